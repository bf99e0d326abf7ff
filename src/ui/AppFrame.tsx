import type { ComponentChildren } from "preact";
import { createContext } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./units.ts";

/**
 * One design unit in pixels: `w` of the frame's width, `h` of its height; `text` is the browser's
 * text size over its usual 16 pixels, by which every sp is multiplied.
 */
export interface DesignUnit {
  readonly w: number;
  readonly h: number;
  readonly text: number;
}

/** The root font size a browser has when the player has not changed its text size. */
const USUAL_ROOT_FONT_PX = 16;

const DesignUnitContext = createContext<DesignUnit>({ w: 1, h: 1, text: 1 });

/** The design unit of the frame the component is drawn in, for sizes that code must know in pixels. */
export const useDesignUnit = () => useContext(DesignUnitContext);

/**
 * The phone-shaped frame: the whole viewport on a phone, a centred 9:16 frame on a desktop. Its
 * content box is the design screen; CSS sizes scale with it through the units of frame.css, and
 * code reads the same unit, measured on the frame (not the window), through `useDesignUnit`.
 */
export function AppFrame({ children }: { children: ComponentChildren }) {
  const screen = useRef<HTMLDivElement>(null);
  const rem = useRef<HTMLSpanElement>(null);
  const [unit, setUnit] = useState<DesignUnit>({ w: 1, h: 1, text: 1 });
  useLayoutEffect(() => {
    const el = screen.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth / DESIGN_WIDTH;
      const h = el.clientHeight / DESIGN_HEIGHT;
      const remPx = rem.current?.offsetWidth ?? 0;
      const text = remPx > 0 ? remPx / USUAL_ROOT_FONT_PX : 1;
      if (w > 0 && h > 0) setUnit((u) => (u.w === w && u.h === h && u.text === text ? u : { w, h, text }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // The probe is 1rem wide: it changes size when the player changes the browser's text size.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (rem.current) observer.observe(rem.current);
    return () => observer.disconnect();
  }, []);
  return (
    <div class="app-frame">
      <span class="rem-probe" ref={rem} aria-hidden="true" />
      <div class="app-screen" ref={screen}>
        <div class="app-units" style={{ "--text-scale": String(unit.text) }}>
          <DesignUnitContext.Provider value={unit}>{children}</DesignUnitContext.Provider>
        </div>
      </div>
    </div>
  );
}
