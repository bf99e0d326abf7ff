// Reusable scenery: skies, the city at night, streets, rooms, a café, a classroom, foliage, food,
// phone screens and light effects. Every function draws into the picture's own coordinates and
// takes its randomness from the context's seeded PRNG.

import { handwriting } from "./handwriting.ts";
import type { Ctx } from "./style.ts";
import { circle, ellipse, group, mix, path, pick, range, rect, stroke, text } from "./svg.ts";

/**
 * Builds SVG markup strings for backdrops and for objects set in them. Gradients, clips and blurs
 * are first requested from `ctx.defs`, and the results are used as fills or attributes of the
 * shapes. Paint order is string order, so later pieces cover earlier ones. The functions that
 * scatter or vary things share `ctx.rng`, so adding, removing or reordering a draw changes
 * everything drawn afterwards from the same context. Larger scenes call smaller pieces: `sky` uses
 * `cloud`, `street` uses `lamp`, `cafe` uses `jar`, and `platedDessert` uses `dessert`.
 * `TimeOfDay` picks the palettes and, in `sky` and `street`, which parts appear.
 */
export type TimeOfDay = "day" | "sunset" | "dusk" | "night" | "overcast" | "dawn";

/**
 * The three colours run from the top of the sky to the horizon, and `sky` unpacks them by
 * position, so their order matters. The Record type makes a new `TimeOfDay` fail to compile until
 * it has a row here.
 */
const SKIES: Record<TimeOfDay, readonly [string, string, string]> = {
  day: ["#5aa7f0", "#9fd0fb", "#e8f6ff"],
  sunset: ["#3d4f9a", "#f08a7a", "#ffd59a"],
  dusk: ["#1e2a5e", "#6a4f9a", "#f0a08a"],
  night: ["#060b24", "#15215a", "#38407a"],
  overcast: ["#8a95a8", "#b5bdc9", "#d9dde3"],
  dawn: ["#7aa0d8", "#f7c6c0", "#fff0d0"],
};

/** A soft disc of light fading from `opacity` at its centre to nothing at radius `r`. */
export function glow(ctx: Ctx, x: number, y: number, r: number, colour: string, opacity: number): string {
  // Both stops keep the same colour and only the opacity falls, so the rim fades out without a
  // change of tint.
  return circle(
    x,
    y,
    r,
    ctx.defs.radial([
      [0, colour, opacity],
      [1, colour, 0],
    ]),
  );
}

/** A sky gradient from the top to `horizon`, with sun or moon, clouds or stars. */
export function sky(ctx: Ctx, time: TimeOfDay, horizon = ctx.h * 0.6, moon = true): string {
  const { w, defs, rng } = ctx;
  const [top, mid, low] = SKIES[time];
  // The gradient is laid in picture coordinates from y = 0 to `horizon`. On a 960-high picture the
  // default horizon is 576, so the middle colour sits at 345.6.
  const g = defs.linearAbs(
    [
      [0, top],
      [0.6, mid],
      [1, low],
    ],
    0,
    0,
    0,
    horizon,
  );
  // The extra 4 units run under whatever is drawn from the horizon down, so no gap shows at the
  // join.
  const out: string[] = [rect(0, 0, w, horizon + 4, g)];
  if (time === "night" || time === "dusk") {
    for (let i = 0; i < (time === "night" ? 90 : 30); i++) {
      const x = rng() * w;
      // Stars stay in the upper three quarters of the sky, clear of the bright band near the
      // horizon.
      const y = rng() * horizon * 0.75;
      out.push(circle(x, y, range(rng, 0.6, 2.2), "#ffffff", { opacity: range(rng, 0.3, 0.95) }));
    }
    // The moon takes no random numbers, so switching it off leaves the stars and everything drawn
    // later unchanged.
    if (moon) {
      const mx = w * 0.78;
      const my = horizon * 0.22;
      const r = w * 0.045;
      const halo = defs.radialAbs(
        [
          [0, "#fffbe8", 0.5],
          [0.3, "#fff4c8", 0.15],
          [1, "#fff4c8", 0],
        ],
        mx,
        my,
        w * 0.25,
      );
      out.push(rect(0, 0, w, horizon, halo));
      // Two arcs that both bulge to the left make the crescent: the outer one is a half circle of
      // radius r, the inner one a half ellipse only 0.75r wide. The lit part is therefore 0.25r at
      // its thickest, or 8.1 units when the picture is 720 wide (r = 32.4).
      out.push(
        path(
          `M${mx} ${my - r} A${r} ${r} 0 1 0 ${mx} ${my + r} A${r * 0.75} ${r} 0 1 1 ${mx} ${my - r}Z`,
          "#fff8dc",
        ),
      );
    }
  } else {
    // Sunset puts the sun on the left, the other times on the right. At sunset and dawn it hangs
    // low, at 85% of the way to the horizon; by day it is at 20%.
    const sunX = time === "sunset" ? w * 0.3 : w * 0.75;
    const sunY = time === "sunset" || time === "dawn" ? horizon * 0.85 : horizon * 0.2;
    const sunColor = time === "sunset" ? "#fff0b0" : "#fffef2";
    // This local name hides the module's `glow` function for the rest of the block.
    const glow = defs.radialAbs(
      [
        [0, sunColor, time === "overcast" ? 0.3 : 0.95],
        [0.25, sunColor, 0.35],
        [1, sunColor, 0],
      ],
      sunX,
      sunY,
      w * 0.6,
    );
    out.push(rect(0, 0, w, horizon, glow));
    // An overcast sky keeps the wide glow but gets no sun disc, and it has nine clouds instead of
    // five.
    if (time !== "overcast") out.push(circle(sunX, sunY, w * 0.05, sunColor));
    const n = time === "overcast" ? 9 : 5;
    for (let i = 0; i < n; i++) {
      // Position and size are drawn before `cloud` draws its own puffs. Dividing by 720 keeps
      // clouds in proportion on pictures of another width.
      out.push(
        cloud(ctx, rng() * w, range(rng, 0.08, 0.6) * horizon, range(rng, 0.5, 1.2) * (w / 720), time),
      );
    }
  }
  return out.join("");
}

