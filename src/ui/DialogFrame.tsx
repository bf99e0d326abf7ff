import type { ComponentChildren } from "preact";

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
  children: ComponentChildren;
}

/** A modal dialog: its panel centred over the screen dimmed with black at 54 %. */
export function DialogFrame({ name, onDismiss, outsideTap = "dismiss", inert, children }: DialogFrameProps) {
  return (
    <div
      class="dialog-scrim"
      data-dialog={name}
      inert={inert}
      onClick={(e) => {
        if (e.target === e.currentTarget && outsideTap === "dismiss") onDismiss();
      }}
    >
      <div class="dialog-panel" role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}
