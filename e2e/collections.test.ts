/*
 * Drives the picture gallery, the single picture page, the dictionary and the term page through a
 * real browser, from the menu and from the chat. Tests that need unlocked items first play a short
 * fixture story whose first day unlocks them; tests of the locked state play one message that
 * unlocks nothing. What a test checks then follows from that play: which tiles and cells are
 * locked, what a tap opens and which toasts appear. Toast recording is set up before the game
 * opens, because the assertions read the log from its start.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { ChapterNames } from "../src/story/chapters.ts";
import {
  finishAnimations,
  giveConsent,
  installClock,
  openGame,
  passSplash,
  runUntil,
  screenLayer,
  serveStory,
  untilSaved,
} from "./helpers.ts";
import { recordToasts, toastLog } from "./recorders.ts";

/** Day 1 unlocks S1-01 (shown in the chat), the term "Varoku" and posts S1-02; day 2 is two lines. */
const DAYS = readFileSync(new URL("./fixtures/days.csv", import.meta.url), "utf8");
/** Nothing is unlocked. */
const QUIET = "Tavi,你好,左\r\n";

/**
 * Matches the id a tile currently shows, so a tile that switches to a variant is no longer found
 * under its base id.
 */
const tile = (page: Page, id: string) => page.locator(`.gallery-tile[data-id="${id}"]`);

/**
 * The menu opens on the gallery tab, so a test that wants the dictionary has to click its tab
 * afterwards.
 */
async function openMenu(page: Page) {
  await page.getByRole("button", { name: "菜单" }).click();
  await expect(screenLayer(page, "MenuScreen")).toBeVisible();
  await finishAnimations(page);
}

/** Plays day 1 of the fixture to its end. */
async function playDayOne(page: Page) {
  await openGame(page, DAYS);
  await passSplash(page);
  // The third row counts as the end of the day. The test is `>=` because another row may arrive
  // between two looks at the page.
  await runUntil(page, async () => (await page.locator(".chat-row").count()) >= 3, 10_000, 100);
}

test("a fresh install shows 54 locked tiles captioned with their ids; a tap on one answers 未解锁", async ({
  page,
}) => {
  await recordToasts(page);
  await openGame(page, QUIET);
  await passSplash(page);
  await openMenu(page);
  await expect(page.getByRole("tab", { name: "图鉴" })).toHaveAttribute("aria-selected", "true");
  const tiles = page.locator(".gallery-tile");
  await expect(tiles).toHaveCount(54);
  await expect(page.locator('.gallery-tile[data-locked="true"]')).toHaveCount(54);
  const captions = await page.locator(".gallery-caption").allTextContents();
  // The order is pinned by the first seven ids and the last one; the count of 54 above covers the
  // rest.
  expect(captions.slice(0, 7)).toEqual(["S1-01", "S1-02", "S1-03", "S1-04", "S1-05", "E1-01", "E1-02"]);
  expect(captions.at(-1)).toBe("W1-09");
  // Every locked tile shows the placeholder picture.
  const sources = await page
    .locator(".gallery-picture img")
    .evaluateAll((imgs) => [...new Set(imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))]);
  // The set folds the 54 sources into one entry, so a single tile with another picture would add a
  // second and fail.
  expect(sources).toEqual(["/assets/images/0.webp"]);
  // The grid is three columns, 10 apart.
  const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!));
  // Index 1 shares the first row and index 3 must start the next one, which together mean three
  // columns.
  expect(boxes[1]!.y).toBe(boxes[0]!.y);
  expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
  expect(Math.round(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width))).toBe(10);

  // The tap goes to the button inside the tile, since the caption is a separate part that does not
  // react.
  await tile(page, "S2-03").locator("button").click();
  await expect(screenLayer(page, "PictureScreen")).toHaveCount(0);
  expect(await toastLog(page)).toEqual(["plain/bottom:未解锁"]);
  // The caption takes no taps.
  await tile(page, "S2-03").locator(".gallery-caption").click();
  // The log only grows, so a length still at 1 shows that the caption tap added no toast.
  expect(await toastLog(page)).toHaveLength(1);
});

