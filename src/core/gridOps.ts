// Grid operations on a pattern that need no drawing: quarter turns and
// mirrors, writing a block of cells into the grid, enlarging the grid,
// finding the blank margins, centring and shifting the design, and the
// reading of the resize dialog's fields. Callers redraw afterwards.

import { EMPTY, emptyRow } from './pattern';
import type { CellCode, Grid, Pattern } from './pattern';
import { reportProblem } from './problems';

// ---- quarter turn and mirrors ------------------------------------------------
//
// Codes move as they are: the pieces of a four-square or two-square block
// keep their codes in their new places.

/** A quarter turn to the right: the result has `cols` rows; its (i, j) is the old (rows - 1 - j, i). */
export function rotateGrid(grid: Grid, rows: number, cols: number): Grid {
  const out: Grid = [];
  for (let i = 0; i < cols; i++) {
    const row = new Array<CellCode>(rows);
    for (let j = 0; j < rows; j++) row[j] = grid[rows - 1 - j][i];
    out.push(row);
  }
  return out;
}

/** Mirror left/right: (i, j) becomes the old (i, cols - 1 - j). */
export function flipGrid(grid: Grid): Grid {
  return grid.map((row) => row.slice().reverse());
}

/** Mirror up/down: (i, j) becomes the old (rows - 1 - i, j). */
export function flopGrid(grid: Grid): Grid {
  return grid
    .slice()
    .reverse()
    .map((row) => row.slice());
}

/** Turns the whole grid a quarter to the right; the pattern then has its old column count as rows. */
export function rotatePattern(pat: Pattern): void {
  const rows = pat.getRows();
  const cols = pat.getCols();
  pat.readBtns(rotateGrid(pat.getBtns(), rows, cols), cols, rows);
}

/** Mirrors the whole grid left/right. */
export function flipWholePattern(pat: Pattern): void {
  pat.readBtns(flipGrid(pat.getBtns()), pat.getRows(), pat.getCols());
}

/** Mirrors the whole grid up/down. */
export function flopWholePattern(pat: Pattern): void {
  pat.readBtns(flopGrid(pat.getBtns()), pat.getRows(), pat.getCols());
}

/** A copy of the cells of rows r1..r2-1 and columns c1..c2-1. */
export function copyCells(grid: Grid, r1: number, r2: number, c1: number, c2: number): Grid {
  const out: Grid = [];
  for (let i = r1; i < r2; i++) out.push(grid[i].slice(c1, c2));
  return out;
}

// ---- writing a block into the grid ------------------------------------------

/**
 * Writes a block so that its cell (i, j) lands on (row + i, col + j); cells
 * whose target lies outside the grid are skipped. Codes are cut to their first
 * seven characters. Returns the targets' old codes and the written codes.
 */
export function insertStamp(
  pat: Pattern,
  row: number,
  col: number,
  cells: Grid,
  rows: number,
  cols: number,
): Set<string> {
  const set = new Set<string>();
  const btns = pat.getBtns();
  const R = pat.getRows();
  const C = pat.getCols();
  for (let i = Math.max(0, -row); i < rows && row + i < R; i++) {
    const target = btns[row + i];
    const source = cells[i];
    for (let j = Math.max(0, -col); j < cols && col + j < C; j++) {
      const code = source[j].substring(0, 7);
      set.add(target[col + j]);
      set.add(code);
      target[col + j] = code;
    }
  }
  return set;
}

/**
 * Writes a block as `insertStamp` does, with the codes unchanged. `beforeNext`
 * runs after each written cell, before the next one is written (the colour
 * selector gives a code without a symbol its button there).
 */
export function insertBtns(
  pat: Pattern,
  row: number,
  col: number,
  cells: Grid,
  rows: number,
  cols: number,
  beforeNext?: (code: CellCode) => void,
): void {
  const btns = pat.getBtns();
  const R = pat.getRows();
  const C = pat.getCols();
  for (let i = Math.max(0, -row); i < rows && row + i < R; i++) {
    const target = btns[row + i];
    const source = cells[i];
    for (let j = Math.max(0, -col); j < cols && col + j < C; j++) {
      target[col + j] = source[j];
      beforeNext?.(source[j]);
    }
  }
}

