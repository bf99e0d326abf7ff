import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TabController } from "./tabs.ts";

/** The ids that tie tab `i` and its page together, for assistive technology. */
const tabId = (ids: string, i: number) => `${ids}-tab-${i}`;
const pageId = (ids: string, i: number) => `${ids}-page-${i}`;

/** Where an arrow, Home or End key moves the selection from tab `i` of `count`; null for other keys. */
function tabKeyTarget(key: string, i: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (i + 1) % count;
    case "ArrowLeft":
      return (i - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

export interface TabStripProps {
  controller: TabController;
  /** One label a tab, in order; they share the strip's width. */
  labels: readonly string[];
  /** The prefix of the ids of the tabs and their pages; the same on the strip and the pages. */
  ids: string;
}

/**
 * The labels of the tabs, the selected one underlined; a tap on a label selects its tab. The
 * strip is one Tab stop (the selected tab); the arrow keys, Home and End select and focus a tab.
 */
export function TabStrip({ controller, labels, ids }: TabStripProps) {
  const selected = controller.index.value;
  const strip = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent) => {
    const to = tabKeyTarget(e.key, controller.index.peek(), labels.length);
    if (to === null) return;
    e.preventDefault();
    controller.select(to);
    strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
  };
  return (
    <div class="tab-strip" role="tablist" ref={strip} onKeyDown={onKeyDown}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={tabId(ids, i)}
          class={i === selected ? "tab-label tab-label-selected" : "tab-label"}
          aria-selected={i === selected}
          aria-controls={pageId(ids, i)}
          tabIndex={i === selected ? 0 : -1}
          onClick={() => controller.select(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface TabPagesProps {
  controller: TabController;
  /** The prefix given to the strip's `ids`. */
  ids: string;
  /** Builds page `i`; a page is built the first time its tab is shown and then kept. */
  renderPage: (i: number) => ComponentChildren;
}

/**
 * The pages of the tabs side by side, snapping horizontally: a swipe settles on a neighbour and
 * selects its tab; a tab selected elsewhere (a tap on its label) scrolls its page into view.
 */
export function TabPages({ controller, ids, renderPage }: TabPagesProps) {
  const pages = useRef<HTMLDivElement>(null);
  const selected = controller.index.value;
  const [built, setBuilt] = useState<readonly number[]>([selected]);
  // The tab a scroll we started is heading for: the pages it passes on the way select nothing.
  const heading = useRef<number | null>(null);
  // The tab the player's own scroll selected: its page is already where the finger put it.
  const swiped = useRef<number | null>(null);
  // Whether the player has put a finger, a wheel or a key on the pages since we last scrolled them:
  // only then is a scroll theirs. Any other scroll is the browser's own, such as the snap back to
  // the page the pages were on when a page's content grows, and the selected page is put back.
  const playerScrolls = useRef(false);
  const mounted = useRef(false);

  if (!built.includes(selected)) setBuilt([...built, selected]);

  useLayoutEffect(() => {
    const el = pages.current;
    const first = !mounted.current;
    mounted.current = true;
    const fromSwipe = swiped.current === selected;
    swiped.current = null;
    if (!el || fromSwipe) return;
    const left = selected * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    heading.current = selected;
    playerScrolls.current = false;
    el.scrollTo({ left, behavior: first ? "instant" : "smooth" });
  }, [selected]);

  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (heading.current !== null) {
      if (Math.abs(at - heading.current) < 0.01) heading.current = null;
      return;
    }
    const nearest = Math.round(at);
    const current = controller.index.peek();
    if (nearest === current) return;
    if (!playerScrolls.current) {
      el.scrollTo({ left: current * el.clientWidth, behavior: "instant" });
      return;
    }
    swiped.current = nearest;
    controller.select(nearest);
  };
  // A finger on the pages takes over from a scroll we started.
  const onTouch = () => {
    heading.current = null;
    swiped.current = null;
    playerScrolls.current = true;
  };

  return (
    <div
      class="tab-pages"
      ref={pages}
      onScroll={onScroll}
      onTouchStart={onTouch}
      onPointerDown={onTouch}
      onWheel={onTouch}
      onKeyDown={onTouch}
    >
      {Array.from({ length: controller.count }, (_, i) => (
        // A page out of view is inert: Tab never reaches into it (which would scroll it back into
        // view) and a screen reader does not read it.
        <div
          key={i}
          class="tab-page"
          role="tabpanel"
          id={pageId(ids, i)}
          aria-labelledby={tabId(ids, i)}
          // The page in view is a Tab stop of its own, so the keys scroll it even when it holds no
          // control (a dictionary with every term locked).
          tabIndex={i === selected ? 0 : -1}
          inert={i !== selected}
        >
          {built.includes(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
