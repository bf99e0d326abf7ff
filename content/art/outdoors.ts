// Outdoor scenes drawn in depth, with a single vanishing point and people at their true scale.

import { H, W } from "./props.ts";
import { glow } from "./scenery.ts";
import type { Ctx } from "./style.ts";
import { circle, ellipse, f, group, mix, path, pick, range, rect, stroke, text } from "./svg.ts";

const COATS = ["#e86a6a", "#5a7ad0", "#f0c050", "#f4f4f0", "#6aa070", "#c878b0", "#3a3a4a"];
const HAIR = ["#2a2020", "#3a2a20", "#1a1a1a", "#6a4a30"];

/** Someone sitting cross-legged, centred on the seat, about 60 units tall at scale 1. */
function sitter(ctx: Ctx, x: number, y: number, s: number, facing: number): string {
  const coat = pick(ctx.rng, COATS);
  const hair = pick(ctx.rng, HAIR);
  const skin = pick(ctx.rng, ["#f8dcc8", "#f0c8a8", "#e8b890"]);
  return group(
    ellipse(0, 2, 26, 8, "#1a2a50", { opacity: 0.3 }) +
      ellipse(0, -4, 24, 9, mix(coat, "#000000", 0.35)) +
      path("M-15 -4 C-18 -30 -12 -40 0 -42 C12 -40 18 -30 15 -4Z", coat) +
      path(`M${-14 * facing} -30 C${-22 * facing} -20 ${-16 * facing} -10 ${-4 * facing} -8`, "none", {
        stroke: coat,
        "stroke-width": 7,
        "stroke-linecap": "round",
      }) +
      circle(0, -52, 11, skin) +
      path("M-11 -52 C-12 -66 12 -66 11 -52 C6 -58 -6 -58 -11 -52Z", hair) +
      (facing !== 0
        ? circle(6 * facing, -52, 1.6, "#2a2020")
        : path("M-11 -54 C-12 -44 12 -44 11 -54Z", hair)),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/** Someone walking away down the path, about 120 units tall at scale 1. */
function walker(ctx: Ctx, x: number, y: number, s: number): string {
  const coat = pick(ctx.rng, COATS);
  const hair = pick(ctx.rng, HAIR);
  return group(
    ellipse(0, 0, 22, 5, "#3a2a30", { opacity: 0.25 }) +
      path("M-12 -50 L-14 -2 L-4 -2 L0 -40 L4 -2 L14 -2 L12 -50Z", "#3a3a48") +
      path("M-18 -96 C-20 -104 20 -104 18 -96 L20 -46 L-20 -46Z", coat) +
      circle(0, -110, 13, hair) +
      ellipse(-13, -108, 3, 5, "#f0c8a8"),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/** A blossom mass: overlapping clusters, light above and shaded below. */
function blossom(ctx: Ctx, x: number, y: number, r: number): string {
  let out = "";
  for (let i = 0; i < 9; i++) {
    const a = range(ctx.rng, 0, Math.PI * 2);
    const d = range(ctx.rng, 0, r * 0.7);
    const cx = x + Math.cos(a) * d;
    const cy = y + Math.sin(a) * d * 0.6;
    const cr = range(ctx.rng, r * 0.35, r * 0.6);
    const light = cy < y;
    out += circle(
      cx,
      cy,
      cr,
      light
        ? pick(ctx.rng, ["#fbd8e4", "#fde6ee", "#f8c8d8"])
        : pick(ctx.rng, ["#eca8c0", "#e898b4", "#f4b8cc"]),
    );
  }
  return out;
}

/** The cherry avenue in Ueno: two rows of trees meet overhead in a pink tunnel; blue picnic sheets
 * and their crowds line the path, and walkers head off toward the vanishing point. */
export function sakuraAvenue(ctx: Ctx): string {
  const { defs } = ctx;
  const vx = 360;
  const vy = 470;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#cfe6f8"],
      [1, "#fbeef2"],
    ]),
  );
  // The ground and the path.
  out += rect(
    0,
    vy,
    W,
    H - vy,
    defs.linear([
      [0, "#e8dccc"],
      [1, "#c8b49c"],
    ]),
  );
  out += path(`M${vx - 8} ${vy} L${vx + 8} ${vy} L${W - 120} ${H} L120 ${H}Z`, "#f0e6d6");
  // Trees on both sides, far to near, each with its blossom overhead.
  const rows = 7;
  const trees: string[] = [];
  for (let k = rows - 1; k >= 0; k--) {
    const t = (k + 1) / rows; // 0 far .. 1 near
    const depth = t ** 1.8;
    const baseY = vy + (H + 80 - vy) * depth;
    const off = 40 + 420 * depth;
    const tw = 4 + 26 * depth;
    const th = 40 + 760 * depth;
    let layer = "";
    for (const side of [-1, 1]) {
      const bx = vx + side * off;
      layer += path(
        `M${bx - tw} ${baseY} C${bx - tw * 0.6} ${baseY - th * 0.5} ${bx - side * tw} ${baseY - th * 0.8} ${bx - side * tw * 3} ${baseY - th} L${bx - side * tw * 1.5} ${baseY - th} C${bx} ${baseY - th * 0.7} ${bx + tw * 0.6} ${baseY - th * 0.4} ${bx + tw} ${baseY}Z`,
        "#4a3438",
      );
      layer += blossom(ctx, bx - side * off * 0.35, baseY - th, 60 + 220 * depth);
      layer += blossom(ctx, bx + side * 30 * depth, baseY - th * 0.9, 40 + 160 * depth);
    }
    trees.push(layer);
  }
  // Picnic sheets with people on them, set down the two sides of the path.
  const picnic: string[] = [];
  for (let k = 0; k < 9; k++) {
    const t = (k + 1) / 9;
    const depth = t ** 1.6;
    const y = vy + 20 + (H - vy - 40) * depth;
    for (const side of [-1, 1]) {
      const inner = vx + side * (20 + 250 * depth);
      const outer = vx + side * (90 + 700 * depth);
      const d = 6 + 50 * depth;
      let sheet = path(
        `M${inner} ${y - d} L${outer} ${y - d} L${outer + side * 20 * depth} ${y + d} L${inner + side * 10 * depth} ${y + d}Z`,
        k % 3 === 1 ? "#3a6ad0" : "#4a86e8",
        { stroke: "#2a4aa0", "stroke-width": 1 + depth },
      );
      const n = 2 + Math.floor(range(ctx.rng, 0, 3));
      for (let i = 0; i < n; i++) {
        const px = inner + (outer - inner) * range(ctx.rng, 0.12, 0.85);
        sheet += sitter(
          ctx,
          px,
          y + range(ctx.rng, -d * 0.4, d * 0.6),
          0.25 + 1.6 * depth,
          pick(ctx.rng, [-1, 0, 1]),
        );
      }
      picnic.push(sheet);
    }
  }
  // The canopy meeting overhead: arches of blossom, a smaller one deep in the avenue and a big one
  // close to the lens, leaving only a patch of sky above the vanishing point.
  const arch = (rx: number, ry: number, r: number, n: number) => {
    let a = "";
    for (let i = 0; i <= n; i++) {
      const th = Math.PI - (i / n) * Math.PI;
      a += blossom(ctx, vx + Math.cos(th) * rx, vy - 40 - Math.sin(th) * ry, r);
    }
    return a;
  };
  // Far to near, so near things cover far ones.
  out += trees.slice(0, 3).join("");
  out += arch(150, 170, 60, 10);
  out += picnic.slice(0, 8).join("");
  out +=
    walker(ctx, vx - 20, vy + 60, 0.4) +
    walker(ctx, vx + 30, vy + 90, 0.55) +
    walker(ctx, vx - 40, vy + 170, 0.9);
  out += picnic.slice(8).join("");
  out += trees.slice(3).join("");
  out += arch(330, 360, 110, 12) + arch(470, 520, 170, 12);
  // The sun through the petals: dappled light on the ground.
  for (let i = 0; i < 40; i++) {
    const x = range(ctx.rng, 0, W);
    const y = range(ctx.rng, vy + 40, H);
    out += ellipse(x, y, 10 + (y - vy) * 0.08, 3 + (y - vy) * 0.02, "#fff8e8", { opacity: 0.35 });
  }
  for (let i = 0; i < 90; i++) {
    const x = range(ctx.rng, 0, W);
    const y = range(ctx.rng, 0, H);
    out += ellipse(x, y, 5, 3, pick(ctx.rng, ["#f7c6d6", "#fbe0ea", "#f3a8c0"]), {
      transform: `rotate(${range(ctx.rng, 0, 180)} ${x} ${y})`,
    });
  }
  return out;
}

/** The narrow lane under the arcades of the old town at dusk: the arcade's columns step away on
 * the left, the faded sign hangs on the right wall, wires and washing cross the strip of sunset,
 * and the wet ground gives back the sky and the lantern. `sign` is the board, centred. */
export function arcadeLane(
  ctx: Ctx,
  sign: string,
  lanternAt: (x: number, y: number, s: number) => string,
): string {
  const { defs } = ctx;
  const vx = 380;
  const vy = 520;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#6a5a8a"],
      [0.25, "#e88a6a"],
      [0.5, "#ffc88a"],
      [1, "#ffe0b0"],
    ]),
  );
  // The far end of the lane: a lit crossing street.
  out += rect(vx - 50, vy - 140, 100, 150, "#ffd8a0");
  out += rect(vx - 50, vy - 40, 100, 50, "#e8a878");
  // Left: the arcade, its columns stepping away, a dark walkway behind them.
  out += path(`M0 0 L${vx - 50} ${vy - 200} L${vx - 50} ${vy + 10} L0 ${H}Z`, "#5a4038");
  for (let k = 0; k < 6; k++) {
    const depth = 1 - (k + 1) / 7;
    const colX = (vx - 50) * depth;
    const w = 10 + 70 * (1 - depth);
    const top = (vy - 200) * depth;
    const bottom = vy + 10 + (H - vy - 10) * (1 - depth);
    out += rect(colX - w, top, w, bottom - top, mix("#c8a088", "#8a6a58", depth), { opacity: 1 });
    out += rect(colX - w, top, w * 0.3, bottom - top, "#ffd0a0", { opacity: 0.3 });
    out += path(
      `M${colX} ${top + 40 * (1 - depth)} Q${colX + 40 * (1 - depth)} ${top + 10} ${colX + 80 * (1 - depth)} ${top + 40 * (1 - depth)}`,
      "none",
      {
        stroke: "#8a6a58",
        "stroke-width": 4,
      },
    );
  }
  // Right: the old wall, streaked, with shutters and an air conditioner.
  out += path(
    `M${W} 0 L${vx + 50} ${vy - 200} L${vx + 50} ${vy + 10} L${W} ${H}Z`,
    defs.linear(
      [
        [0, "#8a6a5a"],
        [1, "#c8a488"],
      ],
      0,
      0,
      1,
      0,
    ),
  );
  for (let i = 0; i < 8; i++) {
    const x = range(ctx.rng, vx + 80, W);
    out += stroke(`M${x} ${range(ctx.rng, 100, 400)} l0 ${range(ctx.rng, 80, 260)}`, "#6a4a3a", 3, {
      opacity: 0.3,
    });
  }
  out +=
    path("M470 300 L520 286 L520 370 L470 380Z", "#5a7a6a") +
    path("M440 520 L500 510 L500 560 L440 572Z", "#d8d8d0");
  // Wires and washing across the strip of sky.
  out +=
    stroke(`M0 120 Q${vx} 200 ${W} 90`, "#2a1a20", 2.5) + stroke(`M0 200 Q${vx} 260 ${W} 170`, "#2a1a20", 2);
  for (const [x, c] of [
    [180, "#f4f0e8"],
    [250, "#6a9ad0"],
    [540, "#e87070"],
  ] as const) {
    const y = 120 + ((x - 0) / W) * -30 + 80 * Math.sin((x / W) * Math.PI);
    out += path(`M${x - 22} ${y} L${x + 22} ${y} L${x + 18} ${y + 56} L${x - 18} ${y + 56}Z`, c, {
      transform: `rotate(4 ${x} ${y})`,
    });
  }
  // The wet ground reflecting the sky and the light at the end.
  out += path(
    `M${vx - 50} ${vy + 10} L${vx + 50} ${vy + 10} L${W} ${H} L0 ${H}Z`,
    defs.linear([
      [0, "#c89078"],
      [1, "#5a4048"],
    ]),
  );
  out += path(
    `M${vx - 40} ${vy + 12} L${vx + 40} ${vy + 12} L${vx + 140} ${H} L${vx - 160} ${H}Z`,
    "#ffd8a0",
    { opacity: 0.35, filter: defs.blur(8) },
  );
  for (let i = 0; i < 14; i++) {
    const y = range(ctx.rng, vy + 40, H - 10);
    const t = (y - vy) / (H - vy);
    const x = vx + range(ctx.rng, -1, 1) * 300 * t;
    out += ellipse(x, y, 20 + 70 * t, 3 + 8 * t, "#ffe8c8", { opacity: 0.35 });
  }
  out += sign;
  out += lanternAt(300, 170, 0.7) + lanternAt(470, 250, 0.45);
  return out;
}

