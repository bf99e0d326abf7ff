import { expect, type Page, test } from "@playwright/test";
import { finishAnimations, giveConsent, installClock, passSplash, screenLayer } from "./helpers.ts";
import { workerActive } from "./site.ts";

test.use({ serviceWorkers: "allow" });

/** The paths the worker keeps for offline play: the precache and the files kept when first fetched. */
async function cached(page: Page): Promise<{ precache: string[]; assets: string[] }> {
  return page.evaluate(async () => {
    const paths = async (name: string) =>
      (await (await caches.open(name)).keys()).map((r) => decodeURIComponent(new URL(r.url).pathname));
    const names = await caches.keys();
    const precache = names.find((n) => n.includes("precache"));
    return { precache: precache ? await paths(precache) : [], assets: await paths("varoku-assets") };
  });
}

/** A first visit, until its worker runs. */
async function firstVisit(page: Page) {
  await giveConsent(page);
  await installClock(page);
  await page.goto("/");
  await passSplash(page);
  await workerActive(page);
}

/** Offline, the game started again, every picture shown unlocked for the run and the gallery open. */
async function offlineGallery(page: Page) {
  await page.context().setOffline(true);
  await page.reload();
  await passSplash(page);
  await expect(page.locator(".chat-row").first()).toBeVisible();
  await page.getByRole("button", { name: "设置" }).click();
  await page.locator('[data-screen="SettingsScreen"]').getByRole("button", { name: "关于Varoku" }).click();
  await finishAnimations(page);
  await page.locator('[data-screen="AboutScreen"] .about-title').dblclick();
  await page.goBack();
  await page.goBack();
  await page.getByRole("button", { name: "菜单" }).click();
  await expect(screenLayer(page, "MenuScreen")).toBeVisible();
}

/** The picture a gallery tile draws, once it has loaded. */
async function tilePicture(page: Page, id: string): Promise<string> {
  const img = page.locator(`.gallery-tile[data-id="${id}"] img`);
  await img.scrollIntoViewIfNeeded();
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return decodeURIComponent(new URL((await img.getAttribute("src")) ?? "", page.url()).pathname);
}

test("a first visit precaches the shell and the first chapter; after the first minute the rest is cached and plays offline", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await firstVisit(page);
  const first = await cached(page);
  expect(first.precache).toContain("/assets/story/第一章.csv");
  expect(first.precache).toContain("/index.html");
  for (const path of ["/assets/story/第二章.csv", "/assets/music/bgm.ogg", "/assets/photo/S6-07.webp"]) {
    expect(first.precache).not.toContain(path);
    expect(first.assets).not.toContain(path);
  }
  // A file a page the worker runs asks for is kept from its first fetch.
  await page.reload();
  await passSplash(page);
  await page.evaluate(() => fetch("/assets/story/第二章.csv").then((r) => r.text()));
  await expect.poll(async () => (await cached(page)).assets).toContain("/assets/story/第二章.csv");
  expect((await cached(page)).assets).not.toContain("/assets/music/bgm.ogg");
  // The first minute of play: then, at an idle moment, the worker downloads the rest.
  await page.clock.fastForward(61_000);
  await expect
    .poll(async () => (await cached(page)).assets, { timeout: 30_000 })
    .toEqual(
      expect.arrayContaining([
        "/assets/story/第六章.csv",
        "/assets/music/bgm.ogg",
        "/assets/photo/S6-07.webp",
      ]),
    );

  await offlineGallery(page);
  expect(await tilePicture(page, "S6-07")).toBe("/assets/photo/S6-07.webp");
});

test("offline before the cache is filled, an unlocked picture never fetched shows the locked tile", async ({
  page,
}) => {
  await firstVisit(page);
  await offlineGallery(page);
  expect(await tilePicture(page, "S6-07")).toBe("/assets/images/0.webp");
});
