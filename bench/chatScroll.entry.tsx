// The chat screen of the production build over a chat of many messages, driven by bench/chat-scroll.ts.
import "@fontsource/material-icons/index.css";
import "../src/ui/frame.css";
import "../src/platform/web/toasts.css";
import "../src/chat/chat.css";
import { render } from "preact";
import { GameContext } from "../src/app/GameContext.tsx";
import { createRoutes, RoutesContext } from "../src/app/routes.tsx";
import { ChatScreen } from "../src/chat/ChatScreen.tsx";
import { type ChatMessage, encodeMessageRecord } from "../src/chat/messages.ts";
import { createGame } from "../src/game.ts";
import { createMemoryStore } from "../src/platform/fake/memoryStore.ts";
import { createFakeTabLock } from "../src/platform/fake/services.ts";
import { browserHistory } from "../src/platform/web/history.ts";
import { createWebPlatform } from "../src/platform/web/platform.ts";
import { ToastOverlay } from "../src/platform/web/toasts.tsx";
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

const platform = createWebPlatform(createMemoryStore().openStore, createFakeTabLock(), async () => {});
const game = createGame(platform);
const navigator = createNavigator(browserHistory());
const routes = createRoutes(navigator);
const host = document.getElementById("app")!;

interface Frames {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  dropped: number;
}

/** Long tasks (over 50 ms) as [start, duration]; the observer reports them a little later. */
const longTasks: [number, number][] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
}).observe({ type: "longtask", buffered: true });
const tasksSince = (t: number) => longTasks.filter(([start]) => start >= t).map(([, d]) => d);
const settle = () => new Promise((r) => setTimeout(r, 200));

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

function frameStats(deltas: number[]): Frames {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  // A frame that took longer than one and a half refresh periods dropped at least one frame.
  return {
    frames: deltas.length,
    p50: at(0.5),
    p95: at(0.95),
    max: at(1),
    dropped: deltas.filter((d) => d > 25).length,
  };
}

const bench = {
  /** Fills the chat and mounts the chat screen; resolves when its first frame has been drawn. */
  async open(n: number) {
    await game.dictionary.load().catch(() => undefined);
    game.settings.set("bubbleAnimation", true);
    const filled = messages(n);
    game.chat.restore(filled.map(encodeMessageRecord), filled);
    await settle();
    const t0 = performance.now();
    render(
      <GameContext.Provider value={game}>
        <RoutesContext.Provider value={routes}>
          <AppFrame>
            <NavHost navigator={navigator}>
              <ChatScreen />
            </NavHost>
            <ToastOverlay host={platform.toasts} />
          </AppFrame>
        </RoutesContext.Provider>
      </GameContext.Provider>,
      host,
    );
    const rendered = performance.now() - t0;
    await nextFrame();
    const firstFrame = performance.now() - t0;
    // Let the deferred rows of the first screen be built.
    for (let i = 0; i < 30; i++) await nextFrame();
    await settle();
    return {
      rendered,
      firstFrame,
      longTasks: tasksSince(t0),
      rowsInDom: document.querySelectorAll(".chat-row").length,
    };
  },
  /** Scrolls towards the start by `step` pixels a frame for `ms`, and reports the frame times. */
  async scroll(ms: number, step: number) {
    const list = document.querySelector<HTMLElement>(".chat-list")!;
    await settle();
    const deltas: number[] = [];
    let last = await nextFrame();
    const t0 = last;
    const end = last + ms;
    while (last < end) {
      list.scrollTop -= step;
      const now = await nextFrame();
      deltas.push(now - last);
      last = now;
    }
    await settle();
    return {
      ...frameStats(deltas),
      longTasks: tasksSince(t0),
      rowsInDom: document.querySelectorAll(".chat-row").length,
    };
  },
  /**
   * Replaces the list's content with 240 static copies of the rows on screen (no windowing, no
   * script), so that the scroll that follows measures what drawing alone costs on this machine.
   */
  staticCopy() {
    const list = document.querySelector<HTMLElement>(".chat-list")!;
    const rows = [...list.querySelectorAll<HTMLElement>(".chat-row")].map((r) => r.outerHTML).join("");
    const clone = list.cloneNode(false) as HTMLElement;
    clone.innerHTML = rows.repeat(Math.ceil(240 / Math.max(1, list.querySelectorAll(".chat-row").length)));
    list.replaceWith(clone);
    clone.scrollTop = clone.scrollHeight;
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
