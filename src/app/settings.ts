import { type Signal, signal } from "@preact/signals-core";
import type { ErrorLog } from "./errorLog.ts";
import { errorText } from "./json.ts";
import type { StoreAccess } from "./storeAccess.ts";
import { storedReader } from "./storedValues.ts";

/** The partner's avatar pictures are numbered 1 to this. */
export const AVATAR_COUNT = 8;

/** The twelve settings with their defaults when absent from the store. */
export const SETTING_DEFAULTS = {
  isNewImage: false,
  nowTaviAvatar: 1,
  waitOffline: true,
  waitTyping: true,
  playerAvatarSet: "默认",
  isShow: true,
  showNotification: true,
  playBgm: true,
  playButton: true,
  bubbleAnimation: true,
  privacy: false,
  background: false,
};

type Defaults = typeof SETTING_DEFAULTS;
export type SettingName = keyof Defaults;
export type SettingSignals = { readonly [K in SettingName]: Signal<Defaults[K]> };

export interface Settings extends SettingSignals {
  loadSettings(): Promise<void>;
  saveSettings(): Promise<void>;
}

export function createSettings(deps: {
  access: StoreAccess;
  errorLog: ErrorLog;
  /** Records a failure or a damaged stored entry in the error log. */
  report: (error: unknown) => void;
  /** Called once `loadSettings` has settled: the stored log, if any, is in place from then on. */
  onLogLoaded?: () => void;
}): Settings {
  const s = Object.fromEntries(
    Object.entries(SETTING_DEFAULTS).map(([k, v]) => [k, signal(v)]),
  ) as unknown as {
    [K in SettingName]: Signal<Defaults[K]>;
  };

  const load = async () => {
    const read = storedReader(await deps.access.open(), deps.report);
    s.isNewImage.value = read.bool("isNewImage", SETTING_DEFAULTS.isNewImage);
    s.nowTaviAvatar.value = read.int(
      "nowTaviAvatar",
      SETTING_DEFAULTS.nowTaviAvatar,
      (n) => n >= 1 && n <= AVATAR_COUNT,
    );
    s.waitOffline.value = read.bool("waitOffline", SETTING_DEFAULTS.waitOffline);
    s.waitTyping.value = read.bool("waitTyping", SETTING_DEFAULTS.waitTyping);
    s.playerAvatarSet.value = read.string("playerAvatarSet", SETTING_DEFAULTS.playerAvatarSet);
    const stored = read.text("errorList");
    if (stored !== undefined) {
      // A stored log replaces the one in memory. A damaged one must not stop the other settings from
      // loading (the next save would overwrite them with defaults): it counts as an empty log, and a
      // damaged entry costs only itself.
      try {
        for (const dropped of deps.errorLog.replaceFromText(stored)) deps.report(dropped);
      } catch (error) {
        deps.errorLog.clear();
        deps.report(`异常日志存档损坏，已清空: ${errorText(error)}`);
      }
    }
    s.isShow.value = read.bool("isShow", SETTING_DEFAULTS.isShow);
    s.showNotification.value = read.bool("showNotification", SETTING_DEFAULTS.showNotification);
    s.playBgm.value = read.bool("playBgm", SETTING_DEFAULTS.playBgm);
    s.playButton.value = read.bool("playButton", SETTING_DEFAULTS.playButton);
    s.bubbleAnimation.value = read.bool("bubbleAnimation", SETTING_DEFAULTS.bubbleAnimation);
    s.privacy.value = read.bool("privacy", s.privacy.value);
    s.background.value = read.bool("background", s.background.value);
  };

  return {
    ...s,
    async loadSettings() {
      try {
        await load();
      } finally {
        deps.onLogLoaded?.();
      }
    },
    async saveSettings() {
      const store = await deps.access.open();
      // One write after another, each taking the value the setting holds when it starts.
      await store.writeBool("isNewImage", s.isNewImage.value);
      await store.writeInt("nowTaviAvatar", s.nowTaviAvatar.value);
      await store.writeBool("waitOffline", s.waitOffline.value);
      await store.writeBool("waitTyping", s.waitTyping.value);
      await store.writeString("playerAvatarSet", s.playerAvatarSet.value);
      await store.writeString("errorList", deps.errorLog.encode());
      await store.writeBool("isShow", s.isShow.value);
      await store.writeBool("showNotification", s.showNotification.value);
      await store.writeBool("playBgm", s.playBgm.value);
      await store.writeBool("playButton", s.playButton.value);
      await store.writeBool("bubbleAnimation", s.bubbleAnimation.value);
      await store.writeBool("privacy", s.privacy.value);
      await store.writeBool("background", s.background.value);
    },
  };
}
