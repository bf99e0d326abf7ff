/*
 * Exercises the gallery, dictionary and trends mostly through whole games on a fake platform. The
 * usual path seeds the store with raw JSON text, restores a game, changes something and saves; the
 * snapshot is then inspected or fed to a second game, which plays the part of a restart. Restoring
 * comes first because a stored table replaces the one in memory, along with any unlock made before
 * it. Where the game writes on its own, the tests let the store settle before taking the snapshot.
 */
import { describe, expect, it } from "vitest";
import { createGame, UNLOCK_ALL_TEXT } from "../game.ts";
import { createFakePlatform } from "../platform/fake/platform.ts";
import { createTestGame, TEST_GLOSSARY } from "../testing/harness.ts";
import { BASE_TILES, IMAGE_IDS, VARIANT_TILES } from "./gallery.ts";
import { GLOSSARY_FILE, SHIPPED_GLOSSARY } from "./glossary.ts";

describe("gallery", () => {
  // The numbers fit together: 54 base tiles plus 20 "-n" variants make 74 ids, and the other two,
  // "0" and "E1-03", have a flag but no tile.
  it("has 76 ids and two tile lists of 54 that differ in the 20 redrawn pictures", () => {
    expect(new Set(IMAGE_IDS).size).toBe(76);
    expect(BASE_TILES).toHaveLength(54);
    expect(VARIANT_TILES).toHaveLength(54);
    // Comparing by index works because the variant list is mapped from the base list, so position
    // i is the same picture in both.
    const changed = BASE_TILES.filter((id, i) => VARIANT_TILES[i] !== id);
    expect(changed).toHaveLength(20);
    for (const id of [...BASE_TILES, ...VARIANT_TILES]) expect(IMAGE_IDS).toContain(id);
    expect(BASE_TILES).not.toContain("E1-03");
  });

  it("keeps each variant's flag apart and stores the map in its key order", async () => {
    const t = createTestGame();
    await t.game.restore();
    t.game.gallery.mark("S1-01");
    expect(t.game.gallery.isUnlocked("S1-01")).toBe(true);
    expect(t.game.gallery.isUnlocked("S1-01-n")).toBe(false);
    await t.game.gallery.save();
    const stored = t.store.snapshot().imageMap as string;
    // Order is checked on the raw text, since that is what the next load reads.
    expect(stored.startsWith('{"0":false,"E1-01-n":false,"E1-01":false,')).toBe(true);
    expect(JSON.parse(stored)["S1-01"]).toBe(true);
  });

  it("a stored map lacking an id leaves that picture locked; a damaged one keeps the initial map", async () => {
    // Loading copies just the known ids found in the stored object, so "S1-01" ends up with no
    // entry at all, and a missing entry reads as locked.
    const partial = createTestGame({ store: { imageMap: '{"S1-02":true}' } });
    await partial.game.restore();
    expect(partial.game.gallery.isUnlocked("S1-02")).toBe(true);
    expect(partial.game.gallery.isUnlocked("S1-01")).toBe(false);

    // This is valid JSON but an array, so it is decoding to an object that fails, before the map
    // is replaced.
    const damaged = createTestGame({ store: { imageMap: "[true]" } });
    await damaged.game.restore();
    expect(damaged.game.gallery.encode()).toBe(createTestGame().game.gallery.encode());
    // Index 5 of a log entry holds its message; the log puts "异常：" in front of the text the
    // gallery reports.
    expect([...damaged.game.errorLog.entries.value.values()][0]?.[5]).toMatch(/^异常：图鉴存档损坏/);
  });
});

