// The rendering styles of the game's illustrations. A picture is a scene graph drawn once; its
// style is a filter chain applied over the whole graph, so a redrawn variant ("-n") is the same
// scene in another rendering: posterised, ink and wash, pastel or night.

import { Defs, f, type Rng, rect } from "./svg.ts";

export type RenderStyle =
  | "soft"
  | "poster"
  | "ink"
  | "pastel"
  | "night"
  | "watercolor"
  | "pencil"
  | "papercut"
  | "woodcut"
  | "cyanotype"
  | "marker"
  | "manga"
  | "oil"
  | "outline"
  | "crayon"
  | "postcard"
  | "felt"
  | "neon"
  | "cel"
  | "sketch"
  | "ukiyoe"
  | "pixel"
  | "gameboy"
  | "pointillism";

/** Styles finished on the raster after the SVG is drawn (see build-assets). */
export const RASTER_STYLES: ReadonlySet<RenderStyle> = new Set(["pixel", "gameboy", "pointillism"]);

/** What every scene function draws with. */
export interface Ctx {
  readonly w: number;
  readonly h: number;
  readonly defs: Defs;
  readonly rng: Rng;
}

/** Wraps the scene body in the style's filter chain and finishes the SVG document. */
export function finish(ctx: Ctx, body: string, style: RenderStyle, seed: number): string {
  const { w, h, defs } = ctx;
  const grain = grainFilter(defs, seed);
  let wrapped: string;
  let overlay = "";
  switch (style) {
    case "soft": {
      wrapped = body;
      overlay = `${vignette(ctx, 0.28)}<rect width="${w}" height="${h}" filter="${grain}" opacity="0.06"/>`;
      break;
    }
    case "poster": {
      const fx = defs.filter(
        `<feColorMatrix type="saturate" values="1.35"/>
         <feComponentTransfer>
           <feFuncR type="discrete" tableValues="0.08 0.3 0.55 0.78 0.97"/>
           <feFuncG type="discrete" tableValues="0.06 0.28 0.52 0.76 0.95"/>
           <feFuncB type="discrete" tableValues="0.12 0.34 0.58 0.8 0.96"/>
         </feComponentTransfer>`,
        'x="0" y="0" width="100%" height="100%"',
      );
      wrapped = `<g filter="${fx}">${body}</g>`;
      overlay = halftone(ctx);
      break;
    }
    case "ink": {
      const fx = defs.filter(
        `<feTurbulence type="fractalNoise" baseFrequency="0.035" numOctaves="2" seed="${seed % 1000}" result="warp"/>
         <feDisplacementMap in="SourceGraphic" in2="warp" scale="7" xChannelSelector="R" yChannelSelector="G" result="moved"/>
         <feColorMatrix in="moved" type="matrix" values="0.33 0.5 0.17 0 0  0.31 0.48 0.16 0 0  0.27 0.42 0.14 0 0  0 0 0 1 0" result="mono"/>
         <feComponentTransfer in="mono">
           <feFuncR type="table" tableValues="0.16 0.5 0.78 0.93 0.99"/>
           <feFuncG type="table" tableValues="0.16 0.49 0.76 0.91 0.97"/>
           <feFuncB type="table" tableValues="0.18 0.47 0.7 0.84 0.9"/>
         </feComponentTransfer>`,
        'x="0" y="0" width="100%" height="100%"',
      );
      const paper = defs.filter(
        `<feTurbulence type="fractalNoise" baseFrequency="0.6" numOctaves="3" seed="${(seed >> 3) % 1000}"/>
         <feColorMatrix type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.45  0 0 0 0 0.3  0 0 0 0.9 -0.35"/>`,
        'x="0" y="0" width="100%" height="100%"',
      );
      wrapped = `<g filter="${fx}">${body}</g>`;
      overlay = `<rect width="${w}" height="${h}" filter="${paper}" opacity="0.55"/>${vignette(ctx, 0.22, "#3a2a18")}`;
      break;
    }
    case "pastel": {
      const fx = defs.filter(
        `<feGaussianBlur stdDeviation="1.2" result="s"/>
         <feColorMatrix in="s" type="saturate" values="0.7" result="d"/>
         <feComponentTransfer in="d">
           <feFuncR type="linear" slope="0.72" intercept="0.3"/>
           <feFuncG type="linear" slope="0.7" intercept="0.28"/>
           <feFuncB type="linear" slope="0.7" intercept="0.32"/>
         </feComponentTransfer>`,
        'x="0" y="0" width="100%" height="100%"',
      );
      wrapped = `<g filter="${fx}">${body}</g>`;
      const glow = defs.radialAbs(
        [
          [0, "#fff6fb", 0.45],
          [1, "#fff6fb", 0],
        ],
        w * 0.3,
        h * 0.2,
        Math.max(w, h) * 0.7,
      );
      overlay = `<rect width="${w}" height="${h}" fill="${glow}"/><rect width="${w}" height="${h}" filter="${grain}" opacity="0.05"/>`;
      break;
    }
    case "night": {
      const fx = defs.filter(
        `<feColorMatrix type="matrix" values="0.42 0.12 0.05 0 0.0  0.1 0.45 0.12 0 0.02  0.12 0.22 0.75 0 0.08  0 0 0 1 0" result="cool"/>
         <feComponentTransfer in="cool" result="dark">
           <feFuncR type="gamma" amplitude="1" exponent="1.35" offset="0"/>
           <feFuncG type="gamma" amplitude="1" exponent="1.3" offset="0"/>
           <feFuncB type="gamma" amplitude="1.05" exponent="1.1" offset="0"/>
         </feComponentTransfer>
         <feColorMatrix in="SourceGraphic" type="matrix" values="0 0 0 0 1  0 0 0 0 0.85  0 0 0 0 0.55  2.2 2.2 1.2 0 -4.6" result="lights"/>
         <feGaussianBlur in="lights" stdDeviation="9" result="glow"/>
         <feMerge><feMergeNode in="dark"/><feMergeNode in="glow"/></feMerge>`,
        'x="0" y="0" width="100%" height="100%"',
      );
      wrapped = `<g filter="${fx}">${body}</g>`;
      overlay = vignette(ctx, 0.45, "#020414");
      break;
    }
    default: {
      const made = extraStyle(ctx, body, style, seed);
      wrapped = made.wrapped;
      overlay = made.overlay;
      break;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs.markup()}${wrapped}${overlay}</svg>`;
}

function grainFilter(defs: Defs, seed: number): string {
  return defs.filter(
    `<feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" seed="${seed % 997}"/>
     <feColorMatrix type="saturate" values="0"/>`,
    'x="0" y="0" width="100%" height="100%"',
  );
}

function vignette(ctx: Ctx, strength: number, color = "#0a0612"): string {
  const { w, h, defs } = ctx;
  const g = defs.radialAbs(
    [
      [0.55, color, 0],
      [1, color, strength],
    ],
    w / 2,
    h / 2,
    Math.hypot(w, h) / 2,
  );
  return `<rect width="${w}" height="${h}" fill="${g}"/>`;
}

function halftone(ctx: Ctx): string {
  const { w, h, defs } = ctx;
  const id = defs.id("dots");
  defs.add(
    `<pattern id="${id}" width="9" height="9" patternUnits="userSpaceOnUse" patternTransform="rotate(30)"><circle cx="4.5" cy="4.5" r="1.5" fill="#1a1030"/></pattern>`,
  );
  const mask = defs.id("htm");
  const fade = defs.linear([
    [0, "#fff", 0],
    [0.7, "#fff", 0.15],
    [1, "#fff", 0.6],
  ]);
  defs.add(`<mask id="${mask}"><rect width="${w}" height="${h}" fill="${fade}"/></mask>`);
  return `<rect width="${w}" height="${h}" fill="url(#${id})" mask="url(#${mask})" opacity="0.5"/>`;
}

/** A fresh drawing context for a picture of the given size. */
export function makeCtx(w: number, h: number, rng: Rng): Ctx {
  return { w, h, defs: new Defs(), rng };
}

const FULL = 'x="0" y="0" width="100%" height="100%"';

/** Grey copy of the source as result "grey". */
const GREY = `<feColorMatrix in="SourceGraphic" type="matrix" values="0.3 0.59 0.11 0 0  0.3 0.59 0.11 0 0  0.3 0.59 0.11 0 0  0 0 0 1 0" result="grey"/>`;

/** Dark outlines of the source's edges as result `name` (black with alpha). */
function edgePrims(name: string, gain: number, thick: number): string {
  return `${GREY}
    <feGaussianBlur in="grey" stdDeviation="1.1" result="greyb"/>
    <feConvolveMatrix in="greyb" order="3" kernelMatrix="-1 -1 -1 -1 8 -1 -1 -1 -1" preserveAlpha="true" result="lap"/>
    <feColorMatrix in="lap" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  ${gain} ${gain} ${gain} 0 -0.35" result="${name}a"/>
    <feMorphology in="${name}a" operator="dilate" radius="${thick}" result="${name}"/>`;
}

function posterize(levels: number, input = "SourceGraphic", result = "post"): string {
  const t = Array.from({ length: levels }, (_, i) => (i / (levels - 1)).toFixed(2)).join(" ");
  return `<feComponentTransfer in="${input}" result="${result}"><feFuncR type="discrete" tableValues="${t}"/><feFuncG type="discrete" tableValues="${t}"/><feFuncB type="discrete" tableValues="${t}"/></feComponentTransfer>`;
}

function paper(
  defs: Defs,
  seed: number,
  tint: string,
  opacity: number,
  w: number,
  h: number,
  freq = 0.4,
): string {
  const fx = defs.filter(
    `<feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="2" seed="${seed % 991}"/>
     <feColorMatrix type="matrix" values="0 0 0 0 ${hexChannel(tint, 0)}  0 0 0 0 ${hexChannel(tint, 1)}  0 0 0 0 ${hexChannel(tint, 2)}  0 0 0 1.2 -0.45"/>`,
    FULL,
  );
  return `<rect width="${w}" height="${h}" filter="${fx}" opacity="${opacity}"/>`;
}

function hexChannel(c: string, i: number): string {
  return (Number.parseInt(c.replace("#", "").slice(i * 2, i * 2 + 2), 16) / 255).toFixed(3);
}

/** The redrawing styles of the "-n" pictures. */
function extraStyle(
  ctx: Ctx,
  body: string,
  style: RenderStyle,
  seed: number,
): { wrapped: string; overlay: string } {
  const { w, h, defs } = ctx;
  const sd = seed % 1000;
  const wrap = (prims: string) => `<g filter="${defs.filter(prims, FULL)}">${body}</g>`;
  switch (style) {
    case "watercolor":
      return {
        wrapped:
          wrap(`<feTurbulence type="fractalNoise" baseFrequency="0.022" numOctaves="3" seed="${sd}" result="t"/>
          <feDisplacementMap in="SourceGraphic" in2="t" scale="16" xChannelSelector="R" yChannelSelector="B" result="d"/>
          <feGaussianBlur in="d" stdDeviation="2.2" result="b"/>
          <feColorMatrix in="b" type="saturate" values="0.9" result="s"/>
          <feComponentTransfer in="s"><feFuncR type="linear" slope="0.8" intercept="0.2"/><feFuncG type="linear" slope="0.8" intercept="0.2"/><feFuncB type="linear" slope="0.8" intercept="0.19"/></feComponentTransfer>`),
        overlay: paper(defs, seed, "#8a7050", 0.45, w, h, 0.35) + frame(w, h, "#fbf7ee", 18),
      };
    case "pencil":
      return {
        wrapped:
          wrap(`<feTurbulence type="fractalNoise" baseFrequency="0.12 0.01" numOctaves="1" seed="${sd}" result="hatch"/>
          <feColorMatrix in="SourceGraphic" type="saturate" values="0.75" result="s"/>
          <feComponentTransfer in="s" result="l"><feFuncR type="linear" slope="0.7" intercept="0.3"/><feFuncG type="linear" slope="0.7" intercept="0.3"/><feFuncB type="linear" slope="0.7" intercept="0.28"/></feComponentTransfer>
          <feColorMatrix in="hatch" type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  -1.6 0 0 0 1.25" result="hm"/>
          <feComposite in="l" in2="hm" operator="arithmetic" k1="0" k2="1" k3="-0.16" k4="0.05" result="lined"/>
          ${edgePrims("e", 2.2, 0.4)}
          <feFlood flood-color="#4a4a5a" result="ink"/><feComposite in="ink" in2="e" operator="in" result="el"/>
          <feMerge><feMergeNode in="lined"/><feMergeNode in="el"/></feMerge>`),
        overlay: paper(defs, seed, "#6a6050", 0.4, w, h),
      };
    case "papercut":
      return {
        wrapped: wrap(`<feColorMatrix type="saturate" values="1.25" result="s"/>${posterize(4, "s", "p")}
          ${edgePrims("e", 3, 1.5)}
          <feOffset in="e" dx="5" dy="7" result="eo"/><feGaussianBlur in="eo" stdDeviation="3" result="sh"/>
          <feFlood flood-color="#1a1010" flood-opacity="0.45" result="ink"/><feComposite in="ink" in2="sh" operator="in" result="shadow"/>
          <feMerge><feMergeNode in="p"/><feMergeNode in="shadow"/></feMerge>`),
        overlay: paper(defs, seed, "#ffffff", 0.3, w, h, 0.5),
      };
    case "woodcut": {
      // Cream paper; mid tones cut as parallel gouge lines, deep shadow solid ink, the light left
      // as bare paper.
      const gouge = linesPattern(defs, 10, 4.2, -8, "#1c140e");
      return tones(
        ctx,
        body,
        "#f1e6cc",
        [
          { below: 0.5, fill: gouge },
          { below: 0.2, fill: "#1c140e" },
        ],
        { gain: 3, thick: 0.6, color: "#1c140e" },
        paper(defs, seed, "#6a5030", 0.28, w, h),
      );
    }
    case "cyanotype":
      return {
        wrapped: wrap(`${GREY}<feGaussianBlur in="grey" stdDeviation="0.8" result="g"/>
          <feComponentTransfer in="g"><feFuncR type="table" tableValues="0.02 0.2 0.85"/><feFuncG type="table" tableValues="0.12 0.36 0.92"/><feFuncB type="table" tableValues="0.32 0.6 0.98"/></feComponentTransfer>`),
        overlay: paper(defs, seed, "#e8f0ff", 0.35, w, h, 0.5) + frame(w, h, "#f6f2e8", 22),
      };
    case "marker":
      return {
        wrapped: wrap(`<feColorMatrix type="saturate" values="1.6" result="s"/>${posterize(5, "s", "p")}
          <feTurbulence type="fractalNoise" baseFrequency="0.05 0.012" numOctaves="2" seed="${sd}" result="t"/>
          <feDisplacementMap in="p" in2="t" scale="9" xChannelSelector="R" yChannelSelector="G" result="d"/>
          ${edgePrims("e", 3, 0.8)}
          <feFlood flood-color="#201820" result="ink"/><feComposite in="ink" in2="e" operator="in" result="el"/>
          <feMerge><feMergeNode in="d"/><feMergeNode in="el"/></feMerge>`),
        overlay: paper(defs, seed, "#ffffff", 0.25, w, h, 0.3),
      };
    case "manga": {
      // Clean screentone: light greys as a fine dot screen, darker greys as a denser one, the
      // shadows in diagonal hatching, the deepest black solid, over crisp ink lines.
      const fine = dotsPattern(defs, 7, 1.25, "#000");
      const dense = dotsPattern(defs, 6, 2.1, "#000");
      const hatch = linesPattern(defs, 6, 1.6, 45, "#000");
      return tones(
        ctx,
        body,
        "#ffffff",
        [
          { below: 0.78, fill: fine },
          { below: 0.58, fill: dense },
          { below: 0.4, fill: hatch },
          { below: 0.16, fill: "#000000" },
        ],
        { gain: 4, thick: 1, color: "#000000" },
        frame(w, h, "#ffffff", 14),
      );
    }
    case "oil":
      return {
        wrapped:
          wrap(`<feTurbulence type="fractalNoise" baseFrequency="0.04" numOctaves="3" seed="${sd}" result="t"/>
          <feDisplacementMap in="SourceGraphic" in2="t" scale="18" xChannelSelector="R" yChannelSelector="G" result="d"/>
          <feColorMatrix in="d" type="saturate" values="1.3" result="s"/>
          <feTurbulence type="fractalNoise" baseFrequency="0.08 0.02" numOctaves="2" seed="${sd + 7}" result="bump"/>
          <feDiffuseLighting in="bump" surfaceScale="3" diffuseConstant="1.1" lighting-color="#ffffff" result="light"><feDistantLight azimuth="225" elevation="50"/></feDiffuseLighting>
          <feComposite in="s" in2="light" operator="arithmetic" k1="1.15" k2="0" k3="0" k4="0" result="lit"/>
          <feComponentTransfer in="lit"><feFuncR type="gamma" exponent="0.9" amplitude="1.05"/><feFuncG type="gamma" exponent="0.95" amplitude="1"/><feFuncB type="gamma" exponent="1" amplitude="0.95"/></feComponentTransfer>`),
        overlay: "",
      };
    case "outline":
      return {
        wrapped: wrap(`${posterize(4, "SourceGraphic", "p")}
          ${edgePrims("e", 5, 1.6)}
          <feFlood flood-color="#111111" result="ink"/><feComposite in="ink" in2="e" operator="in" result="el"/>
          <feMerge><feMergeNode in="p"/><feMergeNode in="el"/></feMerge>`),
        overlay: "",
      };
    case "crayon":
      // Scratch art: a black ground scraped away in waxy strokes; the brighter the scene, the more
      // of its colour shows, so the light comes through as thick warm crayon.
      return {
        wrapped: wrap(`<feColorMatrix type="saturate" values="1.5" result="s"/>${posterize(6, "s", "p0")}
          <feComponentTransfer in="p0" result="p"><feFuncR type="gamma" exponent="0.7" amplitude="1.08"/><feFuncG type="gamma" exponent="0.72" amplitude="1.05"/><feFuncB type="gamma" exponent="0.8" amplitude="1"/></feComponentTransfer>
          ${GREY}
          <feColorMatrix in="grey" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1 0 0 0 0" result="lumA"/>
          <feTurbulence type="fractalNoise" baseFrequency="0.5 0.045" numOctaves="2" seed="${sd}" result="n"/>
          <feColorMatrix in="n" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1 0 0 0 0" result="nA"/>
          <feComposite in="nA" in2="lumA" operator="arithmetic" k2="3.2" k3="2.4" k4="-1.75" result="mask"/>
          <feComposite in="p" in2="mask" operator="in" result="strokes"/>
          <feFlood flood-color="#17111a" result="black"/>
          <feMerge><feMergeNode in="black"/><feMergeNode in="strokes"/></feMerge>`),
        overlay: paper(defs, seed, "#ffffff", 0.12, w, h, 0.7),
      };
    case "postcard": {
      return {
        wrapped:
          wrap(`<feColorMatrix type="matrix" values="0.5 0.45 0.12 0 0.08  0.36 0.5 0.1 0 0.06  0.25 0.34 0.2 0 0.04  0 0 0 1 0" result="sep"/>
          <feGaussianBlur in="sep" stdDeviation="0.6"/>`),
        overlay:
          paper(defs, seed, "#5a4020", 0.4, w, h) +
          frame(w, h, "#f8f0e0", 30) +
          `<g transform="translate(${w - 130} 120) rotate(-14)" opacity="0.7" fill="none" stroke="#6a3a3a" stroke-width="4"><circle r="70"/><circle r="54"/><path d="M-110 -20 C-70 -40 -40 0 0 -20 C40 -40 70 0 110 -20 M-110 10 C-70 -10 -40 30 0 10 C40 -10 70 30 110 10"/></g>`,
      };
    }
    case "felt":
      return {
        wrapped: wrap(`<feGaussianBlur stdDeviation="2.5" result="b"/>
          <feTurbulence type="fractalNoise" baseFrequency="0.5" numOctaves="2" seed="${sd}" result="t"/>
          <feDisplacementMap in="b" in2="t" scale="10" xChannelSelector="R" yChannelSelector="G" result="d"/>
          <feColorMatrix in="d" type="saturate" values="0.9" result="s"/>
          <feDiffuseLighting in="t" surfaceScale="1.5" diffuseConstant="1" lighting-color="#ffffff" result="light"><feDistantLight azimuth="235" elevation="60"/></feDiffuseLighting>
          <feComposite in="s" in2="light" operator="arithmetic" k1="1.1" k4="0.02"/>`),
        overlay: "",
      };
    case "neon":
      return {
        wrapped: wrap(`${edgePrims("e", 6, 0.8)}
          <feColorMatrix in="SourceGraphic" type="matrix" values="0.2 0 0.9 0 0.3  0 0.6 0.8 0 0.3  0.6 0.2 0.6 0 0.5  0 0 0 1 0" result="hue"/>
          <feComposite in="hue" in2="e" operator="in" result="lines"/>
          <feGaussianBlur in="lines" stdDeviation="4" result="glow"/>
          <feFlood flood-color="#05040c" result="black"/>
          <feMerge><feMergeNode in="black"/><feMergeNode in="glow"/><feMergeNode in="glow"/><feMergeNode in="lines"/></feMerge>`),
        overlay: "",
      };
    case "cel":
      // Anime cel: flat colour fields, each split into a lit tone and one shadow tone by the
      // scene's lightness, with a crisp line.
      return {
        wrapped: wrap(`<feColorMatrix type="saturate" values="1.2" result="s"/>${posterize(6, "s", "p")}
          ${GREY}<feGaussianBlur in="grey" stdDeviation="1.5" result="gb"/>
          <feComponentTransfer in="gb" result="lit"><feFuncR type="linear" slope="12" intercept="-5.6"/><feFuncG type="linear" slope="12" intercept="-5.6"/><feFuncB type="linear" slope="12" intercept="-5.6"/><feFuncA type="linear" slope="0" intercept="1"/></feComponentTransfer>
          <feComposite in="p" in2="lit" operator="arithmetic" k1="0.3" k2="0.74" result="shaded"/>
          ${edgePrims("e", 3, 0.5)}
          <feFlood flood-color="#1a1428" result="ink"/><feComposite in="ink" in2="e" operator="in" result="el"/>
          <feMerge><feMergeNode in="shaded"/><feMergeNode in="el"/></feMerge>`),
        overlay: "",
      };
    case "sketch": {
      // Graphite on white paper: strong dark contours, one layer of hatching in the mid tones and a
      // cross-hatch in the shadows; the light stays paper.
      const one = linesPattern(defs, 7, 1.3, 35, "#3a3a40");
      const two = linesPattern(defs, 6, 1.4, -35, "#2a2a30");
      const soft = defs.filter(
        `${GREY}<feComponentTransfer in="grey"><feFuncR type="linear" slope="0.55" intercept="0.47"/><feFuncG type="linear" slope="0.55" intercept="0.47"/><feFuncB type="linear" slope="0.55" intercept="0.47"/></feComponentTransfer>`,
        FULL,
      );
      return tones(
        ctx,
        body,
        "#fbfaf6",
        [
          { below: 0.62, fill: one },
          { below: 0.38, fill: two },
        ],
        { gain: 5, thick: 0.8, color: "#1e1e22" },
        paper(defs, seed, "#808080", 0.25, w, h),
        soft,
      );
    }
    case "ukiyoe": {
      const bokashi = defs.linear([
        [0, "#1a3a7a", 0.85],
        [0.35, "#1a3a7a", 0],
      ]);
      return {
        wrapped: wrap(`<feColorMatrix type="saturate" values="0.85" result="s"/>${posterize(4, "s", "p")}
          <feColorMatrix in="p" type="matrix" values="0.9 0.1 0 0 0.06  0.05 0.85 0.05 0 0.05  0 0.1 0.75 0 0.04  0 0 0 1 0" result="warm"/>
          ${edgePrims("e", 4, 0.9)}
          <feFlood flood-color="#1a1a2a" result="ink"/><feComposite in="ink" in2="e" operator="in" result="el"/>
          <feMerge><feMergeNode in="warm"/><feMergeNode in="el"/></feMerge>`),
        overlay: `<rect width="${w}" height="${h}" fill="${bokashi}"/>${paper(defs, seed, "#8a6a3a", 0.3, w, h)}`,
      };
    }
    default:
      // The raster styles draw the plain scene here and are finished on the pixels.
      return { wrapped: body, overlay: "" };
  }
}

/** A fill of dots on a square grid, turned 45 degrees like a screentone sheet. */
function dotsPattern(defs: Defs, step: number, r: number, color: string): string {
  const id = defs.id("tone");
  defs.add(
    `<pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><circle cx="${step / 2}" cy="${step / 2}" r="${r}" fill="${color}"/></pattern>`,
  );
  return `url(#${id})`;
}

/** A fill of parallel lines at the given angle. */
function linesPattern(defs: Defs, step: number, width: number, angle: number, color: string): string {
  const id = defs.id("lines");
  defs.add(
    `<pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse" patternTransform="rotate(${angle})"><rect y="${(step - width) / 2}" width="${step}" height="${width}" fill="${color}"/></pattern>`,
  );
  return `url(#${id})`;
}

interface Tone {
  /** The layer covers the scene where its grey value is below this. */
  readonly below: number;
  readonly fill: string;
}

/** Redraws the scene as flat tone layers on a paper colour: each layer's fill (ink, dots, lines)
 * shows where the scene is darker than its threshold, and the scene's edges are drawn on top as
 * ink lines. `under`, if given, is a filter drawing a faint tonal underlayer first. */
function tones(
  ctx: Ctx,
  body: string,
  paperColor: string,
  layers: readonly Tone[],
  ink: { gain: number; thick: number; color: string },
  overlay: string,
  under?: string,
): { wrapped: string; overlay: string } {
  const { w, h, defs } = ctx;
  const scene = defs.id("scene");
  defs.add(`<g id="${scene}">${body}</g>`);
  let out = rect(0, 0, w, h, paperColor);
  if (under) out += `<use href="#${scene}" filter="${under}"/>`;
  for (const layer of layers) {
    // A soft threshold keeps the tone edges antialiased.
    const slope = 14;
    const th = defs.filter(
      `${GREY}<feGaussianBlur in="grey" stdDeviation="0.7" result="gb"/>
       <feComponentTransfer in="gb"><feFuncR type="linear" slope="${-slope}" intercept="${f(slope * layer.below)}"/><feFuncG type="linear" slope="${-slope}" intercept="${f(slope * layer.below)}"/><feFuncB type="linear" slope="${-slope}" intercept="${f(slope * layer.below)}"/><feFuncA type="linear" slope="0" intercept="1"/></feComponentTransfer>`,
      FULL,
    );
    const mask = defs.id("tm");
    defs.add(
      `<mask id="${mask}" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><use href="#${scene}" filter="${th}"/></mask>`,
    );
    out += `<rect width="${w}" height="${h}" fill="${layer.fill}" mask="url(#${mask})"/>`;
  }
  const lines = defs.filter(
    `${edgePrims("e", ink.gain, ink.thick)}<feFlood flood-color="${ink.color}" result="ink"/><feComposite in="ink" in2="e" operator="in"/>`,
    FULL,
  );
  out += `<use href="#${scene}" filter="${lines}"/>`;
  return { wrapped: out, overlay };
}

function frame(w: number, h: number, color: string, width: number): string {
  return `<rect x="${width / 2}" y="${width / 2}" width="${w - width}" height="${h - width}" fill="none" stroke="${color}" stroke-width="${width}"/>`;
}
