import { useEffect, useState } from "preact/hooks";
import { useGame } from "../GameContext.tsx";
import { useChapterPick } from "./ChapterTab.tsx";
import { ChapterNames } from "./chapters.ts";

/** The chapter after `chapter` in story order; undefined after the last (or for an unknown name). */
export function nextChapter(chapter: string): string | undefined {
  const i = (ChapterNames as readonly string[]).indexOf(chapter);
  return i < 0 ? undefined : ChapterNames[i + 1];
}

/**
 * At the end of the chat once the chapter's last row has played and the story is at rest (no run
 * playing, no reply pending): the next chapter in story order, offered through the same
 * confirmation as the chapter tab.
 */
export function NextChapterOffer() {
  const { position, scriptRows, choice, runs } = useGame();
  // The cursor passes the last row as that row starts: its run's end is what tells it has played.
  const [, runEnded] = useState(0);
  useEffect(() => runs.onRunEnd(() => runEnded((n) => n + 1)), [runs]);
  const rows = scriptRows.value;
  const line = position.line.value;
  const next = nextChapter(position.nowChapter.value);
  const pending = choice.first.value !== "" || choice.second.value !== "";
  const pick = useChapterPick(
    () => {},
    () => {},
  );
  if (rows.length === 0 || line < rows.length || pending || next === undefined || runs.running) return null;
  return (
    <div class="next-chapter enter-fade" data-testid="next-chapter">
      <span class="next-chapter-text">
        本章已结束，下一章：<b>{next}</b>
      </span>
      <button type="button" class="next-chapter-button" onClick={() => void pick(next)}>
        开始下一章
      </button>
    </div>
  );
}
