/** The address of a shipped asset ("assets/icon/头像1.webp") for an image or audio element. */
export function assetSrc(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
