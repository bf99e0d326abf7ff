import { useGame } from "../GameContext.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { useLayer, useNavigator } from "../ui/NavHost.tsx";
import { ChapterConfirmDialog } from "./ChapterConfirmDialog.tsx";
import { ChapterNames } from "./chapters.ts";

/** The cover of a chapter. */
export const chapterCover = (chapter: string) => `assets/chapter/${chapter}.webp`;

/**
 * Picking a chapter, from the chapter tab or the offer at a chapter's end: the chapter being played
 * only runs `onPlaying`; another asks first, then starts it and runs `onStarted` once it plays.
 */
export function useChapterPick(onPlaying: () => void, onStarted: () => void) {
  const { position, replay } = useGame();
  const nav = useNavigator();
  return async (chapter: string) => {
    if (chapter === position.nowChapter.peek()) {
      onPlaying();
      return;
    }
    const confirmed = await nav.openDialog<true>(
      "ChapterConfirmDialog",
      (close) => <ChapterConfirmDialog chapter={chapter} onConfirm={() => close(true)} />,
      { label: "提示" },
    );
    if (confirmed && (await replay.changeChapter(chapter))) onStarted();
  };
}

/**
 * The chapter tab: the nine covers, each named, the one being played marked. The chapter being
 * played closes the menu; another asks first, then starts it, and the menu closes once it plays (it
 * stays open when the chapter cannot be read).
 */
export function ChapterTab() {
  const { position } = useGame();
  const nav = useNavigator();
  const menu = useLayer();
  const backToChat = () => {
    if (menu) nav.close(menu);
  };
  const pick = useChapterPick(backToChat, backToChat);
  const current = position.nowChapter.value;
  return (
    <div class="chapter-list" data-testid="chapters">
      {ChapterNames.map((chapter) => (
        <button
          key={chapter}
          type="button"
          class="chapter-cover"
          aria-label={chapter}
          aria-current={chapter === current ? "true" : undefined}
          data-current={chapter === current}
          onClick={() => void pick(chapter)}
        >
          <AssetImage path={chapterCover(chapter)} loading="lazy" decoding="async" />
          <span class="chapter-caption" aria-hidden="true">
            <span class="chapter-name">{chapter}</span>
            {chapter === current ? <span class="chapter-now">正在游玩</span> : null}
          </span>
        </button>
      ))}
    </div>
  );
}
