/*
 * Runs the two picture actions against fake photo and wallpaper services, whose answer is set
 * before the call. A case then checks what the service received, the one toast shown and whether
 * the error log grew.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";

const PICTURE = new Uint8Array([82, 73, 70, 70]);

describe("saving a picture and setting the wallpaper", () => {
  // A `false` answer is an ordinary refusal and is not logged; a thrown error gets its own toast
  // and one log entry.
  it.each([
    { case: "saved", answer: true as boolean | Error, toast: ["保存完成", "plain", "bottom"], logged: 0 },
    { case: "refused", answer: false, toast: ["保存失败", "error", "center"], logged: 0 },
    { case: "a fault", answer: new Error("磁盘已满"), toast: ["保存异常", "error", "center"], logged: 1 },
  ])("save: $case", async ({ answer, toast, logged }) => {
    const t = createTestGame({ assets: { "assets/photo/S1-01.webp": PICTURE } });
    await t.game.restore();
    t.photoSave.answer = answer;
    await t.game.pictures.saveToPhone("S1-01");
    // Holds in all three cases, since the fake records the request even when it refuses or fails.
    expect(t.photoSave.saved).toEqual([{ name: "S1-01", quality: 100, bytes: PICTURE }]);
    expect(t.toasts.shown.map((s) => [s.text, s.kind, s.position])).toEqual([toast]);
    expect(t.toasts.shown[0]?.durationMs).toBe(2000);
    expect(t.game.errorLog.entries.value.size).toBe(logged);
  });

  it("a missing picture is a fault of the save: nothing reaches the service", async () => {
    const t = createTestGame();
    await t.game.restore();
    // No asset is seeded, so reading the picture fails before the service is called.
    await t.game.pictures.saveToPhone("birthday");
    expect(t.photoSave.saved).toEqual([]);
    expect(t.toasts.shown.map((s) => s.text)).toEqual(["保存异常"]);
    expect([...t.game.errorLog.entries.value.values()][0]?.[5]).toMatch(
      /图片「birthday」保存失败: asset not found/,
    );
  });

  // Unlike a save, a wallpaper refusal arrives as an error: it is logged, yet its toast stays
  // plain.
  it.each([
    { case: "set", failure: null, toast: "已设置为壁纸", logged: 0 },
    { case: "refused", failure: new Error("不能分享"), toast: "设置失败", logged: 1 },
  ])("wallpaper: $case", async ({ failure, toast, logged }) => {
    const t = createTestGame({ assets: { "assets/photo/S2-01.webp": PICTURE } });
    await t.game.restore();
    t.wallpaper.failure = failure;
    await t.game.pictures.setWallpaper("S2-01");
    expect(t.wallpaper.given).toEqual([{ name: "S2-01", bytes: PICTURE }]);
    expect(t.toasts.shown.map((s) => [s.text, s.kind, s.position, s.durationMs])).toEqual([
      [toast, "plain", "center", 2000],
    ]);
    expect(t.game.errorLog.entries.value.size).toBe(logged);
  });
});