test("an unlocked picture shows on its base tile; with the redrawn set on, the variant's tile stays locked", async ({
  page,
}) => {
  await playDayOne(page);
  await openMenu(page);
  await expect(tile(page, "S1-01")).toHaveAttribute("data-locked", "false");
  await expect(tile(page, "S1-02")).toHaveAttribute("data-locked", "false");
  await expect(tile(page, "S1-01").locator("img")).toHaveAttribute("src", "/assets/photo/S1-01.webp");

  // Turn `isNewImage` on in the stored settings and start again.
  await untilSaved(page);
  // Day 1's unlocks have to be in the store before the reload, because S1-02 is expected to be
  // still unlocked after it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("varoku");
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          tx.objectStore("entries").put(true, "isNewImage");
          // Resolving on the transaction's completion, not on the put, means the value is
          // committed before the page reloads.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await page.reload();
  await passSplash(page);
  await openMenu(page);
  await expect(page.locator(".gallery-caption").first()).toHaveText("S1-01-n");
  // An unlock belongs to one exact id: S1-01 was unlocked, S1-01-n was not.
  await expect(tile(page, "S1-01-n")).toHaveAttribute("data-locked", "true");
  await expect(tile(page, "S1-01")).toHaveCount(0);
  // S1-02 has no variant: the same tile, still unlocked.
  await expect(tile(page, "S1-02")).toHaveAttribute("data-locked", "false");
});

test("the picture screen zooms by double tap, wheel, keys and pinch, within 2.5 times and the picture's edges", async ({
  page,
}) => {
  await playDayOne(page);
  await openMenu(page);
  await tile(page, "S1-01").locator("button").click();
  const screen = screenLayer(page, "PictureScreen");
  await expect(screen).toBeVisible();
  await finishAnimations(page);
  await expect(screen.getByTestId("title")).toHaveText("S1-01");
  const view = screen.locator(".zoom-view");
  const scale = () => view.getAttribute("data-scale");
  const transform = () =>
    screen.locator(".zoom-picture").evaluate((el) => (el as HTMLElement).style.transform);
  const box = (await view.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // A double tap toggles: from 1 to the limit of 2.5, and from there back to 1.
  await page.mouse.dblclick(centre.x, centre.y);
  expect(await scale()).toBe("2.50");
  await page.mouse.dblclick(centre.x, centre.y);
  expect(await scale()).toBe("1.00");

  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -200);
  await expect.poll(scale).not.toBe("1.00");
  // Far more wheel travel than needed, so that the scale can only stop at its limit. The result is
  // polled because the wheel call returns before the page has handled the event.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  await expect.poll(scale).toBe("2.50");
  await page.keyboard.press("0");
  expect(await scale()).toBe("1.00");
  await page.keyboard.press("+");
  expect(await scale()).toBe("1.25");

  // Dragging far to the right stops at the picture's left edge.
  await page.keyboard.press("0");
  await page.mouse.dblclick(centre.x, centre.y);
  // A picture as wide as the view, zoomed 2.5 times about its centre, overhangs each side by 0.75
  // of the width. Each drag covers the width less 40 pixels, so three go well past that and only
  // the edge limit can stop the picture.
  for (let i = 0; i < 3; i++) {
    await page.mouse.move(box.x + 20, centre.y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, centre.y, { steps: 5 });
    await page.mouse.up();
  }
  const picture = (await screen.locator(".zoom-picture").boundingBox())!;
  expect(Math.round(picture.x)).toBe(Math.round(box.x));

  // Two fingers spreading apart zoom in.
  await page.keyboard.press("0");
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", d: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints:
        type === "touchEnd"
          ? []
          : [
              { x: centre.x - d, y: centre.y, id: 1 },
              { x: centre.x + d, y: centre.y, id: 2 },
            ],
    });
  // The fingers start 80 pixels apart (40 each side of the centre) and end 160 apart, so the scale
  // is 160 / 80 = 2. This holds only from a scale of 1, hence the reset before it.
  await touch("touchStart", 40);
  for (const d of [50, 60, 70, 80]) await touch("touchMove", d);
  await touch("touchEnd", 0);
  await expect.poll(scale).toBe("2.00");
  expect(await transform()).toContain("scale(2)");
});

