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
import { ADVANCE, bitmapCells } from "./art/bitmap-font.ts";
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
        // The shades split low, so the dark greys of a screen's panels stay apart from its black.
        const v = data[i * info.channels] ?? 0;
        const level = v < 24 ? 0 : v < 96 ? 1 : v < 150 ? 2 : 3;
        out.set(greens[level] ?? greens[0], i * 3);
      }
      // The lettering, one grid cell per font pixel, light on a dark plate a cell wider all round.
      const cell = w / info.width;
      const put = (x: number, y: number, c: readonly number[]) => {
        if (x >= 0 && y >= 0 && x < info.width && y < info.height) out.set(c, (y * info.width + x) * 3);
      };
      for (const l of asset.lettering ?? []) {
        const left = Math.round(l.x / cell);
        const top = Math.round(l.y / cell) - 7;
        for (let y = top - 1; y <= top + 9; y++)
          for (let x = left - 1; x <= left + [...l.text].length * ADVANCE - 1; x++) put(x, y, greens[0]);
        for (const [x, y] of bitmapCells(l.text)) put(left + x, top + y, greens[3]);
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
    case "oil":
      return oilPaint(asset, png);
    default:
      return png;
  }
}

/**
 * Repaints the picture in oil: broad strokes first, then smaller ones, then small strokes only
 * where the picture has edges (its lettering too), each laid along the edges near it so the
 * strokes follow the forms, in the colour under it, with a lit ridge on one side of the paint and
 * a shadowed one on the other, on a canvas weave.
 */
