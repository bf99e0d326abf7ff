import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  dialogLayer,
  everyScreen,
  finishAnimations,
  installClock,
  openGame,
  passSplash,
  runUntil,
  STORY,
  screenLayer,
  serveStory,
} from "./helpers.ts";
import { recordToasts, toastLog } from "./recorders.ts";

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/** The role and name of every node a screen reader is given, ignored ones left out. */
async function readerNodes(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored).map((n) => `${n.role?.value}:${n.name?.value ?? ""}`);
}

/** What has the keyboard's focus: its label or text, and the tab page it is in, if any. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "";
    return { name, role: el.getAttribute("role") ?? el.tagName, page: el.closest(".tab-page")?.id ?? null };
  });

const toChoice = (page: Page) => runUntil(page, () => page.getByTestId("options").isVisible(), 30_000, 100);

async function openMenu(page: Page) {
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await expect(screenLayer(page, "MenuScreen")).toBeVisible();
  await finishAnimations(page);
}

test.describe("the menu's tabs follow the tabs pattern", () => {
  test("one Tab stop for the strip, arrows move between tabs, and Tab never enters a page out of view", async ({
    page,
  }) => {
    await openGame(page);
    await passSplash(page);
    await openMenu(page);
    const selected = () => page.getByRole("tab", { selected: true }).textContent();
    const pagerAt = () =>
      page.locator(".tab-pages").evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

    // Arrows select and focus the next tab, wrapping at both ends; Home and End go to the ends.
    await page.getByRole("tab", { name: "图鉴" }).focus();
    const walk: string[] = [];
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft", "End", "Home"]) {
      await page.keyboard.press(key);
      walk.push(`${(await focused(page)).name}/${await selected()}`);
    }
    expect(walk).toEqual(["词典/词典", "章节/章节", "图鉴/图鉴", "章节/章节", "章节/章节", "图鉴/图鉴"]);

    // The page of each tab is what Tab reaches after it, never the gallery's out of view; the
    // pager and the tab mark stay where they are.
    for (const [tab, index] of [
      ["词典", 1],
      ["章节", 2],
    ] as const) {
      await page.getByRole("tab", { name: tab }).click();
      await expect.poll(pagerAt).toBe(index);
      await page.getByRole("tab", { name: tab }).focus();
      // The first Tab goes into the page in view; the ones after it leave it (a fresh dictionary
      // holds no control) but never for another page.
      await page.keyboard.press("Tab");
      expect(await focused(page)).toMatchObject({ page: `menu-page-${index}` });
      const reached: (string | null)[] = [];
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press("Tab");
        const f = await focused(page);
        if (f.page !== `menu-page-${index}`) reached.push(f.page);
      }
      expect({ tab, reached }).toEqual({ tab, reached: reached.filter((p) => p === null) });
      await page.waitForTimeout(300);
      expect(await pagerAt()).toBe(index);
      expect(await selected()).toBe(tab);
    }

    // Shift+Tab out of a page lands on the selected tab alone: the strip is one stop.
    await page.getByRole("tab", { name: "词典" }).click();
    await page.locator("#menu-page-1").focus();
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toMatchObject({ name: "词典", role: "tab" });
    await page.keyboard.press("Shift+Tab");
    expect((await focused(page)).role).not.toBe("tab");

    // A reader is given the page in view and no other.
    const panels = (await readerNodes(page)).filter((n) => n.startsWith("tabpanel:"));
    expect(panels).toEqual(["tabpanel:词典"]);
  });
});

test("the keyboard goes straight to the replies, and stays in the chat after picking one", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  await toChoice(page);
  await finishAnimations(page);
  // The first Tab stop is the way to the replies, drawn while it has the focus.
  await page.keyboard.press("Tab");
  const skip = page.getByRole("button", { name: "跳到回复" });
  await expect(skip).toBeFocused();
  const box = (await skip.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  const shown = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.textContent,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(shown).toBe("跳到回复");
  await page.keyboard.press("Enter");
  expect(await focused(page)).toMatchObject({ name: "猫" });
  // The picked reply's button goes; the focus moves to the chat, not to the page.
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("options")).toHaveCount(0);
  expect(await focused(page)).toMatchObject({ name: "聊天记录", role: "region" });
  // With no choice waiting there is no skip link.
  await expect(skip).toHaveCount(0);
});

test("the about page's hidden unlock is two presses of Enter on its title line", async ({ page }) => {
  await recordToasts(page);
  await openGame(page);
  await passSplash(page);
  await page.getByRole("button", { name: "设置", exact: true }).click();
  await screenLayer(page, "SettingsScreen").getByRole("button", { name: "关于Varoku" }).click();
  await expect(screenLayer(page, "AboutScreen")).toBeVisible();
  await finishAnimations(page);
  const title = screenLayer(page, "AboutScreen").getByRole("button", { name: "Varoku - Aubrin" });
  await title.focus();
  await page.keyboard.press("Enter");
  await page.clock.runFor(50);
  expect(await toastLog(page)).toEqual([]);
  await page.keyboard.press("Enter");
  await expect
    .poll(() => toastLog(page))
    .toEqual([expect.stringContaining("恭喜你触发彩蛋,本次启动解锁全图鉴和词典")]);
});

test("every start-up dialog is named by its title", async ({ page }) => {
  // No consent given: the privacy dialog lies over the background dialog.
  await installClock(page);
  await serveStory(page, STORY);
  await page.goto("/");
  await passSplash(page);
  await expect(dialogLayer(page, "privacy")).toBeVisible();
  expect((await readerNodes(page)).filter((n) => n.startsWith("dialog:"))).toEqual(["dialog:隐私政策"]);
  expect(await axeFindings(page)).toEqual([]);
  await dialogLayer(page, "privacy").getByRole("button", { name: "同意", exact: true }).click();
  await expect(dialogLayer(page, "privacy")).toHaveCount(0);
  expect((await readerNodes(page)).filter((n) => n.startsWith("dialog:"))).toEqual([
    "dialog:游戏剧情播放器需要允许后台运行",
  ]);
});

/** The axe rules broken on the page as it is now, as "rule: target". */
async function axeFindings(page: Page): Promise<string[]> {
  // In the page itself: the default mode finishes its run in a page of its own, which the
  // clock's steps below would reach as it closes.
  const run = new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"])
    .setLegacyMode(true)
    .analyze();
  // axe waits on timers of its own, which run on the page's fake clock: move it until axe is done.
  let done = false;
  const settled = run.then(
    (results) => ({ results, error: null }),
    (error: unknown) => ({ results: null, error }),
  );
  void settled.then(() => {
    done = true;
  });
  while (!done) await page.clock.runFor(20);
  const { results, error } = await settled;
  if (!results) throw error;
  const { violations } = results;
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

test("axe finds no rule broken on any screen", async ({ page }) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  const look = async (where: string) => {
    await finishAnimations(page);
    for (const f of await axeFindings(page)) found.push(`${where}: ${f}`);
  };
  await openGame(page);
  await page.getByTestId("splash").waitFor();
  await look("splash");
  await passSplash(page);
  // Before the story unlocks a term: every cell of the dictionary locked.
  await openMenu(page);
  for (const tab of ["图鉴", "词典", "章节"]) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
    await look(`fresh menu ${tab}`);
  }
  await page.goBack();
  await toChoice(page);
  await everyScreen(page, (where) => look(where === "chat" ? "chat at a choice" : where));
  expect(found).toEqual([]);
});
