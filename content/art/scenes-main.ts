// The scenes of the main chapters' pictures (S1 to S6); story-art.ts renders them and their variants.

import {
  backKitchen,
  croissant,
  dojoHall,
  edgeGrip,
  emptiedShop,
  emptyAisle,
  fallenSouffle,
  foldedUniform,
  lateTable,
  pineBoards,
  revisionPile,
  shopDoor,
  shopFront,
  songStraightening,
  stormLitter,
  torchStoreroom,
  windowDesk,
} from "./interiors.ts";
import { arcadeLane, dawnTrack, nightBus, paneWater, typhoonSeawall, typhoonStreet } from "./outdoors.ts";
import { pelican } from "./pella.ts";
import {
  blackScreenText,
  cat,
  chalkboard,
  drumstick,
  glassCase,
  H,
  hand,
  handLayers,
  harbor,
  holding,
  lantern,
  napoleon,
  rainbow,
  rooftops,
  sign,
  steam,
  table,
  W,
  wall,
  windowFrame,
} from "./props.ts";
import {
  bokeh,
  dessert,
  glow,
  lamp,
  lightRays,
  particles,
  phone,
  platedDessert,
  sky,
  skyline,
  tree,
} from "./scenery.ts";
import type { Ctx } from "./style.ts";
import { circle, ellipse, f, group, mix, path, place, range, rect, stroke, text } from "./svg.ts";
import { BASE_LOOK, tavi, taviBack } from "./tavi.ts";

/** Draws one picture's scene as SVG markup. */
export type Draw = (ctx: Ctx) => string;

/** A pair of chopsticks in a pinching hand's frame, through the grip and on past the fingertips. */
function chopsticks(): string {
  return (
    stroke("M-50 -8 L-22 -236 M-42 -2 L-4 -228", "#c8a060", 5.5) + stroke("M-50 -8 L-46 -40", "#a8804a", 5.5)
  );
}

/** Something held in two hands: both hands' backs, the thing, then the fingers closing over it. */
function twoHanded(
  a: { back: string; front: string },
  b: { back: string; front: string },
  item: string,
): string {
  return a.back + b.back + item + a.front + b.front;
}

