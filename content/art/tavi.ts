// Tavi, the game's heroine, drawn as code. She is built in a local frame: the centre of her
// head is (0, 0), her face is 140 units wide, her chin at y = 95, her waist near y = 400 and her
// feet near y = 1010. Scenes place her with `place()` and a scale.

import type { Ctx } from "./style.ts";
import { circle, ellipse, group, mix, path, rect, stroke } from "./svg.ts";

export type HairStyle = "long" | "ponytail" | "twin" | "bob" | "bun" | "braid" | "low";
export type Outfit =
  | "uniform"
  | "hoodie"
  | "sweater"
  | "dress"
  | "apron"
  | "coat"
  | "tee"
  | "yukata"
  | "pajama"
  | "dobok"
  | "chef"
  | "pastry"
  | "raincoat"
  | "cardigan";
export type Expression =
  | "smile"
  | "grin"
  | "neutral"
  | "sad"
  | "surprised"
  | "wink"
  | "shy"
  | "happy"
  | "cry"
  /** One corner of the mouth up, a brow raised. */
  | "smirk"
  /** Set brows, level lids, the mouth a firm line: ready. */
  | "determined"
  /** Lids lowered in satisfaction, brows up, a wide toothy grin. */
  | "proud"
  /** Eyes squeezed shut against the sun, lips closed round something. */
  | "squint"
  /** Wide shining eyes, brows up, a small open smile. */
  | "bright"
  /** Brows knit low, eyes narrowed and glancing aside, a pout. */
  | "stubborn"
  /** A quiet closed smile, lids a little lowered. */
  | "calm";
export type Pose = "rest" | "wave" | "peace" | "hold" | "phone" | "chin" | "hug" | "custom";
/**
 * Code here tests for "full" alone, which adds the legs and the lower garments and lengthens the
 * torso from y = 520 to 560. "bust" and "half" produce identical markup.
 */
export type Framing = "bust" | "half" | "full";

export interface Look {
  hair: HairStyle;
  /**
   * Has to be a hex colour of three or six digits, because mix() parses it to derive the highlight
   * and shadow tones. A CSS colour name would turn those derived tones into NaN text.
   */
  hairColor: string;
  eyeColor: string;
  outfit: Outfit;
  /** Main colour of the outfit. */
  color: string;
  /** Accent colour (tie stripe, trims). */
  accent: string;
  /** The slim blue hairpin she always wears on her right. */
  ribbon: boolean;
  glasses?: boolean;
  /**
   * "none" and a missing value act alike, since tavi() compares with each hat name in turn and
   * neither matches.
   */
  hat?: "beret" | "beanie" | "chef" | "straw" | "hood" | "none";
  /** Bangs wet and stuck to the forehead (the typhoon night). */
  wet?: boolean;
}

export interface TaviOptions {
  look: Look;
  expression: Expression;
  pose: Pose;
  framing: Framing;
  /** Markup drawn in her hands for the "hold" and "phone" poses, in the local frame around (0, 0). */
  item?: string;
  /** Eye direction, -1 (her right, viewer's left) to 1. */
  gaze?: number;
  /** Light from the left (-1) or the right (1): which side the shading falls on. */
  light?: number;
  /** Draws the head oversized, as a doll. */
  chibi?: boolean;
  /** Draws Grandma's face instead of Tavi's on the same body: broader and softer, with lined
   * skin, small kind eyes and her grey hair combed back. */
  grandma?: boolean;
  /** How far she has grown up: 0 at sixteen, 1 ten years on (a longer, slimmer face, narrower
   * eyes, a lower mouth). */
  age?: number;
  /** Tilts the head (degrees, about the neck) without turning the body. */
  headTilt?: number;
  /** Turns the face towards her left (positive) or right (negative), -1 to 1: the features slide
   * sideways and the far eye narrows, as in a three-quarter view. */
  turn?: number;
  /** Draws the head, hair and neck only, for a body drawn by the caller. */
  headOnly?: boolean;
  /** For the "custom" pose: where her two hands are (her right first), as fists. */
  hands?: readonly [readonly [number, number], readonly [number, number]];
}

/** Her everyday look: chin-length black hair with blunt bangs, the blue hairpin, school uniform. */
export const BASE_LOOK: Look = {
  hair: "bob",
  hairColor: "#26232c",
  eyeColor: "#6a4030",
  outfit: "uniform",
  color: "#1f2a4a",
  accent: "#3b82d6",
  ribbon: true,
  hat: "none",
};

/**
 * Base skin tone, used for face, neck, hands, legs and bare arms. It is also the colour that
 * outlines and wrinkles are mixed towards, so changing it shifts those lines as well.
 */
const SKIN = "#fde6d8";
const SKIN_SHADE = "#f2c3b0";
const LINE = "#4a2c2c";

/** Draws Tavi in her local frame. */
export function tavi(ctx: Ctx, o: TaviOptions): string {
  const { defs } = ctx;
  const L = o.look;
  const light = o.light ?? -1;
  const hairFill = defs.linear([
    [0, mix(L.hairColor, "#ffffff", 0.12)],
    [0.5, L.hairColor],
    [1, mix(L.hairColor, "#000000", 0.35)],
  ]);
  const hairDark = mix(L.hairColor, "#000000", 0.4);
  const skinFill = defs.linear(
    [
      [0, SKIN],
      [0.75, SKIN],
      [1, SKIN_SHADE],
    ],
    light < 0 ? 0 : 1,
    0,
    light < 0 ? 1 : 0,
    1,
  );
  // A chibi (the doll of the April notice) keeps the body and draws the head twice as large,
  // grown upwards from the neck.
  const big = (markup: string) =>
    o.chibi ? group(markup, { transform: "translate(0 110) scale(2) translate(0 -110)" }) : markup;
  const headParts: string[] = o.grandma
    ? [grandmaHead(ctx, o, skinFill), combedBack(hairFill, hairDark)]
    : [head(ctx, o, skinFill), frontHair(ctx, o, hairFill, hairDark)];
  if (L.ribbon) headParts.push(ribbon(ctx, "#3b82d6"));
  if (L.hat === "beret") headParts.push(beret(ctx, L.accent));
  if (L.hat === "beanie") headParts.push(beanie(ctx, L.color));
  if (L.hat === "chef") headParts.push(chefHat(ctx));
  if (L.hat === "straw") headParts.push(strawHat(ctx));
  if (L.hat === "hood") headParts.push(hood(ctx, L.color));
  if (L.glasses) headParts.push(glasses());
  const tilt = (markup: string) =>
    o.headTilt ? group(markup, { transform: `rotate(${o.headTilt} 0 90)` }) : markup;
  const parts: string[] = [tilt(big(backHair(o, hairFill, hairDark)))];
  if (L.hair === "low") parts.push(tilt(big(lowTail(hairFill, hairDark))));
  if (o.headOnly) return group(parts.join("") + neck() + tilt(big(headParts.join(""))));
  if (o.framing === "full") parts.push(legs(ctx, o));
  parts.push(body(ctx, o), neck());
  parts.push(tilt(big(headParts.join(""))), arms(ctx, o));
  return group(parts.join(""));
}

/**
 * Draws what shows behind the head: one shared mass, then the extras of the style. All of it is
 * painted first, so the face, neck and torso cover its middle and just the outer parts remain
 * visible.
 */
function backHair(o: TaviOptions, fill: string, dark: string): string {
  const s = o.look.hair;
  const out: string[] = [];
  // The mass behind the head is shared; the style decides how far down it falls.
  const fall = o.grandma
    ? 10
    : s === "long"
      ? 330
      : s === "bob"
        ? 95
        : s === "braid"
          ? 120
          : s === "low"
            ? 30
            : 115;
  // Half the width of the mass, at y = -20. For a bob, w = 98 and fall = 95: the sides end at
  // (±102, 95) and a flat middle piece from x = 28 to -28 sits at y = 105, which gives the hem its
  // slight wave.
  const w = s === "bob" ? 98 : s === "low" || o.grandma ? 80 : 92;
  out.push(
    path(
      `M${-w} -20 C${-w - 8} -120 ${w + 8} -120 ${w} -20 C${w + 12} 60 ${w + 18} ${fall - 60} ${w + 4} ${fall}
       C${w - 30} ${fall + 18} ${w - 50} ${fall - 6} ${w - 70} ${fall + 10} L${-w + 70} ${fall + 10}
       C${-w + 50} ${fall - 6} ${-w + 30} ${fall + 18} ${-w - 4} ${fall} C${-w - 18} ${fall - 60} ${-w - 12} 60 ${-w} -20Z`,
      fill,
    ),
  );
  // The tail swings out towards positive x alone, which is the viewer's right, so this style is
  // not symmetrical.
  if (s === "ponytail") {
    out.push(
      path(
        "M40 -95 C130 -120 170 -40 150 60 C140 140 160 230 120 300 C110 230 95 160 100 80 C105 10 80 -50 40 -95Z",
        fill,
      ),
    );
    out.push(stroke("M120 -40 C140 40 120 140 125 260", dark, 3, { opacity: 0.5 }));
  }
  if (s === "twin") {
    // Only x is multiplied by side, so one outline serves both tails as mirror images. Keep y
    // values free of side when editing the curve.
    for (const side of [-1, 1]) {
      out.push(
        path(
          `M${side * 70} -70 C${side * 160} -60 ${side * 175} 60 ${side * 150} 170 C${side * 135} 240 ${side * 150} 290 ${side * 125} 330
           C${side * 100} 280 ${side * 95} 220 ${side * 100} 150 C${side * 105} 60 ${side * 95} -20 ${side * 70} -70Z`,
          fill,
        ),
      );
      out.push(
        stroke(`M${side * 130} -20 C${side * 150} 60 ${side * 125} 180 ${side * 130} 290`, dark, 3, {
          opacity: 0.45,
        }),
      );
    }
  }
  if (s === "bun") {
    // The bun spans y = -160 to -76. The hair of the front layer reaches up to about -114 and is
    // painted later, so roughly the top 46 units of the circle stay in view.
    out.push(circle(0, -118, 42, fill));
    out.push(stroke("M-25 -130 C-10 -150 15 -150 28 -128", dark, 3, { opacity: 0.5 }));
  }
  if (s === "long") {
    // Strand lines begin at y = 60 and stop at 310, inside the long mass that falls to 330. The
    // factors 1.15, 0.95 and 1.1 make each line sway about its own x: a strand at 40 bends through
    // 46 and 38 and ends at 44.
    for (const x of [-70, -35, 40, 75]) {
      out.push(
        stroke(`M${x} 60 C${x * 1.15} 150 ${x * 0.95} 230 ${x * 1.1} 310`, dark, 2.5, { opacity: 0.35 }),
      );
    }
  }
  return out.join("");
}

