import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Background } from "../app/background.ts";
import type { DialogPort } from "../app/dialogs.ts";
import { decodeObject } from "../app/json.ts";
import type { HttpClient } from "../platform/http.ts";
import type { PackageInstaller, UpgradeProgress } from "../platform/installer.ts";
import type { NetworkState } from "../platform/network.ts";
import type { Toast } from "./toast.ts";

export const NO_NETWORK_TEXT = "当前无网络,会影响检查更新和图鉴加载,请联网游玩";
export const UPDATE_FAILED_TEXT = "检查更新失败,请自行确认是否为最新版";
export const UPGRADE_START_TEXT = "开始更新";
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
  /** `NetworkCheck`: with a network, starts the update check; without, tells the player. Returns at once. */
  networkCheck(): Promise<void>;
  /** `UpdateCheck`: fetches the version file and brings in a different version. Never rejects. */
  updateCheck(): Promise<void>;
  /** `startUpgrade`: installs `version` with its progress shown, then asks the player to switch to it. */
  startUpgrade(version: string): Promise<void>;
  /** The download's progress while a new version is being installed; null otherwise. */
  readonly progress: ReadonlySignal<UpgradeProgress | null>;
}

export function createUpdateCheck(deps: {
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

  const startUpgrade = async (version: string) => {
    toast.show(UPGRADE_START_TEXT, "center");
    const fileName = packageFileName(version);
    progress.value = { done: 0, total: 0 };
    try {
      await deps.installer.upgrade(
        { address: `${deps.websiteBase}/app/${fileName}`, fileName, userAgent: UPGRADE_USER_AGENT },
        (p) => {
          progress.value = p;
        },
      );
    } finally {
      progress.value = null;
    }
    // The new version waits beside this one: it takes over only on the player's word.
    if ((await deps.dialogs.ask("upgradeReady", { version })) === "restart") await deps.installer.takeOver();
  };

  const updateCheck = async () => {
    try {
      const installed = deps.installedVersion();
      if (installed === undefined) throw new Error("安装的版本未知");
      const response = await deps.http.getJson(versionFileAddress(deps.websiteBase));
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
      toast.info(announcement(upgrade.version, textForm(upgrade.info)));
      await startUpgrade(upgrade.version);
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
