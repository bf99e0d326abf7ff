/**
 * The shared queue of row-build tasks: the second step of building a list row, run when the
 * scheduler has time. When the queue is full, adding a task drops the oldest pending one.
 */
export interface BuildQueue {
  /** Queues a task; the returned function withdraws it if it has not run yet. */
  enqueue(task: () => void): () => void;
  /** Sets the most tasks that may be pending; extra ones are dropped oldest first. */
  setLimit(limit: number): void;
  /** The number of tasks waiting. */
  pending(): number;
}

/** Runs `work` later; `work` runs tasks until `outOfTime()` says to yield. */
export type IdleScheduler = (work: (outOfTime: () => boolean) => void) => void;

interface Task {
  run: () => void;
  live: boolean;
}

export function createBuildQueue(limit: number, schedule: IdleScheduler): BuildQueue {
  let max = limit;
  const tasks: Task[] = [];
  let scheduled = false;

  const trim = () => {
    while (tasks.length > max) {
      const dropped = tasks.shift();
      if (dropped) dropped.live = false;
    }
  };

  const flush = (outOfTime: () => boolean) => {
    scheduled = false;
    // Run at least one task per slice so the queue always makes progress.
    do {
      const task = tasks.shift();
      if (!task) break;
      task.live = false;
      task.run();
    } while (tasks.length > 0 && !outOfTime());
    if (tasks.length > 0) kick();
  };

  const kick = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(flush);
  };

  return {
    enqueue(run) {
      const task: Task = { run, live: true };
      tasks.push(task);
      trim();
      kick();
      return () => {
        if (!task.live) return;
        task.live = false;
        const i = tasks.indexOf(task);
        if (i >= 0) tasks.splice(i, 1);
      };
    },
    setLimit(limit) {
      max = limit;
      trim();
    },
    pending: () => tasks.length,
  };
}
