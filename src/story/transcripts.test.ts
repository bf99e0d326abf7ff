/*
 * Replays stored story scripts through the session player and compares the lines it emits with the
 * golden text. A case's header becomes play options, its script is served to a fresh virtual
 * platform as the first chapter, and the collected lines are either checked against the file or
 * written back to it.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { describe, expect, it } from "vitest";
import { playSession, type SessionOptions } from "../../tools/session.ts";
import { createVirtualPlatform } from "../../tools/virtualPlatform.ts";
import { createMapAssets } from "../platform/fake/assets.ts";
import { createMemoryStore } from "../platform/fake/memoryStore.ts";

/**
 * Golden transcripts: each `<script>.<case>.txt` beside `<script>.csv` starts with the play options
 * ("$ --choose 1,2") and holds the transcript they must produce. UPDATE_TRANSCRIPTS=1 rewrites them.
 */
const dir = join(import.meta.dirname, "transcripts");

function sessionOptions(header: string): SessionOptions {
  const { values } = parseArgs({
    args: header
      .replace(/^\$\s*/, "")
      .split(/\s+/)
      .filter(Boolean),
    options: {
      choose: { type: "string" },
      typing: { type: "string" },
      offline: { type: "string" },
      background: { type: "boolean" },
    },
  });
  // An option left out stays undefined, distinct from an explicit off. For example "$ --choose 1,2
  // --typing on" gives choose [1, 2], typing true and offline undefined.
  return {
    choose: values.choose?.split(",").map((k) => (k === "1" ? 1 : 2)),
    typing: values.typing === undefined ? undefined : values.typing === "on",
    offline: values.offline === undefined ? undefined : values.offline === "on",
    background: values.background,
  };
}

async function transcript(script: string, options: SessionOptions): Promise<string[]> {
  const lines: string[] = [];
  // The start time is fixed so that runs repeat; with no zone in the string, it is nine o'clock
  // local time on any machine.
  const sp = createVirtualPlatform({
    openStore: createMemoryStore().openStore,
    assets: createMapAssets({ "assets/story/第一章.csv": script }),
    now: new Date("2026-01-01T09:00:00").getTime(),
  });
  await playSession(sp, options, (l) => lines.push(l));
  return lines;
}

describe("golden transcripts", () => {
  const cases = readdirSync(dir).filter((f) => f.endsWith(".txt"));
  it.each(cases)("%s", async (file) => {
    const [header = "$", ...expected] = readFileSync(join(dir, file), "utf8").trimEnd().split("\n");
    // Only the part before the first dot names the script, so "a.x.txt" and "a.y.txt" both play
    // "a.csv".
    const script = readFileSync(join(dir, `${file.split(".")[0]}.csv`), "utf8");
    const actual = await transcript(script, sessionOptions(header));
    if (process.env.UPDATE_TRANSCRIPTS) writeFileSync(join(dir, file), `${[header, ...actual].join("\n")}\n`);
    else expect(actual).toEqual(expected);
  });
});