describe("dictionary", () => {
  it("loads the shipped terms in order and keeps that order through a stored table", async () => {
    const t = createTestGame();
    await t.game.restore();
    expect(t.game.dictionary.terms.value).toEqual(["Tavi", "42", "蓝带", "42街"]);
    t.game.dictionary.unlock("42");
    await t.game.dictionary.save();
    const stored = t.store.snapshot().dictionaryMap as string;
    expect(stored.startsWith('{"Tavi":["第一章","false","她自己。"],"42":["第一章","true"')).toBe(true);

    // Parsing moves the integer-like "42" ahead of "Tavi", so getting the identical text back
    // proves that loading rebuilds the shipped order. The altered description shows that a stored
    // entry's text wins over the shipped one.
    const again = createTestGame({ store: { dictionaryMap: stored.replace("一个数字。", "旧的描述") } });
    await again.game.restore();
    expect(again.game.dictionary.encode()).toBe(stored.replace("一个数字。", "旧的描述"));
    expect(again.game.dictionary.isUnlocked("42")).toBe(true);
    expect(again.game.dictionary.description("42")).toBe("旧的描述");
  });

  it("an unknown term cannot be unlocked and nothing changes", async () => {
    const t = createTestGame();
    await t.game.restore();
    const before = t.game.dictionary.encode();
    // The lookup fails before the table is touched, which is why the encoded text stays the same.
    expect(() => t.game.dictionary.unlock("不存在")).toThrow(/不存在/);
    expect(t.game.dictionary.encode()).toBe(before);
  });

  it("a stored table that is not a JSON object leaves the shipped one in place", async () => {
    const t = createTestGame({ store: { dictionaryMap: '["Tavi"]' } });
    await t.game.restore();
    expect(t.game.dictionary.entry("Tavi")).toEqual(["第一章", "false", "她自己。"]);
    expect([...t.game.errorLog.entries.value.values()][0]?.[5]).toMatch(/^异常：词典存档损坏/);
  });

  it("one damaged stored entry keeps the other unlocks; a shipped term falls back to its shipped entry", async () => {
    // Two ways to fail the check for three strings: "Tavi" is a bare string, so its "true" does
    // not count as an unlock, and 旧词 has three items that are numbers. Having no shipped entry to
    // fall back on, 旧词 is dropped.
    const dictionaryMap = JSON.stringify({
      Tavi: "true",
      "42": ["第一章", "true", "旧的描述"],
      旧词: [1, 2, 3],
    });
    const t = createTestGame({ store: { dictionaryMap } });
    await t.game.restore();
    expect([
      t.game.dictionary.entry("Tavi"),
      t.game.dictionary.entry("42"),
      t.game.dictionary.entry("旧词"),
    ]).toEqual([["第一章", "false", "她自己。"], ["第一章", "true", "旧的描述"], undefined]);
    // Shipped terms are decoded before unknown ones, which fixes the order of the two reports.
    expect([...t.game.errorLog.entries.value.values()].map((e) => e[5])).toEqual([
      expect.stringMatching(/^异常：词典存档词条「Tavi」.*已换回内置词条/),
      expect.stringMatching(/^异常：词典存档词条「旧词」.*已删除/),
    ]);
    await t.game.dictionary.save();
    expect(JSON.parse(t.store.snapshot().dictionaryMap as string)["42"]).toEqual([
      "第一章",
      "true",
      "旧的描述",
    ]);
  });

  it("a build without the descriptions reads them from the data file: fills the entries without one, saves only with them", async () => {
    const full = [
      { term: "Tavi", chapter: "第一章", description: "她自己。" },
      { term: "42", chapter: "第一章", description: "一个数字。" },
    ];
    // Same terms with empty descriptions; an empty string is what marks an entry as still to be
    // filled.
    const glossary = full.map((t) => ({ ...t, description: "" }));
    const fake = createFakePlatform({
      assets: { [GLOSSARY_FILE]: JSON.stringify(full) },
      // A stored entry keeps its own description.
      store: { dictionaryMap: '{"Tavi":["第一章","true","旧的描述"],"42":["第一章","false",""]}' },
    });
    const game = createGame(fake.platform, { glossary });
    await game.restore();
    // Restoring starts the description read without waiting for it, so this unlock may come before
    // or after the fill. Either order works: unlocking keeps the description and filling keeps the
    // flag.
    game.dictionary.unlock("42");
    await game.dictionary.save();
    expect(JSON.parse(fake.store.snapshot().dictionaryMap as string)).toEqual({
      Tavi: ["第一章", "true", "旧的描述"],
      "42": ["第一章", "true", "一个数字。"],
    });
    expect(game.dictionary.description("42")).toBe("一个数字。");
  });

  it("a description file that cannot be read leaves the stored table as it was", async () => {
    const glossary = [{ term: "Tavi", chapter: "第一章", description: "" }];
    const fake = createFakePlatform({ store: { dictionaryMap: '{"Tavi":["第一章","false","她自己。"]}' } });
    const game = createGame(fake.platform, { glossary });
    await game.restore();
    game.dictionary.unlock("Tavi");
    // Saving waits for the descriptions before it opens the store, so a failed read rejects with
    // nothing written. The unlock stays in memory, while the stored flag below is still "false".
    await expect(game.dictionary.save()).rejects.toThrow();
    expect(fake.store.snapshot().dictionaryMap).toBe('{"Tavi":["第一章","false","她自己。"]}');
  });

  it("needs no asset: over a bundle without any data file, every shipped term is there and stored unlocks apply", async () => {
    const fake = createFakePlatform({ store: { dictionaryMap: '{"Tavi":["第一章","true","她自己。"]}' } });
    const game = createGame(fake.platform);
    await game.restore();
    expect(game.dictionary.terms.value).toEqual(SHIPPED_GLOSSARY.map((t) => t.term));
    // The count must agree with the fixed section table, whose last section starts at 104 and
    // holds 20 terms: 104 + 20 = 124. Adding or moving a term means updating both.
    expect([game.dictionary.terms.value.length, game.dictionary.terms.value[9]]).toEqual([124, "Tavi"]);
    expect(game.dictionary.isUnlocked("Tavi")).toBe(true);
    expect(game.errorLog.entries.value.size).toBe(0);
  });
});

