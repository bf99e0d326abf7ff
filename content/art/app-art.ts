// The game's own pictures that are not story scenes: avatars, logos, the app icon, backgrounds,
// the locked-tile placeholder and the dictionary pictures.

import type { Asset } from "./catalog.ts";
import { pelican } from "./pella.ts";
import { harbor, rooftops, table } from "./props.ts";
import { bokeh, particles, sky, skyline } from "./scenery.ts";
import type { Ctx } from "./style.ts";
import { circle, ellipse, group, mix, path, place, rect, stroke, text } from "./svg.ts";
import { AVATAR_LOOKS, tavi } from "./tavi.ts";

/**
 * Side of the square avatar canvases, in pixels. Many coordinates below, such as the cloud at
 * (196, 56) and the silhouette's base at y=256, are literals laid out for 256, so changing this
 * alone would leave them misplaced.
 */
const AVATAR = 256;

function avatar(n: number): Asset {
  const a = AVATAR_LOOKS[n - 1]!;
  return {
    path: `assets/icon/头像${n}.webp`,
    w: AVATAR,
    h: AVATAR,
    style: "soft",
    draw: (ctx) => {
      const bg = ctx.defs.radial([
        [0, a.bg[0]],
        [1, a.bg[1]],
      ]);
      const backdrop: string[] = [rect(0, 0, AVATAR, AVATAR, bg)];
      switch (a.pattern) {
        case "snow":
          backdrop.push(particles(ctx, "snow", 40));
          break;
        case "petals":
          backdrop.push(particles(ctx, "petals", 16));
          break;
        case "rain":
          backdrop.push(particles(ctx, "rain", 40));
          break;
        case "cloud":
          backdrop.push(
            group(
              ellipse(0, 0, 50, 20, "#ffffff") +
                ellipse(-26, -10, 26, 20, "#ffffff") +
                ellipse(18, -16, 30, 24, "#ffffff"),
              { transform: "translate(196 56)", opacity: 0.9 },
            ),
          );
          break;
        case "wood":
          for (let y = 150; y < AVATAR; y += 26)
            backdrop.push(rect(0, y, AVATAR, 2, "#8a6a4a", { opacity: 0.35 }));
          break;
        case "none":
          break;
      }
      const figure =
        n === 6
          ? lookBack(ctx) +
            group(
              tavi(ctx, {
                look: a.look,
                expression: a.expression,
                pose: a.pose,
                framing: "bust",
                age: a.age,
                headTilt: a.headTilt,
                turn: a.turn,
                headOnly: true,
              }),
              { transform: "translate(-30 0)" },
            ) +
            group(nearShoulder(ctx), { transform: "translate(14 -44)" })
          : tavi(ctx, {
              look: a.look,
              expression: a.expression,
              pose: a.pose,
              hands: a.hands,
              framing: "bust",
              age: a.age,
              headTilt: a.headTilt,
              turn: a.turn,
            });
      const fr = a.frame ?? { y: 124, scale: 0.78 };
      return (
        backdrop.join("") +
        group(figure + avatarExtras(ctx, n), {
          transform: `${place(AVATAR / 2, fr.y, fr.scale)} rotate(${a.tilt} 0 60)`,
        })
      );
    },
  };
}

const SKIN = "#fde6d8";
const SKIN_LINE = "#c8907c";

/** A closed fist seen from the front, knuckles to the viewer: four curled fingers in a row, the
 * thumb folded across the two middle ones. `side` is -1 for her right hand, 1 for her left. */
function fist(x: number, y: number, side: number, scale = 1): string {
  let out = path("M-24 -18 C-26 -30 24 -30 26 -18 L28 16 C26 30 -22 32 -26 18Z", SKIN, {
    stroke: SKIN_LINE,
    "stroke-width": 2,
  });
  for (let k = 0; k < 4; k++) {
    const fx = -19 + k * 12.6;
    out += rect(fx - 6, -22 + Math.abs(k - 1.5) * 2, 12.4, 26, SKIN, {
      rx: 6,
      stroke: SKIN_LINE,
      "stroke-width": 1.6,
    });
    out += stroke(
      `M${fx - 3} ${-14 + Math.abs(k - 1.5) * 2} L${fx + 3} ${-14 + Math.abs(k - 1.5) * 2}`,
      SKIN_LINE,
      1.2,
      {
        opacity: 0.6,
      },
    );
  }
  // The thumb folded over the middle fingers from the inner side.
  out += path("M-30 10 C-20 0 0 -2 14 4 C20 8 18 16 10 17 C-4 18 -18 22 -28 24Z", SKIN, {
    stroke: SKIN_LINE,
    "stroke-width": 1.8,
  });
  out += ellipse(10, 10, 4.5, 3.5, "#fbd3c4");
  return group(out, { transform: `translate(${x} ${y}) scale(${-side * scale} ${scale})` });
}

