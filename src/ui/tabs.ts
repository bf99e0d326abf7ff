import { type ReadonlySignal, signal } from "@preact/signals";

/** The selected tab of a tab strip and its pages; the strip and the pages both follow it. */
export interface TabController {
  readonly count: number;
  readonly index: ReadonlySignal<number>;
  /** Selects tab `i`; an index outside the tabs selects the nearest one. */
  select(i: number): void;
}

/** A controller over `count` tabs with `initial` selected; a screen makes a new one on each opening. */
export function createTabController(count: number, initial = 0): TabController {
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`a tab strip needs at least one tab, not ${count}`);
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, Math.round(i)));
  const index = signal(clamp(initial));
  return {
    count,
    index,
    select(i) {
      if (Number.isNaN(i)) return;
      index.value = clamp(i);
    },
  };
}
