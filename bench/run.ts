/*
 * Runs the benches one after another and prints each one's rows as a text table. Command-line
 * words narrow the list by title, and each section left is awaited, formatted and logged. The loop
 * sits at the top level, so importing this module also starts the benches.
 */
import { benchChatScroll } from "./chat-scroll.ts";
import { benchStoryCheck } from "./check.ts";
import { benchCollections } from "./collections.ts";
import { benchFirstLoad } from "./first-load.ts";
import { benchPlaythrough } from "./playthrough.ts";
import { benchStart } from "./start.ts";
import { type BenchRow, benchStoreIdb, benchStoreMemory } from "./store.ts";

/** One table of the bench run. Add a section to measure something more. */
export interface BenchSection {
  title: string;
  run(): Promise<BenchRow[]>;
}

const sections: BenchSection[] = [
  { title: "Preferences store: one added message, in-memory backend (Node)", run: () => benchStoreMemory() },
  { title: "Preferences store: one added message, IndexedDB (Chromium)", run: () => benchStoreIdb() },
  { title: "Headless playthrough (virtual clock)", run: () => benchPlaythrough() },
  { title: "Chat screen scroll, 10,000 messages (Chromium, CPU 4x slower)", run: () => benchChatScroll() },
  {
    title: "Start: navigation to the first chat row (Chromium, production build, CPU 4x slower)",
    run: () => benchStart(),
  },
  {
    title:
      "First visit: bytes until the chat shows and the service worker has installed (Chromium, production build)",
    run: () => benchFirstLoad(),
  },
  { title: "Menu: gallery and dictionary (Chromium, CPU 4x slower)", run: () => benchCollections() },
  {
    title: "Story check: every choice path of the shipped chapters (in process)",
    run: () => benchStoryCheck(),
  },
];

/** The rows as a plain-text table, numbers right-aligned, one column per key seen. */
export function formatTable(rows: readonly BenchRow[]): string {
  // Columns keep the order in which keys are first seen, so a key only later rows have lands
  // further right.
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const cell = (row: BenchRow, col: string) => String(row[col] ?? "");
  // Header and cells share one width: playthrough rows of 1400 and 14000 under "rows" give 5.
  const widths = columns.map((col) => Math.max(col.length, ...rows.map((row) => cell(row, col).length)));
  const line = (cells: string[], numeric: boolean[]) =>
    cells
      .map((c, i) => (numeric[i] ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0)))
      .join("  ")
      .trimEnd();
  // A missing value counts as numeric here, so rows without a key don't turn its column
  // left-aligned; one string does.
  const numeric = columns.map((col) => rows.every((row) => typeof row[col] !== "string"));
  return [
    line(columns, numeric),
    line(
      widths.map((w) => "-".repeat(w)),
      numeric,
    ),
    ...rows.map((row) =>
      line(
        columns.map((col) => cell(row, col)),
        numeric,
      ),
    ),
  ].join("\n");
}

// `npm run bench -- store start` runs only the sections whose titles contain one of the words.
const only = process.argv.slice(2).map((w) => w.toLowerCase());
// Words match as substrings: "chat" picks the scroll, start and first visit sections. A word
// matching no title runs nothing.
for (const section of sections.filter(
  (s) => only.length === 0 || only.some((w) => s.title.toLowerCase().includes(w)),
)) {
  // Awaited in turn, so sections don't compete for the CPU; a throw ends the run, with earlier
  // tables already printed.
  const rows = await section.run();
  console.log(`\n${section.title}\n\n${formatTable(rows)}`);
}
