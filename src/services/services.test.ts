/*
 * Checks two small services against hand-driven platform fakes. The toast test compares what
 * reaches the host, and the life-cycle test emits one state per row and reads the signal it
 * leaves.
 */
import { describe, expect, it } from "vitest";
import { createManualLifecycle, createRecordingToasts } from "../platform/fake/services.ts";
import type { LifecycleState } from "../platform/lifecycle.ts";
import { createLifecycleWatcher } from "./lifecycle.ts";
import { createToast } from "./toast.ts";

describe("Toast", () => {
  it("maps the three kinds to their positions and durations", () => {
    const host = createRecordingToasts();
    const toast = createToast(host);
    toast.show("继续播放", "top");
    toast.show("复制成功");
    toast.info("有新版本");
    toast.error("保存失败");
    expect(host.shown.map((t) => [t.kind, t.position, t.durationMs])).toEqual([
      ["plain", "top", 2000],
      ["plain", "center", 2000],
      ["info", "center", 5000],
      ["error", "center", 2000],
    ]);
  });
});

describe("LifecycleWatcher", () => {
  it.each<[LifecycleState, boolean]>([
    ["resumed", false],
    ["inactive", false],
    ["paused", true],
    ["detached", true],
  ])("%s sets inBackground to %s", (state, background) => {
    const source = createManualLifecycle();
    const watcher = createLifecycleWatcher(source);
    const unregister = watcher.register();
    source.emit(state);
    expect(watcher.inBackground.value).toBe(background);
    unregister();
    // Emits a state that would flip the value if the subscription were still live: after paused, a
    // resumed would turn true into false. The unchanged value proves that unregister took effect.
    source.emit(background ? "resumed" : "paused");
    expect(watcher.inBackground.value).toBe(background);
  });
});
