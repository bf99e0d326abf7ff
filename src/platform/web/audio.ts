import type { AudioService } from "../audio.ts";

export interface WebAudioDeps {
  /** The address of a shipped asset. */
  src: (path: string) => string;
  win?: Window;
  /** Builds the one audio context, when the first sound is loaded. */
  makeContext?: () => AudioContext;
  fetch?: (address: string) => Promise<Response>;
}

/** How long a click still sounding fades when a new one cuts it, in seconds. */
export const CLICK_CUT_FADE = 0.005;

/** The gestures after which a page may start audio. */
const GESTURES = ["pointerdown", "keydown", "touchend"] as const;

/**
 * Sounds through the Web Audio API. The music is decoded once and looped as a buffer, which has no
 * gap at the seam (a media element's loop gaps in some browsers). The context is made at the
 * page's first tap or key press, and whatever was asked to play before is fetched and starts then.
 * While the page is hidden the context is suspended, so nothing sounds in the background whatever
 * is asked.
 */
export function createWebAudio(deps: WebAudioDeps): AudioService {
  const keeper = createContextKeeper(deps);
  const decode = createDecoder(deps, keeper);
  const music = createMusicPlayer(keeper, decode);
  return {
    loadMusic: music.loadMusic,
    playMusic: music.playMusic,
    pauseMusic: music.pauseMusic,
    // A getter, read at each look: a copy of the music's object would freeze its value.
    get musicPlaying() {
      return music.musicPlaying;
    },
    ...createClickPlayer(keeper, decode),
  };
}

/** The one audio context: made at the page's first gesture, suspended while the page is hidden. */
interface ContextKeeper {
  /** The context, made now if it was not yet. */
  context(): AudioContext;
  /** The context as it is, or null before it is made. */
  made(): AudioContext | null;
  /** Resumes the context unless the page is hidden. */
  wake(): void;
  /** Settles once the context runs: after the page's first gesture, while it is shown. */
  running(): Promise<void>;
}

function createContextKeeper(deps: WebAudioDeps): ContextKeeper {
  const win = deps.win ?? window;
  const doc = win.document;
  let ctx: AudioContext | null = null;
  let running: Promise<void> = new Promise(() => {});
  // Making a context costs the page a long task, and no browser lets one sound before the page's
  // first gesture: it is made in that gesture's own handler, which every browser lets it run from.
  let gestured!: () => void;
  const firstGesture = new Promise<void>((resolve) => {
    gestured = resolve;
  });
  const onFirstGesture = () => {
    for (const type of GESTURES) win.removeEventListener(type, onFirstGesture, { capture: true });
    context();
    gestured();
  };
  for (const type of GESTURES) win.addEventListener(type, onFirstGesture, { capture: true });

  const hidden = () => doc.visibilityState === "hidden";
  const wake = () => {
    if (ctx && ctx.state !== "running" && !hidden()) void ctx.resume();
  };
  const context = (): AudioContext => {
    if (ctx) return ctx;
    const made = (deps.makeContext ?? (() => new AudioContext()))();
    ctx = made;
    running = new Promise((resolve) => {
      if (made.state === "running") resolve();
      made.addEventListener("statechange", () => {
        if (made.state === "running") resolve();
      });
    });
    for (const type of GESTURES) win.addEventListener(type, wake, { capture: true });
    doc.addEventListener("visibilitychange", () => {
      if (hidden()) void made.suspend();
      else wake();
    });
    made.addEventListener("statechange", () => {
      if (made.state !== "running") return;
      for (const type of GESTURES) win.removeEventListener(type, wake, { capture: true });
    });
    wake();
    return made;
  };
  return { context, made: () => ctx, wake, running: () => firstGesture.then(() => running) };
}

