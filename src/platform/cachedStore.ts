import type { OpenStore, PreferencesStore, StoredValue } from "./store.ts";

/** A single entry value that is not a list. */
export type ScalarValue = boolean | number | string;

/** One change a commit persists; a commit holds at most one change per key. */
export type StoreChange =
  /** The entry becomes a scalar (a list held under the key before is dropped). */
  | { type: "set"; key: string; value: ScalarValue }
  /** The entry becomes exactly this list. */
  | { type: "list"; key: string; items: readonly string[] }
  /** The persisted list of `start` items grows by `items`. */
  | { type: "append"; key: string; start: number; items: readonly string[] };

/** Where a cached store persists its entries. */
export interface StoreBackend {
  /** Every persisted entry. The lists returned belong to the caller. */
  load(): Promise<Iterable<readonly [string, StoredValue]>>;
  /** Persists all of `changes`, or none of them when it rejects. */
  commit(changes: readonly StoreChange[]): Promise<void>;
}

/** Runs `run` once after the current task (macrotask), so every write of that task is in. */
export type ScheduleAfterTask = (run: () => void) => void;

export interface CachedStoreOptions {
  schedule: ScheduleAfterTask;
  /** Told about every failed commit; the changes stay pending and go with the next commit. */
  onCommitError?: (error: unknown) => void;
}

/** The handle on a cached store: its `openStore` and a way to wait for its commits. */
export interface CachedStore {
  openStore: OpenStore;
  /** Resolves once no write is waiting for a commit and no commit is running. */
  settled(): Promise<void>;
}

export const isList = (value: StoredValue | undefined): value is readonly string[] => Array.isArray(value);

/** A dirty key as a commit took it: its value and the serial number of its last write. */
interface Taken {
  key: string;
  at: number;
  value: StoredValue;
}

interface Batch {
  promise: Promise<boolean>;
  resolve(persisted: boolean): void;
}

