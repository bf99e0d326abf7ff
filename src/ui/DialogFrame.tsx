import type { ComponentChildren } from "preact";
import { useId, useLayoutEffect, useRef } from "preact/hooks";
import { useFocusScope } from "./focusScope.tsx";

/** What a tap on the scrim, outside the dialog, does. */
export type OutsideTap = "dismiss" | "ignore";

export interface DialogFrameProps {
  /** A name for tests and debugging, such as "DayListDialog". */
  name: string;
  /** Closes the dialog without an answer. */
  onDismiss: () => void;
  outsideTap?: OutsideTap;
  /** A dialog under another one takes no input. */
  inert?: boolean;
  /**
   * The dialog's name for assistive technology. Without it the dialog is named by the element its
   * content marks `data-dialog-title` (an alert's title line).
   */
  label?: string;
  children: ComponentChildren;
}

/**
 * A modal dialog: its panel centred over the screen dimmed with black at 54 %. Focus moves into
 * the panel when it opens, Tab stays inside it, and focus goes back where it was when it closes.
 */
export function DialogFrame({
  name,
  onDismiss,
  outsideTap = "dismiss",
  inert,
  label,
  children,
}: DialogFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  useFocusScope(panel, true);
  const titleId = useId();
  useLayoutEffect(() => {
    const el = panel.current;
    const title = label ? null : el?.querySelector<HTMLElement>("[data-dialog-title]");
    if (!el || !title) return;
    title.id ||= titleId;
    el.setAttribute("aria-labelledby", title.id);
    return () => el.removeAttribute("aria-labelledby");
  }, [label, titleId]);
  return (
    <div
      class="dialog-scrim"
      data-dialog={name}
      inert={inert}
      onClick={(e) => {
        if (e.target === e.currentTarget && outsideTap === "dismiss") onDismiss();
      }}
    >
      <div class="dialog-panel" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} ref={panel}>
        {children}
      </div>
    </div>
  );
}
