/*
 * Checks the cached store's reads, writes, commits and loading against a fake backend kept in
 * memory. A test writes to the store, which answers from memory at once, then runs the queued
 * tasks by hand so that the commit reaches the backend, and last compares the recorded changes and
 * the backend's map with what it expects. Time moves only through the manual scheduler, so one run
 * of the queue marks where one task's writes end and the next one's begin. The backend can hold or
 * fail a commit, which lets a test write while a commit is under way or after one was lost. A
 * second backend, built on the first, hands over a long list by its end and serves the rest on
 * request.
 */
import { describe, expect, it } from "vitest";
import { applyChanges, createCachedStore, type StoreBackend, type StoreChange } from "./cachedStore.ts";
import type { PreferencesStore, StoredValue } from "./store.ts";

/** A scheduler whose tasks run only when the test says so. */
function manualTasks() {
  const queue: (() => void)[] = [];
  return {
    schedule: (run: () => void) => {
      queue.push(run);
    },
    pending: () => queue.length,
    /** Runs the queued tasks (and those they queue), letting promise continuations run between. */
    async run() {
      // Writes made behind an await have not happened yet when the test calls this, so they get
      // their turn before the first queued task runs.
      await settle();
      // The queue is looked at again after each task, so a task that queues another keeps the loop
      // going until nothing is left.
      for (let task = queue.shift(); task; task = queue.shift()) {
        task();
        await settle();
      }
      await settle();
    },
  };
}

/**
 * An immediate runs only after the pending promise continuations have drained, so one await of
 * this lets a whole chain of resolved promises finish. It runs no queued task.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

/** A backend that records every commit and lets a test hold or fail loads and commits. */
function recordingBackend(initial: Record<string, StoredValue> = {}) {
  // Stands for what is persisted: only a commit that succeeds changes it, so a test can tell it
  // apart from the store's memory.
  const disk = new Map<string, StoredValue>(Object.entries(initial));
  const commits: StoreChange[][] = [];
  let loads = 0;
  let loadFailures = 0;
  let commitFailures = 0;
  let holdCommits = false;
  // Commits waiting to be let go, oldest first.
  const held: Deferred[] = [];
  const backend: StoreBackend = {
    async load() {
      loads++;
      // The load takes a turn of the event loop, so a second open made right after the first finds
      // it still running.
      await settle();
      if (loadFailures > 0) {
        loadFailures--;
        throw new Error("load failed");
      }
      // Lists are copied, so a store that changes a loaded array cannot change the disk map behind
      // the commits' back.
      return { entries: [...disk].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v] as const) };
    },
    async commit(changes) {
      // The switch is read once, as the commit begins. Turning it off later does not free a commit
      // already held; that takes a release.
      if (holdCommits) await new Promise<void>((resolve, reject) => held.push({ resolve, reject }));
      if (commitFailures > 0) {
        commitFailures--;
        throw new Error("commit failed");
      }
      // Applied before it is recorded, so a commit that throws here or above leaves no trace in
      // the list of commits.
      applyChanges(disk, changes);
      commits.push([...changes]);
    },
  };
  return {
    backend,
    disk,
    commits,
    loads: () => loads,
    failLoads(n: number) {
      loadFailures = n;
    },
    failCommits(n: number) {
      commitFailures = n;
    },
    hold(on: boolean) {
      holdCommits = on;
    },
    // Lets the oldest held commit go on; does nothing when none is held.
    release: () => held.shift()?.resolve(),
  };
}

/**
 * Opens a store over the given entries. The load needs no scheduled task, so the open resolves
 * although the queue has not been run.
 */
async function setup(initial: Record<string, StoredValue> = {}) {
  const tasks = manualTasks();
  const rec = recordingBackend(initial);
  const errors: unknown[] = [];
  const cached = createCachedStore(rec.backend, { schedule: tasks.schedule });
  const store = await cached.openStore();
  // Collects one error for each failed commit, however many writes it carried.
  store.onCommit((outcome) => {
    if (!outcome.ok) errors.push(outcome.error);
  });
  return { tasks, rec, errors, cached, store };
}

