import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Announcer } from "./chat/announcer.ts";
import { createAnnouncer } from "./chat/announcer.ts";
import type { Trends } from "./chat/trends.ts";
import { createTrends, decodeTrend } from "./chat/trends.ts";
import type { Dictionary } from "./collections/dictionary.ts";
import { createDictionary, parseShippedGlossary, type ShippedTerm } from "./collections/dictionary.ts";
import type { Gallery } from "./collections/gallery.ts";
import { createGallery } from "./collections/gallery.ts";
import { GLOSSARY_FILE, SHIPPED_GLOSSARY } from "./collections/glossary.ts";
import type { PictureActions } from "./collections/pictureActions.ts";
import { createPictureActions } from "./collections/pictureActions.ts";
import type { Addresses } from "./config.ts";
import { gameAddresses, privacyPageAddress } from "./config.ts";
import type { Background } from "./core/background.ts";
import { createBackground } from "./core/background.ts";
import { type DialogPort, UNANSWERED_DIALOGS } from "./core/dialogs.ts";
import type { ErrorLog, ErrorPosition } from "./core/errorLog.ts";
import { createErrorLog, failureMessage } from "./core/errorLog.ts";
import type { ErrorLogActions } from "./core/errorLogActions.ts";
import { createErrorLogActions } from "./core/errorLogActions.ts";
import { errorText } from "./core/json.ts";
import { createLazyProgressTransfer } from "./core/lazyProgressFile.ts";
import type { MessageNotifier } from "./core/notifierPort.ts";
import type { ProgressTransfer } from "./core/progressFile.ts";
import { watchSaving } from "./core/saving.ts";
import type { SettingChanges } from "./core/settingChanges.ts";
import { createSettingChanges } from "./core/settingChanges.ts";
import type { Settings } from "./core/settings.ts";
import { AVATAR_COUNT, createSettings } from "./core/settings.ts";
import { createStoreAccess } from "./core/storeAccess.ts";
import type { Tab } from "./core/tab.ts";
import { createTab } from "./core/tab.ts";
import type { Toast } from "./core/toastPort.ts";
import type { Clock } from "./platform/clock.ts";
import type { Platform } from "./platform/platform.ts";
import type { PersistOutcome } from "./platform/storage.ts";
import { createDatedEvents } from "./services/datedEvents.ts";
import type { LifecycleWatcher } from "./services/lifecycle.ts";
import { createLifecycleWatcher } from "./services/lifecycle.ts";
import type { OpenExternalUrl } from "./services/links.ts";
import { createLinkOpener } from "./services/links.ts";
import type { Music } from "./services/music.ts";
import { createMusic } from "./services/music.ts";
import { createMessageNotifier } from "./services/notifier.ts";
import { createServiceStartup } from "./services/serviceStartup.ts";
import { createToast } from "./services/toast.ts";
import type { UpdateCheck } from "./services/updateCheck.ts";
import { createUpdateCheck } from "./services/updateCheck.ts";
import { CHAT_STARTUP_STEPS, RESTORE_STEPS, startInOrder } from "./startup.ts";
import type { ChatState } from "./story/chatState.ts";
import { createChatState } from "./story/chatState.ts";
import type { Choice } from "./story/choice.ts";
import { createChoice } from "./story/choice.ts";
import type { CursorSignals, ObservableCursor } from "./story/cursor.ts";
import { createCursor } from "./story/cursor.ts";
import { decodeMessageRecord } from "./story/messages.ts";
import type { Player } from "./story/player.ts";
import { createPlayer } from "./story/player.ts";
import type { Progress } from "./story/progress.ts";
import { createProgress, importedCursorProblem } from "./story/progress.ts";
import type { Replay } from "./story/replay.ts";
import { createReplay } from "./story/replay.ts";
import type { Script } from "./story/script.ts";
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

/** A value wired in once it is built, for the two sides of a cycle; reading it before then is a fault. */
function late<T>(what: string): { set(value: T): void; get(): T } {
  let held: { value: T } | null = null;
  return {
    set(value) {
      held = { value };
    },
    get() {
      if (!held) throw new Error(`${what} is used before it is built`);
      return held.value;
    },
  };
}

