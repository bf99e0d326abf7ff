/*
 * Checks that a story goes on correctly from what its store holds. Many tests play some rows on a
 * hand-moved clock, take a snapshot of the store, and build a second game from it whose clock
 * starts where the first one stopped; the chat, cursor and error log of that game are then
 * compared with the expected ones. Others start from hand-written stored values, several of them
 * damaged, and check both the repaired state and the log entries. Restoring comes before starting,
 * because the start plays from the cursor and the chat that the restore filled in.
 */
import { describe, expect, it } from "vitest";
import type { StoredValue } from "../platform/store.ts";
import { createTestGame } from "../testing/harness.ts";
import { type ChatMessage, decodeMessageRecord, encodeMessageRecord } from "./messages.ts";

describe("MessageRecord", () => {
  // The records are compared as exact strings, so the key order counts as well as the content: 位置
  // comes first and holds 左 for the partner, 右 for the player and 中 for a system line. Quotes,
  // backslashes, line breaks and tabs must come back unchanged through the JSON escapes.
  it.each<[ChatMessage, string]>([
    [
      { kind: "partnerText", speaker: "Tavi", text: '说"好"\\\n' },
      '{"位置":"左","text":"说\\"好\\"\\\\\\n","who":"Tavi"}',
    ],
    [{ kind: "partnerImage", pictureId: "S1-05" }, '{"位置":"左","img":"S1-05"}'],
    [{ kind: "playerText", text: "嗯\t" }, '{"位置":"右","text":"嗯\\t"}'],
    [{ kind: "systemLine", text: "对方发布了一条新动态" }, '{"位置":"中","text":"对方发布了一条新动态"}'],
  ])("%o is stored as %s and read back", (message, record) => {
    expect(encodeMessageRecord(message)).toBe(record);
    expect(decodeMessageRecord(record)).toEqual(message);
  });
});

/** Plays a first session, then starts again from what the store persisted. */
async function restart(rows: string[][], first: (t: ReturnType<typeof createTestGame>) => Promise<void>) {
  const before = createTestGame({ rows });
  await first(before);
  // Waits until the issued writes are committed, so the snapshot holds the whole first session.
  // The kill test below leaves this wait out on purpose.
  await before.store.settled();
  const store = before.store.snapshot();
  // The second clock starts at the first one's time. A stored offline end is an absolute time, so
  // a clock starting anew would make the remaining wait too long.
  const after = createTestGame({ rows, store, now: before.clock.now() });
  await after.game.restore();
  return { before, after, store };
}

