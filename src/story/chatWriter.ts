/*
 * Turns the story's texts and pictures into chat messages. All four methods go through one `add`,
 * which takes down the replies, appends the message, starts a save without waiting for it and asks
 * for a scroll. Partner messages then also raise a notification while the app is in the
 * background.
 */
import type { ChatMessage } from "./messages.ts";
import { PARTNER_NAME } from "./partner.ts";
import type { PlayerDeps } from "./playerDeps.ts";

/** How the story puts messages in the chat: each one clears the options, is saved and scrolled to. */
export interface ChatWriter {
  addPartnerText(text: string, name: string): void;
  addPartnerImage(pictureId: string): void;
  addPlayerText(text: string): void;
  addSystemLine(text: string): void;
}

export function createChatWriter(
  deps: Pick<
    PlayerDeps,
    "chat" | "choice" | "progress" | "gallery" | "notifier" | "inBackground" | "background"
  >,
): ChatWriter {
  const { chat, choice, progress, gallery, background } = deps;
  const add = (message: ChatMessage) => {
    choice.clear();
    chat.add(message);
    background.run(progress.saveProgress());
    chat.scrollToLatestSoon();
  };
  // Told only while the app is not in front.
  const notify = (title: string, body: string) => {
    if (deps.inBackground.value) background.run(deps.notifier.notify(title, body));
  };
  return {
    addPartnerText(text, name) {
      // Returning before `add` means an empty text also leaves the replies on screen and starts no
      // save.
      if (text === "") return;
      add({ kind: "partnerText", speaker: name, text });
      notify(name, text);
    },
    addPartnerImage(pictureId) {
      add({ kind: "partnerImage", pictureId });
      background.run(gallery.save());
      notify(PARTNER_NAME, "[图片]");
    },
    addPlayerText(text) {
      if (text === "") return;
      add({ kind: "playerText", text });
    },
    addSystemLine: (text) => add({ kind: "systemLine", text }),
  };
}