/** What the screens use of the game. */
export interface Game {
  readonly clock: Clock;
  readonly background: Background;
  readonly tab: Tab;
  readonly errorLog: ErrorLog;
  /** The one way a failure the game carries on from reaches the error log. */
  readonly report: (error: unknown) => void;
  readonly settings: Settings;
  readonly toast: Toast;
  readonly lifecycle: LifecycleWatcher;
  /** Where the story stands, as signals a view can follow. */
  readonly position: CursorSignals;
  /** The rows of the chapter being played, as a signal. */
  readonly scriptRows: Script["watch"];
  /** Whether a run of the story is playing, and when one ends. */
  readonly runs: Pick<Player, "running" | "onRunEnd">;
  readonly chat: ChatState;
  readonly choice: Choice;
  /** What a screen reader is told as the chat goes on. */
  readonly announcer: Announcer;
  readonly gallery: Gallery;
  readonly dictionary: Dictionary;
  readonly trends: Trends;
  /** The day list, the chapter change and the author's reload of the day being played. */
  readonly replay: Replay;
  readonly pictures: PictureActions;
  /** Progress export and import, for the settings screen's card. */
  readonly transfer: ProgressTransfer;
  /** Whether the browser keeps the storage even when space runs short (the progress card says when not). */
  readonly storageKept: ReadonlySignal<PersistOutcome | undefined>;
  /** The looping music and the reply click. */
  readonly music: Music;
  /** The installed game's version name. */
  readonly installedVersion: string;
  /** `networkCheck`, `updateCheck` and `startUpgrade`, with the download's progress. */
  readonly update: UpdateCheck;
  /** The update check, the start-up dialogs and the permissions. */
  readonly serviceStartup: ReturnType<typeof createServiceStartup>;
  /** The birthday greeting and the April notice (`birthdayEvent`, `aprilEvent`). */
  readonly events: ReturnType<typeof createDatedEvents>;
  /** The web addresses of the game's site and links. */
  readonly addresses: Addresses;
  readonly openExternalUrl: OpenExternalUrl;
  /** The settings screen's changes: switches, both avatars. */
  readonly settingChanges: SettingChanges;
  /** The error-log screen's add, clear and copy. */
  readonly errorLogActions: ErrorLogActions;
  /** The whole gallery and dictionary shown unlocked until the game ends; nothing is saved. */
  unlockAllForRun(): void;
  /**
   * The restore steps (`RESTORE_STEPS`), started in order without waiting for one another; one failing
   * stops no other. The tab first takes the game; a tab where it is open elsewhere restores nothing.
   */
  restore(): Promise<void>;
  /**
   * `CHAT_STARTUP_STEPS`, the chat screen's first-frame steps; resolves once all have finished. With
   * `between`, each step after the first starts once it has settled (see `startInOrder`).
   */
  start(between?: () => Promise<unknown>): Promise<void>;
  /** The story step of the start: load the chapter, then play. A script that cannot be read is reported. */
  startStory(): Promise<void>;
  /**
   * Takes the game over from the tab that has it. A tab that never played starts fresh from the
   * store; one whose game was taken from it holds stale state, so it starts the game afresh.
   */
  playHere(): Promise<void>;
  /** The double tap on the chat title: end the offline wait and play on at once. */
  titleRestart(): void;
  /** What tools, tests and the start-up steps reach below the screens. */
  readonly parts: GameParts;
}

/** The story's machinery and the dialog port, which no screen touches. */
export interface GameParts {
  readonly cursor: ObservableCursor;
  readonly script: Script;
  readonly progress: Progress;
  readonly player: Player;
  readonly notifier: MessageNotifier;
  /** Opens the dialogs the models ask the player; dismissed when no one watches the game. */
  readonly dialogs: DialogPort;
}

/**
 * The kernel below the features: the error log and the failures held until it is loaded, background
 * work, the store's access, the settings, the toast and the tab.
 */
