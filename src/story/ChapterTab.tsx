import { useGame } from "../GameContext.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { useLayer, useNavigator } from "../ui/NavHost.tsx";
import { ChapterConfirmDialog } from "./ChapterConfirmDialog.tsx";
import { ChapterNames } from "./chapters.ts";

/** The cover of a chapter. */
export const chapterCover = (chapter: string) => `assets/chapter/${chapter}.webp`;

/**
 * The chapter tab: the nine covers. The chapter being played closes the menu; another asks first,
 * then starts it, and the menu closes once it plays (it stays open when the chapter cannot be read).
 */
export function ChapterTab() {
  const { cursor, replay } = useGame();
  const nav = useNavigator();
  const menu = useLayer();
  const backToChat = () => {
    if (menu) nav.close(menu);
  };
  const pick = async (chapter: string) => {
    if (chapter === cursor.nowChapter) {
      backToChat();
      return;
    }
    const confirmed = await nav.openDialog<true>(
      "ChapterConfirmDialog",
      (close) => <ChapterConfirmDialog onConfirm={() => close(true)} />,
      { label: "提示" },
    );
    if (confirmed && (await replay.changeChapter(chapter))) backToChat();
  };
  return (
    <div class="chapter-list" data-testid="chapters">
      {ChapterNames.map((chapter) => (
        <button
          key={chapter}
          type="button"
          class="chapter-cover"
          aria-label={chapter}
          data-current={chapter === cursor.nowChapter}
          onClick={() => void pick(chapter)}
        >
          <AssetImage path={chapterCover(chapter)} loading="lazy" decoding="async" />
        </button>
      ))}
    </div>
  );
}