/** Her back and shoulders in the pink cardigan, turned away: she looks back over her left
 * shoulder at the viewer. The knit's ribbing runs down, the collar band sits behind her neck. */
function lookBack(ctx: Ctx): string {
  const knit = ctx.defs.linear(
    [
      [0, "#fbd8e0"],
      [0.6, "#f6c6d2"],
      [1, "#d898a8"],
    ],
    0,
    0,
    1,
    0.4,
  );
  let ribs = "";
  for (let x = -200; x <= 210; x += 14)
    ribs += stroke(
      `M${x} ${130 + Math.abs(x - 60) * 0.3} C${x + 6} 220 ${x + 4} 260 ${x + 10} 300`,
      "#c8899a",
      1.4,
      { opacity: 0.35 },
    );
  return (
    // Her back, turned away; her left shoulder comes up in the foreground, and she looks back
    // over it.
    path(
      "M-230 300 C-210 230 -170 196 -110 178 C-70 166 -40 150 -24 138 C10 136 50 118 104 104 C160 96 206 120 224 180 L230 300Z",
      knit,
      { stroke: "#c88898", "stroke-width": 2 },
    ) +
    ribs +
    // The collar band at the back of her neck, and the near shoulder's seam and its shadow.
    path("M-64 154 C-24 170 30 160 70 126 L78 140 C40 178 -26 186 -70 170Z", "#f0b4c4", {
      stroke: "#c88898",
      "stroke-width": 1.5,
    }) +
    stroke("M110 108 C150 124 176 160 186 220", "#c8899a", 2.2, { opacity: 0.6 }) +
    path("M40 128 C70 112 110 104 140 106 C110 116 80 128 56 142Z", "#d898a8", { opacity: 0.5 }) +
    // Her bob falls over the nape, seen from behind.
    path("M-92 20 C-100 96 -80 136 -30 146 C10 150 50 146 80 128 C94 90 96 40 90 10Z", "#26232c")
  );
}

/** The shoulder she looks back over, close to the viewer, in front of her hair and neck. */
function nearShoulder(ctx: Ctx): string {
  const knit = ctx.defs.linear(
    [
      [0, "#fde0e8"],
      [0.5, "#f6c6d2"],
      [1, "#d08a9c"],
    ],
    0,
    0,
    1,
    1,
  );
  let ribs = "";
  for (let k = 0; k < 9; k++) {
    const x = 60 + k * 20;
    ribs += stroke(`M${x} ${120 - k * 2} C${x + 10} 160 ${x + 14} 200 ${x + 16} 260`, "#c8899a", 1.4, {
      opacity: 0.35,
    });
  }
  return (
    path("M20 260 C24 200 50 150 96 122 C130 102 176 92 214 104 C240 120 250 170 250 260Z", knit, {
      stroke: "#c88898",
      "stroke-width": 2,
    }) +
    ribs +
    // The shadow her chin throws on the shoulder.
    path("M70 138 C90 124 112 116 130 114 C112 126 96 140 84 158Z", "#c88898", { opacity: 0.35 })
  );
}

/** What each avatar adds in her local frame: belt and fists, whisk, cocoa and scarf, ice lolly
 * and the hand on it, petal. */
