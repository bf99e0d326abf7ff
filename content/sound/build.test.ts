/*
 * Checks three properties of the sound code: a looped render equals the steady state of the piece
 * repeated, a note of each listed voice begins and ends near zero, and Ogg encoding is repeatable.
 * The loop test renders a short score once and three times over, then compares the single loop
 * with the third repeat sample by sample. Each test also demands some signal or output, since
 * silence or empty files would match trivially.
 */
import { describe, expect, it } from "vitest";
import { encodeOgg } from "./ogg.ts";
import { loopLength, renderLoop, type Score, type ScoreNote } from "./render.ts";
import { renderNote, type Voice } from "./voices.ts";

const note = (voice: Voice, beat: number, beats: number, pitch = 62): ScoreNote => ({
  voice,
  pitch,
  beat,
  beats,
  velocity: 0.8,
  seed: Math.round(beat * 1000) + 7,
});

// Two bars at 120 BPM (4 s) with notes that cross the loop's end and one that starts before its start.
const small: Score = {
  bpm: 120,
  bars: 2,
  beatsPerBar: 4,
  notes: [
    note("kick", 0, 0.5),
    note("pad", 6, 4, 57),
    note("piano", -0.5, 1, 66),
    note("vibes", 7.5, 1, 78),
    note("brush", 7.9, 0.5),
    note("bass", 7, 2, 45),
  ],
};

/** The same notes played `times` times in a row, as one longer score. */
function repeated(score: Score, times: number): Score {
  const beats = score.bars * score.beatsPerBar;
  // Copies keep their original seed and move only in beat: with 8 beats per play, the pad at 6
  // lands at 6, 14 and 22. New seeds could make the repeats differ in sound.
  const notes = Array.from({ length: times }, (_, k) =>
    score.notes.map((n) => ({ ...n, beat: n.beat + k * beats })),
  );
  return { ...score, bars: score.bars * times, notes: notes.flat() };
}

describe("looped rendering", () => {
  it("gives one period of the piece played over and over, tails and reverb wrapped into the start", () => {
    const loop = renderLoop(small);
    const length = loopLength(small);
    // Three plays in a row: the third holds everything the two before it left ringing.
    const long = renderLoop(repeated(small, 3));
    let worst = 0;
    let level = 0;
    for (const side of ["left", "right"] as const) {
      for (let i = 0; i < length; i++) {
        // Offset 2 * length is where the third play begins.
        worst = Math.max(worst, Math.abs(loop[side][i]! - long[side][2 * length + i]!));
        level = Math.max(level, Math.abs(loop[side][i]!));
      }
    }
    expect(level).toBeGreaterThan(0.01);
    // The tolerance scales with the loop's peak: 1e-4 of it is 80 dB down.
    expect(worst).toBeLessThan(level * 1e-4);
  });
});

describe("instrument notes", () => {
  it.each<Voice>(["piano", "pianoLead", "pad", "bass", "vibes", "kick", "brush", "hat"])(
    "%s starts and ends in silence, so no note clicks",
    (voice) => {
      const sound = renderNote({ voice, pitch: 60, hold: 0.5, velocity: 1, seed: 3 });
      for (const side of [sound.left, sound.right]) {
        expect(Math.abs(side[0]!)).toBeLessThan(1e-3);
        expect(Math.abs(side[side.length - 1]!)).toBeLessThan(1e-3);
        // Without this floor an all-zero note would pass both edge checks.
        expect(Math.max(...side.map(Math.abs))).toBeGreaterThan(0.01);
      }
    },
  );
});

describe("Ogg encoding", () => {
  it("makes the same bytes from the same samples", async () => {
    // A tenth of a second of a sine near 702 Hz (44100 / 20π).
    const tone = Float32Array.from({ length: 4410 }, (_, i) => 0.3 * Math.sin(i / 10));
    const first = await encodeOgg([tone], 44100, 3);
    const second = await encodeOgg([tone], 44100, 3);
    expect(first.length).toBeGreaterThan(100);
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(true);
  });
});
