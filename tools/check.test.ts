/*
 * Builds small chapter scripts as rows of cells, breaks them in one place, and checks what the
 * story checker prints and returns. Script cases go through a temporary folder and a full
 * `runCheck`, so reading the rows and playing them are both exercised. The dictionary cases call
 * the glossary functions directly on the parsed shipped file or on hand-made entries. The last
 * group compares `checkRows` with the player's own number reader, so that neither accepts a jump
 * target the other refuses.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseShippedGlossary, type ShippedTerm } from "../src/collections/dictionary.ts";
import { readBranchNumber } from "../src/story/labels.ts";
import { script } from "../src/testing/harness.ts";
import { checkGlossary, checkRows, glossaryWarnings, runCheck } from "./check.ts";

type Rows = string[][];

/** A one-day chapter that plays cleanly: a guess that looks back, an offline period, a bad ending. */
function valid(): Rows {
  // Edits below address these rows by index from 0, while expected messages count from 1: the
  // wrong guess at index 6 is row 7. Adding or removing a row here shifts both. The message at
  // index 8 names Tavi because a term unlocked at index 9 must be highlighted by some message of
  // Tavi.
  return [
    ["", "", "无,第1天"],
    ["Tavi", "再猜一次", "左,分支20"],
    ["Tavi", "猜猜我的学号", "左"],
    ["", "13", "右,选项,21"],
    ["", "42", "右,选项,22"],
    ["", "", "中,分支21"],
    ["Tavi", "不对", "左,20"],
    ["", "", "中,分支22"],
    ["Tavi", "对了，我是Tavi", "左"],
    ["", "Tavi", "词典"],
    ["Tavi", "S1-01", "图鉴"],
    ["", "", "中,0,下线,5"],
    ["", "对方已上线", "中"],
    ["", "", ""],
    ["", "", "无"],
    ["", "走", "右,选项,23"],
    ["", "留", "右,选项,24"],
    ["", "", "中,分支23"],
    ["", "对方账号不存在或已注销", "中"],
    ["", "", "BE"],
    ["", "", "中,分支24"],
    ["Tavi", "好", "左"],
  ];
}

/**
 * The keys of `files` matter: the checker takes the chapter name from the file name, and with it
 * the expected number of days.
 */
