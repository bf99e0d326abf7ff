import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements inside `root` that Tab stops at, in document order (hidden and inert ones left out). */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
  );
}

/**
 * Focus for a layer over the screen: on mount it moves into `root` (its first tab stop, or `root`
 * itself), and on unmount it goes back to where it was, if that is still in the page. With `trap`,
 * Tab and Shift+Tab cycle inside `root` and never leave it.
 */
export function useFocusScope(root: RefObject<HTMLElement | null>, trap: boolean): void {
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!el.contains(document.activeElement)) {
      const first = tabStops(el)[0];
      if (first) first.focus({ preventScroll: true });
      else el.focus({ preventScroll: true });
    }
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== "Tab" || e.defaultPrevented) return;
      const stops = tabStops(el);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) {
        e.preventDefault();
        return;
      }
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !el.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !el.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    if (trap) el.addEventListener("keydown", onKeyDown);
    return () => {
      if (trap) el.removeEventListener("keydown", onKeyDown);
      // After the commit that removes the layer, when what lies under it is no longer inert.
      if (opener) queueMicrotask(() => opener.isConnected && opener.focus({ preventScroll: true }));
    };
  }, []);
}
