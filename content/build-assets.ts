// Rebuilds every shipped picture under public/ from the generators in content/art, and the sounds
// through content/sound/build.ts.
//
//   npm run assets                  everything
//   npm run assets -- --only S1-0   only the assets whose path contains "S1-0" (sounds are skipped)
//   npm run assets -- --sheet       also write contact-sheet.png of every picture, for review
//   npm run assets -- --compare     also write compare-sheet.png: every picture that now differs from
//                                   the file committed at main (or HEAD when there is no main), the
//                                   committed one on the left and the new one on the right
//   npm run assets -- --compare REF the same against the files committed at REF

import { mkdir, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { appAssets, webIcons } from "./art/app-art.ts";
import { type Asset, renderSvg } from "./art/catalog.ts";
import { storyAssets } from "./art/story-art.ts";
import { RASTER_STYLES } from "./art/style.ts";
import { createRng, hashSeed } from "./art/svg.ts";
import { compareSheet } from "./compare-sheet.ts";
import { buildSounds } from "./sound/build.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
/** A shipped picture should stay below this; quality steps down until it does. */
const MAX_BYTES = 150_000;

interface Args {
  only: string | undefined;
  sheet: boolean;
  /** Set by --compare: the git revision to compare against, or "" for the default. */
  compare: string | undefined;
}

function parseArgs(argv: readonly string[]): Args {
  const value = (flag: string) => {
    const i = argv.indexOf(flag);
    if (i < 0) return undefined;
    const next = argv[i + 1];
    return next === undefined || next.startsWith("--") ? "" : next;
  };
  const only = value("--only");
  if (only === "") throw new Error("--only needs a part of a path, for example --only S1-0");
  return { only, sheet: argv.includes("--sheet"), compare: value("--compare") };
}

/** The pixel style's palette: inks and greys, the six colours of a rainbow, sky and sea, and the
 * warm browns of wood and roof tiles, a pale sky for the haze at the horizon. */
const PIXEL_PALETTE: readonly (readonly [number, number, number])[] = [
  "#1c1a28",
  "#4a4458",
  "#8a8a9a",
  "#d8d4cc",
  "#fbf8f0",
  "#e8302a",
  "#ff8a1a",
  "#ffe030",
  "#3ac04a",
  "#1a6ae8",
  "#7a3ae0",
  "#8ac8f0",
  "#4a8ab8",
  "#c87848",
  "#c4e2f4",
  "#e8c89a",
].map((c): readonly [number, number, number] => [channel(c, 1), channel(c, 3), channel(c, 5)]);

function channel(hex: string, at: number): number {
  return Number.parseInt(hex.slice(at, at + 2), 16);
}

/** The palette colour closest to (r, g, b), by distance weighted for the eye. */
function nearest(
  palette: typeof PIXEL_PALETTE,
  r: number,
  g: number,
  b: number,
): readonly [number, number, number] {
  let best = palette[0] ?? [0, 0, 0];
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of palette) {
    const d = 3 * (p[0] - r) ** 2 + 4 * (p[1] - g) ** 2 + 2 * (p[2] - b) ** 2;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

/** Finishes the raster styles on the pixels: big pixel blocks, a green handheld screen, dots. */
async function rasterStyle(asset: Asset, png: Buffer): Promise<Buffer> {
  const { w, h } = asset;
  switch (asset.style) {
    case "pixel": {
      // 64 by 85 blocks, each snapped to the nearest colour of one fixed 16-colour palette, so the
      // pure colours a scene draws for this style (the rainbow's six bands) stay six.
      const { data, info } = await sharp(png)
        .resize(64, 85, { fit: "fill" })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const out = Buffer.alloc(info.width * info.height * 3);
      for (let i = 0; i < info.width * info.height; i++) {
        out.set(nearest(PIXEL_PALETTE, data[i * 3] ?? 0, data[i * 3 + 1] ?? 0, data[i * 3 + 2] ?? 0), i * 3);
      }
      return sharp(out, { raw: { width: info.width, height: info.height, channels: 3 } })
        .resize(w, h, { kernel: "nearest", fit: "fill" })
        .png()
        .toBuffer();
    }
    case "gameboy": {
      const { data, info } = await sharp(png)
        .resize(120, 160, { fit: "fill" })
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const greens = [
        [15, 56, 15],
        [48, 98, 48],
        [139, 172, 15],
        [155, 188, 15],
      ] as const;
      const out = Buffer.alloc(info.width * info.height * 3);
      for (let i = 0; i < info.width * info.height; i++) {
        const level = Math.min(3, Math.floor(((data[i * info.channels] ?? 0) / 256) * 4));
        out.set(greens[level] ?? greens[0], i * 3);
      }
      const big = await sharp(out, { raw: { width: info.width, height: info.height, channels: 3 } })
        .resize(w, h, { kernel: "nearest", fit: "fill" })
        .png()
        .toBuffer();
      let lines = "";
      for (let y = 0; y < h; y += 6)
        lines += `<rect y="${y}" width="${w}" height="2" fill="#0f380f" opacity="0.35"/>`;
      const scan = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${lines}</svg>`,
      );
      return sharp(big)
        .composite([{ input: scan }])
        .png()
        .toBuffer();
    }
    case "pointillism": {
      const cols = 80;
      const rows = Math.round((cols * h) / w);
      const { data } = await sharp(png)
        .resize(cols, rows, { fit: "fill" })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const rng = createRng(hashSeed(asset.path));
      const cw = w / cols;
      let dots = "";
      for (let pass = 0; pass < 2; pass++) {
        for (let y = 0; y < rows; y++) {
          for (let x = 0; x < cols; x++) {
            const i = (y * cols + x) * 3;
            const jitter = () => Math.round((rng() - 0.5) * 60);
            const c = [0, 1, 2].map((k) => Math.max(0, Math.min(255, (data[i + k] ?? 0) + jitter())));
            const cx = (x + 0.5 + (rng() - 0.5) * 0.8) * cw;
            const cy = (y + 0.5 + (rng() - 0.5) * 0.8) * cw;
            const r = cw * (pass ? 0.36 : 0.52);
            dots += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="rgb(${c.join(",")})"/>`;
          }
        }
      }
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#f4eee0"/>${dots}</svg>`;
      return sharp(Buffer.from(svg)).png().toBuffer();
    }
    default:
      return png;
  }
}

