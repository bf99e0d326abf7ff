import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { appAssets } from "../content/art/app-art.ts";
import { encode } from "../content/build-assets.ts";
import { freePort } from "./browser.ts";
import type { BenchRow } from "./store.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = "/tmp/varoku-bench-load";
const RUNS = 3;

/** Bytes of one load, by what was fetched. */
interface Load {
  total: number;
  byKind: Record<string, number>;
}

/** Puts the baseline's responses in place of the build's on a page. */
type Baseline = (page: Page) => Promise<void>;

const FULL_FONT = "/baseline/material-icons.woff2";

/**
 * The page as it was before the icon font was cut and the pictures right-sized: the whole
 * Material Icons font as a file of its own, and every picture that ships smaller than drawn at
 * the size it is drawn.
 */
async function beforeRightSizing(): Promise<Baseline> {
  const font = await readFile(
    createRequire(import.meta.url).resolve(
      "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2",
    ),
  );
  const pictures = new Map<string, Buffer>();
  for (const asset of appAssets().filter((a) => a.ship))
    pictures.set(`/${asset.path}`, await encode(asset, { drawnSize: true }));
  const face = `@font-face{font-family:"Material Icons";font-style:normal;font-weight:400;font-display:swap;src:url(${FULL_FONT}) format("woff2")}`;
  return async (page) => {
    await page.route(
      (url) => url.pathname === "/" || url.pathname === "/index.html",
      async (route) => {
        const response = await route.fetch();
        const html = (await response.text()).replace(
          /<style>@font-face[^<]*<\/style>/,
          `<style>${face}</style>`,
        );
        if (!html.includes(FULL_FONT)) throw new Error("no inlined icon font in the page to replace");
        await route.fulfill({ response, body: html });
      },
    );
    await page.route(`**${FULL_FONT}`, (route) => route.fulfill({ contentType: "font/woff2", body: font }));
    await page.route(
      (url) => pictures.has(decodeURIComponent(url.pathname)),
      (route) =>
        route.fulfill({
          contentType: "image/webp",
          body: pictures.get(decodeURIComponent(new URL(route.request().url()).pathname)),
        }),
    );
  };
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
 * One fresh first visit at 540x960 without a service worker (its precache of the whole game is
 * not part of what the player waits for): every byte received from navigation until the chat
 * screen shows and the network has been idle for half a second.
 */
async function loadOnce(browser: Browser, url: string, baseline?: Baseline): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 540, height: 960 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: AUTOPLAY_AS_ON_A_PHONE });
    await baseline?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    const urls = new Map<string, string>();
    const byKind: Record<string, number> = {};
    let total = 0;
    cdp.on("Network.responseReceived", (e) => urls.set(e.requestId, e.response.url));
    cdp.on("Network.loadingFinished", (e) => {
      const url = urls.get(e.requestId) ?? "";
      // A data: URL is part of the document that holds it, already counted there.
      if (url.startsWith("data:")) return;
      const kind = kindOf(url);
      byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength;
      total += e.encodedDataLength;
    });
    await page.goto(url);
    await page.getByTestId("title").waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    return { total, byKind };
  } finally {
    await context.close();
  }
}

function kindOf(url: string): string {
  const path = decodeURIComponent(new URL(url, "http://x").pathname);
  if (/\.woff2?$/.test(path)) return "font";
  if (/\.(js|css|html)$/.test(path) || path === "/") return "page and code";
  if (/\.(webp|png)$/.test(path)) return "pictures";
  return "other";
}

const kB = (bytes: number) => Math.round(bytes / 102.4) / 10;

/**
 * The bytes of a first visit in the production build, against the same build with the whole icon
 * font and the pictures at the size they are drawn put back, measured in the same run.
 */
export async function benchFirstLoad(): Promise<BenchRow[]> {
  await build({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true },
  });
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: "warn",
    build: { outDir: OUT },
    preview: { port, strictPort: true, host: "127.0.0.1" },
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const url = `http://127.0.0.1:${port}/`;
    const before = await beforeRightSizing();
    const ours: Load[] = [];
    const theirs: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      ours.push(await loadOnce(browser, url));
      theirs.push(await loadOnce(browser, url, before));
    }
    const row = (step: string, loads: Load[]): BenchRow => {
      const totals = loads.map((l) => l.total);
      const last = loads[loads.length - 1] as Load;
      return {
        step,
        "first load (KiB, least)": kB(Math.min(...totals)),
        "spread (KiB)": kB(Math.max(...totals) - Math.min(...totals)),
        "font (KiB)": kB(last.byKind.font ?? 0),
        "pictures (KiB)": kB(last.byKind.pictures ?? 0),
        "page and code (KiB)": kB(last.byKind["page and code"] ?? 0),
        "other (KiB)": kB(last.byKind.other ?? 0),
        runs: loads.length,
      };
    };
    const least = (loads: Load[]) => Math.min(...loads.map((l) => l.total));
    return [
      { ...row("this build", ours), "of baseline": Math.round((least(ours) / least(theirs)) * 100) / 100 },
      row("baseline: whole icon font, pictures at drawn size", theirs),
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.table(await benchFirstLoad());
}
