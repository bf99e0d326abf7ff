// Interior scenes drawn in depth: a floor in perspective, a lit back wall, props in the middle
// ground and something close to the lens in front. Each function draws a whole 720x960 picture.

import { H, RAINBOW, RAINBOW_PURE, W } from "./props.ts";
import { dessert } from "./scenery.ts";
import type { Ctx } from "./style.ts";
import { circle, ellipse, f, group, mix, path, pick, range, rect, stroke, text } from "./svg.ts";

/** A tiled floor from `y0` to the bottom, its seams running to the vanishing point (vx, vy). */
function tiledFloor(ctx: Ctx, y0: number, vx: number, vy: number, base: string, seam: string): string {
  const g = ctx.defs.linearAbs(
    [
      [0, mix(base, "#000000", 0.25)],
      [1, mix(base, "#ffffff", 0.08)],
    ],
    0,
    y0,
    0,
    H,
  );
  let out = rect(0, y0, W, H - y0, g);
  for (let i = -12; i <= 12; i++) {
    const bx = vx + i * 130;
    const t = (y0 - vy) / (H - vy);
    out += stroke(`M${vx + (bx - vx) * t} ${y0} L${bx} ${H}`, seam, 2, { opacity: 0.5 });
  }
  // Rows get farther apart toward the viewer.
  for (let k = 1; k < 9; k++) {
    const y = y0 + (H - y0) * (k / 9) ** 1.6;
    out += stroke(`M0 ${y} L${W} ${y}`, seam, 2, { opacity: 0.4 });
  }
  return out;
}

/** Motes of dust drifting in a beam. */
function dust(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, n: number, color: string): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    const x = range(ctx.rng, x0, x1);
    const y = range(ctx.rng, y0, y1);
    out += circle(x, y, range(ctx.rng, 1, 3.2), color, { opacity: range(ctx.rng, 0.3, 0.9) });
  }
  return out;
}

/** The emptied shop at closing: the lowered shutter lets the evening in along the floor, the old
 * glass counter stands alone, and the taken-down sign leans against the wall in front. */
export function emptiedShop(ctx: Ctx): string {
  const { defs } = ctx;
  const wallG = defs.linear([
    [0, "#5a463c"],
    [0.55, "#9a7c66"],
    [1, "#b89474"],
  ]);
  let out = rect(0, 0, W, 640, wallG);
  // Paler patches where the shelves and the menu board used to hang, with their nail holes.
  for (const [x, y, w, h] of [
    [300, 150, 230, 130],
    [560, 120, 120, 260],
    [300, 320, 230, 22],
  ] as const) {
    out += rect(x, y, w, h, "#c8ab8c", { opacity: 0.55, rx: 4 });
    out += circle(x + 10, y + 8, 3, "#4a362a") + circle(x + w - 10, y + 8, 3, "#4a362a");
  }
  out += stroke("M0 640 L720 640", "#4a382c", 6);
  out += tiledFloor(ctx, 640, 300, 380, "#a88a6c", "#6a503c");
  // The shutter on the left wall, pulled down to a hand's width above the floor.
  const shutter = defs.linear(
    [
      [0, "#6a6a72"],
      [1, "#8a8a92"],
    ],
    0,
    0,
    1,
    0,
  );
  out += path("M0 60 L230 130 L230 590 L0 610Z", shutter);
  for (let i = 0; i < 24; i++) {
    const t = i / 24;
    out += stroke(`M0 ${60 + t * 540} L230 ${130 + t * 450}`, "#4a4a52", 2, { opacity: 0.6 });
  }
  // The gap under it glows, and the low sun runs across the floor in long bright bands.
  out += path("M0 610 L230 590 L230 628 L0 660Z", "#ffd27a");
  const beam = defs.linearAbs(
    [
      [0, "#ffd890", 1],
      [0.6, "#ffc070", 0.45],
      [1, "#ffb060", 0],
    ],
    100,
    630,
    700,
    900,
  );
  out += group(
    path("M0 660 L230 628 L720 760 L720 960 L420 960Z", beam) +
      path("M230 600 L330 560 L720 640 L720 700Z", beam, { opacity: 0.35 }),
    { filter: defs.blur(6) },
  );
  // The glass counter, long and empty, its shadow thrown to the right by the low light.
  out += path("M340 690 L640 690 L720 760 L720 800 L420 720Z", "#3a2a20", {
    opacity: 0.35,
    filter: defs.blur(8),
  });
  const wood = defs.linear([
    [0, "#8a5a3a"],
    [1, "#5a3a24"],
  ]);
  out += rect(300, 600, 360, 100, wood, { rx: 4 });
  out += rect(300, 600, 360, 10, "#a8785a");
  const glass = defs.linear(
    [
      [0, "#e8f0f4", 0.5],
      [0.5, "#c8d8e0", 0.18],
      [1, "#ffe0b0", 0.5],
    ],
    0,
    0,
    1,
    1,
  );
  out += rect(310, 430, 340, 170, glass, { stroke: "#c8ccd0", "stroke-width": 5 });
  out += stroke("M310 515 L650 515", "#e8ecf0", 3, { opacity: 0.7 });
  out += path("M360 430 L410 430 L350 600 L310 600 L310 560Z", "#ffffff", { opacity: 0.28 });
  out += path("M560 430 L590 430 L520 600 L490 600Z", "#ffffff", { opacity: 0.18 });
  // One forgotten paper doily on the shelf.
  out += ellipse(560, 510, 34, 7, "#f6efe4", { opacity: 0.9 });
  // A taped box and a broom by the counter.
  out += group(
    rect(0, 0, 150, 110, "#c89a62") +
      rect(0, 0, 150, 26, "#b88850") +
      rect(64, 0, 22, 110, "#e8d8a8", { opacity: 0.8 }) +
      rect(150, 10, 30, 100, "#9a7444"),
    { transform: "translate(140 700)" },
  );
  out += stroke("M690 330 L640 790", "#8a6a44", 8) + path("M618 780 L666 786 L660 850 L604 842Z", "#c8a060");
  // The sign, close to the lens and leaning on the right wall, catching the last light.
  const board = defs.linear(
    [
      [0, "#fff4e0"],
      [1, "#e8d2b0"],
    ],
    0,
    0,
    1,
    0,
  );
  out += path("M470 930 L700 960 L720 960 L720 300 L660 270Z", "#2a1c14", {
    opacity: 0.4,
    filter: defs.blur(10),
  });
  out += group(
    rect(-70, -290, 140, 580, "#7a4a2c", { rx: 10 }) +
      rect(-56, -276, 112, 552, board, { rx: 6 }) +
      text(0, -110, "半", 96, "#c8503a", {
        "text-anchor": "middle",
        "font-family": "Noto Serif CJK SC",
        "font-weight": "bold",
      }) +
      text(0, 20, "糖", 96, "#c8503a", {
        "text-anchor": "middle",
        "font-family": "Noto Serif CJK SC",
        "font-weight": "bold",
      }) +
      group(dessert(ctx, "cupcake"), { transform: "translate(0 150) scale(0.38)" }) +
      rect(-56, -276, 40, 552, "#ffffff", { opacity: 0.18 }),
    { transform: "translate(560 640) rotate(9)" },
  );
  out += rect(
    0,
    0,
    W,
    H,
    defs.radialAbs(
      [
        [0.5, "#1a0e08", 0],
        [1, "#1a0e08", 0.45],
      ],
      260,
      640,
      760,
    ),
  );
  out += dust(ctx, 60, 560, 560, 880, 36, "#fff0c8");
  return out;
}

