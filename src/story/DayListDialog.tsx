import { useGame } from "../GameContext.tsx";

/** The day list of the chapter being played; a day closes the list and replays from its first row. */
export function DayListDialog({ onClose }: { onClose: () => void }) {
  const { replay, background } = useGame();
  return (
    <DayButtons
      days={replay.days.value}
      onPick={(row) => {
        onClose();
        background.run(replay.replayFromDay(row));
      }}
    />
  );
}

/** One button a day, "第1天" first; a note when the chapter's script has not been read. */
export function DayButtons({
  days,
  onPick,
}: {
  days: readonly number[];
  onPick: (firstRow: number) => void;
}) {
  return (
    <div class="day-list">
      {days.map((row, i) => (
        <button key={row} type="button" class="day-button" onClick={() => onPick(row)}>
          第{i + 1}天
        </button>
      ))}
      {days.length === 0 ? <div class="day-list-empty">本章剧本尚未读取</div> : null}
    </div>
  );
}
