/*
 * Runs the play command over small chapter scripts in temporary folders and checks its transcript,
 * the store it leaves and its exit code. Most cases call play in this process and collect the
 * printed lines; the signal and slow-reader cases start a child process, because they need a real
 * signal, a real pipe and a real exit. Story time is virtual, so stamps can be compared exactly.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { script } from "../src/testing/harness.ts";
import { play } from "./story.ts";

/**
 * The store's line counts these rows from 0: the opening message is 0, the option pair 1 and 2,
 * the replies to answers 1 and 2 are 3 and 4. Each call makes a new folder, so cases share no
 * store.
 */
function folder() {
  const dir = mkdtempSync(join(tmpdir(), "story-play-"));
  writeFileSync(
    join(dir, "番外一.csv"),
    script([
      ["Tavi", "在吗", "左"],
      ["", "在", "右,选项,1"],
      ["", "不在", "右,选项,2"],
      ["Tavi", "那就好", "左,分支1"],
      ["Tavi", "骗人", "左,分支2"],
    ]),
  );
  return dir;
}

/**
 * Drops the exit code, so cases that check it call play directly. A rejected play rejects here
 * too.
 */
async function run(args: string[]) {
  const lines: string[] = [];
  await play(args, (l) => lines.push(l));
  return lines;
}

/** A chapter that goes round for ever: each message seeks a label behind it, which shows another. */
function looping() {
  const dir = mkdtempSync(join(tmpdir(), "story-loop-"));
  writeFileSync(
    join(dir, "第一章.csv"),
    script([
      ["Tavi", "回来", "左,分支05"],
      ["Tavi", "再来", "左,05"],
    ]),
  );
  return dir;
}

