import type { LifecycleSource, LifecycleState } from "../lifecycle.ts";
import type { NotificationService } from "../notifications.ts";
import type { FileService, PersistOutcome, StorageService } from "../storage.ts";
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

/** A storage service whose answer the test sets; counts the requests. */
export function createSettableStorage(
  answer: PersistOutcome = "granted",
): StorageService & { answer: PersistOutcome; requests: number } {
  const storage = {
    answer,
    requests: 0,
    async persist() {
      storage.requests++;
      return storage.answer;
    },
  };
  return storage;
}

/** A file service that keeps what was downloaded and hands out the next picked text the test set. */
export function createRecordingFiles(): FileService & {
  downloads: { name: string; text: string }[];
  /** What the next pick yields; null: the player cancels. */
  nextPick: string | null;
} {
  const files = {
    downloads: [] as { name: string; text: string }[],
    nextPick: null as string | null,
    async download(name: string, text: string) {
      files.downloads.push({ name, text });
    },
    async pickText() {
      return files.nextPick;
    },
  };
  return files;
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
