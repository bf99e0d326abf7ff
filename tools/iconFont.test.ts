/*
 * Checks the cut icon font by reading its TrueType bytes directly. A small parser walks the font's
 * tables and maps code points to outline sizes; the tests compare that map with the code points
 * the app declares, prove that a dropped glyph is noticed, and compare the inlined font with a
 * fresh cut. The last test scans the sources for icon code points written outside the icon list,
 * since the cut would not know of them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { drawnCodePoints, glyphOf, Icons } from "../src/ui/iconGlyphs.ts";
import { iconFontFace, subsetIconFont } from "./iconFont.ts";

/** Code point to glyph outline size in bytes, for every code point a TrueType font maps. */
function outlines(font: Buffer): Map<number, number> {
  // The table directory starts at byte 12 with 16 bytes per entry: tag, checksum, offset, length.
  // Only the offset, 8 bytes in, is kept.
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables.set(font.toString("latin1", at, at + 4), font.readUInt32BE(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  };
  // A 1 here means 32-bit glyph offsets. Otherwise they are 16-bit and stored halved, so a stored
  // 50 stands for byte 100.
  const longLoca = font.readInt16BE(table("head") + 50) === 1;
  const loca = (gid: number) =>
    longLoca ? font.readUInt32BE(table("loca") + gid * 4) : font.readUInt16BE(table("loca") + gid * 2) * 2;
  const cmap = table("cmap");
  const glyphs = new Map<number, number>();
  // Glyph 0 is the missing-glyph shape, so a code point that maps to it counts as absent. The loca
  // table has one entry more than there are glyphs, which makes gid + 1 valid for the last one; a
  // difference of 0 means no outline.
  const add = (cp: number, gid: number) => {
    if (gid !== 0) glyphs.set(cp, loca(gid + 1) - loca(gid));
  };
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 bytes skip the padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let cp = start; cp <= font.readUInt16BE(ends + s * 2) && cp !== 0xffff; cp++) {
          // A nonzero range offset is counted from its own position in the table, which is why the
          // address starts at that entry.
          const raw = rangeOffset
            ? font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (cp - start) * 2)
            : cp;
          // A 0 from the glyph array means missing and must not get the delta added. Other sums
          // wrap at 65536: 0xe000 with a delta of 0x2005 gives 0x10005, hence glyph 5.
          add(cp, raw === 0 && rangeOffset ? 0 : (raw + delta) & 0xffff);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        const first = font.readUInt32BE(at);
        for (let cp = first; cp <= font.readUInt32BE(at + 4); cp++)
          add(cp, font.readUInt32BE(at + 8) + cp - first);
      }
    }
  }
  return glyphs;
}

describe("the icon font cut for the page", () => {
  test("draws every icon the app names, with an outline, and nothing else", async () => {
    const glyphs = outlines(await subsetIconFont(drawnCodePoints(), "truetype"));
    for (const [name, code] of Object.entries(Icons)) {
      expect(glyphs.get(glyphOf(code)), `${name} (U+${glyphOf(code).toString(16)})`).toBeGreaterThan(0);
    }
    // Equality of the whole list makes a surplus glyph fail too. It also needs drawnCodePoints to
    // be ascending and free of duplicates.
    expect([...glyphs.keys()].sort((a, b) => a - b)).toEqual(drawnCodePoints());
  });

  test("the check above sees a glyph left out of the cut", async () => {
    const [first, ...rest] = drawnCodePoints();
    const glyphs = outlines(await subsetIconFont(rest, "truetype"));
    expect(glyphs.has(first as number)).toBe(false);
    expect(glyphs.size).toBe(rest.length);
  });

  test("the page's face rule carries the cut font inline", async () => {
    const face = await iconFontFace();
    const inline = /url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/.exec(face)?.[1];
    expect(face).toContain('font-family: "Material Icons"');
    expect(Buffer.from(inline ?? "", "base64")).toEqual(await subsetIconFont());
  });
});

test("icon code points appear only in iconGlyphs.ts, so the cut font has every glyph drawn", () => {
  const src = fileURLToPath(new URL("../src", import.meta.url));
  const offenders: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        entry.name !== "iconGlyphs.ts"
      ) {
        const text = readFileSync(path, "utf8");
        // A private-use code point (where the icons are) as a number, an escape or a character.
        if (/(0x|\\u\{?)(e[0-9a-f]{3}|f[0-8][0-9a-f]{2})\b|[\ue000-\uf8ff]/i.test(text))
          offenders.push(relative(src, path));
      }
    }
  };
  walk(src);
  expect(offenders).toEqual([]);
});
