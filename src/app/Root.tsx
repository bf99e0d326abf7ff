import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Game } from "../game.ts";
import { AppFrame } from "../ui/AppFrame.tsx";
import { LoadFailureContext, lazyComponent, preloadLazyComponents } from "../ui/lazy.tsx";
import { NavHost } from "../ui/NavHost.tsx";
import type { Navigator } from "../ui/navigation.ts";
import { GameContext } from "./GameContext.tsx";
import { createRoutes, RoutesContext } from "./routes.tsx";
import { SplashScreen } from "./SplashScreen.tsx";

/** The chat screen's code comes in a task of its own while the splash counts, not in the first one. */
const ChatScreen = lazyComponent(() => import("../chat/ChatScreen.tsx").then((m) => m.ChatScreen));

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
  const routes = useMemo(() => createRoutes(navigator), [navigator]);
  // The chat's code is fetched while the splash counts; the splash hands over once it is there, or
  // once the fetch failed (reported here; the chat screen then tries again and says so).
  const chatCode = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    chatCode.current = ChatScreen.preload().then(() => undefined, game.report);
  }, [game]);
  const showChat = useCallback(() => {
    void chatCode.current.then(() => setChat(true));
  }, []);
  // Once the chat shows, the other screens' code follows, so opening one draws it at once.
  useEffect(() => {
    if (chat) preloadLazyComponents(game.report);
  }, [chat, game]);
  return (
    <LoadFailureContext.Provider value={game.report}>
      <GameContext.Provider value={game}>
        <RoutesContext.Provider value={routes}>
          <AppFrame>
            {chat ? (
              <NavHost navigator={navigator}>
                <ChatScreen />
              </NavHost>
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
