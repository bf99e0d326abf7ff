/*
 * Runs `createScreenDialogs` over a navigator with a fake history and a table of one dialog kind.
 * An ask becomes a layer with the view's options; the answer or a back then closes it and settles
 * the promise.
 */
import { describe, expect, it } from "vitest";
import { fakeHistory } from "../testing/fakeHistory.ts";
import { createNavigator } from "../ui/navigation.ts";
import { createScreenDialogs } from "./dialogViews.tsx";

interface Kinds {
  privacy: { data: { version: number }; answer: boolean };
}

describe("the screens' dialog port", () => {
  it("opens the kind's view with its data; the answer given resolves the ask, a back resolves it with none", async () => {
    const h = fakeHistory();
    const nav = createNavigator(h.port);
    const shown: number[] = [];
    let answer: (a: boolean) => void = () => {};
    const dialogs = createScreenDialogs<Kinds>(nav, {
      privacy: {
        outsideTap: "ignore",
        render(data, give) {
          shown.push(data.version);
          answer = give;
          return null;
        },
      },
    });

    const first = dialogs.ask("privacy", { version: 3 });
    const layer = nav.layers.value[0];
    expect([layer?.kind, layer?.name, layer?.outsideTap]).toEqual(["dialog", "privacy", "ignore"]);
    // Nothing draws the layers here, so the test renders this one itself; until then `answer` is
    // the empty function and `shown` has no entry.
    layer?.render();
    expect(shown).toEqual([3]);
    answer(true);
    expect(await first).toBe(true);
    await h.settle();
    expect(nav.layers.value).toEqual([]);

    const second = dialogs.ask("privacy", { version: 4 });
    await h.userBack();
    expect(await second).toBeUndefined();
  });
});
