/*
 * Plays a two-day script on a test game and checks what a day replay or a script reload resets and
 * what it keeps. Each game test first runs to the choice in day 2, so chat, options and cursor all
 * hold something to lose. The clock is then run by hand, which separates what a replay does at
 * once from what playback adds later.
 */
import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { createTestGame, script } from "../testing/harness.ts";
import { dayOfRow } from "./days.ts";

const DAY_ONE = [
  ["", "", "无,第1天"],
  ["Tavi", "早", "左"],
  ["", "Tavi", "词典"],
  ["Tavi", "我是Tavi", "左"],
];
/**
 * Follows the four rows of day 1, so its mark is row 4 and its options are rows 6 and 7, where
 * playback stops.
 */
const DAY_TWO = [
  ["", "", "无,第2天"],
  ["Tavi", "又见面了", "左"],
  ["", "嗯", "右,选项,1"],
  ["", "谁", "右,选项,2"],
  ["Tavi", "好", "左,分支1"],
  ["Tavi", "哼", "左,分支2"],
];

describe("day replay", () => {
  // A row past the last start belongs to the last day, and a row before the first mark still
  // counts as day 1.
  it.each([
    [[0, 4], 0, 1],
    [[0, 4], 3, 1],
    [[0, 4], 4, 2],
    [[0, 4], 99, 2],
    [[2, 4], 0, 1],
  ])("with day starts %j, row %i lies in day %i", (starts, line, day) => {
    expect(dayOfRow(starts, line)).toBe(day);
  });

  it("empties the chat and plays from the day's first row; unlocks stay", async () => {
    const t = createTestGame({ rows: [...DAY_ONE, ...DAY_TWO] });
    await t.start();
    expect(t.game.choice.onScreen()).toBe(true);
    // A branch still being sought would make playback skip every row but labels, so "早" would
    // never appear; the replay has to set this back to 0.
    t.game.cursor.jump = 7;
    t.game.days.replayFromDay(0);
    // Checked before the clock runs: the chat, records, options and jump are reset within the call
    // itself.
    expect(t.game.chat.list.value).toEqual([]);
    expect(t.game.chat.messagesInfo).toEqual([]);
    expect(t.game.choice.first.value).toBe("");
    expect(t.game.cursor.jump).toBe(0);
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["早", "我是Tavi", "又见面了"]);
    expect(t.game.chat.messagesInfo).toHaveLength(3);
    expect(t.game.dictionary.isUnlocked("Tavi")).toBe(true);
  });

  it("reloads the script and replays the current day from its new first row", async () => {
    const t = createTestGame({ rows: [...DAY_ONE, ...DAY_TWO] });
    await t.start();
    expect(t.texts()).toEqual(["早", "我是Tavi", "又见面了"]);
    // The author adds two rows to day 1 and rewrites day 2's first line.
    const edited = [...DAY_ONE, ["Tavi", "新的一行", "左"], ["Tavi", "再一行", "左"], ...DAY_TWO];
    // Day 2's mark moves from row 4 to row 6, so index 7 is its first spoken line. Replaying from
    // the old row 4 would also show the two added lines of day 1.
    edited[7] = ["Tavi", "改过的第二天", "左"];
    t.assets.set("assets/story/第一章.csv", script(edited));
    await t.game.days.reloadCurrentDay();
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["改过的第二天"]);
    expect(t.game.choice.first.value).toBe("嗯");
    expect(t.game.dictionary.isUnlocked("Tavi")).toBe(true);
  });

  it("keeps playing the old rows when the script cannot be read", async () => {
    const t = createTestGame({ rows: [...DAY_ONE, ...DAY_TWO] });
    await t.start();
    // No script exists under this name, so the read fails; chat and choice must survive, which
    // means nothing may be cleared before the read succeeds.
    t.game.cursor.nowChapter = "番外九";
    await expect(t.game.days.reloadCurrentDay()).rejects.toThrow(/asset not found/);
    expect(t.texts()).toEqual(["早", "我是Tavi", "又见面了"]);
    expect(t.game.choice.onScreen()).toBe(true);
  });

  it("the day list follows the script's day starts and the day the cursor is in", async () => {
    const t = createTestGame({ rows: [...DAY_ONE, ...DAY_TWO] });
    const seen: string[] = [];
    const stop = effect(() => {
      seen.push(`${JSON.stringify(t.game.days.starts.value)} day ${t.game.days.current.value}`);
    });
    await t.start();
    t.game.days.replayFromDay(0);
    stop();
    // One entry per change, not per row played: the empty list before the script is read, the
    // starts once read, the move into day 2, and the return to day 1 as soon as the replay is
    // called.
    expect(seen).toEqual(["[] day 1", "[0,4] day 1", "[0,4] day 2", "[0,4] day 1"]);
  });
});
