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

/** `onNewStore` is called with each store the first time an open yields it, before anyone uses it. */
export function createStoreAccess(
  openStore: OpenStore,
  onNewStore: (store: PreferencesStore) => void = () => {},
): StoreAccess {
  let current: PreferencesStore | null = null;
  const seen = new WeakSet<PreferencesStore>();
  return {
    async open() {
      const store = await openStore();
      if (!seen.has(store)) {
        seen.add(store);
        onNewStore(store);
      }
      current = store;
      return current;
    },
    get current() {
      return current;
    },
  };
}
