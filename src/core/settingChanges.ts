import { effect, type ReadonlySignal, signal } from "@preact/signals-core";
import type { PhotoPicker } from "../platform/photos.ts";
import { describeValue } from "../platform/store.ts";
import type { Background } from "./background.ts";
import { AVATAR_COUNT, type BoolSettingName, DEFAULT_AVATAR_SETTING, type Settings } from "./settings.ts";

/** The entries of the player-avatar drop-down. */
export const PLAYER_AVATAR_DEFAULT = 1;
export const PLAYER_AVATAR_UPLOAD = 2;
export type PlayerAvatarChoice = typeof PLAYER_AVATAR_DEFAULT | typeof PLAYER_AVATAR_UPLOAD;

/** What the settings screen changes, each stored at once. */
export interface SettingChanges {
  /** Turns one switch; "等待上线" off also drops the pending offline time, in memory and in the store. */
  toggle(name: BoolSettingName, on: boolean): void;
  /** Chooses the partner's picture 1..8. */
  choosePartnerAvatar(n: number): void;
  /**
   * The player-avatar drop-down: "上传图片" lets the player pick a picture, any other entry (and a
   * cancelled or failed pick) the built-in one. Resolves once the new value is set.
   */
  choosePlayerAvatar(choice: PlayerAvatarChoice): Promise<void>;
  /** The drop-down entry that the current `playerAvatarSet` shows. */
  readonly playerAvatarChoice: ReadonlySignal<PlayerAvatarChoice>;
  /**
   * The address of the player's picked picture as an image shows it; null for the built-in picture,
   * also while a stored path's picture is gone.
   */
  readonly playerPicture: ReadonlySignal<string | null>;
  /** Stops following `playerAvatarSet`. */
  dispose(): void;
}

export function createSettingChanges(deps: {
  settings: Settings;
  /** The story cursor's offline mark (`StoryCursor.startTime`), ended when waiting offline is turned off. */
  cursor: { startTime: number };
  saveOfflineTime: () => Promise<void>;
  photos: PhotoPicker;
  background: Background;
  report: (error: unknown) => void;
}): SettingChanges {
  const { settings, photos } = deps;
  const playerPicture = signal<string | null>(null);
  const playerAvatarChoice = signal<PlayerAvatarChoice>(PLAYER_AVATAR_DEFAULT);
  let asked = 0;
  /** Stored paths already reported as gone, in this start. */
  const missing = new Set<string>();
  const stop = effect(() => {
    const path = settings.playerAvatar.value;
    playerAvatarChoice.value = path === null ? PLAYER_AVATAR_DEFAULT : PLAYER_AVATAR_UPLOAD;
    const ask = ++asked;
    if (path === null) {
      playerPicture.value = null;
      return;
    }
    photos.resolve(path).then(
      (address) => {
        if (ask !== asked) return;
        playerPicture.value = address;
        // A kept picture that is gone shows the built-in one; the stored path stays, for the report.
        if (address === null && !missing.has(path)) {
          missing.add(path);
          deps.report(`存档项「playerAvatarSet」的图片 ${describeValue(path)} 已不存在，使用内置头像`);
        }
      },
      (error: unknown) => {
        if (ask === asked) playerPicture.value = null;
        deps.report(error);
      },
    );
  });

  return {
    toggle(name, on) {
      settings.set(name, on);
      if (name === "waitOffline" && !on) {
        deps.cursor.startTime = -1;
        deps.background.run(deps.saveOfflineTime());
      }
    },
    choosePartnerAvatar(n) {
      if (Number.isInteger(n) && n >= 1 && n <= AVATAR_COUNT) settings.set("nowTaviAvatar", n);
      else deps.report(`没有第 ${n} 号头像`);
    },
    async choosePlayerAvatar(choice) {
      const previous = settings.playerAvatarSet.peek();
      let next = DEFAULT_AVATAR_SETTING;
      if (choice === PLAYER_AVATAR_UPLOAD) {
        try {
          next = (await photos.pick()) ?? DEFAULT_AVATAR_SETTING;
        } catch (error) {
          // A failed pick falls back to the built-in picture; the log keeps why.
          deps.report(error);
        }
      }
      settings.set("playerAvatarSet", next);
      if (previous !== next && previous !== DEFAULT_AVATAR_SETTING)
        deps.background.run(photos.remove(previous));
    },
    playerAvatarChoice,
    playerPicture,
    dispose: stop,
  };
}
