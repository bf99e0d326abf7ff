import type { ComponentChildren } from "preact";
import { createContext } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./units.ts";

/** One design unit in pixels: `w` of the frame's width, `h` of its height. */
export interface DesignUnit {
  readonly w: number;
  readonly h: number;
}

const DesignUnitContext = createContext<DesignUnit>({ w: 1, h: 1 });

/** The design unit of the frame the component is drawn in, for sizes that code must know in pixels. */
export const useDesignUnit = () => useContext(DesignUnitContext);

/**
 * The phone-shaped frame: the whole viewport on a phone, a centred 9:16 frame on a desktop. Its
 * content box is the design screen; CSS sizes scale with it through the units of frame.css, and
 * code reads the same unit, measured on the frame (not the window), through `useDesignUnit`.
 */
export function AppFrame({ children }: { children: ComponentChildren }) {
  const screen = useRef<HTMLDivElement>(null);
  const [unit, setUnit] = useState<DesignUnit>({ w: 1, h: 1 });
  useLayoutEffect(() => {
    const el = screen.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth / DESIGN_WIDTH;
      const h = el.clientHeight / DESIGN_HEIGHT;
      if (w > 0 && h > 0) setUnit((u) => (u.w === w && u.h === h ? u : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div class="app-frame">
      <div class="app-screen" ref={screen}>
        <div class="app-units">
          <DesignUnitContext.Provider value={unit}>{children}</DesignUnitContext.Provider>
        </div>
      </div>
    </div>
  );
}
