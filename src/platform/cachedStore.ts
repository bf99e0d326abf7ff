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

/** What a backend found at load: the entries as stored (kinds unchecked), and what it repaired. */
export interface BackendLoad {
  entries: Iterable<readonly [string, unknown]>;
  /** Damage the backend found and repaired or skipped, one description each. */
  problems?: readonly string[];
}

/** Where a cached store persists its entries. */
export interface StoreBackend {
  /** Every persisted entry. The lists returned belong to the caller. */
  load(): Promise<BackendLoad>;
  /** Persists all of `changes`, or none of them when it rejects. */
  commit(changes: readonly StoreChange[]): Promise<void>;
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

/** A dirty key as a commit took it: its value (undefined: removed) and the serial of its last write. */
interface Taken {
  key: string;
  at: number;
  value: StoredValue | undefined;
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

/** The writes of one task: what to put back if one of them is refused. */
interface Group {
  /** Each key's value before the task first wrote it (undefined: absent). */
  undo: Map<string, StoredValue | undefined>;
  refused: boolean;
  result: Deferred;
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
  after: StoredValue | undefined,
): StoreChange | undefined {
  if (after === undefined) return before === undefined ? undefined : { type: "delete", key };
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
      case "delete":
        entries.delete(c.key);
        break;
    }
  }
}

/**
 * A preferences store held in memory over a persistence backend. `openStore` loads every entry once
 * (skipping, and listing as a problem, any value of a kind the store cannot hold); reads are answered
 * from memory; a write changes memory at once, and all writes of one task are committed together in
 * one backend commit after that task. A refused write undoes the other writes of its task. A list that
 * only grew since its last commit is persisted as an append of its new tail. A failed commit keeps
 * memory as written and its changes go again with the next commit or `retryPending`.
 */
export function createCachedStore(backend: StoreBackend, options: CachedStoreOptions): CachedStore {
  const { schedule } = options;
  /** What the app sees. Lists here are never changed in place, so a commit may keep a reference. */
  const memory = new Map<string, StoredValue>();
  /** What the backend holds, as far as this store knows. */
  const persisted = new Map<string, StoredValue>();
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
      if (before === undefined) memory.delete(key);
      else memory.set(key, before);
    }
    g.result.resolve(false);
  };

  const startCommit = () => {
    const groups = waiting;
    waiting = [];
    const taken: Taken[] = [...dirty].map(([key, at]) => ({ key, at, value: memory.get(key) }));
    const changes: StoreChange[] = [];
    for (const t of taken) {
      const change = changeOf(t.key, persisted.get(t.key), t.value);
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
      if (t.value === undefined) persisted.delete(t.key);
      else persisted.set(t.key, t.value);
      if (dirty.get(t.key) === t.at) dirty.delete(t.key);
    }
    tell({ ok: true });
    return true;
  };

  const currentGroup = (): Group => {
    if (!group) {
      group = { undo: new Map(), refused: false, result: deferred() };
      requestTick();
    }
    return group;
  };

  const put = (key: string, value: StoredValue | undefined) => {
    const g = currentGroup();
    if (!g.undo.has(key)) g.undo.set(key, memory.get(key));
    if (value === undefined) memory.delete(key);
    else memory.set(key, value);
    dirty.set(key, ++serial);
    return g.result.promise;
  };

  const write = (key: string, value: StoredValue): Promise<boolean> => put(key, value);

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

  const copy = (value: StoredValue): StoredValue => (isList(value) ? [...value] : value);

  const store: PreferencesStore = {
    readBool: readAs<boolean>("boolean"),
    readInt: readAs<number>("number"),
    readString: readAs<string>("string"),
    readStringList: (key) => {
      const value = memory.get(key);
      return isList(value) ? [...value] : undefined;
    },
    read: (key) => {
      const value = memory.get(key);
      return value === undefined ? undefined : copy(value);
    },
    hasKey: (key) => memory.has(key),
    writeBool: (key, value) =>
      typeof value === "boolean"
        ? write(key, value)
        : refuse(new TypeError(`writeBool("${key}"): ${describeValue(value)} is not a boolean`)),
    writeInt: (key, value) =>
      Number.isSafeInteger(value)
        ? write(key, value)
        : refuse(new RangeError(`writeInt("${key}"): ${describeValue(value)} is not a safe integer`)),
    writeString: (key, value) =>
      typeof value === "string"
        ? write(key, value)
        : refuse(new TypeError(`writeString("${key}"): ${describeValue(value)} is not a string`)),
    writeStringList: (key, value) => {
      const items = Array.from(value);
      return items.every((item) => typeof item === "string")
        ? write(key, items)
        : refuse(new TypeError(`writeStringList("${key}"): every item must be a string`));
    },
    entries: () => [...memory].map(([k, v]) => [k, copy(v)]),
    replaceAll(entries) {
      const next = new Map<string, StoredValue>();
      for (const [key, value] of entries) {
        if (!isStoredValue(value))
          refuse(new TypeError(`replaceAll: "${key}" holds ${describeValue(value)}`));
        next.set(key, isList(value) ? [...value] : value);
      }
      let done: Promise<boolean> = Promise.resolve(true);
      for (const key of [...memory.keys()]) if (!next.has(key)) done = put(key, undefined);
      for (const [key, value] of next) done = put(key, value);
      return done;
    },
    loadProblems: () => problems,
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // An empty group carries the retry into the next commit, with whatever is dirty; with nothing
    // dirty that commit writes nothing and succeeds, so the listeners hear the store is well again.
    retryPending: () => currentGroup().result.promise,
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
