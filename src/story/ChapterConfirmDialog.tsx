/*
 * Draws a fixed notice with one confirm button and keeps no state: the click only calls
 * `onConfirm`, through which the chapter tab closes the dialog with true.
 */
import { Icon, Icons } from "../ui/Icon.tsx";

/** Asks before a chapter change, which clears the progress. */
export function ChapterConfirmDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div class="chapter-confirm">
      <div class="chapter-confirm-title">提示</div>
      <div class="chapter-confirm-text">此操作会清除当前游玩进度</div>
      <button type="button" class="chapter-confirm-button" onClick={onConfirm}>
        <Icon code={Icons.confirm} size="18px" color="#03A9F4" />
        确定
      </button>
    </div>
  );
}
