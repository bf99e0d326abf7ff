import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Background } from "../core/background.ts";
import type { DialogPort } from "../core/dialogs.ts";
import { decodeObject } from "../core/json.ts";
import type { Toast } from "../core/toastPort.ts";
import type { Clock } from "../platform/clock.ts";
import type { HttpClient } from "../platform/http.ts";
import type { PackageInstaller, UpgradeProgress } from "../platform/installer.ts";
import type { NetworkState } from "../platform/network.ts";
import { INFO_TOAST_MS } from "./toast.ts";

export const NO_NETWORK_TEXT = "当前无网络,会影响检查更新和图鉴加载,请联网游玩";
export const UPDATE_FAILED_TEXT = "检查更新失败,请自行确认是否为最新版";
/** How long the version file may take to arrive before the check counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The User-Agent of the package download: the game, Android and its package id. */
export const UPGRADE_USER_AGENT = "Varoku (Android; app.varoku.game)";

/** The version file's address below the web site. */
export const versionFileAddress = (websiteBase: string) => `${websiteBase}/app/upgrade.json`;
/** The package of `version` and its file name. */
export const packageFileName = (version: string) => `app-release-${version}.apk`;

/** The update announcement: the version, the notice between line breaks, the release notes. */
export const announcement = (version: string, info: string) => `${version}\r\n有新版本,请更新\r\n${info}`;

/** The release notes in their text form: a text as it is, other JSON values as JSON, none as nothing. */
function textForm(info: unknown): string {
  if (info === undefined || info === null) return "";
  return typeof info === "string" ? info : JSON.stringify(info);
}

export interface UpdateCheck {
  /** With a network, starts the update check; without, tells the player. Returns at once. */
  networkCheck(): Promise<void>;
  /** Fetches the version file and brings in a different version. Never rejects. */
  updateCheck(): Promise<void>;
  /**
   * `startUpgrade`: installs `version`; once the installer has found it, announces it with `notes` and
   * shows its progress, then asks the player to switch to it (the notes shown again there).
   */
  startUpgrade(version: string, notes?: string): Promise<void>;
  /** The download's progress while a new version is being installed; null otherwise. */
  readonly progress: ReadonlySignal<UpgradeProgress | null>;
}

export function createUpdateCheck(deps: {
  clock: Clock;
  network: NetworkState;
  http: HttpClient;
  installer: PackageInstaller;
  toast: Toast;
  dialogs: DialogPort;
  background: Background;
  websiteBase: string;
  /** `installedVersion`; undefined when the platform could not tell it. */
  installedVersion: () => string | undefined;
}): UpdateCheck {
  const { toast } = deps;
  const progress = signal<UpgradeProgress | null>(null);

  const startUpgrade = async (version: string, notes = "") => {
    const fileName = packageFileName(version);
    let announcedAt: number | undefined;
    try {
      await deps.installer.upgrade(
        { address: `${deps.websiteBase}/app/${fileName}`, fileName, userAgent: UPGRADE_USER_AGENT },
        (p) => {
          progress.value = p;
        },
        // Nothing is announced before a new version is really there to install.
        () => {
          toast.info(announcement(version, notes));
          announcedAt = deps.clock.now();
          progress.value = { done: 0, total: 0 };
        },
      );
    } finally {
      progress.value = null;
    }
    // The announcement is read to its end: the restart dialog, which shows the notes again, would
    // open under it.
    const shownFor = announcedAt === undefined ? INFO_TOAST_MS : deps.clock.now() - announcedAt;
    if (shownFor < INFO_TOAST_MS)
      await new Promise<void>((resolve) => deps.clock.after(INFO_TOAST_MS - shownFor, resolve));
    // The new version waits beside this one: it takes over only on the player's word.
    if ((await deps.dialogs.ask("upgradeReady", { version, notes })) === "restart")
      await deps.installer.takeOver();
  };

  /** The version file, or a failure once it has taken longer than the time-out. */
  const fetchVersionFile = () =>
    new Promise<Awaited<ReturnType<HttpClient["getJson"]>>>((resolve, reject) => {
      const cancel = deps.clock.after(REQUEST_TIMEOUT_MS, () => reject(new Error("检查更新超时")));
      deps.http.getJson(versionFileAddress(deps.websiteBase)).then(
        (response) => {
          cancel();
          resolve(response);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });

  const updateCheck = async () => {
    try {
      const installed = deps.installedVersion();
      if (installed === undefined) throw new Error("安装的版本未知");
      const response = await fetchVersionFile();
      if (response.status !== 200) {
        toast.error(UPDATE_FAILED_TEXT);
        return;
      }
      const { body } = response;
      const text = typeof body === "object" && body !== null ? JSON.stringify(body) : String(body);
      const upgrade = decodeObject(text);
      // Checked before anything is announced: a version that is not text is no version at all.
      if (typeof upgrade.version !== "string") throw new Error("version 不是文本");
      if (upgrade.version === installed) return;
      await startUpgrade(upgrade.version, textForm(upgrade.info));
    } catch {
      // Every failure of the check is told the same way, and only this way.
      toast.error(UPDATE_FAILED_TEXT);
    }
  };

  return {
    progress,
    updateCheck,
    startUpgrade,
    async networkCheck() {
      if ((await deps.network.connection()) === "none") {
        toast.info(NO_NETWORK_TEXT);
        return;
      }
      // Nothing waits for the check.
      deps.background.run(updateCheck());
    },
  };
}
