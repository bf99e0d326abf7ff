/*
 * Drives the settings screen in a real browser: what a fresh install shows, what survives a
 * reload, and how one switch acts on a wait the story is already in. Each test starts the game,
 * passes the splash and reaches the screen through the chat's own button, then finds its switches
 * by label inside that screen. The lists of expected states depend on the order of the labels, so
 * a new switch means a change in both. Time moves on the page's fake clock, so minutes of story
 * pass at once.
 */
import { expect, type Page, test } from "@playwright/test";
import { finishAnimations, openGame, passSplash, reloadGame, rows } from "./helpers.ts";

const settings = (page: Page) => page.locator('[data-screen="SettingsScreen"]');
const switchOf = (page: Page, label: string) => settings(page).getByRole("switch", { name: label });
/**
 * The expected states below are matched by position: index 2, AI图鉴, is the one that ships off.
 */
const SWITCHES = ["背景音乐", "选项音效", "AI图鉴", "打字时间", "等待上线", "气泡动画"];

async function openSettings(page: Page) {
  await page.getByRole("button", { name: "设置" }).click();
  await expect(settings(page)).toBeVisible();
  await finishAnimations(page);
}

/** What is hit at a point of the page: the nearest button's label, or the text of the title. */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // Coordinates are relative to the viewport, and the topmost element there wins, so a bar
      // hidden under another screen is not reported. With no screen around the hit element the
      // answer falls back to "chat".
      const el = document.elementFromPoint(px!, py!);
      return {
        screen: el?.closest<HTMLElement>("[data-screen]")?.dataset.screen ?? "chat",
        button:
          el?.closest("button")?.getAttribute("aria-label") ?? el?.closest("button")?.textContent ?? null,
        title: el?.closest(".title-bar-title")?.textContent ?? null,
      };
    },
    [x, y],
  );

test("after a fresh install every switch, both drop-downs and the built-in player picture are as shipped", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  await openSettings(page);
  const states = await Promise.all(SWITCHES.map((s) => switchOf(page, s).getAttribute("aria-checked")));
  expect(states).toEqual(["true", "true", "false", "true", "true", "true"]);
  await expect(settings(page).getByRole("button", { name: "Tavi头像" })).toHaveText(/头像1/);
  await expect(settings(page).getByRole("button", { name: "玩家头像" })).toHaveText(/默认头像/);
  // The address may hold the file name percent-encoded or as written; either form passes.
  await expect(page.getByTestId("settings-player-avatar").locator("img")).toHaveAttribute(
    "src",
    /%E6%9C%AA%E7%9F%A5%E7%94%A8%E6%88%B7\.webp|未知用户\.webp/,
  );

  // The texts and their sizes on the 540 design width: 25sp titles, 15sp grey subtitles.
  const title = settings(page).locator(".switch-row-title").first();
  await expect(title).toHaveCSS("font-size", "25px");
  await expect(settings(page).locator(".switch-row-subtitle").first()).toHaveCSS(
    "color",
    "rgb(158, 158, 158)",
  );
  await expect(settings(page).locator(".settings-help")).toContainText("4.别私信Aubrin");
  await expect(settings(page).locator(".card").first()).toHaveCSS("border-radius", "20px");

  // The bar is the settings screen's own: the back arrow and the title.
  expect(await hitAt(page, 20, 20)).toEqual({ screen: "SettingsScreen", button: "返回", title: null });
  // 270 is the middle of the 540 wide page. A null button here shows that the back arrow's tap
  // area does not reach the title.
  expect(await hitAt(page, 270, 20)).toEqual({ screen: "SettingsScreen", button: null, title: "设置" });
  // Every tappable thing of the body is at least 44 pixels high (the bar is 40 by design).
  const heights = await settings(page)
    .locator(".screen-body button")
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
});

test("every switch change is stored at once and is there after a reload; the partner picture too", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  await openSettings(page);
  // One click each flips every switch, so the states expected after the reload are the exact
  // opposite of the shipped ones.
  for (const s of SWITCHES) await switchOf(page, s).click();
  await settings(page).getByRole("button", { name: "Tavi头像" }).click();
  await settings(page).getByRole("option", { name: "头像3" }).click();
  await expect(settings(page).locator('.avatar-box img[alt="头像3"]')).toBeVisible();

  await reloadGame(page);
  await openSettings(page);
  const states = await Promise.all(SWITCHES.map((s) => switchOf(page, s).getAttribute("aria-checked")));
  expect(states).toEqual(["false", "false", "true", "false", "false", "false"]);
  await expect(settings(page).getByRole("button", { name: "Tavi头像" })).toHaveText(/头像3/);
});

test("等待上线 off in an offline period: the running wait runs out, and after a reload there is none", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  await page.clock.runFor(9000);
  await page.getByTestId("options").getByRole("button").first().click();
  await page.clock.runFor(4000);
  expect((await rows(page)).at(-1)).toBe("systemLine:对方已下线");

  await openSettings(page);
  await switchOf(page, "等待上线").click();
  // Leaves settings for the chat, with the switch now off.
  await page.goBack();
  // The five-minute wait already running is not cut short.
  await page.clock.runFor(60_000);
  // One of the five minutes has passed. Had the switch ended the running wait, the partner's next
  // message would stand here.
  expect((await rows(page)).at(-1)).toBe("systemLine:对方已下线");

  // Switched on again: the dropped offline time stays dropped through a reload.
  await openSettings(page);
  await switchOf(page, "等待上线").click();
  // The switch must show as on before the reload; otherwise the test could not tell a dropped wait
  // from a switch that is still off.
  await expect(switchOf(page, "等待上线")).toHaveAttribute("aria-checked", "true");
  await reloadGame(page);
  await page.clock.runFor(5000);
  // Five seconds are far less than the four minutes left of the old wait, so this message can only
  // come if that wait was dropped. The row is looked for anywhere, since the story may have moved
  // past it.
  expect(await rows(page)).toContain("partnerText:我回来了");
});
