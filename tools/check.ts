import { existsSync, readdirSync, readFileSync } from "node:fs";
import { isAbsolute, join, relative, resolve } from "node:path";
import { parseArgs } from "node:util";
import { highlightTerm, PARTNER_NAME } from "../src/chat/bubbles.ts";
import {
  DICTIONARY_SECTIONS,
  parseShippedGlossary,
  type ShippedTerm,
} from "../src/collections/dictionary.ts";
import { IMAGE_IDS } from "../src/collections/gallery.ts";
import type { AssetBundle } from "../src/platform/assets.ts";
import { createFileAssets } from "../src/platform/node/assets.ts";
import {
  ChapterDayCounts,
  type ChapterName,
  ChapterNames,
  dayMarks,
  isChapterName,
} from "../src/story/chapters.ts";
import {
  FORM_KINDS,
  type FormKey,
  formOf,
  showsPicture,
  type TokenKey,
  tokenOf,
} from "../src/story/controlForms.ts";
import { type Cell, cellText, lineEndProblem, parseCsv } from "../src/story/csv.ts";
import { LOOK_BACK_ROWS, readBranchNumber, labelNumber as readLabelNumber } from "../src/story/labels.ts";
import type { Problem } from "./problem.ts";
import { carriedChoices, createReachReport, lintChapter, yearWarning } from "./storyLint.ts";
import { type ChapterTrace, MAX_PATHS, traceChapter } from "./trace.ts";

export type { Problem } from "./problem.ts";

/** What the checks read besides the scripts. */
export interface CheckContext {
  /** The dictionary's terms, in order. */
  terms: readonly string[];
  /** Each term's chapter. */
  termChapters: ReadonlyMap<string, string>;
  /** Ids of the unlock map. */
  pictureIds: ReadonlySet<string>;
  /** Ids with a shipped picture file, or null while no pictures are shipped. */
  shippedPictures: ReadonlySet<string> | null;
}

interface Label {
  row: number;
  /** Found by `findLabelBehind` too (a two-element label beginning with "分支"). */
  behind: boolean;
}

interface Jump {
  row: number;
  target: number;
  /** The player looks back before seeking forward. */
  lookBack: boolean;
  /** What the row is, for messages. */
  what: string;
}

/** The highlighted term of a message, as the chat shows it. */
const highlightedTerm = (terms: readonly string[], text: string) => highlightTerm(text, terms)?.term;

/**
 * A control cell as the player reads it: a single token, a list of one of its forms, or why it is
 * neither (null for an empty cell, which replays the list in force).
 */
export function readControl(
  control: string,
): { token: TokenKey } | { form: FormKey; list: readonly string[] } | { problem: string | null } {
  if (control === "") return { problem: null };
  if (control.length === 1) {
    const token = tokenOf(control);
    return token ? { token } : { problem: `unknown control "${control}"` };
  }
  const list = control.split(",");
  const kind = list[0] as string;
  if (list.length === 2 && (list[1] as string).length < 2) {
    return { problem: `"${control}": the second element needs at least two characters (write 05, not 5)` };
  }
  if (!FORM_KINDS.has(kind)) return { problem: `control "${control}" does nothing: unknown kind "${kind}"` };
  const form = formOf(list);
  return form ? { form, list } : { problem: `control "${control}" does nothing` };
}

