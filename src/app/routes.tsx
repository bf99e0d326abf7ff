import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { lazyComponent } from "../ui/lazy.tsx";
import type { Navigator } from "../ui/navigation.ts";

// Every screen but the splash and the chat is fetched when first opened, through `lazyComponent`.
const PlaceholderScreen = lazyComponent(() =>
  import("../ui/PlaceholderScreen.tsx").then((m) => m.PlaceholderScreen),
);
const PlaceholderDialog = lazyComponent(() =>
  import("../ui/PlaceholderScreen.tsx").then((m) => m.PlaceholderDialog),
);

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
    openMenu: () => screen("MenuScreen", "菜单"),
    openSettings: () => screen("SettingsScreen", "设置"),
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
