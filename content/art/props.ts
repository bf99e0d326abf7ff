// Props of the story's pictures: hands, tables, signs, pastries, the cat, the harbour, the
// bus window. Each draws in the picture's coordinates unless it says it is centred at (0, 0).

import type { Ctx } from "./style.ts";
import { circle, ellipse, group, mix, path, pick, range, rect, stroke, text } from "./svg.ts";

export const W = 720;
export const H = 960;

const SKIN = "#fde6d8";
const SKIN_SHADE = "#efc0aa";

/** A wooden table top from `y` to the bottom, with grain. */
export function table(ctx: Ctx, y: number, color = "#b07a50"): string {
  const g = ctx.defs.linear([
    [0, mix(color, "#ffffff", 0.12)],
    [1, mix(color, "#000000", 0.25)],
  ]);
  let out = rect(0, y, ctx.w, ctx.h - y, g);
  for (let i = 0; i < 14; i++) {
    const yy = y + range(ctx.rng, 0, ctx.h - y);
    out += stroke(
      `M0 ${yy} C${ctx.w * 0.3} ${yy + range(ctx.rng, -8, 8)} ${ctx.w * 0.7} ${yy + range(ctx.rng, -8, 8)} ${ctx.w} ${yy}`,
      mix(color, "#000000", 0.3),
      1.5,
      { opacity: 0.35 },
    );
  }
  return out;
}

/** A plain wall with a soft light pool. */
export function wall(ctx: Ctx, color: string, lightX = 0.7, lightY = 0.2, light = "#fff4d8"): string {
  const g = ctx.defs.linear([
    [0, mix(color, "#ffffff", 0.1)],
    [1, mix(color, "#000000", 0.2)],
  ]);
  const glow = ctx.defs.radialAbs(
    [
      [0, light, 0.55],
      [1, light, 0],
    ],
    ctx.w * lightX,
    ctx.h * lightY,
    ctx.w * 0.8,
  );
  return rect(0, 0, ctx.w, ctx.h, g) + rect(0, 0, ctx.w, ctx.h, glow);
}

export type HandShape = "open" | "peace" | "hold" | "point" | "clap";
/** How a hand closes on something it holds (see `holding`). */
export type Grip = "fist" | "cradle" | "pinch";

export interface HandExtras {
  /** A thin gold band on the ring finger. */
  ring?: boolean;
  /** How far the forearm (or sleeve) runs on from the wrist, in the hand's units, so that a hand
   * coming in from the edge of the picture stays joined to it. */
  arm?: number;
}

/** The parts of one hand in its local frame (palm centred at (0, 0), fingers up, thumb on the
 * left): what lies behind a held thing and what closes over it in front. */
