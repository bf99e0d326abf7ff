import type { LinkMode, LinkOpener } from "../platform/links.ts";

export type { LinkMode } from "../platform/links.ts";

/** Only these schemes are ever opened: another (javascript:, file:, intent:) could act inside the device. */
const OPENABLE = new Set(["http:", "https:"]);

/**
 * `openExternalUrl`: the one way the game opens a web address outside itself. An address that is
 * not an absolute http or https address is refused and recorded; the answer is whether it opened.
 */
export function createLinkOpener(deps: { links: LinkOpener; report: (error: unknown) => void }) {
  return async function openExternalUrl(address: string, mode: LinkMode): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      deps.report(`拒绝打开无效的地址「${address}」`);
      return false;
    }
    if (!OPENABLE.has(url.protocol)) {
      deps.report(`拒绝打开非 http(s) 地址「${address}」`);
      return false;
    }
    try {
      return await deps.links.open(url.href, mode);
    } catch (error) {
      deps.report(error);
      return false;
    }
  };
}

export type OpenExternalUrl = ReturnType<typeof createLinkOpener>;
