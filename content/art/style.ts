// The rendering styles of the game's illustrations. A picture is a scene graph drawn once; its
// style is a filter chain applied over the whole graph, so a redrawn variant ("-n") is the same
// scene in another rendering: posterised, ink and wash, pastel or night.

import { createRng, Defs, f, type Rng, rect } from "./svg.ts";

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
export const RASTER_STYLES: ReadonlySet<RenderStyle> = new Set(["pixel", "gameboy", "pointillism", "oil"]);

/** Raster styles whose scene is drawn without its text, for the lettering to be set on the
 * reduced pixels instead (see `Asset.lettering`). */
export const RELETTERED_STYLES: ReadonlySet<RenderStyle> = new Set(["gameboy"]);

/** What every scene function draws with. */
export interface Ctx {
  readonly w: number;
  readonly h: number;
  readonly defs: Defs;
  readonly rng: Rng;
  /** The rendering the scene is drawn for. A scene is the same graph in every style; it reads this
   * only where a style needs a detail drawn its own way (a rainbow in pixel bands, shoppers in
   * focus for a line drawing). */
  readonly style?: RenderStyle;
}

/** Wraps the scene body in the style's filter chain and finishes the SVG document. */
export function finish(ctx: Ctx, scene: string, style: RenderStyle, seed: number): string {
  const { w, h, defs } = ctx;
  // Lettering is taken out of a filtered scene and drawn again after it (see crispText).
  const lettered = hasCrispText(style, scene);
  const unlettered = RELETTERED_STYLES.has(style) && scene.includes("<text");
  if (lettered || unlettered) {
    defs.add("<style>.scene-only text{visibility:hidden}.crisp-text text{visibility:visible}</style>");
  }
  const body = lettered || unlettered ? `<g class="scene-only">${scene}</g>` : scene;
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
      // Ink and wash on rice paper: the scene's darks laid in blue-black ink that bleeds out into
      // the damp paper in soft, ragged halos with a darker tide line at their rim, the mid tones as
      // pale washes, the lights left as paper, the contours in brush line, and a breath of the
      // scene's own colour under the ink.
      const fx = defs.filter(
        `${GREY}
         <feTurbulence type="fractalNoise" baseFrequency="0.03" numOctaves="3" seed="${seed % 1000}" result="warp"/>
         <feDisplacementMap in="grey" in2="warp" scale="9" xChannelSelector="R" yChannelSelector="G" result="gw"/>
         <feComponentTransfer in="gw" result="wash"><feFuncR type="table" tableValues="0.02 0.3 0.62 0.8 0.9 0.95 0.98 1 1 1 1"/><feFuncG type="table" tableValues="0.02 0.3 0.62 0.8 0.9 0.95 0.98 1 1 1 1"/><feFuncB type="table" tableValues="0.02 0.3 0.62 0.8 0.9 0.95 0.98 1 1 1 1"/></feComponentTransfer>
         <feMorphology in="gw" operator="erode" radius="5" result="spread"/>
         <feTurbulence type="fractalNoise" baseFrequency="0.06" numOctaves="2" seed="${(seed + 11) % 1000}" result="fibre"/>
         <feDisplacementMap in="spread" in2="fibre" scale="34" xChannelSelector="R" yChannelSelector="B" result="crept"/>
         <feGaussianBlur in="crept" stdDeviation="5" result="bleed"/>
         <feGaussianBlur in="crept" stdDeviation="11" result="bleedWide"/>
         <feComposite in="bleed" in2="bleedWide" operator="arithmetic" k2="1.7" k3="-0.7" result="tide"/>
         <feComponentTransfer in="tide" result="halo"><feFuncR type="table" tableValues="0.12 0.62 0.95 1 1 1 1 1 1 1 1"/><feFuncG type="table" tableValues="0.12 0.62 0.95 1 1 1 1 1 1 1 1"/><feFuncB type="table" tableValues="0.12 0.62 0.95 1 1 1 1 1 1 1 1"/></feComponentTransfer>
         <feComposite in="wash" in2="halo" operator="arithmetic" k1="1" result="inked"/>
         ${edgePrims("e", 3.2, 0.6)}
         <feDisplacementMap in="e" in2="warp" scale="5" xChannelSelector="G" yChannelSelector="R" result="brush"/>
         <feFlood flood-color="#000000" result="black"/><feComposite in="black" in2="brush" operator="in" result="lines"/>
         <feMerge result="mono"><feMergeNode in="inked"/><feMergeNode in="lines"/></feMerge>
         <feColorMatrix in="mono" type="matrix" values="0.8 0 0 0 0.14  0.8 0 0 0 0.14  0.76 0 0 0 0.15  0 0 0 1 0" result="ink"/>
         <feColorMatrix in="SourceGraphic" type="saturate" values="0.55" result="tint"/>
         <feComposite in="ink" in2="tint" operator="arithmetic" k1="0.22" k2="0.8" result="tinted"/>
         <feComponentTransfer in="tinted"><feFuncR type="linear" slope="1" intercept="0.02"/><feFuncG type="linear" slope="1" intercept="0.01"/><feFuncB type="linear" slope="0.98" intercept="0"/></feComponentTransfer>`,
        'x="0" y="0" width="100%" height="100%"',
      );
      wrapped = `<g filter="${fx}">${body}</g>`;
      overlay =
        paper(defs, seed, "#8a7a60", 0.22, w, h, 0.5) +
        paper(defs, seed + 5, "#ffffff", 0.3, w, h, 0.9) +
        vignette(ctx, 0.16, "#2a2418");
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
  const lettering = lettered ? crispText(ctx, scene, style) : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs.markup()}${wrapped}${lettering}${overlay}</svg>`;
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
export function makeCtx(w: number, h: number, rng: Rng, style?: RenderStyle): Ctx {
  return { w, h, defs: new Defs(), rng, style };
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
      // Wet-in-wet washes: colour that wanders past its shapes and runs soft, pigment pooled dark at
      // the rim of each wash, granulation and blooms in the flat areas, all let down to the
      // transparency of watercolour and laid on grained paper, with the edges left white.
      return {
        wrapped:
          wrap(`<feTurbulence type="fractalNoise" baseFrequency="0.018" numOctaves="3" seed="${sd}" result="t"/>
          <feDisplacementMap in="SourceGraphic" in2="t" scale="22" xChannelSelector="R" yChannelSelector="B" result="d"/>
          <feGaussianBlur in="d" stdDeviation="2.6" result="b"/>
          <feGaussianBlur in="b" stdDeviation="7" result="bb"/>
          <feComposite in="b" in2="bb" operator="arithmetic" k2="1.9" k3="-0.9" result="pooled"/>
          <feTurbulence type="fractalNoise" baseFrequency="0.45" numOctaves="1" seed="${sd + 3}" result="g0"/>
          <feColorMatrix in="g0" type="saturate" values="0" result="grain"/>
          <feComposite in="pooled" in2="grain" operator="arithmetic" k1="0.26" k2="0.87" result="granulated"/>
          <feTurbulence type="fractalNoise" baseFrequency="0.008" numOctaves="2" seed="${sd + 5}" result="w0"/>
          <feColorMatrix in="w0" type="saturate" values="0" result="blooms"/>
          <feComposite in="granulated" in2="blooms" operator="arithmetic" k2="1" k3="0.4" k4="-0.19" result="washed"/>
          <feColorMatrix in="washed" type="saturate" values="1.3" result="s"/>
          <feComponentTransfer in="s"><feFuncR type="linear" slope="0.8" intercept="0.2"/><feFuncG type="linear" slope="0.8" intercept="0.19"/><feFuncB type="linear" slope="0.78" intercept="0.18"/></feComponentTransfer>`),
        overlay: paperTooth(defs, seed, w, h) + raggedBorder(defs, seed, w, h, "#fbf7ee", 30, 26),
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
      // Six sheets of coloured card cut out and stacked: the palest at the back, each darker sheet
      // cut to where the scene is darker still and laid on top, every sheet a single flat colour
      // with smooth scissor-cut edges and its own shadow thrown on the sheets behind.
      return paperCut(ctx, body, seed);
    case "woodcut": {
      // Cream paper and one black: the mid tones cut as coarse parallel gouges, the shadows as
      // black with only thin cuts left white, the deepest solid; the lamp's light is bare paper.
      // The cuts wander a little, as a knife does in the grain.
      const ink = "#1c140e";
      const carve = defs.filter(
        `<feTurbulence type="fractalNoise" baseFrequency="0.02 0.06" numOctaves="2" seed="${sd}" result="t"/>
         <feDisplacementMap in="SourceGraphic" in2="t" scale="7" xChannelSelector="R" yChannelSelector="G"/>`,
        FULL,
      );
      return tones(
        ctx,
        body,
        "#f1e6cc",
        [
          { below: 0.64, fill: linesPattern(defs, 11, 3.6, -8, ink), filter: carve },
          { below: 0.46, fill: linesPattern(defs, 11, 8, -8, ink), filter: carve },
          { below: 0.26, fill: ink },
        ],
        { gain: 3.4, thick: 1, color: ink },
        paper(defs, seed, "#6a5030", 0.28, w, h),
      );
    }
    case "cyanotype":
      // A blueprint print: the deep Prussian blue of the exposed iron salts, the lights of the scene
      // left as the white of the paper, an uneven coat, and the brushed edge of the emulsion.
      return {
        wrapped: wrap(`${cyanPrims()}
          <feTurbulence type="fractalNoise" baseFrequency="0.006 0.02" numOctaves="3" seed="${sd}" result="n0"/>
          <feColorMatrix in="n0" type="saturate" values="0" result="coat"/>
          <feComposite in="cyan" in2="coat" operator="arithmetic" k1="0.36" k2="0.84" k4="-0.02"/>`),
        overlay:
          paper(defs, seed, "#ffffff", 0.18, w, h, 0.7) +
          raggedBorder(defs, seed, w, h, "#f3efe4", 24, 34, "0.004 0.05"),
      };
    case "marker":
      // Alcohol markers on white card: clean, moderately saturated fields that keep the scene's
      // own hues (warmed, so a dark violet does not turn garish), each blended softly where passes
      // overlap, visible parallel strokes, fine liner contours round the larger forms only (traced from a softened copy, so small details such as nails are not ringed), the lights left as paper.
      return {
        wrapped:
          wrap(`<feColorMatrix type="matrix" values="1.02 0.06 -0.04 0 0.02  0.02 1 0 0 0.01  -0.02 0.04 0.9 0 0  0 0 0 1 0" result="warm"/>
          <feColorMatrix in="warm" type="saturate" values="1.15" result="s"/>
          <feComponentTransfer in="s" result="lift"><feFuncR type="linear" slope="0.84" intercept="0.14"/><feFuncG type="linear" slope="0.84" intercept="0.13"/><feFuncB type="linear" slope="0.82" intercept="0.13"/></feComponentTransfer>
          <feTurbulence type="fractalNoise" baseFrequency="0.05 0.012" numOctaves="2" seed="${sd}" result="t"/>
          <feDisplacementMap in="lift" in2="t" scale="8" xChannelSelector="R" yChannelSelector="G" result="d"/>
          <feGaussianBlur in="SourceGraphic" stdDeviation="2.4" result="soft"/>
          <feColorMatrix in="soft" type="matrix" values="0.3 0.59 0.11 0 0  0.3 0.59 0.11 0 0  0.3 0.59 0.11 0 0  0 0 0 1 0" result="sg"/>
          <feConvolveMatrix in="sg" order="3" kernelMatrix="-1 -1 -1 -1 8 -1 -1 -1 -1" preserveAlpha="true" result="lap"/>
          <feColorMatrix in="lap" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  4 4 4 0 -0.3" result="e"/>
          <feFlood flood-color="#2a2226" result="ink"/><feComposite in="ink" in2="e" operator="in" result="el"/>
          <feMerge><feMergeNode in="d"/><feMergeNode in="el"/></feMerge>`),
        overlay: markerPasses(defs, seed, w, h) + paper(defs, seed, "#ffffff", 0.12, w, h, 0.3),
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
    case "outline":
      // An instruction-sheet drawing: every shape one flat colour from a short palette, no
      // gradients, bold black contours. The scene is smoothed first so that its gradients fall
      // into whole fields instead of bands, and the lights keep a tint instead of going white.
      return {
        wrapped: wrap(`<feGaussianBlur stdDeviation="2" result="sm"/>
          <feColorMatrix in="sm" type="saturate" values="1.5" result="s"/>
          <feComponentTransfer in="s" result="p"><feFuncR type="discrete" tableValues="0.1 0.36 0.62 0.84 0.96"/><feFuncG type="discrete" tableValues="0.1 0.36 0.62 0.84 0.95"/><feFuncB type="discrete" tableValues="0.12 0.38 0.64 0.86 0.93"/></feComponentTransfer>
          <feMorphology in="p" operator="erode" radius="1.5" result="pe"/><feMorphology in="pe" operator="dilate" radius="1.5" result="flat"/>
          ${edgePrims("e", 5, 1.8)}
          <feFlood flood-color="#111111" result="ink"/><feComposite in="ink" in2="e" operator="in" result="el"/>
          <feMerge><feMergeNode in="flat"/><feMergeNode in="el"/></feMerge>`),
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
      // Graphite on white paper: a soft smudged shading under everything, hand hatching that
      // wavers and breaks, one layer in the mid tones, a cross layer in the shadows and a third in
      // the deepest, grey contour lines drawn twice as a quick hand does, the paper's tooth
      // showing through the dark, and a few eraser strokes lifted out of the graphite.
      const hand = defs.filter(
        `<feTurbulence type="fractalNoise" baseFrequency="0.03" numOctaves="2" seed="${sd}" result="t"/>
         <feDisplacementMap in="SourceGraphic" in2="t" scale="6" xChannelSelector="R" yChannelSelector="G" result="d"/>
         <feTurbulence type="fractalNoise" baseFrequency="0.02 0.3" numOctaves="2" seed="${sd + 1}" result="b0"/>
         <feColorMatrix in="b0" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 -2.6 1.9" result="breaks"/>
         <feComposite in="d" in2="breaks" operator="in"/>`,
        FULL,
      );
      const smudge = defs.filter(
        `${GREY}<feGaussianBlur in="grey" stdDeviation="2.2" result="gb"/><feComponentTransfer in="gb"><feFuncR type="linear" slope="0.5" intercept="0.5"/><feFuncG type="linear" slope="0.5" intercept="0.5"/><feFuncB type="linear" slope="0.5" intercept="0.5"/></feComponentTransfer>`,
        FULL,
      );
      return tones(
        ctx,
        body,
        "#f8f7f2",
        [
          { below: 0.7, fill: linesPattern(defs, 7, 1.2, 38, "#55555e"), filter: hand },
          { below: 0.48, fill: linesPattern(defs, 6, 1.3, -40, "#44444c"), filter: hand },
          { below: 0.28, fill: linesPattern(defs, 5, 1.4, 80, "#33333a"), filter: hand },
        ],
        { gain: 4, thick: 0.5, color: "#34343c", sketchy: true },
        eraserStrokes(seed, w, h) +
          paper(defs, seed, "#ffffff", 0.5, w, h, 0.95) +
          paper(defs, seed + 1, "#707070", 0.16, w, h),
        smudge,
      );
    }
    case "ukiyoe": {
      // A woodblock print: the colours pulled to the printer's few inks (Prussian blue, indigo,
      // vermilion, ochre and the paper) without stepping the gradients, since each block was
      // wiped by hand into a soft bokashi; the key block's outline over it, the wood's grain
      // printed faintly in the flat colour, and a band of blue shading down from the top.
      const bokashi = defs.linear([
        [0, "#1a3a7a", 0.8],
        [0.3, "#1a3a7a", 0],
      ]);
      const grain = defs.filter(
        `<feTurbulence type="fractalNoise" baseFrequency="0.004 0.09" numOctaves="3" seed="${sd}" result="n"/>
         <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.3  0 0 0 0 0.22  0 0 0 0 0.14  0 0 0 1.6 -0.62"/>`,
        FULL,
      );
      return {
        wrapped: wrap(`<feGaussianBlur stdDeviation="1.4" result="sm"/>
          <feColorMatrix in="sm" type="saturate" values="1.15" result="s"/>
          <feColorMatrix in="s" type="matrix" values="0.92 0.08 0 0 0.04  0.03 0.9 0.05 0 0.03  0 0.06 0.88 0 0.03  0 0 0 1 0" result="warm"/>
          <feComponentTransfer in="warm" result="inks"><feFuncR type="table" tableValues="0.08 0.2 0.44 0.72 0.9 0.97"/><feFuncG type="table" tableValues="0.1 0.22 0.44 0.7 0.88 0.95"/><feFuncB type="table" tableValues="0.22 0.38 0.58 0.76 0.88 0.93"/></feComponentTransfer>
          ${edgePrims("e", 4, 0.9)}
          <feFlood flood-color="#1a1a2a" result="ink"/><feComposite in="ink" in2="e" operator="in" result="el"/>
          <feMerge><feMergeNode in="inks"/><feMergeNode in="el"/></feMerge>`),
        overlay: `<rect width="${w}" height="${h}" fill="${bokashi}"/><rect width="${w}" height="${h}" filter="${grain}" opacity="0.26"/>${paper(defs, seed, "#8a6a3a", 0.22, w, h)}`,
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
  /** A filter over the layer's fill (to make ruled lines waver like drawn ones). */
  readonly filter?: string;
}

