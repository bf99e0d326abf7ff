import {
  type CommitOutcome,
  describeValue,
  isStoredValue,
  type OpenStore,
  type PreferencesStore,
  type StoredValue,
} from "./store.ts";

/** A single entry value that is not a list. */
export type ScalarValue = boolean | number | string;

/** One change a commit persists; a commit holds at most one change per key. */
export type StoreChange =
  /** The entry becomes a scalar (a list held under the key before is dropped). */
  | { type: "set"; key: string; value: ScalarValue }
  /** The entry becomes exactly this list. */
  | { type: "list"; key: string; items: readonly string[] }
  /** The persisted list of `start` items grows by `items`. */
  | { type: "append"; key: string; start: number; items: readonly string[] }
  /** The entry is removed. */
  | { type: "delete"; key: string };

/** A list the backend read only the end of at load: its length and its last items. */
export interface ListTail {
  length: number;
  tail: string[];
}

/** What a backend found at load: the entries as stored (kinds unchecked), and what it repaired. */
export interface BackendLoad {
  entries: Iterable<readonly [string, unknown]>;
  /** Lists given by their last items only; `readItems` reads the rest. */
  tails?: Iterable<readonly [string, ListTail]>;
  /** Damage the backend found and repaired or skipped, one description each. */
  problems?: readonly string[];
}

/** Where a cached store persists its entries. */
export interface StoreBackend {
  /** Every persisted entry. The lists returned belong to the caller. */
  load(): Promise<BackendLoad>;
  /** Persists all of `changes`, or none of them when it rejects. */
  commit(changes: readonly StoreChange[]): Promise<void>;
  /**
   * Items `from` .. `to` - 1 of a list the load gave as a tail, each at its place (an item that is
   * not stored is undefined there); needed only by a backend that gives tails. Asked only while the
   * store has not replaced or removed that list.
   */
  readItems?(key: string, from: number, to: number): Promise<unknown[]>;
}

/** Runs `run` once after the current task (macrotask), so every write of that task is in. */
export type ScheduleAfterTask = (run: () => void) => void;

export interface CachedStoreOptions {
  schedule: ScheduleAfterTask;
}

/** The handle on a cached store: its `openStore` and a way to wait for its commits. */
export interface CachedStore {
  openStore: OpenStore;
  /** Resolves once no write is waiting for a commit and no commit is running. */
  settled(): Promise<void>;
}

export const isList = (value: StoredValue | undefined): value is readonly string[] => Array.isArray(value);

/** Items of a tail-first list read in one go while the rest of it is read in the background. */
export const HEAD_CHUNK = 1000;

/**
 * A list as the store holds it. Its items grow in place on an append; a replacement is a new
 * entry, so a commit or an undo that holds an entry knows which list it has.
 */
interface ListEntry {
  /** The items read so far: the whole list, or its last items while its start is still being read. */
  items: string[];
  /** How many items come before `items` and are not read yet (0 once the list is whole). */
  unread: number;
  /**
   * How many of the list's first items the backend holds as they are here, with nothing after
   * them; -1 when that is not known, so the next commit writes the list whole.
   */
  synced: number;
}

type Entry = ScalarValue | ListEntry;

const isEntryList = (entry: Entry | undefined): entry is ListEntry =>
  typeof entry === "object" && entry !== null;

const lengthOf = (entry: ListEntry) => entry.unread + entry.items.length;

/** A dirty key as a commit took it: its entry (undefined: removed), and the serial of its last write. */
interface Taken {
  key: string;
  at: number;
  entry: Entry | undefined;
  /** For a list: its length when taken, which the backend holds once the commit succeeds. */
  length: number;
}

interface Deferred {
  promise: Promise<boolean>;
  resolve(persisted: boolean): void;
}

function deferred(): Deferred {
  let resolve!: (persisted: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A key's state before the task first wrote it: its entry and, for a list, its length then. */
interface Before {
  entry: Entry | undefined;
  length: number;
}

/** The writes of one task: what to put back if one of them is refused. */
interface Group {
  undo: Map<string, Before>;
  refused: boolean;
  result: Deferred;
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
      case "delete":
        entries.delete(c.key);
        break;
    }
  }
}

const allStrings = (items: readonly unknown[]) => items.every((item) => typeof item === "string");

/**
 * A preferences store held in memory over a persistence backend. `openStore` loads every entry once
 * (skipping, and listing as a problem, any value of a kind the store cannot hold); a list the backend
 * gives by its tail is then read to its start in the background, one chunk per task. Reads are
 * answered from memory; a write changes memory at once, and all writes of one task are committed
 * together in one backend commit after that task. A refused write undoes the other writes of its
 * task. An append is persisted as just its items and a replacement as the whole list, with no
 * comparison of the lists. A failed commit keeps memory as written and its changes go again with the
 * next commit or `retryPending`.
 */
