/** The layout rules of the chat screen, apart from its view so they can be tested and reused. */
import type { ChatMessage } from "../story/messages.ts";

/** The most row-build tasks that may wait at once. */
export const ROW_BUILD_LIMIT = 60;
/**
 * Pixels of messages the chat builds ahead of a scroll, while the player is not scrolling, in the
 * direction the player last scrolled: some 75 messages, about 8 screens; a quarter of it on the
 * other side, and on both sides until the player first scrolls.
 */
export const CHAT_REACH_PX = 8_000;
/** The jump button shows when the list is more than this many pixels above its end (not scaled). */
export const JUMP_BUTTON_DISTANCE = 200;
/** Wait before the jump to the latest message starts, and its animation's length. */
export const JUMP_DELAY_MS = 100;
export const JUMP_ANIMATION_MS = 100;

/** The jump button's rule: shown unless the offset is within 200 pixels of the end. */
export const jumpButtonVisibleAt = (offset: number, maxOffset: number) =>
  !(offset >= maxOffset - JUMP_BUTTON_DISTANCE);

/** First guesses of row heights, in pixels, before a row has been laid out; `unit` is one w. */
export function estimateRow(message: ChatMessage, unit: number): number {
  switch (message.kind) {
    case "partnerImage":
      return 270 * unit;
    case "systemLine":
      return 50 * unit;
    case "partnerText":
    case "playerText": {
      const lines = Math.max(1, Math.ceil(message.text.length / 15));
      return (40 + lines * 34) * unit;
    }
  }
}

/** The smallest size a reply is drawn at, in sp; a longer text makes its button taller instead. */
export const OPTION_MIN_FONT_SP = 20;

/**
 * The font size of a reply, in sp: 25, or the largest smaller size down to 20 at which the whole
 * text fits the 60h button (counting every character as a full-width one, with 5 pixels of inner
 * space left and right, and lines 1.1 times the size apart). `textScale` is the browser's text
 * size over its usual one, by which every sp grows.
 */
export function optionFontSize(text: string, textScale = 1): number {
  const length = [...text].length;
  const width = 245 - 10;
  for (let size = 25; size > OPTION_MIN_FONT_SP; size -= 0.5) {
    const drawn = size * textScale;
    const lines = Math.floor(60 / (1.1 * drawn));
    if (Math.floor(width / drawn) * lines >= length) return size;
  }
  return OPTION_MIN_FONT_SP;
}
