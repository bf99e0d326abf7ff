/*
 * Plays one story through on the page's clock, reloading at five different waits, and compares the
 * whole chat only at the end. Each step runs the clock until the chat's rows, title or reply
 * buttons show the wanted wait, then reloads there. The steps build on each other, so their order
 * must follow the story's.
 */
import { expect, type Page, test } from "@playwright/test";
import { openGame, passSplash, reloadGame, rows, runUntil, STORY } from "./helpers.ts";

const TYPING = "对方输入中...";
const title = (page: Page) => page.getByTestId("title").textContent();
/**
 * An empty chat gives "", so the startsWith and equality checks simply fail until a row exists.
 */
const last = async (page: Page) => (await rows(page)).at(-1) ?? "";
const options = (page: Page) => page.getByTestId("options").getByRole("button");

test("a reload in every kind of wait loses no message and repeats none", async ({ page }) => {
  test.setTimeout(120_000);
  await openGame(page, STORY);
  await passSplash(page);

  // Typing: the message before this one was saved during this very wait.
  await runUntil(page, async () => (await rows(page)).length === 2 && (await title(page)) === TYPING, 10_000);
  await reloadGame(page, { saved: false });
  // The pause after a picture.
  await runUntil(page, async () => (await last(page)).startsWith("partnerImage"), 10_000);
  await reloadGame(page, { saved: false });
  // The pause after a player message.
  await runUntil(page, async () => (await last(page)) === "playerText:好呀", 10_000);
  await reloadGame(page, { saved: false });
  // A pending choice.
  await runUntil(page, async () => (await options(page).count()) === 2, 10_000);
  await reloadGame(page, { saved: false });
  // The choice must be offered again after the reload, with both replies, before one can be
  // picked.
  await runUntil(page, async () => (await options(page).count()) === 2, 10_000);
  await options(page).first().click();
  // An offline period.
  await runUntil(page, async () => (await last(page)) === "systemLine:对方已下线", 10_000);
  // The reload falls a minute into the offline period, not at its start.
  await page.clock.runFor(60_000);
  await reloadGame(page, { saved: false });
  await page.clock.runFor(5 * 60_000);
  await runUntil(page, async () => (await last(page)) === "partnerText:再见", 10_000);

  // Picture rows are cut to their kind, so what follows the prefix does not affect the comparison.
  const chat = (await rows(page)).map((r) => (r.startsWith("partnerImage") ? "partnerImage" : r));
  expect(chat).toEqual([
    "systemLine:对方已上线",
    "partnerText:你好，我是Tavi",
    "partnerText:今天去了上野公园",
    "partnerImage",
    "playerText:好呀",
    "partnerText:我是Pella",
    "playerText:猫",
    "partnerText:猫最好了",
    "systemLine:对方已下线",
    "systemLine:对方已上线",
    "partnerText:我回来了",
    "partnerText:再见",
  ]);
});
