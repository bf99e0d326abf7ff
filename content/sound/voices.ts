// The instruments of the music. Each turns one note into a finite stereo sound that starts and ends
// at silence; a note's sound depends only on the note itself (its noise comes from the note's seed).
import {
  biquad,
  biquadFilter,
  chain,
  createRandom,
  midiToHz,
  panGains,
  SAMPLE_RATE,
  type Stereo,
  smoothStep,
  stereo,
} from "./dsp.ts";

/** The instruments; "pianoLead" is the electric piano playing a tune, mixed on its own level. */
export type Voice = "piano" | "pianoLead" | "pad" | "bass" | "vibes" | "kick" | "brush" | "hat";

/** One note as an instrument plays it; times are in seconds. */
export interface Note {
  voice: Voice;
  /** MIDI note number; drums ignore it. */
  pitch: number;
  /** Time from the strike to the release. */
  hold: number;
  /** 0 to 1. */
  velocity: number;
  /** Seed of the note's own noise and small variations. */
  seed: number;
}

const TWO_PI = 2 * Math.PI;

/** Sound of a note, from its strike to the end of its release. */
export function renderNote(note: Note, sampleRate = SAMPLE_RATE): Stereo {
  switch (note.voice) {
    case "piano":
    case "pianoLead":
      return piano(note, sampleRate);
    case "pad":
      return pad(note, sampleRate);
    case "bass":
      return bass(note, sampleRate);
    case "vibes":
      return vibes(note, sampleRate);
    case "kick":
      return kick(note, sampleRate);
    case "brush":
      return brush(note, sampleRate);
    case "hat":
      return hat(note, sampleRate);
  }
}

/** Fades the last `release` seconds of `hold + release` to zero with a smooth curve. */
function releaseGain(t: number, hold: number, release: number): number {
  return t <= hold ? 1 : 1 - smoothStep((t - hold) / release);
}

// Electric piano: two-operator FM at ratio 1:1, bright at the strike and mellowing as the index falls,
// with a slow tremolo that swings the note between the speakers.
function piano(note: Note, sampleRate: number): Stereo {
  const release = 0.35;
  const length = Math.ceil((note.hold + release) * sampleRate);
  const out = stereo(length);
  const f = midiToHz(note.pitch);
  const decay = 2.2 * Math.sqrt(220 / f);
  const v = note.velocity;
  const random = createRandom(note.seed);
  const tremoloPhase = random() * TWO_PI;
  const w = (TWO_PI * f) / sampleRate;
  // The higher a note, the less of its modulation: keeps the top of the chord from sounding harsh.
  const brightness = Math.min(1, 330 / f);
  // Exponential decays advance by one fixed factor per sample.
  const indexStep = Math.exp(-1 / (0.22 * sampleRate));
  const bodyStep = Math.exp(-1 / (decay * sampleRate));
  const tineStep = Math.exp(-1 / (0.025 * sampleRate));
  let indexDecay = 1;
  let body = 1;
  let tineDecay = 1;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const index = v * brightness * (1.5 * indexDecay + 0.45);
    const env = smoothStep(t / 0.003) * body * releaseGain(t, note.hold, release);
    // A faint, quickly fading high partial: the tine's ping at the strike.
    const tine = 0.05 * v * tineDecay * Math.sin(6.9 * w * i);
    const sample = Math.sin(w * i + index * Math.sin(w * i)) + tine;
    const swing = 0.22 * Math.sin(TWO_PI * 3.2 * t + tremoloPhase);
    out.left[i] = sample * env * v * (1 + swing);
    out.right[i] = sample * env * v * (1 - swing);
    indexDecay *= indexStep;
    body *= bodyStep;
    tineDecay *= tineStep;
  }
  return out;
}

// One cycle of the pad's wave: harmonics falling off a little faster than a triangle's, so it is warm.
const PAD_TABLE_SIZE = 4096;
const padTable = (() => {
  const table = new Float32Array(PAD_TABLE_SIZE + 1);
  for (let i = 0; i <= PAD_TABLE_SIZE; i++) {
    let sum = 0;
    for (let h = 1; h <= 8; h++) sum += Math.sin((TWO_PI * h * i) / PAD_TABLE_SIZE) / h ** 1.7;
    table[i] = sum;
  }
  return table;
})();

function tableRead(phase: number): number {
  const position = phase * PAD_TABLE_SIZE;
  const index = Math.floor(position);
  const frac = position - index;
  return padTable[index]! + (padTable[index + 1]! - padTable[index]!) * frac;
}