/** A soft cumulus cloud made of overlapping blurred puffs. */
export function cloud(ctx: Ctx, x: number, y: number, s: number, time: TimeOfDay): string {
  const { defs, rng } = ctx;
  // `sky` draws no clouds at dusk, so the dusk tint serves callers that place clouds themselves.
  const lit = time === "sunset" ? "#ffe0c8" : time === "dusk" ? "#c8a0c8" : "#ffffff";
  const shade = time === "sunset" ? "#d88a9a" : time === "overcast" ? "#9aa3b3" : "#c8d8ee";
  const fill = defs.linear([
    [0, lit],
    [1, shade],
  ]);
  let out = "";
  for (let i = 0; i < 6; i++) {
    out += ellipse(range(rng, -90, 90), range(rng, -18, 10), range(rng, 40, 75), range(rng, 26, 40), fill);
  }
  // Opacity is set on the whole group, not on each puff, so the overlaps don't show as darker
  // patches.
  return group(out, { transform: `translate(${x} ${y}) scale(${s})`, filter: defs.blur(3), opacity: 0.92 });
}

/** A skyline of towers with lit windows from `baseY` upwards; `far` draws the hazy back row. */
export function skyline(ctx: Ctx, baseY: number, night: boolean, far = false): string {
  const { w, rng, defs } = ctx;
  const out: string[] = [];
  // The far row is paler than the near one both by day and by night, which gives the impression of
  // haze.
  const body = night ? (far ? "#1c2350" : "#0e1330") : far ? "#9ab0cc" : "#6f86a8";
  const lit = night ? ["#ffd98a", "#ffe9b8", "#9fd8ff", "#ffb870"] : ["#dfeaf6", "#c8d8ea"];
  // Starting left of the picture and running past its right edge keeps both margins covered.
  let x = -20;
  while (x < w + 20) {
    const bw = range(rng, 40, 110) * (w / 720);
    const bh = range(rng, far ? 120 : 80, far ? 360 : 260) * (ctx.h / 960);
    const col = defs.linear([
      [0, mix(body, night ? "#3a4a8a" : "#ffffff", 0.2)],
      [1, body],
    ]);
    // The tower reaches 2 units below `baseY`, so the ground drawn there meets it without a gap.
    out.push(rect(x, baseY - bh, bw, bh + 2, col));
    if (rng() < 0.3) out.push(rect(x + bw * 0.4, baseY - bh - 20, 3, 20, body));
    // At least two window columns, however narrow the tower: a width of 40 gives 2 and a width of
    // 110 gives 7.
    const cols = Math.max(2, Math.floor(bw / 14));
    const rows = Math.floor(bh / 18);
    // Rows start at 1, which leaves the top 18 units of wall blank. A tower 80 high has floor(80 /
    // 18) = 4 rows, so windows appear in rows 1 to 3.
    for (let r = 1; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        // Each cell takes a draw whether or not it is lit, and a lit one takes another for its
        // colour.
        if (rng() < (night ? 0.45 : 0.25)) {
          // Columns share the width left after a 5-unit margin on each side, with 4 units between
          // windows. A tower 70 wide has 5 columns at a pitch of 12, each window 8 wide.
          out.push(
            rect(
              x + 5 + c * ((bw - 10) / cols),
              baseY - bh + r * 18,
              (bw - 10) / cols - 4,
              8,
              pick(rng, lit),
              {
                opacity: far ? 0.5 : 0.85,
              },
            ),
          );
        }
      }
    }
    // The step may be slightly negative, so neighbouring towers either overlap a little or leave a
    // narrow gap.
    x += bw + range(rng, -4, 8);
  }
  return out.join("");
}

