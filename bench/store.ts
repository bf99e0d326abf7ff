import { fileURLToPath } from "node:url";
import { mainThreadMs, medianAndSpread, withBenchBrowser } from "./browser.ts";
import { type BackendKind, contenders, prepared } from "./storeContenders.ts";

/** One row of a bench table: column name to cell. */
export type BenchRow = Record<string, string | number>;

export interface StoreBenchOptions {
  /** Records already in `messagesInfo` before the measured messages. */
  sizes?: number[];
  /** Messages added and timed at each size, in each run. */
  messages?: number;
  /** Runs at each size; the median is printed with the spread. */
  runs?: number;
}

/** What one contender measured at one size: per message, in each run. */
interface Measured {
  store: string;
  backend: BackendKind;
  records: number;
  ms: number[];
  bytes: number[];
}

const round = (x: number, digits = 3) => Number(x.toFixed(digits));

/** The measurements as rows, each of ours beside the rewrite of the same backend and size. */
function rows(measured: Measured[]): BenchRow[] {
  return measured.map((m) => {
    const ms = medianAndSpread(m.ms);
    const bytes = medianAndSpread(m.bytes);
    const row: BenchRow = {
      backend: m.backend,
      store: m.store,
      records: m.records,
      "main-thread ms per message": round(ms.median),
      "spread (ms)": round(ms.spread),
      "bytes per message": Math.round(bytes.median),
      runs: m.ms.length,
    };
    const rewrite = measured.find(
      (o) => o.store === "whole-list rewrite" && o.backend === m.backend && o.records === m.records,
    );
    if (rewrite && rewrite !== m) {
      row["rewrite ÷ ours, time"] = round(medianAndSpread(rewrite.ms).median / ms.median, 1);
      row["rewrite ÷ ours, bytes"] = round(medianAndSpread(rewrite.bytes).median / bytes.median, 1);
    }
    return row;
  });
}

/** The in-memory backend in Node: the time of each save is all main-thread work. */
export async function benchStoreMemory(options: StoreBenchOptions = {}): Promise<BenchRow[]> {
  const { sizes = [10, 1_000, 10_000], messages = 30, runs = 5 } = options;
  const measured: Measured[] = [];
  for (const contender of contenders) {
    for (const size of sizes) {
      const m: Measured = { store: contender.store, backend: "memory", records: size, ms: [], bytes: [] };
      for (let run = 0; run < runs; run++) {
        const bench = await prepared(contender, "memory", size, "");
        const start = performance.now();
        const bytes = await bench.add(messages);
        m.ms.push((performance.now() - start) / messages);
        m.bytes.push(bytes / messages);
      }
      measured.push(m);
    }
  }
  return rows(measured);
}

/**
 * Chromium's own IndexedDB, in a page of the production build: the main thread's task time over the
 * saves (as Chromium counts it, so the waits for the database's own thread are not in it).
 */
export async function benchStoreIdb(options: StoreBenchOptions = {}): Promise<BenchRow[]> {
  const { sizes = [10, 1_000, 10_000], messages = 30, runs = 5 } = options;
  return withBenchBrowser("/tmp/varoku-bench-store", ["bench/store.html"], async (b) => {
    const page = await b.open("bench/store.html");
    const measured: Measured[] = [];
    for (const contender of contenders) {
      for (const size of sizes) {
        const m: Measured = {
          store: contender.store,
          backend: "IndexedDB",
          records: size,
          ms: [],
          bytes: [],
        };
        for (let run = 0; run < runs; run++) {
          // biome-ignore-start lint/suspicious/noExplicitAny: the page's bench handle
          await page.evaluate(([s, n]) => (window as any).bench.prepare(s, n), [
            contender.store,
            size,
          ] as const);
          const before = await mainThreadMs(page);
          const bytes = await page.evaluate((n) => (window as any).bench.add(n) as Promise<number>, messages);
          // biome-ignore-end lint/suspicious/noExplicitAny: the page's bench handle
          m.ms.push(((await mainThreadMs(page)) - before) / messages);
          m.bytes.push(bytes / messages);
        }
        measured.push(m);
      }
    }
    // The same puts in bare transactions: what one durable save a message costs the main thread
    // with no store at all, and so the most that any store could gain over the rewrite.
    const floor: number[] = [];
    for (let run = 0; run < runs; run++) {
      const before = await mainThreadMs(page);
      // biome-ignore lint/suspicious/noExplicitAny: the page's bench handle
      await page.evaluate((n) => (window as any).bench.floor(n) as Promise<void>, messages);
      floor.push(((await mainThreadMs(page)) - before) / messages);
    }
    const table = rows(measured);
    const f = medianAndSpread(floor);
    const largest = Math.max(...sizes);
    const rewrite = measured.find((m) => m.store === "whole-list rewrite" && m.records === largest);
    table.push({
      backend: "IndexedDB",
      store: "floor: the same 3 puts, bare transaction",
      records: "any",
      "main-thread ms per message": round(f.median),
      "spread (ms)": round(f.spread),
      runs: floor.length,
      ...(rewrite
        ? {
            "rewrite ÷ ours, time": `${round(medianAndSpread(rewrite.ms).median / f.median, 1)} (most possible at ${largest})`,
          }
        : {}),
    });
    return table;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.table(await benchStoreMemory());
  console.table(await benchStoreIdb());
}
