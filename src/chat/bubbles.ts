/** The pure rules of the chat bubbles: highlighted terms, system-line colours, avatar paths. */

/** A text split around its highlighted term. */
export interface Highlight {
  before: string;
  term: string;
  after: string;
}

/**
 * The first term of `terms`, in list order, that occurs in `text` (case-sensitive), split at its
 * first occurrence; null when none occurs. List order wins over position in the text.
 */
export function highlightTerm(text: string, terms: readonly string[]): Highlight | null {
  for (const term of terms) {
    if (term === "") continue;
    const p = text.indexOf(term);
    if (p >= 0) return { before: text.slice(0, p), term, after: text.slice(p + term.length) };
  }
  return null;
}

const GREEN = "#00FF08";
const RED = "#F44336";
const WHITE = "#FFFFFF";

/** The colour of a system line, by its whole text. */
export function systemLineColour(text: string): string {
  switch (text) {
    case "对方已上线":
    case "切换对象中":
      return GREEN;
    case "对方已下线":
    case "信息未送达":
    case "对方账号不存在或已注销":
      return RED;
    default:
      return WHITE;
  }
}

/** The avatar picture of a partner message's speaker; any name but the two side characters is Tavi. */
export function partnerAvatarPath(speaker: string, nowTaviAvatar: number): string {
  if (speaker === "未知用户") return "assets/icon/未知用户.webp";
  if (speaker === "Pella") return "assets/icon/Pella.webp";
  return `assets/icon/头像${nowTaviAvatar}.webp`;
}

/** The built-in picture of the player, used while `playerAvatarSet` is "默认". */
export const DEFAULT_PLAYER_AVATAR = "assets/icon/未知用户.webp";

export { PARTNER_NAME } from "../story/partner.ts";
