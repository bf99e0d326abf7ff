/*
 * Checks the IndexedDB store end to end against the in-memory IndexedDB that fake-indexeddb
 * installs as globals. Each test takes a database name of its own, writes through one store and
 * opens another on the same name, because a store answers reads from memory and only a fresh one
 * shows what was committed. Damage is made by a raw connection that edits the `entries` and
 * `items` object stores directly, and failures by spying on `IDBObjectStore.prototype.put`. Opened
 * stores collect in a shared list, which is emptied and closed after each test.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreferencesStore } from "../store.ts";
import { createIdbStore, type IdbStore } from "./idbStore.ts";

const opened: IdbStore[] = [];
let dbCount = 0;
/**
 * The fake databases outlive a test, so a repeated name would let one test load another's records.
 */
const freshName = () => `varoku-test-${++dbCount}`;
const storeOf = (name: string, options: Parameters<typeof createIdbStore>[1] = {}) => {
  // The options are spread last, so a test can replace the scheduler. With `setImmediate`, a
  // commit waits until the synchronous code that wrote has finished.
  const idb = createIdbStore(name, { schedule: (run) => void setImmediate(run), ...options });
  opened.push(idb);
  return idb;
};
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the stores over, so none is closed again after the
  // next test.
  for (const idb of opened.splice(0)) idb.close();
});

/**
 * The index is part of the text, so a lost, repeated or misplaced record makes a comparison fail.
 */
const record = (i: number) => `{"位置":"左","text":"今天的晚霞好漂亮，你那边能看到吗？${i}","who":"Tavi"}`;
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i));

/** The cursor entries and the history's new records as one save of the story writes them, in one task. */
function save(store: PreferencesStore, added: string[], line: number) {
  // All four writes are called before anything is awaited, so they land in one commit; the result
  // holds one boolean per write, in this order.
  return Promise.all([
    store.appendStringList("messagesInfo", added),
    store.writeInt("line", line),
    store.writeString("nowChapter", "第一章"),
    store.writeBool("hasChoose", false),
  ]);
}

/** Counts the records put into each object store from now on. */
function countPuts() {
  const counts: Record<string, number> = {};
  // Taken before the spy is installed: the mock calls this original, and looking `put` up again
  // inside it would recurse.
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore["put"]>
  ) {
    counts[this.name] = (counts[this.name] ?? 0) + 1;
    return put.apply(this, args);
  });
  return counts;
}

