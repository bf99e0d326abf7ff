import { describe, expect, it } from "vitest";
import { lazyComponent, preloadLazyComponents } from "./lazy.tsx";

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("preloadLazyComponents", () => {
  it("starts one fetch per turn, reports a failed one, and stops the rest when cancelled", async () => {
    const fetched: string[] = [];
    const made = (name: string, fails = false) =>
      lazyComponent(async () => {
        fetched.push(name);
        if (fails) throw new Error(`${name} failed`);
        return () => null;
      });
    made("menu");
    made("gallery", true);
    made("settings");
    const turns: (() => void)[] = [];
    const reported: unknown[] = [];
    const cancel = preloadLazyComponents(
      (e) => reported.push(e),
      (run) => {
        turns.push(run);
        return () => turns.splice(turns.indexOf(run), 1);
      },
    );
    // Nothing is fetched in the task that asked.
    expect(fetched).toEqual([]);
    turns.shift()?.();
    expect(fetched).toEqual(["menu"]);
    turns.shift()?.();
    await flush();
    expect(fetched).toEqual(["menu", "gallery"]);
    expect(reported).toEqual([new Error("gallery failed")]);
    cancel();
    expect(turns).toEqual([]);
    expect(fetched).toEqual(["menu", "gallery"]);
  });
});
