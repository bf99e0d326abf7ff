import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import {
  dialogLayer,
  finishAnimations,
  giveConsent,
  installClock,
  passSplash,
  reloadGame,
  rows,
  runUntil,
  screenLayer,
  serveChapters,
} from "./helpers.ts";
import { recordToasts, toastLog } from "./recorders.ts";

/** Day 1 unlocks S1-01, the term "Varoku" and posts S1-02; day 2 is two lines. */
const DAYS = readFileSync(new URL("./fixtures/days.csv", import.meta.url), "utf8");
/**
 * The first row's quoted field holds a comma of its own, so the quotes are needed; its 第1天 is the
 * one day the list shows after the change. The second row is the only one that gives a chat
 * bubble.
 */
const EXTRA = ',,"无,第1天"\r\nTavi,番外开始了,左\r\n';

/** The fixture as 第一章 and a short 番外一; every other chapter is not shipped. */
async function open(page: Page) {
  // The set-up comes before goto, so that the very first load already meets the consent, the clock
  // and the two chapters.
  await giveConsent(page);
  await installClock(page);
  await serveChapters(page, { 第一章: DAYS, 番外一: EXTRA });
  await page.goto("/");
  await passSplash(page);
}

/**
 * A row reads "kind:text". Only the part before the first colon is dropped and the rest is joined
 * again, so "partnerText:a:b" gives "a:b" and not "a".
 */
const texts = async (page: Page) => (await rows(page)).map((r) => r.split(":").slice(1).join(":"));

async function playDayOne(page: Page) {
  // Ends on whichever comes first, the awaited text or a third row.
  await runUntil(
    page,
    async () => (await texts(page)).includes("今天的甜点") || (await rows(page)).length >= 3,
    10_000,
    100,
  );
  // The wait above can end the moment a third row shows, so another second of page time runs
  // before a test reads the state.
  await page.clock.runFor(1000);
}

async function openChapters(page: Page) {
  await page.getByRole("button", { name: "菜单" }).click();
  await finishAnimations(page);
  await page.getByRole("tab", { name: "章节" }).click();
  // Nine covers, although open serves two chapters: those not shipped are listed as well, and the
  // last test depends on that when it taps 第二章.
  await expect(page.getByTestId("chapters").getByRole("button")).toHaveCount(9);
}

/** What the menu and the profile show as collected. */
async function collected(page: Page) {
  // Starts from the chat with no screen open and leaves it that way. After each Escape it waits
  // for the layer to go, because the next tap is on something beneath it.
  await page.getByRole("button", { name: "菜单" }).click();
  // Each screen's code may still be on its way: read a screen once it is drawn.
  await page.getByTestId("gallery").waitFor();
  // evaluateAll and allTextContents read once and do not retry: a gallery not drawn yet would give
  // an empty list and no error.
  const pictures = await page
    .locator('.gallery-tile[data-locked="false"]')
    .evaluateAll((t) => t.map((x) => (x as HTMLElement).dataset.id));
  await page.getByRole("tab", { name: "词典" }).click();
  await page.getByTestId("dictionary").waitFor();
  const terms = await page.locator(".term-cell-text").allTextContents();
  await page.keyboard.press("Escape");
  await expect(screenLayer(page, "MenuScreen")).toHaveCount(0);
  // The avatar is the way into the profile, so the chat needs at least one row from Tavi when this
  // is called; first() picks one where several rows show it.
  await page.getByRole("button", { name: "Tavi的头像" }).first().click();
  await page.locator(".profile-page").waitFor();
  const feed = await page.locator(".trend-text").allTextContents();
  await page.keyboard.press("Escape");
  await expect(screenLayer(page, "ProfileScreen")).toHaveCount(0);
  return { pictures, terms, feed };
}

