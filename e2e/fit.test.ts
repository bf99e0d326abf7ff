/*
 * Checks that dialogs, avatar lists and the error log fit small phone screens, some also with the
 * text size doubled. Each test sets the viewport, and the text size if wanted, before the page
 * loads, and ends running animations before it measures, since boxes taken in mid-movement would
 * be wrong. Visibility is judged by hit testing: the element found at a point must belong to the
 * text or option expected there. Most checks gather the offenders and compare them with an empty
 * list, so a failure names them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  dialogLayer,
  finishAnimations,
  giveConsent,
  installClock,
  openGame,
  passSplash,
  STORY,
  serveStory,
} from "./helpers.ts";

const SIZES = [
  { width: 360, height: 640 },
  { width: 540, height: 960 },
] as const;

/** Twice the browser's usual text size, set before the game measures it. */
async function doubleTextSize(page: Page): Promise<void> {
  // The html element has been parsed by DOMContentLoaded, so its style can be set then. 32px is
  // twice the usual 16px, and it scales only sizes that follow the root font size.
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = "32px";
    });
  });
}

/**
 * Every line of text inside `root` that a player cannot see: the element at the centre of the
 * line is not the line's own element (another element lies over it, or it is clipped away and
 * what is there is the scrim or the panel).
 */
function hiddenLines(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const hidden: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const owner = node.parentElement;
      // Whitespace between tags is a text node too, but there is nothing in it to see.
      if (text === "" || !owner) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives separate boxes for wrapped lines: text broken over three lines is checked at
      // three points, so one covered line is enough to report it.
      for (const line of range.getClientRects()) {
        // Gives null for a point outside the window, so a line pushed off the screen counts as
        // hidden as well.
        const hit = document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2);
        if (!hit || !(hit === owner || owner.contains(hit))) {
          hidden.push(`${text.slice(0, 12)}… line at ${Math.round(line.top)}`);
        }
      }
    }
    return hidden;
  });
}

test.describe("the first start's dialogs show every line and button on a small phone", () => {
  for (const size of SIZES) {
    for (const big of [false, true]) {
      test(`${size.width}x${size.height}${big ? ", text at 200 %" : ""}`, async ({ page }) => {
        await page.setViewportSize(size);
        if (big) await doubleTextSize(page);
        // The steps of openGame are done by hand here without giveConsent, because stored consent
        // would keep these dialogs from opening.
        await installClock(page);
        await serveStory(page, STORY);
        await page.goto("/");
        await passSplash(page);
        const privacy = dialogLayer(page, "privacy");
        await expect(privacy).toContainText("否则请点击不同意按钮");
        await finishAnimations(page);
        expect(await hiddenLines(privacy.getByRole("dialog"))).toEqual([]);
        // Refusing is enough to go on: the background dialog follows.
        await privacy.getByRole("button", { name: "不同意" }).click();
        const background = dialogLayer(page, "background");
        await expect(background).toBeVisible();
        await finishAnimations(page);
        expect(await hiddenLines(background.getByRole("dialog"))).toEqual([]);
      });
    }
  }
});

test.describe("the birthday card shows every line and its buttons on a small phone", () => {
  for (const big of [false, true]) {
    test(`360x640${big ? ", text at 200 %" : ""}`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      if (big) await doubleTextSize(page);
      // Noon UTC falls on 5 April in every time zone from UTC-12 to UTC+11, so the card's day does
      // not hang on the machine's zone.
      const day = new Date("2026-04-05T12:00:00Z");
      // installClock would pause at START, in March, so the clock is set here, a minute early
      // because it cannot be paused in its past. Script requests are therefore not tracked, and
      // passSplash returns without waiting for the chapter.
      await page.clock.install({ time: day.getTime() - 60_000 });
      await page.clock.pauseAt(day);
      // With both answers stored, the first start's dialogs do not get in the way of the card.
      await giveConsent(page);
      await serveStory(page, STORY);
      await page.goto("/");
      await passSplash(page);
      const card = dialogLayer(page, "event");
      await expect(card).toBeVisible();
      await page.clock.runFor(100);
      await finishAnimations(page);
      expect(await hiddenLines(card.getByRole("dialog"))).toEqual([]);
    });
  }
});

