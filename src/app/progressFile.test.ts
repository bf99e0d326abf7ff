/*
 * Checks the progress file from end to end: one game's store is exported, imported into another
 * and played on from there. The refusals then show that a file with any fault leaves the store,
 * and the running game, as they were.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";
import { IMPORT_FAILED_TEXT } from "./progressFile.ts";

const rows = [
  ["Tavi", "在吗", "左"],
  ["", "在", "右"],
];

/**
 * Saves and settles before returning, so the snapshots compared later are not changed by writes
 * still under way.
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

    // This store starts with another chapter and a key the exporting game lacks; equal snapshots
    // afterwards prove that the import replaces the store instead of merging into it.
    const to = createTestGame({ rows, store: { nowChapter: "第三章", stale: true } });
    await to.game.restore();
    to.files.nextPick = file?.text ?? null;
    expect(await to.game.transfer.importFromFile()).toBe(true);
    await to.store.settled();
    expect(to.store.snapshot()).toEqual(from.store.snapshot());
    expect(to.restarts.count).toBe(1);

    // The harness only counts restarts, so a new game built on the imported snapshot shows what
    // the player would see after one.
    const restarted = createTestGame({ rows, store: to.store.snapshot() });
    await restarted.game.restore();
    expect(restarted.texts()).toEqual(["在吗", "在"]);
  });

  // The rows follow the order of the checks in `decodeProgressFile`, each passing those before it.
  // In the unknown-key row `line` is sound, so the fault reported is `x`. The value 1.5 gets
  // through `hasKind`, which asks only for a number, and is refused by `isStoredValue`. The text
  // "[]" parses, but an array is not a JSON object.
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
  ];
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

  it("a cancelled pick changes nothing", async () => {
    const t = await played();
    const before = t.store.snapshot();
    // A null pick ends the import before any decoding, so the store is never opened for
    // replacement.
    t.files.nextPick = null;
    expect(await t.game.transfer.importFromFile()).toBe(false);
    expect(t.store.snapshot()).toEqual(before);
  });
});
