// The reply "ding": a small glassy bell on D6, soft at the front and gone in under 150 ms.
import { createRandom, processOnce, reverbChannel, SAMPLE_RATE, smoothStep } from "./dsp.ts";

const LENGTH = 0.14;
/** The closing fade to silence, in seconds. */
const FADE = 0.05;
const PITCH = 1174.66;
/** Partials as [ratio to the pitch, level, decay time in seconds]: a slightly stretched, bright set. */
const PARTIALS: [number, number, number][] = [
  [1, 1, 0.05],
  [2.01, 0.22, 0.028],
  [3.02, 0.07, 0.016],
  [4.13, 0.025, 0.01],
];

/** Renders the ding, mono, ending in silence. */
export function renderButton(sampleRate = SAMPLE_RATE): Float32Array {
  const length = Math.round(LENGTH * sampleRate);
  const random = createRandom(0x0d1a6b11);
  const phases = PARTIALS.map(() => random() * 2 * Math.PI);
  const dry = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    let sum = 0;
    PARTIALS.forEach(([ratio, level, decay], n) => {
      sum += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * PITCH * ratio * t + phases[n]!);
    });
    // A 4 ms rise keeps the strike soft; no sample jumps from silence.
    dry[i] = sum * smoothStep(t / 0.004);
  }
  // A touch of small room so it sits with the music, then a fade to exact silence at the end.
  const wet = processOnce(
    dry,
    reverbChannel({ decay: 0.35, size: 0.4, damping: 0.5, preDelay: 0.006 }, 0, sampleRate),
  );
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    out[i] = (dry[i]! + 0.25 * wet[i]!) * (1 - smoothStep((t - (LENGTH - FADE)) / FADE));
  }
  return out;
}
