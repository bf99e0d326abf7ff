// The story's pictures: gallery, chat and trend pictures, the event pictures and the chapter covers.
// Each base picture is a scene; its "-n" variant draws the same scene in another rendering style.

import type { Asset } from "./catalog.ts";
import { handRig } from "./hands.ts";
import { writtenBoard } from "./handwriting.ts";
import { pelican } from "./pella.ts";
import { card, cat, H, sign, table, W, wall } from "./props.ts";
import { lamp, particles, sky, skyline, tree } from "./scenery.ts";
import { extraScenes } from "./scenes-extra.ts";
import { type Draw, mainScenes } from "./scenes-main.ts";
import type { RenderStyle } from "./style.ts";
import { group, path, place, rect, stroke, text } from "./svg.ts";
import { BASE_LOOK, taviBack } from "./tavi.ts";

/**
 * Merges the two scene tables, with a key in extraScenes replacing the same key in mainScenes. The
 * keys do double duty: storyAssets turns each into a base picture, and picture looks up the
 * drawing for a variant by the same key, so renaming one also means renaming its entries in
 * VARIANTS and BASE_STYLES.
 */
const scenes: Record<string, Draw> = { ...mainScenes, ...extraScenes };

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

/** The lettering of the pixel-grid variants, set in the bitmap font after the reduction (the
 * scene's own text would turn to blobs): the phone's title bar and what is typed in its field. */
const PIXEL_LETTERING: Record<string, Asset["lettering"]> = {
  "S4-01-n": [
    { x: 204, y: 246, text: "Varoku" },
    { x: 262, y: 750, text: "pella|" },
  ],
};

/** The chapter covers, wide, drawn from the same parts. */
const COVERS: Record<string, Draw> = {
  // A stroke straddles its path, so the 40-wide frame on the canvas edge shows only its inner 20
  // units. The yellow line covers y 32 to 48 and so stays clear of the frame's top bar. The dark
  // panel is drawn around its own origin and then moved, ending up at x 320 to 760.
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
  // The floor strip starts at y 400 and is painted after the two upright rects, which reach down
  // to 420, so it hides their feet and they seem to stand behind it.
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
    writtenBoard(ctx, 900, 260, 0.9, ["今日帮工：", "Tavi"]) +
    group(cat(ctx, "#fbfbfb", "sleep"), { transform: place(690, 410, 0.8) }),
  // The blue curve starts at x 290, inside the flat blue shape that ends at 300, so the two join
  // without a gap.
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
    // Four players round the table, each holding a fan of cards with the backs to us; the fingers
    // close over the fan's foot.
    [
      [170, 240, -90, "#8a6a4a"],
      [910, 240, 90, "#3a6ae0"],
      [700, 70, 170, "#d85a6a"],
      [380, 420, -10, "#f4f0ea"],
    ]
      .map(([x, y, r, sleeve]) => {
        // The rows mix numbers with a colour string, so each destructured value has the type
        // string or number; String() narrows the sleeve for handRig.
        const rig = handRig(ctx, "cards", { sleeve: String(sleeve), arm: 60 });
        // SVG applies a transform list from right to left: each card is shrunk, turned about (0,
        // 70), then lifted by 56. All four therefore share one pivot at (0, 14) and spread evenly,
        // 16 degrees apart.
        const fan = [-24, -8, 8, 24]
          .map((a) => group(card(true, ""), { transform: `translate(0 -56) rotate(${a} 0 70) scale(0.6)` }))
          .join("");
        // The cards must stay between the two halves of the rig, because later markup paints over
        // earlier markup.
        return group(rig.back + fan + rig.front, {
          transform: `translate(${x} ${y}) rotate(${r}) scale(1.15)`,
        });
      })
      .join("") +
    group(
      rect(-60, -85, 60, 170, "#e8404a") +
        rect(0, -85, 60, 170, "#3a6ae0") +
        rect(-60, -85, 120, 170, "none", { stroke: "#ffffff", "stroke-width": 6, rx: 10 }),
      { transform: "translate(540 240) rotate(12) scale(0.7)" },
    ),
  // The blurred copy of the window spills past its edges, and the ground painted afterwards cuts
  // that glow off at y 400. The faint rect on the ground repeats the window's x range as its
  // reflected light. The lamps stand in mirrored pairs around x 540, outside the window.
  第三章: (ctx) =>
    sky(ctx, "night", 300) +
    rect(0, 150, 1080, 330, "#1a1a2e") +
    rect(390, 170, 300, 210, "#ffd890") +
    rect(390, 170, 300, 210, "#ffe8b0", { filter: ctx.defs.blur(20), opacity: 0.7 }) +
    text(540, 160, "十二月", 40, "#f4e0c0", { "text-anchor": "middle", "font-family": "Noto Serif CJK SC" }) +
    rect(0, 400, 1080, 80, "#2a2a40") +
    rect(390, 400, 300, 80, "#ffd890", { opacity: 0.25 }) +
    [80, 250, 830, 1000].map((x) => lamp(ctx, x, 470, 0.9)).join(""),
  // Array(10) is spread because map would skip the holes of a bare one. The trees stand at x 0 to
  // 1080, so both edges are covered, and the ground hides whatever they draw between y 400 and
  // 480.
  番外三: (ctx) =>
    rect(0, 0, 1080, 480, "#f8e0ea") +
    [...Array(10)].map((_, i) => tree(ctx, i * 120, 560, 1.2, "sakura")).join("") +
    rect(0, 400, 1080, 80, "#e8d8c8") +
    group(taviBack(ctx, BASE_LOOK, "full"), { transform: place(540, 280, 0.12) }) +
    particles(ctx, "petals", 50),
  // The pale beam shares the edge from (400, 160) to (720, 140) with the skylight shape, so moving
  // one means moving the other.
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
  // The path narrows from 520 units at the bottom to 20 at the horizon, centred on x 540 at both
  // ends.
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
  "W1-02": "watercolor",
  "W1-04": "poster",
  "W1-05": "marker",
  "W1-06": "watercolor",
};

/**
 * The id names the output file, while the scene key picks the drawing; they differ only for a
 * variant.
 */
function picture(id: string, style: RenderStyle, scene: string): Asset {
  const draw = scenes[scene];
  // The Record type hides a missing key, so this check stops the build list at a misspelt variant
  // instead of passing on an asset without a drawing.
  if (!draw) throw new Error(`no scene for ${scene}`);
  return { path: `assets/photo/${id}.webp`, w: W, h: H, style, draw, scene: `assets/photo/${scene}.webp` };
}

/** Every story picture, in build order. */
export function storyAssets(): Asset[] {
  const out: Asset[] = [];
  // A BASE_STYLES key that matches no scene is silently ignored, unlike a bad key in VARIANTS,
  // which throws.
  for (const id of Object.keys(scenes)) out.push(picture(id, BASE_STYLES[id] ?? "soft", id));
  for (const [id, style] of Object.entries(VARIANTS)) {
    // For "S1-01-n" the suffix is cut to find scene "S1-01", while the path keeps the full id.
    // Lettering is undefined except for ids in PIXEL_LETTERING; that entry's gameboy style is also
    // in RELETTERED_STYLES, so finish hides the scene's own text.
    out.push({ ...picture(id, style, id.replace(/-n$/, "")), lettering: PIXEL_LETTERING[id] });
  }
  // Covers bypass picture: they have a fixed size that their coordinates rely on, and no base
  // scene to point to.
  for (const [name, draw] of Object.entries(COVERS)) {
    out.push({ path: `assets/chapter/${name}.webp`, w: 1080, h: 480, style: "soft", draw });
  }
  return out;
}
