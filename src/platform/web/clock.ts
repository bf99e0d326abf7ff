/*
 * Reads the time from `Date.now` and runs delays on the global timers. A negative delay, such as
 * -50 for a deadline already past, is raised to 0.
 */
import { type Cancel, type Clock, localTimeOf } from "../clock.ts";

/** The wall clock and timers of the browser. */
export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    local: (epochMs) => localTimeOf(epochMs ?? Date.now()),
    wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms))),
    after(ms, fn): Cancel {
      const id = setTimeout(fn, Math.max(0, ms));
      return () => clearTimeout(id);
    },
    every(ms, fn): Cancel {
      const id = setInterval(fn, Math.max(0, ms));
      return () => clearInterval(id);
    },
  };
}
