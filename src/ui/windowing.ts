/**
 * The arithmetic of a windowed list: rows of known or estimated heights stacked top to bottom,
 * of which only those near the viewport are rendered.
 */

/** Offsets of the row tops: `offsets[i]` is the top of row i, `offsets[n]` the total height. */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The index of the row that contains `y` (clamped to the rows there are); 0 for an empty list. */
export function rowAt(offsets: Float64Array, y: number): number {
  const n = offsets.length - 1;
  if (n <= 0) return 0;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface RowRange {
  /** First rendered row. */
  start: number;
  /** One past the last rendered row. */
  end: number;
}

/**
 * The rows to render for a viewport of `height` pixels whose top is `top` pixels into the rows,
 * with `overscan` pixels of rows kept on each side.
 */
export function visibleRange(offsets: Float64Array, top: number, height: number, overscan: number): RowRange {
  const n = offsets.length - 1;
  if (n <= 0) return { start: 0, end: 0 };
  const start = rowAt(offsets, Math.max(0, top - overscan));
  const last = rowAt(offsets, top + height + overscan);
  return { start, end: Math.min(n, last + 1) };
}

/**
 * The bounce-in easing: eased(t) = 1 − b(1 − t), with b the bounce-out curve made of four
 * parabolic arcs. Maps 0 to 0 and 1 to 1.
 */
export function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

function bounceOut(u: number): number {
  const k = 7.5625;
  if (u < 1 / 2.75) return k * u * u;
  if (u < 2 / 2.75) {
    const v = u - 1.5 / 2.75;
    return k * v * v + 0.75;
  }
  if (u < 2.5 / 2.75) {
    const v = u - 2.25 / 2.75;
    return k * v * v + 0.9375;
  }
  const v = u - 2.625 / 2.75;
  return k * v * v + 0.984375;
}