/** Long hair gathered low at the nape, behind the neck: the gathered mass shows on either side of
 * the neck and the tail falls down her back, its end just showing past her left shoulder. Drawn
 * before the body, which hides the rest. */
function lowTail(fill: string, dark: string): string {
  return (
    path("M-58 40 C-62 90 -50 128 -30 142 L30 142 C50 128 62 90 58 40Z", fill) +
    path("M34 110 C70 118 104 140 118 176 C124 196 120 214 112 226 C100 200 84 176 58 160Z", fill) +
    stroke("M46 128 C76 140 98 160 110 196", dark, 2, { opacity: 0.45 }) +
    path("M22 104 C30 100 40 104 42 112 L36 122 C32 114 26 112 18 114Z", "#5a4a58")
  );
}

/**
 * Painted after the body, so within about 26 units of the centre it covers the top of the outfit
 * down to roughly y = 145. Collar details placed there are hidden. The darker second shape is the
 * shadow that the chin casts.
 */
function neck(): string {
  return (
    path("M-24 70 L-26 135 C-10 148 10 148 26 135 L24 70Z", SKIN) +
    path("M-24 78 C-8 104 8 104 24 78 L24 100 C8 118 -8 118 -24 100Z", SKIN_SHADE, { opacity: 0.8 })
  );
}

function head(ctx: Ctx, o: TaviOptions, skinFill: string): string {
  const { defs } = ctx;
  const out: string[] = [];
  const a = o.age ?? 0;
  const turn = o.turn ?? 0;
  // Ears, then the face; turned, the far ear goes behind the head.
  if (turn <= 0.3) out.push(ellipse(-70 + 4 * a - 6 * turn, 18, 11, 17, SKIN_SHADE));
  if (turn >= -0.3) out.push(ellipse(70 - 4 * a - 6 * turn, 18, 11, 17, SKIN_SHADE));
  // Grown up, the cheeks are narrower and the jaw runs down to a longer, finer chin.
  const fw = 72 - 6 * a;
  const cheekX = 74 - 15 * a;
  const cheekY = 35 + 12 * a;
  const jawX = 48 - 14 * a;
  const jawY = 80 + 24 * a;
  const chin = 96 + 16 * a;
  const cx = 6 * turn;
  out.push(
    path(
      `M${-fw} -25 C${-cheekX + cx} ${cheekY} ${-jawX + cx} ${jawY} ${cx * 2} ${chin} C${jawX + cx} ${jawY} ${cheekX + cx} ${cheekY} ${fw} -25 C${fw} -85 ${-fw} -85 ${-fw} -25Z`,
      skinFill,
      {
        stroke: mix(LINE, SKIN, 0.55),
        "stroke-width": 1.5,
      },
    ),
  );
  const e = o.expression;
  const flush = e === "shy" || e === "cry" ? 0.75 : e === "stubborn" ? 0.62 : e === "proud" ? 0.52 : 0.45;
  const blush = defs.radial([
    [0, "#ff8a9a", flush * (1 - 0.55 * a)],
    [1, "#ff8a9a", 0],
  ]);
  const features: string[] = [];
  features.push(
    ellipse(-42 + 6 * a, 46 + 8 * a, 20 - 7 * a, 12 - 5 * a, blush),
    ellipse(42 - 6 * a, 46 + 8 * a, 20 - 7 * a, 12 - 5 * a, blush),
  );
  if (e === "shy") {
    for (const side of [-1, 1]) {
      for (let i = 0; i < 3; i++) {
        const x = side * (34 + i * 8);
        features.push(stroke(`M${x} 40 L${x - 4} 50`, "#e86a7c", 1.6, { opacity: 0.7 }));
      }
    }
  }
  features.push(eyes(ctx, o));
  features.push(circle(44 - 6 * a, 38 + 8 * a, 2, "#6a4040"));
  features.push(brows(e, o.look.hairColor, a));
  const nose = 4 * turn;
  features.push(
    stroke(
      `M${1 + nose} ${42 - 4 * a} L${-2 + nose * 1.6} ${48 + 6 * a} L${3 + nose} ${49 + 6 * a}`,
      mix(LINE, SKIN, 0.5),
      1.6,
    ),
  );
  features.push(
    a ? group(mouth(e), { transform: `translate(0 ${12 * a}) scale(${1 - 0.12 * a} 1)` }) : mouth(e),
  );
  if (a > 0.5) {
    // A grown woman's face: a soft shade under the cheekbones and a tint on the lower lip.
    for (const side of [-1, 1]) {
      features.push(
        stroke(`M${side * 58} 30 C${side * 54} 48 ${side * 46} 62 ${side * 36} 74`, SKIN_SHADE, 5, {
          opacity: 0.5,
        }),
      );
    }
    features.push(ellipse(0, 66 + 12 * a + 5, 7, 2.6, "#e8a0a0", { opacity: 0.55 }));
  }
  out.push(turn ? group(features.join(""), { transform: `translate(${12 * turn} 0)` }) : features.join(""));
  return out.join("");
}

/** Grandma's face: wider at the jaw with soft jowls, crescent eyes that crinkle at the corners,
 * thin arched brows, laugh lines and a lined forehead. */
function grandmaHead(ctx: Ctx, o: TaviOptions, skinFill: string): string {
  // Mixing 45 percent of the way from the line colour to the skin gives #9b8079, soft enough for
  // wrinkles to read as folds and not as outlines.
  const wrinkle = mix(LINE, SKIN, 0.45);
  const out: string[] = [];
  out.push(ellipse(-74, 20, 12, 20, SKIN_SHADE), ellipse(74, 20, 12, 20, SKIN_SHADE));
  // The contour is fixed: age and gaze have no effect on this face, and the light direction
  // reaches it through skinFill alone.
  out.push(
    path(
      "M-74 -30 C-80 30 -70 70 -40 86 C-20 98 20 98 40 86 C70 70 80 30 74 -30 C74 -88 -74 -88 -74 -30Z",
      skinFill,
      {
        stroke: mix(LINE, SKIN, 0.55),
        "stroke-width": 1.5,
      },
    ),
  );
  const blush = ctx.defs.radial([
    [0, "#f08a8a", 0.4],
    [1, "#f08a8a", 0],
  ]);
  out.push(ellipse(-44, 44, 18, 11, blush), ellipse(44, 44, 18, 11, blush));
  // Three expressions share the closed, smiling eyes and the open mouth, so a wink shuts both of
  // her eyes. The remaining expressions share the open eyes and the gentle closed smile.
  const happy = o.expression === "happy" || o.expression === "grin" || o.expression === "wink";
  for (const side of [-1, 1]) {
    const cx = side * 30;
    if (happy) {
      out.push(stroke(`M${cx - 14} 18 C${cx - 6} 8 ${cx + 6} 8 ${cx + 14} 18`, LINE, 3.6));
    } else {
      out.push(
        ellipse(cx, 16, 8, 6, "#ffffff"),
        circle(cx, 17, 4.5, o.look.eyeColor),
        circle(cx - 1.5, 15.5, 1.4, "#ffffff"),
      );
      out.push(stroke(`M${cx - 11} 13 C${cx - 4} 8 ${cx + 4} 8 ${cx + 11} 13`, LINE, 2.6));
    }
    // Bags under the eyes and the crow's feet at the outer corner.
    out.push(
      stroke(`M${cx - 10} 27 C${cx - 3} 31 ${cx + 3} 31 ${cx + 10} 27`, wrinkle, 1.4, { opacity: 0.7 }),
    );
    // The outer corner of the eye. Multiplying by side sends the creases away from the nose: for
    // side = 1 the corner is at x = 47 and the lines reach x = 57, and the other eye mirrors that.
    const ox = cx + side * 17;
    out.push(
      stroke(
        `M${ox} 12 L${ox + side * 9} 8 M${ox + side * 1} 17 L${ox + side * 10} 18 M${ox} 22 L${ox + side * 8} 27`,
        wrinkle,
        1.3,
        {
          opacity: 0.75,
        },
      ),
    );
    // Thin arched brows set high, grey like her hair.
    out.push(
      stroke(
        `M${side * 14} -8 C${side * 24} -18 ${side * 38} -18 ${side * 46} -8`,
        mix(o.look.hairColor, "#000000", 0.3),
        2.4,
      ),
    );
    // Laugh lines from the nose to the mouth corners.
    out.push(
      stroke(`M${side * 16} 40 C${side * 24} 52 ${side * 24} 62 ${side * 20} 70`, wrinkle, 1.6, {
        opacity: 0.7,
      }),
    );
  }
  // Forehead lines.
  out.push(
    stroke("M-30 -36 C-10 -40 10 -40 30 -36 M-22 -26 C-8 -29 8 -29 22 -26", wrinkle, 1.3, { opacity: 0.55 }),
  );
  out.push(stroke("M2 30 L-2 44 L5 45", mix(LINE, SKIN, 0.5), 1.8));
  out.push(
    happy
      ? path("M-14 60 C-10 76 10 76 14 60 C6 63 -6 63 -14 60Z", "#a04450") +
          stroke("M-15 60 C-6 63 6 63 15 60", "#8a3a40", 1.5)
      : stroke("M-10 64 C-4 68 4 68 10 64", LINE, 2.4),
  );
  return out.join("");
}

