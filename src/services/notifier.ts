import type { NotificationService } from "../platform/notifications.ts";

/** Posts the one chat notification; a new one replaces the last. */
export interface MessageNotifier {
  notify(title: string, body: string): Promise<void>;
}

export function createMessageNotifier(service: NotificationService): MessageNotifier {
  return { notify: (title, body) => service.show(title, body) };
}
