import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";
import { ANNOUNCEMENTS_KEPT, announcementOf } from "./announcer.ts";

const CHAPTER = [
  ["", "对方已上线", "中"],
  ["Tavi", "你好", "左"],
  // Typed for eight seconds: long enough that the typing is read.
  ["Tavi", "我今天在学校门口等了你一个下午，你怎么一直都不回我的消息呀", "左"],
  ["Pella", "我是Pella", "左"],
  ["", "S1-01", "图鉴"],
  ["", "猫", "右,选项,01"],
  ["", "狗", "右,选项,02"],
  ["Tavi", "猫最好了", "左,分支01"],
  ["Tavi", "狗也不错", "左,分支02"],
];

/** Every line the announcer says, in order, however many the live region keeps at once. */
function heard(game: ReturnType<typeof createTestGame>["game"]) {
  const said: string[] = [];
  let last = 0;
  effect(() => {
    for (const line of game.announcer.lines.value) {
      // Ids grow by one per line, so lines kept from an earlier update are skipped: after ids 1 to
      // 6, an update holding 2 to 7 adds only 7.
      if (line.id > last) said.push(line.text);
      last = Math.max(last, line.id);
    }
  });
  // The array stays live, as the effect goes on pushing into it after the return.
  return said;
}

describe("the screen reader's lines follow the chat", () => {
  it("reads each message once with its speaker, typing only once it has lasted, and the choice when it is complete", async () => {
    const t = createTestGame({ rows: CHAPTER });
    const said = heard(t.game);
    await t.start();
    // The short messages (typed one and two seconds) come unannounced; the long one's typing is read.
    expect(said).toEqual([
      "对方已上线",
      "Tavi: 你好",
      "对方输入中...",
      "Tavi: 我今天在学校门口等了你一个下午，你怎么一直都不回我的消息呀",
      "Pella: 我是Pella",
      "Tavi: 图片：玻璃柜台里的一块拿破仑酥，三层酥皮夹奶油",
      "可以回复：1，猫；2，狗",
    ]);
    said.length = 0;
    void t.game.choice.choose(2);
    await t.clock.runUntilIdle();
    expect(said).toEqual(["我: 狗", "Tavi: 狗也不错"]);
    expect(t.game.announcer.lines.value.length).toBeLessThanOrEqual(ANNOUNCEMENTS_KEPT);
  });

  it("reads nothing of a history put back after a restart", async () => {
    const first = createTestGame({ rows: CHAPTER });
    await first.start();
    await first.store.settled();
    const again = createTestGame({ rows: CHAPTER, store: first.store.snapshot() });
    const said = heard(again.game);
    await again.start();
    expect(again.texts().length).toBeGreaterThan(0);
    // The restored chat is silent; only the choice, put on screen again, is read.
    expect(said).toEqual(["可以回复：1，猫；2，狗"]);
  });

  // An id with no description, such as X9-99, is read out as the id itself.
  it.each([
    [{ kind: "systemLine", text: "对方已下线" }, "对方已下线"],
    [{ kind: "partnerImage", pictureId: "S1-01-n" }, "Tavi: 图片：玻璃柜台里的一块拿破仑酥，三层酥皮夹奶油"],
    [{ kind: "partnerImage", pictureId: "X9-99" }, "Tavi: 图片 X9-99"],
    [{ kind: "playerText", text: "好呀" }, "我: 好呀"],
  ] as const)("%o is read as %s", (message, text) => {
    expect(announcementOf(message)).toBe(text);
  });
});
