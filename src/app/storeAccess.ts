import type { OpenStore, PreferencesStore } from "../platform/store.ts";

/**
 * The one shared store reference. Every persistence routine opens through it and then works on the
 * store it yields; a failed open rejects to that routine, and the next open tries again.
 */
export interface StoreAccess {
  open(): Promise<PreferencesStore>;
  /** The store of the last successful open, or null before one. */
  readonly current: PreferencesStore | null;
}

export function createStoreAccess(openStore: OpenStore): StoreAccess {
  let current: PreferencesStore | null = null;
  return {
    async open() {
      current = await openStore();
      return current;
    },
    get current() {
      return current;
    },
  };
}