/** The street below in the typhoon: street lamps blown into haloes down the road, trees bent
 * flat by the wind, lit windows across the way, the road running with water and the rain driven
 * sideways. Fills the whole frame. */
export function typhoonStreet(ctx: Ctx): string {
  const { defs } = ctx;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#1a2824"],
      [0.5, "#2e403a"],
      [1, "#1a2220"],
    ]),
  );
  // Torn cloud masses.
  for (let i = 0; i < 8; i++)
    out += ellipse(
      range(ctx.rng, 0, W),
      range(ctx.rng, 40, 260),
      range(ctx.rng, 120, 260),
      range(ctx.rng, 30, 60),
      "#3e544c",
      {
        opacity: 0.6,
        filter: defs.blur(14),
      },
    );
  // Buildings across the street, a few windows still lit.
  out += path(
    "M0 420 L90 420 L90 360 L200 360 L200 400 L320 400 L320 330 L420 330 L420 390 L560 390 L560 350 L720 350 L720 620 L0 620Z",
    "#121a18",
  );
  for (let i = 0; i < 26; i++) {
    const x = range(ctx.rng, 10, 700);
    const y = range(ctx.rng, 400, 580);
    out += rect(x, y, 14, 18, i % 4 ? "#2a3430" : "#e8c878", { opacity: i % 4 ? 0.8 : 0.85 });
  }
  // The road, wet, the lamps' light smeared along it.
  out += path(
    "M0 620 L720 620 L720 960 L0 960Z",
    defs.linear([
      [0, "#26302c"],
      [1, "#3a4a44"],
    ]),
  );
  const lamps: [number, number, number][] = [
    [120, 470, 0.45],
    [330, 500, 0.7],
    [600, 540, 1.1],
  ];
  for (const [x, y, s] of lamps) {
    out += stroke(`M${x} ${y} L${x} ${y + 300 * s}`, "#0c1210", 8 * s);
    out += stroke(`M${x} ${y} Q${x - 30 * s} ${y - 20 * s} ${x - 50 * s} ${y}`, "#0c1210", 6 * s);
    out += rect(x - 20, y + 300 * s, 40, 300 - 200 * s, "#ffe890", { opacity: 0.22, filter: defs.blur(12) });
    out += circle(
      x - 50 * s,
      y + 6 * s,
      130 * s,
      defs.radialAbs(
        [
          [0, "#fff2b0", 0.95],
          [0.25, "#ffe890", 0.6],
          [1, "#ffe890", 0],
        ],
        x - 50 * s,
        y + 6 * s,
        130 * s,
      ),
    );
  }
  // Trees bent over by the wind, leaves torn off them.
  for (const [x, y, s] of [
    [230, 640, 0.8],
    [520, 700, 1.2],
  ] as const) {
    out += path(
      `M${x} ${y} C${x + 10 * s} ${y - 80 * s} ${x + 50 * s} ${y - 150 * s} ${x + 130 * s} ${y - 190 * s}`,
      "none",
      {
        stroke: "#0e1412",
        "stroke-width": 18 * s,
        "stroke-linecap": "round",
      },
    );
    for (let k = 0; k < 7; k++)
      out += ellipse(
        x + (120 + k * 24) * s,
        y - (190 + range(ctx.rng, -40, 40)) * s,
        95 * s,
        44 * s,
        k % 2 ? "#2a5238" : "#3a6446",
        {
          transform: `rotate(-18 ${x + (120 + k * 24) * s} ${y - 190 * s})`,
        },
      );
  }
  for (let i = 0; i < 26; i++) {
    const x = range(ctx.rng, 0, W);
    const y = range(ctx.rng, 200, 800);
    out += ellipse(x, y, 8, 3, "#4a7a52", { transform: `rotate(${range(ctx.rng, -40, 40)} ${x} ${y})` });
  }
  // Rain driven nearly sideways, in sheets.
  for (let i = 0; i < 220; i++) {
    const x = range(ctx.rng, -100, W);
    const y = range(ctx.rng, 0, H);
    out += stroke(`M${x} ${y} l38 16`, "#c8dcd8", 1.4, { opacity: range(ctx.rng, 0.2, 0.55) });
  }
  return out;
}

