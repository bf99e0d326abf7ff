/** A value the preferences store holds: one of its four entry kinds. */
export type StoredValue = boolean | number | string | readonly string[];

/** True for a value of one of the four entry kinds (integers only within the safe range). */
export function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === "boolean" ||
    typeof value === "string" ||
    Number.isSafeInteger(value) ||
    (Array.isArray(value) && value.every((item) => typeof item === "string"))
  );
}

/** A short, printable form of a stored value for an error message. */
export function describeValue(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    // A value JSON cannot encode (a cycle, a BigInt) still gets a name.
    text = String(value);
  }
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** What became of one commit of pending writes. */
export type CommitOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * The typed key-value preferences store. Reads are answered from memory; a write changes memory
 * before it returns and resolves with a success flag once it has been persisted.
 *
 * A write whose value the store cannot hold (a fraction as an integer, a number beyond the safe
 * integer range, ...) throws, and every other write of the same task is undone with it: the writes
 * of one task commit together or not at all.
 */
export interface PreferencesStore {
  readBool(key: string): boolean | undefined;
  readInt(key: string): number | undefined;
  readString(key: string): string | undefined;
  /**
   * A copy: changing it does not change the entry. Throws while the list is still being read in
   * full (see `loaded`).
   */
  readStringList(key: string): string[] | undefined;
  /** A list's last `count` items (all of them when it is shorter), available as soon as the store opens. */
  readStringListTail(key: string, count: number): string[] | undefined;
  /** How many items a list holds, read or not; undefined when the entry is absent or not a list. */
  stringListLength(key: string): number | undefined;
  /** The entry whatever its kind (a list is a copy), or undefined when absent; throws as `readStringList`. */
  read(key: string): StoredValue | undefined;
  hasKey(key: string): boolean;
  writeBool(key: string, value: boolean): Promise<boolean>;
  writeInt(key: string, value: number): Promise<boolean>;
  writeString(key: string, value: string): Promise<boolean>;
  /** Replaces the whole list (persisted whole); the list is copied when written. */
  writeStringList(key: string, value: readonly string[]): Promise<boolean>;
  /**
   * Adds `items` at the end of the list under `key` (a new list when absent); it costs only the
   * items added, whatever the list's length. Refused when the entry is not a list.
   */
  appendStringList(key: string, items: readonly string[]): Promise<boolean>;
  /** Every entry as the app sees it, lists copied; throws as `readStringList`. */
  entries(): [string, StoredValue][];
  /**
   * Resolves once every list is read in full (at once for a backend that reads everything at open);
   * rejects, describing it, when part of a list could not be read: that list then keeps what it
   * had, takes appends, and can be replaced, but not read whole.
   */
  loaded(): Promise<void>;
  /** Makes the store hold exactly `entries` (every other key removed), in one commit. */
  replaceAll(entries: Iterable<readonly [string, StoredValue]>): Promise<boolean>;
  /** What the open found damaged and skipped or repaired, one description each. */
  loadProblems(): readonly string[];
  /** Calls `listener` with the outcome of every commit from now on; returns the unsubscribe. */
  onCommit(listener: (outcome: CommitOutcome) => void): () => void;
  /** Commits the writes a failed commit left pending; resolves true once none is left. */
  retryPending(): Promise<boolean>;
}

/**
 * Opens the one shared store. The first call loads every entry (a long list may come with only its
 * last items, the rest following in the background; see `loaded`); later calls, also while the
 * first is loading, yield the same store. A failure rejects, and the next call tries again.
 */
export type OpenStore = () => Promise<PreferencesStore>;