function newBatch(): Batch {
  let resolve!: (persisted: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** True when `before` is an unchanged prefix of `after`. Strings compare by reference first. */
function isPrefix(before: readonly string[], after: readonly string[]): boolean {
  if (before.length > after.length) return false;
  if (before === after) return true;
  for (let i = 0; i < before.length; i++) if (before[i] !== after[i]) return false;
  return true;
}

/** The change that takes the persisted `before` to `after`, or undefined when they are equal. */
export function changeOf(
  key: string,
  before: StoredValue | undefined,
  after: StoredValue,
): StoreChange | undefined {
  if (!isList(after)) return before === after ? undefined : { type: "set", key, value: after };
  if (isList(before) && isPrefix(before, after)) {
    if (before.length === after.length) return undefined;
    return { type: "append", key, start: before.length, items: after.slice(before.length) };
  }
  return { type: "list", key, items: after };
}

/**
 * Applies `changes` to a map of entries, all or nothing: an append whose start is not the length
 * of the list held under its key rejects the whole commit before anything changes. The lists in
 * `entries` belong to the map: an append grows them in place, so it costs only its tail.
 */
export function applyChanges(entries: Map<string, StoredValue>, changes: readonly StoreChange[]): void {
  for (const c of changes) {
    if (c.type !== "append") continue;
    const held = entries.get(c.key);
    if (!isList(held) || held.length !== c.start) {
      throw new Error(
        `append to "${c.key}" at ${c.start}, but ${isList(held) ? held.length : "no"} items are held`,
      );
    }
  }
  for (const c of changes) {
    switch (c.type) {
      case "set":
        entries.set(c.key, c.value);
        break;
      case "list":
        entries.set(c.key, [...c.items]);
        break;
      case "append": {
        const held = entries.get(c.key) as string[];
        for (const item of c.items) held.push(item);
        break;
      }
    }
  }
}

function checkedList(key: string, value: readonly string[]): readonly string[] {
  const copy = Array.from(value);
  for (const item of copy) {
    if (typeof item !== "string")
      throw new TypeError(`writeStringList("${key}"): every item must be a string`);
  }
  return copy;
}

/**
 * A preferences store held in memory over a persistence backend. `openStore` loads every entry once;
 * reads are answered from memory; a write changes memory at once, and all writes of one task are
 * committed together in one backend commit after that task. A list that only grew since its last
 * commit is persisted as an append of its new tail. A failed commit keeps memory as written and its
 * changes go again with the next commit.
 */
export function createCachedStore(backend: StoreBackend, options: CachedStoreOptions): CachedStore {
  const { schedule } = options;
  const onCommitError =
    options.onCommitError ?? ((error) => console.warn("preferences commit failed", error));
  /** What the app sees. Lists here are never changed in place, so a commit may keep a reference. */
  const memory = new Map<string, StoredValue>();
  /** What the backend holds, as far as this store knows. */
  const persisted = new Map<string, StoredValue>();
  /** Keys written since they were last committed, each with the serial number of its last write. */
  const dirty = new Map<string, number>();
  let serial = 0;
  /** The writes not yet taken by a commit. */
  let batch: Batch | undefined;
  let running: Promise<void> | undefined;
  let scheduled = false;
  let opening: Promise<PreferencesStore> | undefined;

  const requestCommit = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(startCommit);
  };

  // Always entered from the scheduler, never from a promise continuation: a commit that started in
  // a microtask could split the writes of one task (a save awaits `openStore` between its writes).
  const startCommit = () => {
    scheduled = false;
    if (running || !batch) return;
    const current = batch;
    batch = undefined;
    const taken: Taken[] = [...dirty].map(([key, at]) => ({
      key,
      at,
      value: memory.get(key) as StoredValue,
    }));
    const changes: StoreChange[] = [];
    for (const t of taken) {
      const change = changeOf(t.key, persisted.get(t.key), t.value);
      if (change) changes.push(change);
    }
    // Cleared in a continuation, which always runs after `running` is assigned, even when the
    // commit has nothing to write and `persist` finishes at once.
    running = persist(changes, taken).then((ok) => {
      running = undefined;
      if (batch) requestCommit();
      current.resolve(ok);
    });
  };

  const persist = async (changes: StoreChange[], taken: Taken[]): Promise<boolean> => {
    try {
      if (changes.length > 0) await backend.commit(changes);
    } catch (error) {
      onCommitError(error);
      return false;
    }
    for (const t of taken) {
      persisted.set(t.key, t.value);
      if (dirty.get(t.key) === t.at) dirty.delete(t.key);
    }
    return true;
  };

  const write = (key: string, value: StoredValue): Promise<boolean> => {
    memory.set(key, value);
    dirty.set(key, ++serial);
    batch ??= newBatch();
    if (!running) requestCommit();
    return batch.promise;
  };

  const readAs =
    <T extends ScalarValue>(kind: "boolean" | "number" | "string") =>
    (key: string): T | undefined => {
      const value = memory.get(key);
      return typeof value === kind ? (value as T) : undefined;
    };

  const store: PreferencesStore = {
    readBool: readAs<boolean>("boolean"),
    readInt: readAs<number>("number"),
    readString: readAs<string>("string"),
    readStringList: (key) => {
      const value = memory.get(key);
      return isList(value) ? [...value] : undefined;
    },
    hasKey: (key) => memory.has(key),
    writeBool: (key, value) => {
      if (typeof value !== "boolean") throw new TypeError(`writeBool("${key}"): not a boolean`);
      return write(key, value);
    },
    writeInt: (key, value) => {
      if (!Number.isSafeInteger(value))
        throw new RangeError(`writeInt("${key}"): ${value} is not a safe integer`);
      return write(key, value);
    },
    writeString: (key, value) => {
      if (typeof value !== "string") throw new TypeError(`writeString("${key}"): not a string`);
      return write(key, value);
    },
    writeStringList: (key, value) => write(key, checkedList(key, value)),
  };

  const openStore: OpenStore = () => {
    if (opening) return opening;
    const attempt = backend.load().then((entries) => {
      for (const [key, value] of entries) {
        memory.set(key, value);
        persisted.set(key, value);
      }
      return store;
    });
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
    return attempt;
  };

  const settled = async () => {
    for (;;) {
      while (running || batch) await (running ?? batch?.promise);
      // A write resolved just now may be followed by the next one of an awaiting save.
      await new Promise<void>((resolve) => schedule(resolve));
      if (!running && !batch) return;
    }
  };

  return { openStore, settled };
}
