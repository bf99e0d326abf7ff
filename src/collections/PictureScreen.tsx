/*
 * Ties one picture id to what the player sees and can do: the id is the title, selects the asset
 * path and the alt text, and is passed to both actions. The unlock state is not consulted here, so
 * whoever opens the screen decides which ids may appear.
 */
import { useGame } from "../GameContext.tsx";
import { IconButton, Icons } from "../ui/Icon.tsx";
import { useNavigator } from "../ui/NavHost.tsx";
import { ScreenFrame } from "../ui/ScreenFrame.tsx";
import { r } from "../ui/units.ts";
import { ZoomView } from "../ui/ZoomView.tsx";
import { photoPath } from "./gallery.ts";
import { pictureDescription } from "./pictureDescriptions.ts";

/** One picture full screen, zoomable, with its save and wallpaper actions. Keeps its id for its lifetime. */
export function PictureScreen({ id }: { id: string }) {
  const { pictures } = useGame();
  const nav = useNavigator();
  // `void` drops the promises of both actions, so nothing here waits for them or shows their
  // result.
  return (
    <ScreenFrame
      title={id}
      onBack={() => nav.back()}
      background="rgba(0, 0, 0, 0.87)"
      actions={
        <>
          <IconButton
            label="保存"
            code={Icons.save}
            size={r(40)}
            onClick={() => void pictures.saveToPhone(id)}
          />
          <IconButton
            label="设为壁纸"
            code={Icons.wallpaper}
            size={r(40)}
            onClick={() => void pictures.setWallpaper(id)}
          />
        </>
      }
    >
      <ZoomView path={photoPath(id)} alt={pictureDescription(id)} />
    </ScreenFrame>
  );
}
