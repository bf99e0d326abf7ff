import type { Cancel, Clock, LocalTime } from "../clock.ts";

function localTime(epochMs: number): LocalTime {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** The wall clock and timers of the browser. */
export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    local: (epochMs) => localTime(epochMs ?? Date.now()),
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
