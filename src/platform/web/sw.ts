/// <reference lib="webworker" />
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { type InstallProgressMessage, SKIP_WAITING, UPDATE_CHANNEL } from "./updateChannel.ts";

declare const self: ServiceWorkerGlobalScope;

// The page, its code, the icon font and every shipped asset, for offline play. The update file
// (app/upgrade.json) is left out of the list at build time and no route below answers it, so it
// always comes from the network.
const manifest = self.__WB_MANIFEST;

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

// The site's own pages (privacy, download, links) are pages of their own, never the game.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/2023\//, /^\/(download|community|sponsor|feedback|april)\//, /^\/app\//],
  }),
);

// A new version waits beside the running one until the player agrees to switch (the page asks).
self.addEventListener("message", (event) => {
  if (event.data?.type === SKIP_WAITING.type) void self.skipWaiting();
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