/** Redraws the scene as flat tone layers on a paper colour: each layer's fill (ink, dots, lines)
 * shows where the scene is darker than its threshold, and the scene's edges are drawn on top as
 * ink lines. `under`, if given, is a filter drawing a faint tonal underlayer first. */
function tones(
  ctx: Ctx,
  body: string,
  paperColor: string,
  layers: readonly Tone[],
  ink: { gain: number; thick: number; color: string; sketchy?: boolean },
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
    const fx = layer.filter ? ` filter="${layer.filter}"` : "";
    out += `<g mask="url(#${mask})"><rect width="${w}" height="${h}" fill="${layer.fill}"${fx}/></g>`;
  }
  const lines = defs.filter(
    `${edgePrims("e", ink.gain, ink.thick)}<feFlood flood-color="${ink.color}" result="ink"/><feComposite in="ink" in2="e" operator="in"/>`,
    FULL,
  );
  out += `<use href="#${scene}" filter="${lines}"/>`;
  if (ink.sketchy) {
    // A second, fainter pass of the contours, a little off the first.
    out += `<use href="#${scene}" filter="${lines}" opacity="0.45" transform="translate(2.5 -1.5) rotate(0.4 ${w / 2} ${h / 2})"/>`;
  }
  return { wrapped: out, overlay };
}

