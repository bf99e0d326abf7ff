/*
 * Measures rendered boxes and computed styles against a 540 x 960 design, at that size, on a
 * smaller phone and on a desktop. The two phone tests first play the story up to its choice,
 * because the option panel only shows then; the desktop test needs just the opened page.
 */
import { expect, type Page, test } from "@playwright/test";
import { openGame, passSplash, runUntil } from "./helpers.ts";

/**
 * Leaves the page at rest with the choice showing. If 12 seconds of fake time pass without it,
 * runUntil throws.
 */
async function toChoice(page: Page) {
  await openGame(page);
  await passSplash(page);
  // The script arrives in real time, so the fake clock moves in steps until the choice is up.
  await runUntil(page, () => page.getByTestId("options").isVisible(), 12_000, 100);
  await expect(page.getByTestId("options")).toBeVisible();
  // Entry animations run on the compositor's clock, not the fake one: end them.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.finish();
  });
}

const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

/**
 * Takes the first match, in viewport pixels; an element that is not visible has no box, and
 * reading a field of it then fails.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test("on the 540 x 960 design screen the sizes are the design's", async ({ page }) => {
  await toChoice(page);
  expect((await box(page, ".title-bar")).height).toBe(40);
  await expect(page.getByTestId("title")).toHaveCSS("font-size", "30px");
  const panel = await box(page, ".option-panel");
  // The panel sits on the bottom edge: 880 + 80 = 960.
  expect(panel).toMatchObject({ x: 0, height: 80, y: 880 });
  const button = await box(page, ".option-button");
  // Centred in the panel's height: 880 + (80 - 60) / 2 = 890.
  expect(button).toMatchObject({ x: 0, width: 245, height: 60, y: 890 });
  await expect(page.locator(".option-button").first()).toHaveCSS("background-color", "rgb(68, 138, 255)");
  await expect(page.locator(".chat-bubble").first()).toHaveCSS("background-color", "rgb(38, 38, 38)");
  await expect(page.locator(".chat-bubble").nth(1)).toHaveCSS("font-size", "25px");
  const avatar = await box(page, ".chat-avatar");
  expect(avatar).toMatchObject({ x: 10, width: 60, height: 60 });
});

test("on a smaller phone every design size scales with the screen", async ({ page }) => {
  // Set before the page opens, so the first layout already uses this size.
  await page.setViewportSize({ width: 360, height: 640 });
  await toChoice(page);
  // Title bar height is in logical pixels, not scaled; the rest scales by 360 / 540 and 640 / 960.
  expect((await box(page, ".title-bar")).height).toBe(40);
  const button = await box(page, ".option-button");
  // 245 * 2 / 3 is 163.33; zero digits of precision accepts a difference under half a pixel.
  expect(button.width).toBeCloseTo(245 * (2 / 3), 0);
  expect(button.height).toBeCloseTo(60 * (2 / 3), 0);
  expect(await fontSize(page, '.chat-row[data-kind="partnerText"] .chat-bubble')).toBeCloseTo(
    (25 * 2) / 3,
    2,
  );
  const avatar = await box(page, ".chat-avatar");
  expect(avatar.x).toBeCloseTo(10 * (2 / 3), 1);
  expect(avatar.width).toBeCloseTo(60 * (2 / 3), 1);
});

test("on a desktop the game is a centred phone-shaped frame", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openGame(page);
  const frame = await box(page, ".app-frame");
  expect(frame.height).toBe(800);
  // The full height sets the width: 800 * 540 / 960 = 450, which leaves 415 on either side.
  expect(frame.width).toBe(450);
  expect(frame.x).toBe((1280 - 450) / 2);
});
