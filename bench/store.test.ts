import { describe, expect, it } from "vitest";
import { benchStore } from "./store.ts";

describe("store bench", () => {
  it("persists about the same bytes per message at any history size for our store, and more with each record for the naive one", async () => {
    const rows = await benchStore({ sizes: [10, 1_000], messages: 2 });
    const bytes = (store: string, backend: string, records: number) =>
      rows.find((r) => r.store === store && r.backend === backend && r.records === records)?.[
        "bytes per message"
      ] as number;
    for (const backend of ["IndexedDB (fake-indexeddb)", "memory"]) {
      const ours = [
        bytes("cached, appends tails", backend, 10),
        bytes("cached, appends tails", backend, 1_000),
      ];
      const naive = [
        bytes("naive, rewrites lists", backend, 10),
        bytes("naive, rewrites lists", backend, 1_000),
      ];
      expect(ours[1]! - ours[0]!).toBeLessThan(10);
      expect(ours[0]).toBeLessThan(200);
      expect(naive[1]! / naive[0]!).toBeGreaterThan(30);
    }
  });
});
