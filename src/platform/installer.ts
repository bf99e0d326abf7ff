/** What the game hands the installer for an upgrade. */
export interface UpgradeRequest {
  /** The new version's package address. */
  address: string;
  /** The name the downloaded package is kept under. */
  fileName: string;
  /** The User-Agent the download is made with. */
  userAgent: string;
}

/** How far the download of a new version has come: `done` of `total` parts. */
export interface UpgradeProgress {
  done: number;
  total: number;
}

/**
 * Brings in a new version of the game. On the web the package is the web app itself: the new
 * version's service worker is installed beside the running one, which stays until `takeOver`.
 */
export interface PackageInstaller {
  /**
   * Downloads and installs the new version, telling `onFound` once it is known to be there (before
   * any progress) and then its progress; resolves once it is ready to take over, rejects when there is
   * none to install or the install fails.
   */
  upgrade(
    request: UpgradeRequest,
    onProgress: (progress: UpgradeProgress) => void,
    onFound: () => void,
  ): Promise<void>;
  /** Lets the installed version take over (the game starts again in it). Only on the player's word. */
  takeOver(): Promise<void>;
}
