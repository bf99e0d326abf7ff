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

/** The store with every write refused (resolving false) while `canWrite` says no. */
function guardWrites(store: PreferencesStore, canWrite: () => boolean): PreferencesStore {
  const refused = Promise.resolve(false);
  return {
    readBool: (key) => store.readBool(key),
    readInt: (key) => store.readInt(key),
    readString: (key) => store.readString(key),
    readStringList: (key) => store.readStringList(key),
    readStringListTail: (key, count) => store.readStringListTail(key, count),
    stringListLength: (key) => store.stringListLength(key),
    loaded: () => store.loaded(),
    read: (key) => store.read(key),
    hasKey: (key) => store.hasKey(key),
    entries: () => store.entries(),
    loadProblems: () => store.loadProblems(),
    onCommit: (listener) => store.onCommit(listener),
    writeBool: (key, value) => (canWrite() ? store.writeBool(key, value) : refused),
    writeInt: (key, value) => (canWrite() ? store.writeInt(key, value) : refused),
    writeString: (key, value) => (canWrite() ? store.writeString(key, value) : refused),
    writeStringList: (key, value) => (canWrite() ? store.writeStringList(key, value) : refused),
    appendStringList: (key, items) => (canWrite() ? store.appendStringList(key, items) : refused),
    replaceAll: (entries) => (canWrite() ? store.replaceAll(entries) : refused),
    retryPending: () => (canWrite() ? store.retryPending() : refused),
  };
}

/** This tab's hold on the game, as the store sees it. */
export interface StoreHolder {
  /** Takes the game for this tab unless it has been settled already. */
  claim(): Promise<void>;
  holds(): boolean;
}

/**
 * Opens only once the tab has asked for the game; a tab that does not hold it writes nothing.
 * `onNewStore` is called with each store the first time an open yields it, before anyone uses it.
 */
export function createStoreAccess(
  openStore: OpenStore,
  holder: StoreHolder = { claim: async () => {}, holds: () => true },
  onNewStore: (store: PreferencesStore) => void = () => {},
): StoreAccess {
  let current: PreferencesStore | null = null;
  const guarded = new WeakMap<PreferencesStore, PreferencesStore>();
  return {
    async open() {
      await holder.claim();
      const store = await openStore();
      let guard = guarded.get(store);
      if (!guard) {
        guard = guardWrites(store, holder.holds);
        guarded.set(store, guard);
        onNewStore(guard);
      }
      current = guard;
      return current;
    },
    get current() {
      return current;
    },
  };
}
