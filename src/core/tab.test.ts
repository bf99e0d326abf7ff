/*
 * Plays a three-row story in the test harness to check that a tab restores and writes only while
 * it holds the game. One case loses the lock mid-story; the other starts without it and takes
 * over.
 */
import { describe, expect, it } from "vitest";
import type { TabLock } from "../platform/tabLock.ts";
import { createTestGame } from "../testing/harness.ts";

const rows = [
  ["Tavi", "一", "左"],
  ["Tavi", "二", "左"],
  ["Tavi", "三", "左"],
];

describe("one tab at a time", () => {
  it("a tab whose game is taken over stops where it stands and writes nothing more", async () => {
    const t = createTestGame({ rows });
    await t.game.restore();
    await t.game.start();
    await t.clock.advance(1500);
    expect(t.texts()).toEqual(["一"]);
    await t.tabLock.takeAway();
    expect(t.game.tab.state.value).toBe("lost");
    await t.store.settled();
    // Counted once pending writes have settled, so a later commit can only come from the tab after
    // its loss.
    const commits = t.store.commits().length;
    const stored = t.store.snapshot();

    await t.clock.runUntilIdle();
    await t.game.settings.saveSettings();
    await t.store.settled();
    expect(t.texts()).toEqual(["一"]);
    expect(t.store.commits()).toHaveLength(commits);
    expect(t.store.snapshot()).toEqual(stored);
    // The message being typed is typed again by the tab that took over.
    expect(stored).toMatchObject({ line: 1 });
  });

  it("a tab that finds the game open elsewhere restores and writes nothing until it takes over", async () => {
    const t = createTestGame({ rows, store: { line: 1 } });
    let held = false;
    const lock: TabLock = {
      tryAcquire: async () => held,
      takeOver: async () => {
        held = true;
      },
      onLost: () => {},
    };
    // Patched in place: the game already holds this lock object and looks up its methods when it
    // calls them.
    Object.assign(t.platform.tabLock, lock);
    await t.game.restore();
    expect(t.game.tab.state.value).toBe("elsewhere");
    expect(t.game.parts.cursor.line).toBe(0);
    await t.game.settings.saveSettings();
    await t.store.settled();
    expect(t.store.commits()).toEqual([]);

    await t.game.tab.takeOver();
    // The claim keeps its first answer, so this restore proceeds only because takeOver set the
    // state to held.
    await t.game.restore();
    await t.game.start();
    await t.clock.runUntilIdle();
    expect(t.texts()).toEqual(["二", "三"]);
    expect(t.store.snapshot()).toMatchObject({ line: 3 });
  });
});