export const mainScenes: Record<string, Draw> = {
  "S1-01": (ctx) =>
    wall(ctx, "#f0c890", 0.85, 0.05, "#ffe0a0") +
    sky({ ...ctx, h: 300 }, "sunset", 300) +
    rect(0, 300, W, 30, "#8a5a3a") +
    glassCase(ctx, 330, 900, "#ff9a50") +
    rect(0, 720, W, 240, "#f4ece0") +
    ellipse(360, 748, 230, 30, "#000000", { opacity: 0.15 }) +
    ellipse(360, 736, 220, 34, "#fbf8f2", {
      stroke: "#e8dcc8",
      "stroke-width": 3,
      "stroke-dasharray": "10 6",
    }) +
    group(napoleon(ctx), { transform: place(360, 640, 1.7) }) +
    group(platedDessert(ctx, "macaron", 0, 0, 1), { transform: place(110, 760, 0.9) }) +
    group(platedDessert(ctx, "tart", 0, 0, 1), { transform: place(600, 770, 0.9) }) +
    group(hand(ctx, 0, 0, 1.3, 8, "peace", "#1f2a4a", { arm: 200 }), {
      opacity: 0.22,
      transform: "translate(560 360)",
    }) +
    lightRays(ctx, "#ffe0a0", 0.22),
  "S1-02": (ctx) => {
    const view = sky(ctx, "night", 560) + skyline(ctx, 560, true, true);
    return (
      wall(ctx, "#d8dce4", 0.5, 0.0, "#f0f8ff") +
      windowFrame(ctx, 380, 80, 300, 380, view, "#c8ccd4") +
      rect(0, 60, 200, 70, "#c8283a") +
      text(20, 110, "坚持", 46, "#ffffff", { "font-weight": "bold" }) +
      rect(
        0,
        560,
        W,
        400,
        ctx.defs.linear([
          [0, "#d8a870"],
          [1, "#b07a48"],
        ]),
      ) +
      // Floor boards running away from the lens.
      [...Array(11)]
        .map((_, i) =>
          stroke(`M${360 + (i - 5) * 40} 560 L${360 + (i - 5) * 170} 960`, "#8a5a30", 2, { opacity: 0.45 }),
        )
        .join("") +
      [600, 660, 750, 880]
        .map((y) => stroke(`M0 ${y} L${W} ${y}`, "#8a5a30", 1.5, { opacity: 0.25 }))
        .join("") +
      // A kit bag and a water bottle against the wall.
      path("M40 560 C30 500 60 470 120 470 L200 470 C250 470 270 500 260 560Z", "#2a3a5a") +
      stroke("M80 476 C100 420 180 420 200 476", "#1a2440", 8) +
      rect(600, 470, 44, 110, "#a8d8f0", { rx: 14, opacity: 0.9 }) +
      rect(606, 450, 32, 26, "#3a6ab0", { rx: 6 }) +
      group(foldedUniform(ctx), { transform: "translate(360 700)" }) +
      // The cold light from the tubes over the mat.
      rect(
        0,
        0,
        W,
        H,
        ctx.defs.radialAbs(
          [
            [0, "#f4faff", 0.35],
            [1, "#f4faff", 0],
          ],
          360,
          560,
          520,
        ),
      ) +
      rect(0, 0, W, 40, "#ffffff", { opacity: 0.5 })
    );
  },
  "S1-03": (ctx) => {
    const rainy = sky(ctx, "overcast", 300) + particles({ ...ctx, h: 300 }, "rain", 40);
    return fallenSouffle(ctx, windowFrame(ctx, 50, 50, 300, 240, rainy, "#f0f0ec"));
  },
  "S1-04": nightBus,
  "S1-05": (ctx) => {
    // Faint over the sea in the photo; six solid bands, two blocks wide each, in the pixel redraw.
    const bands =
      ctx.style === "pixel" ? rainbow(300, 520, 300, 1, 22.5, true) : rainbow(300, 520, 260, 0.55);
    const view = sky(ctx, "day", 500) + bands + harbor(ctx, 500, false) + rooftops(ctx, 590, false, true);
    return rect(0, 0, W, H, "#e8e2da") + windowFrame(ctx, 70, 60, 580, 610, view) + windowDesk(ctx);
  },
  "S2-01": (ctx) =>
    dawnTrack(
      ctx,
      sky(ctx, "dawn", 420) +
        // Bleachers and trees either side of the building.
        [0, 1, 2, 3].map((i) => rect(0, 330 + i * 22, 100, 18, i % 2 ? "#8aa0b8" : "#a8b8c8")).join("") +
        [0, 1, 2, 3].map((i) => rect(620, 330 + i * 22, 100, 18, i % 2 ? "#8aa0b8" : "#a8b8c8")).join("") +
        rect(80, 240, 560, 180, "#e8e0d0") +
        rect(80, 240, 560, 10, "#c8bca8") +
        [0, 1, 2, 3]
          .map((r) =>
            [0, 1, 2, 3, 4, 5, 6].map((c) => rect(110 + c * 76, 270 + r * 36, 44, 22, "#a8c0d8")).join(""),
          )
          .join("") +
        rect(140, 210, 440, 44, "#d8283a") +
        text(360, 242, "秋季运动会", 30, "#ffffff", { "text-anchor": "middle", "font-weight": "bold" }) +
        tree(ctx, 60, 430, 0.9, "green") +
        tree(ctx, 670, 430, 0.8, "green"),
    ) + lightRays(ctx, "#ffe8b0", 0.2),
  "S2-02": (ctx) => {
    const chalk = ctx.defs.filter(
      '<feColorMatrix type="matrix" values="0.6 0 0 0 0.35  0 0.6 0 0 0.35  0 0 0.6 0 0.33  0 0 0 0.85 0"/>',
    );
    return (
      wall(ctx, "#e8e0d0", 0.5, 0.1) +
      rect(40, 120, 640, 460, "#2f5a48", { stroke: "#a8885a", "stroke-width": 14 }) +
      text(70, 180, "距期中考试 12 天", 36, "#f4f4e8") +
      group(pelican(ctx), { transform: place(380, 400, 1.1), filter: chalk }) +
      stroke("M300 330 L460 470 M460 330 L300 470", "#f4f4e8", 6, { opacity: 0.7 }) +
      stroke("M280 290 C330 270 420 280 480 292", "#f8d878", 5, { opacity: 0.8 }) +
      text(520, 520, "小棠画", 26, "#f4f4e8", { opacity: 0.7 }) +
      rect(0, 600, W, 360, "#b08a60") +
      rect(120, 640, 480, 60, "#8a6a48") +
      group(
        rect(-60, -20, 120, 40, "#f4f0e6") +
          [0, 1, 2, 3, 4]
            .map((i) =>
              rect(
                -52 + i * 22,
                -34,
                14,
                18,
                ["#ffffff", "#f8d878", "#f4a0b0", "#a8d8f0", "#ffffff"][i] ?? "#fff",
              ),
            )
            .join(""),
        { transform: "translate(440 630)" },
      )
    );
  },
  "S2-03": (ctx) =>
    dojoHall(ctx) +
    pineBoards(ctx, 360, 560) +
    [0, 1, 2]
      .map((i) =>
        group(
          rect(-100, 0, 200, 40, "#6a4a3a") +
            rect(-90, 40, 16, 120, "#4a3a2a") +
            rect(74, 40, 16, 120, "#4a3a2a") +
            group(
              taviBack(
                ctx,
                {
                  ...BASE_LOOK,
                  hair: i === 1 ? "bun" : "bob",
                  hairColor: ["#2a2a30", "#3a3230", "#6a6a70"][i] ?? "#2a2a30",
                  outfit: "coat",
                  color: "#2a3040",
                  accent: "#2a3040",
                  ribbon: false,
                },
                "half",
              ),
              { transform: "translate(0 -120) scale(0.42)" },
            ) +
            rect(-100, 0, 200, 40, "#6a4a3a") +
            rect(-96, 40, 192, 80, "#5a3c2e"),
          { transform: `translate(${140 + i * 220} 780)` },
        ),
      )
      .join("") +
    sign(430, 762, 72, 48, "#ffffff", "#c8283a", "42", 32) +
    lightRays(ctx, "#ffffff", 0.1),
  "S2-04": (ctx) =>
    wall(ctx, "#c8b8a0", 0.4, 0.1, "#ffe8c0") +
    [0, 1, 2, 3]
      .map(
        (i) =>
          rect(20 + i * 172, 40, 160, 420, "#8a9aa8", { rx: 6, stroke: "#6a7a88", "stroke-width": 4 }) +
          rect(120 + i * 172, 220, 12, 50, "#5a6a78", { rx: 4 }),
      )
      .join("") +
    rect(0, 480, W, 480, "#6a4830") +
    rect(
      0,
      470,
      W,
      60,
      ctx.defs.linear([
        [0, "#c89868"],
        [1, "#a07040"],
      ]),
    ) +
    rect(0, 530, W, 40, "#000000", { opacity: 0.2 }) +
    group(
      path("M-300 -90 L-20 -90 L-6 -50 L-26 -14 L0 22 L-16 60 L-4 90 L-300 90Z", "#e8c890", {
        stroke: "#b89058",
        "stroke-width": 3,
      }) +
        path("M300 -90 L40 -90 L24 -48 L44 -10 L18 26 L36 62 L22 90 L300 90Z", "#dcbc84", {
          stroke: "#b89058",
          "stroke-width": 3,
          transform: "translate(30 10) rotate(6)",
        }) +
        [...Array(8)]
          .map((_, i) =>
            stroke(
              `M-290 ${-70 + i * 20} C-200 ${-74 + i * 20} -100 ${-66 + i * 20} -30 ${-70 + i * 20}`,
              "#c8a070",
              2,
              { opacity: 0.6 },
            ),
          )
          .join("") +
        text(-270, 16, "Tavi 2016.11.12", 40, "#1a1a1a", {
          "font-family": "DejaVu Sans",
          "font-weight": "bold",
          transform: "rotate(-3)",
        }),
      { transform: "translate(340 760)" },
    ) +
    lightRays(ctx, "#ffe8c0", 0.2),
  "S2-05": (ctx) => {
    const moonY = 300;
    return (
      sky(ctx, "night", 600, false) +
      glow(ctx, 360, moonY, 220, "#fffbe8", 0.7) +
      circle(360, moonY, 110, "#fff8e0") +
      circle(320, moonY - 20, 20, "#efe4c0") +
      circle(390, moonY + 30, 14, "#efe4c0") +
      harbor(ctx, 600, true) +
      [...Array(14)]
        .map((_, i) =>
          rect(340 - i * 4 + range(ctx.rng, -20, 20), 620 + i * 24, 40 + i * 8, 5, "#fff8d8", {
            opacity: 0.8 - i * 0.04,
          }),
        )
        .join("") +
      [0, 1, 2, 3, 4, 5].map((i) => lamp(ctx, 40 + i * 130, 940, 0.7)).join("")
    );
  },
  "S2-06": (ctx) =>
    table(ctx, 0, "#a8744a") +
    group(
      path("M-200 -380 L200 -380 L210 360 L180 380 L-180 390 L-200 370Z", "#fbfaf6") +
        text(0, -310, "好邻居便利 南港新区店", 32, "#2a2a2a", {
          "text-anchor": "middle",
          "font-weight": "bold",
        }) +
        stroke("M-170 -270 L170 -270", "#888888", 2, { "stroke-dasharray": "8 6" }) +
        text(-170, -200, "布丁×2", 30, "#2a2a2a") +
        text(170, -200, "9.00", 30, "#2a2a2a", { "text-anchor": "end" }) +
        text(-170, -140, "鸡腿饭团×1", 30, "#2a2a2a") +
        text(170, -140, "6.50", 30, "#2a2a2a", { "text-anchor": "end" }) +
        stroke("M-170 -100 L170 -100", "#888888", 2, { "stroke-dasharray": "8 6" }) +
        text(-170, -50, "合计", 30, "#2a2a2a") +
        text(170, -50, "15.50", 30, "#2a2a2a", { "text-anchor": "end" }) +
        [...Array(12)].map((_, i) => rect(-150 + i * 26, 60, 12 + (i % 3) * 4, 90, "#2a2a2a")).join("") +
        text(0, 260, "2016-11-14 21:47", 32, "#2a2a2a", {
          "text-anchor": "middle",
          "font-family": "DejaVu Sans Mono",
        }),
      { transform: "translate(360 480) rotate(-4)" },
    ),
  "S2-07": (ctx) =>
    table(ctx, 0, "#8a5030") +
    group(
      circle(0, 0, 250, "#b8b8c0") +
        circle(0, 0, 230, "#8a8a94") +
        path("M0 -230 A230 230 0 0 1 0 230Z", "#c8301a") +
        path("M0 -230 A230 230 0 0 0 0 230Z", "#f4ead0") +
        stroke("M0 -230 C30 -80 -30 80 0 230", "#d8d8e0", 14) +
        [...Array(10)]
          .map((_, _i) => circle(range(ctx.rng, 40, 180), range(ctx.rng, -150, 150), 10, "#f07a2a"))
          .join("") +
        [...Array(6)]
          .map((_, _i) => ellipse(range(ctx.rng, -180, -40), range(ctx.rng, -150, 150), 26, 12, "#e8b8a8"))
          .join(""),
      { transform: "translate(360 520) scale(1 0.75)" },
    ) +
    group(platedDessert(ctx, "cake", 0, 0, 0), {}) +
    ellipse(140, 860, 110, 40, "#ffffff") +
    [0, 1, 2].map((i) => ellipse(100 + i * 40, 850, 30, 20, "#d89048")).join("") +
    ellipse(600, 860, 100, 36, "#ffffff") +
    [0, 1, 2, 3].map((i) => ellipse(560 + i * 26, 856, 20, 10, "#f4b8b8")).join("") +
    // Mum, Grandma and Tavi reaching in with their chopsticks, each pair held between thumb and
    // forefinger.
    holding(ctx, 40, 170, 1.1, 128, "pinch", chopsticks(), "#d85a6a", { arm: 60 }) +
    holding(ctx, 690, 240, 1.1, -126, "pinch", chopsticks(), "#6a7a9a", { arm: 60 }) +
    holding(ctx, 400, 960, 1.1, 4, "pinch", chopsticks(), "#f4f0ea", { arm: 60 }) +
    group([120, 240, 360, 480, 600].map((x) => steam(x, 420, 300)).join(""), { filter: ctx.defs.blur(6) }) +
    rect(0, 0, W, 300, "#ffffff", { opacity: 0.28, filter: ctx.defs.blur(30) }),
  "S2-08": (ctx) => {
    const { defs } = ctx;
    const tower =
      // A tower drawn in lattice on the postcard's evening sky.
      rect(
        -96,
        -136,
        192,
        230,
        defs.linear([
          [0, "#7aa8e0"],
          [1, "#f8c8a0"],
        ]),
      ) +
      path("M0 -124 L-6 -60 L-22 10 L-56 94 L-30 94 L-12 44 L12 44 L30 94 L56 94 L22 10 L6 -60Z", "#3a3a4a") +
      stroke("M-18 10 L18 10 M-8 -50 L8 -50", "#3a3a4a", 5) +
      stroke("M-40 70 L0 20 L40 70 M-16 -10 L16 30 M16 -10 L-16 30", "#7a8aa8", 1.5, { opacity: 0.8 }) +
      path("M-12 44 Q0 28 12 44Z", "#f8c8a0");
    return (
      wall(ctx, "#e8dcc8", 0.3, 0.55, "#ffd890") +
      // Tape, the note and the postcard; their shadows on the wall.
      group(rect(-150, -140, 300, 280, "#5a4020", { opacity: 0.18 }), {
        transform: "translate(262 334) rotate(-4)",
        filter: defs.blur(6),
      }) +
      group(
        rect(-150, -140, 300, 280, "#fff07a") +
          path("M-150 -140 L150 -140 L150 -120 L-150 -120Z", "#f0d860") +
          path("M80 140 L150 140 L150 90Z", "#f8e070") +
          text(0, -60, "给未来的陌生人：", 30, "#3a3040", { "text-anchor": "middle" }) +
          text(0, -6, "你那边的甜品", 30, "#3a3040", { "text-anchor": "middle" }) +
          text(0, 48, "好吃吗？", 30, "#3a3040", { "text-anchor": "middle" }) +
          stroke("M40 84 C60 96 80 80 96 90", "#e8506a", 3),
        { transform: "translate(250 320) rotate(-4)" },
      ) +
      group(rect(-110, -150, 220, 300, "#5a4020", { opacity: 0.18 }), {
        transform: "translate(542 354) rotate(5)",
        filter: defs.blur(6),
      }) +
      group(
        rect(-110, -150, 220, 300, "#f8f2e6") + tower + rect(-40, -162, 80, 26, "#e8e0c0", { opacity: 0.8 }),
        {
          transform: "translate(530 340) rotate(5)",
        },
      ) +
      table(ctx, 640, "#b88a5a") +
      // The desk lamp: base, two-part arm, shade, and its warm pool on the wall and desk.
      group(
        ellipse(0, 0, 70, 16, "#3a3a44") +
          stroke("M0 -6 L-24 -140 L50 -210", "#4a4a56", 10) +
          circle(-24, -140, 10, "#3a3a44") +
          path("M20 -240 L130 -210 L100 -150 L30 -170Z", "#e8d8b0", {
            stroke: "#b8a880",
            "stroke-width": 3,
          }) +
          ellipse(80, -172, 40, 12, "#fff6d0"),
        { transform: "translate(90 760)" },
      ) +
      rect(
        0,
        0,
        W,
        H,
        defs.radialAbs(
          [
            [0, "#fff0c0", 0.45],
            [1, "#fff0c0", 0],
          ],
          220,
          600,
          440,
        ),
      ) +
      // A pencil cup and a book at the right of the desk.
      rect(560, 600, 70, 90, "#5a7ab0", { rx: 8 }) +
      stroke("M575 600 L565 520 M592 600 L596 510 M610 600 L628 530", "#f0c040", 8) +
      rect(380, 690, 240, 40, "#c84a4a", { rx: 4 }) +
      rect(386, 696, 228, 28, "#f8f4ea")
    );
  },
  "S3-01": (ctx) =>
    sky(ctx, "sunset", 200) +
    rect(0, 120, W, 840, "#f8f2e6") +
    rect(40, 120, 640, 70, "#e8dcc8") +
    text(360, 170, "十二月", 44, "#7a5a3a", {
      "text-anchor": "middle",
      "font-family": "Noto Serif CJK SC",
      "font-weight": "bold",
    }) +
    rect(70, 240, 400, 420, "#a8c8d8", { stroke: "#c8a878", "stroke-width": 16 }) +
    [0, 1, 2, 3]
      .map((r) =>
        [0, 1, 2, 3, 4]
          .map((c) =>
            group(
              ellipse(
                0,
                -8,
                30,
                14,
                ["#f6a8c0", "#a8e0c8", "#f8d890", "#c8b0f0", "#f8b890"][(r + c) % 5] ?? "#fff",
              ) +
                rect(-27, -4, 54, 8, "#fff6ea") +
                ellipse(
                  0,
                  8,
                  30,
                  13,
                  mix(
                    ["#f6a8c0", "#a8e0c8", "#f8d890", "#c8b0f0", "#f8b890"][(r + c) % 5] ?? "#fff",
                    "#000000",
                    0.1,
                  ),
                ),
              { transform: `translate(${120 + c * 76} ${310 + r * 90})` },
            ),
          )
          .join(""),
      )
      .join("") +
    glassCase({ ...ctx, w: 400 }, 240, 660) +
    rect(500, 240, 160, 420, "#8a6040", { rx: 6 }) +
    circle(520, 460, 8, "#e8c870") +
    chalkboard(560, 770, 0.8, ["试营业"]) +
    lightRays(ctx, "#ffe0a8", 0.25),
  "S3-02": (ctx) =>
    backKitchen(
      ctx,
      twoHanded(
        handLayers(ctx, 186, 760, 1.6, 38, "cradle", "#f4f0ea", { arm: 80 }),
        handLayers(ctx, 534, 760, 1.6, -38, "cradle", "#f4f0ea", { arm: 80 }),
        group(croissant(ctx), { transform: "translate(360 690) scale(1.05)" }),
      ) +
        steam(300, 600, 180) +
        steam(420, 590, 200),
    ),
  "S3-03": lateTable,
  "S3-04": (ctx) =>
    sky(ctx, "dawn", 620) +
    shopFront(ctx, 0) +
    // Dawn: the whole street in pale cyan, the shop's lights still on inside.
    rect(0, 0, W, H, "#9ad0e0", { opacity: 0.28 }) +
    rect(94, 344, 272, 272, "#ffe0a0", { opacity: 0.45 }) +
    rect(470, 320, 140, 150, "#ffe0a0", { opacity: 0.6 }) +
    ellipse(230, 720, 220, 40, "#ffe8b0", { opacity: 0.35, filter: ctx.defs.blur(10) }) +
    // Puddles giving back the sky.
    [...Array(8)]
      .map(() =>
        ellipse(range(ctx.rng, 0, W), range(ctx.rng, 760, 940), range(ctx.rng, 50, 110), 8, "#d8f0f8", {
          opacity: 0.55,
        }),
      )
      .join("") +
    stroke("M70 900 L70 300", "#4a5a68", 10) +
    sign(70, 300, 130, 52, "#2a6a4a", "#ffffff", "42街", 32) +
    // Crouched in school uniform, back to us, holding food out to the cat.
    group(
      group(taviBack(ctx, BASE_LOOK, "half"), { transform: "translate(0 -150) scale(0.7)" }) +
        path("M-118 80 C-150 160 -124 214 -60 222 L60 222 C124 214 150 160 118 80Z", "#1e2a44") +
        [-80, -40, 0, 40, 80].map((x) => stroke(`M${x * 0.8} 92 L${x} 218`, "#141c30", 3)).join("") +
        path("M-100 214 L-40 214 L-46 246 L-104 240Z M100 214 L40 214 L46 246 L104 240Z", "#2a2020"),
      { transform: place(330, 740, 0.62) },
    ) +
    ellipse(470, 860, 40, 10, "#c8ccd4") +
    ellipse(470, 856, 28, 6, "#d8905a") +
    group(cat(ctx, "#f0a050", "sit"), { transform: place(500, 800, 0.5, 0, true) }),
  "S4-01": (ctx) => {
    let quilt = "";
    for (let x = 0; x < W; x += 80)
      for (let y = 0; y < H; y += 80) quilt += rect(x, y, 80, 80, (x + y) % 160 ? "#c86a6a" : "#e8d0b8");
    return (
      quilt +
      group(
        rect(-170, -330, 340, 660, "#15151a", { rx: 36 }) +
          rect(-156, -316, 312, 632, "#000000", { rx: 26 }) +
          text(-130, -250, "Varoku", 26, "#ffffff") +
          stroke("M-156 -230 L156 -230", "#444444", 2) +
          rect(-130, -200, 200, 50, "#2a2a2a", { rx: 10 }) +
          rect(-60, -130, 190, 50, "#3a3a3a", { rx: 10 }) +
          rect(-140, 220, 280, 56, "#1e1e1e", { rx: 12, stroke: "#5a5a5a", "stroke-width": 2 }) +
          text(-120, 258, "pella", 30, "#ffffff", { "font-family": "DejaVu Sans Mono" }) +
          rect(-30, 230, 3, 36, "#ffffff") +
          group(pelican(ctx), { transform: place(0, 40, 0.55) }),
        { transform: "translate(360 480) rotate(-6)" },
      ) +
      rect(0, 0, W, H, "#201020", { opacity: 0.25 })
    );
  },
  "S4-02": (ctx) =>
    rect(0, 0, W, H, "#4a4038") +
    path("M0 0 L720 0 L720 300 L0 520Z", "#5a4a3e") +
    path("M260 110 L480 70 L500 230 L280 270Z", "#c8d8e8") +
    path("M280 270 L500 230 L720 960 L100 960Z", "#fff4d8", { opacity: 0.18 }) +
    particles(ctx, "sparkles", 40) +
    [0, 1, 2]
      .map((i) =>
        rect(20 + i * 60, 600 - i * 40, 200, 160, "#a88a60", { stroke: "#7a6040", "stroke-width": 3 }),
      )
      .join("") +
    rect(480, 620, 240, 200, "#9a7a50") +
    group(
      rect(-130, -110, 260, 200, "#e8e0c8", { rx: 10 }) +
        rect(-110, -90, 220, 150, "#1a2a1a") +
        text(-90, -40, "> running", 24, "#6af07a", { "font-family": "DejaVu Sans Mono" }) +
        rect(-150, 110, 300, 70, "#e0d8c0", { rx: 8 }) +
        circle(110, 146, 8, "#4af06a") +
        rect(-60, 90, 120, 24, "#d8d0b8") +
        group(
          rect(-44, -30, 88, 60, "#fff8a0") +
            text(0, 8, "别关 — P", 18, "#3a3a3a", { "text-anchor": "middle" }),
          { transform: "translate(150 -60) rotate(8)" },
        ),
      {
        transform: "translate(360 560)",
      },
    ) +
    rect(0, 0, W, H, "#806040", { opacity: 0.15 }) +
    rect(14, 14, W - 28, H - 28, "none", { stroke: "#f4efe4", "stroke-width": 28 }) +
    rect(0, 0, W, H, "none", { stroke: "#2a2420", "stroke-width": 8 }) +
    rect(-30, 30, 160, 44, "#f0e6b0", { opacity: 0.8, transform: "rotate(-30)" }) +
    rect(600, 860, 160, 44, "#f0e6b0", { opacity: 0.8, transform: "rotate(-30 680 880)" }),
  "S4-03": (ctx) =>
    sky(ctx, "night", 300) +
    rect(0, 200, W, 760, "#2a1a20") +
    [80, 260, 460, 640].map((x) => lantern(ctx, x, 120, 1)).join("") +
    sign(360, 280, 300, 90, "#c8281a", "#fff0c0", "腿王", 60) +
    rect(60, 640, 600, 60, "#3a3a3a") +
    rect(60, 620, 600, 30, "#e8601a", { filter: ctx.defs.blur(6) }) +
    [...Array(7)]
      .map((_, i) =>
        group(
          stroke("M0 40 L0 -40", "#c8a070", 4) +
            group(drumstick(ctx), { transform: "rotate(180) scale(0.7)" }),
          {
            transform: `translate(${120 + i * 80} 560) rotate(${(i % 2) * 10 - 5})`,
          },
        ),
      )
      .join("") +
    group(steam(200, 560, 300) + steam(420, 560, 300) + steam(560, 560, 300), { filter: ctx.defs.blur(8) }) +
    bokeh(ctx, 200, 500, 16, ["#ff8040", "#ffd070"]) +
    // Her right hand comes in from the lower right, the thumb on top, the bone held in the fist
    // and the meat standing up out of it (the hand is mirrored so the thumb is uppermost).
    group(
      holding(
        ctx,
        0,
        0,
        2,
        76,
        "fist",
        group(drumstick(ctx), { transform: "translate(-46 -46) rotate(-90) scale(1.05)" }),
        undefined,
        { arm: 140 },
      ),
      { transform: "translate(545 800) scale(-1 1)" },
    ),
  "S4-04": (ctx) =>
    sky(ctx, "day", 560) +
    rect(0, 520, W, 60, "#4a88b8") +
    rect(0, 580, W, 380, "#b8b4ac") +
    [...Array(13)].map((_, i) => stroke(`M${i * 60} 300 L${i * 60} 600`, "#7a7a80", 3)).join("") +
    [...Array(8)]
      .map((_, i) => stroke(`M0 ${300 + i * 40} L720 ${300 + i * 40}`, "#7a7a80", 1.5, { opacity: 0.6 }))
      .join("") +
    stroke("M0 300 L720 300", "#6a6a70", 8) +
    group(
      rect(-190, -130, 380, 260, "#fbfaf6") +
        text(150, -60, "89", 64, "#d8281a", {
          "text-anchor": "end",
          "font-family": "DejaVu Sans",
          "font-weight": "bold",
        }) +
        [0, 1, 2, 3, 4].map((i) => rect(-170, -40 + i * 30, 260, 8, "#b8b8c4")).join("") +
        rect(60, 60, 90, 44, "#f0f0f0", { stroke: "#c8c8d0", "stroke-width": 2, rx: 6 }) +
        rect(60, 60, 40, 44, "#5a9ae8", { rx: 6 }),
      {
        transform: "translate(360 760) rotate(-10) scale(1 0.8)",
      },
    ),
  "S4-05": (ctx) =>
    arcadeLane(
      ctx,
      group(
        rect(-150, -110, 300, 220, "#e8d8b0", { stroke: "#7a6048", "stroke-width": 8 }) +
          rect(-150, -110, 300, 220, "#8a6a4a", { opacity: 0.12 }) +
          text(0, -60, "Varoku", 40, "#3a6a9a", {
            "text-anchor": "middle",
            "font-weight": "bold",
            "font-family": "DejaVu Sans",
          }) +
          text(0, -20, "和陌生人说说话", 26, "#5a4a3a", { "text-anchor": "middle" }) +
          group(pelican(ctx), { transform: place(0, 50, 0.35) }),
        { transform: "translate(590 430) skewY(12) scale(0.9 1)", opacity: 0.85 },
      ),
      (x, y, s) => lantern(ctx, x, y, s),
    ),
  "S4-06": (ctx) => {
    const view = sky(ctx, "night", 900) + skyline(ctx, 900, true, true);
    return (
      rect(0, 0, W, H, "#2a2848") +
      windowFrame(ctx, 80, 60, 560, 640, view, "#4a4868") +
      rect(80, 60, 560, 640, "#c8c8e8", { opacity: 0.25 }) +
      text(360, 300, "你好 未来", 60, "#ffffff", {
        "text-anchor": "middle",
        opacity: 0.65,
        filter: ctx.defs.blur(1.2),
      }) +
      rect(30, 700, 660, 50, "#5a5878") +
      rect(0, 750, W, 210, "#3a3858") +
      glow(ctx, 200, 650, 200, "#ffd890", 0.8) +
      ellipse(200, 680, 40, 50, "#fff0c0") +
      rect(176, 700, 48, 20, "#c8a878") +
      group(
        path("M-60 0 L0 -50 L60 0 L20 10 L0 50 L-20 10Z", "#f4f0ea") +
          path("M-60 0 L-20 10 L0 50Z", "#e0d8cc") +
          path("M30 -20 L80 -30 L50 0Z", "#f0b060"),
        { transform: "translate(470 660)" },
      )
    );
  },
  "S5-01": typhoonSeawall,
  "S5-02": (ctx) =>
    emptyAisle(ctx, dessert(ctx, "pudding"), hand(ctx, 560, 600, 1.2, -100, "hold", "#e8c020")),
  "S5-03": (ctx) =>
    rect(0, 0, W, H, "#141c1a") +
    windowFrame(ctx, 60, 60, 600, 820, typhoonStreet(ctx) + paneWater(ctx, 60, 60, 660, 880), "#4a5450") +
    // Masking tape in a star across the panes, slightly translucent, ends torn.
    ["M80 80 L640 860", "M640 80 L80 860", "M360 70 L360 870", "M70 470 L650 470"]
      .map(
        (d) =>
          stroke(d, "#e8dcb0", 22, { opacity: 0.78, "stroke-linecap": "butt" }) +
          stroke(d, "#fff6d8", 4, { opacity: 0.35, "stroke-linecap": "butt" }),
      )
      .join("") +
    // The sill inside, and the room's dark edge.
    rect(30, 880, 660, 40, "#3a4240") +
    rect(30, 880, 660, 6, "#5a6460"),
  "S5-04": (ctx) =>
    torchStoreroom(ctx, cat(ctx, "#f0a050", "huddle"), hand(ctx, 184, 875, 1.5, -52, "hold", "#e8c020")),
  "S5-05": (ctx) =>
    sky(ctx, "day", 620) +
    shopFront(ctx, -9) +
    ellipse(200, 840, 150, 26, "#8ab8e0", { opacity: 0.55 }) +
    ellipse(560, 900, 110, 18, "#8ab8e0", { opacity: 0.5 }) +
    stormLitter(ctx, 16) +
    group(
      stroke("M0 0 C60 -40 140 -50 240 -30", "#5a3a24", 14) +
        stroke("M90 -34 L130 -90 M170 -40 L220 -80", "#5a3a24", 8) +
        [...Array(12)]
          .map((_, i) => ellipse(60 + i * 16, -60 - (i % 3) * 16, 16, 7, i % 2 ? "#4a9a50" : "#6ab060"))
          .join(""),
      { transform: "translate(60 800) rotate(-4)" },
    ) +
    chalkboard(560, 770, 0.62, ["今日照常", "营业"]) +
    lightRays(ctx, "#ffffff", 0.22),
  "S5-06": straighteningTheBoard,
  "S6-01": (ctx) =>
    rect(0, 0, W, H, "#050507") +
    text(360, 120, "Varoku", 40, "#9a9aa8", { "text-anchor": "middle", "font-family": "DejaVu Sans" }) +
    stroke("M60 160 L660 160", "#2a2a30", 2) +
    blackScreenText(360, 300, ["Varoku 将于 2017 年 9 月 30 日", "停止服务", "感谢每一次漂流"], 34) +
    group(pelican(ctx, { sad: true }), { transform: place(360, 660, 1.2) }),
  "S6-02": (ctx) => {
    const view =
      sky(ctx, "day", 700) + tree(ctx, 200, 800, 1.8, "green") + tree(ctx, 520, 820, 1.5, "autumn");
    return (
      wall(ctx, "#e8e0d0", 0.2, 0.2, "#fff0c0") +
      windowFrame(ctx, 60, 60, 600, 560, view, "#d8d0c0") +
      table(ctx, 640, "#c8a070") +
      revisionPile(ctx, 330, 860) +
      // A curtain gathered at the right of the window.
      path("M640 40 C600 200 660 420 620 660 L720 660 L720 40Z", "#8aa8c8", { opacity: 0.9 }) +
      stroke("M660 60 C640 240 680 420 650 650 M690 60 C676 260 700 440 686 650", "#6a88a8", 3, {
        opacity: 0.6,
      }) +
      particles({ ...ctx, h: 600 }, "sparkles", 20) +
      lightRays(ctx, "#fff0c0", 0.25)
    );
  },
  "S6-03": emptiedShop,
  "S6-04": (ctx) =>
    sky(ctx, "dawn", 560) +
    skyline(ctx, 560, false, true) +
    rect(0, 560, W, 400, "#3a3a48") +
    rect(0, 700, W, 30, "#8a8a98") +
    rect(60, 330, 300, 20, "#5a5a68") +
    rect(80, 350, 10, 350, "#5a5a68") +
    rect(330, 350, 10, 350, "#5a5a68") +
    sign(210, 310, 120, 44, "#2a6a4a", "#ffffff", "42路", 28) +
    lamp(ctx, 520, 720, 1.4) +
    group(taviBack(ctx, BASE_LOOK, "full"), { transform: place(490, 470, 0.25) }) +
    group(rect(-9, -15, 18, 30, "#1a1a24", { rx: 3 }) + rect(-7, -13, 14, 24, "#9fd8ff"), {
      transform: "translate(536 505)",
    }),
  "S6-05": (ctx) =>
    wall(ctx, "#4a3a3a", 0.3, 0.2, "#ffd080") +
    table(ctx, 480, "#8a5a38") +
    glow(ctx, 180, 300, 300, "#ffe0a0", 0.6) +
    group(
      phone(ctx, {
        title: "Varoku",
        color: "#050507",
        dark: true,
        bubbles: [
          { side: "left", text: "明天就停服了" },
          { side: "right", text: "我还在" },
          { side: "left", text: "嗯" },
        ],
      }),
      { transform: "translate(200 700) rotate(-12) scale(1.05 0.9)" },
    ) +
    group(napoleon(ctx), { transform: place(520, 640, 0.9) }) +
    ellipse(520, 700, 130, 24, "#ffffff", { opacity: 0.6 }) +
    group(
      rect(-140, -40, 280, 80, "#fbfaf4") +
        text(0, 12, "不许停也不能回头", 28, "#2a2a3a", { "text-anchor": "middle" }),
      { transform: "translate(470 860) rotate(4)" },
    ) +
    group(
      stroke("M0 0 L-30 -240 L60 -300", "#5a5a6a", 10) +
        path("M40 -330 L140 -320 L120 -270 L50 -280Z", "#f0e6c8"),
      { transform: "translate(90 520)" },
    ),
  "S6-06": (ctx) =>
    shopDoor(
      ctx,
      group(
        tavi(ctx, {
          look: { ...BASE_LOOK, hair: "low", outfit: "coat", color: "#c8b8a0", accent: "#8a6a4a" },
          expression: "calm",
          pose: "rest",
          framing: "half",
          age: 1,
        }),
        { transform: place(340, 600, 0.62) },
      ),
      chalkboard(610, 800, 0.55, ["今日推荐：", "拿破仑"]),
      platedDessert(ctx, "macaron", 656, 420, 0.9) +
        group(napoleon(ctx), { transform: "translate(656 620) scale(0.6)" }) +
        rect(590, 680, 140, 10, "#d8c8b0"),
    ) + lightRays(ctx, "#fff6d8", 0.22),
  "S6-07": (ctx) => firstSlice(ctx),
};

