// Screenshots of the game's screens for review: `npx tsx e2e/screenshots.ts` after `npm run build`.
// Writes PNGs to tmp/screenshots/ (git-ignored), with the fixture story of the browser tests.
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { preview } from "vite";
import {
  dialogLayer,
  giveConsent,
  installClock,
  openGame,
  passSplash,
  runUntil,
  STORY,
  serveStory,
} from "./helpers.ts";
import { buildVersion, bundleOf, DIST, playInstalled, startSite, withStory } from "./site.ts";

const VERSION = (
  JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }
).version;
const DAYS = readFileSync(new URL("./fixtures/days.csv", import.meta.url), "utf8");

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}tmp/screenshots`;
const PORT = Number(process.env.E2E_PORT ?? 4179);

/** Entry animations and the toast's fade run on the compositor's clock: let them end. */
async function settle(page: Page) {
  // A screen loaded on demand mounts a moment later, and its entry starts then: wait for it first.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.finish();
  });
  await page.waitForTimeout(100);
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const server = await preview({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: "warn",
    preview: { port: PORT, strictPort: true, host: "127.0.0.1" },
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const shoot = async (
    name: string,
    page: Page,
    clip?: { x: number; y: number; width: number; height: number },
  ) => {
    await page.screenshot({ path: `${OUT}/${name}.png`, clip });
    console.log(`${OUT}/${name}.png`);
  };
  const newPage = async (width = 540, height = 960, worker = false) => {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${PORT}`,
      viewport: { width, height },
      serviceWorkers: worker ? "allow" : "block",
    });
    return context.newPage();
  };
  // A new version on the game's own site, for its download and its dialog.
  const next = await buildVersion("0.2.0");
  const site = await startSite();
  try {
    // The splash at 50 %.
    let page = await newPage();
    await openGame(page);
    await page.clock.runFor(150);
    await settle(page);
    await shoot("splash", page);

    // Every bubble kind and the option panel; then the highlighted term up close.
    await passSplash(page);
    await page.clock.runFor(9000);
    await settle(page);
    await shoot("chat-bubbles-options", page);
    const term = page.locator(".chat-row", { has: page.locator(".chat-term", { hasText: "上野" }) });
    const box = (await term.boundingBox())!;
    await shoot("highlighted-term", page, { x: 0, y: box.y - 10, width: 540, height: box.height + 20 });

    // An unlock toast at the bottom, then the restart toast at the top over the offline chat.
    await page.close();
    page = await newPage();
    await openGame(page);
    await passSplash(page);
    await runUntil(
      page,
      async () => (await page.getByRole("status").allTextContents())[0] === "解锁新词典: 上野",
      9000,
      50,
    );
    await settle(page);
    await shoot("toast-unlock-bottom", page);
    await page.clock.runFor(3000);
    await page.getByTestId("options").getByRole("button").first().click();
    await page.clock.runFor(4000);
    await page.getByTestId("title").dblclick();
    await settle(page);
    await shoot("toast-restart-top", page);

    // A dialog over the chat.
    await page.clock.runFor(2500);
    await page.getByRole("button", { name: "日程" }).click();
    await settle(page);
    await shoot("dialog", page);
    await page.goBack();

    // The settings screen, top and end; the error log with entries; the about page.
    await page.getByRole("button", { name: "设置" }).click();
    await page.clock.runFor(50);
    await settle(page);
    await shoot("settings-540x960", page);
    await page.locator('[data-screen="SettingsScreen"] .screen-body').evaluate((el) => el.scrollTo(0, 1e6));
    await settle(page);
    await shoot("settings-end-540x960", page);
    await page.getByRole("button", { name: "Tavi头像" }).click();
    await page.clock.runFor(50);
    await settle(page);
    await shoot("settings-partner-avatars-540x960", page);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "异常日志" }).click();
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "添加" }).click();
    await settle(page);
    await shoot("error-log-540x960", page);
    await page.goBack();
    await page.getByRole("button", { name: "关于Varoku" }).click();
    await settle(page);
    await shoot("about-540x960", page);

    // Every screen and dialog an unlock leads to, at the design size and on a small phone.
    for (const [w, h] of [
      [540, 960],
      [360, 640],
    ] as const) {
      const size = `${w}x${h}`;
      page = await newPage(w, h);
      await openGame(page, DAYS);
      await passSplash(page);
      await runUntil(page, async () => (await page.locator(".chat-row").count()) >= 4, 10_000, 100);
      const open = async (name: string, go: () => Promise<void>) => {
        await go();
        await settle(page);
        await shoot(`${name}-${size}`, page);
      };
      await open("menu-gallery", () => page.getByRole("button", { name: "菜单" }).click());
      await open("picture", () => page.locator('.gallery-tile[data-id="S1-01"] button').click());
      await page.goBack();
      await open("menu-dictionary", () => page.getByRole("tab", { name: "词典" }).click());
      await open("term", () => page.locator('.term-cell[data-locked="false"]').first().click());
      await page.goBack();
      await open("menu-chapters", () => page.getByRole("tab", { name: "章节" }).click());
      await open("chapter-confirm", () => page.getByRole("button", { name: "番外一" }).click());
      await page.goBack();
      await page.goBack();
      await open("day-list", () => page.getByRole("button", { name: "日程" }).click());
      await page.goBack();
      await open("profile", () => page.getByRole("button", { name: "Tavi的头像" }).first().click());
      await page.close();
      // A fresh install: the locked gallery and the empty profile.
      page = await newPage(w, h);
      await openGame(page, "Tavi,你好,左\r\n");
      await passSplash(page);
      await runUntil(page, async () => (await page.locator(".chat-avatar").count()) > 0, 5000, 100);
      await open("profile-empty", () => page.getByRole("button", { name: "Tavi的头像" }).click());
      await page.goBack();
      await open("menu-gallery-fresh", () => page.getByRole("button", { name: "菜单" }).click());
      await page.close();
    }

    // The start-up dialogs, the new version's download and its dialog, at the design size and on a small phone.
    for (const [w, h] of [
      [540, 960],
      [360, 640],
    ] as const) {
      const size = `${w}x${h}`;
      // The first start: privacy above background, then background alone.
      page = await newPage(w, h);
      await installClock(page);
      await serveStory(page, STORY);
      await page.goto("/");
      await passSplash(page);
      await page.clock.runFor(50);
      await settle(page);
      await shoot(`startup-privacy-${size}`, page);
      await dialogLayer(page, "privacy").getByRole("button", { name: "不同意" }).click();
      await settle(page);
      await shoot(`startup-background-${size}`, page);
      await page.close();
      // The dated events, at noon UTC: that day in every time zone of a phone.
      for (const [name, day] of [
        ["birthday", "2026-04-05T12:00:00Z"],
        ["april", "2026-04-01T12:00:00Z"],
      ] as const) {
        page = await newPage(w, h);
        await page.clock.install({ time: new Date(day).getTime() - 60_000 });
        await page.clock.pauseAt(new Date(day));
        await giveConsent(page);
        await serveStory(page, STORY);
        await page.goto("/");
        await passSplash(page);
        const card = dialogLayer(page, "event");
        await runUntil(
          page,
          async () => (await card.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth)) > 0,
          3000,
          50,
        );
        await settle(page);
        await shoot(`startup-${name}-${size}`, page);
        await page.close();
      }
      // The installed version finds a new one: its download (held at its code), then the question.
      page = await newPage(w, h, true);
      site.deploy(DIST, withStory());
      site.upgrade = { version: VERSION, info: "" };
      await playInstalled(page, site, 3);
      site.deploy(next, withStory());
      site.upgrade = { version: "0.2.0", info: "" };
      const code = site.hold(bundleOf(next));
      await page.reload();
      await passSplash(page);
      await code.asked;
      await page.getByTestId("upgrade-progress").waitFor();
      await settle(page);
      await shoot(`upgrade-progress-${size}`, page);
      code.release();
      // The question waits until the announcement has had its time.
      await page.getByTestId("upgrade-progress").waitFor({ state: "detached" });
      await page.clock.runFor(5000);
      await dialogLayer(page, "upgradeReady").waitFor();
      await settle(page);
      await shoot(`upgrade-ready-${size}`, page);
      await page.context().close();
    }

    // The shipped first chapter, a minute in.
    page = await newPage();
    await installClock(page);
    await page.goto("/");
    await passSplash(page);
    for (let i = 0; i < 60; i++) await page.clock.runFor(1000);
    await settle(page);
    await shoot("shipped-chapter-one", page);

    // Other screen sizes: a small phone and a desktop window.
    for (const [name, w, h] of [
      ["small-phone-360x640", 360, 640],
      ["desktop-1280x800", 1280, 800],
    ] as const) {
      page = await newPage(w, h);
      await openGame(page);
      await passSplash(page);
      await page.clock.runFor(9000);
      await settle(page);
      await shoot(name, page);
    }
  } finally {
    await site.close();
    rmSync(dirname(next), { recursive: true, force: true });
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await main();
