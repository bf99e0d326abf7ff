import type { Platform } from "../platform.ts";
import type { OpenStore } from "../store.ts";
import type { TabLock } from "../tabLock.ts";
import { createWebAssets } from "./assets.ts";
import { createWebAudio } from "./audio.ts";
import { createWebClipboard } from "./clipboard.ts";
import { createWebClock } from "./clock.ts";
import { createWebLifecycle } from "./lifecycle.ts";
import { createWebLinks } from "./links.ts";
import { clearAppBadge, createWebNotifications, serviceWorkerRegistration } from "./notifications.ts";
import { createWebPhotoSave } from "./photoSave.ts";
import { createWebPhotos } from "./photos.ts";
import { createWebFiles, createWebStorage } from "./storage.ts";
import { createWebToastHost, type WebToastHost } from "./toasts.tsx";
import { createWebWallpaper } from "./wallpaper.ts";

export interface WebPlatform extends Platform {
  toasts: WebToastHost;
}

/** The platform of the game in the browser. */
export function createWebPlatform(openStore: OpenStore, tabLock: TabLock): WebPlatform {
  const clock = createWebClock();
  const lifecycle = createWebLifecycle();
  lifecycle.subscribe((state) => {
    if (state === "resumed") clearAppBadge();
  });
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
  };
}
