import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { AssetImage } from "./AssetImage.tsx";

export interface DropDownProps<V extends string | number> {
  /** Names the list for assistive technology and tests. */
  label: string;
  /** Each entry's value and label, and the picture shown beside the label, if any. */
  entries: readonly { value: V; label: string; picture?: string }[];
  /** The entry shown. */
  value: V;
  /** Called with the chosen entry's value, also when it is the one already shown. */
  onChoose: (value: V) => void;
}

/**
 * A drop-down list: a button that shows the current entry and opens the list below it. Unlike a
 * native select, choosing the entry already shown is a choice too (the avatar picker opens again).
 * A tap outside or Escape closes it. The list opens below the button, or above it where there is
 * more room, and never reaches past the visible part of the screen: it scrolls inside instead.
 */
export function DropDown<V extends string | number>({ label, entries, value, onChoose }: DropDownProps<V>) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<ListPlace | null>(null);
  // Measured before the open list is painted, so it never shows where it would be cut.
  useLayoutEffect(() => {
    if (!open) {
      setPlace(null);
      return;
    }
    const button = root.current;
    const el = list.current;
    if (!button || !el) return;
    setPlace(placeList(button.getBoundingClientRect(), el.scrollHeight, visibleBounds(button)));
  }, [open]);
  useEffect(() => {
    if (!open) return;
    const outside = (e: Event) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    const onEscape = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      // Escape closes the list, not the screen below it.
      e.stopImmediatePropagation();
      setOpen(false);
    };
    document.addEventListener("pointerdown", outside, true);
    window.addEventListener("keydown", onEscape, true);
    return () => {
      document.removeEventListener("pointerdown", outside, true);
      window.removeEventListener("keydown", onEscape, true);
    };
  }, [open]);
  const shown = entries.find((e) => e.value === value) ?? entries[0];
  return (
    <div class="drop-down" ref={root}>
      <button
        type="button"
        class="drop-down-button"
        // The name holds what the button shows, so a player who says what they see reaches it.
        aria-label={`${label}：${shown?.label ?? ""}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{shown?.label}</span>
        <span class="drop-down-arrow" aria-hidden="true">
          ▾
        </span>
      </button>
      {open ? (
        <div
          class="drop-down-list"
          role="listbox"
          aria-label={label}
          ref={list}
          style={
            place === null
              ? { visibility: "hidden" }
              : {
                  maxHeight: `${place.maxHeight}px`,
                  ...(place.above ? { top: "auto", bottom: "100%" } : {}),
                }
          }
        >
          {entries.map((entry) => (
            <div
              key={entry.value}
              role="option"
              tabIndex={0}
              aria-selected={entry.value === value}
              class={entry.value === value ? "drop-down-entry drop-down-entry-selected" : "drop-down-entry"}
              onClick={() => {
                setOpen(false);
                onChoose(entry.value);
              }}
              onKeyDown={(e) => {
                if (e.key !== "Enter" && e.key !== " ") return;
                e.preventDefault();
                setOpen(false);
                onChoose(entry.value);
              }}
            >
              {entry.picture === undefined ? null : (
                <AssetImage class="drop-down-picture" path={entry.picture} />
              )}
              <span>{entry.label}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Where the open list goes: below or above the button, and how tall it may be. */
export interface ListPlace {
  above: boolean;
  maxHeight: number;
}

/** Room kept between the list and the edge of what can be seen. */
const EDGE_GAP = 8;

/**
 * Below the button when the whole list fits there or there is at least as much room as above;
 * otherwise above. Either way no taller than the room on its side, so it scrolls inside.
 */
export function placeList(
  button: { top: number; bottom: number },
  listHeight: number,
  bounds: { top: number; bottom: number },
): ListPlace {
  const below = Math.max(0, bounds.bottom - button.bottom - EDGE_GAP);
  const above = Math.max(0, button.top - bounds.top - EDGE_GAP);
  if (listHeight <= below || below >= above) return { above: false, maxHeight: Math.min(listHeight, below) };
  return { above: true, maxHeight: Math.min(listHeight, above) };
}

/** The part of the window that the element's scrolling and clipping ancestors let be seen. */
function visibleBounds(el: Element): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (let node = el.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflowY === "visible") continue;
    const rect = node.getBoundingClientRect();
    top = Math.max(top, rect.top);
    bottom = Math.min(bottom, rect.bottom);
  }
  return { top, bottom };
}