/** Grey hair combed straight back from the forehead into the bun, with comb lines. */
function combedBack(fill: string, dark: string): string {
  // Takes the place of frontHair(), so there is no fringe and there are no side locks. The
  // hairline's middle is at y = -64, which leaves the forehead lines visible. The bun comes from
  // backHair(), and only if the look's hair is "bun".
  return (
    path(
      "M-86 6 C-96 -84 -48 -118 0 -118 C48 -118 96 -84 86 6 C82 -26 66 -60 0 -64 C-66 -60 -82 -26 -86 6Z",
      fill,
    ) +
    stroke(
      "M-56 -62 C-46 -90 -20 -106 0 -110 M-22 -64 C-16 -90 -4 -104 10 -112 M20 -64 C24 -88 34 -100 44 -106 M54 -58 C60 -80 66 -90 70 -92",
      dark,
      2,
      {
        opacity: 0.45,
      },
    )
  );
}

/** How open each expression holds the eyes: the lower lid's height and the upper lid's, as
 * fractions of a relaxed eye, and whether both lids meet (closed in a smile or squeezed shut). */
const EYE_SHAPES: Record<Expression, { open: number; lid: number; closed?: "smile" | "squeeze" }> = {
  smile: { open: 1, lid: 1 },
  grin: { open: 1, lid: 0.92 },
  neutral: { open: 1, lid: 0.96 },
  sad: { open: 0.9, lid: 0.9 },
  cry: { open: 0.9, lid: 0.86 },
  surprised: { open: 1.12, lid: 1.12 },
  wink: { open: 1, lid: 1 },
  shy: { open: 0.96, lid: 0.9 },
  happy: { open: 1, lid: 1, closed: "smile" },
  smirk: { open: 1, lid: 0.92 },
  determined: { open: 0.96, lid: 0.7 },
  proud: { open: 0.9, lid: 0.5 },
  squint: { open: 1, lid: 1, closed: "squeeze" },
  bright: { open: 1.1, lid: 1.1 },
  stubborn: { open: 0.94, lid: 0.58 },
  calm: { open: 0.92, lid: 0.78 },
};

function eyes(ctx: Ctx, o: TaviOptions): string {
  const { defs } = ctx;
  const e = o.expression;
  const age = o.age ?? 0;
  const shape = EYE_SHAPES[e];
  // A stubborn look goes sideways; otherwise the eyes follow the scene's gaze.
  const gaze = (o.gaze ?? (e === "stubborn" ? 0.7 : 0)) * 5;
  const turn = o.turn ?? 0;
  const iris = defs.linear([
    [0, mix(o.look.eyeColor, "#000000", 0.55)],
    [0.55, o.look.eyeColor],
    [1, mix(o.look.eyeColor, "#ffffff", 0.55)],
  ]);
  const out: string[] = [];
  for (const side of [-1, 1]) {
    const cx = side * (31 - 2 * age);
    const cy = 14 + 2 * age;
    const eye: string[] = [];
    const closed = shape.closed ?? (e === "wink" && side === 1 ? "smile" : undefined);
    if (closed === "smile") {
      eye.push(
        stroke(
          `M${cx - 17} ${cy + 4} C${cx - 8} ${cy - 10} ${cx + 8} ${cy - 10} ${cx + 17} ${cy + 4}`,
          LINE,
          4,
        ),
      );
    } else if (closed === "squeeze") {
      // Squeezed shut: a flattened arc with the lashes bunched at the outer corner.
      const o2 = cx + side * 17;
      eye.push(
        stroke(
          `M${cx - 16} ${cy + 2} C${cx - 6} ${cy - 6} ${cx + 6} ${cy - 6} ${cx + 16} ${cy + 2}`,
          LINE,
          4.4,
        ),
        stroke(
          `M${o2} ${cy + 1} L${o2 + side * 7} ${cy - 4} M${o2} ${cy + 2} L${o2 + side * 8} ${cy + 3}`,
          LINE,
          2.2,
        ),
      );
    } else {
      const ry = 19 * shape.open;
      // The upper lid: lowered, it cuts the top of the iris off in a straight, heavy line.
      const up = 19 * shape.open * shape.lid;
      const outline = `M${cx - 18} ${cy + 2} C${cx - 16} ${cy - up} ${cx + 16} ${cy - up - 2} ${cx + 18} ${cy + 1} C${cx + 14} ${cy + ry} ${cx - 14} ${cy + ry} ${cx - 18} ${cy + 2}Z`;
      const clip = defs.clip(`<path d="${outline}"/>`);
      eye.push(path(outline, "#ffffff"));
      const ix = cx + gaze + 3 * turn;
      eye.push(
        group(
          ellipse(ix, cy + 2, 13.5, 18 * shape.open, iris) +
            ellipse(ix, cy + 3, 6.5, 9 * shape.open, mix(o.look.eyeColor, "#000000", 0.7)) +
            ellipse(ix, cy + 12, 9, 5, mix(o.look.eyeColor, "#ffffff", 0.7), { opacity: 0.6 }) +
            path(
              `M${cx - 20} ${cy - up - 2} L${cx + 20} ${cy - up - 2} L${cx + 20} ${cy - up + 12} C${cx} ${cy - up + 6} ${cx} ${cy - up + 6} ${cx - 20} ${cy - up + 12}Z`,
              "#6a4a5a",
              { opacity: 0.28 },
            ),
          { "clip-path": clip },
        ),
      );
      const hy = Math.max(cy - 5, cy - up + 5);
      eye.push(
        circle(ix - 5, hy, e === "bright" ? 5.4 : 4.6, "#ffffff"),
        circle(ix + 5, cy + 8, 2.2, "#ffffff", { opacity: 0.9 }),
      );
      if (e === "bright") {
        // A star of light in each eye.
        eye.push(
          path(`M${ix + 6} ${cy - 4} l1.6 4 l4 1.6 l-4 1.6 l-1.6 4 l-1.6 -4 l-4 -1.6 l4 -1.6Z`, "#ffffff", {
            opacity: 0.95,
          }),
        );
      }
      // Upper lash line, thick with a flick at the outer corner; a light lower line.
      const outer = cx + side * 18;
      const inner = cx - side * 18;
      const lash = 4.2 - 1.2 * age;
      eye.push(
        stroke(
          `M${inner} ${cy - 2} C${inner + side * 6} ${cy - up - 2} ${outer - side * 8} ${cy - up - 3} ${outer + side * 3} ${cy - 4} L${outer + side * (7 - 3 * age)} ${cy - 9 + 3 * age}`,
          LINE,
          lash,
        ),
      );
      if (shape.lid < 0.85) {
        // The crease of a lowered lid.
        eye.push(
          stroke(
            `M${inner + side * 2} ${cy - up - 8} C${cx} ${cy - up - 13} ${cx + side * 10} ${cy - up - 12} ${outer} ${cy - up - 6}`,
            LINE,
            1.3,
            { opacity: shape.lid < 0.7 ? 0.45 : 0.25 },
          ),
        );
      }
      eye.push(
        stroke(
          `M${cx - 9} ${cy + ry - 1} C${cx - 3} ${cy + ry + 1} ${cx + 3} ${cy + ry + 1} ${cx + 9} ${cy + ry - 1}`,
          LINE,
          1.4,
          { opacity: 0.6 },
        ),
      );
      if (e === "cry") {
        eye.push(
          path(
            `M${cx + side * 4} ${cy + 20} C${cx + side * 8} ${cy + 34} ${cx + side * 2} ${cy + 44} ${cx + side * 4} ${cy + 52} C${cx + side * 9} ${cy + 44} ${cx + side * 10} ${cy + 32} ${cx + side * 4} ${cy + 20}Z`,
            "#bfe4ff",
            { opacity: 0.85 },
          ),
        );
      }
    }
    // Grown up the eyes are smaller; turned, the far eye narrows with the face.
    const sx = (1 - 0.2 * age) * (turn * side > 0 ? 1 - 0.25 * Math.abs(turn) : 1);
    const sy = 1 - 0.2 * age;
    out.push(
      sx !== 1 || sy !== 1
        ? group(eye.join(""), {
            transform: `translate(${cx} ${cy}) scale(${sx} ${sy}) translate(${-cx} ${-cy})`,
          })
        : eye.join(""),
    );
  }
  return out.join("");
}

/** Each expression's brows: the inner and outer ends' heights, the arch, the thickness; `raise`
 * lifts her left brow alone. */
