import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { type BenchBrowser, mainThreadMs, medianAndSpread, withBenchBrowser } from "./browser.ts";
import type { BenchRow } from "./store.ts";

const SLOWDOWN = 4;
const RUNS = 5;
/** A frame that took longer than this missed a vsync (60 Hz), beyond timer jitter. */
const MISSED_MS = 25;

const ms = (x: number) => Math.round(x * 10) / 10;

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** The build's folder, one per checkout: two checkouts benched at once must not serve each other's pages. */
const OUT_DIR = `/tmp/varoku-bench-chat-${createHash("sha1").update(ROOT).digest("hex").slice(0, 8)}`;
/** The chat screen with our windowed list, and with the candidate library's list in its place. */
const OURS = "bench/chat-scroll.html";
const CANDIDATE = "bench/chat-scroll-tanstack.html";
const CANDIDATE_NAME = "@tanstack/virtual-core 3.19";
const BASELINE = "baseline: static copy, no script";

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

/** The static copy: the rows our chat drew, copied over and over, in a page with no script. */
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

/** The opening's cost: main-thread time and elements in the page in the first `IDLE_MS` after mounting. */
const IDLE_MS = 10_000;
async function openIdle(b: BenchBrowser, count: number, path: string) {
  const page = await b.open(path, SLOWDOWN);
  await page.evaluate((n) => (window as any).bench.prepare(n) as Promise<void>, count);
  const before = await mainThreadMs(page);
  await page.evaluate((n) => (window as any).bench.open(n, true, false) as Promise<unknown>, count);
  const elements = await page.evaluate(
    (ms) => (window as any).bench.idleUntil(ms) as Promise<number>,
    IDLE_MS,
  );
  const cpu = (await mainThreadMs(page)) - before;
  await page.close();
  return { cpu, elements };
}
// biome-ignore-end lint/suspicious/noExplicitAny: the page's bench handle

/** `a / b` as text, or the two counts where the baseline is 0 (0/0 is no ratio, and not 1). */
const ratio = (a: number, b: number) => (b === 0 ? `${a}/0` : String(ms(a / b)));

/**
 * The chat screen of the production build over 10,000 messages, in Chromium with the CPU slowed
 * down four times, scrolled for 3 s and 10 s at 20 and 80 px a frame, against a page of the same
 * rows with no script at all, scrolled the same way in the same browser and run. Each figure of
 * ours is set against the baseline of the same run (the machine's load drifts between runs), and
 * the missed frames of all runs are pooled. The chat opens at its end after a restore: a start
 * restores the last 60 messages by design, so the 10,000 here are the longest chat a player who
 * never restarts would build.
 */