/** The slice and its plate in one parallel three-quarter view: the slice's long side turned 24
 * degrees from the viewer and the whole seen from 32 degrees above, so its top, its long side
 * and its end all recede the same way. Each face is drawn flat in its own coordinates (u along
 * the face, v down it) and mapped on by the face's affine matrix. */
const VIEW = (() => {
  const yaw = (24 * Math.PI) / 180;
  const tilt = (32 * Math.PI) / 180;
  return {
    /** Screen steps of one unit along the slice's length, towards the viewer, and up. */
    x: [Math.cos(yaw), Math.sin(yaw) * Math.sin(tilt)] as const,
    y: [-Math.sin(yaw), Math.cos(yaw) * Math.sin(tilt)] as const,
    z: [0, -Math.cos(tilt)] as const,
    /** How much a circle on the table is squashed. */
    squash: Math.sin(tilt),
  };
})();

function project(X: number, Y: number, Z: number): readonly [number, number] {
  return [X * VIEW.x[0] + Y * VIEW.y[0], X * VIEW.x[1] + Y * VIEW.y[1] + Z * VIEW.z[1]];
}

function faceMatrix(
  origin: readonly [number, number, number],
  uAxis: readonly [number, number],
  vAxis: readonly [number, number],
): string {
  const [ox, oy] = project(...origin);
  return `matrix(${f(uAxis[0])} ${f(uAxis[1])} ${f(vAxis[0])} ${f(vAxis[1])} ${f(ox)} ${f(oy)})`;
}

