// The story's pictures: gallery, chat and trend pictures, the event pictures and the chapter covers.
// Each base picture is a scene; its "-n" variant draws the same scene in another rendering style.

import type { Asset } from "./catalog.ts";
import {
  backKitchen,
  croissant,
  dojoHall,
  emptiedShop,
  emptyAisle,
  fallenSouffle,
  flourSack,
  foldedUniform,
  hostelNight,
  lateTable,
  pineBoards,
  revisionPile,
  shopDoor,
  shopFront,
  songLifting,
  stormLitter,
  torchStoreroom,
} from "./interiors.ts";
import { arcadeLane, dawnTrack, paneWater, sakuraAvenue, typhoonSeawall, typhoonStreet } from "./outdoors.ts";
import { pelican } from "./pella.ts";
import {
  blackScreenText,
  card,
  cat,
  chalkboard,
  drumstick,
  firework,
  glassCase,
  H,
  hand,
  harbor,
  lantern,
  napoleon,
  rainbow,
  rooftops,
  sign,
  steam,
  table,
  W,
  wall,
  wholeCake,
  windowFrame,
} from "./props.ts";
import {
  bokeh,
  cafe,
  dessert,
  lamp,
  lightRays,
  particles,
  phone,
  platedDessert,
  sky,
  skyline,
  street,
  tree,
} from "./scenery.ts";
import type { Ctx, RenderStyle } from "./style.ts";
import { circle, ellipse, group, mix, path, place, range, rect, stroke, text } from "./svg.ts";
import { BASE_LOOK, tavi, taviBack } from "./tavi.ts";

type Draw = (ctx: Ctx) => string;

