import { useEffect, useRef, useState } from "preact/hooks";

export interface DropDownProps<V extends string | number> {
  /** Names the list for assistive technology and tests. */
  label: string;
  entries: readonly { value: V; label: string }[];
  /** The entry shown. */
  value: V;
  /** Called with the chosen entry's value, also when it is the one already shown. */
  onChoose: (value: V) => void;
}

/**
 * A drop-down list: a button that shows the current entry and opens the list below it. Unlike a
 * native select, choosing the entry already shown is a choice too (the avatar picker opens again).
 * A tap outside or Escape closes it.
 */
export function DropDown<V extends string | number>({ label, entries, value, onChoose }: DropDownProps<V>) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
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
        <div class="drop-down-list" role="listbox" aria-label={label}>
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
              {entry.label}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