/** A sack of flour centred at its base, about 260 wide. */
export function flourSack(ctx: Ctx, x: number, y: number, s: number, label: boolean): string {
  const g = ctx.defs.linear(
    [
      [0, "#f4ecd8"],
      [1, "#c8b894"],
    ],
    0,
    0,
    1,
    1,
  );
  return group(
    path("M-130 0 C-140 -60 -130 -140 -110 -160 L110 -160 C130 -140 140 -60 130 0Z", g, {
      stroke: "#a8987a",
      "stroke-width": 3,
    }) +
      path("M-110 -160 C-90 -184 90 -184 110 -160 C80 -150 -80 -150 -110 -160Z", "#e0d4b8") +
      stroke("M-60 -150 C-50 -100 -64 -40 -54 -6 M40 -150 C52 -90 36 -40 48 -4", "#b8a886", 2, {
        opacity: 0.6,
      }) +
      (label
        ? rect(-70, -118, 140, 74, "none", { stroke: "#8a5a3a", "stroke-width": 4, rx: 6 }) +
          text(0, -66, "面粉", 42, "#8a5a3a", { "text-anchor": "middle", "font-weight": "bold" })
        : ""),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/** A yellow rain boot standing at (x, y) (the sole's centre). */
function rainBoot(ctx: Ctx, x: number, y: number, s: number, rot: number): string {
  const g = ctx.defs.linear(
    [
      [0, "#ffe45a"],
      [1, "#e0a810"],
    ],
    0,
    0,
    1,
    0,
  );
  return group(
    path("M-40 -190 L40 -190 L44 -40 C90 -36 118 -20 120 0 L-44 0Z", g, {
      stroke: "#a87808",
      "stroke-width": 3,
    }) +
      ellipse(0, -190, 40, 9, "#b88a10") +
      rect(-48, -6, 172, 12, "#5a4a2a", { rx: 6 }) +
      path("M-30 -180 L-22 -180 L-20 -20 L-28 -20Z", "#ffffff", { opacity: 0.5 }),
    { transform: `translate(${x} ${y}) rotate(${rot}) scale(${s})` },
  );
}

/** The storeroom in the dark: a torch held from the lower left finds the soaked cat curled on the
 * flour sacks; shelves of tins show only inside the circle of light. */
export function torchStoreroom(ctx: Ctx, huddledCat: string, grip: string): string {
  const { defs } = ctx;
  const cx = 380;
  const cy = 520;
  let out = rect(0, 0, W, H, "#2a2430");
  // Shelving along the back wall.
  for (let row = 0; row < 4; row++) {
    const y = 150 + row * 150;
    out += rect(40, y, 640, 12, "#7a7884");
    for (let i = 0; i < 9; i++) {
      const x = 60 + i * 70 + range(ctx.rng, -6, 6);
      const kind = (row + i) % 3;
      out +=
        kind === 0
          ? rect(x, y - 70, 50, 70, "#b88a5a", { rx: 3 }) + rect(x, y - 70, 50, 14, "#a07848")
          : kind === 1
            ? rect(x + 6, y - 56, 36, 56, "#c84a3a", { rx: 4 }) + rect(x + 6, y - 40, 36, 18, "#f0e6d0")
            : ellipse(x + 24, y - 30, 26, 30, "#e8dcc0");
    }
  }
  out += rect(40, 100, 12, 620, "#5a5864") + rect(668, 100, 12, 620, "#5a5864");
  // The floor and a puddle that has followed the cat in.
  out += rect(0, 720, W, 240, "#4a4048");
  out += ellipse(300, 840, 200, 30, "#8aa0c0", { opacity: 0.4 });
  out += flourSack(ctx, 250, 780, 1, false) + flourSack(ctx, 500, 790, 0.95, false);
  out += flourSack(ctx, 380, 700, 1.05, true);
  out += group(huddledCat, { transform: "translate(380 410) scale(1.25)" });
  out += rainBoot(ctx, 560, 790, 0.85, -6);
  // Everything outside the torch's circle sinks into the dark.
  out += rect(
    0,
    0,
    W,
    H,
    defs.radialAbs(
      [
        [0, "#000000", 0],
        [0.42, "#000000", 0.1],
        [0.7, "#07050a", 0.8],
        [1, "#050308", 0.96],
      ],
      cx,
      cy,
      520,
    ),
  );
  // A small high window with the storm outside.
  out += rect(560, 40, 120, 80, "#1a2a44", { stroke: "#3a3a48", "stroke-width": 6 });
  for (let i = 0; i < 10; i++) {
    const x = 566 + range(ctx.rng, 0, 108);
    const y = 46 + range(ctx.rng, 0, 60);
    out += stroke(`M${x} ${y} l-4 14`, "#8ab0e0", 1.5, { opacity: 0.7 });
  }
  // The beam, warm, from the torch to the cat.
  const beam = defs.linearAbs(
    [
      [0, "#fff2c0", 0.55],
      [1, "#ffd070", 0.08],
    ],
    90,
    900,
    cx,
    cy,
  );
  out += group(path(`M179 731 L239 777 L${cx + 230} ${cy + 90} L${cx - 90} ${cy - 210}Z`, beam), {
    filter: defs.blur(10),
  });
  out += circle(
    cx,
    cy,
    250,
    defs.radialAbs(
      [
        [0, "#fff0c0", 0.35],
        [0.7, "#ffd070", 0.12],
        [1, "#ffd070", 0],
      ],
      cx,
      cy,
      250,
    ),
  );
  // The torch and the hand gripping it, close to the lens; the hand's fingers cross the barrel.
  out += group(
    rect(-30, -130, 60, 190, "#3a3a44", { rx: 12 }) +
      rect(-40, -160, 80, 44, "#4a4a56", { rx: 10 }) +
      ellipse(0, -160, 38, 10, "#fff6d0") +
      rect(-30, -40, 60, 8, "#6a6a78"),
    { transform: "translate(110 880) rotate(38)" },
  );
  out += grip;
  return out;
}

/** A croissant centred at (0, 0), about 340 wide: rolled segments along a crescent, glazed. */
export function croissant(ctx: Ctx): string {
  const g = ctx.defs.linear([
    [0, "#f8cc78"],
    [0.5, "#d88a34"],
    [1, "#8a4a18"],
  ]);
  const segs: [number, number, number, number][] = [
    [-150, 34, 34, 26],
    [-105, 6, 46, 38],
    [-52, -12, 58, 52],
    [0, -18, 66, 60],
    [52, -12, 58, 52],
    [105, 6, 46, 38],
    [150, 34, 34, 26],
  ];
  // Outer segments first so the middle roll sits on top.
  const order = [0, 6, 1, 5, 2, 4, 3];
  let out = ellipse(0, 44, 170, 22, "#3a2010", { opacity: 0.25, filter: ctx.defs.blur(8) });
  for (const i of order) {
    const [x, y, rx, ry] = segs[i] as [number, number, number, number];
    out += ellipse(x, y, rx, ry, g, {
      transform: `rotate(${x * 0.18} ${x} ${y})`,
      stroke: "#9a5a20",
      "stroke-width": 2,
    });
    out += stroke(
      `M${x - rx * 0.5} ${y - ry * 0.55} Q${x} ${y - ry * 0.85} ${x + rx * 0.5} ${y - ry * 0.55}`,
      "#ffe6b0",
      4,
      {
        opacity: 0.75,
      },
    );
    out += stroke(
      `M${x - rx * 0.7} ${y + ry * 0.2} Q${x} ${y + ry * 0.6} ${x + rx * 0.7} ${y + ry * 0.2}`,
      "#8a4a18",
      2,
      {
        opacity: 0.5,
      },
    );
  }
  return out;
}

/** The pastry chef, half length, centred at his chest: round, bespectacled, smiling, in a white
 * jacket with his name stitched on the apron. */
export function chefSong(ctx: Ctx, hat = true): string {
  const { defs } = ctx;
  const skin = defs.linear([
    [0, "#f8dcc4"],
    [1, "#e0b494"],
  ]);
  const coat = defs.linear(
    [
      [0, "#ffffff"],
      [1, "#d8dce4"],
    ],
    0,
    0,
    1,
    0,
  );
  const body =
    path("M-190 420 C-200 200 -150 60 0 50 C150 60 200 200 190 420Z", coat) +
    path("M-40 60 L0 120 L40 60", "none", { stroke: "#c8ccd4", "stroke-width": 6 }) +
    [80, 150, 220].map((y) => circle(-40, y, 8, "#c8ccd4") + circle(40, y, 8, "#c8ccd4")).join("") +
    path("M-130 210 L130 210 L150 420 L-150 420Z", "#2a4a7a") +
    rect(-130, 210, 260, 14, "#1e3a64") +
    text(70, 300, "宋", 44, "#f0d890", { "text-anchor": "middle", "font-family": "Noto Serif CJK SC" });
  const head =
    ellipse(0, -60, 96, 104, skin) +
    ellipse(-94, -50, 16, 24, skin) +
    ellipse(94, -50, 16, 24, skin) +
    path("M-92 -90 C-90 -170 90 -170 92 -90 C70 -130 -70 -130 -92 -90Z", "#3a3030") +
    // chef's hat
    (hat
      ? ""
      : path(
          "M-94 -80 C-100 -150 -60 -176 0 -176 C60 -176 100 -150 94 -80 C80 -120 40 -136 0 -136 C-40 -136 -80 -120 -94 -80Z",
          "#3a3030",
        )) +
    (hat
      ? path(
          "M-80 -130 L-84 -200 C-130 -210 -120 -290 -60 -270 C-40 -320 40 -320 60 -270 C120 -290 130 -210 84 -200 L80 -130Z",
          "#ffffff",
        ) + rect(-82, -150, 164, 26, "#eef0f4")
      : "") +
    // glasses, eyes smiling behind them
    circle(-38, -56, 26, "none", { stroke: "#2a2a2a", "stroke-width": 5 }) +
    circle(38, -56, 26, "none", { stroke: "#2a2a2a", "stroke-width": 5 }) +
    stroke("M-12 -58 L12 -58", "#2a2a2a", 4) +
    stroke("M-50 -54 Q-38 -66 -26 -54 M26 -54 Q38 -66 50 -54", "#2a2a2a", 4) +
    stroke("M-56 -92 L-24 -96 M24 -96 L56 -92", "#3a3030", 5) +
    ellipse(-60, -14, 16, 9, "#f4a090", { opacity: 0.5 }) +
    ellipse(60, -14, 16, 9, "#f4a090", { opacity: 0.5 }) +
    path("M-30 0 Q0 30 30 0 Q0 14 -30 0Z", "#8a3a30") +
    ellipse(0, -28, 10, 8, "#e8b090");
  return body + head;
}

/** The back kitchen: steel counter, tiled wall, the oven glowing and the chef behind. */
export function backKitchen(ctx: Ctx, front: string): string {
  const { defs } = ctx;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#d8c8a8"],
      [1, "#b8a07a"],
    ]),
  );
  // Tiles.
  for (let y = 0; y < 560; y += 48) out += stroke(`M0 ${y} L${W} ${y}`, "#ffffff", 2, { opacity: 0.35 });
  for (let x = 0; x < W; x += 64) out += stroke(`M${x} 0 L${x} 560`, "#ffffff", 2, { opacity: 0.25 });
  // The oven, its window glowing.
  out += rect(20, 180, 250, 330, "#8a8e96", { rx: 8 }) + rect(44, 250, 202, 150, "#3a2010", { rx: 6 });
  out += rect(
    52,
    258,
    186,
    134,
    defs.radial([
      [0, "#ffb040"],
      [1, "#c85a10"],
    ]),
    { rx: 4 },
  );
  out +=
    rect(60, 200, 170, 24, "#5a5e66", { rx: 4 }) +
    circle(90, 440, 14, "#3a3e46") +
    circle(140, 440, 14, "#3a3e46");
  // The chef, out of focus behind the pastry.
  out += group(chefSong(ctx), { transform: "translate(540 300) scale(0.8)", filter: defs.blur(3.5) });
  // The steel counter with its long reflection.
  const steel = defs.linear([
    [0, "#eef0f2"],
    [0.3, "#a8aeb6"],
    [1, "#6a707a"],
  ]);
  out += rect(0, 560, W, 400, steel);
  out += rect(0, 560, W, 8, "#ffffff", { opacity: 0.8 });
  out += path("M0 600 L720 620 L720 660 L0 640Z", "#ffffff", { opacity: 0.22 });
  // A tray of the rest of the batch.
  out += group(
    rect(-170, -10, 340, 26, "#4a4a52", { rx: 6 }) +
      [-110, 0, 110]
        .map((x) => group(croissant(ctx), { transform: `translate(${x} -18) scale(0.3)` }))
        .join(""),
    { transform: "translate(230 600)", filter: defs.blur(1.5) },
  );
  // Warm light from the upper right, and steam off the fresh one.
  out += rect(
    0,
    0,
    W,
    H,
    defs.radialAbs(
      [
        [0, "#ffe0a0", 0.4],
        [1, "#ffe0a0", 0],
      ],
      560,
      120,
      700,
    ),
  );
  out += front;
  out += rect(
    0,
    0,
    W,
    H,
    defs.radialAbs(
      [
        [0.55, "#2a1808", 0],
        [1, "#2a1808", 0.4],
      ],
      360,
      560,
      700,
    ),
  );
  return out;
}

