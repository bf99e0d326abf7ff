// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { LifecycleState } from "../lifecycle.ts";
import { createWebLifecycle } from "./lifecycle.ts";

let visibility: "visible" | "hidden" = "visible";
// The getter reads the variable at each access, so a test can change what the page reports.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function setVisibility(v: "visible" | "hidden") {
  // Set before the event goes out, because the handler reads the visibility while it is
  // dispatched.
  visibility = v;
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("web life cycle", () => {
  afterEach(() => {
    visibility = "visible";
  });

  it("maps the page's events to app states, each change once", () => {
    // The page starts visible, so the source begins at `resumed` without reporting it, and the
    // first `blur` is the first change.
    const source = createWebLifecycle(window);
    const seen: LifecycleState[] = [];
    const stop = source.subscribe((s) => seen.push(s));
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
    setVisibility("hidden");
    // Blur and focus while hidden say nothing new.
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
    setVisibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
    // Repeats `resumed`, so it adds nothing to the six states.
    window.dispatchEvent(new Event("pageshow"));
    expect(seen).toEqual(["inactive", "resumed", "paused", "resumed", "detached", "resumed"]);
    stop();
    // Would be a seventh state, `paused`, if the listener were still subscribed.
    setVisibility("hidden");
    expect(seen).toHaveLength(6);
  });
});