/** Water on the outside of the pane: beads, and runnels pushed sideways by the wind. */
export function paneWater(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): string {
  let out = "";
  for (let i = 0; i < 16; i++) {
    const x = range(ctx.rng, x0, x1 - 120);
    const y = range(ctx.rng, y0, y1 - 60);
    out += stroke(
      `M${x} ${y} C${x + 40} ${y + 10} ${x + 70} ${y + 30} ${x + 120} ${y + 34}`,
      "#d8ecec",
      2.5,
      { opacity: 0.4 },
    );
  }
  for (let i = 0; i < 70; i++) {
    const x = range(ctx.rng, x0, x1);
    const y = range(ctx.rng, y0, y1);
    const r = range(ctx.rng, 2, 6);
    out +=
      circle(x, y, r, "#d8ecec", { opacity: 0.35 }) +
      circle(x - r * 0.3, y - r * 0.3, r * 0.35, "#ffffff", { opacity: 0.6 });
  }
  return out;
}

/** A white trainer's toe seen from above, pointing up the picture, centred on the toe cap. */
function trainer(ctx: Ctx, x: number, y: number, s: number, rot: number): string {
  const g = ctx.defs.linear(
    [
      [0, "#ffffff"],
      [1, "#d8dce4"],
    ],
    0,
    0,
    1,
    0,
  );
  let out = path("M-62 140 C-70 40 -56 -40 0 -46 C56 -40 70 40 62 140Z", "#e8e8ec", {
    stroke: "#a8acb8",
    "stroke-width": 3,
  });
  out += path("M-52 140 C-58 50 -46 -26 0 -32 C46 -26 58 50 52 140Z", g);
  out += path("M-46 -8 C-30 -30 30 -30 46 -8 C30 -20 -30 -20 -46 -8Z", "#c8ccd6");
  for (let i = 0; i < 4; i++) {
    const ly = 30 + i * 24;
    out += stroke(`M-22 ${ly} L22 ${ly + 8} M22 ${ly} L-22 ${ly + 8}`, "#b8bcc8", 4);
  }
  out += stroke("M-50 70 C-30 60 -20 90 -6 120", "#3a6ae0", 6);
  return group(out, { transform: `translate(${x} ${y}) rotate(${rot}) scale(${s})` });
}