/** The living room late at night: the pendant lamp pools light on the dining table, where the
 * school's brochure and the application form lie under an upturned bowl; a line of light shows
 * under the mother's door. */
export function lateTable(ctx: Ctx): string {
  const { defs } = ctx;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#2a2024"],
      [1, "#4a3a34"],
    ]),
  );
  // The mother's door, ajar, its light falling in a thin wedge.
  out += rect(540, 140, 150, 400, "#3a2c26") + rect(548, 148, 134, 392, "#46342c");
  out += rect(606, 148, 8, 392, "#ffe0a0");
  out += path("M606 540 L614 540 L700 620 L560 620Z", "#ffd890", { opacity: 0.25, filter: defs.blur(6) });
  out += circle(530, 360, 7, "#c8a060");
  // A wall clock, nearly midnight, and a framed photo.
  out += group(
    circle(0, 0, 44, "#e8dcc8", { stroke: "#6a5040", "stroke-width": 6 }) +
      stroke("M0 0 L-4 -30 M0 0 L18 -10", "#2a2020", 4),
    { transform: "translate(120 180)" },
  );
  out +=
    rect(230, 230, 110, 84, "#6a5040") +
    rect(238, 238, 94, 68, "#8aa0b0") +
    circle(270, 270, 12, "#e8c8a8") +
    circle(300, 272, 10, "#e8c8a8");
  // The lamp's cone of light over the table.
  out += group(path("M300 110 L420 110 L640 760 L80 760Z", "#ffe0a0", { opacity: 0.16 }), {
    filter: defs.blur(14),
  });
  out += stroke("M360 0 L360 80", "#1a1414", 3);
  out += path("M300 80 L420 80 L450 124 L270 124Z", "#e8b860") + ellipse(360, 124, 90, 10, "#fff2c8");
  // The table in perspective, lit in the middle.
  out += path(
    "M60 560 L660 560 L740 960 L-20 960Z",
    defs.radialAbs(
      [
        [0, "#b07848"],
        [0.6, "#7a4e2e"],
        [1, "#3a2418"],
      ],
      360,
      720,
      460,
    ),
  );
  out += path("M60 560 L660 560 L664 574 L56 574Z", "#5a3a22");
  for (let i = 0; i < 7; i++) {
    const x = 120 + i * 80;
    out += stroke(`M${x} 574 L${(x - 360) * 1.5 + 360} 960`, "#3a2214", 2, { opacity: 0.3 });
  }
  // The two papers, foreshortened, and their shadows.
  const paper = (x: number, y: number, rot: number, content: string) =>
    group(
      path("M-150 -170 L150 -170 L170 170 L-170 170Z", "#2a1a10", {
        opacity: 0.35,
        transform: "translate(10 14)",
        filter: defs.blur(6),
      }) +
        path("M-150 -170 L150 -170 L170 170 L-170 170Z", "#f8f4ea") +
        content,
      { transform: `translate(${x} ${y}) rotate(${rot})` },
    );
  out += paper(
    235,
    770,
    -9,
    text(0, -120, "巴黎蓝缎带甜点学校", 26, "#1e3e80", { "text-anchor": "middle", "font-weight": "bold" }) +
      text(0, -86, "招生简章", 22, "#1e3e80", { "text-anchor": "middle" }) +
      path("M-30 -60 L30 -60 L30 -10 L0 6 L-30 -10Z", "#2a5ab0") +
      [0, 1, 2, 3, 4]
        .map((i) => rect(-110 - i * 3, 30 + i * 26, 220 + i * 6 - (i % 2) * 50, 8, "#c0c4cc"))
        .join(""),
  );
  out += paper(
    485,
    790,
    7,
    text(0, -120, "目标志愿调查表", 24, "#2a2a2a", { "text-anchor": "middle", "font-weight": "bold" }) +
      [0, 1, 2, 3, 4]
        .map((i) =>
          rect(-130 - i * 4, -90 + i * 48, 260 + i * 8, 38, "none", { stroke: "#9a9ca4", "stroke-width": 2 }),
        )
        .join("") +
      text(36, -62, "第一志愿", 16, "#5a5a60"),
  );
  // The upturned bowl pinning both, where they overlap.
  out += ellipse(372, 735, 100, 24, "#1a100a", { opacity: 0.4, filter: defs.blur(6) });
  out += path(
    "M280 730 C280 640 460 640 460 730Z",
    defs.linear(
      [
        [0, "#ffffff"],
        [1, "#c8c0b4"],
      ],
      0,
      0,
      1,
      0,
    ),
    { stroke: "#b8b0a4", "stroke-width": 2 },
  );
  out += ellipse(370, 658, 40, 8, "#e8e2d8", { stroke: "#b8b0a4", "stroke-width": 2 });
  out += path("M300 712 C310 680 330 664 350 660", "none", {
    stroke: "#ffffff",
    "stroke-width": 5,
    opacity: 0.8,
  });
  out += stroke("M284 716 C330 728 420 728 456 716", "#5a7ab0", 3, { opacity: 0.7 });
  // A chair back in the dark foreground.
  out +=
    path("M-20 600 L70 600 L80 960 L-20 960Z", "#1a1210") + rect(-20, 600, 100, 22, "#2a1e18", { rx: 8 });
  out += rect(
    0,
    0,
    W,
    H,
    defs.radialAbs(
      [
        [0.5, "#0a0606", 0],
        [1, "#0a0606", 0.55],
      ],
      360,
      620,
      700,
    ),
  );
  return out;
}

/** A shopper hurrying past, seen out of focus (in focus for a line drawing, which has no blur):
 * coat, head, legs mid-stride. */
function passerBy(ctx: Ctx, x: number, y: number, s: number, coat: string, hair: string): string {
  return group(
    path("M-40 -150 C-46 -210 46 -210 40 -150 L52 10 L-52 10Z", coat) +
      path("M-40 -150 L-70 -40 L-56 -34 L-30 -120Z", coat) +
      path("M-34 10 L-50 150 L-30 152 L-8 20Z M14 10 L40 146 L60 140 L34 16Z", "#2a2a38") +
      ellipse(0, -232, 32, 38, "#e8c4a8") +
      path("M-32 -240 C-34 -290 34 -290 32 -240 C20 -262 -20 -262 -32 -240Z", hair),
    {
      transform: `translate(${x} ${y}) scale(${s})`,
      filter: ctx.style === "outline" ? undefined : ctx.defs.filter('<feGaussianBlur stdDeviation="9 2"/>'),
    },
  );
}

