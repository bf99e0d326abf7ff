import { expect, type Page, test } from "@playwright/test";
import { LONG_STORY, openGame, passSplash, rows, runUntil, seedEntries } from "./helpers.ts";
import { recordTitles, recordToasts, titleLog, toastLog } from "./recorders.ts";

const title = (page: Page) => page.getByTestId("title");
const options = (page: Page) => page.getByTestId("options").getByRole("button");

/** Starts the game and waits until the chapter's first row (a system line, no wait) is on screen. */
async function startChapter(page: Page) {
  await openGame(page);
  await passSplash(page);
  await runUntil(page, async () => (await page.locator(".chat-row").count()) > 0);
}

test("first start on an empty store: the splash counts to 100 %, then the chat plays chapter one from row 0", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/assets/story/")) requested.push(decodeURIComponent(new URL(r.url()).pathname));
  });
  await openGame(page);
  await expect(page.getByTestId("load-percent")).toHaveText("0%");
  await page.clock.runFor(150);
  await expect(page.getByTestId("load-percent")).toHaveText("50%");
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "50");
  await page.clock.runFor(150);
  await expect(title(page)).toHaveText("Tavi");
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await runUntil(page, async () => (await page.locator(".chat-row").count()) > 0);
  expect(await rows(page)).toEqual(["systemLine:对方已上线"]);
  expect(requested).toEqual(["/assets/story/第一章.csv"]);
});

test("a partner message shows the typing indicator in the title for length / 4 seconds", async ({ page }) => {
  await recordTitles(page);
  await startChapter(page);
  const start = await page.evaluate(() => Date.now());
  await page.clock.runFor(4000);
  const changes = (await titleLog(page)).map(([t, text]) => [t - start, text]);
  // The system line's pause (0.5 s), then "你好，我是Tavi" (9 characters: 3 s of typing), then at
  // once the typing of the next message. The start is read up to one 10 ms step after the system
  // line showed, so the pause is known to that step; the typing time exactly.
  const typingFrom = Number(changes[0]?.[0]);
  expect(typingFrom).toBeGreaterThan(489);
  expect(typingFrom).toBeLessThanOrEqual(500);
  expect(changes).toEqual([
    [typingFrom, "对方输入中..."],
    [typingFrom + 3000, "Tavi"],
    [typingFrom + 3000, "对方输入中..."],
  ]);
  expect(await rows(page)).toEqual(["systemLine:对方已上线", "partnerText:你好，我是Tavi"]);
});

test("every bubble kind, the highlighted term and the unlock toasts", async ({ page }) => {
  await recordToasts(page);
  await startChapter(page);
  await page.clock.runFor(9000);
  expect(await rows(page)).toEqual([
    "systemLine:对方已上线",
    "partnerText:你好，我是Tavi",
    "partnerText:今天去了上野公园",
    "partnerImage:",
    "playerText:好呀",
    "partnerText:我是Pella",
  ]);
  // The term is the first glossary term found, in list order.
  await expect(page.locator(".chat-term")).toHaveText(["Tavi", "上野"]);
  await expect(page.locator('.chat-row[data-kind="systemLine"] .chat-bubble')).toHaveCSS(
    "color",
    "rgb(0, 255, 8)",
  );
  // The picture unlock's toast is replaced at once by the term unlock's.
  expect(await toastLog(page)).toEqual(["plain/bottom:解锁新图鉴S1-01", "plain/bottom:解锁新词典: 上野"]);
});

test("the term opens its page; another speaker's avatar shows 未解锁", async ({ page }) => {
  await startChapter(page);
  await page.clock.runFor(9000);
  await page.locator(".chat-term", { hasText: "上野" }).click();
  await expect(page.locator('[data-screen="TermScreen"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="TermScreen"]')).toHaveCount(0);
  await page.getByRole("button", { name: "Pella的头像" }).click();
  await expect(page.getByRole("status")).toHaveText("未解锁");
  await expect(page.getByRole("status")).toHaveAttribute("data-position", "bottom");
  await page.clock.runFor(2300);
  await expect(page.getByRole("status")).toHaveCount(0);
  await page.getByRole("button", { name: "Tavi的头像" }).first().click();
  await expect(page.locator('[data-screen="ProfileScreen"]')).toBeVisible();
});

for (const [k, reply, answer] of [
  [0, "猫", "猫最好了"],
  [1, "狗", "狗也不错"],
] as const) {
  test(`choosing reply ${k + 1} plays its branch`, async ({ page }) => {
    await startChapter(page);
    await page.clock.runFor(9000);
    await expect(options(page)).toHaveText(["猫", "狗"]);
    await options(page).nth(k).click();
    await expect(page.getByTestId("options")).toHaveCount(0);
    await page.clock.runFor(100);
    expect((await rows(page)).at(-1)).toBe(`playerText:${reply}`);
    // 1 s after the choice, then the branch's partner message after its typing delay (1 s), then
    // the rows after both branches.
    await page.clock.runFor(2100);
    const after = await rows(page);
    expect(after.slice(-3)).toEqual([
      `playerText:${reply}`,
      `partnerText:${answer}`,
      "systemLine:对方已下线",
    ]);
    expect(after.join()).not.toContain(k === 0 ? "狗也不错" : "猫最好了");
    // A second tap on a vanished choice does nothing: one reply only.
    expect(after.filter((r) => r.startsWith("playerText:")).length).toBe(2);
  });
}

