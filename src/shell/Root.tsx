import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useMemo, useState } from "preact/hooks";
import { ChatScreen } from "../chat/ChatScreen.tsx";
import { RoutesContext } from "../core/routes.tsx";
import { GameContext } from "../GameContext.tsx";
import type { Game } from "../game.ts";
import { UpgradeProgress } from "../services/UpgradeProgress.tsx";
import { AppFrame } from "../ui/AppFrame.tsx";
import { whenIdle } from "../ui/frameScheduler.ts";
import { LiveRegion } from "../ui/LiveRegion.tsx";
import { LoadFailureContext, preloadLazyComponents } from "../ui/lazy.tsx";
import { NavHost } from "../ui/NavHost.tsx";
import type { Navigator } from "../ui/navigation.ts";
import { createRoutes, createScreens } from "./routes.tsx";
import { SplashScreen } from "./SplashScreen.tsx";
import { TabNotice } from "./TabNotice.tsx";

/** The chat read out as it goes on; outside the screens, so a screen pushed over the chat does not silence it. */
function ChatAnnouncements({ game }: { game: Game }) {
  return <LiveRegion lines={game.announcer.lines.value} label="聊天消息" />;
}

/** How long after the chat shows the other screens' code starts to be fetched. */
const PRELOAD_AFTER_MS = 1000;

export interface RootProps {
  game: Game;
  navigator: Navigator;
  /** The toast overlay, drawn above every screen and dialog. */
  overlay: ComponentChildren;
}

/**
 * The root of the screen tree: the phone-shaped frame with the design units, the splash screen
 * until it hands over to the chat screen (which then stays at the bottom of the navigation
 * stack), and the toast overlay above every screen and dialog.
 */
export function Root({ game, navigator, overlay }: RootProps) {
  const [chat, setChat] = useState(false);
  const screens = useMemo(createScreens, []);
  const routes = useMemo(() => createRoutes(navigator, screens), [navigator, screens]);
  const showChat = useCallback(() => setChat(true), []);
  const tab = game.tab.state.value;
  // A while after the chat shows, the other screens' code follows in idle moments, so opening one
  // draws it at once and fetching it holds up none of the chat's first work.
  useEffect(() => {
    if (!chat) return;
    let stop = () => {};
    const cancel = game.clock.after(PRELOAD_AFTER_MS, () => {
      stop = preloadLazyComponents(Object.values(screens), game.report, whenIdle);
    });
    return () => {
      cancel();
      stop();
    };
  }, [chat, game, screens]);
  return (
    <LoadFailureContext.Provider value={game.report}>
      <GameContext.Provider value={game}>
        <RoutesContext.Provider value={routes}>
          <AppFrame>
            {tab === "asking" ? null : tab !== "held" ? (
              <TabNotice lost={tab === "lost"} onPlayHere={() => game.playHere().catch(game.report)} />
            ) : chat ? (
              <>
                <NavHost navigator={navigator}>
                  <ChatScreen />
                </NavHost>
                <UpgradeProgress progress={game.update.progress} />
                <ChatAnnouncements game={game} />
              </>
            ) : (
              <SplashScreen onDone={showChat} />
            )}
            {overlay}
          </AppFrame>
        </RoutesContext.Provider>
      </GameContext.Provider>
    </LoadFailureContext.Provider>
  );
}
