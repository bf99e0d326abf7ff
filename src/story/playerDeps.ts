import type { ReadonlySignal } from "@preact/signals-core";
import type { Background } from "../core/background.ts";
import type { ErrorLog } from "../core/errorLog.ts";
import type { MessageNotifier } from "../core/notifierPort.ts";
import type { Settings } from "../core/settings.ts";
import type { Toast } from "../core/toastPort.ts";
import type { Clock } from "../platform/clock.ts";
import type { ChatState } from "./chatState.ts";
import type { Choice } from "./choice.ts";
import type { StoryCursor } from "./cursor.ts";
import type { Progress } from "./progress.ts";
import type { Script } from "./script.ts";

/** What the story does to the gallery: marks a picture unlocked, and saves (`Gallery` is one). */
export interface GalleryUnlocks {
  mark(id: string): void;
  save(): Promise<void>;
}

/** What the story does to the dictionary: unlocks a term, and saves (`Dictionary` is one). */
export interface DictionaryUnlocks {
  unlock(term: string): void;
  save(): Promise<void>;
}

/** Where the story posts to the partner's feed (`Trends` is one). */
export interface FeedPosts {
  addTrend(text: string, pictureId: string): Promise<void>;
}

/** What the story player and its parts (the chat writer, the row verbs) are built over. */
export interface PlayerDeps {
  clock: Clock;
  cursor: StoryCursor;
  script: Script;
  settings: Settings;
  chat: ChatState;
  choice: Choice;
  progress: Progress;
  gallery: GalleryUnlocks;
  dictionary: DictionaryUnlocks;
  trends: FeedPosts;
  toast: Toast;
  notifier: MessageNotifier;
  inBackground: ReadonlySignal<boolean>;
  errorLog: ErrorLog;
  background: Background;
}
