/** The read-only bundle of shipped assets, addressed as "assets/story/第一章.csv". */
export interface AssetBundle {
  /** The whole asset as UTF-8 text; rejects when it is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** The whole asset as bytes; rejects when it is missing or unreadable. */
  readBytes(path: string): Promise<Uint8Array>;
}
