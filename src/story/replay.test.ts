/*
 * Checks how the story restarts, by day, by chapter change and by script reload, on a full game
 * over fake services. Each test plays the script until no timer is left, which stops the run at
 * the pending choice in the main chapters, then calls the replay model and compares chat, cursor,
 * unlocks and stored values. A page reload is played by building a second game from the first
 * one's store snapshot and clock time, so the store must be settled before the snapshot is taken.
 */
import { describe, expect, it } from "vitest";
import type { StoredValue } from "../platform/store.ts";
import { createTestGame, script } from "../testing/harness.ts";
import { dayOfRow } from "./replay.ts";

/** Two days: an unlock of each kind and a trend on day 1, a choice on day 2. */
const CHAPTER_ONE = [
  ["", "", "无,第1天"],
  ["Tavi", "早上好", "左"],
  ["", "蓝带", "词典"],
  ["", "S1-01", "图鉴"],
  ["S1-02", "新甜点", "动态"],
  ["", "", "无,第2天"],
  ["Tavi", "第二天了", "左"],
  ["", "甲", "右,选项,1"],
  ["", "乙", "右,选项,2"],
  ["Tavi", "甲线", "左,分支1"],
  ["Tavi", "乙线", "左,分支2"],
];
const EXTRA_ONE = [
  ["", "", "无,第1天"],
  ["Tavi", "番外开始", "左"],
];

/**
 * Both parameters are for the second game of a reload test: without `now` its clock would not
 * carry on from the first game's time.
 */
function game(store?: Record<string, StoredValue>, now?: number) {
  return createTestGame({
    rows: CHAPTER_ONE,
    assets: { "assets/story/番外一.csv": script(EXTRA_ONE) },
    store,
    now,
  });
}

/** What the player has collected: unlocked pictures, terms and the feed. */
const collected = (t: ReturnType<typeof game>) => ({
  pictures: ["S1-01", "S1-02"].filter((id) => t.game.gallery.isUnlocked(id)),
  terms: t.game.dictionary.isUnlocked("蓝带"),
  trends: t.game.trends.list.value.map((x) => x.text),
});

describe("day replay", () => {
  it("lists the day starts of the loaded chapter and replays a day with an empty chat, keeping every unlock", async () => {
    const t = game();
    await t.start();
    // Rows 0 and 5 hold the 第1天 and 第2天 cells; days are listed by row index, not by day number.
    expect(t.game.replay.days.value).toEqual([0, 5]);
    expect(t.game.choice.onScreen()).toBe(true);
    const before = collected(t);
    // S1-02 has no 图鉴 row: the feed row marks the picture named in its first cell, so it counts as
    // unlocked too.
    expect(before).toEqual({ pictures: ["S1-01", "S1-02"], terms: true, trends: ["新甜点"] });

    // Not awaited yet, because the chat is emptied before the first await inside; the next check
    // would fail if the clearing moved behind the save.
    const started = t.game.replay.replayFromDay(5);
    expect(t.texts()).toEqual([]);
    await started;
    // The promise resolves when the run starts, and the fake clock has not moved since, so the
    // options of rows 7 and 8 are not offered again yet.
    expect(t.game.choice.onScreen()).toBe(false);
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["第二天了"]);
    expect([t.game.choice.first.value, t.game.choice.second.value]).toEqual(["甲", "乙"]);
    expect(collected(t)).toEqual(before);
    await t.store.settled();
    expect(t.store.snapshot()).toMatchObject({
      messagesInfo: ['{"位置":"左","text":"第二天了","who":"Tavi"}'],
      line: 9,
      hasChoose: true,
      nowChapter: "第一章",
    });
  });

  it("after a reload right after a replay from a pending choice, resumes at the day, not before it", async () => {
    const t = game();
    await t.start();
    expect(t.game.parts.cursor.choicePending).toBe(true);
    await t.game.replay.replayFromDay(0);
    // The page dies before the day's first message is typed.
    await t.store.settled();
    const after = game(t.store.snapshot(), t.clock.now());
    await after.game.restore();
    expect(after.texts()).toEqual([]);
    // A `choicePending` left true would make the restore step back to option rows that the replay
    // has already dropped.
    expect(after.game.parts.cursor).toMatchObject({ line: 0, choicePending: false });
    await after.game.startStory();
    await after.clock.runUntilIdle();
    // The picture message is shown again although S1-01 is already unlocked; the harness writes it
    // as its id in brackets.
    expect(after.texts().slice(0, 2)).toEqual(["早上好", "[S1-01]"]);
  });
});