describe("progress across restarts", () => {
  it("shows the last 60 of 100 messages and appends the next as record 101", async () => {
    const rows = [
      ...Array.from({ length: 100 }, (_, i) => ["", `第${i + 1}条`, "中"]),
      ["", "新的一条", "中"],
    ];
    const { after, store } = await restart(rows, async (t) => {
      await t.game.restore();
      await t.game.start();
      await t.clock.advance(100 * 500 - 1);
    });
    expect((store.messagesInfo as string[]).length).toBe(100);
    // With 100 records stored, the rebuild begins at index 100 - 60 = 40, which is 第41条, and ends
    // with 第100条.
    expect(after.texts()).toEqual(Array.from({ length: 60 }, (_, i) => `第${i + 41}条`));
    await after.game.start();
    await after.clock.runUntilIdle();
    // The shortened list on screen must not shorten the history: the new record goes to index 100,
    // after all the stored ones, not after the 60 shown.
    expect(after.game.chat.messagesInfo).toHaveLength(101);
    expect(after.game.chat.messagesInfo[100]).toBe('{"位置":"中","text":"新的一条"}');
  });

  // Rows 1 and 2 are the two options and must stay next to each other: a restore at a pending
  // choice steps back exactly two rows to offer them again.
  const choice = [
    ["Tavi", "选哪个", "左"],
    ["", "甲", "右,选项,1"],
    ["", "乙", "右,选项,2"],
    ["Tavi", "甲线", "左,分支1"],
    ["Tavi", "乙线", "左,分支2"],
  ];

  it("shows the same two replies after a restart while they were on screen", async () => {
    const { after } = await restart(choice, (t) => t.start());
    // While the options are on screen the stored line is 3, just past them. The restore takes 2
    // off, so the cursor stands at row 1 and both options are played again.
    expect(after.game.parts.cursor).toMatchObject({ line: 1, choicePending: true });
    await after.game.start();
    await after.clock.runUntilIdle();
    expect([after.game.choice.first.value, after.game.choice.second.value]).toEqual(["甲", "乙"]);
    expect(after.texts()).toEqual(["选哪个"]);
  });

  it("goes on in the chosen branch after a restart right after the choice", async () => {
    const { after, store } = await restart(choice, async (t) => {
      await t.start();
      // The choice is not awaited and the clock is not moved, so the snapshot is taken right after
      // the pick, before the branch has had time to play.
      void t.game.choice.choose(2);
      await t.clock.flush();
    });
    // hasChoose is still true here, so the restore steps back two rows as for an open choice. The
    // stored jump is what tells the cases apart: the run seeks 分支2 and passes the option rows
    // instead of offering them again.
    expect(store).toMatchObject({ jump: 2, hasChoose: true });
    await after.game.start();
    await after.clock.runUntilIdle();
    expect(after.texts()).toEqual(["选哪个", "乙", "乙线"]);
  });

  it("keeps the partner silent until the stored end of an offline period", async () => {
    const rows = [
      ["", "对方已下线", "中"],
      ["", "", "中,0,x,30"],
      ["", "对方已上线", "中"],
    ];
    const { after, store } = await restart(rows, async (t) => {
      await t.game.restore();
      await t.game.start();
      await t.clock.advance(10 * 60_000);
    });
    // The clock starts at 09:00 UTC. The first line takes its 500 ms pause, then the wait of 30
    // minutes begins, so the end lies 30 minutes and 500 ms after the start.
    expect(store.startTime).toBe(Date.UTC(2026, 0, 1, 9) + 500 + 30 * 60_000);
    await after.game.start();
    // Ten minutes were spent before the restart, so 20 minutes and 500 ms remain. After 20 minutes
    // the partner must still be silent; the further second passes the end.
    await after.clock.advance(20 * 60_000);
    expect(after.texts()).toEqual(["对方已下线"]);
    await after.clock.advance(1000);
    expect(after.texts()).toEqual(["对方已下线", "对方已上线"]);
  });

  it("stores the jump a player message sets in the same step", async () => {
    const t = createTestGame({
      rows: [
        ["", "我去看看", "右,07"],
        ["Tavi", "到了", "左,分支7"],
      ],
    });
    await t.game.restore();
    await t.game.start();
    await t.store.settled();
    expect(t.store.snapshot()).toMatchObject({ jump: 7, line: 1 });
  });
});

describe("a kill at any moment of play", () => {
  // Every kind of wait: typing, the pause after a player message, an offline period, a pending choice,
  // and a picture whose unlock comes with its message.
  const rows = [
    ["Tavi", "你好", "左"],
    ["Tavi", "十二个字十二个字十二个字", "左"],
    ["", "我来了", "右"],
    ["", "S1-01", "图鉴"],
    ["", "", "中,0,x,1"],
    ["Tavi", "上线了", "左"],
    ["", "甲", "右,选项,1"],
    ["", "乙", "右,选项,2"],
    ["Tavi", "甲线", "左,分支1"],
    ["Tavi", "乙线", "左,分支2"],
  ];

  /** Restores, plays and answers every choice with 1, for `ms` of the clock or until idle. */
  async function play(t: ReturnType<typeof createTestGame>, ms?: number) {
    // Registered before the start, so that the end of the first run is already answered.
    t.game.parts.player.onRunEnd((end) => {
      if (end === "choice") t.game.background.run(t.game.choice.choose(1));
    });
    await t.game.restore();
    await t.game.start();
    if (ms === undefined) await t.clock.runUntilIdle();
    else await t.clock.advance(ms);
  }

  it("loses no message, repeats none, and keeps every unlock, whenever the page dies", async () => {
    const whole = createTestGame({ rows });
    await play(whole);
    const expected = whole.game.chat.messagesInfo;
    // The seven are the two greetings, the player's message, the picture, 上线了, the chosen 甲 and
    // its branch 甲线. The offline row adds no record, and 乙线 belongs to the branch not taken.
    expect(expected).toHaveLength(7);
    const end = whole.clock.now() - Date.UTC(2026, 0, 1, 9);
    // Steps of 250 ms stop the game at many points inside the waits, from time 0 to the end of the
    // whole play.
    for (let ms = 0; ms <= end; ms += 250) {
      const before = createTestGame({ rows });
      await play(before, ms);
      // Only what was committed survives: the page dies here.
      const store = before.store.snapshot();
      const after = createTestGame({ rows, store, now: before.clock.now() });
      await play(after);
      expect(after.game.chat.messagesInfo, `killed at ${ms} ms`).toEqual(expected);
      // The picture is the fourth message. Once the first game has shown it, the resumed game must
      // end with the unlock stored, whether it was committed before the kill or is made when the
      // row is played again.
      if (before.game.chat.messagesInfo.length >= 4) {
        expect(JSON.parse(after.store.snapshot().imageMap as string)["S1-01"], `killed at ${ms} ms`).toBe(
          true,
        );
      }
    }
  });

  it("a kill in the pause after a label that leads back still goes back", async () => {
    const rows = [
      ["Tavi", "回到这里", "左,分支05"],
      ["", "到了", "中,05,分支03"],
      ["Tavi", "结束", "左"],
    ];
    // Jump 3 makes row 1 the sought branch. That row shows 到了 and sets jump 5, whose label stands
    // above it on row 0, so the stored jump has to survive for the story to go back.
    const before = createTestGame({ rows, store: { line: 1, jump: 3 } });
    await before.game.restore();
    await before.game.start();
    await before.store.settled();
    // The title is the plain name, not the typing notice, which shows that the game is still in
    // the pause after 到了.
    expect(before.game.chat.title.value).toBe("Tavi");
    const after = createTestGame({ rows, store: before.store.snapshot(), now: before.clock.now() });
    await after.start();
    expect(after.texts()).toEqual(["到了", "回到这里", "结束"]);
  });

  it("stores the start of the row while a partner message is typed", async () => {
    const t = createTestGame({ rows });
    await t.game.restore();
    await t.game.start();
    // 你好 is in, and its save is written while the long message after it is typed.
    await t.clock.advance(1000 + 1000);
    await t.store.settled();
    expect(t.game.chat.title.value).toBe("对方输入中...");
    expect(t.store.snapshot()).toMatchObject({ line: 1 });
    expect(t.game.parts.cursor.line).toBe(2);
  });
});

