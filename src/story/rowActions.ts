import { TYPING_TITLE } from "./chatState.ts";
import type { ChatWriter } from "./chatWriter.ts";
import { type Act, type RowActions, type Step, showsPicture } from "./controlForms.ts";
import { MINUTE_MS } from "./cursor.ts";
import { findLabelBehind, labelNumber, readBranchNumber } from "./labels.ts";
import type { PlayerDeps } from "./playerDeps.ts";
import type { Run, TypingRow } from "./runControl.ts";

/** The row being played: its two text cells and where it started. */
export interface PlayedRow {
  name: string;
  text: string;
  /** The cursor and control list as the row began, for a typing ended midway to start again from. */
  start: TypingRow;
}

export type RowActionDeps = Pick<
  PlayerDeps,
  | "clock"
  | "cursor"
  | "script"
  | "settings"
  | "chat"
  | "choice"
  | "progress"
  | "gallery"
  | "dictionary"
  | "trends"
  | "toast"
  | "background"
> & {
  writer: ChatWriter;
  wait: (run: Run, ms: number) => Promise<void>;
};

/** What every verb of one row reads: the models, the run, the row and the shared steps. */
interface RowContext {
  deps: RowActionDeps;
  run: Run;
  row: PlayedRow;
  /** Element `i` of the control list in force. */
  el(i: number): string;
  /** The step pause, then on to the next row. */
  pause(): Promise<Step>;
  /** Looks behind for the sought label; true when found (the cursor is then there). */
  lookBehind(): boolean;
  /**
   * Plays an act, looking behind for the sought label between its speaking and its settling (so a
   * save made during the settling wait holds the cursor it leads to).
   */
  perform(act: Act, thenLookBehind: boolean): Step | Promise<Step>;
  stepPause(): number;
}

/** The verbs that unlock a term or a picture, or post to the feed. */
function unlockVerbs({ deps, row, pause, run, stepPause }: RowContext) {
  const { toast, background, writer } = deps;
  const { name, text } = row;
  return {
    unlockTerm(): Step {
      deps.dictionary.unlock(text);
      toast.show(`解锁新词典: ${text}`, "bottom");
      background.run(deps.dictionary.save());
      return "next";
    },
    async unlockPicture(): Promise<Step> {
      // Marked before the pause, so the saves of the picture message already hold the unlock.
      deps.gallery.mark(text);
      if (showsPicture(text)) {
        writer.addPartnerImage(text);
        await deps.wait(run, stepPause());
      }
      toast.show(`解锁新图鉴${text}`, "bottom");
      background.run(deps.gallery.save());
      return "next";
    },
    postToFeed(): Promise<Step> {
      deps.gallery.mark(name);
      background.run(deps.trends.addTrend(text, name));
      toast.show(`解锁新图鉴${name}`, "bottom");
      writer.addSystemLine("对方发布了一条新动态");
      return pause();
    },
  };
}

/** The verbs that move the cursor: checkpoints, labels, jumps, replies offered and offline periods. */
function branchVerbs({ deps, row, el, pause, perform, lookBehind }: RowContext) {
  const { clock, cursor, chat, writer, choice, progress, background } = deps;
  return {
    checkpoint(): Step {
      cursor.checkpoint = cursor.line;
      return "next";
    },
    badEnding(): Step {
      cursor.line = cursor.checkpoint;
      chat.clear();
      background.run(progress.saveProgress());
      return "next";
    },
    atLabel(labelAt: number, jumpAt: number | null, act: Act) {
      cursor.lastLabel = labelNumber(el(labelAt));
      if (cursor.lastLabel !== cursor.jump) return "next";
      cursor.jump = jumpAt === null ? 0 : readBranchNumber(el(jumpAt));
      cursor.lastLabel = 0;
      return perform(act, jumpAt !== null);
    },
    seek(jumpAt: number, act: Act) {
      cursor.jump = readBranchNumber(el(jumpAt));
      return perform(act, true);
    },
    offerReply(targetAt: number): Step {
      if (!choice.offer(row.text, readBranchNumber(el(targetAt)))) return "next";
      cursor.choicePending = true;
      background.run(progress.saveCursor());
      chat.scrollToLatestSoon();
      return "choice";
    },
    playerSaysThenJump(jumpAt: number): Promise<Step> {
      writer.addPlayerText(row.text);
      cursor.jump = readBranchNumber(el(jumpAt));
      return pause();
    },
    jumpOrGoOffline(jumpAt: number, minutesAt: number): Step {
      cursor.jump = readBranchNumber(el(jumpAt));
      if (!lookBehind()) {
        const until = clock.now() + readBranchNumber(el(minutesAt)) * MINUTE_MS;
        if (!Number.isSafeInteger(until)) throw new Error(`离线 ${el(minutesAt)} 分钟超出时间范围`);
        cursor.startTime = until;
        // The wait starts at once; saving its end now keeps the partner offline across a restart.
        background.run(progress.saveCursor());
      }
      return "next";
    },
  };
}

/** The verbs that speak: the partner (with her typing delay), the system and the player. */
function speechVerbs({ deps, run, row, pause }: RowContext) {
  const { settings, chat, writer } = deps;
  const { name, text, start } = row;
  // Not a step pause: after a branch label's system line the story waits 500 or 200 microseconds,
  // which in the clock's milliseconds is 0.5 or 0.2, so the line is drawn before the next row.
  const labelYieldMs = () => (settings.waitTyping.value ? 0.5 : 0.2);
  const typingDelay = (text: string) =>
    settings.waitTyping.value ? Math.ceil(text.length / 4) * 1000 : 1000;
  /** A partner message with its typing delay; if the run is ended meanwhile, the row is played again. */
  const partnerSays: Act = {
    async speak() {
      chat.title.value = TYPING_TITLE;
      run.typingRow = start;
      await deps.wait(run, typingDelay(text));
      run.typingRow = null;
      chat.title.value = name;
      writer.addPartnerText(text, name);
    },
  };
  const announce: Act = {
    speak() {
      if (text !== "") writer.addSystemLine(text);
    },
    settle: () => deps.wait(run, labelYieldMs()),
  };
  return {
    partnerSays,
    announce,
    systemSays(): Promise<Step> {
      if (name !== "") chat.title.value = name;
      if (text !== "") writer.addSystemLine(text);
      return pause();
    },
    playerSays(): Promise<Step> {
      writer.addPlayerText(text);
      return pause();
    },
  };
}

/** Builds the verbs of each row over the run playing it; the models are read at each call. */
export function createRowActions(deps: RowActionDeps): (run: Run, row: PlayedRow) => RowActions {
  const { cursor, script, settings } = deps;
  const stepPause = () => (settings.waitTyping.value ? 500 : 200);
  const lookBehind = () => findLabelBehind(cursor, script);
  // Only what waits is waited for, and in one step, as the loop's other steps do.
  const perform = (act: Act, thenLookBehind: boolean): Step | Promise<Step> => {
    const after = (): Step | Promise<Step> => {
      if (thenLookBehind) lookBehind();
      return act.settle ? act.settle().then(() => "next") : "next";
    };
    const spoken = act.speak();
    return spoken ? spoken.then(after) : after();
  };

  return (run, row): RowActions => {
    const context: RowContext = {
      deps,
      run,
      row,
      el: (i) => run.controlList[i] ?? "",
      pause: async () => {
        await deps.wait(run, stepPause());
        return "next";
      },
      lookBehind,
      perform,
      stepPause,
    };
    return { ...unlockVerbs(context), ...branchVerbs(context), ...speechVerbs(context) };
  };
}
