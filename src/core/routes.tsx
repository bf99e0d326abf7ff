import { createContext } from "preact";
import { useContext } from "preact/hooks";

/**
 * Every way the chat screen leads to another screen or dialog. The shell builds it over its screen
 * table and provides it; a screen reads it with `useRoutes`, so no screen imports another.
 */
export interface Routes {
  openMenu(): void;
  openDayList(): void;
  openSettings(): void;
  openErrorLog(): void;
  openAbout(): void;
  /** The partner's profile, at a fresh scroll position. */
  openProfile(): void;
  openPicture(pictureId: string): void;
  openTerm(term: string, description: string): void;
}

export const RoutesContext = createContext<Routes | null>(null);

export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes outside RoutesContext");
  return routes;
}