const scenes: Record<string, Draw> = {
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
    group(hand(ctx, 0, 0, 1.3, 8, "peace"), { opacity: 0.22, transform: "translate(560 360)" }) +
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
  "S1-04": (ctx) => {
    const view =
      sky(ctx, "sunset", 520) +
      skyline(ctx, 520, false, true) +
      street(ctx, "sunset", 520) +
      group(sign(0, 0, 200, 70, "#2a6a4a", "#ffffff", "42街", 44), {
        transform: "translate(250 400) skewX(-12)",
      });
    return (
      rect(0, 0, W, H, "#3a3440") +
      windowFrame(ctx, 60, 120, 600, 620, view, "#c8c4cc") +
      particles({ ...ctx, w: 600, h: 600 }, "rain", 40) +
      stroke("M0 90 L720 90", "#f0c030", 18) +
      stroke("M140 90 L140 0 M580 90 L580 0", "#f0c030", 14) +
      rect(0, 760, W, 200, "#4a4450")
    );
  },
  "S1-05": (ctx) => {
    const view =
      sky(ctx, "day", 520) +
      rainbow(300, 560, 260, 0.55) +
      harbor(ctx, 520, false) +
      rooftops(ctx, 600, false, true);
    return (
      rect(0, 0, W, H, "#e8e2da") +
      windowFrame(ctx, 70, 70, 580, 660, view) +
      rect(30, 740, 660, 40, "#f4f0ea") +
      rect(0, 780, W, 180, "#d8d0c4") +
      group(
        path("M-40 0 L40 0 L30 60 L-30 60Z", "#d8825a") +
          [0, 1, 2, 3, 4]
            .map((i) =>
              ellipse(-24 + i * 12, -14 - (i % 2) * 8, 14, 22, i % 2 ? "#7ac08a" : "#5aa870", {
                transform: `rotate(${-30 + i * 15} ${-24 + i * 12} -14)`,
              }),
            )
            .join("") +
          path("M30 -30 C26 -22 30 -16 34 -16 C38 -16 40 -22 34 -30Z", "#bfe4ff"),
        { transform: "translate(520 700)" },
      )
    );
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
      '<feColorMatrix type="matrix" values="0.25 0.25 0.25 0 0.62  0.25 0.25 0.25 0 0.62  0.25 0.25 0.25 0 0.6  0 0 0 0.8 0"/>',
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
      circle(
        360,
        moonY,
        220,
        ctx.defs.radial([
          [0, "#fffbe8", 0.7],
          [1, "#fffbe8", 0],
        ]),
      ) +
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
    stroke("M70 190 L230 320 M84 206 L236 334", "#c8a060", 5) +
    stroke("M650 250 L500 380 M664 266 L508 392", "#c8a060", 5) +
    stroke("M372 900 L420 740 M390 906 L432 746", "#c8a060", 5) +
    hand(ctx, 60, 200, 1.1, 120, "hold", "#d85a6a") +
    hand(ctx, 660, 260, 1.1, -120, "hold", "#6a7a9a") +
    hand(ctx, 380, 930, 1.1, 10, "hold", "#f4f0ea") +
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
      hand(ctx, 190, 780, 1.6, 30, "hold", "#f4f0ea") +
        hand(ctx, 530, 780, 1.6, -30, "hold", "#f4f0ea") +
        group(croissant(ctx), { transform: "translate(360 690) scale(1.05)" }) +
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
    group(
      group(drumstick(ctx), { transform: "translate(0 -150) scale(1.6)" }) + hand(ctx, 0, 0, 2, -10, "hold"),
      {
        transform: "translate(560 900)",
      },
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
      circle(
        200,
        650,
        200,
        ctx.defs.radial([
          [0, "#ffd890", 0.8],
          [1, "#ffd890", 0],
        ]),
      ) +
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
  "S5-06": (ctx) =>
    sky(ctx, "day", 620) +
    shopFront(ctx, -2) +
    path("M300 860 L470 860 L620 960 L380 960Z", "#5a6066", { opacity: 0.25 }) +
    group(
      songLifting(ctx, (x, y, rot) => hand(ctx, x, y, 1.3, rot, "hold")),
      { transform: "translate(470 440) scale(0.62)" },
    ) +
    group(cat(ctx, "#f0a050", "sit"), { transform: place(610, 640, 0.42) }) +
    group(taviBack(ctx, BASE_LOOK, "full"), { transform: place(190, 400, 0.46) }) +
    group(
      path("M0 0 C30 -10 60 -6 80 6 L96 150 C70 170 30 168 6 150Z", "#f8d020") +
        path("M6 20 L20 150", "none", { stroke: "#e0b010", "stroke-width": 4 }) +
        path("M40 10 L56 160", "none", { stroke: "#e0b010", "stroke-width": 4 }),
      { transform: "translate(250 600) rotate(-6)" },
    ) +
    lightRays(ctx, "#fff4c0", 0.3),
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
    circle(
      180,
      300,
      300,
      ctx.defs.radial([
        [0, "#ffe0a0", 0.6],
        [1, "#ffe0a0", 0],
      ]),
    ) +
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
          look: { ...BASE_LOOK, hair: "ponytail", outfit: "coat", color: "#c8b8a0", accent: "#8a6a4a" },
          expression: "smile",
          pose: "rest",
          framing: "half",
        }),
        { transform: place(340, 600, 0.62) },
      ),
      chalkboard(610, 800, 0.55, ["今日推荐：", "拿破仑"]),
      platedDessert(ctx, "macaron", 656, 420, 0.9) +
        group(napoleon(ctx), { transform: "translate(656 620) scale(0.6)" }) +
        rect(590, 680, 140, 10, "#d8c8b0"),
    ) + lightRays(ctx, "#fff6d8", 0.22),
  "S6-07": (ctx) => {
    const skin = ctx.defs.linear([
      [0, "#fde6d8"],
      [1, "#efc0aa"],
    ]);
    return (
      rect(0, 0, W, H, "#c8b8a8") +
      bokeh(ctx, 0, 600, 20, ["#ffe8c0", "#ffffff", "#f8d0a0"]) +
      rect(0, 0, W, H, "#ffffff", { opacity: 0.15 }) +
      path("M250 960 L270 760 L470 760 L500 960Z", "#ffffff", { stroke: "#e0d8d0", "stroke-width": 3 }) +
      ellipse(370, 700, 170, 64, skin) +
      [0, 1, 2, 3]
        .map((i) =>
          rect(500 + i * 8, 600 + i * 26, 70, 30, skin, {
            rx: 15,
            transform: `rotate(${-30 + i * 8} ${500 + i * 8} ${615 + i * 26})`,
          }),
        )
        .join("") +
      rect(170, 650, 80, 34, skin, { rx: 17, transform: "rotate(-35 210 667)" }) +
      circle(548, 640, 9, "none", { stroke: "#e8c870", "stroke-width": 4 }) +
      ellipse(370, 650, 230, 40, "#ffffff", { stroke: "#e8e0d8", "stroke-width": 3 }) +
      group(napoleon(ctx), { transform: place(370, 560, 1.6) }) +
      group(
        rect(-150, -30, 300, 56, "#fbf6ec", { rx: 10, stroke: "#e8dcc8", "stroke-width": 2 }) +
          text(0, 8, "谢谢你，陌生人", 30, "#5a3018", { "text-anchor": "middle", "font-weight": "bold" }),
        {
          transform: "translate(370 420) rotate(-4)",
        },
      )
    );
  },
  "E1-01": (ctx) =>
    cafe(ctx, ["拿破仑  18", "马卡龙  6", "舒芙蕾  22"]) +
    rect(0, 0, W, H, "#ffffff", { opacity: 0.18 }) +
    table(ctx, 480, "#e8d8c8") +
    group(
      rect(-280, -160, 560, 320, "#f4f4f6", { rx: 20, stroke: "#d0d0d8", "stroke-width": 4 }) +
        ["#f6a8c0", "#a8e0c8", "#f8d890", "#c8b0f0"]
          .map((c, r) =>
            [0, 1, 2, 3, 4, 5]
              .map((k) =>
                group(
                  ellipse(0, -8, 32, 14, c) +
                    rect(-29, -4, 58, 8, "#fff6ea") +
                    ellipse(0, 8, 32, 13, mix(c, "#000000", 0.1)),
                  { transform: `translate(${-210 + k * 84} ${-110 + r * 72})` },
                ),
              )
              .join(""),
          )
          .join(""),
      {
        transform: "translate(360 700) scale(1 0.85)",
      },
    ) +
    hand(ctx, 620, 560, 1.3, -40, "point", "#f6a8c0") +
    lightRays(ctx, "#ffffff", 0.25),
  "E1-02": (ctx) => {
    const { defs } = ctx;
    // A shelf of tins and jars on the back wall of the shop's store corner.
    const shelf =
      rect(40, 230, 640, 14, "#9a7048") +
      rect(40, 430, 640, 14, "#9a7048") +
      [...Array(8)]
        .map((_, i) => {
          const x = 70 + i * 78;
          return i % 2
            ? rect(x, 170, 50, 60, "#c8a070", { rx: 6 }) + rect(x, 182, 50, 16, "#f4ecd8")
            : ellipse(x + 25, 196, 24, 34, "#e8eef0", { opacity: 0.8 }) + rect(x + 8, 158, 34, 10, "#b87a4a");
        })
        .join("") +
      [...Array(5)]
        .map((_, i) => rect(80 + i * 120, 350, 90, 80, i % 2 ? "#d8b890" : "#c89a6a", { rx: 4 }))
        .join("");
    return (
      wall(ctx, "#e8d8c0", 0.2, 0.1, "#fff0c8") +
      group(shelf, { filter: defs.blur(2.5) }) +
      rect(
        0,
        620,
        W,
        340,
        defs.linear([
          [0, "#a07a50"],
          [1, "#c8a070"],
        ]),
      ) +
      flourSack(ctx, 190, 880, 0.9, false) +
      flourSack(ctx, 360, 800, 1.5, true) +
      // Long fur: a soft white halo round the sleeping cat.
      ellipse(370, 524, 185, 96, "#ffffff", { opacity: 0.7, filter: defs.blur(10) }) +
      group(cat(ctx, "#fbfbfb", "sleep", ["#5aa0f0", "#f0c040"]), { transform: place(380, 500, 1.3) }) +
      lightRays(ctx, "#fff0c0", 0.3) +
      particles(ctx, "snow", 50)
    );
  },
  "E1-03": (ctx) =>
    rect(0, 0, W, H, "#b89a80") +
    rect(0, 700, W, 260, "#8a6a50") +
    ellipse(300, 420, 420, 520, "#f4a8a0", { filter: ctx.defs.blur(40) }) +
    ellipse(260, 380, 260, 360, "#f8c8c0", { filter: ctx.defs.blur(50) }),
  "E2-01": (ctx) =>
    wall(ctx, "#6a4030", 0.5, 0.0, "#ffc870") +
    stroke("M360 0 L360 120", "#2a1a1a", 4) +
    path("M280 120 L440 120 L470 180 L250 180Z", "#e8b040") +
    circle(
      360,
      200,
      260,
      ctx.defs.radial([
        [0, "#ffd890", 0.6],
        [1, "#ffd890", 0],
      ]),
    ) +
    table(ctx, 420, "#7a3a22") +
    [...Array(7)]
      .map((_, i) =>
        group(card(i % 3 !== 0, "Q"), {
          transform: `translate(${170 + i * 64} ${640 + (i % 2) * 20}) rotate(${-30 + i * 10}) scale(0.9)`,
        }),
      )
      .join("") +
    group(
      circle(0, 0, 90, "#ffffff") +
        [...Array(18)]
          .map(() =>
            ellipse(range(ctx.rng, -60, 60), range(ctx.rng, -60, 60), 9, 5, "#3a2a20", {
              transform: `rotate(${range(ctx.rng, 0, 180)})`,
            }),
          )
          .join(""),
      { transform: "translate(120 520) scale(1 0.7)" },
    ) +
    group(rect(-40, -50, 80, 100, "#f4f0ea", { rx: 10 }) + ellipse(0, -50, 40, 10, "#8a4a20"), {
      transform: "translate(600 500)",
    }) +
    steam(600, 440, 120),
  "E2-02": (ctx) =>
    table(ctx, 0, "#8a4a2a") +
    group(
      rect(-200, -290, 400, 580, "#fbf8f0", { rx: 24 }) +
        path("M-180 -270 L180 -270 L-180 270Z", "#e8404a") +
        path("M180 -270 L180 270 L-180 270Z", "#3a6ae0") +
        circle(0, 0, 110, "#fde6d8", { stroke: "#3a2a2a", "stroke-width": 5 }) +
        stroke("M-40 -20 L-20 -24 M20 -24 L44 -18", "#2a2a2a", 5) +
        stroke("M-30 40 C-10 60 20 56 36 36", "#c8283a", 6) +
        path("M-110 -40 C-120 -130 120 -140 110 -40 C90 -90 -90 -90 -110 -40Z", "#cfcfd8") +
        circle(-40, 0, 24, "none", { stroke: "#3a2a2a", "stroke-width": 4 }) +
        circle(40, 0, 24, "none", { stroke: "#3a2a2a", "stroke-width": 4 }) +
        rect(-220, -40, 440, 50, "#f0e8c0", { opacity: 0.7, transform: "rotate(-20)" }),
      { transform: "translate(360 480) rotate(-6)" },
    ),
  "E2-03": (ctx) => {
    const view =
      sky(ctx, "night", 960) +
      firework(ctx, 460, 300, 160, "#ffd050") +
      firework(ctx, 200, 180, 70, "#ff7090") +
      rooftops(ctx, 700, true);
    return (
      rect(0, 0, W, H, "#2a1818") +
      windowFrame(ctx, 50, 50, 620, 860, view, "#5a3a2a") +
      path("M0 0 L720 0 L720 80 C500 140 220 140 0 80Z", "#4a2a20") +
      [120, 260, 400, 540].map((x, i) => lantern(ctx, x, 170 + (i % 2) * 20, 1.1)).join("")
    );
  },
  "E2-04": (ctx) =>
    table(ctx, 0, "#7a3a22") +
    group(
      rect(-150, -230, 300, 460, "#d8202a", { rx: 12 }) +
        path("M-150 -230 L150 -230 L150 -160 L0 -110 L-150 -160Z", "#c01820") +
        circle(0, -110, 30, "#f0c040") +
        text(0, 0, "小满", 48, "#f8d860", { "text-anchor": "middle", "font-family": "Noto Serif CJK SC" }) +
        text(0, 60, "18 岁", 36, "#f8d860", { "text-anchor": "middle" }) +
        text(0, 120, "快快长大", 36, "#f8d860", { "text-anchor": "middle" }),
      {
        transform: "translate(420 560) rotate(12)",
      },
    ) +
    [...Array(6)]
      .map((_, i) =>
        group(card(true, ""), {
          transform: `translate(${250 + i * 10} ${320 + i * 6}) rotate(${-20 + i * 5}) scale(1.4)`,
        }),
      )
      .join(""),
  "E3-01": sakuraAvenue,
  "E3-02": (ctx) =>
    sky(ctx, "sunset", 440) +
    rect(0, 340, W, 100, "#3a5a4a") +
    group(
      path("M-120 0 L120 0 L90 -50 L-90 -50Z", "#c8382a") +
        rect(-80, 0, 160, 70, "#e8d8c0") +
        path("M-140 0 L140 0 L120 -20 L-120 -20Z", "#a8282a"),
      { transform: "translate(520 380)" },
    ) +
    rect(
      0,
      440,
      W,
      520,
      ctx.defs.linear([
        [0, "#e8a890"],
        [1, "#5a6a8a"],
      ]),
    ) +
    group(tree(ctx, 100, 440, 1.4, "sakura"), { transform: "translate(0 880) scale(1 -1)", opacity: 0.35 }) +
    tree(ctx, 100, 440, 1.4, "sakura") +
    group(
      ellipse(0, 0, 34, 18, "#6a5a3a") +
        circle(-30, -16, 14, "#3a6a4a") +
        path("M-42 -16 L-56 -12 L-42 -10Z", "#f0a030"),
      { transform: "translate(400 640)" },
    ) +
    [1, 2, 3]
      .map((i) =>
        ellipse(420, 644, 50 * i, 10 * i, "none", { stroke: "#ffffff", "stroke-width": 2, opacity: 0.4 / i }),
      )
      .join(""),
  "E3-03": (ctx) =>
    hostelNight(
      ctx,
      // The convenience-store cake on its clear plastic tray, a thin candle in it.
      ellipse(360, 700, 200, 40, "#2a1a10", { opacity: 0.3 }) +
        path("M170 690 L550 690 L530 730 L190 730Z", "#e8f0f4", {
          opacity: 0.55,
          stroke: "#ffffff",
          "stroke-width": 2,
        }) +
        group(dessert(ctx, "cake"), { transform: place(360, 600, 2.2) }) +
        rect(340, 520, 10, 80, "#f8f0f8") +
        ellipse(345, 505, 10, 20, "#ffd050") +
        ellipse(345, 510, 5, 10, "#fff8e0") +
        hand(ctx, 90, 560, 1.3, 40, "clap", "#c8c8d0") +
        hand(ctx, 640, 540, 1.3, -40, "clap", "#5a7ad0") +
        hand(ctx, 560, 920, 1.3, -10, "clap", "#e86a8a"),
      345,
      505,
    ),
  "W1-01": (ctx) =>
    rect(0, 0, W, H, "#f8f4ea") +
    rainbow(360, 560, 320, 0.8) +
    group(
      path("M-160 0 C-160 -120 160 -120 160 0Z", "#3a82e0") +
        stroke("M0 0 L0 220 C0 250 -30 250 -30 226", "#3a3a4a", 8),
      { transform: "translate(360 420)" },
    ) +
    path("M290 780 C300 660 320 600 360 590 C400 600 420 660 430 780Z", "#f8d848", {
      stroke: "#3a3a4a",
      "stroke-width": 5,
    }) +
    stroke("M330 640 C310 660 300 690 310 720 M392 640 C380 600 372 560 360 520", "#3a3a4a", 7) +
    stroke("M335 780 L330 840 M385 780 L392 840", "#3a3a4a", 8) +
    ellipse(322, 846, 20, 9, "#3a3a4a") +
    ellipse(398, 846, 20, 9, "#3a3a4a") +
    circle(360, 530, 64, "#fde6d8", { stroke: "#3a3a4a", "stroke-width": 5 }) +
    text(360, 562, "?", 84, "#3a3a4a", { "text-anchor": "middle", "font-weight": "bold" }) +
    ellipse(322, 556, 12, 7, "#f4a0a8", { opacity: 0.7 }) +
    ellipse(398, 556, 12, 7, "#f4a0a8", { opacity: 0.7 }) +
    text(360, 900, "喂，陌生人", 56, "#3a3a4a", { "text-anchor": "middle" }) +
    particles(ctx, "sparkles", 16),
  "W1-02": (ctx) =>
    sky(ctx, "night", 770) +
    rect(120, 300, 480, 460, "#f0e6d4") +
    rect(140, 300, 440, 80, "#c8503a") +
    sign(360, 260, 280, 80, "#ffe8a0", "#c8503a", "半糖", 56, { serif: true }) +
    circle(
      360,
      260,
      200,
      ctx.defs.radial([
        [0, "#fff0b0", 0.5],
        [1, "#fff0b0", 0],
      ]),
    ) +
    rect(180, 420, 220, 220, "#ffd890") +
    rect(440, 420, 120, 340, "#8a6040") +
    rect(0, 760, W, 200, "#3a3a50") +
    group(cat(ctx, "#fbfbfb", "sit", ["#5aa8f0", "#f0c040"]), { transform: place(300, 700, 0.6) }),
  "W1-03": (ctx) =>
    rect(0, 0, 360, H, "#1a2a5a") +
    rect(360, 0, 360, H, "#2a1a4a") +
    circle(180, 420, 110, "#fff4d0") +
    path("M560 320 A110 110 0 1 0 560 540 A90 90 0 1 1 560 320Z", "#fff4d0") +
    rect(356, 0, 8, H, "#f4f4f4") +
    particles(ctx, "sparkles", 30),
  "W1-04": (ctx) => {
    const grandma = {
      ...BASE_LOOK,
      hair: "bun" as const,
      hairColor: "#b8b4bc",
      eyeColor: "#4a3a30",
      outfit: "cardigan" as const,
      color: "#8a4a6a",
      ribbon: false,
      glasses: true,
    };
    return (
      rect(0, 0, W, H, "#2a1a3a") +
      firework(ctx, 160, 200, 140, "#ff7090") +
      firework(ctx, 560, 220, 160, "#ffd050") +
      firework(ctx, 600, 620, 90, "#7ad0f0") +
      group(
        tavi(ctx, {
          look: grandma,
          expression: "happy",
          pose: "custom",
          hands: [
            [-60, 260],
            [170, 60],
          ],
          framing: "half",
          chibi: true,
        }),
        { transform: place(320, 360, 0.75) },
      ) +
      group(
        rect(-60, -85, 60, 170, "#e8404a") +
          rect(0, -85, 60, 170, "#3a6ae0") +
          rect(-60, -85, 120, 170, "none", { stroke: "#ffffff", "stroke-width": 6, rx: 10 }),
        { transform: "translate(470 330) rotate(25) scale(0.8)" },
      ) +
      stroke("M560 260 L610 220 M580 320 L640 320 M560 390 L610 420", "#ffffff", 6)
    );
  },
  "W1-05": (ctx) =>
    rect(0, 0, W, H, "#8a8a90") +
    [...Array(40)]
      .map(() =>
        rect(range(ctx.rng, 0, W), range(ctx.rng, 0, H), range(ctx.rng, 40, 120), 24, "#9a9aa0", {
          opacity: 0.5,
        }),
      )
      .join("") +
    stroke("M360 960 L360 420", "#4a4a50", 16) +
    sign(360, 360, 340, 120, "#2a6a4a", "#ffffff", "42街", 84) +
    text(360, 660, "我会回来的", 70, "#f03a8a", {
      "text-anchor": "middle",
      "font-weight": "bold",
      transform: "rotate(-6 360 660)",
      stroke: "#ffe040",
      "stroke-width": 2,
    }) +
    text(360, 780, "带着蓝带", 70, "#3ac8f0", {
      "text-anchor": "middle",
      "font-weight": "bold",
      transform: "rotate(-6 360 780)",
      stroke: "#ffffff",
      "stroke-width": 2,
    }) +
    [...Array(30)]
      .map(() =>
        circle(range(ctx.rng, 100, 620), range(ctx.rng, 600, 860), range(ctx.rng, 2, 6), "#f03a8a", {
          opacity: 0.6,
        }),
      )
      .join(""),
  "W1-06": (ctx) =>
    rect(
      0,
      0,
      W,
      H,
      ctx.defs.linear([
        [0, "#fff0f4"],
        [1, "#f8d0dc"],
      ]),
    ) +
    group(
      [...Array(160)]
        .map(() => {
          const t = ctx.rng();
          // Petals along the strokes of "1" and "8".
          let x: number;
          let y: number;
          if (t < 0.3) {
            x = 200 + range(ctx.rng, -10, 10);
            y = range(ctx.rng, 200, 560);
          } else {
            const a = ctx.rng() * Math.PI * 2;
            const upper = ctx.rng() < 0.45;
            x = 460 + Math.cos(a) * (upper ? 90 : 110);
            y = (upper ? 290 : 470) + Math.sin(a) * (upper ? 90 : 100);
          }
          return ellipse(
            x,
            y,
            14,
            8,
            ["#f7a8c0", "#f3b8cc", "#fbd0dc"][Math.floor(ctx.rng() * 3)] ?? "#fff",
            { transform: `rotate(${range(ctx.rng, 0, 180)} ${x} ${y})` },
          );
        })
        .join(""),
      {},
    ) +
    group(pelican(ctx, { partyHat: true }), { transform: place(360, 760, 0.9) }) +
    particles(ctx, "petals", 30),
  "W1-07": (ctx) =>
    rect(0, 0, W, H, "#3a4a6a") +
    group(
      rect(-220, -170, 440, 320, "#e8e0c8", { rx: 16 }) +
        rect(-190, -140, 380, 250, "#102010") +
        text(0, -10, "Hello, stranger", 36, "#6af07a", {
          "text-anchor": "middle",
          "font-family": "DejaVu Sans Mono",
        }) +
        rect(-250, 150, 500, 90, "#d8d0b8", { rx: 10 }),
      { transform: "translate(360 640)" },
    ) +
    group(pelican(ctx, { bowTie: true }), { transform: place(360, 340, 1.1) }),
  "W1-08": (_ctx) =>
    rect(0, 0, W, H, "#0a1a3a") +
    [...Array(9)]
      .map((_, i) =>
        path(
          `M360 480 m${-(i + 1) * 40} 0 a${(i + 1) * 40} ${(i + 1) * 36} 0 1 1 ${(i + 1) * 80} 0`,
          "none",
          {
            stroke: i % 2 ? "#8ac8f0" : "#3a7ac8",
            "stroke-width": 18,
            transform: `rotate(${i * 40} 360 480)`,
          },
        ),
      )
      .join("") +
    group(
      ellipse(0, 10, 22, 18, "#f0902a") +
        circle(-22, -18, 9, "#f0902a") +
        circle(-8, -28, 9, "#f0902a") +
        circle(8, -28, 9, "#f0902a") +
        circle(22, -18, 9, "#f0902a"),
      { transform: "translate(360 480)" },
    ),
  "W1-09": (ctx) =>
    rect(
      0,
      0,
      W,
      520,
      ctx.defs.linear([
        [0, "#3a3a8a"],
        [0.6, "#e8808a"],
        [1, "#ffd08a"],
      ]),
    ) +
    text(360, 300, "走在未知的道路上", 50, "#fff4e0", { "text-anchor": "middle", opacity: 0.9 }) +
    rect(0, 520, W, 440, "#7a5a6a") +
    path("M350 520 L370 520 L560 960 L160 960Z", "#c8a890") +
    [...Array(12)]
      .map((_, i) => {
        const t = i / 12;
        const y = 940 - t * 400;
        const s = 1 - t * 0.9;
        return (
          ellipse(330 + t * 20 + (i % 2) * 14 * s, y, 8 * s, 14 * s, "#8a6a6a") +
          ellipse(400 - t * 30 + (i % 2) * 20 * s, y - 10, 12 * s, 20 * s, "#8a6a6a")
        );
      })
      .join(""),
  birthday: (ctx) =>
    rect(
      0,
      0,
      W,
      H,
      ctx.defs.linear([
        [0, "#ffe0ea"],
        [1, "#fff6e0"],
      ]),
    ) +
    particles(ctx, "petals", 40) +
    [...Array(30)]
      .map(() =>
        rect(
          range(ctx.rng, 0, W),
          range(ctx.rng, 0, 500),
          8,
          24,
          ["#f07a9a", "#7ac8f0", "#f8d050"][Math.floor(ctx.rng() * 3)] ?? "#fff",
          { transform: `rotate(${range(ctx.rng, 0, 180)})` },
        ),
      )
      .join("") +
    group(
      tavi(ctx, {
        look: BASE_LOOK,
        expression: "happy",
        pose: "hold",
        framing: "half",
        item: group(wholeCake(ctx), { transform: "translate(0 -20) scale(1.15)" }),
      }),
      { transform: place(360, 300, 1.15) },
    ) +
    circle(
      357,
      540,
      120,
      ctx.defs.radial([
        [0, "#ffe0a0", 0.5],
        [1, "#ffe0a0", 0],
      ]),
    ) +
    group(pelican(ctx, { partyHat: true, horn: true }), { transform: place(610, 150, 0.6) }),
  april: (ctx) => {
    const { defs } = ctx;
    const confetti = [...Array(90)]
      .map(() => {
        const x = range(ctx.rng, 0, W);
        const y = range(ctx.rng, 0, H);
        return rect(
          x,
          y,
          10,
          18,
          ["#f07a9a", "#7ac8f0", "#f8d050", "#8ad08a"][Math.floor(ctx.rng() * 4)] ?? "#fff",
          {
            transform: `rotate(${range(ctx.rng, 0, 180)} ${x} ${y})`,
          },
        );
      })
      .join("");
    // Shelves of boxed figures behind, out of focus.
    const shelves =
      [250, 470].map((y) => rect(0, y, W, 12, "#c8b8d8")).join("") +
      [...Array(10)]
        .map((_, i) => {
          const x = 20 + (i % 5) * 150;
          const y = i < 5 ? 150 : 370;
          return (
            rect(x, y, 100, 100, ["#f8c8d8", "#c8e0f8", "#f8e8b0", "#d8f0d0"][i % 4] ?? "#fff", { rx: 6 }) +
            rect(x + 16, y + 16, 68, 60, "#ffffff", { opacity: 0.6, rx: 4 })
          );
        })
        .join("");
    return (
      rect(
        0,
        0,
        W,
        H,
        defs.linear([
          [0, "#e8e0f8"],
          [1, "#fff0f6"],
        ]),
      ) +
      group(shelves, { filter: defs.blur(5), opacity: 0.8 }) +
      // The spotlight from above onto the stand.
      group(path("M300 0 L420 0 L600 800 L120 800Z", "#fffbe8", { opacity: 0.55 }), {
        filter: defs.blur(18),
      }) +
      // The stand.
      ellipse(360, 880, 250, 40, "#8a7aa0", { opacity: 0.25, filter: defs.blur(8) }) +
      path(
        "M120 770 L600 770 L600 860 C600 890 120 890 120 860Z",
        defs.linear([
          [0, "#d8c8f0"],
          [1, "#b8a8d8"],
        ]),
      ) +
      ellipse(360, 770, 240, 40, "#f4eefc", { stroke: "#c8b8e0", "stroke-width": 3 }) +
      ellipse(300, 765, 90, 12, "#ffffff", { opacity: 0.7 }) +
      group(
        tavi(ctx, {
          look: { ...BASE_LOOK, outfit: "dobok", accent: "#2f6fd0" },
          expression: "grin",
          pose: "hold",
          framing: "full",
          chibi: true,
          item: group(napoleon(ctx), { transform: "scale(0.6)" }),
        }),
        { transform: place(350, 279, 0.5) },
      ) +
      // The little card on its own holder.
      group(
        rect(-4, 0, 8, 60, "#8a6a5a") +
          rect(-40, 56, 80, 10, "#8a6a5a", { rx: 4 }) +
          sign(0, -20, 200, 70, "#e8404a", "#ffffff", "限时预售", 36),
        { transform: "translate(590 690) rotate(4)" },
      ) +
      confetti +
      particles(ctx, "sparkles", 14)
    );
  },
};

