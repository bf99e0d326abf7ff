/** What the platform is told about running the game while it is not in front; all fixed. */
export interface BackgroundConfig {
  notificationTitle: string;
  notificationText: string;
  notificationImportance: "default";
  notificationIcon: { name: string; type: string };
  wifiLock: boolean;
  launcherBadge: boolean;
  stopBatteryOptimisation: boolean;
}

/** Keeps the game playing while it is in the background. */
export interface BackgroundRunning {
  /** Prepares the service; true when it is ready. */
  initialise(config: BackgroundConfig): Promise<boolean>;
  /** Switches background running on; true when the game now goes on playing while hidden. */
  enable(): Promise<boolean>;
  /**
   * Where the platform can tell without asking: "on" when background running is already granted,
   * "impossible" when no answer of the player could grant it, "askable" otherwise. A platform
   * without it is always asked.
   */
  state?(): "on" | "askable" | "impossible";
}