export function createCachedStore(backend: StoreBackend, options: CachedStoreOptions): CachedStore {
  const { schedule } = options;
  /** What the app sees. */
  const memory = new Map<string, Entry>();
  /** The scalar each key holds in the backend (lists and absent keys are not here). */
  const persisted = new Map<string, ScalarValue>();
  /** Keys the backend holds, as far as this store knows. */
  const persistedKeys = new Set<string>();
  /** Keys written since they were last committed, each with the serial number of its last write. */
  const dirty = new Map<string, number>();
  const listeners = new Set<(outcome: CommitOutcome) => void>();
  const problems: string[] = [];
  let serial = 0;
  /** The writes of the task now running, until the task is over. */
  let group: Group | undefined;
  /** The groups of finished tasks not yet taken by a commit. */
  let waiting: Group[] = [];
  let running: Promise<void> | undefined;
  let ticking = false;
  let opening: Promise<PreferencesStore> | undefined;
  let reading: Promise<void> = Promise.resolve();

  const requestTick = () => {
    if (ticking) return;
    ticking = true;
    schedule(tick);
  };

  // Always entered from the scheduler, so the task that wrote is over and its group is whole: a
  // commit that started in a microtask could split the writes of one task (a save awaits
  // `openStore` between its writes).
  const tick = () => {
    ticking = false;
    seal();
    if (!running && waiting.length > 0) startCommit();
  };

  /** Closes the group of the task that just ended: undone when refused, else queued for a commit. */
  const seal = () => {
    const g = group;
    if (!g) return;
    group = undefined;
    if (!g.refused) {
      waiting.push(g);
      return;
    }
    for (const [key, before] of g.undo) {
      const entry = before.entry;
      if (entry === undefined) memory.delete(key);
      else memory.set(key, entry);
      // Appends of the refused task grew the list in place: cut them off again.
      if (isEntryList(entry)) entry.items.length = before.length - entry.unread;
    }
    g.result.resolve(false);
  };

  /** The change that takes the backend's state of `t.key` to `t.entry`, or undefined when none is needed. */
  const changeOf = (t: Taken): StoreChange | undefined => {
    const { key, entry } = t;
    if (entry === undefined) return persistedKeys.has(key) ? { type: "delete", key } : undefined;
    if (!isEntryList(entry))
      return persisted.get(key) === entry ? undefined : { type: "set", key, value: entry };
    if (entry.synced < 0) return { type: "list", key, items: [...entry.items] };
    if (entry.synced === t.length) return undefined;
    return {
      type: "append",
      key,
      start: entry.synced,
      items: entry.items.slice(entry.synced - entry.unread),
    };
  };

  const startCommit = () => {
    const groups = waiting;
    waiting = [];
    const taken: Taken[] = [...dirty].map(([key, at]) => {
      const entry = memory.get(key);
      return { key, at, entry, length: isEntryList(entry) ? lengthOf(entry) : 0 };
    });
    const changes: StoreChange[] = [];
    for (const t of taken) {
      const change = changeOf(t);
      if (change) changes.push(change);
    }
    // Cleared in a continuation, which always runs after `running` is assigned, even when the
    // commit has nothing to write and `persist` finishes at once.
    running = persist(changes, taken).then((ok) => {
      running = undefined;
      if (waiting.length > 0 || group) requestTick();
      for (const g of groups) g.result.resolve(ok);
    });
  };

  const tell = (outcome: CommitOutcome) => {
    for (const listener of [...listeners]) listener(outcome);
  };

  const persist = async (changes: StoreChange[], taken: Taken[]): Promise<boolean> => {
    try {
      if (changes.length > 0) await backend.commit(changes);
    } catch (error) {
      tell({ ok: false, error });
      return false;
    }
    for (const t of taken) {
      const entry = t.entry;
      if (entry === undefined) persistedKeys.delete(t.key);
      else persistedKeys.add(t.key);
      if (isEntryList(entry)) {
        persisted.delete(t.key);
        entry.synced = t.length;
      } else if (entry === undefined) persisted.delete(t.key);
      else persisted.set(t.key, entry);
      if (dirty.get(t.key) === t.at) dirty.delete(t.key);
    }
    // Only a write that reached the backend tells that saving works: a commit with nothing to write
    // proves nothing about a full disk.
    if (changes.length > 0) tell({ ok: true });
    return true;
  };

  const currentGroup = (): Group => {
    if (!group) {
      group = { undo: new Map(), refused: false, result: deferred() };
      requestTick();
    }
    return group;
  };

  /** Notes the key's state for an undo the first time the task writes it, and marks it dirty. */
  const touch = (key: string) => {
    const g = currentGroup();
    if (!g.undo.has(key)) {
      const entry = memory.get(key);
      g.undo.set(key, { entry, length: isEntryList(entry) ? lengthOf(entry) : 0 });
    }
    dirty.set(key, ++serial);
    return g.result.promise;
  };

  const put = (key: string, entry: Entry | undefined) => {
    const done = touch(key);
    if (entry === undefined) memory.delete(key);
    else memory.set(key, entry);
    return done;
  };

  const newList = (items: string[]): ListEntry => ({ items, unread: 0, synced: -1 });

  /** Refuses a write: the task's other writes are undone when it ends, and the caller gets `error`. */
  const refuse = (error: Error): never => {
    currentGroup().refused = true;
    throw error;
  };

  const readAs =
    <T extends ScalarValue>(kind: "boolean" | "number" | "string") =>
    (key: string): T | undefined => {
      const value = memory.get(key);
      return typeof value === kind ? (value as T) : undefined;
    };

  /** The whole list, copied; throws while its start is still being read. */
  const wholeList = (key: string, entry: ListEntry): string[] => {
    if (entry.unread > 0) {
      throw new Error(`「${key}」的前 ${entry.unread} 项尚未读入，整个列表要等 loaded() 之后才能读取`);
    }
    return [...entry.items];
  };

  const storedValueOf = (key: string, entry: Entry): StoredValue =>
    isEntryList(entry) ? wholeList(key, entry) : entry;

  const store: PreferencesStore = {
    readBool: readAs<boolean>("boolean"),
    readInt: readAs<number>("number"),
    readString: readAs<string>("string"),
    readStringList: (key) => {
      const entry = memory.get(key);
      return isEntryList(entry) ? wholeList(key, entry) : undefined;
    },
    readStringListTail: (key, count) => {
      const entry = memory.get(key);
      if (!isEntryList(entry)) return undefined;
      const n = Math.max(0, Math.min(count, lengthOf(entry)));
      if (n > entry.items.length) wholeList(key, entry);
      return n === 0 ? [] : entry.items.slice(entry.items.length - n);
    },
    stringListLength: (key) => {
      const entry = memory.get(key);
      return isEntryList(entry) ? lengthOf(entry) : undefined;
    },
    read: (key) => {
      const entry = memory.get(key);
      return entry === undefined ? undefined : storedValueOf(key, entry);
    },
    hasKey: (key) => memory.has(key),
    writeBool: (key, value) =>
      typeof value === "boolean"
        ? put(key, value)
        : refuse(new TypeError(`writeBool("${key}"): ${describeValue(value)} is not a boolean`)),
    writeInt: (key, value) =>
      Number.isSafeInteger(value)
        ? put(key, value)
        : refuse(new RangeError(`writeInt("${key}"): ${describeValue(value)} is not a safe integer`)),
    writeString: (key, value) =>
      typeof value === "string"
        ? put(key, value)
        : refuse(new TypeError(`writeString("${key}"): ${describeValue(value)} is not a string`)),
    writeStringList: (key, value) => {
      const items = Array.from(value);
      return allStrings(items)
        ? put(key, newList(items))
        : refuse(new TypeError(`writeStringList("${key}"): every item must be a string`));
    },
    appendStringList: (key, items) => {
      if (!allStrings(items)) {
        return refuse(new TypeError(`appendStringList("${key}"): every item must be a string`));
      }
      const entry = memory.get(key);
      if (entry === undefined) return put(key, newList([...items]));
      if (!isEntryList(entry)) {
        return refuse(new TypeError(`appendStringList("${key}"): the entry holds ${describeValue(entry)}`));
      }
      const done = touch(key);
      for (const item of items) entry.items.push(item);
      return done;
    },
    entries: () => [...memory].map(([k, v]) => [k, storedValueOf(k, v)]),
    replaceAll(entries) {
      const next = new Map<string, Entry>();
      for (const [key, value] of entries) {
        if (!isStoredValue(value))
          refuse(new TypeError(`replaceAll: "${key}" holds ${describeValue(value)}`));
        next.set(key, isList(value) ? newList([...value]) : value);
      }
      let done: Promise<boolean> = Promise.resolve(true);
      for (const key of [...memory.keys()]) if (!next.has(key)) done = put(key, undefined);
      for (const [key, value] of next) done = put(key, value);
      return done;
    },
    loaded: () => reading,
    loadProblems: () => problems,
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // An empty group carries the retry into the next commit, with whatever is dirty; with nothing
    // to write that commit succeeds without a word to the listeners.
    retryPending: () => currentGroup().result.promise,
  };

  /** True while the app may still see `entry` under `key`: held there, or to be put back by an undo. */
  const live = (key: string, entry: ListEntry) =>
    memory.get(key) === entry || group?.undo.get(key)?.entry === entry;

  const afterTask = () => new Promise<void>((resolve) => schedule(resolve));

  /** "第 a 至 b 项" for each run of consecutive indices (counted from 1). */
  const spans = (indices: readonly number[]) => {
    const parts: string[] = [];
    for (let i = 0; i < indices.length; ) {
      let j = i;
      while (j + 1 < indices.length && (indices[j + 1] as number) === (indices[j] as number) + 1) j++;
      const a = (indices[i] as number) + 1;
      const b = (indices[j] as number) + 1;
      parts.push(a === b ? `第 ${a} 项` : `第 ${a} 至 ${b} 项`);
      i = j + 1;
    }
    return parts.join("、");
  };

  /**
   * Reads the start of each tail-first list, a chunk per task; a list replaced meanwhile is left.
   * Items missing or damaged are left out, the rest kept in order, and the list is written again
   * whole so that its count is true; each such list is reported.
   */
  const readStarts = async (lists: [string, ListEntry][]) => {
    const failures: string[] = [];
    for (const [key, entry] of lists) {
      const read = backend.readItems;
      if (!read) throw new Error(`the backend gave 「${key}」 by its tail but cannot read the rest`);
      const head: string[] = [];
      const skipped: number[] = [];
      const end = entry.unread;
      try {
        for (let from = 0; from < end; ) {
          await afterTask();
          if (!live(key, entry)) break;
          const to = Math.min(end, from + HEAD_CHUNK);
          const items = await read.call(backend, key, from, to);
          for (let i = from; i < to; i++) {
            const item = items[i - from];
            if (typeof item === "string") head.push(item);
            else skipped.push(i);
          }
          from = to;
        }
      } catch (error) {
        failures.push(`存档列表「${key}」未能读全，只保留已读的部分: ${(error as Error).message}`);
        continue;
      }
      if (head.length + skipped.length < end) continue;
      entry.items = head.concat(entry.items);
      entry.unread = 0;
      if (skipped.length === 0) continue;
      entry.synced = -1;
      touch(key);
      failures.push(
        `存档列表「${key}」的${spans(skipped)}缺失或损坏，已跳过；其余 ${lengthOf(entry)} 项按原顺序保留`,
      );
    }
    if (failures.length > 0) throw new Error(failures.join("; "));
  };

  const openStore: OpenStore = () => {
    if (opening) return opening;
    const attempt = backend.load().then((loaded) => {
      problems.length = 0;
      problems.push(...(loaded.problems ?? []));
      for (const [key, value] of loaded.entries) {
        if (!isStoredValue(value)) {
          problems.push(`存档项「${key}」的值 ${describeValue(value)} 无法读取，按未存处理`);
          continue;
        }
        memory.set(key, isList(value) ? { items: [...value], unread: 0, synced: value.length } : value);
        if (!isList(value)) persisted.set(key, value);
        persistedKeys.add(key);
      }
      const partial: [string, ListEntry][] = [];
      for (const [key, { length, tail }] of loaded.tails ?? []) {
        if (!allStrings(tail) || tail.length > length) {
          problems.push(`存档列表「${key}」的末尾无法读取，按未存处理`);
          continue;
        }
        const entry: ListEntry = { items: [...tail], unread: length - tail.length, synced: length };
        memory.set(key, entry);
        persistedKeys.add(key);
        if (entry.unread > 0) partial.push([key, entry]);
      }
      reading = partial.length > 0 ? readStarts(partial) : Promise.resolve();
      // Whoever awaits `loaded` hears of a failure; nobody awaiting it is no unhandled rejection.
      reading.catch(() => {});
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
      while (running || group || waiting.length > 0) {
        const g = group ?? waiting[waiting.length - 1];
        await (running ?? g?.result.promise);
      }
      // A write resolved just now may be followed by the next one of an awaiting save.
      await new Promise<void>((resolve) => schedule(resolve));
      if (!running && !group && waiting.length === 0) return;
    }
  };

  return { openStore, settled };
}
