import type { AssetBundle } from "../assets.ts";

/**
 * Assets fetched from the site, under the app's base address ("assets/story/第一章.csv" is
 * `<base>assets/story/第一章.csv`); the service worker answers them from its cache when offline.
 */
export function createWebAssets(base: string = import.meta.env.BASE_URL): AssetBundle {
  const get = async (path: string) => {
    const response = await fetch(`${base}${path}`);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response;
  };
  return {
    readText: async (path) => new TextDecoder().decode(await (await get(path)).arrayBuffer()),
    readBytes: async (path) => new Uint8Array(await (await get(path)).arrayBuffer()),
  };
}