/** The stripped supermarket aisle before the typhoon: two puddings and a bag of noodles left on
 * the near shelf, shoppers rushing past under the tube lights, and the trolley already full. */
export function emptyAisle(ctx: Ctx, pudding: string, grip: string): string {
  const { defs } = ctx;
  const vx = 430;
  const vy = 400;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#dfe6ea"],
      [1, "#b8c2c8"],
    ]),
  );
  // Ceiling and its tube lights converging down the aisle.
  out += path(`M0 0 L${W} 0 L${vx + 60} ${vy - 60} L${vx - 60} ${vy - 60}Z`, "#c8d0d6");
  for (let k = 0; k < 5; k++) {
    const t = 0.15 + k * 0.2;
    const y = vy - 60 - (vy - 60) * (1 - t) ** 0.7;
    const half = 140 * (1 - t) ** 0.7 + 8;
    out += rect(vx - half, y, half * 2, 8 + 10 * (1 - t), "#ffffff", { rx: 3 });
    out += rect(vx - half, y, half * 2, 12 + 14 * (1 - t), "#ffffff", { opacity: 0.4, filter: defs.blur(6) });
  }
  // The floor, polished, with the lights reflected.
  out += path(
    `M0 ${H} L${W} ${H} L${vx + 60} ${vy + 60} L${vx - 60} ${vy + 60}Z`,
    defs.linear([
      [0, "#9aa4aa"],
      [1, "#d8dee2"],
    ]),
  );
  out += path(`M${vx - 30} ${vy + 60} L${vx + 30} ${vy + 60} L${vx + 90} ${H} L${vx - 90} ${H}Z`, "#ffffff", {
    opacity: 0.25,
  });
  // Far shelves either side, half stocked, then the shoppers.
  out += path(`M${W} 60 L${vx + 60} ${vy - 50} L${vx + 60} ${vy + 60} L${W} ${H - 200}Z`, "#8a96a0");
  for (let i = 0; i < 6; i++) {
    const t = i / 6;
    const y0 = 60 + t * (H - 260);
    const y1 = vy - 50 + t * 110;
    out += stroke(`M${W} ${y0} L${vx + 60} ${y1}`, "#e8eef2", 5);
    if (i % 2 === 0)
      out += path(
        `M${W - 40} ${y0 + 8} L${vx + 120} ${y1 + 6} L${vx + 120} ${y1 + 20} L${W - 40} ${y0 + 60}Z`,
        i === 2 ? "#e8a040" : "#5a9ad0",
        {
          opacity: 0.7,
        },
      );
  }
  out += passerBy(ctx, 430, 590, 0.7, "#c84a4a", "#2a2020");
  out += passerBy(ctx, 520, 620, 0.85, "#3a6a9a", "#4a3020");
  out += passerBy(ctx, 360, 580, 0.6, "#6a8a4a", "#1a1a1a");
  // The near shelf on the left, almost bare.
  out += path(`M0 0 L${vx - 60} ${vy - 60} L${vx - 60} ${vy + 60} L0 ${H}Z`, "#eef2f4");
  const shelves = [200, 420, 640];
  for (const y of shelves) {
    const yv = vy - 60 + ((y - 0) / H) * 120;
    out += path(`M0 ${y} L${vx - 60} ${yv} L${vx - 60} ${yv + 6} L0 ${y + 26}Z`, "#a8b2ba");
    out += path(`M0 ${y + 26} L${vx - 60} ${yv + 6} L${vx - 60} ${yv + 10} L0 ${y + 36}Z`, "#6a747c");
    // Price strips with nothing above them.
    for (let k = 0; k < 3; k++)
      out += rect(30 + k * 90, y + 28 - k * 3, 40, 14, "#f8e060", { transform: `skewY(${-9})` });
  }
  out += group(pudding, { transform: "translate(90 560) scale(1.05)" });
  out += group(pudding, { transform: "translate(200 548) scale(0.95)" });
  // The bag of noodles, lying long on the top shelf.
  out += group(
    rect(-90, -22, 180, 44, "#f4ecd8", { rx: 10 }) +
      rect(-40, -22, 70, 44, "#c8503a") +
      text(-5, 8, "挂面", 22, "#ffffff", { "text-anchor": "middle", "font-weight": "bold" }) +
      stroke("M-80 -12 L80 -12 M-80 12 L80 12", "#e0d4b8", 2),
    { transform: "translate(170 170) rotate(-6)" },
  );
  // The trolley in front, full of water, batteries and candles.
  const wire = { stroke: "#8a949c", "stroke-width": 4, fill: "none" };
  let cart = path("M0 0 L330 -20 L300 220 L40 230Z", "#c8d0d6", { opacity: 0.35 });
  for (let i = 0; i < 8; i++) {
    cart += stroke(`M${i * 41} ${-i * 2.5} L${40 + i * 37} ${230 - i * 1.2}`, "#8a949c", 2.5);
  }
  // Six-packs of water.
  for (let i = 0; i < 5; i++)
    cart +=
      rect(20 + i * 50, -70, 40, 110, "#a8d8f0", {
        rx: 8,
        opacity: 0.9,
        stroke: "#6aa8d0",
        "stroke-width": 2,
      }) + rect(20 + i * 50, -40, 40, 22, "#3a7ac0");
  cart +=
    rect(50, -30, 110, 60, "#2a2a2a", { rx: 6 }) +
    rect(60, -20, 90, 20, "#e8c030") +
    text(105, 20, "AA", 18, "#ffffff", { "text-anchor": "middle" });
  for (let i = 0; i < 4; i++)
    cart +=
      rect(200 + i * 22, -60 + i * 4, 16, 90, "#f8f4e8", { rx: 3 }) +
      stroke(`M${208 + i * 22} ${-60 + i * 4} l0 -14`, "#3a3a3a", 2);
  cart += path("M0 0 L330 -20 L300 220 L40 230Z", "none", wire);
  cart +=
    stroke("M-20 -40 L360 -64", "#5a646c", 10) + stroke("M40 230 L50 300 M300 220 L300 296", "#5a646c", 6);
  cart += circle(50, 306, 14, "#2a2a2a") + circle(300, 302, 14, "#2a2a2a");
  out += group(cart, { transform: "translate(360 640)" });
  out += grip;
  return out;
}

/** The bright shop front of "now": a wooden glass door with the name painted in gold, a window
 * of pastries beside it, the board on the pavement, and in the glass the reflection of the woman
 * standing before it, facing her own door. `reflection` is her figure, centred on her face. */
export function shopDoor(ctx: Ctx, reflection: string, board: string, window: string): string {
  const { defs } = ctx;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#f4ece0"],
      [1, "#e0d2bc"],
    ]),
  );
  // Striped awning and its shadow.
  for (let i = 0; i < 10; i++) out += rect(i * 72, 0, 72, 130, i % 2 ? "#f8f4ec" : "#3a8a8a");
  out += path(
    Array.from({ length: 10 }, (_, i) => `M${i * 72} 130 Q${i * 72 + 36} 170 ${i * 72 + 72} 130Z`).join(" "),
    "#3a8a8a",
  );
  out += rect(
    0,
    150,
    W,
    60,
    defs.linear([
      [0, "#6a5040", 0.35],
      [1, "#6a5040", 0],
    ]),
  );
  // The door: frame, glass, the street and sky reflected in it.
  const frame = defs.linear(
    [
      [0, "#d8a870"],
      [1, "#9a6a3a"],
    ],
    0,
    0,
    1,
    0,
  );
  out += rect(150, 200, 380, 710, frame, { rx: 8 });
  const glass = defs.linear([
    [0, "#a8d0e8"],
    [0.55, "#d8ecf4"],
    [1, "#b8c8c8"],
  ]);
  const gx = 180;
  const gy = 230;
  const gw = 320;
  const gh = 600;
  const clip = defs.clip(rect(gx, gy, gw, gh, "#fff"));
  let inGlass = rect(gx, gy, gw, gh, glass);
  // Buildings across the street, and the sun behind them.
  inGlass += circle(430, 420, 60, "#fff6d8", { opacity: 0.8, filter: defs.blur(10) });
  inGlass += path(
    "M180 520 L230 520 L230 470 L300 470 L300 540 L360 540 L360 490 L420 490 L420 560 L500 560 L500 830 L180 830Z",
    "#8aa2b0",
    { opacity: 0.5 },
  );
  inGlass += group(reflection, { opacity: 0.42 });
  inGlass += path(`M${gx} ${gy} L${gx + 120} ${gy} L${gx} ${gy + 300}Z`, "#ffffff", { opacity: 0.35 });
  inGlass += path(
    `M${gx + 200} ${gy} L${gx + 240} ${gy} L${gx + 60} ${gy + gh} L${gx + 20} ${gy + gh}Z`,
    "#ffffff",
    { opacity: 0.2 },
  );
  out += group(inGlass, { "clip-path": clip });
  out += text(340, 350, "满", 130, "#c89a3a", {
    "text-anchor": "middle",
    "font-family": "Noto Serif CJK SC",
    "font-weight": "bold",
    stroke: "#fff2c0",
    "stroke-width": 2,
    transform: "rotate(-4 340 350)",
  });
  out += rect(470, 480, 14, 170, "#d8b060", { rx: 7 }) + rect(466, 470, 22, 16, "#a8803a", { rx: 4 });
  out += rect(150, 880, 380, 30, "#8a5a30");
  // The window to the right, with pastries on a tiered stand.
  out += rect(560, 220, 180, 560, "#c8a070") + rect(576, 240, 160, 520, "#fff4e0");
  out += group(window, { "clip-path": defs.clip(rect(576, 240, 160, 520, "#fff")) });
  out += path("M576 240 L640 240 L576 420Z", "#ffffff", { opacity: 0.4 });
  // A potted bay tree on the left.
  out += path("M40 900 L120 900 L110 820 L50 820Z", "#b8684a") + rect(44, 810, 72, 16, "#a85a3a");
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * Math.PI * 2;
    const r = range(ctx.rng, 20, 70);
    out += ellipse(80 + Math.cos(a) * r, 700 + Math.sin(a) * r * 1.2, 20, 11, i % 3 ? "#5a8a4a" : "#7aaa5a", {
      transform: `rotate(${(a * 180) / Math.PI} ${80 + Math.cos(a) * r} ${700 + Math.sin(a) * r * 1.2})`,
    });
  }
  out += stroke("M80 820 L80 720", "#6a4a2a", 6);
  // The pavement, the morning sun across it, and the board.
  out += rect(0, 910, W, 50, "#c8bcac");
  for (let x = 0; x < W; x += 90) out += stroke(`M${x} 910 L${x - 30} 960`, "#a89c8c", 2);
  out += board;
  out += rect(
    0,
    0,
    W,
    H,
    defs.linearAbs(
      [
        [0, "#fff2c8", 0.45],
        [0.5, "#fff2c8", 0],
      ],
      0,
      0,
      W,
      H,
    ),
  );
  return out;
}

