/** One cell of a script row: text, or a number when the cell was unquoted and numeric. */
export type Cell = string | number;

const NUMERIC = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Converts an unquoted cell: a text that reads as a number (spaces trimmed, tabs kept) becomes that number. */
function unquotedCell(raw: string): Cell {
  const trimmed = raw.replace(/^ +| +$/g, "");
  return NUMERIC.test(trimmed) ? Number(trimmed) : raw;
}

/** Why a script text cannot be what its author meant, or undefined: rows ended by "\n" alone. */
export function lineEndProblem(text: string): string | undefined {
  if (!text.includes("\n") || text.includes("\r\n")) return undefined;
  return "剧本的行以换行符（LF）结尾，没有一行以回车换行（CRLF）结尾，整个文件会读成一行：请以 CRLF 行尾另存";
}

/**
 * Parses script text: cells separated by ",", rows by "\r\n" (a lone "\n" or "\r" stays in the cell),
 * cells that open with a double quote run to the matching quote ("" is a literal quote) and stay text.
 * Malformed quoting never stops the reading: text after a closing quote joins the cell, a stray quote
 * inside an unquoted cell is kept, an unclosed quote runs to the end. A final row end adds no row.
 */
export function parseCsv(input: string): Cell[][] {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const rows: Cell[][] = [];
  const n = text.length;
  if (n === 0) return rows;
  let row: Cell[] = [];
  let i = 0;
  for (;;) {
    // One cell starts at i.
    let cell: Cell;
    if (text.charCodeAt(i) === 34 /* " */) {
      let value = "";
      let j = i + 1;
      for (;;) {
        const q = text.indexOf('"', j);
        if (q === -1) {
          value += text.slice(j);
          j = n;
          break;
        }
        value += text.slice(j, q);
        if (text.charCodeAt(q + 1) === 34) {
          value += '"';
          j = q + 2;
        } else {
          j = q + 1;
          break;
        }
      }
      // Anything between the closing quote and the next separator belongs to the cell.
      const end = nextBoundary(text, j);
      value += text.slice(j, end);
      cell = value;
      i = end;
    } else {
      const end = nextBoundary(text, i);
      cell = unquotedCell(text.slice(i, end));
      i = end;
    }
    row.push(cell);
    if (i >= n) {
      rows.push(row);
      return rows;
    }
    if (text.charCodeAt(i) === 44 /* , */) {
      i += 1;
      continue;
    }
    // A row end "\r\n".
    rows.push(row);
    row = [];
    i += 2;
    if (i >= n) return rows;
  }
}

/** The index of the next "," or "\r\n" at or after `from`, or the text's length. */
function nextBoundary(text: string, from: number): number {
  const comma = text.indexOf(",", from);
  let crlf = text.indexOf("\r\n", from);
  if (crlf === -1) crlf = text.length;
  return comma !== -1 && comma < crlf ? comma : crlf;
}

/** A cell as the player reads it: numbers back in their usual decimal text (007 → "7", 1.50 → "1.5"). */
export function cellText(cell: Cell | undefined): string {
  if (cell === undefined) return "";
  return typeof cell === "number" ? String(cell) : cell;
}
