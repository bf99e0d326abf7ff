import { expect, type Page, test } from "@playwright/test";
import {
  dialogLayer,
  finishAnimations,
  giveConsent,
  passSplash,
  rows,
  runUntil,
  STORY,
  seedEntries,
  serveStory,
  storedEntry,
  tappable,
} from "./helpers.ts";
import { recordToasts, toastLog } from "./recorders.ts";

/**
 * A logged toast reads as its kind, its place and its text, so a comparison with this string
 * checks all three.
 */
const FAILED = "error/center:检查更新失败,请自行确认是否为最新版";
const SHOTS = "test-results/startup";

/** The toasts of the start-up services, as shown: the story's unlock toasts and icon glyphs left out. */
async function serviceToasts(page: Page): Promise<string[]> {
  // The range removed is Unicode's Private Use Area, where icon fonts keep their glyphs. An icon
  // left in the text would break the exact comparisons. Order and repeats are kept, so a toast
  // shown twice fails a test that expects one.
  return (await toastLog(page))
    .map((t) => t.replace(/[\uE000-\uF8FF]/g, ""))
    .filter((t) => !t.includes("解锁"));
}

/** The fake clock paused at `at`, the fixture story, the update file answered by `upgrade`; consent given unless told. */
async function open(page: Page, at: string, upgrade: Answer = same, consent = true) {
  if (consent) await giveConsent(page);
  const time = new Date(at).getTime();
  // The clock starts a minute early because pauseAt can only move time forward: for 10:00 it is
  // installed at 9:59 and then jumps to 10:00 and stops. Both steps come before the page is
  // loaded, so the game's first look at the date already gets the test's day.
  await page.clock.install({ time: time - 60_000 });
  await page.clock.pauseAt(time);
  await serveStory(page, STORY);
  await serveUpgrade(page, upgrade);
  await recordToasts(page);
  await page.goto("/");
}

/**
 * A missing status means 200 and a missing content type means JSON, so a case names only what is
 * unusual about it.
 */
type Answer = { status?: number; contentType?: string; body: string } | "never";
/**
 * Means "nothing new" only as long as it names the version of the build under test.
 */
const same: Answer = { body: JSON.stringify({ version: "0.1.0", info: "" }) };

/** Answers the update file as the test says; counts the requests. */
async function serveUpgrade(page: Page, answer: Answer) {
  // An object rather than a number, so that the caller sees requests counted after this function
  // has returned.
  const asked = { count: 0 };
  await page.route("**/app/upgrade.json", (route) => {
    asked.count++;
    if (answer === "never") return; // never fulfilled: the server does not answer
    return route.fulfill({
      status: answer.status ?? 200,
      contentType: answer.contentType ?? "application/json",
      body: answer.body,
    });
  });
  return asked;
}

/**
 * The browser's notification permission as a player would answer its prompt: `answer` is what the
 * next prompt returns ("default": dismissed), kept with the decided permission in the tab's session
 * storage across reloads; prompts are counted there.
 */