function handParts(
  ctx: Ctx,
  shape: HandShape | Grip,
  sleeve: string | undefined,
  extra: HandExtras,
): { back: string; front: string } {
  const { defs } = ctx;
  const lit = defs.linear(
    [
      [0, "#fff1e8"],
      [0.45, SKIN],
      [1, SKIN_SHADE],
    ],
    0,
    0,
    1,
    0.4,
  );
  const line = mix(SKIN_SHADE, "#8a4a38", 0.45);
  const outline = { stroke: line, "stroke-width": 1.6, "stroke-linejoin": "round" };
  const crease = (yy: number, w: number) =>
    stroke(`M${-w * 0.3} ${yy} Q0 ${yy + 2.5} ${w * 0.3} ${yy}`, line, 1.2, { opacity: 0.45 });
  const nailAt = (cx: number, cy: number, rx: number, ry: number) =>
    ellipse(cx, cy, rx, ry, "#f8d6ca", { stroke: line, "stroke-width": 0.8 }) +
    ellipse(cx - rx * 0.3, cy - ry * 0.2, rx * 0.35, ry * 0.4, "#ffffff", { opacity: 0.6 });
  const band = (yy: number, w: number) =>
    extra.ring
      ? rect(-w / 2 - 0.8, yy - 2.6, w + 1.6, 5.2, "#e8c460", {
          rx: 2,
          stroke: "#a8802a",
          "stroke-width": 0.8,
        }) + rect(-w / 2, yy - 1.6, w * 0.45, 1.4, "#fff4c8", { opacity: 0.9 })
      : "";
  /** A straight finger from its base, tip at distance `len`; `ring` puts the band on it. */
  const finger = (bx: number, by: number, len: number, w: number, a: number, ring = false) => {
    const r = w * 0.46;
    const body = path(
      `M${-w / 2} 6 L${-r} ${-len + r} Q${-r} ${-len} 0 ${-len} Q${r} ${-len} ${r} ${-len + r} L${w / 2} 6Z`,
      lit,
      outline,
    );
    return group(
      body +
        nailAt(0, -len + w * 0.5, w * 0.27, w * 0.36) +
        crease(-len * 0.36, w) +
        crease(-len * 0.66, w) +
        (ring ? band(-len * 0.18, w * 0.96) : ""),
      { transform: `translate(${bx} ${by}) rotate(${a})` },
    );
  };
  /** A finger folded down toward the palm: a rounded knuckle with the tip tucked under. */
  const folded = (bx: number, by: number, w: number, ring = false) =>
    group(
      path(
        `M${-w / 2} 8 L${-w / 2} -6 Q${-w / 2} ${-w * 0.75} 0 ${-w * 0.75} Q${w / 2} ${-w * 0.75} ${w / 2} -6 L${w / 2} 8Z`,
        lit,
        outline,
      ) +
        crease(-2, w) +
        (ring ? band(2, w) : ""),
      { transform: `translate(${bx} ${by})` },
    );
  /** A finger curled over toward the viewer round something held across the palm: the knuckle
   * ridge on top, the bent middle joint, and the tip turned down with its nail showing. */
  const wrapped = (bx: number, top: number, tip: number, w: number, ring = false) => {
    const r = w / 2;
    const mid = (top + tip) / 2;
    return group(
      path(
        `M${-r} ${top + r} Q${-r} ${top} 0 ${top} Q${r} ${top} ${r} ${top + r} L${r + 1} ${mid} L${r} ${tip - r} Q${r} ${tip} 0 ${tip} Q${-r} ${tip} ${-r} ${tip - r} L${-r - 1} ${mid}Z`,
        lit,
        outline,
      ) +
        ellipse(0, top + r * 0.7, r * 0.55, r * 0.3, "#ffffff", { opacity: 0.4 }) +
        stroke(`M${-r * 0.7} ${mid} Q0 ${mid + 3} ${r * 0.7} ${mid}`, line, 1.3, { opacity: 0.55 }) +
        nailAt(0, tip - w * 0.42, w * 0.28, w * 0.3) +
        (ring ? band(top + (mid - top) * 0.55, w) : ""),
      { transform: `translate(${bx} 0)` },
    );
  };
  const thumbPath = "M-11 8 L-9 -34 Q-9 -46 0 -46 Q9 -46 9 -34 L11 8Z";
  const thumbAt = (transform: string) =>
    group(path(thumbPath, lit, outline) + nailAt(0, -36, 5.5, 7) + crease(-18, 20), { transform });
  const palm = path(
    "M-18 46 C-34 40 -44 14 -38 -6 C-37 -16 -37 -22 -36 -26 C-24 -36 22 -36 36 -26 C40 -2 34 28 20 46Z",
    lit,
    outline,
  );
  const knuckles = [-24, -8, 8, 24]
    .map((kx) => ellipse(kx, -27, 6, 3, "#ffffff", { opacity: 0.35 }))
    .join("");
  const reach = 124 + (extra.arm ?? 0);
  const wrist = sleeve
    ? rect(-34, 34, 68, reach - 34, sleeve, { rx: 10 }) +
      rect(-34, 34, 68, 12, mix(sleeve, "#000000", 0.18), { rx: 6 })
    : path(
        `M-19 36 L${-18 - (reach - 124) * 0.12} ${reach} L${18 + (reach - 124) * 0.12} ${reach} L20 36Z`,
        lit,
        outline,
      );
  switch (shape) {
    case "open":
    case "clap":
      return {
        back:
          wrist +
          thumbAt("translate(-30 10) rotate(-52)") +
          finger(26, -26, 44, 14, 14) +
          finger(9, -30, 58, 16, 4, extra.ring) +
          finger(-8, -30, 62, 16, -3) +
          finger(-25, -27, 54, 16, -11) +
          palm +
          knuckles,
        front: "",
      };
    case "peace":
      return {
        back:
          wrist +
          finger(-16, -30, 64, 16, -14) +
          finger(2, -31, 68, 16, 8) +
          folded(18, -29, 15) +
          folded(31, -25, 13) +
          palm +
          knuckles +
          thumbAt("translate(-22 -8) rotate(62) scale(0.85)"),
        front: "",
      };
    case "point":
      return {
        back:
          wrist +
          finger(-22, -30, 66, 16, -4) +
          folded(-6, -32, 16) +
          folded(10, -31, 16) +
          folded(25, -27, 14) +
          palm +
          knuckles +
          thumbAt("translate(-22 -8) rotate(62) scale(0.85)"),
        front: "",
      };
    case "hold":
    case "fist":
      // Whatever is held runs across the palm under the knuckles; the fingers close over it
      // in front and the thumb locks them from the side.
      return {
        back: wrist + palm,
        front:
          wrapped(-24, -64, -24, 16) +
          wrapped(-8, -67, -23, 16.5) +
          wrapped(8, -65, -24, 16, extra.ring) +
          wrapped(23, -60, -27, 14) +
          thumbAt("translate(-26 4) rotate(64) scale(1 0.95)"),
      };
    case "cradle":
      // Held up from below: the fingers stay behind what rests on them, the thumb comes over
      // the front.
      return {
        back:
          wrist +
          finger(26, -26, 40, 14, 16) +
          finger(9, -30, 52, 16, 6, extra.ring) +
          finger(-8, -30, 56, 16, -2) +
          finger(-25, -27, 48, 16, -10) +
          palm +
          knuckles,
        front: thumbAt("translate(-30 6) rotate(22)"),
      };
    case "pinch":
      // A small thing held at the fingertips, round (-32, -58): the forefinger and middle finger
      // behind it, the thumb pressing on its front; the last two fingers are folded.
      return {
        back:
          wrist +
          finger(0, -31, 56, 16, -10) +
          finger(-16, -30, 44, 15, -18) +
          folded(14, -31, 16, extra.ring) +
          folded(28, -27, 14) +
          palm +
          knuckles,
        front: thumbAt("translate(-30 8) rotate(-12) scale(1 1.2)"),
      };
  }
}

