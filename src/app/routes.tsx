/*
 * Turns a navigator into a table of named actions, so the chat can open another screen without
 * handling its component or its stack name. Root builds one table per navigator with createRoutes
 * and provides it through RoutesContext, and components below take it with useRoutes. The day list
 * opens as a dialog, while the other targets are pushed as screens.
 */
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { ProfileScreen } from "../chat/ProfileScreen.tsx";
import { PictureScreen } from "../collections/PictureScreen.tsx";
import { TermScreen } from "../collections/TermScreen.tsx";
import { AboutScreen } from "../screens/AboutScreen.tsx";
import { MenuScreen } from "../screens/MenuScreen.tsx";
import { SettingsScreen } from "../screens/SettingsScreen.tsx";
import { DayListDialog } from "../story/DayListDialog.tsx";
import type { Navigator } from "../ui/navigation.ts";
import { ErrorLogScreen } from "./ErrorLogScreen.tsx";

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
      // The wrapper calls close with no argument, so nothing the list hands to onClose can become
      // the dialog's answer; the result of openDialog is dropped here too.
      void nav.openDialog("DayListDialog", (close) => <DayListDialog onClose={() => close()} />, {
        label: "选择天数",
      });
    },
    openProfile: () => nav.push("ProfileScreen", () => <ProfileScreen />),
    openPicture: (pictureId) => nav.push("PictureScreen", () => <PictureScreen id={pictureId} />),
    // The closure keeps the term and description of this call, so the screen needs no lookup of
    // its own.
    openTerm: (term, description) =>
      nav.push("TermScreen", () => <TermScreen term={term} description={description} />),
  };
}

export const RoutesContext = createContext<Routes | null>(null);

export function useRoutes(): Routes {
  const routes = useContext(RoutesContext);
  // The context defaults to null, so a missing provider fails here at render and not later at a
  // tap.
  if (!routes) throw new Error("useRoutes outside RoutesContext");
  return routes;
}