describe("a history the store opens with only its last records", () => {
  it("shows the last 60, keeps every stored record through the next saves, and completes messagesInfo", async () => {
    const stored = Array.from({ length: 2_500 }, (_, i) => `{"位置":"中","text":"第${i + 1}条"}`);
    const t = createTestGame({
      rows: [["", "新的一条", "中"]],
      store: { messagesInfo: stored, line: 0 },
      tailFirst: { messagesInfo: 60 },
    });
    const store = await t.store.openStore();
    // Reading the whole list throws while its start is unread, so the restore has to work from the
    // tail alone.
    expect(() => store.readStringList("messagesInfo")).toThrow();
    await t.game.restore();
    expect(t.texts()).toEqual(Array.from({ length: 60 }, (_, i) => `第${i + 2_441}条`));
    // The player's first save may come before the store has read the start of the history.
    await t.game.startStory();
    await t.clock.runUntilIdle();
    await t.store.settled();
    await store.loaded();
    const added = '{"位置":"中","text":"新的一条"}';
    expect(t.store.snapshot().messagesInfo).toEqual([...stored, added]);
    expect(t.game.chat.messagesInfo).toEqual([...stored, added]);
    // Exactly one append at index 2,500 and no whole write. The chat's array still has holes where
    // the unread records belong, so rewriting the history from it could destroy them.
    expect(
      t.store
        .commits()
        .flat()
        .filter((c) => c.key === "messagesInfo"),
    ).toEqual([{ type: "append", key: "messagesInfo", start: 2_500, items: [added] }]);
  });
});

describe("restoring a damaged chat", () => {
  const stored: Record<string, StoredValue> = {
    messagesInfo: [
      '{"位置":"左","img":"S1-05"}',
      "{不是JSON",
      '{"位置":"右"}',
      '{"位置":"上","text":"?"}',
      '{"位置":"中","text":"还在"}',
    ],
    line: 3,
  };

  // The damaged records are the second (not JSON), the third (neither text nor picture) and the
  // fourth (an unknown position). The log counts from 1, and the numbers refer to the stored list,
  // not to the messages shown.
  it("shows the readable records, logs each damaged one, and keeps the stored list whole", async () => {
    const t = createTestGame({ rows: [["", "新消息", "中"]], store: { ...stored, line: 0 } });
    await t.game.restore();
    expect(t.game.chat.list.value).toEqual([
      { kind: "partnerImage", pictureId: "S1-05" },
      { kind: "systemLine", text: "还在" },
    ]);
    const messages = [...t.game.errorLog.entries.value.values()].map((e) => e[5]);
    expect(messages).toEqual([
      expect.stringMatching(/^异常：聊天记录第 2 条损坏/),
      expect.stringMatching(/^异常：聊天记录第 3 条损坏/),
      expect.stringMatching(/^异常：聊天记录第 4 条损坏/),
    ]);
    await t.game.start();
    await t.clock.runUntilIdle();
    expect(t.store.snapshot().messagesInfo).toEqual([
      ...(stored.messagesInfo as string[]),
      '{"位置":"中","text":"新消息"}',
    ]);
  });
});