/** The school sports ground at dawn: the building with its banner, bleachers and bunting, the
 * red track's lanes running away, a long short-haired shadow stretched up them from the white
 * trainers at the bottom. */
export function dawnTrack(ctx: Ctx, skyAndBuilding: string): string {
  const { defs } = ctx;
  const vx = 360;
  const vy = 470;
  let out = skyAndBuilding;
  // Bunting across the top.
  out += stroke("M0 80 Q360 170 720 80", "#5a4a4a", 2);
  for (let i = 0; i < 16; i++) {
    const x = 20 + i * 45;
    const y = 80 + 90 * Math.sin((x / W) * Math.PI) * 0.95;
    out += path(
      `M${x - 14} ${y} L${x + 14} ${y} L${x} ${y + 30}Z`,
      ["#e84a4a", "#f0c040", "#3a7ae0", "#5ab060"][i % 4] ?? "#e84a4a",
    );
  }
  // Grass, then the track: lanes converging, grain, shadow and shoes.
  out += rect(0, 420, W, 60, "#5a9a5a");
  out += path(
    `M0 ${vy} L${W} ${vy} L${W} ${H} L0 ${H}Z`,
    defs.linear([
      [0, "#b8503a"],
      [1, "#d8644a"],
    ]),
  );
  for (let i = -4; i <= 4; i++)
    out += stroke(`M${vx + i * 22} ${vy} L${vx + i * 230} ${H}`, "#ffffff", 2 + Math.abs(i) * 0.4, {
      opacity: 0.85,
    });
  for (let i = 0; i < 90; i++) {
    const x = range(ctx.rng, 0, W);
    const y = range(ctx.rng, vy, H);
    out += circle(x, y, range(ctx.rng, 0.8, 2), i % 2 ? "#a84030" : "#e87a5a", { opacity: 0.6 });
  }
  // Her shadow, long in the low sun: legs from the shoes, the body narrowing away, a bob of hair.
  out += group(
    path(
      "M296 930 L336 652 L354 652 L358 930Z M382 930 L364 652 L384 652 L446 930Z" +
        " M334 660 C328 620 324 590 318 560 C306 556 300 548 306 540 L412 540 C418 548 412 556 400 560 C394 590 390 620 386 660Z" +
        " M308 546 L294 648 L306 650 L320 562Z M410 546 L424 648 L412 650 L398 562Z" +
        " M350 524 L368 524 L368 544 L350 544Z" +
        " M336 528 C328 512 330 486 344 478 C352 474 366 474 374 478 C388 486 390 512 382 528 C370 533 348 533 336 528Z",
      "#5a1e1e",
    ),
    { opacity: 0.42 },
  );
  out += trainer(ctx, 270, 900, 1, -8) + trainer(ctx, 450, 900, 1, 8);
  return out;
}