/**
 * The shipped file of a picture. `drawnSize` keeps it at the size it is drawn, even where it ships
 * smaller (the benchmarks compare against that).
 */
export async function encode(asset: Asset, { drawnSize = false } = {}): Promise<Buffer> {
  const svg = Buffer.from(renderSvg(asset));
  const raster = sharp(svg, { density: 72 }).resize(asset.w, asset.h);
  if (asset.path.endsWith(".png"))
    return raster.png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer();
  const styled = RASTER_STYLES.has(asset.style)
    ? await rasterStyle(asset, await raster.png().toBuffer())
    : await raster.png().toBuffer();
  const pixels =
    asset.ship && !drawnSize
      ? await sharp(styled).resize(asset.ship.w, asset.ship.h, { fit: "fill" }).png().toBuffer()
      : styled;
  // Step the quality down until the picture fits; a grainy style that still does not fit is
  // softened a little and tried again.
  for (const blur of [0, 0.7]) {
    const source = blur ? await sharp(pixels).blur(blur).png().toBuffer() : pixels;
    for (let quality = 86; quality >= 20; quality -= 6) {
      const out = await sharp(source)
        .webp({ quality, alphaQuality: 90, effort: 5, smartSubsample: true })
        .toBuffer();
      if (out.length <= MAX_BYTES) return out;
    }
  }
  return sharp(pixels).webp({ quality: 20, effort: 5 }).toBuffer();
}

async function buildOne(asset: Asset): Promise<number> {
  const file = join(PUBLIC, asset.path);
  await mkdir(dirname(file), { recursive: true });
  const bytes = await encode(asset);
  await writeFile(file, bytes);
  return bytes.length;
}

/** Runs `work` over `items`, at most `limit` at a time. */
async function pool<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i] as T);
    }
  });
  await Promise.all(lanes);
  return results;
}

/** One PNG of every picture, captioned by file name, for review by eye. */
async function contactSheet(assets: readonly Asset[]): Promise<void> {
  const cell = 180;
  const cellH = 260;
  const cols = 10;
  const rows = Math.ceil(assets.length / cols);
  const tiles = await pool(assets, 6, async (a) => {
    const img = await sharp(join(PUBLIC, a.path))
      .resize(cell - 10, cellH - 34, { fit: "contain", background: "#20202a" })
      .flatten({ background: "#20202a" })
      .png()
      .toBuffer();
    const name = a.path.split("/").pop() ?? a.path;
    const label = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="24"><text x="${cell / 2}" y="17" font-size="14" fill="#ffffff" text-anchor="middle" font-family="Noto Sans CJK SC">${name}</text></svg>`,
    );
    return { img, label };
  });
  const composites = tiles.flatMap((t, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cellH;
    return [
      { input: t.img, left: x + 5, top: y + 5 },
      { input: t.label, left: x, top: y + cellH - 28 },
    ];
  });
  await sharp({ create: { width: cols * cell, height: rows * cellH, channels: 3, background: "#101018" } })
    .composite(composites)
    .png()
    .toFile(join(ROOT, "contact-sheet.png"));
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const pictures = [...appAssets(), ...storyAssets()];
  const all = [...pictures, ...webIcons()];
  const chosen = args.only ? all.filter((a) => a.path.includes(args.only as string)) : all;
  const sizes = await pool(chosen, 4, buildOne);
  let total = 0;
  chosen.forEach((a, i) => {
    const size = sizes[i] ?? 0;
    total += size;
    const flag = size > MAX_BYTES ? "  (over the size budget)" : "";
    console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${a.path}${flag}`);
  });
  console.log(`${chosen.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB`);
  if (!args.only) {
    await buildSounds(join(PUBLIC, "assets"));
    for (const f of ["assets/music/bgm.ogg", "assets/music/button.ogg"]) {
      const s = await stat(join(PUBLIC, f));
      console.log(`${(s.size / 1024).toFixed(1).padStart(7)} kB  ${f}`);
    }
  }
  if (args.sheet) {
    await contactSheet(args.only ? pictures.filter((a) => chosen.includes(a)) : pictures);
    console.log("contact-sheet.png written");
  }
  if (args.compare !== undefined) {
    const out = join(ROOT, "compare-sheet.png");
    const { ref, changed } = await compareSheet(
      ROOT,
      chosen.map((a) => `public/${a.path}`),
      args.compare,
      out,
    );
    console.log(
      changed.length
        ? `compare-sheet.png written: ${changed.length} pictures differ from ${ref}`
        : `no picture differs from ${ref}; compare-sheet.png not written`,
    );
  }
}

// Imported by the benchmarks for `encode`; run as a command, it builds.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