// ---- enlarging, margins, centring, shifting ---------------------------------

export const BORDER_MAX = 500;
export const TOO_MANY = 'Too many rows and columns';
export const NOT_POSITIVE = 'Rows and Columns must be greater than zero';

/**
 * Gives the grid r rows and c columns; cells inside the old grid keep their
 * codes, the others are empty. Returns true when refused (with its message).
 * Nothing is redrawn.
 */
export function resizePattern(pat: Pattern, r: number, c: number): boolean {
  if (r > BORDER_MAX || c > BORDER_MAX) {
    reportProblem(TOO_MANY);
    return true;
  }
  if (!(r > 0) || !(c > 0)) {
    reportProblem(NOT_POSITIVE);
    return true;
  }
  const old = pat.getBtns();
  const R = pat.getRows();
  const C = pat.getCols();
  const grid: Grid = [];
  for (let i = 0; i < r; i++) {
    const row = emptyRow(c);
    if (i < R) for (let j = 0; j < Math.min(c, C); j++) row[j] = old[i][j];
    grid.push(row);
  }
  pat.readBtns(grid, r, c);
  return false;
}

/** A blank square for finding margins: exactly "#FFFFFF" or the null code "#9". */
export function isBlank(code: CellCode): boolean {
  return code === EMPTY || code === '#9';
}

export interface TopBotSpace {
  top: number;
  bottom: number;
  up: number;
  down: number;
}

export interface LeftRightSpace {
  left: number;
  right: number;
  moveLeft: number;
  moveRight: number;
}

/** Margins before and after the used range of n lines, and the moves that centre it (odd extra at the end). */
function margins(n: number, used: (k: number) => boolean): [number, number, number, number] {
  let first = -1;
  for (let k = 0; k < n; k++)
    if (used(k)) {
      first = k;
      break;
    }
  if (first < 0) return [-1, -1, 0, 0];
  let last = first;
  for (let k = n - 1; k > first; k--)
    if (used(k)) {
      last = k;
      break;
    }
  const before = first;
  const after = n - 1 - last;
  const half = Math.floor((before + after) / 2);
  const m = before - half;
  return m > 0 ? [before, after, m, 0] : [before, after, 0, Math.max(0, -m)];
}

/** Blank rows above and below the design, and the move up or down that centres it. */
export function locateTopBotSpace(pat: Pattern): TopBotSpace {
  const btns = pat.getBtns();
  const C = pat.getCols();
  const [top, bottom, up, down] = margins(pat.getRows(), (i) => {
    for (let j = 0; j < C; j++) if (!isBlank(btns[i][j])) return true;
    return false;
  });
  return { top, bottom, up, down };
}

/** Blank columns left and right of the design, and the move left or right that centres it. */
export function locateLeftRightSpace(pat: Pattern): LeftRightSpace {
  const btns = pat.getBtns();
  const R = pat.getRows();
  const [left, right, moveLeft, moveRight] = margins(pat.getCols(), (j) => {
    for (let i = 0; i < R; i++) if (!isBlank(btns[i][j])) return true;
    return false;
  });
  return { left, right, moveLeft, moveRight };
}

/** Moves the design to the middle of the grid: horizontally first, then vertically. */
export function centerPattern(pat: Pattern): void {
  const tb = locateTopBotSpace(pat);
  const lr = locateLeftRightSpace(pat);
  if (lr.moveLeft !== 0 || lr.moveRight !== 0) moveSqrs(pat, lr.moveRight, lr.moveLeft, 0, 0);
  if (tb.up !== 0 || tb.down !== 0) moveSqrs(pat, 0, 0, tb.up, tb.down);
}

const LEFT_PIECES = new Set(['#2', '#4', '#6']);
const RIGHT_PIECES = new Set(['#3', '#5', '#7']);
const TOP_PIECES = new Set(['#2', '#3']);
const BOTTOM_PIECES = new Set(['#4', '#5']);

