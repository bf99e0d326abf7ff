import { useLayoutEffect, useState } from "preact/hooks";

/**
 * How many of `total` items to draw: `first` at once, then `step` more in each following task
 * until all are drawn. A long grid is built in short tasks instead of one long one, so the screen
 * that shows it answers (and paints its first screenful) while the rest is built.
 */
export function useGrowingCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(() => Math.min(total, first));
  // Scheduled as the items are committed, not after a paint, so the growth never waits on a frame.
  useLayoutEffect(() => {
    if (count >= total) return;
    // A posted message runs in a task of its own, after the current one, and is not throttled
    // like a nested timer.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => setCount((c) => Math.min(total, c + step));
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  }, [count, total, step]);
  return Math.min(count, total);
}