describe("IndexedDB store", () => {
  it("gives back at reopen what was written, through kind changes and shortened lists", async () => {
    const name = freshName();
    const store = await storeOf(name)();
    await Promise.all([
      store.writeStringList("messagesInfo", records(5)),
      store.writeStringList("trendsInfo", ["t1", "t2"]),
      store.writeString("kind", "a list soon"),
      store.writeInt("startTime", 1_767_000_000_000),
      store.writeBool("privacy", true),
      store.writeString("playerAvatarSet", "默认"),
    ]);
    // The second round cuts a list from 5 items to 2, turns a list into a number and a string into
    // a list, so items left under the old keys would come to light.
    await Promise.all([
      store.writeStringList("messagesInfo", records(2)),
      store.writeInt("trendsInfo", -1),
      store.writeStringList("kind", ["x"]),
      store.writeStringList("empty", []),
    ]);
    const again = await storeOf(name)();
    const keys = ["messagesInfo", "trendsInfo", "kind", "startTime", "privacy", "playerAvatarSet", "empty"];
    // Each key is read as all four kinds, and just the kind written last may answer; an empty list
    // must come back as `[]`, not `undefined`.
    expect(
      keys.map((k) => [again.readStringList(k), again.readInt(k), again.readString(k), again.readBool(k)]),
    ).toEqual([
      [records(2), undefined, undefined, undefined],
      [undefined, -1, undefined, undefined],
      [["x"], undefined, undefined, undefined],
      [undefined, 1_767_000_000_000, undefined, undefined],
      [undefined, undefined, undefined, true],
      [undefined, undefined, "默认", undefined],
      [[], undefined, undefined, undefined],
    ]);
  });

  it("writes one item for one more message after 10,000", async () => {
    const name = freshName();
    const store = await storeOf(name)();
    const history = records(10_000);
    expect(await store.writeStringList("messagesInfo", history)).toBe(true);
    const puts = countPuts();
    history.push(record(10_000));
    expect(await save(store, [record(10_000)], 10_001)).toEqual([true, true, true, true]);
    // The one item is the new message; the four entries are the list's header and the three
    // scalars. Rewriting the list would count 10,001 items.
    expect(puts).toEqual({ items: 1, entries: 4 });
    vi.restoreAllMocks();
    const again = await storeOf(name)();
    expect(again.readStringList("messagesInfo")).toEqual(history);
  });

  it("leaves the last committed save whole when a transaction fails midway, and commits it later", async () => {
    const name = freshName();
    const errors: unknown[] = [];
    const store = await storeOf(name)();
    store.onCommit((outcome) => {
      if (!outcome.ok) errors.push(outcome.error);
    });
    await save(store, records(3), 3);
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      // The second argument is the record's key, an array for list items, so just the scalar
      // `line` matches. The throw makes `writeAll` abort the whole transaction.
      if (args[1] === "line") throw new DOMException("injected", "QuotaExceededError");
      return put.apply(this, args);
    });
    // Records 3 and 4 are appended. The four writes share the failed transaction, so all report
    // false, yet there is one error because there was one commit.
    expect(await save(store, records(5).slice(3), 5)).toEqual([false, false, false, false]);
    expect(errors).toHaveLength(1);
    expect([store.readStringList("messagesInfo"), store.readInt("line")]).toEqual([records(5), 5]);

    const reopened = await storeOf(name)();
    expect([reopened.readStringList("messagesInfo"), reopened.readInt("line")]).toEqual([records(3), 3]);

    vi.restoreAllMocks();
    expect(await store.writeBool("hasChoose", true)).toBe(true);
    const later = await storeOf(name)();
    expect([
      later.readStringList("messagesInfo"),
      later.readInt("line"),
      later.readBool("hasChoose"),
    ]).toEqual([records(5), 5, true]);
  });

  it("commits by default in a task after the one that wrote", async () => {
    const name = freshName();
    // Built without `storeOf`, which would pass its own scheduler; the default one is under test
    // here, so the store has to be registered by hand.
    const idb = createIdbStore(name);
    opened.push(idb);
    const store = await idb();
    const results = save(store, records(1), 1);
    await idb.settled();
    expect(await results).toEqual([true, true, true, true]);
    const again = await storeOf(name)();
    expect(again.readInt("line")).toBe(1);
  });

  it("loads a list whose header counts more items than are stored, repairs the header and says so", async () => {
    const name = freshName();
    const store = await storeOf(name)();
    await save(store, records(3), 3);
    await store.writeStringList("trendsInfo", ["t"]);
    // Closes the store opened last, which is the one in use, before the database is edited from
    // outside.
    opened.pop()?.close();
    // Damage made outside the game: the header claims five items, and one entry is of no kind at all.
    const raw = await openDB(name, 1);
    // Items 0 to 2 exist, so loading counts 3 held and rewrites the header from 5 to 3. The other
    // value has no `length`, so it is not taken for a header.
    await raw.put("entries", { length: 5 }, "messagesInfo");
    await raw.put("entries", { nested: true }, "imageMap");
    raw.close();

    const damaged = await storeOf(name)();
    expect(damaged.readStringList("messagesInfo")).toEqual(records(3));
    expect([
      damaged.readInt("line"),
      damaged.readStringList("trendsInfo"),
      damaged.hasKey("imageMap"),
    ]).toEqual([3, ["t"], false]);
    expect(damaged.loadProblems()).toEqual([
      expect.stringMatching(/「messagesInfo」记有 5 项，只存有 3 项/),
      expect.stringMatching(/「imageMap」/),
    ]);
    // The append must start at the repaired length, index 3; starting at 5 would leave a gap at
    // which the next load would end the list.
    expect(await save(damaged, [record(3)], 4)).toEqual([true, true, true, true]);
    const repaired = await storeOf(name)();
    // The list's header was put right on disk, so it is no longer reported; the damaged entry was
    // skipped but not removed, so it is.
    expect(repaired.loadProblems()).toEqual([expect.stringMatching(/「imageMap」/)]);
    expect(repaired.readStringList("messagesInfo")).toEqual([...records(3), record(3)]);
  });

  describe("with a list read tail first", () => {
    const tailFirst = { messagesInfo: 60 };

    it("opens with the last items, reads the rest in chunks, and a save meanwhile keeps every item", async () => {
      const name = freshName();
      const first = await storeOf(name)();
      await first.writeStringList("messagesInfo", records(2_500));
      opened.pop()?.close();

      const idb = storeOf(name, { tailFirst });
      const store = await idb();
      // The length comes from the header, while just items 2,440 to 2,499 have been read.
      expect(store.stringListLength("messagesInfo")).toBe(2_500);
      expect(store.readStringListTail("messagesInfo", 60)).toEqual(records(2_500).slice(-60));
      expect(() => store.readStringList("messagesInfo")).toThrow(/尚未读入/);
      // A save before the start of the list has been read.
      expect(await save(store, [record(2_500)], 2_501)).toEqual([true, true, true, true]);
      // The background read has to join the start to a list that has grown to 2,501 items in the
      // meantime.
      await store.loaded();
      expect(store.readStringList("messagesInfo")).toEqual(records(2_501));
      await idb.settled();
      const again = await storeOf(name)();
      expect(again.readStringList("messagesInfo")).toEqual(records(2_501));
    });

    it("a list replaced while its start is read holds just the new items", async () => {
      const name = freshName();
      const first = await storeOf(name)();
      await first.writeStringList("messagesInfo", records(1_500));
      opened.pop()?.close();
      const store = await storeOf(name, { tailFirst })();
      // Items 0 to 1,439 are still unread at this point; chunks of the old list must not end up in
      // front of the new one.
      expect(await store.writeStringList("messagesInfo", ["new"])).toBe(true);
      await store.loaded();
      expect(store.readStringList("messagesInfo")).toEqual(["new"]);
      expect((await storeOf(name, { tailFirst })()).readStringList("messagesInfo")).toEqual(["new"]);
    });

    it("repairs a header counting more items than the tail holds, as a whole read does", async () => {
      const name = freshName();
      const first = await storeOf(name)();
      await first.writeStringList("messagesInfo", records(100));
      opened.pop()?.close();
      const raw = await openDB(name, 1);
      // The tail now starts at 103 - 60 = 43 and holds 57 items, ending at 100 instead of 103, so
      // the list is read again from 0 and its header set to 100.
      await raw.put("entries", { length: 103 }, "messagesInfo");
      raw.close();
      const store = await storeOf(name, { tailFirst })();
      expect(store.loadProblems()).toEqual([
        expect.stringMatching(/「messagesInfo」记有 103 项，只存有 100 项/),
      ]);
      await store.loaded();
      expect(store.readStringList("messagesInfo")).toEqual(records(100));
    });

    it("a gap in the start loses only the missing records: the rest keep their order and the count is repaired", async () => {
      const name = freshName();
      const first = await storeOf(name)();
      await first.writeStringList("messagesInfo", records(316));
      opened.pop()?.close();
      const raw = await openDB(name, 1);
      // Indices 99 to 108 go missing, which the message counts from one as 100 to 109. The tail,
      // 256 to 315, is intact, so opening succeeds and the gap shows up in the background read.
      for (let i = 99; i < 109; i++) await raw.delete("items", ["messagesInfo", i]);
      raw.close();
      const idb = storeOf(name, { tailFirst });
      const store = await idb();
      // The rejection reports the loss, but the store stays usable: the 306 remaining records can
      // be read and appended to.
      await expect(store.loaded()).rejects.toThrow(
        /「messagesInfo」的第 100 至 109 项缺失或损坏，已跳过；其余 306 项/,
      );
      const kept = records(316).filter((_, i) => i < 99 || i >= 109);
      expect(store.readStringList("messagesInfo")).toEqual(kept);
      expect(await store.appendStringList("messagesInfo", ["more"])).toBe(true);
      // Stored again whole: the count is true and the records lie at their new places.
      const check = await openDB(name, 1);
      expect(await check.get("entries", "messagesInfo")).toEqual({ length: 307 });
      // `getAll` returns items in key order and this database holds one list, so the values are
      // that list in sequence.
      expect(await check.getAll("items")).toEqual([...kept, "more"]);
      check.close();
      const again = await storeOf(name)();
      expect(again.readStringList("messagesInfo")).toEqual([...kept, "more"]);
    });
  });
});
