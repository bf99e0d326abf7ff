import { render } from "preact";
import type { ViteHotContext } from "vite/types/hot.js";
import type { Game } from "../game.ts";
import { SCRIPT_EVENT, type ScriptChange } from "./scriptEvent.ts";

/** The check's lines of the saved script as one line over the top of the page; taps pass through it. */
function ScriptProblems({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <div
      data-testid="script-problems"
      title={lines.join("\n")}
      style={{
        position: "fixed",
        inset: "0 0 auto 0",
        zIndex: 2147483647,
        pointerEvents: "none",
        background: "rgba(120, 20, 20, 0.85)",
        color: "#fff",
        font: "12px/16px monospace",
        padding: "0 6px",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {`⚠ ${lines.length} · ${lines[0]}`}
    </div>
  );
}

/**
 * Dev server only: a saved chapter script of the chapter being played is read again and its
 * current day replayed; the check's lines of the file stay on screen until the next save (the
 * first of them, with their count; all of them in the console).
 */
export function watchScripts(hot: ViteHotContext, game: Game): void {
  const host = document.createElement("div");
  document.body.append(host);
  hot.on(SCRIPT_EVENT, (change: ScriptChange) => {
    render(<ScriptProblems lines={change.problems} />, host);
    if (change.problems.length > 0) console.warn(change.problems.join("\n"));
    if (change.chapter !== game.parts.cursor.nowChapter) return;
    game.replay.reloadCurrentDay().catch((error: unknown) => {
      const line = `${change.chapter}.csv: reload failed: ${error instanceof Error ? error.message : String(error)}`;
      render(<ScriptProblems lines={[line, ...change.problems]} />, host);
    });
  });
}
