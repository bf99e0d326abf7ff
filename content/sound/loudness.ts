// Loudness in LUFS after ITU-R BS.1770: K-weighting (a high-shelf and a high-pass), mean square over
// 400 ms blocks that overlap by 75 %, then the absolute (-70 LUFS) and relative (-10 LU) gates.
import { type Biquad, biquadFilter, processOnce, SAMPLE_RATE } from "./dsp.ts";

/** The two K-weighting sections for a sample rate, derived from their analogue prototypes. */
export function kWeighting(sampleRate: number): [Biquad, Biquad] {
  // High shelf of about +4 dB above 1.5 kHz: the head's effect on the sound.
  let k = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  let q = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = {
    b0: (vh + (vb * k) / q + k * k) / a0,
    b1: (2 * (k * k - vh)) / a0,
    b2: (vh - (vb * k) / q + k * k) / a0,
    a1: (2 * (k * k - 1)) / a0,
    a2: (1 - k / q + k * k) / a0,
  };
  // High-pass near 38 Hz (the "RLB" curve).
  k = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  q = 0.5003270373238773;
  a0 = 1 + k / q + k * k;
  const highpass: Biquad = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (k * k - 1)) / a0,
    a2: (1 - k / q + k * k) / a0,
  };
  return [shelf, highpass];
}

/** Mean squares of the K-weighted channels, summed over channels, per 400 ms block every 100 ms. */
function blockPowers(channels: readonly Float32Array[], sampleRate: number): number[] {
  const [shelf, highpass] = kWeighting(sampleRate);
  const block = Math.round(0.4 * sampleRate);
  const hop = Math.round(0.1 * sampleRate);
  const length = Math.max(block, channels[0]?.length ?? 0);
  const count = Math.floor((length - block) / hop) + 1;
  const powers = new Array<number>(count).fill(0);
  for (const channel of channels) {
    // Short sounds are measured as if followed by silence up to one block.
    const padded = new Float32Array(length);
    padded.set(channel);
    const shelved = processOnce(padded, biquadFilter(shelf));
    const weighted = processOnce(shelved, biquadFilter(highpass));
    // Running sums over hops make each block a sum of four hop sums.
    const hops = Math.floor(length / hop);
    const hopSums = new Float64Array(hops);
    for (let h = 0; h < hops; h++) {
      let sum = 0;
      for (let i = h * hop; i < (h + 1) * hop; i++) sum += weighted[i]! * weighted[i]!;
      hopSums[h] = sum;
    }
    const hopsPerBlock = block / hop;
    for (let b = 0; b < count; b++) {
      let sum = 0;
      for (let h = b; h < b + hopsPerBlock; h++) sum += hopSums[h]!;
      powers[b] = powers[b]! + sum / block;
    }
  }
  return powers;
}

function toLufs(power: number): number {
  return -0.691 + 10 * Math.log10(power);
}

/** Integrated (gated) loudness in LUFS of a sound; front left and right channels weigh 1 each. */
export function integratedLoudness(channels: readonly Float32Array[], sampleRate = SAMPLE_RATE): number {
  const powers = blockPowers(channels, sampleRate).filter((p) => toLufs(p) > -70);
  if (powers.length === 0) return Number.NEGATIVE_INFINITY;
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const relativeGate = toLufs(mean(powers)) - 10;
  const gated = powers.filter((p) => toLufs(p) > relativeGate);
  return toLufs(mean(gated));
}

/** The loudest momentary (400 ms) loudness in LUFS: the measure for a short sound effect. */
export function maxMomentaryLoudness(channels: readonly Float32Array[], sampleRate = SAMPLE_RATE): number {
  return toLufs(Math.max(...blockPowers(channels, sampleRate)));
}
