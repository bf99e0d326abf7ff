import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openGame, passSplash, runUntil } from "./helpers.ts";

const DAYS = readFileSync(new URL("./fixtures/days.csv", import.meta.url), "utf8");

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
    await expect(page).toHaveURL(url);
    await expect(page.getByTestId("title")).toBeVisible();
  }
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
  await openGame(page, DAYS);
  await passSplash(page);
  // Day 1 to its end: the picture, the term and the post.
  await runUntil(page, async () => (await page.locator(".chat-row").count()) >= 4, 10_000, 100);
  const opens: [string, () => Promise<void>, string | null][] = [
    ["MenuScreen", () => page.getByRole("button", { name: "菜单" }).click(), null],
    ["SettingsScreen", () => page.getByRole("button", { name: "设置" }).click(), "设置"],
    ["ProfileScreen", () => page.getByRole("button", { name: "Tavi的头像" }).first().click(), "动态"],
    ["PictureScreen", () => page.locator(".chat-picture").first().click(), "S1-01"],
    // The term page has no bar: the whole page is its backdrop, which goes back.
    [
      "TermScreen",
      async () => {
        // Rows drawn again under the closed screens are built on the next frames.
        await runUntil(page, async () => (await page.locator(".chat-term").count()) > 0);
        await page.locator(".chat-term").first().click();
      },
      null,
    ],
  ];
  for (const [name, openIt, title] of opens) {
    await openIt();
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
    expect(hits.map((h) => h.screen)).toEqual([name, name, name]);
    expect(hits[0]!.button).toBe("返回");
    if (title !== null) expect(hits[1]!.text).toBe(title);
    // The arrow is a touch target of at least 44 pixels across.
    const arrow = layer.getByRole("button", { name: "返回" });
    expect((await arrow.boundingBox())!.width).toBeGreaterThanOrEqual(44);
    // A tap on the arrow goes back.
    await page.mouse.click(20, 20);
    await expect(layer).toHaveCount(0);
  }
});

test("back and Escape close the topmost layer, one at a time, down to the chat, from every new screen", async ({
  page,
}) => {
  await openGame(page, DAYS);
  await passSplash(page);
  // Day 1 to its end: the picture, the term and the post.
  await runUntil(page, async () => (await page.locator(".chat-row").count()) >= 4, 10_000, 100);
  const open = async () => {
    const names = await page
      .locator("[data-screen], [data-dialog]")
      .evaluateAll((els) =>
        els.map((el) => (el as HTMLElement).dataset.screen ?? (el as HTMLElement).dataset.dialog),
      );
    return names;
  };
  // Chat > profile > picture from the feed.
  await page.getByRole("button", { name: "Tavi的头像" }).first().click();
  await page.locator(".trend-picture").first().click();
  expect(await open()).toEqual(["ProfileScreen", "PictureScreen"]);
  await page.keyboard.press("Escape");
  expect(await open()).toEqual(["ProfileScreen"]);
  await page.goBack();
  await expect.poll(open).toEqual([]);

  // Chat > menu > gallery picture; then the chapter tab's confirm dialog.
  await page.getByRole("button", { name: "菜单" }).click();
  await page.locator('.gallery-tile[data-id="S1-01"] button').click();
  expect(await open()).toEqual(["MenuScreen", "PictureScreen"]);
  await page.goBack();
  await expect.poll(open).toEqual(["MenuScreen"]);
  await page.getByRole("tab", { name: "词典" }).click();
  await page.locator('.term-cell[data-locked="false"]').first().click();
  expect(await open()).toEqual(["MenuScreen", "TermScreen"]);
  await page.keyboard.press("Escape");
  await expect.poll(open).toEqual(["MenuScreen"]);
  await page.getByRole("tab", { name: "章节" }).click();
  await page.getByRole("button", { name: "番外二" }).click();
  expect(await open()).toEqual(["MenuScreen", "ChapterConfirmDialog"]);
  await page.keyboard.press("Escape");
  await expect.poll(open).toEqual(["MenuScreen"]);
  await page.keyboard.press("Escape");
  await expect.poll(open).toEqual([]);
  await expect(page.getByRole("button", { name: "菜单" })).toBeVisible();
});

test("a while after the chat shows, every screen of the table is fetched in idle moments, before it is opened", async ({
  page,
}) => {
  const fetched = new Set<string>();
  page.on("request", (request) => {
    const chunk = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(request.url());
    if (chunk?.[1]) fetched.add(chunk[1]);
  });
  await openGame(page);
  await passSplash(page);
  const table = [
    "MenuScreen",
    "SettingsScreen",
    "ErrorLogScreen",
    "AboutScreen",
    "DayListDialog",
    "ProfileScreen",
    "PictureScreen",
    "TermScreen",
  ];
  await runUntil(page, async () => table.every((name) => fetched.has(name)), 10_000, 50);
  await expect(page.locator("[data-screen]")).toHaveCount(0);
});
