import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { build, preview } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });

/**
 * Builds one bench page (`bench/<page>.html`) for production into `outDir`, serves it and opens
 * Chromium; `run` gets the browser and the page's address. Everything is closed afterwards.
 */
export async function withBenchPage<T>(
  page: string,
  outDir: string,
  run: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  await build({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      minify: process.env.BENCH_MINIFY !== "0",
      rollupOptions: { input: `${ROOT}bench/${page}.html` },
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
  try {
    return await run(browser, `http://127.0.0.1:${port}/bench/${page}.html`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
