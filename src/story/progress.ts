import type { Background } from "../app/background.ts";
import type { StoreAccess } from "../app/storeAccess.ts";
import { type ChatMessage, decodeMessageRecord } from "../chat/messages.ts";
import type { ChatState } from "./chatState.ts";
import { FIRST_CHAPTER, type StoryCursor } from "./cursor.ts";
import type { ScriptPosition } from "./player.ts";

/** How many of the last messages the chat shows again after a restart. */
export const RESTORED_MESSAGES = 60;

export interface Progress {
  /** Writes `messagesInfo` and the seven cursor entries. */
  saveCursor(): Promise<void>;
  /** Writes `messagesInfo`, then the cursor and the trends. */
  saveProgress(): Promise<void>;
  restoreCursor(): Promise<void>;
  restoreChat(): Promise<void>;
}

export function createProgress(deps: {
  access: StoreAccess;
  cursor: StoryCursor;
  chat: ChatState;
  background: Background;
  saveTrends: () => Promise<void>;
  onDamaged: (message: string) => void;
  /** Where the story stands for a save (the player's view of the cursor); the cursor itself if not given. */
  position?: () => ScriptPosition;
}): Progress {
  const { access, cursor, chat } = deps;

  // Writes are issued after the store is obtained, so they take the values the fields hold when the
  // step that started the save next waits; the store commits them together.
  const saveCursor = async () => {
    const store = await access.open();
    const at = deps.position?.() ?? cursor;
    void store.writeStringList("messagesInfo", chat.messagesInfo);
    void store.writeInt("line", at.line);
    void store.writeInt("startTime", cursor.startTime);
    void store.writeInt("jump", at.jump);
    void store.writeInt("be_jump", at.be_jump);
    void store.writeInt("reset_line", cursor.reset_line);
    void store.writeString("nowChapter", cursor.nowChapter);
    void store.writeBool("hasChoose", cursor.hasChoose);
  };

  return {
    saveCursor,
    async saveProgress() {
      const store = await access.open();
      void store.writeStringList("messagesInfo", chat.messagesInfo);
      deps.background.run(saveCursor());
      deps.background.run(deps.saveTrends());
    },
    async restoreCursor() {
      const store = await access.open();
      cursor.line = store.readInt("line") ?? 0;
      cursor.startTime = store.readInt("startTime") ?? 0;
      cursor.jump = store.readInt("jump") ?? 0;
      cursor.be_jump = store.readInt("be_jump") ?? 0;
      cursor.reset_line = store.readInt("reset_line") ?? 0;
      cursor.nowChapter = store.readString("nowChapter") ?? FIRST_CHAPTER;
      cursor.hasChoose = store.readBool("hasChoose") ?? false;
      // A choice was on screen: its two option rows lie just before `line` and are played again.
      if (cursor.hasChoose) cursor.line -= 2;
    },
    async restoreChat() {
      const store = await access.open();
      chat.messagesInfo = store.readStringList("messagesInfo") ?? [];
      const records = chat.messagesInfo;
      const count = records.length;
      if (chat.list.value.length >= count) return;
      const rebuilt: ChatMessage[] = [];
      // A damaged record is skipped and reported; the others still show, and the stored list stays whole.
      for (let i = Math.max(0, count - RESTORED_MESSAGES); i < count; i++) {
        try {
          rebuilt.push(decodeMessageRecord(records[i] as string));
        } catch (error) {
          deps.onDamaged(`聊天记录第 ${i + 1} 条损坏，已跳过: ${(error as Error).message}`);
        }
      }
      chat.appendAll(rebuilt);
    },
  };
}
