/** Posts the one chat notification; a new one replaces the last. */
export interface MessageNotifier {
  notify(title: string, body: string): Promise<void>;
}
