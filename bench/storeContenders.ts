// The stores the store bench compares, usable in Node and in the browser's bench page alike.
import {
  applyChanges,
  createCachedStore,
  isList,
  type StoreBackend,
  type StoreChange,
} from "../src/platform/cachedStore.ts";
import type { PreferencesStore, StoredValue } from "../src/platform/store.ts";
import { createIdbBackend, createTaskScheduler } from "../src/platform/web/idbStore.ts";

/** A record of the size the chat stores for one message. */
export const RECORD = '{"位置":"左","text":"今天的晚霞好漂亮，你那边能看到吗？","who":"Tavi"}';

const bytesOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

/** A backend that also tells how many bytes of values its commits put. */
export type MeasuredBackend = StoreBackend & { bytes: number; close?(): void };

/** Our backends, counted by the values each change puts (a list header counts too). */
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

/** A key-value file: every changed entry is put whole, a list as one value. */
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

function naiveIdbBackend(dbName: string): MeasuredBackend {
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("kv");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const backend = rewriting(async (key, value) => {
    const db = await opening;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("kv", "readwrite");
      tx.objectStore("kv").put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  });
  backend.close = () => void opening.then((db) => db.close());
  return backend;
}

export type BackendKind = "IndexedDB" | "memory";
export type StoreKind = "ours: appends" | "whole-list rewrite";

export interface Contender {
  store: StoreKind;
  /** One save of the story: the history's new record (or all of it), then the cursor entries. */
  save(store: PreferencesStore, history: readonly string[], line: number): Promise<boolean[]>;
  make(backend: BackendKind, dbName: string): MeasuredBackend;
}

const cursor = (store: PreferencesStore, line: number) => [
  store.writeInt("line", line),
  store.writeInt("startTime", 0),
  store.writeInt("jump", 0),
  store.writeInt("be_jump", 0),
  store.writeInt("reset_line", 0),
  store.writeString("nowChapter", "第一章"),
  store.writeBool("hasChoose", false),
];

export const contenders: Contender[] = [
  {
    store: "ours: appends",
    save: (store, history, line) =>
      Promise.all([store.appendStringList("messagesInfo", history.slice(-1)), ...cursor(store, line)]),
    make: (backend, name) => measured(backend === "IndexedDB" ? createIdbBackend(name) : memoryBackend()),
  },
  {
    store: "whole-list rewrite",
    save: (store, history, line) =>
      Promise.all([store.writeStringList("messagesInfo", history), ...cursor(store, line)]),
    make: (backend, name) =>
      backend === "IndexedDB"
        ? naiveIdbBackend(name)
        : rewriting((key, value) => void JSON.stringify([key, value])),
  },
];

/** A store over `backend` holding a history of `size` records, committed, ready for the measured saves. */
export async function prepared(contender: Contender, backend: BackendKind, size: number, dbName: string) {
  const measuredBackend = contender.make(backend, dbName);
  const cached = createCachedStore(measuredBackend, {
    // In Node a commit runs right after the task that wrote, so the time of a save is all work.
    schedule: backend === "IndexedDB" ? createTaskScheduler() : (run) => void setImmediate(run),
  });
  const store = await cached.openStore();
  const history = Array.from({ length: size }, () => RECORD);
  await Promise.all([store.writeStringList("messagesInfo", history), ...cursor(store, size)]);
  return {
    /** Adds `messages` messages, one save each, and resolves with the bytes they put. */
    async add(messages: number) {
      const before = measuredBackend.bytes;
      for (let i = 0; i < messages; i++) {
        history.push(RECORD);
        const results = await contender.save(store, history, history.length);
        if (!results.every(Boolean)) throw new Error(`${contender.store} over ${backend}: a save failed`);
      }
      return measuredBackend.bytes - before;
    },
    close: () => measuredBackend.close?.(),
  };
}
