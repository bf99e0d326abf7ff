import type { MessageNotifier } from "../core/notifierPort.ts";
import type { NotificationService } from "../platform/notifications.ts";

/** The chat notification over the platform's service. */
export function createMessageNotifier(service: NotificationService): MessageNotifier {
  return { notify: (title, body) => service.show(title, body) };
}