const BROWS: Record<Expression, { inner: number; outer: number; arch: number; w: number; raise?: number }> = {
  smile: { inner: -14, outer: -16, arch: 5, w: 3.2 },
  grin: { inner: -16, outer: -17, arch: 6, w: 3.2 },
  neutral: { inner: -13, outer: -15, arch: 3, w: 3.2 },
  sad: { inner: -20, outer: -12, arch: 4, w: 3 },
  cry: { inner: -21, outer: -11, arch: 4, w: 3 },
  surprised: { inner: -21, outer: -22, arch: 7, w: 3 },
  wink: { inner: -15, outer: -17, arch: 5, w: 3.2 },
  shy: { inner: -17, outer: -14, arch: 4, w: 3 },
  happy: { inner: -17, outer: -18, arch: 6, w: 3.2 },
  smirk: { inner: -14, outer: -16, arch: 5, w: 3.2, raise: 7 },
  determined: { inner: -6, outer: -17, arch: 1, w: 4 },
  proud: { inner: -19, outer: -22, arch: 6, w: 3.4 },
  squint: { inner: -9, outer: -14, arch: 4, w: 3.4 },
  bright: { inner: -20, outer: -20, arch: 7, w: 3 },
  stubborn: { inner: -2, outer: -19, arch: -1, w: 4.4 },
  calm: { inner: -16, outer: -15, arch: 3, w: 3 },
};

function brows(e: Expression, hairColor: string, age = 0): string {
  const color = mix(hairColor, "#000000", 0.25);
  const b = BROWS[e];
  const out: string[] = [];
  for (const side of [-1, 1]) {
    const inner = side * 14;
    const outer = side * (46 - 3 * age);
    const up = side === 1 ? (b.raise ?? 0) : 0;
    const innerY = b.inner - up;
    const outerY = b.outer - up * 1.4;
    out.push(
      stroke(
        `M${inner} ${innerY} C${side * 28} ${innerY - b.arch - 2 * age} ${side * 38} ${outerY - b.arch + 1 - 2 * age} ${outer} ${outerY + 2 * age}`,
        color,
        b.w - 1 * age,
      ),
    );
  }
  return out.join("");
}

function mouth(e: Expression): string {
  switch (e) {
    case "grin":
    case "happy":
      return (
        path("M-13 62 C-10 80 10 80 13 62 C5 65 -5 65 -13 62Z", "#b0404e") +
        path("M-7 73 C-3 78 3 78 7 73 C3 70 -3 70 -7 73Z", "#f08090")
      );
    case "proud":
      // Wide and pleased with itself: the top teeth showing, the corners pulled up.
      return (
        path("M-18 60 C-12 84 12 84 18 60 C8 64 -8 64 -18 60Z", "#a83a48") +
        path("M-15 61 C-8 64 8 64 15 61 L13 66 C6 68 -6 68 -13 66Z", "#ffffff") +
        path("M-7 76 C-3 80 3 80 7 76 C3 73 -3 73 -7 76Z", "#f08090") +
        stroke("M-20 58 L-17 62 M20 58 L17 62", LINE, 1.6)
      );
    case "bright":
      return (
        path("M-10 62 C-8 76 8 76 10 62 C4 64 -4 64 -10 62Z", "#b0404e") +
        path("M-5 71 C-2 74 2 74 5 71 C2 69 -2 69 -5 71Z", "#f08090")
      );
    case "surprised":
      return ellipse(0, 68, 6, 8, "#b0404e");
    case "sad":
    case "cry":
      return stroke("M-9 71 C-4 65 4 65 9 71", LINE, 2.4);
    case "neutral":
      return stroke("M-7 67 L7 67", LINE, 2.2);
    case "determined":
      // Pressed shut, the corners drawn down a touch.
      return (
        stroke("M-10 69 C-5 66 5 66 10 69", LINE, 2.8) + stroke("M-4 73 L4 73", LINE, 1.2, { opacity: 0.4 })
      );
    case "stubborn":
      // A pout: the lips pushed out and down, the lower lip showing.
      return (
        stroke("M-9 70 C-5 64 5 64 9 70", LINE, 2.6) +
        path("M-6 71 C-3 76 3 76 6 71 C3 72 -3 72 -6 71Z", "#d87a84") +
        stroke("M-12 62 C-11 65 -11 67 -12 69", LINE, 1.2, { opacity: 0.45 })
      );
    case "squint":
      // Lips closed round an ice lolly.
      return ellipse(3, 68, 7, 5, "#c25a66") + ellipse(3, 67, 4.5, 2.6, "#8a3040");
    case "shy":
      return stroke("M-6 68 C-3 65 0 70 3 66 C5 65 6 67 7 67", LINE, 2.2);
    case "smirk":
      // One-sided: flat on her right, drawn up on her left, with a dimple.
      return (
        stroke("M-10 67 C-3 69 5 68 12 61", LINE, 2.6) +
        stroke("M13 59 C15 61 15 63 13 64", LINE, 1.3, { opacity: 0.6 })
      );
    case "calm":
      return stroke("M-9 65 C-4 69 4 69 9 65", LINE, 2);
    case "smile":
    case "wink":
      return stroke("M-11 64 C-5 71 5 71 11 64", LINE, 2.6);
  }
}

function frontHair(ctx: Ctx, o: TaviOptions, fill: string, dark: string): string {
  const s = o.look.hair;
  const out: string[] = [];
  // Blunt bangs: a straight fringe just above the brows, with a few shallow strand notches.
  const edge = -22;
  let bang = "M-86 12 C-94 -72 -50 -114 0 -114 C50 -114 94 -72 86 12 C84 -4 80 -14 76 -20";
  if (o.look.wet) {
    // Soaked, the fringe falls apart into heavy clumps stuck flat to the forehead, each narrowing
    // to a point, with the skin showing between them.
    const clumps = [
      [66, -8],
      [44, -2],
      [22, -12],
      [2, 0],
      [-20, -6],
      [-42, 2],
      [-62, -10],
    ] as const;
    for (const [x, tip] of clumps) {
      bang += ` C${x + 4} ${edge - 8} ${x + 3} ${tip - 10} ${x - 1} ${tip} C${x - 4} ${tip - 12} ${x - 7} ${edge - 10} ${x - 10} ${edge - 14}`;
    }
  } else {
    for (let x = 66; x >= -66; x -= 22) bang += ` L${x} ${edge + 4} L${x - 11} ${edge - 3}`;
  }
  bang += " L-76 -20 C-80 -14 -84 -4 -86 12Z";
  // Grown out, the fringe is parted on her left and swept across, clear of the brows.
  if (s === "low") {
    bang =
      "M-86 12 C-94 -72 -50 -114 0 -114 C50 -114 94 -72 86 12 C84 -24 70 -62 38 -84 C18 -58 -22 -38 -62 -26 C-72 -16 -80 0 -86 12Z";
  }
  out.push(path(bang, fill));
  if (s === "low") out.push(stroke("M38 -84 C14 -62 -24 -44 -60 -30", dark, 2, { opacity: 0.5 }));
  // Side locks framing the face; gathered back, the hair is smoothed behind the ears instead,
  // with one loose wisp in front of her left ear.
  const sideLen = s === "bob" ? 95 : 130;
  if (s === "low") {
    for (const side of [-1, 1]) {
      out.push(
        path(
          `M${side * 84} -30 C${side * 88} -6 ${side * 86} 4 ${side * 80} 10 C${side * 74} 0 ${side * 70} -14 ${side * 64} -20Z`,
          fill,
        ),
      );
    }
    out.push(stroke("M70 -4 C76 14 72 34 76 52", fill, 2.5));
  }
  for (const side of s === "low" ? [] : [-1, 1]) {
    out.push(
      path(
        `M${side * 84} -30 C${side * 92} 20 ${side * 90} ${sideLen - 40} ${side * 82} ${sideLen} C${side * 76} ${sideLen - 30} ${side * 70} 40 ${side * 64} -20Z`,
        fill,
      ),
    );
  }
  if (s === "braid") {
    for (let i = 0; i < 6; i++) {
      const y = 60 + i * 34;
      const x = 88 + Math.sin(i) * 4;
      out.push(
        ellipse(x, y, 19 - i * 1.2, 20, fill, { stroke: dark, "stroke-width": 2, "stroke-opacity": 0.5 }),
      );
    }
    out.push(circle(88, 270, 7, o.look.accent));
  }
  if (o.look.wet) {
    // Wet sheen down each clump, and drops on the forehead and a cheek.
    for (const x of [62, 40, -2, -24, -46]) {
      out.push(
        stroke(`M${x + 2} -60 C${x + 3} -40 ${x + 1} -24 ${x - 1} -12`, "#c8d4e0", 1.6, { opacity: 0.6 }),
      );
    }
    for (const [x, y, r] of [
      [12, -4, 3.2],
      [-32, 4, 2.6],
      [-50, 48, 2.8],
    ] as const) {
      out.push(
        path(
          `M${x} ${y - r * 1.8} C${x + r} ${y - r * 0.4} ${x + r} ${y + r} ${x} ${y + r} C${x - r} ${y + r} ${x - r} ${y - r * 0.4} ${x} ${y - r * 1.8}Z`,
          "#dcecf8",
          { opacity: 0.9 },
        ),
        circle(x - r * 0.3, y, r * 0.3, "#ffffff"),
      );
    }
  }
  // Strand lines and the glossy ring of light.
  if (s !== "low") {
    out.push(stroke("M-40 -96 C-46 -70 -44 -40 -40 -24", dark, 2, { opacity: 0.5 }));
    out.push(stroke("M30 -98 C36 -70 34 -44 30 -26", dark, 2, { opacity: 0.5 }));
    out.push(stroke("M-4 -110 C-6 -80 -6 -50 -4 -26", dark, 2, { opacity: 0.4 }));
  }
  // The glossy ring of light: slim crescents that follow the curve of the crown.
  const gloss = ctx.defs.linear(
    [
      [0, "#ffffff", 0],
      [0.5, "#ffffff", 0.45],
      [1, "#ffffff", 0],
    ],
    0,
    0,
    1,
    0,
  );
  for (const [x0, x1] of [
    [-62, -22],
    [-12, 22],
    [32, 62],
  ] as const) {
    const mid = (x0 + x1) / 2;
    const top = -96 + Math.abs(mid) * 0.25;
    out.push(
      path(
        `M${x0} ${top + 14} Q${mid} ${top - 4} ${x1} ${top + 14} Q${mid} ${top + 6} ${x0} ${top + 14}Z`,
        gloss,
      ),
    );
  }
  return out.join("");
}

