import type { StoryCursor } from "./cursor.ts";
import type { Script } from "./script.ts";

/** Rows before the cursor that the look-back for a branch label searches. */
export const LOOK_BACK_ROWS = 150;

/**
 * Reads a decimal integer with an optional sign; surrounding spaces (not tabs) are ignored. A number
 * the store cannot hold exactly (beyond the safe integer range) is as malformed as a word.
 */
export function readBranchNumber(piece: string): number {
  const t = piece.replace(/^ +| +$/g, "");
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`「${piece}」不是整数`);
  const n = Number.parseInt(t, 10);
  if (!Number.isSafeInteger(n)) throw new Error(`「${piece}」超出整数范围`);
  return n;
}

/** The first two characters of a list element (a label prefix); shorter elements cannot be read. */
export function firstTwo(element: string): string {
  if (element.length < 2) throw new Error(`控制元素「${element}」不足两个字符`);
  return element.slice(0, 2);
}

/** The branch number written after a label's first two characters. */
export function labelNumber(element: string): number {
  firstTwo(element);
  return readBranchNumber(element.slice(2));
}

/** The control cell of row `index`, which must exist and be text. */
export function controlOf(script: Script, index: number): string {
  const row = script.rows[index];
  if (!row || row.length < 3) throw new Error(`第 ${index} 行不足三列`);
  const control = row[2];
  if (typeof control !== "string") throw new Error(`第 ${index} 行的控制列是数字 ${control}`);
  return control;
}

/**
 * `findLabelBehind`: looks for the label of the sought branch ("?,分支N") among the rows just behind
 * the cursor, and moves the cursor there when found.
 */
export function findLabelBehind(cursor: StoryCursor, script: Script): boolean {
  for (let i = Math.max(0, cursor.line - LOOK_BACK_ROWS); i <= cursor.line - 1; i++) {
    const control = controlOf(script, i);
    if (control.length < 2) continue;
    const elements = control.split(",");
    if (elements.length !== 2) continue;
    const label = elements[1] as string;
    if (firstTwo(label) === "分支" && labelNumber(label) === cursor.jump) {
      cursor.line = i;
      return true;
    }
  }
  return false;
}
