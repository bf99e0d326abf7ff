/*
 * Checks how the bytes written per message grow with the history, from a small in-memory bench run
 * at 10 and 1,000 records.
 */
import { describe, expect, it } from "vitest";
import { benchStoreMemory } from "./store.ts";

describe("store bench", () => {
  it("puts the same bytes per message at any history size for our store, and more with each record for the rewrite", async () => {
    const rows = await benchStoreMemory({ sizes: [10, 1_000], messages: 2, runs: 1 });
    const bytes = (store: string, records: number) =>
      rows.find((r) => r.store === store && r.records === records)?.["bytes per message"] as number;
    // Only the list header's count grows, by a digit or two.
    expect(bytes("ours: appends", 1_000) - bytes("ours: appends", 10)).toBeLessThan(5);
    expect(bytes("ours: appends", 10)).toBeLessThan(200);
    // The records grow a hundredfold; asking for thirtyfold leaves room for bytes that don't grow
    // with them.
    expect(bytes("whole-list rewrite", 1_000) / bytes("whole-list rewrite", 10)).toBeGreaterThan(30);
  });
});