describe("a save one of whose values the store refuses", () => {
  it("writes none of its entries, and the refusal is in the error log", async () => {
    const t = createTestGame({ rows: [["", "一", "中"]], store: { messagesInfo: [], line: 0 } });
    await t.game.restore();
    await t.game.start();
    await t.clock.runUntilIdle();
    await t.store.settled();
    const before = t.store.snapshot();
    t.game.chat.add({ kind: "systemLine", text: "二" });
    t.game.parts.cursor.line = 2;
    // 1e20 is beyond the safe integers, so the store refuses this one value, and the new line and
    // the appended message issued with it must be refused too.
    t.game.parts.cursor.startTime = 1e20;
    t.game.background.run(t.game.parts.progress.saveProgress());
    await t.store.settled();
    expect(t.store.snapshot()).toEqual(before);
    const messages = [...t.game.errorLog.entries.value.values()].map((e) => e[5]);
    expect(messages).toEqual([
      expect.stringMatching(/^异常：writeInt\("startTime"\): 100000000000000000000 is not a safe integer/),
    ]);

    // The next save whose values are all sound commits whole.
    t.game.parts.cursor.startTime = 0;
    t.game.background.run(t.game.parts.progress.saveProgress());
    await t.store.settled();
    // The undone append goes again: the save compares the length the store holds now, 1, with the
    // chat's 2 records and appends the missing one.
    expect(t.store.snapshot()).toMatchObject({
      line: 2,
      startTime: 0,
      messagesInfo: t.game.chat.messagesInfo,
    });
  });
});