/**
 * The pin is drawn upright around (0, 0), then turned and moved onto the hair. Transforms apply
 * from right to left, so it rotates about its own centre before it is shifted.
 */
function ribbon(ctx: Ctx, color: string): string {
  const fill = ctx.defs.linear([
    [0, mix(color, "#ffffff", 0.35)],
    [1, mix(color, "#000000", 0.2)],
  ]);
  return group(
    rect(-5, -26, 10, 52, fill, { rx: 5 }) + rect(-2, -22, 3, 40, "#ffffff", { opacity: 0.5, rx: 1.5 }),
    {
      transform: "translate(-66 -34) rotate(-28)",
    },
  );
}

function chefHat(ctx: Ctx): string {
  const fill = ctx.defs.linear([
    [0, "#ffffff"],
    [1, "#e6e2de"],
  ]);
  return (
    path("M-70 -90 C-120 -150 -70 -220 -20 -190 C-10 -250 70 -240 60 -180 C120 -190 120 -110 70 -90Z", fill, {
      stroke: "#d8d2cc",
      "stroke-width": 2,
    }) + rect(-74, -104, 148, 36, "#f4f2f0", { rx: 6, stroke: "#d8d2cc", "stroke-width": 2 })
  );
}

function strawHat(ctx: Ctx): string {
  const fill = ctx.defs.radial([
    [0, "#f6dc9a"],
    [1, "#d8b060"],
  ]);
  let weave = "";
  // Nineteen slanted lines, with the upper end at 0.6 of the lower x so they converge towards the
  // crown. They are added last and therefore run over the blue band as well.
  for (let x = -150; x <= 150; x += 16)
    weave += stroke(`M${x} -78 L${x * 0.6} -96`, "#c09a50", 1.5, { opacity: 0.6 });
  return (
    ellipse(0, -80, 170, 34, fill) +
    path("M-80 -84 C-80 -170 80 -170 80 -84Z", fill) +
    rect(-82, -104, 164, 18, "#3b82d6") +
    weave
  );
}

/**
 * One closed path traces the outer edge and then returns along the inner edge, leaving the face
 * uncovered. It is painted after the hair, so hair outside that opening is hidden.
 */
function hood(ctx: Ctx, color: string): string {
  const fill = ctx.defs.linear([
    [0, mix(color, "#ffffff", 0.2)],
    [1, mix(color, "#000000", 0.15)],
  ]);
  return path(
    "M-110 120 C-130 0 -120 -140 0 -140 C120 -140 130 0 110 120 L86 110 C96 20 92 -60 70 -86 C40 -110 -40 -110 -70 -86 C-92 -60 -96 20 -86 110Z",
    fill,
    { stroke: mix(color, "#000000", 0.3), "stroke-width": 2 },
  );
}

function beret(ctx: Ctx, color: string): string {
  const fill = ctx.defs.linear([
    [0, mix(color, "#ffffff", 0.15)],
    [1, mix(color, "#000000", 0.3)],
  ]);
  return (
    path("M-96 -62 C-110 -140 70 -170 108 -90 C112 -70 90 -64 40 -70 C-10 -76 -60 -50 -96 -62Z", fill) +
    circle(10, -140, 7, color)
  );
}

function beanie(ctx: Ctx, color: string): string {
  const fill = ctx.defs.linear([
    [0, mix(color, "#ffffff", 0.2)],
    [1, mix(color, "#000000", 0.2)],
  ]);
  return (
    path("M-90 -50 C-96 -140 96 -140 90 -50Z", fill) +
    path("M-94 -62 L94 -62 L92 -36 L-92 -36Z", mix(color, "#000000", 0.15)) +
    circle(0, -128, 18, "#f6f1e8")
  );
}

function glasses(): string {
  return (
    stroke("M-50 14 C-50 -4 -12 -4 -12 14 C-12 32 -50 32 -50 14Z", "#3a2a2a", 2.5) +
    stroke("M12 14 C12 -4 50 -4 50 14 C50 32 12 32 12 14Z", "#3a2a2a", 2.5) +
    stroke("M-12 10 C-4 6 4 6 12 10", "#3a2a2a", 2.5)
  );
}