/** Round out-of-focus lights scattered over a band, for night scenes and cosy interiors. */
export function bokeh(ctx: Ctx, y0: number, y1: number, count: number, colors: readonly string[]): string {
  const { w, rng, defs } = ctx;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const c = pick(rng, colors);
    // The fade is slow up to 0.7 of the radius and then drops to nothing, which keeps a visible
    // disc instead of a bright point.
    const g = defs.radial([
      [0, c, 0.75],
      [0.7, c, 0.35],
      [1, c, 0],
    ]);
    const r = range(rng, 10, 46) * (w / 720);
    out.push(circle(rng() * w, range(rng, y0, y1), r, g));
  }
  return out.join("");
}

/** A street in perspective: road, pavements, shop fronts on both sides and lamps. */
export function street(ctx: Ctx, time: TimeOfDay, horizon: number, signs: readonly string[] = []): string {
  const { w, h, defs, rng } = ctx;
  // Dusk shares the night palette, lit windows and lamps.
  const night = time === "night" || time === "dusk";
  const out: string[] = [];
  const vx = w / 2;
  const road = defs.linear([
    [0, night ? "#2a2d45" : "#8d8f99"],
    [1, night ? "#141626" : "#5d5f6a"],
  ]);
  // The road is 40 units wide at the horizon and 1.2 times the picture's width at the bottom, so
  // its lower corners lie outside the frame.
  out.push(path(`M${vx - 20} ${horizon} L${vx + 20} ${horizon} L${w * 1.1} ${h} L${-w * 0.1} ${h}Z`, road));
  const walk = night ? "#3a3550" : "#c9bfae";
  out.push(path(`M0 ${horizon + 30} L${vx - 20} ${horizon} L${-w * 0.1} ${h} L0 ${h}Z`, walk));
  out.push(path(`M${w} ${horizon + 30} L${vx + 20} ${horizon} L${w * 1.1} ${h} L${w} ${h}Z`, walk));
  for (let i = 0; i < 8; i++) {
    const t0 = i / 8;
    const t1 = t0 + 0.05;
    // Squaring t spaces the dashes by perspective: close together far off, wider apart near the
    // viewer. For i = 4, t0 = 0.5 starts the dash a quarter of the way down and t1 = 0.55 ends it
    // at 0.3025.
    const y0 = horizon + (h - horizon) * t0 * t0;
    const y1 = horizon + (h - horizon) * t1 * t1;
    const s0 = 1 + t0 * 20;
    const s1 = 1 + t1 * 20;
    out.push(
      path(`M${vx - s0} ${y0} L${vx + s0} ${y0} L${vx + s1} ${y1} L${vx - s1} ${y1}Z`, "#f0e6c0", {
        opacity: 0.7,
      }),
    );
  }
  // Shop fronts: quads receding to the vanishing point on each side.
  for (const side of [-1, 1]) {
    for (let i = 0; i < 4; i++) {
      // Each front spans 0.2 of a 0.22 step, leaving a small gap before the next. With w = 720 the
      // first one runs from 126.4 to 241.6 units from the centre.
      const t0 = 0.15 + i * 0.22;
      const t1 = t0 + 0.2;
      const xa = vx + side * (40 + (w / 2) * t0 * 1.6);
      const xb = vx + side * (40 + (w / 2) * t1 * 1.6);
      // Tops rise and bottoms sink in proportion to t, so both edges slope towards the far end. At
      // t = 0.15 the top is 117 above the horizon and the bottom 22.5 below it.
      const topA = horizon - 60 - 380 * t0;
      const topB = horizon - 60 - 380 * t1;
      const botA = horizon + 30 * t0 + 120 * t0;
      const botB = horizon + 30 * t1 + 120 * t1;
      const hue = pick(
        rng,
        night ? ["#3b2f5a", "#4a2f48", "#2f3b5a"] : ["#e9d8c4", "#d8c4b0", "#f0e2d0", "#cfd8e0"],
      );
      out.push(path(`M${xa} ${topA} L${xb} ${topB} L${xb} ${botB} L${xa} ${botA}Z`, hue));
      // Only night windows take a draw here, so the same seed gives different later colours by day
      // and by night.
      const win = night ? pick(rng, ["#ffcf7a", "#ffa8c8", "#9fd8ff"]) : "#a8c8e0";
      // Gives the height 45% of the way down the front, where the window starts. The awning is
      // placed from the same point, ending 8 units above the glass.
      const wy = (a: number, b: number) => a + (b - a) * 0.45;
      out.push(
        path(
          `M${xa + side * 6} ${wy(topA, botA)} L${xb - side * 6} ${wy(topB, botB)} L${xb - side * 6} ${botB - 8} L${xa + side * 6} ${botA - 8}Z`,
          win,
          { opacity: night ? 0.9 : 0.8 },
        ),
      );
      const awning = pick(rng, ["#e86a6a", "#3aa89a", "#f0b040", "#6a8ae8"]);
      out.push(
        path(
          `M${xa} ${wy(topA, botA) - 30} L${xb} ${wy(topB, botB) - 30} L${xb} ${wy(topB, botB) - 8} L${xa} ${wy(topA, botA) - 8}Z`,
          awning,
        ),
      );
      // The left side takes even entries and the right side odd ones, wrapping round. With three
      // signs the left shows 0, 2, 1 and the right 1, 0, 2. An empty list gives index 0, which is
      // undefined, so no sign is drawn.
      const sign = signs[(i * 2 + (side > 0 ? 1 : 0)) % Math.max(1, signs.length)];
      if (sign && i < 3) {
        const sx = (xa + xb) / 2;
        const sy = (topA + topB) / 2 + 30;
        // The lettering shrinks to fit the front. On one 115.2 wide, five characters give 115.2 /
        // 6 = 19.2; one or two characters are sized as if the divisor were 3, so they don't grow
        // huge.
        const size = Math.abs(xb - xa) / Math.max(3, sign.length + 1);
        out.push(
          text(sx, sy, sign, size, night ? "#fff3d0" : "#4a3a3a", {
            "text-anchor": "middle",
            "font-weight": "bold",
          }),
        );
      }
    }
  }
  if (night) {
    for (const side of [-1, 1]) {
      for (let i = 0; i < 3; i++) {
        // Steps 0.3, 0.6 and 0.9 give scales 0.7, 1.0 and 1.3. Going from far to near lets a
        // closer lamp cover the one behind it.
        const t = 0.3 + i * 0.3;
        const x = vx + side * (30 + (w / 2) * t * 1.1);
        const y = horizon + (h - horizon) * t * 0.4;
        out.push(lamp(ctx, x, y, 0.4 + t));
      }
    }
  }
  return out.join("");
}

