import type { Permission, PermissionService, PermissionStatus } from "../permissions.ts";

/** What the permissions read of the browser; the page's own by default. */
export interface WebPermissionDeps {
  permissions?: Pick<Permissions, "query">;
  notification?: Pick<typeof Notification, "permission" | "requestPermission">;
  /** Settles at the page's first tap or key press; a prompt waits for it. */
  firstGesture?: Promise<void>;
}

const GESTURES = ["pointerdown", "keydown", "touchend"] as const;

type NotificationApi = Pick<typeof Notification, "permission" | "requestPermission">;
const asking = new WeakMap<NotificationApi, Promise<NotificationPermission>>();

/** Asks for notifications; a request made while one is open shares its prompt and its answer. */
export function requestNotificationPermission(api: NotificationApi): Promise<NotificationPermission> {
  let pending = asking.get(api);
  if (!pending) {
    pending = api.requestPermission().finally(() => asking.delete(api));
    asking.set(api, pending);
  }
  return pending;
}

/** Settles at the page's first tap or key press on `win`. */
export function firstGestureOf(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      for (const type of GESTURES) win.removeEventListener(type, done, { capture: true });
      resolve();
    };
    for (const type of GESTURES) win.addEventListener(type, done, { capture: true });
  });
}

/** The notification permission as `Notification.permission` names it, from a Permissions API answer. */
const AS_NOTIFICATION_PERMISSION: Record<PermissionState, NotificationPermission> = {
  granted: "granted",
  denied: "denied",
  prompt: "default",
};

/**
 * The browser's permissions. Notifications are `Notification.permission`: "default" has not been
 * decided and counts as denied (it may be asked), "denied" is the player's final no and is never
 * asked again. It is read through the Permissions API where there is one: `Notification.permission`
 * is answered by a synchronous round trip to the browser, which holds up the page's start. A web
 * app installs its updates itself, so the install permission is always granted. A browser blocks
 * or holds against a page a prompt it opens by itself, so a request waits for the page's first tap
 * or key press (as the music does) and asks then, within that gesture's activation.
 */
export function createWebPermissions(deps: WebPermissionDeps = {}): PermissionService {
  const notifications = deps.notification ?? (typeof Notification === "undefined" ? undefined : Notification);
  const permissionsApi =
    deps.permissions ?? (typeof navigator === "undefined" ? undefined : navigator.permissions);
  let gesture = deps.firstGesture;
  const firstGesture = () => {
    gesture ??= typeof window === "undefined" ? Promise.resolve() : firstGestureOf(window);
    return gesture;
  };
  const notification = async (): Promise<PermissionStatus> => {
    if (!notifications) return "restricted";
    try {
      if (permissionsApi) {
        const { state } = await permissionsApi.query({ name: "notifications" });
        if (state in AS_NOTIFICATION_PERMISSION) return statusOf(AS_NOTIFICATION_PERMISSION[state]);
      }
    } catch {
      // A browser that cannot be asked this way (no such permission name) is asked the old way.
    }
    return statusOf(notifications.permission);
  };
  return {
    status(permission) {
      return permission === "notification" ? notification() : Promise.resolve("granted");
    },
    async request(permissions) {
      const answer: Partial<Record<Permission, PermissionStatus>> = {};
      for (const permission of permissions) {
        if (permission === "installPackages") answer[permission] = "granted";
        else if (!notifications) answer[permission] = "restricted";
        else {
          await firstGesture();
          // Decided meanwhile (in another prompt, say): not asked again.
          answer[permission] =
            notifications.permission === "default"
              ? statusOf(await requestNotificationPermission(notifications))
              : statusOf(notifications.permission);
        }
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
