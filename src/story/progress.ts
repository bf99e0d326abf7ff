import type { Background } from "../core/background.ts";
import type { StoreAccess } from "../core/storeAccess.ts";
import { storedReader } from "../core/storedValues.ts";
import { type StoreKey, storeSchema } from "../core/storeSchema.ts";
import { describeValue, type PreferencesStore } from "../platform/store.ts";
import { isChapterName } from "./chapters.ts";
import type { ChatState } from "./chatState.ts";
import { cellText } from "./csv.ts";
import { FIRST_CHAPTER, MINUTE_MS, type StoryCursor } from "./cursor.ts";
import { labelNumber, readBranchNumber } from "./labels.ts";
import { type ChatMessage, decodeMessageRecord } from "./messages.ts";
import type { ScriptPosition } from "./runControl.ts";
import type { ScriptRows } from "./script.ts";

/** How many of the last messages the chat shows again after a restart. */
export const RESTORED_MESSAGES = 60;

/** Where each cursor field is stored, in the order a save writes them. */
const CURSOR_STORE_KEYS = {
  line: "line",
  startTime: "startTime",
  jump: "jump",
  lastLabel: "be_jump",
  checkpoint: "reset_line",
  nowChapter: "nowChapter",
  choicePending: "hasChoose",
} as const satisfies Record<keyof StoryCursor, StoreKey>;

/** The cursor's stored entries. */
const CURSOR_KEYS = Object.values(CURSOR_STORE_KEYS);

/** Where a fresh game's story stands: the stored defaults. */
const START = {
  line: storeSchema.line.default,
  startTime: storeSchema.startTime.default,
  jump: storeSchema.jump.default,
  lastLabel: storeSchema.be_jump.default,
  checkpoint: storeSchema.reset_line.default,
  choicePending: storeSchema.hasChoose.default,
};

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
   * Replaces, once, what in the restored cursor `rows` (the script it is first played on) cannot
   * honour, and reports each value replaced; does nothing when the cursor was not restored, or has
   * been checked already.
   */
  checkRestored(rows: ScriptRows): void;
}

/** What a chapter's rows allow a restored cursor to hold. */
export interface ChapterReach {
  /** The branch numbers some row labels. */
  readonly labels: ReadonlySet<number>;
  /** The longest offline wait of the chapter, in milliseconds. */
  readonly longestOfflineMs: number;
}

/** The branch numbers labelled and the longest offline wait, read from the rows' control cells. */
export function chapterReach(rows: ScriptRows): ChapterReach {
  const labels = new Set<number>();
  let longestOfflineMs = 0;
  for (const row of rows) {
    const elements = cellText(row[2]).split(",");
    for (const element of elements) {
      if (!element.startsWith("分支")) continue;
      try {
        labels.add(labelNumber(element));
      } catch {
        // A label the player cannot read labels nothing; the check names it.
      }
    }
    if (elements.length === 4 && elements[0] === "中") {
      try {
        longestOfflineMs = Math.max(longestOfflineMs, readBranchNumber(elements[3] as string) * MINUTE_MS);
      } catch {
        // As above: a wait the player cannot read never starts.
      }
    }
  }
  return { labels, longestOfflineMs };
}

/** The stored value as a log entry names it. */
const storedText = (value: unknown) => (value === undefined ? "（未存）" : describeValue(value));

/**
 * Puts every restored cursor value the chapter's rows cannot honour back to something playable, and
 * returns one log line per value replaced, naming the key and the value as stored. A row outside the
 * script (after the pending-choice step back) resumes at the checkpoint, or at the first row when
 * the checkpoint is unusable too, seeking nothing; a branch that no row labels is no branch; an
 * offline period that would end later than the chapter's longest wait from `now` is over.
 */
export function repairCursor(
  cursor: StoryCursor,
  rows: ScriptRows,
  now: number,
  stored: Readonly<Record<string, unknown>>,
): string[] {
  const problems: string[] = [];
  const reach = chapterReach(rows);
  const where = `「${cursor.nowChapter}」共 ${rows.length} 行`;
  const replaced = (key: string, why: string, use: string) =>
    problems.push(`存档项「${key}」的值 ${storedText(stored[key])} ${why}，${use}`);
  const isRow = (n: number) => Number.isSafeInteger(n) && n >= 0 && n <= rows.length;
  const isBranch = (n: number) => n === 0 || reach.labels.has(n);

  if (!isRow(cursor.checkpoint)) {
    replaced(CURSOR_STORE_KEYS.checkpoint, `超出范围（${where}）`, "按默认值 0 处理");
    cursor.checkpoint = 0;
  }
  if (!isRow(cursor.line)) {
    const at = cursor.checkpoint;
    replaced("line", `超出范围（${where}${cursor.choicePending ? "，待选择" : ""}）`, `已从第 ${at} 行继续`);
    cursor.line = at;
    cursor.jump = 0;
    cursor.lastLabel = 0;
    cursor.choicePending = false;
  }
  if (!isBranch(cursor.jump)) {
    replaced("jump", `所找的分支在「${cursor.nowChapter}」中不存在`, "按默认值 0 处理");
    cursor.jump = 0;
  }
  if (!isBranch(cursor.lastLabel)) {
    replaced(CURSOR_STORE_KEYS.lastLabel, `不是「${cursor.nowChapter}」中的分支`, "按默认值 0 处理");
    cursor.lastLabel = 0;
  }
  if (cursor.startTime > now + reach.longestOfflineMs) {
    replaced("startTime", "晚于本章最长的离线时间", "按未离线处理");
    cursor.startTime = 0;
  }
  return problems;
}

