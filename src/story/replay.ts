import { computed, type ReadonlySignal } from "@preact/signals-core";
import type { Background } from "../core/background.ts";
import { errorText } from "../core/json.ts";
import type { Toast } from "../core/toastPort.ts";
import { dayStarts } from "./chapters.ts";
import type { ChatState } from "./chatState.ts";
import type { Choice } from "./choice.ts";
import type { StoryCursor } from "./cursor.ts";
import type { Player } from "./player.ts";
import type { Progress } from "./progress.ts";
import type { Script } from "./script.ts";

/** The day list and the chapter change: both restart the story, neither touches an unlock or a trend. */
export interface Replay {
  /** The `dayStarts` of the chapter being played: the rows its days begin at, read from its loaded script. */
  readonly days: ReadonlySignal<readonly number[]>;
  /** Empties the chat and plays the current chapter again from `firstRow`; resolves once the run starts. */
  replayFromDay(firstRow: number): Promise<void>;
  /**
   * Clears the progress, makes `chapter` the current one and plays it from its first row. Resolves
   * true once the new chapter plays; false when its script could not be read (the progress stays
   * cleared and the chapter stored, as confirmed; the error log says why).
   */
  changeChapter(chapter: string): Promise<boolean>;
  /**
   * Reads the current chapter's script again and replays the day the cursor is in from the start of
   * that day in the new rows (the first day when the new script has fewer days). Rejects, changing
   * nothing, when the script cannot be read.
   */
  reloadCurrentDay(): Promise<void>;
}

/** The number (from 1) of the day that row `line` lies in; 1 before the first day start. */
export function dayOfRow(starts: readonly number[], line: number): number {
  return Math.max(1, starts.filter((s) => s <= line).length);
}

export function createReplay(deps: {
  cursor: StoryCursor;
  script: Script;
  chat: ChatState;
  choice: Choice;
  player: Player;
  progress: Progress;
  background: Background;
  /** Records a failure the game carries on from. */
  report: (error: unknown) => void;
  toast: Toast;
}): Replay {
  const { cursor, script, chat, choice, player, progress, background } = deps;

  /** Ends the run and empties the chat, its records and a pending choice. */
  const clearChat = () => {
    player.endActiveRun();
    chat.clear();
    choice.clear();
    // The choice that was on screen is gone: a restore must not step back to its option rows.
    cursor.choicePending = false;
  };

  const replayFromDay = async (firstRow: number) => {
    clearChat();
    cursor.line = firstRow;
    cursor.jump = 0;
    cursor.lastLabel = 0;
    // Stored before the run moves the cursor, so a reload before the day's first message finds
    // the emptied chat at the day's first row (a row being typed is not yet played).
    try {
      await progress.saveCursor();
    } catch (error) {
      deps.report(error);
    }
    player.runPlayer();
  };

  return {
    days: computed(() => dayStarts(script.watch.value)),
    replayFromDay,

    async changeChapter(chapter) {
      clearChat();
      script.clear();
      cursor.line = 0;
      cursor.jump = 0;
      cursor.lastLabel = 0;
      background.run(progress.saveProgress());
      background.run(progress.saveCursor());
      // The saves above write once the store is obtained, after this: they store the new chapter.
      cursor.nowChapter = chapter;
      background.run(progress.saveCursor());
      try {
        await script.loadScript(chapter);
      } catch (error) {
        deps.report(`剧本「${chapter}」读取失败: ${errorText(error)}`);
        deps.toast.error("章节读取失败");
        return false;
      }
      player.runPlayer();
      return true;
    },

    async reloadCurrentDay() {
      // A script that cannot be read leaves the game playing the old rows.
      const before = script.rows;
      await script.loadScript(cursor.nowChapter);
      // Ended before the cursor is read, so it names the row being played, not one it would replay.
      player.endActiveRun();
      const day = dayOfRow(dayStarts(before), cursor.line);
      await replayFromDay(dayStarts(script.rows)[day - 1] ?? 0);
    },
  };
}
