import { effect } from "@preact/signals-core";
import type { DialogPort } from "../src/core/dialogs.ts";
import type { ErrorEntry } from "../src/core/errorLog.ts";
import { createGame, type Game } from "../src/game.ts";
import type { ManualClock } from "../src/platform/fake/clock.ts";
import type { PostedNotification } from "../src/platform/fake/services.ts";
import type { LifecycleState } from "../src/platform/lifecycle.ts";
import type { Platform } from "../src/platform/platform.ts";
import { describeValue } from "../src/platform/store.ts";
import type { ToastRequest } from "../src/platform/toast.ts";
import type { ChatMessage } from "../src/story/messages.ts";
import type { RunEnd } from "../src/story/player.ts";
import { createScriptedDialogs, type DialogScript } from "../src/testing/scriptedDialogs.ts";

/** What one headless start of the game is asked to do. */
export interface SessionOptions {
  chapter?: string;
  choose?: readonly (1 | 2)[];
  typing?: boolean;
  offline?: boolean;
  background?: boolean;
  /** Story time after which the session stops (default `DEFAULT_MAX_MINUTES`). */
  maxMinutes?: number;
  /** Asked between timers: a reason (such as a signal's name) stops the session there. */
  interrupted?: () => string | null;
  /** The answers to the dialogs the game asks, per kind; a dialog with none left is closed unanswered. */
  dialogs?: DialogScript;
}

/** One day of story time: a chapter with its offline periods plays in well under that. */
export const DEFAULT_MAX_MINUTES = 24 * 60;
/** Timers a session may fire; more means a story that goes round in tiny waits. */
const MAX_TIMERS = 1_000_000;

/** How a session ended: `stopped` is null when the story came to rest by itself. */
export interface SessionResult {
  game: Game;
  stopped: string | null;
}

/** A platform whose clock skips every wait, with hooks that report toasts and notifications. */
export interface SessionPlatform {
  platform: Platform & { clock: ManualClock };
  /** Called with each toast and notification the game posts; set by the session. */
  events: { toast?: (t: ToastRequest) => void; notify?: (n: PostedNotification) => void };
  emitLifecycle(state: LifecycleState): void;
}

/** Prints a text on one line: carriage returns and line feeds as \r and \n. */
export function oneLine(text: string): string {
  return text.replace(/\r/g, "\\r").replace(/\n/g, "\\n");
}

/** "[M:SS.mmm]" of virtual time since the start. */
export function stamp(elapsedMs: number): string {
  const ms = Math.floor(elapsedMs);
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return `[${minutes}:${String(seconds).padStart(2, "0")}.${String(ms % 1000).padStart(3, "0")}]`;
}

function messageEvent(m: ChatMessage): string {
  switch (m.kind) {
    case "partnerText":
      return `partner ${oneLine(m.speaker)}: ${oneLine(m.text)}`;
    case "partnerImage":
      return `image ${oneLine(m.pictureId)}`;
    case "playerText":
      return `player: ${oneLine(m.text)}`;
    case "systemLine":
      return `system: ${oneLine(m.text)}`;
  }
}

/** What the headless driver is told to do around one start of the game. */
export interface DriveHooks<Outcome> {
  dialogs?: DialogPort;
  onBackgroundError(error: unknown, game: Game): void;
  /** Each entry the error log records. */
  onError(entry: ErrorEntry): void;
  /** Called once the game is restored and before it starts: sets up what the caller follows; returns its stop. */
  watch(game: Game): () => void;
  /** Each end of a player run (a choice put up, the story's end, a wait). */
  onRunEnd(end: RunEnd, game: Game): void;
  /** Moves the clock once the start-up steps have begun; what it returns is the outcome. */
  run(clock: ManualClock): Promise<Outcome>;
}

/**
 * The headless driver: one start of the game over `platform`, its real restore and start-up
 * included, watched and answered through `hooks` while `hooks.run` moves the clock.
 */
export async function driveGame<Outcome>(
  platform: SessionPlatform["platform"],
  hooks: DriveHooks<Outcome>,
): Promise<{ game: Game; outcome: Outcome }> {
  const game: Game = createGame(platform, {
    onBackgroundError: (e) => hooks.onBackgroundError(e, game),
    dialogs: hooks.dialogs,
  });
  const disposers = [game.errorLog.onRecord(hooks.onError)];
  await game.restore();
  disposers.push(hooks.watch(game));
  disposers.push(game.parts.player.onRunEnd((end) => hooks.onRunEnd(end, game)));
  await game.start();
  const outcome = await hooks.run(platform.clock);
  for (const dispose of disposers) dispose();
  return { game, outcome };
}

