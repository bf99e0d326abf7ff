import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { type BenchBrowser, medianAndSpread, withBenchBrowser } from "./browser.ts";
import type { BenchRow } from "./store.ts";

const SLOWDOWN = 4;
const RUNS = 5;
/** A frame that took longer than this missed a vsync (60 Hz), beyond timer jitter. */
const MISSED_MS = 25;

const ms = (x: number) => Math.round(x * 10) / 10;

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** The chat screen with our windowed list, and with the candidate library's list in its place. */
const OURS = "bench/chat-scroll.html";
const CANDIDATE = "bench/chat-scroll-tanstack.html";
const CANDIDATE_NAME = "@tanstack/virtual-core 3.19";

/** Gzipped bytes of one module built for production on its own, with Preact left out (both lists share it). */
async function gzippedBytes(entry: string): Promise<number> {
  const out = (await build({
    root: ROOT,
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: `${ROOT}${entry}`, formats: ["es"] },
      rollupOptions: { external: [/^preact/] },
    },
  })) as Rolldown.RolldownOutput[];
  const chunks = out.flatMap((o) => o.output).filter((c) => c.type === "chunk");
  return chunks.reduce((sum, c) => sum + gzipSync(c.code, { level: 9 }).length, 0);
}

interface Scrolled {
  frames: number;
  /** Frames over `MISSED_MS`. */
  missed: number;
  /** Refresh periods (60 Hz) that passed with no new frame. */
  skipped: number;
  p50: number;
  p95: number;
  max: number;
  longTasks: number;
}

/**
 * Scrolls the page's `.chat-list` towards its start by `step` pixels a frame for `duration` ms and
 * times the frames. The same function runs on our chat and on the static copy.
 */
async function scroll(page: Page, duration: number, step: number, missedMs: number): Promise<Scrolled> {
  return page.evaluate(
    async ([duration, step, missedMs]) => {
      const list = document.querySelector<HTMLElement>(".chat-list");
      if (!list) throw new Error("no .chat-list on the page");
      let longTasks = 0;
      const observer = new PerformanceObserver((l) => {
        longTasks += l.getEntries().length;
      });
      observer.observe({ type: "longtask" });
      await new Promise((r) => setTimeout(r, 300));
      const from = list.scrollTop;
      const deltas: number[] = [];
      // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
      let last = await new Promise<number>((r) => requestAnimationFrame(r));
      const end = last + duration;
      while (last < end) {
        list.scrollTop -= step;
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        deltas.push(now - last);
        last = now;
      }
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      // A list that did not open at its end, or that lost the scroll, would measure nothing.
      if (from - list.scrollTop < (step * deltas.length) / 2)
        throw new Error(`the list scrolled ${from - list.scrollTop} px of ${step * deltas.length}`);
      const sorted = [...deltas].sort((a, b) => a - b);
      const [p50, p95, max] = [0.5, 0.95, 1].map(
        (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0,
      ) as [number, number, number];
      return {
        frames: deltas.length,
        missed: deltas.filter((d) => d > missedMs).length,
        // Each frame of n refresh periods (60 Hz) skipped n - 1 of them.
        skipped: deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / (1000 / 60)) - 1), 0),
        p50,
        p95,
        max,
        longTasks,
      };
    },
    [duration, step, missedMs] as const,
  );
}

// biome-ignore-start lint/suspicious/noExplicitAny: the page's bench handle
/**
 * The chat screen of `path` over `count` messages, opened at its end; `settled` waits until its
 * list has stopped changing its rows (see the page's `open`).
 */
async function openChat(b: BenchBrowser, count: number, animations = true, path = OURS, settled = true) {
  const page = await b.open(path, SLOWDOWN);
  const opened = await page.evaluate(
    ([n, on, quiet]) =>
      (window as any).bench.open(n, on, quiet) as Promise<{
        firstFrame: number;
        longTasks: number[];
        rowsInDom: number;
        settledAfter: number;
      }>,
    [count, animations, settled] as const,
  );
  return { page, opened };
}

/** The static copy: the rows our chat drew, copied 400 times over, in a page with no script. */
async function openStatic(b: BenchBrowser, html: string) {
  const page = await b.browser.newPage({ viewport: { width: 540, height: 960 }, serviceWorkers: "block" });
  const url = b.url("bench/static-copy.html");
  await page.route(url, (route) => route.fulfill({ contentType: "text/html; charset=utf-8", body: html }));
  await page.goto(url);
  const scripts = await page.evaluate(() => document.scripts.length);
  if (scripts !== 0) throw new Error(`the static copy holds ${scripts} scripts`);
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>(".chat-list")!;
    list.scrollTop = list.scrollHeight;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  return page;
}
// biome-ignore-end lint/suspicious/noExplicitAny: the page's bench handle

/**
 * The chat screen of the production build over 10,000 messages, in Chromium with the CPU slowed
 * down four times, scrolled at 20 and 80 px a frame, against a page of the same rows with no script
 * at all, scrolled the same way in the same browser and run.
 */
