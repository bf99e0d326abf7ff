/** The event the dev server sends when a chapter script is saved. */
export const SCRIPT_EVENT = "varoku:script";

/** What the page is told about a saved script. */
export interface ScriptChange {
  chapter: string;
  /** `story check` lines of that file, problems first, then warnings. */
  problems: string[];
}
