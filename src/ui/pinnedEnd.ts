import type { ScrollPosition } from "./listScroller.ts";

/**
 * A list's hold on its end: while pinned, the list stays at its largest offset as rows settle
 * their sizes, rows arrive and the viewport changes height; the player's own scroll lets go.
 */
export interface PinnedEnd {
  pinned(): boolean;
  /** Pins and goes to the end now. */
  jump(): void;
  /** Lets go (the player took the list), and stops an animation to the end. */
  release(): void;
  /** Goes to the end again if pinned: after rows or the viewport changed. */
  keep(): void;
  /** Animates to the end over `durationMs` with `easing` (0..1 to 0..1), reading the end every frame; pins once there. */
  animate(durationMs: number, easing: (t: number) => number): void;
}

export interface PinnedEndTime {
  now: () => number;
  /** Runs `run` at the next frame with its time; returns a cancel. */
  frame: (run: (now: number) => void) => () => void;
}

export function pinnedEnd(
  position: ScrollPosition,
  maxOffset: () => number,
  time: PinnedEndTime,
  startPinned: boolean,
): PinnedEnd {
  let pinned = startPinned;
  let stop = () => {};
  const toEnd = () => position.moveTo(maxOffset(), maxOffset());
  return {
    pinned: () => pinned,
    jump() {
      stop();
      pinned = true;
      toEnd();
    },
    release() {
      pinned = false;
      stop();
    },
    keep() {
      if (pinned) toEnd();
    },
    animate(durationMs, easing) {
      stop();
      const from = position.top();
      const startTime = time.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - startTime) / durationMs);
        // The target is read every frame: rows near the end may settle their sizes meanwhile.
        const max = maxOffset();
        position.moveTo(from + (max - from) * easing(t), max);
        if (t < 1) stop = time.frame(step);
        // At the end the list keeps to it, as after a jump.
        else pinned = true;
      };
      stop = time.frame(step);
    },
  };
}
