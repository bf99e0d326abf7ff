// The scenes of the main chapters' pictures (S1 to S6); story-art.ts renders them and their variants.

import { handRig, jointedHand } from "./hands.ts";
import { handwriting, handwrittenLines, toolFilter, writtenBoard } from "./handwriting.ts";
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

/** The fainter outer bow of a double rainbow: wider apart, its colours in the other order, red
 * inside. */
function secondBow(cx: number, cy: number, r: number, opacity: number, band: number, pure = false): string {
  return rainbow(cx, cy, r, opacity, band, pure, true);
}

/** An open paper pastry box seen from the front and a little above, the slice of napoleon inside:
 * the back flap of the lid standing up, the front and the two sides folded down. (x, y) is the
 * middle of the box's bottom edge. */
function pastryBox(ctx: Ctx, x: number, y: number): string {
  const kraft = ctx.defs.linear([
    [0, "#f6efe2"],
    [1, "#e2d6c0"],
  ]);
  return group(
    ellipse(0, 6, 170, 20, "#000000", { opacity: 0.22, filter: ctx.defs.blur(6) }) +
      // The lid standing open at the back, with the shop's sticker.
      path("M-130 -96 L130 -96 L146 -236 L-114 -236Z", kraft, { stroke: "#c8b898", "stroke-width": 2 }) +
      circle(16, -170, 26, "#c8503a") +
      text(16, -162, "十二月", 14, "#fff4e0", {
        "text-anchor": "middle",
        "font-family": "Noto Serif CJK SC",
      }) +
      // Inside: the back wall and floor of the box.
      path("M-130 -96 L130 -96 L118 -60 L-118 -60Z", "#d8c8a8") +
      group(napoleon(ctx), { transform: "translate(0 -62) scale(0.82)" }) +
      // The front wall (low, so the slice shows) and the side flaps.
      path("M-150 -44 L150 -44 L140 0 L-140 0Z", kraft, { stroke: "#c8b898", "stroke-width": 2 }) +
      path("M-150 -44 L-130 -96 L-118 -60 L-140 -30Z", "#e8dcc6") +
      path("M150 -44 L130 -96 L118 -60 L140 -30Z", "#dccfb6") +
      stroke("M-150 -44 L150 -44", "#fbf6ec", 3),
    { transform: `translate(${x} ${y})` },
  );
}

/** An examiner from behind, sitting, the bottom of the frame cutting the back at `y`: shoulders in
 * a dark jacket, the collar of a white dobok under it, the neck and the back of the head with
 * short cropped hair, a bun, or thin grey hair over a bald crown. */
