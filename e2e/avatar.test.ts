/*
 * Picks a player avatar through the settings screen's file chooser and checks which picture
 * results. Both tests pass the splash and open the settings before calling chooseUpload, which
 * handles a real image, a text file and a cancel alike. The outcome is read from the drop-down's
 * label and, in the first test, from the image's address: blob: for a picked file, .webp for the
 * built-in one.
 */
import { expect, type Page, test } from "@playwright/test";
import { openGame, passSplash, reloadGame, runUntil } from "./helpers.ts";

const settings = (page: Page) => page.locator('[data-screen="SettingsScreen"]');
/** A 2x2 red PNG. */
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAE0lEQVQImWP4z8DwnwGM/zMwAAAf7gP9qS/A4gAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * An empty `files` list plays the part of a cancelled chooser.
 */
async function chooseUpload(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await settings(page).getByRole("button", { name: "玩家头像" }).click();
  // Listening begins before the option is clicked, since that click opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await settings(page).getByRole("option", { name: "上传图片" }).click();
  await (await chooser).setFiles(files);
}

const playerPicture = (page: Page) => page.getByTestId("settings-player-avatar").locator("img");

test("a picked picture shows beside the drop-down and in the chat's player bubbles, through a reload; a cancel falls back", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  await page.getByRole("button", { name: "设置" }).click();

  await chooseUpload(page, [{ name: "me.png", mimeType: "image/png", buffer: PICTURE }]);
  await expect(settings(page).getByRole("button", { name: "玩家头像" })).toHaveText(/上传图片/);
  await expect(playerPicture(page)).toHaveAttribute("src", /^blob:/);
  // An image that failed to decode has a natural width of 0, so 2 shows that the 2x2 picture was
  // really drawn from the file.
  expect(await playerPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);

  // The chat's player bubble shows it.
  await page.goBack();
  await page.clock.runFor(9000);
  // The player has to answer for a player bubble to appear.
  await page.getByTestId("options").getByRole("button").first().click();
  await runUntil(page, async () => (await page.locator('.chat-row[data-kind="playerText"]').count()) > 1);
  const bubbles = page.locator('.chat-row[data-kind="playerText"] .player-avatar img');
  await expect(bubbles.last()).toHaveAttribute("src", /^blob:/);

  // Kept by the game, so a reload shows it again.
  await reloadGame(page);
  // A blob: address dies with the document that made it, so finding one after the reload means it
  // was made anew from kept data.
  await page.getByRole("button", { name: "设置" }).click();
  await expect(playerPicture(page)).toHaveAttribute("src", /^blob:/);

  // Picking again and cancelling returns to the built-in picture.
  await chooseUpload(page, []);
  await expect(settings(page).getByRole("button", { name: "玩家头像" })).toHaveText(/默认头像/);
  await expect(playerPicture(page)).toHaveAttribute("src", /\.webp$/);
});

test("a file that is no picture falls back to the built-in picture and is recorded in the error log", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  await page.getByRole("button", { name: "设置" }).click();
  // Neither the type nor the content is an image here.
  await chooseUpload(page, [{ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hi") }]);
  await expect(settings(page).getByRole("button", { name: "玩家头像" })).toHaveText(/默认头像/);
  // The log is read on its own screen, where the last entry must quote the refused file's name.
  await settings(page).getByRole("button", { name: "异常日志" }).click();
  await expect(page.locator(".error-log-message").last()).toHaveText(/「notes\.txt」不是图片/);
});
