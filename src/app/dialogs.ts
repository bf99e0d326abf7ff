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
// biome-ignore lint/suspicious/noEmptyInterface: the kinds are added as the steps that ask them are built.
export interface DialogKinds {}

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
