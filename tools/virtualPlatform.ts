import type { AssetBundle } from "../src/platform/assets.ts";
import { createManualClock } from "../src/platform/fake/clock.ts";
import { createFakeTabLock, createManualLifecycle } from "../src/platform/fake/services.ts";
import type { OpenStore } from "../src/platform/store.ts";
import type { SessionPlatform } from "./session.ts";

/** Headless play keeps its store in a file of its own: nothing to persist, no files to hand over. */
const headlessDevice: Pick<SessionPlatform["platform"], "storage" | "files" | "restart"> = {
  storage: { persist: async () => "granted" },
  files: {
    download: async () => {
      throw new Error("headless play has no downloads");
    },
    pickText: async () => null,
  },
  restart: () => {
    throw new Error("headless play cannot restart");
  },
};

/** A platform for headless play: a virtual clock that skips every wait, and reporting toasts and notifications. */
export function createVirtualPlatform(deps: {
  openStore: OpenStore;
  assets: AssetBundle;
  now: number;
  version?: string;
}): SessionPlatform {
  const clock = createManualClock(deps.now);
  const lifecycle = createManualLifecycle();
  const events: SessionPlatform["events"] = {};
  return {
    events,
    emitLifecycle: lifecycle.emit,
    platform: {
      openStore: deps.openStore,
      assets: deps.assets,
      clock,
      lifecycle,
      toasts: { show: (t) => events.toast?.(t) },
      notifications: {
        show: async (title, body) => events.notify?.({ title, body }),
      },
      appInfo: { version: deps.version ?? "dev" },
      ...headlessDevice,
      // Headless play is the only player of its store.
      tabLock: createFakeTabLock(),
    },
  };
}
