import { type DBSchema, type IDBPDatabase, openDB, unwrap } from "idb";
import {
  type BackendLoad,
  type CachedStore,
  createCachedStore,
  type ListTail,
  type ScalarValue,
  type ScheduleAfterTask,
  type StoreBackend,
  type StoreChange,
} from "../cachedStore.ts";
import type { OpenStore } from "../store.ts";

/** The entry of a string list: its items are held in `items` under [key, 0] .. [key, length - 1]. */
interface ListHeader {
  length: number;
}

interface PreferencesDb extends DBSchema {
  /** Every entry by its key: a scalar itself, or the header of a list. */
  entries: { key: string; value: ScalarValue | ListHeader };
  /** The items of every list, keyed [list key, index], so a list grows by adding records. */
  items: { key: [string, number]; value: string };
}

type Db = IDBPDatabase<PreferencesDb>;

const isHeader = (value: object): value is ListHeader =>
  Number.isSafeInteger((value as Partial<ListHeader>).length) && (value as ListHeader).length >= 0;

const itemsOf = (key: string) => IDBKeyRange.bound([key, 0], [key, Number.POSITIVE_INFINITY]);

/**
 * Runs each task in a task of its own, after the current one. A posted message is not throttled
 * like a nested `setTimeout(0)`, nor is it slowed down in a background tab.
 */
export function createTaskScheduler(): ScheduleAfterTask {
  const queue: (() => void)[] = [];
  let channel: MessageChannel | undefined;
  return (run) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => queue.shift()?.();
    }
    queue.push(run);
    channel.port2.postMessage(null);
  };
}

const range = (key: string, from: number, to: number) =>
  IDBKeyRange.bound([key, from], [key, to], false, true);

/** How many items a list holds from index `from`: items come ordered by index, and a list ends at its first gap. */
function heldFrom(itemKeys: readonly [string, number][], from: number): number {
  let held = 0;
  while (held < itemKeys.length && itemKeys[held]?.[1] === from + held) held++;
  return held;
}

/** The connection to `dbName`, opened on first use and again after another tab or the browser ended it. */
function createConnection(dbName: string): { connect(): Promise<Db>; close(): void } {
  let connection: Promise<Db> | undefined;
  return {
    connect() {
      if (connection) return connection;
      const attempt = openDB<PreferencesDb>(dbName, 1, {
        upgrade(db) {
          db.createObjectStore("entries");
          db.createObjectStore("items");
        },
        // Another tab wants a newer schema: let it have the database; the next commit reconnects.
        blocking(_current, _next, event) {
          (event.target as IDBDatabase).close();
          connection = undefined;
        },
        terminated() {
          connection = undefined;
        },
      });
      connection = attempt;
      attempt.catch(() => {
        if (connection === attempt) connection = undefined;
      });
      return attempt;
    },
    close() {
      const current = connection;
      connection = undefined;
      // A connection that failed to open has nothing to close; its error went to the caller.
      void current?.then(
        (db) => db.close(),
        () => {},
      );
    },
  };
}

/**
 * Reads every entry, and each list from its first item read now (its tail, for a list in
 * `tailFirst`); a header that counts more items than are stored is set to what is there, and said so.
 * `listKeys` is set to the keys held as lists.
 */
