// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { CLICK_CUT_FADE, createWebAudio } from "./audio.ts";

/**
 * Just enough of an AudioContext: a settable clock, a state, and the sources it started. As in a
 * browser, it resumes only once the page has had a gesture (`gestured`).
 */
class FakeContext extends EventTarget {
  state: AudioContextState = "suspended";
  /**
   * True by default, so a test that dispatches a gesture gets a running context at once; the
   * gesture test sets it to false first.
   */
  gestured = true;
  currentTime = 0;
  destination = {};
  started: { loop: boolean; at: number; stopped: boolean }[] = [];
  /**
   * The state changes and the event fires before this returns, so a test can check `state` right
   * after dispatching a gesture. The "statechange" event is what settles the keeper's `running`
   * promise, and loads wait for that.
   */
  resume() {
    if (!this.gestured) return Promise.resolve();
    this.state = "running";
    this.dispatchEvent(new Event("statechange"));
    return Promise.resolve();
  }
  suspend() {
    this.state = "suspended";
    return Promise.resolve();
  }
  /**
   * The bytes are ignored and every sound lasts 10 seconds, which makes the loop arithmetic easy
   * to follow.
   */
  decodeAudioData = async () => ({ duration: 10 }) as AudioBuffer;
  /** Every gain made, with the changes scheduled on it as [kind, value, time]. */
  gains: FakeGain[] = [];
  /**
   * Only scheduled changes are recorded. A plain assignment to `value`, as the music's volume
   * uses, leaves `events` empty.
   */
  createGain = () => {
    const events: [string, number, number][] = [];
    const node: FakeGain = {
      events,
      gain: {
        value: 1,
        setValueAtTime: (value: number, time: number) => events.push(["set", value, time]),
        linearRampToValueAtTime: (value: number, time: number) => events.push(["ramp", value, time]),
      },
      connect() {},
      disconnect() {},
    };
    this.gains.push(node);
    return node;
  };
  /** Every source made: what it plays into and when it was told to stop (the clock's time if "now"). */
  sources: { output: unknown; stopAt?: number }[] = [];
  /**
   * `ctx` is captured because inside the returned methods `this` is the source node, whose `loop`
   * the player sets after creation and `start` reads.
   */
  createBufferSource = () => {
    const ctx = this;
    const made: { output: unknown; stopAt?: number } = { output: null };
    ctx.sources.push(made);
    return {
      buffer: null,
      loop: false,
      onended: null,
      connect(output: unknown) {
        made.output = output;
      },
      disconnect() {},
      start(_when: number, at = 0) {
        ctx.started.push({ loop: this.loop, at, stopped: false });
      },
      stop(when?: number) {
        made.stopAt = when ?? ctx.currentTime;
        const last = ctx.started.at(-1);
        if (last) last.stopped = true;
      },
    };
  };
}

interface FakeGain {
  events: [string, number, number][];
  gain: {
    value: number;
    setValueAtTime(value: number, time: number): void;
    linearRampToValueAtTime(value: number, time: number): void;
  };
  connect(): void;
  disconnect(): void;
}

/**
 * No `win` is passed, so the audio listens on the global window, where the tests dispatch their
 * gestures. `settle` waits one timer turn, which lets the chained promise callbacks finish.
 */
