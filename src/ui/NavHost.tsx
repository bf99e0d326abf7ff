import type { ComponentChildren } from "preact";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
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

/** Draws the bottom screen and every layer of the navigation stack above it. */
export function NavHost({ navigator, children }: NavHostProps) {
  const layers = navigator.layers.value;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="nav-base" style={{ position: "absolute", inset: 0 }} inert={layers.length > 0}>
        {children}
      </div>
      {layers.map((layer, i) => (
        <LayerContext.Provider key={layer.id} value={layer}>
          {layer.kind === "dialog" ? (
            <DialogScrim
              onDismiss={() => navigator.close(layer)}
              name={layer.name}
              inert={i < layers.length - 1}
            >
              {layer.render()}
            </DialogScrim>
          ) : (
            <div
              class="screen-layer screen-enter"
              data-screen={layer.name}
              style={{ position: "absolute", inset: 0 }}
              inert={i < layers.length - 1}
            >
              {layer.render()}
            </div>
          )}
        </LayerContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

interface DialogScrimProps {
  name: string;
  onDismiss: () => void;
  inert: boolean;
  children: ComponentChildren;
}

/** The 54 % black scrim of a modal dialog; a tap on it, outside the dialog, dismisses the dialog. */
function DialogScrim({ name, onDismiss, inert, children }: DialogScrimProps) {
  return (
    <div
      class="dialog-scrim"
      data-dialog={name}
      inert={inert}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div class="dialog-panel" role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}
