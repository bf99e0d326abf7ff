import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { ProfileScreen } from "../chat/ProfileScreen.tsx";
import { PictureScreen } from "../collections/PictureScreen.tsx";
import { TermScreen } from "../collections/TermScreen.tsx";
import { MenuScreen } from "../screens/MenuScreen.tsx";
import { DayListDialog } from "../story/DayListDialog.tsx";
import type { Navigator } from "../ui/navigation.ts";
import { PlaceholderScreen } from "../ui/PlaceholderScreen.tsx";

/**
 * Every way the chat screen leads to another screen or dialog. Screens not built yet open a
 * placeholder; each later screen replaces its one entry here.
 */
export interface Routes {
  openMenu(): void;
  openDayList(): void;
  openSettings(): void;
  /** The partner's profile, at a fresh scroll position. */
  openProfile(): void;
  openPicture(pictureId: string): void;
  openTerm(term: string, description: string): void;
}

export function createRoutes(nav: Navigator): Routes {
  const screen = (name: string, title: string, detail?: string) =>
    nav.push(name, () => <PlaceholderScreen title={title} detail={detail} />);
  return {
    openMenu: () => nav.push("MenuScreen", () => <MenuScreen />),
    openSettings: () => screen("SettingsScreen", "设置"),
    openDayList: () => {
      void nav.openDialog("DayListDialog", (close) => <DayListDialog onClose={() => close()} />);
    },
    openProfile: () => nav.push("ProfileScreen", () => <ProfileScreen />),
    openPicture: (pictureId) => nav.push("PictureScreen", () => <PictureScreen id={pictureId} />),
    openTerm: (term, description) =>
      nav.push("TermScreen", () => <TermScreen term={term} description={description} />),
  };
}

export const RoutesContext = createContext<Routes | null>(null);

export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error("useRoutes outside RoutesContext");
  return routes;
}