function createCore(
  platform: Platform,
  options: GameOptions,
  story: { position: () => ErrorPosition; stopPlay: () => void },
) {
  const { clock } = platform;
  const settings = late<Settings>("settings");
  const background = late<Background>("background work");
  /** Failures met before the stored log is loaded wait for it, or loading it would replace them. */
  let held: unknown[] | null = [];
  /** A save of the log is due: the changes of one task go in one write, and only once it is loaded. */
  let logSaveDue = false;
  const errorLog = createErrorLog({
    clock,
    version: () => platform.appInfo.version,
    position: story.position,
    changed: () => {
      if (held || logSaveDue) return;
      logSaveDue = true;
      background.get().run(
        Promise.resolve().then(() => {
          logSaveDue = false;
          return settings.get().saveErrorLog();
        }),
      );
    },
  });
  const report = (error: unknown) => {
    if (held) held.push(error);
    else errorLog.record(failureMessage(error));
  };
  /** Records what start-up met, once the stored log has been loaded (it would replace them). */
  const releaseHeld = () => {
    const waiting = held ?? [];
    held = null;
    // Each is saved with the stored entries it joins, as every later record is.
    for (const error of waiting) report(error);
  };
  background.set(
    createBackground((error) => {
      report(error);
      options.onBackgroundError?.(error);
    }),
  );
  const tab = createTab({ lock: platform.tabLock, stop: story.stopPlay });
  const toast = createToast(platform.toasts);
  /** The browser's answer to keeping the game's storage; undefined until it has answered. */
  const storageKept = signal<PersistOutcome | undefined>(undefined);
  const access = createStoreAccess(platform.openStore, tab, (store) => {
    for (const problem of store.loadProblems()) report(problem);
    watchSaving({
      store,
      clock,
      toast,
      storage: platform.storage,
      report,
      run: background.get().run,
      kept: (outcome) => {
        storageKept.value = outcome;
      },
    });
  });
  settings.set(
    createSettings({ access, errorLog, background: background.get(), report, onLogLoaded: releaseHeld }),
  );
  return {
    clock,
    dialogs: options.dialogs ?? UNANSWERED_DIALOGS,
    errorLog,
    report,
    background: background.get(),
    tab,
    toast,
    access,
    settings: settings.get(),
    storageKept: storageKept as ReadonlySignal<PersistOutcome | undefined>,
    errorLogActions: createErrorLogActions({ errorLog, clipboard: platform.clipboard, toast }),
  };
}
type Core = ReturnType<typeof createCore>;

/** The gallery, the dictionary and what the picture screen does with a picture. */
function createCollections(platform: Platform, core: Core, options: GameOptions) {
  const { access, report } = core;
  const shippedGlossary = options.glossary ?? SHIPPED_GLOSSARY;
  return {
    gallery: createGallery({ access, report }),
    dictionary: createDictionary({
      access,
      shipped: shippedGlossary,
      // The build's first script holds the terms without their descriptions; the file has them.
      descriptions: shippedGlossary.some((t) => t.description === "")
        ? () => platform.assets.readText(GLOSSARY_FILE).then(parseShippedGlossary)
        : undefined,
      report,
    }),
    pictures: createPictureActions({
      assets: platform.assets,
      photoSave: platform.photoSave,
      wallpaper: platform.wallpaper,
      toast: core.toast,
      report,
    }),
  };
}
type Collections = ReturnType<typeof createCollections>;

/** The services around the story: notices, the page's life, music, links, the update check, start-up and dated events. */
function createServices(platform: Platform, core: Core, collections: Collections) {
  const { clock, settings, background, dialogs, report, toast } = core;
  const lifecycle = createLifecycleWatcher(platform.lifecycle);
  const addresses = gameAddresses(platform.appInfo.home);
  const openExternalUrl = createLinkOpener({ links: platform.links, report });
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
  return {
    notifier: createMessageNotifier(platform.notifications),
    lifecycle,
    music: createMusic({
      audio: platform.audio,
      playBgm: settings.playBgm,
      playButton: settings.playButton,
      inBackground: lifecycle.inBackground,
      background,
    }),
    addresses,
    openExternalUrl,
    update,
    serviceStartup: createServiceStartup({
      installedVersion,
      update,
      settings,
      permissions: platform.permissions,
      backgroundRunning: platform.backgroundRunning,
      dialogs,
      openExternalUrl,
      privacyPageAddress: privacyPageAddress(addresses),
      report,
    }),
    events: createDatedEvents({
      clock,
      settings,
      dialogs,
      pictures: collections.pictures,
      openExternalUrl,
      videoPageAddress: addresses.videoPageAddress,
      background,
    }),
  };
}
type Services = ReturnType<typeof createServices>;