async function notificationPrompt(page: Page, answer: NotificationPermission, permission = "default") {
  // An init script runs before the page's own scripts on every load, reloads included, so the game
  // never sees the browser's real permission.
  await page.addInitScript(
    ([answer, permission]) => {
      // Only the first load fills the storage. Without this check each reload would set the count
      // back to 0 and forget a permission already granted.
      if (sessionStorage.getItem("prompt-answer") === null) {
        sessionStorage.setItem("prompt-answer", answer);
        sessionStorage.setItem("permission", permission);
        sessionStorage.setItem("prompts", "0");
      }
      const current = () => sessionStorage.getItem("permission") as NotificationPermission;
      // A getter, so the page sees a new permission right after a prompt without a reload.
      Object.defineProperty(Notification, "permission", { configurable: true, get: current });
      // The count goes up first, then the answer becomes the permission. An answer of "default"
      // leaves it undecided, so the game may ask again later; "granted" or "denied" settles it.
      Notification.requestPermission = async () => {
        sessionStorage.setItem("prompts", String(Number(sessionStorage.getItem("prompts")) + 1));
        const given = sessionStorage.getItem("prompt-answer") as NotificationPermission;
        sessionStorage.setItem("permission", given);
        return given;
      };
      // Bound to its owner, because the browser's own method throws when called detached from it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (descriptor) => {
        if (descriptor.name !== "notifications") return query(descriptor);
        // The two browser interfaces name the undecided state differently: "default" in
        // Notification is "prompt" here. Both read the same stored value, so they cannot disagree.
        // The result is a plain object with no change events.
        const state = { default: "prompt", granted: "granted", denied: "denied" }[current()];
        return { state, name: "notifications" } as unknown as PermissionStatus;
      };
    },
    [answer, permission] as const,
  );
}
/**
 * Number(null) is 0, so this also reads 0 in a tab where no prompt was ever set up.
 */
const prompts = async (page: Page) => Number(await page.evaluate(() => sessionStorage.getItem("prompts")));
/**
 * Takes effect without a reload, since the answer is read from storage at the moment of the
 * prompt.
 */
const answerNextPrompt = (page: Page, answer: NotificationPermission) =>
  page.evaluate((a) => sessionStorage.setItem("prompt-answer", a), answer);

test.describe("the first start's dialogs", () => {
  test("privacy above background above the chat; 不同意 brings it back, 同意 never; the chat plays throughout", async ({
    page,
  }) => {
    await notificationPrompt(page, "default");
    await open(page, "2026-03-02T10:00:00+08:00", same, false);
    await passSplash(page);
    await page.clock.runFor(50);
    await finishAnimations(page);
    const order = await page
      .locator("[data-dialog]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-dialog")));
    // Document order is stacking order here: the last dialog lies on top, so privacy covers
    // background.
    expect(order).toEqual(["background", "privacy"]);
    await tappable(page, "privacy", "同意");
    await expect(dialogLayer(page, "privacy")).toContainText("本应用不会收集您的任何信息");
    await page.screenshot({ path: `${SHOTS}/privacy-540.png` });
    // Under the dialogs the story goes on.
    await runUntil(page, async () => (await rows(page)).length > 0, 10_000);

    await dialogLayer(page, "privacy").getByRole("button", { name: "不同意" }).click();
    await page.clock.runFor(20);
    await finishAnimations(page);
    await tappable(page, "background", "允许");
    await page.screenshot({ path: `${SHOTS}/background-540.png` });
    // Neither refusal may be stored; the reload below depends on it.
    await dialogLayer(page, "background").getByRole("button", { name: "禁止" }).click();
    await expect(page.locator("[data-dialog]")).toHaveCount(0);

    await page.reload();
    await passSplash(page);
    await page.clock.runFor(50);
    // Both questions were refused, so both are back.
    await expect(page.locator("[data-dialog]")).toHaveCount(2);
    // Has to come before 允许 is clicked: the prompt was set up to be dismissed, and a dismissed one
    // would leave the background question open for the next start.
    await answerNextPrompt(page, "granted");
    // Names match by substring unless exact is set, and 不同意 contains 同意, so a loose match would
    // find two buttons.
    await dialogLayer(page, "privacy").getByRole("button", { name: "同意", exact: true }).click();
    await dialogLayer(page, "background").getByRole("button", { name: "允许" }).click();

    await page.reload();
    await passSplash(page);
    await page.clock.runFor(200);
    await expect(page.locator("[data-dialog]")).toHaveCount(0);
    expect(await serviceToasts(page)).toEqual([]);
  });
});

