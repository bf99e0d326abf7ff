import type { AssetBundle } from "./assets.ts";
import type { AudioService } from "./audio.ts";
import type { BackgroundRunning } from "./backgroundRunning.ts";
import type { ClipboardService } from "./clipboard.ts";
import type { Clock } from "./clock.ts";
import type { HttpClient } from "./http.ts";
import type { PackageInstaller } from "./installer.ts";
import type { LifecycleSource } from "./lifecycle.ts";
import type { LinkOpener } from "./links.ts";
import type { NetworkState } from "./network.ts";
import type { NotificationService } from "./notifications.ts";
import type { PermissionService } from "./permissions.ts";
import type { PhotoSaveService } from "./photoSave.ts";
import type { PhotoPicker } from "./photos.ts";
import type { FileService, StorageService } from "./storage.ts";
import type { OpenStore } from "./store.ts";
import type { TabLock } from "./tabLock.ts";
import type { ToastHost } from "./toast.ts";
import type { WallpaperService } from "./wallpaper.ts";

/** Facts about the installed app, fixed at build time. */
export interface AppInfo {
  version: string;
  /** Where the game is served from, as an absolute address ending in "/": its own web site. */
  home: string;
}

/** Every platform service the game uses; the web, Node and test platforms each build one. */
export interface Platform {
  openStore: OpenStore;
  assets: AssetBundle;
  clock: Clock;
  toasts: ToastHost;
  notifications: NotificationService;
  lifecycle: LifecycleSource;
  appInfo: AppInfo;
  storage: StorageService;
  files: FileService;
  audio: AudioService;
  links: LinkOpener;
  photos: PhotoPicker;
  clipboard: ClipboardService;
  /** Starts the game afresh from what is stored (in the browser, the page reloads). */
  restart(): void;
  photoSave: PhotoSaveService;
  wallpaper: WallpaperService;
  tabLock: TabLock;
  permissions: PermissionService;
  backgroundRunning: BackgroundRunning;
  network: NetworkState;
  http: HttpClient;
  /** Brings in a new version of the game (on the web, its new service worker). */
  installer: PackageInstaller;
}
