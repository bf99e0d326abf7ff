import type { OpenStore, PreferencesStore, StoredValue } from "../store.ts";

export interface MemoryStoreOptions {
  /** Entries present before the store is opened. */
  initial?: Record<string, StoredValue>;
}

export interface MemoryStore {
  openStore: OpenStore;
  /** What has been persisted, as a plain object (lists copied). */
  snapshot(): Record<string, StoredValue>;
}

/** An in-memory preferences store for tests. */
export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryStore {
  const entries = new Map<string, StoredValue>(Object.entries(options.initial ?? {}));
  const typed =
    <T>(check: (v: StoredValue) => v is StoredValue & T) =>
    (key: string): T | undefined => {
      const v = entries.get(key);
      return v !== undefined && check(v) ? v : undefined;
    };
  const write = async (key: string, value: StoredValue) => {
    entries.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  };
  const store: PreferencesStore = {
    readBool: typed((v): v is boolean => typeof v === "boolean"),
    readInt: typed((v): v is number => typeof v === "number"),
    readString: typed((v): v is string => typeof v === "string"),
    readStringList: (key) => {
      const v = entries.get(key);
      return Array.isArray(v) ? [...v] : undefined;
    },
    hasKey: (key) => entries.has(key),
    writeBool: write,
    writeInt: write,
    writeString: write,
    writeStringList: write,
  };
  const opened = Promise.resolve(store);
  return {
    openStore: () => opened,
    snapshot: () => Object.fromEntries([...entries].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v])),
  };
}
