// @vitest-environment happy-dom
import { act, render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { LOAD_FAILED_TEXT, LoadFailureContext, lazyComponent, preloadLazyComponents } from "./lazy.tsx";

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so a rejection has passed
 * through the whole chain to `report` by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("preloadLazyComponents", () => {
  it("starts one fetch per turn, reports a failed one, and stops the rest when cancelled", async () => {
    const fetched: string[] = [];
    const made = (name: string, fails = false) =>
      lazyComponent(async () => {
        // Noted before the failure is thrown, so a failed fetch counts as started.
        fetched.push(name);
        if (fails) throw new Error(`${name} failed`);
        return () => null;
      });
    const components = [made("menu"), made("gallery", true), made("settings")];
    const turns: (() => void)[] = [];
    const reported: unknown[] = [];
    const cancel = preloadLazyComponents(
      components,
      (e) => reported.push(e),
      (run) => {
        // Holds the turn back until the test takes it from `turns`, which makes the moment of each
        // fetch exact.
        turns.push(run);
        return () => turns.splice(turns.indexOf(run), 1);
      },
    );
    // Nothing is fetched in the task that asked.
    expect(fetched).toEqual([]);
    turns.shift()?.();
    // Running a turn starts one fetch and asks for the next turn without waiting for the result,
    // so `turns` holds one entry again.
    expect(fetched).toEqual(["menu"]);
    turns.shift()?.();
    await flush();
    expect(fetched).toEqual(["menu", "gallery"]);
    expect(reported).toEqual([new Error("gallery failed")]);
    cancel();
    // The turn for `settings` was waiting and is withdrawn, so its fetch never starts.
    expect(turns).toEqual([]);
    expect(fetched).toEqual(["menu", "gallery"]);
  });
});

describe("lazyComponent", () => {
  it("fetches as it is first drawn and then draws the screen; a failed fetch is reported and said, and tried again next time", async () => {
    let fails = true;
    let fetches = 0;
    const Screen = lazyComponent(async () => {
      fetches++;
      // `fails` is read at each fetch, so changing it later lets the retry succeed.
      if (fails) throw new Error("offline");
      return ({ name }: { name: string }) => <p class="screen">{name}</p>;
    });
    const reported: unknown[] = [];
    const draw = () =>
      render(
        <LoadFailureContext.Provider value={(e) => reported.push(e)}>
          <Screen name="菜单" />
        </LoadFailureContext.Provider>,
      );
    const first = draw();
    // Already 1 with nothing awaited, because the fetch starts during the render itself.
    expect(fetches).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(first.container.textContent).toBe(LOAD_FAILED_TEXT);
    expect(reported).toEqual([new Error("offline")]);
    // The next `draw` mounts a new instance with no failure of its own, and the failed promise was
    // dropped, so `load` runs a second time.
    first.unmount();
    fails = false;
    const second = draw();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(fetches).toBe(2);
    expect(second.container.querySelector(".screen")?.textContent).toBe("菜单");
  });
});
