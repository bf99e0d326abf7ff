// Figures the build prints about a finished sound: true peak, energy by band, the loop's seam, and
// loudness through a stand-in for a phone's speaker.
import { biquad, biquadFilter, processOnce, SAMPLE_RATE } from "./dsp.ts";
import { integratedLoudness, maxMomentaryLoudness } from "./loudness.ts";

/** Corner of the high-pass that stands in for a phone's small speaker, in hertz. */
export const SPEAKER_CORNER = 300;

/** The channels through a second-order high-pass at the speaker's corner. */
export function throughSpeaker(channels: readonly Float32Array[], sampleRate = SAMPLE_RATE): Float32Array[] {
  return channels.map((c) =>
    processOnce(c, biquadFilter(biquad("highpass", SPEAKER_CORNER, Math.SQRT1_2, sampleRate))),
  );
}

/** Integrated loudness of a long sound as a phone's speaker plays it, in LUFS. */
export function speakerLoudness(channels: readonly Float32Array[], sampleRate = SAMPLE_RATE): number {
  return integratedLoudness(throughSpeaker(channels, sampleRate), sampleRate);
}

/** Loudest momentary loudness of a short sound as a phone's speaker plays it, in LUFS. */
export function speakerMomentary(channels: readonly Float32Array[], sampleRate = SAMPLE_RATE): number {
  return maxMomentaryLoudness(throughSpeaker(channels, sampleRate), sampleRate);
}

// Four-times oversampling for the true peak: a windowed-sinc interpolator, 12 taps per phase.
const OVERSAMPLE = 4;
const TAPS = 12;
const PHASES: Float64Array[] = Array.from({ length: OVERSAMPLE - 1 }, (_, p) => {
  const offset = (p + 1) / OVERSAMPLE;
  const taps = new Float64Array(TAPS);
  for (let k = 0; k < TAPS; k++) {
    // Tap k weighs the sample k - TAPS/2 + 1 places from the one before the point.
    const x = k - TAPS / 2 + 1 - offset;
    const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
    const window = 0.5 + 0.5 * Math.cos((Math.PI * x) / (TAPS / 2));
    taps[k] = sinc * window;
  }
  return taps;
});

/**
 * Largest absolute value of the signal between and on its samples (four-times oversampled), as a
 * linear factor. A looping sound is read round its end, as it plays.
 */
export function truePeak(channels: readonly Float32Array[], looped = false): number {
  let max = 0;
  for (const c of channels) {
    const n = c.length;
    const at = (i: number) => (looped ? c[((i % n) + n) % n]! : i < 0 || i >= n ? 0 : c[i]!);
    for (let i = 0; i < n; i++) {
      const v = Math.abs(c[i]!);
      if (v > max) max = v;
      for (const taps of PHASES) {
        let sum = 0;
        for (let k = 0; k < TAPS; k++) sum += taps[k]! * at(i + k - TAPS / 2 + 1);
        if (Math.abs(sum) > max) max = Math.abs(sum);
      }
    }
  }
  return max;
}

/** In-place radix-2 FFT of `re` and `im` (length a power of two). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const cos = Math.cos(step * k);
        const sin = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b]! * cos - im[b]! * sin;
        const ti = re[b]! * sin + im[b]! * cos;
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a] = re[a]! + tr;
        im[a] = im[a]! + ti;
      }
    }
  }
}

/** Band edges in hertz for the energy table: below 120, 120-300, 300-1000, 1-3 k, above 3 k. */
export const BANDS: readonly [number, number][] = [
  [0, 120],
  [120, 300],
  [300, 1000],
  [1000, 3000],
  [3000, Number.POSITIVE_INFINITY],
];

/**
 * Share of the sound's energy in each band (summed over channels), from Hann-windowed 8192-sample
 * frames that overlap by half; the shares add up to 1.
 */
export function bandShares(
  channels: readonly Float32Array[],
  bands: readonly [number, number][] = BANDS,
  sampleRate = SAMPLE_RATE,
): number[] {
  const size = 8192;
  const window = Float64Array.from(
    { length: size },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size),
  );
  const energy = new Array<number>(bands.length).fill(0);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  for (const c of channels) {
    for (let start = 0; start + size <= c.length; start += size / 2) {
      for (let i = 0; i < size; i++) {
        re[i] = c[start + i]! * window[i]!;
        im[i] = 0;
      }
      fft(re, im);
      for (let k = 1; k < size / 2; k++) {
        const hz = (k * sampleRate) / size;
        const power = re[k]! * re[k]! + im[k]! * im[k]!;
        const band = bands.findIndex(([low, high]) => hz >= low && hz < high);
        if (band >= 0) energy[band] = energy[band]! + power;
      }
    }
  }
  const total = energy.reduce((a, b) => a + b, 0);
  return energy.map((e) => (total > 0 ? e / total : 0));
}

/** The step across a loop's wrap against the steps between neighbours everywhere else. */
export interface Seam {
  /** Largest step, over the channels, from the last sample to the first. */
  wrap: number;
  /** The 99th percentile of neighbour steps within the sound. */
  typical: number;
  /** Largest neighbour step within the sound. */
  largest: number;
}

export function seam(channels: readonly Float32Array[]): Seam {
  let wrap = 0;
  let largest = 0;
  const steps: number[] = [];
  for (const c of channels) {
    wrap = Math.max(wrap, Math.abs(c[0]! - c[c.length - 1]!));
    for (let i = 1; i < c.length; i++) {
      const step = Math.abs(c[i]! - c[i - 1]!);
      if (step > largest) largest = step;
      // Every 7th step is plenty for the percentile.
      if (i % 7 === 0) steps.push(step);
    }
  }
  steps.sort((a, b) => a - b);
  return { wrap, typical: steps[Math.floor(steps.length * 0.99)] ?? 0, largest };
}
