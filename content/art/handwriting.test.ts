/*
 * Checks hand-written lines partly through the letter placement itself and partly by reading
 * positions back out of the generated SVG. The placement tests set bounds on the wobble, and the
 * markup tests cover order, escaping, anchoring and the sharing of filters.
 */
import { describe, expect, it } from "vitest";
import { handwriting, letterPlaces } from "./handwriting.ts";
import { makeCtx } from "./style.ts";
import { createRng } from "./svg.ts";

const ctx = (seed = 1) => makeCtx(720, 960, createRng(seed), "soft");

/** The letters of the markup in order, and each one's centre x and turn. */
function letters(markup: string): { ch: string; x: number; rot: number }[] {
  // Depends on each text element carrying translate before rotate. The y value is matched but
  // dropped, and the letter stays in its escaped form.
  return [
    ...markup.matchAll(/<text[^>]*translate\(([-\d.]+) [-\d.]+\) rotate\(([-\d.]+)\)[^>]*>([^<]*)<\/text>/g),
  ].map((m) => ({ ch: m[3] ?? "", x: Number(m[1]), rot: Number(m[2]) }));
}

describe("handwriting", () => {
  it("writes every letter once, in order, escaped, and leaves spaces out", () => {
    const out = handwriting(ctx(), 0, 0, "a<b & 你好", 40, "#000", "marker");
    expect(letters(out).map((l) => l.ch)).toEqual(["a", "&lt;", "b", "&amp;", "你", "好"]);
  });

  it("does not write a straight, upright line, yet keeps each letter near it", () => {
    const places = letterPlaces("距期中考试十二天了", 40, "chalk");
    const ys = places.map((p) => p.y);
    const turns = places.map((p) => p.rot);
    // At size 40 chalk can drift at most 40 * (0.06 + 0.05) = 4.4 from the baseline and turn at
    // most 5 degrees, well inside the limits below.
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(2);
    expect(new Set(turns.map((r) => Math.round(r))).size).toBeGreaterThan(2);
    for (const p of places) {
      expect(Math.abs(p.y)).toBeLessThan(40 * 0.3);
      expect(Math.abs(p.rot)).toBeLessThan(15);
    }
    // Letters follow one another left to right.
    for (let i = 1; i < places.length; i++) expect(places[i]!.x).toBeGreaterThan(places[i - 1]!.x);
  });

  it("draws the same line whatever the picture's random stream is", () => {
    const a = handwriting(ctx(1), 10, 20, "给未来的陌生人", 30, "#333", "pen");
    const b = handwriting(ctx(99), 10, 20, "给未来的陌生人", 30, "#333", "pen");
    // Placement is seeded from tool, text and size, so the context's own generator must leave no
    // trace, even in the filter reference.
    expect(a).toBe(b);
  });

  it.each([
    ["start", "first"],
    ["middle", "centre"],
    ["end", "last"],
  ] as const)("anchors the line at its %s", (anchor, where) => {
    const ls = letters(handwriting(ctx(), 0, 0, "好吃吗好吃吗", 40, "#000", "pen", { anchor }));
    // The markup gives letter centres; 20 is half a full-width character at size 40. Letter scale
    // and jitter make the edges approximate, hence the tolerance of 8.
    const first = ls[0]!.x - 20;
    const last = ls[ls.length - 1]!.x + 20;
    const point = where === "first" ? first : where === "last" ? last : (first + last) / 2;
    expect(Math.abs(point)).toBeLessThan(40 * 0.2);
  });

  it("makes one texture filter per tool and size in a picture", () => {
    const c = ctx();
    handwriting(c, 0, 0, "一", 30, "#fff", "chalk");
    handwriting(c, 0, 50, "二", 30, "#fff", "chalk");
    handwriting(c, 0, 90, "三", 30, "#fff", "fog");
    // The second chalk line reuses the first one's filter, as the text is not part of the cache
    // key; fog adds the other.
    expect(c.defs.markup().match(/<filter /g)?.length).toBe(2);
  });
});
