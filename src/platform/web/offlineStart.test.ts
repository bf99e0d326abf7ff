/*
 * Drives `startOfflineCache` through idle and timer queues that are run by hand, so the sequence
 * of steps is checked without a browser or a real minute of waiting. Registrations and posted
 * messages land in one shared log, which makes their order relative to each other visible.
 */
import { describe, expect, it } from "vitest";
import type { AssetCacheMessage } from "./assetCache.ts";
import { FILL_AFTER_MS, type OfflineStartDeps, startOfflineCache } from "./offlineStart.ts";

/** Browser parts whose idle moments and timers run only when the test says. */
function fakeBrowser(saveData: boolean) {
  const idle: (() => void)[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const log: (string | AssetCacheMessage)[] = [];
  const deps: OfflineStartDeps = {
    idle: (run) => idle.push(run),
    after: (ms, run) => timers.push({ ms, run }),
    saveData: () => saveData,
    register: () => log.push("register"),
    post: (m) => log.push(m),
    fetched: () => ["/assets/photo/S1-05-n.webp"],
  };
  const runIdle = () => {
    // `splice(0)` empties the queue before anything runs, so work a callback queues waits for the
    // next `runIdle`.
    for (const run of idle.splice(0)) run();
  };
  return { deps, log, timers, runIdle };
}

describe("offline start", () => {
  it.each([
    [false, [{ type: "fill-assets" }]],
    [true, []],
  ])(
    "registers at the first idle moment and fills the cache after a minute unless saving data (%s)",
    (saveData, fill) => {
      const b = fakeBrowser(saveData);
      startOfflineCache(b.deps);
      expect(b.log).toEqual([]);
      b.runIdle();
      expect(b.log).toEqual(["register", { type: "keep-assets", urls: ["/assets/photo/S1-05-n.webp"] }]);
      expect(b.timers.map((t) => t.ms)).toEqual([FILL_AFTER_MS]);
      b.timers[0]?.run();
      // The fill waits for an idle moment too.
      expect(b.log).toHaveLength(2);
      b.runIdle();
      // Skips the two start-up entries; when saving data nothing may follow them.
      expect(b.log.slice(2)).toEqual(fill);
    },
  );
});