/** The front of the pastry shop on 42nd Street by day: cream wall, macaron window, wooden door
 * and two steps; the name board hangs at `signRot` degrees with its centre at `signY`. Draws from
 * y=120 down to the street. */
export function shopFront(ctx: Ctx, signRot: number, signY = 220): string {
  const { defs } = ctx;
  let out = rect(
    0,
    120,
    W,
    560,
    defs.linear([
      [0, "#fbf6ec"],
      [1, "#e8dcc8"],
    ]),
  );
  out += rect(0, 110, W, 18, "#c8b090") + rect(0, 560, W, 120, "#d8cab4", { opacity: 0.5 });
  // The window with rows of macarons.
  out += rect(80, 330, 300, 300, "#c8a878", { rx: 4 }) + rect(94, 344, 272, 272, "#fff6e8");
  const colors = ["#f4a8c0", "#a8d8b0", "#f8dc80", "#c8a8e0"];
  for (let r = 0; r < 4; r++) {
    out += rect(100, 410 + r * 56, 260, 6, "#d8c8b0");
    for (let c = 0; c < 6; c++)
      out +=
        ellipse(128 + c * 42, 396 + r * 56, 17, 8, colors[r] ?? "#f4a8c0") +
        rect(112 + c * 42, 396 + r * 56, 32, 5, "#fff8ec") +
        ellipse(128 + c * 42, 404 + r * 56, 17, 7, mix(colors[r] ?? "#f4a8c0", "#000000", 0.08));
  }
  out += path("M94 344 L200 344 L94 520Z", "#ffffff", { opacity: 0.4 });
  // The door, and the two steps before it.
  out += rect(450, 300, 180, 380, "#8a5a34", { rx: 6 }) + rect(470, 320, 140, 150, "#c8e0ea");
  out += rect(470, 490, 140, 170, "#7a4e2c") + circle(592, 500, 8, "#e8c060");
  out += rect(420, 680, 240, 26, "#d8d0c4") + rect(400, 706, 280, 26, "#c8c0b4");
  // The name board.
  out += group(
    rect(-200, -40, 400, 80, "#6a4a30", { rx: 8 }) +
      rect(-190, -32, 380, 64, "#f4ead8", { rx: 6 }) +
      text(0, 18, "十二月", 48, "#7a5a3a", {
        "text-anchor": "middle",
        "font-family": "Noto Serif CJK SC",
        "font-weight": "bold",
      }),
    { transform: `translate(360 ${signY}) rotate(${signRot})` },
  );
  // The pavement.
  out += rect(
    0,
    680,
    W,
    280,
    defs.linear([
      [0, "#a8b0b4"],
      [1, "#8a9296"],
    ]),
  );
  for (let y = 720; y < H; y += 60) out += stroke(`M0 ${y} L${W} ${y}`, "#7a8286", 2, { opacity: 0.5 });
  return out;
}

/** Fallen twigs and leaves strewn over the pavement after the storm. */
export function stormLitter(ctx: Ctx, n: number): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    const x = range(ctx.rng, 0, W);
    const y = range(ctx.rng, 740, 950);
    const a = range(ctx.rng, -40, 40);
    out += group(
      stroke("M-50 0 L50 0 M-10 0 L10 -18 M20 0 L34 12", "#6a4a30", 5) +
        ellipse(12, -22, 12, 5, "#5aa060") +
        ellipse(36, 16, 12, 5, "#7ab060"),
      { transform: `translate(${x} ${y}) rotate(${a}) scale(${range(ctx.rng, 0.6, 1.2)})` },
    );
  }
  for (let i = 0; i < n * 2; i++) {
    const x = range(ctx.rng, 0, W);
    const y = range(ctx.rng, 700, 955);
    out += ellipse(x, y, 11, 5, i % 3 ? "#5aa060" : "#c8a040", {
      transform: `rotate(${range(ctx.rng, 0, 180)} ${x} ${y})`,
    });
  }
  return out;
}

type Pt = readonly [number, number];

/** A bare hand holding the bottom edge of a board from below: the palm under the edge and, drawn
 * over the board's face, four fingers curled round the edge with their nails, the thumb at the
 * side. `edge` is where the middle of the grip meets the edge, `size` the hand's length. */
export function edgeGrip(edge: Pt, size: number, angle: number, skin: string, line: string): string {
  const [x, y] = edge;
  const u = size / 30;
  let fingers = "";
  for (let k = 0; k < 4; k++) {
    const fx = (k - 1.5) * 6.2 * u;
    const len = [11, 13.5, 13, 10][k] ?? 12;
    fingers +=
      rect(fx - 2.9 * u, -len * u, 5.8 * u, (len + 3) * u, skin, {
        rx: 2.9 * u,
        stroke: line,
        "stroke-width": 1.1,
      }) +
      ellipse(fx, -len * u + 2.2 * u, 1.8 * u, 1.5 * u, "#fbe4dc", { opacity: 0.95 }) +
      stroke(`M${f(fx - 1.6 * u)} ${f(-1 * u)} l${f(3.2 * u)} 0`, line, 0.8, { opacity: 0.5 });
  }
  const palm =
    path(
      `M${f(-13 * u)} ${f(2 * u)} C${f(-14 * u)} ${f(14 * u)} ${f(-8 * u)} ${f(22 * u)} 0 ${f(22 * u)} C${f(8 * u)} ${f(22 * u)} ${f(14 * u)} ${f(14 * u)} ${f(13 * u)} ${f(2 * u)}Z`,
      skin,
      { stroke: line, "stroke-width": 1.2 },
    ) +
    // The thumb curled up along the outside of the grip.
    path(
      `M${f(-12 * u)} ${f(8 * u)} C${f(-18 * u)} ${f(4 * u)} ${f(-18 * u)} ${f(-3 * u)} ${f(-14 * u)} ${f(-4 * u)} C${f(-10 * u)} ${f(-4 * u)} ${f(-9 * u)} ${f(2 * u)} ${f(-8 * u)} ${f(6 * u)}Z`,
      skin,
      {
        stroke: line,
        "stroke-width": 1.1,
      },
    );
  return group(palm + fingers, { transform: `translate(${f(x)} ${f(y)}) rotate(${f(angle)})` });
}

/** One arm as a solid sleeve and, past the rolled cuff, a bare forearm: shoulder, elbow and
 * wrist, each segment outlined so it reads against a pale wall. */
