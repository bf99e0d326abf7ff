/*
 * Pins the chapter names and day counts, then checks that day marks are found by the exact shape
 * of the third cell, whatever the other cells hold.
 */
import { describe, expect, it } from "vitest";
import { ChapterDayCounts, ChapterNames, dayMarks, dayStarts, isChapterName } from "./chapters.ts";
import { parseCsv } from "./csv.ts";

describe("chapters", () => {
  it("lists nine chapters with 25 days in all", () => {
    expect(ChapterNames).toHaveLength(9);
    expect(ChapterNames.map((c) => ChapterDayCounts[c])).toEqual([3, 1, 3, 1, 3, 3, 4, 3, 4]);
    expect(isChapterName("番外三")).toBe(true);
    expect(isChapterName("第七章")).toBe(false);
  });

  it("finds day starts only at checkpoint rows that name a day", () => {
    // Near misses give no mark: row 6 has no comma, row 7 splits into three elements, row 10 has
    // no third cell. The last "" only ends row 10, so no row 11 exists.
    const rows = parseCsv(
      [
        ',,"无,第1天"',
        "Tavi,早,左",
        ",,无",
        ',第2天,"中,分支2"',
        ',,"无,第2天"',
        ',,"无,第三天"',
        ",,无第3天",
        ',,"无,第3天,"',
        "Tavi,晚安,左",
        ',,"无,第3天"',
        "short",
        "",
      ].join("\r\n"),
    );
    expect(dayStarts(rows)).toEqual([0, 4, 9]);
    expect(dayMarks(rows)).toEqual([
      { row: 0, day: 1 },
      { row: 4, day: 2 },
      { row: 9, day: 3 },
    ]);
  });

  it("ignores numeric control cells", () => {
    expect(
      dayStarts([
        ["", "", 5],
        ["a", "b", "无,第1天"],
      ]),
    ).toEqual([1]);
  });
});
