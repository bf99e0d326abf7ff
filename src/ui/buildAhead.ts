/**
 * Building rows ahead of a scroll: one step at a time, once the player has not scrolled for a while
 * and the browser is idle, each step as many rows as the idle time left allows.
 */

/** Runs `run` when the browser is idle, with the milliseconds left of that idle moment when known; returns a cancel. */
export type Idle = (run: (timeLeft?: () => number) => void) => () => void;

export interface BuildAheadTime {
  idle: Idle;
  /** Milliseconds on a steady clock. */
  now: () => number;
  /** Runs `run` at the next frame, with the frame's time; returns a cancel. */
  frame: (run: (now: number) => void) => () => void;
  /** Runs `run` in `ms`; returns a cancel. */
  after: (ms: number, run: () => void) => () => void;
}

export interface BuildAhead {
  /** Tells that the player moved the list now. */
  scrolled(): void;
  /** Asks for one step after the next frame, unless one is asked for already. */
  schedule(): void;
  /** Tells how long the render of `rows` rows a step drew took, to size the next steps. */
  measured(rows: number, ms: number): void;
  cancel(): void;
}

/** Steps wait until the player has not scrolled for this long. */
export const QUIET_MS = 200;
/** Rows a step adds when the idle time left is not known. */
export const ROWS_PER_STEP = 3;
/** The most rows one step adds. */
const MAX_ROWS_PER_STEP = 12;
/** Time left to an idle moment kept free for the browser's own work. */
const SPARE_MS = 2;

/** Rows a step of building ahead may add in `timeLeft` ms, at `perRowMs` a row. */
export function rowsForTime(timeLeft: number | undefined, perRowMs: number): number {
  if (timeLeft === undefined) return ROWS_PER_STEP;
  return Math.max(1, Math.min(MAX_ROWS_PER_STEP, Math.floor((timeLeft - SPARE_MS) / perRowMs)));
}

/**
 * Runs `step(rows)` once idle after each `schedule`; `step` returns false when there is nothing
 * left to build. A step that would fall within `QUIET_MS` of the last scroll waits for the quiet.
 */
export function createBuildAhead(time: BuildAheadTime, step: (rows: number) => void): BuildAhead {
  let lastScroll = Number.NEGATIVE_INFINITY;
  let pending: (() => void) | null = null;
  // What one row of a step costs, as last measured: a first guess until then.
  let perRowMs = 1.5;
  const run = (timeLeft?: () => number) => {
    const wait = lastScroll + QUIET_MS - time.now();
    if (wait > 0) {
      // The player is scrolling: a row built now would take from the frames of the scroll. Asked
      // again at the next idle moment after the quiet should have come.
      pending = time.after(wait, () => {
        pending = time.idle(run);
      });
      return;
    }
    pending = null;
    step(rowsForTime(timeLeft?.(), perRowMs));
  };
  return {
    scrolled() {
      lastScroll = time.now();
    },
    schedule() {
      if (pending) return;
      let cancelIdle: (() => void) | null = null;
      const cancelFrame = time.frame(() => {
        cancelIdle = time.idle(run);
        pending = () => cancelIdle?.();
      });
      pending = () => {
        cancelFrame();
        cancelIdle?.();
      };
    },
    measured(rows, ms) {
      if (rows > 0 && ms > 0) perRowMs = 0.5 * perRowMs + 0.5 * (ms / rows);
    },
    cancel() {
      pending?.();
      pending = null;
    },
  };
}
