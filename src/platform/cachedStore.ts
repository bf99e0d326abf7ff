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

/** What every part of one cached store reads and changes. */
interface StoreRecord {
  readonly backend: StoreBackend;
  readonly schedule: ScheduleAfterTask;
  /** What the app sees. */
  readonly memory: Map<string, Entry>;
  /** The scalar each key holds in the backend (lists and absent keys are not here). */
  readonly persisted: Map<string, ScalarValue>;
  /** Keys the backend holds, as far as this store knows. */
  readonly persistedKeys: Set<string>;
  /** Keys written since they were last committed, each with the serial number of its last write. */
  readonly dirty: Map<string, number>;
  readonly listeners: Set<(outcome: CommitOutcome) => void>;
  readonly problems: string[];
  serial: number;
  /** The writes of the task now running, until the task is over. */
  group: Group | undefined;
  /** The groups of finished tasks not yet taken by a commit. */
  waiting: Group[];
  running: Promise<void> | undefined;
  ticking: boolean;
}

/**
 * The write groups: every write of one task joins the task's group, which is sealed once the task
 * is over (from the scheduler) and then committed, or undone whole when one of its writes was refused.
 */
function createWriteGroups(s: StoreRecord) {
  const requestTick = () => {
    if (s.ticking) return;
    s.ticking = true;
    s.schedule(tick);
  };

  // Always entered from the scheduler, so the task that wrote is over and its group is whole: a
  // commit that started in a microtask could split the writes of one task (a save awaits
  // `openStore` between its writes).
  const tick = () => {
    s.ticking = false;
    seal();
    if (!s.running && s.waiting.length > 0) startCommit(s, requestTick);
  };

  /** Closes the group of the task that just ended: undone when refused, else queued for a commit. */
  const seal = () => {
    const g = s.group;
    if (!g) return;
    s.group = undefined;
    if (!g.refused) {
      s.waiting.push(g);
      return;
    }
    for (const [key, before] of g.undo) {
      const entry = before.entry;
      if (entry === undefined) s.memory.delete(key);
      else s.memory.set(key, entry);
      // Appends of the refused task grew the list in place: cut them off again.
      if (isEntryList(entry)) entry.items.length = before.length - entry.unread;
    }
    g.result.resolve(false);
  };

  const current = (): Group => {
    if (!s.group) {
      s.group = { undo: new Map(), refused: false, result: deferred() };
      requestTick();
    }
    return s.group;
  };

  /** Notes the key's state for an undo the first time the task writes it, and marks it dirty. */
  const touch = (key: string) => {
    const g = current();
    if (!g.undo.has(key)) {
      const entry = s.memory.get(key);
      g.undo.set(key, { entry, length: isEntryList(entry) ? lengthOf(entry) : 0 });
    }
    s.dirty.set(key, ++s.serial);
    return g.result.promise;
  };

  const put = (key: string, entry: Entry | undefined) => {
    const done = touch(key);
    if (entry === undefined) s.memory.delete(key);
    else s.memory.set(key, entry);
    return done;
  };

  /** Refuses a write: the task's other writes are undone when it ends, and the caller gets `error`. */
  const refuse = (error: Error): never => {
    current().refused = true;
    throw error;
  };

  return { current, touch, put, refuse };
}

/** The change that takes the backend's state of `t.key` to `t.entry`, or undefined when none is needed. */
function changeOf(s: StoreRecord, t: Taken): StoreChange | undefined {
  const { key, entry } = t;
  if (entry === undefined) return s.persistedKeys.has(key) ? { type: "delete", key } : undefined;
  if (!isEntryList(entry))
    return s.persisted.get(key) === entry ? undefined : { type: "set", key, value: entry };
  if (entry.synced < 0) return { type: "list", key, items: [...entry.items] };
  if (entry.synced === t.length) return undefined;
  return {
    type: "append",
    key,
    start: entry.synced,
    items: entry.items.slice(entry.synced - entry.unread),
  };
}

/** The commit planner: takes every dirty key with the waiting groups, and commits their changes as one. */
function startCommit(s: StoreRecord, requestTick: () => void): void {
  const groups = s.waiting;
  s.waiting = [];
  const taken: Taken[] = [...s.dirty].map(([key, at]) => {
    const entry = s.memory.get(key);
    return { key, at, entry, length: isEntryList(entry) ? lengthOf(entry) : 0 };
  });
  const changes: StoreChange[] = [];
  for (const t of taken) {
    const change = changeOf(s, t);
    if (change) changes.push(change);
  }
  // Cleared in a continuation, which always runs after `running` is assigned, even when the
  // commit has nothing to write and `persist` finishes at once.
  s.running = persist(s, changes, taken).then((ok) => {
    s.running = undefined;
    if (s.waiting.length > 0 || s.group) requestTick();
    for (const g of groups) g.result.resolve(ok);
  });
}

