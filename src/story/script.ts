import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { AssetBundle } from "../platform/assets.ts";
import { type Cell, lineEndProblem, parseCsv } from "./csv.ts";

export type { Cell } from "./csv.ts";
export type StoryRow = readonly Cell[];
export type ScriptRows = readonly StoryRow[];

/** The asset path of a chapter's script. */
export function scriptPath(chapter: string): string {
  return `assets/story/${chapter}.csv`;
}

/** `ScriptRows`: the rows of the chapter being played, replaced whole by each load. */
export interface Script {
  readonly rows: ScriptRows;
  /** The rows as a signal, for a view that follows the chapter's script. */
  readonly watch: ReadonlySignal<ScriptRows>;
  /** Reads and parses the chapter's script; on failure the rows keep their previous content. */
  loadScript(chapter: string): Promise<void>;
  clear(): void;
}

export function createScript(assets: AssetBundle): Script {
  const rows = signal<ScriptRows>([]);
  return {
    get rows() {
      return rows.peek();
    },
    watch: rows,
    async loadScript(chapter) {
      const text = await assets.readText(scriptPath(chapter));
      const problem = lineEndProblem(text);
      if (problem) throw new Error(problem);
      rows.value = parseCsv(text);
    },
    clear() {
      rows.value = [];
    },
  };
}
