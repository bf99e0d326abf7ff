import { createBackground } from "./app/background.ts";
import { createErrorLog, failureMessage } from "./app/errorLog.ts";
import { createErrorLogActions } from "./app/errorLogActions.ts";
import { errorText } from "./app/json.ts";
import { createProgressTransfer } from "./app/progressFile.ts";
import { watchSaving } from "./app/saving.ts";
import { createSettings } from "./app/settings.ts";
import { createStoreAccess } from "./app/storeAccess.ts";
import { createTab } from "./app/tab.ts";
import { createAnnouncer } from "./chat/announcer.ts";
import { createTrends } from "./chat/trends.ts";
import { createDictionary, type ShippedTerm } from "./collections/dictionary.ts";
import { createGallery } from "./collections/gallery.ts";
import { SHIPPED_GLOSSARY } from "./collections/glossary.ts";
import { createPictureActions } from "./collections/pictureActions.ts";
import { gameAddresses } from "./config.ts";
import type { Platform } from "./platform/platform.ts";
import { createLinkOpener } from "./screens/links.ts";
import { createSettingChanges } from "./screens/settingChanges.ts";
import { createLifecycleWatcher } from "./services/lifecycle.ts";
import { createMusic } from "./services/music.ts";
import { createMessageNotifier } from "./services/notifier.ts";
import { createToast } from "./services/toast.ts";
import { createChatState } from "./story/chatState.ts";
import { createChoice } from "./story/choice.ts";
import { createCursor } from "./story/cursor.ts";
import { createOptionsState } from "./story/options.ts";
import { createPlayer } from "./story/player.ts";
import { createProgress, cursorProblems } from "./story/progress.ts";
import { createReplay } from "./story/replay.ts";
import { createScript } from "./story/script.ts";

export interface GameOptions {
  /** Also told about each failure of work nobody awaits (saves, notifications), besides the error log. */
  onBackgroundError?: (error: unknown) => void;
  /** The dictionary's terms; the shipped ones unless a story of its own is played. */
  glossary?: readonly ShippedTerm[];
}

/** The text shown when the whole gallery and dictionary are shown unlocked for the run. */
export const UNLOCK_ALL_TEXT = "恭喜你触发彩蛋,本次启动解锁全图鉴和词典,下次启动恢复原本解锁状态";

