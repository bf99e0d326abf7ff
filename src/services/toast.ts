import type { Toast } from "../core/toastPort.ts";
import type { ToastHost } from "../platform/toast.ts";

/** The app's toasts: plain 2 s at the caller's position, info 5 s and error 2 s at the centre. */
/** How long an info toast stays. */
export const INFO_TOAST_MS = 5000;

export function createToast(host: ToastHost): Toast {
  return {
    show: (text, position = "center") => host.show({ text, kind: "plain", position, durationMs: 2000 }),
    info: (text) => host.show({ text, kind: "info", position: "center", durationMs: INFO_TOAST_MS }),
    error: (text) => host.show({ text, kind: "error", position: "center", durationMs: 2000 }),
  };
}
