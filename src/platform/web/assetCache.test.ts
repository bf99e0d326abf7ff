/*
 * Checks the caching rules as plain functions, with no worker or cache involved. Build list
 * entries are split into precached and on-demand files, a path and revision are turned into a
 * cache key and back, and values are sorted into the worker's own messages and others. The cases
 * share only a base address.
 */
import { describe, expect, it } from "vitest";
import { cacheKey, isAssetCacheMessage, parseKey, splitManifest } from "./assetCache.ts";

/**
 * Only the directory of this address counts when a path is resolved, so "index.html" becomes
 * "/index.html" and the script's own name drops out.
 */
const BASE = "https://example.test/sw.js";

describe("asset cache", () => {
  it("precaches the shell and the first chapter only", () => {
    // Both entry forms appear: a bare string is treated as an entry with a null revision.
    const manifest = [
      "assets/index-BsULrosF.js",
      { url: "index.html", revision: "a" },
      { url: "assets/index-BOm6wn1j.css", revision: null },
      { url: "assets/story/第一章.csv", revision: "b" },
      { url: "assets/story/第二章.csv", revision: "c" },
      { url: "assets/images/聊天背景.webp", revision: "d" },
      { url: "assets/images/0.webp", revision: "e" },
      { url: "assets/images/菜单背景.webp", revision: "f" },
      { url: "assets/photo/S1-01.webp", revision: "g" },
      { url: "assets/music/bgm.ogg", revision: "h" },
      { url: "download/index.html", revision: "i" },
    ];
    const { shell, onDemand } = splitManifest(manifest, BASE);
    expect(shell.map((e) => e.url)).toEqual([
      "assets/index-BsULrosF.js",
      "index.html",
      "assets/index-BOm6wn1j.css",
      "assets/story/第一章.csv",
      "assets/images/聊天背景.webp",
      "assets/images/0.webp",
    ]);
    // Spreading the map gives its pairs in list order. The last entry stays out of the shell
    // because "index.html" must match the whole path, not its end.
    expect([...onDemand]).toEqual([
      ["/assets/story/第二章.csv", "c"],
      ["/assets/images/菜单背景.webp", "f"],
      ["/assets/photo/S1-01.webp", "g"],
      ["/assets/music/bgm.ogg", "h"],
      ["/download/index.html", "i"],
    ]);
  });

  it("keys a file by its path and revision, and reads both back from a request's address", () => {
    const key = cacheKey("/assets/story/第二章.csv", "c1", BASE);
    // As the cache gives it back: percent-encoded.
    expect(parseKey(new URL(key).href)).toEqual({ path: "/assets/story/第二章.csv", revision: "c1" });
    // A new revision gives a different key, so a copy kept under the old one no longer matches.
    expect(cacheKey("/assets/story/第二章.csv", "c2", BASE)).not.toBe(key);
  });

  // One non-string in `urls` rejects the whole message. The null case matters because `typeof
  // null` is "object", so a type check alone would let it through to the property reads.
  it.each([
    [{ type: "fill-assets" }, true],
    [{ type: "keep-assets", urls: ["/assets/photo/S1-05-n.webp"] }, true],
    [{ type: "keep-assets", urls: [3] }, false],
    [{ type: "keep-assets" }, false],
    [{ type: "SKIP_WAITING" }, false],
    [null, false],
  ])("reads %j as a message of its own: %s", (data, expected) => {
    expect(isAssetCacheMessage(data)).toBe(expected);
  });
});
