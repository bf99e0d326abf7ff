// The game's web site for the update tests: one build deployed at a time, on one origin, so the
// service worker of one version finds the next. Its own server (not page.route): requests a
// service worker makes, and those it answers, never reach the page's routes.
import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { giveConsent, installClock, passSplash, rows, runUntil, STORY } from "./helpers.ts";
import { recordToasts } from "./recorders.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** The production build the browser tests run against. */
export const DIST = join(ROOT, "dist");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".csv": "text/csv; charset=utf-8",
  ".png": "image/png",
  ".webp": "image/webp",
  ".ogg": "audio/ogg",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Builds the game as `version` into a directory of its own and returns it; `changed` are shipped
 * files (paths below public/) that this version ships with other contents.
 */
export async function buildVersion(version: string, changed: Record<string, Buffer> = {}): Promise<string> {
  const work = mkdtempSync(join(tmpdir(), `varoku-${version}-`));
  const publicDir = join(work, "public");
  cpSync(join(ROOT, "public"), publicDir, { recursive: true });
  for (const [path, body] of Object.entries(changed)) writeFileSync(join(publicDir, path), body);
  const outDir = join(work, "dist");
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    logLevel: "error",
    publicDir,
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** What a deployed site answers in place of its build's file at a path: a body, or another file's. */
export type Replacement = string | Buffer;

export interface Site {
  /** The site's home, without a trailing "/". */
  readonly url: string;
  /** From now on the site serves the build in `dir`, with `replace` in place of its files. */
  deploy(dir: string, replace?: Record<string, Replacement>): void;
  /** What app/upgrade.json answers. */
  upgrade: { version: string; info: string };
  /** Holds every answer for `path` until the returned release is called; `asked` resolves at the first request. */
  hold(path: string): { asked: Promise<void>; release: () => void };
  close(): Promise<void>;
}

export async function startSite(): Promise<Site> {
  let dir = DIST;
  let replace: Record<string, Replacement> = {};
  const holds = new Map<string, { gate: Promise<void>; asked: () => void }>();
  const site = {
    url: "",
    upgrade: { version: "", info: "" },
    deploy(next: string, nextReplace: Record<string, Replacement> = {}) {
      dir = next;
      replace = nextReplace;
    },
    hold(path: string) {
      let release = () => {};
      let asked = () => {};
      const gate = new Promise<void>((r) => {
        release = r;
      });
      const seen = new Promise<void>((r) => {
        asked = r;
      });
      holds.set(path, { gate, asked });
      return {
        asked: seen,
        release: () => {
          holds.delete(path);
          release();
        },
      };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };

  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://site").pathname);
    const held = holds.get(path);
    if (held) {
      held.asked();
      await held.gate;
    }
    res.setHeader("cache-control", "no-cache");
    if (path === "/app/upgrade.json") {
      res.setHeader("content-type", "application/json; charset=utf-8");
      res.end(JSON.stringify(site.upgrade));
      return;
    }
    const file = path.endsWith("/") ? `${path}index.html` : path;
    const full = normalize(join(dir, file));
    if (!full.startsWith(dir + sep)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    try {
      const body = replace[file] ?? (await readFile(full));
      res.setHeader("content-type", TYPES[extname(file)] ?? "application/octet-stream");
      res.end(body);
    } catch (error) {
      // A file the build does not have is a plain 404, as a static host answers it.
      res.statusCode = 404;
      res.end(`not found: ${file} (${(error as Error).message})`);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return site;
}

/** Every shipped chapter script answered by the fixture story, plus `more`. */
export function withStory(more: Record<string, Replacement> = {}): Record<string, Replacement> {
  const story: Record<string, Replacement> = {};
  for (const name of readdirSync(join(DIST, "assets/story"))) story[`/assets/story/${name}`] = STORY;
  return { ...story, ...more };
}

/** The address of a build's code, as its page loads it. */
export function bundleOf(dir: string): string {
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(
    readFileSync(join(dir, "index.html"), "utf8"),
  )?.[1];
  if (!src) throw new Error(`no module script in ${dir}/index.html`);
  return src;
}

/** Resolves once the page's service worker is active. */
export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const active = reg.active!;
    if (active.state !== "activated") {
      await new Promise<void>((r) =>
        active.addEventListener("statechange", () => active.state === "activated" && r()),
      );
    }
  });
}

/**
 * The first visit to the site's installed version: the worker precaches it; the chat plays until
 * `messages` rows are on screen. Returns once the worker is active and the page is restarted under it.
 */
export async function playInstalled(page: Page, site: Site, messages: number) {
  await giveConsent(page);
  await installClock(page);
  await recordToasts(page);
  await page.goto(`${site.url}/`);
  await passSplash(page);
  await workerActive(page);
  await runUntil(page, async () => (await rows(page)).length >= messages, 10_000);
}