/**
 * Message lines numbered from 0. A shorter result is the start of a longer one, so R(4).slice(3)
 * is just the item that turns R(3) into R(4).
 */
const R = (n: number) => Array.from({ length: n }, (_, i) => `{"位置":"左","text":"第${i}条","who":"Tavi"}`);

describe("openStore", () => {
  it("loads once and yields the same store to every call, also while loading", async () => {
    const rec = recordingBackend({ line: 3 });
    const cached = createCachedStore(rec.backend, { schedule: manualTasks().schedule });
    // Both calls are made before the load can finish, so the second has to join the first one's
    // load.
    const [a, b] = await Promise.all([cached.openStore(), cached.openStore()]);
    const c = await cached.openStore();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(rec.loads()).toBe(1);
    expect(a.readInt("line")).toBe(3);
  });

  it("rejects a failed load, and the next call loads again", async () => {
    const rec = recordingBackend({ nowChapter: "第二章" });
    // Only one failure is set up. If the concurrent call started a load of its own, that one would
    // succeed and the count below would be 3 rather than 2.
    rec.failLoads(1);
    const cached = createCachedStore(rec.backend, { schedule: manualTasks().schedule });
    const first = cached.openStore();
    const concurrent = cached.openStore();
    await expect(first).rejects.toThrow("load failed");
    await expect(concurrent).rejects.toThrow("load failed");
    const store = await cached.openStore();
    expect(rec.loads()).toBe(2);
    expect(store.readString("nowChapter")).toBe("第二章");
  });
});

