import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TabController } from "./tabs.ts";

export interface TabStripProps {
  controller: TabController;
  /** One label a tab, in order; they share the strip's width. */
  labels: readonly string[];
}

/** The labels of the tabs, the selected one underlined; a tap on a label selects its tab. */
export function TabStrip({ controller, labels }: TabStripProps) {
  const selected = controller.index.value;
  return (
    <div class="tab-strip" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          class={i === selected ? "tab-label tab-label-selected" : "tab-label"}
          aria-selected={i === selected}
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
  /** Builds page `i`; a page is built the first time its tab is shown and then kept. */
  renderPage: (i: number) => ComponentChildren;
}

/**
 * The pages of the tabs side by side, snapping horizontally: a swipe settles on a neighbour and
 * selects its tab; a tab selected elsewhere (a tap on its label) scrolls its page into view.
 */
export function TabPages({ controller, renderPage }: TabPagesProps) {
  const pages = useRef<HTMLDivElement>(null);
  const selected = controller.index.value;
  const [built, setBuilt] = useState<readonly number[]>([selected]);
  // The tab a scroll we started is heading for: the pages it passes on the way select nothing.
  const heading = useRef<number | null>(null);
  // The tab the player's own scroll selected: its page is already where the finger put it.
  const swiped = useRef<number | null>(null);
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
    if (nearest === controller.index.peek()) return;
    swiped.current = nearest;
    controller.select(nearest);
  };
  // A finger on the pages takes over from a scroll we started.
  const onTouch = () => {
    heading.current = null;
    swiped.current = null;
  };

  return (
    <div class="tab-pages" ref={pages} onScroll={onScroll} onTouchStart={onTouch} onPointerDown={onTouch}>
      {Array.from({ length: controller.count }, (_, i) => (
        <div key={i} class="tab-page" role="tabpanel" aria-hidden={i !== selected}>
          {built.includes(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
