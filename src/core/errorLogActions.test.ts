/*
 * Runs the error-log screen's operations inside a whole test game, so their effects are read where
 * they end up: the stored `errorList`, the clipboard and the toasts. Saving is asynchronous, which
 * is why the store is settled before a snapshot is read.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";
import { SELF_ADDED_MESSAGE } from "./errorLogActions.ts";

describe("error-log screen operations", () => {
  it("adds numbered entries saved at once, copies one whole, clears without asking and numbers from 1 again", async () => {
    const t = createTestGame({ store: { line: 7, be_jump: 2, jump: 3 }, version: "1.2.3" });
    await t.game.restore();
    const actions = t.game.errorLogActions;
    // All three messages are identical; without the `distinct` option that `add` passes, they
    // would collapse into one entry with a count of 3.
    for (let i = 0; i < 3; i++) actions.add();
    await t.store.settled();
    expect(Object.keys(JSON.parse(t.store.snapshot().errorList as string))).toEqual(["1", "2", "3"]);
    const second = t.game.errorLog.entries.value.get("2")!;
    expect(second).toEqual(["1.2.3", "第一章", "7", "2", "3", SELF_ADDED_MESSAGE, "01-01 09:00"]);

    await actions.copy(second);
    expect(t.clipboard.texts).toEqual([`[1.2.3, 第一章, 7, 2, 3, ${SELF_ADDED_MESSAGE}, 01-01 09:00]`]);
    expect(t.toasts.shown.map((s) => [s.text, s.position])).toEqual([["复制成功", "center"]]);

    actions.clear();
    await t.store.settled();
    expect(t.store.snapshot().errorList).toBe("{}");
    actions.add();
    expect([...t.game.errorLog.entries.value.keys()]).toEqual(["1"]);
  });

  it("a refused clipboard tells so, and never 复制成功", async () => {
    const t = createTestGame();
    await t.game.restore();
    t.game.errorLogActions.add();
    t.clipboard.refuse = true;
    // `copy` resolves even though the write fails, because it turns the failure into an error
    // toast.
    await t.game.errorLogActions.copy(t.game.errorLog.entries.value.get("1")!);
    expect(t.toasts.shown.map((s) => [s.kind, s.text])).toEqual([["error", "复制失败: 剪贴板不可用"]]);
  });
});
