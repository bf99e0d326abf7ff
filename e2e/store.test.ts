/*
 * Plays the game in a real browser, interferes with its storage from outside, and checks that the
 * chat survives. The damage tests share one path: play, wait for the save, overwrite entries in
 * IndexedDB, reload, and compare the rows shown with those from before. The other tests replace
 * browser storage functions through init scripts, which must be registered before the game is
 * opened. Time in the game moves through the page's clock, so each wait has to advance it.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  storedEntry as entry,
  LONG_STORY,
  openGame,
  passSplash,
  reloadGame,
  rows,
  runUntil,
  untilSaved,
} from "./helpers.ts";
import { recordToasts, toastLog } from "./recorders.ts";

/** Changes the game's database behind its back, as damage from outside would. */
async function damage(page: Page, edit: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        // With no version given, this opens the database at its current version. The game must
        // have created it already, or the "entries" store would be missing.
        const open = indexedDB.open("varoku");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("entries", "readwrite");
          for (const [key, value] of Object.entries(entries)) tx.objectStore("entries").put(value, key);
          // Waits for the whole transaction rather than for single puts, so the edits are
          // committed before the caller reloads. Closing the connection keeps it from blocking a
          // later upgrade of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    edit,
  );
}

async function playSomeAndReloadDamaged(page: Page, edit: (count: number) => Record<string, unknown>) {
  await openGame(page, LONG_STORY);
  await passSplash(page);
  await page.clock.runFor(8000);
  const before = await rows(page);
  expect(before.length).toBeGreaterThan(4);
  await untilSaved(page);
  // Comes after the save has settled, since a write still pending could replace the damaged
  // entries.
  await damage(page, edit(before.length));
  await page.reload();
  await passSplash(page);
  // Rows are built a few at a time: wait for as many as were shown before.
  await runUntil(page, async () => (await rows(page)).length >= before.length);
  return before;
}

test("a history whose header counts more messages than are stored still loads, and the header is repaired", async ({
  page,
}) => {
  const before = await playSomeAndReloadDamaged(page, (count) => ({ messagesInfo: { length: count + 5 } }));
  expect((await rows(page)).slice(0, before.length)).toEqual(before);
  await untilSaved(page);
  const header = (await entry(page, "messagesInfo")) as { length: number };
  // Repaired, and grown since by the messages played after the reload.
  expect(header.length).toBeGreaterThanOrEqual(before.length);
  // The upper bound is what detects the repair. With 6 rows before, the damaged header said 11: a
  // length of 6 to 10 passes, and an untouched 11 fails.
  expect(header.length).toBeLessThan(before.length + 5);
});

test("an entry of a kind the store cannot hold is skipped and the rest plays on", async ({ page }) => {
  // IndexedDB itself accepts both null and 0.5, so these puts succeed and it is the game that
  // meets the odd values when it loads.
  const before = await playSomeAndReloadDamaged(page, () => ({ imageMap: null, waitTyping: 0.5 }));
  expect((await rows(page)).slice(0, before.length)).toEqual(before);
  await page.clock.runFor(3000);
  expect((await rows(page)).length).toBeGreaterThan(before.length);
});

for (const kept of [true, false]) {
  test(`the browser is asked once, at the first save, to keep the storage; ${kept ? "kept" : "refused"}: ${
    kept ? "no note" : "a note on the progress card"
  }, never an error`, async ({ page }) => {
    await page.addInitScript((answer) => {
      const w = window as unknown as { persistAsked: number };
      w.persistAsked = 0;
      // Reports storage as not yet persistent, so the game still has a reason to ask.
      navigator.storage.persisted = async () => false;
      navigator.storage.persist = async () => {
        w.persistAsked++;
        return answer;
      };
    }, kept);
    await openGame(page, LONG_STORY);
    await passSplash(page);
    const asked = () => page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
    // The start's first save (the dated events' check writes the settings) asks; nothing after it.
    await page.clock.runFor(6000);
    await runUntil(page, async () => (await asked()) > 0);
    await page.clock.runFor(3000);
    // The extra three seconds above leave room for a second request, which would make this 2.
    expect(await asked()).toBe(1);
    // The error log holds failures only, and a first start has none.
    await page.getByRole("button", { name: "设置" }).click();
    const settings = page.locator('[data-screen="SettingsScreen"]');
    await settings.getByRole("button", { name: "导出进度" }).scrollIntoViewIfNeeded();
    await expect(settings.getByTestId("storage-note")).toHaveCount(kept ? 0 : 1);
    if (!kept) {
      await expect(settings.getByTestId("storage-note")).toContainText("导出进度");
      await expect(settings.getByTestId("storage-note")).toBeInViewport();
      for (const [width, height] of [
        [360, 640],
        [540, 960],
      ] as const) {
        await page.setViewportSize({ width, height });
        await settings.getByTestId("storage-note").scrollIntoViewIfNeeded();
        await page.screenshot({ path: `test-results/storage-note-${width}.png` });
      }
    }
    // An entry that was never written counts as an empty log.
    const log = JSON.parse(((await entry(page, "errorList")) as string | undefined) ?? "{}");
    expect(Object.values(log)).toEqual([]);
  });
}

test("a full disk is told once, and saving resumes by itself once space comes back", async ({ page }) => {
  await recordToasts(page);
  await page.addInitScript(() => {
    const w = window as unknown as { diskFull: boolean };
    w.diskFull = false;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      // Thrown by put itself, before any request exists. The flag is read at every call, so the
      // test can fill and free the disk while the game runs.
      if (w.diskFull) throw new DOMException("the disk is full", "QuotaExceededError");
      return put.apply(this, args);
    };
  });
  await openGame(page, LONG_STORY);
  await passSplash(page);
  await page.clock.runFor(3000);
  await page.evaluate(() => {
    (window as unknown as { diskFull: boolean }).diskFull = true;
  });
  const told = async () => (await toastLog(page)).filter((t) => t.includes("进度暂时无法保存")).length;
  await runUntil(page, async () => (await told()) > 0, 5000, 50);
  await expect(page.getByRole("status")).toContainText("进度暂时无法保存");
  await page.clock.runFor(500);
  // Real time, which the page's clock does not control.
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/disk-full-540.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/disk-full-360.png" });
  // Play goes on, every message failing to save, and the player is not told again.
  await page.clock.runFor(12_000);
  expect(await told()).toBe(1);
  // Taken while saves still fail, so it includes messages that exist only in memory. Finding them
  // all after the reload shows that the retry stored the backlog too.
  const shown = await rows(page);

  await page.evaluate(() => {
    (window as unknown as { diskFull: boolean }).diskFull = false;
  });
  // The retry timer commits what is pending, and the game says so.
  await runUntil(
    page,
    async () => (await toastLog(page)).some((t) => t.includes("进度已重新保存")),
    40_000,
    500,
  );
  await reloadGame(page);
  await runUntil(page, async () => (await rows(page)).length >= shown.length);
  // Only the leading rows are compared, because the story may have moved on.
  expect((await rows(page)).slice(0, shown.length)).toEqual(shown);
});