function solidArm(
  shoulder: Pt,
  elbow: Pt,
  wrist: Pt,
  widths: { upper: number; fore: number },
  sleeve: string,
  skin: string,
  line: string,
): string {
  const upper = `M${f(shoulder[0])} ${f(shoulder[1])} L${f(elbow[0])} ${f(elbow[1])}`;
  const fore = `M${f(elbow[0])} ${f(elbow[1])} L${f(wrist[0])} ${f(wrist[1])}`;
  const cuff = [elbow[0] + (wrist[0] - elbow[0]) * 0.18, elbow[1] + (wrist[1] - elbow[1]) * 0.18] as const;
  return (
    stroke(fore, line, widths.fore + 3) +
    stroke(fore, skin, widths.fore) +
    stroke(upper, line, widths.upper + 3.5) +
    stroke(upper, sleeve, widths.upper) +
    stroke(`M${f(elbow[0])} ${f(elbow[1])} L${f(cuff[0])} ${f(cuff[1])}`, line, widths.upper + 3.5) +
    stroke(
      `M${f(elbow[0])} ${f(elbow[1])} L${f(cuff[0])} ${f(cuff[1])}`,
      mix(sleeve, "#8a90a8", 0.25),
      widths.upper,
    )
  );
}

/** Song standing on the step with both arms up, his hands under the name board, easing it level;
 * drawn in the picture's own coordinates, his feet at (x, feet). */
export function songStraightening(ctx: Ctx, x: number, feet: number, hands: readonly [Pt, Pt]): string {
  const skin = "#ecc4a4";
  const line = "#8a5a48";
  const jacketLine = "#6a7088";
  const s = 0.3;
  const chest = feet - 262;
  const legs =
    path(
      `M${x - 40} ${feet - 150} L${x - 38} ${feet - 6} L${x - 6} ${feet - 6} L${x - 2} ${feet - 120} L${x + 2} ${feet - 120} L${x + 6} ${feet - 6} L${x + 38} ${feet - 6} L${x + 40} ${feet - 150}Z`,
      "#3a3a48",
    ) +
    stroke(`M${x} ${feet - 118} L${x} ${feet - 10}`, "#2a2a36", 2) +
    rect(x - 46, feet - 12, 42, 14, "#1a1a20", { rx: 6 }) +
    rect(x + 4, feet - 12, 42, 14, "#1a1a20", { rx: 6 });
  const shoulders: [Pt, Pt] = [
    [x - 40, chest + 40],
    [x + 40, chest + 40],
  ];
  const elbows: [Pt, Pt] = [
    [(shoulders[0][0] + hands[0][0]) / 2 - 22, (shoulders[0][1] + hands[0][1]) / 2 + 4],
    [(shoulders[1][0] + hands[1][0]) / 2 + 22, (shoulders[1][1] + hands[1][1]) / 2 + 4],
  ];
  const wrists = hands.map(([hx, hy]) => [hx, hy + 17] as const);
  const arms = [0, 1]
    .map((i) =>
      solidArm(
        shoulders[i] as Pt,
        elbows[i] as Pt,
        wrists[i] as Pt,
        { upper: 26, fore: 17 },
        "#f4f5f8",
        skin,
        jacketLine,
      ),
    )
    .join("");
  const body = group(chefSong(ctx, false), { transform: `translate(${x} ${chest}) scale(${s})` });
  // The jacket's outline, which keeps it from melting into the cream wall.
  const outline = group(
    path("M-190 420 C-200 200 -150 60 0 50 C150 60 200 200 190 420Z", "none", {
      stroke: jacketLine,
      "stroke-width": 8,
    }),
    {
      transform: `translate(${x} ${chest}) scale(${s})`,
    },
  );
  const grips = hands.map((h, i) => edgeGrip(h, 30, i ? 4 : -4, skin, line)).join("");
  return ellipse(x, feet + 2, 70, 10, "#000000", { opacity: 0.18 }) + legs + body + outline + arms + grips;
}

/** The kitchen counter on a rainy afternoon: a fluted ramekin with a fallen soufflé, cracked and
 * sunk in the middle, a batter-smeared whisk and egg shells, the old beige oven with one knob
 * missing, and the grey window light from the left. */
export function fallenSouffle(ctx: Ctx, rainyWindow: string): string {
  const { defs } = ctx;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear(
      [
        [0, "#e8e8e4"],
        [1, "#c8c8c4"],
      ],
      0,
      0,
      1,
      0,
    ),
  );
  // White tiles behind the counter.
  for (let y = 40; y < 560; y += 44) out += stroke(`M0 ${y} L${W} ${y}`, "#b8b8b4", 1.5, { opacity: 0.5 });
  for (let r = 0; r < 12; r++)
    for (let x = (r % 2) * 45; x < W; x += 90)
      out += stroke(`M${x} ${40 + r * 44} l0 44`, "#b8b8b4", 1.5, { opacity: 0.5 });
  out += rainyWindow;
  // The oven, on the right, close.
  const beige = defs.linear(
    [
      [0, "#f2e6cc"],
      [1, "#d4c4a4"],
    ],
    0,
    0,
    1,
    0,
  );
  out += rect(470, 250, 290, 330, beige, { rx: 16 });
  out += rect(470, 250, 290, 64, "#e4d6b8", { rx: 16 });
  for (const [i, x] of [500, 560, 620, 680].entries())
    out +=
      i === 2
        ? circle(x, 282, 14, "#6a6050") + circle(x, 282, 5, "#c8c0b0")
        : circle(x, 282, 18, "#8a8070") + rect(x - 3, 266, 6, 14, "#f0e8d8", { rx: 2 });
  out +=
    rect(500, 340, 230, 170, "#2a2622", { rx: 12 }) +
    path("M510 350 L600 350 L540 500 L510 500Z", "#ffffff", { opacity: 0.1 });
  out += rect(510, 326, 210, 10, "#b8a888", { rx: 5 });
  // The counter in perspective.
  out += path(
    "M0 560 L720 560 L720 960 L0 960Z",
    defs.linear([
      [0, "#d8d4cc"],
      [1, "#f0ece4"],
    ]),
  );
  out += rect(0, 552, W, 10, "#a8a49c");
  out += path("M0 560 L300 560 L80 960 L0 960Z", "#ffffff", { opacity: 0.25 });
  // A mixing bowl behind, out of focus.
  out += group(
    path("M-100 0 C-100 70 100 70 100 0Z", "#9ab0c0") +
      ellipse(0, 0, 100, 22, "#c8d8e0") +
      ellipse(0, 2, 84, 16, "#f4e8c0"),
    { transform: "translate(190 600)", filter: defs.blur(3) },
  );
  // Egg shells.
  out += path("M520 700 C520 660 570 660 570 700 L560 690 L550 702 L540 688 L530 702Z", "#f4ecde", {
    stroke: "#d8ccb8",
    "stroke-width": 2,
  });
  out += path("M580 730 C580 696 624 696 624 730 L614 718 L604 732 L594 718Z", "#f8f0e4", {
    stroke: "#d8ccb8",
    "stroke-width": 2,
    transform: "rotate(160 602 716)",
  });
  // The ramekin: fluted sides, a rim, the soufflé sunk inside and a spill down one side.
  const porcelain = defs.linear(
    [
      [0, "#ffffff"],
      [0.6, "#f0f0f0"],
      [1, "#c8ccd0"],
    ],
    0,
    0,
    1,
    0,
  );
  let pot = ellipse(20, 96, 200, 34, "#5a5a60", { opacity: 0.2, filter: defs.blur(8) });
  pot += path("M-160 -10 L-150 90 C-80 116 80 116 150 90 L160 -10Z", porcelain, {
    stroke: "#b8bcc0",
    "stroke-width": 2,
  });
  for (let i = 0; i < 15; i++) {
    const x = -150 + i * 21.4;
    pot += stroke(`M${x} 0 L${x * 0.94} 96`, "#d0d4d8", 4, { opacity: 0.8 });
  }
  pot += ellipse(0, -10, 160, 40, "#f4f4f2", { stroke: "#c8ccd0", "stroke-width": 3 });
  const crust = defs.radial([
    [0, "#8a5420"],
    [0.45, "#c88a3a"],
    [0.8, "#e8b868"],
    [1, "#f4d490"],
  ]);
  pot += ellipse(0, -6, 146, 32, crust);
  pot += ellipse(0, 2, 70, 14, "#6a3a14", { opacity: 0.55 });
  pot += stroke(
    "M-120 -14 L-80 -4 L-60 -18 L-20 -2 M30 -20 L60 -4 L90 -16 L124 -6 M-40 14 L-10 6 L20 16",
    "#7a4a1a",
    3,
  );
  pot += path("M110 -16 C150 -20 170 0 164 30 C160 50 150 60 146 40 C144 20 130 6 110 -4Z", "#e8c070");
  out += group(pot, { transform: "translate(330 700)" });
  // The whisk lying in front, batter on its wires and a smear on the counter.
  out += path("M150 880 C220 860 300 870 360 850", "none", {
    stroke: "#e8c070",
    "stroke-width": 14,
    "stroke-linecap": "round",
    opacity: 0.6,
  });
  let whisk = rect(-8, 0, 16, 170, "#5a5a64", { rx: 8 }) + rect(-10, 0, 20, 24, "#8a8a94", { rx: 4 });
  for (const wv of [18, 34, 50])
    whisk += path(`M0 0 C${-wv} -40 ${-wv} -120 0 -150 C${wv} -120 ${wv} -40 0 0`, "none", {
      stroke: "#c8ccd4",
      "stroke-width": 4,
    });
  whisk += ellipse(0, -70, 30, 40, "#f4dca0", { opacity: 0.75 });
  whisk += path("M-14 -30 C-16 -10 -10 -4 -8 -20Z M16 -40 C18 -20 12 -16 10 -32Z", "#f0d490");
  out += group(whisk, { transform: "translate(210 880) rotate(-72)" });
  // The grey light from the window.
  out += rect(
    0,
    0,
    W,
    H,
    defs.radialAbs(
      [
        [0, "#ffffff", 0.35],
        [1, "#ffffff", 0],
      ],
      150,
      160,
      600,
    ),
  );
  return out;
}