// Pad: two slightly detuned oscillators, one per side, with a slow swell and a long release.
function pad(note: Note, sampleRate: number): Stereo {
  const attack = 0.9;
  const release = 1.6;
  const length = Math.ceil((note.hold + release) * sampleRate);
  const out = stereo(length);
  const f = midiToHz(note.pitch);
  const random = createRandom(note.seed);
  const detune = 2 ** (4.5 / 1200);
  const steps = [(f * detune) / sampleRate, f / detune / sampleRate];
  const phases = [random(), random()];
  const v = note.velocity;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const env = smoothStep(t / attack) * releaseGain(t, note.hold, release) * v;
    let p0 = phases[0]! + steps[0]!;
    let p1 = phases[1]! + steps[1]!;
    if (p0 >= 1) p0 -= 1;
    if (p1 >= 1) p1 -= 1;
    phases[0] = p0;
    phases[1] = p1;
    out.left[i] = tableRead(p0) * env;
    out.right[i] = tableRead(p1) * env;
  }
  return out;
}

// Bass: a round sine with a plucked second and third harmonic that die away quickly.
function bass(note: Note, sampleRate: number): Stereo {
  const release = 0.12;
  const length = Math.ceil((note.hold + release) * sampleRate);
  const out = stereo(length);
  const w = (TWO_PI * midiToHz(note.pitch)) / sampleRate;
  const v = note.velocity;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const env =
      smoothStep(t / 0.008) * (0.55 + 0.45 * Math.exp(-t / 0.9)) * releaseGain(t, note.hold, release);
    const pluck = Math.exp(-t / 0.25);
    const sample = Math.sin(w * i) + 0.35 * pluck * Math.sin(2 * w * i) + 0.12 * pluck * Math.sin(3 * w * i);
    out.left[i] = sample * env * v;
    out.right[i] = out.left[i]!;
  }
  return out;
}

// Vibraphone: the bar's fundamental with its partials at 4 and 10 times, which fade first; the motor's
// tremolo; placed a little to the left.
function vibes(note: Note, sampleRate: number): Stereo {
  const release = 0.4;
  const length = Math.ceil((note.hold + release) * sampleRate);
  const out = stereo(length);
  const w = (TWO_PI * midiToHz(note.pitch)) / sampleRate;
  const v = note.velocity;
  const [gl, gr] = panGains(-0.25);
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const env = smoothStep(t / 0.0015) * releaseGain(t, note.hold, release) * v;
    const tremolo = 1 - 0.14 * (1 - Math.cos(TWO_PI * 4.6 * t));
    const sample =
      Math.exp(-t / 1.8) * Math.sin(w * i) +
      0.2 * v * Math.exp(-t / 0.3) * Math.sin(4 * w * i) +
      0.04 * v * Math.exp(-t / 0.06) * Math.sin(10 * w * i);
    out.left[i] = sample * env * tremolo * gl;
    out.right[i] = sample * env * tremolo * gr;
  }
  return out;
}

// Kick: a soft sine that falls in pitch, muffled, with no click.
function kick(note: Note, sampleRate: number): Stereo {
  const length = Math.ceil(0.5 * sampleRate);
  const out = stereo(length);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    phase += (TWO_PI * (48 + 62 * Math.exp(-t / 0.03))) / sampleRate;
    const env = smoothStep(t / 0.004) * Math.exp(-t / 0.16) * (1 - smoothStep((t - 0.4) / 0.1));
    out.left[i] = Math.sin(phase) * env * note.velocity;
    out.right[i] = out.left[i]!;
  }
  return out;
}

function filteredNoise(seed: number, length: number, filter: (x: number) => number): Float32Array {
  const random = createRandom(seed);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = filter(random() * 2 - 1);
  return out;
}

// Brushed snare: a band of noise with a short swish at the front and a little body tone.
function brush(note: Note, sampleRate: number): Stereo {
  const length = Math.ceil(0.4 * sampleRate);
  const out = stereo(length);
  const noise = filteredNoise(
    note.seed,
    length,
    chain(
      biquadFilter(biquad("bandpass", 2400, 0.7, sampleRate)),
      biquadFilter(biquad("lowpass", 6000, 0.7, sampleRate)),
    ),
  );
  const [gl, gr] = panGains(0.1);
  const w = (TWO_PI * 185) / sampleRate;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const env = smoothStep(t / 0.006) * (1 - smoothStep((t - 0.3) / 0.1));
    const sample = 1.6 * noise[i]! * Math.exp(-t / 0.08) + 0.25 * Math.sin(w * i) * Math.exp(-t / 0.05);
    out.left[i] = sample * env * note.velocity * gl;
    out.right[i] = sample * env * note.velocity * gr;
  }
  return out;
}

// Closed hi-hat: high noise with a quick decay, to the right.
function hat(note: Note, sampleRate: number): Stereo {
  const length = Math.ceil(0.14 * sampleRate);
  const out = stereo(length);
  const noise = filteredNoise(
    note.seed,
    length,
    chain(
      biquadFilter(biquad("highpass", 7000, 0.7, sampleRate)),
      biquadFilter(biquad("lowpass", 12000, 0.7, sampleRate)),
    ),
  );
  const [gl, gr] = panGains(0.3);
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const env = smoothStep(t / 0.001) * Math.exp(-t / 0.028) * (1 - smoothStep((t - 0.1) / 0.04));
    out.left[i] = noise[i]! * env * note.velocity * gl;
    out.right[i] = noise[i]! * env * note.velocity * gr;
  }
  return out;
}