/** The rendering style of each redrawn picture. */
const VARIANTS: Record<string, RenderStyle> = {
  "S1-01-n": "watercolor",
  "S1-05-n": "pixel",
  "S2-01-n": "pencil",
  "S3-01-n": "papercut",
  "S3-03-n": "woodcut",
  "S3-04-n": "cyanotype",
  "S4-01-n": "gameboy",
  "S4-03-n": "marker",
  "S4-05-n": "manga",
  "S4-06-n": "oil",
  "S5-01-n": "pointillism",
  "S5-02-n": "outline",
  "S5-03-n": "ink",
  "S5-04-n": "crayon",
  "S6-01-n": "neon",
  "S6-02-n": "cel",
  "S6-03-n": "sketch",
  "S6-04-n": "ukiyoe",
  "E1-01-n": "postcard",
  "E1-02-n": "felt",
};

/** The chapter covers, wide, drawn from the same parts. */
const COVERS: Record<string, Draw> = {
  第一章: (ctx) =>
    sky(ctx, "sunset", 480) +
    skyline(ctx, 480, false, true) +
    particles(ctx, "rain", 30) +
    stroke("M0 40 L1080 40", "#f0c030", 16) +
    rect(0, 0, 1080, 480, "none", { stroke: "#3a3440", "stroke-width": 40 }) +
    rect(530, 0, 20, 480, "#3a3440") +
    group(
      rect(-220, -110, 440, 220, "#050507", { rx: 24, opacity: 0.92 }) +
        text(0, -60, "Varoku", 26, "#9a9aa8", { "text-anchor": "middle", "font-family": "DejaVu Sans" }) +
        text(0, 20, "匹配成功", 48, "#ffffff", { "text-anchor": "middle" }),
      { transform: "translate(540 250)" },
    ),
  番外一: (ctx) =>
    wall(ctx, "#f0e6d4", 0.5, 0.2) +
    rect(240, 20, 600, 90, "#c8503a", { rx: 8 }) +
    text(540, 86, "半糖甜品", 60, "#fff4e0", {
      "text-anchor": "middle",
      "font-family": "Noto Serif CJK SC",
      "font-weight": "bold",
    }) +
    rect(300, 140, 280, 280, "#a8c8d8", { stroke: "#c8a878", "stroke-width": 12 }) +
    rect(600, 140, 180, 280, "#8a6040", { rx: 6 }) +
    rect(0, 400, 1080, 80, "#c8b8a0") +
    chalkboard(900, 260, 0.9, ["今日帮工：", "Tavi"]) +
    group(cat(ctx, "#fbfbfb", "sleep"), { transform: place(690, 410, 0.8) }),
  第二章: (ctx) =>
    sky(ctx, "dawn", 480) +
    path("M860 440 L900 120 L940 440Z", "#5a5a70") +
    stroke("M870 300 L930 300", "#5a5a70", 6) +
    group(
      path("M-120 -130 L-30 -130 L0 -60 L30 -130 L120 -130 L130 130 L-130 130Z", "#fbfaf6", {
        stroke: "#d8d4cc",
        "stroke-width": 3,
      }) + stroke("M-30 -130 L0 -60 L30 -130", "#1a1a1a", 8),
      { transform: "translate(170 300)" },
    ) +
    path("M40 330 L300 330 L300 360 L40 360Z", "#2f6fd0") +
    path("M290 340 C480 280 640 400 880 250", "none", {
      stroke: "#2f6fd0",
      "stroke-width": 30,
      "stroke-linecap": "round",
    }),
  番外二: (ctx) =>
    table(ctx, 0, "#7a3a22") +
    [
      [390, 240, -90],
      [690, 240, 90],
      [540, 140, 0],
      [540, 340, 180],
    ]
      .map(([x, y, r]) =>
        group(card(false, "Q"), { transform: `translate(${x} ${y}) rotate(${r}) scale(0.55)` }),
      )
      .join("") +
    hand(ctx, 200, 240, 1, -90, "point") +
    hand(ctx, 880, 240, 1, 90, "point", "#3a6ae0") +
    hand(ctx, 700, 40, 0.9, 160, "point", "#d85a6a") +
    hand(ctx, 380, 450, 0.9, -20, "point", "#f4f0ea") +
    group(
      rect(-60, -85, 60, 170, "#e8404a") +
        rect(0, -85, 60, 170, "#3a6ae0") +
        rect(-60, -85, 120, 170, "none", { stroke: "#ffffff", "stroke-width": 6, rx: 10 }),
      { transform: "translate(540 240) rotate(12) scale(0.7)" },
    ),
  第三章: (ctx) =>
    sky(ctx, "night", 300) +
    rect(0, 150, 1080, 330, "#1a1a2e") +
    rect(390, 170, 300, 210, "#ffd890") +
    rect(390, 170, 300, 210, "#ffe8b0", { filter: ctx.defs.blur(20), opacity: 0.7 }) +
    text(540, 160, "十二月", 40, "#f4e0c0", { "text-anchor": "middle", "font-family": "Noto Serif CJK SC" }) +
    rect(0, 400, 1080, 80, "#2a2a40") +
    rect(390, 400, 300, 80, "#ffd890", { opacity: 0.25 }) +
    [80, 250, 830, 1000].map((x) => lamp(ctx, x, 470, 0.9)).join(""),
  番外三: (ctx) =>
    rect(0, 0, 1080, 480, "#f8e0ea") +
    [...Array(10)].map((_, i) => tree(ctx, i * 120, 560, 1.2, "sakura")).join("") +
    rect(0, 400, 1080, 80, "#e8d8c8") +
    group(taviBack(ctx, BASE_LOOK, "full"), { transform: place(540, 280, 0.12) }) +
    particles(ctx, "petals", 50),
  第四章: (ctx) =>
    rect(0, 0, 1080, 480, "#4a4038") +
    path("M380 40 L700 20 L720 140 L400 160Z", "#c8d8e8") +
    path("M400 160 L720 140 L900 480 L260 480Z", "#fff4d8", { opacity: 0.18 }) +
    group(
      rect(-130, -110, 260, 200, "#e8e0c8", { rx: 10 }) +
        rect(-110, -90, 220, 150, "#1a2a1a") +
        rect(-150, 110, 300, 70, "#e0d8c0", { rx: 8 }),
      { transform: "translate(540 300)" },
    ) +
    group(pelican(ctx), { transform: place(540, 300, 0.5) }),
  第五章: (ctx) =>
    rect(0, 0, 1080, 480, "#2a3a36") +
    rect(0, 380, 1080, 100, "#3a4a48") +
    particles(ctx, "rain", 200) +
    group(
      path(
        "M-140 0 C-140 -100 140 -100 140 0 C110 -20 80 -20 70 0 C40 -20 -40 -20 -70 0 C-80 -20 -110 -20 -140 0Z",
        "#f8d020",
      ) + stroke("M0 0 L0 -130 C0 -150 20 -150 20 -130", "#3a3a3a", 6),
      { transform: "translate(640 300) rotate(150) scale(1.3)" },
    ) +
    stroke("M200 480 L200 230", "#4a5a58", 8) +
    sign(200, 200, 180, 60, "#2a6a4a", "#ffffff", "42街", 40),
  第六章: (ctx) =>
    sky(ctx, "dawn", 300) +
    rect(0, 300, 1080, 180, "#7a8a6a") +
    path("M530 300 L550 300 L800 480 L280 480Z", "#c8b8a0") +
    stroke("M860 480 L860 260", "#5a5a5a", 8) +
    sign(860, 240, 220, 70, "#2a6a4a", "#ffffff", "2017 → ?", 40),
};

/** The wallpapers are Tavi's own drawings, each in the medium it was made in. */
const BASE_STYLES: Record<string, RenderStyle> = {
  "W1-01": "pencil",
  "W1-02": "pencil",
  "W1-04": "poster",
  "W1-05": "marker",
  "W1-06": "watercolor",
};

function picture(id: string, style: RenderStyle, scene: string): Asset {
  const draw = scenes[scene];
  if (!draw) throw new Error(`no scene for ${scene}`);
  return { path: `assets/photo/${id}.webp`, w: W, h: H, style, draw, scene: `assets/photo/${scene}.webp` };
}

/** Every story picture, in build order. */
export function storyAssets(): Asset[] {
  const out: Asset[] = [];
  for (const id of Object.keys(scenes)) out.push(picture(id, BASE_STYLES[id] ?? "soft", id));
  for (const [id, style] of Object.entries(VARIANTS)) out.push(picture(id, style, id.replace(/-n$/, "")));
  for (const [name, draw] of Object.entries(COVERS)) {
    out.push({ path: `assets/chapter/${name}.webp`, w: 1080, h: 480, style: "soft", draw });
  }
  return out;
}
