/** Local calendar fields of one moment. */
export interface LocalTime {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The local calendar fields of an epoch-milliseconds moment, in this machine's time zone. */
export function localTimeOf(epochMs: number): LocalTime {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** Cancels a timer; calling it after the timer fired does nothing. */
export type Cancel = () => void;

/** The wall clock and every timer of the game. */
export interface Clock {
  /** Wall-clock time in epoch milliseconds. */
  now(): number;
  /** The local date and time of an epoch-milliseconds moment (the current one when omitted). */
  local(epochMs?: number): LocalTime;
  /** Resolves after `ms` milliseconds (fractions allowed). */
  wait(ms: number): Promise<void>;
  /** Calls `fn` once after `ms` milliseconds. */
  after(ms: number, fn: () => void): Cancel;
  /** Calls `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): Cancel;
}
