import type { Permission, PermissionService, PermissionStatus } from "../permissions.ts";

/**
 * The browser's permissions. Notifications are `Notification.permission`: "default" has not been
 * decided and counts as denied (it may be asked), "denied" is the player's final no and is never
 * asked again. A web app installs its updates itself, so the install permission is always granted.
 */
export function createWebPermissions(): PermissionService {
  const notification = (): PermissionStatus =>
    typeof Notification === "undefined" ? "restricted" : statusOf(Notification.permission);
  return {
    async status(permission) {
      return permission === "notification" ? notification() : "granted";
    },
    async request(permissions) {
      const answer: Partial<Record<Permission, PermissionStatus>> = {};
      for (const permission of permissions) {
        if (permission === "installPackages") answer[permission] = "granted";
        else if (typeof Notification === "undefined") answer[permission] = "restricted";
        else answer[permission] = statusOf(await Notification.requestPermission());
      }
      return answer;
    },
  };
}

export function statusOf(permission: NotificationPermission): PermissionStatus {
  switch (permission) {
    case "granted":
      return "granted";
    case "default":
      return "denied";
    case "denied":
      return "permanentlyDenied";
  }
}
