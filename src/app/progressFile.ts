import type { Clock } from "../platform/clock.ts";
import type { FileService } from "../platform/storage.ts";
import { describeValue, isStoredValue, type StoredValue } from "../platform/store.ts";
import type { Toast } from "../services/toast.ts";
import { decodeObject, errorText } from "./json.ts";
import type { StoreAccess } from "./storeAccess.ts";

/** Marks a file as this game's progress, and its layout. */
export const PROGRESS_FILE_GAME = "Varoku";
export const PROGRESS_FILE_FORMAT = 1;

type Kind = "boolean" | "integer" | "string" | "json" | "list";

/** Every key the game stores, with its kind; "json" is a text holding a JSON object. */
const KEY_KINDS: Readonly<Record<string, Kind>> = {
  messagesInfo: "list",
  trendsInfo: "list",
  line: "integer",
  startTime: "integer",
  jump: "integer",
  be_jump: "integer",
  reset_line: "integer",
  nowTaviAvatar: "integer",
  nowChapter: "string",
  playerAvatarSet: "string",
  errorList: "json",
  imageMap: "json",
  dictionaryMap: "json",
  hasChoose: "boolean",
  isNewImage: "boolean",
  waitOffline: "boolean",
  waitTyping: "boolean",
  isShow: "boolean",
  showNotification: "boolean",
  playBgm: "boolean",
  playButton: "boolean",
  bubbleAnimation: "boolean",
  privacy: "boolean",
  background: "boolean",
};

function hasKind(value: StoredValue, kind: Kind): boolean {
  switch (kind) {
    case "boolean":
      return typeof value === "boolean";
    case "integer":
      return typeof value === "number";
    case "string":
      return typeof value === "string";
    case "list":
      return Array.isArray(value);
    case "json":
      if (typeof value !== "string") return false;
      try {
        decodeObject(value);
        return true;
      } catch {
        // Not a JSON object: the caller names the key.
        return false;
      }
  }
}

/** The whole store as one file's text. */
export function encodeProgressFile(
  entries: readonly (readonly [string, StoredValue])[],
  exportedAt: number,
): string {
  return JSON.stringify({
    game: PROGRESS_FILE_GAME,
    format: PROGRESS_FILE_FORMAT,
    exportedAt,
    entries: Object.fromEntries(entries),
  });
}

/** The entries of a progress file; throws, describing the first fault, unless every entry is sound. */
export function decodeProgressFile(text: string): [string, StoredValue][] {
  let file: Record<string, unknown>;
  try {
    file = decodeObject(text);
  } catch (error) {
    throw new Error(`不是进度文件（${errorText(error)}）`);
  }
  if (file.game !== PROGRESS_FILE_GAME) throw new Error("不是 Varoku 的进度文件");
  if (file.format !== PROGRESS_FILE_FORMAT)
    throw new Error(`进度文件的格式 ${describeValue(file.format)} 无法识别`);
  const entries = file.entries;
  if (typeof entries !== "object" || entries === null || Array.isArray(entries)) {
    throw new Error("进度文件缺少存档内容");
  }
  const result: [string, StoredValue][] = [];
  for (const [key, value] of Object.entries(entries)) {
    const kind = KEY_KINDS[key];
    if (!kind) throw new Error(`进度文件中有未知的存档项「${key}」`);
    if (!isStoredValue(value) || !hasKind(value, kind)) {
      throw new Error(`进度文件中存档项「${key}」的值 ${describeValue(value)} 无效`);
    }
    result.push([key, value]);
  }
  return result;
}

export const IMPORT_FAILED_TEXT = "导入失败，进度没有改变";

/** Progress export and import: the whole store as one file the player keeps and loads again. */
export interface ProgressTransfer {
  /** The whole store as one file's text. */
  exportText(): Promise<string>;
  /** Hands the player the file. */
  exportToFile(): Promise<void>;
  /**
   * Checks a file's text and, only when all of it is sound, makes it the whole store and starts the
   * game afresh from it. Resolves false, with a toast and nothing changed, otherwise.
   */
  importText(text: string): Promise<boolean>;
  /** Lets the player pick the file, then imports it; false when cancelled or refused. */
  importFromFile(): Promise<boolean>;
}

export function createProgressTransfer(deps: {
  access: StoreAccess;
  clock: Clock;
  files: FileService;
  toast: Toast;
  /** Stops the story, so nothing it plays writes over the imported progress. */
  stopPlay: () => void;
  restart: () => void;
}): ProgressTransfer {
  const exportText = async () => {
    const store = await deps.access.open();
    // A long history may still be being read in the background; the file holds all of it.
    await store.loaded();
    return encodeProgressFile(store.entries(), deps.clock.now());
  };
  const fileName = () => {
    const t = deps.clock.local();
    const pad = (n: number) => String(n).padStart(2, "0");
    return `varoku-进度-${t.year}${pad(t.month)}${pad(t.day)}-${pad(t.hour)}${pad(t.minute)}.json`;
  };
  const importText = async (text: string) => {
    let entries: [string, StoredValue][];
    try {
      entries = decodeProgressFile(text);
    } catch (error) {
      deps.toast.error(`${IMPORT_FAILED_TEXT}：${errorText(error)}`);
      return false;
    }
    const store = await deps.access.open();
    deps.stopPlay();
    if (!(await store.replaceAll(entries))) {
      deps.toast.error(`${IMPORT_FAILED_TEXT}：无法写入存储`);
      return false;
    }
    deps.restart();
    return true;
  };
  return {
    exportText,
    async exportToFile() {
      await deps.files.download(fileName(), await exportText());
    },
    importText,
    async importFromFile() {
      const text = await deps.files.pickText("application/json,.json");
      return text === null ? false : importText(text);
    },
  };
}
