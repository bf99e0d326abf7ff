/**
 * The zoom and pan of a picture viewer. The picture is drawn at its fitted size, centred, then
 * moved by (x, y) and scaled by `scale` about its centre. Points are relative to the viewport's centre.
 */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 2.5;
export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How far the picture may move along one axis: none while it fits, else up to its edges. */
const bound = (offset: number, picture: number, viewport: number) => {
  const slack = Math.max(0, (picture - viewport) / 2);
  return clamp(offset, -slack, slack) || 0;
};

/** Brings a zoom within the limits: the scale between 1 and 2.5, the picture's edges never inside the viewport. */
export function bounded(z: Zoom, picture: Size, viewport: Size): Zoom {
  const scale = clamp(z.scale, MIN_SCALE, MAX_SCALE);
  return {
    scale,
    x: bound(z.x, picture.width * scale, viewport.width),
    y: bound(z.y, picture.height * scale, viewport.height),
  };
}

/** Scales by `factor`, within the limits, keeping the picture's point under `focus` where it is. */
function scaleAbout(z: Zoom, factor: number, focus: Point): Zoom {
  const scale = clamp(z.scale * factor, MIN_SCALE, MAX_SCALE);
  const k = scale / z.scale;
  return { scale, x: focus.x - (focus.x - z.x) * k, y: focus.y - (focus.y - z.y) * k };
}

/** Scales by `factor` about `focus`, then bounds the result. */
export function zoomAt(z: Zoom, factor: number, focus: Point, picture: Size, viewport: Size): Zoom {
  return bounded(scaleAbout(z, factor, focus), picture, viewport);
}

/** Moves the picture by (dx, dy), bounded. */
export function panBy(z: Zoom, dx: number, dy: number, picture: Size, viewport: Size): Zoom {
  return bounded({ scale: z.scale, x: z.x + dx, y: z.y + dy }, picture, viewport);
}

/** A double tap: back to the fitted picture when zoomed, else all the way in at the tapped point. */
export function toggleAt(z: Zoom, focus: Point, picture: Size, viewport: Size): Zoom {
  if (z.scale > MIN_SCALE) return UNZOOMED;
  return zoomAt(z, MAX_SCALE / z.scale, focus, picture, viewport);
}

/**
 * One step of a two-finger gesture: the fingers moved from `from` to `to`. The picture scales with
 * the distance between them and follows their midpoint.
 */
export function pinch(
  z: Zoom,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  picture: Size,
  viewport: Size,
): Zoom {
  const dist = (p: readonly [Point, Point]) => Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y);
  const mid = (p: readonly [Point, Point]) => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 });
  const d0 = dist(from);
  const factor = d0 > 0 ? dist(to) / d0 : 1;
  const m0 = mid(from);
  const m1 = mid(to);
  const scaled = scaleAbout(z, factor, m0);
  return bounded({ ...scaled, x: scaled.x + m1.x - m0.x, y: scaled.y + m1.y - m0.y }, picture, viewport);
}
