/*
 * Runs the story checker on small chapters built in memory and compares its exit code and printed
 * lines with what each craft rule should yield. The tests start from a fixture that breaks no
 * rule, change a few rows by index, write the result as CSV into a temporary folder and run the
 * real command on it. Expected messages name rows counted from 1, so a row added to or taken from
 * a fixture shifts both the splice indices and the expected text. The year and line-wrap helpers
 * are called directly, without files.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ChapterNames } from "../src/story/chapters.ts";
import { script } from "../src/testing/harness.ts";
import { runCheck } from "./check.ts";
import { presentYears, replyLines } from "./storyLint.ts";

/**
 * One row is three cells: speaker, text, and a comma-separated instruction such as a side, a jump
 * target or a branch label.
 */
type Rows = string[][];
/**
 * Filler messages that contain no dictionary term. They lengthen branches past the rejoin limit
 * and keep unlocks far enough apart, so changing a count can set off a warning elsewhere.
 */
const hm = (n: number): Rows => Array.from({ length: n }, () => ["Tavi", "嗯", "左"]);

/** A one-day chapter with nothing to warn of: two choices whose branches run on, unlocks spaced out. */
function base(): Rows {
  // The numbers at the right are rows from 1; a splice index is one less. Option 10 leads to the
  // label 分支10 at row 5, option 11 to row 12, and both reach label 12 at row 19 after 7 rows each,
  // above the limit of 5.
  return [
    ["", "", "无,第1天"], // 1
    ["Tavi", "你好", "左"],
    ["", "在", "右,选项,10"], // 3
    ["", "不在", "右,选项,11"],
    ["Tavi", "好", "左,分支10"], // 5
    ...hm(5),
    ["Tavi", "走吧", "左,12"], // 11
    ["Tavi", "骗人", "左,分支11"],
    ...hm(5),
    ["Tavi", "算了", "左,12"], // 18
    ["", "", "中,分支12"],
    ["", "Tavi", "词典"], // 20
    ["Tavi", "我是Tavi", "左"],
    ["", "留", "右,选项,13"], // 22
    ["", "走", "右,选项,14"],
    ["Tavi", "好", "左,分支13"], // 24
    ...hm(3),
    ["Tavi", "S1-01", "图鉴"], // 28
    ...hm(2),
    ["Tavi", "再见", "左,15"], // 31
    ["Tavi", "拜拜", "左,分支14"],
    ...hm(6),
    ["", "", "中,分支15"], // 39
    ["Tavi", "完", "左"], // 40
  ];
}

/**
 * Returns the exit code, the raw lines, and two filtered views. A line counts as a problem when it
 * has a CSV row number not followed by "warning: ".
 */
