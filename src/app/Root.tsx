import { useCallback, useMemo, useState } from "preact/hooks";
import { ChatScreen } from "../chat/ChatScreen.tsx";
import type { Game } from "../game.ts";
import { ToastOverlay, type WebToastHost } from "../platform/web/toasts.tsx";
import { NavHost } from "../ui/NavHost.tsx";
import type { Navigator } from "../ui/navigation.ts";
import { GameContext } from "./GameContext.tsx";
import { createRoutes, RoutesContext } from "./routes.tsx";
import { SplashScreen } from "./SplashScreen.tsx";
import { TabNotice } from "./TabNotice.tsx";

/**
 * Takes the game over from the tab that has it. A tab that never played starts fresh from the store;
 * one whose game was taken from it holds stale state, so it loads the page again.
 */
function playHere(game: Game) {
  const wasLost = game.tab.state.peek() === "lost";
  game.tab.takeOver().then(
    () => {
      if (wasLost) location.reload();
    },
    (e: unknown) => game.background.run(Promise.reject(e)),
  );
}

export interface RootProps {
  game: Game;
  navigator: Navigator;
  toasts: WebToastHost;
}

/**
 * The root of the screen tree: the phone-shaped frame with the design units, the splash screen
 * until it hands over to the chat screen (which then stays at the bottom of the navigation
 * stack), and the toast overlay above every screen and dialog.
 */
export function Root({ game, navigator, toasts }: RootProps) {
  const [chat, setChat] = useState(false);
  const routes = useMemo(() => createRoutes(navigator), [navigator]);
  const showChat = useCallback(() => setChat(true), []);
  const tab = game.tab.state.value;
  return (
    <GameContext.Provider value={game}>
      <RoutesContext.Provider value={routes}>
        <div class="app-frame">
          <div class="app-screen">
            <div class="app-units">
              {tab === "asking" ? null : tab !== "held" ? (
                <TabNotice lost={tab === "lost"} onPlayHere={() => playHere(game)} />
              ) : chat ? (
                <NavHost navigator={navigator}>
                  <ChatScreen />
                </NavHost>
              ) : (
                <SplashScreen onDone={showChat} />
              )}
              <ToastOverlay host={toasts} />
            </div>
          </div>
        </div>
      </RoutesContext.Provider>
    </GameContext.Provider>
  );
}
