import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useGame } from "../app/GameContext.tsx";
import { useRoutes } from "../app/routes.tsx";
import { assetSrc, hideBroken } from "../ui/asset.ts";
import { DeferredRow } from "../ui/DeferredRow.tsx";
import { r } from "../ui/units.ts";
import {
  DEFAULT_AVATAR_SETTING,
  DEFAULT_PLAYER_AVATAR,
  highlightTerm,
  PARTNER_NAME,
  partnerAvatarPath,
  systemLineColour,
} from "./bubbles.ts";
import type { ChatMessage } from "./messages.ts";

export interface ChatRowProps {
  message: ChatMessage;
  /** The height the row's placeholder takes before its real content is swapped in. */
  placeholderHeight: number;
}

/**
 * The view of one chat message. Text rows are built in two steps (placeholder first, then the
 * real row from the shared build queue); picture rows and system lines directly.
 */
export function ChatRow({ message, placeholderHeight }: ChatRowProps) {
  switch (message.kind) {
    case "partnerText":
      return (
        <DeferredRow
          placeholderHeight={placeholderHeight}
          build={() => <PartnerTextRow speaker={message.speaker} text={message.text} />}
        />
      );
    case "playerText":
      return (
        <DeferredRow
          placeholderHeight={placeholderHeight}
          build={() => <PlayerTextRow text={message.text} />}
        />
      );
    case "partnerImage":
      return <PartnerImageRow pictureId={message.pictureId} />;
    case "systemLine":
      return <SystemLineRow text={message.text} />;
  }
}

type Entry = "left" | "right" | "none";

/** The row frame: 5h above and below; with `bubbleAnimation` on when the view is made, an entry animation. */
function RowFrame({
  entry,
  align,
  kind,
  children,
}: {
  entry: Entry;
  align: "start" | "end" | "center";
  kind: string;
  children: ComponentChildren;
}) {
  const game = useGame();
  const [animate] = useState(() => entry !== "none" && game.settings.bubbleAnimation.peek());
  const enter = animate ? (entry === "left" ? " enter-from-left" : " enter-from-right") : "";
  // The row's box comes from chat.css rather than inline styles, so the many rows of a chat share
  // one computed style each instead of parsing their own.
  return (
    <div class="chat-row" data-kind={kind}>
      <div class={`chat-line chat-line-${align}${enter}`}>{children}</div>
    </div>
  );
}

function PartnerAvatar({ speaker, onTap }: { speaker: string; onTap: () => void }) {
  const game = useGame();
  const src = assetSrc(partnerAvatarPath(speaker, game.settings.nowTaviAvatar.value));
  return (
    <button type="button" class="chat-avatar" aria-label={`${speaker}的头像`} onClick={onTap}>
      <img src={src} alt="" decoding="async" onError={hideBroken} />
    </button>
  );
}

function PartnerTextRow({ speaker, text }: { speaker: string; text: string }) {
  const game = useGame();
  const routes = useRoutes();
  // The split is made once, when the view is made.
  const [highlight] = useState(() => highlightTerm(text, game.dictionary.terms.peek()));
  const tapAvatar = () => {
    if (speaker === PARTNER_NAME) routes.openProfile();
    else game.toast.show("未解锁", "bottom");
  };
  const tapTerm = (term: string) => {
    const entry = game.dictionary.entry(term);
    if (entry) routes.openTerm(term, entry[2]);
  };
  return (
    <RowFrame entry="left" align="start" kind="partnerText">
      <PartnerAvatar speaker={speaker} onTap={tapAvatar} />
      <div class="chat-bubble chat-bubble-partner">
        {highlight ? (
          <>
            {highlight.before}
            <button type="button" class="chat-term" onClick={() => tapTerm(highlight.term)}>
              {highlight.term}
            </button>
            {highlight.after}
          </>
        ) : (
          text
        )}
      </div>
    </RowFrame>
  );
}

function PartnerImageRow({ pictureId }: { pictureId: string }) {
  const routes = useRoutes();
  return (
    <RowFrame entry="left" align="start" kind="partnerImage">
      <PartnerAvatar speaker={PARTNER_NAME} onTap={routes.openProfile} />
      <button
        type="button"
        class="chat-picture"
        aria-label={`图片 ${pictureId}`}
        onClick={() => routes.openPicture(pictureId)}
      >
        <img src={assetSrc(`assets/photo/${pictureId}.webp`)} alt="" decoding="async" onError={hideBroken} />
      </button>
    </RowFrame>
  );
}

function PlayerTextRow({ text }: { text: string }) {
  return (
    <RowFrame entry="right" align="end" kind="playerText">
      <div class="chat-bubble chat-bubble-player">{text}</div>
      <div class="chat-player-avatar">
        <PlayerAvatarView />
      </div>
    </RowFrame>
  );
}

function SystemLineRow({ text }: { text: string }) {
  return (
    <RowFrame entry="none" align="center" kind="systemLine">
      <div class="chat-bubble chat-bubble-system" style={{ color: systemLineColour(text) }}>
        {text}
      </div>
    </RowFrame>
  );
}

/**
 * `playerAvatarView`: the built-in picture while `playerAvatarSet` is "默认", else the chosen
 * picture in a black circle of radius 20. A chosen path that cannot be used at all falls back to
 * the built-in picture (in memory only).
 */
export function PlayerAvatarView() {
  const game = useGame();
  const set = game.settings.playerAvatarSet;
  const chosen = set.value;
  const unusable = chosen !== DEFAULT_AVATAR_SETTING && chosen.trim() === "";
  useEffect(() => {
    if (unusable) set.value = DEFAULT_AVATAR_SETTING;
  }, [unusable, set]);
  if (chosen === DEFAULT_AVATAR_SETTING || unusable) {
    return (
      <div class="player-avatar" style={{ width: r(60), height: r(60) }}>
        <img src={assetSrc(DEFAULT_PLAYER_AVATAR)} alt="" decoding="async" onError={hideBroken} />
      </div>
    );
  }
  const src = chosen.startsWith("assets/") ? assetSrc(chosen) : chosen;
  return (
    <div class="player-avatar" style={{ width: "40px", height: "40px", background: "#000" }}>
      <img src={src} alt="" decoding="async" onError={hideBroken} />
    </div>
  );
}
