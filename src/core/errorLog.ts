import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Clock } from "../platform/clock.ts";
import { describeValue } from "../platform/store.ts";
import { decodeObject, encodeOrderedObject, errorText } from "./json.ts";

/** One entry: version, chapter, line, last label, branch sought, message, time. */
export type ErrorEntry = readonly [string, string, string, string, string, string, string];

export const ERROR_COLUMNS = ["版本", "章节", "行", "分支", "跳转", "异常", "时间"] as const;

/** The story position an entry records. */
export interface ErrorPosition {
  nowChapter: string;
  line: number;
  lastLabel: number;
  jump: number;
}

export interface ErrorLog {
  /** The entries in insertion order, keyed "1", "2", ... */
  readonly entries: ReadonlySignal<ReadonlyMap<string, ErrorEntry>>;
  /**
   * Records an entry with the current position and time. A failure of a cause already recorded in
   * this start (the same message but for its numbers) is counted into that entry instead, unless
   * `distinct`: the player's own entries are each their own.
   */
  record(message: string, options?: { distinct?: boolean }): void;
  /** Calls `listener` with each entry recorded from now on; returns the unsubscribe. */
  onRecord(listener: (entry: ErrorEntry) => void): () => void;
  clear(): void;
  /** The log as one JSON object text. */
  encode(): string;
  /**
   * Replaces the log with a decoded stored text and returns what was left out of it; throws, changing
   * nothing, when the text is not a JSON object.
   */
  replaceFromText(text: string): string[];
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "MM-DD HH:mm" in local time. */
export function formatLogTime(clock: Clock): string {
  const t = clock.local();
  return `${pad2(t.month)}-${pad2(t.day)} ${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** The message of a failure the game records and carries on from: "异常：" and the error's text. */
export function failureMessage(error: unknown): string {
  return `异常：${errorText(error)}`;
}

/** A decoded stored log, and a description of each entry that was left out. */
export interface DecodedErrorLog {
  entries: Map<string, ErrorEntry>;
  dropped: string[];
}

const isEntry = (value: unknown): value is ErrorEntry =>
  Array.isArray(value) && value.length === 7 && value.every((v) => typeof v === "string");

/**
 * Decodes a stored log: a JSON object whose values are lists of seven strings. An entry of another
 * shape is left out and described; the kept entries are numbered again from "1" in their stored order,
 * so the next entry's number (the count plus one) never lands on a kept one. Throws when the text is
 * not a JSON object at all.
 */
export function decodeErrorLog(text: string): DecodedErrorLog {
  const object = decodeObject(text);
  const entries = new Map<string, ErrorEntry>();
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(object)) {
    if (isEntry(value)) entries.set(String(entries.size + 1), value);
    else dropped.push(`异常日志第 ${key} 条不是七个字符串，已删除: ${describeValue(value)}`);
  }
  return { entries, dropped };
}

/** What makes two failures one cause: their messages but for the numbers in them. */
const causeOf = (message: string) => message.replace(/\d+/g, "#");

export function createErrorLog(deps: {
  clock: Clock;
  version: () => string;
  position: () => ErrorPosition;
  /** Called after each change the log makes itself (a record, a clear), so that it can be saved. */
  changed?: () => void;
}): ErrorLog {
  const entries = signal<ReadonlyMap<string, ErrorEntry>>(new Map());
  const listeners = new Set<(entry: ErrorEntry) => void>();
  /** The causes recorded in this start: the entry each went to, its first message and its count. */
  let causes = new Map<string, { key: string; message: string; count: number }>();
  const tell = (entry: ErrorEntry) => {
    for (const l of [...listeners]) l(entry);
    deps.changed?.();
  };
  return {
    entries,
    onRecord(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    record(message, options) {
      const cause = options?.distinct ? undefined : causeOf(message);
      const seen = cause === undefined ? undefined : causes.get(cause);
      const held = seen && entries.value.get(seen.key);
      if (seen && held) {
        seen.count += 1;
        const [version, chapter, line, lastLabel, sought, , time] = held;
        const message = `${seen.message}（共 ${seen.count} 项）`;
        const counted: ErrorEntry = [version, chapter, line, lastLabel, sought, message, time];
        entries.value = new Map(entries.value).set(seen.key, counted);
        tell(counted);
        return;
      }
      const p = deps.position();
      const next = new Map(entries.value);
      const entry: ErrorEntry = [
        deps.version(),
        p.nowChapter,
        String(p.line),
        String(p.lastLabel),
        String(p.jump),
        message,
        formatLogTime(deps.clock),
      ];
      const key = String(next.size + 1);
      next.set(key, entry);
      entries.value = next;
      if (cause !== undefined) causes.set(cause, { key, message, count: 1 });
      tell(entry);
    },
    clear() {
      entries.value = new Map();
      causes = new Map();
      deps.changed?.();
    },
    encode: () => encodeOrderedObject(entries.value),
    replaceFromText(text) {
      const decoded = decodeErrorLog(text);
      entries.value = decoded.entries;
      causes = new Map();
      return decoded.dropped;
    },
  };
}
