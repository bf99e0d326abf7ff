import type { LinkOpener } from "../links.ts";

/**
 * Opens an address in a new browsing context that cannot reach back to the game (`noopener`). A
 * browser has no way to ask for a non-browser application, so both modes open the same way.
 */
export function createWebLinks(win: Window = window): LinkOpener {
  return {
    async open(address) {
      const link = Object.assign(win.document.createElement("a"), {
        href: address,
        target: "_blank",
        rel: "noopener noreferrer",
      });
      link.style.display = "none";
      win.document.body.append(link);
      link.click();
      link.remove();
      return true;
    },
  };
}