test("the day list replays a day with an empty chat, keeping the unlocks and the feed", async ({ page }) => {
  await open(page);
  await playDayOne(page);
  const before = await collected(page);
  expect(before).toEqual({ pictures: ["S1-01", "S1-02"], terms: ["Varoku"], feed: ["今天的甜点"] });

  await page.getByRole("button", { name: "日程" }).click();
  const list = dialogLayer(page, "DayListDialog");
  await expect(list.getByRole("button")).toHaveText(["第1天", "第2天"]);
  await expect(list.locator(".dialog-panel")).toHaveCSS("background-color", "rgb(39, 40, 42)");
  await expect(list.getByRole("button").first()).toHaveCSS("background-color", "rgb(68, 138, 255)");
  await list.getByRole("button", { name: "第2天" }).click();
  await expect(list).toHaveCount(0);
  expect(await rows(page)).toEqual([]);
  await runUntil(page, async () => (await texts(page)).includes("晚安"), 10_000, 100);
  expect(await texts(page)).toEqual(["第二天了", "晚安"]);
  // The partner's avatar is still there to tap: the collections are what they were.
  expect(await collected(page)).toEqual(before);

  // A reload finds the replayed day.
  await reloadGame(page);
  expect(await texts(page)).toEqual(["第二天了", "晚安"]);
});

test("a tap outside the day list or the confirm dialog changes nothing; the current chapter's cover closes the menu", async ({
  page,
}) => {
  await open(page);
  await playDayOne(page);
  const chat = await rows(page);
  await page.getByRole("button", { name: "日程" }).click();
  // The position counts from the layer's top left corner, which lies outside the panel.
  await dialogLayer(page, "DayListDialog").click({ position: { x: 10, y: 10 } });
  await expect(dialogLayer(page, "DayListDialog")).toHaveCount(0);

  await openChapters(page);
  await page.getByRole("button", { name: "番外一" }).click();
  const confirm = dialogLayer(page, "ChapterConfirmDialog");
  await expect(confirm.locator(".chapter-confirm-title")).toHaveText("提示");
  await expect(confirm.locator(".chapter-confirm-title")).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(confirm).toContainText("此操作会清除当前游玩进度");
  await confirm.click({ position: { x: 10, y: 10 } });
  await expect(confirm).toHaveCount(0);
  // Escape closes the dialog alone, then the menu.
  await page.getByRole("button", { name: "番外一" }).click();
  await page.keyboard.press("Escape");
  await expect(confirm).toHaveCount(0);
  await expect(screenLayer(page, "MenuScreen")).toBeVisible();

  // 第一章 is the chapter being played, so no confirm dialog comes between the tap and the closing
  // menu. The rows are compared with the copy taken before the day list was opened, which covers
  // both dismissed dialogs too.
  await page.getByRole("button", { name: "第一章" }).click();
  await expect(screenLayer(page, "MenuScreen")).toHaveCount(0);
  expect(await rows(page)).toEqual(chat);
});

test("a confirmed chapter change empties the chat, closes the menu, plays the new chapter and survives a reload", async ({
  page,
}) => {
  await open(page);
  await playDayOne(page);
  await openChapters(page);
  // The gallery tab comes first again at the next opening.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "菜单" }).click();
  await expect(page.getByRole("tab", { name: "图鉴" })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("tab", { name: "章节" }).click();

  await page.getByRole("button", { name: "番外一" }).click();
  await dialogLayer(page, "ChapterConfirmDialog").getByRole("button", { name: "确定" }).click();
  await expect(screenLayer(page, "MenuScreen")).toHaveCount(0);
  await runUntil(page, async () => (await texts(page)).includes("番外开始了"), 10_000, 100);
  expect(await texts(page)).toEqual(["番外开始了"]);
  await page.getByRole("button", { name: "日程" }).click();
  await expect(dialogLayer(page, "DayListDialog").getByRole("button")).toHaveText(["第1天"]);
  await page.keyboard.press("Escape");

  await reloadGame(page);
  expect(await texts(page)).toEqual(["番外开始了"]);
  const after = await collected(page);
  expect(after).toEqual({ pictures: ["S1-01", "S1-02"], terms: ["Varoku"], feed: ["今天的甜点"] });
});

test("a change to a chapter not shipped yet clears the progress as confirmed, keeps the menu open and says why", async ({
  page,
}) => {
  await recordToasts(page);
  await open(page);
  await playDayOne(page);
  await openChapters(page);
  await page.getByRole("button", { name: "第二章" }).click();
  await dialogLayer(page, "ChapterConfirmDialog").getByRole("button", { name: "确定" }).click();
  await runUntil(page, async () => (await toastLog(page)).some((t) => t.endsWith("章节读取失败")));
  await expect(screenLayer(page, "MenuScreen")).toBeVisible();
  await page.keyboard.press("Escape");
  expect(await rows(page)).toEqual([]);
  await page.getByRole("button", { name: "日程" }).click();
  await expect(dialogLayer(page, "DayListDialog")).toContainText("本章剧本尚未读取");
  await page.keyboard.press("Escape");

  // After a reload the chapter is tried again, and the chat stays empty.
  await reloadGame(page);
  await page.clock.runFor(3000);
  expect(await rows(page)).toEqual([]);
});

/** The element at the centre of `locator` is it (or inside it): nothing lies over it. */
async function onTop(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  }, selector);
}