/** A rolling storm cloud: dark masses with their undersides lit orange-pink by the low sun. */
function stormCloud(ctx: Ctx, x: number, y: number, w: number, h: number): string {
  const billows: [number, number, number][] = [];
  for (let i = 0; i < 14; i++) {
    const t = i / 13;
    const r = range(ctx.rng, h * 0.3, h * 0.55) * (1 - Math.abs(t - 0.5) * 0.8);
    billows.push([x - w / 2 + w * t, y + range(ctx.rng, -h * 0.2, h * 0.15), r]);
  }
  let out = "";
  for (const [cx, cy, r] of billows) out += circle(cx, cy + r * 0.28, r, "#f8a07a");
  for (const [cx, cy, r] of billows)
    out += circle(cx, cy, r, pick(ctx.rng, ["#5a3a5e", "#64426a", "#4e3658"]));
  for (const [cx, cy, r] of billows)
    out += circle(cx - r * 0.3, cy - r * 0.35, r * 0.4, "#7a5a7e", { opacity: 0.5 });
  return group(out, { filter: ctx.defs.blur(2.5) });
}

/** The sea wall in high summer before the typhoon: an eerie orange-pink sky heaped with rolling
 * cloud, the sea gone dark and white-capped, the wall and its railing running off into the
 * distance, and a yellow warning flag dragged straight by the wind. */