/** The part of the window that `el`'s clipping ancestors let be seen, and `el`'s own box. */
function boxes(el: Locator) {
  // Narrows the window's height by each clipping ancestor in turn. In a 640-pixel window, a scroll
  // area from 56 to 600 leaves 56 to 600 visible; a further ancestor from 0 to 500 would leave 56
  // to 500.
  return el.evaluate((node) => {
    let top = 0;
    let bottom = window.innerHeight;
    for (let p = node.parentElement; p; p = p.parentElement) {
      // An ancestor whose overflow is visible cuts nothing off, so its box does not count.
      if (getComputedStyle(p).overflowY === "visible") continue;
      const r = p.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
    const own = node.getBoundingClientRect();
    return { seen: { top, bottom }, own: { top: own.top, bottom: own.bottom } };
  });
}

test.describe("an avatar list opens on screen, scrolls inside, and shows each picture beside its name", () => {
  for (const size of SIZES) {
    for (const where of ["top", "end"] as const) {
      test(`${size.width}x${size.height}, settings at the ${where}`, async ({ page }) => {
        await page.setViewportSize(size);
        await openGame(page);
        await passSplash(page);
        await page.getByRole("button", { name: "设置" }).click();
        const settings = page.locator('[data-screen="SettingsScreen"]');
        await expect(settings).toBeVisible();
        await finishAnimations(page);
        // Far past any real height; the browser stops at the end. The buttons then sit at another
        // height, and the list must still open within the visible part.
        if (where === "end") await settings.locator(".screen-body").evaluate((el) => el.scrollTo(0, 1e6));
        for (const [name, labels] of [
          ["Tavi头像", ["头像1", "头像2", "头像3", "头像4", "头像5", "头像6", "头像7", "头像8"]],
          ["玩家头像", ["默认头像", "上传图片"]],
        ] as const) {
          await settings.getByRole("button", { name }).click();
          const list = settings.getByRole("listbox", { name });
          await expect(list).toBeVisible();
          const { seen, own } = await boxes(list);
          // With the bottom checked too, the list's whole box must lie in the visible part;
          // options beyond its height are reached by scrolling inside it.
          expect(own.top, `${name} list's top`).toBeGreaterThanOrEqual(seen.top);
          expect(own.bottom, `${name} list's bottom`).toBeLessThanOrEqual(seen.bottom);
          for (const label of labels) {
            const option = list.getByRole("option", { name: label, exact: true });
            // Scrolled within the list only: the screen under it stays where it is.
            const hit = await option.evaluate((el: HTMLElement) => {
              const box = el.parentElement as HTMLElement;
              // Centres the option in the list. With a list 200 high and an option 48 high at
              // offset 336, this gives 336 - 76 = 260. For the first options the result is
              // negative and the browser keeps it at 0.
              box.scrollTop = el.offsetTop - (box.clientHeight - el.offsetHeight) / 2;
              const r = el.getBoundingClientRect();
              const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              return at !== null && el.contains(at);
            });
            expect(hit, `${label} can be tapped`).toBe(true);
          }
          if (name === "Tavi头像") {
            for (const [i, label] of labels.entries()) {
              const picture = list.getByRole("option", { name: label, exact: true }).locator("img");
              // Indexes start at 0 and picture names at 1, so the first label goes with 头像1.webp.
              await expect(picture).toHaveAttribute("src", `/assets/icon/头像${i + 1}.webp`);
              // The natural width stays 0 until the picture has loaded, and also if it is broken,
              // so a right address alone does not pass.
              await expect
                .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
                .toBeGreaterThan(0);
            }
          }
          // The list must be gone before the next round, or it could lie over the other button.
          await page.keyboard.press("Escape");
          await expect(list).toBeHidden();
        }
      });
    }
  }
});

test("the error log's columns fit a 360-pixel screen, a text too wide for its column ending in an ellipsis", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openGame(page);
  await passSplash(page);
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "异常日志" }).click();
  const log = page.locator('[data-screen="ErrorLogScreen"]');
  for (let i = 0; i < 2; i++) await log.getByRole("button", { name: "添加" }).click();
  await expect(log.locator(".error-log-row").nth(-2)).toContainText("自添加");
  await finishAnimations(page);
  // Measures all cells in one call, so the figures come from the same layout.
  const cells = await log.locator("th, td, .error-log-message").evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        text: el.textContent ?? "",
        right: r.right,
        cut: el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== "ellipsis",
      };
    }),
  );
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(cells.filter((c) => c.right > width).map((c) => c.text)).toEqual([]);
  expect(cells.filter((c) => c.cut).map((c) => c.text)).toEqual([]);
  // The headers and the short columns are whole: only a long message or the time may be shortened.
  const headers = await log
    .locator("th")
    .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).length);
  expect(headers).toBe(0);
});
