/*
 * Drives the web toast host with a manual clock and reads `host.current` between steps. The cases
 * follow one toast through display, fade and removal, then show a second toast while the first is
 * displayed and while it fades.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "../fake/clock.ts";
import type { ToastRequest } from "../toast.ts";
import { createWebToastHost, TOAST_FADE_MS } from "./toasts.tsx";

/**
 * The tests' time steps, such as 1999 + 1, count on this 2000 ms default.
 */
const plain = (text: string, durationMs = 2000): ToastRequest => ({
  text,
  kind: "plain",
  position: "bottom",
  durationMs,
});

describe("web toast host", () => {
  it("shows a toast for its duration, fades it out, then removes it", async () => {
    const clock = createManualClock();
    const host = createWebToastHost(clock);
    host.show(plain("解锁新图鉴S1-01"));
    expect(host.current.value).toMatchObject({ text: "解锁新图鉴S1-01", leaving: false });
    await clock.advance(1999);
    expect(host.current.value?.leaving).toBe(false);
    await clock.advance(1);
    expect(host.current.value?.leaving).toBe(true);
    await clock.advance(TOAST_FADE_MS);
    expect(host.current.value).toBeNull();
    expect(clock.pending()).toBe(0);
  });

  it("a second toast replaces the first at once and then lasts its own full duration", async () => {
    const clock = createManualClock();
    const host = createWebToastHost(clock);
    host.show({ text: "有新版本", kind: "info", position: "center", durationMs: 5000 });
    await clock.advance(1000);
    host.show(plain("开始更新"));
    expect(host.current.value).toMatchObject({ text: "开始更新", leaving: false });
    // The first toast's timer was cancelled: nothing happens at its old end.
    await clock.advance(1999);
    expect(host.current.value).toMatchObject({ text: "开始更新", leaving: false });
    // Shown at 1000 ms, the second toast starts fading at 3000 and is gone at 3200, well before
    // the first one's planned end at 5000.
    await clock.advance(1 + TOAST_FADE_MS);
    expect(host.current.value).toBeNull();
  });

  it("a toast shown while another fades out replaces it and is not removed by the old fade", async () => {
    const clock = createManualClock();
    const host = createWebToastHost(clock);
    host.show(plain("一"));
    await clock.advance(2000 + TOAST_FADE_MS / 2);
    expect(host.current.value?.leaving).toBe(true);
    host.show(plain("二"));
    // The old fade had 100 ms left, so these 200 ms pass its end, while the new toast has 1800 ms
    // still to run.
    await clock.advance(TOAST_FADE_MS);
    expect(host.current.value).toMatchObject({ text: "二", leaving: false });
  });
});
