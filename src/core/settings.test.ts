/*
 * Checks how the settings travel between their signals and the store: the defaults, the order of a
 * save, what a load accepts, and how damaged entries are contained. Most cases load a prepared
 * store, compare the signals, then save and compare the snapshot. The error log shares that path,
 * being one entry among the settings, so several cases read its messages to see that a damaged
 * value was recorded and cost nothing else.
 */
import type { Signal } from "@preact/signals-core";
import { describe, expect, it, vi } from "vitest";
import { createTestGame } from "../testing/harness.ts";
import { SETTING_DEFAULTS } from "./settings.ts";

/**
 * The stored names, so `eventsDue` appears as `isShow`: twelve settings, with the error log after
 * `playerAvatarSet`. Written out by hand rather than taken from the code, so that a changed order
 * fails the test.
 */
const ORDER = [
  "isNewImage",
  "nowTaviAvatar",
  "waitOffline",
  "waitTyping",
  "playerAvatarSet",
  "errorList",
  "isShow",
  "showNotification",
  "playBgm",
  "playButton",
  "bubbleAnimation",
  "privacy",
  "background",
];

const values = (t: ReturnType<typeof createTestGame>) =>
  Object.fromEntries(
    Object.entries(SETTING_DEFAULTS).map(([k]) => [
      k,
      t.game.settings[k as keyof typeof SETTING_DEFAULTS].value,
    ]),
  );

