/** How an address is opened outside the game. */
export type LinkMode = "externalApplication" | "externalNonBrowserApplication";

/** Opens a web address in another application (a new browsing context on the web). */
export interface LinkOpener {
  /** Opens `address` (already checked to be http or https); resolves whether it could. */
  open(address: string, mode: LinkMode): Promise<boolean>;
}
