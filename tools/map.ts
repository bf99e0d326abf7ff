/*
 * Draws a chapter as an SVG flow chart from what the engine did when the chapter was played along
 * its paths. runMap reads the arguments and the script and has the chapter traced, flowOf
 * condenses the event streams into played rows, moves and notes, and renderMap turns those into
 * markup. Rows are matched by index alone, so the trace and the rows must come from the same
 * script. Indexes count from 0, while the texts on the map count from 1.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { createFileAssets } from "../src/platform/node/assets.ts";
import { dayMarks, isChapterName } from "../src/story/chapters.ts";
import { type Cell, cellText, parseCsv } from "../src/story/csv.ts";
import { type ChapterTrace, forks, traceChapter } from "./trace.ts";

type Rows = readonly (readonly Cell[])[];

/** How the story moved between two rows that are not next to each other. */
type EdgeKind = "jump" | "choice" | "back" | "rewind";

interface Edge {
  from: number;
  to: number;
  kind: EdgeKind;
}

/** A line of text beside a row of the map. */
interface Note {
  text: string;
  colour: string;
  bold?: boolean;
}

/**
 * Each EdgeKind needs a key here: renderMap takes an arc's colour by its kind and points to the
 * arrow marker named after that key.
 */
const COLOURS = {
  jump: "#8bc34a",
  choice: "#448aff",
  back: "#ff9800",
  rewind: "#f44336",
  term: "#ffd54f",
  picture: "#4dd0e1",
  offline: "#b388ff",
  rejoin: "#90caf9",
  text: "#e0e0e0",
  dim: "#757575",
} as const;

/** What the engine did on the chapter's paths, as the map draws it. */
export interface Flow {
  live: Set<number>;
  edges: Edge[];
  /**
   * Lists are drawn top to bottom in their order, and the first note also gives the row's dot its
   * colour.
   */
  notes: Map<number, Note[]>;
  choices: number;
  paths: number;
}

/**
 * Counts code points instead of UTF-16 units, so a cut cannot split a surrogate pair. With a max
 * of 24, a text of 25 becomes its first 24 and an ellipsis.
 */
const clip = (text: string, max: number) =>
  Array.from(text).length > max ? `${Array.from(text).slice(0, max).join("")}…` : text;

/** Reads the chapter's flow from its traced paths: rows played, moves between them, and what happened where. */
export function flowOf(rows: Rows, trace: ChapterTrace): Flow {
  const live = new Set<number>();
  const edges = new Map<string, Edge>();
  const notes = new Map<number, Note[]>();
  // Paths share rows and so repeat the same events; a key of row and text lets each note in once.
  const noted = new Set<string>();
  const note = (row: number, n: Note) => {
    const key = `${row}:${n.text}`;
    if (noted.has(key)) return;
    noted.add(key);
    notes.set(row, [...(notes.get(row) ?? []), n]);
  };
  // A move repeated on another path overwrites its equal, which leaves one arc per pair of rows
  // and kind.
  const edge = (from: number, to: number, kind: EdgeKind) =>
    edges.set(`${from}>${to}>${kind}`, { from, to, kind });

  for (const path of trace.paths) {
    // Starts afresh for each path, so no arc joins the end of one path to the start of the next.
    // prev is the last live row; moved and chose hold a pending cause until the next live row uses
    // it up.
    let prev: number | null = null;
    let moved: { row: number; to: number; rewind: boolean } | null = null;
    let chose: number | null = null;
    for (const e of path.events) {
      switch (e.kind) {
        case "row":
          // A row that is not live leaves prev and the pending cause alone, so the arc runs on to
          // the next live row.
          if (!e.live) break;
          live.add(e.row);
          if (prev !== null) {
            // A move takes precedence over a choice, and a choice is drawn even when it leads to
            // the very next row, as from 4 to 5. Only a plain step to prev + 1 gets no arc.
            if (moved) edge(moved.row, e.row, moved.rewind ? "rewind" : "back");
            else if (chose !== null) edge(chose, e.row, "choice");
            else if (e.row !== prev + 1) edge(prev, e.row, "jump");
          }
          prev = e.row;
          moved = null;
          chose = null;
          break;
        case "move":
          moved = e;
          if (e.rewind)
            note(e.row, {
              text: `BE：坏结局，回到第 ${e.to + 1} 行重来`,
              colour: COLOURS.rewind,
              bold: true,
            });
          break;
        case "choice":
          chose = e.row;
          break;
        case "offline":
          note(e.row, { text: `☾ 下线 ${Math.round(e.minutes)} 分钟`, colour: COLOURS.offline });
          break;
        case "term":
          note(e.row, { text: `词典「${e.term}」`, colour: COLOURS.term });
          break;
        case "picture":
          note(e.row, { text: `图鉴 ${e.id}`, colour: COLOURS.picture });
          break;
        default:
          break;
      }
    }
  }
  const found = forks(trace);
  for (const f of found) {
    const where = f.rejoin
      ? `两支在第 ${f.rejoin.row + 1} 行汇合（各走 ${f.rejoin.after.join(" / ")} 行）`
      : "两支不再汇合";
    const list = notes.get(f.row) ?? [];
    // The choice goes ahead of notes already gathered for the row, so its colour is the one the
    // dot takes.
    notes.set(f.row, [
      { text: `◆ 选择　1「${clip(f.replies[0], 24)}」`, colour: COLOURS.choice, bold: true },
      { text: `　　　　2「${clip(f.replies[1], 24)}」`, colour: COLOURS.choice, bold: true },
      { text: `　　　　${where}`, colour: COLOURS.rejoin },
      ...list,
    ]);
    // The choice is filed under its second reply, so the unshifted index is the first reply's
    // number counted from 1: replies in rows 3 and 4 give 4.
    if (f.rejoin) note(f.rejoin.row, { text: `▼ 汇合：第 ${f.row} 行的选择`, colour: COLOURS.rejoin });
  }
  // Runs after the paths, when the edges are complete. A rewind is noted at its target and a
  // look-back at its source; several endings that return to one row share a single note, since its
  // text is the same.
  for (const e of edges.values()) {
    if (e.kind === "rewind") note(e.to, { text: "↺ 检查点：BE 从这里重来", colour: COLOURS.rewind });
    if (e.kind === "back")
      note(e.from, {
        text: `↰ 回看到第 ${e.to + 1} 行（${cellText(rows[e.to]?.[2])}）`,
        colour: COLOURS.back,
      });
  }
  return { live, edges: [...edges.values()], notes, choices: found.length, paths: trace.paths.length };
}