/** The training hall under cold tube lights: wood-panelled wall with a red banner, and the blue
 * mat running away in perspective. Draws the whole frame. */
export function dojoHall(ctx: Ctx): string {
  const { defs } = ctx;
  let out = rect(
    0,
    0,
    W,
    520,
    defs.linear([
      [0, "#d8dee6"],
      [1, "#eef2f6"],
    ]),
  );
  // Ceiling tubes.
  for (const x of [120, 360, 600]) {
    out +=
      rect(x - 90, 30, 180, 14, "#ffffff", { rx: 6 }) +
      rect(x - 100, 24, 200, 26, "#ffffff", { opacity: 0.35, filter: defs.blur(8) });
  }
  // The banner and a wall clock.
  out += rect(150, 110, 420, 86, "#c8283a", { rx: 4 }) + rect(150, 110, 420, 8, "#a81c2c");
  out += text(360, 170, "坚 持 到 底", 48, "#ffffff", { "text-anchor": "middle", "font-weight": "bold" });
  out +=
    circle(640, 150, 36, "#ffffff", { stroke: "#4a4a52", "stroke-width": 6 }) +
    stroke("M640 150 L640 124 M640 150 L660 160", "#2a2a30", 4);
  // Wainscot.
  out += rect(
    0,
    330,
    W,
    190,
    defs.linear([
      [0, "#c8a070"],
      [1, "#9a7048"],
    ]),
  );
  for (let x = 0; x < W; x += 80) out += stroke(`M${x} 330 L${x} 520`, "#7a5434", 3, { opacity: 0.6 });
  out += rect(0, 326, W, 10, "#7a5434");
  // The mat, its seams converging.
  out += rect(
    0,
    520,
    W,
    440,
    defs.linear([
      [0, "#3a68b0"],
      [1, "#4a86d0"],
    ]),
  );
  for (let i = -6; i <= 6; i++)
    out += stroke(`M${360 + i * 30} 520 L${360 + i * 200} 960`, "#2a5898", 3, { opacity: 0.6 });
  for (const y of [560, 630, 740, 900]) out += stroke(`M0 ${y} L${W} ${y}`, "#2a5898", 3, { opacity: 0.6 });
  out +=
    path("M0 520 L120 520 L0 700Z", "#c8283a", { opacity: 0.85 }) +
    path("M720 520 L600 520 L720 700Z", "#c8283a", { opacity: 0.85 });
  out += rect(0, 516, W, 8, "#2a4a80");
  return out;
}

/** Two pine boards held upright in a stand, waiting to be broken, centred on their top edge. */
export function pineBoards(ctx: Ctx, x: number, y: number): string {
  const { defs } = ctx;
  const pine = defs.linear(
    [
      [0, "#f4dcaa"],
      [1, "#d8b47a"],
    ],
    0,
    0,
    1,
    0,
  );
  let boards = ellipse(0, 150, 170, 16, "#1a2a50", { opacity: 0.35, filter: defs.blur(6) });
  boards += rect(-150, 90, 60, 60, "#4a4a56", { rx: 4 }) + rect(90, 90, 60, 60, "#4a4a56", { rx: 4 });
  for (const [dx, dy] of [
    [10, -6],
    [0, 0],
  ] as const) {
    boards += rect(-120 + dx, dy, 240, 120, pine, { stroke: "#a8844a", "stroke-width": 2, rx: 3 });
    for (let i = 0; i < 6; i++) {
      const gy = dy + 14 + i * 18 + range(ctx.rng, -3, 3);
      boards += stroke(
        `M${-116 + dx} ${gy} C${-40 + dx} ${gy + range(ctx.rng, -6, 6)} ${40 + dx} ${gy + range(ctx.rng, -6, 6)} ${116 + dx} ${gy}`,
        "#c0945a",
        1.6,
        {
          opacity: 0.7,
        },
      );
    }
    boards += ellipse(40 + dx, dy + 60, 8, 5, "#a0703a");
  }
  return group(boards, { transform: `translate(${x} ${y})` });
}

/** A hostel room at night, seen low across a small table: bunk-bed rails, a window of city lights,
 * a string of fairy lights; everything warmed by one candle. `table` is drawn on top. */
export function hostelNight(ctx: Ctx, onTable: string, flameX: number, flameY: number): string {
  const { defs } = ctx;
  let out = rect(
    0,
    0,
    W,
    H,
    defs.linear([
      [0, "#2a2030"],
      [1, "#4a3430"],
    ]),
  );
  // The window, Tokyo lights beyond.
  out += rect(420, 60, 260, 300, "#141a34", { stroke: "#6a5a50", "stroke-width": 10 });
  for (let i = 0; i < 50; i++) {
    const x = range(ctx.rng, 430, 670);
    const y = range(ctx.rng, 180, 350);
    out += rect(x, y, 4, 6, pick(ctx.rng, ["#ffd890", "#fff0c0", "#a8c8ff"]), {
      opacity: range(ctx.rng, 0.5, 1),
    });
  }
  out += path(
    "M425 260 L470 250 L470 355 L425 355Z M500 220 L560 210 L560 355 L500 355Z M600 240 L675 232 L675 355 L600 355Z",
    "#0c1020",
    { opacity: 0.6 },
  );
  out += stroke("M550 60 L550 360", "#6a5a50", 8);
  // Bunk bed on the left.
  out += rect(20, 80, 16, 520, "#8a7a6a") + rect(300, 80, 16, 520, "#8a7a6a");
  out +=
    rect(20, 260, 296, 22, "#9a8a7a") +
    rect(36, 220, 264, 40, "#d8d0e0") +
    rect(36, 210, 120, 26, "#f0e8f4", { rx: 10 });
  for (let i = 0; i < 5; i++) out += stroke(`M300 ${300 + i * 60} L316 ${300 + i * 60}`, "#6a5a4a", 6);
  // The candle's warmth over the whole room.
  out += rect(
    0,
    0,
    W,
    H,
    defs.radialAbs(
      [
        [0, "#ffd890", 0.55],
        [0.45, "#ffb060", 0.18],
        [1, "#ffb060", 0],
      ],
      flameX,
      flameY,
      520,
    ),
  );
  // Fairy lights strung across.
  const glow = defs.blur(5);
  for (let i = 0; i < 14; i++) {
    const x = 10 + i * 52;
    const y = 40 + 30 * Math.sin((i / 13) * Math.PI);
    out +=
      circle(x, y, 6, pick(ctx.rng, ["#ffd070", "#ff9ab0", "#a8e0ff"])) +
      circle(x, y, 16, "#ffe0a0", { opacity: 0.45, filter: glow });
  }
  out += stroke("M10 40 Q360 100 720 40", "#2a2020", 1.5);
  // The small table top.
  out += path(
    "M-40 580 L760 580 L760 960 L-40 960Z",
    defs.radialAbs(
      [
        [0, "#d8b088"],
        [1, "#6a4a34"],
      ],
      flameX,
      620,
      520,
    ),
  );
  out += rect(0, 574, W, 10, "#5a3a28");
  out += onTable;
  out += circle(flameX, flameY, 60, "#fff0b0", { opacity: 0.35, filter: defs.blur(16) });
  return out;
}

/** The exam-year pile on a desk, centred on its base: review books of every thickness stacked
 * crooked, worksheets sticking out, and on top the unopened envelope from the cooking school. */
