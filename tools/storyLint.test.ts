/*
 * Runs the story check on small chapters written to temp folders and reads its craft warnings from
 * the printed lines. One base chapter breaks no rule; each case changes a few of its rows and
 * looks for the warning that follows, so a change to the base moves the row numbers expected
 * throughout. The later tests put that same chapter under every chapter name, because unreachable
 * pictures and terms, and terms shown too early in the story, are judged only when the whole set
 * is there.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ChapterNames } from "../src/story/chapters.ts";
import { script } from "../src/testing/harness.ts";
import { runCheck } from "./check.ts";
import { replyLines } from "./storyLint.ts";

/**
 * Left mutable on purpose: the edits below splice rows in place.
 */
type Rows = string[][];
/**
 * Filler messages with no label, used to keep branches long and unlocks far apart.
 */
const hm = (n: number): Rows => Array.from({ length: n }, () => ["Tavi", "嗯", "左"]);

/** A one-day chapter with nothing to warn of: two choices whose branches run on, unlocks spaced out. */
function base(): Rows {
  // Built anew on each call, so one case's edits cannot reach another. The row numbers in the
  // margin count from 1, while splice counts from 0. The first choice's branches play 7 rows each
  // before row 19, the second's 8 and 7 before row 39, all above the limit of 5.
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

async function check(files: Record<string, string>, args: string[] = []) {
  // A new folder for each call, so the check sees exactly the chapters passed in.
  const dir = mkdtempSync(join(tmpdir(), "story-lint-"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const lines: string[] = [];
  const code = await runCheck(["--scripts", dir, ...args], (l) => lines.push(l));
  // Cuts everything up to the last slash, which removes the temp folder from the line. An expected
  // message must therefore hold no slash itself.
  const strip = (l: string) => l.replace(/^.*[\\/]/, "");
  return {
    code,
    lines,
    problems: lines.filter((l) => /\.csv:\d+: (?!warning: )/.test(l)).map(strip),
    warnings: lines.filter((l) => / warning: /.test(l)).map(strip),
  };
}

/**
 * The edit works on the rows in place and its return value is ignored, so a bare splice will do.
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
  it("gives none for a chapter that keeps every rule", async () => {
    const { code, problems, warnings } = await check({ "番外一.csv": script(base()) });
    expect(problems).toEqual([]);
    expect(warnings).toEqual([]);
    expect(code).toBe(0);
  });

  // Expected rows count from 1 in the edited chapter. For the sixth term, five blocks of 5 rows go
  // in at index 21, so the last unlock is at index 21 + 4 * 5 = 41, which is row 42; Tavi on row
  // 20 was the day's first.
  it.each<[string, (rows: Rows) => void, string]>([
    [
      "a day with one choice",
      (r) => {
        // The later rows go first, so the indexes of the second splice still hold. This removes
        // the second choice and its 分支14 branch.
        r.splice(31, 7);
        r.splice(21, 3);
      },
      "番外一.csv:1: warning: day 1 offers 1 choice; write at least 2",
    ],
    [
      "a choice whose branches meet again two rows on",
      (r) => {
        // Takes the filler out of both branches. Each keeps 2 rows, and the label they share moves
        // from row 19 to row 9.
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
  ])("reports %s, and only --strict fails on it", async (_name, edit, expected) => {
    const text = edited(edit);
    const plain = await check({ "番外一.csv": text });
    expect(plain.problems).toEqual([]);
    // Looks only for the expected warning, since an edit may set off others as well. The second
    // argument prints them all when the match fails.
    expect(plain.warnings, plain.warnings.join("\n")).toContain(expected);
    expect(plain.code).toBe(0);
    // The same text again, so the flag alone accounts for the different exit code.
    const strict = await check({ "番外一.csv": text }, ["--strict"]);
    expect(strict.code).toBe(1);
    expect(strict.lines.at(-1)).toMatch(/warnings? \(--strict: they fail\)$/);
  });

  it.each([
    ["its own variant", "S1-05-n", false],
    ["another picture", "S1-04", true],
  ])("a picture followed at once by %s warns of overlapping toasts: %s", async (_name, next, warned) => {
    // Index 35 lies inside the 分支14 branch, far from the path's last unlock on row 20. The
    // inserted pair is thus the only one close enough to overlap, and an id that is the previous
    // one plus "-n" counts as part of the same unlock.
    const { warnings } = await check({
      "番外一.csv": edited((r) => r.splice(35, 0, ["Tavi", "S1-05", "图鉴"], ["Tavi", next, "图鉴"])),
    });
    expect(
      warnings.some((w) => w.includes("toasts overlap")),
      warnings.join("\n"),
    ).toBe(warned);
  });

  it("lets the message that brings a term in be followed at once by its unlock", async () => {
    // The base's two rows in reverse order: the message is now row 20 and its unlock row 21. Being
    // the very next row is what exempts it; one row between them brings the warning, as in the
    // table above.
    const { warnings } = await check({
      "番外一.csv": edited((r) => r.splice(19, 2, ["Tavi", "我是Tavi", "左"], ["", "Tavi", "词典"])),
    });
    expect(warnings.filter((w) => w.includes("highlighted"))).toEqual([]);
  });

  it("does not count a picture unlocked once on each of two exclusive branches", async () => {
    // Row 34 belongs to 分支14 and the base's own S1-01 on row 28 to 分支13. Repeats are counted per
    // path, and no path plays both.
    const { warnings } = await check({
      "番外一.csv": edited((r) => r.splice(33, 1, ["Tavi", "S1-01", "图鉴"])),
    });
    expect(warnings).toEqual([]);
  });

  // A line holds 9.4 em. Full-width characters take 1 each, so 9 fit and the tenth wraps; Latin
  // letters take 0.55, so 17 fit (9.35). The 33 letters split into 17 and 16, while 35 leave one
  // over for a third line.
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
  const all = (names: readonly string[]) =>
    Object.fromEntries(names.map((c) => [`${c}.csv`, script(base())]));

  it("are reported once every chapter is there", async () => {
    const { lines, warnings } = await check(all(ChapterNames));
    const unreached = warnings.filter((w) => w.endsWith("is unlocked on no path of the story"));
    // The closing quote is part of the search text, so S6-07 cannot match a warning about S6-07-n.
    const named = (what: string) => unreached.some((w) => w.includes(`: warning: ${what} is unlocked`));
    expect(named('picture "S1-02"')).toBe(true);
    expect(named('picture "S6-07-n"')).toBe(false);
    expect(named('picture "S6-07"')).toBe(true);
    expect(named('term "漂流"')).toBe(true);
    // S1-01 and Tavi are unlocked by the fixture; "0" is never shown.
    expect(named('picture "S1-01"') || named('term "Tavi"') || named('picture "0"')).toBe(false);
    // An exact total, so it has to be updated when the lists of pictures or terms change.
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
    // These words occur only in the story-wide warning; the one for a single path says "before
    // row" instead.
    const early = (warnings: string[]) => warnings.filter((w) => w.includes("first unlocks"));

    // The message is inserted at index 39, hence row 40. 第二章 comes after 番外一 in the chapter order
    // and 第一章 before it, so only the former leaves the term still locked when it is shown.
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
      // Eight of the nine names. With one chapter absent the report returns its note and no
      // warnings, although the early message and the later unlock are both present.
      const { warnings } = await check(story("第二章", ChapterNames.slice(0, 8)));
      expect(early(warnings)).toEqual([]);
    });
  });

  it("are not reported while a chapter is missing; the count of missing ones is", async () => {
    // Seven of nine names are written, so the note must name the last two in chapter order.
    const { lines, warnings } = await check(all(ChapterNames.slice(0, 7)));
    expect(lines).toContain(
      "unreachable pictures and terms: not checked, 2 of 9 chapters missing (第五章, 第六章)",
    );
    expect(warnings.filter((w) => w.includes("unlocked on no path"))).toEqual([]);
  });
});
