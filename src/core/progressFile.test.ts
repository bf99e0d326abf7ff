/*
 * Moves progress between test games through export and import, and checks that a refused or
 * cancelled import leaves the store as it was. `played` supplies a game with saved progress; a
 * test snapshots its store, imports, and compares. Settling the store before comparing lets a
 * stray write show up.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";
import { IMPORT_CANCELLED_TEXT, IMPORT_FAILED_TEXT } from "./progressFile.ts";

const rows = [
  ["Tavi", "在吗", "左"],
  ["", "在", "右"],
];

/**
 * Settings are saved and the store settled, so a snapshot of this game already holds those writes
 * and later differences come from the import.
 */
async function played() {
  const t = createTestGame({ rows });
  await t.start();
  await t.game.settings.saveSettings();
  await t.store.settled();
  return t;
}

describe("progress export and import", () => {
  it("moves the whole store to another game, which starts afresh from it", async () => {
    const from = await played();
    await from.game.transfer.exportToFile();
    const [file] = from.files.downloads;
    expect(file?.name).toMatch(/^varoku-进度-\d{8}-\d{4}\.json$/);

    const to = createTestGame({ rows, store: { nowChapter: "第三章", stale: true } });
    await to.game.restore();
    to.files.nextPick = file?.text ?? null;
    expect(await to.game.transfer.importFromFile()).toBe(true);
    await to.store.settled();
    // Every entry of the file; the key it does not hold keeps its value.
    expect(to.store.snapshot()).toEqual({ ...from.store.snapshot(), stale: true });
    expect(to.restarts.count).toBe(1);

    // A new game built on the imported store stands in for the restart and must show the history
    // the exporting game had played.
    const restarted = createTestGame({ rows, store: to.store.snapshot() });
    await restarted.game.restore();
    expect(restarted.texts()).toEqual(["在吗", "在"]);
  });

  // The first cases break the text, the header, or a value's key or kind, which decoding refuses.
  // The nested group holds values of the right kind whose content the game could not show or play.
  // A bad position field is judged together with the played game's own values, since the cursor
  // check takes the merged map.
  const bad: [name: string, text: string, why: RegExp][] = [
    ["text that is not JSON", "{", /不是进度文件/],
    ["another game's file", '{"game":"别的","format":1,"entries":{}}', /不是 Varoku 的进度文件/],
    ["an unknown format", '{"game":"Varoku","format":2,"entries":{}}', /格式 2/],
    ["no entries", '{"game":"Varoku","format":1}', /缺少存档内容/],
    ["an unknown key", '{"game":"Varoku","format":1,"entries":{"line":1,"x":1}}', /「x」/],
    ["a value of the wrong kind", '{"game":"Varoku","format":1,"entries":{"line":"1"}}', /「line」的值 "1"/],
    ["a fraction", '{"game":"Varoku","format":1,"entries":{"line":1.5}}', /「line」的值 1.5/],
    [
      "a log that is not a JSON object",
      '{"game":"Varoku","format":1,"entries":{"errorList":"[]"}}',
      /「errorList」/,
    ],
    [
      "a list holding a number",
      '{"game":"Varoku","format":1,"entries":{"messagesInfo":["a",1]}}',
      /「messagesInfo」/,
    ],
    ...(
      [
        [
          "a pending choice before the first row",
          { line: -50, hasChoose: true },
          /「line」的值 -50 超出范围/,
        ],
        ["a row past the script", { line: 99 }, /「line」的值 99 超出范围/],
        ["an offline end in the far future", { startTime: 8.64e15 }, /「startTime」的值 8640000000000000/],
        ["a branch no row labels", { jump: 987654 }, /「jump」的值 987654/],
        ["an unknown chapter", { nowChapter: "第九十九章" }, /「nowChapter」的值 "第九十九章"/],
        ["an avatar that does not exist", { nowTaviAvatar: 99 }, /「nowTaviAvatar」的值 99/],
        ["a history record that is no record", { messagesInfo: ["{}"] }, /「messagesInfo」的第 1 项无效/],
        ["a trend record that is no record", { trendsInfo: ['{"x":1}'] }, /「trendsInfo」的第 1 项无效/],
      ] as const
    ).map(([name, entries, why]): [string, string, RegExp] => [
      name,
      JSON.stringify({ game: "Varoku", format: 1, entries }),
      why,
    ]),
  ];
  // `importText` answers false instead of rejecting, so the reason is read from the toast: a fixed
  // prefix, then the fault.
  it.each(bad)("refuses %s with a toast, replacing nothing", async (_, text, why) => {
    const t = await played();
    const before = t.store.snapshot();
    expect(await t.game.transfer.importText(text)).toBe(false);
    await t.store.settled();
    expect(t.store.snapshot()).toEqual(before);
    expect(t.restarts.count).toBe(0);
    const last = t.toasts.shown.at(-1)?.text ?? "";
    expect(last.startsWith(IMPORT_FAILED_TEXT)).toBe(true);
    expect(last).toMatch(why);
  });

  it("a file of one key changes that key alone: consent and settings stay", async () => {
    const t = await played();
    t.game.settings.set("privacy", true);
    t.game.settings.set("playBgm", false);
    await t.store.settled();
    const before = t.store.snapshot();
    // The merge starts from the store's own entries and overwrites `line` alone; replacing the
    // store with just the file's entries would lose `privacy` and `playBgm`.
    const file = JSON.stringify({ game: "Varoku", format: 1, entries: { line: 1 } });
    expect(await t.game.transfer.importText(file)).toBe(true);
    await t.store.settled();
    expect(t.store.snapshot()).toEqual({ ...before, line: 1 });
  });

  it("a large file shows how far its check has come and can be cancelled, changing nothing", async () => {
    const t = await played();
    const before = t.store.snapshot();
    const record = '{"位置":"中","text":"一"}';
    // At 20,000 records a chunk, the check pauses at 20,000, 40,000, 60,000 and 80,000, so `done`
    // is below the total at each pause.
    const messagesInfo = Array.from({ length: 100_000 }, () => record);
    const file = JSON.stringify({ game: "Varoku", format: 1, entries: { messagesInfo } });
    // Not awaited, because the check waits on the manual clock and could not finish until the test
    // moves it.
    const importing = t.game.transfer.importText(file);
    // The check gives way after each chunk of records, saying how far it has come.
    await t.clock.flush();
    const p = t.game.transfer.importing.value;
    expect(p && p.done > 0 && p.done < p.total && p.total === 100_000).toBe(true);
    t.game.transfer.cancelImport();
    // Cancelling only sets a flag; the clock must run on so that the paused check resumes, sees it
    // and returns false before any write.
    await t.clock.runUntilIdle();
    expect(await importing).toBe(false);
    await t.store.settled();
    expect(t.store.snapshot()).toEqual(before);
    expect(t.game.transfer.importing.value).toBeNull();
    expect(t.toasts.shown.at(-1)?.text).toBe(IMPORT_CANCELLED_TEXT);
  });

  it("a cancelled pick changes nothing", async () => {
    const t = await played();
    const before = t.store.snapshot();
    // A null pick returns false before `importText` is reached.
    t.files.nextPick = null;
    expect(await t.game.transfer.importFromFile()).toBe(false);
    expect(t.store.snapshot()).toEqual(before);
  });
});