async function loadAll(
  db: Db,
  tailFirst: Readonly<Record<string, number>>,
  listKeys: Set<string>,
): Promise<BackendLoad> {
  const tx = db.transaction(["entries", "items"], "readonly");
  const entries = tx.objectStore("entries");
  const items = tx.objectStore("items");
  const [keys, values] = await Promise.all([entries.getAllKeys(), entries.getAll()]);
  listKeys.clear();
  /** Each list header by its key, and whether only its tail is read now. */
  const headers: [string, ListHeader, number][] = [];
  const loaded: [string, unknown][] = [];
  keys.forEach((key, i) => {
    const value: unknown = values[i];
    if (typeof value !== "object" || value === null) {
      loaded.push([key, value]);
      return;
    }
    listKeys.add(key);
    // Anything else of object kind is damage; the cached store skips it and says so.
    if (!isHeader(value)) loaded.push([key, value]);
    else headers.push([key, value, Math.max(0, value.length - (tailFirst[key] ?? value.length))]);
  });
  // Each list's items from its first one that is read now; only those are decoded.
  const read = await Promise.all([
    ...headers.map(([key, header, from]) =>
      from < header.length
        ? Promise.all([
            items.getAllKeys(range(key, from, header.length)),
            items.getAll(range(key, from, header.length)),
          ])
        : [[], []],
    ),
    tx.done,
  ]);
  const problems: string[] = [];
  /** Headers that count more items than are stored, set to the count that is there. */
  const repairs: [string, ListHeader][] = [];
  const tails: [string, ListTail][] = [];
  /** Lists whose tail has a gap: read whole, so the repair keeps what precedes the gap. */
  const reread: [string, ListHeader][] = [];
  headers.forEach(([key, header, from], h) => {
    const [itemKeys, itemValues] = read[h] as [[string, number][], string[]];
    const held = heldFrom(itemKeys, from);
    const list = itemValues.slice(0, held);
    if (from > 0) {
      if (from + held === header.length) tails.push([key, { length: header.length, tail: list }]);
      else reread.push([key, header]);
      return;
    }
    if (held < header.length) repair(key, header, held);
    loaded.push([key, list]);
  });
  function repair(key: string, header: ListHeader, held: number) {
    problems.push(`存档列表「${key}」记有 ${header.length} 项，只存有 ${held} 项；已读入存有的并修复`);
    repairs.push([key, { length: held }]);
  }
  if (reread.length > 0) {
    const again = db.transaction("items", "readonly");
    const whole = await Promise.all([
      ...reread.map(([key, header]) =>
        Promise.all([
          again.store.getAllKeys(range(key, 0, header.length)),
          again.store.getAll(range(key, 0, header.length)),
        ]),
      ),
      again.done,
    ]);
    reread.forEach(([key, header], r) => {
      const [itemKeys, itemValues] = whole[r] as [[string, number][], string[]];
      const held = heldFrom(itemKeys, 0);
      repair(key, header, held);
      loaded.push([key, itemValues.slice(0, held)]);
    });
  }
  if (repairs.length > 0) {
    try {
      const fix = db.transaction("entries", "readwrite");
      await Promise.all([...repairs.map(([key, header]) => fix.store.put(header, key)), fix.done]);
    } catch (error) {
      problems.push(
        `修复存档列表失败，下次打开再试: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return { entries: loaded, tails, problems };
}

/** Writes `changes` in one readwrite transaction; none of them is kept when one fails. */
async function writeAll(db: Db, changes: readonly StoreChange[], listKeys: Set<string>): Promise<void> {
  // The plain transaction: a commit of a few records then costs a few requests, with no promise
  // per request; the transaction's end tells whether all of them were written.
  const tx = unwrap(db).transaction(["entries", "items"], "readwrite");
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("the commit's transaction was aborted"));
  });
  const entries = tx.objectStore("entries");
  const items = tx.objectStore("items");
  try {
    for (const c of changes) {
      switch (c.type) {
        case "set":
          if (listKeys.has(c.key)) items.delete(itemsOf(c.key));
          entries.put(c.value, c.key);
          break;
        case "list":
          items.delete(itemsOf(c.key));
          c.items.forEach((item, i) => {
            items.put(item, [c.key, i]);
          });
          entries.put({ length: c.items.length }, c.key);
          break;
        case "append":
          c.items.forEach((item, i) => {
            items.put(item, [c.key, c.start + i]);
          });
          entries.put({ length: c.start + c.items.length }, c.key);
          break;
        case "delete":
          if (listKeys.has(c.key)) items.delete(itemsOf(c.key));
          entries.delete(c.key);
          break;
      }
    }
  } catch (error) {
    // Whatever was already requested is undone with the transaction.
    tx.abort();
    await done.catch(() => undefined);
    throw error;
  }
  await done;
  for (const c of changes) {
    if (c.type === "set" || c.type === "delete") listKeys.delete(c.key);
    else listKeys.add(c.key);
  }
}

/** The IndexedDB backend: one readwrite transaction per commit, a list append writes only its tail. */
export function createIdbBackend(
  dbName: string,
  tailFirst: Readonly<Record<string, number>> = {},
): StoreBackend & { close(): void } {
  const connection = createConnection(dbName);
  /** The keys held as lists, so setting a scalar deletes items only where there are some. */
  const listKeys = new Set<string>();
  return {
    load: async () => loadAll(await connection.connect(), tailFirst, listKeys),
    async readItems(key, from, to) {
      if (from >= to) return [];
      const db = await connection.connect();
      const tx = db.transaction("items", "readonly");
      const [keys, values] = await Promise.all([
        tx.store.getAllKeys(range(key, from, to)),
        tx.store.getAll(range(key, from, to)),
        tx.done,
      ]);
      // A missing record leaves its place empty, so the items after it keep their indices.
      const items = new Array<unknown>(to - from).fill(undefined);
      keys.forEach((k, i) => {
        items[(k as [string, number])[1] - from] = values[i];
      });
      return items;
    },
    commit: async (changes) => writeAll(await connection.connect(), changes, listKeys),
    close: connection.close,
  };
}

export interface IdbStoreOptions {
  /** When commits run; by default in a task of their own after the one that wrote. */
  schedule?: ScheduleAfterTask;
  /**
   * Lists read by their last items only when the store opens: key to the number of items. The rest
   * is read in the background, a chunk per task, so opening does not grow with a long list.
   */
  tailFirst?: Readonly<Record<string, number>>;
}

/** The game's `openStore` on the web, plus the handles a caller may need. */
export type IdbStore = OpenStore & Pick<CachedStore, "settled"> & { close(): void };

/** The preferences store of the web game, kept in the IndexedDB database `dbName`. */
export function createIdbStore(dbName = "varoku", options: IdbStoreOptions = {}): IdbStore {
  const backend = createIdbBackend(dbName, options.tailFirst);
  const cached = createCachedStore(backend, {
    schedule: options.schedule ?? createTaskScheduler(),
  });
  return Object.assign(() => cached.openStore(), { settled: cached.settled, close: backend.close });
}
