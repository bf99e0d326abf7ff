// A jointed hand: a palm, four fingers of three bones each and a thumb of two bones on its own
// metacarpal, set by joint angles. The same skeleton draws every pose (open, point, grip, pinch,
// clap, cards), from the back of the hand or from its thumb side, so hands that hold, point or clap
// share their proportions: the middle finger is about 0.8 of the palm's length, the little finger
// reaches the last joint of the ring finger, and the thumb's tip comes to the index finger's first
// joint.
//
// Frame: a right hand, palm centre at (0, 0), wrist at (0, 48), fingers up. From the back the thumb
// is on the left; from the side the palm faces left and the back of the hand right. `mirror` gives
// a left hand.

import type { Ctx } from "./style.ts";
import { ellipse, f, group, mix, path, stroke } from "./svg.ts";

export type HandPose = "open" | "point" | "grip" | "pinch" | "clap" | "cards" | "fist";
type View = "back" | "side" | "palm";
type Pt = readonly [number, number];

/** Bone lengths (proximal, middle, distal) and widths of the four fingers, index first. */
const FINGERS: readonly { base: Pt; bones: readonly [number, number, number]; w: number }[] = [
  { base: [-24, -40], bones: [32, 20, 16], w: 15.5 },
  { base: [-8, -44], bones: [35, 23, 17], w: 16.5 },
  { base: [8, -42], bones: [33, 21, 16], w: 15.5 },
  { base: [23, -36], bones: [26, 16, 14], w: 13.5 },
];
const THUMB = { base: [-24, 30] as Pt, bones: [30, 22, 18] as const, w: 17 };

/** The joint angles of a pose: each finger's spread (degrees clockwise from straight up) and the
 * bend of its three joints; the thumb's the same. A bend folds the finger toward the palm. */
interface PoseDef {
  view: View;
  fingers: readonly { spread: number; bend: readonly [number, number, number] }[];
  thumb: { spread: number; bend: readonly [number, number, number] };
  /** Where the thumb's own bone starts, when the pose moves it from the usual place. */
  thumbBase?: Pt;
}

const POSES: Record<HandPose, PoseDef> = {
  open: {
    view: "back",
    fingers: [
      { spread: -12, bend: [6, 6, 4] },
      { spread: -3, bend: [5, 5, 3] },
      { spread: 6, bend: [6, 6, 4] },
      { spread: 16, bend: [8, 8, 5] },
    ],
    thumb: { spread: -44, bend: [-8, 12, 8] },
  },
  point: {
    view: "back",
    fingers: [
      { spread: -4, bend: [0, 2, 2] },
      { spread: 0, bend: [84, 96, 60] },
      { spread: 4, bend: [86, 96, 60] },
      { spread: 8, bend: [88, 96, 60] },
    ],
    thumb: { spread: -22, bend: [18, 30, 16] },
  },
  cards: {
    view: "back",
    fingers: [
      { spread: -8, bend: [34, 36, 20] },
      { spread: -2, bend: [38, 40, 22] },
      { spread: 5, bend: [42, 42, 24] },
      { spread: 12, bend: [46, 44, 24] },
    ],
    thumb: { spread: -40, bend: [0, 12, 10] },
  },
  fist: {
    // Closed round a handle held across the palm, seen from the palm side: the fingers come up
    // from the knuckles and fold down toward us over the handle, their nails showing, and the
    // thumb locks them from the side.
    view: "palm",
    fingers: [
      { spread: 4, bend: [70, 100, 50] },
      { spread: 0, bend: [70, 100, 50] },
      { spread: -4, bend: [72, 100, 50] },
      { spread: -9, bend: [74, 100, 50] },
    ],
    thumb: { spread: -66, bend: [0, -6, -6] },
    thumbBase: [30, 12],
  },
  grip: {
    view: "side",
    fingers: [
      { spread: 0, bend: [42, 58, 34] },
      { spread: 2, bend: [54, 70, 40] },
      { spread: 4, bend: [64, 76, 44] },
      { spread: 6, bend: [74, 80, 46] },
    ],
    thumb: { spread: -26, bend: [-4, 22, 22] },
  },
  pinch: {
    view: "side",
    fingers: [
      { spread: 0, bend: [45, 60, 36] },
      { spread: 2, bend: [52, 62, 36] },
      { spread: 4, bend: [70, 80, 46] },
      { spread: 6, bend: [80, 84, 48] },
    ],
    // The thumb swings across to meet the index fingertip.
    thumb: { spread: -28, bend: [-12, 25, 17.5] },
    thumbBase: [-10, 6],
  },
  clap: {
    view: "side",
    fingers: [
      { spread: 0, bend: [3, 4, 3] },
      { spread: 1, bend: [2, 3, 2] },
      { spread: 2, bend: [4, 4, 3] },
      { spread: 3, bend: [6, 5, 3] },
    ],
    thumb: { spread: -14, bend: [-4, 6, 4] },
  },
};