async function shoot(page: Page, name: string, settle: () => Promise<unknown> = async () => {}) {
  for (const [width, height] of [
    [360, 640],
    [540, 960],
  ] as const) {
    await page.setViewportSize({ width, height });
    await settle();
    await finishAnimations(page);
    await page.screenshot({ path: `test-results/chapters/${name}-${width}.png` });
  }
}

test("the way forward: the day and chapter being played are marked, and a chapter's end offers the next chapter, asked by name", async ({
  page,
}) => {
  await open(page);
  await runUntil(page, async () => (await texts(page)).includes("第二天了"), 10_000, 100);
  const offer = page.getByTestId("next-chapter");
  // The last row is still to come (typed now): no offer yet.
  await expect(offer).toHaveCount(0);

  // Day 2 is being played.
  await page.getByRole("button", { name: "日程" }).click();
  const days = dialogLayer(page, "DayListDialog").getByRole("button");
  await expect(days).toHaveText(["第1天", "第2天"]);
  expect(await days.evaluateAll((b) => b.map((e) => e.getAttribute("aria-current")))).toEqual([null, "true"]);
  await shoot(page, "day-list");
  await page.keyboard.press("Escape");

  // The chapter tab names every cover and marks the chapter being played.
  await openChapters(page);
  const covers = page.getByTestId("chapters");
  await expect(covers.locator(".chapter-name")).toHaveText([
    "第一章",
    "番外一",
    "第二章",
    "番外二",
    "第三章",
    "番外三",
    "第四章",
    "第五章",
    "第六章",
  ]);
  await expect(covers.locator('[aria-current="true"]')).toHaveAccessibleName("第一章");
  await expect(covers.locator('[aria-current="true"] .chapter-now')).toBeVisible();
  // Opened again at each size: the pager keeps its offset of the size it was opened at.
  await shoot(page, "chapter-tab", async () => {
    await page.keyboard.press("Escape");
    await openChapters(page);
    // The pager scrolls to the tab: shown once the list stands where the screen begins.
    await expect.poll(async () => Math.round((await covers.boundingBox())?.x ?? -1)).toBe(0);
  });
  await page.keyboard.press("Escape");
  await expect(screenLayer(page, "MenuScreen")).toHaveCount(0);

  // The chapter's last row: the chat offers the next chapter in story order.
  await runUntil(page, async () => (await texts(page)).includes("晚安"), 10_000, 100);
  await expect(offer).toBeVisible();
  await expect(offer).toContainText("番外一");
  expect(await onTop(page, ".next-chapter-button")).toBe(true);
  await shoot(page, "offer");
  expect(await onTop(page, ".next-chapter-button")).toBe(true);

  // The same confirmation as the chapter tab, saying what it opens; its button's glyph is a tick.
  await offer.getByRole("button", { name: "开始下一章" }).click();
  const confirm = dialogLayer(page, "ChapterConfirmDialog");
  await expect(confirm).toContainText("此操作会清除当前游玩进度");
  await expect(confirm.locator(".chapter-confirm-target")).toHaveText("确定后从头开始「番外一」");
  // Material Icons check_circle (U+E86C), not cancel (U+E5C9), a cross that reads as "do not".
  expect(await confirm.locator(".chapter-confirm-button .icon").textContent()).toBe("\u{e86c}");
  await shoot(page, "confirm");
  // A tap outside keeps the chapter and its end.
  await confirm.click({ position: { x: 5, y: 5 } });
  await expect(confirm).toHaveCount(0);
  await expect(offer).toContainText("番外一");

  await offer.getByRole("button", { name: "开始下一章" }).click();
  await confirm.getByRole("button", { name: "确定" }).click();
  await runUntil(page, async () => (await texts(page)).includes("番外开始了"), 10_000, 100);
  expect(await texts(page)).toEqual(["番外开始了"]);
  // At 番外一's end, the next one in story order.
  await expect(offer).toContainText("第二章");
  await openChapters(page);
  await expect(covers.locator('[aria-current="true"]')).toHaveAccessibleName("番外一");
});