async function oilPaint(asset: Asset, png: Buffer): Promise<Buffer> {
  const { w, h } = asset;
  const raw = async (blur: number, grey: boolean) => {
    let img = sharp(png).removeAlpha();
    if (grey) img = img.greyscale();
    if (blur) img = img.blur(blur);
    return (await img.raw().toBuffer({ resolveWithObject: true })).data;
  };
  // The broad strokes take the colour of the picture softened, so small bright details (a line
  // of writing) do not spread through them; the small strokes take it sharp and redraw them.
  const broad = await raw(4, false);
  const sharpColour = await raw(0.6, false);
  const flow = await raw(5, true);
  const detail = await raw(1.2, true);
  const at = (buf: Buffer, x: number, y: number) =>
    buf[Math.min(h - 1, Math.max(0, Math.round(y))) * w + Math.min(w - 1, Math.max(0, Math.round(x)))] ?? 0;
  const gradient = (buf: Buffer, x: number, y: number, r: number) => [
    at(buf, x + r, y) - at(buf, x - r, y),
    at(buf, x, y + r) - at(buf, x, y - r),
  ];
  const rng = createRng(hashSeed(asset.path));
  const passes = [
    { step: 18, width: 22, len: 42, edgesOnly: false },
    { step: 10, width: 12, len: 24, edgesOnly: false },
    { step: 5, width: 5, len: 11, edgesOnly: true },
    { step: 2, width: 2.6, len: 5, edgesOnly: true },
  ];
  let strokes = "";
  for (const pass of passes) {
    const spots: [number, number][] = [];
    for (let y = pass.step / 2; y < h; y += pass.step)
      for (let x = pass.step / 2; x < w; x += pass.step)
        spots.push([x + (rng() - 0.5) * pass.step, y + (rng() - 0.5) * pass.step]);
    // Laid in a shuffled order, as a hand goes back and forth.
    for (let i = spots.length - 1; i > 0; i--) {
      const j = Math.floor(rng() * (i + 1));
      [spots[i], spots[j]] = [spots[j] as [number, number], spots[i] as [number, number]];
    }
    for (const [x, y] of spots) {
      const [dx, dy] = gradient(detail, x, y, 2);
      // Small strokes go only where the picture has edges, the smallest where it has its
      // sharpest (lettering), which the middle size would blur.
      const edge = Math.hypot(dx ?? 0, dy ?? 0);
      // How far the sharp picture stands out from its softened self: high inside thin strokes
      // of writing as well as on their edges.
      const j3 =
        (Math.min(h - 1, Math.max(0, Math.round(y))) * w + Math.min(w - 1, Math.max(0, Math.round(x)))) * 3;
      const fine = [0, 1, 2].reduce(
        (m, k) => m + Math.abs((sharpColour[j3 + k] ?? 0) - (broad[j3 + k] ?? 0)),
        0,
      );
      if (pass.edgesOnly && (pass.step < 4 ? fine < 60 : edge < 26 || fine >= 60)) continue;
      const [fx, fy] = gradient(flow, x, y, 4);
      const strong = Math.hypot(fx ?? 0, fy ?? 0) > 3;
      // Along the edge (across the gradient); where the picture is flat, a gentle drift.
      const base = strong
        ? Math.atan2(fy ?? 0, fx ?? 0) + Math.PI / 2
        : 0.5 + 0.5 * Math.sin(x / 140) + 0.3 * Math.cos(y / 110);
      const a = base + (rng() - 0.5) * 0.3;
      const ux = Math.cos(a);
      const uy = Math.sin(a);
      const len = pass.len * (0.7 + rng() * 0.6);
      const bend = (rng() - 0.5) * len * 0.25;
      const x0 = x - (ux * len) / 2;
      const y0 = y - (uy * len) / 2;
      const x1 = x + (ux * len) / 2;
      const y1 = y + (uy * len) / 2;
      const qx = x - uy * bend;
      const qy = y + ux * bend;
      const i3 =
        (Math.min(h - 1, Math.max(0, Math.round(y))) * w + Math.min(w - 1, Math.max(0, Math.round(x)))) * 3;
      const lift = (rng() - 0.5) * 16;
      const colour = pass.edgesOnly ? sharpColour : broad;
      const c = [0, 1, 2].map((k) => Math.max(0, Math.min(255, Math.round((colour[i3 + k] ?? 0) + lift))));
      const light = c.map((v) => Math.round(v + (255 - v) * 0.4));
      const dark = c.map((v) => Math.round(v * 0.62));
      const d = (ox: number, oy: number) =>
        `M${(x0 + ox).toFixed(1)} ${(y0 + oy).toFixed(1)} Q${(qx + ox).toFixed(1)} ${(qy + oy).toFixed(1)} ${(x1 + ox).toFixed(1)} ${(y1 + oy).toFixed(1)}`;
      // The ridges: the light comes from the top left.
      const side = -uy * -1 + ux * -1 > 0 ? 1 : -1;
      const ox = -uy * pass.width * 0.28 * side;
      const oy = ux * pass.width * 0.28 * side;
      const wd = pass.width * (0.8 + rng() * 0.4);
      strokes += `<path d="${d(0, 0)}" stroke="rgb(${c.join(",")})" stroke-width="${wd.toFixed(1)}"/>`;
      // The finest strokes are too thin to stand up off the canvas.
      if (pass.width < 4) continue;
      strokes += `<path d="${d(ox, oy)}" stroke="rgb(${light.join(",")})" stroke-width="${(wd * 0.22).toFixed(1)}" opacity="0.4"/>`;
      strokes += `<path d="${d(-ox, -oy)}" stroke="rgb(${dark.join(",")})" stroke-width="${(wd * 0.2).toFixed(1)}" opacity="0.3"/>`;
    }
  }
  const weave = `<filter id="weave" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9 0.25" numOctaves="1" seed="7"/><feColorMatrix type="matrix" values="0 0 0 0 0.25  0 0 0 0 0.2  0 0 0 0 0.15  0 0 0 0.5 -0.18"/></filter>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs>${weave}</defs><rect width="${w}" height="${h}" fill="#8a7a64"/><g fill="none" stroke-linecap="round">${strokes}</g><rect width="${w}" height="${h}" filter="url(#weave)"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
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
