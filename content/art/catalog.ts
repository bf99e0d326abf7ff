// The list of every picture the game ships and how each is drawn. The build walks this list.

import { type Ctx, finish, makeCtx, type RenderStyle } from "./style.ts";
import { createRng, hashSeed } from "./svg.ts";

export interface Asset {
  /** Output path relative to public/. */
  readonly path: string;
  readonly w: number;
  readonly h: number;
  /** The pixel size of the shipped file when it is shown smaller than drawn: drawn at w by h, then
   * scaled down to this. */
  readonly ship?: { readonly w: number; readonly h: number };
  /** Draws the scene body; the catalog wraps it in the style. */
  readonly draw: (ctx: Ctx) => string;
  readonly style: RenderStyle;
  /** Keeps the alpha channel (logos, icons drawn on transparency). */
  readonly transparent?: boolean;
  /** Lettering set on the pixel grid after a low-resolution style has reduced the picture (its
   * own text is left out of the scene first): the left edge and baseline in the picture's
   * pixels, and the text in the bitmap font. */
  readonly lettering?: readonly { readonly x: number; readonly y: number; readonly text: string }[];
  /** Seeds the PRNG; a redrawn variant names its base picture here so both draw the same scene. */
  readonly scene?: string;
}

/** Renders an asset to a complete SVG document. The seed comes from the scene, not the style, so a
 * "-n" variant draws the very same scene graph as its base picture. */
export function renderSvg(asset: Asset): string {
  const seed = hashSeed(asset.scene ?? asset.path);
  const ctx = makeCtx(asset.w, asset.h, createRng(seed), asset.style);
  const body = asset.draw(ctx);
  if (asset.transparent) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${asset.w}" height="${asset.h}" viewBox="0 0 ${asset.w} ${asset.h}">${ctx.defs.markup()}${body}</svg>`;
  }
  return finish(ctx, body, asset.style, seed);
}