describe("restoring a damaged cursor", () => {
  // A checkpoint at row 2; a choice at rows 3-4 whose branches are labelled; a 30-minute wait.
  const rows = [
    ["Tavi", "开头", "左"],
    ["", "", "无"],
    ["Tavi", "检查点", "左"],
    ["", "甲", "右,选项,1"],
    ["", "乙", "右,选项,2"],
    ["Tavi", "甲线", "左,分支1"],
    ["", "", "中,2,下线,30"],
    ["Tavi", "乙线", "左,分支2"],
    ["Tavi", "之后", "左"],
  ];
  const cases: [
    name: string,
    store: Record<string, unknown>,
    cursor: Record<string, unknown>,
    entry: RegExp,
    /** The first message played after the start. */
    plays: string,
  ][] = [
    [
      "hasChoose as a string",
      { hasChoose: "true", line: 2 },
      { line: 2 },
      /「hasChoose」的值 "true" 不是布尔值/,
      "检查点",
    ],
    ["line as a string", { line: "1" }, { line: 0 }, /「line」的值 "1" 超出范围/, "开头"],
    ["line past the script", { line: 40, reset_line: 2 }, { line: 2 }, /「line」的值 40 超出范围/, "检查点"],
    [
      "line deleted at a pending choice",
      { hasChoose: true, reset_line: 2 },
      { line: 2 },
      /「line」的值 （未存） 超出范围（.*待选择）/,
      "检查点",
    ],
    [
      "line huge at a pending choice",
      { hasChoose: true, line: 99999999 },
      { line: 0 },
      /「line」的值 99999999 超出范围/,
      "开头",
    ],
    [
      "a choice restored before row 2",
      { hasChoose: true, line: 1 },
      { line: 0 },
      /「line」的值 1 超出范围/,
      "开头",
    ],
    [
      "reset_line past the script",
      { line: 2, reset_line: -7 },
      { checkpoint: 0 },
      /「reset_line」的值 -7 超出范围/,
      "检查点",
    ],
    [
      "a branch sought that no row labels",
      { line: 5, jump: 987654 },
      { jump: 0 },
      /「jump」的值 987654 所找的分支/,
      "乙线",
    ],
    [
      "a last label that no row has",
      { line: 5, be_jump: -5 },
      { lastLabel: 0 },
      /「be_jump」的值 -5 不是/,
      "乙线",
    ],
    [
      "an offline end in the far future",
      { line: 7, startTime: 8.64e15 },
      { startTime: 0 },
      /「startTime」的值 8640000000000000 晚于/,
      "之后",
    ],
    [
      "an unknown chapter",
      { nowChapter: "第九十九章", line: 5 },
      { nowChapter: "第一章", line: 0 },
      /「nowChapter」的值 "第九十九章" 不是/,
      "开头",
    ],
    [
      "a chapter name of two million characters",
      { nowChapter: "章".repeat(2_000_000), line: 5 },
      { nowChapter: "第一章" },
      /「nowChapter」的值 "章{10,}\.\.\. 不是/,
      "开头",
    ],
  ];
  it.each(cases)(
    "with %s puts back a playable value, leaves one entry naming key and value, and plays on",
    async (_, stored, cursor, entry, plays) => {
      const t = createTestGame({ rows, store: stored as Record<string, StoredValue> });
      await t.game.restore();
      // Called by hand so the repaired cursor can be examined before play moves it. The check
      // works once per restore, so the one made by the start finds nothing left to do and adds no
      // second entry.
      t.game.parts.progress.checkRestored(rows);
      expect(t.game.parts.cursor).toMatchObject(cursor);
      await t.game.start();
      await t.clock.runUntilIdle();
      const messages = [...t.game.errorLog.entries.value.values()].map((e) => e[5]);
      expect(messages.filter((m) => entry.test(m))).toHaveLength(1);
      // Together with the line above, this rules out a second report about another key, such as
      // one for a value that was changed only as a result of the first repair.
      expect(messages.filter((m) => m.includes("存档项"))).toHaveLength(1);
      expect(t.texts()[0]).toBe(plays);
    },
  );

  it("a sound cursor leaves no entry, an offline end within the longest wait included", async () => {
    const t = createTestGame({ rows, store: { line: 7, jump: 2 } });
    await t.game.restore();
    // Set after the restore, which would overwrite it. The chapter's longest wait is 30 minutes,
    // and only an end later than now plus that wait is replaced, so this value sits exactly on the
    // limit and is kept.
    t.game.parts.cursor.startTime = t.clock.now() + 30 * 60_000;
    await t.game.start();
    await t.clock.runUntilIdle();
    expect(t.game.errorLog.entries.value.size).toBe(0);
    expect(t.texts()).toEqual(["乙线", "之后"]);
  });

  // A line equal to the number of rows is a valid resting place, not one past the script. Treating
  // it as out of range would send a finished chapter back to its checkpoint.
  it("a start at rest after the chapter's last row shows the chat and plays nothing, with no entry", async () => {
    const t = createTestGame({
      rows,
      store: { line: rows.length, messagesInfo: ['{"位置":"左","text":"之后","who":"Tavi"}'] },
    });
    await t.start();
    expect(t.game.errorLog.entries.value.size).toBe(0);
    expect(t.texts()).toEqual(["之后"]);
  });
});

describe("a script saved with LF line ends", () => {
  it("plays nothing, keeps the cursor, and says why in one entry", async () => {
    const t = createTestGame({
      store: { line: 1 },
      assets: { "assets/story/第一章.csv": "Tavi,你好,左\nTavi,在吗,左\n" },
    });
    await t.start();
    const messages = [...t.game.errorLog.entries.value.values()].map((e) => e[5]);
    expect(messages).toEqual([
      expect.stringMatching(/剧本「第一章」读取失败: 剧本的行以换行符（LF）结尾.*CRLF/),
    ]);
    // A chapter that cannot be read gives no rows to check the cursor against, so the stored place
    // is kept rather than reset.
    expect(t.game.parts.cursor.line).toBe(1);
  });
});

describe("the chat's history while the store reads its start", () => {
  it("takes the records read in place of the holes, also fewer of them than were stored", () => {
    const t = createTestGame();
    // Seven slots: five holes for the unread start, then the two records of the tail. The empty
    // second list means that no messages are shown.
    const fill = t.game.chat.restore(new Array<string>(5).concat(["t1", "t2"]), []);
    (t.game.chat.messagesInfo as string[]).push("new");
    // The store left two damaged records of the start out: three were read, then the tail and the append.
    fill(["a", "b", "c", "t1", "t2", "new"]);
    // Eight slots become six records. Filling only by index would leave two old entries at the
    // end, so the array's length has to follow the records read.
    expect(t.game.chat.messagesInfo).toEqual(["a", "b", "c", "t1", "t2", "new"]);
  });
});
