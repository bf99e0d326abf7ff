import { defineConfig } from "@playwright/test";

const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Several checkouts on one machine can run their browser tests side by side, each on its own port.
// The default is not the game's own (4173, `npm start`), so the tests run beside a running game.
export const E2E_DEFAULT_PORT = 4183;
const port = Number(process.env.E2E_PORT ?? E2E_DEFAULT_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 540, height: 960 },
    // Scripts are served per test with page.route, which does not see requests a service worker answers.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    // Vite lets one preview run per project unless told otherwise; `npm start` may hold that one.
    // Always the tests' own server, of the build just made, never a game already running there.
    command: `node node_modules/vite/bin/vite.js preview --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
