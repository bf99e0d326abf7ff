// The chat screen with its list drawn by @tanstack/virtual-core instead of our windowed list, for
// bench/chat-scroll.ts. The rest of the screen, the rows and the jump button's rule are the game's.
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { ChatRow, type ChatRowEnv } from "../src/chat/Bubbles.tsx";
import { estimateRow, jumpButtonVisibleAt, ROW_BUILD_LIMIT } from "../src/chat/chatLayout.ts";
import { useGame } from "../src/GameContext.tsx";
import type { ChatMessage } from "../src/story/messages.ts";
import { useDesignUnit } from "../src/ui/AppFrame.tsx";
import { AssetImage } from "../src/ui/AssetImage.tsx";
import { createBuildQueue } from "../src/ui/buildQueue.ts";
import { BuildQueueContext } from "../src/ui/DeferredRow.tsx";
import { afterFrameScheduler } from "../src/ui/frameScheduler.ts";
import { Icon, IconButton, Icons } from "../src/ui/Icon.tsx";
import { TitleBar } from "../src/ui/TitleBar.tsx";
import { r } from "../src/ui/units.ts";
import { mountChatBench } from "./chatBenchPage.tsx";
import { CandidateList } from "./tanstackList.tsx";

/** The chat screen's markup around the candidate list. */
function CandidateChat() {
  const game = useGame();
  const unit = useDesignUnit();
  const [jumpButtonVisible, setJumpButtonVisible] = useState(false);
  // Built once per mount and handed down through BuildQueueContext, so the rows of this screen
  // share one queue across renders.
  const queue = useMemo(() => createBuildQueue(ROW_BUILD_LIMIT, afterFrameScheduler()), []);
  // Keeps the same function until the design width changes, so a render caused by the jump button
  // does not hand the list a new estimator.
  const estimate = useMemo(() => (m: ChatMessage) => estimateRow(m, unit.w), [unit.w]);
  // The story runs as on our chat screen, so both pages do the same work while they scroll.
  useEffect(() => {
    const unregister = game.lifecycle.register();
    // The start waits for the next animation frame. Cleanup cancels that frame first, so a screen
    // unmounted before it fires does not start the game after unregistering.
    const frame = requestAnimationFrame(() => void game.start());
    return () => {
      cancelAnimationFrame(frame);
      unregister();
    };
  }, [game]);
  // Keyed by message object, not text: two messages that both say "嗯" count as different, and the
  // set keeps no message alive.
  const seen = useMemo(() => new WeakSet<ChatMessage>(), []);
  // A ref, not state, so that animateNewRows reads the current position without env being rebuilt.
  // It starts true because no scroll has been reported yet.
  const nearEnd = useRef(true);
  const onScroll = useMemo(
    () => (offset: number, max: number) => {
      const away = jumpButtonVisibleAt(offset, max);
      nearEnd.current = !away;
      // Setting the value it already has causes no render, so scrolling redraws the screen only
      // when the button appears or goes.
      setJumpButtonVisible(away);
    },
    [],
  );
  const env = useMemo<ChatRowEnv>(
    () => ({
      taviAvatar: game.settings.nowTaviAvatar,
      playerAvatar: game.settingChanges.playerPicture,
      animateNewRows: (message) => {
        // Look up before adding, or no row would count as new. The message is marked even when the
        // answer is false: one first built away from the end gives first = true, nearEnd = false,
        // and when rebuilt later at the end gives first = false, so it does not animate then
        // either.
        const first = !seen.has(message);
        seen.add(message);
        return first && nearEnd.current && game.settings.bubbleAnimation.peek();
      },
      // peek reads the terms without subscribing the caller to later changes.
      terms: () => game.dictionary.terms.peek(),
      onTapAvatar: () => {},
      onTapTerm: () => {},
      onTapPicture: () => {},
    }),
    [game, seen],
  );
  return (
    <div class="screen chat-screen">
      <TitleBar
        title={game.chat.title.value}
        leading={<IconButton label="菜单" code={Icons.menu} size={r(40)} onClick={() => {}} />}
        actions={
          <>
            <IconButton label="日程" code={Icons.dayList} size={r(40)} onClick={() => {}} />
            <IconButton label="设置" code={Icons.settings} size={r(40)} onClick={() => {}} />
          </>
        }
      />
      <div class="chat-body">
        <div class="chat-layer chat-fallback-icon">
          <Icon code={Icons.background} size={r(40)} />
        </div>
        <div class="chat-layer">
          <AssetImage class="chat-background" path="assets/images/聊天背景.webp" />
        </div>
        <div class="chat-layer chat-column">
          <BuildQueueContext.Provider value={queue}>
            <CandidateList
              items={game.chat.list.value}
              estimate={estimate}
              padding={10 * unit.h}
              onScroll={onScroll}
              renderRow={(message, height) => (
                <ChatRow message={message} placeholderHeight={height} env={env} />
              )}
            />
          </BuildQueueContext.Provider>
        </div>
        {jumpButtonVisible ? (
          <button type="button" class="jump-button" aria-label="回到最新消息">
            <Icon code={Icons.jumpToLatest} size={r(30)} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

// Passed as a function because nothing is rendered until the bench handle's open calls it, inside
// the game and routes providers that the screen's hooks rely on.
mountChatBench(() => <CandidateChat />);
