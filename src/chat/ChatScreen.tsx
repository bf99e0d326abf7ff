import { useSignalEffect } from "@preact/signals";
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useGame } from "../app/GameContext.tsx";
import { useRoutes } from "../app/routes.tsx";
import { chatStartup, chatStartupSteps } from "../app/startup.ts";
import { assetSrc, hideBroken } from "../ui/asset.ts";
import { createBuildQueue } from "../ui/buildQueue.ts";
import { afterFrameScheduler } from "../ui/frameScheduler.ts";
import { BuildQueueContext } from "../ui/DeferredRow.tsx";
import { Icon, IconButton, Icons } from "../ui/Icon.tsx";
import { TitleBar } from "../ui/TitleBar.tsx";
import { r, sp } from "../ui/units.ts";
import { type ListScroller, SizeCache, WindowedList } from "../ui/WindowedList.tsx";
import { bounceIn } from "../ui/windowing.ts";
import { ChatRow } from "./Bubbles.tsx";
import type { ChatMessage } from "./messages.ts";

/** The most row-build tasks that may wait at once. */
export const ROW_BUILD_LIMIT = 60;
/** The jump button shows when the list is more than this many pixels above its end (not scaled). */
export const JUMP_BUTTON_DISTANCE = 200;
/** Wait before the jump to the latest message starts, and its animation's length. */
export const JUMP_DELAY_MS = 100;
export const JUMP_ANIMATION_MS = 100;

/** The jump button's rule: shown unless the offset is within 200 pixels of the end. */
export const jumpButtonVisibleAt = (offset: number, maxOffset: number) =>
  !(offset >= maxOffset - JUMP_BUTTON_DISTANCE);

/** First guesses of row heights, in pixels, before a row has been laid out; `unit` is one w. */
function estimateRow(message: ChatMessage, unit: number): number {
  switch (message.kind) {
    case "partnerImage":
      return 270 * unit;
    case "systemLine":
      return 50 * unit;
    case "partnerText":
    case "playerText": {
      const lines = Math.max(1, Math.ceil(message.text.length / 15));
      return (40 + lines * 34) * unit;
    }
  }
}

/** The home screen: the chat with Tavi, the reply options and the way to the other screens. */
export function ChatScreen() {
  const game = useGame();
  const routes = useRoutes();
  const scroller = useRef<ListScroller | null>(null);
  const [jumpButtonVisible, setJumpButtonVisible] = useState(false);
  const sizes = useMemo(() => new SizeCache<ChatMessage>(), []);
  const queue = useMemo(() => createBuildQueue(ROW_BUILD_LIMIT, afterFrameScheduler()), []);
  // One design unit in pixels, read once per screen size (reading layout per row would be costly).
  const [unit, setUnit] = useState(() => window.innerWidth / 540);
  useEffect(() => {
    const onResize = () => setUnit(window.innerWidth / 540);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  const estimate = useCallback((m: ChatMessage) => estimateRow(m, unit), [unit]);

  useEffect(() => {
    const unregister = game.lifecycle.register();
    const frame = requestAnimationFrame(() =>
      chatStartup(chatStartupSteps(game), (e) => game.background.run(Promise.reject(e))),
    );
    return () => {
      cancelAnimationFrame(frame);
      unregister();
    };
  }, [game]);

  // `scrollToLatest`: the player asks for the end 100 ms after each message.
  const firstRequest = useRef(game.chat.scrollRequests.peek());
  useSignalEffect(() => {
    const n = game.chat.scrollRequests.value;
    if (n !== firstRequest.current) scroller.current?.jumpToEnd();
  });

  const jumpToLatest = () => {
    game.clock.after(JUMP_DELAY_MS, () => scroller.current?.animateToEnd(JUMP_ANIMATION_MS, bounceIn));
  };

  return (
    <div class="screen chat-screen">
      <TitleBar
        title={game.chat.title.value}
        leading={<IconButton label="菜单" code={Icons.menu} size={r(40)} onClick={routes.openMenu} />}
        actions={
          <>
            <IconButton label="日程" code={Icons.dayList} size={r(40)} onClick={routes.openDayList} />
            <IconButton label="设置" code={Icons.settings} size={r(40)} onClick={routes.openSettings} />
          </>
        }
        onTitleDoubleTap={() => game.titleRestart()}
      />
      <div class="chat-body">
        <div class="chat-layer chat-fallback-icon">
          <Icon code={Icons.background} size={r(40)} />
        </div>
        <div class="chat-layer">
          <img
            class="chat-background"
            src={assetSrc("assets/images/聊天背景.webp")}
            alt=""
            onError={hideBroken}
          />
        </div>
        <div class="chat-layer chat-column">
          <BuildQueueContext.Provider value={queue}>
            <WindowedList
              class="chat-list"
              items={game.chat.list.value}
              sizes={sizes}
              estimate={estimate}
              padding={`calc(10 * var(--h))`}
              startAt="end"
              scrollerRef={scroller}
              onScroll={(offset, max) => setJumpButtonVisible(jumpButtonVisibleAt(offset, max))}
              renderRow={(message) => (
                <ChatRow message={message} placeholderHeight={sizes.get(message) ?? estimate(message)} />
              )}
            />
          </BuildQueueContext.Provider>
          <OptionPanel />
        </div>
        {jumpButtonVisible ? (
          <button type="button" class="jump-button" aria-label="回到最新消息" onClick={jumpToLatest}>
            <Icon code={Icons.jumpToLatest} size={r(30)} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The font size of a reply, in sp: 25, or the largest smaller size at which the whole text fits
 * the 60h button (counting every character as a full-width one, with 5 pixels of inner space left
 * and right, and lines 1.1 times the size apart).
 */
export function optionFontSize(text: string): number {
  const length = [...text].length;
  const width = 245 - 10;
  for (let size = 25; size > 12; size -= 0.5) {
    const lines = Math.floor(60 / (1.1 * size));
    if (Math.floor(width / size) * lines >= length) return size;
  }
  return 12;
}

/** The two reply buttons while a choice is pending; no space at all otherwise. */
function OptionPanel() {
  const game = useGame();
  const first = game.options.first.value;
  const second = game.options.second.value;
  if (first === "" && second === "") return null;
  return (
    <div class="option-panel enter-fade" data-testid="options">
      <button
        type="button"
        class="option-button"
        style={{ fontSize: sp(optionFontSize(first)) }}
        onClick={() => game.options.chooseOption(1)}
      >
        {first}
      </button>
      <button
        type="button"
        class="option-button"
        style={{ fontSize: sp(optionFontSize(second)) }}
        onClick={() => game.options.chooseOption(2)}
      >
        {second}
      </button>
    </div>
  );
}
