export type ToastKind = "plain" | "info" | "error";
export type ToastPosition = "top" | "center" | "bottom";

/** One toast as the host draws it. */
export interface ToastRequest {
  text: string;
  kind: ToastKind;
  position: ToastPosition;
  durationMs: number;
}

/** The overlay above every screen and dialog; it shows one toast at a time. */
export interface ToastHost {
  /** Replaces any toast on screen at once and shows this one for its duration. */
  show(toast: ToastRequest): void;
}