function avatarExtras(ctx: Ctx, n: number): string {
  switch (n) {
    case 2: {
      // The blue belt knotted at the waist, its two ends hanging; fists up in guard.
      const blue = "#2f6fd0";
      const dark = "#1f4f9a";
      return (
        // The right front goes under the left one: its black edge stops where they cross.
        stroke("M-6 214 L-22 254", "#fbfaf7", 12) +
        rect(-150, 246, 300, 26, blue, { stroke: dark, "stroke-width": 2 }) +
        path("M-10 268 L-40 330 L-20 334 L2 276Z", blue, { stroke: dark, "stroke-width": 2 }) +
        path("M8 268 L44 326 L62 318 L18 266Z", dark, { stroke: dark, "stroke-width": 2 }) +
        rect(-18, 240, 36, 38, mix(blue, "#000000", 0.12), { rx: 8, stroke: dark, "stroke-width": 2 }) +
        stroke("M-12 250 L12 268", dark, 2) +
        fist(-44, 206, -1, 0.95) +
        fist(50, 184, 1, 0.95)
      );
    }
    case 3:
      return (
        circle(4, 47, 6, "#ffffff") +
        group(
          stroke("M0 0 L0 60", "#b8b8c0", 8) +
            path("M0 -70 C-30 -40 -20 0 0 0 C20 0 30 -40 0 -70Z", "none", {
              stroke: "#d8d8e0",
              "stroke-width": 3,
            }) +
            path("M0 -70 C-12 -40 -8 0 0 0 C8 0 12 -40 0 -70Z", "none", {
              stroke: "#d8d8e0",
              "stroke-width": 3,
            }),
          { transform: "translate(100 80) rotate(20)" },
        )
      );
    case 4: {
      // A red-and-white checked scarf wound up to her chin.
      const check = ctx.defs.id("check");
      ctx.defs.add(
        `<pattern id="${check}" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(-8)"><rect width="24" height="24" fill="#d8343e"/><rect width="10" height="24" fill="#ffffff" opacity="0.7"/><rect width="24" height="10" fill="#ffffff" opacity="0.7"/><rect x="16" width="2" height="24" fill="#8a1a24" opacity="0.5"/></pattern>`,
      );
      return (
        path("M-66 94 C-74 162 74 162 66 94 C64 78 -64 78 -66 94Z", `url(#${check})`, {
          stroke: "#9a2430",
          "stroke-width": 2,
        }) +
        path("M-64 118 C-30 132 30 132 64 118", "none", {
          stroke: "#9a2430",
          "stroke-width": 2,
          opacity: 0.6,
        }) +
        group(
          path("M-30 -26 L30 -26 L26 30 L-26 30Z", "#f4ece4", { stroke: "#c8b8a8", "stroke-width": 2 }) +
            ellipse(0, -26, 30, 7, "#7a4a30") +
            stroke("M30 -12 C46 -12 46 14 28 16", "#f4ece4", 7),
          { transform: "translate(0 150)" },
        ) +
        ellipse(34, 88, 20, 10, "#ffffff", { opacity: 0.7, filter: ctx.defs.blur(3) })
      );
    }
    case 5: {
      // The green ice lolly in her mouth, its stick held between her thumb and fingers.
      const bar = group(
        rect(-13, -4, 26, 62, "#7ad07a", { rx: 12, stroke: "#4aa04a", "stroke-width": 2 }) +
          rect(-7, 4, 5, 44, "#b8f0b0", { rx: 2.5, opacity: 0.7 }) +
          rect(-3.5, 56, 7, 40, "#e8d0a0", { rx: 2 }),
        { transform: "translate(4 64) rotate(-30)" },
      );
      return (
        bar +
        // Her lips closed over the top of the bar.
        stroke("M-8 66 C-3 63 10 62 15 66", "#d27a84", 2.4) +
        stroke("M-5 72 C0 75 9 74 13 70", "#e29aa0", 2, { opacity: 0.8 }) +
        // Her hand: the back of the fingers curled round the stick, the thumb on top.
        group(
          path("M-20 -12 C-22 -26 20 -26 22 -12 L22 14 C18 26 -18 26 -22 14Z", SKIN, {
            stroke: SKIN_LINE,
            "stroke-width": 2,
          }) +
            [-12, -2, 8]
              .map((y) =>
                stroke(`M-16 ${y} C-4 ${y - 3} 8 ${y - 3} 18 ${y + 2}`, SKIN_LINE, 1.4, { opacity: 0.7 }),
              )
              .join("") +
            path("M-18 -14 C-12 -30 8 -34 14 -26 C10 -20 -4 -16 -12 -8Z", SKIN, {
              stroke: SKIN_LINE,
              "stroke-width": 1.8,
            }),
          { transform: "translate(58 150) rotate(-32)" },
        )
      );
    }
    case 6:
      return ellipse(50, -84, 11, 6, "#f7b8cc", { transform: "rotate(30 50 -84)" });
    default:
      return "";
  }
}

