import { describe, expect, it } from "vitest";
import { createGame } from "../game.ts";
import type { Clock } from "../platform/clock.ts";
import { createFakePlatform } from "../platform/fake/platform.ts";
import type { StoredValue } from "../platform/store.ts";
import { script, TEST_GLOSSARY } from "../testing/harness.ts";
import { seededRandom } from "../testing/random.ts";
import { repairCursor } from "./progress.ts";

/** Picks from a list, by a generator seeded so a failing case can be played again by its seed. */
const random = (seed: number) => seededRandom(seed).pick;

const NAMES = ["Tavi", "", "12", "S1-02"];
const TEXTS = ["你好", "", "S1-01", "W1-01", "Tavi", "没有的词", "十二个字十二个字十二个字"];
// Well-formed forms, and hostile ones: loops without waits, huge numbers, tabs, damaged cells.
const CONTROLS = [
  ...["左", "右", "中", "无", "", "BE", "无,x", "词典", "图鉴", "动态", "左,05", "左,00", "左,分支05"],
  ...["左,07,分支05", "右,选项,05", "右,选项,07", "右,05", "中,分支05", "中,07,分支05", "中,05,x,1"],
  ...["中,0,x,0", "中,07,x,-1", "\t5", "左,\t05", "左,99999999999999999999", "中,0,x,100000000000000000000"],
  ...["中,0,x,9007199254740991", "右,选项,99999999999999999999", "左,", "左,5", "左,分支", "x,y,z", "5"],
];
const DAMAGED_ROWS = [[""], ["Tavi", "两列"], ["Tavi"]];

function randomScript(pick: ReturnType<typeof random>): string[][] {
  const length = 1 + Math.floor(pick([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
  return Array.from({ length }, () =>
    pick([0, 0, 0, 0, 0, 0, 0, 0, 0, 1]) === 1
      ? pick(DAMAGED_ROWS)
      : [pick(NAMES), pick(TEXTS), pick(CONTROLS)],
  );
}

/** Plays a script over a store, answering every choice with 1; counts what the properties need. */
async function playCase(rows: string[][], store: Record<string, StoredValue>) {
  const fake = createFakePlatform({
    store,
    assets: { "assets/story/第一章.csv": script(rows) },
  });
  // Row reads between two timers: the work a run does without waiting.
  let reads = 0;
  let mostReads = 0;
  const clock: Clock = {
    ...fake.clock,
    after: (ms, fn) =>
      fake.clock.after(ms, () => {
        reads = 0;
        fn();
      }),
  };
  const backgroundErrors: unknown[] = [];
  const game = createGame(
    { ...fake.platform, clock },
    { onBackgroundError: (e) => backgroundErrors.push(e), glossary: TEST_GLOSSARY },
  );
  const rowsOf = Object.getOwnPropertyDescriptor(game.parts.script, "rows")?.get?.bind(game.parts.script);
  Object.defineProperty(game.parts.script, "rows", {
    get() {
      reads += 1;
      mostReads = Math.max(mostReads, reads);
      return rowsOf?.();
    },
  });
  let failedRuns = 0;
  let logged = 0;
  game.errorLog.onRecord(() => {
    logged += 1;
  });
  game.parts.player.onRunEnd((end) => {
    if (end === "failed") failedRuns += 1;
    if (end === "choice") game.background.run(game.choice.choose(1));
  });
  await game.restore();
  const damagedAtStart = logged;
  const restored = { ...game.parts.cursor };
  await game.start();
  // The start checks the restored cursor against the rows it is played on, and logs what does not fit.
  const misfits = repairCursor(restored, game.parts.script.rows, fake.clock.now(), {}).length;
  await fake.clock.runUntilIdle({ maxTimers: 300 });
  await fake.store.settled();
  return { game, fake, mostReads, failedRuns, logged: logged - damagedAtStart - misfits, backgroundErrors };
}

describe("the player on random small scripts", () => {
  it("never throws, always ends or waits soon, logs every failure, and stores only sound values", async () => {
    for (let seed = 1; seed <= 300; seed++) {
      const rows = randomScript(random(seed));
      const at = `seed ${seed}: ${JSON.stringify(rows)}`;
      const first = await playCase(rows, {});
      expect(first.backgroundErrors, at).toEqual([]);
      // A run reads a few rows per row it plays (plus a look-back): far fewer than this without a wait.
      expect(first.mostReads, at).toBeLessThan(200 * (10 * rows.length + 1000));
      expect(first.logged, at).toBe(first.failedRuns);
      const stored = first.fake.store.snapshot();
      for (const key of ["line", "startTime", "jump", "be_jump", "reset_line"]) {
        expect(Number.isSafeInteger(stored[key] ?? 0), `${at}: ${key}`).toBe(true);
      }
      // A start from what was stored holds up as well.
      const second = await playCase(rows, stored);
      expect(second.backgroundErrors, at).toEqual([]);
      expect(second.logged, at).toBe(second.failedRuns);
    }
  }, 60_000);
});
