// Builds the game's music and reply sound from the sources in this folder: synthesis, a loudness
// match for a phone's speaker at the game's own playback gain, then Ogg Vorbis. Prints what it made.
// Run alone with `tsx content/sound/build.ts` to write into public/assets.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { MUSIC_VOLUME } from "../../src/services/music.ts";
import { composeBgm, SECTION_SECONDS } from "./bgm.ts";
import { renderButton } from "./button.ts";
import { applyGain, dbToGain, gainToDb, limitLooped, peak, SAMPLE_RATE } from "./dsp.ts";
import { integratedLoudness } from "./loudness.ts";
import {
  BANDS,
  bandShares,
  type Seam,
  seam,
  speakerLoudness,
  speakerMomentary,
  truePeak,
} from "./measure.ts";
import { encodeOgg } from "./ogg.ts";
import { renderLoop } from "./render.ts";

/** Loudness of the music as it reaches a phone's speaker in play (at the game's gain), in LUFS. */
export const MUSIC_IN_PLAY = -20;
/**
 * Loudest momentary loudness of the click through a phone's speaker (played at full gain), in LUFS:
 * below the quietest section of the music in play, so a reply never sounds over it.
 */
export const CLICK_IN_PLAY = -23;
/** Highest sample of the music before encoding, in dBFS; leaves room for the codec's small overshoots. */
export const PEAK_CEILING = -3;
/**
 * Vorbis quality of each file. The music is mono at quality 1: within the size budget that keeps
 * the 300 Hz to 8 kHz a phone plays cleaner than stereo at a quality low enough to fit (README).
 */
export const MUSIC_QUALITY = 1;
export const CLICK_QUALITY = 4;

/** The game's playback gain of the music, in dB. */
export const MUSIC_GAIN_DB = gainToDb(MUSIC_VOLUME);

/** The finished samples of both sounds, before encoding; both are mono. */
export interface Sounds {
  bgm: Float32Array;
  button: Float32Array;
}

/** Renders both sounds at their loudness in play. */
export function renderSounds(): Sounds {
  const music = renderLoop(composeBgm());
  const mixed = music.left.map((left, i) => 0.5 * (left + music.right[i]!));
  const bgm = levelMusic(mixed);
  checkPeak("bgm", bgm);

  const button = renderButton();
  applyGain(dbToGain(CLICK_IN_PLAY - speakerMomentary([button, button])), button);
  checkPeak("button", button);
  return { bgm, button };
}

/**
 * Brings the mono music to its loudness in play and shaves the odd downbeat where kick, bass and a
 * chord meet down to the ceiling (not clipped); the gain is raised again for what the shaving took.
 * A mono file plays on both speakers, so it is measured as two equal channels.
 */
function levelMusic(mixed: Float32Array): Float32Array {
  const target = MUSIC_IN_PLAY - MUSIC_GAIN_DB;
  let gainDb = target - speakerLoudness([mixed, mixed]);
  let out = mixed;
  for (let pass = 0; pass < 4; pass++) {
    out = mixed.slice();
    applyGain(dbToGain(gainDb), out);
    limitLooped([out], dbToGain(PEAK_CEILING), 0.003, 0.08);
    const missing = target - speakerLoudness([out, out]);
    if (Math.abs(missing) < 0.05) break;
    gainDb += missing;
  }
  return out;
}

function checkPeak(name: string, ...channels: Float32Array[]): void {
  const level = gainToDb(peak(...channels));
  if (level > PEAK_CEILING + 1e-6)
    throw new Error(`${name} peaks at ${level.toFixed(2)} dBFS, above ${PEAK_CEILING} dBFS`);
}

/** What the build reports about the two sounds. */
export interface SoundFigures {
  music: {
    seconds: number;
    /** Integrated loudness of the file, in LUFS. */
    fileLoudness: number;
    /** Through the speaker stand-in at the game's gain, in LUFS. */
    inPlay: number;
    /** Four-times oversampled peak, read round the loop, in dBFS. */
    truePeak: number;
    /** Loudness in play of each eight-bar section, in LUFS. */
    sections: number[];
    /** Share of the energy per band of `BANDS`, in dB (0 is all of it). */
    bands: number[];
    seam: Seam;
  };
  click: {
    seconds: number;
    /** Loudest momentary loudness through the speaker stand-in, at full gain, in LUFS. */
    inPlay: number;
    truePeak: number;
  };
}

