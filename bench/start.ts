import type { Page } from "playwright-core";
import { medianAndSpread, withBenchBrowser } from "./browser.ts";
import type { BenchRow } from "./store.ts";

const RUNS = 3;
const SLOWDOWN = 4;

/** A stored message record, as the chat keeps them. */
const record = (i: number) =>
  JSON.stringify({
    位置: i % 3 ? "左" : "右",
    text: `第${i}条：今天放学路上看见一只橘猫，它一直跟着我走到车站。`,
    who: "Tavi",
  });

/** Puts a history of `count` messages into the game's database, as the game itself lays it out. */
async function seed(page: Page, count: number) {
  const records = Array.from({ length: count }, (_, i) => record(i));
  await page.evaluate(async (items) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("varoku", 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore("entries");
        request.result.createObjectStore("items");
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(["entries", "items"], "readwrite");
      const store = tx.objectStore("items");
      items.forEach((item, i) => {
        store.put(item, ["messagesInfo", i]);
      });
      tx.objectStore("entries").put({ length: items.length }, "messagesInfo");
      // A cursor at the script's end, so the story adds nothing while the start is measured.
      tx.objectStore("entries").put(100_000, "line");
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, records);
}

interface Start {
  /** Milliseconds from navigation to the first chat row in the DOM. */
  firstRow: number;
  longTasks: number[];
}

/** One start of the production build over a history of `count` messages, the CPU slowed down. */
async function startOnce(open: () => Promise<Page>, count: number): Promise<Start> {
  const page = await open();
  await seed(page, count);
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: [number, number][]; firstRow?: number };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
    new MutationObserver((_, observer) => {
      if (document.querySelector(".chat-row")) {
        w.firstRow = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await page.reload();
  await page.waitForSelector(".chat-row", { state: "attached", timeout: 60_000 });
  // The observer reports a task a little after it ends.
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => {
    const w = window as unknown as { longTasks: [number, number][]; firstRow: number };
    const tasks = w.longTasks.filter(([start]) => start < w.firstRow);
    return { firstRow: w.firstRow, longTasks: tasks.map(([, duration]) => duration) };
  });
  await page.context().close();
  return result;
}

/**
 * The start of the production build at 4x CPU, from navigation to the first chat row, over a stored
 * history of 10,000 messages against one of 60 (what the chat shows), in the same run.
 */
export async function benchStart(): Promise<BenchRow[]> {
  return withBenchBrowser("/tmp/varoku-bench-start", null, async (b) => {
    const open = async () => {
      const context = await b.browser.newContext({
        viewport: { width: 540, height: 960 },
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      await page.goto(b.url("/"));
      return page;
    };
    const rows: BenchRow[] = [];
    for (const count of [60, 10_000]) {
      const starts: Start[] = [];
      for (let i = 0; i < RUNS; i++) starts.push(await startOnce(open, count));
      const first = medianAndSpread(starts.map((s) => s.firstRow));
      const longest = starts.map((s) => Math.max(0, ...s.longTasks));
      rows.push({
        step: count === 60 ? "baseline: 60 stored messages" : `${count} stored messages`,
        "first chat row (ms, median)": Math.round(first.median),
        "spread (ms)": Math.round(first.spread),
        "tasks over 50 ms (per run)": starts.map((s) => s.longTasks.length).join(" "),
        "longest task (ms, per run)": longest.map((t) => Math.round(t)).join(" "),
        runs: starts.length,
      });
    }
    return rows;
  });
}
