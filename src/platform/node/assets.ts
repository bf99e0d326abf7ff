import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetBundle } from "../assets.ts";

/**
 * Assets read from a folder laid out like `public/` ("assets/story/x.csv" is `<root>/assets/story/x.csv`).
 * `overrides` maps an asset folder prefix to another directory, so a tool can play scripts from elsewhere.
 */
export function createFileAssets(root: string, overrides: Record<string, string> = {}): AssetBundle {
  const resolve = (path: string) => {
    if (path.includes("\0") || path.split("/").includes("..")) throw new Error(`bad asset path: ${path}`);
    for (const [prefix, dir] of Object.entries(overrides)) {
      if (path.startsWith(prefix)) return join(dir, path.slice(prefix.length));
    }
    return join(root, path);
  };
  return {
    readText: async (path) => readFile(resolve(path), "utf8"),
    readBytes: async (path) => new Uint8Array(await readFile(resolve(path))),
  };
}
