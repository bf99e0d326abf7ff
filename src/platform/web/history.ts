/*
 * Passes navigation on to the window's history and hands listeners the bare state of a `popstate`.
 */
import type { HistoryPort } from "../../ui/navigation.ts";

/** The window's history as a `HistoryPort`. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ""),
    replaceState: (state) => win.history.replaceState(state, ""),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      // Kept in a constant because removal works only with the same function that was added.
      const handler = (e: PopStateEvent) => listener(e.state);
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}
