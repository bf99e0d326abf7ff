import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import type { BuildQueue } from "./buildQueue.ts";

/** The build queue shared by the rows of one list. */
export const BuildQueueContext = createContext<BuildQueue | null>(null);

export interface DeferredRowProps {
  /** The placeholder's height in pixels: the row's last measured height, when known. */
  placeholderHeight: number;
  /** Builds the real row. */
  build: () => ComponentChildren;
}

/**
 * A row built in two steps: a placeholder in the first frame, then, after that frame, a task on
 * the shared build queue swaps the real row in. A row dropped before its task runs withdraws it;
 * a task dropped by a full queue leaves the placeholder until the row is laid out anew.
 */
export function DeferredRow({ placeholderHeight, build }: DeferredRowProps) {
  const queue = useContext(BuildQueueContext);
  const [built, setBuilt] = useState(queue === null);
  useEffect(() => {
    if (built || !queue) return;
    let withdraw: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      withdraw = queue.enqueue(() => setBuilt(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      withdraw?.();
    };
  }, [built, queue]);
  if (!built) return <div class="row-placeholder" style={{ height: `${placeholderHeight}px` }} />;
  return <>{build()}</>;
}
