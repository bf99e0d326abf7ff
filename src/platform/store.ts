/** A value the preferences store holds: one of its four entry kinds. */
export type StoredValue = boolean | number | string | readonly string[];

/**
 * The typed key-value preferences store. Reads are answered from memory; a write changes memory
 * before it returns and resolves with a success flag once it has been persisted.
 */
export interface PreferencesStore {
  readBool(key: string): boolean | undefined;
  readInt(key: string): number | undefined;
  readString(key: string): string | undefined;
  /** A copy: changing it does not change the entry. */
  readStringList(key: string): string[] | undefined;
  hasKey(key: string): boolean;
  writeBool(key: string, value: boolean): Promise<boolean>;
  writeInt(key: string, value: number): Promise<boolean>;
  writeString(key: string, value: string): Promise<boolean>;
  /** The list is copied when written. */
  writeStringList(key: string, value: readonly string[]): Promise<boolean>;
}

/**
 * Opens the one shared store. The first call loads every entry; later calls, also while the first
 * is loading, yield the same store. A failure rejects, and the next call tries again.
 */
export type OpenStore = () => Promise<PreferencesStore>;
