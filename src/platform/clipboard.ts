/** The system clipboard. */
export interface ClipboardService {
  /** Puts one text on the clipboard; rejects when the browser refuses every way of doing it. */
  writeText(text: string): Promise<void>;
}
