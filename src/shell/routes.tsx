import type { Routes } from "../core/routes.tsx";
import { lazyComponent } from "../ui/lazy.tsx";
import type { Navigator } from "../ui/navigation.ts";

/**
 * The screen table: every screen but the splash and the chat, each fetched when first opened (or
 * when `preloadLazyComponents` walks the table). One table per root, so a fresh game starts with
 * nothing fetched.
 */
export function createScreens() {
  return {
    MenuScreen: lazyComponent(() => import("../screens/MenuScreen.tsx").then((m) => m.MenuScreen)),
    SettingsScreen: lazyComponent(() =>
      import("../screens/SettingsScreen.tsx").then((m) => m.SettingsScreen),
    ),
    ErrorLogScreen: lazyComponent(() =>
      import("../screens/ErrorLogScreen.tsx").then((m) => m.ErrorLogScreen),
    ),
    AboutScreen: lazyComponent(() => import("../screens/AboutScreen.tsx").then((m) => m.AboutScreen)),
    DayListDialog: lazyComponent(() => import("../story/DayListDialog.tsx").then((m) => m.DayListDialog)),
    ProfileScreen: lazyComponent(() => import("../chat/ProfileScreen.tsx").then((m) => m.ProfileScreen)),
    PictureScreen: lazyComponent(() =>
      import("../collections/PictureScreen.tsx").then((m) => m.PictureScreen),
    ),
    TermScreen: lazyComponent(() => import("../collections/TermScreen.tsx").then((m) => m.TermScreen)),
  };
}

export type Screens = ReturnType<typeof createScreens>;

/** The ways between screens, each pushing its entry of `screens` under its own name. */
export function createRoutes(nav: Navigator, screens: Screens): Routes {
  const { MenuScreen, SettingsScreen, ErrorLogScreen, AboutScreen, DayListDialog } = screens;
  const { ProfileScreen, PictureScreen, TermScreen } = screens;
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