/** The points of a bent chain of bones in the picture plane. From the back a bend tips the bone
 * toward the palm, away from the viewer, so it shortens by the cosine; from the side it turns the
 * bone in the plane. Returns the joints from the base to the tip and each bone's depth sign
 * (negative once the bone points back under the hand). */
export function chain(
  base: Pt,
  bones: readonly number[],
  spread: number,
  bend: readonly number[],
  view: View,
): { pts: Pt[]; under: boolean[] } {
  const pts: Pt[] = [base];
  const under: boolean[] = [];
  let phi = 0;
  let [x, y] = base;
  bones.forEach((len, i) => {
    phi += bend[i] ?? 0;
    let a: number;
    let l: number;
    if (view === "side") {
      a = ((spread - phi) * Math.PI) / 180;
      l = len;
    } else {
      a = (spread * Math.PI) / 180;
      l = len * Math.cos((phi * Math.PI) / 180);
    }
    x += Math.sin(a) * l;
    y -= Math.cos(a) * l;
    pts.push([x, y]);
    under.push(view !== "side" && phi > 90);
  });
  return { pts, under };
}

export interface HandLook {
  /** The sleeve's colour; bare wrist when absent. */
  sleeve?: string;
  skin?: string;
  mirror?: boolean;
  /** How far the forearm runs out of the frame below the wrist. */
  arm?: number;
}

/** The layers of a posed hand in its own frame: what lies behind a held thing and what comes in
 * front of it, and where the fingertips and the thumb's tip are (for placing what it holds). */
export function handRig(
  ctx: Ctx,
  pose: HandPose,
  look: HandLook = {},
): { back: string; front: string; tips: Pt[]; thumbTip: Pt } {
  const def = POSES[pose];
  const skin = look.skin ?? "#fde6d8";
  const shade = mix(skin, "#b86a50", 0.28);
  const line = mix(skin, "#7a3a28", 0.55);
  const fill = ctx.defs.linear(
    [
      [0, mix(skin, "#ffffff", 0.35)],
      [0.5, skin],
      [1, shade],
    ],
    0,
    0,
    1,
    0.6,
  );
  const taper = [1, 0.93, 0.86];
  /** One digit: an outline pass, then the flesh bone by bone, the creases at the joints and the
   * nail on the last bone (seen from the back, or on the back edge from the side). */
  const digit = (pts: Pt[], w: number, nail: boolean) => {
    let out = "";
    const seg = (i: number) =>
      `M${f(pts[i]![0])} ${f(pts[i]![1])} L${f(pts[i + 1]![0])} ${f(pts[i + 1]![1])}`;
    for (let i = 0; i < pts.length - 1; i++) out += stroke(seg(i), line, w * taper[i]! + 2.6);
    for (let i = 0; i < pts.length - 1; i++) out += stroke(seg(i), skin, w * taper[i]!);
    // A light along the upper edge of each bone.
    for (let i = 0; i < pts.length - 1; i++) out += stroke(seg(i), "#ffffff", w * 0.22, { opacity: 0.22 });
    for (let i = 1; i < pts.length - 1; i++) {
      const [ax, ay] = pts[i - 1]!;
      const [bx, by] = pts[i + 1]!;
      const dx = bx - ax;
      const dy = by - ay;
      const n = Math.hypot(dx, dy) || 1;
      const [cx, cy] = pts[i]!;
      const px = (-dy / n) * w * 0.34;
      const py = (dx / n) * w * 0.34;
      out += stroke(`M${f(cx - px)} ${f(cy - py)} L${f(cx + px)} ${f(cy + py)}`, line, 1.1, { opacity: 0.5 });
    }
    if (nail) {
      const a = pts[pts.length - 2]!;
      const b = pts[pts.length - 1]!;
      const ang = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
      const side = def.view === "side" ? w * 0.22 : 0;
      const rad = (ang * Math.PI) / 180;
      const nx = b[0] - Math.cos(rad) * w * 0.42 - Math.sin(rad) * -side;
      const ny = b[1] - Math.sin(rad) * w * 0.42 + Math.cos(rad) * -side;
      out += ellipse(nx, ny, w * 0.34, w * (def.view === "side" ? 0.16 : 0.28), "#f8dcd2", {
        stroke: line,
        "stroke-width": 0.8,
        transform: `rotate(${f(ang)} ${f(nx)} ${f(ny)})`,
      });
    }
    return out;
  };

  const fingers = FINGERS.map((fg, i) => {
    const p = def.fingers[i]!;
    // From the side the four knuckles stand one behind the other along the hand's back edge.
    const base: Pt =
      def.view === "side"
        ? [4 - i * 2.5, -44 + i * 3]
        : def.view === "palm"
          ? [-fg.base[0], fg.base[1]]
          : fg.base;
    return { ...chain(base, fg.bones, p.spread, p.bend, def.view), w: fg.w };
  });
  const thumbBase: Pt = def.thumbBase ?? (def.view === "side" ? [-8, 22] : THUMB.base);
  const thumb = chain(thumbBase, THUMB.bones, def.thumb.spread, def.thumb.bend, def.view);

  const palm =
    def.view === "side"
      ? path("M-16 48 C-22 20 -20 -20 -12 -44 C-4 -52 12 -52 16 -42 C20 -10 18 24 14 48Z", fill, {
          stroke: line,
          "stroke-width": 1.6,
        })
      : path(
          "M-20 48 C-34 40 -42 14 -38 -8 C-37 -22 -34 -40 -26 -46 C-10 -54 14 -52 30 -42 C38 -20 36 20 22 48Z",
          fill,
          { stroke: line, "stroke-width": 1.6 },
        );
  const knuckles =
    def.view === "back"
      ? FINGERS.map((fg) => ellipse(fg.base[0], fg.base[1] + 2, 6, 3, "#ffffff", { opacity: 0.35 })).join("")
      : "";
  const reach = 60 + (look.arm ?? 0);
  const wrist = look.sleeve
    ? path(`M-22 36 L-26 ${48 + reach} L26 ${48 + reach} L22 36Z`, look.sleeve) +
      path("M-24 36 L24 36 L25 48 L-25 48Z", mix(look.sleeve, "#000000", 0.18))
    : path(`M-17 40 L-19 ${48 + reach} L19 ${48 + reach} L17 40Z`, fill, {
        stroke: line,
        "stroke-width": 1.6,
      });

  // What is nearer the viewer is drawn later. From the back: bones folded under the hand go
  // first, then the palm, then the straight parts; from the side: the little, ring and middle
  // fingers lie behind the palm, the index finger and the thumb in front of it.
  let back = wrist;
  let front = "";
  if (def.view === "palm") {
    // From the palm side the hand is seen mirrored (thumb on the right); the folded bones come
    // toward the viewer, over whatever the palm holds.
    back += palm;
    for (const fg of fingers) {
      const cut = fg.under.indexOf(true);
      back += digit(cut >= 0 ? fg.pts.slice(0, cut + 1) : fg.pts, fg.w, false);
      if (cut >= 0) front += digit(fg.pts.slice(cut), fg.w * 1.04, true);
    }
    front += digit(thumb.pts, THUMB.w, true);
  } else if (def.view === "back") {
    back += digit(thumb.pts, THUMB.w, pose !== "cards");
    for (const fg of fingers) {
      const cut = fg.under.indexOf(true);
      if (cut >= 0) back += digit(fg.pts.slice(cut), fg.w * 0.9, false);
    }
    back += palm + knuckles;
    for (const fg of fingers) {
      const cut = fg.under.indexOf(true);
      const pts = cut >= 0 ? fg.pts.slice(0, cut + 1) : fg.pts;
      const part = digit(pts, fg.w, cut < 0);
      if (pose === "cards") front += part;
      else back += part;
    }
  } else {
    for (let i = 3; i >= 1; i--) back += digit(fingers[i]!.pts, fingers[i]!.w, true);
    back += palm;
    front += digit(fingers[0]!.pts, fingers[0]!.w, true) + digit(thumb.pts, THUMB.w, true);
  }
  const flip = (p: Pt): Pt => (look.mirror ? [-p[0], p[1]] : p);
  const tipOf = (pts: Pt[]) => flip(pts[pts.length - 1]!);
  const m = look.mirror ? "scale(-1 1)" : "";
  return {
    back: m ? group(back, { transform: m }) : back,
    front: m ? group(front, { transform: m }) : front,
    tips: fingers.map((fg) => tipOf(fg.pts)),
    thumbTip: tipOf(thumb.pts),
  };
}