/** Every problem that reading the rows shows, without playing them. */
export function checkRows(
  file: string,
  chapter: string,
  rows: readonly (readonly Cell[])[],
  ctx: CheckContext,
) {
  const problems: Problem[] = [];
  const report = (index: number, message: string) => problems.push({ file, row: index + 1, message });
  const labels = new Map<number, Label[]>();
  const jumps: Jump[] = [];
  const addLabel = (n: number, row: number, behind: boolean) => {
    const list = labels.get(n) ?? [];
    list.push({ row, behind });
    labels.set(n, list);
  };
  /** The number after a label element's first two characters, read as the player reads it; reports when it is not one. */
  const labelNumber = (index: number, element: string): number | undefined => {
    try {
      return readLabelNumber(element);
    } catch {
      report(index, `label "${element}" needs a whole number after its first two characters`);
      return undefined;
    }
  };
  const number = (index: number, element: string, role: string): number | undefined => {
    try {
      return readBranchNumber(element);
    } catch {
      report(index, `${role} "${element}" is not a whole number`);
      return undefined;
    }
  };
  const unlockedTerms: { index: number; term: string }[] = [];
  const termSet = new Set(ctx.terms);
  /** The terms some message of Tavi highlights. */
  const taviShows = new Set<string | undefined>();
  let optionRun: number[] = [];
  const closeOptionRun = () => {
    if (optionRun.length !== 0 && optionRun.length !== 2) {
      report(optionRun[0]!, `${optionRun.length} option rows in a row; a choice is exactly two`);
    }
    optionRun = [];
  };

  rows.forEach((row, index) => {
    if (row.length < 3) {
      const blank = row.length === 1 && row[0] === "";
      report(
        index,
        blank ? "empty line: the player cannot play it" : `row has ${row.length} cells; it needs three`,
      );
      closeOptionRun();
      return;
    }
    const control = row[2];
    if (typeof control !== "string") {
      report(index, `control cell is the number ${control}; controls are text`);
      closeOptionRun();
      return;
    }
    const name = cellText(row[0]);
    const text = cellText(row[1]);
    const read = readControl(control);
    if (!("form" in read && read.form === "右,选项,N")) closeOptionRun();

    if (name === PARTNER_NAME && control.startsWith("左")) taviShows.add(highlightedTerm(ctx.terms, text));
    if (control === "左" || control.startsWith("左,")) {
      const shown = highlightedTerm(ctx.terms, text);
      const of = shown === undefined ? undefined : ctx.termChapters.get(shown);
      if (of !== undefined && isChapterName(of) && isChapterName(chapter) && laterThan(of, chapter)) {
        report(index, `message highlights "${shown}", a term of the later ${of}`);
      }
    }
    if ("problem" in read) {
      if (read.problem !== null) report(index, read.problem);
      else if (name !== "" || text !== "")
        report(index, "empty control: the row replays the control list in force");
      return;
    }
    if ("token" in read) return;
    const { list } = read;
    const el = (i: number) => list[i] ?? "";
    const label = (at: number, behind: boolean) => {
      const n = labelNumber(index, el(at));
      if (n !== undefined) addLabel(n, index, behind);
    };
    const jump = (at: number, role: string, lookBack: boolean, what: string) => {
      const target = number(index, el(at), role);
      if (target !== undefined) jumps.push({ row: index, target, lookBack, what });
    };
    const picture = (id: string) => {
      if (!ctx.pictureIds.has(id) || id === "0") report(index, `picture "${id}" is not in the unlock map`);
      else if (ctx.shippedPictures && !ctx.shippedPictures.has(id)) {
        report(index, `picture "${id}" has no shipped file`);
      }
    };
    // What each form of the player's table asks of its row, in the order the player reads it.
    const checks: Record<FormKey, () => void> = {
      无: () => {},
      BE: () => {},
      词典: () => {
        if (!termSet.has(text)) report(index, `term "${text}" is not in the dictionary`);
        else unlockedTerms.push({ index, term: text });
      },
      图鉴: () => picture(text),
      动态: () => {
        picture(name);
        if (name.endsWith("-n")) report(index, `trend picture "${name}" must be a base picture`);
      },
      "左,分支N": () => label(1, true),
      "左,N": () => jump(1, "jump target", true, "partner jump"),
      "左,N,分支M": () => {
        label(2, false);
        jump(1, "jump target", true, "partner jump");
      },
      "右,选项,N": () => {
        optionRun.push(index);
        if (text === "") report(index, "option without a reply text");
        jump(2, "option target", false, "option");
      },
      "右,N": () => jump(1, "jump target", false, "player jump"),
      // Found by the look-back only when the label begins with "分支".
      "中,分支N": () => label(1, el(1).startsWith("分支")),
      "中,N,分支M": () => {
        label(2, false);
        jump(1, "jump target", true, "system jump");
      },
      "中,N,_,M": () => {
        const target = number(index, el(1), "jump target");
        const minutes = number(index, el(3), "offline minutes");
        // The end of the period is stored as epoch milliseconds.
        if (minutes !== undefined && !Number.isSafeInteger(Date.now() + minutes * 60_000))
          report(index, `offline period of ${minutes} minutes ends beyond any date`);
        if (target !== undefined) jumps.push({ row: index, target, lookBack: true, what: "offline jump" });
      },
    };
    checks[read.form]();
  });
  closeOptionRun();

  const marks = dayMarks(rows);
  checkJumps(rows, marks, labels, jumps, report);
  for (const { index, term } of unlockedTerms) {
    // A term that holds an earlier term can never be highlighted; the earlier one wins.
    if (highlightedTerm(ctx.terms, term) !== term) continue;
    if (!taviShows.has(term))
      report(index, `term "${term}" is unlocked but no message of Tavi highlights it`);
  }
  checkDays(chapter, marks, report);
  return problems;
}

