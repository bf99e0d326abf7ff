import type { LifecycleSource, LifecycleState } from "../lifecycle.ts";
import type { NotificationService } from "../notifications.ts";
import type { TabLock } from "../tabLock.ts";
import type { ToastHost, ToastRequest } from "../toast.ts";

/** A toast host that records every toast it was asked to show. */
export function createRecordingToasts(
  onShow?: (t: ToastRequest) => void,
): ToastHost & { shown: ToastRequest[] } {
  const shown: ToastRequest[] = [];
  return {
    shown,
    show(t) {
      shown.push(t);
      onShow?.(t);
    },
  };
}

export interface PostedNotification {
  title: string;
  body: string;
}

/** A notification service that records every notification posted. */
export function createRecordingNotifications(
  onPost?: (n: PostedNotification) => void,
): NotificationService & { posted: PostedNotification[] } {
  const posted: PostedNotification[] = [];
  return {
    posted,
    async show(title, body) {
      posted.push({ title, body });
      onPost?.({ title, body });
    },
  };
}

/** A life-cycle source driven by hand. */
export function createManualLifecycle(): LifecycleSource & { emit(state: LifecycleState): void } {
  const listeners = new Set<(s: LifecycleState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      for (const l of [...listeners]) l(state);
    },
  };
}

/** A tab lock of one tab, which holds the game until `takeAway` plays the part of another tab. */
export function createFakeTabLock(): TabLock & { takeAway(): Promise<void>; readonly held: boolean } {
  let held = false;
  let stop: () => Promise<void> = async () => {};
  return {
    get held() {
      return held;
    },
    async tryAcquire() {
      held = true;
      return true;
    },
    async takeOver() {
      held = true;
    },
    onLost(next) {
      stop = next;
    },
    async takeAway() {
      if (!held) return;
      await stop();
      held = false;
    },
  };
}
