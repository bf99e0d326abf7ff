import { highlightTerm } from "../src/chat/bubbles.ts";
import { IMAGE_IDS } from "../src/collections/gallery.ts";
import { type ChapterName, ChapterNames, dayMarks } from "../src/story/chapters.ts";
import type { Cell } from "../src/story/csv.ts";
import type { Problem } from "./problem.ts";
import { afterChoice as afterAnswer, type ChapterTrace, forks, liveRows, type PathEvent } from "./trace.ts";

/** The craft rules an author is warned about; none of them stops the game from playing. */
export const LINT = {
  /** Choices a day should offer. */
  choicesPerDay: 2,
  /** Branches that meet again within this many rows each changed nothing. */
  rejoinRows: 5,
  /** Dictionary terms a day should unlock at most. */
  termsPerDay: 5,
  /** Two unlocks this many played rows apart or closer show their toasts over each other. */
  unlockGap: 3,
  /**
   * The reply button's text box on the design screen of 540: half the width less 25 (245), less
   * 5 of inner space on each side, at 25sp; two lines fit.
   */
  replyLineEm: (245 - 2 * 5) / 25,
  replyLines: 2,
  /** Choices of a chapter of two days or more whose answer still shows on a later day. */
  carriedChoices: 2,
} as const;

/**
 * A year of the player's present written out: 2020 to 2099 in digits (full-width ones too, once
 * normalised) not part of a longer number, or the same years in Chinese numerals (二〇二六).
 */
const PRESENT_YEAR = /(?<!\d)20[2-9]\d(?!\d)|二[〇零][二三四五六七八九][〇零一二三四五六七八九]/g;

/** The years of the player's present a text states, as written. */
export function presentYears(text: string): string[] {
  return text.normalize("NFKC").match(PRESENT_YEAR) ?? [];
}

/** The warning for a text that states a year of the player's present, or null. */
export function yearWarning(what: string, text: string): string | null {
  const years = presentYears(text);
  if (years.length === 0) return null;
  return `${what} states the year ${years.join(", ")} of the player's present; write "十年后" and the like`;
}

/** Full-width brackets around a stage direction, as in 「（想起那条消息）嗯」. */
const STAGE_DIRECTION = /（[^（）]*）|【[^【】]*】|［[^［］]*］/;

/** Width of a character in em: full-width forms one, the rest about half. */
function charEm(ch: string): number {
  const c = ch.codePointAt(0)!;
  const wide =
    (c >= 0x1100 && c <= 0x115f) ||
    (c >= 0x2e80 && c <= 0xa4cf) ||
    (c >= 0xac00 && c <= 0xd7a3) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xff60) ||
    (c >= 0xffe0 && c <= 0xffe6) ||
    c === 0x2026 ||
    c === 0x2014 ||
    (c >= 0x2018 && c <= 0x201d) ||
    c >= 0x1f000;
  return wide ? 1 : 0.55;
}

/** How many lines a reply wraps to on its button (breaking between any two characters). */
export function replyLines(text: string, lineEm: number = LINT.replyLineEm): number {
  let lines = 1;
  let width = 0;
  for (const ch of text) {
    const w = charEm(ch);
    if (width + w > lineEm) {
      lines += 1;
      width = 0;
    }
    width += w;
  }
  return lines;
}

type Rows = readonly (readonly Cell[])[];

/**
 * The term a text shows highlighted, by the chat's rule. Every path replays the same messages from
 * the chapter's start, so each text is looked up once.
 */
function highlighter(terms: readonly string[]): (text: string) => string | undefined {
  const found = new Map<string, string | undefined>();
  return (text) => {
    if (!found.has(text)) found.set(text, highlightTerm(text, terms)?.term);
    return found.get(text);
  };
}

