import { useEffect, useRef } from "preact/hooks";

/** A field the player types into, where keys are text and not commands. */
function isTextEntry(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
  );
}

/**
 * Calls `onKey` with each plain key press (no Ctrl, Alt or Meta, not held down, not typed into a
 * field) anywhere in the page; `onKey` returns true when it used the key.
 */
export function usePlainKeys(onKey: (key: string) => boolean): void {
  const latest = useRef(onKey);
  latest.current = onKey;
  useEffect(() => {
    const listener = (e: KeyboardEvent) => {
      if (e.repeat || e.ctrlKey || e.metaKey || e.altKey || e.defaultPrevented || isTextEntry(e.target))
        return;
      if (latest.current(e.key)) e.preventDefault();
    };
    window.addEventListener("keydown", listener);
    return () => window.removeEventListener("keydown", listener);
  }, []);
}

/** Whether the player has asked the system for less motion. */
export const prefersReducedMotion = (): boolean =>
  window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
