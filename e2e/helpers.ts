import { readFileSync } from "node:fs";
import { expect, type Page, type Request } from "@playwright/test";

/** A short chapter: every bubble kind, a term, two unlocks, a choice, an offline period. */
export const STORY = readFileSync(new URL("./fixtures/story.csv", import.meta.url), "utf8");
/** Seventy quick messages, then a choice. */
export const LONG_STORY = readFileSync(new URL("./fixtures/long.csv", import.meta.url), "utf8");

/** A fixed start: a Monday morning that is neither 1 nor 5 April. */
export const START = new Date("2026-03-02T10:00:00+08:00");

/** Serves `story` in place of every shipped chapter script. */
export async function serveStory(page: Page, story: string): Promise<void> {
  await page.route("**/assets/story/*.csv", (route) =>
    route.fulfill({ status: 200, contentType: "text/csv; charset=utf-8", body: story }),
  );
}

/** Each page's chapter script requests: how many were made, and those not answered yet. */
const storyRequests = new WeakMap<Page, { seen: number; pending: Set<Request> }>();

/** Counts the page's chapter script requests, across reloads, for `passSplash`. */
function trackStoryRequests(page: Page): void {
  if (storyRequests.has(page)) return;
  const requests = { seen: 0, pending: new Set<Request>() };
  storyRequests.set(page, requests);
  page.on("request", (r) => {
    if (!r.url().includes("/assets/story/")) return;
    requests.seen++;
    requests.pending.add(r);
  });
  const answered = (r: Request) => requests.pending.delete(r);
  page.on("requestfinished", answered);
  page.on("requestfailed", answered);
}

/** Installs the fake clock, paused at `START`: time moves only through `page.clock`. */
export async function installClock(page: Page): Promise<void> {
  trackStoryRequests(page);
  // The installed clock runs until paused, and cannot be paused in its past: start it earlier.
  await page.clock.install({ time: START.getTime() - 60_000 });
  await page.clock.pauseAt(START);
}

/**
 * Opens the game with the fake clock paused at `START` and `story` as the chapter, consent already
 * given; time moves only through `page.clock`.
 */
export async function openGame(page: Page, story: string = STORY): Promise<void> {
  await giveConsent(page);
  await installClock(page);
  await serveStory(page, story);
  await page.goto("/");
}

/** Lets the splash count to 100 % and the chat screen take over. */
export async function passSplash(page: Page): Promise<void> {
  const requests = storyRequests.get(page);
  const before = requests?.seen ?? 0;
  // The splash starts once the tab holds the game, which the browser answers in real time.
  await page.getByTestId("splash").or(page.getByTestId("title")).first().waitFor();
  // The splash counts on the fake clock, but the chat comes only once the store has been read, in
  // real time; its first frame and start-up steps then wait for the clock again. Step the clock
  // until the chat is there, then give it the same 100 ms every time.
  await runUntil(page, () => page.getByTestId("title").isVisible(), 10_000, 20);
  await page.clock.runFor(100);
  // The chapter's script arrives in real time too: until it has, the story has not begun, and time
  // moved by the test would pass before its first row.
  if (!requests) return;
  // A chat that plays nothing (the game open in another tab, say) asks for no script: go on.
  await expect
    .poll(() => requests.seen > before, { timeout: 1000 })
    .toBe(true)
    .catch(() => {});
  await expect.poll(() => requests.pending.size, { timeout: 10_000 }).toBe(0);
  // A few round trips, so the page has read and parsed the answer and the story's first wait is set.
  for (let i = 0; i < 3; i++) await page.evaluate(() => 0);
}

/**
 * Stores the answers of the first start's privacy and background dialogs before the game opens its
 * store, so a test of something else starts on the bare chat. Written in the store's own layout, in
 * the upgrade the game would make, so the game's open waits for it.
 */
export async function giveConsent(page: Page): Promise<void> {
  await seedEntries(page, { privacy: true, background: true });
}

/** Stores `entries` (key to value) in the game's store before the page's own scripts run. */
export async function seedEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    const open = indexedDB.open("varoku", 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("entries");
      open.result.createObjectStore("items");
    };
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction("entries", "readwrite");
      for (const [key, value] of Object.entries(values)) tx.objectStore("entries").put(value, key);
      tx.oncomplete = () => db.close();
    };
  }, entries);
}

/**
 * Moves the fake clock in small steps until `done` holds (or `maxMs` have passed); frames, effects
 * and the chat's first-frame start-up only happen as the clock moves.
 */
export async function runUntil(
  page: Page,
  done: () => Promise<boolean>,
  maxMs = 2000,
  stepMs = 10,
): Promise<void> {
  for (let t = 0; t < maxMs; t += stepMs) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`not reached within ${maxMs} ms of the fake clock`);
}

/**
 * Runs the clock until the chat shows a row and every row is built: a row can wait a few frames as
 * a placeholder (not a ".chat-row"), so reading the rows earlier may miss some in the middle.
 */
export function untilChatBuilt(page: Page, maxMs = 2000): Promise<void> {
  return runUntil(
    page,
    async () =>
      (await page.locator(".chat-row").count()) > 0 && (await page.locator(".row-placeholder").count()) === 0,
    maxMs,
  );
}