/** The craft warnings of one chapter, from what the engine did on each of its paths. */
export function lintChapter(
  file: string,
  rows: Rows,
  trace: ChapterTrace,
  terms: readonly string[],
  carried: readonly CarriedChoice[] = carriedChoices(rows, trace),
): Problem[] {
  const warnings = new Map<string, Problem>();
  const warn = (index: number, message: string) => {
    const key = `${index}:${message}`;
    if (!warnings.has(key)) warnings.set(key, { file, row: index + 1, message });
  };
  const marks = dayMarks(rows);
  const dayOf = (index: number) => Math.max(1, marks.filter((m) => m.row <= index).length);

  // Choices: how many each day offers, and those whose branches meet again at once.
  const choiceRows = new Map<number, Set<number>>(marks.map((_, k) => [k + 1, new Set()]));
  for (const path of trace.paths) {
    for (const e of path.events) if (e.kind === "choice") choiceRows.get(dayOf(e.row))?.add(e.row);
  }
  if (trace.complete) {
    for (const [day, found] of choiceRows) {
      if (found.size < LINT.choicesPerDay) {
        warn(
          marks[day - 1]!.row,
          `day ${day} offers ${found.size} choice${found.size === 1 ? "" : "s"}; write at least ${LINT.choicesPerDay}`,
        );
      }
    }
  }
  for (const fork of forks(trace)) {
    const r = fork.rejoin;
    if (r && Math.max(...r.after) <= LINT.rejoinRows) {
      warn(
        fork.row - 1,
        `the branches of this choice meet again at row ${r.row + 1} after ${r.after[0]} and ${r.after[1]} rows; a choice should change what follows`,
      );
    }
  }

  if (trace.complete && marks.length > 1 && carried.length < LINT.carriedChoices) {
    warn(
      marks[0]!.row,
      `${carried.length} choice${carried.length === 1 ? " reaches" : "s reach"} past a day mark; write at least ${LINT.carriedChoices} whose answer shows on a later day`,
    );
  }

  const highlighted = highlighter(terms);
  for (const path of trace.paths) lintPath(path.events, highlighted, dayOf, warn);
  return [...warnings.values()].sort((a, b) => a.row - b.row);
}

/** The warnings that follow one path in time: unlock pace, repeated pictures, terms shown before they unlock. */
function lintPath(
  events: readonly PathEvent[],
  highlighted: (text: string) => string | undefined,
  dayOf: (index: number) => number,
  warn: (index: number, message: string) => void,
) {
  const unlockedAt = new Map<string, number>();
  const termRows = new Map<string, number[]>();
  events.forEach((e, i) => {
    if (e.kind === "term") termRows.set(e.term, [...(termRows.get(e.term) ?? []), i]);
  });
  const dayTerms = new Map<number, Set<string>>();
  const picturesAt = new Map<string, number>();
  let played = 0;
  let lastUnlock: { row: number; at: number; id?: string } | null = null;
  let afterChoice = false;
  events.forEach((e, i) => {
    switch (e.kind) {
      case "row":
        if (e.live) played += 1;
        afterChoice = false;
        return;
      case "choice":
        afterChoice = true;
        e.replies.forEach((text, k) => {
          const row = e.row - 1 + k;
          const year = yearWarning(`reply "${text}"`, text);
          if (year) warn(row, year);
          if (STAGE_DIRECTION.test(text))
            warn(row, `reply "${text}" holds a stage direction in full-width brackets`);
          const lines = replyLines(text);
          if (lines > LINT.replyLines)
            warn(row, `reply "${text}" takes ${lines} lines of its button; ${LINT.replyLines} fit`);
        });
        return;
      case "message": {
        const m = e.message;
        const year = "text" in m ? yearWarning(`message "${m.text}"`, m.text) : null;
        if (year) warn(e.row, year);
        if (
          (m.kind === "partnerText" || m.kind === "playerText") &&
          !afterChoice &&
          STAGE_DIRECTION.test(m.text)
        ) {
          warn(e.row, `message "${m.text}" holds a stage direction in full-width brackets`);
        }
        if (m.kind !== "partnerText") return;
        const term = highlighted(m.text);
        if (term === undefined || unlockedAt.has(term)) return;
        const later = termRows.get(term)?.find((at) => at > i);
        const unlock = later === undefined ? undefined : events[later];
        // The message that brings a term in, with its unlock on the very next row, is the usual beat:
        // the toast follows at once. Said any earlier, the word shows highlighted while still locked.
        if (unlock && unlock.row !== e.row + 1)
          warn(e.row, `"${term}" is highlighted before row ${unlock.row + 1} unlocks it on this path`);
        return;
      }
      case "term":
      case "picture": {
        const gap = lastUnlock ? played - lastUnlock.at : Number.POSITIVE_INFINITY;
        // A redrawn variant is unlocked on the row right after its picture, without a word of its own:
        // the two belong together, so they count as one unlock.
        const variantOfLast =
          e.kind === "picture" && lastUnlock?.id !== undefined && e.id === `${lastUnlock.id}-n`;
        if (lastUnlock && lastUnlock.row !== e.row && gap <= LINT.unlockGap && !variantOfLast) {
          warn(
            e.row,
            `unlock ${gap} row${gap === 1 ? "" : "s"} after the one of row ${lastUnlock.row + 1}; their toasts overlap`,
          );
        }
        lastUnlock = { row: e.row, at: played, ...(e.kind === "picture" ? { id: e.id } : {}) };
        if (e.kind === "term") {
          unlockedAt.set(e.term, e.row);
          const day = dayOf(e.row);
          const seen = dayTerms.get(day) ?? new Set<string>();
          seen.add(e.term);
          dayTerms.set(day, seen);
          if (seen.size > LINT.termsPerDay) {
            warn(e.row, `term unlock ${seen.size} of day ${day}; a day unlocks at most ${LINT.termsPerDay}`);
          }
        } else {
          const first = picturesAt.get(e.id);
          if (first === undefined) picturesAt.set(e.id, e.row);
          else if (first !== e.row)
            warn(e.row, `picture "${e.id}" is unlocked again (first at row ${first + 1})`);
        }
        return;
      }
      default:
        return;
    }
  });
}