/** Watches the chat's title, its messages and the options on screen, printing each change. */
function followChat(game: Game, out: (event: string) => void): (() => void)[] {
  let title = game.chat.title.peek();
  let shown = game.chat.list.peek();
  return [
    effect(() => {
      const now = game.chat.title.value;
      if (now !== title) out(`title ${oneLine(now)}`);
      title = now;
    }),
    effect(() => {
      const list = game.chat.list.value;
      if (list.length < shown.length || (list.length > 0 && shown.length > 0 && list[0] !== shown[0])) {
        out("clear");
        shown = [];
      }
      for (const m of list.slice(shown.length)) out(messageEvent(m));
      shown = list;
    }),
    effect(() => {
      const first = game.choice.first.value;
      const second = game.choice.second.value;
      if (first !== "" && second !== "") out(`options ${oneLine(first)} | ${oneLine(second)}`);
    }),
  ];
}

/**
 * One start of the game on the real engine: restore from the store, the chat screen's start (load the
 * script of `nowChapter` and run the player), answer choices from `choose` and dialogs from `dialogs`,
 * and stop when a run ends with no answer left.
 * Every event is handed to `print` as one transcript line.
 */
export async function playSession(
  sp: SessionPlatform,
  options: SessionOptions,
  print: (line: string) => void,
): Promise<SessionResult> {
  const { platform } = sp;
  const clock = platform.clock;
  const start = clock.now();
  const out = (event: string) => print(`${stamp(clock.now() - start)} ${event}`);

  const store = await platform.openStore();
  if (options.chapter !== undefined) await store.writeString("nowChapter", options.chapter);
  if (options.typing !== undefined) await store.writeBool("waitTyping", options.typing);
  if (options.offline !== undefined) await store.writeBool("waitOffline", options.offline);

  const dialogs = createScriptedDialogs(options.dialogs, (asked) =>
    out(
      `dialog ${asked.kind} ${oneLine(describeValue(asked.data))} -> ${oneLine(describeValue(asked.answer))}`,
    ),
  );
  sp.events.toast = (t) => out(`toast ${t.kind} ${t.position}: ${oneLine(t.text)}`);
  sp.events.notify = (n) => out(`notify ${oneLine(n.title)}: ${oneLine(n.body)}`);
  const answers = [...(options.choose ?? [])];
  const maxMinutes = options.maxMinutes ?? DEFAULT_MAX_MINUTES;
  let signal: string | null = null;
  const { game, outcome } = await driveGame(platform, {
    dialogs,
    onBackgroundError: (e) => out(`background failure: ${oneLine(String(e))}`),
    onError: (e) => out(`error ${e[2]} ${e[3]} ${e[4]}: ${oneLine(e[5])}`),
    watch(game) {
      const disposers = [game.lifecycle.register()];
      if (options.background) sp.emitLifecycle("paused");
      disposers.push(...followChat(game, out));
      return () => {
        for (const dispose of disposers) dispose();
      };
    },
    onRunEnd(end, game) {
      if (end === "end") out("end");
      if (end !== "choice") return;
      const k = answers.shift();
      if (k === undefined) {
        out("wait");
        return;
      }
      out(`choose ${k}`);
      game.background.run(game.choice.choose(k));
    },
    run: (clock) =>
      clock.runUntilIdle({
        maxTimers: MAX_TIMERS,
        untilMs: start + maxMinutes * 60_000,
        stop: () => {
          signal = options.interrupted?.() ?? null;
          return signal !== null;
        },
      }),
  });
  const stopped = {
    idle: null,
    time: `story time reached --max-minutes ${maxMinutes} and the story had not come to rest`,
    timers: `${MAX_TIMERS} timers fired and the story had not come to rest (does it loop?)`,
    stopped: `interrupted by ${signal}`,
  }[outcome];
  if (stopped !== null) out(`stopped: ${stopped}`);

  const c = game.parts.cursor;
  print(
    `${stamp(clock.now() - start)} cursor chapter=${c.nowChapter} line=${c.line} jump=${c.jump} be_jump=${c.lastLabel} reset_line=${c.checkpoint} startTime=${c.startTime} hasChoose=${c.choicePending}`,
  );
  return { game, stopped };
}
