import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/random.ts";
import {
  bounceIn,
  grownRange,
  nextRange,
  type RowRange,
  rowAt,
  rowOffsets,
  visibleRange,
} from "./windowing.ts";

describe("row offsets and lookup", () => {
  const offsets = rowOffsets([10, 20, 30, 40]);

  it("stacks the rows", () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [9.9, 0],
    [10, 1],
    [29, 1],
    [30, 2],
    [99, 3],
    [100, 3],
    [1000, 3],
  ])("y=%d lies in row %d", (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it("handles an empty list", () => {
    expect(rowAt(rowOffsets([]), 50)).toBe(0);
    expect(visibleRange(rowOffsets([]), 0, 100, 0)).toEqual({ start: 0, end: 0 });
  });
});

describe("visible range", () => {
  const offsets = rowOffsets(Array.from({ length: 1000 }, () => 50));

  it.each([
    { top: 0, height: 200, overscan: 0, start: 0, end: 5 },
    { top: 0, height: 200, overscan: 100, start: 0, end: 7 },
    { top: 1000, height: 200, overscan: 100, start: 18, end: 27 },
    { top: 49_800, height: 200, overscan: 100, start: 994, end: 1000 },
  ])(
    "top $top height $height overscan $overscan -> [$start, $end)",
    ({ top, height, overscan, start, end }) => {
      expect(visibleRange(offsets, top, height, overscan)).toEqual({ start, end });
    },
  );

  it("renders a bounded number of rows however long the list", () => {
    const huge = rowOffsets(Array.from({ length: 100_000 }, (_, i) => 40 + (i % 7) * 10));
    const { start, end } = visibleRange(huge, 2_000_000, 960, 960);
    expect(end - start).toBeLessThan(80);
    expect(huge[start]!).toBeLessThanOrEqual(2_000_000 - 960);
    expect(huge[end]!).toBeGreaterThanOrEqual(2_000_000 + 960 + 960);
  });
});

describe("drawn range after a move", () => {
  // 1,000 rows of 50 px, a viewport of 200 px, 100 px of overscan.
  const offsets = rowOffsets(Array.from({ length: 1000 }, () => 50));
  const at = (top: number, prev: RowRange, keep = 0) => nextRange(prev, offsets, top, 200, 100, keep);

  it("keeps the drawn rows while they cover the viewport with half the overscan", () => {
    const prev = visibleRange(offsets, 1000, 200, 100);
    expect(at(1080, prev)).toBe(prev);
    // 30 px further the half overscan below is not covered: drawn anew around the viewport.
    expect(at(1110, prev)).toEqual(visibleRange(offsets, 1110, 200, 100));
  });

  it("with rows built ahead, adds only the rows a scroll reaches and removes only those past twice the keep", () => {
    const built: RowRange = { start: 0, end: 60 };
    // Rows 0..59 reach 3,000 px: a viewport at 2,900 px with its overscan takes rows 56..64; the
    // drawn rows from 900 px (row 18, twice the keep above) on stay, nearer far ones go in idle
    // steps, and a scroll within them changes nothing.
    expect(at(2900, built, 1000)).toEqual({ start: 18, end: 65 });
    expect(at(2900, built, 3000)).toEqual({ start: 0, end: 65 });
    expect(at(1500, built, 1000)).toBe(built);
    // Without building ahead, the same move drops every row not near the viewport.
    expect(at(2900, built)).toEqual(visibleRange(offsets, 2900, 200, 100));
    // A jump far away draws afresh.
    expect(at(40_000, built, 1000)).toEqual(visibleRange(offsets, 40_000, 200, 100));
  });

  it("building ahead grows the side with fewer rows past the viewport, a few rows a step", () => {
    // Drawn: 2 rows above the viewport at 1,000 px and 5 below.
    const drawn: RowRange = { start: 18, end: 29 };
    const step = (prev: RowRange) => grownRange(prev, offsets, 1000, 200, { above: 500, below: 500 }, 700, 3);
    expect(step(drawn)).toEqual({ start: 15, end: 29 });
    let range: RowRange = drawn;
    const seen: RowRange[] = [];
    for (let next = step(range); next; next = step(range)) {
      seen.push(next);
      range = next;
    }
    // It ends with the reach drawn on both sides, and no step added more than 3 rows.
    expect(range).toEqual(visibleRange(offsets, 1000, 200, 500));
    let before = drawn;
    for (const r of seen) {
      expect(before.start - r.start + (r.end - before.end)).toBeLessThanOrEqual(3);
      before = r;
    }
    // Rows further than `keep` past the viewport are let go, at most `trim` rows a side a step.
    expect(step({ start: 0, end: 40 })).toEqual({ start: 6, end: 39 });
    expect(
      grownRange({ start: 0, end: 40 }, offsets, 1000, 200, { above: 500, below: 500 }, 700, 3, 4),
    ).toEqual({
      start: 4,
      end: 39,
    });
  });

  it("reaches further on the side the player heads to", () => {
    // A viewport at 5,000 px; 1,000 px reach above, 250 below; drawn 2 rows each side.
    let range: RowRange = { start: 98, end: 106 };
    const reach = { above: 1000, below: 250 };
    for (let next = grownRange(range, offsets, 5000, 200, reach, 1400, 3); next; ) {
      range = next;
      next = grownRange(range, offsets, 5000, 200, reach, 1400, 3);
    }
    expect(range).toEqual({ start: 80, end: 110 });
  });

  it("always covers what is on screen, within the list, whatever the heights and moves", () => {
    for (let seed = 1; seed <= 200; seed++) {
      const rng = seededRandom(seed);
      const n = 1 + rng.int(300);
      const o = rowOffsets(Array.from({ length: n }, () => 1 + rng.int(400)));
      const total = o[n]!;
      let range: RowRange = { start: 0, end: 0 };
      for (let move = 0; move < 30; move++) {
        const top = rng.int(Math.max(1, total));
        const keep = rng.pick([0, 2000]);
        range = nextRange(range, o, top, 300, 200, keep);
        const reach = { above: rng.pick([250, 1000]), below: rng.pick([250, 1000]) };
        const grown = grownRange(range, o, top, 300, reach, 1400, 3, rng.pick([4, 48]));
        if (grown && rng.next() < 0.5) range = grown;
        const onScreen = visibleRange(o, top, 300, 0);
        const context = `seed ${seed}, move ${move}`;
        expect(range.start, context).toBeGreaterThanOrEqual(0);
        expect(range.end, context).toBeLessThanOrEqual(n);
        expect(range.start <= onScreen.start && range.end >= onScreen.end, context).toBe(true);
      }
    }
  });
});

describe("bounce-in easing", () => {
  it("starts at 0, ends at 1 and stays within [0, 1]", () => {
    expect(bounceIn(0)).toBeCloseTo(0, 10);
    expect(bounceIn(1)).toBeCloseTo(1, 10);
    for (let t = 0; t <= 1; t += 0.01) {
      const v = bounceIn(t);
      expect(v).toBeGreaterThanOrEqual(-1e-9);
      expect(v).toBeLessThanOrEqual(1 + 1e-9);
    }
  });

  it.each([
    // 1 - b(1 - t) at points in each of the four arcs of b
    [0.95, 1 - 7.5625 * 0.05 * 0.05],
    [0.5, 1 - (7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75)],
    [0.15, 1 - (7.5625 * (0.85 - 2.25 / 2.75) ** 2 + 0.9375)],
    [0.02, 1 - (7.5625 * (0.98 - 2.625 / 2.75) ** 2 + 0.984375)],
  ])("eased(%d) follows the arc", (t, expected) => {
    expect(bounceIn(t)).toBeCloseTo(expected, 10);
  });
});
