import { type ChatWriter, createChatWriter } from "./chatWriter.ts";
import { FORMS, formOf, playForm, type Step, TOKENS, tokenOf } from "./controlForms.ts";
import { cellText } from "./csv.ts";
import { findLabelBehind } from "./labels.ts";
import type { PlayerDeps } from "./playerDeps.ts";
import { createRowActions } from "./rowActions.ts";
import {
  createRunControl,
  type Run,
  type RunEnd,
  type ScriptPosition,
  type TypingRow,
} from "./runControl.ts";

export { LOOK_BACK_ROWS, readBranchNumber } from "./labels.ts";
export type { PlayerDeps } from "./playerDeps.ts";
export type { RunEnd, ScriptPosition } from "./runControl.ts";

/** Rows a run may play while the clock stands still, per script row, before it counts as endless. */
const STILL_ROWS_PER_ROW = 10;

export interface Player extends ChatWriter {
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
  /** Looks for the label of the sought branch among the rows just behind; moves the cursor there. */
  findLabelBehind(): boolean;
  /** Calls `listener` whenever a run ends; returns the unsubscribe. */
  onRunEnd(listener: (end: RunEnd) => void): () => void;
}

/** The story player: the loop over the rows, on the run control, the chat writer and the row verbs. */
export function createPlayer(deps: PlayerDeps): Player {
  const { clock, cursor, script, settings, choice, progress } = deps;
  const writer = createChatWriter(deps);
  const runs = createRunControl({
    clock,
    cursor,
    play: (run) => play(run),
    record: (text) => deps.errorLog.record(text),
  });
  const actionsFor = createRowActions({ ...deps, writer, wait: runs.wait });

  /** A pass that fails at once fails the loop as a rejected step does, a tick later. */
  const stepOf = (run: Run): Step | Promise<Step> => {
    try {
      return playStep(run);
    } catch (error) {
      return Promise.reject(error);
    }
  };

  const play = async (run: Run): Promise<RunEnd> => {
    for (;;) {
      if (choice.onScreen()) return "choice";
      if ((await stepOf(run)) === "choice") return "choice";
      if (cursor.line >= script.rows.length) return "end";
    }
  };

  /** Fails the run when it starts a row in a state it was in before, with no time passed between. */
  const checkStill = (run: Run) => {
    const state = JSON.stringify([
      cursor.line,
      cursor.jump,
      cursor.lastLabel,
      cursor.checkpoint,
      cursor.startTime,
      cursor.choicePending,
      run.controlList,
      ...choice.signature(),
    ]);
    const limit = STILL_ROWS_PER_ROW * script.rows.length + 1000;
    if (run.stillStates.has(state) || run.stillStates.size >= limit) {
      const index = cursor.line;
      cursor.line += 1;
      throw new Error(`第 ${index} 行：剧本在此循环，从不等待`);
    }
    run.stillStates.add(state);
  };

  /**
   * One pass of the loop: the offline check, or one row. A pass that does not wait returns its step
   * at once, and a row's verbs are awaited only by the loop: the saves a row starts obtain the store
   * while the loop goes on, so each extra await here would change the cursor those saves write.
   */
  const playStep = (run: Run): Step | Promise<Step> => {
    checkStill(run);
    if (!settings.waitOffline.value) cursor.startTime = 0;
    else if (cursor.startTime > 0) {
      const now = clock.now();
      if (cursor.startTime < now) {
        cursor.startTime = 0;
        return "next";
      }
      if (now < cursor.startTime) return runs.wait(run, cursor.startTime - now).then(() => "next");
    }

    const index = cursor.line;
    const row = script.rows[index];
    if (!row) throw new Error(`第 ${index} 行不存在（共 ${script.rows.length} 行）`);
    const start: TypingRow = {
      line: index,
      jump: cursor.jump,
      lastLabel: cursor.lastLabel,
      controlList: run.controlList,
    };
    cursor.line += 1;
    if (row.length < 3) throw new Error(`第 ${index} 行不足三列`);
    const name = cellText(row[0]);
    const text = cellText(row[1]);
    const control = row[2];
    if (typeof control !== "string") throw new Error(`第 ${index} 行的控制列是数字 ${control}`);

    if (name === "" && text === "" && control === "") {
      deps.background.run(progress.saveProgress());
      return "next";
    }

    cursor.choicePending = false;
    // A list is kept for the rows after it; a single token plays once and leaves the list in force.
    const isList = control.length >= 2;
    if (isList) run.controlList = control.split(",");
    const r = actionsFor(run, { name, text, start });
    const seeking = cursor.jump !== 0;
    // A token is played only while no branch is sought; otherwise, like an unknown one, the list plays.
    const token = isList || seeking ? undefined : tokenOf(control);
    if (token) return TOKENS[token].play(r);
    if (run.controlList.length === 0) return "next";
    const form = formOf(run.controlList);
    return playForm(form && FORMS[form], seeking, r);
  };

  return {
    runPlayer: runs.start,
    endActiveRun: runs.endActive,
    savedPosition: runs.savedPosition,
    get generation() {
      return runs.generation;
    },
    get running() {
      return runs.running;
    },
    ...writer,
    findLabelBehind: () => findLabelBehind(cursor, script),
    onRunEnd: runs.onRunEnd,
  };
}
