import { runCheck } from "../tools/check.ts";
import type { BenchRow } from "./store.ts";

const RUNS = 3;
/** What the whole-story check in the unit tests may take. */
const BUDGET_MS = 5000;

/** `story check` over the shipped chapters: every choice path of every chapter played on the engine. */
export async function benchStoryCheck(): Promise<BenchRow[]> {
  const times: number[] = [];
  let lines: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    lines = [];
    const started = performance.now();
    const code = await runCheck([], (line) => lines.push(line));
    times.push(performance.now() - started);
    if (code !== 0) throw new Error(`the shipped chapters fail the check:\n${lines.join("\n")}`);
  }
  const chapters = lines.flatMap((l) => {
    const m = /: (\d+) rows, .*, (\d+) playthroughs?$/.exec(l);
    return m ? [{ rows: Number(m[1]), paths: Number(m[2]) }] : [];
  });
  const paths = chapters.reduce((n, c) => n + c.paths, 0);
  const best = Math.min(...times);
  return [
    {
      chapters: chapters.length,
      rows: chapters.reduce((n, c) => n + c.rows, 0),
      paths,
      "best wall ms": Math.round(best),
      "worst wall ms": Math.round(Math.max(...times)),
      "ms/path": Number((best / paths).toFixed(1)),
      "budget ms": BUDGET_MS,
    },
  ];
}
