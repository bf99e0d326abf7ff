import type { NotificationService } from "../notifications.ts";

/** Every notification carries this tag, so a new one replaces the one before it. */
export const NOTIFICATION_TAG = "消息提示";

export interface WebNotificationOptions {
  /** The service worker registration, when there is one. */
  registration: () => Promise<ServiceWorkerRegistration | undefined>;
  /** The icon drawn with the notification. */
  icon?: string;
  /** The small monochrome badge on Android. */
  badge?: string;
}

/**
 * Notifications through the service worker's `showNotification` (the page constructor is not
 * allowed on Android), falling back to `new Notification` where there is no worker. Without the
 * permission nothing is shown: asking for it is the start-up consent step's job.
 */
export function createWebNotifications(options: WebNotificationOptions): NotificationService {
  // Posts go one after another in call order: each awaits the registration first, and two shows in
  // the same moment could otherwise post in reverse, leaving the older one on the lock screen.
  let last: Promise<void> = Promise.resolve();
  const post = async (title: string, body: string): Promise<void> => {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const details: NotificationOptions & { renotify?: boolean; timestamp?: number } = {
      body,
      tag: NOTIFICATION_TAG,
      // Every notification alerts, also when it replaces one with the same tag.
      renotify: true,
      silent: false,
      requireInteraction: false,
      timestamp: Date.now(),
      data: "",
      ...(options.icon ? { icon: options.icon } : {}),
      ...(options.badge ? { badge: options.badge } : {}),
    };
    const registration = await options.registration();
    if (registration) await registration.showNotification(title, details);
    else new Notification(title, details);
    // The launcher badge of the installed app, where the browser has one; without it nothing changes.
    await setAppBadge();
  };
  return {
    show(title, body) {
      const shown = last.then(() => post(title, body));
      // A failed post is reported by the caller of this one; the next post still goes ahead.
      last = shown.catch(() => undefined);
      return shown;
    },
  };
}

/** The ready registration of the page's service worker, or undefined when there is none. */
export function serviceWorkerRegistration(
  timeoutMs = 3000,
): () => Promise<ServiceWorkerRegistration | undefined> {
  return async () => {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return undefined;
    if (registration.active) return registration;
    return Promise.race([
      navigator.serviceWorker.ready,
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), timeoutMs)),
    ]);
  };
}

type BadgeNavigator = { setAppBadge?: () => Promise<void>; clearAppBadge?: () => Promise<void> };

function setAppBadge(): Promise<void> {
  if (typeof navigator === "undefined") return Promise.resolve();
  return (navigator as BadgeNavigator).setAppBadge?.().catch(() => undefined) ?? Promise.resolve();
}

/** Clears the launcher badge (the game is in front again). */
export function clearAppBadge(): void {
  if (typeof navigator === "undefined") return;
  void (navigator as BadgeNavigator).clearAppBadge?.().catch(() => undefined);
}
