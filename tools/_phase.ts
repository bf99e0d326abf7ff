/*
 * Measures how long the stages of the story check take, summed over the chapters in
 * `ChapterNames`. For each chapter the rows are parsed, checked, traced, examined for playthrough
 * problems and linted, in that order because the last two stages read the trace. What the checks
 * find is dropped; the path count and the rounded milliseconds are printed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createFileAssets } from "../src/platform/node/assets.ts";
import { ChapterNames } from "../src/story/chapters.ts";
import { parseCsv } from "../src/story/csv.ts";
import { checkRows, loadCheckContext, playthroughProblems } from "../tools/check.ts";
import { lintChapter } from "../tools/storyLint.ts";
import { traceChapter } from "../tools/trace.ts";

const pub = "/work/wt/storycheck/public";
const { ctx } = loadCheckContext(pub);
const assets = createFileAssets(pub);
const t = { rows: 0, trace: 0, problems: 0, lint: 0 };
let paths = 0;
for (const c of ChapterNames) {
  const rows = parseCsv(readFileSync(join(pub, "assets/story", `${c}.csv`), "utf8"));
  let s = performance.now();
  checkRows(c, c, rows, ctx);
  t.rows += performance.now() - s;
  s = performance.now();
  const trace = await traceChapter(assets, c, rows.length);
  t.trace += performance.now() - s;
  s = performance.now();
  paths += trace.paths.length;
  playthroughProblems(c, rows, trace);
  t.problems += performance.now() - s;
  s = performance.now();
  lintChapter(c, rows, trace, ctx.terms);
  t.lint += performance.now() - s;
}
/**
 * Microseconds spent by the whole process, start-up and parsing included, so this can exceed the
 * stage totals.
 */
const cpu = process.cpuUsage();
console.log("cpu", Math.round((cpu.user + cpu.system) / 1000));
console.log(paths, Object.fromEntries(Object.entries(t).map(([k, v]) => [k, Math.round(v)])));
process.on("exit", () => console.log("enc", (globalThis as any).__enc));
