import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Clock } from "../platform/clock.ts";
import type { FileService } from "../platform/storage.ts";
import { describeValue, isStoredValue, type StoredValue } from "../platform/store.ts";
import { decodeObject, errorText } from "./json.ts";
import type { StoreAccess } from "./storeAccess.ts";
import { isStoreKey, type StoredKind, storeSchema } from "./storeSchema.ts";
import type { Toast } from "./toastPort.ts";

/** Marks a file as this game's progress, and its layout. */
export const PROGRESS_FILE_GAME = "Varoku";
export const PROGRESS_FILE_FORMAT = 1;

function hasKind(value: StoredValue, kind: StoredKind): boolean {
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
    if (!isStoreKey(key)) throw new Error(`进度文件中有未知的存档项「${key}」`);
    if (!isStoredValue(value) || !hasKind(value, storeSchema[key].kind)) {
      throw new Error(`进度文件中存档项「${key}」的值 ${describeValue(value)} 无效`);
    }
    result.push([key, value]);
  }
  return result;
}

export const IMPORT_FAILED_TEXT = "导入失败，进度没有改变";
export const IMPORT_CANCELLED_TEXT = "导入已取消，进度没有改变";
export const EXPORT_FAILED_TEXT = "导出失败";

/** The records of a list checked between two looks at the clock: a long file shows its progress. */
const CHECK_CHUNK = 20_000;

/** How far the check of an imported file has come: `done` of `total` records. */
export interface ImportProgress {
  done: number;
  total: number;
}

/**
 * What the game checks of an imported file beyond the kinds of its values, as it checks a restore:
 * `record` throws for a list item the game could not show, `cursor` names what of the story's
 * position the game could not play (undefined when it can).
 */
export interface ImportChecks {
  record(key: string, item: string): void;
  cursor(entries: ReadonlyMap<string, StoredValue>): Promise<string | undefined>;
}

/** Progress export and import: the whole store as one file the player keeps and loads again. */
export interface ProgressTransfer {
  /** The whole store as one file's text. */
  exportText(): Promise<string>;
  /** Hands the player the file. */
  exportToFile(): Promise<void>;
  /**
   * Checks a file's text and, only when all of it is sound and playable, puts its entries in the
   * store (a key the file does not hold keeps its value) and starts the game afresh from it.
   * Resolves false, with a toast and nothing changed, otherwise, and when cancelled.
   */
  importText(text: string): Promise<boolean>;
  /** The check's progress while a file is being checked; null otherwise. */
  readonly importing: ReadonlySignal<ImportProgress | null>;
  /** Stops the import being checked; nothing is changed. */
  cancelImport(): void;
  /** Lets the player pick the file, then imports it; false when cancelled or refused. */
  importFromFile(): Promise<boolean>;
}

export function createProgressTransfer(deps: {
  access: StoreAccess;
  clock: Clock;
  files: FileService;
  toast: Toast;
  checks: ImportChecks;
  /** Stops the story, so nothing it plays writes over the imported progress. */
  stopPlay: () => void;
  restart: () => void;
}): ProgressTransfer {
  const importing = signal<ImportProgress | null>(null);
  let cancelled = false;

  const exportText = async () => {
    const store = await deps.access.open();
    // A long history may still be being read in the background; the file holds all of it. What the
    // store could not read of it is in the error log; the rest is written.
    await store.loaded().catch(() => {});
    return encodeProgressFile(store.entries(), deps.clock.now());
  };
  const fileName = () => {
    const t = deps.clock.local();
    const pad = (n: number) => String(n).padStart(2, "0");
    return `varoku-进度-${t.year}${pad(t.month)}${pad(t.day)}-${pad(t.hour)}${pad(t.minute)}.json`;
  };

  /** Checks every item of the file's lists, showing the progress of a long one; false when cancelled. */
  const checkRecords = async (entries: readonly [string, StoredValue][]) => {
    const lists = entries.filter((e): e is [string, string[]] => Array.isArray(e[1]));
    const total = lists.reduce((n, [, items]) => n + items.length, 0);
    let done = 0;
    for (const [key, items] of lists) {
      for (let i = 0; i < items.length; i++) {
        if (done > 0 && done % CHECK_CHUNK === 0) {
          importing.value = { done, total };
          await new Promise<void>((resolve) => deps.clock.after(0, resolve));
          if (cancelled) return false;
        }
        try {
          deps.checks.record(key, items[i] as string);
        } catch (error) {
          throw new Error(`进度文件中存档项「${key}」的第 ${i + 1} 项无效（${errorText(error)}）`);
        }
        done++;
      }
    }
    return true;
  };

  const importText = async (text: string) => {
    cancelled = false;
    importing.value = { done: 0, total: 0 };
    try {
      const entries = decodeProgressFile(text);
      if (!(await checkRecords(entries))) {
        deps.toast.show(IMPORT_CANCELLED_TEXT, "bottom");
        return false;
      }
      const store = await deps.access.open();
      await store.loaded().catch(() => {});
      // A key the file does not hold keeps what the store holds: consent and settings are not lost
      // to a file that names only the story.
      const merged = new Map<string, StoredValue>(store.entries());
      for (const [key, value] of entries) merged.set(key, value);
      const unplayable = await deps.checks.cursor(merged);
      if (unplayable !== undefined) throw new Error(unplayable);
      if (cancelled) {
        deps.toast.show(IMPORT_CANCELLED_TEXT, "bottom");
        return false;
      }
      deps.stopPlay();
      if (!(await store.replaceAll(merged))) throw new Error("无法写入存储");
    } catch (error) {
      deps.toast.error(`${IMPORT_FAILED_TEXT}：${errorText(error)}`);
      return false;
    } finally {
      importing.value = null;
    }
    deps.restart();
    return true;
  };
  return {
    exportText,
    async exportToFile() {
      let text: string;
      try {
        text = await exportText();
      } catch (error) {
        deps.toast.error(`${EXPORT_FAILED_TEXT}：${errorText(error)}`);
        throw error;
      }
      await deps.files.download(fileName(), text);
    },
    importText,
    importing,
    cancelImport() {
      cancelled = true;
    },
    async importFromFile() {
      const text = await deps.files.pickText("application/json,.json");
      return text === null ? false : importText(text);
    },
  };
}
