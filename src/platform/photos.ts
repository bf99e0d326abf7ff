/**
 * The player's own pictures: one is picked from the device and kept in the game's storage under a
 * path of the game's; that path is all the settings store.
 */
export interface PhotoPicker {
  /** Lets the player pick one picture and keeps it; its path, or null when the pick is cancelled. */
  pick(): Promise<string | null>;
  /** An address an image can show for a kept picture, or null when it is gone. */
  resolve(path: string): Promise<string | null>;
  /** Forgets a kept picture; a path that holds none is no error. */
  remove(path: string): Promise<void>;
}
