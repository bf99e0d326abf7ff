/** The parts of `navigator` that share files; absent members mean the browser cannot. */
export interface ShareTarget {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** A shipped picture as a file to share or download ("S1-01" becomes "S1-01.webp"). */
export function pictureFile(bytes: Uint8Array, name: string): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], `${name}.webp`, { type: "image/webp" });
}

/** Whether `target` can hand these files to the phone's share sheet. */
export function canShareFiles(target: ShareTarget, files: File[]): boolean {
  if (typeof target.share !== "function" || typeof target.canShare !== "function") return false;
  try {
    return target.canShare({ files });
  } catch (error) {
    // Some browsers throw for data they cannot share instead of answering false.
    console.warn("canShare refused the files", error);
    return false;
  }
}

/** The share sheet was closed without choosing a target. */
export const isCancelled = (error: unknown) => error instanceof DOMException && error.name === "AbortError";
