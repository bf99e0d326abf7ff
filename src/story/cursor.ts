import { type ReadonlySignal, signal } from "@preact/signals-core";

/** The playback variables; the story's progress stores them (under the keys `storeSchema` names). */
export interface StoryCursor {
  nowChapter: string;
  /** Index of the next script row to play; advanced before a row is handled. */
  line: number;
  /** While > 0: the partner is offline until this epoch-milliseconds time. */
  startTime: number;
  /** Number of the branch being sought; 0 = none. */
  jump: number;
  /** Branch number of the last label row examined. */
  lastLabel: number;
  /** Checkpoint: the row at which a bad ending resumes. */
  checkpoint: number;
  /** A reply choice was put on screen and not yet answered. */
  choicePending: boolean;
}

export const FIRST_CHAPTER = "第一章";

/** Offline waits are written in minutes. */
export const MINUTE_MS = 60_000;

/** The cursor's fields as signals, for a view that follows where the story stands. */
export type CursorSignals = { readonly [K in keyof StoryCursor]: ReadonlySignal<StoryCursor[K]> };

/** A cursor whose fields read and write as plain fields, and can be followed through `watch`. */
export interface ObservableCursor extends StoryCursor {
  readonly watch: CursorSignals;
}

export function createCursor(): ObservableCursor {
  const fields = {
    nowChapter: signal(FIRST_CHAPTER),
    line: signal(0),
    startTime: signal(0),
    jump: signal(0),
    lastLabel: signal(0),
    checkpoint: signal(0),
    choicePending: signal(false),
  };
  // `watch` is left out of the enumerable fields, so a copy of the cursor is its seven values.
  const cursor = Object.defineProperty({}, "watch", { value: fields, enumerable: false });
  for (const [key, field] of Object.entries(fields)) {
    // Read without subscribing: a rule that reads the cursor inside an effect does not follow it.
    Object.defineProperty(cursor, key, {
      get: () => field.peek(),
      set: (value: never) => {
        field.value = value;
      },
      enumerable: true,
      configurable: true,
    });
  }
  return cursor as ObservableCursor;
}
