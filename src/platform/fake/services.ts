import type { AudioService } from "../audio.ts";
import type { BackgroundConfig, BackgroundRunning } from "../backgroundRunning.ts";
import type { ClipboardService } from "../clipboard.ts";
import type { HttpClient, HttpResponse } from "../http.ts";
import type { PackageInstaller, UpgradeProgress, UpgradeRequest } from "../installer.ts";
import type { LifecycleSource, LifecycleState } from "../lifecycle.ts";
import type { LinkMode, LinkOpener } from "../links.ts";
import type { Connection, NetworkState } from "../network.ts";
import type { NotificationService } from "../notifications.ts";
import type { Permission, PermissionService, PermissionStatus } from "../permissions.ts";
import type { PhotoSaveService } from "../photoSave.ts";
import type { PhotoPicker } from "../photos.ts";
import type { FileService, PersistOutcome, StorageService } from "../storage.ts";
import type { TabLock } from "../tabLock.ts";
import type { ToastHost, ToastRequest } from "../toast.ts";
import type { WallpaperService } from "../wallpaper.ts";

/** A toast host that records every toast it was asked to show. */
export function createRecordingToasts(
  onShow?: (t: ToastRequest) => void,
): ToastHost & { shown: ToastRequest[] } {
  const shown: ToastRequest[] = [];
  return {
    shown,
    show(t) {
      shown.push(t);
      onShow?.(t);
    },
  };
}

export interface PostedNotification {
  title: string;
  body: string;
}

/** A notification service that records every notification posted. */
export function createRecordingNotifications(
  onPost?: (n: PostedNotification) => void,
): NotificationService & { posted: PostedNotification[] } {
  const posted: PostedNotification[] = [];
  return {
    posted,
    async show(title, body) {
      posted.push({ title, body });
      onPost?.({ title, body });
    },
  };
}

/** A life-cycle source driven by hand. */
export function createManualLifecycle(): LifecycleSource & { emit(state: LifecycleState): void } {
  const listeners = new Set<(s: LifecycleState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      for (const l of [...listeners]) l(state);
    },
  };
}

/** A storage service whose answer the test sets; counts the requests. */
export function createSettableStorage(
  answer: PersistOutcome = "granted",
): StorageService & { answer: PersistOutcome; requests: number } {
  const storage = {
    answer,
    requests: 0,
    async persist() {
      storage.requests++;
      return storage.answer;
    },
  };
  return storage;
}

/** A file service that keeps what was downloaded and hands out the next picked text the test set. */
export function createRecordingFiles(): FileService & {
  downloads: { name: string; text: string }[];
  /** What the next pick yields; null: the player cancels. */
  nextPick: string | null;
} {
  const files = {
    downloads: [] as { name: string; text: string }[],
    nextPick: null as string | null,
    async download(name: string, text: string) {
      files.downloads.push({ name, text });
    },
    async pickText() {
      return files.nextPick;
    },
  };
  return files;
}

