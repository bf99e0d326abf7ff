import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { AboutScreen } from "../screens/AboutScreen.tsx";
import { SettingsScreen } from "../screens/SettingsScreen.tsx";
import type { Navigator } from "../ui/navigation.ts";
import { PlaceholderDialog, PlaceholderScreen } from "../ui/PlaceholderScreen.tsx";
import { ErrorLogScreen } from "./ErrorLogScreen.tsx";

/**
 * Every way the chat screen leads to another screen or dialog. Screens not built yet open a
 * placeholder; each later screen replaces its one entry here.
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

export function createRoutes(nav: Navigator): Routes {
  const screen = (name: string, title: string, detail?: string) =>
    nav.push(name, () => <PlaceholderScreen title={title} detail={detail} />);
  return {
    openMenu: () => screen("MenuScreen", "菜单"),
    openSettings: () => nav.push("SettingsScreen", () => <SettingsScreen />),
    openErrorLog: () => nav.push("ErrorLogScreen", () => <ErrorLogScreen />),
    openAbout: () => nav.push("AboutScreen", () => <AboutScreen />),
    openDayList: () => {
      void nav.openDialog("DayListDialog", (close) => (
        <PlaceholderDialog title="日程" onClose={() => close()} />
      ));
    },
    openProfile: () => screen("ProfileScreen", "Tavi"),
    openPicture: (pictureId) => screen("PictureScreen", pictureId),
    openTerm: (term, description) => screen("TermScreen", term, description),
  };
}

export const RoutesContext = createContext<Routes | null>(null);

export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes outside RoutesContext");
  return routes;
}
