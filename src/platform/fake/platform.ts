import type { Platform } from "../platform.ts";
import type { StoredValue } from "../store.ts";
import { createMapAssets } from "./assets.ts";
import { createManualClock } from "./clock.ts";
import { createMemoryStore } from "./memoryStore.ts";
import {
  createFakeTabLock,
  createManualLifecycle,
  createRecordingAudio,
  createRecordingClipboard,
  createRecordingFiles,
  createRecordingInstaller,
  createRecordingLinks,
  createRecordingNotifications,
  createRecordingToasts,
  createScriptedHttp,
  createSettableBackgroundRunning,
  createSettableNetwork,
  createSettablePermissions,
  createSettablePhotoSave,
  createSettablePhotos,
  createSettableStorage,
  createSettableWallpaper,
} from "./services.ts";

export interface FakePlatformOptions {
  assets?: Record<string, string | Uint8Array>;
  store?: Record<string, StoredValue>;
  /** Lists the store opens with only their last items, as the browser's does (see `createMemoryStore`). */
  tailFirst?: Readonly<Record<string, number>>;
  now?: number;
  version?: string;
  /** Sound assets whose load fails. */
  missingSounds?: readonly string[];
}

/** A whole platform of test doubles, with a handle on each. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const clock = createManualClock(options.now);
  const assets = createMapAssets(options.assets);
  const store = createMemoryStore({ initial: options.store, tailFirst: options.tailFirst });
  const restarts = { count: 0 };
  const version = options.version ?? "0.0.0-test";
  // Each double once: the platform is made of them, and the test gets a handle on each.
  const doubles = {
    toasts: createRecordingToasts(),
    notifications: createRecordingNotifications(),
    lifecycle: createManualLifecycle(),
    storage: createSettableStorage(),
    files: createRecordingFiles(),
    audio: createRecordingAudio(options.missingSounds),
    links: createRecordingLinks(),
    photos: createSettablePhotos(),
    clipboard: createRecordingClipboard(),
    photoSave: createSettablePhotoSave(),
    wallpaper: createSettableWallpaper(),
    tabLock: createFakeTabLock(),
    permissions: createSettablePermissions(),
    backgroundRunning: createSettableBackgroundRunning(),
    network: createSettableNetwork(),
    // The site offers the running version unless a test says otherwise: nothing to update.
    http: createScriptedHttp({ status: 200, body: { version, info: "" } }),
    installer: createRecordingInstaller(),
  };
  const platform: Platform = {
    openStore: store.openStore,
    assets,
    clock,
    appInfo: { version, home: "https://varoku.test/" },
    restart: () => {
      restarts.count++;
    },
    ...doubles,
  };
  return { platform, clock, assets, store, restarts, ...doubles };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