export async function benchChatScroll(count = 10_000): Promise<BenchRow[]> {
  const bytes = {
    ours: await gzippedBytes("src/ui/WindowedList.tsx"),
    candidate: await gzippedBytes("bench/tanstackList.tsx"),
  };
  const NO_REACH = `${OURS}?reach=0`;
  return withBenchBrowser(OUT_DIR, [OURS, CANDIDATE], async (b) => {
    const results = new Map<string, Scrolled[]>();
    const add = (name: string, s: Scrolled) => results.set(name, [...(results.get(name) ?? []), s]);
    const opens: number[] = [];
    const openTasks: number[] = [];
    const settles: number[] = [];
    const rowsBuilt: number[] = [];
    const idle = {
      ours: [] as { cpu: number; elements: number }[],
      none: [] as { cpu: number; elements: number }[],
    };
    const scrolls = [
      [3000, 20],
      [3000, 80],
      [10_000, 20],
      [10_000, 80],
    ] as const;
    const name = (who: string, duration: number, step: number) =>
      `${who}, ${duration / 1000} s at ${step} px/frame`;
    for (let run = 0; run < RUNS; run++) {
      idle.ours.push(await openIdle(b, count, OURS));
      idle.none.push(await openIdle(b, count, NO_REACH));
      const { page, opened } = await openChat(b, count);
      opens.push(opened.firstFrame);
      openTasks.push(opened.longTasks.length);
      settles.push(opened.settledAfter);
      rowsBuilt.push(opened.rowsInDom);
      // biome-ignore lint/suspicious/noExplicitAny: the page's bench handle
      const html = await page.evaluate(() => (window as any).bench.staticPage(900) as string);
      for (const [duration, step] of scrolls) {
        add(name("ours", duration, step), await scroll(page, duration, step, MISSED_MS));
        // Back to the end for the next scroll, and time for the rows to settle there.
        await page.evaluate(async () => {
          const list = document.querySelector<HTMLElement>(".chat-list")!;
          list.scrollTop = list.scrollHeight;
          await new Promise((r) => setTimeout(r, 1500));
        });
      }
      await page.close();
      const flat = await openChat(b, count, true, NO_REACH);
      add(name("ours without building ahead", 10_000, 80), await scroll(flat.page, 10_000, 80, MISSED_MS));
      await flat.page.close();
      const still = await openChat(b, count, false);
      add(name("ours, no bubble animation", 3000, 20), await scroll(still.page, 3000, 20, MISSED_MS));
      await still.page.close();
      // Scrolled right after the opening, before the rows built ahead while idle are there.
      const early = await openChat(b, count, true, OURS, false);
      add(name("ours, as soon as it opens", 3000, 80), await scroll(early.page, 3000, 80, MISSED_MS));
      await early.page.close();
      for (const step of [20, 80]) {
        const candidate = await openChat(b, count, true, CANDIDATE);
        add(name(CANDIDATE_NAME, 3000, step), await scroll(candidate.page, 3000, step, MISSED_MS));
        await candidate.page.close();
      }
      for (const [duration, step] of scrolls) {
        const copy = await openStatic(b, html);
        add(name(BASELINE, duration, step), await scroll(copy, duration, step, MISSED_MS));
        await copy.close();
      }
    }
    const median = (xs: number[]) => medianAndSpread(xs).median;
    const sum = (xs: number[]) => xs.reduce((a, x) => a + x, 0);
    const rows: BenchRow[] = [];
    for (const [step, runs] of results) {
      const missed = medianAndSpread(runs.map((r) => r.missed));
      const [, duration, speed] = step.match(/, (\d+) s at (\d+) px/) ?? [];
      const baseline = results.get(name(BASELINE, Number(duration) * 1000, Number(speed)));
      const row: BenchRow = {
        step,
        "frames (median)": median(runs.map((r) => r.frames)),
        [`missed >${MISSED_MS} ms, per run`]: runs.map((r) => r.missed).join(" "),
        "missed (median)": missed.median,
        "spread (frames)": missed.spread,
        "missed, pooled": sum(runs.map((r) => r.missed)),
        "vsyncs skipped, pooled": sum(runs.map((r) => r.skipped)),
        "frame p95 (ms)": ms(median(runs.map((r) => r.p95))),
        "frame max (ms)": ms(median(runs.map((r) => r.max))),
        runs: runs.length,
      };
      if (baseline && !step.startsWith(BASELINE)) {
        // Each run against the baseline of the same run; where the baseline missed none, the counts.
        row["of baseline, per run"] = runs.map((r, i) => ratio(r.missed, baseline[i]?.missed ?? 0)).join(" ");
        row["of baseline, pooled"] = ratio(
          sum(runs.map((r) => r.missed)),
          sum(baseline.map((r) => r.missed)),
        );
        row["skipped, of baseline, pooled"] = ratio(
          sum(runs.map((r) => r.skipped)),
          sum(baseline.map((r) => r.skipped)),
        );
      }
      rows.push(row);
    }
    for (const [label, list] of [
      ["ours", idle.ours],
      ["ours without building ahead (baseline)", idle.none],
    ] as const) {
      const cpu = medianAndSpread(list.map((x) => x.cpu));
      const elements = medianAndSpread(list.map((x) => x.elements));
      const row: BenchRow = {
        step: `${label}: first ${IDLE_MS / 1000} s after opening`,
        "main thread, per run (ms)": list.map((x) => Math.round(x.cpu)).join(" "),
        "main thread (median ms)": Math.round(cpu.median),
        "spread (ms)": Math.round(cpu.spread),
        "elements (median)": elements.median,
        runs: list.length,
      };
      if (list === idle.ours) {
        row["CPU of baseline, per run"] = list
          .map((x, i) => ratio(ms(x.cpu), ms(idle.none[i]!.cpu)))
          .join(" ");
        row["CPU of baseline, pooled"] = ratio(sum(list.map((x) => x.cpu)), sum(idle.none.map((x) => x.cpu)));
        row["elements of baseline, per run"] = list
          .map((x, i) => ratio(x.elements, idle.none[i]!.elements))
          .join(" ");
      }
      rows.push(row);
    }
    for (const [label, size] of [
      ["ours: the list's code (WindowedList, windowing), gzipped bytes", bytes.ours],
      [`${CANDIDATE_NAME}: the library and its list, gzipped bytes`, bytes.candidate],
    ] as const) {
      rows.push({ step: label, "gzipped bytes": size });
    }
    rows.push({
      step: "ours: rows built ahead while idle, after the opening",
      "settled after (ms)": ms(median(settles)),
      "rows drawn then": median(rowsBuilt),
      runs: settles.length,
    });
    rows.push({
      step: `open ${count} messages (first frame)`,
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
