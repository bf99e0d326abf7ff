import type { ClipboardService } from "../platform/clipboard.ts";
import type { ErrorEntry, ErrorLog } from "./errorLog.ts";
import { errorText } from "./json.ts";
import type { Toast } from "./toastPort.ts";

/** The message of an entry the player adds by hand. */
export const SELF_ADDED_MESSAGE = "自添加,填反馈表时备注有什么异常";
export const COPIED_TEXT = "复制成功";

/** An entry as it goes on the clipboard: "[", the seven strings separated by ", ", "]". */
export const entryText = (entry: ErrorEntry): string => `[${entry.join(", ")}]`;

/** The error-log screen's operations: add, clear and copy (the log saves its own changes). */
export interface ErrorLogActions {
  add(): void;
  /** Removes every entry at once, without asking; numbering starts again at "1". */
  clear(): void;
  /** Puts the whole entry on the clipboard; "复制成功" only when it got there. */
  copy(entry: ErrorEntry): Promise<void>;
}

export function createErrorLogActions(deps: {
  errorLog: ErrorLog;
  clipboard: ClipboardService;
  toast: Toast;
}): ErrorLogActions {
  return {
    add() {
      deps.errorLog.record(SELF_ADDED_MESSAGE, { distinct: true });
    },
    clear() {
      deps.errorLog.clear();
    },
    async copy(entry) {
      try {
        await deps.clipboard.writeText(entryText(entry));
      } catch (error) {
        deps.toast.error(`复制失败: ${errorText(error)}`);
        return;
      }
      deps.toast.show(COPIED_TEXT, "center");
    },
  };
}