/** What every path of the story unlocks, gathered chapter by chapter. */
export function createReachReport(terms: readonly string[]) {
  const highlighted = highlighter(terms);
  const pictures = new Set<string>();
  /** Each traced chapter's file, the terms its paths unlock, and the term each partner message row highlights. */
  const traced = new Map<string, { file: string; unlocks: Set<string>; highlights: Map<number, string> }>();
  const incomplete: string[] = [];
  return {
    /** Adds what a chapter's paths unlock, and the terms its partner messages highlight. */
    add(chapter: string, trace: ChapterTrace, file: string) {
      const unlocks = new Set<string>();
      const highlights = new Map<number, string>();
      traced.set(chapter, { file, unlocks, highlights });
      if (!trace.complete) incomplete.push(chapter);
      for (const path of trace.paths) {
        for (const e of path.events) {
          if (e.kind === "picture") pictures.add(e.id);
          if (e.kind === "term") unlocks.add(e.term);
          if (e.kind === "message" && e.message.kind === "partnerText") {
            const term = highlighted(e.message.text);
            if (term !== undefined) highlights.set(e.row, term);
          }
        }
      }
    },
    /**
     * Once every chapter is there: the terms a message shows highlighted before the story has
     * unlocked them anywhere (they first unlock in a later chapter), and the pictures and terms no
     * path unlocks; otherwise a note of what is missing and no warnings.
     */
    finish(where: string): { warnings: Problem[]; note: string | null } {
      const missing = ChapterNames.filter((c) => !traced.has(c));
      if (missing.length > 0) {
        return {
          warnings: [],
          note: `unreachable pictures and terms: not checked, ${missing.length} of ${ChapterNames.length} chapters missing (${missing.join(", ")})`,
        };
      }
      if (incomplete.length > 0) {
        return {
          warnings: [],
          note: `unreachable pictures and terms: not checked, not every path of ${incomplete.join(", ")} was played`,
        };
      }
      const firstUnlock = new Map<string, ChapterName>();
      for (const chapter of [...ChapterNames].reverse()) {
        for (const term of traced.get(chapter)!.unlocks) firstUnlock.set(term, chapter);
      }
      // A term this chapter or an earlier one unlocks is for the chapter's own paths to judge
      // (highlighted before its unlock row); one the story unlocks only later is still locked here.
      const early: Problem[] = [];
      ChapterNames.forEach((chapter, k) => {
        const { file, highlights } = traced.get(chapter)!;
        for (const [row, term] of [...highlights].sort(([a], [b]) => a - b)) {
          const first = firstUnlock.get(term);
          if (first !== undefined && ChapterNames.indexOf(first) > k)
            early.push({
              file,
              row: row + 1,
              message: `"${term}" is highlighted here, but the story first unlocks it in ${first}`,
            });
        }
      });
      const unreached: Problem[] = [];
      for (const id of IMAGE_IDS) {
        if (id !== "0" && !pictures.has(id))
          unreached.push({
            file: where,
            row: 0,
            message: `picture "${id}" is unlocked on no path of the story`,
          });
      }
      for (const term of terms) {
        if (!firstUnlock.has(term))
          unreached.push({
            file: where,
            row: 0,
            message: `term "${term}" is unlocked on no path of the story`,
          });
      }
      return {
        warnings: [...early, ...unreached],
        note: unreached.length === 0 ? "every picture and term is unlocked on some path" : null,
      };
    },
  };
}

