import { type IDBPDatabase, openDB } from "idb";
import type { PhotoPicker } from "../photos.ts";

const STORE = "pictures";
/** Every kept picture's path begins so; nothing else names one. */
export const PICTURE_PATH_PREFIX = "picked/";

/**
 * Pictures picked through a file input limited to images, kept as blobs in an IndexedDB database
 * of their own under paths of ours ("picked/" and a random id); a path is shown through an object
 * URL made once per run.
 */
export function createWebPhotos(deps: { dbName?: string; win?: Window } = {}): PhotoPicker {
  const win = deps.win ?? window;
  let db: Promise<IDBPDatabase> | null = null;
  const open = () => {
    db ??= openDB(deps.dbName ?? "varoku-pictures", 1, {
      upgrade: (d) => void d.createObjectStore(STORE),
    });
    return db;
  };
  const urls = new Map<string, string>();

  const choose = () =>
    new Promise<File | null>((resolve) => {
      const input = Object.assign(win.document.createElement("input"), { type: "file", accept: "image/*" });
      input.addEventListener("change", () => resolve(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => resolve(null));
      input.click();
    });

  return {
    async pick() {
      const file = await choose();
      if (!file) return null;
      if (!file.type.startsWith("image/")) throw new Error(`「${file.name}」不是图片`);
      const path = `${PICTURE_PATH_PREFIX}${win.crypto.randomUUID()}`;
      // A copy of the bytes: the file the input handed over may change or go on the device.
      const blob = new Blob([await file.arrayBuffer()], { type: file.type });
      await (await open()).put(STORE, blob, path);
      return path;
    },
    async resolve(path) {
      const made = urls.get(path);
      if (made) return made;
      if (!path.startsWith(PICTURE_PATH_PREFIX)) return null;
      const blob: unknown = await (await open()).get(STORE, path);
      if (!(blob instanceof Blob)) return null;
      const url = URL.createObjectURL(blob);
      urls.set(path, url);
      return url;
    },
    async remove(path) {
      const url = urls.get(path);
      if (url) URL.revokeObjectURL(url);
      urls.delete(path);
      if (path.startsWith(PICTURE_PATH_PREFIX)) await (await open()).delete(STORE, path);
    },
  };
}
