/*
 * Checks that chatStartup starts its steps in order, waits for none and keeps going past failures,
 * using stub steps that record their start.
 */
import { describe, expect, it } from "vitest";
import { chatStartup } from "./startup.ts";

describe("chatStartup", () => {
  it("starts every built step in order without waiting for any", () => {
    const started: string[] = [];
    // A promise that never settles: had chatStartup awaited a step, the list would stop at
    // "birthday".
    const never = new Promise<void>(() => {});
    chatStartup(
      {
        birthday: () => {
          started.push("birthday");
          return never;
        },
        april: undefined,
        story: () => {
          started.push("story");
          return never;
        },
        services: () => started.push("services"),
      },
      () => {},
    );
    expect(started).toEqual(["birthday", "story", "services"]);
  });

  it("a failing step is reported and the later ones still start", async () => {
    const started: string[] = [];
    const reported: unknown[] = [];
    chatStartup(
      {
        birthday: () => {
          throw new Error("thrown");
        },
        april: () => Promise.reject(new Error("rejected")),
        story: () => started.push("story"),
        music: () => started.push("music"),
      },
      (e) => reported.push((e as Error).message),
    );
    // "thrown" is reported synchronously, but "rejected" arrives through catch in a microtask, so
    // one turn must pass before both are in the list.
    await Promise.resolve();
    expect(started).toEqual(["story", "music"]);
    expect(reported).toEqual(["thrown", "rejected"]);
  });
});
