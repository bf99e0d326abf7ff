// "Night Window", the game's background music: 64 bars at 80 BPM in D major (3 min 12 s), electric
// piano chords over a pad and a round bass, brushed drums with a lazy swing, and a tune on vibraphone
// or piano. Eight sections of eight bars, A B A' C C' B' A'' A°: the first A has no tune, C and C'
// drop the drums for sixteen bars, every return of a section brings its tune changed, and the quiet
// A° at the end turns round into the first A.
import { createRandom } from "./dsp.ts";
import type { Score, ScoreNote } from "./render.ts";
import type { Voice } from "./voices.ts";

const BPM = 80;
const BEATS = 4;
const BARS_PER_SECTION = 8;
const SEED = 0x7a12c0de;
/** Where the off-beat eighth falls within a beat: later than half-way, a relaxed swing. */
const SWING = 0.6;
/** Length of one eight-bar section in seconds. */
export const SECTION_SECONDS = (BARS_PER_SECTION * BEATS * 60) / BPM;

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

// Drum-free middle: the subdominant side of the key, with a borrowed G minor in its answer.
const sectionC: Chord[][] = [
  full(G2, [54, 59, 62, 66]), // Gmaj7
  full(G2, [57, 61, 64, 66]), // A/G
  full(FS2, [57, 61, 64, 69]), // F#m7
  full(B2, [57, 61, 62, 66]), // Bm9
  full(E2, [55, 59, 62, 66]), // Em9
  full(FS2, [57, 61, 64, 69]), // F#m7
  full(G2, [54, 57, 59, 62]), // Gmaj9
  halves(A2, [55, 59, 62, 64], A2, [55, 61, 64, 67]), // A9sus4, A7
];

const sectionC2: Chord[][] = [
  full(G2, [54, 59, 62, 66]), // Gmaj7
  full(G2, [57, 61, 64, 66]), // A/G
  full(FS2, [57, 61, 64, 69]), // F#m7
  full(B2, [57, 62, 66, 69]), // Bm7
  full(E2, [55, 59, 62, 66]), // Em9
  full(G2, [55, 58, 62, 64]), // Gm6
  full(FS2, [57, 61, 64, 66]), // D6/F#
  halves(A2, [55, 59, 62, 64], A2, [55, 61, 64, 67]), // A9sus4, A7
];

/** A tune as [bar within its section, beat, length in beats, MIDI note]. */
type Tune = [number, number, number, number][];

const TUNE_B: Tune = [
  [0, 1, 0.5, 78],
  [0, 1.5, 0.5, 76],
  [0, 2, 1, 74],
  [0, 3, 1, 73],
  [1, 0, 1.5, 74],
  [1, 1.5, 0.5, 71],
  [1, 2, 2, 69],
  [2, 1, 0.5, 69],
  [2, 1.5, 0.5, 73],
  [2, 2, 1.5, 76],
  [2, 3.5, 0.5, 74],
  [3, 0, 3, 78],
  [4, 1, 0.5, 74],
  [4, 1.5, 0.5, 76],
  [4, 2, 0.5, 78],
  [4, 2.5, 1.5, 81],
  [5, 0, 1, 78],
  [5, 1, 1, 74],
  [5, 2, 2, 71],
  [6, 0, 0.5, 71],
  [6, 0.5, 0.5, 74],
  [6, 1, 1, 76],
  [6, 2, 2, 73],
  [7, 1, 1, 71],
  [7, 2, 0.5, 69],
  [7, 2.5, 0.5, 71],
  [7, 3, 1, 74],
];

