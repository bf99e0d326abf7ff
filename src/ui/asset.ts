/** Hides the browser's broken-image sign of a missing picture, so what lies behind it shows instead. */
export function hideBroken(e: Event): void {
  (e.currentTarget as HTMLImageElement).style.visibility = "hidden";
}

/** The address of a shipped asset ("assets/icon/头像1.webp") for an image or audio element. */
export function assetSrc(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
