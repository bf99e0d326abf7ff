import type { TabLock } from "../tabLock.ts";

const LOCK_NAME = "varoku-game";
const TAKE_OVER = "take-over";

export interface WebTabLockOptions {
  /** Runs after the game has stopped and before the lock is released: the last writes finish. */
  beforeRelease?: () => Promise<void>;
  /** How long a holder may take to hand over before the lock is taken from it. */
  graceMs?: number;
}

/**
 * One tab at a time through the Web Locks API: the holder keeps a lock for as long as the page
 * lives. A tab that wants the game says so on a broadcast channel and queues for the lock; the
 * holder stops and releases it. A holder that does not answer (a frozen page) has it stolen.
 */
export function createWebTabLock(options: WebTabLockOptions = {}, win: Window = window): TabLock {
  const { locks } = win.navigator;
  const channel = new BroadcastChannel(LOCK_NAME);
  const graceMs = options.graceMs ?? 3000;
  let release: (() => void) | null = null;
  let stop: () => Promise<void> = async () => {};

  const handOver = async () => {
    const done = release;
    release = null;
    if (!done) return;
    try {
      await stop();
      await options.beforeRelease?.();
    } finally {
      done();
    }
  };

  channel.onmessage = (event: MessageEvent) => {
    if (event.data === TAKE_OVER) void handOver();
  };

  /** Requests the lock; resolves with whether it was granted, and keeps it until handed over. */
  const request = (lockOptions: LockOptions) =>
    new Promise<boolean>((resolve, reject) => {
      let granted = false;
      locks
        .request(LOCK_NAME, lockOptions, (lock) => {
          if (!lock) {
            resolve(false);
            return;
          }
          granted = true;
          resolve(true);
          return new Promise<void>((r) => {
            release = r;
          });
        })
        .catch((error: unknown) => {
          // A lock held here and stolen by a tab that got no answer: this tab stops at once.
          if (granted) {
            release = null;
            void stop();
          } else reject(error);
        });
    });

  return {
    tryAcquire: () => request({ ifAvailable: true }),
    async takeOver() {
      const queued = new AbortController();
      channel.postMessage(TAKE_OVER);
      const timer = win.setTimeout(() => queued.abort(), graceMs);
      try {
        await request({ signal: queued.signal });
      } catch (error) {
        if (!queued.signal.aborted) throw error;
        await request({ steal: true });
      } finally {
        win.clearTimeout(timer);
      }
    },
    onLost(next) {
      stop = next;
    },
  };
}
