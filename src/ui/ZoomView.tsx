import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { AssetImage } from "./AssetImage.tsx";
import { type Point, panBy, pinch, type Size, toggleAt, UNZOOMED, type Zoom, zoomAt } from "./zoom.ts";

/** Two taps within this time and distance make a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 24;
/** One keyboard step zooms by this factor, or pans by this many pixels. */
const KEY_ZOOM = 1.25;
const KEY_PAN_PX = 40;

export interface ZoomViewProps {
  /** The picture, drawn at its fitted size centred in the view; a view shows one picture for its lifetime. */
  path: string;
  alt?: string;
}

/**
 * A picture that zooms up to 2.5 times and pans within its edges: two fingers pinch, one finger
 * pans, a double tap zooms in at the tap and out again; on a desktop the wheel zooms at the pointer
 * and the keys + - 0 and the arrows do the same.
 */
export function ZoomView({ path, alt }: ZoomViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const current = useRef(zoom);
  current.current = zoom;
  const pointers = useRef(new Map<number, Point>());
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const moved = useRef(false);

  const sizes = (): [Size, Size] | null => {
    const el = view.current;
    const img = el?.querySelector("img");
    if (!el || !img || img.offsetWidth === 0) return null;
    return [
      { width: img.offsetWidth, height: img.offsetHeight },
      { width: el.clientWidth, height: el.clientHeight },
    ];
  };
  /** A point of the page relative to the view's centre. */
  const local = (clientX: number, clientY: number): Point => {
    const box = view.current!.getBoundingClientRect();
    return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
  };
  const apply = (change: (z: Zoom, picture: Size, viewport: Size) => Zoom) => {
    const s = sizes();
    if (!s) return;
    const next = change(current.current, s[0], s[1]);
    current.current = next;
    setZoom(next);
  };

  // Attached as the view mounts, not after a paint, so the first wheel turn or key already counts.
  useLayoutEffect(() => {
    const el = view.current;
    if (!el) return;
    // A wheel listener that may cancel the page's own scrolling must not be passive.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const focus = local(e.clientX, e.clientY);
      apply((z, p, v) => zoomAt(z, Math.exp(-e.deltaY / 300), focus, p, v));
    };
    // Keys reach the view without a click first; a layer above it (inert below) takes them instead.
    const onKey = (e: KeyboardEvent) => {
      if (!el.closest("[inert]")) onKeyDown(e);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    document.addEventListener("keydown", onKey);
    return () => {
      el.removeEventListener("wheel", onWheel);
      document.removeEventListener("keydown", onKey);
    };
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    view.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e.clientX, e.clientY));
    if (pointers.current.size === 1) moved.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const after = local(e.clientX, e.clientY);
    if (Math.hypot(after.x - before.x, after.y - before.y) > 2) moved.current = true;
    const others = [...pointers.current].filter(([id]) => id !== e.pointerId);
    const other = others[0]?.[1];
    if (other && others.length === 1) {
      apply((z, p, v) => pinch(z, [before, other], [after, other], p, v));
    } else if (others.length === 0) {
      apply((z, p, v) => panBy(z, after.x - before.x, after.y - before.y, p, v));
    }
    pointers.current.set(e.pointerId, after);
  };
  const onPointerUp = (e: PointerEvent) => {
    const at = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    if (!at || moved.current || pointers.current.size > 0 || e.type === "pointercancel") return;
    const last = lastTap.current;
    if (
      last &&
      e.timeStamp - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(at.x - last.x, at.y - last.y) <= TAP_SLOP_PX
    ) {
      lastTap.current = null;
      apply((z, p, v) => toggleAt(z, at, p, v));
    } else {
      lastTap.current = { at: e.timeStamp, x: at.x, y: at.y };
    }
  };
  function onKeyDown(e: KeyboardEvent) {
    const step: Record<string, (z: Zoom, p: Size, v: Size) => Zoom> = {
      "+": (z, p, v) => zoomAt(z, KEY_ZOOM, { x: 0, y: 0 }, p, v),
      "=": (z, p, v) => zoomAt(z, KEY_ZOOM, { x: 0, y: 0 }, p, v),
      "-": (z, p, v) => zoomAt(z, 1 / KEY_ZOOM, { x: 0, y: 0 }, p, v),
      "0": () => UNZOOMED,
      ArrowLeft: (z, p, v) => panBy(z, KEY_PAN_PX, 0, p, v),
      ArrowRight: (z, p, v) => panBy(z, -KEY_PAN_PX, 0, p, v),
      ArrowUp: (z, p, v) => panBy(z, 0, KEY_PAN_PX, p, v),
      ArrowDown: (z, p, v) => panBy(z, 0, -KEY_PAN_PX, p, v),
    };
    const change = step[e.key];
    if (!change) return;
    e.preventDefault();
    apply(change);
  }

  return (
    <div
      ref={view}
      class="zoom-view"
      data-scale={zoom.scale.toFixed(2)}
      role="img"
      aria-label={alt}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      // A mouse drag pans; left to the browser it would drag the picture away and cancel the pointer.
      onDragStart={(e) => e.preventDefault()}
    >
      <AssetImage
        path={path}
        alt={alt}
        class="zoom-picture"
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
    </div>
  );
}
