import { createTestGame } from "../src/testing/harness.ts";
import type { BenchRow } from "./store.ts";

/**
 * A long synthetic chapter in the script format: partner and player messages, system lines, save
 * points, checkpoints, unlocks, labels passed over while a branch is sought, and offline periods.
 */
function chapter(blocks: number): string[][] {
  const rows: string[][] = [];
  for (let b = 0; b < blocks; b++) {
    const n = (b % 90) + 10;
    rows.push(
      ["", "", "无"],
      ["Tavi", `第${b}段：今天放学路上看见一只橘猫，它一直跟着我走到车站。`, "左"],
      ["", "然后呢？", "右"],
      ["Tavi", "然后它上了另一趟车！", "左"],
      ["", "你先说", `右,${n}`],
      ["Tavi", "被跳过的一句", "左"],
      ["Tavi", "也被跳过", "左,分支99"],
      ["", "——", `中,分支${n}`],
      ["", "", ""],
      ["", "对方已下线", "中"],
      ["", "", "中,0,x,5"],
      ["", "对方已上线", "中"],
      ["", "蓝带", "词典"],
      ["", "W1-01", "图鉴"],
    );
  }
  return rows;
}

async function playthrough(blocks: number): Promise<BenchRow> {
  const rows = chapter(blocks);
  const t = createTestGame({ rows });
  await t.game.restore();
  const started = performance.now();
  await t.game.start();
  await t.clock.runUntilIdle();
  const ms = performance.now() - started;
  if (t.game.errorLog.entries.value.size > 0) throw new Error("the bench chapter failed to play");
  return {
    rows: rows.length,
    messages: t.game.chat.messagesInfo.length,
    "wall ms": Math.round(ms),
    "rows/s": Math.round(rows.length / (ms / 1000)),
  };
}

/** Rows per second of a headless playthrough on the real engine with a virtual clock. */
export async function benchPlaythrough(): Promise<BenchRow[]> {
  return [await playthrough(100), await playthrough(1000)];
}
