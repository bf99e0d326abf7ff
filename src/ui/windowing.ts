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
 * The rows to draw once the viewport's top is at `top`, given the rows `prev` drawn before.
 *
 * The drawn rows stay while they cover the viewport with half the overscan on each side (and,
 * without building ahead, `keep` being 0, reach no further than twice the overscan past it).
 * Otherwise the rows within the overscan are drawn; with building ahead, together with all those
 * drawn before when the two touch, so a scroll past the drawn rows builds only the rows it brings
 * in and removes only rows more than twice `keep` past the viewport: the others far from it are let
 * go in idle steps (`grownRange`).
 * Returns `prev` itself when nothing changes.
 */
export function nextRange(
  prev: RowRange,
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
  keep = 0,
): RowRange {
  const need = visibleRange(offsets, top, height, overscan / 2);
  const covers = prev.start <= need.start && prev.end >= need.end;
  if (covers && keep > 0) return prev;
  const kept = visibleRange(offsets, top, height, overscan * 2);
  if (covers && prev.start >= kept.start && prev.end <= kept.end) return prev;
  const want = visibleRange(offsets, top, height, overscan);
  const touches = prev.start < prev.end && prev.start <= want.end && want.start <= prev.end;
  // Past twice `keep`, rows go during a scroll too: a long scroll does not pile up rows behind it.
  const far = keep > 0 ? visibleRange(offsets, top, height, 2 * keep) : want;
  const next =
    keep > 0 && touches
      ? {
          start: Math.max(far.start, Math.min(want.start, prev.start)),
          end: Math.min(far.end, Math.max(want.end, prev.end)),
        }
      : want;
  return next.start === prev.start && next.end === prev.end ? prev : next;
}

/** Pixels of rows built ahead above and below the viewport. */
export interface Reach {
  above: number;
  below: number;
}

/**
 * One idle step of building rows ahead: `prev` cut back to `keep` pixels past the viewport (at most
 * `trim` rows a side), then grown by at most `rows` rows towards `reach` past the viewport, on the
 * side with less of its reach drawn (above when even). Null when there is nothing to do.
 */
export function grownRange(
  prev: RowRange,
  offsets: Float64Array,
  top: number,
  height: number,
  reach: Reach,
  keep: number,
  rows: number,
  trim = Number.POSITIVE_INFINITY,
): RowRange | null {
  const n = offsets.length - 1;
  if (n <= 0) return null;
  const kept = visibleRange(offsets, top, height, keep);
  let start = Math.max(prev.start, Math.min(kept.start, prev.start + trim));
  let end = Math.min(prev.end, Math.max(kept.end, prev.end - trim));
  if (start >= end) return null;
  const first = rowAt(offsets, Math.max(0, top - reach.above));
  const last = Math.min(n, rowAt(offsets, top + height + reach.below) + 1);
  const above = reach.above > 0 ? (top - offsets[start]!) / reach.above : 1;
  const below = reach.below > 0 ? (offsets[end]! - (top + height)) / reach.below : 1;
  const up = start > first;
  const down = end < last;
  if (up && (!down || above <= below)) start = Math.max(first, start - rows);
  else if (down) end = Math.min(last, end + rows);
  return start === prev.start && end === prev.end ? null : { start, end };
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
