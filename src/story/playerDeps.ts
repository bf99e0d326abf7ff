import type { ReadonlySignal } from "@preact/signals-core";
import type { Trends } from "../chat/trends.ts";
import type { Dictionary } from "../collections/dictionary.ts";
import type { Gallery } from "../collections/gallery.ts";
import type { Background } from "../core/background.ts";
import type { ErrorLog } from "../core/errorLog.ts";
import type { Settings } from "../core/settings.ts";
import type { Toast } from "../core/toastPort.ts";
import type { Clock } from "../platform/clock.ts";
import type { MessageNotifier } from "../services/notifier.ts";
import type { ChatState } from "./chatState.ts";
import type { Choice } from "./choice.ts";
import type { StoryCursor } from "./cursor.ts";
import type { Progress } from "./progress.ts";
import type { Script } from "./script.ts";

/** What the story player and its parts (the chat writer, the row verbs) are built over. */
export interface PlayerDeps {
  clock: Clock;
  cursor: StoryCursor;
  script: Script;
  settings: Settings;
  chat: ChatState;
  choice: Choice;
  progress: Progress;
  gallery: Gallery;
  dictionary: Dictionary;
  trends: Trends;
  toast: Toast;
  notifier: MessageNotifier;
  inBackground: ReadonlySignal<boolean>;
  errorLog: ErrorLog;
  background: Background;
}
