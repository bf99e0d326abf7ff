import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { TabLock } from "../platform/tabLock.ts";

/**
 * Whether this tab plays the game: `asking` until the lock answers, `held` while it plays,
 * `elsewhere` when another tab had it first, `lost` once another tab has taken it over.
 */
export type TabState = "asking" | "held" | "elsewhere" | "lost";

export interface Tab {
  readonly state: ReadonlySignal<TabState>;
  /** Whether this tab may write the store. */
  holds(): boolean;
  /** Takes the game if no other tab has it; once settled (held, elsewhere or lost) it does nothing. */
  claim(): Promise<void>;
  /** Asks the tab that has the game to hand it over, and takes it. */
  takeOver(): Promise<void>;
}

/** The tab's hold on the game; `stop` ends the story here when another tab takes over. */
export function createTab(deps: { lock: TabLock; stop: () => void }): Tab {
  const state = signal<TabState>("asking");
  let asking: Promise<void> | null = null;
  deps.lock.onLost(async () => {
    // Writes are refused from here on; the writes already made still finish before the handover.
    state.value = "lost";
    deps.stop();
  });
  return {
    state,
    holds: () => state.peek() === "held",
    claim() {
      // One question to the lock: a second request of this same tab would find the lock taken.
      asking ??= deps.lock.tryAcquire().then((held) => {
        if (state.peek() === "asking") state.value = held ? "held" : "elsewhere";
      });
      return asking;
    },
    async takeOver() {
      await deps.lock.takeOver();
      state.value = "held";
    },
  };
}