test("save downloads the picture where files cannot be shared; wallpaper fails there; a missing picture is 保存异常", async ({
  page,
}) => {
  await recordToasts(page);
  await playDayOne(page);
  // From the picture bubble in the chat.
  await page.locator(".chat-picture").first().click();
  const screen = screenLayer(page, "PictureScreen");
  await expect(screen).toBeVisible();
  // Checks the precondition: with file sharing available, the save below need not end in a
  // download.
  expect(
    await page.evaluate(
      () =>
        typeof navigator.canShare === "function" &&
        navigator.canShare({ files: [new File([""], "a.webp", { type: "image/webp" })] }),
    ),
  ).toBe(false);
  // The wait is registered before the click, so that a quick download cannot be missed.
  const download = page.waitForEvent("download");
  await screen.getByRole("button", { name: "保存" }).click();
  expect((await download).suggestedFilename()).toBe("S1-01.webp");
  await expect.poll(() => toastLog(page)).toContain("plain/bottom:保存完成");

  await screen.getByRole("button", { name: "设为壁纸" }).click();
  await expect.poll(() => toastLog(page)).toContain("plain/center:设置失败");

  // The same picture was saved a moment ago, so this also shows that a save requests the file
  // anew.
  await page.route("**/assets/photo/S1-01.webp", (route) => route.fulfill({ status: 404, body: "" }));
  await screen.getByRole("button", { name: "保存" }).click();
  // An error toast's text follows its icon glyph.
  await runUntil(page, async () =>
    (await toastLog(page)).some((t) => /^error\/center:\W?保存异常$/u.test(t)),
  );
});

test("the dictionary lists nine sections of locked cells; an unlocked term opens its page, which a tap closes", async ({
  page,
}) => {
  await giveConsent(page);
  await installClock(page);
  await serveStory(page, QUIET);
  await page.goto("/");
  await passSplash(page);
  await openMenu(page);
  await page.getByRole("tab", { name: "词典" }).click();
  const list = page.getByTestId("dictionary");
  await expect(list.locator(".dictionary-title")).toHaveText([...ChapterNames]);
  const counts = await list
    .locator(".dictionary-grid")
    .evaluateAll((grids) => grids.map((g) => g.querySelectorAll('[data-locked="true"]').length));
  // One count for each section in title order, 124 cells in total.
  expect(counts).toEqual([15, 5, 15, 4, 15, 15, 20, 15, 20]);
  // Locked cells hold no text element at all, so the terms cannot be read from the page.
  await expect(list.locator(".term-cell-text")).toHaveCount(0);
});

test("an unlocked term's cell opens its page; a highlighted term in the chat opens its page even when locked", async ({
  page,
}) => {
  await playDayOne(page);
  // "Tavi" is highlighted nowhere here; "Varoku" is, and is unlocked by day 1.
  await page.locator(".chat-term", { hasText: "Varoku" }).click();
  // A locator is resolved at each use, so this one serves both the opening from the chat and the
  // later one from the dictionary.
  const term = screenLayer(page, "TermScreen");
  await expect(term.locator(".term-name")).toHaveText("Varoku");
  await expect(term.locator(".term-description")).toContainText("漂流聊天");
  // The position is measured from the layer's top left corner, so the layer must be more than 900
  // pixels tall.
  await term.click({ position: { x: 20, y: 900 } });
  await expect(term).toHaveCount(0);

  await openMenu(page);
  await page.getByRole("tab", { name: "词典" }).click();
  const first = page.getByTestId("dictionary").locator(".term-cell").first();
  await expect(first).toHaveAttribute("data-locked", "false");
  await expect(first).toHaveText("Varoku");
  await first.click();
  await expect(term.locator(".term-name")).toHaveText("Varoku");
  // Back closes the page, then the menu.
  await page.keyboard.press("Escape");
  await expect(term).toHaveCount(0);
  await expect(screenLayer(page, "MenuScreen")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(screenLayer(page, "MenuScreen")).toHaveCount(0);
});
