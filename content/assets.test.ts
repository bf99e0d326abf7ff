// The shipped pictures and sounds against everything that names them: the unlock map, the
// picture rows of the chapter scripts and the fixed paths of the screens. Every named file must
// exist, and every shipped file must be named by something.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { IMAGE_IDS, photoPath } from "../src/collections/gallery.ts";
import { ChapterNames } from "../src/story/chapters.ts";
import { cellText, parseCsv } from "../src/story/csv.ts";

const PUBLIC = fileURLToPath(new URL("../public/", import.meta.url));
const STORY = join(PUBLIC, "assets/story");

/** Paths the screens and services name directly. */
const FIXED = [
  "assets/photo/S1-05-n.webp",
  "assets/photo/birthday.webp",
  "assets/photo/april.webp",
  "assets/icon/Varoku.webp",
  "assets/icon/Relumen.webp",
  "assets/icon/icon.webp",
  "assets/icon/未知用户.webp",
  "assets/icon/Pella.webp",
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/icon/头像${n}.webp`),
  "assets/images/聊天背景.webp",
  "assets/images/菜单背景.webp",
  "assets/images/0.webp",
  "assets/词典/词典.webp",
  "assets/词典/词典展示.webp",
  "assets/词典/未解锁词典.webp",
  ...ChapterNames.map((c) => `assets/chapter/${c}.webp`),
  "assets/music/bgm.ogg",
  "assets/music/button.ogg",
];

/** The picture ids that the script rows name: cell 1 of a 图鉴 row, cell 0 of a 动态 row. */
function scriptPictureIds(): { id: string; where: string }[] {
  const out: { id: string; where: string }[] = [];
  for (const file of readdirSync(STORY).filter((f) => f.endsWith(".csv"))) {
    const rows = parseCsv(readFileSync(join(STORY, file), "utf8"));
    rows.forEach((row, i) => {
      const kind = cellText(row[2]).split(",")[0];
      if (kind === "图鉴") out.push({ id: cellText(row[1]), where: `${file} row ${i}` });
      if (kind === "动态") out.push({ id: cellText(row[0]), where: `${file} row ${i}` });
    });
  }
  return out;
}

function shippedMedia(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(webp|png|ogg)$/.test(entry.name)) out.push(relative(PUBLIC, full).split("\\").join("/"));
    }
  };
  walk(join(PUBLIC, "assets"));
  return out;
}

const galleryPaths = IMAGE_IDS.filter((id) => id !== "0").map(photoPath);

describe("shipped assets", () => {
  it("has a picture for every id of the unlock map but the hidden 0", () => {
    expect(galleryPaths.filter((p) => !existsSync(join(PUBLIC, p)))).toEqual([]);
  });

  it("has every picture that a chapter script unlocks, and each is in the unlock map", () => {
    const rows = scriptPictureIds();
    const missing = rows.filter((r) => !existsSync(join(PUBLIC, photoPath(r.id))));
    const unmapped = rows.filter((r) => !(IMAGE_IDS as readonly string[]).includes(r.id));
    expect(missing).toEqual([]);
    expect(unmapped).toEqual([]);
  });

  it("has every fixed picture and sound of the screens", () => {
    expect(FIXED.filter((p) => !existsSync(join(PUBLIC, p)))).toEqual([]);
  });

  it("ships no picture or sound that nothing names", () => {
    const named = new Set([...FIXED, ...galleryPaths]);
    expect(shippedMedia().filter((p) => !named.has(p))).toEqual([]);
  });
});
