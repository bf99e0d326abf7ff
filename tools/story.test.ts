import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { script } from "../src/testing/harness.ts";
import { play } from "./story.ts";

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

async function run(args: string[]) {
  const lines: string[] = [];
  await play(args, (l) => lines.push(l));
  return lines;
}

describe("story play", () => {
  it("is one start of the game: the store written at exit carries the next start on", async () => {
    const dir = folder();
    const store = join(dir, "store.json");
    const first = await run(["--scripts", dir, "--store", store, "--chapter", "番外一", "--typing", "off"]);
    expect(first.slice(-3)).toEqual([
      "[0:01.000] options 在 | 不在",
      "[0:01.000] wait",
      "[0:01.100] cursor chapter=番外一 line=3 jump=0 be_jump=0 reset_line=0 startTime=0 hasChoose=true",
    ]);
    const saved = JSON.parse(readFileSync(store, "utf8"));
    expect(saved).toMatchObject({ nowChapter: "番外一", line: 3, hasChoose: true, waitTyping: false });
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
    expect(second).toEqual([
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

  it.each([
    [["--typing", "maybe"], /--typing takes on or off/],
    [["--choose", "1,3"], /--choose takes 1 or 2/],
    [["--now", "soon"], /--now is not a date/],
    [["--colour", "red"], /Unknown option/],
  ])("rejects %j", async (args, message) => {
    await expect(run(args)).rejects.toThrow(message);
  });

  it("reports a missing chapter in the error log and stops", async () => {
    const lines = await run(["--scripts", folder(), "--chapter", "第九章"]);
    expect(lines[0]).toMatch(/^\[0:00\.000\] error 0 0 0: 异常：剧本「第九章」读取失败/);
  });
});
