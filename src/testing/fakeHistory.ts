import type { HistoryPort } from "../ui/navigation.ts";

/**
 * A session history like a browser's: `go` moves later (on the next microtask) and reports the
 * entry moved to through pop-state; the user's back is `userBack()`.
 */
export function fakeHistory(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<(s: unknown) => void>();
  let exits = 0;
  const move = (delta: number) => {
    const target = index + delta;
    if (target < 0) {
      exits++;
      return;
    }
    if (target >= entries.length) return;
    index = target;
    for (const l of [...listeners]) l(entries[index]);
  };
  const port: HistoryPort = {
    get state() {
      return entries[index];
    },
    pushState(state) {
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    replaceState(state) {
      entries[index] = state;
    },
    go(delta) {
      queueMicrotask(() => move(delta));
    },
    onPopState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    port,
    userBack: async () => {
      move(-1);
      await Promise.resolve();
      await Promise.resolve();
    },
    /** Lets the moves already asked for (and the few they lead to) happen. */
    settle: async () => {
      for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    get exits() {
      return exits;
    },
  };
}
