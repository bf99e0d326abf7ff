import {
  applyChanges,
  type CachedStore,
  createCachedStore,
  isList,
  type ScheduleAfterTask,
  type StoreBackend,
  type StoreChange,
} from "../cachedStore.ts";
import type { OpenStore, StoredValue } from "../store.ts";

export interface MemoryStoreOptions {
  /** Entries present before the store is opened, as if committed by an earlier run. */
  initial?: Record<string, StoredValue>;
  /**
   * Runs a commit after the current task. The default is `setImmediate`, so one
   * `ManualClock.flush()` (one macrotask turn) lets the writes made before it commit.
   */
  schedule?: ScheduleAfterTask;
  /**
   * Lists loaded by their last items only, as the browser's store does: key to the number of
   * items read at open. The rest is read from what was committed, in chunks, after the open.
   */
  tailFirst?: Readonly<Record<string, number>>;
}

export interface MemoryStore {
  openStore: OpenStore;
  /** What has been persisted (committed), as a plain object (lists copied). */
  snapshot(): Record<string, StoredValue>;
  /** Every successful commit so far, oldest first. */
  commits(): readonly (readonly StoreChange[])[];
  /** Resolves once the open store has no write waiting for a commit and no commit running. */
  settled(): Promise<void>;
  /** The next `times` loads fail (`Infinity`: every one, until `failOpen(0)`). */
  failOpen(times?: number): void;
  /** The next `times` commits fail; their changes stay pending and go with a later commit. */
  failCommit(times?: number): void;
  /**
   * The page dies: changes not yet committed are lost, and the next `openStore` loads a fresh store
   * from what was committed. The old store's pending writes never settle.
   */
  die(): void;
}

const copyOf = (value: StoredValue): StoredValue => (isList(value) ? [...value] : value);

/** An in-memory preferences store for tests, the same cached store as the game's, with faults to inject. */
export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryStore {
  const schedule = options.schedule ?? ((run) => void setImmediate(run));
  const disk = new Map<string, StoredValue>(
    Object.entries(options.initial ?? {}).map(([k, v]) => [k, copyOf(v)]),
  );
  const log: StoreChange[][] = [];
  let openFailures = 0;
  let commitFailures = 0;
  let life = 0;

  const backendFor = (myLife: number): StoreBackend => ({
    async load() {
      if (openFailures > 0) {
        openFailures--;
        throw new Error("injected fault: the store cannot be opened");
      }
      const tailFirst = options.tailFirst ?? {};
      const whole = [...disk].filter(([k, v]) => !(isList(v) && tailFirst[k] !== undefined));
      const tails = [...disk].flatMap(([k, v]) => {
        const n = tailFirst[k];
        return isList(v) && n !== undefined
          ? [[k, { length: v.length, tail: v.slice(-n || v.length) }] as const]
          : [];
      });
      return { entries: whole.map(([k, v]) => [k, copyOf(v)] as const), tails };
    },
    async readItems(key, from, to) {
      const held = disk.get(key);
      return isList(held) ? held.slice(from, to) : [];
    },
    async commit(changes) {
      // A dead page commits nothing, and nobody is left to hear about it.
      if (myLife !== life) return new Promise<never>(() => {});
      if (commitFailures > 0) {
        commitFailures--;
        throw new Error("injected fault: the commit failed");
      }
      applyChanges(disk, changes);
      log.push(
        changes.map((c) =>
          c.type === "set" || c.type === "delete" ? { ...c } : { ...c, items: [...c.items] },
        ),
      );
    },
  });

  const fresh = (): CachedStore => createCachedStore(backendFor(life), { schedule });
  let current = fresh();

  return {
    openStore: () => current.openStore(),
    snapshot: () => Object.fromEntries([...disk].map(([k, v]) => [k, copyOf(v)])),
    commits: () => log,
    settled: () => current.settled(),
    failOpen(times = 1) {
      openFailures = times;
    },
    failCommit(times = 1) {
      commitFailures = times;
    },
    die() {
      life++;
      current = fresh();
    },
  };
}
