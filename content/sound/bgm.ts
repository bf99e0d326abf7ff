// "Night Window", the game's background music: 24 bars at 80 BPM in D major (72 s), electric piano
// chords over a pad and a round bass, brushed drums with a lazy swing, and a vibraphone tune in the
// second half. Three eight-bar sections, A B A': the turnaround at the end of A' leads back into A.
import { createRandom } from "./dsp.ts";
import type { Score, ScoreNote } from "./render.ts";
import type { Voice } from "./voices.ts";

const BPM = 80;
const BEATS = 4;
const SEED = 0x7a12c0de;
/** Where the off-beat eighth falls within a beat: later than half-way, a relaxed swing. */
const SWING = 0.6;

/** A chord: the bar's beat it starts on, its length in beats, the bass note and the voicing. */
interface Chord {
  at: number;
  beats: number;
  bass: number;
  voicing: number[];
}

const full = (bass: number, voicing: number[]): Chord[] => [{ at: 0, beats: 4, bass, voicing }];
const halves = (bass1: number, voicing1: number[], bass2: number, voicing2: number[]): Chord[] => [
  { at: 0, beats: 2, bass: bass1, voicing: voicing1 },
  { at: 2, beats: 2, bass: bass2, voicing: voicing2 },
];

// MIDI numbers: D2 = 38, D4 = 62. Voicings stay in the warm middle (F#3 to A4) and move by small steps.
const G2 = 43;
const FS2 = 42;
const E2 = 40;
const A2 = 45;
const D2 = 38;
const B2 = 47;

const sectionA: Chord[][] = [
  full(G2, [59, 62, 66, 69]), // Gmaj9
  full(FS2, [57, 61, 64, 69]), // F#m7
  full(E2, [55, 59, 62, 66]), // Em9
  halves(A2, [55, 59, 62, 64], A2, [55, 61, 64, 66]), // A9sus4, A13
  full(D2, [54, 57, 61, 64]), // Dmaj9
  full(B2, [57, 61, 62, 66]), // Bm9
  full(E2, [55, 57, 62, 66]), // Em11
  halves(A2, [55, 59, 62, 64], A2, [55, 61, 64, 69]), // A9sus4, A7
];

const sectionB: Chord[][] = [
  full(B2, [57, 61, 62, 66]), // Bm9
  full(G2, [54, 57, 59, 62]), // Gmaj9
  full(FS2, [57, 61, 62, 66]), // D/F#
  full(E2, [55, 59, 62, 66]), // Em9
  full(B2, [54, 57, 62, 64]), // Bm11
  full(G2, [54, 59, 62, 67]), // Gmaj7
  halves(E2, [55, 59, 62, 66], FS2, [57, 61, 64, 69]), // Em9, F#m7
  full(A2, [55, 59, 62, 66]), // G/A
];

const CHORDS: Chord[][] = [...sectionA, ...sectionB, ...sectionA];

/** The tune as [bar (from 0), beat, length in beats, MIDI note]; it sings over B and A'. */
const TUNE: [number, number, number, number][] = [
  // B
  [8, 1, 0.5, 78],
  [8, 1.5, 0.5, 76],
  [8, 2, 1, 74],
  [8, 3, 1, 73],
  [9, 0, 1.5, 74],
  [9, 1.5, 0.5, 71],
  [9, 2, 2, 69],
  [10, 1, 0.5, 69],
  [10, 1.5, 0.5, 73],
  [10, 2, 1.5, 76],
  [10, 3.5, 0.5, 74],
  [11, 0, 3, 78],
  [12, 1, 0.5, 74],
  [12, 1.5, 0.5, 76],
  [12, 2, 0.5, 78],
  [12, 2.5, 1.5, 81],
  [13, 0, 1, 78],
  [13, 1, 1, 74],
  [13, 2, 2, 71],
  [14, 0, 0.5, 71],
  [14, 0.5, 0.5, 74],
  [14, 1, 1, 76],
  [14, 2, 2, 73],
  [15, 1, 1, 71],
  [15, 2, 0.5, 69],
  [15, 2.5, 0.5, 71],
  [15, 3, 1, 74],
  // A'
  [16, 0, 1.5, 78],
  [16, 1.5, 0.5, 76],
  [16, 2, 0.5, 74],
  [16, 2.5, 0.5, 76],
  [16, 3, 1, 78],
  [17, 0, 2, 76],
  [17, 2, 1, 73],
  [17, 3, 1, 69],
  [18, 0, 0.5, 71],
  [18, 0.5, 0.5, 74],
  [18, 1, 1.5, 78],
  [18, 2.5, 0.5, 76],
  [18, 3, 1, 74],
  [19, 0, 2, 76],
  [19, 2.5, 0.5, 73],
  [19, 3, 1, 78],
  [20, 0, 1, 76],
  [20, 1, 0.5, 78],
  [20, 1.5, 2.5, 81],
  [21, 0, 1, 78],
  [21, 1, 0.5, 76],
  [21, 1.5, 0.5, 74],
  [21, 2, 2, 73],
  [22, 0, 1, 71],
  [22, 1, 3, 69],
];

