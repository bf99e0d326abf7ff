/**
 * The game's addresses, in one place. The game's own web site is where it is served from, so every
 * address but the chat group's lies on it; the pages for them ship with the build (public/).
 */
export interface Addresses {
  /** The web site's home page, without a trailing "/"; the update file and the privacy page lie below it. */
  websiteBase: string;
  /** The site's home page, a page about the game; the game itself is served at `websiteBase`. */
  homePageAddress: string;
  /** How to install the game and bring it up to date by hand. */
  downloadPageAddress: string;
  /** The players' group. */
  chatGroupAddress: string;
  /** Where players can support the game. */
  sponsorPageAddress: string;
  /** The feedback form that the error log's screenshot goes with. */
  feedbackFormAddress: string;
  /** The page the April notice points to. */
  videoPageAddress: string;
}

/** The privacy page's path below `websiteBase`. */
export const PRIVACY_PAGE_PATH = "/2023/07/10/%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96";

/** The addresses of a game served from `home` (an absolute address, as the page's base). */
export function gameAddresses(home: string): Addresses {
  const websiteBase = new URL(home).href.replace(/\/+$/, "");
  return {
    websiteBase,
    homePageAddress: `${websiteBase}/home/`,
    downloadPageAddress: `${websiteBase}/download/`,
    chatGroupAddress: `${websiteBase}/community/`,
    sponsorPageAddress: `${websiteBase}/sponsor/`,
    feedbackFormAddress: `${websiteBase}/feedback/`,
    videoPageAddress: `${websiteBase}/april/`,
  };
}

/** The privacy page's address. */
export const privacyPageAddress = (addresses: Addresses): string =>
  `${addresses.websiteBase}${PRIVACY_PAGE_PATH}`;
