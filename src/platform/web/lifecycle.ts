import type { LifecycleSource, LifecycleState } from "../lifecycle.ts";

/**
 * The page's life cycle as app life-cycle states:
 * - visible again (`visibilitychange`), `pageshow` and `focus` while visible: resumed;
 * - `blur` while visible (another window or a browser dialog in front): inactive;
 * - hidden (`visibilitychange`): paused;
 * - `pagehide` (the page is unloaded or put in the back-forward cache): detached.
 * A state equal to the last one reported is not reported again.
 */
export function createWebLifecycle(win: Window = window): LifecycleSource {
  const doc = win.document;
  const listeners = new Set<(s: LifecycleState) => void>();
  let last: LifecycleState = doc.visibilityState === "hidden" ? "paused" : "resumed";

  const emit = (state: LifecycleState) => {
    if (state === last) return;
    last = state;
    for (const l of [...listeners]) l(state);
  };
  const visible = () => doc.visibilityState !== "hidden";

  const handlers: [EventTarget, string, () => void][] = [
    [doc, "visibilitychange", () => emit(visible() ? "resumed" : "paused")],
    [win, "pageshow", () => emit(visible() ? "resumed" : "paused")],
    [win, "pagehide", () => emit("detached")],
    [win, "focus", () => visible() && emit("resumed")],
    [win, "blur", () => visible() && emit("inactive")],
  ];
  let attached = false;

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!attached) {
        attached = true;
        for (const [target, type, fn] of handlers) target.addEventListener(type, fn);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && attached) {
          attached = false;
          for (const [target, type, fn] of handlers) target.removeEventListener(type, fn);
        }
      };
    },
  };
}