async function check(files: Record<string, string>) {
  // A fresh folder per call keeps scripts of other tests out, since `runCheck` reads every .csv
  // file it finds there.
  const dir = mkdtempSync(join(tmpdir(), "story-check-"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const lines: string[] = [];
  const code = await runCheck(["--scripts", dir], (l) => lines.push(l));
  // Keeps lines with a row number after ".csv:", so the summary "番外一.csv: 22 rows" and glossary
  // lines drop out, while script warnings, printed in the same form, stay. The greedy replace then
  // cuts the folder, which differs on each run.
  const problems = lines.filter((l) => /\.csv:\d+: /.test(l)).map((l) => l.replace(/^.*[\\/]/, ""));
  return { code, lines, problems };
}

/**
 * `edit` changes a fresh copy in place and its return value is ignored, so callbacks may simply
 * return what `splice` gives.
 */
function edited(edit: (rows: Rows) => void): string {
  const rows = valid();
  edit(rows);
  return script(rows);
}

/**
 * Plain partner messages without label or jump, used to widen the distance between a jump and its
 * label.
 */
const filler = (n: number): Rows => Array.from({ length: n }, () => ["Tavi", "嗯", "左"]);

describe("story check", () => {
  it("passes a chapter that plays on every path", async () => {
    const { code, lines } = await check({ "番外一.csv": script(valid()) });
    expect(lines).toContain("no problems");
    // Matched by its end because the line begins with the path of the temporary folder.
    expect(lines.some((l) => l.endsWith("番外一.csv: 22 rows, 1 day, 2 choices, 5 playthroughs"))).toBe(true);
    expect(code).toBe(0);
  });

  // Each case holds a name, one edit and the start of the expected line. Cells are strings here;
  // the numeric control becomes a number only when the written file is parsed.
  it.each<[string, (rows: Rows) => void, string]>([
    [
      "a row of two cells",
      (r) => r.splice(2, 0, ["Tavi", "在吗"]),
      "番外一.csv:3: row has 2 cells; it needs three",
    ],
    ["an empty line", (r) => r.splice(2, 0, [""]), "番外一.csv:3: empty line: the player cannot play it"],
    [
      "a numeric control",
      (r) => r.splice(2, 0, ["Tavi", "嗯", "5"]),
      "番外一.csv:3: control cell is the number 5; controls are text",
    ],
    [
      "a malformed option target",
      (r) => r.splice(3, 1, ["", "13", "右,选项,x"]),
      '番外一.csv:4: option target "x" is not a whole number',
    ],
    [
      "a one-character jump target",
      (r) => r.splice(2, 0, ["Tavi", "跳", "左,5"]),
      '番外一.csv:3: "左,5": the second element needs at least two characters (write 05, not 5)',
    ],
    [
      "a label without a number",
      (r) => r.splice(5, 1, ["", "", "中,下线"]),
      '番外一.csv:6: label "下线" needs a whole number after its first two characters',
    ],
    [
      "a jump to a branch that has no label",
      (r) => r.splice(6, 1, ["Tavi", "不对", "左,30"]),
      "番外一.csv:7: partner jump to branch 30: its label is neither ahead nor within the 150 rows behind",
    ],
    [
      "a look-back label one row too far behind",
      (r) => r.splice(2, 0, ...filler(145)),
      "番外一.csv:152: partner jump to branch 20: its label is neither ahead nor within the 150 rows behind",
    ],
    [
      "an option whose label lies behind",
      (r) => r.splice(3, 1, ["", "13", "右,选项,20"]),
      "番外一.csv:4: option to branch 20: its label is neither ahead",
    ],
    [
      "three option rows in a row",
      (r) => r.splice(5, 0, ["", "也许", "右,选项,22"]),
      "番外一.csv:4: 3 option rows in a row; a choice is exactly two",
    ],
    [
      "a lone option row",
      (r) => r.splice(16, 1),
      "番外一.csv:16: 1 option rows in a row; a choice is exactly two",
    ],
    [
      "a term missing from the dictionary",
      (r) => r.splice(9, 1, ["", "不存在的词", "词典"]),
      '番外一.csv:10: term "不存在的词" is not in the dictionary',
    ],
    [
      "a term no message highlights",
      (r) => r.splice(8, 1, ["Tavi", "对了", "左"]),
      '番外一.csv:10: term "Tavi" is unlocked but no message of Tavi highlights it',
    ],
    [
      "a picture missing from the unlock map",
      (r) => r.splice(10, 1, ["Tavi", "S9-99", "图鉴"]),
      '番外一.csv:11: picture "S9-99" is not in the unlock map',
    ],
    [
      "a trend with a redrawn picture",
      (r) => r.splice(10, 1, ["S1-01-n", "好看吗", "动态"]),
      '番外一.csv:11: trend picture "S1-01-n" must be a base picture',
    ],
    [
      "an unknown control kind",
      (r) => r.splice(10, 1, ["Tavi", "S1-01", "图签"]),
      '番外一.csv:11: control "图签" does nothing: unknown kind "图签"',
    ],
    [
      "more day starts than the chapter has days",
      (r) => r.splice(14, 1, ["", "", "无,第2天"]),
      "番外一.csv:15: 2 day starts, but 番外一 has 1 days",
    ],
    [
      "a message that highlights a term of a later chapter",
      (r) => r.splice(2, 0, ["Tavi", "我们去天台吧", "左"]),
      '番外一.csv:3: message highlights "天台", a term of the later 第四章',
    ],
    ["no day start", (r) => r.splice(0, 1), "番外一.csv:1: 0 day starts, but 番外一 has 1 days"],
  ])("reports %s", async (_name, edit, expected) => {
    const { code, problems } = await check({ "番外一.csv": edited(edit) });
    // One edit may cause several problems, so the expected one need only be among them. Replacing
    // the label of branch 21, for example, also leaves the option to 21 without a target.
    expect(problems.some((p) => p.startsWith(expected))).toBe(true);
    expect(code).toBe(1);
  });

  // With 144 rows inserted, the jump moves from index 6 to 150 and the label at index 1 still
  // satisfies 1 > 150 - 150. With the 145 of the failing case above, the jump is at 151 and 1 > 1
  // is false.
  it("accepts a look-back label at the far end of the window", async () => {
    const { code, lines } = await check({ "番外一.csv": edited((r) => r.splice(2, 0, ...filler(144))) });
    expect(lines).toContain("no problems");
    expect(code).toBe(0);
  });

  it("reports a failure that only one choice path reaches, with that path", async () => {
    // Index 21 lies just after the label of branch 24, so the row is played only after the second
    // option of the last choice.
    const text = edited((r) => r.splice(21, 0, ["", "不存在的词", "词典"]));
    const { problems } = await check({ "番外一.csv": text });
    expect(problems).toContain('番外一.csv:22: term "不存在的词" is not in the dictionary');
    expect(problems).toContain("番外一.csv:22: playing (choices 2,2): 词典中没有词条「不存在的词」");
    // The same row and text is reported once, under the first path that meets it, however many
    // paths do.
    expect(problems.filter((p) => p.includes("playing"))).toHaveLength(1);
  });

  it("reports rows that no choice path plays", async () => {
    // Both options now lead to branch 21, whose message jumps back to the guess, so nothing from
    // the label of branch 22 on is played. That label is row 8 and has no text, so the first row
    // reported is 9.
    const text = edited((r) => r.splice(4, 1, ["", "42", "右,选项,21"]));
    const { code, problems } = await check({ "番外一.csv": text });
    expect(problems).toContain("番外一.csv:9: no choice path plays this row");
    expect(problems).not.toContain("番外一.csv:7: no choice path plays this row");
    expect(code).toBe(1);
  });

  it("reports a look-back loop that never reaches a choice", async () => {
    const text = script([
      ["", "", "无,第1天"],
      ["Tavi", "又是我", "左,分支20"],
      ["Tavi", "再来", "左,20"],
    ]);
    const { code, problems } = await check({ "番外一.csv": text });
    // An unfinished run belongs to a path rather than to a row, so it is reported at row 1.
    // "Endless loop" is chosen because timers were still pending when the trace stopped.
    expect(problems).toContain("番外一.csv:1: playing (no choices): did not finish (an endless loop?)");
    expect(code).toBe(1);
  });

  it("reports a run that goes round without waiting as a problem of its row, and does not hang", async () => {
    const text = script([
      ["", "", "无,第1天"],
      ["Tavi", "你好", "左"],
      ["", "", "无"],
      ["", "", "BE"],
    ]);
    const { code, problems } = await check({ "番外一.csv": text });
    // The row before the message comes from the logged error, and the number inside the text is
    // the message's own; here they are 4 and 3. `toContainEqual` is needed because `toContain`
    // would compare the matcher by identity.
    expect(problems).toContainEqual(
      expect.stringMatching(/^番外一\.csv:4: playing \(no choices\): 第 3 行：剧本在此循环/),
    );
    expect(code).toBe(1);
  });

  // The two values fail at different steps. The jump target is refused as a number, while
  // 9007199254740991 is the largest safe integer and reads well; it fails only once multiplied by
  // 60,000 and added to the current time.
  it.each([
    ["a jump", "左,99999999999999999999", /jump target "99999999999999999999" is not a whole number/],
    [
      "offline minutes",
      "中,0,下线,9007199254740991",
      /offline period of 9007199254740991 minutes ends beyond any date/,
    ],
  ])("reports %s beyond the safe integer range", async (_name, control, message) => {
    const { problems } = await check({
      "番外一.csv": edited((rows) => rows.splice(2, 0, ["Tavi", "嗯", control])),
    });
    expect(problems).toContainEqual(expect.stringMatching(message));
  });

  it("fails a script saved with LF line ends, in the words the game logs", async () => {
    const { code, problems } = await check({ "第一章.csv": script(valid()).replaceAll("\r\n", "\n") });
    expect(code).not.toBe(0);
    // The exact list also shows that a file with wrong line ends is skipped before its rows are
    // read or played, as either could add problems.
    expect(problems).toEqual([
      expect.stringMatching(/^第一章\.csv:1: 剧本的行以换行符（LF）结尾.*请以 CRLF 行尾另存$/),
    ]);
  });

  // `labelRow` is an index from 0: 5 is the last row of day 2 and 8 the last of day 3, while the
  // jump sits at index 2 in day 1. Only an offline jump may cross, and by one day: 1 to 2 passes,
  // 1 to 3 does not.
  it.each([
    ["the wait at a day's end carries a branch into the next day", "中,5,下线,480", 5, []],
    [
      "that wait cannot skip a whole day",
      "中,5,下线,480",
      8,
      ["第一章.csv:3: offline jump to branch 5 skips to row 9, in another day"],
    ],
    [
      "a jump of a message never crosses a day",
      "左,05",
      5,
      ["第一章.csv:3: partner jump to branch 5 skips to row 6, in another day"],
    ],
  ])("%s", async (_, control, labelRow, expected) => {
    const rows: Rows = [
      ["", "", "无,第1天"],
      ["Tavi", "早", "左"],
      ["Tavi", "晚安", control],
      ["", "", "无,第2天"],
      ["Tavi", "第二天", "左"],
      ["Tavi", "接着", "左"],
      ["", "", "无,第3天"],
      ["Tavi", "第三天", "左"],
      ["Tavi", "最后", "左"],
    ];
    // The message text is kept and only the control changes, so the row becomes the label of
    // branch 5 without changing the row count or the day marks.
    rows[labelRow] = ["Tavi", rows[labelRow]?.[1] ?? "", "左,分支5"];
    const { problems } = await check({ "第一章.csv": script(rows) });
    // Only messages about crossing days are compared, so other rules these short rows may break do
    // not disturb the case.
    expect(problems.filter((p) => p.includes("another day"))).toEqual(expected);
  });

  it("reports files that are not chapters", async () => {
    // The rows are still checked, but a file without a chapter name is never played.
    const { problems } = await check({ "第七章.csv": script(valid()) });
    expect(problems).toContain('第七章.csv:1: "第七章" is not a chapter name');
  });
});

describe("dictionary check", () => {
  // Parsed anew on each call, so an edit in one case cannot reach the next.
  const shipped = () =>
    parseShippedGlossary(
      readFileSync(join(import.meta.dirname, "../public/assets/词典/glossary.json"), "utf8"),
    );

  // `runCheck` checks this same dictionary on every run, so a problem here would also break the
  // tests above that expect "no problems".
  it("passes the shipped dictionary", () => {
    expect(checkGlossary("g.json", shipped())).toEqual([]);
    expect(glossaryWarnings("g.json", shipped())).toEqual([]);
  });

  it.each<[string, ShippedTerm, string]>([
    [
      "term",
      { term: "2026", chapter: "第四章", description: "一个年份。" },
      'g.json:1: warning: term "2026" states the year 2026',
    ],
    [
      "description",
      { term: "时间戳", chapter: "第四章", description: "写着 2026 年。" },
      'g.json:1: warning: description of "时间戳" states the year 2026',
    ],
  ])("warns of a year of the player's present in a %s", (_name, entry, expected) => {
    const lines = glossaryWarnings("g.json", [entry]).map((w) => `${w.file}:${w.row}: warning: ${w.message}`);
    // A list of one shows that the other field of the entry raises no warning. The expected text
    // becomes a pattern anchored at its start, so the message may run on, and special characters
    // in it would act as pattern syntax.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^${expected}`))]);
  });

  // Rows count from 1 but "term 9" is an index from 0, hence row 10. In the moved case the inner
  // `splice` runs first: it takes out index 10, which then goes in at 9 and pushes "Tavi" to 10.
  it.each<[string, (terms: ShippedTerm[]) => void, string]>([
    ["a missing term", (t) => t.pop(), "g.json:1: 123 terms; the dictionary has 124"],
    [
      "a fixed term moved",
      (t) => t.splice(9, 0, t.splice(10, 1)[0]!),
      'g.json:10: term 9 must be "Tavi", not "青松道馆"',
    ],
    [
      "a term in the wrong section",
      (t) => {
        t[15] = { ...t[15]!, chapter: "第一章" };
      },
      'g.json:16: term "马卡龙" is in 第一章, its place is in 番外一',
    ],
    [
      "a term listed twice",
      (t) => {
        // Entry 28 keeps its own chapter, so the copied term does not also count as being in the
        // wrong section. The later of the two entries is the one reported.
        t[28] = { ...t[27]!, chapter: t[28]!.chapter };
      },
      'g.json:29: term "小鹈鹕" is listed twice',
    ],
    [
      "a description without a sentence",
      (t) => {
        // Sentences are counted by runs of 。！？, and this text has none.
        t[0] = { ...t[0]!, description: "聊天软件" };
      },
      'g.json:1: description of "Varoku" has 0 sentences; write one to four',
    ],
  ])("reports %s", (_name, edit, expected) => {
    const terms = shipped();
    edit(terms);
    expect(checkGlossary("g.json", terms).map((p) => `${p.file}:${p.row}: ${p.message}`)).toContain(expected);
  });
});

describe("the check reads numbers as the player does", () => {
  // An empty context is enough: the one row tested has no picture or term control, and null turns
  // off the search for shipped picture files.
  const ctx = { terms: [], termChapters: new Map(), pictureIds: new Set<string>(), shippedPictures: null };
  const readable = (piece: string) => {
    try {
      readBranchNumber(piece);
      return true;
    } catch {
      return false;
    }
  };
  // No outcome is listed, as the player's reader decides it. Every piece has at least two
  // characters; a shorter one would be refused by the length rule before its number was read.
  it.each([
    " 05 ",
    "+7",
    "-3",
    "\t05",
    "05\t",
    "5.0",
    "0x10",
    "1e3",
    "٥٥",
    "1 2",
    "9007199254740991",
    "9007199254740993",
  ])("jump target %j", (piece) => {
    const problems = checkRows("番外一.csv", "番外一", [["Tavi", "跳", `左,${piece}`]], ctx);
    // A readable target still gives problems, since this single row has neither a label nor a day
    // start, so only the message about the number counts.
    const refused = problems.some((p) => p.message.includes("is not a whole number"));
    expect(refused).toBe(!readable(piece));
  });
});
