import { useEffect, useRef } from "preact/hooks";

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves this far (CSS pixels) is scrolling, not pressing. */
const SLOP_PX = 10;

/** The handlers that make an element answer a long press, a right click and the keyboard. */
export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/**
 * Calls `fn` on a long press (a touch or a mouse button held still), on a right click (the
 * desktop's long press), and on Enter or Ctrl/Cmd+C while the element has the focus. A phone
 * browser that also sends a context menu for the same long press calls `fn` once.
 */
export function useLongPress(fn: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown(e) {
      cancel();
      fired.current = false;
      if (e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        fn();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(e) {
      e.preventDefault();
      if (fired.current) return;
      cancel();
      fn();
    },
    onKeyDown(e) {
      if (e.key === "Enter" || ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === "c")) {
        e.preventDefault();
        fn();
      }
    },
  };
}
