import type { Background } from "../app/background.ts";
import type { ErrorLog } from "../app/errorLog.ts";
import { errorText } from "../app/json.ts";
import type { Toast } from "../services/toast.ts";
import { dayStarts } from "./chapters.ts";
import type { ChatState } from "./chatState.ts";
import type { StoryCursor } from "./cursor.ts";
import type { OptionsState } from "./options.ts";
import type { Player } from "./player.ts";
import type { Progress } from "./progress.ts";
import type { Script } from "./script.ts";

/** The day list and the chapter change: both restart the story, neither touches an unlock or a trend. */
export interface Replay {
  /** `ChapterDays` of the chapter being played: the rows its days begin at, read from its loaded script. */
  days(): readonly number[];
  /** Empties the chat and plays the current chapter again from `firstRow`; resolves once the run starts. */
  replayFromDay(firstRow: number): Promise<void>;
  /**
   * Clears the progress, makes `chapter` the current one and plays it from its first row. Resolves
   * true once the new chapter plays; false when its script could not be read (the progress stays
   * cleared and the chapter stored, as confirmed; the error log says why).
   */
  changeChapter(chapter: string): Promise<boolean>;
}

export function createReplay(deps: {
  cursor: StoryCursor;
  script: Script;
  chat: ChatState;
  options: OptionsState;
  player: Player;
  progress: Progress;
  background: Background;
  errorLog: ErrorLog;
  toast: Toast;
}): Replay {
  const { cursor, script, chat, options, player, progress, background } = deps;

  /** Ends the run and empties the chat, its records and a pending choice. */
  const clearChat = () => {
    player.endActiveRun();
    chat.clear();
    options.clear();
    // The choice that was on screen is gone: a restore must not step back to its option rows.
    cursor.hasChoose = false;
  };

  return {
    days: () => dayStarts(script.rows),

    async replayFromDay(firstRow) {
      clearChat();
      cursor.line = firstRow;
      cursor.jump = 0;
      cursor.be_jump = 0;
      // Stored before the run moves the cursor, so a reload before the day's first message finds
      // the emptied chat at the day's first row (a row being typed is not yet played).
      try {
        await progress.saveCursor();
      } catch (error) {
        background.run(Promise.reject(error));
      }
      player.runPlayer();
    },

    async changeChapter(chapter) {
      clearChat();
      script.clear();
      cursor.line = 0;
      cursor.jump = 0;
      cursor.be_jump = 0;
      background.run(progress.saveProgress());
      background.run(progress.saveCursor());
      // The saves above write once the store is obtained, after this: they store the new chapter.
      cursor.nowChapter = chapter;
      background.run(progress.saveCursor());
      try {
        await script.loadScript(chapter);
      } catch (error) {
        deps.errorLog.record(`异常：剧本「${chapter}」读取失败: ${errorText(error)}`);
        deps.toast.error("章节读取失败");
        return false;
      }
      player.runPlayer();
      return true;
    },
  };
}