/**
 * What of imported entries a restore would have to replace before the story could play: the first
 * problem, or undefined. `rowsOf` reads a chapter's rows.
 */
export async function importedCursorProblem(
  entries: ReadonlyMap<string, unknown>,
  rowsOf: (chapter: string) => Promise<ScriptRows>,
  now: number,
): Promise<string | undefined> {
  const int = (key: string) => {
    const v = entries.get(key);
    return typeof v === "number" ? v : 0;
  };
  const nowChapter = entries.get("nowChapter") ?? FIRST_CHAPTER;
  if (typeof nowChapter !== "string" || !isChapterName(nowChapter))
    return `存档项「nowChapter」的值 ${storedText(nowChapter)} 不是本游戏的章节`;
  const choicePending = entries.get(CURSOR_STORE_KEYS.choicePending) === true;
  const cursor: StoryCursor = {
    nowChapter,
    line: int("line") - (choicePending ? 2 : 0),
    startTime: int("startTime"),
    jump: int("jump"),
    lastLabel: int(CURSOR_STORE_KEYS.lastLabel),
    checkpoint: int(CURSOR_STORE_KEYS.checkpoint),
    choicePending,
  };
  const stored = Object.fromEntries(CURSOR_KEYS.map((key) => [key, entries.get(key)]));
  return repairCursor(cursor, await rowsOf(nowChapter), now, stored)[0];
}

export function createProgress(deps: {
  access: StoreAccess;
  cursor: StoryCursor;
  chat: ChatState;
  background: Background;
  saveTrends: () => Promise<void>;
  /** Records a failure or a damaged stored entry in the error log. */
  report: (error: unknown) => void;
  /** The clock's time, for the check of a restored offline period. */
  now: () => number;
  /** Where the story stands for a save (the player's view of the cursor); the cursor itself if not given. */
  position?: () => ScriptPosition;
}): Progress {
  const { access, cursor, chat } = deps;
  let unchecked = false;
  /** The cursor's entries as the store held them at the restore, for the log entries that name them. */
  let stored: Record<string, unknown> = {};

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
    void store.writeInt(CURSOR_STORE_KEYS.lastLabel, at.lastLabel);
    void store.writeInt(CURSOR_STORE_KEYS.checkpoint, cursor.checkpoint);
    void store.writeString("nowChapter", cursor.nowChapter);
    void store.writeBool(CURSOR_STORE_KEYS.choicePending, cursor.choicePending);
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
      const store = await access.open();
      const read = storedReader(store, deps.report);
      stored = Object.fromEntries(CURSOR_KEYS.map((key) => [key, store.read(key)]));
      // A damaged `line` is named once, by the check against the chapter's rows: -1 cannot be played.
      cursor.line = store.readInt("line") ?? (store.hasKey("line") ? -1 : 0);
      cursor.startTime = read.int("startTime", START.startTime);
      cursor.jump = read.int("jump", START.jump);
      cursor.lastLabel = read.int(CURSOR_STORE_KEYS.lastLabel, START.lastLabel);
      cursor.checkpoint = read.int(CURSOR_STORE_KEYS.checkpoint, START.checkpoint);
      cursor.nowChapter = read.string("nowChapter", FIRST_CHAPTER);
      cursor.choicePending = read.bool(CURSOR_STORE_KEYS.choicePending, START.choicePending);
      // A choice was on screen: its two option rows lie just before `line` and are played again.
      if (cursor.choicePending) cursor.line -= 2;
      if (!isChapterName(cursor.nowChapter)) {
        // Rows of an unknown chapter mean nothing in another: its first chapter starts afresh.
        deps.report(
          `存档项「nowChapter」的值 ${storedText(stored.nowChapter)} 不是本游戏的章节，已从「${FIRST_CHAPTER}」开始`,
        );
        Object.assign(cursor, { ...START, nowChapter: FIRST_CHAPTER });
      }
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
        // The store reports what of the start it could not read; the records it kept join the chat's.
        deps.background.run(
          store
            .loaded()
            .catch(deps.report)
            .then(() => {
              const whole = store.readStringList(HISTORY);
              if (whole) fill(whole);
            }),
        );
      }
    },
    checkRestored(rows) {
      if (unchecked)
        for (const problem of repairCursor(cursor, rows, deps.now(), stored)) deps.report(problem);
      unchecked = false;
    },
  };
}
