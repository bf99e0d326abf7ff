/** The local-notification service. Every notification uses one fixed tag, so a new one replaces the last. */
export interface NotificationService {
  /** Resolves once the request has been handed to the system. */
  show(title: string, body: string): Promise<void>;
}