export function revisionPile(ctx: Ctx, x: number, y: number): string {
  const covers = ["#c84a4a", "#3a6ab0", "#f0c050", "#5a9a6a", "#f4f0e8", "#8a5ab0", "#e8884a", "#2a4a6a"];
  let out = ellipse(0, 6, 260, 22, "#3a2410", { opacity: 0.3, filter: ctx.defs.blur(6) });
  let top = 0;
  for (let i = 0; i < 11; i++) {
    const th = range(ctx.rng, 18, 38);
    const w = range(ctx.rng, 300, 420);
    const dx = range(ctx.rng, -24, 24);
    const rot = range(ctx.rng, -2.5, 2.5);
    const c = covers[i % covers.length] ?? "#c84a4a";
    let book = rect(-w / 2, -th, w, th, c, { rx: 3 });
    book += rect(-w / 2 + 6, -th + 4, w - 10, th - 8, "#f8f4ea");
    book += rect(-w / 2, -th, 12, th, mix(c, "#000000", 0.2), { rx: 3 });
    if (i % 3 === 1)
      book += path(
        `M${w / 2 - 30} ${-th + 6} L${w / 2 + 26} ${-th + 2} L${w / 2 + 30} ${-th + 12} L${w / 2 - 30} ${-th + 14}Z`,
        "#ffffff",
        { stroke: "#c8c8c8", "stroke-width": 1 },
      );
    out += group(book, { transform: `translate(${dx} ${-top}) rotate(${rot})` });
    top += th - 1;
  }
  // The envelope, unopened, its seal in the school's blue.
  out += group(
    rect(-170, -110, 340, 110, "#0e0804", { opacity: 0.18, transform: "translate(8 8)" }) +
      rect(-170, -110, 340, 110, "#fbf6ea", { stroke: "#d8ccb4", "stroke-width": 2, rx: 4 }) +
      path("M-170 -110 L0 -40 L170 -110", "none", { stroke: "#d8ccb4", "stroke-width": 2 }) +
      circle(0, -42, 18, "#2a5ab0") +
      path("M-8 -28 L-14 -6 L-2 -14Z M8 -28 L14 -6 L2 -14Z", "#2a5ab0") +
      text(-162, -12, "巴黎蓝缎带甜点学校", 16, "#2a4a8a", { "font-weight": "bold" }),
    { transform: `translate(10 ${-top + 4}) rotate(-4)` },
  );
  return group(out, { transform: `translate(${x} ${y})` });
}

/** A training uniform folded square with a blue belt laid over it, centred on its top face. */
export function foldedUniform(ctx: Ctx): string {
  const { defs } = ctx;
  const cloth = defs.linear(
    [
      [0, "#ffffff"],
      [1, "#dcdfe6"],
    ],
    0,
    0,
    1,
    1,
  );
  let out = ellipse(10, 150, 260, 30, "#2a2018", { opacity: 0.3, filter: defs.blur(8) });
  // Three folded layers seen from slightly above, the lowest widest.
  out += rect(-230, 60, 460, 80, "#e8eaf0", { rx: 16, stroke: "#c0c4cc", "stroke-width": 2 });
  out += stroke("M-220 100 L220 100", "#c8ccd4", 2);
  out += rect(-216, -10, 432, 80, "#f2f3f6", { rx: 16, stroke: "#c0c4cc", "stroke-width": 2 });
  out += rect(-200, -150, 400, 150, cloth, { rx: 18, stroke: "#c0c4cc", "stroke-width": 2 });
  // The jacket's V collar and its fold creases.
  out += path("M-70 -150 L0 -60 L70 -150", "none", {
    stroke: "#1a1a22",
    "stroke-width": 14,
    "stroke-linejoin": "round",
  });
  out += path("M-52 -150 L0 -84 L52 -150", "none", { stroke: "#f8f8fa", "stroke-width": 4 });
  out += stroke("M-180 -110 C-140 -100 -120 -120 -90 -110 M110 -40 C140 -50 160 -30 186 -40", "#c8ccd6", 2.5);
  // The belt: two wraps across, a square knot and two tails.
  const blue = defs.linear([
    [0, "#3a80e0"],
    [1, "#1e56b0"],
  ]);
  out += rect(-240, -70, 480, 30, blue, { rx: 4 }) + rect(-240, -34, 480, 30, blue, { rx: 4 });
  out += stroke("M-240 -56 L240 -56 M-240 -20 L240 -20", "#6aa0f0", 1.5, { opacity: 0.7 });
  out += path("M90 -84 L150 -84 L160 -2 L100 6Z", "#1e56b0", { stroke: "#14408a", "stroke-width": 2 });
  out += path("M112 0 L96 150 L126 156 L138 4Z", blue) + path("M134 0 L168 148 L196 140 L154 -4Z", blue);
  return out;
}

/** Under Tavi's bedroom window after the rain: the sill with her small succulent and one drop of
 * water, and her desk below it, a sketchbook open on a coloured-pencil rainbow, the pencils, her
 * phone and a mug. Fills the picture from y=680 down. */
export function windowDesk(ctx: Ctx): string {
  const { defs } = ctx;
  let out = "";
  // The sill, its front edge and shadow, and the wall beneath.
  out += rect(30, 680, 660, 40, "#f6f2ec") + rect(30, 716, 660, 12, "#d8d0c4");
  out += rect(0, 728, W, 70, "#ddd5ca") + rect(0, 728, W, 14, "#c8c0b4", { opacity: 0.6 });
  // The succulent in its terracotta pot, a drop of rain on the tip of a leaf and one on the sill.
  out += group(
    path("M-44 0 L44 0 L34 60 L-34 60Z", "#d8825a") +
      rect(-48, -8, 96, 14, "#c8704a", { rx: 4 }) +
      [0, 1, 2, 3, 4, 5]
        .map((i) =>
          ellipse(-30 + i * 12, -20 - (i % 2) * 10, 14, 24, i % 2 ? "#7ac08a" : "#5aa870", {
            transform: `rotate(${-40 + i * 16} ${-30 + i * 12} -20)`,
          }),
        )
        .join("") +
      path("M26 -44 C22 -36 26 -30 30 -30 C34 -30 36 -36 30 -44Z", "#bfe4ff", {
        stroke: "#8ac0e8",
        "stroke-width": 1,
      }) +
      circle(28, -35, 1.6, "#ffffff"),
    { transform: "translate(560 624)" },
  );
  out +=
    ellipse(470, 700, 10, 5, "#bfe4ff", { stroke: "#8ac0e8", "stroke-width": 1.2 }) +
    circle(467, 698, 1.6, "#ffffff");
  // The desk, seen from above as she sits at it.
  out += path(
    "M-20 798 L740 798 L740 960 L-20 960Z",
    defs.linear([
      [0, "#d8b48a"],
      [1, "#b88a5a"],
    ]),
  );
  out += rect(-20, 798, 760, 8, "#a07448", { opacity: 0.6 });
  for (const y of [840, 890, 935])
    out += stroke(`M0 ${y} C200 ${y - 6} 480 ${y + 6} 720 ${y - 2}`, "#a87c50", 2, { opacity: 0.4 });
  // The sketchbook, open: rooftops in pencil on the left page, the rainbow in colour on the right.
  const book = group(
    path("M-230 -70 L0 -80 L0 90 L-240 100Z", "#fbf8f0") +
      path("M0 -80 L230 -70 L240 100 L0 90Z", "#fffdf6") +
      stroke("M0 -80 L0 90", "#d8d0c0", 3) +
      path("M-230 -70 L0 -80 L0 90 L-240 100Z M0 -80 L230 -70 L240 100 L0 90Z", "none", {
        stroke: "#d8d0c0",
        "stroke-width": 2,
      }) +
      stroke("M-200 40 L-170 10 L-140 40 L-110 0 L-80 40 L-50 14 L-20 40", "#6a6a72", 2.5) +
      stroke("M-200 40 L-20 40 M-180 56 L-40 56", "#8a8a92", 1.5) +
      RAINBOW.map((c, i) =>
        stroke(`M${40 + i * 8} 50 A${80 - i * 8} ${70 - i * 7} 0 0 1 ${200 - i * 8} 50`, c, 7, {
          opacity: 0.85,
        }),
      ).join(""),
    { transform: "translate(290 880) rotate(-3)" },
  );
  out += ellipse(290, 972, 250, 20, "#000000", { opacity: 0.12 }) + book;
  // Three coloured pencils beside it.
  out += ["#e8402a", "#2a8ad8", "#f0c020"]
    .map((c, i) =>
      group(
        rect(-80, -5, 150, 10, c, { rx: 2 }) +
          path("M70 -5 L92 0 L70 5Z", "#f0d8b0") +
          path("M86 -1.4 L92 0 L86 1.4Z", c),
        { transform: `translate(${80 + i * 24} ${818 + i * 9}) rotate(${-8 + i * 5})` },
      ),
    )
    .join("");
  // Her phone, face up, the photo on its screen already turned to pixels.
  let pix = "";
  RAINBOW_PURE.forEach((c, r) => {
    pix += rect(-40, -30 + r * 8, 80, 8, c);
  });
  out += group(
    rect(-52, -96, 104, 192, "#1c1c24", { rx: 16 }) +
      rect(-46, -88, 92, 176, "#8ac8f0", { rx: 10 }) +
      rect(-46, 20, 92, 68, "#5a8ab8") +
      group(pix, { transform: "scale(0.9)" }) +
      path("M-46 -88 L10 -88 L-46 0Z", "#ffffff", { opacity: 0.12 }),
    { transform: "translate(600 880) rotate(14) scale(0.9 0.8)" },
  );
  // A mug of tea, gone cold.
  out += group(
    ellipse(0, 60, 46, 12, "#000000", { opacity: 0.15 }) +
      path("M-40 -40 L-40 50 C-40 66 40 66 40 50 L40 -40Z", "#f4f0e8") +
      path("M40 -20 C76 -20 76 30 40 30", "none", { stroke: "#f4f0e8", "stroke-width": 12 }) +
      ellipse(0, -40, 40, 12, "#e8e2d8") +
      ellipse(0, -38, 34, 9, "#b8864a"),
    { transform: "translate(660 770)" },
  );
  return out;
}
