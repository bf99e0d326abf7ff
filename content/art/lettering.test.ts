// The lettering of the pixel-grid styles: set in the bitmap font on the reduced grid, after the
// reduction, so every letter is whole cells of the lightest shade on a plate of the darkest.

import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { encode } from "../build-assets.ts";
import { ADVANCE, bitmapCells } from "./bitmap-font.ts";
import { renderSvg } from "./catalog.ts";
import { storyAssets } from "./story-art.ts";
import { RELETTERED_STYLES } from "./style.ts";

const relettered = storyAssets().filter((a) => RELETTERED_STYLES.has(a.style));

describe("pixel lettering", () => {
  it("is given for every picture whose scene text the style leaves out", () => {
    // The style hides the scene's text; without lettering it would simply be gone.
    const bare = relettered.filter((a) => renderSvg(a).includes("<text") && !a.lettering?.length);
    expect(bare.map((a) => a.path)).toEqual([]);
  });

  it.each(relettered.filter((a) => a.lettering?.length).map((a) => [a.path, a] as const))(
    "is set cell by cell in %s",
    async (_, asset) => {
      const { data, info } = await sharp(await encode(asset))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const cell = asset.w / 120;
      // The green of a cell's centre (the scan lines darken only its top rows).
      const green = (cx: number, cy: number) =>
        data[(Math.round((cy + 0.5) * cell) * info.width + Math.round((cx + 0.5) * cell)) * 3 + 1] ?? 0;
      for (const l of asset.lettering ?? []) {
        const left = Math.round(l.x / cell);
        const top = Math.round(l.y / cell) - 7;
        const lit = new Set(bitmapCells(l.text).map(([x, y]) => `${x},${y}`));
        const wrong: string[] = [];
        for (let y = 0; y < 9; y++) {
          for (let x = 0; x < [...l.text].length * ADVANCE - 1; x++) {
            const g = green(left + x, top + y);
            const on = lit.has(`${x},${y}`);
            if (on ? g < 160 : g > 80) wrong.push(`${l.text} ${x},${y} green ${g}`);
          }
        }
        expect(wrong).toEqual([]);
      }
    },
  );

  it("refuses a character the font does not draw, rather than leaving a gap", () => {
    expect(() => bitmapCells("pellä")).toThrow(/no "ä"/);
  });
});