/** Every message row on screen, as "kind:text". */
export async function rows(page: Page): Promise<string[]> {
  return page
    .locator(".chat-row")
    .evaluateAll((els) =>
      els.map((el) => `${(el as HTMLElement).dataset.kind}:${(el.textContent ?? "").trim()}`),
    );
}

/** Pretends the page went to the background (hidden) or came back. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** Serves each chapter's script from `chapters`; a chapter not listed is missing (404), as one not shipped yet. */
export async function serveChapters(page: Page, chapters: Record<string, string>): Promise<void> {
  await page.route("**/assets/story/*.csv", (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname).split("/").pop()!;
    const story = chapters[name.replace(/\.csv$/, "")];
    return story === undefined
      ? route.fulfill({ status: 404, body: "not found" })
      : route.fulfill({ status: 200, contentType: "text/csv; charset=utf-8", body: story });
  });
}

/** One stored entry as the database holds it. */
export function storedEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("varoku");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction("entries").objectStore("entries").get(k);
          get.onsuccess = () => {
            db.close();
            resolve(get.result);
          };
        };
      }),
    key,
  );
}

/**
 * Every entry the database holds and the number of list items, read in a read-write transaction on
 * both: the database runs it only after each write the game has started on them has committed.
 */
function storedAfterWrites(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open("varoku");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(["entries", "items"], "readwrite");
          const keys = tx.objectStore("entries").getAllKeys();
          const values = tx.objectStore("entries").getAll();
          const items = tx.objectStore("items").count();
          tx.oncomplete = () => {
            db.close();
            resolve(JSON.stringify([keys.result, values.result, items.result]));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/**
 * Waits until the game's saves have reached the database: two reads queued behind its writes in a
 * row find the same entries (a save the game starts once another commits comes between them).
 */
export async function untilSaved(page: Page, maxReads = 50): Promise<void> {
  let last = await storedAfterWrites(page);
  for (let i = 0; i < maxReads; i++) {
    const now = await storedAfterWrites(page);
    if (now === last) return;
    last = now;
  }
  throw new Error(`the stored entries still changed after ${maxReads} reads`);
}

/**
 * Reloads the page and passes the splash again: once every save has reached the store, or at once
 * (`saved: false`, no time for pending writes, as a kill would); with `built`, until the chat's rows are built.
 */
export async function reloadGame(page: Page, how: { saved?: boolean; built?: boolean } = {}): Promise<void> {
  if (how.saved !== false) await untilSaved(page);
  await page.reload();
  await passSplash(page);
  if (how.built) await untilChatBuilt(page);
}

/** Ends every running animation (a pushed screen's entry), so what is at a point is where it settles. */
export async function finishAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.finish();
  });
}

/** The layer of a pushed screen, by name. */
export const screenLayer = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** An open dialog, by name. */
export const dialogLayer = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);

/** The element at the centre of a dialog's button is that button: nothing lies over it. */
export async function tappable(page: Page, dialog: string, text: string): Promise<void> {
  const button = dialogLayer(page, dialog).getByRole("button", { name: text, exact: true });
  const box = (await button.boundingBox())!;
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toBe(text);
}

/**
 * Opens every screen and dialog of the fixture chapter in turn from the chat (at a choice) and
 * calls `look` with its name on each, the chat first; each is closed again with back.
 */
export async function everyScreen(page: Page, look: (where: string) => Promise<void>) {
  // A screen loaded on demand starts its entry once mounted: settled when nothing moves any more.
  const settle = async () => {
    await expect
      .poll(async () => {
        await finishAnimations(page);
        return page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length);
      })
      .toBe(0);
  };
  await look("chat");
  const fromChat: [string, string | RegExp][] = [
    ["MenuScreen", "菜单"],
    ["SettingsScreen", "设置"],
    ["ProfileScreen", "Tavi的头像"],
    ["PictureScreen", /^图片：/],
  ];
  for (const [name, button] of fromChat) {
    await page.getByRole("button", { name: button, exact: true }).first().click();
    await expect(screenLayer(page, name)).toBeVisible();
    await settle();
    await look(name);
    if (name === "MenuScreen") {
      for (const tab of ["词典", "章节"]) {
        await page.getByRole("tab", { name: tab }).click();
        await settle();
        await look(`${name} ${tab}`);
      }
    }
    if (name === "SettingsScreen") {
      for (const [link, next] of [
        ["异常日志", "ErrorLogScreen"],
        ["关于Varoku", "AboutScreen"],
      ] as const) {
        await screenLayer(page, name).getByRole("button", { name: link }).click();
        await expect(screenLayer(page, next)).toBeVisible();
        await settle();
        await look(next);
        await page.goBack();
        await expect(screenLayer(page, next)).toHaveCount(0);
      }
    }
    await page.goBack();
    await expect(screenLayer(page, name)).toHaveCount(0);
  }
  await page.getByRole("button", { name: "日程" }).click();
  await expect(dialogLayer(page, "DayListDialog")).toBeVisible();
  await settle();
  await look("DayListDialog");
  await page.goBack();
}