export function typhoonSeawall(ctx: Ctx): string {
  const { defs } = ctx;
  let out = rect(
    0,
    0,
    W,
    620,
    defs.linear([
      [0, "#4a3056"],
      [0.45, "#d8706a"],
      [0.8, "#f8b08a"],
      [1, "#ffd0a0"],
    ]),
  );
  out += circle(200, 560, 80, "#fff0c0", { opacity: 0.7, filter: defs.blur(20) });
  out +=
    stormCloud(ctx, 160, 120, 420, 140) +
    stormCloud(ctx, 560, 220, 400, 120) +
    stormCloud(ctx, 300, 380, 520, 90);
  for (let i = 0; i < 6; i++) {
    const y = 440 + i * 26;
    out += ellipse(range(ctx.rng, 0, W), y, range(ctx.rng, 120, 260), 8, "#f8a890", {
      opacity: 0.5,
      filter: defs.blur(4),
    });
  }
  // Birds going inland.
  for (let i = 0; i < 7; i++) {
    const x = range(ctx.rng, 260, 640);
    const y = range(ctx.rng, 280, 420);
    out += stroke(
      `M${x - 10} ${y} Q${x - 5} ${y - 6} ${x} ${y} Q${x + 5} ${y - 6} ${x + 10} ${y}`,
      "#2a1a2a",
      2,
    );
  }
  // The sea, dark, catching the sky in a smear, with whitecaps.
  out += rect(
    0,
    600,
    W,
    360,
    defs.linear([
      [0, "#3a4256"],
      [1, "#1a2230"],
    ]),
  );
  out += rect(0, 600, W, 40, "#c87a70", { opacity: 0.35, filter: defs.blur(6) });
  for (let i = 0; i < 40; i++) {
    const y = range(ctx.rng, 610, 900);
    const t = (y - 600) / 300;
    const x = range(ctx.rng, 0, W);
    out += stroke(`M${x} ${y} q${12 + 30 * t} ${-6 - 6 * t} ${30 + 60 * t} 0`, "#e8eef4", 1.5 + 2 * t, {
      opacity: 0.5,
    });
  }
  // The sea wall seen from the road behind it: its landward face across the frame at eye level,
  // so only the far sea shows over its top, the railing along it, spray thrown up over it.
  out += rect(
    0,
    700,
    W,
    170,
    defs.linear([
      [0, "#8a8a86"],
      [1, "#5a5a5a"],
    ]),
  );
  out += rect(0, 692, W, 12, "#a8a8a2");
  for (let x = 60; x < W; x += 150) out += stroke(`M${x} 704 L${x} 870`, "#4a4a4c", 3, { opacity: 0.6 });
  for (let i = 0; i < 8; i++)
    out += stroke(
      `M${range(ctx.rng, 0, W)} ${range(ctx.rng, 720, 850)} l${range(ctx.rng, -4, 4)} ${range(ctx.rng, 20, 60)}`,
      "#3a3a3c",
      2,
      { opacity: 0.4 },
    );
  for (let x = 10; x < W; x += 48) out += rect(x, 630, 6, 64, "#2a2a30");
  out += stroke("M0 634 L720 634", "#2a2a30", 6) + stroke("M0 664 L720 664", "#2a2a30", 3);
  for (const x of [120, 430, 640])
    out += ellipse(x, 640, 90, 50, "#e8eef4", { opacity: 0.45, filter: defs.blur(12) });
  // The wet road she stands on, the kerb, a puddle catching the sky, and her bicycle's front
  // wheel and handlebar at the lower right.
  out += rect(0, 870, W, 90, "#2a2a30") + rect(0, 866, W, 10, "#6a6a68");
  out += ellipse(260, 920, 150, 16, "#d8706a", { opacity: 0.35 });
  out +=
    circle(650, 960, 70, "none", { stroke: "#1a1a1e", "stroke-width": 12 }) +
    stroke("M650 960 L640 860 M600 846 L690 836", "#3a3a40", 9) +
    stroke("M690 836 L716 846", "#1a1a1e", 12);
  // Warning flag, dragged straight.
  out += stroke("M200 700 L200 330", "#2a2a30", 10);
  out += circle(200, 326, 8, "#2a2a30");
  out += path("M205 342 C260 330 310 356 372 330 L372 424 C310 450 260 424 205 436Z", "#f8d020", {
    stroke: "#c8a010",
    "stroke-width": 2,
  });
  out += path("M260 362 L330 358 L296 410Z", "#2a2a2a");
  out += stroke("M205 380 C260 370 310 392 372 370", "#c8a010", 2, { opacity: 0.6 });
  return out;
}

/** A shop front of the night street as the bus sees it: the lit sign, the bright doorway under
 * it, and its colour thrown on the wet road. */
function nightShop(
  ctx: Ctx,
  x: number,
  w: number,
  top: number,
  street: number,
  label: string,
  sign: string,
  ink: string,
  /** Where a customer stands inside, as a fraction of the width; none when undefined. */
  customer?: number,
): string {
  const { defs } = ctx;
  const signH = 44;
  return (
    rect(x, top, w, street - top, "#141a33") +
    rect(x + 8, top + signH + 16, w - 16, street - top - signH - 16, "#ffe7b0", { opacity: 0.85 }) +
    rect(
      x + 8,
      top + signH + 16,
      w - 16,
      street - top - signH - 16,
      defs.linear([
        [0, "#fff6dc", 0.6],
        [1, "#ffb860", 0.2],
      ]),
    ) +
    [0, 1, 2]
      .map((k) => rect(x + 14, top + signH + 34 + k * 26, w - 28, 6, "#b08850", { opacity: 0.6 }))
      .join("") +
    (customer === undefined
      ? ""
      : rect(x + w * customer, top + signH + 40, 20, street - top - signH - 40, "#3a2a30", {
          rx: 8,
          opacity: 0.7,
        }) + circle(x + w * customer + 10, top + signH + 34, 11, "#3a2a30", { opacity: 0.7 })) +
    rect(x + 4, top + 6, w - 8, signH, sign, { rx: 4 }) +
    rect(x - 10, top - 6, w + 20, signH + 24, sign, { opacity: 0.35, filter: defs.blur(10) }) +
    text(x + w / 2, top + 6 + signH * 0.74, label, 30, ink, {
      "text-anchor": "middle",
      "font-weight": "bold",
    }) +
    // Its light on the wet road, in long vertical smears.
    rect(
      x + 6,
      street + 4,
      w - 12,
      70,
      defs.linear([
        [0, sign, 0.55],
        [1, sign, 0],
      ]),
    )
  );
}

