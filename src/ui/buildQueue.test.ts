/*
 * Checks the build queue against a scheduler worked by hand, so no test depends on real time or
 * idle periods. Tasks go in through `enqueue`, the queue hands its flush to the fake scheduler,
 * and a test then grants one slice at a time and compares which tasks ran and in what order. The
 * tasks record themselves in an array, so a dropped or withdrawn one shows up as a gap.
 */
import { describe, expect, it } from "vitest";
import { createBuildQueue, type IdleScheduler } from "./buildQueue.ts";

/** A scheduler run by hand: `slice(n)` runs one slice that has time for `n` tasks. */
function manualScheduler() {
  const queued: Parameters<IdleScheduler>[0][] = [];
  const schedule: IdleScheduler = (work) => void queued.push(work);
  return {
    schedule,
    waiting: () => queued.length,
    slice(n: number) {
      // Taken out before it runs, so a flush that asks for another slice adds a new entry for the
      // next call.
      const work = queued.shift();
      let budget = n;
      // The queue asks after each task while more wait: with n = 2 the budget falls to 1 (go on),
      // then 0 (stop), so two tasks run.
      work?.(() => --budget <= 0);
    },
  };
}

describe("build queue", () => {
  it("runs tasks in order, only when the scheduler has time", () => {
    const s = manualScheduler();
    const q = createBuildQueue(60, s.schedule);
    const ran: number[] = [];
    for (let i = 0; i < 5; i++) q.enqueue(() => ran.push(i));
    expect(ran).toEqual([]);
    expect(s.waiting()).toBe(1);
    s.slice(2);
    expect(ran).toEqual([0, 1]);
    s.slice(10);
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(q.pending()).toBe(0);
    expect(s.waiting()).toBe(0);
  });

  it("drops the oldest pending task when one more is put on a full queue", () => {
    const s = manualScheduler();
    const q = createBuildQueue(60, s.schedule);
    const ran: number[] = [];
    for (let i = 0; i < 61; i++) q.enqueue(() => ran.push(i));
    expect(q.pending()).toBe(60);
    s.slice(1000);
    expect(ran[0]).toBe(1);
    expect(ran).toHaveLength(60);
  });

  it("lowering the limit drops the oldest tasks", () => {
    const s = manualScheduler();
    const q = createBuildQueue(10, s.schedule);
    const ran: number[] = [];
    for (let i = 0; i < 5; i++) q.enqueue(() => ran.push(i));
    q.setLimit(2);
    s.slice(100);
    expect(ran).toEqual([3, 4]);
  });

  it("a withdrawn task never runs and frees its place", () => {
    const s = manualScheduler();
    const q = createBuildQueue(2, s.schedule);
    const ran: string[] = [];
    const cancelA = q.enqueue(() => ran.push("a"));
    q.enqueue(() => ran.push("b"));
    cancelA();
    q.enqueue(() => ran.push("c"));
    expect(q.pending()).toBe(2);
    s.slice(100);
    expect(ran).toEqual(["b", "c"]);
    // Withdrawing a second time must change nothing.
    cancelA();
    expect(q.pending()).toBe(0);
  });

  it("a task queued by a running task runs in a later slice", () => {
    const s = manualScheduler();
    const q = createBuildQueue(60, s.schedule);
    const ran: string[] = [];
    q.enqueue(() => {
      ran.push("first");
      q.enqueue(() => ran.push("second"));
    });
    s.slice(1);
    expect(ran).toEqual(["first"]);
    s.slice(1);
    expect(ran).toEqual(["first", "second"]);
  });
});
