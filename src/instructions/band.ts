// Where row-by-row work starts and stops on a shaped piece: the band of rows
// in which the shape is one piece across. Rows count from 0 at the top here.
// No DOM.

import { TRIM } from '../core/pattern';
import type { Grid } from '../core/pattern';

/** What the scans read of a pattern (a `Pattern` fits). */
export interface GridSource {
  getBtns(): Grid;
  getRows(): number;
  getCols(): number;
}

export interface RowSpan {
  /** first column that is not trim */
  first: number;
  /** last column that is not trim */
  last: number;
}

export interface Band {
  /** top row index of the band, or -1 for none */
  top: number;
  /** bottom row index of the band, or -1 for none */
  bottom: number;
}

/** Top-left and top-right squares of a four-square block. */
const BLOCK_TOP_CODES = new Set(['#2', '#3']);

function cell(g: GridSource, r: number, c: number): string {
  return g.getBtns()[r]?.[c] ?? TRIM;
}

function isTrim(g: GridSource, r: number, c: number): boolean {
  return cell(g, r, c) === TRIM;
}

/** The row's first and last square that is not trim, or null when the row is all trim. */
export function getNonTrimColStartEnd(g: GridSource, row: number): RowSpan | null {
  const cols = g.getCols();
  if (row < 0 || row >= g.getRows()) return null;
  let first = 0;
  while (first < cols && isTrim(g, row, first)) first++;
  let last = cols - 1;
  while (last >= 0 && isTrim(g, row, last)) last--;
  return first < cols && last >= 0 ? { first, last } : null;
}

/** Per column, the first and last row whose square is not trim (Infinity / -Infinity for none). */
interface ColumnExtents {
  first: number[];
  last: number[];
}

function columnExtents(g: GridSource): ColumnExtents {
  const rows = g.getRows();
  const cols = g.getCols();
  const first = new Array<number>(cols).fill(Infinity);
  const last = new Array<number>(cols).fill(-Infinity);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (isTrim(g, r, c)) continue;
      if (first[c] === Infinity) first[c] = r;
      last[c] = r;
    }
  }
  return { first, last };
}

/** Some square of column c above row r is not trim. */
function filledAbove(e: ColumnExtents, r: number, c: number): boolean {
  return e.first[c] < r;
}

/** Some square of column c below row r is not trim. */
function filledBelow(e: ColumnExtents, r: number, c: number): boolean {
  return e.last[c] > r;
}

/**
 * Scanning down from the top: rows holding a point that comes down from the
 * top (a notch open upwards) are passed; the band's top row is the first row
 * after them. A trim square with nothing below it ends the scan at the row above.
 */
function topRowIndex(g: GridSource, e: ColumnExtents): number {
  const rows = g.getRows();
  let top = -1;
  for (let r = 0; r < rows; r++) {
    const span = getNonTrimColStartEnd(g, r);
    if (!span) continue;
    let point = false;
    let stop = false;
    for (let c = span.first + 1; c <= span.last; c++) {
      if (!isTrim(g, r, c)) continue;
      const above = filledAbove(e, r, c);
      const below = filledBelow(e, r, c);
      if (!above && below) {
        point = true;
        break;
      }
      if (!below) {
        stop = true;
        break;
      }
      // filled above and below: a hole inside the piece
    }
    if (point) top = -1;
    else if (stop) {
      if (top === -1) top = r - 1;
      break;
    } else if (top === -1) top = r;
  }
  return top;
}

/**
 * Scanning up from the bottom: the first row whose inner squares hold neither
 * a point coming up from the bottom nor the top half of a four-square block.
 */
function bottomRowIndex(g: GridSource, e: ColumnExtents, top: number): number {
  const limit = top === -1 ? 0 : top;
  for (let r = g.getRows() - 1; r >= limit; r--) {
    const span = getNonTrimColStartEnd(g, r);
    if (!span) continue;
    let rejected = false;
    for (let c = span.first + 1; c <= span.last - 1; c++) {
      const code = cell(g, r, c);
      if (code === TRIM && filledAbove(e, r, c) && !filledBelow(e, r, c)) rejected = true;
      else if (BLOCK_TOP_CODES.has(code)) rejected = true;
      if (rejected) break;
    }
    if (!rejected) return r;
  }
  return top;
}

/** The top and bottom row index of the band (-1 for none). */
export function calcNonTrimRowsTopBot(g: GridSource): Band {
  const e = columnExtents(g);
  const top = topRowIndex(g, e);
  return { top, bottom: bottomRowIndex(g, e, top) };
}
