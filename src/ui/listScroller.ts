/**
 * The scroll position of a windowed list, read once per scroll event and otherwise kept, so that
 * the list never asks the browser for it right after changing the rows (which would make it lay
 * out the page again just to answer).
 */
export interface ScrollPosition {
  /** The offset as last read or set. */
  top(): number;
  /** Reads the offset, in a scroll event; `own` is true when it is where the list itself last put it. */
  read(): { top: number; own: boolean };
  /** Moves the list to `y` (clamped to 0..`max`): a move of the list's own, not the player's. */
  moveTo(y: number, max: number): void;
  /** Moves the list by `dy` from where it is, as a move of its own. */
  moveBy(dy: number, max: number): void;
}

export function scrollPosition(element: () => HTMLElement | null): ScrollPosition {
  let top = 0;
  // Where the list's own move last put the offset: the scroll event that follows is not the player's.
  let own = Number.NaN;
  const moveTo = (y: number, max: number) => {
    const el = element();
    if (!el) return;
    top = Math.max(0, Math.min(max, y));
    el.scrollTop = top;
    own = top;
  };
  return {
    top: () => top,
    read() {
      const el = element();
      if (el) top = el.scrollTop;
      const wasOwn = Math.abs(top - own) < 1;
      own = Number.NaN;
      return { top, own: wasOwn };
    },
    moveTo,
    moveBy: (dy, max) => moveTo(top + dy, max),
  };
}