function tell(s: StoreRecord, outcome: CommitOutcome): void {
  for (const listener of [...s.listeners]) listener(outcome);
}

/** Commits `changes`; once they are in the backend, records what it holds of each taken key. */
async function persist(s: StoreRecord, changes: StoreChange[], taken: Taken[]): Promise<boolean> {
  try {
    if (changes.length > 0) await s.backend.commit(changes);
  } catch (error) {
    tell(s, { ok: false, error });
    return false;
  }
  for (const t of taken) {
    const entry = t.entry;
    if (entry === undefined) s.persistedKeys.delete(t.key);
    else s.persistedKeys.add(t.key);
    if (isEntryList(entry)) {
      s.persisted.delete(t.key);
      entry.synced = t.length;
    } else if (entry === undefined) s.persisted.delete(t.key);
    else s.persisted.set(t.key, entry);
    if (s.dirty.get(t.key) === t.at) s.dirty.delete(t.key);
  }
  // Only a write that reached the backend tells that saving works: a commit with nothing to write
  // proves nothing about a full disk.
  if (changes.length > 0) tell(s, { ok: true });
  return true;
}

/** "第 a 至 b 项" for each run of consecutive indices (counted from 1). */
function spans(indices: readonly number[]): string {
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
}

/**
 * The tail reader: reads the start of each tail-first list, a chunk per task; a list replaced
 * meanwhile is left. Items missing or damaged are left out, the rest kept in order, and the list is
 * written again whole (through `touch`) so that its count is true; each such list is reported.
 */