function frame(w: number, h: number, color: string, width: number): string {
  return `<rect x="${width / 2}" y="${width / 2}" width="${w - width}" height="${h - width}" fill="none" stroke="${color}" stroke-width="${width}"/>`;
}

/** Styles that keep the scene's own lettering: their filters do not warp or outline it. */
const PLAIN_TEXT: ReadonlySet<RenderStyle> = new Set(["soft", "poster", "pastel", "night"]);

/** Only the colour mapping of a style, as pointwise primitives, for its lettering. */
const TEXT_TINT: Partial<Record<RenderStyle, string>> = {
  ink: `${GREY}<feColorMatrix in="grey" type="matrix" values="0.8 0 0 0 0.14  0.8 0 0 0 0.14  0.76 0 0 0 0.15  0 0 0 1 0"/>`,
  woodcut: `${GREY}<feComponentTransfer in="grey"><feFuncR type="discrete" tableValues="0.11 0.95"/><feFuncG type="discrete" tableValues="0.08 0.9"/><feFuncB type="discrete" tableValues="0.05 0.8"/></feComponentTransfer>`,
  manga: `${GREY}<feComponentTransfer in="grey"><feFuncR type="discrete" tableValues="0 1"/><feFuncG type="discrete" tableValues="0 1"/><feFuncB type="discrete" tableValues="0 1"/></feComponentTransfer>`,
  sketch: `${GREY}<feComponentTransfer in="grey"><feFuncR type="linear" slope="0.78" intercept="0.18"/><feFuncG type="linear" slope="0.78" intercept="0.18"/><feFuncB type="linear" slope="0.76" intercept="0.2"/></feComponentTransfer>`,
  postcard: `<feColorMatrix type="matrix" values="0.5 0.45 0.12 0 0.08  0.36 0.5 0.1 0 0.06  0.25 0.34 0.2 0 0.04  0 0 0 1 0"/>`,
  cyanotype: cyanPrims(),
  // Lit tubes: the letters stay whole and sharp, with only a thin halo close round them.
  neon: `<feColorMatrix in="SourceGraphic" type="matrix" values="0.2 0 0.9 0 0.3  0 0.6 0.8 0 0.3  0.6 0.2 0.6 0 0.5  0 0 0 1 0" result="hue"/>
    <feGaussianBlur in="hue" stdDeviation="1.6" result="glow"/>
    <feComponentTransfer in="glow" result="halo"><feFuncA type="linear" slope="0.55"/></feComponentTransfer>
    <feMerge><feMergeNode in="halo"/><feMergeNode in="SourceGraphic"/></feMerge>`,
};