/** Piano rhythms for a bar of one chord: [beat, length, velocity]. */
const COMPING: [number, number, number][][] = [
  [
    [0, 1.5, 0.78],
    [1 + SWING, 0.9, 0.55],
    [2 + SWING, 1.3, 0.62],
  ],
  [
    [0, 2.4, 0.78],
    [2 + SWING, 1.3, 0.6],
  ],
  [[0, 3.8, 0.72]],
  [
    [0, 1, 0.75],
    [1 + SWING, 2.2, 0.62],
  ],
];

/** Writes the whole piece; the small timing and loudness variations come from a fixed seed. */
export function composeBgm(): Score {
  const random = createRandom(SEED);
  const notes: ScoreNote[] = [];
  const nudge = (size: number) => (random() * 2 - 1) * size;
  const add = (voice: Voice, pitch: number, beat: number, beats: number, velocity: number) => {
    notes.push({
      voice,
      pitch,
      beat,
      beats,
      velocity: Math.min(1, velocity),
      seed: Math.floor(random() * 2 ** 32),
    });
  };

  CHORDS.forEach((bar, index) => {
    const start = index * BEATS;
    const lastOfSection = index % 8 === 7;

    // Piano: a comping rhythm per bar, each chord rolled upwards by a few milliseconds.
    const hits: { at: number; beats: number; velocity: number; chord: Chord }[] = [];
    if (bar.length === 1) {
      const pattern = COMPING[Math.floor(random() * COMPING.length)]!;
      for (const [at, beats, velocity] of pattern) hits.push({ at, beats, velocity, chord: bar[0]! });
    } else {
      for (const chord of bar) hits.push({ at: chord.at, beats: chord.beats - 0.15, velocity: 0.72, chord });
    }
    for (const hit of hits) {
      const onset = start + hit.at + nudge(0.012);
      hit.chord.voicing.forEach((pitch, n) => {
        const top = n === hit.chord.voicing.length - 1 ? 0.06 : 0;
        add("piano", pitch, onset + n * 0.018, hit.beats, hit.velocity + top + nudge(0.05));
      });
    }

    for (const chord of bar) {
      // Pad: the chord held under everything, swelling in and overlapping the next.
      for (const pitch of chord.voicing) add("pad", pitch, start + chord.at, chord.beats, 0.8);
      // Bass: the root on the chord, and again on the swung "and" of three in a full bar.
      if (chord.beats === 4) {
        add("bass", chord.bass, start + nudge(0.01), 2.3, 0.85);
        add("bass", chord.bass, start + 2 + SWING + nudge(0.01), 1.2, 0.6);
      } else {
        add("bass", chord.bass, start + chord.at + nudge(0.01), 1.8, 0.8);
      }
    }

    // Drums: kick on one and the "and" of three, brush on two and four, swung eighth hi-hats.
    add("kick", 0, start + nudge(0.008), 0.5, 0.9);
    add("kick", 0, start + 2 + SWING + nudge(0.008), 0.5, 0.68);
    add("brush", 0, start + 1 + nudge(0.012), 0.5, 0.62);
    add("brush", 0, start + 3 + nudge(0.012), 0.5, 0.66);
    for (let beat = 0; beat < BEATS; beat++) {
      add("hat", 0, start + beat + nudge(0.01), 0.2, 0.5 + nudge(0.08));
      add("hat", 0, start + beat + SWING + nudge(0.01), 0.2, 0.32 + nudge(0.08));
    }
    if (lastOfSection) {
      // A small fill: two ghost strokes before the next section.
      add("brush", 0, start + 3 + SWING + nudge(0.01), 0.3, 0.32);
      add("brush", 0, start + 3.8 + nudge(0.01), 0.3, 0.26);
    }
  });

  for (const [bar, beat, beats, pitch] of TUNE) {
    add("vibes", pitch, bar * BEATS + beat + nudge(0.01), beats, 0.72 + nudge(0.06));
  }

  return { bpm: BPM, bars: CHORDS.length, beatsPerBar: BEATS, notes };
}