/** Pella's avatar: the pelican on mint green. */
function pella(): Asset {
  return {
    path: "assets/icon/Pella.webp",
    w: AVATAR,
    h: AVATAR,
    style: "soft",
    draw: (ctx) =>
      rect(
        0,
        0,
        AVATAR,
        AVATAR,
        ctx.defs.radial([
          [0, "#e0fbf0"],
          [1, "#8fdcc0"],
        ]),
      ) + group(pelican(ctx), { transform: place(128, 140, 0.95) }),
  };
}

/** The unknown user (also the player's default): a light grey silhouette with a question mark. */
function unknownUser(): Asset {
  return {
    path: "assets/icon/未知用户.webp",
    w: AVATAR,
    h: AVATAR,
    style: "soft",
    draw: (ctx) => {
      const bg = ctx.defs.linear([
        [0, "#4a4e56"],
        [1, "#2e3036"],
      ]);
      const fig = ctx.defs.linear([
        [0, "#b8bcc4"],
        [1, "#9a9ea8"],
      ]);
      // The question mark reuses the background's first colour, so it looks cut out of the head.
      // Its y of 124 is the text baseline, not the middle of the glyph, and the anchor centres it
      // on x=128.
      return (
        rect(0, 0, AVATAR, AVATAR, bg) +
        circle(128, 100, 50, fig) +
        path("M38 256 C40 180 80 160 128 160 C176 160 216 180 218 256Z", fig) +
        text(128, 124, "?", 72, "#4a4e56", {
          "text-anchor": "middle",
          "font-weight": "bold",
          "font-family": "DejaVu Sans",
        })
      );
    },
  };
}

/** The mark of the game: a speech bubble with the blue ribbon, on the sunset gradient. */
function appMark(ctx: Ctx, size: number, inset: number, rounded: boolean): string {
  const s = size;
  const bg = ctx.defs.linear(
    [
      [0, "#6a8ef0"],
      [0.55, "#b07ad8"],
      [1, "#f59ab4"],
    ],
    0,
    0,
    1,
    1,
  );
  // Centre and radius are fractions of the side, so the highlight falls on the same spot at every
  // icon size. At 512 it is centred near (154, 102) with a radius of about 307.
  const shine = ctx.defs.radialAbs(
    [
      [0, "#ffffff", 0.45],
      [1, "#ffffff", 0],
    ],
    s * 0.3,
    s * 0.2,
    s * 0.6,
  );
  // The bubble is drawn in a 512 by 512 box and shrunk to what the inset leaves on both sides. A
  // 512 icon with an inset of 92.16 gives 327.68 / 512 = 0.64. An inset of half the side would
  // scale the bubble to nothing.
  const k = (s - inset * 2) / 512;
  // Scaling applies before the shift by the inset, which keeps the box centred: at scale 0.64, its
  // middle goes to 256 * 0.64 + 92.16 = 256. The ribbon is built around its knot at (0, 0), then
  // tilted and moved to the bubble's upper right.
  const bubble = group(
    path(
      "M256 96 C380 96 446 164 446 246 C446 328 380 392 268 392 C240 392 214 388 192 382 L118 424 L134 356 C90 328 66 290 66 246 C66 164 132 96 256 96Z",
      "#ffffff",
    ) +
      circle(186, 246, 20, "#7a86e0") +
      circle(256, 246, 20, "#b07ad8") +
      circle(326, 246, 20, "#f08aa8") +
      group(
        path("M0 0 C-44 -40 -70 -8 -62 20 C-54 44 -20 24 0 0Z", "#3b82d6") +
          path("M0 0 C44 -40 70 -8 62 20 C54 44 20 24 0 0Z", "#3b82d6") +
          path("M-6 6 L-22 58 L-8 52 L0 66 L6 8Z", "#2c64b0") +
          ellipse(0, 2, 12, 13, "#2c64b0"),
        { transform: "translate(392 118) rotate(18)" },
      ),
    { transform: `translate(${inset} ${inset}) scale(${k})` },
  );
  // The inset affects the bubble alone; both rectangles fill the whole square. They need the same
  // corner radius, or the shine would spill past the rounded background.
  return (
    rect(0, 0, s, s, bg, rounded ? { rx: s * 0.22 } : {}) +
    rect(0, 0, s, s, shine, rounded ? { rx: s * 0.22 } : {}) +
    bubble
  );
}

