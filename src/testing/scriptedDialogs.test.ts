/*
 * Checks the scripted dialog port against a small dialog table of its own, interleaving two kinds
 * to show that their answer lists are used up independently.
 */
import { describe, expect, it } from "vitest";
import { createScriptedDialogs } from "./scriptedDialogs.ts";

describe("the scripted dialog port", () => {
  interface Kinds {
    privacy: { data: { version: number }; answer: boolean };
    event: { data: string; answer: "ok" };
  }

  it("answers each kind from its own list in order, closes the rest unanswered, and records every ask", async () => {
    const seen: string[] = [];
    const dialogs = createScriptedDialogs<Kinds>({ privacy: [true, false] }, (a) => seen.push(a.kind));
    const answers = [
      await dialogs.ask("privacy", { version: 1 }),
      await dialogs.ask("event", "生日"),
      await dialogs.ask("privacy", { version: 2 }),
      await dialogs.ask("privacy", { version: 3 }),
    ];
    // The event kind has no list, so its ask yields undefined without using up a privacy answer;
    // the third privacy ask finds its two answers spent.
    expect(answers).toEqual([true, undefined, false, undefined]);
    expect(dialogs.asked).toEqual([
      { kind: "privacy", data: { version: 1 }, answer: true },
      { kind: "event", data: "生日", answer: undefined },
      { kind: "privacy", data: { version: 2 }, answer: false },
      { kind: "privacy", data: { version: 3 }, answer: undefined },
    ]);
    // The callback runs for unanswered asks too.
    expect(seen).toEqual(["privacy", "event", "privacy", "privacy"]);
  });
});
