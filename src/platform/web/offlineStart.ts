import type { AssetCacheMessage } from "./assetCache.ts";
import { registerServiceWorker } from "./serviceWorker.ts";

/** How long the player plays before the rest of the game is downloaded for offline play. */
export const FILL_AFTER_MS = 60_000;

/** What `startOfflineCache` needs of the browser; the page's own by default. */
export interface OfflineStartDeps {
  /** Runs `run` at the page's next idle moment. */
  idle(run: () => void): void;
  /** Runs `run` once `ms` of play have passed. */
  after(ms: number, run: () => void): void;
  /** Whether the browser asks pages to save data. */
  saveData(): boolean;
  register(): void;
  /** Posts `message` to the active worker once there is one. */
  post(message: AssetCacheMessage): void;
  /** The addresses of the shipped files the page has fetched so far. */
  fetched(): string[];
}

/**
 * Makes the game playable offline without delaying its start: the worker is registered at the
 * first idle moment after the page has loaded (its precache is only the shell and the first
 * chapter), told to keep what the page fetched before it ran, and, after the first minute of play,
 * at an idle moment and unless the browser asks to save data, to download the rest.
 */
export function startOfflineCache(deps: OfflineStartDeps = browserDeps()): void {
  deps.idle(() => {
    deps.register();
    deps.post({ type: "keep-assets", urls: deps.fetched() });
    deps.after(FILL_AFTER_MS, () =>
      deps.idle(() => {
        if (!deps.saveData()) deps.post({ type: "fill-assets" });
      }),
    );
  });
}

function browserDeps(): OfflineStartDeps {
  return {
    idle(run) {
      // Not before the page has loaded; then at the first idle moment (a background task where the
      // browser schedules them, so that a page's fake timers do not hold it).
      const next = () => {
        const scheduler = (
          globalThis as {
            scheduler?: { postTask?: (run: () => void, options: { priority: string }) => Promise<void> };
          }
        ).scheduler;
        if (typeof scheduler?.postTask === "function")
          void scheduler.postTask(run, { priority: "background" });
        else if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 5000 });
        else setTimeout(run, 0);
      };
      if (document.readyState === "complete") next();
      else window.addEventListener("load", next, { once: true });
    },
    after(ms, run) {
      // Counted while the page is shown, so a hidden page wakes no timer for it.
      let left = ms;
      let since = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const resume = () => {
        since = performance.now();
        timer = setTimeout(() => {
          document.removeEventListener("visibilitychange", onChange);
          run();
        }, left);
      };
      const onChange = () => {
        if (document.hidden) {
          clearTimeout(timer);
          left -= performance.now() - since;
        } else resume();
      };
      document.addEventListener("visibilitychange", onChange);
      if (!document.hidden) resume();
    },
    saveData: () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
    register: registerServiceWorker,
    post(message) {
      if (!("serviceWorker" in navigator)) return;
      void navigator.serviceWorker.ready.then((reg) => reg.active?.postMessage(message));
    },
    fetched: () =>
      performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .filter((url) => new URL(url).pathname.startsWith(`${import.meta.env.BASE_URL}assets/`)),
  };
}
