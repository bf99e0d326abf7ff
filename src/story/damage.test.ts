/*
 * Damages a saved game one entry at a time and checks that it still starts and plays the day to
 * its last line. The schema supplies the keys and their kinds, and each key is paired with the bad
 * values listed for its kind. For each pair a store maker writes the sound save with that one
 * value swapped in, and a game on a fake clock restores it, starts and answers the choice. Both
 * store makers get the same pairs, because IndexedDB and the JSON file lay the entries out
 * differently.
 */
import "fake-indexeddb/auto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDB } from "idb";
import { afterAll, describe, expect, it } from "vitest";
import { storeSchema } from "../core/storeSchema.ts";
import { createGame } from "../game.ts";
import { createFakePlatform } from "../platform/fake/platform.ts";
import { createJsonFileStore } from "../platform/node/jsonFileStore.ts";
import type { OpenStore, StoredValue } from "../platform/store.ts";
import { createIdbStore } from "../platform/web/idbStore.ts";
import { script, TEST_GLOSSARY } from "../testing/harness.ts";

// A day with a checkpoint, a wait of an hour and a choice; the store below stands at that choice.
const ROWS = [
  ["", "", "无,第1天"],
  ["Tavi", "早", "左"],
  ["Tavi", "我去上课，一小时后回来", "左"],
  ["", "", "中,0,下线,60"],
  ["Tavi", "回来了", "左"],
  ["Tavi", "S1-01", "图鉴"],
  ["", "Tavi", "词典"],
  ["", "好", "右,选项,1"],
  ["", "不好", "右,选项,2"],
  ["Tavi", "那就好", "左,分支1"],
  ["Tavi", "怎么了", "左,分支2"],
  ["Tavi", "晚安", "左"],
];
const RECORD = '{"位置":"左","text":"早","who":"Tavi"}';
/**
 * `line` 9 is the row after the two option rows (7 and 8), and `hasChoose` marks them unanswered,
 * so the choice has to come back before row 9 plays.
 */
const SOUND: Record<string, StoredValue> = {
  messagesInfo: [RECORD, RECORD],
  trendsInfo: [],
  line: 9,
  startTime: 0,
  jump: 0,
  be_jump: 0,
  reset_line: 1,
  nowChapter: "第一章",
  hasChoose: true,
  nowTaviAvatar: 1,
  playerAvatarSet: "默认",
  errorList: "{}",
  imageMap: '{"S1-01":true}',
  dictionaryMap: '{"Tavi":["第一章","true","她自己。"]}',
  privacy: true,
  background: true,
};

/** Five damages of each kind: absent, of another kind, and three of the right kind but unusable. */
const DAMAGES: Record<string, readonly unknown[]> = {
  integer: [undefined, "12", 99999999, -5, 8.64e15],
  string: [undefined, 12, "", "第九十九章", "章".repeat(100_000)],
  boolean: [undefined, "true", 1, null, []],
  json: [undefined, 5, "{", "[]", '{"x":[1,2,3]}'],
  list: [undefined, "x", ["{"], ['{"位置":"外"}'], [RECORD, 7]],
};

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives each case its own database name, so damage written for one case cannot be read by the
 * next.
 */
let dbCount = 0;
/** The browser's store, with the entries put in as they stand, list headers and items included. */
async function browserStore(entries: Record<string, unknown>): Promise<OpenStore> {
  const name = `damage-${++dbCount}`;
  const idb = createIdbStore(name, {
    schedule: (run) => void setImmediate(run),
    tailFirst: { messagesInfo: 60 },
  });
  // Opening the store first creates its object stores. `openDB` without a version would otherwise
  // make an empty database, and the transaction below would throw.
  await idb();
  const db = await openDB(name);
  const tx = db.transaction(["entries", "items"], "readwrite");
  for (const [key, value] of Object.entries(entries)) {
    if (value === undefined) continue;
    if (Array.isArray(value) && (key === "messagesInfo" || key === "trendsInfo")) {
      // A list is a `{ length }` header plus one item per index. A damage that is no array, such
      // as "x", goes in below in place of the header.
      await tx.objectStore("entries").put({ length: value.length }, key);
      for (const [i, item] of value.entries()) await tx.objectStore("items").put(item, [key, i]);
    } else await tx.objectStore("entries").put(value, key);
  }
  await tx.done;
  db.close();
  idb.close();
  return createIdbStore(name, { schedule: (run) => void setImmediate(run), tailFirst: { messagesInfo: 60 } });
}

/** The tools' store: one JSON file. */
async function fileStore(entries: Record<string, unknown>): Promise<OpenStore> {
  const dir = mkdtempSync(join(tmpdir(), "damage-"));
  dirs.push(dir);
  const path = join(dir, "store.json");
  // `JSON.stringify` drops undefined values, which makes the entry absent here too.
  writeFileSync(path, JSON.stringify(entries));
  return createJsonFileStore(path).openStore;
}

const cases = Object.entries(storeSchema).flatMap(([key, { kind }]) =>
  (DAMAGES[kind] ?? []).map((value) => [key, kind, value] as const),
);

describe.each([
  ["the browser store", browserStore],
  ["the file store", fileStore],
])("a start over %s with one damaged entry", (_, storeWith) => {
  // The title is cut to 30 characters because one damage is 100,000 long; `?.` is for undefined,
  // which has no JSON text.
  it.each(
    cases.map(
      ([key, kind, value]) =>
        [`${key} (${kind}) = ${JSON.stringify(value)?.slice(0, 30)}`, key, value] as const,
    ),
  )(
    "%s: starts and plays on",
    async (at, key, value) => {
      {
        const openStore = await storeWith({ ...SOUND, [key]: value });
        const fake = createFakePlatform({ assets: { "assets/story/第一章.csv": script(ROWS) } });
        const backgroundErrors: unknown[] = [];
        const game = createGame(
          { ...fake.platform, openStore },
          { glossary: TEST_GLOSSARY, onBackgroundError: (e) => backgroundErrors.push(e) },
        );
        await game.restore();
        await game.start();
        await fake.clock.runUntilIdle({ maxTimers: 10_000 });
        // Plays on: the choice is back on screen (a damaged hasChoose passes it by), and the day ends.
        if (key !== "hasChoose") expect(game.choice.onScreen(), at).toBe(true);
        // Run through `background`, so a failure in choosing lands in `backgroundErrors` and fails
        // the last check.
        if (game.choice.onScreen()) game.background.run(game.choice.choose(1));
        await fake.clock.runUntilIdle({ maxTimers: 10_000 });
        const texts = game.chat.list.value.map((m) => ("text" in m ? m.text : ""));
        // The last row belongs to no branch, so reaching it shows that the story got through the
        // chosen branch and out again.
        expect(texts.at(-1), at).toBe("晚安");
        expect(backgroundErrors, at).toEqual([]);
      }
    },
    10_000,
  );
});