/** Each sound fetched and decoded once; a failed load may be tried again by the next load. */
function createDecoder(deps: WebAudioDeps, keeper: ContextKeeper): (path: string) => Promise<AudioBuffer> {
  const win = deps.win ?? window;
  const doFetch = deps.fetch ?? ((address: string) => win.fetch(address));
  const buffers = new Map<string, Promise<AudioBuffer>>();
  return (path) => {
    let buffer = buffers.get(path);
    if (!buffer) {
      // Nothing can sound before the context runs, so nothing is downloaded before it does: a
      // first visit does not fetch the music for a page the player has not touched.
      buffer = keeper
        .running()
        .then(() => doFetch(deps.src(path)))
        .then((response) => {
          if (!response.ok) throw new Error(`音频 ${path}: HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((bytes) => keeper.context().decodeAudioData(bytes));
      buffers.set(path, buffer);
      buffer.catch(() => buffers.delete(path));
    }
    return buffer;
  };
}

/** The music: decoded once and looped as a buffer, resumed where it was paused. */
function createMusicPlayer(keeper: ContextKeeper, decode: (path: string) => Promise<AudioBuffer>) {
  // The music: its buffer, and while it sounds, its source and where in the track it began.
  let track: Promise<AudioBuffer> | null = null;
  let playing = false;
  let volume = 1;
  let gain: GainNode | null = null;
  let source: AudioBufferSourceNode | null = null;
  let offset = 0;
  let startedAt = 0;

  const startMusic = (buffer: AudioBuffer) => {
    const ac = keeper.context();
    gain ??= ac.createGain();
    gain.connect(ac.destination);
    gain.gain.value = volume;
    const node = ac.createBufferSource();
    node.buffer = buffer;
    node.loop = true;
    node.connect(gain);
    const at = buffer.duration > 0 ? offset % buffer.duration : 0;
    node.start(0, at);
    startedAt = ac.currentTime - at;
    source = node;
  };

  /** Starts the track once it is decoded, unless a pause or another load came first. */
  const follow = (waiting: Promise<AudioBuffer>) => {
    waiting.then(
      (buffer) => {
        if (playing && !source && track === waiting) startMusic(buffer);
      },
      // The load reports its own failure to its caller; a track that failed stays silent.
      () => undefined,
    );
  };
  const stopSource = () => {
    source?.stop();
    source?.disconnect();
    source = null;
  };

  return {
    loadMusic(path: string) {
      stopSource();
      offset = 0;
      const loading = decode(path);
      track = loading;
      if (playing) follow(loading);
      return loading.then(() => undefined);
    },
    playMusic(v: number) {
      volume = v;
      if (gain) gain.gain.value = v;
      if (playing) return;
      playing = true;
      if (track) follow(track);
    },
    pauseMusic() {
      if (!playing) return;
      playing = false;
      const ctx = keeper.made();
      if (!source || !ctx) return;
      offset = ctx.currentTime - startedAt;
      stopSource();
    },
    get musicPlaying() {
      return playing;
    },
  };
}

/** The reply click: each play sounds it whole, fading out the one still sounding. */
function createClickPlayer(keeper: ContextKeeper, decode: (path: string) => Promise<AudioBuffer>) {
  /** The click last started, with the gain it plays through. */
  let lastClick: { node: AudioBufferSourceNode; level: GainNode } | null = null;
  return {
    loadSound: (path: string) => decode(path).then(() => undefined),
    async playSound(path: string) {
      const buffer = await decode(path);
      const ac = keeper.context();
      keeper.wake();
      // Each play sounds the whole sound from its start. The one still sounding is faded out over a
      // few milliseconds and then stopped: stopped at once, mid-wave, it would tick.
      const now = ac.currentTime;
      if (lastClick) {
        lastClick.level.gain.setValueAtTime(1, now);
        lastClick.level.gain.linearRampToValueAtTime(0, now + CLICK_CUT_FADE);
        lastClick.node.stop(now + CLICK_CUT_FADE);
      }
      const level = ac.createGain();
      level.connect(ac.destination);
      const node = ac.createBufferSource();
      node.buffer = buffer;
      node.connect(level);
      node.onended = () => level.disconnect();
      node.start();
      lastClick = { node, level };
    },
  };
}