function setup() {
  const ctx = new FakeContext();
  const fetched: string[] = [];
  const audio = createWebAudio({
    src: (p) => `/${p}`,
    makeContext: () => ctx as unknown as AudioContext,
    fetch: async (address) => {
      fetched.push(address);
      return new Response(new Uint8Array(4));
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ctx, audio, fetched, settle };
}

describe("web audio", () => {
  it("loops the decoded track as one buffer, continues where it was paused, and decodes once", async () => {
    const { ctx, audio, fetched, settle } = setup();
    const loading = audio.loadMusic("assets/music/bgm.ogg");
    // The load stays pending until a gesture, so this must come before the await; the other order
    // would never finish.
    window.dispatchEvent(new Event("pointerdown"));
    await loading;
    audio.playMusic(0.5);
    // `playMusic` returns before the source exists: it starts in a promise callback, even when the
    // track is already decoded.
    await settle();
    expect(ctx.started).toEqual([{ loop: true, at: 0, stopped: false }]);
    expect(audio.musicPlaying).toBe(true);
    ctx.currentTime = 13;
    audio.pauseMusic();
    expect(audio.musicPlaying).toBe(false);
    audio.playMusic(0.5);
    await settle();
    // 13 s into a 10 s loop is 3 s into the track.
    expect(ctx.started.map((s) => [s.at, s.stopped])).toEqual([
      [0, true],
      [3, false],
    ]);
    await audio.loadSound("assets/music/button.ogg");
    await audio.playSound("assets/music/button.ogg");
    await audio.playSound("assets/music/button.ogg");
    // Two starts of the music and a load plus two plays of the click make one fetch each, because
    // the decoder keeps one promise per path.
    expect(fetched).toEqual(["/assets/music/bgm.ogg", "/assets/music/button.ogg"]);
  });

  it("a play asked before the first gesture makes its context, downloads and starts at it; a hidden page is suspended and resumed", async () => {
    const ctx = new FakeContext();
    ctx.gestured = false;
    const fetched: string[] = [];
    let made = 0;
    const audio = createWebAudio({
      src: (p) => p,
      makeContext: () => {
        made++;
        return ctx as unknown as AudioContext;
      },
      fetch: async (address) => {
        fetched.push(address);
        return new Response(new Uint8Array(4));
      },
    });
    // Left unawaited, since it cannot settle before the gesture further down.
    void audio.loadMusic("assets/music/bgm.ogg");
    audio.playMusic(0.5);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing is made, downloaded or sounded until the first tap.
    expect(made).toBe(0);
    expect(fetched).toEqual([]);
    expect(ctx.started).toEqual([]);
    expect(ctx.state).toBe("suspended");
    ctx.gestured = true;
    window.dispatchEvent(new Event("pointerdown"));
    // Checked with no await in between: the context has to be made and resumed inside the
    // gesture's own handler, not in a later callback.
    expect(ctx.state).toBe("running");
    expect(made).toBe(1);
    // Fetching, decoding and starting follow in promise callbacks, so they need a timer turn after
    // the gesture.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toEqual(["assets/music/bgm.ogg"]);
    expect(ctx.started).toHaveLength(1);

    // The property is configurable so that it can be redefined as "visible" below.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(ctx.state).toBe("suspended");
    // A tap while the page is hidden must not bring the sound back; only the return to visible
    // does.
    window.dispatchEvent(new Event("pointerdown"));
    expect(ctx.state).toBe("suspended");
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(ctx.state).toBe("running");
  });

  it("a new click fades out the one still sounding over a few milliseconds, then stops it", async () => {
    const { ctx, audio } = setup();
    const click = "assets/music/button.ogg";
    const loading = audio.loadSound(click);
    window.dispatchEvent(new Event("pointerdown"));
    await loading;
    // The first click starts at 2 and the second at 2.05, so with a fade of 0.005 the first should
    // reach silence and stop at 2.055.
    ctx.currentTime = 2;
    await audio.playSound(click);
    ctx.currentTime = 2.05;
    await audio.playSound(click);
    const [first, second] = ctx.sources;
    // `output` holds the very node the source was connected to, so comparing by identity finds the
    // gain of the first click.
    const fading = ctx.gains.find((g) => g === first!.output)!;
    expect(CLICK_CUT_FADE).toBeGreaterThanOrEqual(0.003);
    expect(CLICK_CUT_FADE).toBeLessThanOrEqual(0.01);
    // The "set" event pins the level at 1 at the moment of the cut; a linear ramp runs from the
    // event before it, so this fixes where the fade begins.
    expect(fading.events).toEqual([
      ["set", 1, 2.05],
      ["ramp", 0, 2.05 + CLICK_CUT_FADE],
    ]);
    expect(first!.stopAt).toBeCloseTo(2.05 + CLICK_CUT_FADE, 9);
    // The new click plays through a gain of its own, untouched, and is not stopped.
    expect(second!.output).not.toBe(first!.output);
    expect(ctx.gains.find((g) => g === second!.output)!.events).toEqual([]);
    expect(second!.stopAt).toBeUndefined();
  });

  it("a track that cannot be fetched rejects its load and stays silent", async () => {
    const ctx = new FakeContext();
    const audio = createWebAudio({
      src: (p) => p,
      makeContext: () => ctx as unknown as AudioContext,
      fetch: async () => new Response("", { status: 404 }),
    });
    const loading = audio.loadMusic("assets/music/bgm.ogg");
    audio.playMusic(0.5);
    // A key press counts as a first gesture too. Without one the fetch would not begin and the
    // load would never reject.
    window.dispatchEvent(new Event("keydown"));
    // The status is checked before decoding, so the error reaches the caller of the load, while
    // the waiting play ignores it and starts nothing.
    await expect(loading).rejects.toThrow("HTTP 404");
    expect(ctx.started).toEqual([]);
  });
});
