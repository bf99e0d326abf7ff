import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { devScripts } from "./tools/devScripts.ts";
import { iconFontPlugin } from "./tools/iconFont.ts";

export default defineConfig({
  plugins: [
    preact(),
    iconFontPlugin(),
    devScripts(resolve(import.meta.dirname, "public")),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      includeAssets: ["favicon.png", "apple-touch-icon.png"],
      manifest: {
        name: "Varoku",
        short_name: "Varoku",
        description: "和 Tavi 聊天的故事游戏",
        lang: "zh-CN",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        background_color: "#000000",
        theme_color: "#000000",
        icons: [
          { src: "pwa-192x192.png", sizes: "192x192", type: "image/png" },
          { src: "pwa-512x512.png", sizes: "512x512", type: "image/png" },
          { src: "maskable-icon-512x512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The page (the icon font is inlined in it), its code and every shipped asset, for offline play.
        globPatterns: ["**/*.{html,js,css,woff2,png,webp,ogg,csv,json}"],
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
        navigateFallback: "index.html",
        // The site's own pages (privacy, download, links) are pages of their own, never the game.
        navigateFallbackDenylist: [/^\/2023\//, /^\/(download|community|sponsor|feedback|april)\//],
        cleanupOutdatedCaches: true,
        // A new worker takes over at once; pages already open stay with the network until reloaded.
        clientsClaim: false,
        skipWaiting: true,
        // A tap on a notification closes it and brings the game to the front.
        importScripts: ["sw-notifications.js"],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: { target: "es2022" },
  preview: { port: 4173, strictPort: true },
});
