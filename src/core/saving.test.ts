/*
 * Makes background work and store commits fail, then checks what the error log and the player are
 * told. `messages` reads the log held in memory and `toastTexts` the toasts shown so far, while
 * store snapshots show what was really committed. Retries wait on the manual clock, so a test
 * advances it and then settles the store.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";
import { SAVE_FAILED_TEXT, SAVE_RECOVERED_TEXT, SAVE_RETRY_MS } from "./saving.ts";

const messages = (t: ReturnType<typeof createTestGame>) =>
  [...t.game.errorLog.entries.value.values()].map((e) => e[5]);
const toastTexts = (t: ReturnType<typeof createTestGame>) => t.toasts.shown.map((s) => s.text);

describe("failures of background work", () => {
  it("reach the error log through report, and the store with it, with no settings save", async () => {
    // On 5 April after the day's greeting (isShow false), no step of the start saves the settings.
    const t = createTestGame({
      rows: [["Tavi", "在吗", "左"]],
      now: new Date(2026, 3, 5, 9, 0).getTime(),
      store: { isShow: false },
    });
    // Replaced before the game starts, so the first notification it posts already fails.
    t.notifications.show = async () => {
      throw new Error("通知服务不可用");
    };
    await t.game.restore();
    t.game.lifecycle.register();
    t.lifecycle.emit("paused");
    await t.game.start();
    await t.clock.runUntilIdle();
    await t.store.settled();
    expect(messages(t)).toEqual(["异常：通知服务不可用"]);
    expect(JSON.parse(t.store.snapshot().errorList as string)["1"][5]).toBe("异常：通知服务不可用");
    expect(t.store.snapshot().isShow).toBe(false);
  });

  it("of one cause in one start are counted into one entry, kept across a restart", async () => {
    // These items fail with messages that differ only in their numbers, so they share one cause.
    // The entry keeps the first message, about item 1, and its count rises to 20,000.
    const trendsInfo = Array.from({ length: 20_000 }, (_, i) => `坏${i}`);
    const t = createTestGame({ rows: [["Tavi", "在吗", "左"]], store: { trendsInfo } });
    await t.start();
    await t.store.settled();
    const stored = Object.values(JSON.parse(t.store.snapshot().errorList as string)) as string[][];
    expect(stored.map((e) => e[5])).toEqual([
      expect.stringMatching(/^异常：动态存档第 1 条损坏.*（共 20000 项）$/),
    ]);

    // The next start keeps that entry and counts its own failures apart.
    const next = createTestGame({ rows: [["Tavi", "在吗", "左"]], store: t.store.snapshot() });
    // Causes are held in memory and not stored, so the same failures open a second entry here
    // instead of raising the first one's count to 40,000.
    await next.start();
    expect(messages(next)).toEqual([stored[0]?.[5], expect.stringMatching(/（共 20000 项）$/)]);
  }, 30_000);
});

describe("a store that cannot commit (a full disk)", () => {
  it("is told once, retried on a timer and with the next save, and its recovery told once", async () => {
    const t = createTestGame();
    await t.game.restore();
    t.store.failCommit(Number.POSITIVE_INFINITY);
    t.game.parts.cursor.line = 5;
    t.game.background.run(t.game.parts.progress.saveCursor());
    await t.store.settled();
    // A second save meets the same failure: no second entry, no second toast.
    t.game.parts.cursor.line = 6;
    t.game.background.run(t.game.parts.progress.saveCursor());
    await t.store.settled();
    await t.clock.advance(3 * SAVE_RETRY_MS);
    await t.store.settled();
    // The entry is in memory although nothing could be committed. Recording the failure again
    // would have added a count to its text, so the exact match also shows it was recorded once.
    expect(messages(t)).toEqual(["异常：injected fault: the commit failed"]);
    expect(toastTexts(t)).toEqual([SAVE_FAILED_TEXT]);
    expect(t.store.snapshot().line).toBeUndefined();

    // Space comes back: the next timer commits what was pending, with no save in between.
    t.store.failCommit(0);
    await t.clock.advance(SAVE_RETRY_MS);
    await t.store.settled();
    // Both failed saves wrote the same key, so what gets committed is the later value, 6, and not
    // 5.
    expect(t.store.snapshot()).toMatchObject({ line: 6 });
    expect(toastTexts(t)).toEqual([SAVE_FAILED_TEXT, SAVE_RECOVERED_TEXT]);
    // No retry timer may outlive the recovery.
    expect(t.clock.pending()).toBe(0);

    // A later failure is a new one, told again; the error log's own save of it commits the rest.
    t.store.failCommit(1);
    t.game.parts.cursor.line = 7;
    t.game.background.run(t.game.parts.progress.saveCursor());
    await t.store.settled();
    expect(toastTexts(t)).toEqual([
      SAVE_FAILED_TEXT,
      SAVE_RECOVERED_TEXT,
      SAVE_FAILED_TEXT,
      SAVE_RECOVERED_TEXT,
    ]);
    expect(t.store.snapshot()).toMatchObject({ line: 7 });
  });
});

describe("persistent storage", () => {
  it.each(["granted", "refused", "unsupported"] as const)(
    "is asked for once at the first save; %s is kept for the settings, never logged",
    async (answer) => {
      const t = createTestGame();
      t.storage.answer = answer;
      await t.game.restore();
      // Restoring alone must not ask, and until an answer comes the signal is undefined, which is
      // distinct from "unsupported".
      expect(t.storage.requests).toBe(0);
      expect(t.game.storageKept.value).toBeUndefined();
      await t.game.settings.saveSettings();
      // The second save shows that the request is made once per game and not once per save.
      await t.game.settings.saveSettings();
      await t.store.settled();
      await t.clock.flush();
      expect(t.storage.requests).toBe(1);
      expect(t.game.storageKept.value).toBe(answer);
      expect(messages(t)).toEqual([]);
    },
  );
});
