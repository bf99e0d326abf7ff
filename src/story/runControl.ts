import { errorText } from "../core/json.ts";
import type { Clock } from "../platform/clock.ts";
import type { StoryCursor } from "./cursor.ts";

/** The part of the cursor that says where the story stands in the script. */
export interface ScriptPosition {
  line: number;
  jump: number;
  lastLabel: number;
}

/** Why a run ended. */
export type RunEnd = "end" | "choice" | "failed" | "superseded";

/** A row whose partner message is being typed: the cursor and control list in force at its start. */
export interface TypingRow extends ScriptPosition {
  controlList: string[];
}

/** One active run: the control list in force, and what to undo if it is ended mid-wait. */
export interface Run {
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

/** Which run is active: only one at a time, and a new start first ends the active one where it waits. */
export interface RunControl {
  /** Starts a run of the loop (ending any active one first) and returns at once. */
  start(): void;
  /** Ends the active run, if any, where it waits; it changes nothing more. */
  endActive(): void;
  /** Waits `ms` on the clock; rejects, stopping the run there, if the run is ended meanwhile. */
  wait(run: Run, ms: number): Promise<void>;
  /** The cursor, or the start of the row being typed while a partner message is typed. */
  savedPosition(): ScriptPosition;
  /** Counts the runs started so far. */
  readonly generation: number;
  readonly running: boolean;
  /** Calls `listener` whenever a run ends; returns the unsubscribe. */
  onRunEnd(listener: (end: RunEnd) => void): () => void;
}

/** Thrown inside a run that another run has replaced, to stop it at the wait where it stood. */
class Superseded extends Error {}

export function createRunControl(deps: {
  clock: Clock;
  cursor: StoryCursor;
  /** The loop of one run. */
  play: (run: Run) => Promise<RunEnd>;
  /** Records the failure that ended a run. */
  record: (text: string) => void;
}): RunControl {
  const { clock, cursor } = deps;
  let active: Run | null = null;
  let generation = 0;
  const endListeners = new Set<(end: RunEnd) => void>();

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
      cursor.lastLabel = typing.lastLabel;
    }
    return typing;
  };

  return {
    start() {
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
      deps.play(run).then(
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
          deps.record(errorText(error));
          finish("failed");
        },
      );
    },
    endActive: () => void stopActive(),
    wait: (run, ms) =>
      new Promise<void>((resolve, reject) => {
        // A wait shorter than a millisecond (the yield after a label) lets no time pass for the player.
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
      }),
    savedPosition() {
      const typing = typingNow(active);
      return typing ? { line: typing.line, jump: typing.jump, lastLabel: typing.lastLabel } : cursor;
    },
    get generation() {
      return generation;
    },
    get running() {
      return active !== null;
    },
    onRunEnd(listener) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
  };
}