function appIcon(
  pathName: string,
  size: number,
  opts: { maskable?: boolean; rounded?: boolean } = {},
): Asset {
  // `transparent` makes `renderSvg` return the bare drawing without passing it through `finish`.
  // The alpha itself shows just at rounded corners, since an unrounded background covers the
  // square.
  return {
    path: pathName,
    w: size,
    h: size,
    style: "soft",
    transparent: true,
    // A launcher may crop a maskable icon to its own shape, so that kind gets a margin of 18% a
    // side instead of 6%. The bubble's box then takes 64% of the width rather than 88%, while the
    // background still reaches the edges.
    draw: (ctx) => appMark(ctx, size, opts.maskable ? size * 0.18 : size * 0.06, opts.rounded ?? false),
  };
}

/** The wordmark "Varoku" with the ribbon over the k, on transparency. */
function varokuLogo(): Asset {
  const w = 600;
  const h = 180;
  return {
    path: "assets/icon/Varoku.webp",
    w,
    h,
    // Shown 50 design pixels tall: twice that is enough for a high-density screen.
    ship: { w: 333, h: 100 },
    style: "soft",
    transparent: true,
    draw: (ctx) => {
      const fill = ctx.defs.linear(
        [
          [0, "#9fc0ff"],
          [0.5, "#e0b0ff"],
          [1, "#ffb0c8"],
        ],
        0,
        0,
        1,
        0,
      );
      const glow = ctx.defs.blur(6);
      // `extra` is spread last, so a caller can add attributes or override the defaults. Sharing
      // the position and font keeps the two copies of the word in register.
      const word = (f: string, extra: Record<string, string | number> = {}) =>
        text(w / 2, 132, "Varoku", 128, f, {
          "text-anchor": "middle",
          "font-family": "DejaVu Serif",
          "font-weight": "bold",
          "font-style": "italic",
          ...extra,
        });
      // The blurred purple copy is painted first and serves as a halo behind the outlined word.
      // The ribbon is placed by hand at (488, 34), so a change of font, size or text means moving
      // it too.
      return (
        word("#6a4ab0", { filter: glow, opacity: 0.8 }) +
        word(fill, { stroke: "#ffffff", "stroke-width": 3 }) +
        group(
          path("M0 0 C-30 -26 -46 -6 -40 14 C-36 28 -14 16 0 0Z", "#3b82d6") +
            path("M0 0 C30 -26 46 -6 40 14 C36 28 14 16 0 0Z", "#3b82d6") +
            ellipse(0, 2, 8, 9, "#2c64b0"),
          { transform: "translate(488 34) rotate(16)" },
        )
      );
    },
  };
}

/** The restoration's sign: a lantern-like light mark and the word "Relumen". */
function relumenLogo(): Asset {
  const w = 520;
  const h = 160;
  return {
    path: "assets/icon/Relumen.webp",
    w,
    h,
    // Shown 40 design pixels tall.
    ship: { w: 260, h: 80 },
    style: "soft",
    transparent: true,
    draw: (ctx) => {
      // The gradient has the same centre and radius as the circle it fills, (80, 80) and 70, so it
      // reaches zero opacity right at the rim and shows no hard edge. Change both together.
      const glow = ctx.defs.radialAbs(
        [
          [0, "#fff4c0", 1],
          [0.4, "#ffd070", 0.6],
          [1, "#ffd070", 0],
        ],
        80,
        80,
        70,
      );
      // Both flame shapes are symmetric about x=80, the inner one nested in the outer. The word
      // has no anchor set, so it starts at x=156, just clear of the glow's right edge at 150.
      return (
        circle(80, 80, 70, glow) +
        path("M80 30 C104 60 110 96 80 128 C50 96 56 60 80 30Z", "#fff8e0") +
        path("M80 56 C92 74 94 96 80 112 C66 96 68 74 80 56Z", "#ffb040") +
        text(156, 104, "Relumen", 64, "#f4efe6", {
          "font-family": "DejaVu Sans",
          "font-weight": "bold",
          "letter-spacing": 4,
        })
      );
    },
  };
}

/** The view from a high window over Nangang at night: the chat backdrop, also the profile banner.
 * Kept dark and low in contrast, since it is blurred under white text. */
