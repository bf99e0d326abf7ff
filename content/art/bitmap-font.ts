// A 5 by 9 bitmap font for lettering drawn on the pixel grid of the low-resolution styles: capitals
// and ascenders fill rows 0-6 above the baseline, the x-height is rows 2-6, descenders rows 7-8.
// Only the characters the pictures use are drawn; asking for another is an error.

const GLYPHS: Record<string, readonly string[]> = {
  V: ["#...#", "#...#", "#...#", "#...#", ".#.#.", ".#.#.", "..#.."],
  a: [".....", ".....", ".###.", "....#", ".####", "#...#", ".####"],
  e: [".....", ".....", ".###.", "#...#", "#####", "#....", ".###."],
  k: ["#....", "#....", "#..#.", "#.#..", "##...", "#.#..", "#..#."],
  l: [".##..", "..#..", "..#..", "..#..", "..#..", "..#..", ".###."],
  o: [".....", ".....", ".###.", "#...#", "#...#", "#...#", ".###."],
  p: [".....", ".....", "####.", "#...#", "#...#", "####.", "#....", "#....", "#...."],
  r: [".....", ".....", "#.##.", "##..#", "#....", "#....", "#...."],
  u: [".....", ".....", "#...#", "#...#", "#...#", "#..##", ".##.#"],
  "|": ["..#..", "..#..", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
  " ": [],
};

/** Columns from one character's left edge to the next. */
export const ADVANCE = 6;

/** The cells (column, row from the top of the capitals) that `text` sets, its first character's
 * left edge at column 0. */
export function bitmapCells(text: string): [number, number][] {
  const out: [number, number][] = [];
  [...text].forEach((ch, i) => {
    const rows = GLYPHS[ch];
    if (!rows) throw new Error(`the bitmap font has no "${ch}"`);
    rows.forEach((row, y) => {
      for (let x = 0; x < row.length; x++) if (row[x] === "#") out.push([i * ADVANCE + x, y]);
    });
  });
  return out;
}
