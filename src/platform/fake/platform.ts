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
  const toasts = createRecordingToasts();
  const notifications = createRecordingNotifications();
  const lifecycle = createManualLifecycle();
  const storage = createSettableStorage();
  const files = createRecordingFiles();
  const audio = createRecordingAudio(options.missingSounds);
  const links = createRecordingLinks();
  const photos = createSettablePhotos();
  const clipboard = createRecordingClipboard();
  const restarts = { count: 0 };
  const photoSave = createSettablePhotoSave();
  const wallpaper = createSettableWallpaper();
  const tabLock = createFakeTabLock();
  const version = options.version ?? "0.0.0-test";
  const permissions = createSettablePermissions();
  const backgroundRunning = createSettableBackgroundRunning();
  const network = createSettableNetwork();
  // The site offers the running version unless a test says otherwise: nothing to update.
  const http = createScriptedHttp({ status: 200, body: { version, info: "" } });
  const installer = createRecordingInstaller();
  const platform: Platform = {
    openStore: store.openStore,
    assets,
    clock,
    toasts,
    notifications,
    lifecycle,
    appInfo: { version, home: "https://varoku.test/" },
    storage,
    files,
    audio,
    links,
    photos,
    clipboard,
    restart: () => {
      restarts.count++;
    },
    photoSave,
    wallpaper,
    tabLock,
    permissions,
    backgroundRunning,
    network,
    http,
    installer,
  };
  return {
    platform,
    clock,
    assets,
    store,
    toasts,
    notifications,
    lifecycle,
    storage,
    files,
    audio,
    links,
    photos,
    clipboard,
    restarts,
    photoSave,
    wallpaper,
    tabLock,
    permissions,
    backgroundRunning,
    network,
    http,
    installer,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
