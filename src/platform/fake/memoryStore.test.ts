/*
 * Exercises the in-memory preferences store through its public handles, comparing what an open
 * store reads with what `snapshot()` says was committed. Writes show in the open store at once but
 * reach the snapshot only when a scheduled commit runs, so the tests await a write, a clock flush
 * or `settled()` before checking it. Faults are injected through `failOpen`, `failCommit` and
 * `die`.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "./clock.ts";
import { createMemoryStore } from "./memoryStore.ts";

describe("memory store", () => {
  it("starts from its initial entries and snapshots only what was committed", async () => {
    const mem = createMemoryStore({ initial: { line: 4, messagesInfo: ["a"] } });
    const store = await mem.openStore();
    expect(store.readStringList("messagesInfo")).toEqual(["a"]);
    const written = store.appendStringList("messagesInfo", ["b"]);
    // Still the old list: the commit waits for a later `setImmediate` turn, and nothing has been
    // awaited since the append.
    expect(mem.snapshot()).toEqual({ line: 4, messagesInfo: ["a"] });
    expect(await written).toBe(true);
    expect(mem.snapshot()).toEqual({ line: 4, messagesInfo: ["a", "b"] });
    // `start` is the list's length before the append: one item was held, so "b" goes in at index
    // 1.
    expect(mem.commits()).toEqual([[{ type: "append", key: "messagesInfo", start: 1, items: ["b"] }]]);
  });

  it("commits the writes made before one turn of the manual clock", async () => {
    const clock = createManualClock();
    const mem = createMemoryStore();
    const store = await mem.openStore();
    void store.writeInt("line", 1);
    void store.writeBool("hasChoose", true);
    await clock.flush();
    expect(mem.snapshot()).toEqual({ line: 1, hasChoose: true });
  });

  // `failures` counts the rejections expected in four attempts. With `times` 1 the first rejects
  // and the other three read 2; Infinity stays Infinity when decremented, so all four reject.
  const openFaults: [name: string, times: number, failures: number][] = [
    ["once", 1, 1],
    ["always", Number.POSITIVE_INFINITY, 4],
  ];
  it.each(openFaults)("fails to open %s", async (_, times, failures) => {
    const mem = createMemoryStore({ initial: { line: 2 } });
    mem.failOpen(times);
    for (let i = 0; i < 4; i++) {
      const attempt = mem.openStore();
      if (i < failures) await expect(attempt).rejects.toThrow(/cannot be opened/);
      else expect((await attempt).readInt("line")).toBe(2);
    }
  });

  it("keeps a failed commit pending and persists it with the next one", async () => {
    const mem = createMemoryStore();
    const store = await mem.openStore();
    mem.failCommit();
    expect(await store.writeInt("line", 1)).toBe(false);
    expect(store.readInt("line")).toBe(1);
    expect(mem.snapshot()).toEqual({});
    expect(await store.writeInt("jump", 3)).toBe(true);
    expect(mem.snapshot()).toEqual({ line: 1, jump: 3 });
  });

  it("loses what was not committed when the page dies, and reopens from what was", async () => {
    const mem = createMemoryStore();
    const before = await mem.openStore();
    await before.writeStringList("messagesInfo", ["a"]);
    // Not awaited, because a write pending when the page dies never settles and the test would
    // hang.
    void before.writeStringList("messagesInfo", ["a", "b"]);
    void before.writeInt("line", 2);
    mem.die();
    await mem.settled();
    const after = await mem.openStore();
    expect(after).not.toBe(before);
    expect(after.readStringList("messagesInfo")).toEqual(["a"]);
    expect(after.hasKey("line")).toBe(false);
    expect(mem.snapshot()).toEqual({ messagesInfo: ["a"] });
    expect(await after.writeInt("line", 1)).toBe(true);
    expect(mem.snapshot()).toEqual({ messagesInfo: ["a"], line: 1 });
  });
});

describe("commit outcomes on a full disk", () => {
  it("tell success only for a commit that wrote something", async () => {
    const mem = createMemoryStore({ initial: { line: 0 } });
    const store = await mem.openStore();
    const outcomes: boolean[] = [];
    store.onCommit((o) => outcomes.push(o.ok));
    mem.failCommit(Number.POSITIVE_INFINITY);
    void store.writeInt("line", 5);
    await mem.settled();
    // Set back to what the disk holds: there is nothing to write, and the disk is still full.
    void store.writeInt("line", 0);
    await mem.settled();
    await store.retryPending();
    // Still one outcome: a commit attempted for the set-back value or by `retryPending` would have
    // failed and added a second false.
    expect(outcomes).toEqual([false]);
    // Ends the endless fault; otherwise the write of 6 would fail too.
    mem.failCommit(0);
    void store.writeInt("line", 6);
    await mem.settled();
    expect(outcomes).toEqual([false, true]);
  });
});
