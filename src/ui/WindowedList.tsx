import { Component, type ComponentChildren, createContext, type RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { type BuildAheadTime, createBuildAhead, type Idle } from "./buildAhead.ts";
import { browserTime } from "./frameScheduler.ts";
import { type ListLayout, layoutOf, rowKeys, SizeCache, settleHeights } from "./listLayout.ts";
import { scrollPosition } from "./listScroller.ts";
import { pinnedEnd } from "./pinnedEnd.ts";
import { grownRange, nextRange, type RowRange, rowAt } from "./windowing.ts";

export { SizeCache };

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
  /** Animates to the end over `durationMs` with `easing` (0..1 to 0..1), then keeps to it. */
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
   * Pixels of rows built ahead in the direction the player last scrolled, a few rows at a time
   * while the player is not scrolling and the browser is idle, so that a later scroll finds them
   * drawn; a quarter of it on the other side, and on both before the player scrolls.
   */
  reach?: number;
  /** Runs `run` when the browser is idle; returns a cancel. Tests hand in their own. */
  idle?: Idle;
  /** The clock, frames and timers of building ahead and of the animation to the end (the browser's by default). Tests hand in their own. */
  time?: Partial<Pick<BuildAheadTime, "now" | "after" | "frame">>;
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

/** The longest wait for an idle moment before a step of building ahead runs anyway. */
const GROWTH_WAIT_MS = 500;
/** Rows are drawn in blocks of this many: a range change renders only the blocks at its edges. */
const BLOCK = 16;
/** The most rows an idle step lets go on each side. */
const TRIM_ROWS = 3 * BLOCK;
/** The share of the reach built on the side the player is not heading to. */
const SIDE_REACH = 0.25;

/**
 * A vertical list that renders only the rows near the viewport. Row heights are measured after
 * layout and cached; rows not yet laid out count with their estimate. When a row above the
 * viewport changes height, the scroll position is corrected so that what is on screen stays put.
 * Rows off screen skip layout and paint (`content-visibility`), at their known height.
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
  const latest = useRef(props);
  latest.current = props;
  const keyOf = useMemo(rowKeys, []);

  // The rows' heights and offsets, rebuilt when the items change. A row that settles its size
  // updates both in place (see the observer), without a render of the list.
  const previous = useRef<ListLayout<T> | null>(null);
  const layout = useMemo(
    () => layoutOf(previous.current, items, version, sizes, estimate),
    [items, version, sizes, estimate],
  );
  previous.current = layout;
  const offsets = layout.offsets;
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
  /** The largest offset, from the rows' heights (the spacers make the content exactly this tall). */
  const maxOffset = () => {
    const o = layoutRef.current.offsets;
    return Math.max(0, 2 * padPx.current + (o[o.length - 1] ?? 0) - viewportHeight.current);
  };

  const parts = useMemo(() => {
    const time = { ...browserTime(GROWTH_WAIT_MS), ...latest.current.time };
    const position = scrollPosition(() => viewport.current);
    const end = pinnedEnd(position, maxOffset, time, latest.current.startAt === "end");
    return { time: { ...time, idle: latest.current.idle ?? time.idle }, position, end };
  }, []);
  const { position, end } = parts;
  // The direction the player last scrolled in: building ahead reaches further that way.
  const heading = useRef<"up" | "down" | null>(null);

  const updateRange = (byScroll = false) => {
    const top = position.top() - padPx.current;
    const o = layoutRef.current.offsets;
    setRange((prev) => {
      const next = nextRange(prev, o, top, viewportHeight.current, overscan, keep);
      if (next === prev) return prev;
      nextDrawFew.current = byScroll && next.start < prev.end && prev.start < next.end;
      return next;
    });
  };

  // Building ahead, and letting go of far rows: one step once the browser is idle after a frame;
  // each step's render asks for the next, until nothing is left to do.
  const stepStarted = useRef<{ at: number; rows: number } | null>(null);
  const buildAhead = useMemo(
    () =>
      createBuildAhead(parts.time, (rows) => {
        if (!viewport.current) return;
        const o = layoutRef.current.offsets;
        const top = position.top() - padPx.current;
        const full = latest.current.reach ?? 0;
        const side = full * SIDE_REACH;
        const to = heading.current;
        const want = { above: to === "up" ? full : side, below: to === "down" ? full : side };
        setRange((prev) => {
          const next = grownRange(prev, o, top, viewportHeight.current, want, keep, rows, TRIM_ROWS);
          if (!next) return prev;
          nextDrawFew.current = true;
          stepStarted.current = { at: parts.time.now(), rows };
          return next;
        });
      }),
    [],
  );
  useLayoutEffect(() => {
    const step = stepStarted.current;
    if (!step) return;
    stepStarted.current = null;
    buildAhead.measured(step.rows, parts.time.now() - step.at);
  }, [range]);
  useEffect(() => {
    if (reach > 0) buildAhead.schedule();
  }, [range, offsets]);
  useEffect(() => () => buildAhead.cancel(), []);

  const notifyScroll = () => latest.current.onScroll?.(position.top(), maxOffset());

  // One shared observer measures every rendered row.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === "undefined") return null;
    return new ResizeObserver((entries) => {
      const current = layoutRef.current;
      const firstOnScreen = rowAt(current.offsets, position.top() - padPx.current);
      const before = current.heights;
      let shiftAbove = 0;
      let outside = false;
      const reported: [number, number][] = [];
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset.index);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        const old = before[index];
        if (old === undefined) continue;
        reported.push([index, height]);
        if (height === old) continue;
        if (index < drawn.current.start || index >= drawn.current.end) outside = true;
        if (index < firstOnScreen) shiftAbove += height - old;
      }
      if (settleHeights(current, reported) === Number.POSITIVE_INFINITY) return;
      if (end.pinned()) end.keep();
      else if (shiftAbove !== 0) position.moveBy(shiftAbove, maxOffset());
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
        end.keep();
        updateRange();
      }, 0);
      return () => clearTimeout(task);
    }
    end.keep();
    updateRange();
    return undefined;
  }, [offsets]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const release = () => end.release();
    // The browser fires at most one scroll event per element and frame, so this reads the offset
    // once a frame; the range and the owner's state render only when they change.
    const onScroll = () => {
      const was = position.top();
      const { top, own } = position.read();
      // Growth or shrinking at the end (a row settling, the viewport changing height) keeps the
      // offset at its true maximum; any other move lets go. Asked only while pinned.
      if (end.pinned() && !own && top < el.scrollHeight - el.clientHeight - 1) end.release();
      if (!end.pinned() && !own && top !== was) {
        buildAhead.scrolled();
        heading.current = top < was ? "up" : "down";
      }
      updateRange(!end.pinned());
      if (latest.current.reach) buildAhead.schedule();
      notifyScroll();
    };
    const onResize = new (
      globalThis.ResizeObserver ??
      class {
        observe() {}
        disconnect() {}
      }
    )(() => {
      // A list at its end stays there when its viewport changes height (a panel below it comes,
      // grows or goes), so its last row stays in full view.
      const atEnd = end.pinned() || (viewportHeight.current > 0 && position.top() >= maxOffset() - 1);
      measure();
      if (atEnd) end.jump();
      updateRange();
    });
    const measure = () => {
      viewportHeight.current = el.clientHeight;
      padPx.current = padTop.current?.offsetHeight ?? 0;
    };
    measure();
    position.read();
    onResize.observe(el);
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("wheel", release, { passive: true });
    el.addEventListener("touchstart", release, { passive: true });
    el.addEventListener("pointerdown", release, { passive: true });
    el.addEventListener("keydown", release);
    notifyScroll();
    return () => {
      onResize.disconnect();
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("wheel", release);
      el.removeEventListener("touchstart", release);
      el.removeEventListener("pointerdown", release);
      el.removeEventListener("keydown", release);
      end.release();
    };
  }, []);

  useEffect(() => {
    if (!props.scrollerRef) return;
    props.scrollerRef.current = {
      offset: () => position.top(),
      maxOffset,
      pinned: () => end.pinned(),
      jumpToEnd() {
        end.jump();
        updateRange();
      },
      animateToEnd: (durationMs, easing) => end.animate(durationMs, easing),
    };
  });

  const n = items.length;
  const start = Math.min(range.start, n);
  const stop = Math.min(range.end, n);
  drawn.current = { start, end: stop };
  draw.fewAtOnce = nextDrawFew.current;
  nextDrawFew.current = false;
  const blocks: ComponentChildren[] = [];
  for (let b = Math.floor(start / BLOCK); b * BLOCK < stop; b++) {
    blocks.push(
      <RowBlock
        key={b}
        from={Math.max(start, b * BLOCK)}
        to={Math.min(stop, (b + 1) * BLOCK)}
        items={items}
        heights={layout.heights}
        keyOf={keyOf}
        render={props.renderRow}
        observer={observer}
      />,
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
        {blocks}
        <div style={{ height: `${(offsets[n] ?? 0) - (offsets[stop] ?? 0)}px` }} />
        <div style={{ height: padding }} />
      </div>
    </RowDrawContext.Provider>
  );
}

