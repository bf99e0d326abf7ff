/*
 * Checks the loudness meter in two steps: first the filter coefficients against reference values
 * at 48 kHz, then whole readings at 44.1 kHz for sines whose loudness can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { integratedLoudness, kWeighting } from "./loudness.ts";

/** A 997 Hz sine of the given peak level in dBFS, `seconds` long. */
function tone(db: number, seconds: number, sampleRate: number): Float32Array {
  const amplitude = 10 ** (db / 20);
  return Float32Array.from(
    { length: Math.round(seconds * sampleRate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * 997 * i) / sampleRate),
  );
}

function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

describe("loudness meter", () => {
  it("derives the published K-weighting coefficients at 48 kHz", () => {
    const [shelf, highpass] = kWeighting(48000);
    const expected = [
      [shelf, [1.53512485958697, -2.69169618940638, 1.19839281085285, -1.69065929318241, 0.73248077421585]],
      [highpass, [1, -2, 1, -1.99004745483398, 0.99007225036621]],
    ] as const;
    for (const [section, values] of expected) {
      const actual = [section.b0, section.b1, section.b2, section.a1, section.a2];
      actual.forEach((v, i) => {
        // Nine digits means each coefficient must lie within 5e-10 of its reference.
        expect(v).toBeCloseTo(values[i]!, 9);
      });
    }
  });

  const rate = 44100;
  const silence = (seconds: number) => new Float32Array(Math.round(seconds * rate));
  // A full-scale sine has mean square 0.5, or -3.01 dB; a second channel doubles the power to
  // reach 0. At 997 Hz the weighting's gain cancels the meter's -0.691 offset. In the last case
  // the ungated mean is near -26, so the gate sits near -36 and drops the -43 blocks.
  it.each([
    { name: "a full-scale sine in one channel", channels: [tone(0, 5, rate), silence(5)], lufs: -3.01 },
    { name: "a full-scale sine in both channels", channels: [tone(0, 5, rate), tone(0, 5, rate)], lufs: 0 },
    {
      name: "a -20 dBFS sine then silence (absolute gate)",
      channels: [concat(tone(-20, 10, rate), silence(10))],
      lufs: -23.01,
    },
    {
      name: "a -20 dBFS sine then a far quieter one (relative gate)",
      channels: [concat(tone(-20, 10, rate), tone(-40, 10, rate))],
      lufs: -23.01,
    },
  ])("reads $lufs LUFS for $name", ({ channels, lufs }) => {
    // The tolerance covers the few blocks that straddle a level change and pass the gate, lowering
    // the mean by about 0.07 dB.
    expect(Math.abs(integratedLoudness(channels, rate) - lufs)).toBeLessThan(0.15);
  });
});