function judgeBack(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  hair: "crop" | "bun" | "grey",
  jacket: string,
  hairColor: string,
): string {
  const cloth = ctx.defs.linear([
    [0, mix(jacket, "#ffffff", 0.1)],
    [1, mix(jacket, "#000000", 0.3)],
  ]);
  const wide = hair === "bun" ? 0.86 : 1;
  const skin = "#e8c0a4";
  const head =
    hair === "bun"
      ? ellipse(0, -196, 38, 46, hairColor) +
        circle(0, -246, 20, hairColor) +
        ellipse(-4, -250, 8, 5, "#ffffff", { opacity: 0.2 })
      : hair === "crop"
        ? ellipse(-42, -186, 8, 14, skin) +
          ellipse(42, -186, 8, 14, skin) +
          ellipse(0, -196, 42, 50, hairColor) +
          ellipse(-10, -222, 16, 10, "#ffffff", { opacity: 0.12 })
        : ellipse(-44, -186, 8, 14, skin) +
          ellipse(44, -186, 8, 14, skin) +
          ellipse(0, -196, 44, 50, hairColor) +
          ellipse(0, -224, 18, 14, mix(skin, hairColor, 0.25)) +
          [-24, -10, 6, 20]
            .map((dx) =>
              stroke(`M${dx} -240 C${dx + 4} -210 ${dx} -180 ${dx + 2} -152`, "#a8a8ae", 2, { opacity: 0.6 }),
            )
            .join("");
  return group(
    rect(-22, -160, 44, 40, mix(skin, "#000000", 0.08)) +
      path(
        `M${-150 * wide} 0 C${-150 * wide} -80 ${-120 * wide} -124 -40 -132 L40 -132 C${120 * wide} -124 ${150 * wide} -80 ${150 * wide} 0Z`,
        cloth,
      ) +
      path("M-30 -132 L0 -110 L30 -132 L22 -138 L0 -122 L-22 -138Z", "#f4f2ee") +
      stroke("M0 -110 L0 0", mix(jacket, "#000000", 0.4), 2, { opacity: 0.4 }) +
      head,
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/** Tavi crouching, seen from behind, her heels on the ground at (0, 0): shoes with their soles
 * toward us and the heels lifted, calves folded under the skirt, the back rounded forward, the
 * back of her head with the hairpin, and her right arm reaching out to her right with a scrap of
 * pastry pinched in her fingers. */
function crouchingBack(ctx: Ctx): string {
  const navy = BASE_LOOK.color;
  const dark = mix(navy, "#000000", 0.35);
  const cloth = ctx.defs.linear([
    [0, mix(navy, "#ffffff", 0.12)],
    [1, mix(navy, "#000000", 0.3)],
  ]);
  const hair = ctx.defs.linear([
    [0, mix(BASE_LOOK.hairColor, "#ffffff", 0.1)],
    [1, mix(BASE_LOOK.hairColor, "#000000", 0.35)],
  ]);
  const shoe = (x: number, flip: number) =>
    group(
      path("M-26 0 C-30 -22 -18 -34 0 -34 C18 -34 30 -22 26 0 C18 8 -18 8 -26 0Z", "#2a2020") +
        path("M-18 -4 C-16 -18 16 -18 18 -4Z", "#5a4a44"),
      { transform: `translate(${x} 0) rotate(${flip * 8})` },
    );
  const reach = "M70 -250 C120 -230 150 -190 176 -150";
  return (
    ellipse(0, 6, 120, 14, "#000000", { opacity: 0.2, filter: ctx.defs.blur(4) }) +
    // Calves in navy socks, folded under her, and the shoes on their toes.
    rect(-66, -92, 40, 72, "#1a2030", { rx: 14 }) +
    rect(26, -92, 40, 72, "#1a2030", { rx: 14 }) +
    shoe(-46, -1) +
    shoe(46, 1) +
    // The pleated skirt stretched over the backs of her thighs.
    path("M-112 -170 C-130 -120 -120 -70 -86 -60 L86 -60 C120 -70 130 -120 112 -170Z", cloth) +
    [-70, -36, 0, 36, 70]
      .map((x) => stroke(`M${x * 0.9} -168 L${x} -64`, dark, 3, { opacity: 0.6 }))
      .join("") +
    // The jacket's back, rounded forward, the left arm hidden in front of her.
    path(
      "M-96 -170 C-110 -230 -80 -280 0 -286 C80 -280 110 -230 96 -170 C60 -160 -60 -160 -96 -170Z",
      cloth,
    ) +
    stroke("M0 -280 L0 -168", dark, 1.6, { opacity: 0.35 }) +
    rect(-40, -196, 80, 12, mix(navy, "#000000", 0.15), { rx: 4 }) +
    // Her right arm out toward the cat, the hand pinching the scrap.
    stroke(reach, dark, 40) +
    stroke(reach, navy, 36) +
    jointedHand(ctx, 190, -132, 0.42, 120, "pinch", {}, "") +
    ellipse(218, -139, 10, 7, "#d8a060") +
    // The back of her head, bent a little forward, the bob and the hairpin.
    ellipse(0, -300, 70, 62, hair) +
    path("M-70 -300 C-74 -260 -60 -240 -30 -236 L30 -236 C60 -240 74 -260 70 -300Z", hair) +
    [-40, -16, 10, 34]
      .map((x) => stroke(`M${x} -352 C${x + 4} -300 ${x} -270 ${x + 2} -240`, "#3a3640", 2, { opacity: 0.6 }))
      .join("") +
    group(
      rect(-5, -26, 10, 52, "#3b82d6", { rx: 5 }) +
        rect(-2, -22, 3, 40, "#ffffff", { opacity: 0.5, rx: 1.5 }),
      {
        transform: "translate(48 -330) rotate(28)",
      },
    )
  );
}

/** The two halves of the broken pine board on the bench: the break runs down the grain, torn and
 * fibrous, with splinters standing out of it; her name and the date are written in marker on the
 * half she picked up (the left one), clear of the break. */
function brokenBoard(ctx: Ctx): string {
  // The break: a ragged line from top to bottom, the same on both halves, a little apart.
  const pts: [number, number][] = [];
  for (let i = 0; i <= 18; i++) {
    const y = -90 + i * 10;
    pts.push([-14 + Math.sin(i * 1.7) * 8 + range(ctx.rng, -7, 7), y]);
  }
  const edge = (dx: number) => pts.map(([x, y]) => `L${x + dx} ${y}`).join(" ");
  const left = `M-300 -90 ${edge(0)} L-300 90Z`;
  const right = `M300 -90 ${edge(0)} L300 90Z`;
  const splinters = (dx: number, dir: number) =>
    pts
      .filter((_, i) => i % 2 === 1)
      .map(
        ([x, y]) =>
          stroke(`M${x + dx} ${y} l${dir * range(ctx.rng, 8, 22)} ${range(ctx.rng, -4, 4)}`, "#f0d8a8", 2.2) +
          stroke(
            `M${x + dx} ${y + 3} l${dir * range(ctx.rng, 4, 12)} ${range(ctx.rng, -2, 2)}`,
            "#b88a50",
            1.6,
          ),
      )
      .join("");
  const grain = (x0: number, x1: number) =>
    [...Array(8)]
      .map((_, i) =>
        stroke(
          `M${x0} ${-70 + i * 20} C${x0 + (x1 - x0) * 0.3} ${-74 + i * 20} ${x0 + (x1 - x0) * 0.7} ${-66 + i * 20} ${x1} ${-70 + i * 20}`,
          "#c8a070",
          2,
          { opacity: 0.6 },
        ),
      )
      .join("");
  return (
    group(
      path(left, "#e8c890", { stroke: "#b89058", "stroke-width": 3 }) +
        grain(-290, -40) +
        splinters(0, -1) +
        handwriting(ctx, -276, -14, "Tavi", 50, "#1a1a1a", "marker", { rotate: -4 }) +
        handwriting(ctx, -282, 52, "2016.11.12", 36, "#1a1a1a", "marker", { rotate: -3 }),
      { transform: "translate(330 760) rotate(-2)" },
    ) +
    group(
      path(right, "#dcbc84", { stroke: "#b89058", "stroke-width": 3 }) + grain(20, 290) + splinters(0, 1),
      {
        transform: "translate(400 772) rotate(7)",
      },
    )
  );
}

/** Something held in two hands: both hands' backs, the thing, then the fingers closing over it. */
function twoHanded(
  a: { back: string; front: string },
  b: { back: string; front: string },
  item: string,
): string {
  // The order is the whole point. Both backs come before the item, so that neither palm covers it,
  // and both fronts after it, so that the fingers close over it. A plain hand drawn in one piece
  // would lie wholly in front or wholly behind. The last scene below splits its single hand round
  // the plate in the same way.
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
      ctx.style === "pixel"
        ? secondBow(300, 520, 440, 0.55, 22.5, true) + rainbow(300, 520, 300, 1, 22.5, true)
        : secondBow(300, 520, 352, 0.24, 11) + rainbow(300, 520, 260, 0.55);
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
    const chalk = toolFilter(ctx, "chalk", 30);
    const line = (d: string, c = "#f4f4e8", w = 5) => stroke(d, c, w, { opacity: 0.92 });
    // Xiaotang's pelican in chalk outline, a drumstick sticking out of its beak; a first try at the
    // beak rubbed out with a finger behind it.
    const chick = group(
      path("M-150 -70 C-110 -96 -40 -92 10 -60", "#f4f4e8", { opacity: 0.16, filter: ctx.defs.blur(5) }) +
        line(
          "M-80 40 C-80 -20 -30 -40 10 -36 C70 -30 96 20 84 70 C70 118 -60 124 -78 76 C-82 62 -82 52 -80 40Z",
        ) +
        line("M-20 -34 C-46 -70 -20 -118 24 -116 C66 -114 80 -70 58 -40") +
        circle(30, -86, 6.5, "#f4f4e8") +
        line("M22 -100 C26 -108 36 -108 40 -100", "#f4f4e8", 3) +
        // The long beak and the pouch hanging under it, a letter inside.
        line("M56 -92 C110 -96 170 -84 206 -70 C170 -66 110 -68 62 -74", "#f8d878", 5) +
        line("M64 -72 C84 -20 160 -26 196 -66", "#f8d878", 4.5) +
        line("M100 -58 L142 -60 L138 -36 L104 -36Z M100 -58 L121 -46 L142 -60", "#a8d8f0", 3.5) +
        line("M-40 20 C-20 50 10 56 30 40", "#f4f4e8", 4) +
        line("M-24 118 L-28 150 M24 118 L26 150 M-44 152 L-14 150 M10 152 L40 150") +
        // The drumstick in the beak's tip: a fat knob of meat and the bone with its two bumps.
        line(
          "M238 -30 C274 -40 290 -2 270 16 C252 34 214 22 212 -4 C210 -20 222 -26 238 -30Z",
          "#f8b870",
          5.5,
        ) +
        line("M226 -8 C240 -12 252 -2 254 10", "#f8b870", 3) +
        line("M214 -22 L194 -52", "#f4f4e8", 6) +
        circle(186, -58, 7, "none", { stroke: "#f4f4e8", "stroke-width": 4.5 }) +
        circle(196, -64, 7, "none", { stroke: "#f4f4e8", "stroke-width": 4.5 }),
      { transform: "translate(300 390) scale(1.15)", filter: chalk },
    );
    return (
      wall(ctx, "#e8e0d0", 0.5, 0.1) +
      rect(40, 120, 640, 460, "#2f5a48", { stroke: "#a8885a", "stroke-width": 14 }) +
      // Old rubbed-out chalk clouding the board.
      ellipse(500, 250, 150, 60, "#f4f4e8", { opacity: 0.06, filter: ctx.defs.blur(16) }) +
      ellipse(200, 480, 170, 50, "#f4f4e8", { opacity: 0.05, filter: ctx.defs.blur(16) }) +
      handwriting(ctx, 72, 186, "距期中考试 12 天", 38, "#f4f4e8", "chalk", { shaky: 0.45 }) +
      chick +
      handwriting(ctx, 540, 540, "小棠画", 26, "#f8d878", "chalk", { shaky: 1.3, rotate: -6 }) +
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
  "S2-03": (ctx) => {
    // The examiners' long desk across the hall, its cloth front toward the mat; the number card
    // stands on its top between two of them.
    const desk =
      rect(40, 690, 640, 22, "#7a5a44", { rx: 4 }) +
      rect(50, 712, 620, 130, "#5a3c2e") +
      rect(50, 712, 620, 16, "#4a3024") +
      // A clipboard, a pen and a cup on the desk.
      group(rect(-30, -8, 60, 12, "#f4f0e6", { transform: "rotate(-4)" }), {
        transform: "translate(150 696)",
      }) +
      rect(600, 668, 26, 28, "#f4f4f8", { rx: 4 }) +
      sign(452, 664, 72, 52, "#ffffff", "#c8283a", "42", 34) +
      rect(426, 688, 52, 6, "#c8c8d0");
    return (
      dojoHall(ctx) +
      pineBoards(ctx, 360, 540) +
      desk +
      // Three examiners seen from behind, sitting at the desk, each their own build and hair.
      judgeBack(ctx, 170, 960, 1.1, "crop", "#2a3040", "#2a2a30") +
      judgeBack(ctx, 330, 960, 0.95, "bun", "#3a2a30", "#3a3230") +
      judgeBack(ctx, 590, 960, 1.2, "grey", "#262a36", "#8a8a90") +
      lightRays(ctx, "#ffffff", 0.1)
    );
  },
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
    brokenBoard(ctx) +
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
      // The moon's path on the water, widening as it comes to the shore.
      [...Array(11)]
        .map((_, i) =>
          rect(340 - i * 5 + range(ctx.rng, -20, 20), 616 + i * 22, 40 + i * 10, 5, "#fff8d8", {
            opacity: 0.8 - i * 0.04,
          }),
        )
        .join("") +
      // The promenade along the shore: the sea wall's face, its top, the railing, and the lamps
      // standing on the land.
      rect(0, 852, W, 30, "#1a2038") +
      rect(0, 846, W, 8, "#3a4260") +
      rect(0, 882, W, 78, "#262a40") +
      stroke("M0 872 L720 872", "#4a5272", 3) +
      [...Array(19)].map((_, i) => stroke(`M${i * 40 + 10} 846 L${i * 40 + 10} 872`, "#4a5272", 3)).join("") +
      [0, 1, 2, 3, 4, 5].map((i) => lamp(ctx, 40 + i * 130, 930, 0.7)).join("")
    );
  },
  "S2-06": (ctx) =>
    table(ctx, 0, "#a8744a") +
    group(
      path("M-200 -380 L200 -380 L210 360 L180 380 L-180 390 L-200 370Z", "#fbfaf6") +
        text(0, -310, "夜航便利店 南港新区店", 32, "#2a2a2a", {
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
  "S2-07": (ctx) => {
    // A piece of tripe: a ruffled dark leaf with its fringe of little ridges.
    const tripe = (x: number, y: number, r: number) =>
      group(
        path(
          "M-34 -10 C-30 -22 -14 -18 -6 -24 C4 -30 18 -20 30 -18 C40 -8 34 8 30 14 C16 22 -10 20 -30 14 C-38 6 -38 -2 -34 -10Z",
          "#6e665a",
          {
            stroke: "#4a443a",
            "stroke-width": 2,
          },
        ) +
          [...Array(7)]
            .map((_, i) => stroke(`M${-26 + i * 9} -12 L${-24 + i * 9} 12`, "#8a8272", 2.5))
            .join(""),
        { transform: `translate(${x} ${y}) rotate(${r})` },
      );
    // A roll of sliced beef: pink with white fat curling through it.
    const beef = (x: number, y: number) =>
      ellipse(x, y, 22, 13, "#e88a8a", { stroke: "#b85a5a", "stroke-width": 2 }) +
      stroke(`M${x - 14} ${y - 2} C${x - 6} ${y - 9} ${x + 6} ${y + 6} ${x + 14} ${y - 2}`, "#fbe8e0", 3.5);
    const pot = group(
      circle(0, 0, 250, "#b8b8c0") +
        circle(0, 0, 230, "#8a8a94") +
        path("M0 -230 A230 230 0 0 1 0 230Z", "#c8301a") +
        path("M0 -230 A230 230 0 0 0 0 230Z", "#f4ead0") +
        stroke("M0 -230 C30 -80 -30 80 0 230", "#d8d8e0", 14) +
        [...Array(10)]
          .map(() => circle(range(ctx.rng, 40, 180), range(ctx.rng, -150, 150), 10, "#f07a2a"))
          .join("") +
        tripe(-120, -90, 20) +
        tripe(-90, 60, -30) +
        beef(-150, -10) +
        beef(-60, 140),
      { transform: "translate(360 500) scale(1 0.75)" },
    );
    // Two drumsticks in the red half, one of them lifted out by her chopsticks.
    const inPot =
      group(drumstick(ctx), { transform: "translate(470 470) rotate(70) scale(0.8)" }) +
      group(drumstick(ctx), { transform: "translate(430 580) rotate(-110) scale(0.75)" });
    // A pair of chopsticks held in a gripping hand, in the hand's own frame: they rest in the web
    // between thumb and forefinger, pass under the thumb's tip and the index finger, and run on
    // out past the fingertips.
    const withChopsticks = (x: number, y: number, s: number, rot: number, sleeve: string, mirror = false) => {
      const rig = handRig(ctx, "grip", { sleeve, mirror, arm: 80 });
      const [tx, ty] = rig.thumbTip;
      const [ix, iy] = rig.tips[0] ?? [0, 0];
      const grip: readonly [number, number] = [(tx + ix) / 2, (ty + iy) / 2];
      const web: readonly [number, number] = [mirror ? 5 : -5, -18];
      const dx = grip[0] - web[0];
      const dy = grip[1] - web[1];
      const n = Math.hypot(dx, dy) || 1;
      const [ux, uy] = [dx / n, dy / n];
      const stick = (off: number, lean: number, color: string) => {
        const [px, py] = [-uy * off, ux * off];
        const x0 = web[0] - ux * 28 + px;
        const y0 = web[1] - uy * 28 + py;
        const x1 = grip[0] + ux * 210 + px * lean - uy * 4;
        const y1 = grip[1] + uy * 210 + py * lean + ux * 4;
        return stroke(`M${x0} ${y0} L${x1} ${y1}`, color, 6);
      };
      const sticks = stick(-5, 0.2, "#c8a060") + stick(6, 0.1, "#b8904e");
      return group(rig.back + sticks + rig.front, {
        transform: `translate(${x} ${y}) rotate(${rot}) scale(${s})`,
      });
    };
    // The steam: a white haze thick over the top half of the photo, thinning toward the middle.
    const haze = ctx.defs.linearAbs(
      [
        [0, "#ffffff", 0.78],
        [0.5, "#ffffff", 0.55],
        [1, "#ffffff", 0],
      ],
      0,
      0,
      0,
      520,
    );
    return (
      table(ctx, 0, "#8a5030") +
      pot +
      inPot +
      // Plates: drumsticks on the left, tripe on the right.
      ellipse(150, 862, 120, 42, "#ffffff") +
      group(drumstick(ctx), { transform: "translate(110 860) rotate(-70) scale(0.55)" }) +
      group(drumstick(ctx), { transform: "translate(170 870) rotate(-100) scale(0.55)" }) +
      ellipse(590, 862, 110, 40, "#ffffff") +
      tripe(560, 852, -8) +
      tripe(610, 866, 12) +
      tripe(596, 842, 30) +
      // Mum's and Grandma's hands come in from the top corners; Tavi's from the bottom with a
      // drumstick between her chopsticks.
      withChopsticks(60, 150, 1.4, 184, "#d85a6a") +
      withChopsticks(670, 200, 1.4, 178, "#6a7a9a", true) +
      withChopsticks(470, 930, 1.5, 50, "#f4f0ea") +
      group([120, 240, 360, 480, 600].map((x) => steam(x, 420, 320)).join(""), { filter: ctx.defs.blur(6) }) +
      group(rect(0, 0, W, 560, haze), { filter: ctx.defs.blur(24) })
    );
  },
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
          handwrittenLines(
            ctx,
            -124,
            -60,
            ["给未来的陌生人：", "你那边的甜品", "好吃吗？"],
            31,
            "#3a3040",
            "pen",
            {
              leading: 1.75,
            },
          ) +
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
    writtenBoard(ctx, 560, 760, 0.9, ["试营业", "招周末帮工", "能吃苦，不怕早起"], [40, 24, 20]) +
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
    group(crouchingBack(ctx), { transform: place(330, 860, 0.9) }) +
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
            handwriting(ctx, 0, 8, "别关 — P", 19, "#3a3a3a", "pen", { anchor: "middle" }),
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
    // Her right hand comes in from the lower right, seen from the palm side with the thumb on
    // top: the bone in the fist, the fingers folded over it toward us, the meat standing up out
    // of the thumb's side.
    jointedHand(
      ctx,
      545,
      800,
      2,
      -76,
      "fist",
      { arm: 140 },
      group(drumstick(ctx), { transform: "translate(46 -48) rotate(90) scale(1.05)" }),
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
        // The teacher's red pen: the score, the 9 gone over a second time.
        handwriting(ctx, 150, -56, "89", 70, "#d8281a", "pen", { anchor: "end", rotate: -4 }) +
        handwriting(ctx, 153, -58, "9", 70, "#d8281a", "pen", { anchor: "end", rotate: -2 }) +
        stroke("M56 -47 C80 -43 120 -45 160 -50", "#d8281a", 3) +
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
      rect(80, 60, 560, 640, "#c8c8e8", { opacity: 0.22 }) +
      // The breath on the glass, and the letters a finger wiped through it: clear night shows in
      // the strokes, and a few drops have run down from them.
      // The breath: an uneven misted patch, densest in the middle, fading out at its edges.
      group(
        ellipse(366, 304, 240, 120, "#e8ecf8", { opacity: 0.32 }) +
          ellipse(330, 290, 160, 90, "#eef0fa", { opacity: 0.22 }) +
          ellipse(420, 320, 150, 80, "#eef0fa", { opacity: 0.18 }),
        { filter: ctx.defs.blur(22) },
      ) +
      [...Array(40)]
        .map(() =>
          circle(range(ctx.rng, 150, 590), range(ctx.rng, 210, 400), range(ctx.rng, 1, 2.6), "#ffffff", {
            opacity: 0.35,
          }),
        )
        .join("") +
      handwriting(ctx, 366, 326, "你好 未来", 72, "#1e2450", "fog", { anchor: "middle", spacing: 0.08 }) +
      handwriting(ctx, 364, 323, "你好 未来", 72, "#ffffff", "fog", {
        anchor: "middle",
        spacing: 0.08,
      }).replace("<g fill=", '<g opacity="0.22" fill=') +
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
    emptyAisle(
      ctx,
      dessert(ctx, "pudding"),
      jointedHand(ctx, 560, 600, 1.2, -100, "fist", { sleeve: "#e8c020", mirror: true }),
    ),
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
    torchStoreroom(
      ctx,
      cat(ctx, "#f0a050", "huddle"),
      jointedHand(ctx, 184, 875, 1.5, -52, "fist", { sleeve: "#e8c020", mirror: true }),
    ),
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
    writtenBoard(ctx, 560, 770, 0.62, ["今日照常", "营业"]) +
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
  "S6-04": (ctx) => {
    const t = 0.28;
    const tx = 400;
    const feet = 700;
    const top = feet - 1010 * t;
    // Her phone in her right hand at her side (on our right, seen from behind): the phone's back
    // and the glow of its screen on its edge, the fingers of the hand curled round it.
    const phoneInHand =
      group(
        rect(-28, -10, 56, 112, "#f0e4ea", { rx: 9, stroke: "#8a7a84", "stroke-width": 3 }) +
          rect(24, -4, 5, 100, "#9fd8ff") +
          circle(-12, 6, 7, "#3a3a48"),
        { transform: "translate(136 470) rotate(10)" },
      ) + jointedHand(ctx, 132, 452, 0.62, 188, "cards", {});
    // Her long shadow comes toward us from the dawn light ahead of her.
    const shadow = path(
      `M${tx - 24} ${feet} L${tx + 24} ${feet} L${tx + 120} 960 L${tx - 10} 960Z`,
      "#1a1a26",
      { opacity: 0.35, filter: ctx.defs.blur(4) },
    );
    return (
      sky(ctx, "dawn", 560) +
      skyline(ctx, 560, false, true) +
      // The platform, its kerb with the yellow strip, and the road at the bottom.
      rect(0, 560, W, 160, "#4a4a58") +
      rect(0, 700, W, 24, "#8a8a98") +
      rect(0, 690, W, 12, "#e0b838") +
      [...Array(24)].map((_, i) => circle(14 + i * 30, 696, 3, "#b8922a")).join("") +
      rect(0, 724, W, 236, "#30303c") +
      [0, 1, 2, 3].map((i) => rect(20 + i * 200, 860, 120, 12, "#d8d8e0", { opacity: 0.7 })).join("") +
      text(560, 800, "42", 60, "#d8d8e0", {
        opacity: 0.35,
        "font-weight": "bold",
        "text-anchor": "middle",
        transform: "translate(0 0) scale(1 0.55) translate(0 650)",
      }) +
      ellipse(200, 900, 140, 16, "#f8d8b8", { opacity: 0.25 }) +
      ellipse(600, 930, 60, 8, "#ffe8a0", { opacity: 0.3 }) +
      // The shelter and the stop sign at the left.
      rect(40, 340, 300, 20, "#5a5a68") +
      rect(60, 360, 10, 330, "#5a5a68") +
      rect(310, 360, 10, 330, "#5a5a68") +
      rect(80, 600, 220, 12, "#6a6a78") +
      sign(190, 320, 120, 44, "#2a6a4a", "#ffffff", "42路", 28) +
      // The one lamp, behind her and off to her left.
      lamp(ctx, 610, 700, 1.4) +
      shadow +
      group(taviBack(ctx, BASE_LOOK, "full") + phoneInHand, { transform: place(tx, top, t) })
    );
  },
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
    pastryBox(ctx, 520, 690) +
    group(
      rect(-150, -40, 300, 80, "#fbfaf4") +
        handwriting(ctx, 0, 12, "不许停也不能回头", 29, "#2a2a3a", "pen", { anchor: "middle" }),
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
      wristRibbon(hx - 6, hy + 86) +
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

/** The blue ribbon tied round her wrist (her second blue belt), across the wrist at (x, y), with a
 * knot on the outer side and its two tails hanging. */
function wristRibbon(x: number, y: number): string {
  const blue = "#2f6fd0";
  const dark = "#1f4e9a";
  // Across the wrist, which rises to the upper right.
  const [ux, uy] = [0.81, 0.59];
  const half = 44;
  const band = `M${f(x - ux * half)} ${f(y - uy * half)} L${f(x + ux * half)} ${f(y + uy * half)}`;
  const kx = x + ux * (half - 6);
  const ky = y + uy * (half - 6);
  return (
    stroke(band, dark, 19, { "stroke-linecap": "butt" }) +
    stroke(band, blue, 15, { "stroke-linecap": "butt" }) +
    stroke(
      `M${f(x - ux * half)} ${f(y - uy * half + 4)} L${f(x + ux * half)} ${f(y + uy * half + 4)}`,
      "#6a9ae8",
      2,
      {
        opacity: 0.7,
      },
    ) +
    path(
      `M${f(kx)} ${f(ky)} C${f(kx + 4)} ${f(ky + 24)} ${f(kx - 6)} ${f(ky + 46)} ${f(kx - 14)} ${f(ky + 60)} L${f(kx - 2)} ${f(ky + 56)} C${f(kx + 6)} ${f(ky + 40)} ${f(kx + 12)} ${f(ky + 22)} ${f(kx + 8)} ${f(ky)}Z`,
      blue,
      { stroke: dark, "stroke-width": 1.5 },
    ) +
    path(
      `M${f(kx)} ${f(ky)} C${f(kx + 14)} ${f(ky + 18)} ${f(kx + 22)} ${f(ky + 36)} ${f(kx + 30)} ${f(ky + 48)} L${f(kx + 20)} ${f(ky + 52)} C${f(kx + 12)} ${f(ky + 38)} ${f(kx + 4)} ${f(ky + 20)} ${f(kx - 4)} ${f(ky + 4)}Z`,
      blue,
      { stroke: dark, "stroke-width": 1.5 },
    ) +
    path(
      `M${f(kx - 12)} ${f(ky - 6)} Q${f(kx)} ${f(ky - 16)} ${f(kx + 12)} ${f(ky - 4)} Q${f(kx)} ${f(ky + 10)} ${f(kx - 12)} ${f(ky - 6)}Z`,
      blue,
      { stroke: dark, "stroke-width": 1.5 },
    ) +
    circle(kx, ky, 6, dark)
  );
}

/** After the typhoon: Song on the step and Tavi on a stool, seen from behind with her yellow
 * raincoat over her arm, lift the name board level again on its chains; the cat watches from the
 * doorstep. The board hangs low over the window and door while they set it right. */
function straighteningTheBoard(ctx: Ctx): string {
  // This is the height of the board's middle. It goes to shopFront and is also the base for the
  // chains and for the points where the hands grip, so the board, its chains and the hands move
  // together.
  const boardY = 318;
  // The tilt is in degrees, and a negative angle turns anticlockwise on screen, so the left end
  // hangs lower. The edge function below converts it to radians for the tangent. At x 360 the
  // lower edge is at y 358, at x 208 it is at about 364.6 and at x 520 at about 351.
  const rot = -2.5;
  // Where the board's bottom edge runs, for the hands to meet it.
  const edgeAt = (x: number): readonly [number, number] => [
    x,
    boardY + 40 + (x - 360) * Math.tan((rot * Math.PI) / 180),
  ];
  // Each row holds a chain's upper and lower end. The upper ends are fixed rings at y 128, and the
  // links start 6 lower, at the ring's edge. The lower ends follow the tilted top edge of the
  // board, 40 above its middle line: about y 286 on the left and 270 on the right. The two chains
  // therefore differ in length when the tilt is not zero. The zero fallbacks only satisfy the type
  // checker, since each row has four numbers.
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
  // The horizontal middle of the figure. The stool, the cut-out, the arm and the raincoat are
  // measured from it, so the whole group can be moved sideways by this number, and the gripping
  // hand slides along the board with it.
  const tx = 196;
  // The height of the soles and of the stool's seat. Both the figure's position and the stool are
  // worked out from it, which keeps her standing on the seat if it changes.
  const feet = 690;
  // Works back from the feet to the figure's origin: the feet lie 1010 units below it in the
  // figure's own scale, so at 0.25 the origin is 690 - 252.5 = 437.5. The expressions with head +
  // n * t below place points of the figure in picture coordinates.
  const head = feet - 1010 * t;
  // The path holds the whole picture and a small rectangle inside it. Under the even-odd rule the
  // inner one counts as outside, so it becomes a hole, from x 223.5 to 256 and y 477.5 to 557.5,
  // where the hanging arm would be. These are picture coordinates, so the clip sits on an outer
  // group without a transform; on the inner group they would be scaled down with the figure. The
  // sideways offsets are not multiplied by t and need new values if t changes.
  const noRightArm = ctx.defs.clip(
    `<path d="M0 0 L${W} 0 L${W} ${H} L0 ${H}Z M${tx + 27.5} ${head + 160 * t} L${tx + 27.5} ${head + 480 * t} L${tx + 60} ${head + 480 * t} L${tx + 60} ${head + 160 * t}Z" clip-rule="evenodd"/>`,
  );
  // The raised arm starts here, at (220, 483), close above the left corner of the hole, so that
  // the new sleeve seems to grow out of the shoulder that was left.
  const shoulder: readonly [number, number] = [tx + 24, head + 182 * t];
  // The hand takes its place from edgeAt at x 208, so it stays on the board's lower edge for any
  // tilt or height of the board.
  const grip = edgeGrip(edgeAt(tx + 12), 17, -3, "#fde6d8", "#a8705c");
  // The wrist lies straight below the grip, 11 under the board's edge, so it follows the board as
  // well. Its x offset of 12 has to match the one used for the grip.
  const wrist: readonly [number, number] = [tx + 12, edgeAt(tx + 12)[1] + 11];
  // The elbow is halfway in height between shoulder and wrist, plus 6, and is set out to x 236,
  // beyond both of them. That offset gives the arm its bend; with an x between the two it would
  // look like a straight pole.
  const elbow: readonly [number, number] = [tx + 40, (shoulder[1] + wrist[1]) / 2 + 6];
  // The colour is read from the look that taviBack is given below, so the added arm matches the
  // drawn sleeve if that look changes.
  const sleeve = BASE_LOOK.color;
  // The same line is stroked twice: first 13 wide in a darker shade, then 10.5 wide in the sleeve
  // colour, which leaves an outline of 1.25 on either side. Change the points in both strokes. The
  // short skin-coloured stroke runs from just below the wrist to 6 above it and bridges the gap
  // between the cuff and the hand.
  const raisedArm =
    stroke(
      `M${shoulder[0]} ${shoulder[1]} L${elbow[0]} ${elbow[1]} L${wrist[0]} ${wrist[1]}`,
      mix(sleeve, "#000000", 0.3),
      13,
    ) +
    stroke(`M${shoulder[0]} ${shoulder[1]} L${elbow[0]} ${elbow[1]} L${wrist[0]} ${wrist[1]}`, sleeve, 10.5) +
    stroke(`M${wrist[0]} ${wrist[1] + 2} L${wrist[0]} ${wrist[1] - 6}`, "#fde6d8", 7);
  // The legs are one path with a notch that rises to 18 below the seat line, so the gap between
  // them is simply left unpainted. The seat comes last to cover the upper edge of the legs; it
  // spans y 682 to 694, round the line of her feet. The shadow lies at the foot of the legs, at y
  // 746.
  const stool =
    ellipse(tx, feet + 56, 50, 8, "#000000", { opacity: 0.18 }) +
    path(
      `M${tx - 40} ${feet} L${tx + 40} ${feet} L${tx + 34} ${feet + 56} L${tx + 24} ${feet + 56} L${tx} ${feet + 18} L${tx - 24} ${feet + 56} L${tx - 34} ${feet + 56}Z`,
      "#d83a30",
    ) +
    rect(tx - 44, feet - 8, 88, 12, "#e8483a", { rx: 4 });
  // The coat hangs from a point measured along the figure, 430 of its units below the origin,
  // about (154, 545) in the picture. It is a piece of its own and not part of the figure, so that
  // it can be laid over the forearm; the darker flap is the part that falls on the near side.
  const raincoat = group(
    path("M-6 -6 C14 -12 34 -8 40 0 L46 70 C34 80 8 80 -2 70Z", "#f8d020", {
      stroke: "#c8a010",
      "stroke-width": 2,
    }) +
      path("M-10 -4 C-20 20 -18 50 -10 64 L0 68 L-2 0Z", "#e8c018") +
      stroke("M10 6 L14 70 M28 4 L32 72", "#d8b010", 2),
    { transform: `translate(${tx - 42} ${head + 430 * t}) rotate(-4)` },
  );
  // The board belongs to shopFront, so the chains, both people and the grip have to come after it.
  // The stool precedes the figure, so that her feet are on the seat; the figure precedes the
  // raised arm, the arm precedes the hand, and the raincoat covers the forearm last. Song gets two
  // points of the same edge, at x 430 and 520, so his hands follow the tilt too. The heap of
  // leaves is two rows of seven: i = 9 lies at (122, 733), turned by 333 degrees about its own
  // centre.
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
