// The reply "ding": a small glassy bell on D6, soft at the front and gone in under half a second.
import { createRandom, processOnce, reverbChannel, SAMPLE_RATE, smoothStep } from "./dsp.ts";

const LENGTH = 0.42;
const PITCH = 1174.66;
/** Partials as [ratio to the pitch, level, decay time in seconds]: a slightly stretched, bright set. */
const PARTIALS: [number, number, number][] = [
  [1, 1, 0.15],
  [2.01, 0.22, 0.07],
  [3.02, 0.07, 0.035],
  [4.13, 0.025, 0.02],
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
    reverbChannel({ decay: 0.6, size: 0.5, damping: 0.5, preDelay: 0.008 }, 0, sampleRate),
  );
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    out[i] = (dry[i]! + 0.25 * wet[i]!) * (1 - smoothStep((t - (LENGTH - 0.08)) / 0.08));
  }
  return out;
}