/** The story: the chat and its choice, the script, the player, its progress, the trends and the replay. */
function createStory(
  platform: Platform,
  core: Core,
  collections: Collections,
  services: Services,
  cursor: ObservableCursor,
) {
  const { clock, settings, background, report, toast, access } = core;
  const { gallery, dictionary } = collections;
  const { notifier, lifecycle } = services;
  const player = late<Player>("the player");
  const progress = late<Progress>("the progress");
  const chat = createChatState(clock);
  const choice = createChoice({
    clock,
    cursor,
    settings,
    player: player.get,
    playButtonSound: () => services.music.clickReply(),
  });
  const script = createScript(platform.assets);
  const trends = createTrends({
    access,
    background,
    notifier,
    inBackground: lifecycle.inBackground,
    saveGallery: () => gallery.save(),
    saveProgress: () => progress.get().saveProgress(),
    report,
  });
  progress.set(
    createProgress({
      access,
      cursor,
      chat,
      background,
      saveTrends: () => trends.save(),
      report,
      now: () => clock.now(),
      position: () => player.get().savedPosition(),
    }),
  );
  player.set(
    createPlayer({
      clock,
      cursor,
      script,
      settings,
      chat,
      choice,
      progress: progress.get(),
      gallery,
      dictionary,
      trends,
      toast,
      notifier,
      inBackground: lifecycle.inBackground,
      errorLog: core.errorLog,
      background,
    }),
  );
  const replay = createReplay({
    cursor,
    script,
    chat,
    choice,
    player: player.get(),
    progress: progress.get(),
    background,
    report,
    toast,
  });
  return {
    chat,
    choice,
    announcer: createAnnouncer(chat, choice, core.clock),
    script,
    trends,
    progress: progress.get(),
    player: player.get(),
    replay,
  };
}
type Story = ReturnType<typeof createStory>;

/** Export and import of the whole store; an imported cursor is checked against its chapter's rows. */
function createTransfer(platform: Platform, core: Core, story: Story) {
  const { clock } = core;
  return createLazyProgressTransfer({
    access: core.access,
    clock,
    files: platform.files,
    toast: core.toast,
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
    stopPlay: () => story.player.endActiveRun(),
    restart: () => platform.restart(),
  });
}

/** Builds every model of the game once, over the given platform. */
export function createGame(platform: Platform, options: GameOptions = {}): Game {
  const cursor = createCursor();
  const player = late<Player>("the player");
  const core = createCore(platform, options, {
    position: () => cursor,
    stopPlay: () => player.get().endActiveRun(),
  });
  const collections = createCollections(platform, core, options);
  const services = createServices(platform, core, collections);
  const story = createStory(platform, core, collections, services, cursor);
  player.set(story.player);
  const { report, tab, toast } = core;
  const game: Game = {
    ...pick(core, [
      "clock",
      "background",
      "tab",
      "errorLog",
      "report",
      "settings",
      "toast",
      "errorLogActions",
      "storageKept",
    ]),
    ...collections,
    ...pick(services, [
      "lifecycle",
      "music",
      "update",
      "serviceStartup",
      "events",
      "addresses",
      "openExternalUrl",
    ]),
    ...pick(story, ["chat", "choice", "announcer", "trends", "replay"]),
    position: cursor.watch,
    scriptRows: story.script.watch,
    runs: {
      get running() {
        return story.player.running;
      },
      onRunEnd: (listener) => story.player.onRunEnd(listener),
    },
    installedVersion: platform.appInfo.version,
    transfer: createTransfer(platform, core, story),
    settingChanges: createSettingChanges({
      settings: core.settings,
      cursor,
      saveOfflineTime: () => story.progress.saveOfflineTime(),
      photos: platform.photos,
      background: core.background,
      report,
    }),
    parts: {
      cursor,
      script: story.script,
      progress: story.progress,
      player: story.player,
      notifier: services.notifier,
      dialogs: core.dialogs,
    },
    unlockAllForRun() {
      collections.gallery.showAll();
      collections.dictionary.showAll();
      toast.show(UNLOCK_ALL_TEXT, "bottom");
    },
    async restore() {
      await tab.claim();
      if (!tab.holds()) return;
      await startInOrder(
        RESTORE_STEPS,
        ([, step]) => step(game),
        ([name], error) => report(`读取${name}失败: ${errorText(error)}`),
      );
    },
    start(between) {
      return startInOrder(
        CHAT_STARTUP_STEPS,
        (step) => step(game),
        (_, error) => report(error),
        between,
      );
    },
    startStory() {
      const { script, progress } = story;
      return script.loadScript(cursor.nowChapter).then(
        () => {
          progress.checkRestored(script.rows);
          // At rest after the chapter's last row there is nothing to play, and nothing went wrong.
          if (cursor.line === script.rows.length && cursor.jump === 0) return;
          story.player.runPlayer();
        },
        (error: unknown) => report(`剧本「${cursor.nowChapter}」读取失败: ${errorText(error)}`),
      );
    },
    async playHere() {
      const wasLost = tab.state.peek() === "lost";
      await tab.takeOver();
      if (wasLost) platform.restart();
    },
    titleRestart() {
      cursor.startTime = 0;
      toast.show("继续播放", "top");
      story.player.runPlayer();
    },
  };
  return game;
}

/** The named members of `from`. */
function pick<T extends object, K extends keyof T>(from: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((k) => [k, from[k]])) as Pick<T, K>;
}
