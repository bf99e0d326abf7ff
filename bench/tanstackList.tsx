// A chat list drawn by @tanstack/virtual-core, driven the way the library's own adapters drive it;
// the bench's candidate against our windowed list.
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import type { ChatMessage } from "../src/story/messages.ts";
import { rowKeys } from "../src/ui/listLayout.ts";

const keyOf = rowKeys();

export interface CandidateListProps {
  items: readonly ChatMessage[];
  estimate: (m: ChatMessage) => number;
  /** Space above the first and below the last row, in pixels. */
  padding: number;
  renderRow: (m: ChatMessage, placeholderHeight: number) => ComponentChildren;
  onScroll: (offset: number, maxOffset: number) => void;
}

/** The list as the library's own adapters drive it: options every render, a render per change. */
export function CandidateList({ items, estimate, padding, renderRow, onScroll }: CandidateListProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const options = (): VirtualizerOptions<HTMLDivElement, HTMLDivElement> => ({
    count: items.length,
    getScrollElement: () => viewport.current,
    estimateSize: (i) => estimate(items[i]!),
    getItemKey: (i) => keyOf(items[i]!),
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    measureElement,
    // About our 800 px of overscan, in rows of this chat.
    overscan: 8,
    paddingStart: padding,
    paddingEnd: padding,
    // Opens at the newest message, as our list does.
    initialOffset: (instance) => instance.getTotalSize(),
    anchorTo: "end",
    followOnAppend: true,
    onChange: () => rerender(0),
  });
  const v = useMemo(() => new Virtualizer(options()), []);
  v.setOptions(options());
  useLayoutEffect(() => {
    const unmount = v._didMount();
    v.scrollToEnd();
    return unmount;
  }, []);
  useLayoutEffect(() => v._willUpdate());
  useEffect(() => {
    const el = viewport.current!;
    const scrolled = () => onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
    el.addEventListener("scroll", scrolled, { passive: true });
    return () => el.removeEventListener("scroll", scrolled);
  }, [onScroll]);

  const drawn = v.getVirtualItems();
  return (
    <div
      ref={viewport}
      class="chat-list"
      style={{ height: "100%", overflowY: "auto", overflowAnchor: "none", overscrollBehavior: "contain" }}
    >
      <div style={{ height: `${v.getTotalSize()}px`, position: "relative" }}>
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${drawn[0]?.start ?? 0}px)`,
          }}
        >
          {drawn.map((row) => (
            <div key={row.key} data-index={row.index} ref={v.measureElement}>
              {renderRow(items[row.index]!, row.size)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