/** A street lamp with its pool of light; (x, y) is its foot. */
export function lamp(ctx: Ctx, x: number, y: number, s: number): string {
  const glow = ctx.defs.radial([
    [0, "#fff0b8", 0.85],
    [0.35, "#ffd27a", 0.35],
    [1, "#ffd27a", 0],
  ]);
  // The halo is centred on the bulb, 262 units above the foot before scaling, and is painted over
  // the pole so the light washes across its top.
  return (
    rect(x - 3 * s, y - 260 * s, 6 * s, 260 * s, "#2a2a3a") +
    circle(x, y - 262 * s, 80 * s, glow) +
    circle(x, y - 262 * s, 12 * s, "#fff6d8")
  );
}

/** A tree with a round crown; kind "sakura" gives pink blossom. */
export function tree(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  kind: "green" | "sakura" | "autumn" | "bare",
): string {
  const { rng, defs } = ctx;
  // A bare tree falls through to the greens, but they go unused because its crown is skipped.
  const colors =
    kind === "sakura"
      ? ["#f7c6d6", "#f3a8c0", "#fbe0ea"]
      : kind === "autumn"
        ? ["#e8904a", "#d8643a", "#f0b85a"]
        : ["#5aa860", "#4a9050", "#78c070"];
  let out = path("M-14 0 L-8 -150 L-40 -220 L-30 -226 L0 -180 L26 -240 L36 -232 L10 -150 L14 0Z", "#6a4a3a");
  if (kind !== "bare") {
    // The crown is painted after the trunk and hides most of its branches. A bare tree skips the
    // loop and takes no random numbers.
    for (let i = 0; i < 14; i++) {
      const c = pick(rng, colors);
      const g = defs.radial(
        [
          [0, mix(c, "#ffffff", 0.25)],
          [1, c],
        ],
        0.4,
        0.35,
        0.7,
      );
      out += circle(range(rng, -110, 110), range(rng, -330, -170), range(rng, 45, 80), g);
    }
  }
  return group(out, { transform: `translate(${x} ${y}) scale(${s})` });
}

