/*
 * Plays a small made-up chapter on the engine and checks the flow and the SVG derived from it. The
 * script is written to a temporary folder that takes the place of the story folder, while other
 * assets come from the public one. Edges and note keys count rows from 0, like the numbers beside
 * the rows below, but the Chinese note texts count from 1.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { createFileAssets } from "../src/platform/node/assets.ts";
import { parseCsv } from "../src/story/csv.ts";
import { script } from "../src/testing/harness.ts";
import { flowOf, renderMap } from "./map.ts";
import { traceChapter } from "./trace.ts";

/** A guess that loops back, an offline wait, an unlock, and a bad ending back to its checkpoint. */
const ROWS = [
  ["", "", "无,第1天"], // 0
  ["Tavi", "再猜一次", "左,分支20"], // 1
  ["Tavi", "猜猜我的学号", "左"], // 2
  ["", "13", "右,选项,21"], // 3
  ["", "42 <&>", "右,选项,22"], // 4
  ["", "", "中,分支21"], // 5
  ["Tavi", "不对", "左,20"], // 6
  ["", "", "中,分支22"], // 7
  ["Tavi", "对了，我是Tavi", "左"], // 8
  ["", "Tavi", "词典"], // 9
  ["", "", "中,0,下线,5"], // 10
  ["", "", "无"], // 11
  ["", "走", "右,选项,23"], // 12
  ["", "留", "右,选项,24"], // 13
  ["", "对方账号不存在或已注销", "中,分支23"], // 14
  ["", "", "BE"], // 15
  ["", "", "中,分支24"], // 16
  ["Tavi", "好", "左"], // 17
];

async function flow() {
  const dir = mkdtempSync(join(tmpdir(), "story-map-"));
  writeFileSync(join(dir, "番外一.csv"), script(ROWS));
  const assets = createFileAssets(resolve(import.meta.dirname, "../public"), { "assets/story/": dir });
  // Parsed from the same text the engine reads, so the row indexes in the trace fit these rows.
  const rows = parseCsv(script(ROWS));
  return { rows, flow: flowOf(rows, await traceChapter(assets, "番外一", rows.length)) };
}

describe("story map", () => {
  it("draws the moves the engine made: choices, the look-back loop, the rewind, jumps", async () => {
    const { flow: f } = await flow();
    // Sorted on both sides, because edges come in the order in which the paths first made them.
    const moves = f.edges.map((e) => `${e.kind} ${e.from}>${e.to}`).sort();
    // The rewind lands on the row after the checkpoint; branch 22 and branch 24 are entered by the choices.
    expect(moves).toEqual(
      ["back 6>1", "choice 13>14", "choice 13>16", "choice 4>5", "choice 4>7", "rewind 15>12"].sort(),
    );
    expect(f.live.has(1)).toBe(true);
    expect(f.choices).toBe(2);
  });

  it("notes the replies, the offline minutes, the unlock and the bad ending beside their rows", async () => {
    const { flow: f } = await flow();
    const at = (row: number) => (f.notes.get(row) ?? []).map((n) => n.text);
    // The replies stand in rows 3 and 4, and the choice is noted under the second of them.
    expect(at(4)).toEqual(["◆ 选择　1「13」", "　　　　2「42 <&>」", "　　　　两支不再汇合"]);
    expect(at(6)).toContain("↰ 回看到第 2 行（左,分支20）");
    expect(at(9)).toEqual(["词典「Tavi」"]);
    expect(at(10)).toEqual(["☾ 下线 5 分钟"]);
    expect(at(15)).toEqual(["BE：坏结局，回到第 13 行重来"]);
    // The ending in row 15 puts a note on its target as well: row 12, which the text above calls
    // 13.
    expect(at(12)).toEqual(["↺ 检查点：BE 从这里重来"]);
  });

  it("writes one SVG with the texts escaped", async () => {
    const { rows, flow: f } = await flow();
    const svg = renderMap("番外一", rows, f);
    expect(svg.startsWith("<svg ")).toBe(true);
    expect(svg.endsWith("</svg>")).toBe(true);
    expect(svg).toContain("2「42 &lt;&amp;&gt;」");
    expect(svg).not.toContain("<&>");
    expect(svg).toContain(">第1天</text>");
  });
});
