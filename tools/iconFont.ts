// The icon font, cut at build time to the glyphs the app draws and inlined into the page, so it
// costs about a kilobyte instead of the whole Material Icons font and needs no request of its own.

import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { drawnCodePoints } from "../src/ui/iconGlyphs.ts";

const FONT = createRequire(import.meta.url).resolve(
  "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2",
);

/** The Material Icons font with only the glyphs of `codePoints`. */
export async function subsetIconFont(
  codePoints: readonly number[] = drawnCodePoints(),
  format: "woff2" | "truetype" = "woff2",
): Promise<Buffer> {
  return subsetFont(await readFile(FONT), String.fromCodePoint(...codePoints), { targetFormat: format });
}

/** The font face rule of the icon font, with the font inlined. */
export async function iconFontFace(): Promise<string> {
  const font = (await subsetIconFont()).toString("base64");
  return [
    "@font-face {",
    '  font-family: "Material Icons";',
    "  font-style: normal;",
    "  font-weight: 400;",
    "  font-display: block;",
    `  src: url(data:font/woff2;base64,${font}) format("woff2");`,
    "}",
  ].join("\n");
}

/** Puts the icon font's face rule into the head of every page the build serves or writes. */
export function iconFontPlugin(): Plugin {
  let face: Promise<string> | undefined;
  return {
    name: "varoku-icon-font",
    async transformIndexHtml() {
      face ??= iconFontFace();
      return [{ tag: "style", children: await face, injectTo: "head" }];
    },
  };
}
