import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { IconButton, Icons } from "./Icon.tsx";
import { r } from "./units.ts";

export interface TitleBarProps {
  title: ComponentChildren;
  /** Left of the title; a back button when `onBack` is given and this is not. */
  leading?: ComponentChildren;
  onBack?: () => void;
  actions?: ComponentChildren;
  /** A double tap (or double click) on the title. */
  onTitleDoubleTap?: () => void;
  /** "center" (the app-wide look) or "start": right after the leading button (the menu's icons). */
  titleAlign?: "center" | "start";
}

/** Two taps within this many milliseconds make a double tap. */
const DOUBLE_TAP_MS = 400;

/**
 * A click handler that calls `fn` on the second of two taps in quick succession. Built on click
 * events rather than dblclick, which not every phone browser sends for a double tap.
 */
export function useDoubleTap(fn: (() => void) | undefined): ((e: MouseEvent) => void) | undefined {
  const last = useRef(Number.NEGATIVE_INFINITY);
  if (!fn) return undefined;
  return (e) => {
    if (e.timeStamp - last.current <= DOUBLE_TAP_MS) {
      last.current = Number.NEGATIVE_INFINITY;
      fn();
    } else {
      last.current = e.timeStamp;
    }
  };
}

/**
 * Keeps `--title-bar-side` on the bar at the width of its wider end (the leading button or the
 * actions), so a centred title never runs under an icon: it may use the middle up to that width
 * from either edge, and is cut with an ellipsis beyond it.
 */
function useCentredTitleRoom(bar: { current: HTMLElement | null }) {
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const ends = [
      ...el.querySelectorAll<HTMLElement>(":scope > .title-bar-leading, :scope > .title-bar-actions"),
    ];
    const measure = () => {
      const side = Math.max(0, ...ends.map((end) => end.getBoundingClientRect().width));
      el.style.setProperty("--title-bar-side", `${Math.ceil(side)}px`);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    for (const end of ends) watch.observe(end);
    return () => watch.disconnect();
  }, [bar]);
}

/** The shared title bar: black, 40 logical pixels high, white icons, the title centred in 30sp. */
export function TitleBar({
  title,
  leading,
  onBack,
  actions,
  onTitleDoubleTap,
  titleAlign = "center",
}: TitleBarProps) {
  const onTitleClick = useDoubleTap(onTitleDoubleTap);
  const bar = useRef<HTMLElement>(null);
  useCentredTitleRoom(bar);
  const lead =
    leading ?? (onBack ? <IconButton label="返回" code={Icons.back} size={r(40)} onClick={onBack} /> : null);
  return (
    <header class="title-bar" ref={bar}>
      <div class="title-bar-leading">{lead}</div>
      <div
        class={titleAlign === "start" ? "title-bar-title title-bar-title-start" : "title-bar-title"}
        data-testid="title"
        onClick={onTitleClick}
        // From the keyboard the double tap is one press of Enter or Space on the title.
        role={onTitleDoubleTap ? "button" : undefined}
        tabIndex={onTitleDoubleTap ? 0 : undefined}
        aria-description={onTitleDoubleTap ? "双击继续播放" : undefined}
        onKeyDown={
          onTitleDoubleTap
            ? (e) => {
                if (e.key !== "Enter" && e.key !== " ") return;
                e.preventDefault();
                onTitleDoubleTap();
              }
            : undefined
        }
      >
        {title}
      </div>
      <div class="title-bar-actions">{actions}</div>
    </header>
  );
}
