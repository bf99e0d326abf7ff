import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Clock } from "../platform/clock.ts";
import { decodeObject, encodeOrderedObject } from "./json.ts";

/** One entry: version, chapter, line, last label, branch sought, message, time. */
export type ErrorEntry = readonly [string, string, string, string, string, string, string];

export const ERROR_COLUMNS = ["版本", "章节", "行", "分支", "跳转", "异常", "时间"] as const;

/** The story position an entry records. */
export interface ErrorPosition {
  nowChapter: string;
  line: number;
  be_jump: number;
  jump: number;
}

export interface ErrorLog {
  /** The entries in insertion order, keyed "1", "2", ... */
  readonly entries: ReadonlySignal<ReadonlyMap<string, ErrorEntry>>;
  /** Records an entry with the current position and time; does not save. */
  record(message: string): void;
  /** Calls `listener` with each entry recorded from now on; returns the unsubscribe. */
  onRecord(listener: (entry: ErrorEntry) => void): () => void;
  clear(): void;
  /** The log as one JSON object text. */
  encode(): string;
  /** Replaces the log with a decoded stored text; throws when the text is not a log. */
  replaceFromText(text: string): void;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "MM-DD HH:mm" in local time. */
export function formatLogTime(clock: Clock): string {
  const t = clock.local();
  return `${pad2(t.month)}-${pad2(t.day)} ${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** Decodes a stored log: a JSON object whose values are lists of seven strings. */
export function decodeErrorLog(text: string): Map<string, ErrorEntry> {
  const object = decodeObject(text);
  const map = new Map<string, ErrorEntry>();
  for (const [key, value] of Object.entries(object)) {
    if (!Array.isArray(value) || value.length !== 7 || !value.every((v) => typeof v === "string")) {
      throw new Error(`条目 ${key} 不是七个字符串`);
    }
    map.set(key, value as unknown as ErrorEntry);
  }
  return map;
}

export function createErrorLog(deps: {
  clock: Clock;
  version: () => string;
  position: () => ErrorPosition;
}): ErrorLog {
  const entries = signal<ReadonlyMap<string, ErrorEntry>>(new Map());
  const listeners = new Set<(entry: ErrorEntry) => void>();
  return {
    entries,
    onRecord(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    record(message) {
      const p = deps.position();
      const next = new Map(entries.value);
      const entry: ErrorEntry = [
        deps.version(),
        p.nowChapter,
        String(p.line),
        String(p.be_jump),
        String(p.jump),
        message,
        formatLogTime(deps.clock),
      ];
      next.set(String(next.size + 1), entry);
      entries.value = next;
      for (const l of [...listeners]) l(entry);
    },
    clear() {
      entries.value = new Map();
    },
    encode: () => encodeOrderedObject(entries.value),
    replaceFromText(text) {
      entries.value = decodeErrorLog(text);
    },
  };
}
