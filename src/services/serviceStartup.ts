import type { DialogPort } from "../core/dialogs.ts";
import type { Settings } from "../core/settings.ts";
import type { BackgroundConfig, BackgroundRunning } from "../platform/backgroundRunning.ts";
import type { PermissionService } from "../platform/permissions.ts";
import type { OpenExternalUrl } from "./links.ts";
import type { UpdateCheck } from "./updateCheck.ts";

/** What background running is set up with; all fixed. */
export const BACKGROUND_CONFIG: BackgroundConfig = {
  notificationTitle: "Notification title",
  notificationText: "Notification text",
  notificationImportance: "default",
  notificationIcon: { name: "ic_launcher", type: "mipmap" },
  wifiLock: true,
  launcherBadge: true,
  stopBatteryOptimisation: true,
};

/**
 * `ServiceStartup`: the installed version, the network and update check, and the start-up dialogs
 * and permission prompts. The steps start in order, each running until it first waits, so the
 * privacy dialog opens above the background dialog and the permission steps come when the platform
 * answers. Resolves once every step has finished; a failing step is reported and stops no other.
 */
export function createServiceStartup(deps: {
  installedVersion: () => string | undefined;
  update: UpdateCheck;
  settings: Settings;
  permissions: PermissionService;
  backgroundRunning: BackgroundRunning;
  dialogs: DialogPort;
  openExternalUrl: OpenExternalUrl;
  privacyPageAddress: string;
  report: (error: unknown) => void;
}) {
  const { settings, permissions, dialogs } = deps;

  const backgroundStep = async () => {
    if (settings.background.value) return;
    // Granted already (or never grantable): nothing to ask the player.
    const state = deps.backgroundRunning.state?.();
    if (state === "on") settings.set("background", true);
    if (state === "on" || state === "impossible") return;
    if ((await dialogs.ask("background", null)) !== "allow") return;
    if (!(await deps.backgroundRunning.initialise(BACKGROUND_CONFIG))) return;
    if (await deps.backgroundRunning.enable()) settings.set("background", true);
  };

  const installPermissionStep = async () => {
    if ((await permissions.status("installPackages")) !== "denied") return;
    // The answer is not kept: while the permission stays denied, the dialog comes at every start.
    if ((await dialogs.ask("installPermission", null)) === "confirm") {
      await permissions.request(["installPackages"]);
    }
  };

  const notificationStep = async () => {
    if ((await permissions.status("notification")) === "denied") await permissions.request(["notification"]);
  };

  const privacyStep = async () => {
    if (settings.privacy.value) return;
    const openPolicy = () =>
      void deps.openExternalUrl(deps.privacyPageAddress, "externalNonBrowserApplication");
    if ((await dialogs.ask("privacy", { openPolicy })) === "agree") settings.set("privacy", true);
  };

  return async function serviceStartup(): Promise<void> {
    deps.installedVersion();
    const started = [
      deps.update.networkCheck(),
      backgroundStep(),
      installPermissionStep(),
      notificationStep(),
      privacyStep(),
    ];
    await Promise.all(started.map((step) => step.catch(deps.report)));
  };
}