type Report = (index: number, message: string) => void;

/**
 * Each jump against the labels of its branch: found behind within the look-back or ahead (not both),
 * and in its own day, but for a day's last offline period that carries the branch into the next.
 */
function checkJumps(
  rows: readonly (readonly Cell[])[],
  marks: readonly { row: number }[],
  labels: ReadonlyMap<number, readonly Label[]>,
  jumps: readonly Jump[],
  report: Report,
): void {
  const dayOf = (index: number) => marks.filter((m) => m.row <= index).length;
  for (const j of jumps) {
    if (j.target === 0) continue;
    const all = labels.get(j.target) ?? [];
    const behind = j.lookBack
      ? all.find((l) => l.behind && l.row <= j.row && l.row > j.row - LOOK_BACK_ROWS)
      : undefined;
    const ahead = all.find((l) => l.row > j.row);
    if (behind && ahead) {
      report(
        j.row,
        `${j.what} to branch ${j.target} goes back to row ${behind.row + 1}, not ahead to row ${ahead.row + 1}`,
      );
    } else if (!behind && !ahead) {
      const where = j.lookBack ? `ahead nor within the ${LOOK_BACK_ROWS} rows behind` : "ahead";
      report(j.row, `${j.what} to branch ${j.target}: its label is neither ${where}`);
    } else if (ahead && dayOf(ahead.row) !== dayOf(j.row)) {
      // A day's last offline period may carry a branch into the next day; the day's own checkpoint
      // is passed over while the label is sought, so the label brings one of its own.
      if (j.what !== "offline jump" || dayOf(ahead.row) !== dayOf(j.row) + 1) {
        report(j.row, `${j.what} to branch ${j.target} skips to row ${ahead.row + 1}, in another day`);
      } else if (!isCheckpoint(rows[ahead.row + 1])) {
        report(
          j.row,
          `offline jump to branch ${j.target} carries into the next day; row ${ahead.row + 2}, after its label, must be a 无 checkpoint`,
        );
      }
    }
  }
}

/** The chapter's day starts: as many as its days, the first at row 1, numbered in order. */
function checkDays(chapter: string, marks: readonly { row: number; day: number }[], report: Report): void {
  if (isChapterName(chapter)) {
    const expected = ChapterDayCounts[chapter];
    if (marks.length !== expected) {
      report(marks[expected]?.row ?? 0, `${marks.length} day starts, but ${chapter} has ${expected} days`);
    }
    if (marks.length > 0 && marks[0]!.row !== 0) report(marks[0]!.row, "day 1 must start at the first row");
    marks.forEach((m, k) => {
      if (m.day !== k + 1) report(m.row, `day start "第${m.day}天" where day ${k + 1} is due`);
    });
  } else {
    report(0, `"${chapter}" is not a chapter name`);
  }
}

/** Whether a row is a checkpoint ("无", alone or as a control list). */
function isCheckpoint(row: readonly Cell[] | undefined): boolean {
  const control = row?.[2];
  if (typeof control !== "string") return false;
  const read = readControl(control);
  return ("token" in read && read.token === "无") || ("form" in read && read.form === "无");
}

/** Terms whose place in the list other parts of the game rely on (highlighting picks the first match). */
export const FIXED_TERMS: readonly (readonly [number, string])[] = [
  [9, PARTNER_NAME],
  [13, "42"],
  [36, "变色牌"],
  [37, "色牌"],
  [58, "上野"],
  [63, "上野公园"],
  [85, "pella"],
  [118, "42街"],
];