const TUNE_A: Tune = [
  [0, 0, 1.5, 78],
  [0, 1.5, 0.5, 76],
  [0, 2, 0.5, 74],
  [0, 2.5, 0.5, 76],
  [0, 3, 1, 78],
  [1, 0, 2, 76],
  [1, 2, 1, 73],
  [1, 3, 1, 69],
  [2, 0, 0.5, 71],
  [2, 0.5, 0.5, 74],
  [2, 1, 1.5, 78],
  [2, 2.5, 0.5, 76],
  [2, 3, 1, 74],
  [3, 0, 2, 76],
  [3, 2.5, 0.5, 73],
  [3, 3, 1, 78],
  [4, 0, 1, 76],
  [4, 1, 0.5, 78],
  [4, 1.5, 2.5, 81],
  [5, 0, 1, 78],
  [5, 1, 0.5, 76],
  [5, 1.5, 0.5, 74],
  [5, 2, 2, 73],
  [6, 0, 1, 71],
  [6, 1, 3, 69],
];

/** Over C, with the drums gone: long notes that leave room around them. */
const TUNE_C: Tune = [
  [0, 0, 3, 78],
  [0, 3, 1, 76],
  [1, 0, 2, 73],
  [1, 2, 2, 76],
  [2, 0, 1.5, 69],
  [2, 1.5, 0.5, 71],
  [2, 2, 2, 73],
  [3, 0, 4, 74],
  [4, 0.5, 0.5, 71],
  [4, 1, 1, 74],
  [4, 2, 2, 78],
  [5, 0, 1.5, 76],
  [5, 1.5, 0.5, 73],
  [5, 2, 2, 69],
  [6, 0, 2, 71],
  [6, 2, 1, 74],
  [6, 3, 1, 78],
  [7, 0, 2, 76],
  [7, 2, 2, 73],
];

/** C's answer, on the piano and a step higher at its peak. */
const TUNE_C2: Tune = [
  [0, 0, 1, 78],
  [0, 1, 1, 79],
  [0, 2, 2, 81],
  [1, 0, 1.5, 81],
  [1, 1.5, 0.5, 79],
  [1, 2, 2, 76],
  [2, 0, 1, 78],
  [2, 1, 1, 76],
  [2, 2, 2, 73],
  [3, 0, 3, 74],
  [3, 3, 1, 71],
  [4, 0, 1, 71],
  [4, 1, 1, 74],
  [4, 2, 1.5, 79],
  [4, 3.5, 0.5, 78],
  [5, 0, 2, 76],
  [5, 2, 2, 74],
  [6, 0, 1.5, 73],
  [6, 1.5, 0.5, 74],
  [6, 2, 2, 76],
  [7, 0, 2, 76],
  [7, 2, 1, 73],
  [7, 3, 1, 69],
];

/** B again with the drums back: a pickup, passing notes, and a climb to the B above. */
const TUNE_B2: Tune = [
  [0, 0.5, 0.5, 81],
  [0, 1, 0.5, 78],
  [0, 1.5, 0.5, 76],
  [0, 2, 1, 74],
  [0, 3, 1, 73],
  [1, 0, 1, 74],
  [1, 1, 0.5, 76],
  [1, 1.5, 0.5, 71],
  [1, 2, 2, 69],
  [2, 1, 0.5, 69],
  [2, 1.5, 0.5, 73],
  [2, 2, 1, 76],
  [2, 3, 0.5, 78],
  [2, 3.5, 0.5, 76],
  [3, 0, 2, 78],
  [3, 2.5, 0.5, 79],
  [3, 3, 1, 78],
  [4, 1, 0.5, 74],
  [4, 1.5, 0.5, 76],
  [4, 2, 0.5, 78],
  [4, 2.5, 0.5, 81],
  [4, 3, 1, 83],
  [5, 0, 1.5, 81],
  [5, 1.5, 0.5, 78],
  [5, 2, 2, 74],
  [6, 0, 0.5, 71],
  [6, 0.5, 0.5, 74],
  [6, 1, 1, 76],
  [6, 2, 1, 78],
  [6, 3, 1, 73],
  [7, 0, 2, 74],
  [7, 2, 0.5, 71],
  [7, 2.5, 0.5, 69],
  [7, 3, 1, 71],
];