async function readStarts(
  s: StoreRecord,
  touch: (key: string) => unknown,
  lists: [string, ListEntry][],
): Promise<void> {
  /** True while the app may still see `entry` under `key`: held there, or to be put back by an undo. */
  const live = (key: string, entry: ListEntry) =>
    s.memory.get(key) === entry || s.group?.undo.get(key)?.entry === entry;
  const afterTask = () => new Promise<void>((resolve) => s.schedule(resolve));
  const failures: string[] = [];
  for (const [key, entry] of lists) {
    const read = s.backend.readItems;
    if (!read) throw new Error(`the backend gave 「${key}」 by its tail but cannot read the rest`);
    const head: string[] = [];
    const skipped: number[] = [];
    const end = entry.unread;
    try {
      for (let from = 0; from < end; ) {
        await afterTask();
        if (!live(key, entry)) break;
        const to = Math.min(end, from + HEAD_CHUNK);
        const items = await read.call(s.backend, key, from, to);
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
}

const newList = (items: string[]): ListEntry => ({ items, unread: 0, synced: -1 });

/** The whole list, copied; throws while its start is still being read. */
function wholeList(key: string, entry: ListEntry): string[] {
  if (entry.unread > 0) {
    throw new Error(`「${key}」的前 ${entry.unread} 项尚未读入，整个列表要等 loaded() 之后才能读取`);
  }
  return [...entry.items];
}

const storedValueOf = (key: string, entry: Entry): StoredValue =>
  isEntryList(entry) ? wholeList(key, entry) : entry;

/** The store's reads, answered from memory. */
function createReads(memory: ReadonlyMap<string, Entry>) {
  const readAs =
    <T extends ScalarValue>(kind: "boolean" | "number" | "string") =>
    (key: string): T | undefined => {
      const value = memory.get(key);
      return typeof value === kind ? (value as T) : undefined;
    };
  return {
    readBool: readAs<boolean>("boolean"),
    readInt: readAs<number>("number"),
    readString: readAs<string>("string"),
    readStringList: (key: string) => {
      const entry = memory.get(key);
      return isEntryList(entry) ? wholeList(key, entry) : undefined;
    },
    readStringListTail: (key: string, count: number) => {
      const entry = memory.get(key);
      if (!isEntryList(entry)) return undefined;
      const n = Math.max(0, Math.min(count, lengthOf(entry)));
      if (n > entry.items.length) wholeList(key, entry);
      return n === 0 ? [] : entry.items.slice(entry.items.length - n);
    },
    stringListLength: (key: string) => {
      const entry = memory.get(key);
      return isEntryList(entry) ? lengthOf(entry) : undefined;
    },
    read: (key: string) => {
      const entry = memory.get(key);
      return entry === undefined ? undefined : storedValueOf(key, entry);
    },
    hasKey: (key: string) => memory.has(key),
    entries: (): [string, StoredValue][] => [...memory].map(([k, v]) => [k, storedValueOf(k, v)]),
  };
}

/** The store's writes: each joins the task's group, and a write of the wrong kind is refused. */
function createWrites(s: StoreRecord, groups: ReturnType<typeof createWriteGroups>) {
  const { put, touch, refuse } = groups;
  return {
    writeBool: (key: string, value: boolean) =>
      typeof value === "boolean"
        ? put(key, value)
        : refuse(new TypeError(`writeBool("${key}"): ${describeValue(value)} is not a boolean`)),
    writeInt: (key: string, value: number) =>
      Number.isSafeInteger(value)
        ? put(key, value)
        : refuse(new RangeError(`writeInt("${key}"): ${describeValue(value)} is not a safe integer`)),
    writeString: (key: string, value: string) =>
      typeof value === "string"
        ? put(key, value)
        : refuse(new TypeError(`writeString("${key}"): ${describeValue(value)} is not a string`)),
    writeStringList: (key: string, value: Iterable<string>) => {
      const items = Array.from(value);
      return allStrings(items)
        ? put(key, newList(items))
        : refuse(new TypeError(`writeStringList("${key}"): every item must be a string`));
    },
    appendStringList: (key: string, items: readonly string[]) => {
      if (!allStrings(items)) {
        return refuse(new TypeError(`appendStringList("${key}"): every item must be a string`));
      }
      const entry = s.memory.get(key);
      if (entry === undefined) return put(key, newList([...items]));
      if (!isEntryList(entry)) {
        return refuse(new TypeError(`appendStringList("${key}"): the entry holds ${describeValue(entry)}`));
      }
      const done = touch(key);
      for (const item of items) entry.items.push(item);
      return done;
    },
    replaceAll(entries: Iterable<readonly [string, StoredValue]>) {
      const next = new Map<string, Entry>();
      for (const [key, value] of entries) {
        if (!isStoredValue(value))
          refuse(new TypeError(`replaceAll: "${key}" holds ${describeValue(value)}`));
        next.set(key, isList(value) ? newList([...value]) : value);
      }
      let done: Promise<boolean> = Promise.resolve(true);
      for (const key of [...s.memory.keys()]) if (!next.has(key)) done = put(key, undefined);
      for (const [key, value] of next) done = put(key, value);
      return done;
    },
  };
}

/** Puts what the backend loaded in memory, listing what it cannot hold; the lists given by their tail. */
function takeLoaded(s: StoreRecord, loaded: BackendLoad): [string, ListEntry][] {
  s.problems.length = 0;
  s.problems.push(...(loaded.problems ?? []));
  for (const [key, value] of loaded.entries) {
    if (!isStoredValue(value)) {
      s.problems.push(`存档项「${key}」的值 ${describeValue(value)} 无法读取，按未存处理`);
      continue;
    }
    s.memory.set(key, isList(value) ? { items: [...value], unread: 0, synced: value.length } : value);
    if (!isList(value)) s.persisted.set(key, value);
    s.persistedKeys.add(key);
  }
  const partial: [string, ListEntry][] = [];
  for (const [key, { length, tail }] of loaded.tails ?? []) {
    if (!allStrings(tail) || tail.length > length) {
      s.problems.push(`存档列表「${key}」的末尾无法读取，按未存处理`);
      continue;
    }
    const entry: ListEntry = { items: [...tail], unread: length - tail.length, synced: length };
    s.memory.set(key, entry);
    s.persistedKeys.add(key);
    if (entry.unread > 0) partial.push([key, entry]);
  }
  return partial;
}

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
  const s: StoreRecord = {
    backend,
    schedule: options.schedule,
    memory: new Map(),
    persisted: new Map(),
    persistedKeys: new Set(),
    dirty: new Map(),
    listeners: new Set(),
    problems: [],
    serial: 0,
    group: undefined,
    waiting: [],
    running: undefined,
    ticking: false,
  };
  const groups = createWriteGroups(s);
  let opening: Promise<PreferencesStore> | undefined;
  let reading: Promise<void> = Promise.resolve();

  const store: PreferencesStore = {
    ...createReads(s.memory),
    ...createWrites(s, groups),
    loaded: () => reading,
    loadProblems: () => s.problems,
    onCommit(listener) {
      s.listeners.add(listener);
      return () => s.listeners.delete(listener);
    },
    // An empty group carries the retry into the next commit, with whatever is dirty; with nothing
    // to write that commit succeeds without a word to the listeners.
    retryPending: () => groups.current().result.promise,
  };

  const openStore: OpenStore = () => {
    if (opening) return opening;
    const attempt = backend.load().then((loaded) => {
      const partial = takeLoaded(s, loaded);
      reading = partial.length > 0 ? readStarts(s, groups.touch, partial) : Promise.resolve();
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
      while (s.running || s.group || s.waiting.length > 0) {
        const g = s.group ?? s.waiting[s.waiting.length - 1];
        await (s.running ?? g?.result.promise);
      }
      // A write resolved just now may be followed by the next one of an awaiting save.
      await new Promise<void>((resolve) => s.schedule(resolve));
      if (!s.running && !s.group && s.waiting.length === 0) return;
    }
  };

  return { openStore, settled };
}
