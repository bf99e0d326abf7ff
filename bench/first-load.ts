import type { IncomingMessage, Server } from "node:http";
import type { Socket } from "node:net";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { build, preview } from "vite";
import { freePort } from "./browser.ts";
import type { BenchRow } from "./store.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = "/tmp/varoku-bench-load";
const RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 5);

/** Bytes of one load, by what was fetched. */
interface Load {
  total: number;
  byKind: Record<string, number>;
}

/**
 * A phone's browser (and a desktop one, on a site not visited before) lets a page's audio run only
 * after its first gesture; this headless Chromium lets it run at once, whatever its flags say. So
 * the page's audio contexts are held suspended, as there, until the page has been touched.
 */
// Plain script text: the bench's own compiler would wrap a function's named parts in a helper
// that the page does not have.
const AUTOPLAY_AS_ON_A_PHONE = `(() => {
  let touched = false;
  const held = [];
  const Native = window.AudioContext;
  const nativeState = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, "state").get;
  const nativeResume = Native.prototype.resume;
  const touch = () => {
    if (touched) return;
    touched = true;
    for (const ctx of held) ctx.dispatchEvent(new Event("statechange"));
  };
  for (const type of ["pointerdown", "keydown", "touchend"]) {
    window.addEventListener(type, touch, { capture: true });
  }
  window.AudioContext = class extends Native {
    constructor(options) {
      super(options);
      held.push(this);
    }
    get state() {
      return touched ? nativeState.call(this) : "suspended";
    }
    resume() {
      return touched ? nativeResume.call(this) : Promise.resolve();
    }
  };
})();`;

/**
 * Counts the bytes the server writes to its connections (headers included, after compression), by
 * what the connection's current request asked for: the page's fetches and the worker's alike.
 */
function countBytes(server: Server) {
  let counting: Load | null = null;
  let lastWrite = 0;
  const asked = new WeakMap<Socket, string>();
  server.on("connection", (socket: Socket) => {
    const write = socket.write.bind(socket) as (...args: unknown[]) => boolean;
    socket.write = ((chunk: unknown, ...rest: unknown[]) => {
      lastWrite = performance.now();
      if (counting) {
        const bytes = typeof chunk === "string" ? Buffer.byteLength(chunk) : (chunk as Uint8Array).byteLength;
        const kind = kindOf(asked.get(socket) ?? "/");
        counting.byKind[kind] = (counting.byKind[kind] ?? 0) + bytes;
        counting.total += bytes;
      }
      return write(chunk, ...rest);
    }) as Socket["write"];
  });
  server.on("request", (req: IncomingMessage) => {
    lastWrite = performance.now();
    asked.set(req.socket, req.url ?? "/");
  });
  return {
    start() {
      counting = { total: 0, byKind: {} };
    },
    stop(): Load {
      const load = counting ?? { total: 0, byKind: {} };
      counting = null;
      return load;
    },
    /** Resolves once the server has been asked and has written nothing for `ms`. */
    async quiet(ms: number) {
      while (performance.now() - lastWrite < ms) await new Promise((r) => setTimeout(r, 100));
    },
  };
}

type Counter = ReturnType<typeof countBytes>;

/**
 * One fresh first visit at 540x960: every byte the server sends from navigation until the chat
 * screen shows and the server has been quiet for a second. With `worker`, the service worker runs
 * as on a player's phone, and the visit lasts until it is active and quiet again, so its precache
 * (and what it keeps of the page's fetches) is counted; the rest of the game is fetched only after
 * the first minute of play, past this figure. Without it, this is the floor: what the first chat row
 * needs.
 */
async function loadOnce(
  browser: Browser,
  url: string,
  counter: Counter,
  options: { worker: boolean },
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 540, height: 960 },
    serviceWorkers: options.worker ? "allow" : "block",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: AUTOPLAY_AS_ON_A_PHONE });
    counter.start();
    await page.goto(url);
    await page.getByTestId("title").waitFor({ timeout: 30_000 });
    if (options.worker) {
      await page.evaluate(async () => {
        const active = (await navigator.serviceWorker.ready).active;
        if (active && active.state !== "activated")
          await new Promise<void>((r) =>
            active.addEventListener("statechange", () => active.state === "activated" && r()),
          );
      });
    }
    await counter.quiet(1000);
    return counter.stop();
  } finally {
    await context.close();
  }
}

function kindOf(url: string): string {
  const path = decodeURIComponent(new URL(url, "http://x").pathname);
  if (/\/(story|music|photo|chapter)\//.test(path)) return path.split("/")[2] as string;
  if (/\.woff2?$/.test(path)) return "font";
  if (/\.(js|css|html)$/.test(path) || path === "/") return "page and code";
  if (/\.(webp|png)$/.test(path)) return "pictures";
  return "other";
}

const kB = (bytes: number) => Math.round(bytes / 102.4) / 10;

/**
 * The bytes of a first visit in the production build, the service worker's precache included,
 * against the floor of what the first chat row needs (the same build with no worker), measured in
 * paired runs.
 * `BENCH_LOAD_DIST=dir` measures a build made elsewhere (another version's) instead of building.
 */
export async function benchFirstLoad(): Promise<BenchRow[]> {
  const outDir = process.env.BENCH_LOAD_DIST ?? OUT;
  if (!process.env.BENCH_LOAD_DIST)
    await build({
      root: ROOT,
      configFile: `${ROOT}vite.config.ts`,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: "warn",
    build: { outDir },
    preview: { port, strictPort: true, host: "127.0.0.1" },
  });
  const counter = countBytes(server.httpServer as Server);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const url = `http://127.0.0.1:${port}/`;
    const withWorker: Load[] = [];
    const floor: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      withWorker.push(await loadOnce(browser, url, counter, { worker: true }));
      floor.push(await loadOnce(browser, url, counter, { worker: false }));
    }
    const kinds = [...new Set([...withWorker, ...floor].flatMap((l) => Object.keys(l.byKind)))].sort();
    const ratios = (loads: Load[]) =>
      loads.map((l, i) => l.total / (floor[i] as Load).total).sort((x, y) => x - y);
    const row = (step: string, loads: Load[]): BenchRow => {
      const totals = loads.map((l) => l.total).sort((x, y) => x - y);
      const r = ratios(loads);
      const median = <T>(xs: T[]) => xs[Math.floor(xs.length / 2)] as T;
      const result: BenchRow = {
        step,
        "KiB (median)": kB(median(totals)),
        "spread (KiB)": kB((totals[totals.length - 1] as number) - (totals[0] as number)),
        "of floor (median of paired runs)": Math.round(median(r) * 100) / 100,
        "of floor (range)": `${r[0]?.toFixed(2)}-${r[r.length - 1]?.toFixed(2)}`,
      };
      for (const kind of kinds) result[`${kind} (KiB)`] = kB(median(loads.map((l) => l.byKind[kind] ?? 0)));
      result.runs = loads.length;
      return result;
    };
    return [
      row("first visit, service worker's precache counted", withWorker),
      row("floor: the first chat row (no worker)", floor),
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.table(await benchFirstLoad());
}
