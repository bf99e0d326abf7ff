import type { BuildAheadTime } from "./buildAhead.ts";
import type { IdleScheduler } from "./buildQueue.ts";

/**
 * A scheduler that runs after the next frame has been drawn, in slices of `budgetMs`. Each task
 * runs in a task (macrotask) of its own, so the rendering it causes, which views do at the end of
 * the task, is counted in the slice's time; a slice that has used its time waits for the next frame.
 */
export function afterFrameScheduler(budgetMs = 6): IdleScheduler {
  let sliceEnd = 0;
  const waiting: (() => void)[] = [];
  let channel: MessageChannel | null = null;
  const post = (run: () => void) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(run);
    channel.port2.postMessage(null);
  };
  return (work) => {
    const one = () => work(() => true);
    if (performance.now() < sliceEnd) {
      post(one);
      return;
    }
    requestAnimationFrame(() => {
      setTimeout(() => {
        sliceEnd = performance.now() + budgetMs;
        one();
      }, 0);
    });
  };
}

/**
 * Turns of the event loop: `next` resolves in a later task of its own (a timer of 0 ms), so the
 * work after it is not added to the current task. `cancel` drops every turn not yet taken; their
 * promises never settle.
 */
export function taskTurns(): { next: () => Promise<void>; cancel: () => void } {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let cancelled = false;
  return {
    next: () =>
      new Promise<void>((resolve) => {
        if (cancelled) return;
        const timer = setTimeout(() => {
          pending.delete(timer);
          resolve();
        }, 0);
        pending.add(timer);
      }),
    cancel() {
      cancelled = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/**
 * Runs `run` once the browser is idle (within `timeoutMs` at the latest), or after `timeoutMs` where
 * it cannot tell idleness. Returns a function that cancels the run if it has not happened.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, timeoutMs);
  return () => clearTimeout(timer);
}

/** The browser's clock, frames, timers and idle callbacks (within `timeoutMs` at the latest). */
export function browserTime(timeoutMs: number): BuildAheadTime {
  return {
    now: () => performance.now(),
    frame: (run) => {
      const id = requestAnimationFrame(run);
      return () => cancelAnimationFrame(id);
    },
    after: (ms, run) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
    idle: (run) => {
      if (typeof requestIdleCallback === "function") {
        const id = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), {
          timeout: timeoutMs,
        });
        return () => cancelIdleCallback(id);
      }
      const id = setTimeout(() => run(), timeoutMs);
      return () => clearTimeout(id);
    },
  };
}