/** The torso with the outfit; for "bust" and "half" it is cut off at the frame's edge. */
function body(ctx: Ctx, o: TaviOptions): string {
  // Each case paints in layers from the inner garment outwards, and later pushes cover earlier
  // ones. Moving a push within a case changes what is visible, not just the order of the text.
  const { defs } = ctx;
  const L = o.look;
  // The longer torso for "full" gives an overlap with the legs, which begin at y = 520. Details
  // that hang from the hem are written relative to this value.
  const bottom = o.framing === "full" ? 560 : 520;
  // The silhouette that most outfits start from. Its shoulders reach x = ±128 at y = 200, outside
  // the arm roots at (±114, 176), so the sleeves always begin on top of cloth.
  const torso = `M-28 124 C-84 130 -120 146 -128 200 L-140 ${bottom} L140 ${bottom} L128 200 C120 146 84 130 28 124Z`;
  // Each call registers another gradient, even for a colour already used. Keep the result in a
  // variable where several shapes share it, as the coat does for its scarf.
  const shade = (c: string) =>
    defs.linear([
      [0, mix(c, "#ffffff", 0.12)],
      [0.6, c],
      [1, mix(c, "#000000", 0.28)],
    ]);
  const out: string[] = [];
  const lineColor = mix(L.color, "#000000", 0.45);
  switch (L.outfit) {
    case "uniform": {
      // White shirt under a navy blazer, navy tie with a thin blue stripe.
      out.push(path(torso, shade("#f7f5f2"), { stroke: "#c9c2c0", "stroke-width": 1.5 }));
      // The two fronts leave an opening that narrows from x = ±40 at y = 150 to ±20 at y = 330,
      // and the shirt painted before shows through it. The tie is then drawn into that gap, its
      // knot last so it hides the top of the tail.
      out.push(
        path(
          `M-28 124 C-84 130 -120 146 -128 200 L-140 ${bottom} L-20 ${bottom} L-20 330 L-40 150Z`,
          shade(L.color),
          { stroke: lineColor, "stroke-width": 1.5 },
        ),
        path(
          `M28 124 C84 130 120 146 128 200 L140 ${bottom} L20 ${bottom} L20 330 L40 150Z`,
          shade(L.color),
          { stroke: lineColor, "stroke-width": 1.5 },
        ),
      );
      out.push(path("M-28 124 L-4 170 L-40 150Z", "#ffffff"), path("M28 124 L4 170 L40 150Z", "#ffffff"));
      out.push(path("M-9 150 L9 150 L14 290 L0 310 L-14 290Z", mix(L.color, "#000000", 0.1)));
      out.push(stroke("M-10 190 L12 174 M-12 236 L14 218 M-13 282 L14 262", L.accent, 3.5));
      out.push(path("M-12 136 L12 136 L9 154 L-9 154Z", mix(L.color, "#000000", 0.2)));
      out.push(circle(-28, 360, 5, "#c8b070"), circle(-28, 420, 5, "#c8b070"));
      // Painted last, so it covers the blazer from y = 400 down, including the button at 420.
      if (o.framing === "full") out.push(skirt(ctx, L.color, 400, 560));
      break;
    }
    case "dobok": {
      out.push(path(torso, shade("#fbfaf7"), { stroke: "#cfc8c0", "stroke-width": 1.5 }));
      out.push(stroke("M-30 124 L26 300 M30 124 L-20 250", "#1a1a1a", 9, { opacity: 0.85 }));
      // The belt is measured up from the hem: y = 480 to 516 for "full" and 440 to 476 otherwise.
      // Both tails start behind the knot, which is drawn after them to hide the joints.
      out.push(
        path(`M-140 ${bottom - 80} L140 ${bottom - 80} L140 ${bottom - 44} L-140 ${bottom - 44}Z`, L.accent),
      );
      out.push(
        path(`M-6 ${bottom - 84} L-36 ${bottom + 20} L-14 ${bottom + 20} L2 ${bottom - 50}Z`, L.accent),
      );
      out.push(
        path(
          `M6 ${bottom - 84} L40 ${bottom + 10} L58 ${bottom} L12 ${bottom - 50}Z`,
          mix(L.accent, "#000000", 0.15),
        ),
      );
      out.push(rect(-16, bottom - 90, 32, 50, mix(L.accent, "#000000", 0.2), { rx: 6 }));
      break;
    }
    case "chef": {
      out.push(path(torso, shade("#fbfaf7"), { stroke: "#cfc8c0", "stroke-width": 1.5 }));
      out.push(
        path("M-36 124 L40 124 L60 180 L0 210 L-50 170Z", "#f2efea", {
          stroke: "#d8d2cc",
          "stroke-width": 2,
        }),
      );
      for (const y of [240, 300, 360]) out.push(circle(-40, y, 6, "#d8d2cc"), circle(40, y, 6, "#d8d2cc"));
      // The apron goes over the jacket, so of the three button rows just the one at y = 240 stays
      // visible above its edge.
      out.push(path(`M-90 260 C-40 250 40 250 90 260 L110 ${bottom} L-110 ${bottom}Z`, shade(L.color)));
      break;
    }
    case "pastry": {
      // A plain white pastry chef's jacket: stand collar, the front crossed over to her left and
      // two rows of cloth buttons.
      const seam = "#c4bcb4";
      out.push(path(torso, shade("#fbfaf7"), { stroke: "#cfc8c0", "stroke-width": 1.5 }));
      out.push(
        path(
          `M-30 132 C0 150 30 170 40 210 L40 ${bottom} L140 ${bottom} L128 200 C120 146 84 130 30 124Z`,
          shade("#f6f4f0"),
          {
            stroke: seam,
            "stroke-width": 2,
          },
        ),
      );
      out.push(
        path("M-42 116 C-30 134 30 134 42 116 L46 138 C22 154 -22 154 -46 138Z", "#f2efea", {
          stroke: seam,
          "stroke-width": 2,
        }),
      );
      for (const y of [168, 232, 296, 360, 424]) {
        for (const x of [-36, 70]) out.push(circle(x, y, 7, "#fbfaf7", { stroke: seam, "stroke-width": 2 }));
      }
      out.push(stroke(`M-96 300 L-96 ${bottom}`, seam, 1.5, { opacity: 0.6 }));
      break;
    }
    case "raincoat": {
      out.push(path(torso, shade(L.color), { stroke: lineColor, "stroke-width": 2 }));
      out.push(stroke(`M0 150 L0 ${bottom}`, lineColor, 3));
      for (const y of [220, 300, 380]) out.push(rect(-16, y, 32, 8, mix(L.color, "#000000", 0.3), { rx: 4 }));
      // Multiplying by a step and taking the remainder scatters the drops without a random source,
      // so the coat looks the same on each drawing. For i = 5, 235 % 220 = 15 gives x = -95, and
      // 305 % 300 = 5 gives y = 175. The dress, yukata and pajama patterns work the same way.
      for (let i = 0; i < 12; i++) {
        const x = -110 + ((i * 47) % 220);
        const y = 170 + ((i * 61) % 300);
        out.push(ellipse(x, y, 3, 6, "#ffffff", { opacity: 0.6 }));
      }
      break;
    }
    case "cardigan": {
      out.push(path(torso, shade("#fbfaf7")));
      // Both fronts are subpaths of one path, so the gradient spans the whole garment instead of
      // restarting on each half.
      out.push(
        path(
          `M-28 124 L-6 ${bottom} L-140 ${bottom} L-128 200 C-120 146 -84 130 -28 124Z M28 124 L6 ${bottom} L140 ${bottom} L128 200 C120 146 84 130 28 124Z`,
          shade(L.color),
          { stroke: lineColor, "stroke-width": 1.5 },
        ),
      );
      for (const y of [220, 290, 360]) out.push(circle(-14, y, 5, "#ffffff"));
      for (let x = -130; x <= 130; x += 16)
        out.push(stroke(`M${x} 200 L${x} ${bottom}`, lineColor, 1.2, { opacity: 0.18 }));
      break;
    }
    case "hoodie": {
      out.push(
        path("M-70 128 C-60 170 60 170 70 128 C50 110 -50 110 -70 128Z", shade(mix(L.color, "#000000", 0.1))),
      );
      out.push(path(torso, shade(L.color), { stroke: lineColor, "stroke-width": 1.5 }));
      out.push(
        path("M-40 132 C-20 160 20 160 40 132 C24 150 -24 150 -40 132Z", mix(L.color, "#000000", 0.25)),
      );
      out.push(stroke("M-16 150 L-20 230", "#ffffff", 3), stroke("M16 150 L20 230", "#ffffff", 3));
      out.push(circle(-20, 234, 5, "#ffffff"), circle(20, 234, 5, "#ffffff"));
      out.push(path("M-80 380 L80 380 L70 470 L-70 470Z", mix(L.color, "#000000", 0.12), { opacity: 0.8 }));
      if (o.framing === "full") out.push(shorts(ctx, "#3b4a6b"));
      break;
    }
    case "sweater": {
      out.push(path(torso, shade("#f7f5f2")));
      // One outline covers both halves: it leaves a V at the neck that ends at (0, 200) and opens
      // again below to ±22 at the hem, where the white shirt shows. The knit reaches x = ±160,
      // wider than the torso beneath it.
      out.push(
        path(
          "M-28 124 L0 200 L28 124 C70 128 120 140 140 190 L160 " +
            bottom +
            " L22 " +
            bottom +
            " L0 200 L-22 " +
            bottom +
            " L-160 " +
            bottom +
            " L-140 190 C-120 140 -70 128 -28 124Z",
          shade(L.color),
          { stroke: lineColor, "stroke-width": 1.5 },
        ),
      );
      for (const y of [250, 320, 390]) out.push(circle(-14, y, 5, mix(L.color, "#000000", 0.35)));
      for (let x = -130; x <= 130; x += 22)
        out.push(stroke(`M${x} ${bottom - 30} L${x} ${bottom}`, lineColor, 2, { opacity: 0.35 }));
      out.push(path("M-14 126 L0 150 L14 126Z", L.accent));
      if (o.framing === "full") out.push(skirt(ctx, "#5a4a48", 400, 560));
      break;
    }
    case "dress": {
      // Bare skin is laid down first and the bodice over it, so the chest above y = 190 stays
      // visible. arms() draws this outfit's arms in the same skin tone.
      out.push(path("M-95 150 C-60 140 60 140 95 150 L110 250 L-110 250Z", SKIN));
      out.push(
        path(`M-100 190 C-50 175 50 175 100 190 L150 ${bottom} L-150 ${bottom}Z`, shade(L.color), {
          stroke: lineColor,
          "stroke-width": 1.5,
        }),
      );
      out.push(stroke("M-80 190 L-95 140", L.color, 7), stroke("M80 190 L95 140", L.color, 7));
      for (let i = 0; i < 16; i++) {
        const x = -120 + ((i * 53) % 240);
        const y = 230 + ((i * 71) % 260);
        out.push(circle(x, y, 5, "#ffffff", { opacity: 0.7 }));
      }
      // The last argument leaves out the pleat lines. The skirt is added after the dots and covers
      // the ones below y = 400.
      if (o.framing === "full") out.push(skirt(ctx, L.color, 400, 600, true));
      break;
    }
    case "apron": {
      out.push(path(torso, shade("#fbf3ea"), { stroke: "#d8c8b8", "stroke-width": 1.5 }));
      out.push(path(`M-80 200 C-40 190 40 190 80 200 L110 ${bottom} L-110 ${bottom}Z`, shade(L.color)));
      out.push(stroke("M-78 204 L-50 130", L.color, 9), stroke("M78 204 L50 130", L.color, 9));
      out.push(path("M-50 300 L50 300 L46 360 L-46 360Z", mix(L.color, "#000000", 0.12)));
      out.push(path("M-10 318 C-22 304 -34 322 -10 340 C14 322 2 304 -10 318Z", "#ff8fa8"));
      out.push(path("M-24 126 L0 146 L24 126Z", L.accent));
      if (o.framing === "full") out.push(skirt(ctx, "#6a5a5a", 400, 560));
      break;
    }
    case "coat": {
      out.push(path(torso, shade(L.color), { stroke: lineColor, "stroke-width": 1.5 }));
      // The front seam starts at y = 200 because the scarf, painted afterwards, fills the space
      // above.
      out.push(stroke(`M0 200 L0 ${bottom}`, lineColor, 2.5, { opacity: 0.6 }));
      for (const y of [250, 330, 410])
        out.push(
          circle(-22, y, 7, mix(L.color, "#000000", 0.4)),
          circle(22, y, 7, mix(L.color, "#000000", 0.4)),
        );
      // Scarf wrapped around the neck with a tail hanging down.
      const scarf = shade(L.accent);
      out.push(path("M-70 120 C-70 170 70 170 70 120 C70 100 -70 100 -70 120Z", scarf));
      out.push(path("M20 150 L60 150 L70 300 L40 296Z", scarf));
      for (const x of [44, 54, 62]) out.push(stroke(`M${x} 300 L${x + 2} 316`, L.accent, 3));
      if (o.framing === "full") out.push(skirt(ctx, L.color, 420, 580));
      break;
    }
    case "tee": {
      out.push(path(torso, shade(L.color), { stroke: lineColor, "stroke-width": 1.5 }));
      out.push(
        path("M-30 124 C-20 150 20 150 30 124 C20 134 -20 134 -30 124Z", mix(L.color, "#000000", 0.2)),
      );
      // A small strawberry printed on the shirt.
      out.push(
        path("M-10 250 C-40 240 -36 290 0 320 C36 290 40 240 10 250 C4 246 -4 246 -10 250Z", "#ef5a6f"),
      );
      out.push(path("M-14 250 L0 236 L14 250 L0 256Z", "#4caf6a"));
      if (o.framing === "full") out.push(shorts(ctx, "#5c7fb8"));
      break;
    }
    case "yukata": {
      out.push(path(torso, shade(L.color), { stroke: lineColor, "stroke-width": 1.5 }));
      out.push(path("M-28 124 L40 300 L60 300 L-6 124Z", "#ffffff", { opacity: 0.85 }));
      // The darker lapel is pushed after the white one and so crosses over it. Swapping the two
      // lines would reverse which side of the robe lies on top.
      out.push(path("M28 124 L-30 280 L-10 280 L40 128Z", mix(L.color, "#000000", 0.25)));
      out.push(path("M-156 330 L156 330 L158 400 L-158 400Z", L.accent));
      // The flowers are added after the sash and may land on it: i = 2 gives y = 358, inside its
      // band from 330 to 400. In "full", the skirt that follows hides those below 400.
      for (let i = 0; i < 10; i++) {
        const x = -120 + ((i * 67) % 240);
        const y = 180 + ((i * 89) % 320);
        out.push(flowerMark(x, y, mix(L.color, "#ffffff", 0.6)));
      }
      if (o.framing === "full") out.push(path("M-150 400 L150 400 L130 900 L-130 900Z", shade(L.color)));
      break;
    }
    case "pajama": {
      out.push(path(torso, shade(L.color), { stroke: lineColor, "stroke-width": 1.5 }));
      out.push(path("M-28 124 L-50 180 L0 150 L50 180 L28 124Z", mix(L.color, "#ffffff", 0.35)));
      for (let i = 0; i < 14; i++) {
        const x = -120 + ((i * 59) % 240);
        const y = 200 + ((i * 83) % 300);
        out.push(starMark(x, y, mix(L.color, "#ffffff", 0.55)));
      }
      if (o.framing === "full") out.push(path("M-140 420 L140 420 L120 900 L-120 900Z", shade(L.color)));
      break;
    }
  }
  return out.join("");
}

