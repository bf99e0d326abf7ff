/*
 * Checks the music and the reply click through the calls a test game's audio service records. Each
 * test gets its game from started, which restores the stored switches and runs the music step,
 * then flips settings, emits life-cycle states or picks replies. The order of recorded calls
 * matters as much as their presence.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";
import { CLICK_SOUND, MUSIC_TRACK } from "./music.ts";

/**
 * Two choices in a row, each reply leading to its own branch line: picking 1 and then 2 gives a,
 * 一, d, 四.
 */
const choice = [
  ["", "a", "右,选项,01"],
  ["", "b", "右,选项,02"],
  ["Tavi", "一", "左,分支01"],
  ["Tavi", "二", "左,分支02"],
  ["", "c", "右,选项,03"],
  ["", "d", "右,选项,04"],
  ["Tavi", "三", "左,分支03"],
  ["Tavi", "四", "左,分支04"],
];

/** A game restored from `store`, its life cycle followed and its music step run. */
async function started(store: Record<string, boolean> = {}, missingSounds: string[] = []) {
  const t = createTestGame({ rows: choice, store, missingSounds });
  // Without this, emitted states would never reach inBackground. Restoring before the music step
  // puts a stored playBgm of false in place before the effect first decides whether to play.
  t.game.lifecycle.register();
  await t.game.restore();
  t.game.music.start();
  await t.clock.flush();
  return t;
}

describe("music", () => {
  it("start-up loads the track, plays it at half volume when playBgm is on, and loads the click", async () => {
    const t = await started();
    expect(t.audio.calls).toEqual([`loadMusic ${MUSIC_TRACK}`, "playMusic 0.5", `loadSound ${CLICK_SOUND}`]);
    expect(t.audio.musicPlaying).toBe(true);
  });

  it("with playBgm off it is loaded but silent until the switch turns it on; off again pauses it", async () => {
    const t = await started({ playBgm: false });
    expect(t.audio.calls).not.toContain("playMusic 0.5");
    t.game.settingChanges.toggle("playBgm", true);
    t.game.settingChanges.toggle("playBgm", false);
    // Skips the two loads of start-up, leaving what the two toggles caused.
    expect(t.audio.calls.slice(2)).toEqual(["playMusic 0.5", "pauseMusic"]);
    await t.store.settled();
    expect(t.store.snapshot().playBgm).toBe(false);
  });

  it("pauses when the app leaves the front and plays again on return, but never while playBgm is off", async () => {
    const on = await started();
    on.lifecycle.emit("paused");
    expect(on.audio.musicPlaying).toBe(false);
    on.lifecycle.emit("resumed");
    expect(on.audio.musicPlaying).toBe(true);
    // Switched on while in the background: it waits for the return.
    on.lifecycle.emit("paused");
    // Both toggles rerun the effect, but inBackground is still true, so neither may start the
    // music.
    on.game.settingChanges.toggle("playBgm", false);
    on.game.settingChanges.toggle("playBgm", true);
    expect(on.audio.musicPlaying).toBe(false);

    const off = await started({ playBgm: false });
    off.lifecycle.emit("paused");
    off.lifecycle.emit("resumed");
    expect(off.audio.calls.filter((c) => c.startsWith("playMusic"))).toEqual([]);
  });

  it("every picked reply sounds the click while playButton is on, and none when it is off", async () => {
    const t = await started();
    await t.game.startStory();
    await t.clock.runUntilIdle();
    for (const k of [1, 2] as const) {
      // The promise is awaited only after the clock has run, since the reply plays out on the test
      // clock.
      const answered = t.game.choice.choose(k);
      await t.clock.runUntilIdle();
      await answered;
    }
    expect(t.audio.calls.filter((c) => c === `playSound ${CLICK_SOUND}`)).toHaveLength(2);
    expect(t.texts()).toEqual(["a", "一", "d", "四"]);

    const quiet = await started({ playButton: false });
    await quiet.game.startStory();
    await quiet.clock.runUntilIdle();
    const answered = quiet.game.choice.choose(1);
    await quiet.clock.runUntilIdle();
    await answered;
    expect(quiet.audio.calls.filter((c) => c.startsWith("playSound"))).toEqual([]);
  });

  it("a track that cannot be loaded is recorded in the error log and the story plays on", async () => {
    const t = await started({}, [MUSIC_TRACK]);
    await t.game.startStory();
    await t.clock.runUntilIdle();
    // Index 5 of a log entry is its message. The load runs in the background, so its failure lands
    // here while the first choice still appears.
    const messages = [...t.game.errorLog.entries.value.values()].map((e) => e[5]);
    expect(messages).toEqual([expect.stringContaining("bgm.ogg: HTTP 404")]);
    expect(t.game.choice.first.value).toBe("a");
  });
});
