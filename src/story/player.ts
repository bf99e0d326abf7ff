import type { ReadonlySignal } from "@preact/signals-core";
import type { Background } from "../app/background.ts";
import type { ErrorLog } from "../app/errorLog.ts";
import { errorText } from "../app/json.ts";
import type { Settings } from "../app/settings.ts";
import type { ChatMessage } from "../chat/messages.ts";
import type { Trends } from "../chat/trends.ts";
import type { Dictionary } from "../collections/dictionary.ts";
import type { Gallery } from "../collections/gallery.ts";
import type { Clock } from "../platform/clock.ts";
import type { MessageNotifier } from "../services/notifier.ts";
import type { Toast } from "../services/toast.ts";
import { type ChatState, TYPING_TITLE } from "./chatState.ts";
import { cellText } from "./csv.ts";
import type { StoryCursor } from "./cursor.ts";
import type { OptionsState } from "./options.ts";
import type { Progress } from "./progress.ts";
import type { Script } from "./script.ts";

/** Rows before the cursor that the look-back for a branch label searches. */
export const LOOK_BACK_ROWS = 150;
const MINUTE_MS = 60_000;

/** Rows a run may play while the clock stands still, per script row, before it counts as endless. */
const STILL_ROWS_PER_ROW = 10;

/** The part of the cursor that says where the story stands in the script. */
export interface ScriptPosition {
  line: number;
  jump: number;
  be_jump: number;
}

/** Why a run ended. */
export type RunEnd = "end" | "choice" | "failed" | "superseded";

export interface Player {
  /** Starts one run (ending any active one first) and returns at once. */
  runPlayer(): void;
  /** Ends the active run, if any, where it waits; it changes nothing more. */
  endActiveRun(): void;
  /**
   * Where a save puts the story: the cursor, except while a partner message is being typed, when it
   * is the start of that row, so a restart types the message again instead of passing it by.
   */
  savedPosition(): ScriptPosition;
  /** Counts the runs started so far. */
  readonly generation: number;
  readonly running: boolean;
  addPartnerText(text: string, name: string): void;
  addPartnerImage(pictureId: string): void;
  addPlayerText(text: string): void;
  addSystemLine(text: string): void;
  /** Looks for the label of the sought branch among the rows just behind; moves the cursor there. */
  findLabelBehind(): boolean;
  /** Calls `listener` whenever a run ends; returns the unsubscribe. */
  onRunEnd(listener: (end: RunEnd) => void): () => void;
}

export interface PlayerDeps {
  clock: Clock;
  cursor: StoryCursor;
  script: Script;
  settings: Settings;
  chat: ChatState;
  options: OptionsState;
  progress: Progress;
  gallery: Gallery;
  dictionary: Dictionary;
  trends: Trends;
  toast: Toast;
  notifier: MessageNotifier;
  inBackground: ReadonlySignal<boolean>;
  errorLog: ErrorLog;
  background: Background;
}

/** Thrown inside a run that another run has replaced, to stop it at the wait where it stood. */
class Superseded extends Error {}

/** A row whose partner message is being typed: the cursor and control list in force at its start. */
interface TypingRow extends ScriptPosition {
  controlList: string[];
}

/** One active run: the control list in force, and what to undo if it is ended mid-wait. */
interface Run {
  controlList: string[];
  typingRow: TypingRow | null;
  /** Cancels the timer the run waits on and stops the run there. */
  stopWaiting: (() => void) | null;
  /**
   * The states the run has started rows in since the clock last moved: meeting one again means the
   * run goes round without ever waiting, and would block the page for good.
   */
  stillStates: Set<string>;
}

/**
 * Reads a decimal integer with an optional sign; surrounding spaces (not tabs) are ignored. A number
 * the store cannot hold exactly (beyond the safe integer range) is as malformed as a word.
 */
export function readBranchNumber(piece: string): number {
  const t = piece.replace(/^ +| +$/g, "");
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`「${piece}」不是整数`);
  const n = Number.parseInt(t, 10);
  if (!Number.isSafeInteger(n)) throw new Error(`「${piece}」超出整数范围`);
  return n;
}