describe("unlock maps naming what is not shipped", () => {
  it("ignore those keys with one entry each, keep every other unlock, and carry a renamed term's unlock", async () => {
    // 夜航 is the new name of the stored 好邻居, so it has to be among the shipped terms for the unlock
    // to have somewhere to go.
    const glossary = [...TEST_GLOSSARY, { term: "夜航", chapter: "第二章", description: "一家店。" }];
    const fake = createFakePlatform({
      store: {
        imageMap: JSON.stringify({ "S1-01": true, "S9-99": true, 坏: true }),
        dictionaryMap: JSON.stringify({
          Tavi: ["第一章", "true", "她自己。"],
          好邻居: ["第二章", "true", "旧店名"],
          没有的词: ["第一章", "true", "x"],
        }),
      },
    });
    const game = createGame(fake.platform, { glossary });
    await game.restore();
    expect(game.gallery.isUnlocked("S1-01")).toBe(true);
    expect(game.dictionary.entry("Tavi")?.[1]).toBe("true");
    // Just the flag is carried over: chapter and description come from the shipped entry, so "旧店名"
    // is gone. The renamed term is also absent from the ignored ones reported below.
    expect(game.dictionary.entry("夜航")).toEqual(["第二章", "true", "一家店。"]);
    // Sorting keeps the check independent of whether the gallery or the dictionary reports first.
    expect([...game.errorLog.entries.value.values()].map((e) => e[5]).sort()).toEqual([
      '异常：图鉴存档中有 2 个不存在的图片，已忽略: ["S9-99","坏"]',
      '异常：词典存档中有 1 个不存在的词条，已忽略: ["没有的词"]',
    ]);
  });
});