describe("settings", () => {
  it("start with the defaults and the first save writes all thirteen entries in order", async () => {
    const t = createTestGame();
    await t.game.settings.loadSettings();
    expect(values(t)).toEqual(SETTING_DEFAULTS);
    await t.game.settings.saveSettings();
    expect(t.store.commits().flatMap((c) => c.map((w) => w.key))).toEqual(ORDER);
    expect(t.store.snapshot().errorList).toBe("{}");
  });

  it("load what is stored, and keep showNotification true through a save and a load", async () => {
    // These four settings have the same name in memory and in the store, which lets the object
    // serve both as store content and as the expected values. `eventsDue` could not be added this
    // way.
    const stored = { waitTyping: false, nowTaviAvatar: 4, playerAvatarSet: "/photos/me.png", privacy: true };
    const t = createTestGame({ store: stored });
    await t.game.settings.loadSettings();
    expect(values(t)).toEqual({ ...SETTING_DEFAULTS, ...stored });
    await t.game.settings.saveSettings();
    const again = createTestGame({ store: t.store.snapshot() });
    await again.game.settings.loadSettings();
    expect(values(again)).toEqual({ ...SETTING_DEFAULTS, ...stored });
  });

  it("take the value a setting holds when its write starts, also right after the call", async () => {
    const t = createTestGame();
    // The call stops at opening the store, before any value is read. The save then reads each
    // signal when its entry's turn comes, so the change below still gets in.
    const saving = t.game.settings.saveSettings();
    // Written straight to the signal, not through `set`, which would save a second time.
    (t.game.settings.playBgm as Signal<boolean>).value = false;
    await saving;
    expect(t.store.snapshot().playBgm).toBe(false);
  });

  it("keep an error recorded before loading when no log is stored, and replace it when one is", async () => {
    const fresh = createTestGame();
    fresh.game.errorLog.record("早");
    await fresh.game.settings.loadSettings();
    expect([...fresh.game.errorLog.entries.value.values()].map((e) => e[5])).toEqual(["早"]);

    const stored = createTestGame({
      store: { errorList: '{"1":["1.0","第一章","3","0","0","旧的","01-02 03:04"]}' },
    });
    stored.game.errorLog.record("早");
    await stored.game.settings.loadSettings();
    expect([...stored.game.errorLog.entries.value.values()].map((e) => e[5])).toEqual(["旧的"]);
  });

  // The first text is valid JSON but no object, the second does not parse; both end in a cleared
  // log.
  it.each(["[1,2]", "{坏"])(
    "a damaged stored log %s counts as empty and the other settings still load",
    async (errorList) => {
      // All three values differ from their defaults, so a load that stopped early would show.
      // `playBgm` and `background` are read after `errorList`, where an uncaught error would skip
      // them.
      const t = createTestGame({ store: { errorList, waitTyping: false, playBgm: false, background: true } });
      await t.game.restore();
      expect(values(t)).toMatchObject({ waitTyping: false, playBgm: false, background: true });
      // The log is cleared before the damage is reported; the other way round the report would be
      // wiped too. So the report is the only entry and gets number 1.
      const entries = [...t.game.errorLog.entries.value];
      expect(entries.map(([k, e]) => [k, e[5]])).toEqual([
        ["1", expect.stringMatching(/^异常：异常日志存档损坏/)],
      ]);
      await t.game.settings.saveSettings();
      expect(t.store.snapshot()).toMatchObject({ waitTyping: false, playBgm: false, background: true });
      expect(JSON.parse(t.store.snapshot().errorList as string)).toHaveProperty("1");
    },
  );

  it("set changes one setting and stores every entry, of each kind", async () => {
    const t = createTestGame();
    await t.game.settings.loadSettings();
    t.game.settings.set("waitTyping", false);
    t.game.settings.set("nowTaviAvatar", 6);
    t.game.settings.set("playerAvatarSet", "/photos/me.png");
    expect(t.game.settings.waitTyping.value).toBe(false);
    // Each save writes its entries one after another, each in a commit of its own.
    await vi.waitFor(() =>
      expect(t.store.snapshot()).toMatchObject({
        waitTyping: false,
        nowTaviAvatar: 6,
        playerAvatarSet: "/photos/me.png",
        background: false,
      }),
    );
    expect(t.backgroundErrors).toEqual([]);
  });

  // Blank texts count as the built-in picture only in `playerAvatar`; `playerAvatarSet` is not
  // corrected, so a later save writes back what was stored.
  it.each([
    { set: "默认", shown: null },
    { set: " ", shown: null },
    { set: "", shown: null },
    { set: "/photos/me.png", shown: "/photos/me.png" },
  ])("the player's avatar for playerAvatarSet $set is $shown, and the setting keeps its value", async (c) => {
    const t = createTestGame({ store: { playerAvatarSet: c.set } });
    await t.game.settings.loadSettings();
    expect(t.game.settings.playerAvatar.value).toBe(c.shown);
    expect(t.game.settings.playerAvatarSet.value).toBe(c.set);
  });

  it("a damaged stored log entry costs only itself, and the entry recorded for it follows the kept ones", async () => {
    const kept = ["1.0", "第一章", "3", "0", "0", "旧的", "01-02 03:04"];
    // Entry 2 has one string instead of seven and is dropped. The kept 1 and 3 become 1 and 2, and
    // the report, recorded after the replacement, becomes 3; the "第 2 条" in its text is the number
    // in the stored log.
    const t = createTestGame({ store: { errorList: JSON.stringify({ "1": kept, "2": ["少"], "3": kept }) } });
    await t.game.restore();
    expect([...t.game.errorLog.entries.value].map(([k, e]) => [k, e[5]])).toEqual([
      ["1", "旧的"],
      ["2", "旧的"],
      ["3", expect.stringMatching(/^异常：异常日志第 2 条不是七个字符串/)],
    ]);
  });

  // A value of the wrong kind gives way to the default, even "4" for a number. 99 is of the right
  // kind but outside 1 to 8, so it is reported and still kept.
  const wrongKinds: [key: string, stored: unknown, setting: keyof typeof SETTING_DEFAULTS, value: unknown][] =
    [
      ["waitTyping", "false", "waitTyping", true],
      ["nowTaviAvatar", "4", "nowTaviAvatar", 1],
      ["nowTaviAvatar", 99, "nowTaviAvatar", 99],
      ["playerAvatarSet", 3, "playerAvatarSet", "默认"],
    ];
  it.each(wrongKinds)(
    "a stored %s of %j keeps the usual value and leaves one entry naming both",
    async (key, stored, setting, value) => {
      const t = createTestGame({ store: { [key]: stored as string } });
      await t.game.restore();
      expect(t.game.settings[setting].value).toBe(value);
      const messages = [...t.game.errorLog.entries.value.values()].map((e) => e[5]);
      expect(messages).toEqual([expect.stringContaining(`「${key}」的值 ${JSON.stringify(stored)}`)]);
    },
  );
});
