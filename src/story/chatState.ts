import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import type { ChatMessage } from "../chat/messages.ts";
import type { Clock } from "../platform/clock.ts";

/** Delay between an added message and the chat list's jump to its end. */
export const SCROLL_DELAY_MS = 100;

/** The shared chat: the observable list and title, and the stored history of every message. */
export interface ChatState {
  /** `ChatList`, oldest first. */
  readonly list: ReadonlySignal<readonly ChatMessage[]>;
  /** `ChatTitle`: the partner's name, or "对方输入中..." while she types. */
  readonly title: Signal<string>;
  /** Bumped when the chat list should jump, without animation, to its end. */
  readonly scrollRequests: ReadonlySignal<number>;
  /** `messagesInfo`: every record of the playthrough, in order. Replaced (never cleared in place). */
  messagesInfo: string[];
  append(message: ChatMessage): void;
  appendAll(messages: readonly ChatMessage[]): void;
  clear(): void;
  /** `scrollToLatest`, 100 ms from now. */
  scrollToLatestSoon(): void;
}

export const TYPING_TITLE = "对方输入中...";

export function createChatState(clock: Clock): ChatState {
  const list = signal<readonly ChatMessage[]>([]);
  const scrollRequests = signal(0);
  return {
    list,
    title: signal("Tavi"),
    scrollRequests,
    messagesInfo: [],
    append(message) {
      list.value = [...list.value, message];
    },
    appendAll(messages) {
      if (messages.length > 0) list.value = [...list.value, ...messages];
    },
    clear() {
      list.value = [];
    },
    scrollToLatestSoon() {
      clock.after(SCROLL_DELAY_MS, () => {
        scrollRequests.value += 1;
      });
    },
  };
}
