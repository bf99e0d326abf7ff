/*
 * Plays short scripts through a whole test game and checks the player's rules: how a run fails,
 * when it counts as endless, how long it waits, and what a restart or a choice does to it. Each
 * test builds its rows in memory and reads the outcome from the chat, the cursor, the error log
 * and the clock. Tests about a settled story use `t.start()`. Those that must stop inside a wait
 * call `restore` and `start` on the game and then move the clock by hand.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";

const hello = ["Tavi", "你好", "左"];

// The cursor moves past a row before the row is checked, so a failure in row 1 is logged with line
// "2".
describe("a failing row ends the run and is logged with the cursor at that moment", () => {
  // The last two columns are the logged line and the row to start from. The look-back case starts
  // at row 1 so that the short row 0 is never played; it fails only when row 2 seeks branch 5 and
  // reads the rows behind it. 9007199254740991 minutes is still a safe integer, but times 60,000
  // it lies far beyond the 8.64e15 ms a date can hold.
  it.each([
    ["a row of two cells", [hello, ["Tavi", "只有两列"]], /不足三列/, "2"],
    ["a numeric control", [hello, ["Tavi", "数字控制", "5"]], /控制列是数字 5/, "2"],
    ["an option target that is no integer", [hello, ["", "好", "右,选项,x"]], /不是整数/, "2"],
    ["a label without a number", [hello, ["Tavi", "标签", "左,分支"]], /不是整数/, "2"],
    ["a second element of one character", [hello, ["Tavi", "短", "左,5"]], /不足两个字符/, "2"],
    [
      "a term missing from the dictionary",
      [hello, ["", "没有这个词", "词典"]],
      /没有词条「没有这个词」/,
      "2",
    ],
    ["an empty line", [hello, [""], hello], /不足三列/, "2"],
    [
      "a jump beyond the safe integer range",
      [hello, ["Tavi", "跳", "左,99999999999999999999999"]],
      /超出整数范围/,
      "2",
    ],
    [
      "a label number beyond the safe range",
      [hello, ["", "标签", "中,分支99999999999999999999"]],
      /超出整数范围/,
      "2",
    ],
    [
      "offline minutes beyond the safe range",
      [hello, ["", "", "中,0,x,100000000000000000000"]],
      /超出整数范围/,
      "2",
    ],
    [
      "an offline period that ends beyond any date",
      [hello, ["", "", "中,0,x,9007199254740991"]],
      /超出时间范围/,
      "2",
    ],
    ["a number with a tab beside it", [hello, ["Tavi", "跳", "左,\t05"]], /不是整数/, "2"],
    [
      "a short row in the look-back window",
      [["只有", "两列"], hello, ["Tavi", "回去", "左,05"]],
      /第 0 行不足三列/,
      "3",
      1,
    ],
  ])("%s", async (_name, rows, message, line, from = 0) => {
    const t = createTestGame({ rows: rows as string[][], store: { line: from } });
    await t.start();
    const entries = [...t.game.errorLog.entries.value];
    expect(entries).toHaveLength(1);
    const [key, entry] = entries[0]!;
    expect(key).toBe("1");
    expect(entry[1]).toBe("第一章");
    expect(entry[2]).toBe(line);
    expect(entry[5]).toMatch(message);
    // Nothing is shown to the player, and nothing after the failing row is played.
    expect(t.toasts.shown).toEqual([]);
    // The empty-line case has the greeting on both sides of the failing row, so a second one would
    // mean the run went on.
    expect(t.texts().filter((x) => x === "你好").length).toBeLessThanOrEqual(1);
  });

  it("a run started past the last row fails at once; the title restart after the end does too", async () => {
    const t = createTestGame({ rows: [hello] });
    await t.start();
    expect(t.game.errorLog.entries.value.size).toBe(0);
    t.game.titleRestart();
    await t.clock.runUntilIdle();
    const entry = [...t.game.errorLog.entries.value.values()][0]!;
    expect(entry.slice(1, 5)).toEqual(["第一章", "1", "0", "0"]);
    expect(entry[5]).toMatch(/第 1 行不存在/);
    expect(t.texts()).toEqual(["你好"]);
  });
});

describe("reading cells", () => {
  // A tab and a digit make two characters, enough to be split as a list, whereas a lone 5 arrives
  // as a number and fails the row.
  it("a control cell led by a tab is a list of no known kind: the row is skipped, not failed", async () => {
    const t = createTestGame({ rows: [["Tavi", "跳过", "\t5"], hello] });
    await t.start();
    expect(t.game.errorLog.entries.value.size).toBe(0);
    expect(t.texts()).toEqual(["你好"]);
  });

  it("a huge number that fails a row reaches no stored cursor value", async () => {
    const t = createTestGame({ rows: [hello, ["", "", "中,0,x,100000000000000000000"]] });
    await t.start();
    const store = await t.platform.openStore();
    for (const key of ["line", "startTime", "jump", "be_jump", "reset_line"]) {
      expect(Number.isSafeInteger(store.readInt(key) ?? 0), key).toBe(true);
    }
    expect(t.game.parts.cursor.startTime).toBe(0);
  });
});

// A run fails when it starts a row in a state already seen while the clock stood still. The state
// holds the cursor, the control list and the choice, not just the row number.
describe("a run that goes round without waiting", () => {
  it.each([
    ["a bad ending back to its own checkpoint", [hello, ["", "", "无"], ["", "", "BE"]], /第 2 行/],
    ["a bad ending with no checkpoint, at the first row", [["", "", "BE"]], /第 0 行/],
    [
      "an offline seek that finds an empty label behind it",
      [
        ["Tavi", "", "左,分支05"],
        ["", "", "中,05,x,1"],
      ],
      /第 1 行/,
    ],
    [
      "an offline seek back to a label whose pause is under a millisecond",
      [
        ["", "", "中,分支05"],
        ["", "", "中,05,x,1"],
      ],
      /第 \d 行/,
    ],
  ])("stops with one error naming the row: %s", async (_name, rows, row) => {
    const t = createTestGame({ rows: rows as string[][] });
    await t.start();
    const entries = [...t.game.errorLog.entries.value.values()];
    expect(entries).toHaveLength(1);
    expect(entries[0]![5]).toMatch(row);
    expect(entries[0]![5]).toMatch(/循环/);
    // No timer is left, so the run has stopped and is not merely waiting to go round again.
    expect(t.clock.pending()).toBe(0);
  });

  // The 301 rows each start with a different `line`, so no state repeats, and they stay under the
  // limit of 10 × 301 + 1000 = 4010. In the second case the option row is played twice and fills
  // both replies, which ends the run at a choice.
  it.each([
    ["three hundred checkpoints in a row", [...Array.from({ length: 300 }, () => ["", "", "无"]), hello]],
    [
      "a bad ending back to an option row, which then completes the choice",
      [
        ["", "甲", "右,选项,1"],
        ["", "", "BE"],
      ],
    ],
  ])("a long stretch without waits that ends is not a loop: %s", async (_name, rows) => {
    const t = createTestGame({ rows: rows as string[][] });
    await t.start();
    expect(t.game.errorLog.entries.value.size).toBe(0);
    // The first case ends with one message and no choice, the second with a choice and no message.
    expect(t.texts().length + (t.game.choice.onScreen() ? 1 : 0)).toBe(1);
  });
});

describe("timing", () => {
  // Nine characters / 4 is 2.25, rounded up to 3 s, so the message must be missing at 2999 ms and
  // there at 3000.
  it("shows the typing title for length / 4 seconds, rounded up", async () => {
    const t = createTestGame({ rows: [["Tavi", "九个字的一条消息啊", "左"]] });
    await t.game.restore();
    await t.game.start();
    await t.clock.advance(2999);
    expect(t.game.chat.title.value).toBe("对方输入中...");
    expect(t.texts()).toEqual([]);
    await t.clock.advance(1);
    expect(t.game.chat.title.value).toBe("Tavi");
    expect(t.texts()).toEqual(["九个字的一条消息啊"]);
  });

  it("scrolls to the latest message 100 ms after it is added", async () => {
    const t = createTestGame({ rows: [["", "系统", "中"]] });
    await t.game.restore();
    await t.game.start();
    await t.clock.advance(99);
    expect(t.game.chat.scrollRequests.value).toBe(0);
    await t.clock.advance(1);
    expect(t.game.chat.scrollRequests.value).toBe(1);
  });
});

describe("one run at a time", () => {
  // The wait is 30 minutes and the restart comes after one.
  it("the title restart ends an offline wait and plays the next row at once", async () => {
    const t = createTestGame({
      rows: [
        ["", "", "中,0,x,30"],
        ["", "对方已上线", "中"],
      ],
    });
    await t.game.restore();
    await t.game.start();
    await t.clock.advance(60_000);
    expect(t.texts()).toEqual([]);
    t.game.titleRestart();
    await t.clock.flush();
    expect(t.texts()).toEqual(["对方已上线"]);
    expect(t.toasts.shown).toEqual([{ text: "继续播放", kind: "plain", position: "top", durationMs: 2000 }]);
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["对方已上线"]);
    // A timer left over from the ended wait would have carried the clock to the full 30 minutes.
    expect(t.clock.now() - Date.UTC(2026, 0, 1, 9)).toBeLessThan(30 * 60_000);
  });

  // Twelve characters type for 3 s, and the cursor already stands at row 1 meanwhile. A restart at
  // 1 s therefore has to go back to row 0, and the second restart must not lose that position.
  it("a restart while a message is being typed plays that message once, not never", async () => {
    const t = createTestGame({
      rows: [
        ["Tavi", "十二个字十二个字十二个字", "左"],
        ["Tavi", "下一句", "左"],
      ],
    });
    await t.game.restore();
    await t.game.start();
    await t.clock.advance(1000);
    t.game.titleRestart();
    t.game.titleRestart();
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["十二个字十二个字十二个字", "下一句"]);
  });

  it("a message typed when the run is replaced is replayed with the control list it inherited", async () => {
    // Row 1 has no control of its own: it plays with 左,00 from row 0 (a partner message, branch 0).
    const t = createTestGame({
      rows: [
        ["Tavi", "一", "左,00"],
        ["Tavi", "二", ""],
      ],
    });
    await t.game.restore();
    await t.game.start();
    // Row 0 has one character and types for 1 s, so at 1.5 s row 1 is halfway through its own
    // second.
    await t.clock.advance(1500);
    expect(t.texts()).toEqual(["一"]);
    t.game.titleRestart();
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["一", "二"]);
  });

  it("a run started while a choice is on screen ends at once and changes nothing", async () => {
    const t = createTestGame({
      rows: [
        ["", "甲", "右,选项,1"],
        ["", "乙", "右,选项,2"],
        ["Tavi", "不该出现", "左"],
      ],
    });
    await t.start();
    // `watch` is not enumerable, so the spread copies just the seven values.
    const before = { ...t.game.parts.cursor };
    t.game.parts.player.runPlayer();
    await t.clock.runUntilIdle();
    expect(t.game.parts.cursor).toEqual(before);
    expect(t.texts()).toEqual([]);
    expect([t.game.choice.first.value, t.game.choice.second.value]).toEqual(["甲", "乙"]);
  });
});

describe("choosing a reply", () => {
  const rows = [
    ["", "甲", "右,选项,1"],
    ["", "乙", "右,选项,2"],
    ["Tavi", "甲线", "左,分支1"],
    ["Tavi", "乙线", "左,分支2"],
  ];

  // The first tap empties both replies at once, which leaves the second tap no choice to answer.
  // Neither call is awaited, as the test moves the clock itself.
  it("a second tap does nothing, and the story goes on 1 s later in the chosen branch", async () => {
    const t = createTestGame({ rows });
    await t.start();
    void t.game.choice.choose(2);
    void t.game.choice.choose(1);
    expect(t.texts()).toEqual(["乙"]);
    expect([t.game.choice.first.value, t.game.choice.second.value]).toEqual(["", ""]);
    await t.clock.advance(999);
    expect(t.game.chat.title.value).toBe("Tavi");
    await t.clock.runUntilIdle();
    // Choosing 2 seeks branch 2, so the row labelled 分支1 is passed over.
    expect(t.texts()).toEqual(["乙", "乙线"]);
  });

  it("waits 0.2 s with typing off", async () => {
    const t = createTestGame({ rows, store: { waitTyping: false } });
    await t.start();
    void t.game.choice.choose(1);
    await t.clock.advance(200);
    expect(t.game.chat.title.value).toBe("对方输入中...");
  });
});

// The label is row 0 and the cursor stands at `gap`. The search begins at `gap` - 150, which is
// row 0 for 150 but row 1 for 151, just past the label.
describe("findLabelBehind", () => {
  it.each([
    [149, true],
    [150, true],
    [151, false],
  ])("a label %i rows behind the cursor is found: %s", async (gap, found) => {
    const rows = [["Tavi", "标签", "左,分支7"], ...Array.from({ length: gap - 1 }, () => ["", "", "无"])];
    const t = createTestGame({ rows });
    // The game is restored but not started, so no run moves the cursor while the test sets it.
    await t.game.restore();
    await t.game.parts.script.loadScript("第一章");
    t.game.parts.cursor.jump = 7;
    t.game.parts.cursor.line = gap;
    expect(t.game.parts.player.findLabelBehind()).toBe(found);
    expect(t.game.parts.cursor.line).toBe(found ? 0 : gap);
  });
});
