import { useSignalEffect } from "@preact/signals";
import { useCallback, useMemo, useRef, useState } from "preact/hooks";
import { useRoutes } from "../core/routes.tsx";
import { useGame } from "../GameContext.tsx";
import type { ChatMessage } from "../story/messages.ts";
import { NextChapterOffer } from "../story/NextChapterOffer.tsx";
import { useDesignUnit } from "../ui/AppFrame.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { createBuildQueue } from "../ui/buildQueue.ts";
import { BuildQueueContext } from "../ui/DeferredRow.tsx";
import { afterFrameScheduler } from "../ui/frameScheduler.ts";
import { Icon, IconButton, Icons } from "../ui/Icon.tsx";
import { prefersReducedMotion, usePlainKeys } from "../ui/keys.tsx";
import { useNavigator } from "../ui/NavHost.tsx";
import { TitleBar } from "../ui/TitleBar.tsx";
import { r, sp } from "../ui/units.ts";
import { type ListScroller, SizeCache, WindowedList } from "../ui/WindowedList.tsx";
import { bounceIn } from "../ui/windowing.ts";
import { ChatRow, type ChatRowEnv } from "./Bubbles.tsx";
import { PARTNER_NAME } from "./bubbles.ts";
import {
  CHAT_REACH_PX,
  estimateRow,
  JUMP_ANIMATION_MS,
  JUMP_DELAY_MS,
  jumpButtonVisibleAt,
  optionFontSize,
  ROW_BUILD_LIMIT,
} from "./chatLayout.ts";
import { useChatStartup } from "./chatStartup.tsx";

