import { dayStarted } from "./controlForms.ts";
import type { Cell } from "./csv.ts";

/** The nine chapters, in the order of the chapter tab and of the story. */
export const ChapterNames = [
  "第一章",
  "番外一",
  "第二章",
  "番外二",
  "第三章",
  "番外三",
  "第四章",
  "第五章",
  "第六章",
] as const;

export type ChapterName = (typeof ChapterNames)[number];

/** How many days each chapter's script is written to have. */
export const ChapterDayCounts: Readonly<Record<ChapterName, number>> = {
  第一章: 3,
  番外一: 1,
  第二章: 3,
  番外二: 1,
  第三章: 3,
  番外三: 3,
  第四章: 4,
  第五章: 3,
  第六章: 4,
};

/** Whether a text is one of the nine chapter names. */
export function isChapterName(name: string): name is ChapterName {
  return (ChapterNames as readonly string[]).includes(name);
}

/** A day-start mark of a script: the checkpoint row "无,第N天" at `row`. */
export interface DayMark {
  row: number;
  day: number;
}

/** Every "无,第N天" row of a script, in row order, with the day number it names. */
export function dayMarks(rows: readonly (readonly Cell[])[]): DayMark[] {
  const marks: DayMark[] = [];
  rows.forEach((row, i) => {
    const control = row[2];
    if (typeof control !== "string") return;
    const day = dayStarted(control.split(","));
    if (day !== undefined) marks.push({ row: i, day });
  });
  return marks;
}

/**
 * The day starts of a chapter: the rows at which its days begin, read from the chapter's own script,
 * so the day list always agrees with the rows being played.
 */
export function dayStarts(rows: readonly (readonly Cell[])[]): number[] {
  return dayMarks(rows).map((m) => m.row);
}
