/*
 * Runs the dev-server plugin without a real Vite server. A fake server keeps the listeners the
 * plugin registers and the payloads it sends, so a script can be written, its change fired by hand
 * and the resulting message compared. The scripts live in a temporary folder into which only the
 * glossary is copied from the real public folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, it } from "vitest";
import { SCRIPT_EVENT } from "../src/dev/scriptEvent.ts";
import { script } from "../src/testing/harness.ts";
import { devScripts } from "./devScripts.ts";

type Listener = (file: string) => void;

/** Saves `rows` as 番外一 under a copy of the public folder's layout and lets the plugin see it. */
async function save(rows: string[][], file = "assets/story/番外一.csv") {
  const shipped = resolve(import.meta.dirname, "../public");
  const dir = mkdtempSync(join(tmpdir(), "dev-scripts-"));
  mkdirSync(join(dir, "assets/story"), { recursive: true });
  mkdirSync(join(dir, "assets/词典"), { recursive: true });
  writeFileSync(
    join(dir, "assets/词典/glossary.json"),
    readFileSync(join(shipped, "assets/词典/glossary.json")),
  );
  writeFileSync(join(dir, file), script(rows));
  const listeners = new Map<string, Listener>();
  const sent: unknown[] = [];
  const server = {
    watcher: { on: (event: string, l: Listener) => listeners.set(event, l) },
    ws: { send: (payload: unknown) => sent.push(payload) },
  };
  const plugin = devScripts(dir);
  (plugin.configureServer as (s: unknown) => void)(server);
  // The check goes on after the listener has returned, so the payload has to be polled for below.
  listeners.get("change")!(join(dir, file));
  await expect.poll(() => sent.length).toBe(1);
  return sent[0];
}

it("tells the page of a saved chapter script with its check lines, problems before warnings", async () => {
  // The third row jumps to 30, a label no row carries, which is the one problem. The first two
  // rows earn only warnings, so they are listed after it although they come earlier in the script.
  const sent = await save([
    ["", "", "无,第1天"],
    ["Tavi", "（小声）在吗", "左"],
    ["Tavi", "跳", "左,30"],
  ]);
  expect(sent).toEqual({
    type: "custom",
    event: SCRIPT_EVENT,
    data: {
      chapter: "番外一",
      problems: [
        "番外一.csv:3: partner jump to branch 30: its label is neither ahead nor within the 150 rows behind",
        "番外一.csv:1: warning: day 1 offers 0 choices; write at least 2",
        '番外一.csv:2: warning: message "（小声）在吗" holds a stage direction in full-width brackets',
      ],
    },
  });
});
