import type { PhotoSaveService } from "../photoSave.ts";
import { canShareFiles, isCancelled, pictureFile, type ShareTarget } from "./share.ts";

/** How long a download's object address is kept before it is released. */
const REVOKE_AFTER_MS = 60_000;

/**
 * Saving on the web: the share sheet with the file where the browser can share files (a phone
 * offers "save image" there), else a download named after the picture. The shipped bytes are
 * handed over as they are, so quality 100 means no re-encoding.
 */
export function createWebPhotoSave(
  target: ShareTarget = navigator,
  doc: Document = document,
): PhotoSaveService {
  return {
    async save(bytes, name) {
      const file = pictureFile(bytes, name);
      if (canShareFiles(target, [file])) {
        try {
          await target.share?.({ files: [file], title: name });
          return true;
        } catch (error) {
          if (isCancelled(error)) return false;
          throw error;
        }
      }
      const url = URL.createObjectURL(file);
      const link = doc.createElement("a");
      link.href = url;
      link.download = file.name;
      link.style.display = "none";
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      return true;
    },
  };
}