/** Falling petals, leaves, snow or rain over the whole picture. */
export function particles(
  ctx: Ctx,
  kind: "petals" | "snow" | "rain" | "leaves" | "sparkles",
  count: number,
): string {
  const { w, h, rng } = ctx;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // The position is drawn first for every kind; what is drawn after it depends on the kind.
    const x = rng() * w;
    const y = rng() * h;
    switch (kind) {
      case "petals":
        // The rotation names the petal's own centre as pivot. Without it the petal would swing
        // round the picture's origin and land elsewhere.
        out.push(
          ellipse(x, y, 7, 4, pick(rng, ["#f7c6d6", "#fbe0ea", "#f3a8c0"]), {
            transform: `rotate(${range(rng, 0, 180)} ${x} ${y})`,
            opacity: 0.9,
          }),
        );
        break;
      case "leaves":
        out.push(
          ellipse(x, y, 9, 4, pick(rng, ["#e8904a", "#d8643a", "#f0b85a"]), {
            transform: `rotate(${range(rng, 0, 180)} ${x} ${y})`,
          }),
        );
        break;
      case "snow":
        out.push(circle(x, y, range(rng, 1.5, 5), "#ffffff", { opacity: range(rng, 0.5, 0.95) }));
        break;
      case "rain":
        out.push(stroke(`M${x} ${y} L${x - 6} ${y + 28}`, "#c8d8f0", 1.6, { opacity: 0.55 }));
        break;
      case "sparkles": {
        const r = range(rng, 3, 9);
        // The outline alternates between tips at distance r and inner corners at a quarter of r
        // along both axes, giving a four-pointed star.
        out.push(
          path(
            `M${x} ${y - r} L${x + r * 0.25} ${y - r * 0.25} L${x + r} ${y} L${x + r * 0.25} ${y + r * 0.25} L${x} ${y + r} L${x - r * 0.25} ${y + r * 0.25} L${x - r} ${y} L${x - r * 0.25} ${y - r * 0.25}Z`,
            "#fff8d8",
            { opacity: range(rng, 0.5, 1) },
          ),
        );
        break;
      }
    }
  }
  return out.join("");
}

/** Diagonal beams of light from the top left. */
export function lightRays(ctx: Ctx, color = "#fff6d8", strength = 0.25): string {
  const { w, h, defs, rng } = ctx;
  const beam = defs.linear(
    [
      [0, color, strength],
      [1, color, 0],
    ],
    0,
    0,
    1,
    1,
  );
  let out = "";
  for (let i = 0; i < 4; i++) {
    const x = range(rng, -w * 0.2, w * 0.6);
    const bw = range(rng, 40, 120);
    // Each beam moves right by 0.7 of the width on its way down, 504 units at w = 720. All share
    // one gradient, and they look brighter where they overlap.
    out += path(`M${x} 0 L${x + bw} 0 L${x + bw + w * 0.7} ${h} L${x + w * 0.7} ${h}Z`, beam);
  }
  return out;
}

