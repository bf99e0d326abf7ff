/**
 * What the service worker keeps for offline play, and when. The app shell (the page, its code, its
 * styles and icon font, the chat's background) and the first chapter are precached on install; every
 * other shipped file (pictures, the other chapters, the music, the site's pages) is cached the first
 * time it is fetched, and the rest in idle moments later, so a first visit downloads about what the
 * first chat row needs.
 */

/** One entry of the build's precache list. */
export interface ManifestEntry {
  url: string;
  revision?: string | null;
}

/** The cache that holds the files cached on first fetch, across versions. */
export const ASSET_CACHE = "varoku-assets";

/** The messages a page sends the worker about the asset cache. */
export type AssetCacheMessage =
  /** Cache these files (already fetched by the page before the worker controlled it). */
  | { type: "keep-assets"; urls: string[] }
  /** Cache every shipped file not cached yet (the page sends it when idle, not on save-data). */
  | { type: "fill-assets" };

export function isAssetCacheMessage(data: unknown): data is AssetCacheMessage {
  if (!data || typeof data !== "object") return false;
  const m = data as Record<string, unknown>;
  if (m.type === "fill-assets") return true;
  return m.type === "keep-assets" && Array.isArray(m.urls) && m.urls.every((u) => typeof u === "string");
}

/** The first chapter's script: the story starts with it, so it is part of the precache. */
const FIRST_CHAPTER = "assets/story/第一章.csv";
/** The dictionary's descriptions, read from the file once the game has started. */
const GLOSSARY = "assets/词典/glossary.json";
/** The chat's background, drawn behind the first row. */
const CHAT_BACKGROUND = "assets/images/聊天背景.webp";
/** The gallery's locked tile, also drawn for an unlocked picture that is not cached while offline. */
const LOCKED_TILE = "assets/images/0.webp";

/**
 * Whether `url` (as the build lists it, relative to the site) belongs to the precache: the page, the
 * web manifest, the tab icon, the build's own output (assets/name-hash.ext: code, styles, icon font),
 * the chat's background, the gallery's locked tile, the dictionary's descriptions and the first
 * chapter.
 */
export function isShell(url: string): boolean {
  const path = decodeURIComponent(url);
  return (
    path === "index.html" ||
    path === "manifest.webmanifest" ||
    path === "favicon.png" ||
    /^assets\/[^/]+$/.test(path) ||
    path === CHAT_BACKGROUND ||
    path === LOCKED_TILE ||
    path === GLOSSARY ||
    path === FIRST_CHAPTER
  );
}

/** The precache list split: the shell, and the files cached when first fetched, by their path. */
export function splitManifest(
  manifest: readonly (string | ManifestEntry)[],
  base: string,
): { shell: ManifestEntry[]; onDemand: Map<string, string> } {
  const shell: ManifestEntry[] = [];
  const onDemand = new Map<string, string>();
  for (const item of manifest) {
    const entry = typeof item === "string" ? { url: item, revision: null } : item;
    if (isShell(entry.url)) shell.push(entry);
    else onDemand.set(pathOf(entry.url, base), entry.revision ?? "");
  }
  return { shell, onDemand };
}

/** The decoded path of `url` against `base`: the same for a request's address and a list entry. */
export function pathOf(url: string, base: string): string {
  return decodeURIComponent(new URL(url, base).pathname);
}

/**
 * The key a file is kept under: its path and its revision, so a file that changes between versions
 * is fetched again and one that does not is kept.
 */
export function cacheKey(path: string, revision: string, base: string): string {
  const key = new URL(path, base);
  key.searchParams.set("__rev", revision);
  return key.href;
}

/** The path and revision of a cache key. */
export function parseKey(key: string): { path: string; revision: string | null } {
  const url = new URL(key);
  return { path: decodeURIComponent(url.pathname), revision: url.searchParams.get("__rev") };
}
