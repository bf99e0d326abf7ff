import type { BackgroundRunning } from "../backgroundRunning.ts";
import { requestNotificationPermission } from "./permissions.ts";

type NotificationApi = Pick<typeof Notification, "permission" | "requestPermission">;

/**
 * What a web page can do to follow the story while it is hidden is to tell the player, with a
 * notification, that a message has come: a phone's browser freezes a hidden page, and nothing of
 * the configuration (persistent notification, Wi-Fi lock, battery) has a web counterpart. So
 * background running is the notification permission: enabling it asks the browser for it (from the
 * player's tap on the dialog's button), and it is on once granted. A browser without notifications,
 * or one the player has told to block them, can never grant it, so there is nothing to ask.
 */
export function createWebBackgroundRunning(
  notifications: NotificationApi | undefined = typeof Notification === "undefined" ? undefined : Notification,
): BackgroundRunning {
  return {
    initialise: async () => notifications !== undefined,
    async enable() {
      if (!notifications) return false;
      if (notifications.permission === "granted") return true;
      return (await requestNotificationPermission(notifications)) === "granted";
    },
    state() {
      if (!notifications || notifications.permission === "denied") return "impossible";
      return notifications.permission === "granted" ? "on" : "askable";
    },
  };
}
