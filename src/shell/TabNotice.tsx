import { sp, w } from "../ui/units.ts";

export interface TabNoticeProps {
  /** The game was taken over by another tab (rather than open there already). */
  lost: boolean;
  onPlayHere: () => void;
}

/** Shown in place of the game while another tab plays it. */
export function TabNotice({ lost, onPlayHere }: TabNoticeProps) {
  return (
    <div class="screen tab-notice" data-testid="tab-notice" role="alert">
      <p style={{ fontSize: sp(30), maxWidth: w(440) }}>
        {lost ? "游戏已在另一个标签页中继续，这里已停止。" : "游戏已在另一个标签页中打开。"}
      </p>
      <button type="button" class="tab-notice-button" style={{ fontSize: sp(28) }} onClick={onPlayHere}>
        在此处玩
      </button>
    </div>
  );
}
