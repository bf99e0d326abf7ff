// Text that a person wrote by hand inside a picture: chalk on a board, marker on wood, a finger on
// a fogged pane, a brush on a red envelope, a child's crayon, a pen on a sticky note. Each letter is
// placed on its own, with its own small shift, turn and size, on a baseline that wanders, and the
// tool gives the strokes their texture. Printed text (receipts, signs, screens) stays `text()`.

import type { Ctx } from "./style.ts";
import { createRng, escapeXml, f, group, hashSeed, type Rng, range, stroke } from "./svg.ts";

export type Tool = "chalk" | "marker" | "fog" | "brush" | "crayon" | "pen" | "pencil";

export interface HandwritingOptions {
  readonly anchor?: "start" | "middle" | "end";
  /** How unsteady the hand is: 1 is an adult writing with care, 2 a seven-year-old. */
  readonly shaky?: number;
  /** The whole line's slant, in degrees. */
  readonly rotate?: number;
  /** Extra space between letters, as a fraction of the size. */
  readonly spacing?: number;
}

/** How each tool writes: the weight of the strokes, their outline, and how rough their edges are. */
const TOOLS: Record<Tool, { weight: number; edge: number; jitter: number; turn: number; wobble: number }> = {
  chalk: { weight: 400, edge: 0.03, jitter: 0.05, turn: 5, wobble: 0.06 },
  marker: { weight: 700, edge: 0.07, jitter: 0.05, turn: 6, wobble: 0.07 },
  fog: { weight: 400, edge: 0.1, jitter: 0.07, turn: 8, wobble: 0.1 },
  brush: { weight: 500, edge: 0.02, jitter: 0.04, turn: 4, wobble: 0.05 },
  crayon: { weight: 700, edge: 0.05, jitter: 0.1, turn: 12, wobble: 0.14 },
  pen: { weight: 400, edge: 0.01, jitter: 0.035, turn: 4, wobble: 0.045 },
  pencil: { weight: 300, edge: 0.005, jitter: 0.04, turn: 4, wobble: 0.05 },
};

/** The advance of one character as a fraction of the font size: CJK and full-width marks are
 * square, Latin letters and digits about half as wide. */