/** A choice whose answer still shows after the next day mark: its first option row (from 0) and day. */
export interface CarriedChoice {
  row: number;
  day: number;
}

/**
 * The choices whose answer reaches past a day mark, read from the explored paths: the two branches
 * play no common row between the choice and the next day mark, or they play different rows after
 * some later day mark. Each choice state leads, per answer, to the rows played up to the next choice
 * state; a branch is everything reachable that way.
 */
export function carriedChoices(rows: Rows, trace: ChapterTrace): CarriedChoice[] {
  const marks = dayMarks(rows);
  const byAnswers = new Map(trace.paths.map((p) => [p.answers.join(","), p]));
  /** Per choice state and answer: the rows played, and the choice state the path stops at. */
  const edges = new Map<string, { rows: number[]; next: string | null }[]>();
  for (const [key, prefix] of trace.choices) {
    const out = [];
    for (const k of [1, 2] as const) {
      const path = byAnswers.get([...prefix, k].join(","));
      if (path) out.push({ rows: liveRows(afterAnswer(path, prefix.length)), next: path.open });
    }
    edges.set(key, out);
  }
  /** Every row the paths play from a choice state on, whatever is answered after it. */
  const reachable = (start: string | null, into: Set<number>) => {
    const seen = new Set<string>();
    const stack = start === null ? [] : [start];
    while (stack.length > 0) {
      const key = stack.pop()!;
      if (seen.has(key)) continue;
      seen.add(key);
      for (const edge of edges.get(key) ?? []) {
        for (const row of edge.rows) into.add(row);
        if (edge.next !== null) stack.push(edge.next);
      }
    }
    return into;
  };
  const carried = new Map<number, CarriedChoice>();
  for (const fork of forks(trace)) {
    const mark = marks.findIndex((m) => m.row > fork.row);
    if (mark < 0 || carried.has(fork.row - 1)) continue;
    const [one, two] = ([0, 1] as const).map((k) => {
      const edge = edges.get(fork.key)?.[k];
      return reachable(edge?.next ?? null, new Set(edge?.rows));
    }) as [Set<number>, Set<number>];
    const dayMark = marks[mark]!.row;
    const metBefore = [...one].some((r) => r > fork.row && r < dayMark && two.has(r));
    const later = (set: Set<number>) =>
      [...set]
        .filter((r) => r >= dayMark)
        .sort((a, b) => a - b)
        .join(",");
    if (!metBefore || later(one) !== later(two)) carried.set(fork.row - 1, { row: fork.row - 1, day: mark });
  }
  return [...carried.values()].sort((a, b) => a.row - b.row);
}
