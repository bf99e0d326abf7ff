import { fileURLToPath } from "node:url";
import { withBenchPage } from "./browser.ts";
import type { BenchRow } from "./store.ts";

const OUT = "/tmp/varoku-bench-chat";

const ms = (x: number) => Math.round(x * 10) / 10;

/**
 * The chat screen over 5,000 messages in the production build, in Chromium with the CPU slowed
 * down four times: how long it takes to open, the long tasks while it opens, and the frame times
 * while it scrolls.
 */
export async function benchChatScroll(count = 5000): Promise<BenchRow[]> {
  return withBenchPage("chat-scroll", OUT, async (browser, url): Promise<BenchRow[]> => {
    const openPage = async () => {
      const page = await browser.newPage({ viewport: { width: 540, height: 960 }, serviceWorkers: "block" });
      await page.goto(url);
      await page.waitForSelector("body[data-ready]");
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      return page;
    };

    // biome-ignore-start lint/suspicious/noExplicitAny: the page's bench handle
    type Opened = { rendered: number; firstFrame: number; longTasks: number[]; rowsInDom: number };
    type Scrolled = {
      frames: number;
      p50: number;
      p95: number;
      max: number;
      dropped: number;
      longTasks: number[];
      rowsInDom: number;
    };
    const small = await (await openPage()).evaluate(() => (window as any).bench.open(20) as Promise<Opened>);
    const page = await openPage();
    const opened = await page.evaluate((n) => (window as any).bench.open(n) as Promise<Opened>, count);
    const slow = await page.evaluate(() => (window as any).bench.scroll(3000, 20) as Promise<Scrolled>);
    const fast = await page.evaluate(() => (window as any).bench.scroll(3000, 80) as Promise<Scrolled>);
    await page.evaluate(() => (window as any).bench.animations(false));
    const still = await page.evaluate(() => (window as any).bench.scroll(3000, 20) as Promise<Scrolled>);
    const append = await page.evaluate(() => (window as any).bench.append() as Promise<number>);
    await page.evaluate(() => (window as any).bench.staticCopy());
    const baseline = await page.evaluate(() => (window as any).bench.scroll(3000, 20) as Promise<Scrolled>);
    const baselineFast = await page.evaluate(
      () => (window as any).bench.scroll(3000, 80) as Promise<Scrolled>,
    );
    // biome-ignore-end lint/suspicious/noExplicitAny: the page's bench handle

    const longest = (xs: number[]) => (xs.length ? ms(Math.max(...xs)) : 0);
    return [
      {
        step: "open 20 messages (for comparison)",
        "time (ms)": ms(small.firstFrame),
        "long tasks": small.longTasks.length,
        "longest task (ms)": longest(small.longTasks),
        "rows in DOM": small.rowsInDom,
      },
      {
        step: `open ${count} messages`,
        "time (ms)": ms(opened.firstFrame),
        "long tasks": opened.longTasks.length,
        "longest task (ms)": longest(opened.longTasks),
        "rows in DOM": opened.rowsInDom,
      },
      ...[
        ["scroll 20 px/frame, 3 s", slow],
        ["scroll 80 px/frame, 3 s", fast],
        ["scroll 20 px/frame, 3 s, no bubble animation", still],
        ["baseline: static copy of the rows, no script", baseline],
        ["baseline, 80 px/frame", baselineFast],
      ].map(([step, s]) => {
        const r = s as Scrolled;
        return {
          step: step as string,
          frames: r.frames,
          "frame p50 (ms)": ms(r.p50),
          "frame p95 (ms)": ms(r.p95),
          "frame max (ms)": ms(r.max),
          "dropped frames": r.dropped,
          "long tasks": r.longTasks.length,
          "longest task (ms)": longest(r.longTasks),
          "rows in DOM": r.rowsInDom,
        };
      }),
      { step: "append one message", "time (ms)": ms(append) },
    ];
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.table(await benchChatScroll());
}
