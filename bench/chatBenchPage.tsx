// What the chat scroll bench pages share: a game over a chat of many messages, the page's bench
// handle, and the copy of the drawn rows as a page with no script. Each page mounts its own list.
import "@fontsource/material-icons/index.css";
import "../src/ui/frame.css";
import "../src/platform/web/toasts.css";
import "../src/chat/chat.css";
import { type ComponentChildren, render } from "preact";
import { RoutesContext } from "../src/core/routes.tsx";
import { GameContext } from "../src/GameContext.tsx";
import { createGame } from "../src/game.ts";
import { createMemoryStore } from "../src/platform/fake/memoryStore.ts";
import { createFakeTabLock } from "../src/platform/fake/services.ts";
import { browserHistory } from "../src/platform/web/history.ts";
import { createWebPlatform } from "../src/platform/web/platform.ts";
import { ToastOverlay } from "../src/platform/web/toasts.tsx";
import { createRoutes, createScreens } from "../src/shell/routes.tsx";
import { type ChatMessage, encodeMessageRecord } from "../src/story/messages.ts";
import { AppFrame } from "../src/ui/AppFrame.tsx";
import { NavHost } from "../src/ui/NavHost.tsx";
import { createNavigator } from "../src/ui/navigation.ts";

const LINES = [
  "今天放学路上看见一只橘猫，它一直跟着我走到车站。",
  "嗯",
  "你猜我在上野公园看到了谁？",
  "晚自习结束以后我们去吃舒芙蕾吧，我请客，不许拒绝哦",
  "好",
  "42街那家店关门了，好可惜。",
];

/** A chat of `n` messages of every kind, in a fixed mix. */
function messages(n: number): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (let i = 0; i < n; i++) {
    const line = `${LINES[i % LINES.length]!}（${i}）`;
    switch (i % 7) {
      case 3:
        out.push({ kind: "playerText", text: line });
        break;
      case 5:
        out.push({ kind: "systemLine", text: i % 2 ? "对方已上线" : "对方已下线" });
        break;
      case 6:
        out.push(i % 3 ? { kind: "playerText", text: "好的" } : { kind: "partnerImage", pictureId: "S1-01" });
        break;
      default:
        out.push({ kind: "partnerText", speaker: "Tavi", text: line });
    }
  }
  return out;
}

/** Long tasks (over 50 ms) as [start, duration]; the observer reports them a little later. */
const longTasks: [number, number][] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
}).observe({ type: "longtask", buffered: true });
const tasksSince = (t: number) => longTasks.filter(([start]) => start >= t).map(([, d]) => d);
const settle = () => new Promise((r) => setTimeout(r, 200));
const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/**
 * Resolves with the time of the chat list's last change to its rows once it has made none for
 * `quietMs` (or after `maxMs` in all).
 */
function rowsQuiet(quietMs: number, maxMs: number): Promise<number> {
  const list = document.querySelector(".chat-list");
  if (!list) return Promise.reject(new Error("no chat list"));
  return new Promise((resolve) => {
    let last = performance.now();
    const observer = new MutationObserver(() => {
      last = performance.now();
    });
    observer.observe(list, { childList: true, subtree: true });
    const deadline = last + maxMs;
    const check = () => {
      const now = performance.now();
      if (now - last >= quietMs || now >= deadline) {
        observer.disconnect();
        resolve(last);
      } else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  });
}

/** Sets up the page's bench handle; `screen` is the chat screen to measure, with its own list. */
export function mountChatBench(screen: () => ComponentChildren) {
  const platform = createWebPlatform(createMemoryStore().openStore, createFakeTabLock(), async () => {});
  const game = createGame(platform);
  // The story stays where the filled chat left it: a message arriving during a measured scroll
  // would take the list to its end.
  game.startStory = () => Promise.resolve();
  const navigator = createNavigator(browserHistory());
  const routes = createRoutes(navigator, createScreens());
  const host = document.getElementById("app")!;

  let prepared = false;
  let openedAt = 0;
  const bench = {
    /** Fills the chat with `n` messages before `open`, so that a measure of the opening leaves the filling out. */
    async prepare(n: number, animations = true) {
      await game.dictionary.load();
      game.settings.set("bubbleAnimation", animations);
      const filled = messages(n);
      game.chat.restore(filled.map(encodeMessageRecord), filled);
      await settle();
      prepared = true;
    },
    /** Resolves `ms` after the chat screen was mounted, with the elements then in the page. */
    async idleUntil(ms: number) {
      await new Promise((r) => setTimeout(r, Math.max(0, openedAt + ms - performance.now())));
      return document.getElementsByTagName("*").length;
    },
    /**
     * Fills the chat and mounts the chat screen; resolves once its first rows are built and their
     * entry animations have ended, and, when `settled`, once the list has not changed its rows for
     * half a second (a list that builds rows ahead while idle has then built them).
     */
    async open(n: number, animations = true, settled = true) {
      if (!prepared) await bench.prepare(n, animations);
      const t0 = performance.now();
      openedAt = t0;
      render(
        <GameContext.Provider value={game}>
          <RoutesContext.Provider value={routes}>
            <AppFrame>
              <NavHost navigator={navigator}>{screen()}</NavHost>
              <ToastOverlay host={platform.toasts} />
            </AppFrame>
          </RoutesContext.Provider>
        </GameContext.Provider>,
        host,
      );
      const rendered = performance.now() - t0;
      await nextFrame();
      const firstFrame = performance.now() - t0;
      // Let the deferred rows of the first screen be built, and their entry animations end: the
      // scroll measured is the player's later one, not a scroll during the opening.
      for (let i = 0; i < 30; i++) await nextFrame();
      await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
      await settle();
      const quietSince = settled ? await rowsQuiet(500, 10_000) : performance.now();
      return {
        rendered,
        firstFrame,
        longTasks: tasksSince(t0),
        rowsInDom: document.querySelectorAll(".chat-row").length,
        settledAfter: quietSince - t0,
      };
    },
    /**
     * The page as it stands, as HTML with no script at all: the chat list holds `rows` copies of the
     * rows drawn now (without their entry animation) and nothing else, the styles are the page's own.
     * The scroll that follows on it measures what drawing the same rows costs without our code.
     */
    staticPage(rows: number) {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const el of copy.querySelectorAll("script, link[rel=modulepreload]")) el.remove();
      const list = copy.querySelector<HTMLElement>(".chat-list");
      if (!list) throw new Error("no chat list to copy");
      const drawn = [...document.querySelectorAll<HTMLElement>(".chat-list .chat-row")].map((row) => {
        const clone = row.cloneNode(true) as HTMLElement;
        for (const el of clone.querySelectorAll(".enter-from-left, .enter-from-right"))
          el.classList.remove("enter-from-left", "enter-from-right");
        return clone.outerHTML;
      });
      if (drawn.length === 0) throw new Error("no rows drawn to copy");
      list.innerHTML = Array.from({ length: rows }, (_, i) => drawn[i % drawn.length]).join("");
      delete copy.querySelector("body")?.dataset.ready;
      return `<!doctype html>${copy.outerHTML}`;
    },
    /** Switches the bubble animation of rows made from now on. */
    animations(on: boolean) {
      game.settings.set("bubbleAnimation", on);
    },
    /** Appends one message, as the player does, and reports the time until the next frame. */
    async append() {
      const t0 = performance.now();
      game.chat.add({ kind: "partnerText", speaker: "Tavi", text: "新消息" });
      await nextFrame();
      return performance.now() - t0;
    },
  };

  (window as unknown as { bench: typeof bench }).bench = bench;
  document.body.dataset.ready = "true";
}