/** The window of the 42 bus at nine at night, on the way home from the dojo: dark blue sky over
 * the new district, a row of lit shops and the green "42街" sign sliding past in a smear of motion,
 * rain running back across the glass, the yellow handrails, and the seat in front. */
export function nightBus(ctx: Ctx): string {
  const { defs, rng } = ctx;
  const win = { x: 50, y: 130, w: 620, h: 520 };
  const streetY = 560;
  // Outside: the sky, the towers far off, the shops passing, the road.
  let view = rect(
    0,
    0,
    W,
    streetY,
    defs.linear([
      [0, "#070c24"],
      [0.6, "#14225a"],
      [1, "#3a3a78"],
    ]),
  );
  // The glow of the town on the low rain clouds.
  view += rect(
    0,
    150,
    W,
    300,
    defs.linear([
      [0, "#3a4a9a", 0],
      [1, "#6a5aa0", 0.45],
    ]),
  );
  let x = 40;
  while (x < 700) {
    const bw = range(rng, 50, 100);
    const top = range(rng, 250, 360);
    view += rect(x, top, bw, streetY - top, "#0d1436");
    for (let r = top + 12; r < 440; r += 16) {
      for (let c = x + 6; c < x + bw - 10; c += 14) {
        if (rng() < 0.35)
          view += rect(c, r, 8, 7, pick(rng, ["#ffd98a", "#ffe9b8", "#9fd8ff"]), { opacity: 0.7 });
      }
    }
    x += bw + range(rng, 2, 12);
  }
  const shops = [
    { w: 170, label: "便利店", sign: "#2fb872", ink: "#ffffff", customer: 0.3 },
    { w: 140, label: "奶茶", sign: "#ff6fa0", ink: "#ffffff", customer: 0.62 },
    { w: 150, label: "面馆", sign: "#e8402a", ink: "#fff3c8" },
    { w: 150, label: "药房", sign: "#3ac0e8", ink: "#ffffff", customer: 0.2 },
    { w: 140, label: "水果", sign: "#ffa030", ink: "#3a1a08" },
  ];
  let shopsMarkup = "";
  let sx = 20;
  for (const s of shops) {
    shopsMarkup += nightShop(ctx, sx, s.w, 420, streetY, s.label, s.sign, s.ink, s.customer);
    sx += s.w + 6;
  }
  // The bus is moving: the shops smear sideways, a crisp core over the streak.
  view += group(shopsMarkup, { filter: defs.filter('<feGaussianBlur stdDeviation="16 0"/>'), opacity: 0.8 });
  view += group(shopsMarkup, { filter: defs.filter('<feGaussianBlur stdDeviation="2.2 0"/>') });
  view += rect(
    0,
    streetY,
    W,
    200,
    defs.linear([
      [0, "#1a1c30"],
      [1, "#0a0a14"],
    ]),
  );
  view += group(shopsMarkup, {
    transform: `translate(0 ${2 * streetY}) scale(1 -1)`,
    opacity: 0.22,
    filter: defs.filter('<feGaussianBlur stdDeviation="10 4"/>'),
  });
  for (let i = 0; i < 7; i++) {
    const lx = 60 + i * 100;
    view += stroke(`M${lx - 40} ${streetY + 30} L${lx + 40} ${streetY + 30}`, "#ffd890", 3, {
      opacity: 0.35,
    });
  }
  // The street sign flashing past close to the glass: a trail of it streaking back, then the sign.
  const sign = (o: Record<string, string | number>) =>
    group(
      rect(-6, 60, 12, 200, "#5a6a80") +
        rect(-120, -40, 240, 90, "#1f7a4e", { rx: 10 }) +
        rect(-112, -32, 224, 74, "none", { stroke: "#e8fff0", "stroke-width": 3, rx: 7 }) +
        text(0, 24, "42街", 56, "#ffffff", { "text-anchor": "middle", "font-weight": "bold" }),
      o,
    );
  view += glow(ctx, 470, 300, 170, "#c8ffe0", 0.35);
  view += sign({
    transform: "translate(640 320)",
    opacity: 0.35,
    filter: defs.filter('<feGaussianBlur stdDeviation="50 0"/>'),
  });
  view += sign({
    transform: "translate(560 320)",
    opacity: 0.55,
    filter: defs.filter('<feGaussianBlur stdDeviation="24 0"/>'),
  });
  view += sign({
    transform: "translate(470 320)",
    filter: defs.filter('<feGaussianBlur stdDeviation="1.6 0"/>'),
  });
  // A street lamp, its light caught in the wet air.
  view += glow(ctx, 170, 250, 70, "#ffe0a0", 0.7) + circle(170, 250, 9, "#fff4d0");

  // The glass: rain running back across it, drops holding points of the lights.
  let rain = "";
  for (let i = 0; i < 70; i++) {
    const rx = range(rng, win.x, win.x + win.w);
    const ry = range(rng, win.y, win.y + win.h);
    const len = range(rng, 30, 110);
    rain += stroke(
      `M${f(rx)} ${f(ry)} q${f(-len * 0.5)} ${f(len * 0.12)} ${f(-len)} ${f(len * 0.34)}`,
      "#dfe8ff",
      range(rng, 1.2, 2.6),
      {
        opacity: range(rng, 0.25, 0.55),
      },
    );
  }
  for (let i = 0; i < 90; i++) {
    const dx = range(rng, win.x, win.x + win.w);
    const dy = range(rng, win.y, win.y + win.h);
    const r = range(rng, 2, 6);
    rain += circle(dx, dy, r, pick(rng, ["#9fb4ff", "#ffd8a0", "#b8ffd8", "#ffb8d0"]), { opacity: 0.35 });
    rain += circle(dx - r * 0.3, dy - r * 0.3, r * 0.35, "#ffffff", { opacity: 0.7 });
  }
  const clip = defs.clip(`<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="18"/>`);
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#2a2c3a"],
      [1, "#1a1a24"],
    ]),
  );
  // The bus wall, the window in its rubber seal, the sliding top light.
  out += rect(win.x - 22, win.y - 22, win.w + 44, win.h + 44, "#3a3c4c", { rx: 30 });
  out += group(view + rain, { "clip-path": clip });
  out += rect(win.x, win.y, win.w, win.h, "none", { stroke: "#111118", "stroke-width": 10, rx: 18 });
  out += rect(win.x, win.y + 110, win.w, 14, "#4a4c5c") + rect(win.x, win.y + 110, win.w, 4, "#6a6c80");
  out += rect(win.x + win.w / 2 - 6, win.y, 12, 110, "#4a4c5c");
  // The cabin light along the glass.
  out += path(`M${win.x} ${win.y} L${win.x + 240} ${win.y} L${win.x} ${win.y + 300}Z`, "#ffffff", {
    opacity: 0.05,
  });
  // Yellow handrails: the long bar overhead, its hangers, and the pole by the seat.
  out += rect(0, 60, W, 20, "#e8b820", { rx: 10 }) + rect(0, 62, W, 5, "#fff0a0", { opacity: 0.7 });
  for (const hx of [150, 360, 570]) {
    out +=
      rect(hx - 4, 80, 8, 40, "#303036") +
      stroke(`M${hx} 120 m-18 0 a18 22 0 1 0 36 0 a18 22 0 1 0 -36 0`, "#e8b820", 7);
  }
  out += rect(652, 0, 26, H, "#e8b820") + rect(656, 0, 6, H, "#fff0a0", { opacity: 0.6 });
  out += rect(640, 700, 50, 30, "#d8302a", { rx: 8 }) + circle(665, 715, 8, "#ff8a7a");
  // Under the window: the ledge, then the back of the seat in front with its grab rail.
  out += rect(0, 694, 652, 30, "#4a4c5c") + rect(0, 694, 652, 5, "#6a6c80");
  out += rect(0, 724, 652, 80, "#2c2e3a");
  const seat = defs.linear([
    [0, "#3a5aa8"],
    [1, "#1c2c5a"],
  ]);
  out += path("M-20 960 L-20 830 C-20 800 10 790 40 790 L560 790 C600 790 620 806 620 840 L620 960Z", seat);
  let pattern = "";
  for (let py = 810; py < 960; py += 26) {
    for (let px = 10 + ((py / 26) % 2) * 13; px < 610; px += 26)
      pattern += rect(px, py, 8, 8, "#e8b820", { opacity: 0.5, rx: 2 });
  }
  out += group(pattern, {
    "clip-path": defs.clip(
      '<path d="M-20 960 L-20 830 C-20 800 10 790 40 790 L560 790 C600 790 620 806 620 840 L620 960Z"/>',
    ),
  });
  out += stroke("M40 800 L560 800", "#ffffff", 3, { opacity: 0.25 });
  out +=
    stroke("M120 792 C120 752 480 752 480 792", "#e8b820", 16) +
    stroke("M124 786 C130 760 470 760 476 786", "#fff0a0", 4, { opacity: 0.6 });
  // Her kit bag on her knees, the white belt of her dobok knotted round its strap.
  out += group(
    path(
      "M-150 140 L-140 10 C-136 -40 -100 -60 -40 -60 L40 -60 C100 -60 136 -40 140 10 L150 140Z",
      "#27314e",
    ) +
      path("M-120 140 L-112 40 C-110 16 -90 6 -60 6 L60 6 C90 6 110 16 112 40 L120 140Z", "#313c60") +
      stroke("M-100 30 L100 30", "#9aa4c0", 4) +
      rect(-14, 22, 28, 16, "#c8cede", { rx: 4 }) +
      stroke("M-60 -58 C-60 -130 60 -130 60 -58", "#1a2038", 14) +
      stroke("M-140 10 C-136 -40 -100 -60 -40 -60 L40 -60 C100 -60 136 -40 140 10", "#4a5680", 3, {
        opacity: 0.8,
      }) +
      stroke("M48 -112 C70 -100 74 -80 62 -60", "#f4f4f0", 10) +
      path("M58 -90 L90 -70 L84 -56 L54 -78Z M58 -90 L40 -60 L54 -54 L66 -82Z", "#f4f4f0"),
    { transform: "translate(170 880) rotate(-4)" },
  );
  return out;
}