/**
 * Shifts the grid's contents by right - left columns or down - up rows (one
 * axis per call; with both, only the vertical shift is made). Cells moved past
 * the edge are lost, vacated cells become empty, and a block piece whose
 * partner was moved out is emptied. Amounts of 0 or of the grid's size or more
 * change nothing.
 */
export function moveSqrs(pat: Pattern, right: number, left: number, up: number, down: number): void {
  const R = pat.getRows();
  const C = pat.getCols();
  const btns = pat.getBtns();
  const x = right - left;
  const y = down - up;
  if (y !== 0) {
    if (Math.abs(y) >= R) return;
    const grid: Grid = [];
    for (let i = 0; i < R; i++) {
      const from = i - y;
      grid.push(from >= 0 && from < R ? btns[from].slice() : emptyRow(C));
    }
    const edge = y > 0 ? grid[R - 1] : grid[0];
    const cut = y > 0 ? TOP_PIECES : BOTTOM_PIECES;
    for (let j = 0; j < C; j++) if (cut.has(edge[j])) edge[j] = EMPTY;
    pat.readBtns(grid, R, C);
    return;
  }
  if (x === 0 || Math.abs(x) >= C) return;
  const grid: Grid = btns.map((row) => {
    const out = emptyRow(C);
    for (let j = 0; j < C; j++) {
      const from = j - x;
      if (from >= 0 && from < C) out[j] = row[from];
    }
    const k = x > 0 ? C - 1 : 0;
    if ((x > 0 ? LEFT_PIECES : RIGHT_PIECES).has(out[k])) out[k] = EMPTY;
    return out;
  });
  pat.readBtns(grid, R, C);
}

// ---- the resize dialog's fields ---------------------------------------------

export const RESIZE_NOT_NUMBERS = 'rows and columns must be numbers';
export const RESIZE_NOT_POSITIVE = 'rows and columns must be greater than zero';
export const RESIZE_TOO_BIG = 'rows and columns must be less than 300';
export const RESIZE_LIMIT = 300;

/**
 * Reads a field as a decimal integer: leading spaces and a sign are allowed and
 * reading stops at the first non-digit ("12abc" is 12, "3.7" is 3). NaN when
 * the field has no leading digits.
 */
export function readDecimal(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? parseInt(m[1], 10) : NaN;
}

/** The rows and columns typed into the resize dialog, or the message of the first failing check. */
export function readResizeFields(
  rowsText: string,
  colsText: string,
): { rows: number; cols: number } | { message: string } {
  const rows = readDecimal(rowsText);
  const cols = readDecimal(colsText);
  if (Number.isNaN(rows) || Number.isNaN(cols)) return { message: RESIZE_NOT_NUMBERS };
  if (rows <= 0 || cols <= 0) return { message: RESIZE_NOT_POSITIVE };
  if (rows >= RESIZE_LIMIT || cols >= RESIZE_LIMIT) return { message: RESIZE_TOO_BIG };
  return { rows, cols };
}

// ---- selection rectangle geometry -------------------------------------------

/** A grid-relative coordinate snapped down to a grid line and kept between 0 and n squares. */
export function snapToGrid(d: number, sqr: number, n: number): number {
  const k = Math.floor(d / sqr);
  return Math.min(Math.max(k, 0), n) * sqr;
}

/** The first (inclusive) and last (exclusive) square between two grid-line coordinates. */
export function squareRange(a: number, b: number, sqr: number): [number, number] {
  return [Math.floor(Math.min(a, b) / sqr), Math.floor(Math.max(a, b) / sqr)];
}

/**
 * Empties a rectangle of cells (kept inside the grid). Returns the old codes in
 * lower case and "#ffffff", for the colour counts.
 */
export function clearRange(pat: Pattern, row: number, col: number, rows: number, cols: number): Set<string> {
  const set = new Set<string>();
  const btns = pat.getBtns();
  const r2 = Math.min(row + rows, pat.getRows());
  const c2 = Math.min(col + cols, pat.getCols());
  for (let i = Math.max(0, row); i < r2; i++)
    for (let j = Math.max(0, col); j < c2; j++) {
      set.add(btns[i][j].toLowerCase());
      set.add('#ffffff');
      btns[i][j] = EMPTY;
    }
  return set;
}
