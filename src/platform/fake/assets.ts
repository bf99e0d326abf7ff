/*
 * Keeps asset content in a `Map` built from the given record, so a later `set` adds or replaces an
 * entry without touching that record. Both readers share one lookup and convert as UTF-8 when the
 * stored form differs.
 */
import type { AssetBundle } from "../assets.ts";

/** An asset bundle over a map of paths to text or bytes. */
export function createMapAssets(files: Record<string, string | Uint8Array> = {}): AssetBundle & {
  set(path: string, content: string | Uint8Array): void;
} {
  const map = new Map(Object.entries(files));
  const get = (path: string) => {
    const content = map.get(path);
    // Only `undefined` means absent, so empty content still resolves.
    if (content === undefined) return Promise.reject(new Error(`asset not found: ${path}`));
    return Promise.resolve(content);
  };
  return {
    set: (path, content) => void map.set(path, content),
    readText: async (path) => {
      const c = await get(path);
      return typeof c === "string" ? c : new TextDecoder().decode(c);
    },
    readBytes: async (path) => {
      const c = await get(path);
      return typeof c === "string" ? new TextEncoder().encode(c) : c;
    },
  };
}
