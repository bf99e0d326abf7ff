// The story's pictures: gallery, chat and trend pictures, the event pictures and the chapter covers.

import type { Asset } from "./catalog.ts";

/** Every story picture, in build order. */
export function storyAssets(): Asset[] {
  return [];
}
