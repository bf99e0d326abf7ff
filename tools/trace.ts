import { effect } from "@preact/signals-core";
import type { AssetBundle } from "../src/platform/assets.ts";
import type { ChatMessage } from "../src/story/messages.ts";
import { playPath } from "./virtualPlatform.ts";

/** Choice states explored per chapter before the tracing gives up. */
export const MAX_PATHS = 400;
/** Timers a path may fire per script row before it counts as endless. */
const TIMERS_PER_ROW = 50;

/** What the engine did while it played one path, in order. Rows count from 0. */
export type PathEvent =
  /** A row read by the player; `live` when it acted (no branch sought, or a label that matched). */
  | { kind: "row"; row: number; live: boolean }
  /** The cursor moved other than to the next row: a look-back to a label, or a bad ending's rewind. */
  | { kind: "move"; row: number; to: number; rewind: boolean }
  | { kind: "message"; row: number; message: ChatMessage }
  | { kind: "term"; row: number; term: string }
  | { kind: "picture"; row: number; id: string }
  | { kind: "offline"; row: number; minutes: number }
  /** A choice on screen after `row` (its second option row), and the answer given, if any. */
  | { kind: "choice"; row: number; key: string; replies: [string, string]; answer: 1 | 2 | null };

/** One start of the chapter answered with `answers`. */
export interface PathTrace {
  answers: readonly (1 | 2)[];
  events: PathEvent[];
  /** Ran to the last row. */
  ended: boolean;
  /** Entries of the error log (at their row), and background work that failed (at the cursor). */
  errors: { line: number; text: string }[];
  /** The choice state left waiting for an answer, or null when the run did not stop at a choice. */
  open: string | null;
  /** Timers still pending when the run stopped; none left means it used up its bound. */
  timersLeft: number;
  /** Rows whose message reached the chat. */
  shown: Set<number>;
}

/** Every path of a chapter, each choice state explored once. */
export interface ChapterTrace {
  paths: PathTrace[];
  /** All choice states were explored, and every path played without an error and came to rest. */
  complete: boolean;
  /** More paths were waiting when the bound of paths was reached. */
  truncated: boolean;
  /** A choice state's key → the answers that first reached it. */
  choices: Map<string, readonly (1 | 2)[]>;
}

/**
 * Plays one path on the real engine with a virtual clock and records what it does. The cursor and
 * the unlock operations are watched from outside, so the trace follows the player's own rules.
 */
export async function tracePath(
  assets: AssetBundle,
  chapter: string,
  answers: readonly (1 | 2)[],
  maxTimers: number,
): Promise<PathTrace> {
  const errors: PathTrace["errors"] = [];
  const shownRows = new Set<number>();
  let open: string | null = null;
  const events: PathEvent[] = [];
  let reading: { event: { kind: "row"; row: number; live: boolean }; jump: number } | null = null;
  const at = () => reading?.event.row ?? -1;
  /** A row acted when nothing was sought, or when it changed what is sought (a matching label). */
  let settle = () => {};
  const queue = [...answers];

  const { ended, timersLeft } = await playPath(assets, chapter, maxTimers, {
    onFailure: (line, text) => errors.push({ line, text }),
    watch(game) {
      const { clock } = game;
      const { cursor } = game.parts;
      settle = () => {
        if (reading && !reading.event.live)
          reading.event.live = reading.jump === 0 || cursor.jump !== reading.jump;
      };
      let line = cursor.line;
      let lastMove: Extract<PathEvent, { kind: "move" }> | null = null;
      Object.defineProperty(cursor, "line", {
        get: () => line,
        set: (to: number) => {
          settle();
          if (to === line + 1) {
            reading = { event: { kind: "row", row: line, live: false }, jump: cursor.jump };
            events.push(reading.event);
          } else {
            lastMove = { kind: "move", row: at(), to, rewind: false };
            events.push(lastMove);
          }
          line = to;
        },
      });
      let startTime = cursor.startTime;
      Object.defineProperty(cursor, "startTime", {
        get: () => startTime,
        set: (t: number) => {
          if (t > clock.now())
            events.push({ kind: "offline", row: at(), minutes: (t - clock.now()) / 60_000 });
          startTime = t;
        },
      });
      const { dictionary, gallery } = game;
      const unlock = dictionary.unlock.bind(dictionary);
      dictionary.unlock = (term) => {
        unlock(term);
        events.push({ kind: "term", row: at(), term });
      };
      const mark = gallery.mark.bind(gallery);
      gallery.mark = (id) => {
        mark(id);
        events.push({ kind: "picture", row: at(), id });
      };
      let shown = game.chat.list.peek().length;
      return effect(() => {
        const list = game.chat.list.value;
        if (list.length === 0 && shown > 0 && lastMove) lastMove.rewind = true;
        // The row being played is the one before the cursor, which has already moved on.
        if (list.length > shown) shownRows.add(cursor.line - 1);
        for (const message of list.slice(shown)) events.push({ kind: "message", row: at(), message });
        shown = list.length;
      });
    },
    answer(game) {
      const k = queue.shift();
      const replies: [string, string] = [game.choice.first.value, game.choice.second.value];
      const key = choiceKey(game.parts.cursor);
      if (k === undefined) open = key;
      events.push({ kind: "choice", row: at(), key, replies, answer: k ?? null });
      return k;
    },
  });
  settle();
  return { answers, events, ended, errors, open, timersLeft, shown: shownRows };
}