/** The first slice of the day, on a plate in her hand, in front of her shop's back kitchen out
 * of focus; "谢谢你，陌生人" piped in chocolate on its top. */
function firstSlice(ctx: Ctx): string {
  const { defs, rng } = ctx;
  const L = 400;
  const D = 150;
  const T = 128;
  const down = [-VIEW.z[0], -VIEW.z[1]] as const;
  const back = [-VIEW.y[0], -VIEW.y[1]] as const;
  const kitchen = group(
    rect(0, 0, W, H, "#d8c4ac") +
      rect(0, 0, W, 420, "#e8d8c0") +
      [90, 200, 310].map((y) => rect(40, y, 300, 10, "#b89a78")).join("") +
      [...Array(12)]
        .map((_, i) =>
          rect(
            60 + (i % 4) * 70,
            40 + Math.floor(i / 4) * 110,
            44,
            50,
            ["#f4e8d0", "#f0b8a8", "#c8e0c0"][i % 3] ?? "#fff",
            {
              rx: 8,
            },
          ),
        )
        .join("") +
      rect(430, 80, 240, 300, "#b8b8c0", { rx: 12 }) +
      rect(460, 120, 180, 150, "#ffb050", { rx: 8 }) +
      rect(0, 470, W, 60, "#c8ccd4") +
      rect(0, 530, W, 430, "#a8acb4"),
    { filter: defs.blur(14) },
  );
  // The layers of a side, top to bottom: glaze, then puff pastry and cream in turn.
  const bands = [
    { h: 8, fill: "#fbf6ea" },
    { h: 26, fill: "#d8954a", flaky: true },
    { h: 22, fill: "#fff3d2" },
    { h: 26, fill: "#cf8a40", flaky: true },
    { h: 22, fill: "#fff0c8" },
    { h: 24, fill: "#c47e36", flaky: true },
  ];
  const side = (len: number, shade: number) => {
    let y = 0;
    let out = "";
    for (const b of bands) {
      out += rect(0, y, len, b.h, mix(b.fill, "#5a3010", shade));
      if (b.flaky) {
        for (let x = 6; x < len - 8; x += 9 + rng() * 10) {
          const yy = y + 5 + rng() * (b.h - 10);
          out += stroke(`M${f(x)} ${f(yy)} l${f(6 + rng() * 8)} ${f((rng() - 0.5) * 3)}`, "#8a5224", 1.6, {
            opacity: 0.55,
          });
        }
        out += stroke(`M0 ${y + b.h - 1} L${len} ${y + b.h - 1}`, "#a86a30", 1.5, { opacity: 0.5 });
      }
      y += b.h;
    }
    return out + rect(0, 0, len, T, "none", { stroke: "#9a6028", "stroke-width": 1.5, opacity: 0.5 });
  };
  const front = group(side(L, 0), { transform: faceMatrix([-L / 2, D / 2, T], VIEW.x, down) });
  const end = group(side(D, 0.16), { transform: faceMatrix([L / 2, D / 2, T], back, down) });
  // The top: white fondant, chocolate feathering across both ends, the message piped between,
  // each character a little off the line as a piping bag leaves it.
  let top = rect(-L / 2, -D / 2, L, D, "#fffaf0", { stroke: "#eadcc4", "stroke-width": 2 });
  for (const x0 of [-L / 2 + 14, L / 2 - 40]) {
    for (let k = 0; k < 4; k++) {
      const x = x0 + k * 8.5;
      top += stroke(`M${x} ${-D / 2 + 8} C${x + 6} -20 ${x - 6} 20 ${x} ${D / 2 - 8}`, "#5a2e16", 2.4, {
        opacity: 0.8,
      });
    }
    for (let y = -D / 2 + 18; y < D / 2 - 10; y += 22) {
      top += stroke(
        `M${x0 - 4} ${y} C${x0 + 10} ${y + 8} ${x0 + 22} ${y - 8} ${x0 + 34} ${y + 4}`,
        "#8a5a3a",
        1.2,
        { opacity: 0.5 },
      );
    }
  }
  const words = [..."谢谢你，陌生人"];
  const pitch = 41;
  words.forEach((ch, i) => {
    const x = (i - (words.length - 1) / 2) * pitch + (rng() - 0.5) * 3;
    const y = 14 + (rng() - 0.5) * 6;
    const r = (rng() - 0.5) * 8;
    const glyph = (fill: string, extra: Record<string, string | number>) =>
      text(0, 0, ch, 38, fill, { "text-anchor": "middle", "font-weight": "bold", ...extra });
    top += group(
      glyph("#3e1e0e", { stroke: "#3e1e0e", "stroke-width": 4, "stroke-linejoin": "round" }) +
        glyph("#7a4428", { opacity: 0.6, transform: "translate(-1 -1.5)" }),
      { transform: `translate(${f(x)} ${f(y)}) rotate(${f(r)})` },
    );
  });
  const topFace = group(top, { transform: faceMatrix([0, 0, T], VIEW.x, VIEW.y) });
  // The slice's shadow on the plate: its footprint, pushed away from the light and softened.
  const foot = [
    project(-L / 2, -D / 2, 0),
    project(L / 2, -D / 2, 0),
    project(L / 2, D / 2, 0),
    project(-L / 2, D / 2, 0),
  ];
  const shadow = path(`M${foot.map(([x, y]) => `${f(x + 16)} ${f(y + 10)}`).join(" L")}Z`, "#6a5040", {
    opacity: 0.35,
    filter: defs.blur(8),
  });
  // The plate, a circle on the table seen from above at the same angle.
  const R = 300;
  const ry = R * VIEW.squash;
  const plate =
    ellipse(0, 16, R, ry, "#c8c0b8") +
    ellipse(0, 0, R, ry, "#fbfaf8", { stroke: "#e2dcd4", "stroke-width": 3 }) +
    ellipse(0, 6, R * 0.76, ry * 0.76, "#f0ece6") +
    path(
      `M${-R * 0.9} ${-ry * 0.3} C${-R * 0.6} ${-ry * 0.9} ${R * 0.2} ${-ry * 1.02} ${R * 0.5} ${-ry * 0.86}`,
      "none",
      {
        stroke: "#ffffff",
        "stroke-width": 5,
        opacity: 0.8,
      },
    );
  const slice = shadow + front + end + topFace;
  const cx = 380;
  const cy = 640;
  return (
    kitchen +
    rect(0, 0, W, H, "#fff0d8", { opacity: 0.18 }) +
    bokeh(ctx, 0, 560, 16, ["#ffe8c0", "#ffffff", "#f8d0a0"]) +
    plateHand(cx, cy, R, ry, "under") +
    group(plate + group(slice, { transform: "translate(0 30) scale(1.1)" }), {
      transform: `translate(${cx} ${cy})`,
    }) +
    plateHand(cx, cy, R, ry, "over") +
    lightRays(ctx, "#fff4d8", 0.16)
  );
}

