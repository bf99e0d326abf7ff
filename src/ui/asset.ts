/** The address of a shipped asset ("assets/icon/头像1.webp") for an image or audio element. */
export function assetSrc(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A picture's address: a shipped asset under the app's base, any other path (a picked picture) as it is. */
export function imageSrc(path: string): string {
  return path.startsWith("assets/") ? assetSrc(path) : path;
}