/** A café interior: back wall with shelves and a menu board, counter, pendant lamps. */
export function cafe(ctx: Ctx, board: readonly string[], night = false): string {
  const { w, h, defs } = ctx;
  const out: string[] = [];
  const wall = defs.linear([
    [0, night ? "#5a3a30" : "#f3e2cc"],
    [1, night ? "#3a2620" : "#e0c8a8"],
  ]);
  out.push(rect(0, 0, w, h, wall));
  // The plank seams run to 0.62 of the height, past the counter's top edge at 0.58; the counter is
  // painted later and hides their ends.
  for (let x = 0; x < w; x += 60) out.push(rect(x, 0, 2, h * 0.62, "#000000", { opacity: 0.05 }));
  out.push(
    rect(w * 0.08, h * 0.1, w * 0.42, h * 0.26, "#2e3a32", { rx: 8, stroke: "#8a6a4a", "stroke-width": 10 }),
  );
  // Lines start at 0.16 of the height and step by 0.05, while the board ends at 0.36. Four lines
  // fit; a fifth would start on the bottom edge.
  board.forEach((line, i) => {
    out.push(
      handwriting(ctx, w * 0.12, h * 0.16 + i * h * 0.05, line, h * 0.032, "#f4f0e0", "chalk", {
        shaky: 0.8,
      }),
    );
  });
  for (let r = 0; r < 2; r++) {
    const sy = h * 0.16 + r * h * 0.12;
    out.push(rect(w * 0.58, sy, w * 0.36, 8, "#8a6a4a"));
    for (let i = 0; i < 4; i++) {
      // The jar's foot is given the y of the plank's top edge, so it stands on the shelf.
      out.push(
        jar(w * 0.61 + i * w * 0.085, sy, pick(ctx.rng, ["#f0c8a0", "#c8e0a0", "#f8d0d8", "#d8c0a0"])),
      );
    }
  }
  for (const lx of [0.2, 0.5, 0.8]) {
    out.push(stroke(`M${w * lx} 0 L${w * lx} ${h * 0.06}`, "#3a2a2a", 2));
    out.push(
      path(
        `M${w * lx - 26} ${h * 0.08} C${w * lx - 26} ${h * 0.05} ${w * lx + 26} ${h * 0.05} ${w * lx + 26} ${h * 0.08}Z`,
        "#3a4a3a",
      ),
    );
    out.push(
      circle(
        w * lx,
        h * 0.085,
        130,
        defs.radial([
          [0, "#ffe6a8", night ? 0.7 : 0.5],
          [1, "#ffe6a8", 0],
        ]),
      ),
    );
  }
  const counter = defs.linear([
    [0, "#b0805a"],
    [1, "#7a5038"],
  ]);
  out.push(rect(0, h * 0.6, w, h * 0.4, counter));
  // The worktop is painted last and overlaps the counter front, covering its upper edge.
  out.push(rect(0, h * 0.58, w, h * 0.035, "#d8b890"));
  return out.join("");
}

/**
 * (x, y) is the middle of the jar's foot. The contents are painted over the half-transparent
 * glass, so their colour stays full.
 */
function jar(x: number, y: number, c: string): string {
  return (
    rect(x - 14, y - 44, 28, 44, "#ffffff", { opacity: 0.5, rx: 6 }) +
    rect(x - 12, y - 30, 24, 28, c, { rx: 4 }) +
    rect(x - 15, y - 50, 30, 8, "#8a6a4a", { rx: 2 })
  );
}

/**
 * A new kind needs a case in `dessert` and a height in `DESSERT_BOTTOM`; the Record type there
 * reports a missing entry.
 */
export type Dessert =
  | "cake"
  | "macaron"
  | "cupcake"
  | "parfait"
  | "coffee"
  | "bubbletea"
  | "donut"
  | "pudding"
  | "icecream"
  | "tart";