/** A posed hand placed in the picture, holding `item` (drawn in the hand's own frame) between its
 * back and front layers. */
export function jointedHand(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  rot: number,
  pose: HandPose,
  look: HandLook = {},
  item = "",
): string {
  const { back, front } = handRig(ctx, pose, look);
  return group(back + item + front, {
    transform: `translate(${f(x)} ${f(y)}) rotate(${f(rot)}) scale(${f(s)})`,
  });
}

/** Two hands clapping, seen from the side: palms together at (x, y), the fingers tilted apart a
 * little at the tips as they meet, and two short arcs for the movement. */
export function clappingHands(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  rot: number,
  sleeve: string,
): string {
  const left = handRig(ctx, "clap", { sleeve, mirror: true, arm: 40 });
  const right = handRig(ctx, "clap", { sleeve: mix(sleeve, "#000000", 0.08), arm: 40 });
  return group(
    group(left.back + left.front, { transform: "translate(-17 0) rotate(-6)" }) +
      group(right.back + right.front, { transform: "translate(17 0) rotate(6)" }) +
      stroke("M-58 -92 C-70 -76 -72 -60 -66 -46 M58 -92 C70 -76 72 -60 66 -46", "#ffffff", 3.5, {
        opacity: 0.8,
      }) +
      stroke("M-76 -100 C-90 -80 -92 -58 -84 -40 M76 -100 C90 -80 92 -58 84 -40", "#ffffff", 2.5, {
        opacity: 0.5,
      }),
    { transform: `translate(${f(x)} ${f(y)}) rotate(${f(rot)}) scale(${f(s)})` },
  );
}
