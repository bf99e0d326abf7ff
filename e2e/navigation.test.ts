import { expect, type Page, test } from "@playwright/test";
import { openGame, passSplash } from "./helpers.ts";

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);

test("the system back closes the topmost dialog, then the screen, and never leaves the chat", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  const url = page.url();

  await page.getByRole("button", { name: "菜单" }).click();
  await expect(screen(page, "MenuScreen")).toBeVisible();
  await page.goBack();
  await expect(screen(page, "MenuScreen")).toHaveCount(0);

  await page.getByRole("button", { name: "日程" }).click();
  await expect(dialog(page, "DayListDialog")).toBeVisible();
  // The scrim is black at 54 %.
  await expect(dialog(page, "DayListDialog")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.54)");
  await page.goBack();
  await expect(dialog(page, "DayListDialog")).toHaveCount(0);

  // A tap outside a dialog closes it too, and its history entry goes with it.
  await page.getByRole("button", { name: "日程" }).click();
  await dialog(page, "DayListDialog").click({ position: { x: 10, y: 10 } });
  await expect(dialog(page, "DayListDialog")).toHaveCount(0);

  await page.getByRole("button", { name: "设置" }).click();
  await expect(screen(page, "SettingsScreen")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(screen(page, "SettingsScreen")).toHaveCount(0);

  // Escape is the back of a desktop keyboard.
  await page.getByRole("button", { name: "日程" }).click();
  await page.keyboard.press("Escape");
  await expect(dialog(page, "DayListDialog")).toHaveCount(0);

  // Back on the chat screen stays on it, however often.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await page.waitForTimeout(100);
  }
  expect(page.url()).toBe(url);
  await expect(page.getByTestId("title")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
});

test("a toast is drawn above an open dialog and taps pass through it", async ({ page }) => {
  await openGame(page);
  await passSplash(page);
  await page.getByTestId("title").dblclick();
  await page.getByRole("button", { name: "日程" }).click();
  const toast = page.getByRole("status");
  await expect(toast).toHaveText("继续播放");
  const box = (await toast.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => {
      const scrim = document.querySelector(".dialog-scrim")!;
      const layer = document.querySelector(".toast-layer")!;
      return {
        // The toast layer follows the dialogs in the tree and stacks above them.
        toastAbove: Boolean(scrim.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING),
        zIndex: getComputedStyle(layer).zIndex,
        // Hit-testing at the toast's centre finds the scrim below it: the toast takes no taps.
        hit: document.elementFromPoint(x!, y!)?.className,
      };
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toEqual({ toastAbove: true, zIndex: "1000", hit: "dialog-scrim" });
});

test("a pushed screen covers the chat whole: its own bar is what a tap on the bar hits", async ({ page }) => {
  await openGame(page);
  await passSplash(page);
  for (const [button, name, title] of [
    ["菜单", "MenuScreen", "菜单"],
    ["设置", "SettingsScreen", "设置"],
  ] as const) {
    await page.getByRole("button", { name: button }).click();
    const layer = screen(page, name);
    await expect(layer).toBeVisible();
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.finish();
    });
    // Where the chat has its menu button, its title and its settings button. The chat below is
    // inert, which hides it from hit tests; lifted for the test, what is found is what is painted on top.
    const hits = await page.evaluate(() => {
      const base = document.querySelector(".nav-base")!;
      base.removeAttribute("inert");
      const found = [20, 270, 520].map((x) => {
        const el = document.elementFromPoint(x, 20);
        return {
          screen: el?.closest<HTMLElement>("[data-screen]")?.dataset.screen ?? "chat",
          button: el?.closest("button")?.getAttribute("aria-label") ?? null,
          text: el?.closest(".title-bar-title")?.textContent ?? null,
        };
      });
      base.setAttribute("inert", "");
      return found;
    });
    expect(hits).toEqual([
      { screen: name, button: "返回", text: null },
      { screen: name, button: null, text: title },
      { screen: name, button: null, text: null },
    ]);
    // A tap on the arrow goes back.
    await page.mouse.click(20, 20);
    await expect(layer).toHaveCount(0);
  }
});
