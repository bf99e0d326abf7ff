import { firstTwo } from "./labels.ts";

/** The forms of a control list, keyed as the script writes them. `formOf(list)` only classifies. */
export type FormKey =
  | "无"
  | "词典"
  | "BE"
  | "图鉴"
  | "动态"
  | "左,分支N"
  | "左,N"
  | "左,N,分支M"
  | "右,选项,N"
  | "右,N"
  | "中,分支N"
  | "中,N,分支M"
  | "中,N,_,M";

/** The single-token controls, played only while no branch is sought. */
export type TokenKey = "无" | "中" | "左" | "右";

/** What a row leaves the loop to do: read on, or stop at the choice it put on screen. */
export type Step = "next" | "choice";

/** What a row says: `speak` puts it in the chat; `settle`, if any, is the wait that follows. */
export interface Act {
  speak(): void | Promise<void>;
  settle?(): Promise<void>;
}

/**
 * The verbs of one row, built for it from the run, the cursor and the chat writer. Arguments are
 * indices into the control list; each verb reads its numbers when it needs them, so a malformed
 * number fails the row with the cursor as far as the row had got.
 */
export interface RowActions {
  /** `无`: the next row becomes the checkpoint. */
  checkpoint(): Step;
  /** `词典`: unlocks the row's text as a term. */
  unlockTerm(): Step;
  /** `BE`: back to the checkpoint with an empty chat. */
  badEnding(): Step;
  /** `图鉴`: unlocks the picture the text names, showing it when it is a picture of the chat. */
  unlockPicture(): Step | Promise<Step>;
  /** `动态`: the partner posts the text with the picture the name names. */
  postToFeed(): Promise<Step>;
  /**
   * A label row: sets `be_jump` from element `labelAt`. If it is the branch sought, sets `jump` (0,
   * or element `jumpAt`), clears `be_jump` and plays `act`, looking behind between its speaking and
   * its settling when `jumpAt` was given.
   */
  atLabel(labelAt: number, jumpAt: number | null, act: Act): Step | Promise<Step>;
  /** `左,N`: seeks element `jumpAt`, plays `act`, then looks behind. */
  seek(jumpAt: number, act: Act): Step | Promise<Step>;
  /** An option row: the first of a pair waits for the second, which puts the choice on screen. */
  offerReply(targetAt: number): Step;
  /** `右,N`: the player's text, then the seek of element `jumpAt`, then a step pause. */
  playerSaysThenJump(jumpAt: number): Promise<Step>;
  /** `中,N,_,M`: seeks element `jumpAt`; when its label is not behind, goes offline element `minutesAt` minutes. */
  jumpOrGoOffline(jumpAt: number, minutesAt: number): Step;
  /** `左`: the partner's message after its typing delay. */
  partnerSays: Act;
  /** A label's system line, followed by the short yield after a label. */
  announce: Act;
  /** `中`: the name as title, the text as a system line, then a step pause. */
  systemSays(): Promise<Step>;
  /** `右`: the player's text, then a step pause. */
  playerSays(): Promise<Step>;
}

/** One form: whether it acts while a branch is sought, and what it does with the row. */
export interface Form {
  whileSeeking: boolean;
  play(r: RowActions): Step | Promise<Step>;
}

const plain = (play: Form["play"]): Form => ({ whileSeeking: false, play });
const label = (play: Form["play"]): Form => ({ whileSeeking: true, play });

export const FORMS: Readonly<Record<FormKey, Form>> = {
  无: plain((r) => r.checkpoint()),
  词典: plain((r) => r.unlockTerm()),
  BE: plain((r) => r.badEnding()),
  图鉴: plain((r) => r.unlockPicture()),
  动态: plain((r) => r.postToFeed()),
  "左,分支N": label((r) => r.atLabel(1, null, r.partnerSays)),
  "左,N": plain((r) => r.seek(1, r.partnerSays)),
  "左,N,分支M": label((r) => r.atLabel(2, 1, r.partnerSays)),
  "右,选项,N": plain((r) => r.offerReply(2)),
  "右,N": plain((r) => r.playerSaysThenJump(1)),
  "中,分支N": label((r) => r.atLabel(1, null, r.announce)),
  "中,N,分支M": label((r) => r.atLabel(2, 1, r.announce)),
  "中,N,_,M": plain((r) => r.jumpOrGoOffline(1, 3)),
};

export const TOKENS: Readonly<Record<TokenKey, Form>> = {
  无: plain((r) => r.checkpoint()),
  中: plain((r) => r.systemSays()),
  左: plain(async (r): Promise<Step> => {
    await r.partnerSays.speak();
    return "next";
  }),
  右: plain((r) => r.playerSays()),
};

/** Whether `图鉴` shows the picture it unlocks in the chat: a picture of five characters, not a W one. */
export const showsPicture = (id: string) => id.length === 5 && !id.startsWith("W");

/** The first elements the forms begin with. */
export const FORM_KINDS: ReadonlySet<string> = new Set(
  Object.keys(FORMS).map((key) => key.split(",")[0] as string),
);

/**
 * The form of a control list, or undefined for a list that does nothing. It throws, as the player
 * always has, for a `左` list of two whose second element is shorter than a label's two characters.
 * Only `左,分支N` is told by its label's first two characters; the other labels are not checked.
 */
export function formOf(list: readonly string[]): FormKey | undefined {
  const n = list.length;
  switch (list[0]) {
    case "无":
    case "词典":
    case "BE":
    case "图鉴":
    case "动态":
      return list[0];
    case "左":
      if (n === 2) return firstTwo(list[1] as string) === "分支" ? "左,分支N" : "左,N";
      return n === 3 ? "左,N,分支M" : undefined;
    case "右":
      return n === 3 && list[1] === "选项" ? "右,选项,N" : "右,N";
    case "中":
      return n === 2 ? "中,分支N" : n === 3 ? "中,N,分支M" : n === 4 ? "中,N,_,M" : undefined;
    default:
      return undefined;
  }
}

const DAY_LABEL = /^第(\d+)天$/;

/** The day a checkpoint list "无,第N天" starts, or undefined for any other list. */
export function dayStarted(list: readonly string[]): number | undefined {
  if (list.length !== 2 || list[0] !== "无") return undefined;
  const m = DAY_LABEL.exec(list[1] as string);
  return m ? Number(m[1]) : undefined;
}

/** The token of a single-character control, or undefined for any other control. */
export function tokenOf(control: string): TokenKey | undefined {
  return control === "无" || control === "中" || control === "左" || control === "右" ? control : undefined;
}

/** A form or token in force, dispatched; none, or one that does not act while seeking, does nothing. */
export const playForm = (form: Form | undefined, seeking: boolean, r: RowActions): Step | Promise<Step> =>
  !form || (seeking && !form.whileSeeking) ? "next" : form.play(r);
