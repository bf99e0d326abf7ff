/**
 * Work started and not awaited (saves, notifications). Its failures are handed to one reporter instead
 * of surfacing as unhandled rejections; the game carries on.
 */
export interface Background {
  run(work: Promise<unknown>): void;
}

export function createBackground(report: (error: unknown) => void): Background {
  return {
    run(work) {
      work.catch(report);
    },
  };
}
