/** One problem: `row` counts from 1, as the file's lines do when no cell spans lines. */
export interface Problem {
  file: string;
  row: number;
  message: string;
}