test.describe("background running is the notification permission", () => {
  test("no prompt before a tap; 禁止 asks again at the next start; 允许 granted once is never asked again", async ({
    page,
  }) => {
    await notificationPrompt(page, "default");
    // Only privacy is answered beforehand and the usual consent is switched off in the next call,
    // which leaves the background dialog alone on screen.
    await seedEntries(page, { privacy: true });
    await open(page, "2026-03-02T10:00:00+08:00", same, false);
    await passSplash(page);
    await page.clock.runFor(200);
    await finishAnimations(page);
    await expect(dialogLayer(page, "background")).toHaveText(/游戏剧情播放器需要允许后台运行/);
    // The start's own request waits for the player's first tap.
    await page.clock.runFor(3000);
    expect(await prompts(page)).toBe(0);
    for (const [width, height] of [
      [360, 640],
      [540, 960],
    ] as const) {
      await page.setViewportSize({ width, height });
      await finishAnimations(page);
      await tappable(page, "background", "允许");
      await page.screenshot({ path: `${SHOTS}/background-${width}.png` });
    }

    // 禁止: the first tap lets the start's request ask (dismissed here); nothing is stored.
    await dialogLayer(page, "background").getByRole("button", { name: "禁止" }).click();
    // Polled, because the request may reach the browser a little after the click has returned.
    await expect.poll(() => prompts(page)).toBe(1);
    await expect(page.locator("[data-dialog]")).toHaveCount(0);
    await page.reload();
    await passSplash(page);
    await page.clock.runFor(200);
    await expect(dialogLayer(page, "background")).toHaveCount(1);
    // Still 1: the dialog is back, but nobody has tapped since the reload, so the start's own
    // request is waiting again.
    expect(await prompts(page)).toBe(1);

    // 允许 asks the browser, once for both requests; granted, the answer is kept.
    await answerNextPrompt(page, "granted");
    await dialogLayer(page, "background").getByRole("button", { name: "允许" }).click();
    await expect(page.locator("[data-dialog]")).toHaveCount(0);
    // One dismissed prompt from before plus one now. A count of 3 would mean that the dialog and
    // the start's request had each asked.
    expect(await prompts(page)).toBe(2);
    await expect.poll(() => storedEntry(page, "background")).toBe(true);
    await page.reload();
    await passSplash(page);
    await page.clock.runFor(3000);
    // A tap is what would set off a waiting request, so the unchanged count afterwards shows that
    // none was left.
    await page.locator("body").click();
    await page.clock.runFor(200);
    await expect(page.locator("[data-dialog]")).toHaveCount(0);
    expect(await prompts(page)).toBe(2);
  });

  for (const [permission, why] of [
    ["granted", "granted already"],
    ["denied", "blocked in the browser"],
  ] as const) {
    test(`notifications ${why}: no background dialog and no prompt`, async ({ page }) => {
      // The third argument is the permission already in force. The answer "default" would only
      // matter if the game prompted, and the count would then give it away.
      await notificationPrompt(page, "default", permission);
      await seedEntries(page, { privacy: true });
      await open(page, "2026-03-02T10:00:00+08:00", same, false);
      await passSplash(page);
      await page.clock.runFor(200);
      await page.locator("body").click();
      await page.clock.runFor(200);
      await expect(page.locator("[data-dialog]")).toHaveCount(0);
      expect(await prompts(page)).toBe(0);
    });
  }
});

