/// <reference lib="webworker" />
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { ASSET_CACHE, cacheKey, isAssetCacheMessage, parseKey, splitManifest } from "./assetCache.ts";
import { type InstallProgressMessage, SKIP_WAITING, UPDATE_CHANNEL } from "./updateChannel.ts";

declare const self: ServiceWorkerGlobalScope;

// Every shipped file, with its revision. The update file (app/upgrade.json) is left out of the list
// at build time and no route below answers it, so it always comes from the network. Only the shell
// (the page, its code, the icon font, the chat's background, the first chapter) is precached; the
// rest is cached when first fetched, and in idle moments after the player's first minute.
const { shell: manifest, onDemand } = splitManifest(self.__WB_MANIFEST, self.location.href);

// Each precached file, fetched or found unchanged, counts once towards the progress the pages show.
const channel = new BroadcastChannel(UPDATE_CHANNEL);
let installed = 0;
addPlugins([
  {
    handlerDidComplete: async ({ event }) => {
      if (event.type !== "install") return;
      installed++;
      const message: InstallProgressMessage = {
        type: "install-progress",
        done: installed,
        total: manifest.length,
      };
      channel.postMessage(message);
    },
  },
]);
precacheAndRoute(manifest);
cleanupOutdatedCaches();

const keyOf = (path: string) => cacheKey(path, onDemand.get(path) ?? "", self.location.href);

/** The file at `path` from the asset cache, or from the network and then kept there. */
async function cacheFirst(path: string, request: Request | string): Promise<Response> {
  const cache = await caches.open(ASSET_CACHE);
  const key = keyOf(path);
  const kept = await cache.match(key);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.status === 200) await cache.put(key, response.clone());
  return response;
}

/** Keeps each of `paths` not kept yet, one after the other; a failed fetch is tried again later. */
async function keepAll(paths: Iterable<string>): Promise<void> {
  const cache = await caches.open(ASSET_CACHE);
  for (const path of paths) {
    if (!onDemand.has(path) || (await cache.match(keyOf(path)))) continue;
    await cacheFirst(path, path).catch(() => undefined);
  }
}

// Shipped files outside the shell: from the asset cache, or fetched and kept. Navigations are the
// route below's (the game's page) or the network's (the site's own pages).
registerRoute(
  ({ request, url }) =>
    request.method === "GET" &&
    request.mode !== "navigate" &&
    url.origin === self.location.origin &&
    onDemand.has(decodeURIComponent(url.pathname)),
  ({ request, url }) => cacheFirst(decodeURIComponent(url.pathname), request),
);

// A new version fetches anew what the player already had and it changed, so the game stays
// playable offline as far as the player has gone.
self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(ASSET_CACHE);
      const had = new Set((await cache.keys()).map((r) => parseKey(r.url).path));
      await keepAll([...had]);
    })(),
  );
});

// Once this version runs, the files kept for an older one that it ships changed are dropped. It
// takes no open page: those pages' own fetches are kept through "keep-assets" and the fill.
self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(ASSET_CACHE);
      for (const request of await cache.keys()) {
        const { path, revision } = parseKey(request.url);
        if (onDemand.get(path) !== revision) await cache.delete(request);
      }
    })(),
  );
});

// The site's own pages (privacy, download, links) are pages of their own, never the game.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/2023\//, /^\/(download|community|sponsor|feedback|april)\//, /^\/app\//],
  }),
);

// A new version waits beside the running one until the player agrees to switch (the page asks).
self.addEventListener("message", (event) => {
  if (event.data?.type === SKIP_WAITING.type) void self.skipWaiting();
  else if (isAssetCacheMessage(event.data)) {
    const data = event.data;
    const base = self.location.href;
    event.waitUntil(
      keepAll(
        data.type === "fill-assets"
          ? onDemand.keys()
          : data.urls.map((u) => decodeURIComponent(new URL(u, base).pathname)),
      ),
    );
  }
});

// A tap on the chat notification closes it and brings the game's window to the front, or opens the
// game when no window is left.
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((w) => "focus" in w);
      if (open) return open.focus();
      return self.clients.openWindow(self.registration.scope);
    })(),
  );
});
