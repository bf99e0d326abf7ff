// The update file the game's own site answers at app/upgrade.json: the version being built and its
// release notes. Every older copy that starts fetches it and finds the newer version.

import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/** Where the update file lies below the site's root. */
export const UPGRADE_FILE = "app/upgrade.json";

/**
 * The notes of `version` from a release-notes text: the lines under its "## version" heading, up to
 * the next heading. Throws when the version has no notes, so a release never goes out without them.
 */
export function releaseNotes(version: string, text: string): string {
  const lines = text.split(/\r?\n/);
  const start = lines.findIndex((line) => line.trim() === `## ${version}`);
  if (start < 0) throw new Error(`release notes: no section "## ${version}"`);
  const rest = lines.slice(start + 1);
  const end = rest.findIndex((line) => line.startsWith("#"));
  const notes = (end < 0 ? rest : rest.slice(0, end)).join("\n").trim();
  if (!notes) throw new Error(`release notes: the section "## ${version}" is empty`);
  return notes;
}

/** The update file's text. */
export function upgradeFileText(version: string, notesText: string): string {
  return `${JSON.stringify({ version, info: releaseNotes(version, notesText) }, null, 2)}\n`;
}

/** Writes the update file into the build, and serves it from the dev server. */
export function upgradeFilePlugin(version: string, notesPath: string): Plugin {
  const text = () => upgradeFileText(version, readFileSync(notesPath, "utf8"));
  return {
    name: "varoku-upgrade-file",
    configureServer(server) {
      server.middlewares.use(`/${UPGRADE_FILE}`, (_req, res) => {
        res.setHeader("content-type", "application/json; charset=utf-8");
        res.setHeader("cache-control", "no-store");
        res.end(text());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: UPGRADE_FILE, source: text() });
    },
  };
}
