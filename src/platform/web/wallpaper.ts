import type { WallpaperService } from "../wallpaper.ts";
import { canShareFiles, isCancelled, pictureFile, type ShareTarget } from "./share.ts";

/**
 * A web page cannot set the wallpaper itself: it hands the picture to the phone's share sheet,
 * which offers "set as wallpaper" on a phone. Where files cannot be shared it fails.
 */
export function createWebWallpaper(target: ShareTarget = navigator): WallpaperService {
  return {
    async set(bytes, name) {
      const file = pictureFile(bytes, name);
      if (!canShareFiles(target, [file])) throw new Error("此浏览器不能分享图片文件，无法设置壁纸");
      try {
        await target.share?.({ files: [file], title: name });
      } catch (error) {
        if (isCancelled(error)) throw new Error("已取消设置壁纸");
        throw error;
      }
    },
  };
}
