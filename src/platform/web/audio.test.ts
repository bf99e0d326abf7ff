// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createWebAudio } from "./audio.ts";

/**
 * Just enough of an AudioContext: a settable clock, a state, and the sources it started. As in a
 * browser, it resumes only once the page has had a gesture (`gestured`).
 */
class FakeContext extends EventTarget {
  state: AudioContextState = "suspended";
  gestured = true;
  currentTime = 0;
  destination = {};
  /**
   * One entry per start() call, in order; `at` is the offset into the track in seconds.
   */
  started: { loop: boolean; at: number; stopped: boolean }[] = [];
  resume() {
    // A refused resume still resolves, so only `state` and the statechange event show whether the
    // context runs.
    if (!this.gestured) return Promise.resolve();
    this.state = "running";
    // The state is set before the event goes out, because the listeners in createWebAudio read it
    // to settle their wait and drop their wake handlers.
    this.dispatchEvent(new Event("statechange"));
    return Promise.resolve();
  }
  suspend() {
    this.state = "suspended";
    return Promise.resolve();
  }
  /**
   * The duration of 10 is the loop length that a resumed track's offset is wrapped by.
   */
  decodeAudioData = async () => ({ duration: 10 }) as AudioBuffer;
  createGain = () => ({ gain: { value: 1 }, connect() {} });
  createBufferSource = () => {
    // Inside start(), `this` is the source node, so the context needs a name of its own.
    const ctx = this;
    return {
      buffer: null,
      loop: false,
      connect() {},
      disconnect() {},
      start(_when: number, at = 0) {
        ctx.started.push({ loop: this.loop, at, stopped: false });
      },
      stop() {
        // Marks the latest started source, whichever node is stopped, so a source must be stopped
        // before the next one starts for the flags to be right.
        const last = ctx.started.at(-1);
        if (last) last.stopped = true;
      },
    };
  };
}

function setup() {
  const ctx = new FakeContext();
  const fetched: string[] = [];
  const audio = createWebAudio({
    src: (p) => `/${p}`,
    makeContext: () => ctx as unknown as AudioContext,
    fetch: async (address) => {
      fetched.push(address);
      // A new Response each time, since a body can be read only once.
      return new Response(new Uint8Array(4));
    },
  });
  // A zero timeout runs after the queued promise callbacks, by which time a play has passed
  // through its decoded buffer to start().
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ctx, audio, fetched, settle };
}

describe("web audio", () => {
  it("loops the decoded track as one buffer, continues where it was paused, and decodes once", async () => {
    const { ctx, audio, fetched, settle } = setup();
    // Not awaited yet: the load stays pending until the pointerdown below, so awaiting it here
    // would hang.
    const loading = audio.loadMusic("assets/music/bgm.ogg");
    window.dispatchEvent(new Event("pointerdown"));
    await loading;
    audio.playMusic(0.5);
    await settle();
    expect(ctx.started).toEqual([{ loop: true, at: 0, stopped: false }]);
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
    // Two loads and two plays make two fetches, because decoded buffers are kept by path.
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
    // Checked without awaiting: the gesture's own handler makes the context and resumes it before
    // dispatchEvent returns.
    expect(ctx.state).toBe("running");
    expect(made).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toEqual(["assets/music/bgm.ogg"]);
    expect(ctx.started).toHaveLength(1);

    // An own property hides the document's getter; it must be configurable to be redefined as
    // "visible" below.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(ctx.state).toBe("suspended");
    // A tap must not wake a hidden page: the wake handlers went when the context first ran, and
    // waking also checks visibility.
    window.dispatchEvent(new Event("pointerdown"));
    expect(ctx.state).toBe("suspended");
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(ctx.state).toBe("running");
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
    // A key press counts as a first gesture too; it releases the fetch, whose 404 rejects the load
    // before anything is decoded.
    window.dispatchEvent(new Event("keydown"));
    await expect(loading).rejects.toThrow("HTTP 404");
    expect(ctx.started).toEqual([]);
  });
});
