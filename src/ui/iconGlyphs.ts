/**
 * The icons the app draws, by the code points its screens are designed with. Those code points
 * follow another numbering of the Material icons than the bundled Material Icons font, which
 * places the same pictures elsewhere (or lacks the code point): `glyphOf` translates.
 *
 * Every icon is named here: the build cuts the font down to exactly these glyphs.
 */
export const Icons = {
  menu: 0xe3dc,
  dayList: 0xe1b6,
  settings: 0xe57f,
  background: 0xe11f,
  jumpToLatest: 0xea4c,
  back: 0xe5c4,
  infoOutline: 0xe88f,
  close: 0xe5cd,
  save: 0xe201,
  wallpaper: 0xe6ca,
  confirm: 0xe139,
  add: 0xe047,
  delete: 0xe1b9,
  chevron: 0xe15f,
} as const;

/** Design code point to the code point of the same picture in the bundled font. */
const FONT_GLYPHS: ReadonlyMap<number, number> = new Map([
  [Icons.menu, 0xe5d2], // menu: three bars
  [Icons.dayList, 0xe916], // date_range: a calendar page
  [Icons.settings, 0xe8b8], // settings: a gear
  [Icons.background, 0xe3f4], // image: a picture frame
  [Icons.jumpToLatest, 0xe5db], // arrow_downward
  [Icons.save, 0xe2c4], // file_download: an arrow into a tray
  [Icons.wallpaper, 0xe1bc], // wallpaper
  [Icons.confirm, 0xe86c], // check_circle: a ticked circle, for the button that goes ahead
  [Icons.add, 0xe145], // add: a plus sign
  [Icons.delete, 0xe872], // delete: a bin
  [Icons.chevron, 0xe5cc], // chevron_right
]);

/** The code point to draw in the bundled font for a design code point. */
export const glyphOf = (code: number): number => FONT_GLYPHS.get(code) ?? code;

/** The font's code points of every icon the app draws, ascending. */
export const drawnCodePoints = (): number[] =>
  [...new Set(Object.values(Icons).map(glyphOf))].sort((a, b) => a - b);
