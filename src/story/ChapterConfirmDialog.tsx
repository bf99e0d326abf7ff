import { Icon, Icons } from "../ui/Icon.tsx";

/** Asks before a chapter change, which clears the progress; says which chapter it starts. */
export function ChapterConfirmDialog({ chapter, onConfirm }: { chapter: string; onConfirm: () => void }) {
  return (
    <div class="chapter-confirm">
      <div class="chapter-confirm-title">提示</div>
      <div class="chapter-confirm-text">此操作会清除当前游玩进度</div>
      <div class="chapter-confirm-target">确定后从头开始「{chapter}」</div>
      <button type="button" class="chapter-confirm-button" onClick={onConfirm}>
        <Icon code={Icons.confirm} size="18px" color="#03A9F4" />
        确定
      </button>
    </div>
  );
}
