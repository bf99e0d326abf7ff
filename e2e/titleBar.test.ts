import { expect, type Page, test } from "@playwright/test";
import { finishAnimations, openGame, passSplash, runUntil, screenLayer } from "./helpers.ts";

/** Sets the browser's default text size, as a player does in its settings. */
async function setBrowserTextSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px } });
}

/** The drawn box of the chat title and of each icon of its bar, in CSS pixels. */
function barBoxes(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector(".nav-base .title-bar")!;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const title = bar.querySelector(".title-bar-title")!;
    // What the title draws: its text's extent, cut at the title's box when it ends in an ellipsis.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    // Its content box: the padding is not drawn on, and the text is cut at its edge.
    const own = title.getBoundingClientRect();
    const style = getComputedStyle(title);
    const left = own.left + Number.parseFloat(style.paddingLeft);
    const right = own.right - Number.parseFloat(style.paddingRight);
    return {
      bar: box(bar),
      title: { left: Math.max(text.left, left), right: Math.min(text.right, right) },
      icons: [...bar.querySelectorAll("button.icon-button")].map((b) => ({
        name: b.getAttribute("aria-label"),
        ...box(b),
      })),
    };
  });
}

test.describe("the chat title is centred on the bar and clear of its icons while she types", () => {
  const cases = [
    { width: 360, height: 640, text: 16 },
    { width: 540, height: 960, text: 16 },
    { width: 1280, height: 800, text: 16 },
    { width: 360, height: 640, text: 32 },
  ];
  for (const { width, height, text } of cases) {
    test(`${width}x${height}, text ${text}px`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      if (text !== 16) await setBrowserTextSize(page, text);
      await openGame(page);
      await passSplash(page);
      await runUntil(page, async () => (await page.getByTestId("title").textContent()) === "对方输入中...");
      const { bar, title, icons } = await barBoxes(page);
      const centre = (bar.left + bar.right) / 2;
      expect(Math.abs((title.left + title.right) / 2 - centre)).toBeLessThanOrEqual(1);
      expect(title.right - title.left).toBeGreaterThan(0);
      const over = icons.filter((i) => title.right > i.left && title.left < i.right).map((i) => i.name);
      expect(over).toEqual([]);
    });
  }
});

/**
 * For each control of a title bar: the points of the 44 by 44 square from the bar's top edge,
 * centred on the control, where a tap does not reach it (it reaches another control, or nothing).
 */
function missedTaps(page: Page, bar: string) {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const controls = [...root.querySelectorAll<HTMLElement>("button, [role=button]")];
    const name = (el: Element | null) =>
      el?.closest("button, [role=button]")?.getAttribute("aria-label") ??
      el?.closest("button, [role=button]")?.textContent ??
      el?.className ??
      "nothing";
    return controls.map((el) => {
      const r = el.getBoundingClientRect();
      const top = root.getBoundingClientRect().top;
      const cx = Math.round(r.left + r.width / 2);
      const misses = new Map<string, number>();
      for (let y = top; y < top + 44; y++) {
        for (let x = cx - 22; x < cx + 22; x++) {
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === el || el.contains(hit))) continue;
          const who = name(hit);
          misses.set(who, (misses.get(who) ?? 0) + 1);
        }
      }
      return `${name(el)}: ${[...misses].map(([who, n]) => `${n} to ${who}`).join(", ") || "all"}`;
    });
  }, bar);
}

test("at 360x640 every title-bar control takes every tap of its 44-pixel square", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openGame(page);
  await passSplash(page);
  await runUntil(page, async () => (await page.getByTestId("title").textContent()) === "对方输入中...");
  expect(await missedTaps(page, ".nav-base .title-bar")).toEqual([
    "菜单: all",
    "对方输入中...: all",
    "日程: all",
    "设置: all",
  ]);
  // A pushed screen's bar: the back arrow.
  await page.getByRole("button", { name: "设置" }).click();
  await expect(screenLayer(page, "SettingsScreen").locator(".title-bar")).toBeVisible();
  await finishAnimations(page);
  expect(await missedTaps(page, '[data-screen="SettingsScreen"] .title-bar')).toEqual(["返回: all"]);
});
