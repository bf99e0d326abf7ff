/*
 * Checks the hand skeleton through its numbers, not its markup. The bare bone chain is tested
 * first, in both projections, because the rig builds its digits from it. Each pose is then judged
 * by the tip positions the rig returns, which are what a caller uses to place a held thing.
 */
import { describe, expect, it } from "vitest";
import { chain, type HandPose, handRig } from "./hands.ts";
import { makeCtx } from "./style.ts";
import { createRng } from "./svg.ts";

const ctx = () => makeCtx(720, 960, createRng(1), "soft");
const dist = (a: readonly number[], b: readonly number[]) =>
  Math.hypot((a[0] ?? 0) - (b[0] ?? 0), (a[1] ?? 0) - (b[1] ?? 0));

describe("finger chains", () => {
  it("keeps each bone's length when it bends in the picture plane, and shortens it by the bend's cosine from the back", () => {
    const bones = [30, 20, 15];
    const bend = [30, 40, 20];
    const side = chain([0, 0], bones, 10, bend, "side").pts;
    const back = chain([0, 0], bones, 10, bend, "back").pts;
    let phi = 0;
    bones.forEach((len, i) => {
      // Bends add up along the finger: 30, 70, then 90 degrees. From the back the last bone
      // therefore shrinks to 15 * cos 90 = 0, while from the side it stays 15.
      phi += bend[i] ?? 0;
      expect(dist(side[i]!, side[i + 1]!)).toBeCloseTo(len, 6);
      expect(dist(back[i]!, back[i + 1]!)).toBeCloseTo(len * Math.cos((phi * Math.PI) / 180), 6);
    });
  });

  it("marks the bones that fold back under the hand when seen from the back", () => {
    // The running bends are 60, 110 and 140, and a bone counts as under only past 90.
    expect(chain([0, 0], [30, 20, 15], 0, [60, 50, 30], "back").under).toEqual([false, true, true]);
  });
});

describe("hand poses", () => {
  // Where the thumb's tip is against the index fingertip, and how far the fingers reach.
  const cases: { pose: HandPose; thumbToIndex: [number, number]; reach: "extended" | "curled" }[] = [
    { pose: "pinch", thumbToIndex: [0, 6], reach: "curled" },
    { pose: "grip", thumbToIndex: [0, 32], reach: "curled" },
    { pose: "fist", thumbToIndex: [0, 60], reach: "curled" },
    { pose: "open", thumbToIndex: [60, 200], reach: "extended" },
    { pose: "clap", thumbToIndex: [40, 200], reach: "extended" },
  ];
  it.each(cases)("$pose", ({ pose, thumbToIndex, reach }) => {
    const rig = handRig(ctx(), pose);
    // The first tip is the index finger's, since the rig keeps the fingers in index-first order.
    const d = dist(rig.thumbTip, rig.tips[0]!);
    expect(d).toBeGreaterThanOrEqual(thumbToIndex[0]);
    expect(d).toBeLessThanOrEqual(thumbToIndex[1]);
    // The knuckles are about 44 above the palm's centre: extended fingertips stand well above
    // them, curled ones come back down toward the palm.
    const highest = Math.min(...rig.tips.map((t) => t[1]));
    // Up is negative y, so the smallest y is the highest tip. One tip beyond -90 is enough for
    // extended, but curled needs all four below the -80 line.
    if (reach === "extended") expect(highest).toBeLessThan(-90);
    else expect(highest).toBeGreaterThan(-80);
  });

  it("mirrors a left hand's tips across the wrist", () => {
    const right = handRig(ctx(), "pinch");
    const left = handRig(ctx(), "pinch", { mirror: true });
    left.tips.forEach((t, i) => {
      // The rig flips the returned points as well as the drawn layers, so x changes sign and y
      // stays.
      expect(t[0]).toBeCloseTo(-right.tips[i]![0], 6);
      expect(t[1]).toBeCloseTo(right.tips[i]![1], 6);
    });
  });
});