/** A hand centred at the palm, fingers up; `shape` chooses the gesture. Fingers are tapered, with
 * nails and knuckle creases, and the palm is lit from the upper left. An empty "hold" hand is a
 * closed fist. */
export function hand(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  rot: number,
  shape: HandShape,
  sleeve?: string,
  extra: HandExtras = {},
): string {
  const { back, front } = handParts(ctx, shape, sleeve, extra);
  return group(back + front, { transform: `translate(${x} ${y}) rotate(${rot}) scale(${s})` });
}

/** Where a grip closes, in the hand's own frame. */
const GRIP_POINT: Record<Grip, readonly [number, number]> = {
  fist: [0, -46],
  cradle: [0, -40],
  pinch: [-32, -58],
};

/** The palm centre that puts the closing point of `grip` at (px, py) for a hand of scale `s` turned
 * by `rot` degrees, so a scene can place a hand by what it holds. */
export function palmFor(grip: Grip, px: number, py: number, s: number, rot: number): [number, number] {
  const [gx, gy] = GRIP_POINT[grip];
  const a = (rot * Math.PI) / 180;
  return [px - s * (gx * Math.cos(a) - gy * Math.sin(a)), py - s * (gx * Math.sin(a) + gy * Math.cos(a))];
}

/** The two layers of a holding hand, placed: `back` goes under what is held, `front` over it. For
 * a thing held in two hands, draw both backs, the thing, then both fronts. */
export function handLayers(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  rot: number,
  grip: Grip,
  sleeve?: string,
  extra: HandExtras = {},
): { back: string; front: string } {
  const { back, front } = handParts(ctx, grip, sleeve, extra);
  const transform = `translate(${x} ${y}) rotate(${rot}) scale(${s})`;
  return { back: group(back, { transform }), front: group(front, { transform }) };
}

/** A hand holding `item`, which is drawn in the hand's own frame (palm at (0, 0), fingers up, so
 * a "fist" closes on the line y = -46 and a "pinch" holds at (-32, -58)); the hand's back lies
 * behind the item and its fingers or thumb close over the front. */
export function holding(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  rot: number,
  grip: Grip,
  item: string,
  sleeve?: string,
  extra: HandExtras = {},
): string {
  const { back, front } = handParts(ctx, grip, sleeve, extra);
  return group(back + item + front, { transform: `translate(${x} ${y}) rotate(${rot}) scale(${s})` });
}

