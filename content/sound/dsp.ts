// Small signal-processing kit for the synthesised sounds: a seeded random source, stereo buffers,
// filters and a reverb. Everything here is deterministic: the same input gives the same samples.

/** Sample rate of every sound the game ships. */
export const SAMPLE_RATE = 44100;

/** A two-channel block of samples. */
export interface Stereo {
  left: Float32Array;
  right: Float32Array;
}

/** Makes an empty stereo block of `length` samples. */
export function stereo(length: number): Stereo {
  return { left: new Float32Array(length), right: new Float32Array(length) };
}

/** A seeded source of numbers in [0, 1): a counter passed through an integer mixer. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x9e3779b9) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    z ^= z >>> 16;
    return (z >>> 0) / 4294967296;
  };
}

/** Frequency in hertz of a MIDI note number (69 is A4 at 440 Hz). */
export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Gains for a constant-power pan position from -1 (left) to 1 (right). */
export function panGains(pan: number): [number, number] {
  const angle = ((pan + 1) * Math.PI) / 4;
  return [Math.cos(angle), Math.sin(angle)];
}

/** A raised-cosine ramp from 0 at `x <= 0` to 1 at `x >= 1`; its slope is zero at both ends. */
export function smoothStep(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 0.5 - 0.5 * Math.cos(Math.PI * x);
}

/** Adds `source` into `target` from sample `start`, wrapping round the end of `target` (a loop). */
export function mixLooped(target: Float32Array, source: Float32Array, start: number, gain: number): void {
  const length = target.length;
  let index = ((start % length) + length) % length;
  for (let i = 0; i < source.length; i++) {
    target[index] = target[index]! + source[i]! * gain;
    index++;
    if (index === length) index = 0;
  }
}

/** A filter that turns one sample into one sample and keeps its own state. */
export type Processor = (x: number) => number;

/**
 * Runs `processor` over `input` as if the block repeated for ever: one pass warms the state with the
 * end of the loop, the second pass is kept. So the filter's memory at sample 0 is the loop's own tail,
 * and the result joins its start without a step. Needs state that forgets within one loop length.
 */
export function processLooped(input: Float32Array, processor: Processor): Float32Array {
  for (let i = 0; i < input.length; i++) processor(input[i]!);
  const output = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) output[i] = processor(input[i]!);
  return output;
}

/** Runs `processor` once over `input`, from silence. */
export function processOnce(input: Float32Array, processor: Processor): Float32Array {
  const output = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) output[i] = processor(input[i]!);
  return output;
}

/** Coefficients of a biquad section, normalised so that a0 is 1. */
export interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