/** Her left hand holding the plate from below: the white sleeve of her jacket from the corner,
 * the wrist rising to the rim with the palm and fingers under the plate, and the thumb laid over
 * the rim onto the plate, bent at its joint, with its nail. "under" is drawn before the plate. */
function plateHand(cx: number, cy: number, R: number, ry: number, layer: "under" | "over"): string {
  const skin = "#f6d8c6";
  const line = "#b07a66";
  // Where the rim is held: the plate's edge low on the left.
  const t = (150 * Math.PI) / 180;
  const hx = cx + R * Math.cos(t) + 14;
  const hy = cy + ry * Math.sin(t);
  const limb = (d: string, w: number, fill: string, edge: string) =>
    stroke(d, edge, w + 4, { "stroke-linecap": "round" }) + stroke(d, fill, w, { "stroke-linecap": "round" });
  if (layer === "under") {
    const wrist = `M${hx - 44} ${hy + 140} C${hx - 20} ${hy + 96} ${hx + 14} ${hy + 50} ${hx + 50} ${hy + 10}`;
    // Her fingers spread under the plate, their tips just showing below its rim.
    const rimBelow = (x: number) => cy + 16 + ry * Math.sqrt(Math.max(0, 1 - ((x - cx) / R) ** 2));
    const fingers = [0, 1, 2]
      .map((k) => {
        const tx = hx + 96 + k * 44;
        const ty = rimBelow(tx) + 6 - k * 2;
        return (
          limb(
            `M${hx + 40 + k * 10} ${hy + 20} Q${tx - 30} ${ty + 8} ${tx} ${ty}`,
            20 - k * 1.5,
            skin,
            line,
          ) +
          stroke(
            `M${tx - 20} ${ty - 4} C${tx - 18} ${ty + 2} ${tx - 18} ${ty + 6} ${tx - 20} ${ty + 10}`,
            line,
            1.2,
            {
              opacity: 0.5,
            },
          )
        );
      })
      .reverse()
      .join("");
    return (
      fingers +
      limb(wrist, 78, skin, line) +
      stroke(
        `M${hx - 12} ${hy + 92} C${hx} ${hy + 76} ${hx + 10} ${hy + 66} ${hx + 20} ${hy + 58}`,
        line,
        1.4,
        {
          opacity: 0.35,
        },
      ) +
      // Sleeve and its turned-back cuff.
      limb(
        `M-80 ${H + 80} C${hx - 170} ${hy + 300} ${hx - 110} ${hy + 210} ${hx - 62} ${hy + 168}`,
        124,
        "#fbfaf7",
        "#d0c8c0",
      ) +
      path(
        `M${hx - 128} ${hy + 172} C${hx - 100} ${hy + 128} ${hx - 60} ${hy + 110} ${hx - 4} ${hy + 126} C${hx - 18} ${hy + 162} ${hx - 46} ${hy + 202} ${hx - 82} ${hy + 232}Z`,
        "#efebe5",
        { stroke: "#d0c8c0", "stroke-width": 2 },
      )
    );
  }
  // The thumb: from the ball of the thumb at the rim, over it, to the tip on the plate.
  const base = [hx + 18, hy + 4] as const;
  const joint = [hx + 58, hy - 20] as const;
  const tip = [hx + 98, hy - 34] as const;
  const a = (Math.atan2(tip[1] - joint[1], tip[0] - joint[0]) * 180) / Math.PI;
  return (
    path(
      `M${hx - 6} ${hy + 30} C${hx - 4} ${hy + 6} ${hx + 10} ${hy - 6} ${hx + 30} ${hy - 6} L${hx + 40} ${hy + 22} C${hx + 24} ${hy + 34} ${hx + 10} ${hy + 40} ${hx - 6} ${hy + 30}Z`,
      skin,
      { stroke: line, "stroke-width": 2 },
    ) +
    limb(`M${base[0]} ${base[1]} Q${joint[0]} ${joint[1] - 4} ${tip[0]} ${tip[1]}`, 26, skin, line) +
    // The crease at the joint and the nail.
    stroke(
      `M${joint[0] - 4} ${joint[1] - 12} C${joint[0]} ${joint[1] - 4} ${joint[0] + 2} ${joint[1] + 4} ${joint[0]} ${joint[1] + 10}`,
      line,
      1.3,
      {
        opacity: 0.55,
      },
    ) +
    group(rect(-16, -9, 22, 18, "#fbe8de", { rx: 8, stroke: line, "stroke-width": 1.3 }), {
      transform: `translate(${tip[0]} ${tip[1]}) rotate(${f(a)})`,
    })
  );
}

