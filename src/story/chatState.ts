import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import type { Clock } from "../platform/clock.ts";
import { type ChatMessage, encodeMessageRecord } from "./messages.ts";
import { PARTNER_NAME } from "./partner.ts";

/** Delay between an added message and the chat list's jump to its end. */
export const SCROLL_DELAY_MS = 100;

/** The shared chat: the observable list and title, and the stored history of every message. */
export interface ChatState {
  /** The messages on the chat screen, oldest first. */
  readonly list: ReadonlySignal<readonly ChatMessage[]>;
  /** The chat screen's title: the partner's name, or "对方输入中..." while she types. */
  readonly title: Signal<string>;
  /** Bumped when the chat list should jump, without animation, to its end. */
  readonly scrollRequests: ReadonlySignal<number>;
  /** `messagesInfo`: every record of the playthrough, in order. */
  readonly messagesInfo: readonly string[];
  /** A new message: shown at the end of the list, and its record kept. */
  add(message: ChatMessage): void;
  /** Calls `listener` with each message that `add` brings (not those a restore puts back); returns the unsubscribe. */
  onAdd(listener: (message: ChatMessage) => void): () => void;
  /** A bad ending: the list and the records are both emptied. */
  clear(): void;
  /**
   * After a restart: `records` become the stored history, and `shown` (the messages rebuilt from
   * its last records) go to the end of the list. `records` may leave its first records out (holes,
   * as in `new Array(n)`) while the store still reads them: the function returned takes the whole
   * history once the store has read it (it ends with the records the chat holds after the holes; its
   * start may be shorter than the holes, when the store left damaged records out) and puts its start
   * in their place, unless a clear or another restore has replaced the history meanwhile.
   */
  restore(records: readonly string[], shown: readonly ChatMessage[]): (whole: readonly string[]) => void;
  /** Adds one to `scrollRequests` 100 ms from now. */
  scrollToLatestSoon(): void;
}

export const TYPING_TITLE = "对方输入中...";

export function createChatState(clock: Clock): ChatState {
  const list = signal<readonly ChatMessage[]>([]);
  const scrollRequests = signal(0);
  // Grows in place as messages arrive; replaced, never emptied in place, by a clear or a restore.
  let records: string[] = [];
  const listeners = new Set<(message: ChatMessage) => void>();
  return {
    list,
    title: signal(PARTNER_NAME),
    scrollRequests,
    get messagesInfo() {
      return records;
    },
    add(message) {
      list.value = [...list.value, message];
      records.push(encodeMessageRecord(message));
      for (const listener of listeners) listener(message);
    },
    onAdd(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear() {
      list.value = [];
      records = [];
    },
    restore(stored, shown) {
      const restored = [...stored];
      records = restored;
      if (shown.length > 0) list.value = [...list.value, ...shown];
      let holes = 0;
      while (holes < restored.length && restored[holes] === undefined) holes++;
      return (whole) => {
        if (records !== restored) return;
        restored.splice(0, holes, ...whole.slice(0, Math.max(0, whole.length - (restored.length - holes))));
      };
    },
    scrollToLatestSoon() {
      clock.after(SCROLL_DELAY_MS, () => {
        scrollRequests.value += 1;
      });
    },
  };
}
