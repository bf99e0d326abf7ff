import { effect, type ReadonlySignal, signal } from "@preact/signals-core";
import { pictureDescription } from "../collections/pictureDescriptions.ts";
import type { Clock } from "../platform/clock.ts";
import type { ChatState } from "../story/chatState.ts";
import { TYPING_TITLE } from "../story/chatState.ts";
import type { ChatMessage } from "../story/messages.ts";
import { PARTNER_NAME } from "./bubbles.ts";

/** One line for the screen reader; `id` tells two equal texts apart. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/**
 * The partner's typing is read once it has lasted this long: a short message arrives before the
 * news that it is coming would be worth hearing, and a reader told "typing" before every message
 * hears it more than the messages.
 */
export const TYPING_READ_AFTER_MS = 4000;

/** How many lines the live region keeps: enough for a burst of rows, few enough to stay small. */
export const ANNOUNCEMENTS_KEPT = 6;

/** What a screen reader says for a new message: its speaker and text, a picture as what it shows. */
export function announcementOf(message: ChatMessage): string {
  switch (message.kind) {
    case "partnerText":
      return `${message.speaker}: ${message.text}`;
    case "partnerImage":
      return `${PARTNER_NAME}: ${pictureDescription(message.pictureId)}`;
    case "playerText":
      return `我: ${message.text}`;
    case "systemLine":
      return message.text;
  }
}

/** The reply choice as it is read when it appears. */
export const choiceAnnouncement = (first: string, second: string) => `可以回复：1，${first}；2，${second}`;

export interface Announcer {
  /** The latest lines, oldest first; a view shows them in one polite live region. */
  readonly lines: ReadonlySignal<readonly Announcement[]>;
}

/** The two reply texts on screen, "" when none. */
type Replies = { readonly first: ReadonlySignal<string>; readonly second: ReadonlySignal<string> };

/**
 * Follows the chat for a screen reader: each added message once, the partner's typing once it
 * has lasted `TYPING_READ_AFTER_MS`, and a reply choice when it appears. A restored history is
 * not read out.
 */
export function createAnnouncer(chat: ChatState, options: Replies, clock: Pick<Clock, "after">): Announcer {
  const lines = signal<readonly Announcement[]>([]);
  let next = 1;
  const say = (text: string) => {
    lines.value = [...lines.value, { id: next++, text }].slice(-ANNOUNCEMENTS_KEPT);
  };
  chat.onAdd((message) => say(announcementOf(message)));
  let typing = chat.title.peek() === TYPING_TITLE;
  let cancelTyping: (() => void) | null = null;
  effect(() => {
    const now = chat.title.value === TYPING_TITLE;
    if (now && !typing) cancelTyping = clock.after(TYPING_READ_AFTER_MS, () => say(TYPING_TITLE));
    if (!now) {
      cancelTyping?.();
      cancelTyping = null;
    }
    typing = now;
  });
  // The player sets the two texts one after the other: the choice is read once both are there.
  let shown = options.first.peek() !== "" && options.second.peek() !== "";
  effect(() => {
    const first = options.first.value;
    const second = options.second.value;
    const now = first !== "" && second !== "";
    if (now && !shown) say(choiceAnnouncement(first, second));
    shown = now;
  });
  // The announcer lives as long as the game, as the chat does.
  return { lines };
}