test.describe("the update check", () => {
  test("the same version shows nothing", async ({ page }) => {
    await open(page, "2026-03-02T10:00:00+08:00");
    await passSplash(page);
    await page.clock.runFor(3000);
    expect(await serviceToasts(page)).toEqual([]);
  });

  // Where a body names 9.9.9, it is newer than the running version, so a check that wrongly
  // accepted the body would have something to announce instead of failing.
  const bad: [string, Answer][] = [
    ["a 404", { status: 404, contentType: "text/html", body: "<h1>404</h1>" }],
    ["a 500", { status: 500, contentType: "text/plain", body: "oops" }],
    ["a body that is not JSON", { contentType: "text/html", body: "<html><body>hi</body></html>" }],
    ["a JSON array", { body: JSON.stringify([{ version: "9.9.9" }]) }],
    ["a numeric version", { body: JSON.stringify({ version: 9, info: "x" }) }],
    ["a 10 MB body", { body: JSON.stringify({ version: "9.9.9", info: "x".repeat(10 * 1024 * 1024) }) }],
  ];
  for (const [name, answer] of bad) {
    test(`${name} ends in the failure toast and nothing else`, async ({ page }) => {
      await open(page, "2026-03-02T10:00:00+08:00", answer);
      await passSplash(page);
      await runUntil(page, async () => (await toastLog(page)).length > 0, 5000);
      // Three more seconds give a second toast the time to appear, so the comparison below also
      // proves there is just one.
      await page.clock.runFor(3000);
      expect(await serviceToasts(page)).toEqual([FAILED]);
    });
  }

  test("a version file with no new build behind it announces nothing, and HTML in its notes runs nothing", async ({
    page,
  }) => {
    // If the notes were inserted as HTML, the broken picture would fire its error handler and set
    // the global, and the bold tag would become an element. The checks below look for both traces.
    const info = '<img src=x onerror="window.pwned=1"><b>粗体</b>';
    await open(page, "2026-03-02T10:00:00+08:00", { body: JSON.stringify({ version: "0.2.0", info }) });
    await passSplash(page);
    await runUntil(page, async () => (await toastLog(page)).length > 0, 5000);
    await page.clock.runFor(3000);
    // The tests' browser runs no service worker, so there is nothing to install: only the failure.
    expect(await serviceToasts(page)).toEqual([FAILED]);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(await page.locator(".toast img, .toast b").count()).toBe(0);
  });

  test("a server that never answers holds up nothing", async ({ page }) => {
    await open(page, "2026-03-02T10:00:00+08:00", "never");
    await passSplash(page);
    await runUntil(page, async () => (await rows(page)).length >= 2, 10_000);
    await page.getByRole("button", { name: "菜单" }).first().click();
    await expect(page.locator('[data-screen="MenuScreen"]')).toBeVisible();
    // The request is still open, and an open request is not reported as a failure while the player
    // reads on and uses the menu.
    expect(await serviceToasts(page)).toEqual([]);
  });

  test("offline: only the no-network toast, and no request is made", async ({ page }) => {
    // Changes only what the page reads from navigator.onLine. The browser keeps its connection, so
    // the game itself still loads.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }),
    );
    const time = new Date("2026-03-02T10:00:00+08:00").getTime();
    await page.clock.install({ time: time - 60_000 });
    await page.clock.pauseAt(time);
    await serveStory(page, STORY);
    // The steps of open are repeated in this test because open does not hand back the request
    // counter.
    const asked = await serveUpgrade(page, same);
    await recordToasts(page);
    await page.goto("/");
    await passSplash(page);
    await runUntil(page, async () => (await toastLog(page)).length > 0, 5000);
    await page.clock.runFor(6000);
    expect(await serviceToasts(page)).toEqual(["info/center:当前无网络,会影响检查更新和图鉴加载,请联网游玩"]);
    expect(asked.count).toBe(0);
  });
});

