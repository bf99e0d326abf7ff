import type { Platform } from "../platform.ts";
import type { StoredValue } from "../store.ts";
import { createMapAssets } from "./assets.ts";
import { createManualClock } from "./clock.ts";
import { createMemoryStore } from "./memoryStore.ts";
import {
  createManualLifecycle,
  createRecordingFiles,
  createRecordingNotifications,
  createRecordingToasts,
  createSettableStorage,
} from "./services.ts";

export interface FakePlatformOptions {
  assets?: Record<string, string | Uint8Array>;
  store?: Record<string, StoredValue>;
  /** Lists the store opens with only their last items, as the browser's does (see `createMemoryStore`). */
  tailFirst?: Readonly<Record<string, number>>;
  now?: number;
  version?: string;
}

/** A whole platform of test doubles, with a handle on each. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const clock = createManualClock(options.now);
  const assets = createMapAssets(options.assets);
  const store = createMemoryStore({ initial: options.store, tailFirst: options.tailFirst });
  const toasts = createRecordingToasts();
  const notifications = createRecordingNotifications();
  const lifecycle = createManualLifecycle();
  const storage = createSettableStorage();
  const files = createRecordingFiles();
  const restarts = { count: 0 };
  const platform: Platform = {
    openStore: store.openStore,
    assets,
    clock,
    toasts,
    notifications,
    lifecycle,
    appInfo: { version: options.version ?? "0.0.0-test" },
    storage,
    files,
    restart: () => {
      restarts.count++;
    },
  };
  return { platform, clock, assets, store, toasts, notifications, lifecycle, storage, files, restarts };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
