import "fake-indexeddb/auto";
import { openDB } from "idb";
import {
  applyChanges,
  createCachedStore,
  isList,
  type StoreBackend,
  type StoreChange,
} from "../src/platform/cachedStore.ts";
import type { PreferencesStore, StoredValue } from "../src/platform/store.ts";
import { createIdbBackend } from "../src/platform/web/idbStore.ts";

/** One row of a bench table: column name to cell. */
export type BenchRow = Record<string, string | number>;

const RECORD = '{"位置":"左","text":"今天的晚霞好漂亮，你那边能看到吗？","who":"Tavi"}';

const bytesOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

/** A backend that also tells how many bytes of records its commits wrote. */
type MeasuredBackend = StoreBackend & { bytes: number; close?(): void };

/** Our backends, counted by the records each change writes (a list header counts too). */
function measured(backend: StoreBackend & { close?(): void }): MeasuredBackend {
  const counted: MeasuredBackend = {
    bytes: 0,
    load: () => backend.load(),
    commit(changes) {
      for (const c of changes) counted.bytes += changeBytes(c);
      return backend.commit(changes);
    },
    close: backend.close,
  };
  return counted;
}

function changeBytes(c: StoreChange): number {
  if (c.type === "set") return bytesOf(c.value);
  if (c.type === "delete") return bytesOf(c.key);
  const header = bytesOf({ length: (c.type === "append" ? c.start : 0) + c.items.length });
  return c.items.reduce((sum, item) => sum + bytesOf(item), header);
}

/** The in-memory backend of the test double, without its faults. */
function memoryBackend(): StoreBackend {
  const entries = new Map<string, StoredValue>();
  return {
    load: async () => ({ entries: [] }),
    commit: async (changes) => applyChanges(entries, changes),
  };
}

/**
 * What a phone platform's preferences file does: every changed entry is written whole, a list
 * as one value. `put` persists one entry.
 */
function rewriting(put: (key: string, value: StoredValue) => Promise<void> | void): MeasuredBackend {
  const entries = new Map<string, StoredValue>();
  const naive: MeasuredBackend = {
    bytes: 0,
    load: async () => ({ entries: [] }),
    async commit(changes) {
      applyChanges(entries, changes);
      const writes: (Promise<void> | void)[] = [];
      for (const c of changes) {
        const value = entries.get(c.key) as StoredValue;
        naive.bytes += bytesOf(value);
        writes.push(put(c.key, isList(value) ? [...value] : value));
      }
      await Promise.all(writes);
    },
  };
  return naive;
}

async function naiveIdbBackend(dbName: string): Promise<MeasuredBackend> {
  const db = await openDB(dbName, 1, {
    upgrade(d) {
      d.createObjectStore("kv");
    },
  });
  const backend = rewriting(async (key, value) => {
    await db.put("kv", value, key);
  });
  backend.close = () => db.close();
  return backend;
}

function naiveMemoryBackend(): MeasuredBackend {
  const file = new Map<string, string>();
  return rewriting((key, value) => {
    file.set(key, JSON.stringify(value));
  });
}

interface Contender {
  store: string;
  backend: string;
  make(dbName: string): Promise<MeasuredBackend>;
}

const contenders: Contender[] = [
  {
    store: "cached, appends tails",
    backend: "IndexedDB (fake-indexeddb)",
    make: async (name) => measured(createIdbBackend(name)),
  },
  { store: "cached, appends tails", backend: "memory", make: async () => measured(memoryBackend()) },
  { store: "naive, rewrites lists", backend: "IndexedDB (fake-indexeddb)", make: naiveIdbBackend },
  { store: "naive, rewrites lists", backend: "memory", make: async () => naiveMemoryBackend() },
];

/** One save of the story: the history, then the seven cursor entries, in one task. */
function save(store: PreferencesStore, history: readonly string[], line: number) {
  return Promise.all([
    store.writeStringList("messagesInfo", history),
    store.writeInt("line", line),
    store.writeInt("startTime", 0),
    store.writeInt("jump", 0),
    store.writeInt("be_jump", 0),
    store.writeInt("reset_line", 0),
    store.writeString("nowChapter", "第一章"),
    store.writeBool("hasChoose", false),
  ]);
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

export interface StoreBenchOptions {
  /** Records already in `messagesInfo` before the measured messages. */
  sizes?: number[];
  /** Messages added and timed at each size. */
  messages?: number;
}

let benchDbs = 0;

/**
 * For each store and backend and each history size: the median time of one save that adds a
 * message (from the writes until every write has resolved), and the bytes of records it persisted.
 */
export async function benchStore(options: StoreBenchOptions = {}): Promise<BenchRow[]> {
  const { sizes = [10, 1_000, 10_000], messages = 30 } = options;
  const rows: BenchRow[] = [];
  for (const contender of contenders) {
    for (const size of sizes) {
      const backend = await contender.make(`varoku-bench-${++benchDbs}`);
      const cached = createCachedStore(backend, { schedule: (run) => void setImmediate(run) });
      const store = await cached.openStore();
      const history = Array.from({ length: size }, () => RECORD);
      await save(store, history, size);
      const times: number[] = [];
      const bytesBefore = backend.bytes;
      for (let i = 0; i < messages; i++) {
        history.push(RECORD);
        const start = performance.now();
        const results = await save(store, history, history.length);
        times.push(performance.now() - start);
        if (!results.every(Boolean))
          throw new Error(`${contender.store} over ${contender.backend}: a save failed`);
      }
      backend.close?.();
      rows.push({
        store: contender.store,
        backend: contender.backend,
        records: size,
        "ms per message": Number(median(times).toFixed(3)),
        "bytes per message": Math.round((backend.bytes - bytesBefore) / messages),
      });
    }
  }
  return rows;
}