/** Whether a picture in this style draws its lettering apart from the filtered scene. The raster
 * styles are finished on the pixels, after any lettering would have been drawn. */
function hasCrispText(style: RenderStyle, body: string): boolean {
  return !PLAIN_TEXT.has(style) && !RASTER_STYLES.has(style) && body.includes("<text");
}

/** The scene's lettering, crisp, over a filtered scene: the filter is for the picture, and a sign
 * or a page has to stay readable. The filtered copy is drawn without its text; in this copy
 * everything but the text is hidden, and the text goes through only the style's colour mapping,
 * so it sits in the style's palette. A scene keeps its lettering clear of whatever it draws in
 * front, since this copy is drawn over all of it. */
function crispText(ctx: Ctx, body: string, style: RenderStyle): string {
  const tint = TEXT_TINT[style];
  const filter = tint
    ? ` filter="${ctx.defs.filter(tint, `filterUnits="userSpaceOnUse" x="0" y="0" width="${ctx.w}" height="${ctx.h}"`)}"`
    : "";
  return `<g class="crisp-text" visibility="hidden"${filter}>${body}</g>`;
}

/** The colour mapping of the cyanotype, as result "cyan": the scene's grey (weighted to the warm
 * colours, so an orange cat stays light) through a curve that leaves only its lights as paper
 * white and lays everything else in deepening Prussian blue. */
