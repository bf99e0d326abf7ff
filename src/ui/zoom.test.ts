import { describe, expect, it } from "vitest";
import { bounded, MAX_SCALE, panBy, pinch, toggleAt, UNZOOMED, type Zoom, zoomAt } from "./zoom.ts";

// A portrait picture fitted to the width of a 540 x 900 viewport.
const picture = { width: 540, height: 720 };
const viewport = { width: 540, height: 900 };

describe("zoom", () => {
  it.each<[string, Zoom, Zoom]>([
    ["a fitted picture cannot move", { scale: 1, x: 30, y: -40 }, { scale: 1, x: 0, y: 0 }],
    ["no smaller than fitted", { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ["no larger than 2.5", { scale: 4, x: 0, y: 0 }, { scale: 2.5, x: 0, y: 0 }],
    // At 2x: 1080 x 1440 over 540 x 900, so 270 of slack each side across, 270 up and down.
    ["at 2x, edges stay outside", { scale: 2, x: 500, y: -500 }, { scale: 2, x: 270, y: -270 }],
    ["at 2x, within the slack it is kept", { scale: 2, x: 100, y: 200 }, { scale: 2, x: 100, y: 200 }],
  ])("bounds: %s", (_, z, expected) => {
    expect(bounded(z, picture, viewport)).toEqual(expected);
  });

  it("zooming about a point keeps that point of the picture under it", () => {
    const focus = { x: 100, y: -50 };
    const z = zoomAt(UNZOOMED, 2, focus, picture, viewport);
    // The picture's point under the focus was (100, -50); at 2x it is drawn at 2 * p + t.
    expect({ x: 2 * 100 + z.x, y: 2 * -50 + z.y }).toEqual(focus);
    expect(z.scale).toBe(2);
  });

  it("a double tap zooms all the way in at the tap, a second one returns to the fitted picture", () => {
    const z = toggleAt(UNZOOMED, { x: 0, y: 0 }, picture, viewport);
    expect(z).toEqual({ scale: MAX_SCALE, x: 0, y: 0 });
    expect(toggleAt(z, { x: 10, y: 10 }, picture, viewport)).toEqual(UNZOOMED);
  });

  it("a pinch scales with the fingers' spread and follows their midpoint, within the limits", () => {
    const spread = pinch(
      UNZOOMED,
      [
        { x: -50, y: 0 },
        { x: 50, y: 0 },
      ],
      [
        { x: -90, y: 20 },
        { x: 110, y: 20 },
      ],
      picture,
      viewport,
    );
    // Twice the distance, the midpoint moved by (10, 20).
    expect(spread).toEqual({ scale: 2, x: 10, y: 20 });
    const tooFar = pinch(
      spread,
      [
        { x: -10, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: -100, y: 0 },
        { x: 100, y: 0 },
      ],
      picture,
      viewport,
    );
    expect(tooFar.scale).toBe(MAX_SCALE);
  });

  it("panning stops at the picture's edge", () => {
    const z = panBy({ scale: 2.5, x: 0, y: 0 }, -1000, 1000, picture, viewport);
    // 1350 x 1800: 405 of slack across, 450 up and down.
    expect(z).toEqual({ scale: 2.5, x: -405, y: 450 });
  });
});
