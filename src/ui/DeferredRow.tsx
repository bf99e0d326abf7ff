import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import type { BuildQueue } from "./buildQueue.ts";
import { RowDrawContext } from "./WindowedList.tsx";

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
 * a task dropped by a full queue leaves the placeholder until the row is laid out anew. A row that
 * comes in with few others (a scroll, or a step of building ahead) is built at once.
 */
export function DeferredRow({ placeholderHeight, build }: DeferredRowProps) {
  const queue = useContext(BuildQueueContext);
  // A row that comes with few others (scrolled into view, or built ahead) is built at once: it
  // costs its frame little and shows no placeholder.
  const draw = useContext(RowDrawContext);
  const [built, setBuilt] = useState(queue === null || draw.fewAtOnce);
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