/** A photo-save service that records what it was given and answers as set (an Error rejects). */
export function createSettablePhotoSave(): PhotoSaveService & {
  answer: boolean | Error;
  saved: { name: string; quality: number; bytes: Uint8Array }[];
} {
  const fake = {
    answer: true as boolean | Error,
    saved: [] as { name: string; quality: number; bytes: Uint8Array }[],
    async save(bytes: Uint8Array, name: string, quality: number) {
      fake.saved.push({ name, quality, bytes });
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  };
  return fake;
}

/** A wallpaper service that records the pictures it was given and fails with `failure` when set. */
export function createSettableWallpaper(): WallpaperService & {
  failure: Error | null;
  given: { name: string; bytes: Uint8Array }[];
} {
  const fake = {
    failure: null as Error | null,
    given: [] as { name: string; bytes: Uint8Array }[],
    async set(bytes: Uint8Array, name: string) {
      fake.given.push({ name, bytes });
      if (fake.failure) throw fake.failure;
    },
  };
  return fake;
}

/** An audio service that records every call and keeps the playing state; loads of `missing` fail. */
export function createRecordingAudio(missing: readonly string[] = []): AudioService & { calls: string[] } {
  const calls: string[] = [];
  let playing = false;
  const load = async (kind: string, path: string) => {
    calls.push(`${kind} ${path}`);
    if (missing.includes(path)) throw new Error(`音频 ${path}: HTTP 404`);
  };
  return {
    calls,
    loadMusic: (path) => load("loadMusic", path),
    playMusic(volume) {
      if (playing) return;
      playing = true;
      calls.push(`playMusic ${volume}`);
    },
    pauseMusic() {
      if (!playing) return;
      playing = false;
      calls.push("pauseMusic");
    },
    get musicPlaying() {
      return playing;
    },
    loadSound: (path) => load("loadSound", path),
    async playSound(path) {
      calls.push(`playSound ${path}`);
    },
  };
}

/** A link opener that records what it opened and answers true. */
export function createRecordingLinks(): LinkOpener & { opened: { address: string; mode: LinkMode }[] } {
  const opened: { address: string; mode: LinkMode }[] = [];
  return {
    opened,
    async open(address, mode) {
      opened.push({ address, mode });
      return true;
    },
  };
}

/** A photo picker whose next pick the test sets; kept pictures resolve to "kept:" + path. */
export function createSettablePhotos(): PhotoPicker & {
  /** What the next pick keeps; null: the player cancels; an Error: the pick fails. */
  nextPick: string | null | Error;
  kept: Set<string>;
} {
  const photos = {
    nextPick: null as string | null | Error,
    kept: new Set<string>(),
    async pick() {
      const next = photos.nextPick;
      if (next instanceof Error) throw next;
      if (next !== null) photos.kept.add(next);
      return next;
    },
    async resolve(path: string) {
      return photos.kept.has(path) ? `kept:${path}` : null;
    },
    async remove(path: string) {
      photos.kept.delete(path);
    },
  };
  return photos;
}

/** A clipboard that keeps what was put on it, or refuses when `refuse` is set. */
export function createRecordingClipboard(): ClipboardService & { texts: string[]; refuse: boolean } {
  const clipboard = {
    texts: [] as string[],
    refuse: false,
    async writeText(text: string) {
      if (clipboard.refuse) throw new Error("剪贴板不可用");
      clipboard.texts.push(text);
    },
  };
  return clipboard;
}

/** A tab lock of one tab, which holds the game until `takeAway` plays the part of another tab. */
export function createFakeTabLock(): TabLock & { takeAway(): Promise<void>; readonly held: boolean } {
  let held = false;
  let stop: () => Promise<void> = async () => {};
  return {
    get held() {
      return held;
    },
    async tryAcquire() {
      held = true;
      return true;
    },
    async takeOver() {
      held = true;
    },
    onLost(next) {
      stop = next;
    },
    async takeAway() {
      if (!held) return;
      await stop();
      held = false;
    },
  };
}

/** Permissions whose statuses the test sets; a request answers `requestAnswer` (or keeps the status). */
export function createSettablePermissions(
  initial: Partial<Record<Permission, PermissionStatus>> = {},
): PermissionService & {
  statuses: Record<Permission, PermissionStatus>;
  /** What the player answers a request, per permission; missing: the answer leaves it out. */
  requestAnswer: Partial<Record<Permission, PermissionStatus>>;
  /** A permission whose status query fails. */
  failing: Set<Permission>;
  requests: Permission[][];
} {
  const fake = {
    statuses: { notification: "granted", installPackages: "granted", ...initial } as Record<
      Permission,
      PermissionStatus
    >,
    requestAnswer: {} as Partial<Record<Permission, PermissionStatus>>,
    failing: new Set<Permission>(),
    requests: [] as Permission[][],
    async status(permission: Permission) {
      if (fake.failing.has(permission)) throw new Error(`权限 ${permission} 查询失败`);
      return fake.statuses[permission];
    },
    async request(permissions: readonly Permission[]) {
      fake.requests.push([...permissions]);
      const answer: Partial<Record<Permission, PermissionStatus>> = {};
      for (const p of permissions) {
        const given = fake.requestAnswer[p];
        if (given === undefined) continue;
        fake.statuses[p] = given;
        answer[p] = given;
      }
      return answer;
    },
  };
  return fake;
}

/** Background running whose two answers the test sets; records the calls. */
export function createSettableBackgroundRunning(): BackgroundRunning & {
  initialiseAnswer: boolean;
  enableAnswer: boolean;
  calls: string[];
} {
  const fake = {
    initialiseAnswer: true,
    enableAnswer: true,
    calls: [] as string[],
    async initialise(config: BackgroundConfig) {
      fake.calls.push(`initialise ${config.notificationTitle}`);
      return fake.initialiseAnswer;
    },
    async enable() {
      fake.calls.push("enable");
      return fake.enableAnswer;
    },
  };
  return fake;
}

/** A network state the test sets; counts the queries. */
export function createSettableNetwork(current: Connection = "wifi"): NetworkState & {
  current: Connection;
  queries: number;
} {
  const fake = {
    current,
    queries: 0,
    async connection() {
      fake.queries++;
      return fake.current;
    },
  };
  return fake;
}

/**
 * An HTTP client that answers every GET as the test set it: an answer, an Error (rejects), or
 * "never" (no answer ever comes). Records the addresses asked.
 */
export function createScriptedHttp(answer: HttpResponse | Error | "never"): HttpClient & {
  answer: HttpResponse | Error | "never";
  requests: string[];
} {
  const fake = {
    answer,
    requests: [] as string[],
    async getJson(address: string): Promise<HttpResponse> {
      fake.requests.push(address);
      const given = fake.answer;
      if (given === "never") return new Promise<HttpResponse>(() => {});
      if (given instanceof Error) throw given;
      return given;
    },
  };
  return fake;
}

/**
 * An installer that records the upgrades asked, finds a new version unless `nothingNew`, reports
 * `steps` of progress, and fails when set.
 */
export function createRecordingInstaller(): PackageInstaller & {
  upgrades: UpgradeRequest[];
  steps: UpgradeProgress[];
  nothingNew: boolean;
  failure: Error | null;
  takeOvers: number;
} {
  const fake = {
    upgrades: [] as UpgradeRequest[],
    steps: [] as UpgradeProgress[],
    nothingNew: false,
    failure: null as Error | null,
    takeOvers: 0,
    async upgrade(request: UpgradeRequest, onProgress: (p: UpgradeProgress) => void, onFound: () => void) {
      fake.upgrades.push(request);
      if (fake.nothingNew) throw new Error("服务器上没有可安装的新版本");
      onFound();
      for (const step of fake.steps) onProgress(step);
      if (fake.failure) throw fake.failure;
    },
    async takeOver() {
      fake.takeOvers++;
    },
  };
  return fake;
}
