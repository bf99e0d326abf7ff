import { type Cancel, type Clock, localTimeOf } from "../clock.ts";

interface Timer {
  due: number;
  seq: number;
  period: number;
  fn: () => void;
}

/** Bounds of `runUntilIdle`; each is checked before the next timer fires. */
export interface RunLimits {
  /** Timers to fire at most (default a million). */
  maxTimers?: number;
  /** Epoch milliseconds: a timer due later is left pending. */
  untilMs?: number;
  /** Asked before each timer; true stops the run. */
  stop?: () => boolean;
}

/** Why `runUntilIdle` returned. */
export type RunOutcome = "idle" | "timers" | "time" | "stopped";

/** A clock whose time moves only when told; every timer fires in due order. */
export interface ManualClock extends Clock {
  /** Sets the wall clock without firing timers. */
  setNow(epochMs: number): void;
  /** Moves time forward by `ms`, firing each timer that falls due and letting its continuations run. */
  advance(ms: number): Promise<void>;
  /** Jumps from timer to timer until none is pending or a limit is met (a number: `maxTimers`). */
  runUntilIdle(limits?: number | RunLimits): Promise<RunOutcome>;
  /** Lets every pending promise continuation run without moving time. */
  flush(): Promise<void>;
  /** The number of timers not yet fired or cancelled. */
  pending(): number;
}

/** Runs queued promise continuations: one macrotask turn drains the whole microtask queue. */
function macrotaskTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A manual clock starting at `startMs` (epoch milliseconds). */
export function createManualClock(startMs = Date.UTC(2026, 0, 1, 9)): ManualClock {
  let now = startMs;
  let seq = 0;
  const timers = new Set<Timer>();

  const schedule = (ms: number, period: number, fn: () => void): Cancel => {
    const timer: Timer = { due: now + Math.max(0, ms), seq: seq++, period, fn };
    timers.add(timer);
    return () => {
      timers.delete(timer);
    };
  };

  const next = (): Timer | undefined => {
    let best: Timer | undefined;
    for (const t of timers) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  };

  const fire = (t: Timer) => {
    now = Math.max(now, t.due);
    if (t.period > 0) {
      t.due += t.period;
      t.seq = seq++;
    } else {
      timers.delete(t);
    }
    t.fn();
  };

  return {
    // Whole milliseconds, as the wall clock gives them; timers may fall due between two of them.
    now: () => Math.floor(now),
    local: (epochMs) => localTimeOf(epochMs ?? Math.floor(now)),
    wait: (ms) => new Promise<void>((resolve) => schedule(ms, 0, resolve)),
    after: (ms, fn) => schedule(ms, 0, fn),
    every: (ms, fn) => schedule(ms, Math.max(ms, 1e-3), fn),
    setNow: (ms) => {
      now = ms;
    },
    async advance(ms) {
      const end = now + ms;
      await macrotaskTurn();
      for (let t = next(); t && t.due <= end; t = next()) {
        fire(t);
        await macrotaskTurn();
      }
      now = Math.max(now, end);
    },
    async runUntilIdle(limits = {}) {
      const {
        maxTimers = 1_000_000,
        untilMs = Number.POSITIVE_INFINITY,
        stop,
      } = typeof limits === "number" ? { maxTimers: limits } : limits;
      await macrotaskTurn();
      for (let fired = 0, t = next(); t; t = next(), fired++) {
        if (stop?.()) return "stopped";
        if (fired >= maxTimers) return "timers";
        if (t.due > untilMs) return "time";
        fire(t);
        await macrotaskTurn();
      }
      return "idle";
    },
    flush: macrotaskTurn,
    pending: () => timers.size,
  };
}