/** A's tune once more, higher and busier, settling on D over the last turnaround. */
const TUNE_A2: Tune = [
  [0, 0, 1, 81],
  [0, 1, 0.5, 78],
  [0, 1.5, 0.5, 76],
  [0, 2, 1, 78],
  [0, 3, 0.5, 79],
  [0, 3.5, 0.5, 78],
  [1, 0, 2, 76],
  [1, 2, 0.5, 73],
  [1, 2.5, 0.5, 76],
  [1, 3, 1, 81],
  [2, 0, 1.5, 83],
  [2, 1.5, 0.5, 81],
  [2, 2, 1, 78],
  [2, 3, 1, 76],
  [3, 0, 2, 76],
  [3, 2, 1, 73],
  [3, 3, 1, 76],
  [4, 0, 0.5, 74],
  [4, 0.5, 0.5, 76],
  [4, 1, 1, 78],
  [4, 2, 2, 81],
  [5, 0, 1, 78],
  [5, 1, 1, 74],
  [5, 2, 1.5, 73],
  [5, 3.5, 0.5, 74],
  [6, 0, 2, 71],
  [6, 2, 2, 76],
  [7, 0, 2, 74],
  [7, 2, 2, 73],
];

/** The closing A°: the piano answers in fragments of the tune, high and soft. */
const TUNE_END: Tune = [
  [0, 2, 0.5, 78],
  [0, 2.5, 0.5, 76],
  [0, 3, 1, 74],
  [1, 2, 2, 73],
  [2, 2, 0.5, 71],
  [2, 2.5, 0.5, 74],
  [2, 3, 1, 78],
  [3, 0, 2, 76],
  [4, 2, 1, 81],
  [4, 3, 1, 78],
  [5, 0, 2, 74],
  [6, 2, 1, 71],
  [6, 3, 1, 73],
  [7, 0, 2, 76],
  [7, 2, 2, 73],
];

/** How the drums play in a section: all of them, none, or brush and hi-hat without the kick. */
type Drums = "full" | "none" | "light";
/** How the piano accompanies: swung comping, broken chords, or one held chord per bar. */
type Comping = "comp" | "broken" | "held";

interface Section {
  chords: Chord[][];
  drums: Drums;
  comping: Comping;
  tune: Tune;
  lead: "vibes" | "piano";
  /** Two ghost strokes on the brush at the end, leading into the next section. */
  fill: boolean;
}

const FORM: Section[] = [
  { chords: sectionA, drums: "full", comping: "comp", tune: [], lead: "vibes", fill: true },
  { chords: sectionB, drums: "full", comping: "comp", tune: TUNE_B, lead: "vibes", fill: true },
  { chords: sectionA, drums: "full", comping: "comp", tune: TUNE_A, lead: "vibes", fill: false },
  { chords: sectionC, drums: "none", comping: "broken", tune: TUNE_C, lead: "vibes", fill: false },
  { chords: sectionC2, drums: "none", comping: "held", tune: TUNE_C2, lead: "piano", fill: true },
  { chords: sectionB, drums: "full", comping: "comp", tune: TUNE_B2, lead: "vibes", fill: true },
  { chords: sectionA, drums: "full", comping: "comp", tune: TUNE_A2, lead: "vibes", fill: true },
  { chords: sectionA, drums: "light", comping: "comp", tune: TUNE_END, lead: "piano", fill: true },
];

/** The drum voices, for telling where the drums play. */
export const DRUMS: readonly Voice[] = ["kick", "brush", "hat"];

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

