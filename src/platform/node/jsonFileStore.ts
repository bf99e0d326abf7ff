import { open, readFile, rename, rm } from "node:fs/promises";
import { applyChanges, createCachedStore, isList } from "../cachedStore.ts";
import { describeValue, isStoredValue, type OpenStore, type StoredValue } from "../store.ts";

export interface JsonFileStore {
  openStore: OpenStore;
  /** Writes every committed entry to the file (atomically) if anything changed since the last flush. */
  flush(): Promise<void>;
}

function damaged(path: string, why: string): Error {
  return new Error(`preferences file ${path} is damaged: ${why}`);
}

/**
 * Reads one file's entries, or none when the file does not exist. A value of a kind the store cannot
 * hold is left out and named in `skipped`; the next flush writes the file without it.
 */
async function readEntries(path: string): Promise<{ entries: Map<string, StoredValue>; skipped: string[] }> {
  let text: string;
  try {
    text = await readFile(path, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return { entries: new Map(), skipped: [] };
    throw error;
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw damaged(path, `not JSON (${(error as Error).message})`);
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw damaged(path, "not a JSON object");
  }
  const entries = new Map<string, StoredValue>();
  const skipped: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (isStoredValue(value)) entries.set(key, value);
    else skipped.push(`存档文件 ${path} 中「${key}」的值 ${describeValue(value)} 无法读取，按未存处理`);
  }
  return { entries, skipped };
}

/**
 * The preferences store of the authoring tools: one JSON object in a file, each key mapped to its
 * value (lists as arrays of strings). The file is read at open; commits change only memory, and
 * `flush()` writes the file. Without a path the store lives in memory only.
 */
export function createJsonFileStore(path: string | null): JsonFileStore {
  let entries = new Map<string, StoredValue>();
  let changed = false;
  let flushing: Promise<void> = Promise.resolve();

  const cached = createCachedStore(
    {
      async load() {
        let problems: string[] = [];
        if (path !== null) ({ entries, skipped: problems } = await readEntries(path));
        return { entries: [...entries].map(([k, v]) => [k, isList(v) ? [...v] : v] as const), problems };
      },
      async commit(changes) {
        applyChanges(entries, changes);
        changed = true;
      },
    },
    { schedule: (run) => void setImmediate(run) },
  );

  const write = async (file: string) => {
    await cached.settled();
    if (!changed) return;
    changed = false;
    const text = `${JSON.stringify(Object.fromEntries(entries), null, 2)}\n`;
    const temp = `${file}.${process.pid}.tmp`;
    try {
      const handle = await open(temp, "w");
      try {
        await handle.writeFile(text, "utf8");
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, file);
    } catch (error) {
      changed = true;
      await rm(temp, { force: true });
      throw error;
    }
  };

  return {
    openStore: cached.openStore,
    flush() {
      if (path === null) return cached.settled();
      // One flush at a time, so an older text never replaces a newer one.
      const next = flushing.then(() => write(path));
      flushing = next.catch(() => {});
      return next;
    },
  };
}