describe("story play", () => {
  it("is one start of the game: the store written at exit carries the next start on", async () => {
    const dir = folder();
    const store = join(dir, "store.json");
    const first = await run(["--scripts", dir, "--store", store, "--chapter", "番外一", "--typing", "off"]);
    // The run rests at the unanswered choice: both option rows are used up, so line is 3, and
    // hasChoose marks the choice as open.
    expect(first.slice(-3)).toEqual([
      "[0:01.000] options 在 | 不在",
      "[0:01.000] wait",
      "[0:01.100] cursor chapter=番外一 line=3 jump=0 be_jump=0 reset_line=0 startTime=0 hasChoose=true",
    ]);
    const saved = JSON.parse(readFileSync(store, "utf8"));
    expect(saved).toMatchObject({ nowChapter: "番外一", line: 3, hasChoose: true, waitTyping: false });
    // Each message is a JSON string inside the store's JSON, so key order counts here. The options
    // are absent because neither was chosen yet.
    expect(saved.messagesInfo).toEqual(['{"位置":"左","text":"在吗","who":"Tavi"}']);

    const second = await run([
      "--scripts",
      dir,
      "--store",
      store,
      "--choose",
      "2",
      "--now",
      "2026-03-01T20:00:00",
    ]);
    // With no --chapter given, the chapter and the open choice come from the store. Answer 2 skips
    // row 3 and plays row 4, leaving line at 5, past the last row. Stamps count from each start,
    // so they begin at 0 whatever --now says.
    expect(second).toEqual([
      // The start-up dialogs of a store that has not answered them: headless play leaves them unanswered.
      "[0:00.000] dialog background null -> undefined",
      "[0:00.000] dialog privacy {} -> undefined",
      "[0:00.000] options 在 | 不在",
      "[0:00.000] choose 2",
      "[0:00.000] player: 不在",
      "[0:00.200] title 对方输入中...",
      "[0:01.200] title Tavi",
      "[0:01.200] partner Tavi: 骗人",
      "[0:01.200] end",
      "[0:01.300] cursor chapter=番外一 line=5 jump=0 be_jump=0 reset_line=0 startTime=0 hasChoose=false",
    ]);
  });

  it("stops a story that never comes to rest at --max-minutes, says why, and writes the store", async () => {
    const dir = looping();
    const store = join(dir, "store.json");
    const lines: string[] = [];
    const code = await play(["--scripts", dir, "--store", store, "--max-minutes", "1"], (l) => lines.push(l));
    expect(code).toBe(3);
    expect(lines.at(-2)).toMatch(/^\[1:00\.000\] stopped: story time reached --max-minutes 1 /);
    // One message a second up to the limit of 1:00.000 makes 60.
    expect(lines.filter((l) => / partner Tavi: /.test(l))).toHaveLength(60);
    const saved = JSON.parse(readFileSync(store, "utf8"));
    expect(saved.messagesInfo).toHaveLength(60);
    // Stopped while the next message was being typed: its row is where the next start goes on.
    expect(saved).toMatchObject({ line: 1, jump: 0 });
  });

  it("on SIGTERM writes the store as it stands and exits non-zero", async () => {
    const dir = looping();
    const store = join(dir, "store.json");
    const child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "tools/story.ts",
        "play",
        "--scripts",
        dir,
        "--store",
        store,
        "--max-minutes",
        "100000",
      ],
      { cwd: join(import.meta.dirname, ".."), stdio: ["ignore", "pipe", "pipe"] },
    );
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      // Output comes in chunks that may split a line, so the search covers all text so far. killed
      // turns true once the signal is sent, so it is sent once.
      if (out.includes("partner Tavi: 再来") && !child.killed) child.kill("SIGTERM");
    });
    const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
    expect(code).toBe(143);
    expect(out).toMatch(/stopped: interrupted by SIGTERM\n.*cursor chapter=第一章/);
    const shown = out.split("\n").filter((l) => / partner Tavi: /.test(l));
    expect(shown.length).toBeGreaterThan(0);
    expect(JSON.parse(readFileSync(store, "utf8")).messagesInfo).toHaveLength(shown.length);
  }, 30_000);

  it("writes its whole transcript to a reader that takes it slowly, and exits with its code", async () => {
    // A looping chapter fills the pipe many times over before --max-minutes stops it.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "tools/story.ts", "play", "--scripts", looping(), "--max-minutes", "200"],
      { cwd: join(import.meta.dirname, ".."), stdio: ["ignore", "pipe", "pipe"] },
    );
    // Leaves the pipe unread for 1.5 seconds so output can back up in the child. After an explicit
    // pause, adding a data listener does not restart the flow; resume does.
    child.stdout.pause();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
    });
    child.stdout.resume();
    const code = await new Promise((resolve) => child.on("close", resolve));
    // 200 minutes at one message a second is about 12,000 message lines, each over 20 characters
    // long.
    expect(out.length).toBeGreaterThan(200_000);
    expect(out.trimEnd().split("\n").slice(-2)).toEqual([
      expect.stringMatching(/stopped: /),
      expect.stringMatching(/ cursor chapter=第一章 /),
    ]);
    expect(code).toBe(3);
  }, 30_000);

  // The last message comes from parseArgs in strict mode, the others from play's own checks.
  it.each([
    [["--max-minutes", "0"], /--max-minutes takes a whole number/],
    [["--typing", "maybe"], /--typing takes on or off/],
    [["--choose", "1,3"], /--choose takes 1 or 2/],
    [["--now", "soon"], /--now is not a date/],
    [["--colour", "red"], /Unknown option/],
  ])("rejects %j", async (args, message) => {
    await expect(run(args)).rejects.toThrow(message);
  });

  it("reports a known chapter whose script is missing, and stops", async () => {
    const lines = await run(["--scripts", folder(), "--chapter", "第六章"]);
    // The first line after the start-up dialogs.
    expect(lines.filter((line) => !line.includes(" dialog "))[0]).toMatch(
      /^\[0:00\.000\] error 0 0 0: 异常：剧本「第六章」读取失败/,
    );
  });

  it("starts the first chapter instead of an unknown one, and says so once", async () => {
    const dir = folder();
    // The game falls back to this chapter, so the folder needs its script as well; otherwise a
    // second error would be logged.
    writeFileSync(join(dir, "第一章.csv"), script([["Tavi", "第一句", "左"]]));
    const lines = (await run(["--scripts", dir, "--chapter", "第九章"])).filter(
      (l) => !l.includes(" dialog "),
    );
    expect(lines[0]).toMatch(/error 0 0 0: 异常：存档项「nowChapter」的值 "第九章" 不是本游戏的章节/);
    expect(lines.filter((l) => l.includes(" error "))).toHaveLength(1);
    expect(lines.some((l) => l.includes("partner "))).toBe(true);
    expect(lines.at(-1)).toMatch(/cursor chapter=第一章/);
  });
});
