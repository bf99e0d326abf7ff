import { computed, type ReadonlySignal } from "@preact/signals-core";
import { dayStarts } from "./chapters.ts";
import type { ChatState } from "./chatState.ts";
import type { Choice } from "./choice.ts";
import type { ObservableCursor } from "./cursor.ts";
import type { Player } from "./player.ts";
import type { Script } from "./script.ts";

export interface Days {
  /** `ChapterDays` of the chapter being played: the rows its days begin at, from its script. */
  readonly starts: ReadonlySignal<readonly number[]>;
  /** The number (from 1) of the day the cursor is in. */
  readonly current: ReadonlySignal<number>;
  /**
   * `replayFromDay`: plays the chapter again from `firstRow` with an empty chat. Unlocks, terms and
   * trends stay; the offline end, checkpoint and chapter keep their values; nothing is saved until
   * the first message of the new run.
   */
  replayFromDay(firstRow: number): void;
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

export function createDays(deps: {
  cursor: ObservableCursor;
  script: Script;
  chat: ChatState;
  choice: Choice;
  player: Player;
}): Days {
  const { cursor, script, chat, choice, player } = deps;
  const replayFromDay = (firstRow: number) => {
    player.endActiveRun();
    chat.clear();
    choice.clear();
    cursor.line = firstRow;
    cursor.jump = 0;
    cursor.be_jump = 0;
    player.runPlayer();
  };
  const starts = computed(() => dayStarts(script.watch.value));
  return {
    starts,
    current: computed(() => dayOfRow(starts.value, cursor.watch.line.value)),
    replayFromDay,
    async reloadCurrentDay() {
      // A script that cannot be read leaves the game playing the old rows.
      const before = script.rows;
      await script.loadScript(cursor.nowChapter);
      // Ended before the cursor is read, so it names the row being played, not one it would replay.
      player.endActiveRun();
      const day = dayOfRow(dayStarts(before), cursor.line);
      const starts = dayStarts(script.rows);
      replayFromDay(starts[day - 1] ?? 0);
    },
  };
}
