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
