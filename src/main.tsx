import "./ui/frame.css";
import "./platform/web/toasts.css";
import "./shell/app.css";
import "./chat/chat.css";
import "./chat/profile.css";
import "./collections/collections.css";
import "./screens/menu.css";
import "./story/story.css";
import "./screens/screens.css";
import "./services/services.css";
import { render } from "preact";
import { createGame } from "./game.ts";
import { browserHistory } from "./platform/web/history.ts";
import { createIdbStore, createTaskScheduler } from "./platform/web/idbStore.ts";
import { createWebPlatform } from "./platform/web/platform.ts";
import { createWebTabLock } from "./platform/web/tabLock.ts";
import { ToastOverlay } from "./platform/web/toasts.tsx";
import { createScreenDialogs, DIALOG_VIEWS } from "./shell/dialogViews.tsx";
import { Root } from "./shell/Root.tsx";
import { RESTORED_MESSAGES } from "./story/progress.ts";
import { createNavigator } from "./ui/navigation.ts";

/** Entry: builds the web platform, creates the game and shows the root of the screen tree. */
function start() {
  // The chat shows only the last messages at first: the rest of the history is read after the open.
  const store = createIdbStore("varoku", { tailFirst: { messagesInfo: RESTORED_MESSAGES } });
  // Before the lock goes to another tab, the writes this tab has made reach the disk.
  const tabLock = createWebTabLock({ beforeRelease: () => store.settled() });
  const platform = createWebPlatform(store, tabLock, () => store.settled());
  // Made before the game: the models' dialogs open on it.
  const navigator = createNavigator(browserHistory());
  const game = createGame(platform, { dialogs: createScreenDialogs(navigator, DIALOG_VIEWS) });
  // Asked at once: the screens wait for the answer (the game, or the notice that it is open elsewhere).
  game.background.run(game.tab.claim());
  try {
    // The guard entry that keeps back on the chat screen needs a user gesture, or browsers skip it.
    for (const type of ["pointerdown", "keydown"]) {
      window.addEventListener(type, () => navigator.guard(), { once: true, capture: true });
    }
    // On a desktop, Escape is the system back.
    window.addEventListener("keydown", (e) => {
      if (e.key === "Escape" && navigator.layers.value.length > 0) history.back();
    });
    const host = document.getElementById("app");
    if (!host) throw new Error("no #app element");
    // Drawn in a task after the one that runs this module, so compiling the code and drawing the
    // first frame are two shorter tasks rather than one long one.
    createTaskScheduler()(() => {
      try {
        render(
          <Root game={game} navigator={navigator} overlay={<ToastOverlay host={platform.toasts} />} />,
          host,
        );
      } catch (error) {
        game.report(error);
      }
    });
  } catch (error) {
    game.report(error);
  }
  // The service worker and its cache for offline play: code of their own, read after the start.
  void import("./platform/web/offlineStart.ts").then((m) => m.startOfflineCache());
  // Dev server only (and absent from the build): saving a chapter script replays the current day.
  if (import.meta.hot) {
    const hot = import.meta.hot;
    void import("./dev/scriptReload.tsx").then((m) => m.watchScripts(hot, game));
  }
}

start();
