import type { DialogKind, DialogKinds, DialogPort, DialogTable } from "../core/dialogs.ts";

/** The answers a script gives, per kind, in the order the dialogs are asked. */
export type DialogScript<M extends DialogTable<M> = DialogKinds> = {
  [K in keyof M]?: readonly (M[K]["answer"] | undefined)[];
};

/** One dialog a scripted port was asked, with the answer it gave (undefined: closed unanswered). */
export interface AskedDialog<M extends DialogTable<M> = DialogKinds> {
  kind: DialogKind<M>;
  data: unknown;
  answer: unknown;
}

/**
 * A dialog port that answers from a script, as tests and the authoring tools play the player. An ask
 * beyond its kind's answers is closed unanswered, as a player would close it with back.
 */
export function createScriptedDialogs<M extends DialogTable<M> = DialogKinds>(
  script: DialogScript<M> = {},
  onAsk: (asked: AskedDialog<M>) => void = () => {},
): DialogPort<M> & { readonly asked: readonly AskedDialog<M>[] } {
  const left = new Map<keyof M, unknown[]>();
  for (const kind of Object.keys(script) as (keyof M)[]) left.set(kind, [...(script[kind] ?? [])]);
  const asked: AskedDialog<M>[] = [];
  return {
    asked,
    async ask(kind, data) {
      const answer = left.get(kind)?.shift() as M[typeof kind]["answer"] | undefined;
      const entry = { kind, data, answer };
      asked.push(entry);
      onAsk(entry);
      return answer;
    },
  };
}
