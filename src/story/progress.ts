import type { Background } from "../app/background.ts";
import type { StoreAccess } from "../app/storeAccess.ts";
import { storedReader } from "../app/storedValues.ts";
import { type ChatMessage, decodeMessageRecord } from "../chat/messages.ts";
import type { PreferencesStore } from "../platform/store.ts";
import type { ChatState } from "./chatState.ts";
import { cellText } from "./csv.ts";
import { FIRST_CHAPTER, type StoryCursor } from "./cursor.ts";
import type { ScriptPosition } from "./player.ts";
import type { ScriptRows } from "./script.ts";

/** How many of the last messages the chat shows again after a restart. */
export const RESTORED_MESSAGES = 60;

/** The stored history: every message record of the playthrough, oldest first. */
const HISTORY = "messagesInfo";

export interface Progress {
  /** Writes `messagesInfo` and the seven cursor entries. */
  saveCursor(): Promise<void>;
  /** Writes `startTime` alone: the rest of the cursor may be mid-row. */
  saveOfflineTime(): Promise<void>;
  /** Writes `messagesInfo`, then the cursor and the trends. */
  saveProgress(): Promise<void>;
  restoreCursor(): Promise<void>;
  restoreChat(): Promise<void>;
  /**
   * Reports once what in the restored cursor does not fit `rows`, the script it is first played on;
   * does nothing when the cursor was not restored, or has been checked already.
   */
  checkRestored(rows: ScriptRows): void;
}

/** True when a control cell names the label of branch `n` ("分支n", spaces allowed around n). */
function labelsBranch(control: string, n: number): boolean {
  return control
    .split(",")
    .some((el) => el.startsWith("分支") && /^\s*[+-]?\d+\s*$/.test(el.slice(2)) && Number(el.slice(2)) === n);
}

/**
 * What a restored cursor holds that its chapter's rows cannot honour: a row outside the script, or a
 * branch sought that no row labels. The player still plays it as stored; each finding names the key
 * and the value, for the error log.
 */
export function cursorProblems(cursor: StoryCursor, rows: ScriptRows): string[] {
  const problems: string[] = [];
  const where = `「${cursor.nowChapter}」共 ${rows.length} 行`;
  if (cursor.line < 0 || cursor.line > rows.length) {
    problems.push(`存档项「line」的值 ${cursor.line} 超出范围（${where}）`);
  }
  if (cursor.reset_line < 0 || cursor.reset_line > rows.length) {
    problems.push(`存档项「reset_line」的值 ${cursor.reset_line} 超出范围（${where}）`);
  }
  if (cursor.jump !== 0 && !rows.some((row) => labelsBranch(cellText(row[2]), cursor.jump))) {
    problems.push(`存档项「jump」的值 ${cursor.jump} 所找的分支在「${cursor.nowChapter}」中不存在`);
  }
  return problems;
}

export function createProgress(deps: {
  access: StoreAccess;
  cursor: StoryCursor;
  chat: ChatState;
  background: Background;
  saveTrends: () => Promise<void>;
  /** Records a failure or a damaged stored entry in the error log. */
  report: (error: unknown) => void;
  /** Where the story stands for a save (the player's view of the cursor); the cursor itself if not given. */
  position?: () => ScriptPosition;
}): Progress {
  const { access, cursor, chat } = deps;
  let unchecked = false;

  /**
   * The history as the store was last given it whole (or restored from it): the store and the
   * chat's records. The chat grows that array in place and replaces it on a clear or a restore, so
   * while both are the same the store holds a prefix of it, and a save appends just the rest.
   */
  let given: { store: PreferencesStore; records: readonly string[] } | null = null;

  const saveHistory = (store: PreferencesStore) => {
    const records = chat.messagesInfo;
    // The length the store holds now, so the appends of a save it refused and undid go again.
    const held = store.stringListLength(HISTORY);
    if (given?.store === store && given.records === records && held !== undefined && held <= records.length) {
      if (held < records.length) void store.appendStringList(HISTORY, records.slice(held));
      return;
    }
    given = { store, records };
    void store.writeStringList(HISTORY, records).then((persisted) => {
      // Refused and undone, or not yet persisted: the next save writes the history whole again.
      if (!persisted && given?.records === records) given = null;
    });
  };

  // Writes are issued after the store is obtained, so they take the values the fields hold when the
  // step that started the save next waits; the store commits them together.
  const saveCursor = async () => {
    const store = await access.open();
    const at = deps.position?.() ?? cursor;
    saveHistory(store);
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
    async saveOfflineTime() {
      const store = await access.open();
      await store.writeInt("startTime", cursor.startTime);
    },
    async saveProgress() {
      saveHistory(await access.open());
      deps.background.run(saveCursor());
      deps.background.run(deps.saveTrends());
    },
    async restoreCursor() {
      const read = storedReader(await access.open(), deps.report);
      cursor.line = read.int("line", 0);
      cursor.startTime = read.int("startTime", 0);
      cursor.jump = read.int("jump", 0);
      cursor.be_jump = read.int("be_jump", 0);
      cursor.reset_line = read.int("reset_line", 0);
      cursor.nowChapter = read.string("nowChapter", FIRST_CHAPTER);
      cursor.hasChoose = read.bool("hasChoose", false);
      // A choice was on screen: its two option rows lie just before `line` and are played again.
      if (cursor.hasChoose) cursor.line -= 2;
      unchecked = true;
    },
    async restoreChat() {
      const store = await access.open();
      const stored = storedReader(store, deps.report).listEnd(HISTORY, RESTORED_MESSAGES);
      const count = stored?.length ?? 0;
      const tail = stored?.tail ?? [];
      // Nothing to rebuild when the list already shows as many messages as are stored.
      const from = chat.list.value.length >= count ? count : Math.max(0, count - RESTORED_MESSAGES);
      const rebuilt: ChatMessage[] = [];
      // A damaged record is skipped and reported; the others still show, and the stored list stays whole.
      for (let i = from; i < count; i++) {
        try {
          rebuilt.push(decodeMessageRecord(tail[i - (count - tail.length)] as string));
        } catch (error) {
          deps.report(`聊天记录第 ${i + 1} 条损坏，已跳过: ${(error as Error).message}`);
        }
      }
      // The records before the tail are read by the store meanwhile; they join the chat's once read.
      const fill = chat.restore(new Array<string>(count - tail.length).concat(tail), rebuilt);
      given = stored ? { store, records: chat.messagesInfo } : null;
      if (count > tail.length) {
        const before = count - tail.length;
        deps.background.run(
          store.loaded().then(() => fill(store.readStringList(HISTORY)?.slice(0, before) ?? [])),
        );
      }
    },
    checkRestored(rows) {
      if (unchecked) for (const problem of cursorProblems(cursor, rows)) deps.report(problem);
      unchecked = false;
    },
  };
}
