// Small SVG toolkit shared by every generator: a seeded PRNG, a defs collector that hands out
// unique ids, and a few shape helpers. Everything here is pure: the same seed gives the same text.

/** A deterministic PRNG (mulberry32) returning floats in [0, 1). */
export type Rng = () => number;

export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a hash of a string, used to seed a picture from its id. */
export function hashSeed(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Uniform float in [lo, hi). */
export function range(rng: Rng, lo: number, hi: number): number {
  return lo + (hi - lo) * rng();
}

/** One element of a list, chosen by the PRNG. */
export function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length) % items.length] as T;
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

/** Collects <defs> children and gives each a unique id within one picture. */
export class Defs {
  private readonly parts: string[] = [];
  private next = 0;

  id(prefix: string): string {
    this.next += 1;
    return `${prefix}${this.next}`;
  }

  add(markup: string): void {
    this.parts.push(markup);
  }

  /** A linear gradient from (x1,y1) to (x2,y2) in bounding-box units; returns `url(#id)`. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id("lg");
    this.add(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsMarkup(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in user space (absolute coordinates). */
  linearAbs(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id("la");
    this.add(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopsMarkup(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in bounding-box units centred at (cx,cy) with radius r. */
  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.id("rg");
    this.add(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsMarkup(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in user space. */
  radialAbs(stops: readonly Stop[], cx: number, cy: number, r: number): string {
    const id = this.id("ra");
    this.add(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}">${stopsMarkup(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A filter from its primitives; returns `url(#id)`. */
  filter(primitives: string, region = 'x="-20%" y="-20%" width="140%" height="140%"'): string {
    const id = this.id("fx");
    this.add(`<filter id="${id}" ${region} color-interpolation-filters="sRGB">${primitives}</filter>`);
    return `url(#${id})`;
  }

  /** A Gaussian blur filter of the given deviation. */
  blur(sd: number): string {
    return this.filter(
      `<feGaussianBlur stdDeviation="${sd}"/>`,
      'x="-50%" y="-50%" width="200%" height="200%"',
    );
  }

  /** A clip path from markup; returns `url(#id)`. */
  clip(markup: string): string {
    const id = this.id("cp");
    this.add(`<clipPath id="${id}">${markup}</clipPath>`);
    return `url(#${id})`;
  }

  markup(): string {
    return `<defs>${this.parts.join("")}</defs>`;
  }
}

function stopsMarkup(stops: readonly Stop[]): string {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`,
    )
    .join("");
}

/** Formats a number with at most two decimals, which keeps the SVG small. */
export function f(n: number): string {
  return String(Math.round(n * 100) / 100);
}

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  let out = "";
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined) continue;
    out += ` ${k}="${typeof v === "number" ? f(v) : v}"`;
  }
  return out;
}

export function el(tag: string, a: Attrs, children = ""): string {
  return children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, extra: Attrs = {}): string {
  return el("rect", { x, y, width: w, height: h, fill, ...extra });
}

export function circle(cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string {
  return el("circle", { cx, cy, r, fill, ...extra });
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra: Attrs = {},
): string {
  return el("ellipse", { cx, cy, rx, ry, fill, ...extra });
}

export function path(d: string, fill: string, extra: Attrs = {}): string {
  return el("path", { d, fill, ...extra });
}

export function stroke(d: string, color: string, width: number, extra: Attrs = {}): string {
  return el("path", {
    d,
    fill: "none",
    stroke: color,
    "stroke-width": width,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    ...extra,
  });
}

export function group(children: string, extra: Attrs = {}): string {
  return el("g", extra, children);
}

/** A translate/scale/rotate transform attribute value. */
export function place(x: number, y: number, scale = 1, rotate = 0, flip = false): string {
  const sx = flip ? -scale : scale;
  return `translate(${f(x)} ${f(y)}) rotate(${f(rotate)}) scale(${f(sx)} ${f(scale)})`;
}

export function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  extra: Attrs = {},
): string {
  return el(
    "text",
    { x, y, "font-size": size, fill, "font-family": "Noto Sans CJK SC, DejaVu Sans, sans-serif", ...extra },
    escapeXml(content),
  );
}

export function escapeXml(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** Mixes two #rrggbb colours; t=0 gives a, t=1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  const out = pa.map((v, i) => Math.round(v + ((pb[i] ?? 0) - v) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

function parseHex(c: string): number[] {
  const h = c.replace("#", "");
  const full = h.length === 3 ? [...h].map((x) => x + x).join("") : h;
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16));
}

type Point = readonly [number, number];

/** The cubic Bézier from p1 to p2 of a Catmull-Rom spline through p0..p3. */
function segment(p0: Point, p1: Point, p2: Point, p3: Point, tension: number): string {
  const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension;
  const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension;
  const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension;
  const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension;
  return ` C${f(c1x)} ${f(c1y)} ${f(c2x)} ${f(c2y)} ${f(p2[0])} ${f(p2[1])}`;
}

/** A closed smooth path through points (Catmull-Rom converted to cubic Béziers). */
export function smoothClosed(points: readonly (readonly [number, number])[], tension = 1): string {
  const n = points.length;
  const p = (i: number) => points[((i % n) + n) % n] as readonly [number, number];
  let d = `M${f(p(0)[0])} ${f(p(0)[1])}`;
  for (let i = 0; i < n; i++) {
    d += segment(p(i - 1), p(i), p(i + 1), p(i + 2), tension);
  }
  return `${d}Z`;
}

/** An open smooth path through points. */
export function smoothOpen(points: readonly (readonly [number, number])[], tension = 1): string {
  const n = points.length;
  const p = (i: number) => points[Math.max(0, Math.min(n - 1, i))] as readonly [number, number];
  let d = `M${f(p(0)[0])} ${f(p(0)[1])}`;
  for (let i = 0; i < n - 1; i++) {
    d += segment(p(i - 1), p(i), p(i + 1), p(i + 2), tension);
  }
  return d;
}
