/*
 * Checks `startInOrder` with fake steps that record their names in arrays, so the order can be
 * compared afterwards. Promises that stay pending, or that the test resolves by hand, take the
 * place of slow work, and microtask turns are awaited instead of timers. The cases cover plain
 * starting, failing steps and the paced mode with `between`.
 */
import { describe, expect, it } from "vitest";
import { startInOrder } from "./startup.ts";

describe("startInOrder", () => {
  it("starts every step in order without waiting for any", () => {
    const started: string[] = [];
    const never = new Promise<void>(() => {});
    const steps = [
      () => {
        started.push("birthday");
        return never;
      },
      () => {
        started.push("story");
        return never;
      },
      () => started.push("services"),
    ];
    // Not awaited: two steps never settle, so neither does this promise. The starts happen
    // synchronously inside the call, so the check can follow at once.
    void startInOrder(
      steps,
      (step) => step(),
      () => {},
    );
    expect(started).toEqual(["birthday", "story", "services"]);
  });

  it("a failing step is reported and the later ones still start; it resolves once all have finished", async () => {
    const started: string[] = [];
    const reported: string[] = [];
    let finishSlow = () => {};
    const slow = new Promise<void>((resolve) => {
      finishSlow = resolve;
    });
    const steps: [string, () => unknown][] = [
      [
        "birthday",
        () => {
          throw new Error("thrown");
        },
      ],
      ["april", () => Promise.reject(new Error("rejected"))],
      ["story", () => started.push("story")],
      ["music", () => slow.then(() => started.push("music"))],
    ];
    let done = false;
    const all = startInOrder(
      steps,
      ([, step]) => step(),
      ([name], e) => reported.push(`${name}: ${(e as Error).message}`),
    ).then(() => {
      done = true;
    });
    // The throw is reported during the call itself, the rejection only a microtask later, hence
    // the order expected below.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(["story"]);
    expect(reported).toEqual(["birthday: thrown", "april: rejected"]);
    expect(done).toBe(false);
    finishSlow();
    await all;
    expect(started).toEqual(["story", "music"]);
  });

  it("with a `between`, starts each later step only once it has settled, still in order", async () => {
    const started: string[] = [];
    const turns: (() => void)[] = [];
    const between = () => new Promise<void>((resolve) => turns.push(resolve));
    const steps = ["birthday", "story", "music"].map((name) => () => started.push(name));
    const all = startInOrder(
      steps,
      (step) => step(),
      () => {},
      between,
    );
    // A resolved turn takes a microtask or so to reach the next step; five leave room to spare.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    await settle();
    expect(started).toEqual(["birthday"]);
    turns.shift()?.();
    await settle();
    expect(started).toEqual(["birthday", "story"]);
    turns.shift()?.();
    await all;
    expect(started).toEqual(["birthday", "story", "music"]);
    // Empty means `between` ran twice for three steps, not before the first or after the last.
    expect(turns).toEqual([]);
  });
});
