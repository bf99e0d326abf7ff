import { expect, test } from "@playwright/test";
import { openGame, passSplash, reloadGame, rows, runUntil, STORY } from "./helpers.ts";

test("a second tab says the game is open elsewhere, and takes it over cleanly when asked", async ({
  context,
}) => {
  const first = await context.newPage();
  await openGame(first, STORY);
  await passSplash(first);
  await runUntil(first, async () => (await rows(first)).length >= 2, 5000);

  const second = await context.newPage();
  await openGame(second, STORY);
  const notice = second.getByTestId("tab-notice");
  await expect(notice).toContainText("游戏已在另一个标签页中打开");
  await expect(second.getByTestId("splash")).toHaveCount(0);
  // The button is what a tap there reaches.
  const button = second.getByRole("button", { name: "在此处玩" });
  const box = (await button.boundingBox())!;
  const hit = await second.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.textContent,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe("在此处玩");

  // The first tab plays on in the meantime, while the second writes nothing.
  await first.clock.runFor(2500);
  await button.click();
  await expect(first.getByTestId("tab-notice")).toContainText("游戏已在另一个标签页中继续");
  await expect(first.locator(".chat-row")).toHaveCount(0);

  await passSplash(second);
  await runUntil(second, async () => (await rows(second)).length >= 3, 5000);
  await runUntil(
    second,
    async () => (await second.getByTestId("options").getByRole("button").count()) === 2,
    20_000,
  );
  // Rows are built a frame after they arrive.
  await runUntil(second, async () => (await rows(second)).includes("partnerText:我是Pella"));
  const chat = await rows(second);
  expect(chat.slice(0, 3)).toEqual([
    "systemLine:对方已上线",
    "partnerText:你好，我是Tavi",
    "partnerText:今天去了上野公园",
  ]);
  // Nothing twice.
  expect(new Set(chat).size).toBe(chat.length);

  // The first tab, stopped, changes nothing any more: a reload of the second shows the same chat.
  await first.clock.runFor(10_000);
  await reloadGame(second);
  await runUntil(second, async () => (await rows(second)).length >= chat.length, 5000);
  expect(await rows(second)).toEqual(chat);
});