test("a double tap on the title during an offline period ends it and plays on at once", async ({ page }) => {
  await recordToasts(page);
  await startChapter(page);
  await page.clock.runFor(9000);
  await options(page).first().click();
  await page.clock.runFor(4000);
  expect((await rows(page)).at(-1)).toBe("systemLine:对方已下线");
  // Five minutes offline: a minute later nothing has come.
  await page.clock.runFor(60_000);
  expect((await rows(page)).at(-1)).toBe("systemLine:对方已下线");
  await title(page).dblclick();
  await expect(page.getByRole("status")).toHaveText("继续播放");
  await expect(page.getByRole("status")).toHaveAttribute("data-position", "top");
  await expect.poll(async () => (await rows(page)).at(-1)).toBe("systemLine:对方已上线");
  await page.clock.runFor(1600);
  expect((await rows(page)).slice(-2)).toEqual(["systemLine:对方已上线", "partnerText:我回来了"]);
  expect((await toastLog(page)).filter((t) => t.includes("继续播放"))).toEqual(["plain/top:继续播放"]);
});

test("with the bubble animation on, a new partner row slides in from the left", async ({ page }) => {
  await startChapter(page);
  await page.clock.runFor(3500);
  await runUntil(page, async () => (await page.locator('.chat-row[data-kind="partnerText"]').count()) > 0);
  const row = page.locator('.chat-row[data-kind="partnerText"] > div').first();
  await expect(row).toHaveClass(/enter-from-left/);
  const animations = await row.evaluate((el) =>
    el.getAnimations().map((a) => ({
      name: (a as CSSAnimation).animationName,
      duration: (a.effect?.getTiming().duration as number) ?? 0,
      easing: (a.effect as KeyframeEffect).getKeyframes()[0]?.easing,
    })),
  );
  // cubic-bezier(0, 0, 0.58, 1) is the curve CSS names ease-out, and browsers report it so.
  expect(animations).toEqual([
    { name: "slide-from-left", duration: 800, easing: "ease-out" },
    { name: "fade-in-early", duration: 800, easing: "linear" },
  ]);
});

test("the jump button appears more than 200 pixels above the end and brings the list back", async ({
  page,
}) => {
  await openGame(page, LONG_STORY);
  await passSplash(page);
  await page.clock.runFor(20_000);
  const jump = page.getByRole("button", { name: "回到最新" });
  await expect(jump).toHaveCount(0);
  await page.mouse.move(270, 400);
  await page.mouse.wheel(0, -1000);
  // The list follows the scroll in its next frame, and frames come with the (fake) clock.
  await page.waitForFunction(() => {
    const el = document.querySelector(".chat-list")!;
    return el.scrollHeight - el.clientHeight - el.scrollTop > 200;
  });
  await page.clock.runFor(100);
  await expect(jump).toBeVisible();
  await jump.click();
  // 100 ms of waiting, then 100 ms of animation; the button follows the last scroll in the next frame.
  await page.clock.runFor(300);
  await page.waitForFunction(() => {
    const el = document.querySelector(".chat-list")!;
    return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
  });
  await page.clock.runFor(50);
  await expect(jump).toHaveCount(0);
  const gap = await page
    .locator(".chat-list")
    .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  expect(gap).toBeLessThanOrEqual(1);
});

test("rows scrolled back into view do not play their entry animation again", async ({ page }) => {
  // Messages of many lines, so that the top of the chat lies further from its end than the rows the
  // list builds ahead: the last rows leave the DOM up there. Typing takes 1 s whatever the length.
  await seedEntries(page, { waitTyping: false });
  await openGame(
    page,
    LONG_STORY.replace(/第\d+条/g, (text) => `${text}${"这一句话写得很长，".repeat(16)}`),
  );
  await passSplash(page);
  await page.clock.runFor(60_000);
  await runUntil(page, async () => (await rows(page)).length > 5);
  const list = page.locator(".chat-list");
  // The last row: its text, and the class of its line (the entry animation is a class on it).
  const last = await list.evaluate((el) => {
    const lines = el.querySelectorAll<HTMLElement>(".chat-line");
    const line = lines[lines.length - 1]!;
    line.dataset.first = "yes";
    return { text: line.textContent, className: line.className };
  });
  expect(last.className).toMatch(/enter-from-(left|right)/);
  // Far enough up that the last rows leave the DOM, then back to the end.
  // Rows measured on the way shift the offsets, so the scroll is asked again until it lands, as a
  // player keeps scrolling.
  for (const top of [0, 1e6]) {
    await expect
      .poll(() =>
        list.evaluate((el, y) => {
          el.scrollTo(0, y);
          return y === 0 ? el.scrollTop <= 1 : el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
        }, top),
      )
      .toBe(true);
    await page.clock.runFor(500);
    // Up there the list lets the far rows go in its idle moments: wait until the first view is gone.
    if (top === 0)
      await expect
        .poll(
          async () => {
            await page.clock.runFor(100);
            return list.locator('[data-first="yes"]').count();
          },
          { timeout: 15_000 },
        )
        .toBe(0);
  }
  const again = await list.evaluate((el, text) => {
    const line = [...el.querySelectorAll<HTMLElement>(".chat-line")].find((l) => l.textContent === text);
    return { className: line?.className, sameView: line?.dataset.first === "yes" };
  }, last.text);
  // A new view of the same message (the first left the DOM), made with no animation.
  expect(again).toEqual({ className: expect.not.stringMatching(/enter-from/), sameView: false });
});
