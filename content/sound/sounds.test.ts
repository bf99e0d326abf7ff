// The shipped sounds themselves, rendered as the build renders them: their length, loudness in play,
// seam, file size and the click against the music. Rendering three minutes of music takes a while.
import { beforeAll, describe, expect, it } from "vitest";
import { composeBgm, DRUMS } from "./bgm.ts";
import {
  CLICK_IN_PLAY,
  MUSIC_IN_PLAY,
  MUSIC_QUALITY,
  measureSounds,
  renderSounds,
  type SoundFigures,
  type Sounds,
} from "./build.ts";
import { SAMPLE_RATE } from "./dsp.ts";
import { encodeOgg } from "./ogg.ts";

/** Largest music file the game ships, in bytes. */
const MAX_MUSIC_BYTES = 1_200_000;

/**
 * Rendered once and shared by the tests below, which must leave the buffers unchanged.
 */
let sounds: Sounds;
let figures: SoundFigures;
beforeAll(() => {
  sounds = renderSounds();
  figures = measureSounds(sounds);
}, 180_000);

describe("the music", () => {
  it("runs three to four minutes, so an hour of play hears it fewer than twenty times", () => {
    expect(figures.music.seconds).toBeGreaterThanOrEqual(180);
    expect(figures.music.seconds).toBeLessThanOrEqual(240);
    // Stricter than the lower bound above: exactly 180 seconds gives 20 passes an hour and fails.
    expect(3600 / figures.music.seconds).toBeLessThan(20);
  });

  it("leaves the drums out for at least eight bars in a row somewhere", () => {
    const score = composeBgm();
    const beats = score.bars * score.beatsPerBar;
    // Bars in which a drum note starts. Beats outside the loop fold back in: with 4 beats to a
    // bar, beat -1 lands in the last bar.
    const drummed = new Set(
      score.notes
        .filter((n) => DRUMS.includes(n.voice))
        .map((n) => Math.floor((((n.beat % beats) + beats) % beats) / score.beatsPerBar)),
    );
    let run = 0;
    let longest = 0;
    // Twice round, so a stretch across the loop's wrap counts whole.
    for (let bar = 0; bar < 2 * score.bars; bar++) {
      run = drummed.has(bar % score.bars) ? 0 : run + 1;
      // The cap keeps a score without drums from counting its bars twice.
      longest = Math.max(longest, Math.min(run, score.bars));
    }
    expect(longest).toBeGreaterThanOrEqual(8);
    // A run as long as the whole score would mean that no drum plays at all.
    expect(longest).toBeLessThan(score.bars);
  });

  it("reaches a phone's speaker at its loudness in play, every section near it, with headroom", () => {
    expect(Math.abs(figures.music.inPlay - MUSIC_IN_PLAY)).toBeLessThan(0.5);
    for (const section of figures.music.sections) expect(Math.abs(section - MUSIC_IN_PLAY)).toBeLessThan(3);
    // An absolute peak cannot be negative, so this bound is in decibels: -1.5 dB is about 0.84 as
    // a linear factor.
    expect(figures.music.truePeak).toBeLessThan(-1.5);
  });

  it("wraps without a step: the last sample flows into the first like any two neighbours", () => {
    expect(figures.music.seam.wrap).toBeLessThanOrEqual(figures.music.seam.typical);
  });

  it("fits the size budget as encoded", async () => {
    // One channel goes in, so the budget is for a mono file. The encoder's fixed serial number
    // keeps the size the same from run to run.
    const file = await encodeOgg([sounds.bgm], SAMPLE_RATE, MUSIC_QUALITY);
    expect(file.length).toBeLessThan(MAX_MUSIC_BYTES);
  }, 60_000);
});

describe("the reply click", () => {
  it("is over in under 150 ms and never louder through the speaker than the music in play", () => {
    expect(figures.click.seconds).toBeLessThan(0.15);
    expect(Math.abs(figures.click.inPlay - CLICK_IN_PLAY)).toBeLessThan(0.1);
    expect(figures.click.inPlay).toBeLessThan(figures.music.inPlay);
    // Sections may lie up to 3 below the target, so being quieter than the music as a whole is not
    // enough; the quietest section sets the limit.
    for (const section of figures.music.sections) expect(figures.click.inPlay).toBeLessThanOrEqual(section);
  });

  it("starts and ends in silence", () => {
    const { button } = sounds;
    // A first or last sample away from zero would add a tick of its own. An empty buffer fails
    // here too, since its missing sample becomes NaN.
    expect(Math.abs(button[0]!)).toBeLessThan(1e-4);
    expect(Math.abs(button[button.length - 1]!)).toBeLessThan(1e-4);
  });
});