describe("chapter change", () => {
  it("clears the progress, plays the new chapter from its first row, and a restart resumes there", async () => {
    const t = game();
    await t.start();
    const before = collected(t);
    const done = t.game.replay.changeChapter("番外一");
    expect(t.texts()).toEqual([]);
    expect(await done).toBe(true);
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["番外开始"]);
    expect(t.game.replay.days.value).toEqual([0]);
    expect(collected(t)).toEqual(before);

    await t.store.settled();
    const after = game(t.store.snapshot(), t.clock.now());
    await after.game.restore();
    expect(after.game.parts.cursor).toMatchObject({ nowChapter: "番外一", line: 2, choicePending: false });
    expect(after.texts()).toEqual(["番外开始"]);
    expect(collected(after)).toEqual(before);
  });

  it("to a chapter whose script is missing: progress cleared and the chapter stored, no run, the log says why", async () => {
    const t = game();
    await t.start();
    expect(await t.game.replay.changeChapter("第二章")).toBe(false);
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual([]);
    expect(t.game.parts.player.running).toBe(false);
    // The rows are cleared before the load is tried, so a failed load leaves none, rather than
    // those of the previous chapter.
    expect(t.game.parts.script.rows).toEqual([]);
    expect(t.game.replay.days.value).toEqual([]);
    // Of each log entry only the chapter and the message are compared; the chapter is already the
    // new one because the cursor takes it before the load.
    const logged = [...t.game.errorLog.entries.value.values()].map((e) => [e[1], e[5]]);
    expect(logged).toEqual([
      ["第二章", expect.stringMatching(/^异常：剧本「第二章」读取失败: asset not found/)],
    ]);
    expect(t.toasts.shown.at(-1)).toMatchObject({ text: "章节读取失败", kind: "error" });
    await t.store.settled();
    expect(t.store.snapshot()).toMatchObject({
      messagesInfo: [],
      nowChapter: "第二章",
      line: 0,
      jump: 0,
      be_jump: 0,
      // A choice was on screen when the change was confirmed: a restore must not step back two rows.
      hasChoose: false,
    });
    expect(t.store.snapshot().trendsInfo).toHaveLength(1);
  });
});

const RELOAD_DAY_ONE = [
  ["", "", "无,第1天"],
  ["Tavi", "早", "左"],
  ["", "Tavi", "词典"],
  ["Tavi", "我是Tavi", "左"],
];
const RELOAD_DAY_TWO = [
  ["", "", "无,第2天"],
  ["Tavi", "又见面了", "左"],
  ["", "嗯", "右,选项,1"],
  ["", "谁", "右,选项,2"],
  ["Tavi", "好", "左,分支1"],
  ["Tavi", "哼", "左,分支2"],
];

describe("day replay and reload", () => {
  it.each([
    [[0, 4], 0, 1],
    [[0, 4], 3, 1],
    [[0, 4], 4, 2],
    [[0, 4], 99, 2],
    [[2, 4], 0, 1],
  ])("with day starts %j, row %i lies in day %i", (starts, line, day) => {
    // The day is the count of starts at or before the row, at least 1: with starts 0 and 4, row 3
    // gives 1 and row 4 gives 2, while row 0 before a first start at 2 counts none and still gives
    // 1.
    expect(dayOfRow(starts, line)).toBe(day);
  });

  it("empties the chat and plays from the day's first row; unlocks stay", async () => {
    const t = createTestGame({ rows: [...RELOAD_DAY_ONE, ...RELOAD_DAY_TWO] });
    await t.start();
    expect(t.game.choice.onScreen()).toBe(true);
    // A leftover branch target, which the replay must reset to 0 so that it does not carry into
    // the new run.
    t.game.parts.cursor.jump = 7;
    void t.game.replay.replayFromDay(0);
    expect(t.game.chat.list.value).toEqual([]);
    expect(t.game.chat.messagesInfo).toEqual([]);
    expect(t.game.choice.first.value).toBe("");
    expect(t.game.parts.cursor.jump).toBe(0);
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["早", "我是Tavi", "又见面了"]);
    expect(t.game.chat.messagesInfo).toHaveLength(3);
    expect(t.game.dictionary.isUnlocked("Tavi")).toBe(true);
  });

  it("reloads the script and replays the current day from its new first row", async () => {
    const t = createTestGame({ rows: [...RELOAD_DAY_ONE, ...RELOAD_DAY_TWO] });
    await t.start();
    expect(t.texts()).toEqual(["早", "我是Tavi", "又见面了"]);
    // The author adds two rows to day 1 and rewrites day 2's first line.
    const edited = [
      ...RELOAD_DAY_ONE,
      ["Tavi", "新的一行", "左"],
      ["Tavi", "再一行", "左"],
      ...RELOAD_DAY_TWO,
    ];
    // Day 1 now takes rows 0 to 5 and the day 2 header is row 6, so index 7 is that day's first
    // message.
    edited[7] = ["Tavi", "改过的第二天", "左"];
    t.assets.set("assets/story/第一章.csv", script(edited));
    await t.game.replay.reloadCurrentDay();
    await t.clock.runUntilIdle();
    // The cursor stood at row 8, day 2 by the old starts 0 and 4; the second start in the new rows
    // is 6, so the replay begins there.
    expect(t.texts()).toEqual(["改过的第二天"]);
    expect(t.game.choice.first.value).toBe("嗯");
    expect(t.game.dictionary.isUnlocked("Tavi")).toBe(true);
  });

  it("keeps playing the old rows when the script cannot be read", async () => {
    const t = createTestGame({ rows: [...RELOAD_DAY_ONE, ...RELOAD_DAY_TWO] });
    await t.start();
    // No asset exists for this chapter, so the load rejects before the run is ended or the chat
    // emptied.
    t.game.parts.cursor.nowChapter = "番外九";
    await expect(t.game.replay.reloadCurrentDay()).rejects.toThrow(/asset not found/);
    expect(t.texts()).toEqual(["早", "我是Tavi", "又见面了"]);
    expect(t.game.choice.onScreen()).toBe(true);
  });
});