/** The first two characters of a list element (a label prefix); shorter elements cannot be read. */
function firstTwo(element: string): string {
  if (element.length < 2) throw new Error(`控制元素「${element}」不足两个字符`);
  return element.slice(0, 2);
}

/** The branch number written after a label's first two characters. */
function labelNumber(element: string): number {
  firstTwo(element);
  return readBranchNumber(element.slice(2));
}

export function createPlayer(deps: PlayerDeps): Player {
  const { clock, cursor, script, settings, chat, options, progress, gallery, dictionary, toast } = deps;
  let active: Run | null = null;
  let generation = 0;
  const endListeners = new Set<(end: RunEnd) => void>();

  const stepPause = () => (settings.waitTyping.value ? 500 : 200);
  // Not a step pause: after a branch label's system line the story waits 500 or 200 microseconds,
  // which in the clock's milliseconds is 0.5 or 0.2, so the line is drawn before the next row.
  const labelYieldMs = () => (settings.waitTyping.value ? 0.5 : 0.2);
  const typingDelay = (text: string) =>
    settings.waitTyping.value ? Math.ceil(text.length / 4) * 1000 : 1000;

  const wait = (run: Run, ms: number) =>
    new Promise<void>((resolve, reject) => {
      // A wait shorter than a millisecond (the pause at a label) lets no time pass for the player.
      if (ms >= 1) run.stillStates.clear();
      const cancel = clock.after(ms, () => {
        run.stopWaiting = null;
        if (active === run) resolve();
        else reject(new Superseded());
      });
      run.stopWaiting = () => {
        cancel();
        reject(new Superseded());
      };
    });

  const addMessage = (message: ChatMessage) => {
    options.clear();
    chat.add(message);
    deps.background.run(progress.saveProgress());
    chat.scrollToLatestSoon();
  };

  const addPartnerText = (text: string, name: string) => {
    if (text === "") return;
    addMessage({ kind: "partnerText", speaker: name, text });
    if (deps.inBackground.value) deps.background.run(deps.notifier.notify(name, text));
  };
  const addPartnerImage = (pictureId: string) => {
    addMessage({ kind: "partnerImage", pictureId });
    deps.background.run(gallery.save());
    if (deps.inBackground.value) deps.background.run(deps.notifier.notify("Tavi", "[图片]"));
  };
  const addPlayerText = (text: string) => {
    if (text === "") return;
    addMessage({ kind: "playerText", text });
  };
  const addSystemLine = (text: string) => addMessage({ kind: "systemLine", text });

  const controlOf = (index: number): string => {
    const row = script.rows[index];
    if (!row || row.length < 3) throw new Error(`第 ${index} 行不足三列`);
    const control = row[2];
    if (typeof control !== "string") throw new Error(`第 ${index} 行的控制列是数字 ${control}`);
    return control;
  };

  const findLabelBehind = () => {
    for (let i = Math.max(0, cursor.line - LOOK_BACK_ROWS); i <= cursor.line - 1; i++) {
      const control = controlOf(i);
      if (control.length < 2) continue;
      const elements = control.split(",");
      if (elements.length !== 2) continue;
      const label = elements[1] as string;
      if (firstTwo(label) === "分支" && labelNumber(label) === cursor.jump) {
        cursor.line = i;
        return true;
      }
    }
    return false;
  };

  /** A partner message with its typing delay; if the run is ended meanwhile, the row is played again. */
  const show = async (run: Run, rowStart: TypingRow, text: string, name: string) => {
    chat.title.value = TYPING_TITLE;
    run.typingRow = rowStart;
    await wait(run, typingDelay(text));
    run.typingRow = null;
    chat.title.value = name;
    addPartnerText(text, name);
  };

  const optionRow = (text: string, target: string): "go on" | "choice" => {
    const jump = readBranchNumber(target);
    if (options.first.value === "") {
      options.first.value = text;
      options.firstJump = jump;
      return "go on";
    }
    options.second.value = text;
    options.secondJump = jump;
    cursor.hasChoose = true;
    deps.background.run(progress.saveCursor());
    chat.scrollToLatestSoon();
    return "choice";
  };

  const play = async (run: Run): Promise<RunEnd> => {
    for (;;) {
      if (options.onScreen()) return "choice";
      if ((await playStep(run)) === "choice") return "choice";
      if (cursor.line >= script.rows.length) return "end";
    }
  };

  /** Fails the run when it starts a row in a state it was in before, with no time passed between. */
  const checkStill = (run: Run) => {
    const state = JSON.stringify([
      cursor.line,
      cursor.jump,
      cursor.be_jump,
      cursor.reset_line,
      cursor.startTime,
      cursor.hasChoose,
      run.controlList,
      options.first.peek(),
      options.second.peek(),
      options.firstJump,
      options.secondJump,
    ]);
    const limit = STILL_ROWS_PER_ROW * script.rows.length + 1000;
    if (run.stillStates.has(state) || run.stillStates.size >= limit) {
      const index = cursor.line;
      cursor.line += 1;
      throw new Error(`第 ${index} 行：剧本在此循环，从不等待`);
    }
    run.stillStates.add(state);
  };

  /** One pass of the loop: the offline check, or one row. */
  const playStep = async (run: Run): Promise<"next" | "choice"> => {
    checkStill(run);
    if (!settings.waitOffline.value) cursor.startTime = 0;
    else if (cursor.startTime > 0) {
      const now = clock.now();
      if (cursor.startTime < now) {
        cursor.startTime = 0;
        return "next";
      }
      if (now < cursor.startTime) {
        await wait(run, cursor.startTime - now);
        return "next";
      }
    }

    const index = cursor.line;
    const row = script.rows[index];
    if (!row) throw new Error(`第 ${index} 行不存在（共 ${script.rows.length} 行）`);
    const rowStart: TypingRow = {
      line: index,
      jump: cursor.jump,
      be_jump: cursor.be_jump,
      controlList: run.controlList,
    };
    cursor.line += 1;
    if (row.length < 3) throw new Error(`第 ${index} 行不足三列`);
    const name = cellText(row[0]);
    const text = cellText(row[1]);
    let control = row[2];
    if (typeof control !== "string") throw new Error(`第 ${index} 行的控制列是数字 ${control}`);

    if (name === "" && text === "" && control === "") {
      deps.background.run(progress.saveProgress());
      return "next";
    }

    cursor.hasChoose = false;
    if (control.length >= 2) {
      run.controlList = control.split(",");
      control = "";
    }

    if (control !== "" && cursor.jump === 0) {
      switch (control) {
        case "无":
          cursor.reset_line = cursor.line;
          return "next";
        case "中":
          if (name !== "") chat.title.value = name;
          if (text !== "") addSystemLine(text);
          await wait(run, stepPause());
          return "next";
        case "左":
          await show(run, rowStart, text, name);
          return "next";
        case "右":
          addPlayerText(text);
          await wait(run, stepPause());
          return "next";
      }
    }

    const { controlList } = run;
    if (controlList.length === 0) return "next";
    const kind = controlList[0] as string;
    const n = controlList.length;
    const el = (i: number) => controlList[i] as string;
    const seeking = cursor.jump !== 0;

    switch (kind) {
      case "无":
        if (!seeking) cursor.reset_line = cursor.line;
        return "next";
      case "词典":
        if (!seeking) {
          dictionary.unlock(text);
          toast.show(`解锁新词典: ${text}`, "bottom");
          deps.background.run(dictionary.save());
        }
        return "next";
      case "BE":
        if (!seeking) {
          cursor.line = cursor.reset_line;
          chat.clear();
          deps.background.run(progress.saveProgress());
        }
        return "next";
      case "图鉴":
        if (!seeking) {
          // Marked before the pause, so the saves of the picture message already hold the unlock.
          gallery.mark(text);
          if (text.length === 5 && !text.startsWith("W")) {
            addPartnerImage(text);
            await wait(run, stepPause());
          }
          toast.show(`解锁新图鉴${text}`, "bottom");
          deps.background.run(gallery.save());
        }
        return "next";
      case "动态":
        if (!seeking) {
          gallery.mark(name);
          deps.background.run(deps.trends.addTrend(text, name));
          toast.show(`解锁新图鉴${name}`, "bottom");
          addSystemLine("对方发布了一条新动态");
          await wait(run, stepPause());
        }
        return "next";
      case "左":
        if (n === 2 && firstTwo(el(1)) === "分支") {
          cursor.be_jump = labelNumber(el(1));
          if (cursor.be_jump === cursor.jump) {
            cursor.jump = 0;
            cursor.be_jump = 0;
            await show(run, rowStart, text, name);
          }
        } else if (n === 2 && !seeking) {
          cursor.jump = readBranchNumber(el(1));
          await show(run, rowStart, text, name);
          findLabelBehind();
        } else if (n === 3) {
          cursor.be_jump = labelNumber(el(2));
          if (cursor.be_jump === cursor.jump) {
            cursor.jump = readBranchNumber(el(1));
            cursor.be_jump = 0;
            await show(run, rowStart, text, name);
            findLabelBehind();
          }
        }
        return "next";
      case "右":
        if (seeking) return "next";
        if (n === 3 && el(1) === "选项") return optionRow(text, el(2)) === "choice" ? "choice" : "next";
        addPlayerText(text);
        cursor.jump = readBranchNumber(el(1) ?? "");
        await wait(run, stepPause());
        return "next";
      case "中":
        if (n === 2) {
          cursor.be_jump = labelNumber(el(1));
          if (cursor.be_jump === cursor.jump) {
            cursor.jump = 0;
            cursor.be_jump = 0;
            if (text !== "") addSystemLine(text);
            await wait(run, labelYieldMs());
          }
        } else if (n === 3) {
          cursor.be_jump = labelNumber(el(2));
          if (cursor.be_jump === cursor.jump) {
            cursor.jump = readBranchNumber(el(1));
            cursor.be_jump = 0;
            if (text !== "") addSystemLine(text);
            // Looked for before the pause, so a save made during it already holds the cursor it leads to.
            findLabelBehind();
            await wait(run, labelYieldMs());
          }
        } else if (n === 4 && !seeking) {
          cursor.jump = readBranchNumber(el(1));
          if (!findLabelBehind()) {
            const until = clock.now() + readBranchNumber(el(3)) * MINUTE_MS;
            if (!Number.isSafeInteger(until)) throw new Error(`离线 ${el(3)} 分钟超出时间范围`);
            cursor.startTime = until;
            // The wait starts at once; saving its end now keeps the partner offline across a restart.
            deps.background.run(progress.saveCursor());
          }
        }
        return "next";
      default:
        return "next";
    }
  };

  const finish = (end: RunEnd) => {
    for (const l of [...endListeners]) l(end);
  };

  /** The row being typed, while the cursor still stands just past it. */
  const typingNow = (run: Run | null): TypingRow | null =>
    run?.typingRow && cursor.line === run.typingRow.line + 1 ? run.typingRow : null;

  /** Ends the active run; returns the partner row it was typing, which the next run plays again. */
  const stopActive = (): TypingRow | null => {
    const run = active;
    if (!run) return null;
    active = null;
    run.stopWaiting?.();
    // A partner message still being typed has not reached the chat: the next run plays its row again.
    const typing = typingNow(run);
    if (typing) {
      cursor.line = typing.line;
      cursor.jump = typing.jump;
      cursor.be_jump = typing.be_jump;
    }
    return typing;
  };

  return {
    runPlayer() {
      // The replayed row gets the control list it inherited, as the ended run would have played it.
      const replay = stopActive();
      generation += 1;
      const run: Run = {
        controlList: replay?.controlList ?? [],
        typingRow: null,
        stopWaiting: null,
        stillStates: new Set(),
      };
      active = run;
      play(run).then(
        (end) => {
          if (active === run) active = null;
          finish(end);
        },
        (error: unknown) => {
          if (error instanceof Superseded) {
            finish("superseded");
            return;
          }
          if (active === run) active = null;
          deps.errorLog.record(errorText(error));
          finish("failed");
        },
      );
    },
    endActiveRun: () => void stopActive(),
    savedPosition() {
      const typing = typingNow(active);
      return typing ? { line: typing.line, jump: typing.jump, be_jump: typing.be_jump } : cursor;
    },
    get generation() {
      return generation;
    },
    get running() {
      return active !== null;
    },
    addPartnerText,
    addPartnerImage,
    addPlayerText,
    addSystemLine,
    findLabelBehind,
    onRunEnd(listener) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
  };
}
