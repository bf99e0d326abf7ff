import { describe, expect, it } from "vitest";
import { bounceIn, rowAt, rowOffsets, visibleRange } from "./windowing.ts";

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