/** Problems of the shipped dictionary: its size, sections, fixed places and descriptions. */
export function checkGlossary(file: string, entries: readonly ShippedTerm[]): Problem[] {
  const problems: Problem[] = [];
  const report = (index: number, message: string) => problems.push({ file, row: index + 1, message });
  const total = DICTIONARY_SECTIONS.reduce((n, { count }) => n + count, 0);
  if (entries.length !== total) report(0, `${entries.length} terms; the dictionary has ${total}`);
  for (const { title, first, count } of DICTIONARY_SECTIONS) {
    for (let i = first; i < first + count && i < entries.length; i++) {
      if (entries[i]!.chapter !== title)
        report(i, `term "${entries[i]!.term}" is in ${entries[i]!.chapter}, its place is in ${title}`);
    }
  }
  for (const [index, term] of FIXED_TERMS) {
    if (entries[index]?.term !== term)
      report(index, `term ${index} must be "${term}", not "${entries[index]?.term}"`);
  }
  const seen = new Set<string>();
  entries.forEach((e, i) => {
    if (e.term === "") report(i, "empty term");
    if (seen.has(e.term)) report(i, `term "${e.term}" is listed twice`);
    seen.add(e.term);
    const sentences = (e.description.match(/[。！？]+/g) ?? []).length;
    if (sentences < 1 || sentences > 4)
      report(i, `description of "${e.term}" has ${sentences} sentences; write one to four`);
  });
  return problems;
}

/** Warnings of the shipped dictionary: a term or description that states a year of the player's present. */
export function glossaryWarnings(file: string, entries: readonly ShippedTerm[]): Problem[] {
  const warnings: Problem[] = [];
  entries.forEach((e, i) => {
    for (const found of [
      yearWarning(`term "${e.term}"`, e.term),
      yearWarning(`description of "${e.term}"`, e.description),
    ]) {
      if (found) warnings.push({ file, row: i + 1, message: found });
    }
  });
  return warnings;
}

/** Whether playing the row puts a message in the chat (when its condition holds). */
function addsMessage(row: readonly Cell[]): boolean {
  const control = row[2];
  if (typeof control !== "string") return false;
  const text = cellText(row[1]);
  const read = readControl(control);
  if ("problem" in read) return false;
  if ("token" in read) return read.token !== "无" && text !== "";
  switch (read.form) {
    case "左,分支N":
    case "左,N":
    case "左,N,分支M":
    case "右,N":
    case "中,分支N":
    case "中,N,分支M":
      return text !== "";
    case "图鉴":
      return showsPicture(text);
    case "动态":
      return true;
    case "无":
    case "词典":
    case "BE":
    case "右,选项,N":
    case "中,N,_,M":
      return false;
  }
}

/** What went wrong on the traced paths of a chapter: failures, runs that did not finish, rows no path plays. */
export function playthroughProblems(file: string, rows: readonly (readonly Cell[])[], trace: ChapterTrace) {
  const problems: Problem[] = [];
  const reported = new Set<string>();
  const shown = new Set<number>();
  for (const p of trace.paths) {
    for (const row of p.shown) shown.add(row);
    const path = p.answers.length === 0 ? "no choices" : `choices ${p.answers.join(",")}`;
    for (const e of p.errors) {
      const key = `${e.line}:${e.text}`;
      if (reported.has(key)) continue;
      reported.add(key);
      problems.push({ file, row: e.line, message: `playing (${path}): ${e.text}` });
    }
    if (p.errors.length === 0 && p.open === null && !p.ended) {
      const why = p.timersLeft > 0 ? "did not finish (an endless loop?)" : "stopped before the last row";
      problems.push({ file, row: 1, message: `playing (${path}): ${why}` });
    }
  }
  if (trace.truncated) {
    problems.push({ file, row: 1, message: `more than ${MAX_PATHS} choice paths; the rest were not played` });
  }
  // Only a full exploration can tell that a row is out of reach.
  if (trace.complete) {
    rows.forEach((row, i) => {
      if (addsMessage(row) && !shown.has(i)) {
        problems.push({ file, row: i + 1, message: "no choice path plays this row" });
      }
    });
  }
  return { problems, paths: trace.paths.length, choices: trace.choices.size };
}

/**
 * Plays every choice path of a chapter once, on the real engine, and reads from that one exploration
 * both what went wrong and the craft warnings; the trace goes on to the reach report.
 */
export async function playChapter(
  file: string,
  chapter: string,
  rows: readonly (readonly Cell[])[],
  assets: AssetBundle,
  terms: readonly string[],
) {
  const trace = await traceChapter(assets, chapter, rows.length);
  const carried = carriedChoices(rows, trace);
  return {
    ...playthroughProblems(file, rows, trace),
    warnings: lintChapter(file, rows, trace, terms, carried),
    carried,
    trace,
  };
}

function shippedPictureIds(publicDir: string): Set<string> | null {
  const dir = join(publicDir, "assets/photo");
  if (!existsSync(dir)) return null;
  const ids = readdirSync(dir)
    .filter((f) => f.endsWith(".webp"))
    .map((f) => f.slice(0, -".webp".length));
  return ids.length > 0 ? new Set(ids) : null;
}