/** After the typhoon: Song on the step and Tavi on a stool, seen from behind with her yellow
 * raincoat over her arm, lift the name board level again on its chains; the cat watches from the
 * doorstep. The board hangs low over the window and door while they set it right. */
function straighteningTheBoard(ctx: Ctx): string {
  const boardY = 318;
  const rot = -2.5;
  // Where the board's bottom edge runs, for the hands to meet it.
  const edgeAt = (x: number): readonly [number, number] => [
    x,
    boardY + 40 + (x - 360) * Math.tan((rot * Math.PI) / 180),
  ];
  const chains = [
    [190, 128, 178, boardY - 40 + (178 - 360) * Math.tan((rot * Math.PI) / 180)],
    [530, 128, 542, boardY - 40 + (542 - 360) * Math.tan((rot * Math.PI) / 180)],
  ]
    .map(
      ([x1, y1, x2, y2]) =>
        circle(x1 ?? 0, y1 ?? 0, 7, "none", { stroke: "#5a5a60", "stroke-width": 4 }) +
        stroke(`M${x1} ${(y1 ?? 0) + 6} L${x2} ${y2}`, "#6a6a70", 4, { "stroke-dasharray": "7 4" }),
    )
    .join("");
  // Tavi from behind on a red stool; her right arm (the hanging one is cut away) goes up to the
  // board's left end, the raincoat is folded over her left forearm.
  const t = 0.25;
  const tx = 196;
  const feet = 690;
  const head = feet - 1010 * t;
  const noRightArm = ctx.defs.clip(
    `<path d="M0 0 L${W} 0 L${W} ${H} L0 ${H}Z M${tx + 27.5} ${head + 160 * t} L${tx + 27.5} ${head + 480 * t} L${tx + 60} ${head + 480 * t} L${tx + 60} ${head + 160 * t}Z" clip-rule="evenodd"/>`,
  );
  const shoulder: readonly [number, number] = [tx + 24, head + 182 * t];
  const grip = edgeGrip(edgeAt(tx + 12), 17, -3, "#fde6d8", "#a8705c");
  const wrist: readonly [number, number] = [tx + 12, edgeAt(tx + 12)[1] + 11];
  const elbow: readonly [number, number] = [tx + 40, (shoulder[1] + wrist[1]) / 2 + 6];
  const sleeve = BASE_LOOK.color;
  const raisedArm =
    stroke(
      `M${shoulder[0]} ${shoulder[1]} L${elbow[0]} ${elbow[1]} L${wrist[0]} ${wrist[1]}`,
      mix(sleeve, "#000000", 0.3),
      13,
    ) +
    stroke(`M${shoulder[0]} ${shoulder[1]} L${elbow[0]} ${elbow[1]} L${wrist[0]} ${wrist[1]}`, sleeve, 10.5) +
    stroke(`M${wrist[0]} ${wrist[1] + 2} L${wrist[0]} ${wrist[1] - 6}`, "#fde6d8", 7);
  const stool =
    ellipse(tx, feet + 56, 50, 8, "#000000", { opacity: 0.18 }) +
    path(
      `M${tx - 40} ${feet} L${tx + 40} ${feet} L${tx + 34} ${feet + 56} L${tx + 24} ${feet + 56} L${tx} ${feet + 18} L${tx - 24} ${feet + 56} L${tx - 34} ${feet + 56}Z`,
      "#d83a30",
    ) +
    rect(tx - 44, feet - 8, 88, 12, "#e8483a", { rx: 4 });
  const raincoat = group(
    path("M-6 -6 C14 -12 34 -8 40 0 L46 70 C34 80 8 80 -2 70Z", "#f8d020", {
      stroke: "#c8a010",
      "stroke-width": 2,
    }) +
      path("M-10 -4 C-20 20 -18 50 -10 64 L0 68 L-2 0Z", "#e8c018") +
      stroke("M10 6 L14 70 M28 4 L32 72", "#d8b010", 2),
    { transform: `translate(${tx - 42} ${head + 430 * t}) rotate(-4)` },
  );
  return (
    sky(ctx, "day", 620) +
    shopFront(ctx, rot, boardY) +
    chains +
    stormLitter(ctx, 8) +
    // A long shadow across the pavement in the morning sun.
    path("M300 860 L470 860 L620 960 L380 960Z", "#5a6066", { opacity: 0.2 }) +
    group(cat(ctx, "#f0a050", "sit"), { transform: place(596, 660, 0.36) }) +
    // The broom they swept the step with, leant on the wall, and the heap of leaves it made.
    group(
      stroke("M0 0 L-30 -300", "#a87a48", 8) +
        path("M-44 -4 L14 -4 L30 60 L-50 60Z", "#d8b060") +
        [...Array(7)].map((_, i) => stroke(`M${-40 + i * 11} 8 L${-46 + i * 13} 58`, "#b08a40", 2)).join(""),
      { transform: "translate(60 640) rotate(-8)" },
    ) +
    [...Array(14)]
      .map((_, i) =>
        ellipse(90 + (i % 7) * 16, 742 - Math.floor(i / 7) * 9, 12, 5, i % 3 ? "#5aa060" : "#c8a040", {
          transform: `rotate(${i * 37} ${90 + (i % 7) * 16} ${742 - Math.floor(i / 7) * 9})`,
        }),
      )
      .join("") +
    songStraightening(ctx, 470, 706, [edgeAt(430), edgeAt(520)]) +
    stool +
    group(group(taviBack(ctx, BASE_LOOK, "full"), { transform: place(tx, head, t) }), {
      "clip-path": noRightArm,
    }) +
    raisedArm +
    grip +
    raincoat +
    lightRays(ctx, "#fff4c0", 0.22)
  );
}
