// The menu of the production build with every picture and term unlocked, driven by bench/collections.ts.
import "@fontsource/material-icons/index.css";
import "../src/ui/frame.css";
import "../src/platform/web/toasts.css";
import "../src/collections/collections.css";
import "../src/screens/menu.css";
import "../src/story/story.css";
import { render } from "preact";
import { IMAGE_IDS } from "../src/collections/gallery.ts";
import { RoutesContext } from "../src/core/routes.tsx";
import { GameContext } from "../src/GameContext.tsx";
import { createGame } from "../src/game.ts";
import { createMemoryStore } from "../src/platform/fake/memoryStore.ts";
import { createFakeTabLock } from "../src/platform/fake/services.ts";
import { browserHistory } from "../src/platform/web/history.ts";
import { createWebPlatform } from "../src/platform/web/platform.ts";
import { createRoutes, createScreens } from "../src/shell/routes.tsx";
import { AppFrame } from "../src/ui/AppFrame.tsx";
import { NavHost } from "../src/ui/NavHost.tsx";
import { createNavigator } from "../src/ui/navigation.ts";

const platform = createWebPlatform(createMemoryStore().openStore, createFakeTabLock(), async () => {});
const game = createGame(platform);
const navigator = createNavigator(browserHistory());
const routes = createRoutes(navigator, createScreens());

const longTasks: [number, number][] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
}).observe({ type: "longtask", buffered: true });
const tasksSince = (t: number) => longTasks.filter(([start]) => start >= t).map(([, d]) => d);
const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));
const settle = () => new Promise((r) => setTimeout(r, 300));

/** Waits until every picture in the view has loaded (or failed), for at most `ms`. */
async function picturesLoaded(ms: number) {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(".menu-pages img")];
    const visible = imgs.filter((i) => i.getBoundingClientRect().top < innerHeight);
    if (visible.every((i) => i.complete)) return;
    await nextFrame();
  }
}

/** Runs `open`, then reports its first frame, when the pictures on screen had loaded, and its long tasks. */
async function measureOpening(open: () => void, cell: string) {
  const t0 = performance.now();
  open();
  await nextFrame();
  const firstFrame = performance.now() - t0;
  await picturesLoaded(5000);
  const loaded = performance.now() - t0;
  await settle();
  return {
    firstFrame,
    loaded,
    longTasks: tasksSince(t0),
    tiles: document.querySelectorAll(cell).length,
    unlocked: document.querySelectorAll(`${cell}[data-locked="false"]`).length,
  };
}

const bench = {
  /** Unlocks everything (in memory) and draws the chat screen's stand-in under the navigation stack. */
  async prepare(unlocked: boolean) {
    await game.dictionary.load();
    if (unlocked) {
      for (const id of IMAGE_IDS) game.gallery.mark(id);
      for (const term of game.dictionary.terms.value) game.dictionary.unlock(term);
    }
    render(
      <GameContext.Provider value={game}>
        <RoutesContext.Provider value={routes}>
          <AppFrame>
            <NavHost navigator={navigator}>
              <div />
            </NavHost>
          </AppFrame>
        </RoutesContext.Provider>
      </GameContext.Provider>,
      document.getElementById("app")!,
    );
    await settle();
  },
  /** Opens the menu (on the gallery) and reports until its pictures on screen have loaded. */
  openGallery: () => measureOpening(() => routes.openMenu(), ".gallery-tile"),
  /** Selects the dictionary tab of the open menu and reports the same. */
  openDictionary: () =>
    measureOpening(() => document.querySelectorAll<HTMLElement>('[role="tab"]')[1]!.click(), ".term-cell"),
  /** Scrolls the gallery to its end over `ms`, so every tile's picture is asked for. */
  async scrollGallery(ms: number) {
    const page = document.querySelector<HTMLElement>(".tab-page")!;
    const t0 = performance.now();
    let last = await nextFrame();
    const deltas: number[] = [];
    while (last - t0 < ms) {
      page.scrollTop += page.scrollHeight / (ms / 16);
      const now = await nextFrame();
      deltas.push(now - last);
      last = now;
    }
    await settle();
    return { longTasks: tasksSince(t0), max: Math.max(...deltas) };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.body.dataset.ready = "true";