async function check(files: Record<string, string>, args: string[] = []) {
  // A new folder per call keeps chapters of one test out of another, which matters because the
  // reachability checks depend on which chapters are present.
  const dir = mkdtempSync(join(tmpdir(), "story-lint-"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const lines: string[] = [];
  const code = await runCheck(["--scripts", dir, ...args], (l) => lines.push(l));
  // Greedy, so it cuts through the last slash of the line and leaves "番外一.csv:3: ..." whatever the
  // temporary path is. A slash in a message would cut that message too.
  const strip = (l: string) => l.replace(/^.*[\\/]/, "");
  return {
    code,
    lines,
    problems: lines.filter((l) => /\.csv:\d+: (?!warning: )/.test(l)).map(strip),
    warnings: lines.filter((l) => / warning: /.test(l)).map(strip),
  };
}

/**
 * base() builds a new array on each call, so an edit can splice in place without affecting other
 * tests.
 */
function edited(edit: (rows: Rows) => void): string {
  const rows = base();
  edit(rows);
  return script(rows);
}

/** Five more terms of 第一章, each unlocked and then said, four rows apart. */
const fiveTerms = ["Varoku", "漂流", "半糖", "拿破仑", "南港"].flatMap((t) => [
  ["", t, "词典"],
  ["Tavi", `说到${t}`, "左"],
  ...hm(3),
]);

describe("story check warnings", () => {
  // The baseline for the edits below: a warning seen there comes from the edit, not the fixture.
  // The missing chapters yield only a note, which adds no warning.
  it("gives none for a chapter that keeps every rule", async () => {
    const { code, problems, warnings } = await check({ "番外一.csv": script(base()) });
    expect(problems).toEqual([]);
    expect(warnings).toEqual([]);
    expect(code).toBe(0);
  });

  // Each case is a name, an edit and one expected warning. For the sixth term, Tavi at row 20 is
  // the first unlock; the 25 inserted rows start at row 22 and unlock a term every five rows, so
  // the last falls on row 42.
  it.each<[string, (rows: Rows) => void, string]>([
    [
      "a day with one choice",
      (r) => {
        // The later rows go first, so the second index still fits. This drops rows 32 to 38, the
        // branch of option 14; the next splice drops both options and the label of branch 13.
        r.splice(31, 7);
        r.splice(21, 3);
      },
      "番外一.csv:1: warning: day 1 offers 1 choice; write at least 2",
    ],
    [
      "a choice whose branches meet again two rows on",
      (r) => {
        // Removes the filler of branch 11, then that of branch 10, back to front. Two rows are
        // left in each branch, and label 12 moves from row 19 to row 9.
        r.splice(12, 5);
        r.splice(5, 5);
      },
      "番外一.csv:3: warning: the branches of this choice meet again at row 9 after 2 and 2 rows; a choice should change what follows",
    ],
    [
      "a sixth term unlocked in a day",
      (r) => r.splice(21, 0, ...fiveTerms),
      "番外一.csv:42: warning: term unlock 6 of day 1; a day unlocks at most 5",
    ],
    [
      "two unlocks one row apart",
      (r) => r.splice(20, 0, ["", "漂流", "词典"], ["Tavi", "去漂流吧", "左"]),
      "番外一.csv:21: warning: unlock 1 row after the one of row 20; their toasts overlap",
    ],
    [
      "a stage direction in a message",
      (r) => r.splice(28, 1, ["Tavi", "（小声）嗯", "左"]),
      '番外一.csv:29: warning: message "（小声）嗯" holds a stage direction in full-width brackets',
    ],
    [
      "a stage direction in a reply",
      (r) => r.splice(21, 1, ["", "（点头）留", "右,选项,13"]),
      '番外一.csv:22: warning: reply "（点头）留" holds a stage direction in full-width brackets',
    ],
    [
      "a reply of three lines",
      (r) => r.splice(22, 1, ["", "我现在真的得走了，明天早上再来找你聊天", "右,选项,14"]),
      '番外一.csv:23: warning: reply "我现在真的得走了，明天早上再来找你聊天" takes 3 lines of its button; 2 fit',
    ],
    [
      "a picture unlocked twice on one path",
      (r) => r.splice(39, 1, ["Tavi", "S1-01", "图鉴"]),
      '番外一.csv:40: warning: picture "S1-01" is unlocked again (first at row 28)',
    ],
    [
      "a term said before its unlock row",
      (r) => r.splice(19, 2, ["Tavi", "我是Tavi", "左"], ["Tavi", "嗯", "左"], ["", "Tavi", "词典"]),
      '番外一.csv:20: warning: "Tavi" is highlighted before row 22 unlocks it on this path',
    ],
    [
      "a year of the player's present in a message",
      (r) => r.splice(28, 1, ["Tavi", "你那边是2026年？", "左"]),
      '番外一.csv:29: warning: message "你那边是2026年？" states the year 2026 of the player\'s present; write "十年后" and the like',
    ],
    [
      "a year of the player's present in a reply",
      (r) => r.splice(21, 1, ["", "我在二〇三〇年", "右,选项,13"]),
      '番外一.csv:22: warning: reply "我在二〇三〇年" states the year 二〇三〇 of the player\'s present; write "十年后" and the like',
    ],
  ])("reports %s, and only --strict fails on it", async (_name, edit, expected) => {
    const text = edited(edit);
    const plain = await check({ "番外一.csv": text });
    expect(plain.problems).toEqual([]);
    // Looks for the one expected line and allows others, since an edit may break a second rule as
    // well. The joined warnings are shown when the assertion fails.
    expect(plain.warnings, plain.warnings.join("\n")).toContain(expected);
    expect(plain.code).toBe(0);
    // The same text run again: the flag alone turns the exit code from 0 to 1, and the closing
    // summary line says why.
    const strict = await check({ "番外一.csv": text }, ["--strict"]);
    expect(strict.code).toBe(1);
    expect(strict.lines.at(-1)).toMatch(/warnings? \(--strict: they fail\)$/);
  });

  it.each([
    ["its own variant", "S1-05-n", false],
    ["another picture", "S1-04", true],
  ])("a picture followed at once by %s warns of overlapping toasts: %s", async (_name, next, warned) => {
    // Puts the two pictures at rows 36 and 37, on the branch that does not unlock S1-01. They are
    // one played row apart, within the gap of 3, so only the "-n" suffix on the preceding
    // picture's id exempts the pair.
    const { warnings } = await check({
      "番外一.csv": edited((r) => r.splice(35, 0, ["Tavi", "S1-05", "图鉴"], ["Tavi", next, "图鉴"])),
    });
    expect(
      warnings.some((w) => w.includes("toasts overlap")),
      warnings.join("\n"),
    ).toBe(warned);
  });

  it("lets the message that brings a term in be followed at once by its unlock", async () => {
    // Swaps rows 20 and 21, so the message directly precedes its unlock. One more row between them
    // would bring the warning, as the case with the unlock at row 22 shows.
    const { warnings } = await check({
      "番外一.csv": edited((r) => r.splice(19, 2, ["Tavi", "我是Tavi", "左"], ["", "Tavi", "词典"])),
    });
    expect(warnings.filter((w) => w.includes("highlighted"))).toEqual([]);
  });

  it("does not count a picture unlocked once on each of two exclusive branches", async () => {
    // Row 34 belongs to branch 14, while the fixture unlocks the same picture at row 28 in branch
    // 13. Repeats are tracked per path, and no path plays both rows.
    const { warnings } = await check({
      "番外一.csv": edited((r) => r.splice(33, 1, ["Tavi", "S1-01", "图鉴"])),
    });
    expect(warnings).toEqual([]);
  });

  // Full-width digits match after NFKC normalisation. 二〇一六 fails because its third numeral must be
  // 二 to 九; 12026 and 20261 fail because a digit touches the four-digit year.
  it.each<[string, string[]]>([
    ["2026年", ["2026"]],
    ["２０２６年", ["2026"]],
    ["二零二六年和2099", ["二零二六", "2099"]],
    ["二〇一六年，二〇三〇年", ["二〇三〇"]],
    ["2016年11月14号", []],
    ["2019、2100、12026、20261", []],
  ])("finds in %s the present's years %j", (text, years) => {
    expect(presentYears(text)).toEqual(years);
  });

  // A line holds (245 - 10) / 25 = 9.4 em. Nine full-width characters fit and a tenth wraps; Latin
  // letters count 0.55 each, so 17 fit (9.35) and 35 need a third line.
  it.each([
    ["一二三四五六七八九", 1],
    ["一二三四五六七八九十", 2],
    ["一二三四五六七八九十一二三四五六七八", 2],
    ["一二三四五六七八九十一二三四五六七八九", 3],
    ["abcdefghijklmnopqrstuvwxyzabcdefg", 2],
    ["abcdefghijklmnopqrstuvwxyzabcdefghi", 3],
  ])("wraps the reply %s to %i lines", (text, lines) => {
    expect(replyLines(text)).toBe(lines);
  });
});

describe("unreachable pictures and terms", () => {
  // Gives every named chapter the same fixture, so the whole story unlocks just S1-01 and Tavi.
  const all = (names: readonly string[]) =>
    Object.fromEntries(names.map((c) => [`${c}.csv`, script(base())]));

  it("are reported once every chapter is there", async () => {
    const { lines, warnings } = await check(all(ChapterNames));
    // These warnings belong to the story as a whole, so they are picked out by their ending rather
    // than by a chapter file and row.
    const unreached = warnings.filter((w) => w.endsWith("is unlocked on no path of the story"));
    const named = (what: string) => unreached.some((w) => w.includes(`: warning: ${what} is unlocked`));
    expect(named('picture "S1-02"')).toBe(true);
    expect(named('picture "S6-07-n"')).toBe(false);
    expect(named('picture "S6-07"')).toBe(true);
    expect(named('term "漂流"')).toBe(true);
    // S1-01 and Tavi are unlocked by the fixture; "0" is never shown.
    expect(named('picture "S1-01"') || named('term "Tavi"') || named('picture "0"')).toBe(false);
    // Pictures plus terms left locked by the fixture. Adding or removing a gallery picture or a
    // dictionary term changes this sum.
    expect(unreached).toHaveLength(74 + 123);
    expect(lines.some((l) => l.startsWith("unreachable pictures and terms: not checked"))).toBe(false);
  });

  describe("a term highlighted before the story unlocks it", () => {
    /** Every chapter; 番外一 says 漂流 near its end, `unlocker` unlocks it after its last row. */
    const story = (unlocker: string, names: readonly string[] = ChapterNames) => ({
      ...all(names),
      "番外一.csv": edited((r) => r.splice(39, 0, ["Tavi", "去漂流吧", "左"])),
      [`${unlocker}.csv`]: edited((r) => r.push(["", "漂流", "词典"], ["Tavi", "说到漂流", "左"])),
    });
    // Keeps just the cross-chapter warning; the unreached pictures and terms of this small story
    // would otherwise fill the list.
    const early = (warnings: string[]) => warnings.filter((w) => w.includes("first unlocks"));

    // ChapterNames gives the story order, with 番外一 after 第一章 and before 第二章. The message is
    // inserted at row 40, so an unlock in 第二章 comes too late for it, while one in 第一章 has already
    // happened.
    it.each([
      [
        "a later chapter",
        "第二章",
        ['番外一.csv:40: warning: "漂流" is highlighted here, but the story first unlocks it in 第二章'],
      ],
      ["an earlier chapter", "第一章", []],
      ["the same chapter, after the message", "番外一", []],
    ])("warns when it first unlocks in %s", async (_name, unlocker, expected) => {
      const { warnings } = await check(story(unlocker));
      expect(early(warnings)).toEqual(expected);
    });

    it("is not looked for while a chapter is missing", async () => {
      // Eight of nine names leave one chapter out. The report then ends with its note before
      // comparing chapters, because the absent one might hold an earlier unlock.
      const { warnings } = await check(story("第二章", ChapterNames.slice(0, 8)));
      expect(early(warnings)).toEqual([]);
    });
  });

  it("are not reported while a chapter is missing; the count of missing ones is", async () => {
    const { lines, warnings } = await check(all(ChapterNames.slice(0, 7)));
    // Compared with a whole printed line, so the wording, the counts and the order of the missing
    // names all matter.
    expect(lines).toContain(
      "unreachable pictures and terms: not checked, 2 of 9 chapters missing (第五章, 第六章)",
    );
    expect(warnings.filter((w) => w.includes("unlocked on no path"))).toEqual([]);
  });
});

describe("choices that reach past a day mark", () => {
  /**
   * 第一章 in three days: day 1's choice carries into day 2 through the day's last offline period,
   * day 2's choice meets again the same day, day 3's has no day after it.
   */
  function threeDays(): Rows {
    // Sixteen rows that use three labels: n and n + 1 for the answers, n + 2 where they meet.
    // Calls need label numbers that do not overlap, hence 30 and 40.
    const sameDay = (n: number): Rows => [
      ["", "早", `右,选项,${n}`],
      ["", "晚", `右,选项,${n + 1}`],
      ["Tavi", "早啊", `左,分支${n}`],
      ...hm(5),
      ["Tavi", "走", `左,${n + 2}`],
      ["Tavi", "晚啊", `左,分支${n + 1}`],
      ...hm(5),
      ["", "", `中,分支${n + 2}`],
    ];
    // Row 11 sends branch 10 to label 20 and row 18 sends branch 11 to label 21, both past the day
    // mark at row 19. Each label is followed by a 无 checkpoint row, which a jump into the next day
    // requires.
    return [
      ["", "", "无,第1天"], // 1
      ["Tavi", "猫还是狗", "左"],
      ["", "猫", "右,选项,10"], // 3
      ["", "狗", "右,选项,11"],
      ["Tavi", "猫好", "左,分支10"],
      ...hm(5),
      ["", "", "中,20,下线,480"], // 11
      ["Tavi", "狗好", "左,分支11"],
      ...hm(5),
      ["", "", "中,21,下线,480"], // 18
      ["", "", "无,第2天"],
      ["", "", "中,分支20"], // 20
      ["", "", "无"],
      ["Tavi", "梦见猫了", "左"],
      ["Tavi", "嗯", "左,22"],
      ["", "", "中,分支21"], // 24
      ["", "", "无"],
      ["Tavi", "梦见狗了", "左"],
      ["", "", "中,分支22"],
      ...sameDay(30), // 28
      ["", "", "中,0,下线,480"], // 44
      ["", "", "无,第3天"],
      ["Tavi", "新的一天", "左"],
      ...sameDay(40), // 47
    ];
  }
  const carriedLine = (lines: string[]) => lines.find((l) => l.includes("choices reaching past a day mark"));

  it("names the choice that carries into the next day and warns that one is not enough", async () => {
    const { code, problems, warnings, lines } = await check({ "第一章.csv": script(threeDays()) }, [
      "--strict",
    ]);
    expect(problems).toEqual([]);
    // Day 1's branches share no row before the mark at row 19, so row 3 counts. Day 2's meet at
    // row 43, before the mark at row 45, and play the same rows afterwards; day 3's has no later
    // mark.
    expect(carriedLine(lines)).toMatch(/第一章\.csv: choices reaching past a day mark: row 3 \(day 1\)$/);
    expect(warnings).toContain(
      "第一章.csv:1: warning: 1 choice reaches past a day mark; write at least 2 whose answer shows on a later day",
    );
    expect(code).toBe(1);
  });

  it.each<[string, number, Rows]>([
    [
      "opens day 3 on its own label",
      51,
      [
        ["", "", "中,分支51"],
        ["", "", "无"],
        ["Tavi", "晚上好", "左"],
      ],
    ],
    ["ends the day on its own, both opening day 3 alike", 50, []],
  ])(
    "counts day 2's choice when each branch %s, and warns no more with two",
    async (_name, second, opening) => {
      // The splices depend on their order. The first replaces rows 41 to 45, including the old day
      // mark; the second puts day 3 back from row 44; the third adds the optional second opening
      // and label 52 from row 48.
      const rows = threeDays();
      // Day 2's choice: each branch ends the day on its own offline period into day 3.
      rows.splice(
        40,
        5,
        ["", "", "中,50,下线,480"],
        ["", "", "中,分支32"],
        ["", "", `中,${second},下线,480`],
      );
      rows.splice(
        43,
        0,
        ["", "", "无,第3天"],
        ["", "", "中,分支50"],
        ["", "", "无"],
        ["Tavi", "早上好", "左,52"],
      );
      rows.splice(47, 0, ...opening, ["", "", "中,分支52"]);
      const { problems, warnings, lines } = await check({ "第一章.csv": script(rows) });
      expect(problems).toEqual([]);
      // Different openings are not needed. With both jumps going to label 50, day 3 plays alike,
      // yet the choice counts because its branches share no row before the day mark.
      expect(carriedLine(lines)).toMatch(/: row 3 \(day 1\), row 28 \(day 2\)$/);
      expect(warnings.filter((w) => w.includes("reach"))).toEqual([]);
    },
  );

  // These are problems, not warnings, so the run fails without --strict. Removing index 20 takes
  // away the checkpoint after label 20; label 40 lies at row 49, in day 3; and a partner message
  // may not jump across a day mark even to the next day.
  it.each<[string, (rows: Rows) => void, string]>([
    [
      "an offline jump into the next day whose label has no checkpoint after it",
      (r) => r.splice(20, 1),
      "第一章.csv:11: offline jump to branch 20 carries into the next day; row 21, after its label, must be a 无 checkpoint",
    ],
    [
      "an offline jump two days on",
      (r) => r.splice(10, 1, ["", "", "中,40,下线,480"]),
      "第一章.csv:11: offline jump to branch 40 skips to row 49, in another day",
    ],
    [
      "a partner jump into the next day",
      (r) => r.splice(10, 1, ["Tavi", "明天见", "左,20"]),
      "第一章.csv:11: partner jump to branch 20 skips to row 20, in another day",
    ],
  ])("reports %s", async (_name, edit, expected) => {
    const rows = threeDays();
    edit(rows);
    const { code, problems } = await check({ "第一章.csv": script(rows) });
    expect(problems, problems.join("\n")).toContain(expected);
    expect(code).toBe(1);
  });

  it("asks nothing of a chapter of one day", async () => {
    const { warnings, lines } = await check({ "番外一.csv": script(base()) });
    // The summary is printed even with nothing to name, but the minimum of two carried choices
    // applies only to chapters with more than one day mark.
    expect(carriedLine(lines)).toMatch(/番外一\.csv: choices reaching past a day mark: none$/);
    expect(warnings).toEqual([]);
  });
});
