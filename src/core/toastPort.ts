import type { ToastPosition } from "../platform/toast.ts";

/** How the game shows a toast; `createToast` in services/ makes it over the platform's host. */
export interface Toast {
  show(text: string, position?: ToastPosition): void;
  info(text: string): void;
  error(text: string): void;
}
