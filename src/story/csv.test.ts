/*
 * Checks the script parser in two ways: against rows written out by hand, and against the
 * csv-parse library set to the same dialect. Well-formed inputs must satisfy both, so a wrong
 * expectation in the table shows up as well as a wrong parser. Malformed quoting is compared with
 * the written rows alone.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { type Cell, cellText, parseCsv } from "./csv.ts";

/** csv-parse configured with the script settings, as an independent oracle. */
function oracle(text: string): Cell[][] {
  // Rows may differ in length and blank lines count as rows, as in `parseCsv`; with the library's
  // defaults the empty-line case would not match.
  return parse(text, {
    delimiter: ",",
    quote: '"',
    record_delimiter: "\r\n",
    relax_column_count: true,
    skip_empty_lines: false,
    bom: true,
    cast: (value, context) => {
      // A quoted cell skips the number test, so "007" in quotes stays text while a bare 007
      // becomes 7.
      if (context.quoting) return value;
      const t = value.replace(/^ +| +$/g, "");
      // The trimmed text serves only the test and the number: " 5 " gives 5, but " 左 " comes back
      // with its spaces.
      return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? Number(t) : value;
    },
  }) as Cell[][];
}

describe("parseCsv", () => {
  it.each([
    [
      "final row end adds no row",
      "a,b,左\r\nc,d,右\r\n",
      [
        ["a", "b", "左"],
        ["c", "d", "右"],
      ],
    ],
    [
      "quoted cell holds commas and row ends",
      'Tavi,"你好,\r\n世界",左\r\n',
      [["Tavi", "你好,\r\n世界", "左"]],
    ],
    ["lone line feed stays in the cell", "Tavi,一\n二,左", [["Tavi", "一\n二", "左"]]],
    ["unquoted numbers become numbers", "42,007,1.50\r\n", [[42, 7, 1.5]]],
    ["quoted numbers stay text", '"42","007",左\r\n', [["42", "007", "左"]]],
    ["numbers are read after trimming spaces", " 5 ,x, 左 \r\n", [[5, "x", " 左 "]]],
    ["tabs are not trimmed: a tabbed number stays text", "\t5,5\t,\t5\r\n", [["\t5", "5\t", "\t5"]]],
    ["an empty line is one empty cell", "a,b,c\r\n\r\nd,e,f\r\n", [["a", "b", "c"], [""], ["d", "e", "f"]]],
    ["empty cells are empty text", ",,\r\n", [["", "", ""]]],
    ["doubled quotes are one quote", '"说""好""",x,左\r\n', [['说"好"', "x", "左"]]],
    ["a control list is one quoted cell", 'Tavi,嗯,"左,10"\r\n', [["Tavi", "嗯", "左,10"]]],
    ["a byte order mark is dropped", "\uFEFFa,b,c", [["a", "b", "c"]]],
  ])("%s", (_name, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
    expect(oracle(text)).toEqual(rows);
  });

  it.each([
    ["stray quote inside an unquoted cell", 'a"b,c,左\r\n', [['a"b', "c", "左"]]],
    ["text after a closing quote joins the cell", '"ab"cd,e,左\r\n', [["abcd", "e", "左"]]],
    ["an unclosed quote runs to the end", 'a,"bc\r\nd,e', [["a", "bc\r\nd,e"]]],
  ])("tolerates malformed quoting: %s", (_name, text, rows) => {
    // No oracle here, since csv-parse by default rejects quoting that `parseCsv` tolerates.
    expect(parseCsv(text)).toEqual(rows);
  });

  it("agrees with the oracle on a generated script", () => {
    const lines: string[] = [];
    // One index picks name, text and control together, so there are five row patterns, repeated 60
    // times with a changing number. For i = 3 the line is "12,3,", which reads as [12, 3, ""].
    for (let i = 0; i < 300; i++) {
      const name = ["Tavi", "", "Pella", "12", '"未知用户"'][i % 5];
      const text = [`"第${i}句,带逗号"`, `普通${i}`, `"多行\r\n第${i}"`, String(i), '"引号""里"'][i % 5];
      const control = ["左", "右", '"左,分支12"', "", '"中,0,x,30"'][i % 5];
      lines.push(`${name},${text},${control}`);
    }
    const text = `${lines.join("\r\n")}\r\n`;
    expect(parseCsv(text)).toEqual(oracle(text));
  });
});

describe("cellText", () => {
  // The undefined case stands for a row too short to have the cell.
  it.each([
    [42, "42"],
    [7, "7"],
    [1.5, "1.5"],
    ["文", "文"],
    [undefined, ""],
  ] as const)("%s reads as %s", (cell, text) => {
    expect(cellText(cell)).toBe(text);
  });
});
