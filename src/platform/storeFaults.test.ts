import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/random.ts";
import { createMemoryStore } from "./fake/memoryStore.ts";
import type { PreferencesStore, StoredValue } from "./store.ts";

type Rng = ReturnType<typeof seededRandom>;
type Write = { key: string; value: unknown };
const KEYS = ["messagesInfo", "line", "startTime", "nowChapter", "hasChoose", "trendsInfo"];

/** A value of any kind, now and then one the store must refuse. */
function anyValue(rng: Rng, held: StoredValue | undefined): unknown {
  switch (rng.int(9)) {
    case 0:
      return rng.next() < 0.5;
    case 1:
      return rng.int(2_000_000) - 1_000_000;
    case 2:
      return `文本${rng.int(100)}`;
    case 3:
    case 4: {
      // Mostly a list that grows from the one held, so appends are exercised.
      const base = Array.isArray(held) && rng.next() < 0.8 ? [...held] : [];
      for (let i = rng.int(4); i > 0; i--) base.push(`{"位置":"中","text":"${rng.int(1000)}"}`);
      return base;
    }
    case 5:
      return Array.isArray(held) ? held.slice(0, rng.int(held.length + 1)) : [];
    case 6:
      return rng.pick([1.5, 2 ** 60, 1e20, Number.NaN]);
    case 7:
      return ["a", rng.int(5)];
    default:
      return Number.MAX_SAFE_INTEGER;
  }
}

/** Makes one write as a save would; true when the store refused it. */
function write(store: PreferencesStore, { key, value }: Write): boolean {
  try {
    if (Array.isArray(value)) void store.writeStringList(key, value as string[]);
    else if (typeof value === "boolean") void store.writeBool(key, value);
    else if (typeof value === "number") void store.writeInt(key, value);
    else void store.writeString(key, value as string);
    return false;
  } catch {
    // The refusal is what this test counts; the store undoes the task's other writes.
    return true;
  }
}

const canonical = (entries: Record<string, unknown>) =>
  JSON.stringify(
    Object.keys(entries)
      .sort()
      .map((k) => [k, entries[k]]),
  );

const apply = (base: Record<string, unknown>, tasks: readonly (readonly Write[])[]) => {
  const state = { ...base };
  for (const task of tasks) for (const w of task) state[w.key] = w.value;
  return state;
};

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("the store under random values, failed commits and kills", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "seed %i: every save is all or nothing, and nothing committed is lost",
    async (seed) => {
      const rng = seededRandom(seed);
      const mem = createMemoryStore({ initial: { line: 0, keep: "不动的值" } });
      let store = await mem.openStore();
      /** What was on disk at the last kill or check, and the sound tasks written since. */
      let base = mem.snapshot() as Record<string, unknown>;
      let since: Write[][] = [];

      for (let step = 0; step < 300; step++) {
        const roll = rng.next();
        if (roll < 0.08) {
          mem.failCommit(1 + rng.int(3));
        } else if (roll < 0.14) {
          mem.die();
          // Whatever reached the disk is the base plus a prefix of the sound tasks, never part of one.
          const disk = canonical(mem.snapshot());
          const prefixes = since.map((_, k) => canonical(apply(base, since.slice(0, k + 1))));
          expect([canonical(base), ...prefixes]).toContain(disk);
          store = await mem.openStore();
          expect(canonical(Object.fromEntries(store.entries()))).toBe(disk);
          base = mem.snapshot();
          since = [];
        } else {
          const task: Write[] = [];
          let refused = false;
          for (let n = 1 + rng.int(4); n > 0; n--) {
            const key = rng.pick(KEYS);
            const w = { key, value: anyValue(rng, store.read(key)) };
            if (write(store, w)) refused = true;
            else task.push(w);
          }
          if (!refused) since.push(task);
          await tick();
          if (rng.next() < 0.3) await tick();
        }
      }

      // Space comes back: what is pending commits, and the disk holds every sound task, in order.
      mem.failCommit(0);
      await store.retryPending();
      await mem.settled();
      expect(canonical(mem.snapshot())).toBe(canonical(apply(base, since)));
      expect(mem.snapshot().keep).toBe("不动的值");
    },
  );
});
