// The rendering styles of the game's illustrations. A picture is a scene graph drawn once; its
// style is a filter chain applied over the whole graph, so a redrawn variant ("-n") is the same
// scene in another rendering: posterised, ink and wash, pastel or night.

import { Defs, type Rng } from "./svg.ts";

export type RenderStyle = "soft" | "poster" | "ink" | "pastel" | "night";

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
      overlay = vignette(ctx, 0.28) + `<rect width="${w}" height="${h}" filter="${grain}" opacity="0.06"/>`;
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
           <feFuncR type="table" tableValues="0.12 0.45 0.82 0.98"/>
           <feFuncG type="table" tableValues="0.12 0.44 0.78 0.95"/>
           <feFuncB type="table" tableValues="0.14 0.42 0.7 0.88"/>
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
