import type { Game } from "../src/game.ts";
import type { AssetBundle } from "../src/platform/assets.ts";
import { createManualClock } from "../src/platform/fake/clock.ts";
import { createMemoryStore } from "../src/platform/fake/memoryStore.ts";
import {
  createFakeTabLock,
  createManualLifecycle,
  createRecordingAudio,
} from "../src/platform/fake/services.ts";
import type { OpenStore } from "../src/platform/store.ts";
import { driveGame, type SessionPlatform } from "./session.ts";

/**
 * Headless play keeps its store in a file of its own: nothing to persist, no files to hand over,
 * no sound out, no pages to open, no pictures to pick.
 */
const headlessDevice: Pick<
  SessionPlatform["platform"],
  "storage" | "files" | "restart" | "links" | "photos" | "clipboard"
> = {
  storage: { persist: async () => "granted" },
  files: {
    download: async () => {
      throw new Error("headless play has no downloads");
    },
    pickText: async () => null,
  },
  restart: () => {
    throw new Error("headless play cannot restart");
  },
  links: { open: async () => false },
  photos: { pick: async () => null, resolve: async () => null, remove: async () => undefined },
  clipboard: {
    writeText: async () => {
      throw new Error("headless play has no clipboard");
    },
  },
};

/** A platform for headless play: a virtual clock that skips every wait, and reporting toasts and notifications. */
export function createVirtualPlatform(deps: {
  openStore: OpenStore;
  assets: AssetBundle;
  now: number;
  version?: string;
}): SessionPlatform {
  const clock = createManualClock(deps.now);
  const lifecycle = createManualLifecycle();
  const events: SessionPlatform["events"] = {};
  const version = deps.version ?? "dev";
  return {
    events,
    emitLifecycle: lifecycle.emit,
    platform: {
      openStore: deps.openStore,
      assets: deps.assets,
      clock,
      lifecycle,
      toasts: { show: (t) => events.toast?.(t) },
      notifications: {
        show: async (title, body) => events.notify?.({ title, body }),
      },
      appInfo: { version, home: "http://localhost/" },
      audio: createRecordingAudio(),
      ...headlessDevice,
      // Headless play has no photo gallery and no wallpaper.
      photoSave: { save: () => Promise.reject(new Error("无相册")) },
      wallpaper: { set: () => Promise.reject(new Error("无壁纸")) },
      // Headless play is the only player of its store.
      tabLock: createFakeTabLock(),
      // Nothing to ask for and nothing to update: the site offers the running version.
      permissions: { status: async () => "granted", request: async () => ({}) },
      backgroundRunning: { initialise: async () => false, enable: async () => false },
      network: { connection: async () => "other" },
      http: { getJson: async () => ({ status: 200, body: { version, info: "" } }) },
      installer: {
        upgrade: () => Promise.reject(new Error("headless play installs nothing")),
        takeOver: () => Promise.reject(new Error("headless play installs nothing")),
      },
    },
  };
}

/** What a caller of `playPath` watches and answers. */
export interface PathHooks {
  /** A failure: an entry of the error log at its row, or background work that failed (at the cursor). */
  onFailure(line: number, text: string): void;
  /** Called once the game is restored and before it starts: sets up what the caller follows; returns its stop. */
  watch(game: Game): () => void;
  /** The answer to the choice on screen; undefined leaves it waiting. */
  answer(game: Game): 1 | 2 | undefined;
}

/**
 * One start of `chapter` on a fresh store with a virtual clock, the real start-up included, answering
 * each choice as `hooks.answer` says, until the story comes to rest or `maxTimers` timers have fired.
 */
export async function playPath(
  assets: AssetBundle,
  chapter: string,
  maxTimers: number,
  hooks: PathHooks,
): Promise<{ game: Game; ended: boolean; timersLeft: number }> {
  const store = createMemoryStore();
  const sp = createVirtualPlatform({ openStore: store.openStore, assets, now: Date.UTC(2026, 0, 1, 1) });
  await (await store.openStore()).writeString("nowChapter", chapter);
  let ended = false;
  const { game } = await driveGame(sp.platform, {
    onBackgroundError: (e, game) =>
      hooks.onFailure(game.parts.cursor.line, `background work failed: ${String(e)}`),
    onError: (e) => hooks.onFailure(Number(e[2]), e[5]),
    watch: hooks.watch,
    onRunEnd(end, game) {
      if (end === "end") ended = true;
      if (end !== "choice") return;
      const k = hooks.answer(game);
      if (k !== undefined) game.background.run(game.choice.choose(k));
    },
    run: (clock) => clock.runUntilIdle(maxTimers),
  });
  return { game, ended, timersLeft: sp.platform.clock.pending() };
}