function cyanPrims(): string {
  return `<feColorMatrix in="SourceGraphic" type="matrix" values="0.52 0.4 0.08 0 0  0.52 0.4 0.08 0 0  0.52 0.4 0.08 0 0  0 0 0 1 0" result="cg"/>
    <feComponentTransfer in="cg"><feFuncR type="table" tableValues="0.02 0.03 0.04 0.05 0.06 0.07 0.09 0.12 0.22 0.58 0.94"/><feFuncG type="table" tableValues="0.1 0.12 0.14 0.16 0.18 0.21 0.25 0.29 0.4 0.72 0.96"/><feFuncB type="table" tableValues="0.27 0.3 0.34 0.38 0.42 0.46 0.51 0.56 0.66 0.87 0.98"/></feComponentTransfer>
    <feOffset dx="0" dy="0" result="cyan"/>`;
}

/** Paper colour over everything outside a soft, ragged inner edge: the margin a painter leaves. */
function raggedBorder(
  defs: Defs,
  seed: number,
  w: number,
  h: number,
  color: string,
  inset: number,
  rough: number,
  /** The turbulence of the edge: round blots, or "0.004 0.05" for the streaks of a brush. */
  freq = "0.03",
): string {
  const fx = defs.filter(
    `<feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="3" seed="${seed % 977}" result="t"/>
     <feDisplacementMap in="SourceGraphic" in2="t" scale="${rough}" xChannelSelector="R" yChannelSelector="G" result="d"/>
     <feGaussianBlur in="d" stdDeviation="2"/>`,
    FULL,
  );
  const id = defs.id("margin");
  defs.add(
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#ffffff"/><rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" fill="#000000" filter="${fx}"/></mask>`,
  );
  return `<rect width="${w}" height="${h}" fill="${color}" mask="url(#${id})"/>`;
}