export async function benchChatScroll(count = 10_000): Promise<BenchRow[]> {
  const bytes = {
    ours: await gzippedBytes("src/ui/WindowedList.tsx"),
    candidate: await gzippedBytes("bench/tanstackList.tsx"),
  };
  return withBenchBrowser("/tmp/varoku-bench-chat", [OURS, CANDIDATE], async (b) => {
    const results = new Map<string, Scrolled[]>();
    const add = (name: string, s: Scrolled) => results.set(name, [...(results.get(name) ?? []), s]);
    const opens: number[] = [];
    const openTasks: number[] = [];
    const settles: number[] = [];
    const rowsBuilt: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { page, opened } = await openChat(b, count);
      opens.push(opened.firstFrame);
      openTasks.push(opened.longTasks.length);
      settles.push(opened.settledAfter);
      rowsBuilt.push(opened.rowsInDom);
      // biome-ignore lint/suspicious/noExplicitAny: the page's bench handle
      const html = await page.evaluate(() => (window as any).bench.staticPage(400) as string);
      for (const step of [20, 80]) {
        add(`ours, ${step} px/frame`, await scroll(page, 3000, step, MISSED_MS));
        // Back to the end for the next speed.
        await page.evaluate(() => {
          const list = document.querySelector<HTMLElement>(".chat-list")!;
          list.scrollTop = list.scrollHeight;
        });
      }
      await page.close();
      const still = await openChat(b, count, false);
      add("ours, 20 px/frame, no bubble animation", await scroll(still.page, 3000, 20, MISSED_MS));
      await still.page.close();
      // Scrolled right after the opening, before the rows built ahead while idle are there.
      const early = await openChat(b, count, true, OURS, false);
      add(`ours, 80 px/frame, as soon as it opens`, await scroll(early.page, 3000, 80, MISSED_MS));
      await early.page.close();
      for (const step of [20, 80]) {
        const candidate = await openChat(b, count, true, CANDIDATE);
        add(`${CANDIDATE_NAME}, ${step} px/frame`, await scroll(candidate.page, 3000, step, MISSED_MS));
        await candidate.page.close();
      }
      for (const step of [20, 80]) {
        const copy = await openStatic(b, html);
        add(`baseline: static copy, no script, ${step} px/frame`, await scroll(copy, 3000, step, MISSED_MS));
        await copy.close();
      }
    }
    const median = (xs: number[]) => medianAndSpread(xs).median;
    const rows: BenchRow[] = [];
    for (const [step, runs] of results) {
      const missed = medianAndSpread(runs.map((r) => r.missed));
      const speed = step.match(/(\d+) px/)?.[1];
      const baseline = results.get(`baseline: static copy, no script, ${speed} px/frame`);
      const row: BenchRow = {
        step,
        "frames (median)": median(runs.map((r) => r.frames)),
        [`missed frames >${MISSED_MS} ms (median)`]: missed.median,
        "spread (frames)": missed.spread,
        "missed per run": runs.map((r) => r.missed).join(" "),
        "vsyncs skipped (median)": median(runs.map((r) => r.skipped)),
        "frame p95 (ms)": ms(median(runs.map((r) => r.p95))),
        "frame max (ms)": ms(median(runs.map((r) => r.max))),
        "long tasks": median(runs.map((r) => r.longTasks)),
        runs: runs.length,
      };
      if (baseline && !step.startsWith("baseline") && !step.includes("no bubble")) {
        const base = median(baseline.map((r) => r.missed));
        row["of baseline"] = base === 0 ? (missed.median === 0 ? 1 : "∞") : ms(missed.median / base);
        const skippedBase = median(baseline.map((r) => r.skipped));
        const skipped = median(runs.map((r) => r.skipped));
        row["skipped, of baseline"] =
          skippedBase === 0 ? (skipped === 0 ? 1 : "∞") : ms(skipped / skippedBase);
        // Each run against the baseline of the same run: the machine's load drifts between runs.
        const paired = runs.map((r, i) => {
          const b = baseline[i]?.missed ?? 0;
          return b === 0 ? (r.missed === 0 ? 1 : Number.POSITIVE_INFINITY) : r.missed / b;
        });
        row["of baseline, per run"] = paired.map((x) => (Number.isFinite(x) ? ms(x) : "∞")).join(" ");
        row["of baseline, per run (median)"] = ms(median(paired));
      }
      rows.push(row);
    }
    for (const [name, size] of [
      ["ours: the list's code (WindowedList, windowing), gzipped bytes", bytes.ours],
      [`${CANDIDATE_NAME}: the library and its list, gzipped bytes`, bytes.candidate],
    ] as const) {
      rows.push({ step: name, "gzipped bytes": size });
    }
    rows.push({
      step: "ours: rows built ahead while idle, after the opening",
      "settled after (ms)": ms(median(settles)),
      "rows drawn then": median(rowsBuilt),
      runs: settles.length,
    });
    rows.push({
      step: `open ${count} messages (first frame)`,
      "frames (median)": "",
      "frame max (ms)": ms(median(opens)),
      "long tasks": median(openTasks),
      runs: opens.length,
    });
    return rows;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.table(await benchChatScroll());
}
