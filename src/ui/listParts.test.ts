import { describe, expect, it } from "vitest";
import { rowsForTime } from "./buildAhead.ts";
import type { ScrollPosition } from "./listScroller.ts";
import { pinnedEnd } from "./pinnedEnd.ts";

/** A scroll position that only records where it was put. */
function fakePosition(): ScrollPosition & { moves: number[] } {
  let top = 0;
  const moves: number[] = [];
  const moveTo = (y: number, max: number) => {
    top = Math.max(0, Math.min(max, y));
    moves.push(top);
  };
  return {
    moves,
    top: () => top,
    read: () => ({ top, own: false }),
    moveTo,
    moveBy: (dy, max) => moveTo(top + dy, max),
  };
}

/** Frames run by hand, each at the time given. */
function fakeFrames() {
  let waiting: ((now: number) => void)[] = [];
  return {
    frame: (run: (now: number) => void) => {
      waiting.push(run);
      return () => {
        waiting = waiting.filter((r) => r !== run);
      };
    },
    tick(now: number) {
      const due = waiting;
      waiting = [];
      for (const run of due) run(now);
    },
    pending: () => waiting.length,
  };
}

describe("the pinned end", () => {
  it("animates to the end as it moves, reading the end every frame, and keeps to it once there", () => {
    const position = fakePosition();
    const frames = fakeFrames();
    let max = 1000;
    const end = pinnedEnd(position, () => max, { now: () => 0, frame: frames.frame }, false);
    end.animate(100, (t) => t);
    frames.tick(50);
    expect(position.top()).toBe(500);
    expect(end.pinned()).toBe(false);
    // A row at the end settles taller meanwhile: the animation heads for the new end.
    max = 1200;
    frames.tick(100);
    expect(position.top()).toBe(1200);
    expect(end.pinned()).toBe(true);
    expect(frames.pending()).toBe(0);
    max = 1300;
    end.keep();
    expect(position.top()).toBe(1300);
  });

  it("lets go when the player takes the list, stopping an animation, and jumps back when asked", () => {
    const position = fakePosition();
    const frames = fakeFrames();
    const end = pinnedEnd(position, () => 800, { now: () => 0, frame: frames.frame }, true);
    end.animate(100, (t) => t);
    end.release();
    expect(frames.pending()).toBe(0);
    const moves = position.moves.length;
    end.keep();
    expect(position.moves.length).toBe(moves);
    end.jump();
    expect([end.pinned(), position.top()]).toEqual([true, 800]);
  });
});

describe("rows of a step of building ahead", () => {
  it.each([
    // time left unknown: the fixed step
    [undefined, 1.5, 3],
    // no time left (an idle callback that timed out): still one row, so the step makes progress
    [0, 1.5, 1],
    // 2 ms are kept for the browser; the rest at the measured cost of a row
    [12, 2, 5],
    [49, 0.1, 12],
  ])("with %s ms left at %s ms a row: %i rows", (timeLeft, perRow, rows) => {
    expect(rowsForTime(timeLeft, perRow)).toBe(rows);
  });
});