/** A sign board with lettering; the text is part of the scene. */
export function sign(
  x: number,
  y: number,
  w: number,
  h: number,
  bg: string,
  fg: string,
  label: string,
  size: number,
  extra: { serif?: boolean; rot?: number } = {},
): string {
  return group(
    rect(-w / 2, -h / 2, w, h, bg, { rx: Math.min(10, h / 5) }) +
      text(0, size * 0.36, label, size, fg, {
        "text-anchor": "middle",
        "font-weight": "bold",
        "font-family": extra.serif ? "Noto Serif CJK SC" : "Noto Sans CJK SC",
      }),
    { transform: `translate(${x} ${y}) rotate(${extra.rot ?? 0})` },
  );
}

/** A chalkboard easel with chalk lines of text. */
export function chalkboard(x: number, y: number, s: number, lines: readonly string[]): string {
  let t = "";
  lines.forEach((l, i) => {
    t += text(0, -40 + i * 46, l, 34, "#f4f0e4", { "text-anchor": "middle" });
  });
  return group(
    stroke("M-80 80 L-110 220 M80 80 L110 220", "#7a5a3a", 10) +
      rect(-120, -100, 240, 190, "#2e3a34", { rx: 8, stroke: "#8a6a4a", "stroke-width": 10 }) +
      t,
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/** A slice of mille-feuille seen from the side, centred at (0, 0), 200 units wide. */
export function napoleon(ctx: Ctx): string {
  const pastry = ctx.defs.linear([
    [0, "#f2c27a"],
    [1, "#c88a40"],
  ]);
  const cream = ctx.defs.linear([
    [0, "#fff6d8"],
    [1, "#f4dca0"],
  ]);
  let out = "";
  const layers = [40, 0, -40];
  layers.forEach((y, i) => {
    out += rect(-100, y, 200, 26, pastry, { rx: 4 });
    for (let k = 0; k < 10; k++)
      out += stroke(`M${-96 + k * 20} ${y + 8} l12 0`, "#a8702a", 2, { opacity: 0.6 });
    if (i < 2) out += rect(-98, y - 14, 196, 16, cream);
  });
  out += rect(-100, -62, 200, 14, "#fffdf8", { rx: 4 });
  out += stroke(
    "M-92 -56 L-76 -52 L-60 -58 L-44 -52 L-28 -58 L-12 -52 L4 -58 L20 -52 L36 -58 L52 -52 L68 -58 L84 -52",
    "#6a3a20",
    3,
  );
  return out;
}

/** A glass display case front with a shine and a reflection band. */
export function glassCase(ctx: Ctx, y0: number, y1: number, reflect = "#ffb870"): string {
  const sheen = ctx.defs.linear(
    [
      [0, "#ffffff", 0.35],
      [0.5, "#ffffff", 0.05],
      [1, "#ffffff", 0.25],
    ],
    0,
    0,
    1,
    1,
  );
  const glow = ctx.defs.linear([
    [0, reflect, 0.35],
    [1, reflect, 0],
  ]);
  return (
    rect(0, y0, ctx.w, y1 - y0, sheen) +
    path(
      `M${ctx.w * 0.55} ${y0} L${ctx.w * 0.75} ${y0} L${ctx.w * 0.45} ${y1} L${ctx.w * 0.25} ${y1}Z`,
      "#ffffff",
      { opacity: 0.12 },
    ) +
    rect(0, y0, ctx.w, (y1 - y0) * 0.4, glow) +
    rect(0, y0 - 6, ctx.w, 8, "#c8ccd4") +
    rect(0, y1 - 4, ctx.w, 10, "#8a8e98")
  );
}

/** A cat centred at (0, 0): sleeping curled up, sitting, or wet and huddled. */
export function cat(
  ctx: Ctx,
  fur: string,
  pose: "sleep" | "sit" | "huddle",
  eyes: readonly [string, string] = ["#f0c040", "#f0c040"],
): string {
  const g = ctx.defs.radial(
    [
      [0, mix(fur, "#ffffff", 0.25)],
      [1, mix(fur, "#000000", 0.15)],
    ],
    0.4,
    0.35,
    0.7,
  );
  const dark = mix(fur, "#000000", 0.3);
  const ears = (hx: number, hy: number) =>
    path(`M${hx - 40} ${hy - 10} L${hx - 30} ${hy - 58} L${hx - 6} ${hy - 30}Z`, g) +
    path(`M${hx + 40} ${hy - 10} L${hx + 30} ${hy - 58} L${hx + 6} ${hy - 30}Z`, g) +
    path(`M${hx - 33} ${hy - 22} L${hx - 29} ${hy - 46} L${hx - 16} ${hy - 30}Z`, "#f4a8b0");
  if (pose === "sleep") {
    return (
      ellipse(0, 20, 120, 60, g) +
      path("M100 40 C150 40 150 -10 110 -20", "none", {
        stroke: dark,
        "stroke-width": 22,
        "stroke-linecap": "round",
      }) +
      ears(-70, 0) +
      ellipse(-70, 10, 48, 40, g) +
      stroke("M-92 10 C-86 16 -80 16 -74 10 M-64 10 C-58 16 -52 16 -46 10", "#4a3a3a", 3) +
      ellipse(-70, 24, 5, 3, "#f4a0a8")
    );
  }
  const eye = (x: number, c: string) =>
    ellipse(x, -4, 9, pose === "huddle" ? 11 : 10, c) +
    ellipse(x, -4, 3, 8, "#1a1a1a") +
    circle(x - 3, -8, 2.5, "#ffffff");
  const body =
    pose === "sit"
      ? ellipse(0, 90, 70, 90, g) + stroke("M60 150 C120 150 120 90 96 70", dark, 16)
      : ellipse(0, 70, 90, 62, g);
  const stripes =
    fur === "#f0a050"
      ? [-30, 0, 30].map((x) => stroke(`M${x} 30 L${x + 6} 60`, "#d8783a", 6, { opacity: 0.7 })).join("")
      : "";
  const drips =
    pose === "huddle"
      ? [-50, -10, 40].map((x) => path(`M${x} 110 C${x - 5} 124 ${x + 5} 124 ${x} 110Z`, "#bfe0ff")).join("")
      : "";
  return (
    body +
    stripes +
    ears(0, 0) +
    ellipse(0, 0, 52, 44, g) +
    eye(-20, eyes[0]) +
    eye(20, eyes[1]) +
    path("M-5 14 L5 14 L0 20Z", "#f08a9a") +
    stroke("M-30 20 L-60 14 M-30 26 L-60 30 M30 20 L60 14 M30 26 L60 30", "#ffffff", 1.5, { opacity: 0.8 }) +
    drips
  );
}

/** The harbour of Nangang: sea from `seaY`, cranes and roofs in front. */
export function harbor(ctx: Ctx, seaY: number, night: boolean): string {
  const { w, h, defs, rng } = ctx;
  const sea = defs.linear([
    [0, night ? "#1a2a5a" : "#7ab8d8"],
    [1, night ? "#0a1030" : "#3a78a8"],
  ]);
  let out = rect(0, seaY, w, h - seaY, sea);
  for (let i = 0; i < 20; i++) {
    const y = range(rng, seaY + 6, h * 0.8);
    const x = rng() * w;
    out += stroke(`M${x} ${y} l${range(rng, 20, 60)} 0`, "#ffffff", 2, { opacity: night ? 0.25 : 0.35 });
  }
  const crane = night ? "#0a0e20" : "#5a6a80";
  for (const cx of [w * 0.62, w * 0.8]) {
    out +=
      rect(cx, seaY - 150, 10, 150, crane) +
      rect(cx - 80, seaY - 160, 180, 10, crane) +
      stroke(
        `M${cx + 5} ${seaY - 200} L${cx - 70} ${seaY - 160} M${cx + 5} ${seaY - 200} L${cx + 90} ${seaY - 160}`,
        crane,
        3,
      );
    out += rect(cx + 5, seaY - 200, 4, 40, crane);
  }
  out += rect(w * 0.5, seaY - 30, w * 0.5, 30, crane);
  for (let i = 0; i < 6; i++)
    out += rect(
      w * 0.52 + i * 50,
      seaY - 54,
      40,
      24,
      pick(rng, night ? ["#20284a", "#2a2050"] : ["#c85a4a", "#4a7ab0", "#e0a040"]),
    );
  return out;
}

/** Rooftops of the old town in front of the view, from `y` down. */
export function rooftops(ctx: Ctx, y: number, night: boolean, wet = false): string {
  const { w, h, rng } = ctx;
  let out = "";
  let x = -20;
  while (x < w) {
    const bw = range(rng, 90, 160);
    const top = y + range(rng, -40, 30);
    const c = night
      ? pick(rng, ["#1a1a34", "#22203a"])
      : pick(rng, ["#c0786a", "#a8a098", "#d8c8b0", "#8a9aa8"]);
    out += path(
      `M${x} ${h} L${x} ${top + 30} L${x + bw / 2} ${top} L${x + bw} ${top + 30} L${x + bw} ${h}Z`,
      c,
    );
    if (wet)
      out += stroke(`M${x + 6} ${top + 32} L${x + bw / 2} ${top + 4}`, "#ffffff", 3, { opacity: 0.45 });
    for (let k = 0; k < 2; k++) {
      out += rect(x + 20 + k * 50, top + 60, 26, 30, night ? "#ffd070" : "#e8f0f8", {
        opacity: night ? 0.8 : 0.7,
      });
    }
    x += bw - 6;
  }
  return out;
}

/** The six bands of a rainbow, red to violet: soft as in a photo, or pure as a pixel palette has them. */
export const RAINBOW = ["#ff6a6a", "#ffb04a", "#ffe45a", "#6ad07a", "#5ab0f0", "#9a7ae8"] as const;
export const RAINBOW_PURE = ["#ff2a2a", "#ff8c1a", "#ffe81a", "#2ac84a", "#1a7aff", "#8a3ae8"] as const;

/**
 * A rainbow arc centred at (cx, cy), six bands of `band` width from red outside to violet; `reversed`
 * puts red inside, as in the outer bow of a double rainbow.
 */
export function rainbow(
  cx: number,
  cy: number,
  r: number,
  opacity: number,
  band = 10,
  pure = false,
  reversed = false,
): string {
  const order = pure ? RAINBOW_PURE : RAINBOW;
  const colors = reversed ? [...order].reverse() : order;
  return group(
    colors
      .map((c, i) =>
        stroke(
          `M${cx - r + i * band} ${cy} A${r - i * band} ${r - i * band} 0 0 1 ${cx + r - i * band} ${cy}`,
          c,
          band + (pure ? 0.6 : 0),
          { "stroke-linecap": "butt" },
        ),
      )
      .join(""),
    {
      opacity,
    },
  );
}

/** A window frame over a view: the view is clipped into the pane. */
export function windowFrame(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  view: string,
  frame = "#f4efe8",
): string {
  const clip = ctx.defs.clip(`<rect x="${x}" y="${y}" width="${w}" height="${h}"/>`);
  return (
    group(view, { "clip-path": clip }) +
    rect(x - 10, y - 10, w + 20, h + 20, "none", { stroke: frame, "stroke-width": 20 }) +
    rect(x + w / 2 - 5, y, 10, h, frame)
  );
}

/** The notice text of a phone screenshot: black screen with white lines. */
export function blackScreenText(x: number, y: number, lines: readonly string[], size: number): string {
  return lines
    .map((l, i) => text(x, y + i * size * 1.6, l, size, "#f4f4f4", { "text-anchor": "middle" }))
    .join("");
}

/** A paper lantern hanging from (x, y). */
export function lantern(ctx: Ctx, x: number, y: number, s: number): string {
  const g = ctx.defs.radial([
    [0, "#ffb070"],
    [0.6, "#e8402a"],
    [1, "#a82018"],
  ]);
  return group(
    stroke("M0 -60 L0 -30", "#3a2a2a", 3) +
      ellipse(0, 0, 40, 34, g) +
      rect(-16, -36, 32, 8, "#e8b040") +
      rect(-16, 28, 32, 8, "#e8b040") +
      stroke("M0 36 L0 60", "#e8b040", 3),
    {
      transform: `translate(${x} ${y}) scale(${s})`,
    },
  );
}

/** A firework burst. */
export function firework(ctx: Ctx, x: number, y: number, r: number, color: string): string {
  let out = "";
  for (let i = 0; i < 28; i++) {
    const a = (i / 28) * Math.PI * 2;
    const rr = r * range(ctx.rng, 0.7, 1);
    out += stroke(
      `M${x + Math.cos(a) * rr * 0.3} ${y + Math.sin(a) * rr * 0.3} L${x + Math.cos(a) * rr} ${y + Math.sin(a) * rr}`,
      color,
      3,
      { opacity: 0.9 },
    );
    out += circle(x + Math.cos(a) * rr, y + Math.sin(a) * rr, 3, "#fff8d0");
  }
  const glow = ctx.defs.radialAbs(
    [
      [0, color, 0.5],
      [1, color, 0],
    ],
    x,
    y,
    r * 1.4,
  );
  return circle(x, y, r * 1.4, glow) + out;
}

/** A playing card centred at (0, 0), 120 by 170. */
export function card(back: boolean, face = "", color = "#c8283a"): string {
  if (back) {
    let pattern = "";
    for (let i = 0; i < 4; i++)
      pattern += rect(-44 + i * 8, -69 + i * 8, 88 - i * 16, 138 - i * 16, "none", {
        stroke: "#f4d0c0",
        "stroke-width": 2,
      });
    return (
      rect(-60, -85, 120, 170, "#f8f4ec", { rx: 10 }) + rect(-52, -77, 104, 154, color, { rx: 6 }) + pattern
    );
  }
  return (
    rect(-60, -85, 120, 170, "#fbf8f0", { rx: 10, stroke: "#d8d0c4", "stroke-width": 2 }) +
    text(-40, -50, face, 30, color, { "font-weight": "bold" }) +
    text(0, 24, face, 64, color, { "text-anchor": "middle", "font-weight": "bold" })
  );
}

/** A steaming line of vapour. */
export function steam(x: number, y: number, h: number): string {
  return stroke(
    `M${x} ${y} C${x - 14} ${y - h * 0.25} ${x + 14} ${y - h * 0.5} ${x} ${y - h * 0.75} C${x - 10} ${y - h * 0.9} ${x + 6} ${y - h} ${x} ${y - h}`,
    "#ffffff",
    5,
    { opacity: 0.45 },
  );
}

/** A roast chicken drumstick centred at (0, 0), meat up, bone down, about 120 units long. */
export function drumstick(ctx: Ctx): string {
  const meat = ctx.defs.radial(
    [
      [0, "#e89a4a"],
      [0.7, "#b85a20"],
      [1, "#8a3a10"],
    ],
    0.4,
    0.35,
    0.7,
  );
  return (
    rect(-7, 10, 14, 60, "#f4ead8", { rx: 6 }) +
    circle(-8, 72, 10, "#f4ead8") +
    circle(8, 72, 10, "#f4ead8") +
    path("M-40 -30 C-46 -80 46 -80 40 -30 C34 0 14 14 8 20 L-8 20 C-14 14 -34 0 -40 -30Z", meat) +
    ellipse(-14, -46, 10, 16, "#ffd0a0", { opacity: 0.55 })
  );
}

/** A round strawberry cream cake with one lit candle, centred at (0, 0), about 180 units wide. */
export function wholeCake(ctx: Ctx): string {
  const side = ctx.defs.linear(
    [
      [0, "#fff8f0"],
      [0.6, "#fbeee2"],
      [1, "#e8d4c4"],
    ],
    0,
    0,
    1,
    0,
  );
  let berries = "";
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2;
    const x = Math.cos(a) * 62;
    const y = -30 + Math.sin(a) * 16;
    berries += path(
      `M${x - 11} ${y} C${x - 12} ${y - 18} ${x + 12} ${y - 18} ${x + 11} ${y} C${x + 8} ${y + 10} ${x - 8} ${y + 10} ${x - 11} ${y}Z`,
      "#e8324a",
    );
    berries += path(`M${x - 6} ${y - 14} L${x} ${y - 20} L${x + 6} ${y - 14}Z`, "#4a9a4a");
  }
  return (
    ellipse(0, 46, 100, 22, "#ffffff", { stroke: "#e4dcd4", "stroke-width": 3 }) +
    path("M-86 -30 L-86 36 C-86 56 86 56 86 36 L86 -30Z", side) +
    path("M-86 6 C-40 18 40 18 86 6 L86 14 C40 26 -40 26 -86 14Z", "#f07a8a", { opacity: 0.7 }) +
    ellipse(0, -30, 86, 22, "#fffaf4") +
    [...Array(10)].map((_, i) => circle(-78 + i * 17.3, -14 + Math.sin(i) * 2, 7, "#fffdf8")).join("") +
    berries +
    rect(-4, -96, 8, 62, "#f8e0f0", { rx: 3 }) +
    stroke("M-4 -80 L4 -86 M-4 -64 L4 -70 M-4 -48 L4 -54", "#f07aa8", 2) +
    ellipse(0, -108, 8, 15, "#ffc840") +
    ellipse(0, -104, 4, 8, "#fff8e0")
  );
}