describe("trends", () => {
  const rows = [
    ["S1-01", "第一条", "动态"],
    ["S1-02", "第二条", "动态"],
  ];

  it("lists the newest first, in the same order after a restart, and notifies only in the background", async () => {
    const t = createTestGame({ rows });
    await t.game.restore();
    t.game.lifecycle.register();
    // The game is paused before the story starts and leaves that state partway through, so two
    // posts reach the list but a single notification is posted.
    t.lifecycle.emit("paused");
    await t.game.start();
    await t.clock.advance(499);
    t.lifecycle.emit("inactive");
    await t.clock.runUntilIdle();
    await t.store.settled();
    expect(t.game.trends.list.value.map((x) => x.text)).toEqual(["第二条", "第一条"]);
    expect(t.notifications.posted).toEqual([{ title: "Tavi", body: "对方发布了一条动态" }]);
    expect(t.game.gallery.isUnlocked("S1-02")).toBe(true);

    // Nothing was saved by hand: the posts and the picture unlocked by the second one must have
    // reached the store through the game's own writes.
    const again = createTestGame({ store: t.store.snapshot() });
    await again.game.restore();
    expect(again.game.trends.list.value).toEqual(t.game.trends.list.value);
    expect(again.game.gallery.isUnlocked("S1-02")).toBe(true);
  });

  it("skips a damaged post, reports it, and writes the stored list back whole", async () => {
    // The stored list is newest first. Its middle item has a number for text and no picture, so it
    // cannot be shown.
    const trendsInfo = ['{"text":"新","img":"S1-02"}', '{"text":1}', '{"text":"旧","img":"S1-01"}'];
    const t = createTestGame({ rows: [rows[0]!], store: { trendsInfo } });
    await t.start();
    await t.store.settled();
    expect(t.game.trends.list.value.map((x) => x.text)).toEqual(["第一条", "新", "旧"]);
    // The new post goes in front of the three stored strings, damaged one included, so skipping an
    // item on screen does not erase it from the store. The report counts from one, hence 第 2 条 for
    // index 1.
    expect(t.store.snapshot().trendsInfo).toEqual(['{"text":"第一条","img":"S1-01"}', ...trendsInfo]);
    expect([...t.game.errorLog.entries.value.values()][0]?.[5]).toMatch(/^异常：动态存档第 2 条损坏/);
  });
});

describe("unlockAllForRun", () => {
  /** What a game restored from `store` shows unlocked: the gallery's ids and the dictionary's terms. */
  const unlocked = (t: ReturnType<typeof createTestGame>) => ({
    pictures: IMAGE_IDS.filter((id) => t.game.gallery.isUnlocked(id)),
    terms: t.game.dictionary.terms.value.filter((term) => t.game.dictionary.isUnlocked(term)),
  });
  // One unlock in each table: "S1-01", and "42" as the one term whose flag comes out as "true".
  // The other pictures are simply absent, which reads as locked.
  const earlier = {
    imageMap: JSON.stringify({ "S1-01": true }),
    dictionaryMap: JSON.stringify(
      Object.fromEntries(
        TEST_GLOSSARY.map((t) => [t.term, [t.chapter, String(t.term === "42"), t.description]]),
      ),
    ),
  };

  it("shows everything unlocked for the run, with the toast at the bottom; a restart shows the earlier unlocks", async () => {
    const t = createTestGame({ store: earlier });
    await t.game.restore();
    const before = unlocked(t);
    t.game.unlockAllForRun();
    // The picture list includes "0" and "E1-03" too, as the display switch bypasses the map
    // altogether.
    expect(unlocked(t)).toEqual({ pictures: [...IMAGE_IDS], terms: t.game.dictionary.terms.value });
    expect(t.game.dictionary.entry("Tavi")?.[1]).toBe("true");
    expect(t.toasts.shown.map((s) => [s.text, s.position])).toEqual([[UNLOCK_ALL_TEXT, "bottom"]]);

    // A save during the run, so that the restart below would reveal any display-only unlock that
    // had leaked into the store.
    await t.game.settings.saveSettings();
    await t.store.settled();
    const again = createTestGame({ store: t.store.snapshot() });
    await again.game.restore();
    expect(unlocked(again)).toEqual(before);
  });

  it("a story unlock during it saves the story's own tables: after a restart, the earlier unlocks and that one", async () => {
    const t = createTestGame({
      store: earlier,
      rows: [
        ["", "S2-02", "图鉴"],
        ["", "蓝带", "词典"],
      ],
    });
    await t.game.restore();
    // Switched on before the story runs, so both story unlocks are written while everything shows
    // unlocked. Encoding reads the underlying tables and not the shown state, which keeps the
    // other flags "false".
    t.game.unlockAllForRun();
    await t.game.startStory();
    await t.clock.runUntilIdle();
    await t.store.settled();
    const again = createTestGame({ store: t.store.snapshot() });
    await again.game.restore();
    // Each list joins the earlier unlock with the story's: "S1-01" with "S2-02", and "42" with 蓝带,
    // in list order.
    expect(unlocked(again)).toEqual({ pictures: ["S1-01", "S2-02"], terms: ["42", "蓝带"] });
  });
});