/** A dessert or drink centred at (0, 0), about 100 units wide; scale it with `group`. */
export function dessert(ctx: Ctx, kind: Dessert): string {
  const { defs } = ctx;
  // The cream gradient is requested before the kind is known, so it is set up even for desserts
  // that don't use it.
  const cream = defs.linear([
    [0, "#fffaf2"],
    [1, "#efe2d2"],
  ]);
  switch (kind) {
    case "cake":
      return (
        path("M-55 20 L45 -10 L60 10 L60 50 L-55 60Z", "#f8e6c8") +
        path(
          "M-55 20 L60 10 L60 50 L-55 60Z",
          defs.linear([
            [0, "#f6d8a8"],
            [1, "#e8b878"],
          ]),
        ) +
        path("M-55 33 L60 26 L60 32 L-55 40Z", "#f07a8a") +
        path("M-55 20 L45 -10 L60 10Z", cream) +
        path("M10 -12 C0 -40 30 -46 34 -20 C38 -2 16 4 10 -12Z", "#e8324a") +
        path("M20 -36 L24 -46 L30 -36Z", "#4a9a4a")
      );
    case "macaron": {
      let out = "";
      const cs = ["#f6a8c0", "#a8e0c8", "#f8d890", "#c8b0f0"];
      cs.forEach((c, i) => {
        // Centres are 30 apart while the shells are 48 wide, so each macaron partly covers the one
        // before it. Alternate ones are raised by 20.
        const x = -45 + i * 30;
        const y = i % 2 ? -10 : 10;
        out +=
          ellipse(x, y - 9, 24, 11, c) +
          rect(x - 21, y - 6, 42, 8, "#fff6ea", { rx: 4 }) +
          ellipse(x, y + 5, 24, 10, mix(c, "#000000", 0.1));
      });
      return out;
    }
    case "cupcake":
      return (
        path("M-36 0 L36 0 L28 50 L-28 50Z", "#f4a8b8") +
        stroke("M-24 4 L-20 48 M-8 4 L-6 48 M8 4 L6 48 M24 4 L20 48", "#e08898", 2) +
        path("M-44 2 C-50 -30 -20 -40 0 -56 C20 -40 50 -30 44 2Z", cream) +
        circle(0, -58, 10, "#e8324a")
      );
    case "parfait":
      return (
        path("M-30 -60 L30 -60 L20 30 L-20 30Z", "#ffffff", {
          opacity: 0.45,
          stroke: "#e0e8f0",
          "stroke-width": 3,
        }) +
        path("M-28 -40 L28 -40 L24 -10 L-24 -10Z", "#f6c8d0") +
        path("M-24 -10 L24 -10 L20 30 L-20 30Z", "#f8e8c0") +
        rect(-4, 30, 8, 30, "#e0e8f0") +
        ellipse(0, 62, 24, 6, "#e0e8f0") +
        circle(-10, -66, 16, cream) +
        circle(12, -68, 14, cream) +
        circle(2, -82, 10, "#e8324a")
      );
    case "coffee":
      return (
        ellipse(0, 40, 62, 14, "#f4f0ea") +
        path("M-40 -20 L40 -20 L32 36 L-32 36Z", "#ffffff") +
        stroke("M40 -8 C62 -8 62 20 36 22", "#ffffff", 8) +
        ellipse(0, -20, 40, 9, "#8a5a3a") +
        path("M-10 -22 C-4 -28 4 -28 10 -22 C4 -18 -4 -18 -10 -22Z", "#f4e2c8") +
        stroke("M-10 -40 C-16 -52 -4 -60 -10 -72 M8 -40 C2 -52 14 -60 8 -72", "#ffffff", 3, { opacity: 0.5 })
      );
    case "bubbletea":
      // The nine pearls fill a row of five at y = 40 and then four at y = 31. For i = 5, the
      // remainder 0 puts x back at -18 and the quotient 1 lifts the row.
      return (
        path(
          "M-30 -60 L30 -60 L24 50 L-24 50Z",
          defs.linear([
            [0, "#f0dcc0"],
            [1, "#c8a070"],
          ]),
        ) +
        path("M-31 -66 L31 -66 L30 -56 L-30 -56Z", "#ffffff", { opacity: 0.7 }) +
        rect(4, -100, 8, 60, "#f07a9a", { transform: "rotate(10)" }) +
        [...Array(9)]
          .map((_, i) => circle(-18 + (i % 5) * 9, 40 - Math.floor(i / 5) * 9, 5, "#3a2420"))
          .join("")
      );
    case "donut":
      // Sprinkle places come from remainders, so they are the same every time and only the colours
      // are random. For i = 5, 85 % 70 = 15 gives x = -21 and 115 % 30 = 25 gives y = -9. The
      // pivot lies 4 right and 2 down from that corner, near the bar's middle.
      return (
        circle(0, 0, 50, "#e0a860") +
        path(
          "M-46 -6 C-40 -48 40 -48 46 -6 C40 6 30 -6 20 8 C10 -4 -10 10 -20 0 C-30 10 -40 2 -46 -6Z",
          "#f6a8c8",
        ) +
        circle(0, -4, 16, "#00000000", { stroke: "#c88840", "stroke-width": 4 }) +
        [...Array(10)]
          .map((_, i) =>
            rect(
              -36 + ((i * 17) % 70),
              -34 + ((i * 23) % 30),
              8,
              3,
              pick(ctx.rng, ["#ffffff", "#7ad0f0", "#f0e060"]),
              { transform: `rotate(${i * 37} ${-32 + ((i * 17) % 70)} ${-32 + ((i * 23) % 30)})` },
            ),
          )
          .join("")
      );
    case "pudding":
      return (
        ellipse(0, 44, 60, 12, "#f4f0ea") +
        path("M-38 40 L-28 -20 C-20 -30 20 -30 28 -20 L38 40Z", "#f8d888") +
        path(
          "M-29 -18 C-20 -34 20 -34 29 -18 C24 -6 16 -14 10 -4 C4 -14 -4 -6 -10 -12 C-16 -4 -24 -10 -29 -18Z",
          "#8a4a20",
        ) +
        circle(0, -34, 8, "#e8324a")
      );
    case "icecream":
      return (
        path("M-26 0 L26 0 L0 70Z", "#e8b060") +
        stroke("M-18 10 L8 56 M18 10 L-8 56", "#c88840", 2) +
        circle(0, -14, 30, "#fbe6ee") +
        circle(-14, -38, 22, "#a8e0c8") +
        circle(14, -40, 22, "#f8d890")
      );
    case "tart":
      return (
        path("M-56 0 L56 0 L46 28 L-46 28Z", "#e0a860") +
        ellipse(0, 0, 56, 14, "#f8e8c0") +
        [...Array(7)]
          .map((_, i) =>
            circle(-36 + i * 12, -4 + (i % 2) * 4, 9, pick(ctx.rng, ["#e8324a", "#5a70d0", "#f0a030"])),
          )
          .join("")
      );
  }
}