/**
 * Five petals 72 degrees apart on a circle of radius 6. Neighbouring centres are about 7 units
 * apart and each petal has radius 5, so they overlap into one bloom.
 */
function flowerMark(x: number, y: number, c: string): string {
  let out = "";
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    out += circle(x + Math.cos(a) * 6, y + Math.sin(a) * 6, 5, c);
  }
  return out + circle(x, y, 3, "#f6d36b");
}

function starMark(x: number, y: number, c: string): string {
  return path(
    `M${x} ${y - 8} L${x + 2.5} ${y - 2.5} L${x + 8} ${y} L${x + 2.5} ${y + 2.5} L${x} ${y + 8} L${x - 2.5} ${y + 2.5} L${x - 8} ${y} L${x - 2.5} ${y - 2.5}Z`,
    c,
  );
}

function skirt(ctx: Ctx, color: string, top: number, bottom: number, plain = false): string {
  const fill = ctx.defs.linear([
    [0, mix(color, "#ffffff", 0.1)],
    [1, mix(color, "#000000", 0.3)],
  ]);
  let out = path(`M-130 ${top} L130 ${top} L190 ${bottom} L-190 ${bottom}Z`, fill);
  if (!plain) {
    // Eight pleats from x = -150 to 116. The top end is at 0.7 of the hem position, so the line at
    // -150 starts at -105 and the pleats fan out with the cloth.
    for (let x = -150; x <= 150; x += 38) {
      out += stroke(`M${x * 0.7} ${top + 10} L${x} ${bottom}`, mix(color, "#000000", 0.4), 2, {
        opacity: 0.5,
      });
    }
  }
  return out;
}

function shorts(ctx: Ctx, color: string): string {
  const fill = ctx.defs.linear([
    [0, color],
    [1, mix(color, "#000000", 0.3)],
  ]);
  return path("M-140 420 L140 420 L150 560 L10 560 L0 500 L-10 560 L-150 560Z", fill);
}

function legs(ctx: Ctx, o: TaviOptions): string {
  const shoe = o.look.outfit === "uniform" ? "#3a2a24" : "#f4efe8";
  const sock = o.look.outfit === "uniform" ? "#1f2438" : "#ffffff";
  const legFill = ctx.defs.linear(
    [
      [0, SKIN],
      [1, SKIN_SHADE],
    ],
    0,
    0,
    1,
    0,
  );
  let out = "";
  // For each leg the skin, sock and shoe are stacked in that order, each hiding the end of the one
  // before. Only the toe uses side, so the feet point outwards while both legs have the same
  // shape.
  for (const side of [-1, 1]) {
    const x = side * 58;
    out += path(`M${x - 34} 520 L${x + 34} 520 L${x + 22} 960 L${x - 18} 960Z`, legFill);
    out += path(`M${x - 24} 800 L${x + 26} 800 L${x + 22} 960 L${x - 18} 960Z`, sock);
    out += path(
      `M${x - 26} 955 C${x - 30} 990 ${x + side * 40} 1000 ${x + side * 44} 985 L${x + 24} 955Z`,
      shoe,
    );
  }
  // These trousers are painted over both finished legs down to y = 940, so just the lowest part of
  // the socks and the shoes remain visible.
  if (o.look.outfit === "dobok") {
    out += path("M-130 500 L130 500 L120 940 L14 940 L0 640 L-14 940 L-120 940Z", "#fbfaf6", {
      stroke: "#d8d2cc",
      "stroke-width": 2,
    });
  }
  return out;
}

/**
 * The elbow is a control point and does not lie on the drawn arm. To move a joint visibly, it has
 * to be placed further out than where the bend should appear.
 */
interface Arm {
  shoulder: readonly [number, number];
  elbow: readonly [number, number];
  hand: readonly [number, number];
}

/** The sleeves and hands for the pose; each arm is a thick stroked path with an outline. */
function arms(ctx: Ctx, o: TaviOptions): string {
  const L = o.look;
  // Apron, dobok, chef and pastry get off-white sleeves because their main colour belongs to
  // another garment or is not used on the jacket. Dress and tee use skin, which leaves the arm
  // bare. An outfit not named here takes its main colour.
  const sleeve =
    L.outfit === "apron" || L.outfit === "dobok" || L.outfit === "chef" || L.outfit === "pastry"
      ? "#f7f5f2"
      : L.outfit === "sweater"
        ? L.color
        : L.outfit === "dress"
          ? SKIN
          : L.outfit === "tee"
            ? SKIN
            : L.color;
  const edge = L.outfit === "dress" || L.outfit === "tee" ? SKIN_SHADE : mix(sleeve, "#000000", 0.3);
  const rest = (side: number): Arm => ({
    shoulder: [side * 114, 176],
    elbow: [side * 138, 320],
    hand: [side * 132, 450],
  });
  const hold = (side: number): Arm => ({
    shoulder: [side * 114, 176],
    elbow: [side * 132, 340],
    hand: [side * 38, 300],
  });
  // Left and right are the viewer's sides: left has its shoulder at negative x and is her right
  // arm. A pose replaces just the arms it needs, so "wave" keeps the left one at rest.
  let left = rest(-1);
  let right = rest(1);
  let front = false;
  switch (o.pose) {
    case "rest":
      break;
    case "wave":
      right = { shoulder: [114, 176], elbow: [210, 140], hand: [200, -10] };
      break;
    case "peace":
      right = { shoulder: [114, 176], elbow: [180, 220], hand: [110, 40] };
      front = true;
      break;
    case "hold":
      left = hold(-1);
      right = hold(1);
      front = true;
      break;
    case "phone":
      right = { shoulder: [114, 176], elbow: [170, 260], hand: [90, 140] };
      left = { shoulder: [-114, 176], elbow: [-150, 320], hand: [40, 240] };
      front = true;
      break;
    case "chin":
      right = { shoulder: [114, 176], elbow: [120, 300], hand: [30, 110] };
      front = true;
      break;
    case "custom": {
      // Her right hand comes first and belongs to the arm on the viewer's left, hence r goes to
      // left. Without given hands, both fists meet near the chest at (±40, 150).
      const [r, l] = o.hands ?? [
        [-40, 150],
        [40, 150],
      ];
      left = { shoulder: [-114, 176], elbow: [-150, 300], hand: r };
      right = { shoulder: [114, 176], elbow: [150, 300], hand: l };
      break;
    }
    case "hug":
      // The hands swap sides, the left arm ending at x = 40 and the right at -40, so the forearms
      // cross in front of the body.
      left = { shoulder: [-114, 176], elbow: [-120, 320], hand: [40, 290] };
      right = { shoulder: [114, 176], elbow: [120, 320], hand: [-40, 290] };
      front = true;
      break;
  }
  const out: string[] = [];
  const drawArm = (a: Arm) => {
    // The curve goes from the shoulder to the midpoint of elbow and hand, then T mirrors the
    // control point. That mirrored point is exactly the hand, so the forearm comes out straight.
    // At rest on the right: the midpoint of (138, 320) and (132, 450) is (135, 385), and mirroring
    // (138, 320) through it gives (132, 450).
    const d = `M${a.shoulder[0]} ${a.shoulder[1]} Q${a.elbow[0]} ${a.elbow[1]} ${(a.elbow[0] + a.hand[0]) / 2} ${(a.elbow[1] + a.hand[1]) / 2} T${a.hand[0]} ${a.hand[1]}`;
    // The same path is stroked twice, 42 wide and then 38, so 2 units of the edge colour remain on
    // either side as an outline.
    out.push(stroke(d, edge, 42), stroke(d, sleeve, 38));
  };
  const line = mix(SKIN_SHADE, "#8a4a38", 0.4);
  /** One finger (or thumb) from (x1, y1) to its tip at (x2, y2), outlined, with a nail. */
  const digit = (x1: number, y1: number, x2: number, y2: number, w: number) => {
    const d = `M${x1} ${y1} L${x2} ${y2}`;
    // The fallback to 1 avoids dividing by zero if both ends coincide. The nail then sits exactly
    // on the tip instead of becoming NaN.
    const len = Math.hypot(x2 - x1, y2 - y1) || 1;
    const nx = x2 - ((x2 - x1) / len) * w * 0.35;
    const ny = y2 - ((y2 - y1) / len) * w * 0.35;
    out.push(
      stroke(d, line, w + 2.4),
      stroke(d, SKIN, w),
      circle(nx, ny, w * 0.26, "#fbd9cc", { opacity: 0.9 }),
    );
  };
  /** A hand at the arm's end: gripping (fingers curled toward the body's middle), open and
   * spread (a wave), or with two fingers up. */
  const drawHand = (a: Arm, shape: "grip" | "open" | "peace") => {
    const [x, y] = a.hand;
    // Points from the hand towards the body's middle: -1 for a hand at positive x, otherwise 1,
    // including x = 0. Fingers curl along it, so a hand that crosses the middle turns round.
    const dir = x > 0 ? -1 : 1;
    if (shape === "open") {
      out.push(ellipse(x, y, 17, 19, SKIN, { stroke: line, "stroke-width": 2 }));
      // Fingers start 8 units apart and end 12 apart, which spreads them. The fallback length is
      // never reached, since k runs from 0 to 3, but indexing an array may be typed as possibly
      // undefined.
      [-1.5, -0.5, 0.5, 1.5].forEach((i, k) => {
        const len = [24, 30, 29, 22][k] ?? 26;
        digit(x + i * 8, y - 12, x + i * 12, y - 12 - len, 8.5);
      });
      digit(x - dir * 14, y + 2, x - dir * 30, y - 12, 9);
      // A second palm without an outline covers the ends of the finger outlines, so the fingers
      // seem to grow out of the hand. The two-finger shape repeats this step.
      out.push(ellipse(x, y, 16, 17, SKIN));
      return;
    }
    if (shape === "peace") {
      out.push(ellipse(x, y, 18, 20, SKIN, { stroke: line, "stroke-width": 2 }));
      digit(x - 5, y - 12, x - 16, y - 52, 9.5);
      digit(x + 6, y - 12, x + 14, y - 54, 9.5);
      out.push(ellipse(x, y, 17, 18, SKIN));
      digit(x - 10, y - 14, x - 10, y - 17, 9);
      digit(x + 10, y - 14, x + 12, y - 16, 9);
      digit(x - 14, y + 4, x + 6, y - 4, 9);
      return;
    }
    // Gripping: the back of the hand, four fingers curled over toward the middle, thumb on top.
    out.push(ellipse(x, y, 18, 20, SKIN, { stroke: line, "stroke-width": 2 }));
    for (let k = 0; k < 4; k++) {
      // Four fingers stacked 7.5 units apart. Their reach is 16.6, 18.6, 17.4 and 15.4 units from
      // the top, so the second sticks out furthest, as on a real fist.
      const fy = y - 11 + k * 7.5;
      digit(x + dir * 4, fy, x + dir * (19 - Math.abs(k - 1.2) * 2), fy + 2, 8);
    }
    digit(x - dir * 2, y - 14, x + dir * 14, y - 22, 9);
  };
  // An item is drawn for these three poses alone. With "custom" or "wave" it is ignored, and an
  // empty string counts as no item.
  if (o.item && (o.pose === "hold" || o.pose === "phone" || o.pose === "hug")) {
    // The item sits between the hands; the fingers close over it.
    drawArm(left);
    drawArm(right);
    // The item's own (0, 0) lands here: beside the raised right hand at (90, 140) for the phone,
    // otherwise on the centre line a little above the hands at y = 300. Item markup should
    // therefore be drawn around its own origin.
    const cx = o.pose === "phone" ? 75 : 0;
    const cy = o.pose === "phone" ? 150 : 270;
    out.push(group(o.item, { transform: `translate(${cx} ${cy})` }));
    drawHand(left, "grip");
    drawHand(right, "grip");
    return out.join("");
  }
  drawArm(left);
  drawArm(right);
  drawHand(left, "grip");
  drawHand(right, o.pose === "wave" ? "open" : o.pose === "peace" ? "peace" : "grip");
  void front;
  void ctx;
  return out.join("");
}