/**
 * The ampersand must be replaced first, or the one in a fresh &lt; would be escaped again.
 */
const xml = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** The chapter's flow as one self-contained SVG: days as bands, rows top to bottom, moves as arcs. */
export function renderMap(chapter: string, rows: Rows, flow: Flow): string {
  const WIDTH = 1100;
  const SPINE = 430;
  const LINE = 16;
  const ROW = 1;
  const TOP = 120;
  const ys: number[] = [];
  let y = TOP;
  // A row is 1 high plus 16 for each note, so a row with three notes puts the next one 49 lower.
  rows.forEach((_, r) => {
    ys.push(y);
    y += ROW + (flow.notes.get(r)?.length ?? 0) * LINE;
  });
  const height = y + 30;
  // Rows outside the script are clamped to the first or last one, and a script without rows falls
  // back to TOP.
  const at = (r: number) => ys[Math.min(Math.max(r, 0), ys.length - 1)] ?? TOP;
  const out: string[] = [];
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${Math.ceil(height)}" viewBox="0 0 ${WIDTH} ${Math.ceil(height)}" font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif">`,
    "<defs>",
    ...(Object.keys(COLOURS) as (keyof typeof COLOURS)[]).map(
      (k) =>
        `<marker id="arrow-${k}" viewBox="0 0 8 8" refX="7" refY="4" markerWidth="7" markerHeight="7" orient="auto-start-reverse"><path d="M0,0 L8,4 L0,8 z" fill="${COLOURS[k]}"/></marker>`,
    ),
    "</defs>",
    `<rect width="100%" height="100%" fill="#121212"/>`,
  );

  const marks = dayMarks(rows);
  marks.forEach((m, k) => {
    const top = at(m.row) - 4;
    const bottom = k + 1 < marks.length ? at(marks[k + 1]!.row) - 4 : height - 10;
    // The next day's index equals the number, counted from 1, of the row before it: days at 0 and
    // 40 label the first one 1–40.
    const last = k + 1 < marks.length ? marks[k + 1]!.row : rows.length;
    out.push(
      `<rect x="0" y="${top}" width="${WIDTH}" height="${bottom - top}" fill="${k % 2 === 0 ? "#1c1f26" : "#23262e"}"/>`,
      `<text x="12" y="${top + 22}" fill="#fff" font-size="18" font-weight="bold">第${m.day}天</text>`,
      `<text x="12" y="${top + 40}" fill="${COLOURS.dim}" font-size="12">第 ${m.row + 1}–${last} 行</text>`,
    );
  });

  const legend: [string, string][] = [
    ["接着往下", COLOURS.text],
    ["跳到分支", COLOURS.jump],
    ["选择", COLOURS.choice],
    ["回看（循环）", COLOURS.back],
    ["BE 重来", COLOURS.rewind],
    ["没有路径走到", COLOURS.dim],
  ];
  out.push(
    `<text x="12" y="34" fill="#fff" font-size="24" font-weight="bold">${xml(chapter)} · 流程图</text>`,
    `<text x="12" y="58" fill="${COLOURS.dim}" font-size="13">${rows.length} 行 · ${marks.length} 天 · ${flow.choices} 个选择 · ${flow.paths} 条路径（在游戏引擎上逐条走过）</text>`,
    ...legend.map(
      ([label, colour], i) =>
        `<g transform="translate(${12 + i * 150},80)"><rect width="26" height="4" y="-4" fill="${colour}"/><text x="32" y="0" fill="${COLOURS.text}" font-size="13">${label}</text></g>`,
    ),
  );

  // The spine: one segment per row, bright where some path plays it.
  for (let r = 0; r < rows.length; r++) {
    const top = at(r);
    // Reaching to the next row's top makes the segment cover the space taken by notes, so the
    // spine has no gaps.
    const bottom = r + 1 < rows.length ? at(r + 1) : top + ROW;
    out.push(
      `<line x1="${SPINE}" y1="${top}" x2="${SPINE}" y2="${bottom}" stroke="${flow.live.has(r) ? COLOURS.text : "#424242"}" stroke-width="${flow.live.has(r) ? 3 : 2}"/>`,
    );
  }

  for (const e of flow.edges) {
    const y1 = at(e.from) + 1;
    const y2 = at(e.to) + 1;
    // Longer moves bulge further left: over 100 units a jump reaches 28 + 40 = 68 and a choice 86.
    // The cap of 340 keeps the curve's control points from going left of x = 90.
    const reach = Math.min(SPINE - 90, (e.kind === "choice" ? 46 : 28) + Math.abs(y2 - y1) * 0.4);
    const x = SPINE - reach;
    const dash = e.kind === "rewind" ? ` stroke-dasharray="6 4"` : "";
    out.push(
      `<path d="M${SPINE},${y1} C${x},${y1} ${x},${y2} ${SPINE - 4},${y2}" fill="none" stroke="${COLOURS[e.kind]}" stroke-width="${e.kind === "choice" ? 2 : 1.5}" opacity="0.9"${dash} marker-end="url(#arrow-${e.kind})"/>`,
    );
  }

  // Written after the arcs because SVG paints in document order, which keeps texts and dots on
  // top.
  for (const [r, list] of flow.notes) {
    list.forEach((n, i) => {
      const ny = at(r) + 12 + i * LINE;
      out.push(
        `<text x="${SPINE + 14}" y="${ny}" fill="${n.colour}" font-size="13"${n.bold ? ` font-weight="bold"` : ""}>${xml(n.text)}</text>`,
      );
    });
    // The first note is there for any row in the map, as flowOf stores no empty list.
    out.push(
      `<circle cx="${SPINE}" cy="${at(r) + 1}" r="3.5" fill="${list[0]!.colour}"/>`,
      `<text x="${SPINE - 8}" y="${at(r) + 12}" fill="${COLOURS.dim}" font-size="10" text-anchor="end">${r + 1}</text>`,
    );
  }
  out.push("</svg>");
  return out.join("\n");
}

