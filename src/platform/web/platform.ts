/*
 * Assembles the browser's implementation of every platform service into one object. The store
 * opener and the tab lock are passed through untouched, while `settled` goes to the installer
 * alone, which awaits it before reloading into a new version. Building the platform also
 * subscribes to the lifecycle, so calling it has an effect beyond the returned object.
 */
import type { Platform } from "../platform.ts";
import type { OpenStore } from "../store.ts";
import type { TabLock } from "../tabLock.ts";
import { createWebAssets } from "./assets.ts";
import { createWebAudio } from "./audio.ts";
import { createWebBackgroundRunning } from "./backgroundRunning.ts";
import { createWebClipboard } from "./clipboard.ts";
import { createWebClock } from "./clock.ts";
import { createWebHttp } from "./http.ts";
import { createWebLifecycle } from "./lifecycle.ts";
import { createWebLinks } from "./links.ts";
import { createWebNetwork } from "./network.ts";
import { clearAppBadge, createWebNotifications, serviceWorkerRegistration } from "./notifications.ts";
import { createWebPermissions } from "./permissions.ts";
import { createWebPhotoSave } from "./photoSave.ts";
import { createWebPhotos } from "./photos.ts";
import { createWebInstaller } from "./serviceWorker.ts";
import { createWebFiles, createWebStorage } from "./storage.ts";
import { createWebToastHost, type WebToastHost } from "./toasts.tsx";
import { createWebWallpaper } from "./wallpaper.ts";

export interface WebPlatform extends Platform {
  toasts: WebToastHost;
}

/** The platform of the game in the browser. */
export function createWebPlatform(
  openStore: OpenStore,
  tabLock: TabLock,
  /** Resolves once every write made so far is on disk. */
  settled: () => Promise<void>,
): WebPlatform {
  // One clock serves both the platform and the toast host, so the two never run on different time
  // sources.
  const clock = createWebClock();
  const lifecycle = createWebLifecycle();
  // A posted notification sets the launcher badge; returning to the game is what takes it off
  // again.
  lifecycle.subscribe((state) => {
    if (state === "resumed") clearAppBadge();
  });
  // `serviceWorkerRegistration()` only returns the lookup here; it runs anew for each post, so a
  // worker registered later is still found. Shipped paths are joined to the base with no
  // separator, so the base must end in a slash: "/game/" gives "/game/favicon.png".
  return {
    openStore,
    assets: createWebAssets(),
    clock,
    toasts: createWebToastHost(clock),
    notifications: createWebNotifications({
      registration: serviceWorkerRegistration(),
      icon: `${import.meta.env.BASE_URL}pwa-192x192.png`,
      badge: `${import.meta.env.BASE_URL}favicon.png`,
    }),
    lifecycle,
    appInfo: { version: __APP_VERSION__, home: new URL(import.meta.env.BASE_URL, location.origin).href },
    storage: createWebStorage(),
    files: createWebFiles(),
    audio: createWebAudio({ src: (path) => `${import.meta.env.BASE_URL}${path}` }),
    links: createWebLinks(),
    photos: createWebPhotos(),
    clipboard: createWebClipboard(),
    restart: () => location.reload(),
    photoSave: createWebPhotoSave(),
    wallpaper: createWebWallpaper(),
    tabLock,
    permissions: createWebPermissions(),
    backgroundRunning: createWebBackgroundRunning(),
    network: createWebNetwork(),
    http: createWebHttp(),
    // The new version starts only once what this one wrote is on disk: no progress is lost.
    installer: createWebInstaller({ beforeTakeOver: settled, reload: () => location.reload() }),
  };
}
