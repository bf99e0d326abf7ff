/** The channel on which an installing service worker tells the pages how far it has come. */
export const UPDATE_CHANNEL = "varoku-update";

/** One message on the update channel. */
export interface InstallProgressMessage {
  type: "install-progress";
  done: number;
  total: number;
}

/** The message a page sends a waiting worker when the player agreed to switch to it. */
export const SKIP_WAITING = { type: "SKIP_WAITING" } as const;

export function isInstallProgress(data: unknown): data is InstallProgressMessage {
  if (!data || typeof data !== "object") return false;
  const m = data as Record<string, unknown>;
  return m.type === "install-progress" && typeof m.done === "number" && typeof m.total === "number";
}
