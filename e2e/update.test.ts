import { readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { INFO_TOAST_MS } from "../src/services/toast.ts";
import { dialogLayer, finishAnimations, passSplash, rows, runUntil, tappable } from "./helpers.ts";
import { toastLog } from "./recorders.ts";
import { buildVersion, bundleOf, DIST, playInstalled, type Site, startSite, withStory } from "./site.ts";

// The installer of the web app is its service worker: here it runs, against a site of the test's own.
test.use({ serviceWorkers: "allow" });
// The versions are built once, for the tests of this file in order.
test.describe.configure({ mode: "default" });

const SHOTS = "test-results/update";
const INSTALLED = (
  JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }
).version;
/** A shipped picture that keeps its address from version to version, and what the new versions ship there. */
const PICTURE = "/assets/images/0.webp";
const NEW_PICTURE = readFileSync(join(DIST, "assets/images/菜单背景.webp"));

/** The toasts of the start-up services, as shown: the story's unlock toasts and icon glyphs left out. */
async function serviceToasts(page: Page): Promise<string[]> {
  return (await toastLog(page))
    .map((t) => t.replace(/[\uE000-\uF8FF]/g, ""))
    .filter((t) => !t.includes("解锁"));
}

/**
 * Waits, in real time, until the new version has been announced and installed, then moves the fake
 * clock through the announcement's time, after which the restart question shows.
 */
async function untilAsked(page: Page): Promise<void> {
  await expect
    .poll(
      async () =>
        (await serviceToasts(page)).some((t) => t.includes("有新版本")) &&
        (await page.getByTestId("upgrade-progress").count()) === 0,
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.clock.runFor(INFO_TOAST_MS);
  await expect(dialogLayer(page, "upgradeReady")).toBeVisible();
}

/** The version the running page reports on the about page. */
async function runningVersion(page: Page): Promise<string> {
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "关于Varoku" }).click();
  const text = (await page.locator(".about-version").textContent()) ?? "";
  await page.goBack();
  await page.goBack();
  return text;
}

const versions: Record<string, string> = {};
let site: Site;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  for (const v of ["0.2.0", "0.0.9"])
    versions[v] = await buildVersion(v, { [PICTURE.slice(1)]: NEW_PICTURE });
});
test.afterAll(() => {
  for (const dir of Object.values(versions)) rmSync(dirname(dir), { recursive: true, force: true });
});
test.beforeEach(async () => {
  site = await startSite();
  site.deploy(DIST, withStory());
  site.upgrade = { version: INSTALLED, info: "" };
});
test.afterEach(async () => {
  await site.close();
});

for (const [kind, version] of [
  ["a newer", "0.2.0"],
  ["a lower", "0.0.9"],
] as const) {
  test(`${kind} version: announced, installed with its progress shown, and only on consent it takes over with the chat intact`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await playInstalled(page, site, 3);
    expect(await runningVersion(page)).toBe(`V ${INSTALLED}`);

    // The new version goes out; its code is held back, so the install is seen under way.
    const next = versions[version]!;
    site.deploy(next, withStory());
    site.upgrade = { version, info: "新的聊天" };
    const code = site.hold(bundleOf(next));
    await page.reload();
    await passSplash(page);
    await code.asked;
    const bar = page.getByTestId("upgrade-progress");
    await expect(bar).toBeVisible();
    await expect(bar).toHaveText(/^正在下载新版本 \d+%$/);
    await expect(dialogLayer(page, "upgradeReady")).toHaveCount(0);
    if (version === "0.2.0") {
      await finishAnimations(page);
      await page.screenshot({ path: `${SHOTS}/progress-540.png` });
    }
    code.release();

    const ask = dialogLayer(page, "upgradeReady");
    // The question waits until the announcement has had its time.
    await expect(bar).toHaveCount(0);
    await expect(ask).toHaveCount(0);
    await untilAsked(page);
    await expect(ask).toContainText(`重新启动后即为 ${version} 版`);
    await expect(ask).toContainText("新的聊天");
    await expect(bar).toHaveCount(0);
    // Announced once, with its notes, when the new version was found; nothing covered it.
    expect(await serviceToasts(page)).toEqual([
      expect.stringMatching(
        new RegExp(`^info/\\w+:${version.replaceAll(".", "\\.")}\\s*有新版本,请更新\\s*新的聊天$`),
      ),
    ]);
    await finishAnimations(page);
    await tappable(page, "upgradeReady", "稍后");
    await tappable(page, "upgradeReady", "重新启动");

    // Until the player agrees, this version runs on and its chat goes on.
    await page.clock.runFor(3000);
    if (version === "0.2.0") await page.screenshot({ path: `${SHOTS}/upgrade-ready-540.png` });
    const before = await rows(page);
    expect(before.length).toBeGreaterThan(3);
    expect(
      await page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")!.src),
    ).toContain(bundleOf(DIST));

    await ask.getByRole("button", { name: "重新启动" }).click();
    await page.waitForURL(`${site.url}/`);
    await page.waitForFunction(
      (src) => document.querySelector<HTMLScriptElement>("script[type=module]")?.src.endsWith(src),
      bundleOf(next),
    );
    await passSplash(page);
    await runUntil(page, async () => (await rows(page)).length >= before.length, 5000);
    // Every message up to the switch is back, in order, and the story goes on from there.
    expect((await rows(page)).slice(0, before.length)).toEqual(before);
    expect(await runningVersion(page)).toBe(`V ${version}`);
    // The new version brought all of its files, also those that kept their address.
    const picture = await page.evaluate(
      async (p) => (await (await fetch(p)).arrayBuffer()).byteLength,
      PICTURE,
    );
    expect(picture).toBe(NEW_PICTURE.length);
    // It is the version on offer: nothing more is announced.
    await page.clock.runFor(3000);
    expect(await serviceToasts(page)).toEqual([]);
  });
}

test("稍后: the running version stays, also across a restart, and the player is asked again", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await playInstalled(page, site, 3);
  site.deploy(versions["0.2.0"]!, withStory());
  site.upgrade = { version: "0.2.0", info: "" };
  await page.reload();
  await passSplash(page);
  const ask = dialogLayer(page, "upgradeReady");
  // On a small phone too, nothing lies over its buttons.
  await page.setViewportSize({ width: 360, height: 640 });
  await untilAsked(page);
  await expect(ask).toBeVisible();
  await finishAnimations(page);
  await tappable(page, "upgradeReady", "稍后");
  await tappable(page, "upgradeReady", "重新启动");
  await ask.getByRole("button", { name: "稍后" }).click();
  await expect(ask).toHaveCount(0);

  const count = (await rows(page)).length;
  // The story may have reached its choice while the announcement was read: answering it plays on.
  const reply = page.getByRole("button", { name: "猫" });
  if ((await reply.count()) > 0) await reply.click();
  await runUntil(page, async () => (await rows(page)).length > count, 10_000);
  const state = () =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return {
        waiting: reg?.waiting?.state ?? null,
        code: document.querySelector<HTMLScriptElement>("script[type=module]")!.src,
      };
    });
  expect(await state()).toEqual({ waiting: "installed", code: expect.stringContaining(bundleOf(DIST)) });

  await page.reload();
  await passSplash(page);
  await untilAsked(page);
  await expect(ask).toContainText("重新启动后即为 0.2.0 版");
  expect(await state()).toEqual({ waiting: "installed", code: expect.stringContaining(bundleOf(DIST)) });
  await ask.getByRole("button", { name: "稍后" }).click();
  expect(await runningVersion(page)).toBe(`V ${INSTALLED}`);
});
