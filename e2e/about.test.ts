/*
 * Drives the about page, the privacy page and the hidden unlock in a real browser. Each game test
 * opens the game, gets past the splash and then goes through the settings screen to the about
 * page, so openAbout only works once the splash is gone. The unlock test compares two sources: the
 * toast on screen and the flags read back from storage by storedUnlocks. The privacy test loads
 * its address directly and needs none of these steps.
 */
import { expect, type Page, test } from "@playwright/test";
import { finishAnimations, openGame, passSplash, storedEntry, untilSaved } from "./helpers.ts";
import { recordToasts, toastLog } from "./recorders.ts";

const about = (page: Page) => page.locator('[data-screen="AboutScreen"]');
const UNLOCKED = "恭喜你触发彩蛋,本次启动解锁全图鉴和词典,下次启动恢复原本解锁状态";

async function openAbout(page: Page) {
  await page.getByRole("button", { name: "设置" }).click();
  await page.locator('[data-screen="SettingsScreen"]').getByRole("button", { name: "关于Varoku" }).click();
  await expect(about(page)).toBeVisible();
  // Later checks hit fixed screen points, so the page has to be at rest and not still moving in.
  await finishAnimations(page);
}

/** The stored unlocks: picture ids and terms whose flag is set. */
async function storedUnlocks(page: Page) {
  // An entry not stored yet is read as "{}", so a fresh game gives empty lists instead of a parse
  // error.
  const images = JSON.parse(((await storedEntry(page, "imageMap")) as string | undefined) ?? "{}");
  // The two maps mark an unlock differently: a picture's value is the boolean true, while a term's
  // value holds the string "true" at index 1.
  const terms = JSON.parse(((await storedEntry(page, "dictionaryMap")) as string | undefined) ?? "{}");
  return {
    pictures: Object.keys(images).filter((id) => images[id] === true),
    terms: Object.keys(terms).filter((t) => terms[t][1] === "true"),
  };
}

test("the about page: icon, title, version, four links opened apart from the game, and its bar", async ({
  page,
  context,
}) => {
  await openGame(page);
  await passSplash(page);
  await openAbout(page);
  await expect(about(page).locator(".about-title")).toHaveText("Varoku - Aubrin");
  await expect(about(page).locator(".about-title")).toHaveCSS("font-size", "30px");
  await expect(about(page).locator(".about-version")).toHaveText("V 0.1.0");
  await expect(about(page).locator(".about-icon")).toHaveCSS("width", "100px");
  await expect(about(page).locator(".link-row-label")).toHaveText(["官网", "更新", "Q群", "投喂"]);

  const origin = new URL(page.url()).origin;
  const opened: string[] = [];
  for (const label of ["官网", "更新", "Q群", "投喂"]) {
    // The wait starts before the click, because a tab opened before anyone listens would be missed
    // and the wait would time out.
    const popup = context.waitForEvent("page");
    await about(page).getByRole("button", { name: label }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    // A new browsing context that cannot reach back into the game.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    opened.push(tab.url());
    // A page about the game, never a second copy of the game (which would take over from this one).
    expect(await tab.locator("#app").count()).toBe(0);
    await expect(tab.locator("h1")).toBeVisible();
    if (label === "官网") await expect(tab.locator("body")).toContainText("Tavi");
    await tab.close();
  }
  // Addresses were pushed in label order, so this also ties each label to its own path, such as
  // "更新" to /download/.
  expect(opened).toEqual([
    `${origin}/home/`,
    `${origin}/download/`,
    `${origin}/community/`,
    `${origin}/sponsor/`,
  ]);
  // The game in this tab is still the one playing.
  await expect(about(page)).toBeVisible();
  await expect(page.getByTestId("tab-notice")).toHaveCount(0);

  // Asks what lies topmost at two points of the title bar. At (20, 20) a button answers with its
  // label; at (270, 20) no button encloses the hit, so the title's text is returned.
  const hits = await page.evaluate(() =>
    [
      [20, 20],
      [270, 20],
    ].map(([x, y]) => {
      const el = document.elementFromPoint(x!, y!);
      return (
        el?.closest("button")?.getAttribute("aria-label") ?? el?.closest(".title-bar-title")?.textContent
      );
    }),
  );
  expect(hits).toEqual(["返回", "关于Varoku"]);
});

test("the privacy page is served by the game's own site and says nothing leaves the device", async ({
  page,
}) => {
  const response = await page.goto("/2023/07/10/%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96");
  expect(response?.status()).toBe(200);
  await expect(page.locator("h1")).toHaveText("隐私政策");
  await expect(page.locator("body")).toContainText("不会把你的任何信息发送到");
});

test("only a double tap on the title line unlocks; a restart shows the story's own unlocks only", async ({
  page,
}) => {
  await recordToasts(page);
  await openGame(page);
  await passSplash(page);
  await openAbout(page);
  await about(page).locator(".about-title").click();
  // Half a second on the page's clock keeps this single click from pairing with a later one as a
  // double tap.
  await page.clock.runFor(500);
  await about(page).locator(".about-icon").dblclick();
  await about(page).locator(".about-version").dblclick();
  expect(await toastLog(page)).toEqual([]);
  await about(page).locator(".about-title").dblclick();
  await expect(page.getByRole("status")).toHaveText(UNLOCKED);
  await expect(page.getByRole("status")).toHaveAttribute("data-position", "bottom");

  // Restart while nothing was unlocked by the story: nothing is stored unlocked.
  await untilSaved(page);
  // The toast has already shown, so empty lists here prove that the unlock itself was not written.
  expect(await storedUnlocks(page)).toEqual({ pictures: [], terms: [] });
  await page.reload();
  await passSplash(page);
  await openAbout(page);
  // The reload ended the first unlock, so it is triggered again: the story's own unlocks below
  // must be stored correctly while everything is shown unlocked.
  await about(page).locator(".about-title").dblclick();
  await page.goBack();
  await page.goBack();

  // The story unlocks one picture and one term during it: only those are stored.
  await page.clock.runFor(9000);
  // Polled, since the write to storage may finish after the clock has run.
  await expect.poll(() => storedUnlocks(page)).toEqual({ pictures: ["S1-01"], terms: ["上野"] });
});
