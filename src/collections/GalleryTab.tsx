import { useRoutes } from "../core/routes.tsx";
import { useGame } from "../GameContext.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { useGrowingCount } from "../ui/useGrowingCount.ts";
import { photoPath } from "./gallery.ts";
import { UnlockedCount } from "./UnlockedCount.tsx";

/** The picture of a locked tile. */
export const LOCKED_TILE = "assets/images/0.webp";

/** The gallery tab: every tile of the list `isNewImage` picks, locked ones as the placeholder. */
export function GalleryTab() {
  const { gallery, settings, toast } = useGame();
  const routes = useRoutes();
  // Read so the tab follows an unlock while it is open.
  void gallery.version.value;
  const tiles = gallery.tiles(settings.isNewImage.value);
  // A screenful first, the rest in the next tasks.
  const shown = useGrowingCount(tiles.length, 9, 9);
  return (
    <div class="gallery-grid" data-testid="gallery">
      <UnlockedCount
        unlocked={tiles.filter((id) => gallery.isUnlocked(id)).length}
        total={tiles.length}
        what="张图鉴"
      />
      {tiles.slice(0, shown).map((id) => (
        <GalleryTile
          key={id}
          id={id}
          unlocked={gallery.isUnlocked(id)}
          onOpen={routes.openPicture}
          onLocked={() => toast.show("未解锁", "bottom")}
        />
      ))}
    </div>
  );
}

interface GalleryTileProps {
  id: string;
  unlocked: boolean;
  onOpen: (id: string) => void;
  onLocked: () => void;
}

/** One tile: the picture (the only part that takes taps) over its id. */
function GalleryTile({ id, unlocked, onOpen, onLocked }: GalleryTileProps) {
  return (
    <div class="gallery-tile" data-id={id} data-locked={!unlocked}>
      <button
        type="button"
        class="gallery-picture"
        aria-label={unlocked ? id : `${id}（未解锁）`}
        onClick={() => (unlocked ? onOpen(id) : onLocked())}
      >
        <AssetImage
          path={unlocked ? photoPath(id) : LOCKED_TILE}
          fallback={LOCKED_TILE}
          loading="lazy"
          decoding="async"
        />
      </button>
      <div class="gallery-caption">{id}</div>
    </div>
  );
}