/** A choice state: where the cursor stands and what a bad ending returns to. */
function choiceKey(c: { line: number; jump: number; checkpoint: number }): string {
  return `${c.line}|${c.jump}|${c.checkpoint}`;
}

/**
 * Plays every choice path of a chapter, each choice state once, and keeps what each path did. A path
 * that fails is not followed further: what comes after its error is not what the author wrote.
 */
export async function traceChapter(
  assets: AssetBundle,
  chapter: string,
  rowCount: number,
): Promise<ChapterTrace> {
  const paths: PathTrace[] = [];
  const choices = new Map<string, readonly (1 | 2)[]>();
  const queue: (1 | 2)[][] = [[]];
  let complete = true;
  let truncated = false;
  // Every path starts by reading the same script; read it from disk once per exploration.
  const texts = new Map<string, Promise<string>>();
  const once: AssetBundle = {
    readText(path) {
      const text = texts.get(path) ?? assets.readText(path);
      texts.set(path, text);
      return text;
    },
    readBytes: (path) => assets.readBytes(path),
  };
  while (queue.length > 0) {
    if (paths.length >= MAX_PATHS) {
      truncated = true;
      complete = false;
      break;
    }
    const answers = queue.shift()!;
    const path = await tracePath(once, chapter, answers, 1000 + TIMERS_PER_ROW * rowCount);
    paths.push(path);
    if (path.errors.length > 0) {
      complete = false;
    } else if (path.open !== null) {
      if (choices.has(path.open)) continue;
      choices.set(path.open, answers);
      queue.push([...answers, 1], [...answers, 2]);
    } else if (!path.ended) complete = false;
  }
  return { paths, complete, truncated, choices };
}

/**
 * The events of `path` after its `depth`-th answered choice (counting from 0) up to its next choice
 * or its end; the whole path for depth -1.
 */
export function afterChoice(path: PathTrace, depth: number): PathEvent[] {
  let seen = -1;
  const out: PathEvent[] = [];
  for (const e of path.events) {
    if (e.kind === "choice") {
      if (seen === depth) break;
      seen += 1;
      continue;
    }
    if (seen === depth) out.push(e);
  }
  return out;
}

/** The rows a run of events acted on, in order. */
export function liveRows(events: readonly PathEvent[]): number[] {
  return events.flatMap((e) => (e.kind === "row" && e.live ? [e.row] : []));
}

/** A choice of the chapter: its two option rows, their replies, and where the branches meet again. */
export interface Fork {
  key: string;
  /** The second option row; the first is the row before it. */
  row: number;
  replies: [string, string];
  /** The rows each answer plays up to the next choice or the end. */
  branches: [number[], number[]];
  /** The first row both answers play, with how many rows each plays before it; null if they never meet. */
  rejoin: { row: number; after: [number, number] } | null;
}

/** Every choice that both answers were played from, with where its branches rejoin. */
export function forks(trace: ChapterTrace): Fork[] {
  const byAnswers = new Map(trace.paths.map((p) => [p.answers.join(","), p]));
  const out: Fork[] = [];
  for (const [key, prefix] of trace.choices) {
    const taken = ([1, 2] as const).map((k) => byAnswers.get([...prefix, k].join(",")));
    const [one, two] = taken;
    if (!one || !two) continue;
    const depth = prefix.length;
    const choice = one.events.filter((e) => e.kind === "choice")[depth];
    if (choice?.kind !== "choice") continue;
    const segments = [afterChoice(one, depth), afterChoice(two, depth)] as const;
    const branches: [number[], number[]] = [liveRows(segments[0]), liveRows(segments[1])];
    out.push({
      key,
      row: choice.row,
      replies: choice.replies,
      branches,
      rejoin: meeting(one, two, depth, branches),
    });
  }
  return out.sort((a, b) => a.row - b.row);
}

/** Where two branches first play the same row, or stop at the same choice. */
function meeting(
  one: PathTrace,
  two: PathTrace,
  depth: number,
  [a, b]: [number[], number[]],
): Fork["rejoin"] {
  const inB = new Map<number, number>();
  b.forEach((row, i) => {
    if (!inB.has(row)) inB.set(row, i);
  });
  for (let i = 0; i < a.length; i++) {
    const j = inB.get(a[i]!);
    if (j !== undefined) return { row: a[i]!, after: [i, j] };
  }
  const next = (p: PathTrace) => p.events.filter((e) => e.kind === "choice")[depth + 1];
  const n1 = next(one);
  const n2 = next(two);
  if (n1?.kind === "choice" && n2?.kind === "choice" && n1.key === n2.key) {
    return { row: n1.row - 1, after: [a.length, b.length] };
  }
  return null;
}