export function advance(ch: string): number {
  if (ch === " ") return 0.34;
  const code = ch.codePointAt(0) ?? 0;
  if (code >= 0x2e80) return 1;
  if (/[0-9]/.test(ch)) return 0.58;
  if (/[.,:;!'|]/.test(ch)) return 0.3;
  if (/[iljtfrI]/.test(ch)) return 0.34;
  if (/[mwMW]/.test(ch)) return 0.82;
  if (/[A-Z]/.test(ch)) return 0.68;
  return 0.56;
}

/** Where each letter of a hand-written line sits: its x and y offset from the line's start, its
 * turn and its size factor. Pure: the same line gives the same letters. */
export function letterPlaces(
  content: string,
  size: number,
  tool: Tool,
  shaky = 1,
  spacing = 0,
): { ch: string; x: number; y: number; rot: number; scale: number }[] {
  const t = TOOLS[tool];
  const rng: Rng = createRng(hashSeed(`${tool}|${content}|${size}`));
  const phase = range(rng, 0, Math.PI * 2);
  const period = range(rng, 2.6, 4.2);
  let x = 0;
  return [...content].map((ch, i) => {
    const scale = 1 + range(rng, -0.07, 0.07) * shaky;
    const w = advance(ch) * size;
    const place = {
      ch,
      x: x + range(rng, -t.jitter, t.jitter) * size * shaky,
      // The baseline drifts in a slow wave, and each letter sits a little off it.
      y:
        Math.sin(phase + (i / period) * Math.PI) * t.wobble * size * shaky +
        range(rng, -t.jitter, t.jitter) * size * shaky,
      rot: range(rng, -t.turn, t.turn) * shaky,
      scale,
    };
    x += w * (0.96 + range(rng, -0.05, 0.05) * shaky) + spacing * size;
    return place;
  });
}

/** The width a hand-written line takes. */
export function lineWidth(content: string, size: number, tool: Tool, shaky = 1, spacing = 0): number {
  const places = letterPlaces(content, size, tool, shaky, spacing);
  const last = places[places.length - 1];
  return last ? last.x + advance(last.ch) * size * last.scale : 0;
}

/** The texture filter of a tool, made once per picture: also for lines drawn with it. */
export function toolFilter(ctx: Ctx, tool: Tool, size: number): string {
  const key = `hw-${tool}-${Math.round(size)}`;
  const cache = filterCache.get(ctx.defs) ?? new Map<string, string>();
  filterCache.set(ctx.defs, cache);
  const known = cache.get(key);
  if (known) return known;
  const region = 'x="-10%" y="-40%" width="120%" height="180%"';
  const displace = (scale: number, freq: number, seed: number) =>
    `<feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="2" seed="${seed}" result="n"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="n" scale="${f(scale)}" xChannelSelector="R" yChannelSelector="G" result="d"/>`;
  // A grain mask: noise turned into alpha and cut out of the strokes, for chalk and wax.
  const grain = (freq: number, keep: number, seed: number) =>
    `<feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="3" seed="${seed}" result="g"/>` +
    `<feColorMatrix in="g" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 -2.6 ${f(keep)}" result="m"/>` +
    `<feComposite in="d" in2="m" operator="in"/>`;
  const primitives: Record<Tool, string> = {
    chalk: displace(size * 0.05, 0.6, 3) + grain(1.4, 2.1, 5),
    marker: `${displace(size * 0.035, 0.25, 7)}<feGaussianBlur in="d" stdDeviation="0.35"/>`,
    fog: `${displace(size * 0.08, 0.08, 11)}<feGaussianBlur in="d" stdDeviation="${f(size * 0.024)}"/>`,
    brush: `${displace(size * 0.03, 0.12, 13)}<feGaussianBlur in="d" stdDeviation="0.3"/>`,
    crayon: displace(size * 0.05, 0.5, 17) + grain(0.9, 1.9, 19),
    pen: `${displace(size * 0.015, 0.4, 23)}<feGaussianBlur in="d" stdDeviation="0.2"/>`,
    pencil: displace(size * 0.015, 0.5, 29) + grain(1.8, 2.2, 31),
  };
  const url = ctx.defs.filter(primitives[tool], region);
  cache.set(key, url);
  return url;
}

const filterCache = new WeakMap<Ctx["defs"], Map<string, string>>();

/** One hand-written line with its baseline starting at (x, y) (or centred or ending there). */
export function handwriting(
  ctx: Ctx,
  x: number,
  y: number,
  content: string,
  size: number,
  color: string,
  tool: Tool,
  o: HandwritingOptions = {},
): string {
  const shaky = o.shaky ?? 1;
  const spacing = o.spacing ?? 0;
  const t = TOOLS[tool];
  const places = letterPlaces(content, size, tool, shaky, spacing);
  const width = lineWidth(content, size, tool, shaky, spacing);
  const start = o.anchor === "middle" ? -width / 2 : o.anchor === "end" ? -width : 0;
  const font = tool === "brush" ? "Noto Serif CJK SC" : "Noto Sans CJK SC, DejaVu Sans, sans-serif";
  const letters = places
    .filter((p) => p.ch !== " ")
    .map((p) => {
      const cx = start + p.x + (advance(p.ch) * size * p.scale) / 2;
      return `<text x="0" y="0" font-size="${f(size * p.scale)}" font-family="${font}" font-weight="${t.weight}" text-anchor="middle" transform="translate(${f(cx)} ${f(p.y)}) rotate(${f(p.rot)})"${
        t.edge > 0.01 ? ` stroke="${color}" stroke-width="${f(size * t.edge)}" stroke-linejoin="round"` : ""
      }>${escapeXml(p.ch)}</text>`;
    })
    .join("");
  // Water running down from the bottom of a few fogged letters.
  const drips =
    tool === "fog"
      ? places
          .filter((p, i) => p.ch !== " " && i % 2 === 0)
          .map((p, i) => {
            const cx = start + p.x + advance(p.ch) * size * 0.5 + (i % 2 ? 6 : -4);
            const len = size * (0.3 + ((i * 37) % 5) * 0.12);
            return stroke(
              `M${f(cx)} ${f(p.y + size * 0.12)} l${i % 2 ? 1.5 : -1} ${f(len)}`,
              color,
              size * 0.05,
              {
                opacity: 0.7,
              },
            );
          })
          .join("")
      : "";
  return group(`<g fill="${color}">${letters}</g>${drips}`, {
    filter: toolFilter(ctx, tool, size),
    transform: `translate(${f(x)} ${f(y)}) rotate(${f(o.rotate ?? 0)})`,
  });
}

/** Several hand-written lines, one under the other, each a little off the last one's left edge. */
export function handwrittenLines(
  ctx: Ctx,
  x: number,
  y: number,
  lines: readonly string[],
  size: number,
  color: string,
  tool: Tool,
  o: HandwritingOptions & { leading?: number } = {},
): string {
  const lead = o.leading ?? 1.35;
  return lines
    .map((line, i) => {
      const drift = ((hashSeed(line) % 7) - 3) * size * 0.03;
      return handwriting(ctx, x + drift, y + i * size * lead, line, size, color, tool, o);
    })
    .join("");
}

/** A chalkboard easel with its lines written in chalk; `sizes` gives each line's size (34 when
 * absent), so a board can carry a headline and a small line at the bottom. */
export function writtenBoard(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  lines: readonly string[],
  sizes: readonly number[] = [],
): string {
  let t = "";
  let yy = -52;
  lines.forEach((l, i) => {
    const size = sizes[i] ?? 34;
    yy += size * 1.25;
    t += handwriting(ctx, 0, yy, l, size, "#f4f0e4", "chalk", { anchor: "middle", shaky: 0.9 });
  });
  return group(
    stroke("M-80 80 L-110 220 M80 80 L110 220", "#7a5a3a", 10) +
      `<rect x="-120" y="-100" width="240" height="190" fill="#2e3a34" rx="8" stroke="#8a6a4a" stroke-width="10"/>` +
      `<ellipse cx="-20" cy="10" rx="90" ry="40" fill="#f4f0e4" opacity="0.06"/>` +
      t,
    { transform: `translate(${f(x)} ${f(y)}) scale(${f(s)})` },
  );
}
