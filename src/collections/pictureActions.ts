import { errorText } from "../core/json.ts";
import type { Toast } from "../core/toastPort.ts";
import type { AssetBundle } from "../platform/assets.ts";
import type { PhotoSaveService } from "../platform/photoSave.ts";
import type { WallpaperService } from "../platform/wallpaper.ts";
import { photoPath } from "./gallery.ts";

/** What the picture screen's two actions do with a shipped picture. */
export interface PictureActions {
  /** Stores the picture in the phone's photos; the toast tells how it went. */
  saveToPhone(id: string): Promise<void>;
  /** Sets the picture as the wallpaper; the toast tells how it went. */
  setWallpaper(id: string): Promise<void>;
}

/** The picture is saved at full quality. */
const SAVE_QUALITY = 100;

export function createPictureActions(deps: {
  assets: AssetBundle;
  photoSave: PhotoSaveService;
  wallpaper: WallpaperService;
  toast: Toast;
  /** Records a failure the game carries on from. */
  report: (error: unknown) => void;
}): PictureActions {
  const { assets, toast } = deps;
  return {
    async saveToPhone(id) {
      let saved: boolean;
      try {
        const bytes = await assets.readBytes(photoPath(id));
        saved = await deps.photoSave.save(bytes, id, SAVE_QUALITY);
      } catch (error) {
        deps.report(`图片「${id}」保存失败: ${errorText(error)}`);
        toast.error("保存异常");
        return;
      }
      if (saved) toast.show("保存完成", "bottom");
      else toast.error("保存失败");
    },
    async setWallpaper(id) {
      try {
        const bytes = await assets.readBytes(photoPath(id));
        await deps.wallpaper.set(bytes, id);
      } catch (error) {
        deps.report(`图片「${id}」设置壁纸失败: ${errorText(error)}`);
        toast.show("设置失败", "center");
        return;
      }
      toast.show("已设置为壁纸", "center");
    },
  };
}