describe("reads", () => {
  const stored: Record<string, StoredValue> = {
    b: true,
    i: 42,
    s: "默认",
    l: ["x", "y"],
    zero: 0,
    empty: "",
  };
  const readers = {
    readBool: (st: PreferencesStore, k: string) => st.readBool(k),
    readInt: (st: PreferencesStore, k: string) => st.readInt(k),
    readString: (st: PreferencesStore, k: string) => st.readString(k),
    readStringList: (st: PreferencesStore, k: string) => st.readStringList(k),
  };
  // A read of the wrong kind gives undefined and converts nothing: true read as an integer is not
  // 1. Zero and the empty string are stored values and must not be taken for missing ones.
  const cases: [key: string, reader: keyof typeof readers, expected: unknown][] = [
    ["b", "readBool", true],
    ["b", "readInt", undefined],
    ["i", "readInt", 42],
    ["i", "readString", undefined],
    ["zero", "readInt", 0],
    ["s", "readString", "默认"],
    ["s", "readStringList", undefined],
    ["empty", "readString", ""],
    ["l", "readStringList", ["x", "y"]],
    ["l", "readBool", undefined],
    ["missing", "readBool", undefined],
    ["missing", "readStringList", undefined],
  ];
  it.each(cases)("%s via %s answers %j", async (key, reader, expected) => {
    const { store } = await setup(stored);
    expect(readers[reader](store, key)).toEqual(expected);
  });

  it("hasKey answers for every kind and lists are copied both ways", async () => {
    const { store } = await setup(stored);
    expect(["b", "i", "s", "l", "zero", "empty", "missing"].map((k) => store.hasKey(k))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // Changes the array that the read handed out; the store's own list must stay as it was.
    store.readStringList("l")?.push("changed");
    const written = ["a"];
    void store.writeStringList("w", written);
    // Changes the caller's array after the write. No task has run, so the read below shows that
    // the copy was taken at the write and not at the commit.
    written.push("changed");
    expect(store.readStringList("l")).toEqual(["x", "y"]);
    expect(store.readStringList("w")).toEqual(["a"]);
  });
});

describe("writes", () => {
  it("change memory at once and resolve true only after the commit", async () => {
    const { store, tasks, rec } = await setup();
    let resolved: boolean | undefined;
    void store.writeInt("line", 7).then((ok) => {
      resolved = ok;
    });
    expect(store.readInt("line")).toBe(7);
    // Lets promises settle without running the queue, so a write that resolved before its commit
    // would show up here.
    await settle();
    expect(resolved).toBeUndefined();
    expect(rec.disk.has("line")).toBe(false);
    await tasks.run();
    expect(resolved).toBe(true);
    expect(rec.disk.get("line")).toBe(7);
  });

  it("of one task, also across awaits of openStore, go in one commit; the next task's in another", async () => {
    const { cached, store, tasks, rec } = await setup();
    const save = async (n: number) => {
      const st = await cached.openStore();
      void st.writeStringList("messagesInfo", R(n));
      // Not awaited, so the last two writes come several promise turns after the first. They still
      // belong to the same task, because the scheduled commit runs only after those turns.
      void (async () => {
        const again = await cached.openStore();
        void again.writeInt("line", n);
        void again.writeBool("hasChoose", false);
      })();
    };
    void save(1);
    await tasks.run();
    void store.writeString("nowChapter", "第二章");
    await tasks.run();
    // Changes stand in the order of their writes, and the second run of the queue gives the second
    // commit.
    expect(rec.commits).toEqual([
      [
        { type: "list", key: "messagesInfo", items: R(1) },
        { type: "set", key: "line", value: 1 },
        { type: "set", key: "hasChoose", value: false },
      ],
      [{ type: "set", key: "nowChapter", value: "第二章" }],
    ]);
  });

  it("that change nothing commit nothing, resolve true, and later writes still commit", async () => {
    const { store, tasks, rec } = await setup({ waitTyping: false });
    // The stored value is already false, so there is nothing to commit, yet the promise must still
    // resolve.
    const same = store.writeBool("waitTyping", false);
    await tasks.run();
    expect(await same).toBe(true);
    const changed = store.writeBool("waitTyping", true);
    await tasks.run();
    expect(await changed).toBe(true);
    expect(rec.commits).toEqual([[{ type: "set", key: "waitTyping", value: true }]]);
  });

  // Each of these must throw at the call itself. 2 ** 60 is a whole number but lies above the
  // largest safe integer, 2 ** 53 - 1; the casts get wrong kinds past the type checker.
  const invalid: [string, (st: PreferencesStore) => unknown][] = [
    ["a fraction as an integer", (st) => st.writeInt("k", 1.5)],
    ["NaN as an integer", (st) => st.writeInt("k", Number.NaN)],
    ["an unsafe integer", (st) => st.writeInt("k", 2 ** 60)],
    ["a number as a boolean", (st) => st.writeBool("k", 1 as unknown as boolean)],
    ["undefined as a string", (st) => st.writeString("k", undefined as unknown as string)],
    ["a list holding a number", (st) => st.writeStringList("k", ["a", 1 as unknown as string])],
  ];
  it.each(invalid)("reject %s, undoing every write of the same task", async (_, bad) => {
    const { store, tasks, rec } = await setup({ k: "kept", line: 1, messagesInfo: R(1) });
    const before = [store.writeStringList("messagesInfo", R(2)), store.writeInt("line", 2)];
    expect(() => bad(store)).toThrow();
    // Made after the refusal but before the task ends, so it is undone with the others and
    // resolves false, although the value itself is valid.
    const after = store.writeBool("hasChoose", true);
    await tasks.run();
    expect(await Promise.all([...before, after])).toEqual([false, false, false]);
    // Memory is back at the values from before the task, not just kept off the disk.
    expect([store.readString("k"), store.readInt("line"), store.readStringList("messagesInfo")]).toEqual([
      "kept",
      1,
      R(1),
    ]);
    expect(store.hasKey("hasChoose")).toBe(false);
    expect(rec.commits).toEqual([]);
    // The next task's writes are not held back by the refusal.
    expect(await Promise.all([store.writeInt("line", 3), tasks.run()])).toEqual([true, undefined]);
    expect(Object.fromEntries(rec.disk)).toEqual({ k: "kept", line: 3, messagesInfo: R(1) });
  });

  it("a refusal undoes only its own task, also while an earlier task's writes wait for a commit", async () => {
    const { store, tasks, rec } = await setup({ line: 1 });
    // The first commit stays open from here on, so the later tasks' writes have to wait in memory.
    rec.hold(true);
    const first = store.writeInt("line", 2);
    await tasks.run();
    const waiting = store.writeInt("jump", 5);
    await tasks.run();
    // Opens a third task on a key that already has a waiting value. The refusal on the next line
    // must bring back that 5, not the state on disk, where the key does not exist yet.
    void store.writeInt("jump", 6);
    expect(() => store.writeInt("line", 2 ** 60)).toThrow(/safe integer/);
    await tasks.run();
    expect(store.readInt("jump")).toBe(5);
    // The hold is lifted before the release; otherwise the follow-up commit with the 5 would be
    // held in its turn and its write would not resolve.
    rec.hold(false);
    rec.release();
    await tasks.run();
    expect(await Promise.all([first, waiting])).toEqual([true, true]);
    expect(Object.fromEntries(rec.disk)).toEqual({ line: 2, jump: 5 });
  });
});

describe("loading", () => {
  it("skips a value of a kind the store cannot hold, names it, and keeps every other key", async () => {
    // The casts put values on the disk that the types rule out. 1.5 needs none, as it is a number,
    // but integers are the only numbers the store holds.
    const { store } = await setup({
      line: 4,
      imageMap: { S1: true } as unknown as string,
      jump: null as unknown as number,
      startTime: 1.5,
      nowChapter: "第二章",
    });
    expect([store.readInt("line"), store.readString("nowChapter")]).toEqual([4, "第二章"]);
    expect(["imageMap", "jump", "startTime"].map((k) => store.hasKey(k))).toEqual([false, false, false]);
    // Each problem names the key and shows the value that was dropped, in the order of the
    // entries.
    expect(store.loadProblems()).toEqual([
      expect.stringMatching(/「imageMap」.*\{"S1":true\}/),
      expect.stringMatching(/「jump」.*null/),
      expect.stringMatching(/「startTime」.*1\.5/),
    ]);
  });
});

describe("replaceAll and entries", () => {
  it("makes the store hold exactly the new entries in one commit", async () => {
    const { store, tasks, rec } = await setup({ line: 4, messagesInfo: R(3), gone: true });
    expect(store.entries()).toEqual([
      ["line", 4],
      ["messagesInfo", R(3)],
      ["gone", true],
    ]);
    // The key left out here must disappear, while the two that stay get their new values in the
    // same commit.
    const done = store.replaceAll([
      ["line", 9],
      ["messagesInfo", R(1)],
    ]);
    await tasks.run();
    expect(await done).toBe(true);
    expect(rec.commits).toHaveLength(1);
    expect(Object.fromEntries(rec.disk)).toEqual({ line: 9, messagesInfo: R(1) });
    expect(store.hasKey("gone")).toBe(false);
  });
});

describe("what a commit persists", () => {
  const a = "a";
  const b = "b";
  const c = "c";
  type Write = (st: PreferencesStore) => unknown;
  // Each row gives the value under "k" before, the write, the value after and the one change
  // expected. An append starts at the length of the list already there: two items give start 2.
  // Only the append call yields such a change; a whole write goes whole even when it merely adds
  // an item, and so does an append to a key that does not exist.
  const cases: [
    name: string,
    before: StoredValue | undefined,
    write: Write,
    after: StoredValue,
    change: unknown,
  ][] = [
    [
      "an append as its items",
      [a, b],
      (st) => st.appendStringList("k", [c]),
      [a, b, c],
      { type: "append", key: "k", start: 2, items: [c] },
    ],
    [
      "an append to an empty list",
      [],
      (st) => st.appendStringList("k", [a]),
      [a],
      { type: "append", key: "k", start: 0, items: [a] },
    ],
    [
      "an append to no list as a new list",
      undefined,
      (st) => st.appendStringList("k", [a]),
      [a],
      { type: "list", key: "k", items: [a] },
    ],
    [
      "a grown list written whole, whole",
      [a, b],
      (st) => st.writeStringList("k", [a, b, c]),
      [a, b, c],
      { type: "list", key: "k", items: [a, b, c] },
    ],
    [
      "a shortened list whole",
      [a, b],
      (st) => st.writeStringList("k", [a]),
      [a],
      { type: "list", key: "k", items: [a] },
    ],
    [
      "an emptied list whole",
      [a, b],
      (st) => st.writeStringList("k", []),
      [],
      { type: "list", key: "k", items: [] },
    ],
    [
      "a list over a scalar whole",
      "s",
      (st) => st.writeStringList("k", [a]),
      [a],
      { type: "list", key: "k", items: [a] },
    ],
    [
      "a scalar over a list",
      [a],
      (st) => st.writeString("k", "s"),
      "s",
      { type: "set", key: "k", value: "s" },
    ],
    ["an integer over a boolean", true, (st) => st.writeInt("k", 1), 1, { type: "set", key: "k", value: 1 }],
  ];
  it.each(cases)("writes %s", async (_, before, write, after, change) => {
    // No earlier value means an absent key, so the key is left out rather than stored as
    // undefined.
    const { store, tasks, rec } = await setup(before === undefined ? {} : { k: before });
    void write(store);
    await tasks.run();
    expect(rec.commits).toEqual([[change]]);
    expect(rec.disk.get("k")).toEqual(after);
  });

  it("skips values equal to what is persisted, and appends of several tasks go as one tail", async () => {
    const { store, tasks, rec } = await setup({ line: 5, messagesInfo: R(3) });
    // With the commit of "jump" held, the two appends below pile up in separate tasks and can be
    // seen to merge.
    rec.hold(true);
    // Equal to what is on disk, so it must be missing from the first commit.
    void store.writeInt("line", 5);
    void store.writeInt("jump", 1);
    await tasks.run();
    void store.appendStringList("messagesInfo", R(4).slice(3));
    await tasks.run();
    void store.appendStringList("messagesInfo", R(5).slice(4));
    await tasks.run();
    rec.hold(false);
    rec.release();
    await tasks.run();
    // An append of no items changes nothing: it resolves true and adds no third commit.
    const nothing = store.appendStringList("messagesInfo", []);
    await tasks.run();
    expect(await nothing).toBe(true);
    expect(rec.commits).toEqual([
      [{ type: "set", key: "jump", value: 1 }],
      [{ type: "append", key: "messagesInfo", start: 3, items: R(5).slice(3) }],
    ]);
    expect(rec.disk.get("messagesInfo")).toEqual(R(5));
  });

  it("refuses an append to an entry that is not a list, undoing its task", async () => {
    const { store, tasks, rec } = await setup({ k: "s", messagesInfo: R(1) });
    // A valid append that must be undone by the refusals after it in the same task.
    void store.appendStringList("messagesInfo", R(2).slice(1));
    expect(() => store.appendStringList("k", ["x"])).toThrow(/"k".*"s"/);
    expect(() => store.appendStringList("messagesInfo", [1 as unknown as string])).toThrow(/string/);
    await tasks.run();
    expect(store.readStringList("messagesInfo")).toEqual(R(1));
    expect(rec.commits).toEqual([]);
  });
});

describe("a list read tail first", () => {
  /** A backend that gives `messagesInfo` by its last `tail` items and reads the rest on request. */
  function tailBackend(initial: Record<string, StoredValue>, tail: number) {
    const rec = recordingBackend(initial);
    const reads: [number, number][] = [];
    const backend: StoreBackend = {
      async load() {
        const loaded = await rec.backend.load();
        const list = rec.disk.get("messagesInfo") as string[];
        // The list is left out of the entries and given as its full length with its last items, so
        // the store knows where the tail belongs before it has the start.
        return {
          entries: [...loaded.entries].filter(([k]) => k !== "messagesInfo"),
          tails: [["messagesInfo", { length: list.length, tail: list.slice(-tail) }]],
        };
      },
      commit: rec.backend.commit,
      async readItems(key, from, to) {
        // The range runs up to but not including its end, as slice does.
        reads.push([from, to]);
        return (rec.disk.get(key) as string[]).slice(from, to);
      },
    };
    // The backend here replaces the one spread in from the recorder; the commits and the disk are
    // still the recorder's.
    return { ...rec, backend, reads };
  }

  // The list has n items, of which the last 60 are there at the open and n - 60 are still to be
  // read.
  async function open(n: number) {
    const tasks = manualTasks();
    const rec = tailBackend({ messagesInfo: R(n), line: n }, 60);
    const store = await createCachedStore(rec.backend, { schedule: tasks.schedule }).openStore();
    return { tasks, rec, store };
  }

  it("reads the start a chunk per task after the open; appends meanwhile keep their place", async () => {
    const { tasks, rec, store } = await open(2_100);
    // Exactly the 60 items that came with the load can be had before any task runs; one more
    // throws instead of giving a short list.
    expect(store.readStringListTail("messagesInfo", 60)).toEqual(R(2_100).slice(-60));
    expect(() => store.readStringListTail("messagesInfo", 61)).toThrow(/尚未读入/);
    expect(() => store.entries()).toThrow(/尚未读入/);
    const extra = ["x", "y"];
    // Made before the start has been read. Its place is counted from the full length, so the
    // commit says start 2100 and not 60.
    void store.appendStringList("messagesInfo", extra);
    await tasks.run();
    await store.loaded();
    // 2100 items less the tail of 60 leave 2040 to read: two chunks of 1000 and a last one of 40.
    expect(rec.reads).toEqual([
      [0, 1000],
      [1000, 2000],
      [2000, 2040],
    ]);
    expect(store.readStringList("messagesInfo")).toEqual([...R(2_100), ...extra]);
    expect(rec.commits).toEqual([[{ type: "append", key: "messagesInfo", start: 2_100, items: extra }]]);
    expect(rec.disk.get("messagesInfo")).toEqual([...R(2_100), ...extra]);
  });

  it("a refused task undoes its appends to a list still being read, which is then read in full", async () => {
    const { tasks, store } = await open(1_200);
    void store.appendStringList("messagesInfo", ["x"]);
    // Replaces the list within the task that is about to be refused, so undoing it must also bring
    // back the unfinished list, with its start still to be read.
    void store.writeStringList("messagesInfo", ["replaced"]);
    expect(() => store.writeInt("line", 0.5)).toThrow();
    await tasks.run();
    await store.loaded();
    expect(store.readStringList("messagesInfo")).toEqual(R(1_200));
  });

  it("stops reading a list that was replaced, and a later save keeps only the new one", async () => {
    // The 2940 items before the tail would take three reads, so fewer than three shows that the
    // reading stopped early.
    const { tasks, rec, store } = await open(3_000);
    void store.writeStringList("messagesInfo", ["a"]);
    await tasks.run();
    // Goes onto the replacement; neither the old tail nor a late chunk of the old start may return
    // with it.
    void store.appendStringList("messagesInfo", ["b"]);
    await tasks.run();
    await store.loaded();
    expect(rec.reads.length).toBeLessThan(3);
    expect(store.readStringList("messagesInfo")).toEqual(["a", "b"]);
    expect(rec.disk.get("messagesInfo")).toEqual(["a", "b"]);
  });
});

describe("a failed commit", () => {
  it("resolves false, keeps memory, and goes again merged with the next commit", async () => {
    const { store, tasks, rec, errors } = await setup({ messagesInfo: R(2), line: 2 });
    rec.failCommits(1);
    // Two writes of one task share one commit, so both resolve false but only one error is
    // reported.
    const failed = [store.appendStringList("messagesInfo", R(3).slice(2)), store.writeInt("line", 3)];
    await tasks.run();
    expect(await Promise.all(failed)).toEqual([false, false]);
    expect(errors).toHaveLength(1);
    // Memory stays ahead of the disk after the failure; the value is neither lost nor rolled back.
    expect(store.readInt("line")).toBe(3);
    expect(rec.disk.get("line")).toBe(2);
    // Appends the fourth item only. The third never reached the disk, so the next change has to
    // start at 2 and carry both.
    const next = [store.appendStringList("messagesInfo", R(4).slice(3)), store.writeBool("hasChoose", true)];
    await tasks.run();
    expect(await Promise.all(next)).toEqual([true, true]);
    expect(rec.commits).toEqual([
      [
        { type: "append", key: "messagesInfo", start: 2, items: R(4).slice(2) },
        { type: "set", key: "line", value: 3 },
        { type: "set", key: "hasChoose", value: true },
      ],
    ]);
    expect(Object.fromEntries(rec.disk)).toEqual({ messagesInfo: R(4), line: 3, hasChoose: true });
  });
});

describe("retryPending", () => {
  it("commits what a failed commit left, and tells each outcome to the listeners", async () => {
    const { store, tasks, rec } = await setup();
    const outcomes: boolean[] = [];
    store.onCommit((o) => outcomes.push(o.ok));
    // The first failure takes the write's own commit, the second the first retry.
    rec.failCommits(2);
    const failed = store.writeInt("line", 1);
    await tasks.run();
    expect(await failed).toBe(false);
    const retried = store.retryPending();
    await tasks.run();
    expect(await retried).toBe(false);
    const again = store.retryPending();
    await tasks.run();
    expect(await again).toBe(true);
    expect(rec.disk.get("line")).toBe(1);
    // A retry is told to the listeners like any other commit, so the list reads write, retry,
    // retry.
    expect(outcomes).toEqual([false, false, true]);
    // With everything persisted a retry resolves true and commits nothing.
    const nothingLeft = store.retryPending();
    await tasks.run();
    expect(await nothingLeft).toBe(true);
    expect(rec.commits).toHaveLength(1);
  });
});

describe("writes during a running commit", () => {
  it("wait for it, then commit in a task of their own; a key written again stays pending", async () => {
    const { store, tasks, rec, cached } = await setup();
    rec.hold(true);
    const first = store.writeInt("line", 1);
    await tasks.run();
    // Writes a key that the held commit is just then carrying. The success of that commit must not
    // mark this newer value as persisted.
    const second = [store.writeInt("line", 2), store.writeString("nowChapter", "第三章")];
    await tasks.run();
    expect(rec.commits).toEqual([]);
    rec.hold(false);
    rec.release();
    // Awaited without running the queue: the first write resolves with its own commit and does not
    // wait for the one after it.
    expect(await first).toBe(true);
    // The running commit keeps the value it began with, so the disk passes through 1 before it
    // gets 2.
    expect(rec.disk.get("line")).toBe(1);
    await tasks.run();
    expect(await Promise.all(second)).toEqual([true, true]);
    expect(rec.commits).toEqual([
      [{ type: "set", key: "line", value: 1 }],
      [
        { type: "set", key: "line", value: 2 },
        { type: "set", key: "nowChapter", value: "第三章" },
      ],
    ]);
    let idle = false;
    // Attached when nothing is pending any more, so it has to resolve without another write.
    void cached.settled().then(() => {
      idle = true;
    });
    await tasks.run();
    expect(idle).toBe(true);
  });
});

describe("applyChanges", () => {
  it("rejects an append that does not continue the held list, changing nothing", () => {
    // The held list has one item, so an append would have to start at 1; start 2 leaves a gap.
    const entries = new Map<string, StoredValue>([["l", ["a"]]]);
    expect(() =>
      applyChanges(entries, [
        { type: "set", key: "line", value: 1 },
        { type: "append", key: "l", start: 2, items: ["c"] },
      ]),
    ).toThrow(/append/);
    // The valid change stands before the bad one and still must not show, so the append has to be
    // checked before anything is applied.
    expect(Object.fromEntries(entries)).toEqual({ l: ["a"] });
  });
});
