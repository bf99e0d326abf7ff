import { createAnnouncer } from "./chat/announcer.ts";
import { createTrends, decodeTrend } from "./chat/trends.ts";
import { createDictionary, type ShippedTerm } from "./collections/dictionary.ts";
import { createGallery } from "./collections/gallery.ts";
import { SHIPPED_GLOSSARY } from "./collections/glossary.ts";
import { createPictureActions } from "./collections/pictureActions.ts";
import { gameAddresses, privacyPageAddress } from "./config.ts";
import { createBackground } from "./core/background.ts";
import { type DialogPort, UNANSWERED_DIALOGS } from "./core/dialogs.ts";
import { createErrorLog, failureMessage } from "./core/errorLog.ts";
import { createErrorLogActions } from "./core/errorLogActions.ts";
import { errorText } from "./core/json.ts";
import { createProgressTransfer } from "./core/progressFile.ts";
import { watchSaving } from "./core/saving.ts";
import { createSettingChanges } from "./core/settingChanges.ts";
import { AVATAR_COUNT, createSettings } from "./core/settings.ts";
import { createStoreAccess } from "./core/storeAccess.ts";
import { createTab } from "./core/tab.ts";
import type { Platform } from "./platform/platform.ts";
import { createDatedEvents } from "./services/datedEvents.ts";
import { createLifecycleWatcher } from "./services/lifecycle.ts";
import { createLinkOpener } from "./services/links.ts";
import { createMusic } from "./services/music.ts";
import { createMessageNotifier } from "./services/notifier.ts";
import { createServiceStartup } from "./services/serviceStartup.ts";
import { createToast } from "./services/toast.ts";
import { createUpdateCheck } from "./services/updateCheck.ts";
import { CHAT_STARTUP_STEPS, RESTORE_STEPS, startInOrder } from "./startup.ts";
import { createChatState } from "./story/chatState.ts";
import { createChoice } from "./story/choice.ts";
import { createCursor } from "./story/cursor.ts";
import { decodeMessageRecord } from "./story/messages.ts";
import { createPlayer } from "./story/player.ts";
import { createProgress, importedCursorProblem } from "./story/progress.ts";
import { createReplay } from "./story/replay.ts";
import { createScript } from "./story/script.ts";

export interface GameOptions {
  /** Also told about each failure of work nobody awaits (saves, notifications), besides the error log. */
  onBackgroundError?: (error: unknown) => void;
  /** The dictionary's terms; the shipped ones unless a story of its own is played. */
  glossary?: readonly ShippedTerm[];
  /** Where the models' dialogs open: the screens' port in the app, a scripted one in tests and tools. */
  dialogs?: DialogPort;
}

/** The text shown when the whole gallery and dictionary are shown unlocked for the run. */
export const UNLOCK_ALL_TEXT = "恭喜你触发彩蛋,本次启动解锁全图鉴和词典,下次启动恢复原本解锁状态";

