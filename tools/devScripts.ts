/*
 * Checks a chapter script when it is saved while the dev server runs, and sends the result to the
 * browser. The watcher's listener filters the path, the check reads the file and collects problems
 * and warnings, and either those lines or a single failure line goes out as a custom websocket
 * event.
 */
import { readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { Plugin } from "vite";
import { SCRIPT_EVENT, type ScriptChange } from "../src/dev/scriptEvent.ts";
import { createFileAssets } from "../src/platform/node/assets.ts";
import { isChapterName } from "../src/story/chapters.ts";
import { parseCsv } from "../src/story/csv.ts";
import { checkRows, loadCheckContext, playChapter } from "./check.ts";

/** `story check` of one chapter script file, as printed lines. */
export async function checkScriptFile(path: string, publicDir: string): Promise<ScriptChange> {
  const name = basename(path);
  // Cuts four characters whatever they are, so the path must end in .csv; the plugin's listener
  // makes sure of that.
  const chapter = name.slice(0, -".csv".length);
  const rows = parseCsv(readFileSync(path, "utf8"));
  const { ctx } = loadCheckContext(publicDir);
  const problems = checkRows(name, chapter, rows, ctx);
  const warnings = [];
  // Other files in the folder get the row checks alone, so their result has no warnings.
  if (isChapterName(chapter)) {
    const assets = createFileAssets(publicDir);
    const played = await playChapter(name, chapter, rows, assets, ctx.terms);
    problems.push(...played.problems);
    warnings.push(...played.warnings);
  }
  return {
    chapter,
    problems: [
      ...problems.map((p) => `${p.file}:${p.row}: ${p.message}`),
      ...warnings.map((w) => `${w.file}:${w.row}: warning: ${w.message}`),
    ],
  };
}

/**
 * Dev server only: when a chapter script under public/assets/story is saved, checks it and tells the
 * open page, which reloads the script, replays the current day and shows the check's lines.
 */
export function devScripts(publicDir: string): Plugin {
  const scripts = resolve(publicDir, "assets/story");
  return {
    name: "varoku-dev-scripts",
    apply: "serve",
    configureServer(server) {
      const changed = (file: string) => {
        // The base name drops any subfolder, so only files directly in the story folder match:
        // sub/x.csv is compared with x.csv there and ignored.
        if (resolve(file) !== join(scripts, basename(file)) || !file.endsWith(".csv")) return;
        // The second handler turns a failed read or check into a line for the page; without it the
        // rejection would go unhandled.
        checkScriptFile(file, publicDir).then(
          (change) => server.ws.send({ type: "custom", event: SCRIPT_EVENT, data: change }),
          (error: unknown) =>
            server.ws.send({
              type: "custom",
              event: SCRIPT_EVENT,
              data: {
                chapter: basename(file, ".csv"),
                problems: [`${basename(file)}: the check failed: ${String(error)}`],
              },
            }),
        );
      };
      server.watcher.on("change", changed);
      server.watcher.on("add", changed);
    },
  };
}