test.describe("the dated events", () => {
  // Fixes the browser's time zone, so the local day is the same on any machine. Five past midnight
  // on 5 April in Shanghai is 16:05 on 4 April in UTC, and a check by the UTC date would show no
  // card.
  test.use({ timezoneId: "Asia/Shanghai" });

  test("5 April just after local midnight: the birthday card once that day; its picture opens full screen", async ({
    page,
  }) => {
    // Still 4 April in UTC.
    await open(page, "2026-04-05T00:05:00+08:00");
    await passSplash(page);
    const card = dialogLayer(page, "event");
    await expect(card).toContainText("生日快乐!");
    await expect(card).toContainText("Tavi已经27岁啦!");
    // naturalWidth stays 0 until the picture has loaded, so the screenshot further down cannot
    // catch an empty card.
    await runUntil(
      page,
      async () => (await card.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth)) > 0,
      3000,
    );
    await finishAnimations(page);
    await tappable(page, "event", "下载贺图");
    await page.screenshot({ path: `${SHOTS}/birthday-540.png` });
    await card.locator(".event-picture").click();
    await expect(page.locator('[data-screen="PictureScreen"]')).toBeVisible();
    // Going back closes only the full-screen picture; the card must still be there to be answered.
    await page.goBack();
    await card.getByRole("button", { name: "以后再说" }).click();
    await expect(card).toHaveCount(0);

    await page.reload();
    await passSplash(page);
    await page.clock.runFor(200);
    // Same day, second start: the birthday card counts as shown, even though it was put off with
    // 以后再说.
    await expect(page.locator("[data-dialog]")).toHaveCount(0);
  });

  test("1 April: the notice at every start, also after 以后再说", async ({ page }) => {
    await open(page, "2026-04-01T10:00:00+08:00");
    await passSplash(page);
    const card = dialogLayer(page, "event");
    await expect(card).toContainText("Tavi公仔限时开放预售");
    await expect(card).toContainText("走在未知的道路上,不许停也不能回头");
    await runUntil(
      page,
      async () => (await card.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth)) > 0,
      3000,
    );
    await finishAnimations(page);
    await tappable(page, "event", "前往预购");
    await page.screenshot({ path: `${SHOTS}/april-540.png` });
    await card.getByRole("button", { name: "以后再说" }).click();
    // The clock still stands on 1 April. Unlike the birthday card, this one has to come back after
    // being put off.
    await page.reload();
    await passSplash(page);
    await expect(dialogLayer(page, "event")).toContainText("Tavi公仔限时开放预售");
  });
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 360, height: 640 }, timezoneId: "Asia/Shanghai" });

  test("every button of the start-up dialogs and the dated cards is tappable", async ({ page }) => {
    // With the prompt set to grant, 允许 settles the background question, so it cannot return after
    // the reload at the end.
    await notificationPrompt(page, "granted");
    await open(page, "2026-04-05T10:00:00+08:00", same, false);
    await passSplash(page);
    await page.clock.runFor(50);
    // The birthday card and the consent dialogs are open at once: the topmost is answered each time.
    const dialogs: Record<string, [string[], string]> = {
      event: [["下载贺图", "以后再说"], "以后再说"],
      privacy: [["隐私政策", "不同意", "同意"], "同意"],
      background: [["禁止", "允许"], "允许"],
    };
    const answered: string[] = [];
    // One round for each dialog: the topmost, last in the document, is checked and answered, which
    // uncovers the one below. The name read from the page picks the buttons, so the loop does not
    // depend on which dialog lies on top.
    for (let i = 0; i < 3; i++) {
      await finishAnimations(page);
      const name = (await page.locator("[data-dialog]").last().getAttribute("data-dialog"))!;
      const [buttons, answer] = dialogs[name]!;
      for (const text of buttons) await tappable(page, name, text);
      // The exact name matters for 同意, which is also part of 不同意.
      await dialogLayer(page, name).getByRole("button", { name: answer, exact: true }).click();
      await page.clock.runFor(20);
      answered.push(name);
    }
    // Sorted before comparing: each dialog must have been answered once, in whatever order they
    // were stacked.
    expect(answered.sort()).toEqual(["background", "event", "privacy"]);
    await expect(page.locator("[data-dialog]")).toHaveCount(0);

    // Goes back from 5 to 1 April, which pauseAt could not do. The game picks up the new date with
    // the reload, and as both consents are given by now, only the dated card is expected.
    await page.clock.setSystemTime(new Date("2026-04-01T10:00:00+08:00"));
    await page.reload();
    await passSplash(page);
    await expect(dialogLayer(page, "event")).toContainText("Tavi公仔限时开放预售");
    await finishAnimations(page);
    for (const text of ["前往预购", "以后再说"]) await tappable(page, "event", text);
  });
});
