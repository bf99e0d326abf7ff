/** What the browser answered when asked to keep the game's storage. */
export type PersistOutcome = "granted" | "refused" | "unsupported";

/** The device's storage as a whole, beyond the preferences store. */
export interface StorageService {
  /** Asks that the game's stored data is not evicted under storage pressure. */
  persist(): Promise<PersistOutcome>;
}

/** Files the player takes out of the game and brings back in. */
export interface FileService {
  /** Hands the player a text file to keep (a download in the browser). */
  download(name: string, text: string): Promise<void>;
  /** Lets the player pick a text file; null when the pick is cancelled. */
  pickText(accept: string): Promise<string | null>;
}
