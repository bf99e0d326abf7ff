/**
 * The layout of a windowed list: every row's height (measured once laid out, else estimated) and
 * the offsets made from them, with the rows' stable keys.
 */

/** The heights that rows reported after layout, kept per item across re-creation of their views. */
export class SizeCache<T extends object> {
  private readonly sizes = new WeakMap<T, number>();
  get(item: T): number | undefined {
    return this.sizes.get(item);
  }
  set(item: T, height: number): void {
    this.sizes.set(item, height);
  }
}

/** The rows' heights and offsets, and what they were made from. */
export interface ListLayout<T extends object> {
  items: readonly T[];
  version: number;
  sizes: SizeCache<T>;
  estimate: (item: T) => number;
  heights: Float64Array;
  /** `offsets[i]` is the top of row i, `offsets[n]` the height of all rows. */
  offsets: Float64Array;
}

/** True when `next` holds the items of `prev`, in place, and more after them. */
function isAppend<T>(prev: readonly T[], next: readonly T[]): boolean {
  if (next.length <= prev.length) return false;
  for (let i = 0; i < prev.length; i++) if (next[i] !== prev[i]) return false;
  return true;
}

/**
 * The layout of `items`. New items after those of `prev` (a message arriving) copy its heights
 * and offsets and look up only their own, rather than the size of every row again.
 */
export function layoutOf<T extends object>(
  prev: ListLayout<T> | null,
  items: readonly T[],
  version: number,
  sizes: SizeCache<T>,
  estimate: (item: T) => number,
): ListLayout<T> {
  const reuse =
    prev &&
    prev.version === version &&
    prev.sizes === sizes &&
    prev.estimate === estimate &&
    isAppend(prev.items, items);
  const from = reuse ? prev.items.length : 0;
  const heights = new Float64Array(items.length);
  const offsets = new Float64Array(items.length + 1);
  if (prev && from > 0) {
    heights.set(prev.heights.subarray(0, from));
    offsets.set(prev.offsets.subarray(0, from + 1));
  }
  for (let i = from; i < items.length; i++) {
    const item = items[i]!;
    heights[i] = sizes.get(item) ?? estimate(item);
    offsets[i + 1] = offsets[i]! + heights[i]!;
  }
  return { items, version, sizes, estimate, heights, offsets };
}

/**
 * Takes the heights rows reported (index, height) into `layout` in place, and returns the index of
 * the first row whose height changed (Infinity when none did); the offsets after it are made anew.
 */
export function settleHeights<T extends object>(
  layout: ListLayout<T>,
  reported: Iterable<readonly [number, number]>,
): number {
  const { heights, offsets, items, sizes } = layout;
  let first = Number.POSITIVE_INFINITY;
  for (const [index, height] of reported) {
    const item = items[index];
    if (!item) continue;
    sizes.set(item, height);
    if (heights[index] === height) continue;
    heights[index] = height;
    first = Math.min(first, index);
  }
  if (first !== Number.POSITIVE_INFINITY)
    for (let i = first; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return first;
}

/** Stable keys for items, by identity: the same message keeps its row across renders. */
export function rowKeys(): (item: object) => number {
  let next = 1;
  const keys = new WeakMap<object, number>();
  return (item) => {
    let k = keys.get(item);
    if (k === undefined) {
      k = next++;
      keys.set(item, k);
    }
    return k;
  };
}
