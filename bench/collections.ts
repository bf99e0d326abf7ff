/*
 * Measures how quickly the menu's two collections open and how the gallery scrolls, once per
 * unlock state. Each state gets its own page, which is loaded, slowed down, put into that state
 * and then driven through the bench handle on its window. The page itself takes the timings; the
 * code here rounds them and makes three rows per state, six in all.
 */
import { fileURLToPath } from "node:url";
import { withBenchPage } from "./browser.ts";
import type { BenchRow } from "./store.ts";

const OUT = "/tmp/varoku-bench-collections";
/**
 * Keeps one decimal: 16.68 becomes 166.8, then 167, then 16.7.
 */
const ms = (x: number) => Math.round(x * 10) / 10;

type Opened = { firstFrame: number; loaded: number; longTasks: number[]; tiles: number; unlocked: number };

/**
 * The menu in the production build, in Chromium with the CPU slowed down four times: opening the
 * gallery (54 tiles) and the dictionary (124 terms), locked and all unlocked, and the long tasks
 * (over 50 ms) meanwhile.
 */
export async function benchCollections(): Promise<BenchRow[]> {
  return withBenchPage("collections", OUT, async (browser, url) => {
    const rows: BenchRow[] = [];
    for (const unlocked of [false, true]) {
      const page = await browser.newPage({ viewport: { width: 540, height: 960 }, serviceWorkers: "block" });
      await page.goto(url);
      await page.waitForSelector("body[data-ready]");
      const cdp = await page.context().newCDPSession(page);
      // Set once the page is ready, so loading runs at full speed and only preparing, opening and
      // scrolling are slowed.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // biome-ignore-start lint/suspicious/noExplicitAny: the page's bench handle
      await page.evaluate((u) => (window as any).bench.prepare(u), unlocked);
      const gallery = await page.evaluate(() => (window as any).bench.openGallery() as Promise<Opened>);
      const scrolled = await page.evaluate(
        () => (window as any).bench.scrollGallery(2000) as Promise<{ longTasks: number[]; max: number }>,
      );
      const dictionary = await page.evaluate(() => (window as any).bench.openDictionary() as Promise<Opened>);
      // biome-ignore-end lint/suspicious/noExplicitAny: the page's bench handle
      const state = unlocked ? "all unlocked" : "fresh install";
      // Math.max of an empty list is -Infinity, so a step without long tasks reports 0.
      const longest = (xs: number[]) => (xs.length ? ms(Math.max(...xs)) : 0);
      for (const [step, o] of [
        [`open the gallery, ${state}`, gallery],
        [`open the dictionary, ${state}`, dictionary],
      ] as const) {
        rows.push({
          step,
          "first frame (ms)": ms(o.firstFrame),
          "pictures on screen loaded (ms)": ms(o.loaded),
          "long tasks": o.longTasks.length,
          "longest task (ms)": longest(o.longTasks),
          cells: `${o.unlocked}/${o.tiles} unlocked`,
        });
      }
      rows.push({
        step: `scroll the gallery to its end in 2 s, ${state}`,
        "long tasks": scrolled.longTasks.length,
        "longest task (ms)": longest(scrolled.longTasks),
        "slowest frame (ms)": ms(scrolled.max),
      });
      // browser.newPage made a context for this page alone, which closes with it, so the next
      // state starts with empty storage.
      await page.close();
    }
    return rows;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.table(await benchCollections());
}
