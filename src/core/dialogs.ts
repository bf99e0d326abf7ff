/** What an `EventDialog` shows. */
export interface EventDialogData {
  title: string;
  text: string;
  /** A picture of the photo folder; a tap on it opens it full screen. */
  pictureId: string;
  buttonText: string;
}

/** What one kind of dialog is opened with, and what it answers. */
export interface DialogEntry {
  data: unknown;
  answer: unknown;
}

/** A table of dialog kinds, as `DialogKinds` is one. */
export type DialogTable<M> = { [K in keyof M]: DialogEntry };

/**
 * The dialogs the game's models may open, by kind. A model step that needs one adds its kind here
 * (`privacy: { data: ...; answer: ... }`) and its view to the screens' table in dialogViews.tsx.
 */
export interface DialogKinds {
  /** `PrivacyDialog`: consent to the privacy policy; its "隐私政策" button opens the page and stays. */
  privacy: { data: { openPolicy(): void }; answer: "agree" | "disagree" };
  /** `BackgroundDialog`: may the story go on playing in the background. */
  background: { data: null; answer: "allow" | "deny" };
  /** `InstallPermissionDialog`: may the game install its updates. */
  installPermission: { data: null; answer: "confirm" | "cancel" };
  /** `EventDialog`: a dated event's greeting with its picture and button. */
  event: { data: EventDialogData; answer: "action" | "later" };
  /** A new version is installed and waits: may it take over now (the game starts again). */
  upgradeReady: { data: { version: string; notes: string }; answer: "restart" | "later" };
}

/** The kind names of a table. */
export type DialogKind<M extends DialogTable<M> = DialogKinds> = keyof M & string;

/**
 * How a model asks the player something. The answer is undefined when the dialog is closed without
 * one (back, or a tap outside it).
 */
export interface DialogPort<M extends DialogTable<M> = DialogKinds> {
  ask<K extends DialogKind<M>>(kind: K, data: M[K]["data"]): Promise<M[K]["answer"] | undefined>;
}

/** The port of a game nobody watches (a benchmark, a bare test): every dialog closes unanswered. */
export const UNANSWERED_DIALOGS: DialogPort = {
  ask: async () => undefined,
};
