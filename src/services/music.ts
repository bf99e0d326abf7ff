import { effect, type ReadonlySignal, signal } from "@preact/signals-core";
import type { Background } from "../core/background.ts";
import type { AudioService } from "../platform/audio.ts";

export const MUSIC_TRACK = "assets/music/bgm.ogg";
export const CLICK_SOUND = "assets/music/button.ogg";
export const MUSIC_VOLUME = 0.5;

/** The looping music and the reply click, over the audio service. */
export interface Music {
  /** The music step of start-up: load the track, play it if `playBgm`, load the click. */
  start(): void;
  /** A reply was picked: the click, from its start, when `playButton` is on. */
  clickReply(): void;
  /** Stops following the settings and the life cycle, and pauses the music. */
  dispose(): void;
}

export function createMusic(deps: {
  audio: AudioService;
  playBgm: ReadonlySignal<boolean>;
  playButton: ReadonlySignal<boolean>;
  inBackground: ReadonlySignal<boolean>;
  background: Background;
}): Music {
  const { audio } = deps;
  const started = signal(false);
  // Plays exactly while started, switched on and in front: the switch and the life cycle both act here.
  const stop = effect(() => {
    if (!started.value) return;
    if (deps.playBgm.value && !deps.inBackground.value) audio.playMusic(MUSIC_VOLUME);
    else audio.pauseMusic();
  });
  return {
    start() {
      if (started.peek()) return;
      deps.background.run(audio.loadMusic(MUSIC_TRACK));
      started.value = true;
      deps.background.run(audio.loadSound(CLICK_SOUND));
    },
    clickReply() {
      if (deps.playButton.peek()) deps.background.run(audio.playSound(CLICK_SOUND));
    },
    dispose() {
      stop();
      audio.pauseMusic();
    },
  };
}