export function measureSounds(sounds: Sounds): SoundFigures {
  const { bgm, button } = sounds;
  const both = [bgm, bgm];
  const section = Math.round(SECTION_SECONDS * SAMPLE_RATE);
  const sections: number[] = [];
  for (let start = 0; start + section <= bgm.length; start += section) {
    const part = bgm.subarray(start, start + section);
    sections.push(speakerLoudness([part, part]) + MUSIC_GAIN_DB);
  }
  return {
    music: {
      seconds: bgm.length / SAMPLE_RATE,
      fileLoudness: integratedLoudness(both),
      inPlay: speakerLoudness(both) + MUSIC_GAIN_DB,
      truePeak: gainToDb(truePeak([bgm], true)),
      sections,
      bands: bandShares([bgm]).map((share) => 10 * Math.log10(share)),
      seam: seam([bgm]),
    },
    click: {
      seconds: button.length / SAMPLE_RATE,
      inPlay: speakerMomentary([button, button]),
      truePeak: gainToDb(truePeak([button])),
    },
  };
}

const bandName = ([low, high]: [number, number]) =>
  low === 0 ? `<${high} Hz` : high === Number.POSITIVE_INFINITY ? `>${low / 1000} kHz` : `${low}-${high} Hz`;

/** The figures as lines of text. */
export function describeSounds(figures: SoundFigures, bytes?: { bgm: number; button: number }): string[] {
  const { music, click } = figures;
  const kib = (n: number | undefined) => (n === undefined ? "" : `, ${(n / 1024).toFixed(1)} KiB`);
  const kbps = bytes ? `, ${((bytes.bgm * 8) / music.seconds / 1000).toFixed(1)} kb/s` : "";
  return [
    `bgm: ${music.seconds.toFixed(3)} s (${(3600 / music.seconds).toFixed(1)} plays an hour)${kib(bytes?.bgm)}${kbps}`,
    `  loudness ${music.fileLoudness.toFixed(1)} LUFS in the file, ${music.inPlay.toFixed(1)} LUFS in play through the ${300} Hz speaker stand-in (gain ${MUSIC_GAIN_DB.toFixed(1)} dB)`,
    `  each section in play: ${music.sections.map((l) => l.toFixed(1)).join(", ")} LUFS`,
    `  true peak ${music.truePeak.toFixed(2)} dBFS`,
    `  energy by band: ${BANDS.map((b, i) => `${bandName(b)} ${music.bands[i]!.toFixed(1)} dB`).join(", ")}`,
    `  seam: step ${music.seam.wrap.toExponential(2)} at the wrap; neighbour steps 99th percentile ${music.seam.typical.toExponential(2)}, largest ${music.seam.largest.toExponential(2)}`,
    `button: ${(click.seconds * 1000).toFixed(0)} ms${kib(bytes?.button)}, ${click.inPlay.toFixed(1)} LUFS momentary in play (${(click.inPlay - music.inPlay).toFixed(1)} LU against the music), true peak ${click.truePeak.toFixed(2)} dBFS`,
  ];
}

/** Writes `<outDir>/music/bgm.ogg` and `<outDir>/music/button.ogg`, and prints their figures. */
export async function buildSounds(outDir: string): Promise<void> {
  const sounds = renderSounds();
  const dir = join(outDir, "music");
  await mkdir(dir, { recursive: true });
  const bgm = await encodeOgg([sounds.bgm], SAMPLE_RATE, MUSIC_QUALITY);
  const button = await encodeOgg([sounds.button], SAMPLE_RATE, CLICK_QUALITY);
  await writeFile(join(dir, "bgm.ogg"), bgm);
  await writeFile(join(dir, "button.ogg"), button);
  for (const line of describeSounds(measureSounds(sounds), { bgm: bgm.length, button: button.length }))
    console.log(line);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildSounds(fileURLToPath(new URL("../../public/assets", import.meta.url))).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