/** Order in which a broken chord walks its voicing, one note per swung eighth. */
const BROKEN = [0, 1, 2, 3, 2, 1, 2, 3];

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
  const eighth = (n: number) => Math.floor(n / 2) + (n % 2) * SWING;

  FORM.forEach((section, s) => {
    const first = s * BARS_PER_SECTION * BEATS;
    const drumming = section.drums !== "none";
    section.chords.forEach((bar, index) => {
      const start = first + index * BEATS;

      // Piano: rolled chords in a comping rhythm, a broken chord, or one soft held chord.
      const hits: { at: number; beats: number; velocity: number; chord: Chord }[] = [];
      if (section.comping === "broken") {
        for (const chord of bar) {
          const steps = chord.beats * 2;
          for (let n = 0; n < steps; n++) {
            const pitch = chord.voicing[BROKEN[n % BROKEN.length]!]!;
            const at = start + chord.at + eighth(n) + nudge(0.01);
            add("piano", pitch, at, Math.min(1.6, chord.beats - eighth(n) - 0.1), 0.5 + nudge(0.05));
          }
        }
      } else if (section.comping === "held") {
        for (const chord of bar) hits.push({ at: chord.at, beats: chord.beats - 0.15, velocity: 0.5, chord });
      } else if (bar.length === 1) {
        const pattern = COMPING[Math.floor(random() * COMPING.length)]!;
        for (const [at, beats, velocity] of pattern) hits.push({ at, beats, velocity, chord: bar[0]! });
      } else {
        for (const chord of bar)
          hits.push({ at: chord.at, beats: chord.beats - 0.15, velocity: 0.72, chord });
      }
      for (const hit of hits) {
        const onset = start + hit.at + nudge(0.012);
        hit.chord.voicing.forEach((pitch, n) => {
          const top = n === hit.chord.voicing.length - 1 ? 0.06 : 0;
          add("piano", pitch, onset + n * 0.018, hit.beats, hit.velocity + top + nudge(0.05));
        });
      }

      for (const chord of bar) {
        // Pad: the chord held under everything, swelling in and overlapping the next; fuller without drums.
        const padLevel = drumming ? 0.8 : 1;
        for (const pitch of chord.voicing) add("pad", pitch, start + chord.at, chord.beats, padLevel);
        // Bass: the root on the chord, and again on the swung "and" of three in a full bar while the
        // drums play; without them, one long note per chord.
        if (!drumming) {
          add("bass", chord.bass, start + chord.at + nudge(0.01), chord.beats - 0.3, 0.7);
        } else if (chord.beats === 4) {
          add("bass", chord.bass, start + nudge(0.01), 2.3, 0.85);
          add("bass", chord.bass, start + 2 + SWING + nudge(0.01), 1.2, 0.6);
        } else {
          add("bass", chord.bass, start + chord.at + nudge(0.01), 1.8, 0.8);
        }
      }

      // Drums: kick on one and the "and" of three, brush on two and four, swung eighth hi-hats; the
      // light kit leaves out the kick and plays softer.
      if (drumming) {
        const soft = section.drums === "light" ? 0.8 : 1;
        if (section.drums === "full") {
          add("kick", 0, start + nudge(0.008), 0.5, 0.9);
          add("kick", 0, start + 2 + SWING + nudge(0.008), 0.5, 0.68);
        }
        add("brush", 0, start + 1 + nudge(0.012), 0.5, 0.62 * soft);
        add("brush", 0, start + 3 + nudge(0.012), 0.5, 0.66 * soft);
        for (let beat = 0; beat < BEATS; beat++) {
          add("hat", 0, start + beat + nudge(0.01), 0.2, (0.5 + nudge(0.08)) * soft);
          add("hat", 0, start + beat + SWING + nudge(0.01), 0.2, (0.32 + nudge(0.08)) * soft);
        }
      }
      if (section.fill && index === section.chords.length - 1) {
        add("brush", 0, start + 3 + SWING + nudge(0.01), 0.3, 0.32);
        add("brush", 0, start + 3.8 + nudge(0.01), 0.3, 0.26);
      }
    });

    // The tune, on the vibraphone or on the piano's own lead level.
    for (const [bar, beat, beats, pitch] of section.tune) {
      const at = first + bar * BEATS + beat + nudge(0.01);
      if (section.lead === "vibes") add("vibes", pitch, at, beats, 0.72 + nudge(0.06));
      else add("pianoLead", pitch, at, beats, 0.8 + nudge(0.05));
    }
  });

  return { bpm: BPM, bars: FORM.length * BARS_PER_SECTION, beatsPerBar: BEATS, notes };
}
