import type { ReadonlySignal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { pictureDescription } from "../collections/pictureDescriptions.ts";
import type { ChatMessage } from "../story/messages.ts";
import { AssetImage } from "../ui/AssetImage.tsx";
import { DeferredRow } from "../ui/DeferredRow.tsx";
import { r } from "../ui/units.ts";
import {
  DEFAULT_PLAYER_AVATAR,
  highlightTerm,
  PARTNER_NAME,
  partnerAvatarPath,
  systemLineColour,
} from "./bubbles.ts";

/** What the rows of the chat read and do, handed down by the chat screen. */
export interface ChatRowEnv {
  /**
   * `nowTaviAvatar`: the number of the partner's picture. Read by the avatar alone, so a change
   * reaches every drawn row at once, also the rows that never render again.
   */
  taviAvatar: ReadonlySignal<number>;
  /** The address of the player's chosen picture as an image shows it, or null for the built-in one; read as `taviAvatar`. */
  playerAvatar: ReadonlySignal<string | null>;
  /**
   * Whether the row of `message`, whose view is being made, plays its entry animation (read once:
   * a row does not follow later changes).
   */
  animateNewRows: (message: ChatMessage) => boolean;
  /** The unlocked terms, read when a row's view is made. */
  terms: () => readonly string[];
  onTapAvatar: (speaker: string) => void;
  onTapTerm: (term: string) => void;
  onTapPicture: (pictureId: string) => void;
}

export interface ChatRowProps {
  message: ChatMessage;
  /** The height the row's placeholder takes before its real content is swapped in. */
  placeholderHeight: number;
  env: ChatRowEnv;
}

/**
 * The view of one chat message. Text rows are built in two steps (placeholder first, then the
 * real row from the shared build queue); picture rows and system lines directly.
 */
export function ChatRow({ message, placeholderHeight, env: chatEnv }: ChatRowProps) {
  const env: RowEnv = { ...chatEnv, animate: () => chatEnv.animateNewRows(message) };
  switch (message.kind) {
    case "partnerText":
      return (
        <DeferredRow
          placeholderHeight={placeholderHeight}
          build={() => <PartnerTextRow speaker={message.speaker} text={message.text} env={env} />}
        />
      );
    case "playerText":
      return (
        <DeferredRow
          placeholderHeight={placeholderHeight}
          build={() => <PlayerTextRow text={message.text} env={env} />}
        />
      );
    case "partnerImage":
      return <PartnerImageRow pictureId={message.pictureId} env={env} />;
    case "systemLine":
      return <SystemLineRow text={message.text} />;
  }
}

/** What the parts of one row read: the chat's env, with the entry animation asked for this row. */
type RowEnv = Omit<ChatRowEnv, "animateNewRows"> & { animate: () => boolean };

type Entry = "left" | "right" | "none";

/** The row frame: 5h above and below; with `animate` on when the view is made, an entry animation. */
function RowFrame({
  entry,
  align,
  kind,
  animate,
  children,
}: {
  entry: Entry;
  align: "start" | "end" | "center";
  kind: string;
  animate?: () => boolean;
  children: ComponentChildren;
}) {
  const [animated] = useState(() => entry !== "none" && (animate?.() ?? false));
  const enter = animated ? (entry === "left" ? " enter-from-left" : " enter-from-right") : "";
  // The row's box comes from chat.css rather than inline styles, so the many rows of a chat share
  // one computed style each instead of parsing their own.
  return (
    <div class="chat-row" data-kind={kind}>
      <div class={`chat-line chat-line-${align}${enter}`}>{children}</div>
    </div>
  );
}

function PartnerAvatar({
  speaker,
  taviAvatar,
  onTap,
}: {
  speaker: string;
  taviAvatar: ReadonlySignal<number>;
  onTap: () => void;
}) {
  return (
    <button type="button" class="chat-avatar" aria-label={`${speaker}的头像`} onClick={onTap}>
      <AssetImage path={partnerAvatarPath(speaker, taviAvatar.value)} decoding="async" />
    </button>
  );
}

function PartnerTextRow({ speaker, text, env }: { speaker: string; text: string; env: RowEnv }) {
  // The split is made once, when the view is made.
  const [highlight] = useState(() => highlightTerm(text, env.terms()));
  return (
    <RowFrame entry="left" align="start" kind="partnerText" animate={env.animate}>
      <PartnerAvatar speaker={speaker} taviAvatar={env.taviAvatar} onTap={() => env.onTapAvatar(speaker)} />
      <div class="chat-bubble chat-bubble-partner">
        {highlight ? (
          <>
            {highlight.before}
            <button type="button" class="chat-term" onClick={() => env.onTapTerm(highlight.term)}>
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

function PartnerImageRow({ pictureId, env }: { pictureId: string; env: RowEnv }) {
  return (
    <RowFrame entry="left" align="start" kind="partnerImage" animate={env.animate}>
      <PartnerAvatar
        speaker={PARTNER_NAME}
        taviAvatar={env.taviAvatar}
        onTap={() => env.onTapAvatar(PARTNER_NAME)}
      />
      <button
        type="button"
        class="chat-picture"
        aria-label={pictureDescription(pictureId)}
        onClick={() => env.onTapPicture(pictureId)}
      >
        <AssetImage path={`assets/photo/${pictureId}.webp`} decoding="async" />
      </button>
    </RowFrame>
  );
}

function PlayerTextRow({ text, env }: { text: string; env: RowEnv }) {
  return (
    <RowFrame entry="right" align="end" kind="playerText" animate={env.animate}>
      <div class="chat-bubble chat-bubble-player">{text}</div>
      <div class="chat-player-avatar">
        <PlayerAvatarView chosen={env.playerAvatar.value} />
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
 * `PlayerAvatarView`: the built-in picture when `chosen` is null, else the chosen picture in a
 * black circle of radius 20. `size` sets both to one box (the settings screen's 50r).
 */
export function PlayerAvatarView({ chosen, size }: { chosen: string | null; size?: string }) {
  if (chosen === null) {
    return (
      <div class="player-avatar" style={{ width: size ?? r(60), height: size ?? r(60) }}>
        <AssetImage path={DEFAULT_PLAYER_AVATAR} decoding="async" />
      </div>
    );
  }
  return (
    <div class="player-avatar" style={{ width: size ?? "40px", height: size ?? "40px", background: "#000" }}>
      <AssetImage path={chosen} decoding="async" />
    </div>
  );
}