/** The home screen: the chat with Tavi, the reply options and the way to the other screens. */
export function ChatScreen({
  reach = CHAT_REACH_PX,
}: {
  /** Pixels of rows built ahead while idle. */ reach?: number;
}) {
  const game = useGame();
  const routes = useRoutes();
  const scroller = useRef<ListScroller | null>(null);
  const [jumpButtonVisible, setJumpButtonVisible] = useState(false);
  const sizes = useMemo(() => new SizeCache<ChatMessage>(), []);
  const queue = useMemo(() => createBuildQueue(ROW_BUILD_LIMIT, afterFrameScheduler()), []);
  const design = useDesignUnit();
  const unit = design.w;
  const estimate = useCallback((m: ChatMessage) => estimateRow(m, unit), [unit]);

  useChatStartup(game);

  // Each new `ChatState.scrollRequests` count (the player asks 100 ms after each message) jumps to the end.
  const firstRequest = useRef(game.chat.scrollRequests.peek());
  useSignalEffect(() => {
    const n = game.chat.scrollRequests.value;
    if (n !== firstRequest.current) scroller.current?.jumpToEnd();
  });

  // 1 and 2 pick the first and second reply, while the chat is the screen in front.
  const nav = useNavigator();
  usePlainKeys((key) => {
    const k = key === "1" ? 1 : key === "2" ? 2 : null;
    const { first, second } = game.choice;
    if (k === null || nav.layers.peek().length > 0 || (first.peek() === "" && second.peek() === ""))
      return false;
    game.background.run(game.choice.choose(k));
    return true;
  });

  // After a reply is picked its button goes away: the focus stays in the chat, on the list, where
  // the next messages arrive, rather than falling to the page.
  const column = useRef<HTMLDivElement>(null);
  const choose = useCallback(
    (k: 1 | 2) => {
      const el = column.current;
      const panel = el?.querySelector(".option-panel");
      if (el && panel?.contains(el.ownerDocument.activeElement))
        el?.querySelector<HTMLElement>(".chat-list")?.focus({ preventScroll: true });
      game.background.run(game.choice.choose(k));
    },
    [game],
  );
  // The skip link: from the top of the chat straight to the first reply.
  const toReplies = () => column.current?.querySelector<HTMLElement>(".option-button")?.focus();
  const choicePending = game.choice.first.value !== "" || game.choice.second.value !== "";

  const jumpToLatest = () => {
    // Asked for less motion, the list goes to its end without the bounce.
    const still = prefersReducedMotion();
    game.clock.after(JUMP_DELAY_MS, () =>
      still ? scroller.current?.jumpToEnd() : scroller.current?.animateToEnd(JUMP_ANIMATION_MS, bounceIn),
    );
  };

  // A row plays its entry animation once, when its message first shows while the list is at its
  // end; a row made again as it scrolls back into view, or first made by scrolling back, does not.
  const seen = useMemo(() => new WeakSet<ChatMessage>(), []);
  const nearEnd = useRef(false);
  const onListScroll = useCallback((offset: number, max: number) => {
    const away = jumpButtonVisibleAt(offset, max);
    nearEnd.current = !away;
    setJumpButtonVisible(away);
  }, []);

  const { settings, dictionary } = game;
  // What every row reads and does, handed down as props; the rows hold no rule of their own.
  const rowEnv = useMemo<ChatRowEnv>(
    () => ({
      taviAvatar: settings.nowTaviAvatar,
      playerAvatar: game.settingChanges.playerPicture,
      animateNewRows: (message) => {
        const first = !seen.has(message);
        seen.add(message);
        const atEnd = (scroller.current?.pinned() ?? true) || nearEnd.current;
        return first && atEnd && settings.bubbleAnimation.peek();
      },
      terms: () => dictionary.terms.peek(),
      onTapAvatar: (speaker) => {
        if (speaker === PARTNER_NAME) routes.openProfile();
        else game.toast.show("未解锁", "bottom");
      },
      onTapTerm: (term) => {
        const entry = dictionary.entry(term);
        if (entry) routes.openTerm(term, entry[2]);
      },
      onTapPicture: routes.openPicture,
    }),
    [game, settings, dictionary, routes, seen],
  );

  return (
    <div class="screen chat-screen">
      {choicePending ? (
        <button type="button" class="skip-link visually-hidden" aria-keyshortcuts="1 2" onClick={toReplies}>
          跳到回复
        </button>
      ) : null}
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
          <AssetImage class="chat-background" path="assets/images/聊天背景.webp" fetchpriority="high" />
        </div>
        <div class="chat-layer chat-column" ref={column}>
          <BuildQueueContext.Provider value={queue}>
            <WindowedList
              class="chat-list"
              label="聊天记录"
              items={game.chat.list.value}
              sizes={sizes}
              estimate={estimate}
              reach={reach}
              padding={`calc(10 * var(--h))`}
              startAt="end"
              scrollerRef={scroller}
              onScroll={onListScroll}
              renderRow={(message) => (
                <ChatRow
                  message={message}
                  placeholderHeight={sizes.get(message) ?? estimate(message)}
                  env={rowEnv}
                />
              )}
            />
          </BuildQueueContext.Provider>
          <OptionPanel
            first={game.choice.first.value}
            second={game.choice.second.value}
            textScale={design.text}
            onChoose={choose}
          />
          <NextChapterOffer />
        </div>
        {jumpButtonVisible ? (
          <button type="button" class="jump-button" aria-label="回到最新" onClick={jumpToLatest}>
            <Icon code={Icons.jumpToLatest} size={r(30)} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

interface OptionPanelProps {
  first: string;
  second: string;
  /** The browser's text size over its usual one. */
  textScale: number;
  onChoose: (k: 1 | 2) => void;
}

/** The two reply buttons while a choice is pending; no space at all otherwise. */
function OptionPanel({ first, second, textScale, onChoose }: OptionPanelProps) {
  if (first === "" && second === "") return null;
  return (
    <div class="option-panel enter-fade" data-testid="options">
      <button
        type="button"
        class="option-button"
        aria-keyshortcuts="1"
        style={{ fontSize: sp(optionFontSize(first, textScale)) }}
        onClick={() => onChoose(1)}
      >
        {first}
      </button>
      <button
        type="button"
        class="option-button"
        aria-keyshortcuts="2"
        style={{ fontSize: sp(optionFontSize(second, textScale)) }}
        onClick={() => onChoose(2)}
      >
        {second}
      </button>
    </div>
  );
}
