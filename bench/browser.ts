import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { build, preview } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** A port nobody listens on now. */
export const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });

export interface BenchBrowser {
  browser: Browser;
  /** The address of a path of the build. */
  url(path: string): string;
  /** A fresh page at 540x960 with no service worker, at `path`, once its body says it is ready. */
  open(path: string, cpuSlowdown?: number): Promise<Page>;
}

/**
 * Builds the production build (with the bench pages `pages` as its inputs, or the game itself),
 * serves it with `vite preview` and runs `run` with Debian's Chromium on it.
 */
export async function withBenchBrowser<T>(
  outDir: string,
  pages: string[] | null,
  run: (b: BenchBrowser) => Promise<T>,
): Promise<T> {
  await build({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      // BENCH_MINIFY=0 keeps the code readable in a profile (the figures are then not the build's).
      ...(process.env.BENCH_MINIFY === "0" ? { minify: false } : {}),
      ...(pages ? { rollupOptions: { input: pages.map((p) => `${ROOT}${p}`) } } : {}),
    },
  });
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: "warn",
    build: { outDir },
    preview: { port, strictPort: true, host: "127.0.0.1" },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu"],
  });
  const url = (path: string) => `http://127.0.0.1:${port}/${path.replace(/^\//, "")}`;
  try {
    return await run({
      browser,
      url,
      async open(path, cpuSlowdown = 1) {
        const page = await browser.newPage({
          viewport: { width: 540, height: 960 },
          serviceWorkers: "block",
        });
        await page.goto(url(path));
        await page.waitForSelector("body[data-ready]", { state: "attached" });
        if (cpuSlowdown !== 1) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
        }
        return page;
      },
    });
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

const metricSessions = new WeakMap<Page, Promise<CDPSession>>();

/** Milliseconds the page's main thread has spent running tasks since first asked (Chromium's own count). */
export async function mainThreadMs(page: Page): Promise<number> {
  let session = metricSessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send("Performance.enable");
        return cdp;
      });
    metricSessions.set(page, session);
  }
  const { metrics } = await (await session).send("Performance.getMetrics");
  const task = metrics.find((m) => m.name === "TaskDuration");
  if (!task) throw new Error("Chromium reported no TaskDuration");
  return task.value * 1000;
}

/** The median of `xs`, and the spread (largest less smallest). */
export function medianAndSpread(xs: number[]): { median: number; spread: number } {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median =
    sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, spread: (sorted[sorted.length - 1] ?? 0) - (sorted[0] ?? 0) };
}

/**
 * Builds one bench page (`bench/<page>.html`) for production into `outDir`, serves it and opens
 * Chromium; `run` gets the browser and the page's address. Everything is closed afterwards.
 */
export function withBenchPage<T>(
  page: string,
  outDir: string,
  run: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  const path = `bench/${page}.html`;
  return withBenchBrowser(outDir, [path], (b) => run(b.browser, b.url(path)));
}
