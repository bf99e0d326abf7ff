// The store bench's page: the contenders over Chromium's own IndexedDB, driven by bench/store.ts.
import { type Contender, contenders, prepared, RECORD } from "./storeContenders.ts";

let current: Awaited<ReturnType<typeof prepared>> | undefined;
let dbs = 0;

const bench = {
  /** A store of the named contender over IndexedDB, holding `size` records. */
  async prepare(store: Contender["store"], size: number) {
    current?.close();
    const contender = contenders.find((c) => c.store === store);
    if (!contender) throw new Error(`no contender ${store}`);
    current = await prepared(contender, "IndexedDB", size, `bench-${Date.now()}-${++dbs}`);
  },
  /**
   * The floor under any store that saves each message durably: `messages` bare transactions, each
   * with the puts one save of ours makes (the record, the list's header, the cursor), one after the
   * other, and no store code at all.
   */
  async floor(messages: number) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(`bench-floor-${Date.now()}-${++dbs}`, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore("entries");
        request.result.createObjectStore("items");
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (let i = 0; i < messages; i++) {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(["entries", "items"], "readwrite");
        tx.objectStore("items").put(RECORD, ["messagesInfo", i]);
        tx.objectStore("entries").put({ length: i + 1 }, "messagesInfo");
        tx.objectStore("entries").put(i + 1, "line");
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
  },
  /** Adds `messages` messages, a save each; resolves with the bytes they put. */
  add(messages: number) {
    if (!current) throw new Error("prepare first");
    return current.add(messages);
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.body.dataset.ready = "true";