function chatBackground(): Asset {
  return {
    path: "assets/images/聊天背景.webp",
    w: 1080,
    h: 1920,
    // Shown blurred across a frame 540 design pixels wide: a third more than that keeps it sharp
    // enough on a high-density screen under the blur.
    ship: { w: 720, h: 1280 },
    style: "soft",
    draw: (ctx) => {
      // The horizon shared by the sky, tint, skyline, harbour and lights. Moving it shifts them
      // together, but the rooftops have their own fixed position.
      const seaY = 1180;
      // Layers run from far to near. The flat dark veil has to stay last so that it dims the
      // lights and rooftops as well as the sky.
      return (
        sky(ctx, "night", seaY) +
        rect(
          0,
          0,
          ctx.w,
          seaY,
          ctx.defs.linear([
            [0, "#1a1040", 0],
            [1, "#5a2a6a", 0.45],
          ]),
        ) +
        skyline(ctx, seaY, true, true) +
        harbor(ctx, seaY, true) +
        bokeh(ctx, seaY - 40, seaY + 120, 24, ["#ffd98a", "#ff9a70"]) +
        rooftops(ctx, 1420, true) +
        rect(0, 0, ctx.w, ctx.h, "#05061a", { opacity: 0.28 })
      );
    },
  };
}

/** A wooden desk seen from above, with a pastry sketchbook, a blue belt and an old phone. */
function menuBackground(): Asset {
  return {
    path: "assets/images/菜单背景.webp",
    w: 1080,
    h: 1920,
    style: "soft",
    draw: (ctx) => {
      const page = ctx.defs.linear([
        [0, "#fbf6ea"],
        [1, "#e8dcc4"],
      ]);
      // Draws a sketch around (0, 0), so the caller decides where on the page it goes. The
      // napoleon's layers are 28 tall and 44 apart, which leaves gaps of 16; the macarons sit at x
      // -110, 0 and 110, with the middle one 50 lower.
      const sketch = (x: number, y: number, kind: "napoleon" | "macaron") =>
        group(
          kind === "napoleon"
            ? [0, 1, 2]
                .map((i) =>
                  rect(-120, -60 + i * 44, 240, 28, "none", { stroke: "#6a5a4a", "stroke-width": 3 }),
                )
                .join("") +
                stroke(
                  "M-116 -74 L-92 -66 L-68 -74 L-44 -66 L-20 -74 L4 -66 L28 -74 L52 -66 L76 -74 L100 -66",
                  "#6a5a4a",
                  3,
                )
            : [0, 1, 2]
                .map((i) =>
                  group(
                    ellipse(0, -14, 50, 22, "none", { stroke: "#6a5a4a", "stroke-width": 3 }) +
                      rect(-46, -6, 92, 12, "none", { stroke: "#6a5a4a", "stroke-width": 3 }) +
                      ellipse(0, 16, 50, 20, "none", { stroke: "#6a5a4a", "stroke-width": 3 }),
                    { transform: `translate(${-110 + i * 110} ${i % 2 ? 30 : -20})` },
                  ),
                )
                .join(""),
          { transform: `translate(${x} ${y})` },
        );
      // The book's spine is at local x=0 and each page is 420 wide, so sketches at -210 and 210
      // fall on the page centres. The belt runs from -40 to 1120, past both edges, which hides its
      // ends. The phone's twelve keys fill three columns row by row: index 7 is column 1, row 2,
      // at (-24, 142). `Array(12)` is spread because `map` skips the holes of a bare one. The
      // final gradient darkens everything toward the corners.
      return (
        table(ctx, 0, "#8a5a38") +
        group(
          rect(-420, -300, 420, 600, page) +
            rect(0, -300, 420, 600, page) +
            stroke("M0 -300 L0 300", "#c8b89a", 4) +
            sketch(-210, -60, "napoleon") +
            sketch(210, 40, "macaron") +
            text(-300, 200, "Napoléon", 40, "#8a7a6a", {
              "font-family": "DejaVu Serif",
              "font-style": "italic",
            }),
          { transform: "translate(520 820) rotate(-8)" },
        ) +
        path("M-40 1400 C200 1300 500 1500 1120 1320 L1120 1380 C500 1560 200 1360 -40 1460Z", "#2f6fd0") +
        group(
          rect(-110, -220, 220, 440, "#2a2a30", { rx: 30 }) +
            rect(-90, -180, 180, 220, "#3a4a5a", { rx: 6 }) +
            [...Array(12)]
              .map((_, i) =>
                rect(-80 + (i % 3) * 56, 70 + Math.floor(i / 3) * 36, 44, 24, "#4a4a52", { rx: 6 }),
              )
              .join(""),
          { transform: "translate(820 1650) rotate(18)" },
        ) +
        rect(
          0,
          0,
          ctx.w,
          ctx.h,
          ctx.defs.radialAbs(
            [
              [0, "#ffd890", 0.15],
              [0.6, "#000000", 0.2],
              [1, "#000000", 0.65],
            ],
            540,
            900,
            1300,
          ),
        )
      );
    },
  };
}

