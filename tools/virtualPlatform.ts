import type { AssetBundle } from "../src/platform/assets.ts";
import { createManualClock } from "../src/platform/fake/clock.ts";
import {
  createFakeTabLock,
  createManualLifecycle,
  createRecordingAudio,
} from "../src/platform/fake/services.ts";
import type { OpenStore } from "../src/platform/store.ts";
import type { SessionPlatform } from "./session.ts";

/**
 * Headless play keeps its store in a file of its own: nothing to persist, no files to hand over,
 * no sound out, no pages to open, no pictures to pick.
 */
const headlessDevice: Pick<
  SessionPlatform["platform"],
  "storage" | "files" | "restart" | "links" | "photos" | "clipboard"
> = {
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
  links: { open: async () => false },
  photos: { pick: async () => null, resolve: async () => null, remove: async () => undefined },
  clipboard: {
    writeText: async () => {
      throw new Error("headless play has no clipboard");
    },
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
  const version = deps.version ?? "dev";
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
      appInfo: { version, home: "http://localhost/" },
      audio: createRecordingAudio(),
      ...headlessDevice,
      // Headless play has no photo gallery and no wallpaper.
      photoSave: { save: () => Promise.reject(new Error("无相册")) },
      wallpaper: { set: () => Promise.reject(new Error("无壁纸")) },
      // Headless play is the only player of its store.
      tabLock: createFakeTabLock(),
      // Nothing to ask for and nothing to update: the site offers the running version.
      permissions: { status: async () => "granted", request: async () => ({}) },
      backgroundRunning: { initialise: async () => false, enable: async () => false },
      network: { connection: async () => "other" },
      http: { getJson: async () => ({ status: 200, body: { version, info: "" } }) },
      installer: {
        upgrade: () => Promise.reject(new Error("headless play installs nothing")),
        takeOver: () => Promise.reject(new Error("headless play installs nothing")),
      },
    },
  };
}
