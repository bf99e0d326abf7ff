import { expect, type Page, test } from "@playwright/test";
import { LONG_STORY, openGame, passSplash, reloadGame, rows, STORY, untilChatBuilt } from "./helpers.ts";

const listEl = (page: Page) => page.locator(".chat-list");

/** The first and last messages of the whole list, scrolling it with the mouse wheel to each end. */
async function ends(page: Page): Promise<{ first: string; last: string }> {
  await page.mouse.move(270, 400);
  const scrollTo = async (edge: "top" | "end") => {
    // Rows measured on the way change the list's height: scroll until the edge stays the edge.
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, edge === "top" ? -100_000 : 100_000);
      await page.clock.runFor(100);
      const at = await listEl(page).evaluate((el) => ({
        top: el.scrollTop === 0,
        end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      }));
      if (at[edge] && i > 0) return;
    }
  };
  await scrollTo("top");
  await untilChatBuilt(page);
  const first = (await rows(page))[0]!;
  await scrollTo("end");
  await untilChatBuilt(page);
  const last = (await rows(page)).at(-1)!;
  return { first, last };
}

const number = (row: string) => Number(/第(\d+)条/.exec(row)?.[1]);

test("a reload in the middle of a chapter shows the last 60 messages and resumes at the same row", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openGame(page, LONG_STORY);
  await passSplash(page);
  // Partner and player messages alternate: 1 s of typing, then 0.5 s after the reply.
  await page.clock.runFor(50_000);
  const before = number((await rows(page)).at(-1)!);
  expect(before).toBeGreaterThan(60);

  await reloadGame(page, { built: true });
  const { first, last } = await ends(page);
  expect(number(last)).toBe(before);
  expect(number(first)).toBe(before - 59);

  // The story goes on with the next row, and nothing is played twice.
  await page.clock.runFor(1200);
  const next = (await rows(page)).filter((r) => number(r) > before - 3).map(number);
  expect(next.length).toBeGreaterThan(3);
  expect(next).toEqual(next.map((_, i) => before - 2 + i));
});

test("a reload while a choice is on screen shows the same two buttons", async ({ page }) => {
  await openGame(page, STORY);
  await passSplash(page);
  await page.clock.runFor(9000);
  const buttons = page.getByTestId("options").getByRole("button");
  await expect(buttons).toHaveText(["猫", "狗"]);
  const chat = await rows(page);

  await reloadGame(page, { built: true });
  await page.clock.runFor(200);
  await expect(buttons).toHaveText(["猫", "狗"]);
  expect(await rows(page)).toEqual(chat);

  await buttons.nth(1).click();
  await page.clock.runFor(2100);
  expect((await rows(page)).slice(-3)).toEqual([
    "playerText:狗",
    "partnerText:狗也不错",
    "systemLine:对方已下线",
  ]);
});

test("reloads at any moment lose no message and play none twice", async ({ page }) => {
  await openGame(page, LONG_STORY);
  await passSplash(page);
  // Reload without waiting for the store at odd moments: just after a message, in a typing delay,
  // in a pause.
  for (const ms of [1510, 2230, 3001, 990, 4400]) {
    await page.clock.runFor(ms);
    await page.reload();
    await passSplash(page);
    await untilChatBuilt(page);
    const numbers = (await rows(page)).map(number);
    expect(numbers).toEqual(numbers.map((_, i) => i + 1));
  }
});
