import { expect, test } from "@playwright/test";

test.use({ serviceWorkers: "allow" });

test("after the first visit the game starts without a network", async ({ page, context }) => {
  await page.goto("/");
  // The worker precaches the page, its code, the icon font and every shipped asset.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("title")).toBeVisible({ timeout: 10_000 });
  // The icon font came from the cache too.
  await expect.poll(() => page.evaluate(() => document.fonts.check('40px "Material Icons"'))).toBe(true);
  const background = page.locator(".chat-background");
  await expect
    .poll(() => background.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});