/** The raised tooth of cold-pressed paper, lit from the top left, multiplied over the paint. */
function paperTooth(defs: Defs, seed: number, w: number, h: number): string {
  const fx = defs.filter(
    `<feTurbulence type="fractalNoise" baseFrequency="0.06" numOctaves="2" seed="${seed % 967}" result="n"/>
     <feDiffuseLighting in="n" surfaceScale="1.6" diffuseConstant="1.08" lighting-color="#ffffff"><feDistantLight azimuth="225" elevation="62"/></feDiffuseLighting>`,
    FULL,
  );
  return `<rect width="${w}" height="${h}" filter="${fx}" style="mix-blend-mode:multiply" opacity="0.3"/>`;
}

/** Broad parallel marker passes over the whole sheet, slanted as a hand draws them: a texture of
 * long light and dark bands laid on in soft light, so even a dark field shows its strokes. */
function markerPasses(defs: Defs, seed: number, w: number, h: number): string {
  const fx = defs.filter(
    `<feTurbulence type="fractalNoise" baseFrequency="0.0025 0.045" numOctaves="2" seed="${seed % 953}" result="n"/>
     <feColorMatrix in="n" type="saturate" values="0" result="g"/>
     <feComponentTransfer in="g"><feFuncR type="linear" slope="2.6" intercept="-0.8"/><feFuncG type="linear" slope="2.6" intercept="-0.8"/><feFuncB type="linear" slope="2.6" intercept="-0.8"/><feFuncA type="linear" slope="0" intercept="1"/></feComponentTransfer>`,
    `filterUnits="userSpaceOnUse" x="${-w}" y="${-h}" width="${3 * w}" height="${3 * h}"`,
  );
  return `<g transform="rotate(-22 ${w / 2} ${h / 2})"><rect x="${-w}" y="${-h}" width="${3 * w}" height="${3 * h}" filter="${fx}" style="mix-blend-mode:soft-light" opacity="0.38"/></g>`;
}

