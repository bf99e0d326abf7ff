import { type ReadonlySignal, signal } from "@preact/signals";
import { Icon, Icons } from "../../ui/Icon.tsx";
import type { Clock } from "../clock.ts";
import type { ToastHost, ToastRequest } from "../toast.ts";

/** How long a toast takes to fade in and out. */
export const TOAST_FADE_MS = 200;

/** The toast on screen; `leaving` while it fades out. */
export interface ShownToast extends ToastRequest {
  id: number;
  leaving: boolean;
}

export interface WebToastHost extends ToastHost {
  readonly current: ReadonlySignal<ShownToast | null>;
}

/**
 * The toast host: at most one toast at a time; a new one removes the one on screen at once,
 * without its fade-out, and cancels its timer.
 */
export function createWebToastHost(clock: Clock): WebToastHost {
  const current = signal<ShownToast | null>(null);
  let cancel: (() => void) | null = null;
  let nextId = 1;
  return {
    current,
    show(request) {
      cancel?.();
      const shown: ShownToast = { ...request, id: nextId++, leaving: false };
      current.value = shown;
      cancel = clock.after(request.durationMs, () => {
        current.value = { ...shown, leaving: true };
        cancel = clock.after(TOAST_FADE_MS, () => {
          cancel = null;
          current.value = null;
        });
      });
    },
  };
}

const iconOf = (kind: ToastRequest["kind"]) => {
  switch (kind) {
    case "plain":
      return null;
    case "info":
      return Icons.infoOutline;
    case "error":
      return Icons.close;
  }
};

/**
 * Draws the current toast above every screen and dialog. Taps pass through it to the screen
 * below, and a tap on it does not close it.
 */
export function ToastOverlay({ host }: { host: WebToastHost }) {
  const toast = host.current.value;
  // The live region stays in the page between toasts: a region added with its text is not always read.
  if (!toast) return <div class="toast-layer" aria-live="polite" />;
  const icon = iconOf(toast.kind);
  return (
    <div class={`toast-layer toast-${toast.position}`} aria-live="polite">
      <div
        key={toast.id}
        class={toast.leaving ? "toast toast-leaving" : "toast"}
        role="status"
        data-kind={toast.kind}
        data-position={toast.position}
      >
        {icon !== null ? <Icon code={icon} size="40px" /> : null}
        <div class="toast-text">{toast.text}</div>
      </div>
    </div>
  );
}
