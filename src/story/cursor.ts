/** The playback variables; persisted under keys of the same names. */
export interface StoryCursor {
  nowChapter: string;
  /** Index of the next script row to play; advanced before a row is handled. */
  line: number;
  /** While > 0: the partner is offline until this epoch-milliseconds time. */
  startTime: number;
  /** Number of the branch being sought; 0 = none. */
  jump: number;
  /** Branch number of the last label row examined. */
  be_jump: number;
  /** Checkpoint: the row at which a bad ending resumes. */
  reset_line: number;
  /** A reply choice was put on screen and not yet answered. */
  hasChoose: boolean;
}

export const FIRST_CHAPTER = "第一章";

export function createCursor(): StoryCursor {
  return {
    nowChapter: FIRST_CHAPTER,
    line: 0,
    startTime: 0,
    jump: 0,
    be_jump: 0,
    reset_line: 0,
    hasChoose: false,
  };
}