/** The tile of a locked picture: a light grey rounded frame with a question mark on dark grey. */
function lockedTile(): Asset {
  return {
    path: "assets/images/0.webp",
    w: 720,
    h: 960,
    style: "soft",
    // The frame is centred: 180 is left on each side of its 360 width, and 300 above and below its
    // height. The 18 wide stroke straddles that edge, adding 9 outside it.
    draw: (ctx) =>
      rect(
        0,
        0,
        720,
        960,
        ctx.defs.linear([
          [0, "#3a3c42"],
          [1, "#2a2c30"],
        ]),
      ) +
      rect(180, 300, 360, 360, "none", { rx: 56, stroke: "#a8acb4", "stroke-width": 18 }) +
      text(360, 560, "?", 220, "#a8acb4", {
        "text-anchor": "middle",
        "font-weight": "bold",
        "font-family": "DejaVu Sans",
      }),
  };
}

function padlock(x: number, y: number, s: number, c: string): string {
  // The body starts at y=-12 and is painted over the shackle, whose ends stop at -10, so the joint
  // is hidden. `c` colours both of these, while the keyhole keeps its own dark tone. `s` scales
  // about the local origin, so (x, y) stays put.
  return group(
    stroke("M-28 -10 L-28 -40 C-28 -78 28 -78 28 -40 L28 -10", c, 12) +
      rect(-46, -12, 92, 76, c, { rx: 14 }) +
      circle(0, 20, 10, "#4a4060") +
      rect(-4, 22, 8, 20, "#4a4060"),
    { transform: `translate(${x} ${y}) scale(${s})`, opacity: 0.85 },
  );
}

/** The dictionary icon: an open book with a ribbon bookmark. */
function dictionaryIcon(): Asset {
  const s = 256;
  return {
    path: "assets/词典/词典.webp",
    w: s,
    h: s,
    style: "soft",
    transparent: true,
    draw: (ctx) => {
      const page = ctx.defs.linear([
        [0, "#fffaf0"],
        [1, "#e8dcc8"],
      ]);
      const cover = ctx.defs.linear([
        [0, "#9a6a4a"],
        [1, "#6a4028"],
      ]);
      // The right half mirrors the left about x=128: a text line from 50 to 114 has its twin from
      // 206 to 142. Any change to one page needs the matching change at 256 - x. The cover goes
      // first so that its edges show around the pages, and the ribbon last, over the right page.
      return (
        path("M20 70 L128 92 L236 70 L236 212 L128 236 L20 212Z", cover) +
        path("M32 60 C70 50 110 60 128 80 L128 220 C110 200 70 194 32 202Z", page) +
        path("M224 60 C186 50 146 60 128 80 L128 220 C146 200 186 194 224 202Z", page) +
        [0, 1, 2, 3]
          .map((i) =>
            stroke(
              `M50 ${96 + i * 24} C80 ${90 + i * 24} 100 ${94 + i * 24} 114 ${104 + i * 24}`,
              "#b8a890",
              4,
            ),
          )
          .join("") +
        [0, 1, 2, 3]
          .map((i) =>
            stroke(
              `M206 ${96 + i * 24} C176 ${90 + i * 24} 156 ${94 + i * 24} 142 ${104 + i * 24}`,
              "#b8a890",
              4,
            ),
          )
          .join("") +
        path("M170 58 L194 58 L194 150 L182 138 L170 150Z", "#2f6fd0")
      );
    },
  };
}

