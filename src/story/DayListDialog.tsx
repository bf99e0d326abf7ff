import { useGame } from "../GameContext.tsx";
import { dayOfRow } from "./replay.ts";

/** The day list of the chapter being played; a day closes the list and replays from its first row. */
export function DayListDialog({ onClose }: { onClose: () => void }) {
  const { replay, background, position } = useGame();
  const days = replay.days.value;
  return (
    <DayButtons
      days={days}
      current={days.length === 0 ? undefined : dayOfRow(days, position.line.value)}
      onPick={(row) => {
        onClose();
        background.run(replay.replayFromDay(row));
      }}
    />
  );
}

/**
 * One button a day, "第1天" first, the day being played (`current`, from 1) marked; a note when the
 * chapter's script has not been read.
 */
export function DayButtons({
  days,
  current,
  onPick,
}: {
  days: readonly number[];
  current?: number;
  onPick: (firstRow: number) => void;
}) {
  return (
    <div class="day-list">
      {days.map((row, i) => (
        <button
          key={row}
          type="button"
          class="day-button"
          aria-current={i + 1 === current ? "true" : undefined}
          onClick={() => onPick(row)}
        >
          第{i + 1}天
        </button>
      ))}
      {days.length === 0 ? <div class="day-list-empty">本章剧本尚未读取</div> : null}
    </div>
  );
}
