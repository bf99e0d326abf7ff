/*
 * Runs the changes of the settings screen in a whole test game and checks that the signals, the
 * stored entries and the error log agree afterwards. Changes return before their save is done, so
 * the tests wait with `store.settled()` before reading a snapshot and with `clock.flush()` before
 * reading a picture. A restart is played by building a second game from the first one's snapshot
 * and clock time.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";
import { PLAYER_AVATAR_DEFAULT, PLAYER_AVATAR_UPLOAD } from "./settingChanges.ts";

/** Played until the partner has gone offline for 30 minutes. */
async function offlineNow() {
  const t = createTestGame({ rows: offline });
  await t.game.restore();
  await t.game.startStory();
  await t.clock.advance(2000);
  return t;
}

/**
 * The middle row is the offline wait and the last row comes after it, so seeing "回来了" proves that
 * no wait is left.
 */
const offline = [
  ["Tavi", "先走了", "左"],
  ["", "", "中,0,x,30"],
  ["Tavi", "回来了", "左"],
];

describe("等待上线 off", () => {
  it("drops the pending offline time in memory and in the store, so no wait comes after a restart", async () => {
    const t = await offlineNow();
    expect(t.game.parts.cursor.startTime).toBeGreaterThan(t.clock.now());
    t.game.settingChanges.toggle("waitOffline", false);
    expect(t.game.parts.cursor.startTime).toBe(-1);
    await t.store.settled();
    expect(t.store.snapshot()).toMatchObject({ waitOffline: false, startTime: -1 });

    // Switched on again before the restart: the dropped wait stays dropped.
    t.game.settingChanges.toggle("waitOffline", true);
    await t.store.settled();
    // The second game starts at the first one's time, when most of the 30 minutes would still lie
    // ahead: a wait that had survived in the store would hold the last row back past the 10
    // seconds played here.
    const after = createTestGame({ rows: offline, store: t.store.snapshot(), now: t.clock.now() });
    await after.game.restore();
    await after.game.startStory();
    await after.clock.flush();
    await after.clock.advance(10_000);
    expect(after.texts().at(-1)).toBe("回来了");
  });

  it("turned on changes no offline time", async () => {
    const t = await offlineNow();
    const pending = t.game.parts.cursor.startTime;
    t.game.settingChanges.toggle("waitOffline", true);
    expect(t.game.parts.cursor.startTime).toBe(pending);
  });
});

describe("avatars", () => {
  it("a partner picture 1..8 is stored at once; another number is refused and recorded", async () => {
    const t = createTestGame();
    await t.game.restore();
    t.game.settingChanges.choosePartnerAvatar(5);
    // 9 is above `AVATAR_COUNT` (8), so it is reported instead of set and the 5 stays stored.
    t.game.settingChanges.choosePartnerAvatar(9);
    await t.store.settled();
    expect(t.store.snapshot().nowTaviAvatar).toBe(5);
    expect([...t.game.errorLog.entries.value.values()].map((e) => e[5])).toEqual(["异常：没有第 9 号头像"]);
  });

  it.each([
    {
      name: "a picked picture",
      pick: "picked/a" as string | null | Error,
      stored: "picked/a",
      shown: "kept:picked/a",
    },
    { name: "a cancelled pick", pick: null, stored: "默认", shown: null },
    { name: "a failed pick", pick: new Error("读取失败"), stored: "默认", shown: null },
  ])("$name: playerAvatarSet and the picture shown", async ({ pick, stored, shown }) => {
    const t = createTestGame();
    await t.game.restore();
    t.photos.nextPick = pick;
    await t.game.settingChanges.choosePlayerAvatar(PLAYER_AVATAR_UPLOAD);
    // The choice resolves once the setting is set; the address comes later from `photos.resolve`,
    // so the picture needs a flush.
    await t.clock.flush();
    await t.store.settled();
    expect(t.store.snapshot().playerAvatarSet).toBe(stored);
    expect(t.game.settingChanges.playerPicture.value).toBe(shown);
    expect(t.game.settingChanges.playerAvatarChoice.value).toBe(
      shown ? PLAYER_AVATAR_UPLOAD : PLAYER_AVATAR_DEFAULT,
    );
  });

  it("picking again replaces the kept picture; 默认头像 forgets it", async () => {
    const t = createTestGame();
    await t.game.restore();
    t.photos.nextPick = "picked/a";
    await t.game.settingChanges.choosePlayerAvatar(PLAYER_AVATAR_UPLOAD);
    t.photos.nextPick = "picked/b";
    // The previous picture is removed after the new path is set: the first pick replaced "默认" and
    // removed nothing, this one removes "picked/a".
    await t.game.settingChanges.choosePlayerAvatar(PLAYER_AVATAR_UPLOAD);
    await t.clock.flush();
    expect([...t.photos.kept]).toEqual(["picked/b"]);
    await t.game.settingChanges.choosePlayerAvatar(PLAYER_AVATAR_DEFAULT);
    await t.clock.flush();
    expect([...t.photos.kept]).toEqual([]);
    expect(t.game.settingChanges.playerPicture.value).toBeNull();
  });

  it("a stored path whose picture is gone shows the built-in picture, keeps the path, and says so once", async () => {
    const t = createTestGame({ store: { playerAvatarSet: "picked/gone" } });
    await t.game.restore();
    await t.clock.flush();
    expect(t.game.settingChanges.playerPicture.value).toBeNull();
    expect(t.game.settingChanges.playerAvatarChoice.value).toBe(PLAYER_AVATAR_UPLOAD);
    // A save writes every entry, so changing an unrelated setting would overwrite the stored path
    // if the missing picture had reset it in memory.
    t.game.settings.set("playBgm", false);
    await t.clock.flush();
    await t.store.settled();
    expect(t.store.snapshot().playerAvatarSet).toBe("picked/gone");
    expect([...t.game.errorLog.entries.value.values()].map((e) => e[5])).toEqual([
      '异常：存档项「playerAvatarSet」的图片 "picked/gone" 已不存在，使用内置头像',
    ]);
  });
});
