import type { Page } from "playwright-core";
import { medianAndSpread, withBenchBrowser } from "./browser.ts";
import type { BenchRow } from "./store.ts";

const RUNS = 5;
const SLOWDOWN = 4;
/** How many functions of the profile to print. */
const PROFILE_TOP = 12;

/** A stored message record, as the chat keeps them. */
const record = (i: number) =>
  JSON.stringify({
    位置: i % 3 ? "左" : "右",
    text: `第${i}条：今天放学路上看见一只橘猫，它一直跟着我走到车站。`,
    who: "Tavi",
  });

/**
 * Puts a returning player's state into the game's database, as the game itself lays it out: a
 * history of `count` messages, the cursor, and the first start's dialogs answered.
 */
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
      // A player with a history has answered the first start's privacy and background dialogs.
      tx.objectStore("entries").put(true, "privacy");
      tx.objectStore("entries").put(true, "background");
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
  /** Every task of the page's main thread from the reload to the first row, from a trace (ms). */
  tasks: number[];
  /** Each long task with the scripts (invoker and ms) that ran in its frame. */
  what: string[];
}

/** Where the main thread spent the start's longest busy stretch, from a CPU profile. */
interface Busy {
  /** Milliseconds of the longest stretch of samples with no idle one between them. */
  ms: number;
  /** Self time in that stretch by function (name, chunk, line:column), largest first. */
  top: [string, number][];
}

/** The parts of a CDP `Profiler.Profile` read here. */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The longest stretch of non-idle samples of a CPU profile, and its self time by function. */
function longestBusy(profile: CpuProfile): Busy {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let best: { from: number; to: number; ms: number } = { from: 0, to: 0, ms: 0 };
  let from = 0;
  let ms = 0;
  for (let i = 0; i <= samples.length; i++) {
    const idle = i === samples.length || nodes.get(samples[i]!)?.callFrame.functionName === "(idle)";
    if (idle) {
      if (ms > best.ms) best = { from, to: i, ms };
      from = i + 1;
      ms = 0;
    } else ms += (deltas[i + 1] ?? 0) / 1000;
  }
  const self = new Map<string, number>();
  for (let i = best.from; i < best.to; i++) {
    const frame = nodes.get(samples[i]!)!.callFrame;
    const file = frame.url.split("/").pop() ?? "";
    const name = `${frame.functionName || "(anonymous)"} ${file}${file ? `:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ""}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return { ms: best.ms, top: [...self].sort((a, b) => b[1] - a[1]) };
}

/** The parts of a trace event read here. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The durations (ms) of the tasks run on the renderer's main thread in a trace. */
function mainThreadTasks(trace: readonly TraceEvent[]): number[] {
  const main = new Set(
    trace
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return trace
    .filter((e) => e.name === "RunTask" && e.ph === "X" && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

/** One start of the production build over a history of `count` messages, the CPU slowed down. */
async function startOnce(
  open: () => Promise<Page>,
  count: number,
  profiled = false,
): Promise<Start & { busy?: Busy }> {
  const page = await open();
  await seed(page, count);
  await page.addInitScript(() => {
    const w = window as unknown as {
      longTasks: [number, number][];
      frames: [number, number, string[]][];
      firstRow?: number;
    };
    w.longTasks = [];
    w.frames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
    // Long animation frames name the scripts that ran in them: what a long task was doing.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        scripts: { invoker: string; duration: number }[];
      })[]) {
        const scripts = e.scripts
          .filter((s) => s.duration >= 10)
          .map((s) => `${s.invoker.replace(/^https?:\/\/[^/]+\//, "")} ${Math.round(s.duration)}`);
        w.frames.push([e.startTime, e.duration, scripts]);
      }
    }).observe({ type: "long-animation-frame", buffered: true });
    new MutationObserver((_, observer) => {
      if (document.querySelector(".chat-row")) {
        w.firstRow = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  if (profiled) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  // Every main-thread task, not only those over 50 ms that the page's observer reports.
  const trace: TraceEvent[] = [];
  if (!profiled) {
    cdp.on("Tracing.dataCollected", (e) => trace.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send("Tracing.start", {
      traceConfig: { includedCategories: ["disabled-by-default-devtools.timeline", "devtools.timeline"] },
      transferMode: "ReportEvents",
    });
  }
  await page.reload();
  // Asked from here, a few times a second: a selector wait would poll the page with Playwright's
  // own scripts, which then fill the profile.
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate(() => "firstRow" in window))) {
    if (Date.now() > deadline) throw new Error("no chat row within 60 s");
    await page.waitForTimeout(200);
  }
  // The observer reports a task a little after it ends.
  await page.waitForTimeout(300);
  const busy = profiled ? longestBusy((await cdp.send("Profiler.stop")).profile) : undefined;
  if (!profiled) {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
  }
  const result = await page.evaluate(() => {
    const w = window as unknown as {
      longTasks: [number, number][];
      frames: [number, number, string[]][];
      firstRow: number;
    };
    const tasks = w.longTasks.filter(([start]) => start < w.firstRow);
    // Each long task by the scripts of the frame it fell in (a task with no script is the
    // browser's own: parsing, style, layout).
    const what = tasks.map(([start, duration]) => {
      const frame = w.frames.find(([s, d]) => s <= start + 1 && s + d >= start + duration - 1);
      return `${Math.round(duration)} ms: ${frame?.[2].join(", ") || "no script"}`;
    });
    return { firstRow: w.firstRow, longTasks: tasks.map(([, duration]) => duration), what };
  });
  await page.context().close();
  const withTasks = { ...result, tasks: mainThreadTasks(trace) };
  return busy ? { ...withTasks, busy } : withTasks;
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
    const sizes = [60, 10_000];
    // One start first, not counted: the browser's very first page pays for its own set-up. Then
    // the two histories take turns, so neither is measured on a browser in another state.
    await startOnce(open, 60);
    const runs = new Map<number, Start[]>(sizes.map((count) => [count, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const count of sizes) runs.get(count)?.push(await startOnce(open, count));
    }
    for (const count of sizes) {
      const starts = runs.get(count) ?? [];
      const first = medianAndSpread(starts.map((s) => s.firstRow));
      const longest = starts.map((s) => Math.max(0, ...s.longTasks));
      rows.push({
        step: count === 60 ? "baseline: 60 stored messages" : `${count} stored messages`,
        "first chat row (ms, median)": Math.round(first.median),
        "spread (ms)": Math.round(first.spread),
        "tasks over 50 ms (per run)": starts.map((s) => s.longTasks.length).join(" "),
        "longest task (ms, per run)": longest.map((t) => Math.round(t)).join(" "),
        "tasks over 35 ms (trace, per run)": starts
          .map((s) => s.tasks.filter((t) => t > 35).length)
          .join(" "),
        "longest task (trace, ms, per run)": starts.map((s) => Math.round(Math.max(0, ...s.tasks))).join(" "),
        runs: starts.length,
      });
      for (const what of starts.flatMap((s) => s.what)) rows.push({ step: `  long task ${what}` });
    }
    // One more start with the CPU profiler on (not counted above: the profiler slows it down), to
    // show what the longest task does: its longest busy stretch and the self time in it by function.
    const { busy } = await startOnce(open, 10_000, true);
    if (busy) {
      rows.push({
        step: `profiled start: longest busy stretch (ms)`,
        "first chat row (ms, median)": Math.round(busy.ms),
      });
      for (const [name, self] of busy.top.slice(0, PROFILE_TOP)) {
        rows.push({ step: `  self ${name}`, "first chat row (ms, median)": Math.round(self * 10) / 10 });
      }
    }
    return rows;
  });
}
