// Turns a score into a seamless loop: every note is mixed into a buffer of exactly the loop's length
// with its tail wrapped round to the start, and the reverb and master filters run as if the loop
// repeated for ever. The last sample therefore flows into the first as any two neighbours do.
import {
  biquad,
  biquadFilter,
  chain,
  lowShelf,
  mixLooped,
  peakingEq,
  processLooped,
  type ReverbSettings,
  reverbChannel,
  SAMPLE_RATE,
  type Stereo,
  stereo,
} from "./dsp.ts";
import { renderNote, type Voice } from "./voices.ts";

/** One note of a score; times are in beats from the start of the loop (may lie outside it). */
export interface ScoreNote {
  voice: Voice;
  pitch: number;
  beat: number;
  beats: number;
  velocity: number;
  seed: number;
}

/** A piece that repeats: its length is `bars * beatsPerBar` beats. */
export interface Score {
  bpm: number;
  bars: number;
  beatsPerBar: number;
  notes: ScoreNote[];
}

/** Level of each instrument in the mix and how much of it goes to the reverb. */
const MIX: Record<Voice, { gain: number; send: number }> = {
  piano: { gain: 0.16, send: 0.3 },
  pianoLead: { gain: 0.24, send: 0.35 },
  pad: { gain: 0.045, send: 0.55 },
  bass: { gain: 0.28, send: 0.03 },
  vibes: { gain: 0.36, send: 0.5 },
  kick: { gain: 0.5, send: 0.03 },
  brush: { gain: 0.6, send: 0.25 },
  hat: { gain: 1.2, send: 0.12 },
};

/** The instruments that carry the tune and chords, lifted where a phone's small speaker is clearest. */
const LEADS: readonly Voice[] = ["piano", "pianoLead", "vibes"];
/** Presence on the leads: a peak at 2.2 kHz, wide enough to cover 1.5 to 3 kHz. */
export const PRESENCE = { frequency: 2200, q: 0.7, gainDb: 3 };
/** Less of the low end that a phone's speaker cannot play anyway: a shelf down below about 120 Hz. */
export const LOW_CUT = { frequency: 150, gainDb: -4.5 };

const ROOM: ReverbSettings = { decay: 2.4, size: 1.15, damping: 0.45, preDelay: 0.022 };
const WET = 0.55;

/** Number of samples in one pass of the score. */
export function loopLength(score: Score, sampleRate = SAMPLE_RATE): number {
  return Math.round(((score.bars * score.beatsPerBar * 60) / score.bpm) * sampleRate);
}

/** Renders the score as one period of an endless loop, optionally only some of its instruments. */
export function renderLoop(score: Score, voices?: readonly Voice[], sampleRate = SAMPLE_RATE): Stereo {
  const length = loopLength(score, sampleRate);
  const secondsPerBeat = 60 / score.bpm;
  // Two buses, the leads and the rest, each with its dry sound and its send to the reverb.
  const leads = { dry: stereo(length), send: stereo(length) };
  const rest = { dry: stereo(length), send: stereo(length) };
  for (const note of score.notes) {
    if (voices && !voices.includes(note.voice)) continue;
    const sound = renderNote(
      {
        voice: note.voice,
        pitch: note.pitch,
        hold: note.beats * secondsPerBeat,
        velocity: note.velocity,
        seed: note.seed,
      },
      sampleRate,
    );
    const start = Math.round(note.beat * secondsPerBeat * sampleRate);
    const { gain, send: amount } = MIX[note.voice];
    const bus = LEADS.includes(note.voice) ? leads : rest;
    mixLooped(bus.dry.left, sound.left, start, gain);
    mixLooped(bus.dry.right, sound.right, start, gain);
    mixLooped(bus.send.left, sound.left, start, gain * amount);
    mixLooped(bus.send.right, sound.right, start, gain * amount);
  }
  const presence = () => biquadFilter(peakingEq(PRESENCE.frequency, PRESENCE.q, PRESENCE.gainDb, sampleRate));
  const dry = stereo(length);
  const send = stereo(length);
  for (const side of ["left", "right"] as const) {
    const leadDry = processLooped(leads.dry[side], presence());
    const leadSend = processLooped(leads.send[side], presence());
    for (let i = 0; i < length; i++) {
      dry[side][i] = rest.dry[side][i]! + leadDry[i]!;
      send[side][i] = rest.send[side][i]! + leadSend[i]!;
    }
  }
  const wetLeft = processLooped(send.left, reverbChannel(ROOM, 0, sampleRate));
  const wetRight = processLooped(send.right, reverbChannel(ROOM, 1, sampleRate));
  for (let i = 0; i < length; i++) {
    dry.left[i] = dry.left[i]! + WET * wetLeft[i]!;
    dry.right[i] = dry.right[i]! + WET * wetRight[i]!;
  }
  // Master: take out the rumble below hearing, lower the low end, and round off the top a little.
  const master = () =>
    chain(
      biquadFilter(biquad("highpass", 28, 0.7, sampleRate)),
      biquadFilter(lowShelf(LOW_CUT.frequency, LOW_CUT.gainDb, sampleRate)),
      biquadFilter(biquad("lowpass", 10500, 0.6, sampleRate)),
    );
  return { left: processLooped(dry.left, master()), right: processLooped(dry.right, master()) };
}
