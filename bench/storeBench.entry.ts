// The store bench's page: the contenders over Chromium's own IndexedDB, driven by bench/store.ts.
import { type Contender, contenders, prepared } from "./storeContenders.ts";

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
  /** Adds `messages` messages, a save each; resolves with the bytes they put. */
  add(messages: number) {
    if (!current) throw new Error("prepare first");
    return current.add(messages);
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.body.dataset.ready = "true";
