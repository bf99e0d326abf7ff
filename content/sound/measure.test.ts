/*
 * Checks the filter sections and the sound figures against signals whose right answers follow from
 * arithmetic. The filters are judged from their coefficients alone, with no audio run through
 * them; the figures read sines built inside each test, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { type Biquad, gainToDb, lowShelf, peakingEq } from "./dsp.ts";
import { bandShares, seam, truePeak } from "./measure.ts";

const rate = 44100;

/** Gain in dB of a biquad section at `hz`. */
function response(c: Biquad, hz: number): number {
  const w = (2 * Math.PI * hz) / rate;
  // Cosine and sine of the angle -k * w, which is a delay of k samples at this frequency.
  const z = (k: number) => [Math.cos(-k * w), Math.sin(-k * w)] as const;
  const mag = (a: number, b: number, cc: number) => {
    const re = a + b * z(1)[0] + cc * z(2)[0];
    const im = b * z(1)[1] + cc * z(2)[1];
    return Math.hypot(re, im);
  };
  // The bare 1 stands for a0, so the coefficients must already be divided by it.
  return gainToDb(mag(c.b0, c.b1, c.b2) / mag(1, c.a1, c.a2));
}

describe("equaliser sections", () => {
  it.each([
    { name: "peak, at its centre", section: peakingEq(2200, 0.7, 3, rate), hz: 2200, db: 3 },
    { name: "peak, far below it", section: peakingEq(2200, 0.7, 3, rate), hz: 60, db: 0 },
    { name: "peak, far above it", section: peakingEq(2200, 0.7, 3, rate), hz: 18000, db: 0.1 },
    { name: "shelf, well below its corner", section: lowShelf(150, -4.5, rate), hz: 20, db: -4.5 },
    { name: "shelf, at its corner", section: lowShelf(150, -4.5, rate), hz: 150, db: -2.25 },
    { name: "shelf, well above its corner", section: lowShelf(150, -4.5, rate), hz: 3000, db: 0 },
  ])("$name: $db dB", ({ section, hz, db }) => {
    // Zero digits means within 0.5 dB, so the shelf's corner passes between -2.75 and -1.75.
    expect(response(section, hz)).toBeCloseTo(db, 0);
  });
});

describe("sound figures", () => {
  it("reads the peak between samples: a quarter-rate sine struck between its crests", () => {
    // Samples fall at 45° off each crest, so none is above 0.707 while the wave reaches 1.
    const wave = Float32Array.from({ length: 4096 }, (_, i) => Math.sin((Math.PI / 2) * i + Math.PI / 4));
    expect(Math.max(...wave.map(Math.abs))).toBeLessThan(0.71);
    // 4096 samples hold 1024 whole periods, so reading round the end stays smooth. Each crest lies
    // halfway between two samples, a point the oversampling computes.
    expect(truePeak([wave], true)).toBeGreaterThan(0.97);
    expect(truePeak([wave], true)).toBeLessThan(1.03);
  });

  it("puts each tone's energy in its own band", () => {
    const tone = (hz: number, amplitude: number) => (i: number) =>
      amplitude * Math.sin((2 * Math.PI * hz * i) / rate);
    const low = tone(60, 1);
    const presence = tone(2000, 1);
    const mixed = Float32Array.from({ length: rate }, (_, i) => low(i) + presence(i));
    const shares = bandShares([mixed]);
    // Below 120 Hz and 1-3 kHz share the energy evenly; the other bands hold only window leakage.
    expect(shares[0]).toBeCloseTo(0.5, 2);
    // Equal amplitudes carry equal energy, hence one half each, to within 0.005.
    expect(shares[3]).toBeCloseTo(0.5, 2);
    expect(shares[1]! + shares[2]! + shares[4]!).toBeLessThan(1e-3);
  });

  it("tells a loop that wraps cleanly from one that jumps at its wrap", () => {
    // 100 whole periods wrap smoothly; 100.5 periods end at the far side of the wave from the start.
    const wave = (periods: number) =>
      Float32Array.from({ length: 44100 }, (_, i) => Math.cos((2 * Math.PI * periods * i) / 44100));
    const clean = seam([wave(100)]);
    const broken = seam([wave(100.5)]);
    expect(clean.wrap).toBeLessThanOrEqual(clean.typical);
    // The broken loop jumps from about -1 to 1, a step near 2, while its largest inner step is
    // about 0.014.
    expect(broken.wrap).toBeGreaterThan(10 * broken.largest);
  });
});
