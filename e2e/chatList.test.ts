import { expect, type Page, test } from "@playwright/test";
import { LONG_STORY, openGame, passSplash, runUntil, untilChatBuilt } from "./helpers.ts";

const options = (page: Page) => page.getByTestId("options");

/**
 * Forty quick messages, a choice with replies long enough to take two lines, a few more messages,
 * then a choice with short replies.
 */
const TWO_CHOICES = [
  ...Array.from({ length: 40 }, (_, i) => (i % 2 ? `,第${i + 1}条,右` : `Tavi,第${i + 1}条,左`)),
  ',我想先听听你今天在学校遇到的那件事，再慢慢告诉你我的想法,"右,选项,01"',
  ',其实我也有一件一直想跟你说的事情，只是不知道该从哪里说起,"右,选项,02"',
  'Tavi,好呀,"左,分支01"',
  'Tavi,你说吧,"左,分支02"',
  ...Array.from({ length: 6 }, (_, i) => `Tavi,第${i + 41}条,左`),
  ',甲,"右,选项,01"',
  ',乙,"右,选项,02"',
  'Tavi,选了甲,"左,分支01"',
  'Tavi,选了乙,"左,分支02"',
].join("\r\n");

/**
 * The newest message's bubble is what a player sees at its top and bottom edge: nothing, the
 * reply panel included, lies over any of it.
 */
async function lastBubbleInView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rows = document.querySelectorAll<HTMLElement>(".chat-list .chat-row");
    const bubble = rows[rows.length - 1]?.querySelector<HTMLElement>(".chat-bubble, .chat-picture");
    if (!bubble) return "no row";
    const r = bubble.getBoundingClientRect();
    const x = r.left + r.width / 2;
    for (const y of [r.top + 1, r.bottom - 1]) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !bubble.contains(hit))
        return `at y=${Math.round(y)} (bubble ${Math.round(r.top)}..${Math.round(r.bottom)}): ${hit?.className ?? "nothing"}`;
    }
    return "in view";
  });
}

/**
 * Waits until the newest message is in full view, moving the fake clock on as a player's clock
 * would: the list reaches its end over a few of its frames, which run on that clock.
 */
async function untilLastBubbleInView(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return lastBubbleInView(page);
    })
    .toBe("in view");
}

for (const [width, height] of [
  [360, 640],
  [540, 960],
  [1280, 800],
] as const) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test("the newest message stays in full view as the reply panel comes, grows, goes and comes after a reload", async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openGame(page, TWO_CHOICES);
      await passSplash(page);
      // The first choice: two-line replies, a taller panel.
      await runUntil(page, () => options(page).isVisible(), 60_000, 100);
      await untilChatBuilt(page);
      await untilLastBubbleInView(page);
      // After a reload, the same choice waits again below the restored messages.
      await page.waitForTimeout(200);
      await page.reload();
      await passSplash(page);
      await untilChatBuilt(page);
      await runUntil(page, () => options(page).isVisible(), 2000);
      await untilLastBubbleInView(page);
      // The panel goes with the choice; the rows after it arrive, and the short panel comes.
      await options(page).getByRole("button").first().click();
      await runUntil(page, () => options(page).isHidden(), 2000);
      await untilLastBubbleInView(page);
      await runUntil(
        page,
        () => options(page).getByRole("button", { name: "甲", exact: true }).isVisible(),
        30_000,
        100,
      );
      await untilChatBuilt(page);
      await untilLastBubbleInView(page);
    });
  });
}

test("an avatar change reaches every drawn row at once, the rows drawn long before included", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openGame(page, LONG_STORY);
  await passSplash(page);
  await page.clock.runFor(40_000);
  await untilChatBuilt(page);
  const partner = page.locator('.chat-row[data-kind="partnerText"] .chat-avatar img');
  const player = page.locator('.chat-row[data-kind="playerText"] .player-avatar img');
  expect(await partner.count()).toBeGreaterThan(10);
  expect(await player.count()).toBeGreaterThan(10);
  const sources = (images: typeof partner) =>
    images.evaluateAll((els) => [
      ...new Set(els.map((el) => decodeURIComponent((el as HTMLImageElement).src))),
    ]);

  await page.getByRole("button", { name: "设置" }).click();
  const settings = page.locator('[data-screen="SettingsScreen"]');
  await settings.getByRole("button", { name: "Tavi头像" }).click();
  await settings.getByRole("option", { name: "头像3" }).click();
  await settings.getByRole("button", { name: "玩家头像" }).click();
  const chooser = page.waitForEvent("filechooser");
  await settings.getByRole("option", { name: "上传图片" }).click();
  await (await chooser).setFiles([
    {
      name: "me.png",
      mimeType: "image/png",
      buffer: Buffer.from(
        "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAE0lEQVQImWP4z8DwnwGM/zMwAAAf7gP9qS/A4gAAAABJRU5ErkJggg==",
        "base64",
      ),
    },
  ]);
  await expect(settings.getByRole("button", { name: "玩家头像" })).toHaveText(/上传图片/);
  await page.goBack();
  await page.clock.runFor(100);
  // Every drawn row, not only the ones made after the change.
  await expect.poll(() => sources(partner)).toEqual([expect.stringMatching(/assets\/icon\/头像3\.webp$/)]);
  await expect.poll(() => sources(player)).toEqual([expect.stringMatching(/^blob:/)]);
});