/** The backdrop of a term's page: dark old parchment with faint recipe notes and a blue wax seal. */
function dictionaryPage(): Asset {
  return {
    path: "assets/词典/词典展示.webp",
    w: 720,
    h: 1280,
    style: "soft",
    draw: (ctx) => {
      const bg = ctx.defs.radial([
        [0, "#4a3424"],
        [0.7, "#2e2016"],
        [1, "#1a120c"],
      ]);
      const notes = ["beurre 250g", "farine 300g", "sucre glace", "crème pâtissière", "feuilletage ×3"];
      const seal = ctx.defs.radial([
        [0, "#5a8ae0"],
        [1, "#1a3a8a"],
      ]);
      // The same notes are written twice: all five from the top left, and again right-aligned to
      // x=660 near the bottom. There `slice` keeps the first four, at y 1060 to 1180, so the fifth
      // appears at the top alone. The seal takes the lower left, opposite them.
      return (
        rect(0, 0, 720, 1280, bg) +
        notes
          .map((n, i) =>
            text(60, 90 + i * 46, n, 30, "#c8b090", {
              opacity: 0.22,
              "font-family": "DejaVu Serif",
              "font-style": "italic",
            }),
          )
          .join("") +
        notes
          .map((n, i) =>
            text(660, 1060 + i * 40, n, 26, "#c8b090", {
              opacity: 0.18,
              "text-anchor": "end",
              "font-family": "DejaVu Serif",
              "font-style": "italic",
            }),
          )
          .slice(0, 4)
          .join("") +
        group(
          path(
            "M0 -62 C30 -64 60 -40 62 -6 C66 30 40 62 4 62 C-34 64 -62 36 -60 0 C-62 -36 -34 -60 0 -62Z",
            seal,
          ) +
            circle(0, 0, 40, "none", { stroke: "#9ab8f0", "stroke-width": 3, opacity: 0.6 }) +
            text(0, 14, "V", 40, "#9ab8f0", {
              "text-anchor": "middle",
              "font-family": "DejaVu Serif",
              opacity: 0.8,
            }),
          { transform: "translate(120 1150) rotate(-12)" },
        )
      );
    },
  };
}

/** A locked dictionary cell: a dim rounded strip with a padlock. */
function dictionaryLocked(): Asset {
  return {
    path: "assets/词典/未解锁词典.webp",
    w: 540,
    h: 120,
    style: "soft",
    transparent: true,
    draw: (ctx) => {
      const bg = ctx.defs.linear(
        [
          [0, "#3a3f5a"],
          [1, "#2a2a40"],
        ],
        0,
        0,
        1,
        0,
      );
      // The strip is inset from the canvas so that its 3 wide outline is not clipped. At scale
      // 0.55 the padlock's body spans about x 35 to 85, clear of the three bars, which start at
      // 110, 220 and 330.
      return (
        rect(6, 10, 528, 100, bg, { rx: 22, stroke: "#6a6a8a", "stroke-width": 3 }) +
        padlock(60, 62, 0.55, "#b8b4c8") +
        [0, 1, 2].map((i) => rect(110 + i * 110, 52, 90, 18, "#5a5a78", { rx: 9 })).join("")
      );
    },
  };
}

/** Every non-story picture, in build order. */
export function appAssets(): Asset[] {
  // Builds descriptions; no picture is drawn until its `draw` is called. `map` also passes the
  // index to `avatar`, which ignores it today, so a second parameter there would silently receive
  // it. The numbers are written out by hand: a new entry in `AVATAR_LOOKS` gets no picture until
  // its number is added.
  return [
    ...[1, 2, 3, 4, 5, 6, 7, 8].map(avatar),
    pella(),
    unknownUser(),
    varokuLogo(),
    relumenLogo(),
    appIcon("assets/icon/icon.webp", 512),
    chatBackground(),
    menuBackground(),
    lockedTile(),
    dictionaryIcon(),
    dictionaryPage(),
    dictionaryLocked(),
  ];
}

/** The PWA and browser icons under public/, written as PNG. */
export function webIcons(): Asset[] {
  // These sizes share one mark and differ in margin and corners. The touch icon keeps square
  // corners because iOS rounds them itself, while the favicon, shown as it is, brings its own: a
  // radius of about 14 at 64 pixels.
  return [
    appIcon("pwa-192x192.png", 192),
    appIcon("pwa-512x512.png", 512),
    appIcon("maskable-icon-512x512.png", 512, { maskable: true }),
    appIcon("apple-touch-icon.png", 180),
    appIcon("favicon.png", 64, { rounded: true }),
  ];
}