const USAGE = `usage: npm run story -- map CHAPTER [--out FILE] [--scripts DIR]
  draws the chapter's flow, played on the engine, as an SVG (default: CHAPTER-map.svg here)`;

/** `story map`: traces every path of a chapter and writes its map. */
export async function runMap(
  argv: string[],
  publicDir: string,
  shippedScripts: string,
  print: (line: string) => void = console.log,
): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { out: { type: "string" }, scripts: { type: "string" } },
    allowPositionals: true,
    strict: true,
  });
  const chapter = positionals[0];
  // The name becomes part of the paths read and written below, so it is checked before use. A
  // wrong one prints the usage and returns 2.
  if (positionals.length !== 1 || chapter === undefined || !isChapterName(chapter)) {
    print(
      `${chapter === undefined ? "no chapter given" : `"${positionals.join(" ")}" is not one chapter name`}\n${USAGE}`,
    );
    return 2;
  }
  const scripts = resolve(values.scripts ?? shippedScripts);
  const rows = parseCsv(readFileSync(join(scripts, `${chapter}.csv`), "utf8"));
  // The engine gets the same scripts folder the rows were read from. With --scripts, tracing the
  // shipped copy instead would put events on the wrong rows.
  const trace = await traceChapter(
    createFileAssets(publicDir, { "assets/story/": scripts }),
    chapter,
    rows.length,
  );
  const out = resolve(values.out ?? `${chapter}-map.svg`);
  writeFileSync(out, renderMap(chapter, rows, flowOf(rows, trace)));
  print(
    `${out}: ${rows.length} rows, ${trace.paths.length} paths${trace.complete ? "" : " (not every path could be played)"}`,
  );
  return 0;
}