interface RowBlockProps<T> {
  /** The first row of the block drawn, and one past its last. */
  from: number;
  to: number;
  items: readonly T[];
  heights: Float64Array;
  keyOf: (item: object) => number;
  render: (item: T, index: number) => ComponentChildren;
  observer: ResizeObserver | null;
}

/**
 * The drawn rows of one block. It renders again only when its rows change (the range moved
 * across it, or other items stand at its places), so a range change costs the blocks at its edges.
 */
class RowBlock<T extends object> extends Component<RowBlockProps<T>> {
  override shouldComponentUpdate(next: RowBlockProps<T>) {
    const prev = this.props;
    if (next.from !== prev.from || next.to !== prev.to) return true;
    for (let i = next.from; i < next.to; i++) if (next.items[i] !== prev.items[i]) return true;
    return false;
  }
  override render() {
    const { from, to, items, heights, keyOf, render, observer } = this.props;
    const rows: ComponentChildren[] = [];
    for (let i = from; i < to; i++) {
      const item = items[i]!;
      rows.push(
        <MeasuredRow
          key={keyOf(item)}
          index={i}
          item={item}
          height={heights[i] ?? 0}
          render={render}
          observer={observer}
        />,
      );
    }
    return <>{rows}</>;
  }
}

interface MeasuredRowProps<T> {
  index: number;
  item: T;
  /** The row's height as the list knows it: the size it keeps while off screen and not laid out. */
  height: number;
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
        style={{ contentVisibility: "auto", containIntrinsicSize: `auto ${this.props.height}px` }}
      >
        {this.props.render(this.props.item, this.props.index)}
      </div>
    );
  }
}
