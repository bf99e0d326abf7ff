/** The phone's wallpaper. */
export interface WallpaperService {
  /** Sets the wallpaper from picture bytes named `name`; rejects when it could not be done. */
  set(bytes: Uint8Array, name: string): Promise<void>;
}
