import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { devScripts } from "./tools/devScripts.ts";
import { glossaryPlugin } from "./tools/glossaryPlugin.ts";
import { iconFontPlugin } from "./tools/iconFont.ts";
import { inlineStylesPlugin } from "./tools/inlineStyles.ts";
import { UPGRADE_FILE, upgradeFilePlugin } from "./tools/upgradeFile.ts";

export default defineConfig({
  plugins: [
    preact(),
    iconFontPlugin(),
    glossaryPlugin(),
    inlineStylesPlugin(),
    devScripts(resolve(import.meta.dirname, "public")),
    upgradeFilePlugin(pkg.version, resolve(import.meta.dirname, "content/release-notes.md")),
    VitePWA({
      // Our own worker (src/platform/web/sw.ts): a new version waits until the player agrees to switch.
      strategies: "injectManifest",
      srcDir: "src/platform/web",
      filename: "sw.ts",
      registerType: "prompt",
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
      injectManifest: {
        // The page (the icon font is inlined in it), its code and every shipped asset, for offline play;
        // never the update file, which must always come from the server.
        globPatterns: ["**/*.{html,js,css,woff2,png,webp,ogg,csv,json}"],
        globIgnores: [UPGRADE_FILE],
        // Only the build's own output (assets/name-hash.ext) is named by its contents; the shipped
        // files below assets/ (scripts, pictures, music) keep their names from version to version
        // and are checked by their contents, or a new version would keep the old ones.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
        rollupFormat: "iife",
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: { target: "es2022" },
  preview: { port: 4173, strictPort: true },
});
