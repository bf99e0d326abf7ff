/*
 * Drives the error log screen in a real browser: entries added by hand, one copied by long press,
 * right click or Enter, the list cleared, and the outcome when the clipboard refuses. Both tests
 * set up their recorders and page scripts first, because openGame navigates and an init script
 * only reaches pages loaded after it. They then pass the splash and go through settings to the
 * log. The page's clock stays paused throughout, so a hold or a wait lasts exactly as long as the
 * test runs it.
 */
import { expect, type Page, test } from "@playwright/test";
import { finishAnimations, openGame, passSplash, storedEntry } from "./helpers.ts";
import { recordToasts, toastLog } from "./recorders.ts";

const log = (page: Page) => page.locator('[data-screen="ErrorLogScreen"]');
const rowsOf = (page: Page) => log(page).locator("tbody tr");
/**
 * The message of an entry added by hand. It goes unescaped into a RegExp below, so it must stay
 * free of pattern characters.
 */
const SELF_ADDED = "自添加,填反馈表时备注有什么异常";

async function openLog(page: Page) {
  await page.getByRole("button", { name: "设置" }).click();
  await page.locator('[data-screen="SettingsScreen"]').getByRole("button", { name: "异常日志" }).click();
  // The entry animation is ended next, because press() works from row coordinates that must
  // already be settled.
  await expect(log(page)).toBeVisible();
  await finishAnimations(page);
}

/** Holds the mouse on a row for `ms` of the page's clock. */
async function press(page: Page, row: number, ms: number) {
  // Raw mouse moves neither wait nor scroll as a locator's click does, so the row must already be
  // on screen.
  const box = (await rowsOf(page).nth(row).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test("add three, copy one whole by long press, clear at once, and add again from 1", async ({ page }) => {
  await recordToasts(page);
  await openGame(page);
  await passSplash(page);
  await openLog(page);
  // Whatever start-up recorded goes first.
  await log(page).getByRole("button", { name: "清空" }).click();
  await expect(rowsOf(page)).toHaveCount(0);
  await expect(log(page).locator("thead th")).toHaveText([
    "版本",
    "章节",
    "行",
    "分支",
    "跳转",
    "异常",
    "时间",
  ]);
  await expect(log(page).locator(".error-log-hint")).toContainText(
    "2.当软件没有自动抓取到异常时可通过右上角的+手动添加",
  );

  for (let i = 0; i < 3; i++) await log(page).getByRole("button", { name: "添加" }).click();
  await expect(rowsOf(page)).toHaveCount(3);
  // The entry is a JSON string saved some time after the click. Until it exists, "{}" gives no
  // keys and the poll tries again.
  await expect
    .poll(async () => Object.keys(JSON.parse(((await storedEntry(page, "errorList")) as string) ?? "{}")))
    .toEqual(["1", "2", "3"]);

  // The message cell is cut at 120w on screen; the copy holds the whole message.
  const cell = rowsOf(page).nth(1).locator(".error-log-message");
  // Makes sure the message really is cut on screen; otherwise the copy below would prove nothing
  // about the whole text.
  expect(await cell.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // 200 ms is too short for a long press, so no toast may appear; the 600 ms hold below does copy.
  await press(page, 1, 200);
  expect(await toastLog(page)).toEqual([]);
  await press(page, 1, 600);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Anchored at both ends, so nothing may surround the bracketed entry. The day is the one the
  // clock is paused on; line number, hour and minute may vary.
  expect(copied).toMatch(
    new RegExp(`^\\[0\\.1\\.0, 第一章, \\d+, 0, 0, ${SELF_ADDED}, 03-02 \\d\\d:\\d\\d\\]$`),
  );
  await expect(page.getByRole("status")).toHaveText("复制成功");
  await expect(page.getByRole("status")).toHaveAttribute("data-position", "center");

  // A right click is the desktop's long press; Enter on the focused row copies too.
  await page.evaluate(() => navigator.clipboard.writeText(""));
  await rowsOf(page).nth(0).click({ button: "right" });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(SELF_ADDED);
  // Emptied again, so text found after Enter cannot be left over from the right click.
  await page.evaluate(() => navigator.clipboard.writeText(""));
  await rowsOf(page).nth(2).focus();
  await page.keyboard.press("Enter");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(SELF_ADDED);

  await log(page).getByRole("button", { name: "清空" }).click();
  await expect(rowsOf(page)).toHaveCount(0);
  await log(page).getByRole("button", { name: "添加" }).click();
  // Numbering restarts after a clear: the new entry is 1, not 4.
  await expect
    .poll(async () => Object.keys(JSON.parse(((await storedEntry(page, "errorList")) as string) ?? "{}")))
    .toEqual(["1"]);

  // The bar: back arrow, title, add and clear, each what a tap there hits.
  const hits = await page.evaluate(() =>
    [
      [20, 20],
      [270, 20],
      [458, 20],
      [506, 20],
    ].map(([x, y]) => {
      // The topmost element may be an icon inside the button, so the search climbs to the button
      // for its label, or else to the title for its text.
      const el = document.elementFromPoint(x!, y!);
      return (
        el?.closest("button")?.getAttribute("aria-label") ?? el?.closest(".title-bar-title")?.textContent
      );
    }),
  );
  expect(hits).toEqual(["返回", "异常日志", "添加", "清空"]);
});

test("where the clipboard refuses, the older copy is used; where that fails too, no 复制成功", async ({
  page,
}) => {
  await recordToasts(page);
  await page.addInitScript(() => {
    // An own property on the clipboard object hides the built-in method, so the game's call is
    // rejected.
    Object.defineProperty(navigator.clipboard, "writeText", {
      value: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
    });
    (window as unknown as { copies: string[] }).copies = [];
    // Notes the focused field's value at each copy event, which shows what the older way copied.
    document.addEventListener("copy", () => {
      const selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? "";
      (window as unknown as { copies: string[] }).copies.push(selected);
    });
  });
  await openGame(page);
  await passSplash(page);
  await openLog(page);
  await log(page).getByRole("button", { name: "添加" }).click();
  // The log is not cleared in this test, so the entry just added is taken as the last row.
  await rowsOf(page).last().click({ button: "right" });
  await expect(page.getByRole("status")).toHaveText("复制成功");
  expect(await page.evaluate(() => (window as unknown as { copies: string[] }).copies)).toEqual([
    expect.stringContaining(SELF_ADDED),
  ]);

  // Changed in the open page, after the first copy has succeeded; from here both ways of copying
  // fail.
  await page.evaluate(() => {
    document.execCommand = () => false;
  });
  await page.clock.runFor(2500);
  await rowsOf(page).last().click({ button: "right" });
  await expect(page.getByRole("status")).toContainText("复制失败: 浏览器拒绝写入剪贴板");
  // The one success is from the first copy; the failed one must add none.
  expect((await toastLog(page)).filter((t) => t.endsWith(":复制成功"))).toHaveLength(1);
});
