// Builds the game's music and reply sound from the sources in this folder: synthesis, a loudness
// match, then Ogg Vorbis. Run alone with `tsx content/sound/build.ts` to write into public/assets.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { composeBgm } from "./bgm.ts";
import { renderButton } from "./button.ts";
import { applyGain, dbToGain, gainToDb, limitLooped, peak, SAMPLE_RATE } from "./dsp.ts";
import { integratedLoudness, maxMomentaryLoudness } from "./loudness.ts";
import { encodeOgg } from "./ogg.ts";
import { renderLoop } from "./render.ts";

/** Loudness both sounds are brought to, in LUFS. */
export const TARGET_LOUDNESS = -16;
/** Highest sample of the music before encoding, in dBFS; leaves room for the codec's small overshoots. */
export const PEAK_CEILING = -3;

/** The finished samples of both sounds, before encoding. */
export interface Sounds {
  bgm: [Float32Array, Float32Array];
  button: Float32Array;
}

/** Renders both sounds at the target loudness. */
export function renderSounds(): Sounds {
  const music = renderLoop(composeBgm());
  const bgm: [Float32Array, Float32Array] = [music.left, music.right];
  applyGain(dbToGain(TARGET_LOUDNESS - integratedLoudness(bgm)), ...bgm);
  // Only the odd downbeat where kick, bass and a chord meet reaches the ceiling; it is shaved, not clipped.
  limitLooped(bgm, dbToGain(PEAK_CEILING), 0.003, 0.08);
  checkPeak("bgm", ...bgm);

  const button = renderButton();
  // A mono file plays on both speakers, so it is measured as two equal channels.
  applyGain(dbToGain(TARGET_LOUDNESS - maxMomentaryLoudness([button, button])), button);
  checkPeak("button", button);
  return { bgm, button };
}

function checkPeak(name: string, ...channels: Float32Array[]): void {
  const level = gainToDb(peak(...channels));
  if (level > PEAK_CEILING + 1e-6)
    throw new Error(`${name} peaks at ${level.toFixed(2)} dBFS, above ${PEAK_CEILING} dBFS`);
}

/** Writes `<outDir>/music/bgm.ogg` and `<outDir>/music/button.ogg`. */
export async function buildSounds(outDir: string): Promise<void> {
  const sounds = renderSounds();
  const dir = join(outDir, "music");
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, "bgm.ogg"), await encodeOgg(sounds.bgm, SAMPLE_RATE, 3));
  await writeFile(join(dir, "button.ogg"), await encodeOgg([sounds.button], SAMPLE_RATE, 4));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildSounds(fileURLToPath(new URL("../../public/assets", import.meta.url))).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
