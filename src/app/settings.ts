import { type Signal, signal } from "@preact/signals-core";
import type { PreferencesStore } from "../platform/store.ts";
import type { ErrorLog } from "./errorLog.ts";
import { errorText } from "./json.ts";
import type { StoreAccess } from "./storeAccess.ts";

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
  /** Receives a description of a damaged stored entry (it is recorded once the restore is done). */
  onDamaged: (message: string) => void;
}): Settings {
  const s = Object.fromEntries(
    Object.entries(SETTING_DEFAULTS).map(([k, v]) => [k, signal(v)]),
  ) as unknown as {
    [K in SettingName]: Signal<Defaults[K]>;
  };

  const readBool = (store: PreferencesStore, key: SettingName & keyof Defaults, fallback: boolean) =>
    store.readBool(key) ?? fallback;

  return {
    ...s,
    async loadSettings() {
      const store = await deps.access.open();
      s.isNewImage.value = readBool(store, "isNewImage", SETTING_DEFAULTS.isNewImage);
      s.nowTaviAvatar.value = store.readInt("nowTaviAvatar") ?? SETTING_DEFAULTS.nowTaviAvatar;
      s.waitOffline.value = readBool(store, "waitOffline", SETTING_DEFAULTS.waitOffline);
      s.waitTyping.value = readBool(store, "waitTyping", SETTING_DEFAULTS.waitTyping);
      s.playerAvatarSet.value = store.readString("playerAvatarSet") ?? SETTING_DEFAULTS.playerAvatarSet;
      const stored = store.readString("errorList");
      if (stored !== undefined) {
        // A stored log replaces the one in memory. A damaged one must not stop the other settings from
        // loading (the next save would overwrite them with defaults): it counts as an empty log.
        try {
          deps.errorLog.replaceFromText(stored);
        } catch (error) {
          deps.errorLog.clear();
          deps.onDamaged(`异常日志存档损坏，已清空: ${errorText(error)}`);
        }
      }
      s.isShow.value = readBool(store, "isShow", SETTING_DEFAULTS.isShow);
      s.showNotification.value = readBool(store, "showNotification", SETTING_DEFAULTS.showNotification);
      s.playBgm.value = readBool(store, "playBgm", SETTING_DEFAULTS.playBgm);
      s.playButton.value = readBool(store, "playButton", SETTING_DEFAULTS.playButton);
      s.bubbleAnimation.value = readBool(store, "bubbleAnimation", SETTING_DEFAULTS.bubbleAnimation);
      s.privacy.value = readBool(store, "privacy", s.privacy.value);
      s.background.value = readBool(store, "background", s.background.value);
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
