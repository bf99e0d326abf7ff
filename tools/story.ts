/*
 * Command line entry for the story tools: main picks the command from the first argument, and the
 * number it resolves to becomes the process's exit code. For play, the options are checked and
 * turned into a virtual platform and session options, playSession runs the game, and the store
 * file is flushed before the exit code is chosen. Importing the module starts no command, so tests
 * can call play directly.
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { createMemoryStore } from "../src/platform/fake/memoryStore.ts";
import { createFileAssets } from "../src/platform/node/assets.ts";
import { createJsonFileStore } from "../src/platform/node/jsonFileStore.ts";
import { runCheck } from "./check.ts";
import { runMap } from "./map.ts";
import { DEFAULT_MAX_MINUTES, playSession } from "./session.ts";
import { createVirtualPlatform } from "./virtualPlatform.ts";

/**
 * Paths start from this module's folder, so the shipped files are found from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const PUBLIC_DIR = resolve(here, "../public");
export const SHIPPED_SCRIPTS = join(PUBLIC_DIR, "assets/story");

const USAGE = `usage: npm run story -- check [--scripts DIR] [--strict]
  checks every chapter script: unplayable rows, jumps, option pairs, terms, pictures, days, and
  plays every choice path on the engine; exits non-zero on any problem. Also warns of craft faults
  (thin days, choices that rejoin at once, unlock pace, stage directions, long replies, repeated
  pictures, terms shown before they unlock on their path or anywhere in the story, and what no path
  unlocks); --strict fails on them

usage: npm run story -- map CHAPTER [--out FILE] [--scripts DIR]
  draws the chapter's flow as played on the engine into one SVG (default: CHAPTER-map.svg)

usage: npm run story -- play [options]
  --scripts DIR      folder of <chapter>.csv files (default: the shipped scripts)
  --store FILE       preferences store as one JSON object (read at start, written at exit)
  --chapter NAME     set the stored nowChapter before the start
  --choose 1,2,1     answers to the next choices, in order
  --now ISO          virtual start time (default 2026-01-01T09:00:00 local)
  --typing on|off    set waitTyping before the start
  --offline on|off   set waitOffline before the start
  --background       the game counts as in the background (notifications are posted)
  --max-minutes N    stop after N minutes of story time (default ${DEFAULT_MAX_MINUTES}); exits 3
A session stopped by --max-minutes, by its timer bound or by SIGINT/SIGTERM prints "stopped: WHY",
still writes the store as it stands, and exits non-zero.`;

/** Exit code of a session that was stopped before the story came to rest. */
export const EXIT_STOPPED = 3;

/**
 * An omitted option stays undefined, which makes playSession keep the stored setting; off gives
 * false, which is written over it.
 */
function onOff(name: string, value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  if (value === "on") return true;
  if (value === "off") return false;
  throw new Error(`--${name} takes on or off, not ${value}`);
}

/**
 * "1, 2" gives [1, 2], since pieces are trimmed. An empty piece, as in "1,,2", is refused, while a
 * wholly empty value means no answers.
 */
function answers(value: string | undefined): (1 | 2)[] {
  if (value === undefined || value === "") return [];
  return value.split(",").map((piece) => {
    const k = piece.trim();
    if (k !== "1" && k !== "2") throw new Error(`--choose takes 1 or 2 per choice, not ${piece}`);
    return k === "1" ? 1 : 2;
  });
}

/** `story play`: one start of the game on the real engine, printed as a transcript. */
export async function play(argv: string[], print: (line: string) => void = console.log): Promise<number> {
  // Strict parsing throws on unknown options and on stray positional arguments.
  const { values } = parseArgs({
    args: argv,
    options: {
      scripts: { type: "string" },
      store: { type: "string" },
      chapter: { type: "string" },
      choose: { type: "string" },
      now: { type: "string" },
      typing: { type: "string" },
      offline: { type: "string" },
      background: { type: "boolean" },
      "max-minutes": { type: "string" },
    },
    strict: true,
  });
  // Text that is no number becomes NaN and fails the integer test, as 1.5 does; an empty value
  // becomes 0 and fails the range test.
  const maxMinutes = Number(values["max-minutes"] ?? DEFAULT_MAX_MINUTES);
  if (!Number.isInteger(maxMinutes) || maxMinutes <= 0)
    throw new Error(`--max-minutes takes a whole number of minutes above 0, not ${values["max-minutes"]}`);
  // A date with a time but no offset is read as local time; a date alone is read as UTC.
  const now = new Date(values.now ?? "2026-01-01T09:00:00").getTime();
  if (Number.isNaN(now)) throw new Error(`--now is not a date: ${values.now}`);
  // Without --store the session uses a memory store, and there is no file to flush at the end.
  const file = values.store ? createJsonFileStore(resolve(values.store)) : null;
  const scripts = resolve(values.scripts ?? SHIPPED_SCRIPTS);
  const sp = createVirtualPlatform({
    openStore: file ? file.openStore : createMemoryStore().openStore,
    assets: createFileAssets(PUBLIC_DIR, { "assets/story/": scripts }),
    now,
  });
  // A signal stops the session between two timers, so the store is written as it stands.
  let signal: string | null = null;
  // Only records the name. While this listener is installed, Node does not end the process on the
  // signal by itself.
  const onSignal = (name: NodeJS.Signals) => {
    signal = name;
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
  try {
    const { stopped } = await playSession(
      sp,
      {
        chapter: values.chapter,
        choose: answers(values.choose),
        typing: onOff("typing", values.typing),
        offline: onOff("offline", values.offline),
        background: values.background,
        maxMinutes,
        // A function rather than the value, so that a signal arriving during the run is seen.
        interrupted: () => signal,
      },
      print,
    );
    // Awaited before any code is returned, for stopped sessions too, so the file is written by the
    // time play resolves.
    await file?.flush();
    // Signals come before the general stop code and follow the shell's habit of 128 plus the
    // signal number: 2 gives 130, 15 gives 143.
    if (signal === "SIGINT") return 130;
    if (signal === "SIGTERM") return 143;
    return stopped === null ? 0 : EXIT_STOPPED;
  } finally {
    // Runs on errors too, so repeated calls in one process leave no listeners behind.
    process.off("SIGINT", onSignal);
    process.off("SIGTERM", onSignal);
  }
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  switch (command) {
    case "play":
      return play(rest);
    case "check":
      return runCheck(rest);
    case "map":
      return runMap(rest, PUBLIC_DIR, SHIPPED_SCRIPTS);
    // A missing command lands here as well, with the usage on stderr and code 2.
    default:
      console.error(USAGE);
      return 2;
  }
}

// True only when this module is the script Node was started with.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The exit code is set, not exited with: the process ends once its output has drained, however
  // slowly the reader of a pipe takes it.
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      // Bad arguments end here: just the message is printed, without a stack, and the code is 1.
      console.error(`story: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