/** A direct-form-I filter for one biquad section. */
export function biquadFilter(c: Biquad): Processor {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = c.b0 * x + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

type BiquadKind = "lowpass" | "highpass" | "bandpass";

/** Standard second-order low-, high- or band-pass (constant peak gain) at `frequency` with quality `q`. */
export function biquad(kind: BiquadKind, frequency: number, q: number, sampleRate = SAMPLE_RATE): Biquad {
  const w = (2 * Math.PI * frequency) / sampleRate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  let b0: number;
  let b1: number;
  let b2: number;
  switch (kind) {
    case "lowpass":
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = (1 - cos) / 2;
      break;
    case "highpass":
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = (1 + cos) / 2;
      break;
    case "bandpass":
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      break;
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
}

/** A peaking equaliser section: boosts (or cuts) by `gainDb` around `frequency`, `q` wide. */
export function peakingEq(frequency: number, q: number, gainDb: number, sampleRate = SAMPLE_RATE): Biquad {
  const a = 10 ** (gainDb / 40);
  const w = (2 * Math.PI * frequency) / sampleRate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha / a;
  return {
    b0: (1 + alpha * a) / a0,
    b1: (-2 * cos) / a0,
    b2: (1 - alpha * a) / a0,
    a1: (-2 * cos) / a0,
    a2: (1 - alpha / a) / a0,
  };
}

/** A low shelf of slope 1: everything well below `frequency` changes by `gainDb`, half of it at `frequency`. */
export function lowShelf(frequency: number, gainDb: number, sampleRate = SAMPLE_RATE): Biquad {
  const a = 10 ** (gainDb / 40);
  const w = (2 * Math.PI * frequency) / sampleRate;
  const cos = Math.cos(w);
  const root = Math.sqrt(2 * a) * Math.sin(w);
  const a0 = a + 1 + (a - 1) * cos + root;
  return {
    b0: (a * (a + 1 - (a - 1) * cos + root)) / a0,
    b1: (2 * a * (a - 1 - (a + 1) * cos)) / a0,
    b2: (a * (a + 1 - (a - 1) * cos - root)) / a0,
    a1: (-2 * (a - 1 + (a + 1) * cos)) / a0,
    a2: (a + 1 + (a - 1) * cos - root) / a0,
  };
}

/** Chains processors, first to last. */
export function chain(...processors: Processor[]): Processor {
  return (x) => {
    let y = x;
    for (const p of processors) y = p(y);
    return y;
  };
}

function combFilter(delay: number, feedback: number, damping: number): Processor {
  const line = new Float32Array(delay);
  let index = 0;
  let low = 0;
  return (x) => {
    const out = line[index]!;
    low = out * (1 - damping) + low * damping;
    line[index] = x + low * feedback;
    index = index + 1 === delay ? 0 : index + 1;
    return out;
  };
}

function allpassFilter(delay: number, gain: number): Processor {
  const line = new Float32Array(delay);
  let index = 0;
  return (x) => {
    const delayed = line[index]!;
    const v = x + delayed * gain;
    line[index] = v;
    index = index + 1 === delay ? 0 : index + 1;
    return delayed - v * gain;
  };
}

function delayLine(delay: number): Processor {
  if (delay <= 0) return (x) => x;
  const line = new Float32Array(delay);
  let index = 0;
  return (x) => {
    const out = line[index]!;
    line[index] = x;
    index = index + 1 === delay ? 0 : index + 1;
    return out;
  };
}

/** Settings of the reverb. */
export interface ReverbSettings {
  /** Time in seconds for the tail to fall by 60 dB. */
  decay: number;
  /** Room size: scales the delay lengths (1 is a medium room). */
  size: number;
  /** High-frequency loss in the feedback, 0 (bright) to 1 (dull). */
  damping: number;
  /** Silence before the tail starts, in seconds. */
  preDelay: number;
}

// Delay lengths in samples at 44.1 kHz, chosen with no common factors so the echoes do not stack up.
const COMB_DELAYS = [1307, 1451, 1597, 1733, 1867, 2003];
const ALLPASS_DELAYS = [521, 379, 241];
// The right channel reads slightly longer lines, which decorrelates the two sides.
const STEREO_SPREAD = 29;

/** One channel of a comb-and-allpass reverb (parallel damped combs into a chain of allpasses). */
export function reverbChannel(settings: ReverbSettings, side: 0 | 1, sampleRate = SAMPLE_RATE): Processor {
  const scale = (settings.size * sampleRate) / 44100;
  const spread = side * STEREO_SPREAD;
  const combs = COMB_DELAYS.map((d) => {
    const delay = Math.round((d + spread) * scale);
    const feedback = 10 ** ((-3 * delay) / sampleRate / settings.decay);
    return combFilter(delay, feedback, settings.damping);
  });
  const diffuse = chain(...ALLPASS_DELAYS.map((d) => allpassFilter(Math.round((d + spread) * scale), 0.55)));
  const pre = delayLine(Math.round(settings.preDelay * sampleRate));
  const norm = 1 / combs.length;
  return (x) => {
    const input = pre(x);
    let sum = 0;
    for (const comb of combs) sum += comb(input);
    return diffuse(sum * norm);
  };
}

/** Largest absolute sample over the given channels. */
export function peak(...channels: Float32Array[]): number {
  let max = 0;
  for (const channel of channels) {
    for (let i = 0; i < channel.length; i++) {
      const v = Math.abs(channel[i]!);
      if (v > max) max = v;
    }
  }
  return max;
}

/** Multiplies every sample of the channels by `gain`, in place. */
export function applyGain(gain: number, ...channels: Float32Array[]): void {
  for (const channel of channels) {
    for (let i = 0; i < channel.length; i++) channel[i] = channel[i]! * gain;
  }
}

/** Converts decibels to a linear factor. */
export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

/** Converts a linear factor to decibels. */
export function gainToDb(gain: number): number {
  return 20 * Math.log10(gain);
}

/**
 * A look-ahead peak limiter for a loop, in place: wherever a sample would pass `ceiling` (linear),
 * the gain dips smoothly to just what is needed, starting `attack` seconds before the peak and
 * recovering over `release` seconds after it. Dips wrap round the loop's ends like everything else.
 */
export function limitLooped(
  channels: Float32Array[],
  ceiling: number,
  attack: number,
  release: number,
  sampleRate = SAMPLE_RATE,
): void {
  const length = channels[0]?.length ?? 0;
  const gain = new Float32Array(length).fill(1);
  const before = Math.max(1, Math.round(attack * sampleRate));
  const after = Math.max(1, Math.round(release * sampleRate));
  for (let i = 0; i < length; i++) {
    let level = 0;
    for (const channel of channels) level = Math.max(level, Math.abs(channel[i]!));
    if (level <= ceiling) continue;
    const cut = 1 - ceiling / level;
    for (let d = -before; d <= after; d++) {
      const shape = d < 0 ? smoothStep((d + before) / before) : 1 - smoothStep(d / after);
      const j = (((i + d) % length) + length) % length;
      gain[j] = Math.min(gain[j]!, 1 - cut * shape);
    }
  }
  for (const channel of channels) {
    for (let i = 0; i < length; i++) channel[i] = channel[i]! * gain[i]!;
  }
}
