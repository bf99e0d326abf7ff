import type { ComponentChildren } from "preact";
import { createContext } from "preact";
import { useContext, useRef } from "preact/hooks";
import { DialogFrame } from "./DialogFrame.tsx";
import { useFocusScope } from "./focusScope.tsx";
import type { Layer, Navigator } from "./navigation.ts";

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the screen tree. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside NavHost");
  return nav;
}

/** The layer a component is drawn in, or null on the chat screen. */
const LayerContext = createContext<Layer | null>(null);
export const useLayer = () => useContext(LayerContext);

export interface NavHostProps {
  navigator: Navigator;
  /** The screen at the bottom of the stack, never closed by back. */
  children: ComponentChildren;
}

/**
 * Draws the bottom screen and every layer of the navigation stack above it. Each is a stacking
 * context of its own (frame.css), so a layer covers everything below it, whatever z-index the
 * screens below give their parts: the chat's title bar stays under a pushed screen's bar.
 */
export function NavHost({ navigator, children }: NavHostProps) {
  const layers = navigator.layers.value;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="nav-layer nav-base" inert={layers.length > 0}>
        {children}
      </div>
      {layers.map((layer, i) => (
        <LayerContext.Provider key={layer.id} value={layer}>
          {layer.kind === "dialog" ? (
            <DialogFrame
              name={layer.name}
              onDismiss={() => navigator.close(layer)}
              outsideTap={layer.outsideTap}
              label={layer.label}
              inert={i < layers.length - 1}
            >
              {layer.render()}
            </DialogFrame>
          ) : (
            <ScreenLayer name={layer.name} inert={i < layers.length - 1}>
              {layer.render()}
            </ScreenLayer>
          )}
        </LayerContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

/** A pushed screen: focus moves onto it when it opens and goes back to the opener when it closes. */
function ScreenLayer({
  name,
  inert,
  children,
}: {
  name: string;
  inert: boolean;
  children: ComponentChildren;
}) {
  const root = useRef<HTMLDivElement>(null);
  useFocusScope(root, false);
  return (
    <div
      class="nav-layer screen-layer screen-enter"
      data-screen={name}
      inert={inert}
      tabIndex={-1}
      ref={root}
    >
      {children}
    </div>
  );
}
