import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };

export default defineConfig({
  plugins: [preact()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: { target: "es2022" },
  preview: { port: 4173, strictPort: true },
});