/** Builds every model of the game once, over the given platform. */
export function createGame(platform: Platform, options: GameOptions = {}) {
  const { clock } = platform;
  const tab = createTab({ lock: platform.tabLock, stop: () => player.endActiveRun() });
  const cursor = createCursor();
  const errorLog = createErrorLog({ clock, version: () => platform.appInfo.version, position: () => cursor });
  /** Failures met before the stored log is loaded wait for it, or loading it would replace them. */
  let held: unknown[] | null = [];
  /** `report`: the one way a failure the game carries on from reaches the error log. */
  const report = (error: unknown) => {
    if (held) held.push(error);
    else errorLog.record(failureMessage(error));
  };
  const background = createBackground((error) => {
    report(error);
    options.onBackgroundError?.(error);
  });
  const toast = createToast(platform.toasts);
  const access = createStoreAccess(platform.openStore, tab, (store) => {
    for (const problem of store.loadProblems()) report(problem);
    watchSaving({ store, clock, toast, storage: platform.storage, report, run: background.run });
  });

  const settings = createSettings({
    access,
    errorLog,
    background,
    report,
    onLogLoaded: () => releaseHeld(),
  });
  const notifier = createMessageNotifier(platform.notifications);
  const lifecycle = createLifecycleWatcher(platform.lifecycle);
  const music = createMusic({
    audio: platform.audio,
    playBgm: settings.playBgm,
    playButton: settings.playButton,
    inBackground: lifecycle.inBackground,
    background,
  });
  const chat = createChatState(clock);
  const options_ = createOptionsState();
  const announcer = createAnnouncer(chat, options_);
  const script = createScript(platform.assets);
  const gallery = createGallery({ access, report });
  const dictionary = createDictionary({ access, shipped: options.glossary ?? SHIPPED_GLOSSARY, report });
  const trends = createTrends({
    access,
    background,
    notifier,
    inBackground: lifecycle.inBackground,
    saveGallery: () => gallery.save(),
    saveProgress: () => progress.saveProgress(),
    report,
  });
  const progress = createProgress({
    access,
    cursor,
    chat,
    background,
    saveTrends: () => trends.save(),
    report,
    position: () => player.savedPosition(),
  });
  const player = createPlayer({
    clock,
    cursor,
    script,
    settings,
    chat,
    options: options_,
    progress,
    gallery,
    dictionary,
    trends,
    toast,
    notifier,
    inBackground: lifecycle.inBackground,
    errorLog,
    background,
  });
  const replay = createReplay({
    cursor,
    script,
    chat,
    options: options_,
    player,
    progress,
    background,
    report,
    toast,
  });
  const pictures = createPictureActions({
    assets: platform.assets,
    photoSave: platform.photoSave,
    wallpaper: platform.wallpaper,
    toast,
    report,
  });
  const choice = createChoice({
    clock,
    cursor,
    options: options_,
    player,
    settings,
    playButtonSound: () => music.clickReply(),
  });
  const addresses = gameAddresses(platform.appInfo.home);
  const openExternalUrl = createLinkOpener({ links: platform.links, report });
  const settingChanges = createSettingChanges({
    settings,
    cursor,
    saveOfflineTime: () => progress.saveOfflineTime(),
    photos: platform.photos,
    background,
    report,
  });
  const errorLogActions = createErrorLogActions({
    errorLog,
    saveSettings: () => settings.saveSettings(),
    clipboard: platform.clipboard,
    toast,
    background,
  });

  const transfer = createProgressTransfer({
    access,
    clock,
    files: platform.files,
    toast,
    stopPlay: () => player.endActiveRun(),
    restart: () => platform.restart(),
  });

  /** Records what start-up met, once the stored log has been loaded (it would replace them). */
  function releaseHeld() {
    const waiting = held ?? [];
    held = null;
    for (const error of waiting) report(error);
  }
  /** Set by the restore: the first play checks the restored cursor against its chapter's rows. */
  let checkRestoredCursor = false;

  return {
    platform,
    clock,
    access,
    background,
    tab,
    cursor,
    errorLog,
    report,
    settings,
    toast,
    notifier,
    lifecycle,
    chat,
    /** What a screen reader is told as the chat goes on. */
    announcer,
    // The one options state, not a copy: the branch numbers are plain fields the player writes.
    options: Object.assign(options_, { chooseOption: choice.chooseOption }),
    script,
    gallery,
    dictionary,
    trends,
    progress,
    player,
    /** The day list, the chapter change and the author's reload of the day being played. */
    replay,
    pictures,
    /** Progress export and import, for the settings screen's card. */
    transfer,
    /** `bgmPlayer` and `buttonPlayer`. */
    music,
    /** `installedVersion`: the installed game's version name. */
    installedVersion: platform.appInfo.version,
    /** The web addresses of the game's site and links. */
    addresses,
    openExternalUrl,
    /** The settings screen's changes: switches, both avatars. */
    settingChanges,
    /** The error-log screen's add, clear and copy. */
    errorLogActions,

    /** `unlockAllForRun`: the whole gallery and dictionary shown unlocked until the game ends; nothing is saved. */
    unlockAllForRun() {
      gallery.showAll();
      dictionary.showAll();
      toast.show(UNLOCK_ALL_TEXT, "bottom");
    },

    /**
     * The six restore steps, started in this order without waiting for one another; one failing
     * stops no other. The tab first takes the game; a tab where it is open elsewhere restores nothing.
     */
    async restoreAll() {
      await tab.claim();
      if (!tab.holds()) return;
      const steps = [
        trends.load,
        gallery.load,
        dictionary.load,
        settings.loadSettings,
        progress.restoreCursor,
        progress.restoreChat,
      ];
      const names = ["动态", "图鉴", "词典", "设置", "进度", "聊天记录"];
      const results = await Promise.allSettled(steps.map((step) => step()));
      results.forEach((result, i) => {
        if (result.status === "rejected") report(`读取${names[i]}失败: ${errorText(result.reason)}`);
      });
      checkRestoredCursor = results[4]?.status === "fulfilled";
    },

    /** The story steps of the chat screen's first frame: load the chapter, then play. */
    startStory(): Promise<void> {
      return script.loadScript(cursor.nowChapter).then(
        () => {
          if (checkRestoredCursor) for (const problem of cursorProblems(cursor, script.rows)) report(problem);
          checkRestoredCursor = false;
          player.runPlayer();
        },
        (error: unknown) => report(`剧本「${cursor.nowChapter}」读取失败: ${errorText(error)}`),
      );
    },

    /** The double tap on the chat title: end the offline wait and play on at once. */
    titleRestart() {
      cursor.startTime = 0;
      toast.show("继续播放", "top");
      player.runPlayer();
    },
  };
}

export type Game = ReturnType<typeof createGame>;