/** A few strokes of a plastic eraser: soft white bands lifted out of the graphite. */
function eraserStrokes(seed: number, w: number, h: number): string {
  const rng = createRng(seed ^ 0x2e5a);
  let out = "";
  for (let i = 0; i < 7; i++) {
    const x = rng() * w;
    const y = rng() * h;
    const a = -30 + rng() * 60;
    const len = 60 + rng() * 140;
    out += `<path d="M${f(x)} ${f(y)} l${f(len * Math.cos((a * Math.PI) / 180))} ${f(len * Math.sin((a * Math.PI) / 180))}" stroke="#fbfaf6" stroke-width="${f(10 + rng() * 10)}" stroke-linecap="round" opacity="${f(0.4 + rng() * 0.25)}"/>`;
  }
  return `<g fill="none">${out}</g>`;
}

/** The sheets of the paper cut, back to front: each covers the scene where its grey is below
 * `below`. */
const PAPER_SHEETS: readonly { readonly below: number; readonly color: string }[] = [
  { below: 0.97, color: "#f1d9bc" },
  { below: 0.9, color: "#eaa98c" },
  { below: 0.8, color: "#bf5f52" },
  { below: 0.62, color: "#3f8086" },
  { below: 0.4, color: "#243f58" },
];

/** The scene as stacked sheets of card on a cream backing sheet (see the "papercut" style). */
function paperCut(ctx: Ctx, body: string, seed: number): { wrapped: string; overlay: string } {
  const { w, h, defs } = ctx;
  const scene = defs.id("scene");
  defs.add(`<g id="${scene}">${body}</g>`);
  // The card's fibres, for every sheet.
  const fibre = defs.filter(
    `<feTurbulence type="fractalNoise" baseFrequency="0.7" numOctaves="2" seed="${seed % 983}"/>
     <feColorMatrix type="matrix" values="0 0 0 0 0.3  0 0 0 0 0.25  0 0 0 0 0.2  0 0 0 0.42 -0.18"/>`,
    FULL,
  );
  const shadow = defs.blur(3.5);
  let out = rect(0, 0, w, h, "#fbf5ea");
  PAPER_SHEETS.forEach((sheet, i) => {
    // A wide blur before the threshold rounds every cut into a smooth scissor line; a little
    // wander makes it a hand's.
    const th = defs.filter(
      `${GREY}<feGaussianBlur in="grey" stdDeviation="3.2" result="gb"/>
       <feTurbulence type="fractalNoise" baseFrequency="0.02" numOctaves="2" seed="${(seed + i * 7) % 991}" result="t"/>
       <feDisplacementMap in="gb" in2="t" scale="8" xChannelSelector="R" yChannelSelector="G" result="gw"/>
       <feComponentTransfer in="gw"><feFuncR type="linear" slope="-40" intercept="${f(40 * sheet.below)}"/><feFuncG type="linear" slope="-40" intercept="${f(40 * sheet.below)}"/><feFuncB type="linear" slope="-40" intercept="${f(40 * sheet.below)}"/><feFuncA type="linear" slope="0" intercept="1"/></feComponentTransfer>`,
      FULL,
    );
    const mask = defs.id("sheet");
    defs.add(
      `<mask id="${mask}" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><use href="#${scene}" filter="${th}"/></mask>`,
    );
    // Each sheet is one card: the scene's own colour there, flattened and pulled towards the
    // sheet's colour, a shade deeper than the sheet behind.
    const card = defs.filter(
      `<feGaussianBlur stdDeviation="7" result="b"/>
       <feColorMatrix in="b" type="saturate" values="1.5" result="s"/>
       <feComponentTransfer in="s" result="p"><feFuncR type="discrete" tableValues="0.16 0.45 0.72 0.94"/><feFuncG type="discrete" tableValues="0.16 0.45 0.72 0.94"/><feFuncB type="discrete" tableValues="0.16 0.45 0.72 0.94"/></feComponentTransfer>
       <feFlood flood-color="${sheet.color}" result="c"/>
       <feComposite in="p" in2="c" operator="arithmetic" k2="0.86" k3="0.14"/>`,
      FULL,
    );
    const cut = `<g mask="url(#${mask})"><use href="#${scene}" filter="${card}"/></g>`;
    // The sheet lifts off the one behind it: a soft shadow down and to the right.
    out += `<g filter="${shadow}" opacity="0.42"><g transform="translate(4 6)"><g mask="url(#${mask})"><rect width="${w}" height="${h}" fill="#1a1008"/></g></g></g>`;
    out += cut;
  });
  return {
    wrapped: out,
    overlay: `<rect width="${w}" height="${h}" filter="${fibre}"/>${frame(w, h, "#fbf5ea", 18)}`,
  };
}