/** How far below its centre each dessert reaches, so it stands on its plate. */
const DESSERT_BOTTOM: Record<Dessert, number> = {
  cake: 58,
  macaron: 16,
  cupcake: 50,
  parfait: 64,
  coffee: 46,
  bubbletea: 50,
  donut: 48,
  pudding: 46,
  icecream: 70,
  tart: 28,
};

/** A plate with a dessert standing on it. */
export function platedDessert(ctx: Ctx, kind: Dessert, x: number, y: number, s: number): string {
  // The plate's centre is set at the dessert's lowest level, so (x, y) places the dessert's centre
  // and not the plate's. A parfait puts the plate 64 units lower, before scaling.
  const py = DESSERT_BOTTOM[kind];
  return group(
    ellipse(0, py + 10, 96, 22, "#000000", { opacity: 0.12 }) +
      ellipse(0, py, 90, 20, "#ffffff", { stroke: "#e4dcd4", "stroke-width": 3 }) +
      ellipse(0, py - 2, 70, 13, "#f6f2ee") +
      dessert(ctx, kind),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/**
 * One chat message; `phone` stacks them from top to bottom in array order.
 */
export interface Bubble {
  side: "left" | "right";
  text: string;
}

/** A phone, upright, centred at (0, 0), 200 by 400 units, showing chat bubbles or a picture. */
export function phone(
  ctx: Ctx,
  screen: { bubbles?: readonly Bubble[]; title?: string; picture?: string; color?: string; dark?: boolean },
): string {
  const { defs } = ctx;
  const out: string[] = [];
  out.push(rect(-104, -204, 208, 408, "#1c1c24", { rx: 28 }));
  // The clip holds the picture and any bubbles that run too far down inside the rounded screen.
  const clip = defs.clip(`<rect x="-94" y="-194" width="188" height="388" rx="20"/>`);
  const bg = defs.linear([
    [0, screen.color ?? "#22304a"],
    [1, mix(screen.color ?? "#22304a", "#000000", 0.3)],
  ]);
  let inner = rect(-94, -194, 188, 388, bg);
  // The picture goes in unscaled, so it must be drawn in the phone's own units around (0, 0).
  // Title and bubbles are painted over it.
  if (screen.picture) inner += screen.picture;
  if (screen.title) {
    inner += rect(-94, -194, 188, 44, "#000000", { opacity: 0.55 });
    inner += text(0, -165, screen.title, 16, "#ffffff", { "text-anchor": "middle" });
  }
  // The first bubble starts 20 units below the title bar, whether or not there is a title.
  let y = -130;
  for (const b of screen.bubbles ?? []) {
    // The width is 13 units per character plus padding, capped at 130: five characters give 81,
    // and from nine on the cap applies. The text is not wrapped here.
    const tw = Math.min(130, 16 + b.text.length * 13);
    // Left bubbles start at -80 and right ones end at 80, so a right bubble 81 wide starts at -1.
    const x = b.side === "left" ? -80 : 80 - tw;
    inner += rect(
      x,
      y,
      tw,
      30,
      screen.dark ? (b.side === "left" ? "#2a2a2e" : "#45454c") : b.side === "left" ? "#ffffff" : "#8fd06a",
      { rx: 10 },
    );
    inner += text(x + 8, y + 20, b.text, 13, screen.dark ? "#f4f4f4" : "#222222");
    // Bubbles are 30 high with a gap of 12. The eighth spans 164 to 194 and ends exactly at the
    // screen's lower edge; a ninth would be clipped away.
    y += 42;
  }
  out.push(group(inner, { "clip-path": clip }));
  // The notch and the shine are added after the clipped group, so they lie over whatever the
  // screen shows.
  out.push(rect(-30, -190, 60, 10, "#1c1c24", { rx: 5 }));
  out.push(path("M-94 -194 L20 -194 L-94 40Z", "#ffffff", { opacity: 0.06 }));
  return group(out.join(""));
}
