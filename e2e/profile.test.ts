/*
 * Opens a partner's profile from the chat avatar and checks its two states: no posts, and one post
 * whose picture leads on to the picture screen. The story passed to openGame decides which state
 * appears, so both tests play the clock forward until the rows they need exist.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { finishAnimations, openGame, passSplash, runUntil, screenLayer } from "./helpers.ts";

const DAYS = readFileSync(new URL("./fixtures/days.csv", import.meta.url), "utf8");

test("a fresh profile shows the header and the empty-feed text", async ({ page }) => {
  // A single message and no post, which keeps the feed empty.
  await openGame(page, "Tavi,你好,左\r\n");
  await passSplash(page);
  // The avatar arrives with the first message and is what gets tapped next.
  await runUntil(page, async () => (await page.locator(".chat-avatar").count()) > 0, 5000, 100);
  await page.getByRole("button", { name: "Tavi的头像" }).click();
  const profile = screenLayer(page, "ProfileScreen");
  await finishAnimations(page);
  await expect(profile.getByTestId("title")).toHaveText("动态");
  await expect(profile.locator(".profile-empty")).toHaveText("对方没有发布任何动态");
  await expect(profile.locator(".profile-tag")).toHaveText(["甜品控", "高中生", "蓝带", "腿控"]);
  await expect(profile.locator(".profile-signature")).toHaveText("走在未知的道路上，不许停也不能回头");
  await expect(profile.locator(".screen-body")).toHaveCSS("background-color", "rgb(25, 25, 25)");
  await expect(profile.locator(".trend")).toHaveCount(0);
});

test("a published post shows in the feed and its picture opens the picture screen", async ({ page }) => {
  await openGame(page, DAYS);
  await passSplash(page);
  // The post comes late in the day's script, so opening the profile before four rows are up could
  // find the feed still empty.
  await runUntil(page, async () => (await page.locator(".chat-row").count()) >= 4, 10_000, 100);
  // Several messages carry the same avatar button, and a click on more than one match would throw.
  await page.getByRole("button", { name: "Tavi的头像" }).first().click();
  const profile = screenLayer(page, "ProfileScreen");
  await expect(profile.locator(".profile-empty")).toHaveCount(0);
  await expect(profile.locator(".trend-text")).toHaveText(["今天的甜点"]);
  await expect(profile.locator(".trend-picture img")).toHaveAttribute("src", "/assets/photo/S1-02.webp");
  await profile.getByRole("button", { name: "图片：道馆木地板上叠得整整齐齐的白色道服" }).click();
  await expect(screenLayer(page, "PictureScreen").getByTestId("title")).toHaveText("S1-02");
});
