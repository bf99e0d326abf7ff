import { type ReadonlySignal, signal } from "@preact/signals-core";
import { decodeObject, encodeOrderedObject } from "../core/json.ts";
import type { StoreAccess } from "../core/storeAccess.ts";
import { storedReader } from "../core/storedValues.ts";
import { describeValue } from "../platform/store.ts";

/** Every id of the unlock map, in its stored order. "0" is carried but never shown. */
export const IMAGE_IDS = [
  "0",
  "E1-01-n",
  "E1-01",
  "E1-02",
  "E1-02-n",
  "E1-03",
  "E2-01",
  "E2-02",
  "E2-03",
  "E2-04",
  "E3-01",
  "E3-02",
  "E3-03",
  "S1-01-n",
  "S1-01",
  "S1-02",
  "S1-03",
  "S1-04",
  "S1-05-n",
  "S1-05",
  "S2-01-n",
  "S2-01",
  "S2-02",
  "S2-03",
  "S2-04",
  "S2-05",
  "S2-06",
  "S2-07",
  "S2-08",
  "S3-01-n",
  "S3-01",
  "S3-02",
  "S3-03-n",
  "S3-03",
  "S3-04-n",
  "S3-04",
  "S4-01-n",
  "S4-01",
  "S4-02",
  "S4-03-n",
  "S4-03",
  "S4-04",
  "S4-05-n",
  "S4-05",
  "S4-06-n",
  "S4-06",
  "S5-01-n",
  "S5-01",
  "S5-02-n",
  "S5-02",
  "S5-03-n",
  "S5-03",
  "S5-04-n",
  "S5-04",
  "S5-05",
  "S5-06",
  "S6-01",
  "S6-01-n",
  "S6-02",
  "S6-02-n",
  "S6-03",
  "S6-03-n",
  "S6-04",
  "S6-04-n",
  "S6-05",
  "S6-06",
  "S6-07",
  "W1-01",
  "W1-02",
  "W1-03",
  "W1-04",
  "W1-05",
  "W1-06",
  "W1-07",
  "W1-08",
  "W1-09",
] as const;

/** The gallery tiles with the redrawn set off, in display order. */
export const BASE_TILES: readonly string[] = [
  "S1-01",
  "S1-02",
  "S1-03",
  "S1-04",
  "S1-05",
  "E1-01",
  "E1-02",
  "S2-01",
  "S2-02",
  "S2-03",
  "S2-04",
  "S2-05",
  "S2-06",
  "S2-07",
  "S2-08",
  "E2-01",
  "E2-02",
  "E2-03",
  "E2-04",
  "S3-01",
  "S3-02",
  "S3-03",
  "S3-04",
  "E3-01",
  "E3-02",
  "E3-03",
  "S4-01",
  "S4-02",
  "S4-03",
  "S4-04",
  "S4-05",
  "S4-06",
  "S5-01",
  "S5-02",
  "S5-03",
  "S5-04",
  "S5-05",
  "S5-06",
  "S6-01",
  "S6-02",
  "S6-03",
  "S6-04",
  "S6-05",
  "S6-06",
  "S6-07",
  "W1-01",
  "W1-02",
  "W1-03",
  "W1-04",
  "W1-05",
  "W1-06",
  "W1-07",
  "W1-08",
  "W1-09",
];

/** Tiles shown as their redrawn "-n" variant when `isNewImage` is on. */
const REDRAWN = new Set([
  "S1-01",
  "S1-05",
  "E1-01",
  "E1-02",
  "S2-01",
  "S3-01",
  "S3-03",
  "S3-04",
  "S4-01",
  "S4-03",
  "S4-05",
  "S4-06",
  "S5-01",
  "S5-02",
  "S5-03",
  "S5-04",
  "S6-01",
  "S6-02",
  "S6-03",
  "S6-04",
]);

/** The gallery tiles with the redrawn set on. */
export const VARIANT_TILES: readonly string[] = BASE_TILES.map((id) => (REDRAWN.has(id) ? `${id}-n` : id));

/** The asset path of a gallery picture. */
export function photoPath(id: string): string {
  return `assets/photo/${id}.webp`;
}

/** The gallery's unlock map (`imageMap` in the store): which pictures the story has unlocked. */
export interface Gallery {
  /** Bumped on every change, for views. */
  readonly version: ReadonlySignal<number>;
  /** Whether the picture shows unlocked: by the story, or by `showAll` for this run. */
  isUnlocked(id: string): boolean;
  /**
   * Shows every picture unlocked for the rest of the run. Display only: what is encoded and saved
   * stays the story's own unlocks, so the next start shows exactly those.
   */
  showAll(): void;
  /** Marks a picture unlocked (in memory; `save` persists). */
  mark(id: string): void;
  /** The map as its stored JSON text. */
  encode(): string;
  save(): Promise<void>;
  /** Replaces the map with the stored one, if any; a damaged one leaves the map as it is. */
  load(): Promise<void>;
  tiles(isNewImage: boolean): readonly string[];
}

export function createGallery(deps: { access: StoreAccess; report: (error: unknown) => void }): Gallery {
  let map = new Map<string, boolean>(IMAGE_IDS.map((id) => [id, false]));
  const version = signal(0);
  let allShown = false;
  const encode = () => encodeOrderedObject(map);
  return {
    version,
    isUnlocked: (id) => allShown || map.get(id) === true,
    showAll() {
      allShown = true;
      version.value += 1;
    },
    mark(id) {
      map.set(id, true);
      version.value += 1;
    },
    encode,
    async save() {
      const store = await deps.access.open();
      await store.writeString("imageMap", encode());
    },
    async load() {
      const text = storedReader(await deps.access.open(), deps.report).text("imageMap");
      if (text === undefined || text === "") return;
      let object: Record<string, unknown>;
      try {
        object = decodeObject(text);
      } catch (error) {
        deps.report(`图鉴存档损坏，使用初始表: ${(error as Error).message}`);
        return;
      }
      // Keep the stored key order, starting from the known ids so the shipped order survives a decode
      // (JSON objects put integer-like keys first).
      const next = new Map<string, boolean>();
      for (const id of IMAGE_IDS) if (id in object) next.set(id, object[id] === true);
      // An id of no shipped picture unlocks nothing; it is named once and left out.
      const unknown = Object.keys(object).filter((id) => !next.has(id));
      if (unknown.length > 0)
        deps.report(`图鉴存档中有 ${unknown.length} 个不存在的图片，已忽略: ${describeValue(unknown)}`);
      map = next;
      version.value += 1;
    },
    tiles: (isNewImage) => (isNewImage ? VARIANT_TILES : BASE_TILES),
  };
}
