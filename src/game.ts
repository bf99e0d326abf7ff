import { createBackground } from "./app/background.ts";
import { createErrorLog } from "./app/errorLog.ts";
import { errorText } from "./app/json.ts";
import { createSettings } from "./app/settings.ts";
import { createStoreAccess } from "./app/storeAccess.ts";
import { createTab } from "./app/tab.ts";
import { createTrends } from "./chat/trends.ts";
import { createDictionary } from "./collections/dictionary.ts";
import { createGallery } from "./collections/gallery.ts";
import type { Platform } from "./platform/platform.ts";
import { createLifecycleWatcher, type LifecycleHooks } from "./services/lifecycle.ts";
import { createMessageNotifier } from "./services/notifier.ts";
import { createToast } from "./services/toast.ts";
import { createChatState } from "./story/chatState.ts";
import { createChoice } from "./story/choice.ts";
import { createCursor } from "./story/cursor.ts";
import { createOptionsState } from "./story/options.ts";
import { createPlayer } from "./story/player.ts";
import { createProgress } from "./story/progress.ts";
import { createScript } from "./story/script.ts";

export interface GameOptions {
  /** Failures of work nobody awaits (saves, notifications); the game carries on. */
  onBackgroundError?: (error: unknown) => void;
  /** Follows the app into and out of the foreground (music). */
  lifecycleHooks?: LifecycleHooks;
  /** Plays the option sound. */
  playButtonSound?: () => void;
}

/** Builds every model of the game once, over the given platform. */
export function createGame(platform: Platform, options: GameOptions = {}) {
  const { clock } = platform;
  const background = createBackground(
    options.onBackgroundError ?? ((e) => console.error("background work failed", e)),
  );
  const tab = createTab({ lock: platform.tabLock, stop: () => player.endActiveRun() });
  const access = createStoreAccess(platform.openStore, tab);
  const cursor = createCursor();
  const damaged: string[] = [];
  const onDamaged = (message: string) => damaged.push(message);

  const errorLog = createErrorLog({ clock, version: () => platform.appInfo.version, position: () => cursor });
  const settings = createSettings({ access, errorLog, onDamaged });
  const toast = createToast(platform.toasts);
  const notifier = createMessageNotifier(platform.notifications);
  const lifecycle = createLifecycleWatcher(platform.lifecycle, options.lifecycleHooks);
  const chat = createChatState(clock);
  const options_ = createOptionsState();
  const script = createScript(platform.assets);
  const gallery = createGallery({ access, onDamaged });
  const dictionary = createDictionary({ access, assets: platform.assets, onDamaged });
  const trends = createTrends({
    access,
    background,
    notifier,
    inBackground: lifecycle.inBackground,
    saveGallery: () => gallery.save(),
    saveProgress: () => progress.saveProgress(),
    onDamaged,
  });
  const progress = createProgress({
    access,
    cursor,
    chat,
    background,
    saveTrends: () => trends.save(),
    onDamaged,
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
  const choice = createChoice({
    clock,
    cursor,
    options: options_,
    player,
    settings,
    playButtonSound: options.playButtonSound,
  });

  /** Records what start-up found damaged, once the stored log has been loaded (it would replace them). */
  const recordDamage = () => {
    for (const message of damaged.splice(0)) errorLog.record(`异常：${message}`);
  };

  return {
    platform,
    clock,
    access,
    background,
    tab,
    cursor,
    errorLog,
    settings,
    toast,
    notifier,
    lifecycle,
    chat,
    // The one options state, not a copy: the branch numbers are plain fields the player writes.
    options: Object.assign(options_, { chooseOption: choice.chooseOption }),
    script,
    gallery,
    dictionary,
    trends,
    progress,
    player,

    /**
     * The six restore steps, started in order; they finish in that order too. The tab first takes
     * the game; a tab where it is open elsewhere restores nothing.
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
        if (result.status === "rejected") onDamaged(`读取${names[i]}失败: ${errorText(result.reason)}`);
      });
      recordDamage();
    },

    /** The story steps of the chat screen's first frame: load the chapter, then play. */
    startStory(): Promise<void> {
      return script.loadScript(cursor.nowChapter).then(
        () => player.runPlayer(),
        (error: unknown) =>
          errorLog.record(`异常：剧本「${cursor.nowChapter}」读取失败: ${errorText(error)}`),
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