/** The shipped dictionary and what the checks read besides the scripts. */
export function loadCheckContext(publicDir: string) {
  const glossaryPath = join(publicDir, "assets/词典/glossary.json");
  const glossary = parseShippedGlossary(readFileSync(glossaryPath, "utf8"));
  const ctx: CheckContext = {
    terms: glossary.map((t) => t.term),
    termChapters: new Map(glossary.map((t) => [t.term, t.chapter])),
    pictureIds: new Set(IMAGE_IDS),
    shippedPictures: shippedPictureIds(publicDir),
  };
  return { glossaryPath, glossary, ctx };
}

const USAGE = `usage: npm run story -- check [--scripts DIR] [--strict]
  --scripts DIR   folder of <chapter>.csv files (default: the shipped scripts)
  --strict        warnings fail the check too
Prints each problem as FILE:ROW: message and each warning as FILE:ROW: warning: message (ROW counts
from 1); exits 1 when there is a problem, or a warning with --strict.`;

/** `story check`: reads and plays every chapter script; the exit code is 0 only when nothing is wrong. */
export async function runCheck(argv: string[], print: (line: string) => void = console.log): Promise<number> {
  const publicDir = resolve(import.meta.dirname, "../public");
  let values: { scripts?: string; strict?: boolean };
  try {
    ({ values } = parseArgs({
      args: argv,
      options: { scripts: { type: "string" }, strict: { type: "boolean" } },
      strict: true,
    }));
  } catch (error) {
    print(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const scripts = resolve(values.scripts ?? join(publicDir, "assets/story"));
  const { glossaryPath, glossary, ctx } = loadCheckContext(publicDir);
  const assets = createFileAssets(publicDir, { "assets/story/": scripts });
  const files = existsSync(scripts) ? readdirSync(scripts).filter((f) => f.endsWith(".csv")) : [];
  const problems: Problem[] = checkGlossary(shown(glossaryPath), glossary);
  if (files.length === 0) problems.push({ file: shown(scripts), row: 0, message: "no scripts" });
  const warnings: Problem[] = glossaryWarnings(shown(glossaryPath), glossary);
  const reach = createReachReport(ctx.terms);
  for (const name of files.sort()) {
    const path = join(scripts, name);
    const file = shown(path);
    const chapter = name.slice(0, -".csv".length);
    const text = readFileSync(path, "utf8");
    const lineEnds = lineEndProblem(text);
    if (lineEnds) {
      problems.push({ file, row: 1, message: lineEnds });
      continue;
    }
    const rows = parseCsv(text);
    const found = checkRows(file, chapter, rows, ctx);
    problems.push(...found);
    if (!isChapterName(chapter)) continue;
    const played = await playChapter(file, chapter, rows, assets, ctx.terms);
    problems.push(...played.problems);
    warnings.push(...played.warnings);
    reach.add(chapter, played.trace, file);
    print(
      `${file}: ${rows.length} rows, ${plural(dayMarks(rows).length, "day")}, ${plural(played.choices, "choice")}, ${plural(played.paths, "playthrough")}`,
    );
    const carried = played.carried.map((c) => `row ${c.row + 1} (day ${c.day})`);
    print(`${file}: choices reaching past a day mark: ${carried.length > 0 ? carried.join(", ") : "none"}`);
  }
  const reached = reach.finish(shown(scripts));
  warnings.push(...reached.warnings);
  for (const p of problems) print(`${p.file}:${p.row}: ${p.message}`);
  for (const w of warnings) print(`${w.file}:${w.row}: warning: ${w.message}`);
  if (reached.note) print(reached.note);
  print(
    problems.length === 0 ? "no problems" : `${problems.length} problem${problems.length === 1 ? "" : "s"}`,
  );
  if (warnings.length > 0)
    print(`${plural(warnings.length, "warning")}${values.strict ? " (--strict: they fail)" : ""}`);
  return problems.length > 0 || (values.strict && warnings.length > 0) ? 1 : 0;
}

/** Whether chapter `a` comes after chapter `b` in the story. */
function laterThan(a: ChapterName, b: ChapterName): boolean {
  return ChapterNames.indexOf(a) > ChapterNames.indexOf(b);
}

/** A path as printed: relative to the working folder when it lies inside it. */
function shown(path: string): string {
  const rel = relative(process.cwd(), path);
  return rel.startsWith("..") || isAbsolute(rel) ? path : rel;
}

function plural(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? "" : "s"}`;
}
