import { Component, type ComponentChildren, createContext, type RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { whenIdle } from "./frameScheduler.ts";
import { grownRange, nextRange, type RowRange, rowAt } from "./windowing.ts";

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

/** What a list's owner can do with its scroll position. */
export interface ListScroller {
  /** The scroll offset in pixels. */
  offset(): number;
  /** The largest scroll offset (0 when the rows fit). */
  maxOffset(): number;
  /** Jumps to the end and keeps it there while rows near the end settle their sizes. */
  jumpToEnd(): void;
  /** True while the list keeps to its end (from the start at "end", or a jump, until the player scrolls). */
  pinned(): boolean;
  /** Animates to the end over `durationMs` with `easing` (0..1 to 0..1). */
  animateToEnd(durationMs: number, easing: (t: number) => number): void;
}

export interface WindowedListProps<T extends object> {
  items: readonly T[];
  renderRow: (item: T, index: number) => ComponentChildren;
  /** A first guess of a row's height in pixels before it has been laid out. */
  estimate: (item: T) => number;
  sizes: SizeCache<T>;
  /** Free space above the first and below the last row, a CSS length. */
  padding?: string;
  /** Pixels of rows kept rendered above and below the viewport. */
  overscan?: number;
  /**
   * Pixels of rows built ahead, above and below the viewport, a few rows at a time while the
   * player is not scrolling and the browser is idle, so that a later scroll finds them drawn.
   */
  reach?: number;
  /** Runs `run` when the browser is idle; returns a cancel. Tests hand in their own. */
  idle?: (run: () => void) => () => void;
  /** Called on every change of the scroll position, with the offset and the largest offset. */
  onScroll?: (offset: number, maxOffset: number) => void;
  scrollerRef?: RefObject<ListScroller | null>;
  /** Where the list starts: at its first row or at its last. */
  startAt?: "top" | "end";
  class?: string;
  /** Names the list for assistive technology; a named list is also a tab stop, scrolled by the keys. */
  label?: string;
}

/**
 * Why the list drew its rows in the render now going on, for rows that read it as they mount:
 * `fewAtOnce` when only a few rows come in next to the ones drawn before (a row may then build at
 * once): a scroll away from the pinned end onto rows that overlap the drawn ones, or a step of
 * building ahead; false for the first rows, a jump, a resize or new items, which may bring in many
 * rows together.
 */
export interface RowDraw {
  fewAtOnce: boolean;
}

export const RowDrawContext = createContext<RowDraw>({ fewAtOnce: false });

/** Rows one step of building ahead adds. */
const ROWS_PER_STEP = 3;
/** Building ahead waits until the player has not scrolled for this long. */
const QUIET_MS = 200;
/**
 * The longest wait for an idle moment before a step of building ahead runs anyway (and the wait
 * between steps where the browser cannot tell idleness).
 */
const GROWTH_WAIT_MS = 500;

/** The rows' heights and offsets, and what they were made from. */
interface ListLayout<T extends object> {
  items: readonly T[];
  version: number;
  sizes: SizeCache<T>;
  estimate: (item: T) => number;
  heights: Float64Array;
  offsets: Float64Array;
}

/** True when `next` holds the items of `prev`, in place, and more after them. */
function isAppend<T>(prev: readonly T[], next: readonly T[]): boolean {
  if (next.length <= prev.length) return false;
  for (let i = 0; i < prev.length; i++) if (next[i] !== prev[i]) return false;
  return true;
}

let nextKey = 1;
const keys = new WeakMap<object, number>();
/** A stable key for an item, by identity: the same message keeps its row across renders. */
export function keyOf(item: object): number {
  let k = keys.get(item);
  if (k === undefined) {
    k = nextKey++;
    keys.set(item, k);
  }
  return k;
}

/**
 * A vertical list that renders only the rows near the viewport. Row heights are measured after
 * layout and cached; rows not yet laid out count with their estimate. When a row above the
 * viewport changes height, the scroll position is corrected so that what is on screen stays put.
 */
export function WindowedList<T extends object>(props: WindowedListProps<T>) {
  const { items, sizes, estimate, overscan = 800, reach = 0, padding = "0px" } = props;
  // Rows built ahead are kept until they lie this far past the viewport: a little further than
  // they are built, so a small scroll back and forth neither drops nor rebuilds any.
  const keep = reach > 0 ? reach + 2 * overscan : 0;
  const viewport = useRef<HTMLDivElement>(null);
  const padTop = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>({ start: 0, end: 0 });
  const [version, setVersion] = useState(0);
  const pinned = useRef(props.startAt === "end");
  const animation = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  // The rows' heights and the offsets made from them, rebuilt when the items change. A row that
  // settles its size updates both in place (see the observer), without a render of the list.
  // New items after the old ones (a message arriving) copy the old heights and offsets and look up
  // only their own, rather than the size of every row again.
  const previous = useRef<ListLayout<T> | null>(null);
  const layout = useMemo((): ListLayout<T> => {
    const old = previous.current;
    const reuse =
      old &&
      old.version === version &&
      old.sizes === sizes &&
      old.estimate === estimate &&
      isAppend(old.items, items);
    const from = reuse ? old.items.length : 0;
    const heights = new Float64Array(items.length);
    const offsets = new Float64Array(items.length + 1);
    if (old && from > 0) {
      heights.set(old.heights.subarray(0, from));
      offsets.set(old.offsets.subarray(0, from + 1));
    }
    for (let i = from; i < items.length; i++) {
      const item = items[i]!;
      heights[i] = sizes.get(item) ?? estimate(item);
      offsets[i + 1] = offsets[i]! + heights[i]!;
    }
    return { items, version, sizes, estimate, heights, offsets };
  }, [items, version, sizes, estimate]);
  previous.current = layout;
  const offsets = layout.offsets;
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  // The rows the last render drew: the spacers stand for the rows outside this range.
  const drawn = useRef<RowRange>({ start: 0, end: 0 });
  // What the rows mounting in a render read (one object, so a change renders none of them), and
  // what the next render tells them.
  const draw = useMemo<RowDraw>(() => ({ fewAtOnce: false }), []);
  const nextDrawFew = useRef(false);

  // The viewport's height and the padding's, measured when they change, so that a scroll does not
  // make the browser lay out the page again just to answer them.
  const viewportHeight = useRef(0);
  const padPx = useRef(0);
  const padTopPx = () => padPx.current;

  const updateRange = (byScroll = false) => {
    const el = viewport.current;
    if (!el) return;
    const o = offsetsRef.current;
    const top = el.scrollTop - padTopPx();
    const height = viewportHeight.current;
    setRange((prev) => {
      const next = nextRange(prev, o, top, height, overscan, keep);
      if (next === prev) return prev;
      nextDrawFew.current = byScroll && next.start < prev.end && prev.start < next.end;
      return next;
    });
  };

  // Building ahead: one step of a few rows once the browser is idle after a frame; each step's
  // render asks for the next, until the rows reach `reach` past the viewport.
  const lastScroll = useRef(Number.NEGATIVE_INFINITY);
  // Where the list's own correction last put the scroll position: the scroll event that follows
  // is not the player's.
  const ownScroll = useRef(Number.NaN);
  const growth = useRef<(() => void) | null>(null);
  const scheduleGrowth = () => {
    if (reach <= 0 || growth.current) return;
    const idle = latest.current.idle ?? ((run: () => void) => whenIdle(run, GROWTH_WAIT_MS));
    let cancelIdle: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = idle(grow);
    });
    growth.current = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      cancelIdle?.();
    };
    const grow = () => {
      cancelIdle = null;
      const wait = lastScroll.current + QUIET_MS - performance.now();
      if (wait > 0) {
        // The player is scrolling: a row built now would take from the frames of the scroll.
        timer = setTimeout(() => {
          cancelIdle = idle(grow);
        }, wait);
        return;
      }
      growth.current = null;
      const el = viewport.current;
      if (!el) return;
      const o = offsetsRef.current;
      const top = el.scrollTop - padTopPx();
      setRange((prev) => {
        const next = grownRange(prev, o, top, viewportHeight.current, reach, keep, ROWS_PER_STEP);
        if (!next) return prev;
        nextDrawFew.current = true;
        return next;
      });
    };
  };
  useEffect(() => {
    scheduleGrowth();
  }, [range, offsets]);
  useEffect(
    () => () => {
      growth.current?.();
      growth.current = null;
    },
    [],
  );

  /** The largest offset, from the rows' heights (the spacers make the content exactly this tall). */
  const maxOffset = () => {
    const o = offsetsRef.current;
    return Math.max(0, 2 * padPx.current + (o[o.length - 1] ?? 0) - viewportHeight.current);
  };

  const notifyScroll = () => {
    const el = viewport.current;
    if (el) latest.current.onScroll?.(el.scrollTop, maxOffset());
  };

  const toEnd = () => {
    const el = viewport.current;
    if (el) el.scrollTop = maxOffset();
  };

  // One shared observer measures every rendered row.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === "undefined") return null;
    return new ResizeObserver((entries) => {
      const el = viewport.current;
      if (!el) return;
      const current = latest.current;
      const firstOnScreen = rowAt(offsetsRef.current, el.scrollTop - padTopPx());
      let shiftAbove = 0;
      let first = Number.POSITIVE_INFINITY;
      let outside = false;
      const { heights, offsets: o } = layoutRef.current;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset.index);
        const item = current.items[index];
        if (!item) continue;
        const height = target.offsetHeight;
        sizes.set(item, height);
        const before = heights[index] ?? height;
        if (height === before) continue;
        heights[index] = height;
        first = Math.min(first, index);
        if (index < drawn.current.start || index >= drawn.current.end) outside = true;
        if (index < firstOnScreen) shiftAbove += height - before;
      }
      if (first === Number.POSITIVE_INFINITY) return;
      for (let i = first; i < heights.length; i++) o[i + 1] = o[i]! + heights[i]!;
      if (pinned.current) toEnd();
      else if (shiftAbove !== 0) {
        el.scrollTop += shiftAbove;
        ownScroll.current = el.scrollTop;
      }
      // A row inside the drawn range changes neither spacer: the rows in the DOM already stand
      // at their new heights, so only the range needs checking. Anything else draws again.
      if (outside) setVersion((v) => v + 1);
      else updateRange();
    });
  }, [sizes]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  // The first rows are rendered in a task after the one that mounts the list, so that opening a
  // long list is two short tasks rather than one long one.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      const task = setTimeout(() => {
        if (pinned.current) toEnd();
        updateRange();
      }, 0);
      return () => clearTimeout(task);
    }
    if (pinned.current) toEnd();
    updateRange();
    return undefined;
  }, [offsets]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const unpin = () => {
      pinned.current = false;
      cancelAnimationFrame(animation.current);
    };
    // The browser fires at most one scroll event per element and frame, so this runs at most once
    // a frame; the range and the owner's state render only when they change.
    const onScroll = () => {
      // Growth or shrinking at the end keeps the offset at its maximum; any other move unpins.
      if (pinned.current && el.scrollTop < maxOffset() - 1) pinned.current = false;
      // While pinned, the move is the list's own, keeping to the end as its rows settle.
      if (!pinned.current && !(Math.abs(el.scrollTop - ownScroll.current) < 1))
        lastScroll.current = performance.now();
      ownScroll.current = Number.NaN;
      updateRange(!pinned.current);
      scheduleGrowth();
      notifyScroll();
    };
    const onResize = new (
      globalThis.ResizeObserver ??
      class {
        observe() {}
        disconnect() {}
      }
    )(() => {
      measure();
      if (pinned.current) toEnd();
      updateRange();
    });
    const measure = () => {
      viewportHeight.current = el.clientHeight;
      padPx.current = padTop.current?.offsetHeight ?? 0;
    };
    measure();
    onResize.observe(el);
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("wheel", unpin, { passive: true });
    el.addEventListener("touchstart", unpin, { passive: true });
    el.addEventListener("pointerdown", unpin, { passive: true });
    el.addEventListener("keydown", unpin);
    notifyScroll();
    return () => {
      onResize.disconnect();
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("wheel", unpin);
      el.removeEventListener("touchstart", unpin);
      el.removeEventListener("pointerdown", unpin);
      el.removeEventListener("keydown", unpin);
      cancelAnimationFrame(animation.current);
    };
  }, []);

  useEffect(() => {
    if (!props.scrollerRef) return;
    props.scrollerRef.current = {
      offset: () => viewport.current?.scrollTop ?? 0,
      maxOffset,
      pinned: () => pinned.current,
      jumpToEnd() {
        cancelAnimationFrame(animation.current);
        pinned.current = true;
        toEnd();
        updateRange();
      },
      animateToEnd(durationMs, easing) {
        const el = viewport.current;
        if (!el) return;
        cancelAnimationFrame(animation.current);
        const from = el.scrollTop;
        const startTime = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - startTime) / durationMs);
          // The target is read every frame: rows near the end may settle their sizes meanwhile.
          el.scrollTop = from + (maxOffset() - from) * easing(t);
          if (t < 1) animation.current = requestAnimationFrame(step);
        };
        animation.current = requestAnimationFrame(step);
      },
    };
  });

  const n = items.length;
  const start = Math.min(range.start, n);
  const end = Math.min(range.end, n);
  drawn.current = { start, end };
  draw.fewAtOnce = nextDrawFew.current;
  nextDrawFew.current = false;
  const rows: ComponentChildren[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    rows.push(
      <MeasuredRow key={keyOf(item)} index={i} item={item} render={props.renderRow} observer={observer} />,
    );
  }
  return (
    <RowDrawContext.Provider value={draw}>
      <div
        ref={viewport}
        class={props.class}
        {...(props.label ? { role: "region", "aria-label": props.label, tabIndex: 0 } : {})}
        style={{ height: "100%", overflowY: "auto", overflowAnchor: "none", overscrollBehavior: "contain" }}
      >
        <div ref={padTop} style={{ height: padding }} />
        <div style={{ height: `${offsets[start] ?? 0}px` }} />
        {rows}
        <div style={{ height: `${(offsets[n] ?? 0) - (offsets[end] ?? 0)}px` }} />
        <div style={{ height: padding }} />
      </div>
    </RowDrawContext.Provider>
  );
}

interface MeasuredRowProps<T> {
  index: number;
  item: T;
  render: (item: T, index: number) => ComponentChildren;
  observer: ResizeObserver | null;
}

/** One rendered row, observed for its height; it redraws only when its item or index changes. */
class MeasuredRow<T> extends Component<MeasuredRowProps<T>> {
  private el: HTMLDivElement | null = null;
  override shouldComponentUpdate(next: MeasuredRowProps<T>) {
    return next.item !== this.props.item || next.index !== this.props.index;
  }
  override componentDidMount() {
    if (this.el) this.props.observer?.observe(this.el);
  }
  override componentWillUnmount() {
    if (this.el) this.props.observer?.unobserve(this.el);
  }
  override render() {
    return (
      <div
        ref={(el) => {
          this.el = el;
        }}
        data-index={this.props.index}
      >
        {this.props.render(this.props.item, this.props.index)}
      </div>
    );
  }
}