/** Tavi seen from behind: hair, shoulders and (for "full") skirt and legs. */
export function taviBack(ctx: Ctx, look: Look, framing: Framing): string {
  const hairFill = ctx.defs.linear([
    [0, mix(look.hairColor, "#ffffff", 0.1)],
    [1, mix(look.hairColor, "#000000", 0.35)],
  ]);
  // The shared drawing functions take full options, so a plain set is built for them. The
  // expression is required by the type but has no effect, as no face is drawn here.
  const o: TaviOptions = { look, expression: "neutral", pose: "rest", framing };
  // From behind, no shirt or tie may show, so the uniform is drawn as a coat. Setting the accent
  // to the main colour makes the coat's scarf blend into it. The copy goes to body() only, and
  // legs() still sees "uniform" and keeps the dark socks and shoes.
  const bodyOnly = body(ctx, {
    ...o,
    look: {
      ...look,
      outfit: look.outfit === "uniform" ? "coat" : look.outfit,
      accent: look.outfit === "uniform" ? look.color : look.accent,
    },
  });
  // Here the hair comes after the torso, arms and neck, the reverse of tavi(), because from behind
  // it hangs in front of them.
  const out = [
    framing === "full" ? legs(ctx, o) : "",
    bodyOnly,
    arms(ctx, o),
    neck(),
    ellipse(-70, 18, 11, 17, SKIN_SHADE),
    ellipse(70, 18, 11, 17, SKIN_SHADE),
    path("M-86 0 C-92 -120 92 -120 86 0 C90 60 70 110 0 118 C-70 110 -90 60 -86 0Z", hairFill),
    backHair(o, hairFill, mix(look.hairColor, "#000000", 0.4)),
    look.ribbon ? group(ribbon(ctx, look.accent), { transform: "translate(-124 0)" }) : "",
  ];
  return group(out.join(""));
}

/** The eight looks of the avatars, each with what she holds and the backdrop. */
export interface AvatarLook {
  look: Look;
  expression: Expression;
  pose: Pose;
  hands?: readonly [readonly [number, number], readonly [number, number]];
  bg: readonly [string, string];
  /** The backdrop's pattern. */
  pattern: "none" | "snow" | "cloud" | "petals" | "rain" | "wood";
  /** The whole figure's lean, in degrees. */
  tilt: number;
  /** The head's own tilt on the neck (see `TaviOptions.headTilt`). */
  headTilt?: number;
  /** The face turned (see `TaviOptions.turn`). */
  turn?: number;
  /** Where the centre of her head sits in the square and at what scale, if not the usual. */
  frame?: { readonly y: number; readonly scale: number };
  /** Her age in the picture (see `TaviOptions.age`): the avatars follow her through the story. */
  age: number;
}

export const AVATAR_LOOKS: readonly AvatarLook[] = [
  {
    look: BASE_LOOK,
    expression: "smirk",
    pose: "rest",
    bg: ["#d8ecff", "#8fb8e8"],
    pattern: "none",
    tilt: 0,
    headTilt: -10,
    age: 0,
  },
  {
    look: { ...BASE_LOOK, outfit: "dobok", accent: "#2f6fd0" },
    expression: "determined",
    pose: "custom",
    hands: [
      [-44, 206],
      [50, 186],
    ],
    bg: ["#e4dcd0", "#b89a78"],
    pattern: "wood",
    tilt: 0,
    frame: { y: 94, scale: 0.6 },
    age: 0,
  },
  {
    look: { ...BASE_LOOK, outfit: "chef", hat: "chef", color: "#f2a0b0" },
    expression: "proud",
    pose: "custom",
    hands: [
      [-130, 250],
      [96, 110],
    ],
    bg: ["#fff6d6", "#f2d890"],
    pattern: "none",
    tilt: 4,
    headTilt: 5,
    age: 0.04,
  },
  {
    look: { ...BASE_LOOK, outfit: "coat", color: "#4a5a7a", accent: "#d8404a" },
    expression: "shy",
    pose: "custom",
    hands: [
      [-30, 150],
      [30, 150],
    ],
    bg: ["#3a4a8a", "#141c44"],
    pattern: "snow",
    tilt: 0,
    age: 0.05,
  },
  {
    look: { ...BASE_LOOK, outfit: "tee", color: "#ffffff", hat: "straw" },
    expression: "squint",
    pose: "custom",
    hands: [
      [-132, 440],
      [40, 170],
    ],
    bg: ["#bfe6ff", "#5ab0f0"],
    pattern: "cloud",
    tilt: 5,
    age: 0.08,
  },
  {
    look: { ...BASE_LOOK, outfit: "cardigan", color: "#f6c6d2" },
    expression: "bright",
    pose: "rest",
    bg: ["#fff0f4", "#f6b8ca"],
    pattern: "petals",
    tilt: 0,
    headTilt: 6,
    turn: 0.6,
    frame: { y: 112, scale: 0.72 },
    age: 0.1,
  },
  {
    look: { ...BASE_LOOK, outfit: "raincoat", color: "#f2c838", hat: "hood", wet: true },
    expression: "stubborn",
    pose: "rest",
    bg: ["#5a6a62", "#2a3a36"],
    pattern: "rain",
    tilt: 0,
    headTilt: 4,
    age: 0.12,
  },
  {
    look: { ...BASE_LOOK, hair: "low", outfit: "pastry" },
    expression: "calm",
    pose: "rest",
    bg: ["#ffd8b0", "#f09a5a"],
    pattern: "none",
    tilt: 0,
    headTilt: -3,
    age: 1,
  },
];