/** Builds every model of the game once, over the given platform. */
export function createGame(platform: Platform, options: GameOptions = {}) {
  const { clock } = platform;
  const dialogs = options.dialogs ?? UNANSWERED_DIALOGS;
  const tab = createTab({ lock: platform.tabLock, stop: () => player.endActiveRun() });
  const cursor = createCursor();
  /** Failures met before the stored log is loaded wait for it, or loading it would replace them. */
  let held: unknown[] | null = [];
  /** A save of the log is due: the changes of one task go in one write, and only once it is loaded. */
  let logSaveDue = false;
  const errorLog = createErrorLog({
    clock,
    version: () => platform.appInfo.version,
    position: () => cursor,
    changed: () => {
      if (held || logSaveDue) return;
      logSaveDue = true;
      background.run(
        Promise.resolve().then(() => {
          logSaveDue = false;
          return settings.saveErrorLog();
        }),
      );
    },
  });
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
  const choice = createChoice({
    clock,
    cursor,
    settings,
    player: () => player,
    playButtonSound: () => music.clickReply(),
  });
  const announcer = createAnnouncer(chat, choice);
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
    now: () => clock.now(),
    position: () => player.savedPosition(),
  });
  const player = createPlayer({
    clock,
    cursor,
    script,
    settings,
    chat,
    choice,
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
    choice,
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
  const installedVersion = () => platform.appInfo.version;
  const update = createUpdateCheck({
    clock,
    network: platform.network,
    http: platform.http,
    installer: platform.installer,
    toast,
    dialogs,
    background,
    websiteBase: addresses.websiteBase,
    installedVersion,
  });
  const serviceStartup = createServiceStartup({
    installedVersion,
    update,
    settings,
    permissions: platform.permissions,
    backgroundRunning: platform.backgroundRunning,
    dialogs,
    openExternalUrl,
    privacyPageAddress: privacyPageAddress(addresses),
    report,
  });
  const events = createDatedEvents({
    clock,
    settings,
    dialogs,
    pictures,
    openExternalUrl,
    videoPageAddress: addresses.videoPageAddress,
    background,
  });
  const errorLogActions = createErrorLogActions({ errorLog, clipboard: platform.clipboard, toast });

  const transfer = createProgressTransfer({
    access,
    clock,
    files: platform.files,
    toast,
    checks: {
      record(key, item) {
        if (key === "messagesInfo") decodeMessageRecord(item);
        else if (key === "trendsInfo") decodeTrend(item);
      },
      cursor: async (entries) => {
        const avatar = entries.get("nowTaviAvatar");
        if (typeof avatar === "number" && (avatar < 1 || avatar > AVATAR_COUNT))
          return `存档项「nowTaviAvatar」的值 ${avatar} 超出范围`;
        // Read apart from the chapter being played, whose rows stay as they are.
        const scratch = createScript(platform.assets);
        const rowsOf = async (chapter: string) => {
          await scratch.loadScript(chapter);
          return scratch.rows;
        };
        return importedCursorProblem(entries, rowsOf, clock.now());
      },
    },
    stopPlay: () => player.endActiveRun(),
    restart: () => platform.restart(),
  });

  /** Records what start-up met, once the stored log has been loaded (it would replace them). */
  function releaseHeld() {
    const waiting = held ?? [];
    held = null;
    // Each is saved with the stored entries it joins, as every later record is.
    for (const error of waiting) report(error);
  }
  // Models and their operations; the platform and the store stay inside.
  const game = {
    clock,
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
    choice,
    /** What a screen reader is told as the chat goes on. */
    announcer,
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
    /** `NetworkCheck`, `UpdateCheck` and `startUpgrade`, with the download's progress. */
    update,
    /** `ServiceStartup`: the update check, the start-up dialogs and the permissions. */
    serviceStartup,
    /** `BirthdayEvent` and `AprilEvent`. */
    events,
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

    /** Opens the dialogs the models ask the player; dismissed when no one watches the game. */
    dialogs,

    /**
     * `RestoreAll`: the restore steps, started in order without waiting for one another; one failing
     * stops no other. The tab first takes the game; a tab where it is open elsewhere restores nothing.
     */
    async restore(): Promise<void> {
      await tab.claim();
      if (!tab.holds()) return;
      await startInOrder(
        RESTORE_STEPS,
        ([, step]) => step(game),
        ([name], error) => report(`读取${name}失败: ${errorText(error)}`),
      );
    },

    /**
     * `ChatStartup`, the chat screen's first-frame steps; resolves once all have finished. With
     * `between`, each step after the first starts once it has settled (see `startInOrder`).
     */
    start(between?: () => Promise<unknown>): Promise<void> {
      return startInOrder(
        CHAT_STARTUP_STEPS,
        (step) => step(game),
        (_, error) => report(error),
        between,
      );
    },

    /** The story step of the start: load the chapter, then play. A script that cannot be read is reported. */
    startStory(): Promise<void> {
      return script.loadScript(cursor.nowChapter).then(
        () => {
          progress.checkRestored(script.rows);
          // At rest after the chapter's last row there is nothing to play, and nothing went wrong.
          if (cursor.line === script.rows.length && cursor.jump === 0) return;
          player.runPlayer();
        },
        (error: unknown) => report(`剧本「${cursor.nowChapter}」读取失败: ${errorText(error)}`),
      );
    },

    /**
     * Takes the game over from the tab that has it. A tab that never played starts fresh from the
     * store; one whose game was taken from it holds stale state, so it starts the game afresh.
     */
    async playHere(): Promise<void> {
      const wasLost = tab.state.peek() === "lost";
      await tab.takeOver();
      if (wasLost) platform.restart();
    },

    /** The double tap on the chat title: end the offline wait and play on at once. */
    titleRestart() {
      cursor.startTime = 0;
      toast.show("继续播放", "top");
      player.runPlayer();
    },
  };
  return game;
}

export type Game = ReturnType<typeof createGame>;
