import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { lazyComponent } from "../ui/lazy.tsx";
import type { Navigator } from "../ui/navigation.ts";

// Every screen but the splash and the chat is fetched when first opened, through `lazyComponent`.
const MenuScreen = lazyComponent(() => import("../screens/MenuScreen.tsx").then((m) => m.MenuScreen));
const SettingsScreen = lazyComponent(() =>
  import("../screens/SettingsScreen.tsx").then((m) => m.SettingsScreen),
);
const ErrorLogScreen = lazyComponent(() =>
  import("../screens/ErrorLogScreen.tsx").then((m) => m.ErrorLogScreen),
);
const AboutScreen = lazyComponent(() => import("../screens/AboutScreen.tsx").then((m) => m.AboutScreen));
const DayListDialog = lazyComponent(() => import("../story/DayListDialog.tsx").then((m) => m.DayListDialog));
const ProfileScreen = lazyComponent(() => import("../chat/ProfileScreen.tsx").then((m) => m.ProfileScreen));
const PictureScreen = lazyComponent(() =>
  import("../collections/PictureScreen.tsx").then((m) => m.PictureScreen),
);
const TermScreen = lazyComponent(() => import("../collections/TermScreen.tsx").then((m) => m.TermScreen));

/** Every way the chat screen leads to another screen or dialog. */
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
  return {
    openMenu: () => nav.push("MenuScreen", () => <MenuScreen />),
    openSettings: () => nav.push("SettingsScreen", () => <SettingsScreen />),
    openErrorLog: () => nav.push("ErrorLogScreen", () => <ErrorLogScreen />),
    openAbout: () => nav.push("AboutScreen", () => <AboutScreen />),
    openDayList: () => {
      void nav.openDialog("DayListDialog", (close) => <DayListDialog onClose={() => close()} />, {
        label: "选择天数",
      });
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
