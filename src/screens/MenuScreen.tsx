/*
 * Draws a three-page screen whose tab strip and page area are driven by one shared controller. The
 * strip goes into the frame's bar and the pages into its body, and both are given the same `ids`
 * value. The page area asks for a page by index, which is turned into one of three tab components.
 */
import { useState } from "preact/hooks";
import { DictionaryTab } from "../collections/DictionaryTab.tsx";
import { GalleryTab } from "../collections/GalleryTab.tsx";
import { ChapterTab } from "../story/ChapterTab.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { useNavigator } from "../ui/NavHost.tsx";
import { ScreenFrame } from "../ui/ScreenFrame.tsx";
import { TabPages, TabStrip } from "../ui/TabPages.tsx";
import { createTabController } from "../ui/tabs.ts";

/**
 * The order is tied to the cases in `MenuPage`: label 1, "词典", belongs to `DictionaryTab`.
 * Reordering the labels alone would put a name over the wrong page.
 */
const TABS = ["图鉴", "词典", "章节"] as const;

/** The collections under one tab strip; a new controller on every opening, so it opens on the gallery. */
export function MenuScreen() {
  const nav = useNavigator();
  // The factory runs on the first render only, so later renders keep the controller and the tab
  // chosen in it.
  const [tabs] = useState(() => createTabController(TABS.length));
  return (
    <ScreenFrame
      bar="tall"
      titleAlign="start"
      title={<MenuTitle />}
      onBack={() => nav.back()}
      barBottom={<TabStrip controller={tabs} labels={TABS} ids="menu" />}
    >
      <div class="menu-backdrop">
        <AssetImage class="cover-blur" path="assets/images/菜单背景.webp" />
        <div class="menu-veil" />
      </div>
      <div class="menu-pages">
        <TabPages controller={tabs} ids="menu" renderPage={(i) => <MenuPage index={i} />} />
      </div>
    </ScreenFrame>
  );
}

function MenuPage({ index }: { index: number }) {
  switch (index) {
    case 0:
      return <GalleryTab />;
    case 1:
      return <DictionaryTab />;
    default:
      return <ChapterTab />;
  }
}

/** The app's icon and the restoration's icon, side by side. */
function MenuTitle() {
  return (
    <div class="menu-title">
      <AssetImage class="menu-title-app" path="assets/icon/Varoku.webp" alt="Varoku" />
      <AssetImage class="menu-title-restoration" path="assets/icon/Relumen.webp" alt="Relumen" />
    </div>
  );
}
