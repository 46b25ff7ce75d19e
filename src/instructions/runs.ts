// The chart written out row by row: for corner to corner every diagonal
// row in working order with its blocks, its shaping at each end and its
// colour runs; for regular stitches every row of the band with its squares,
// where it starts and ends against the row below, and its colour runs.
//
// The work is worked out in a "frame" in which the chosen start corner is
// the bottom right one (the other corners are mirror images of it); every
// square handed out is in chart coordinates (row 0 at the top, column 0 at
// the left). No DOM.

import { TRIM } from '../core/pattern';
import type { Grid } from '../core/pattern';
import { calcNonTrimRowsTopBot, getNonTrimColStartEnd } from './band';
import { finish } from './slices';
import type { Job } from './slices';

/** Diagonals (or rows) worked between two chances to give way. */
const GIVE_WAY = 40;

export type Corner = 'bottom-right' | 'bottom-left' | 'top-right' | 'top-left';
export const CORNERS: readonly Corner[] = ['bottom-right', 'bottom-left', 'top-right', 'top-left'];
export const DEFAULT_CORNER: Corner = 'bottom-right';
export const CORNER_NAMES: Record<Corner, string> = {
  'bottom-right': 'bottom right',
  'bottom-left': 'bottom left',
  'top-right': 'top right',
  'top-left': 'top left',
};

export function isCorner(x: unknown): x is Corner {
  return typeof x === 'string' && (CORNERS as readonly string[]).includes(x);
}

/** A square of the chart: row i from the top, column j from the left. */
export interface Cell {
  i: number;
  j: number;
}

/** A colour run of squares, or squares that are trimmed and not worked. */
export type Run =
  | { kind: 'colour'; code: string; squares: number }
  | {
      kind: 'skip';
      squares: number;
      /**
       * Corner to corner only: "hole" for squares the piece closes round
       * (chained across), "gap" for a notch open to the outside, another
       * piece, or squares beyond either end of the row (not worked at all).
       */
      where?: 'hole' | 'gap' | 'end';
    };

export type Arrow = '↖' | '↗' | '↘' | '↙' | '←' | '→';

/** How one end of a corner-to-corner row differs from the row before. */
export interface EndShape {
  change: 'increase' | 'decrease';
  /** 1 for the usual one block */
  blocks: number;
}

interface RowBase {
  /** 1 for the first row worked */
  number: number;
  /** the way the row is worked, as seen on the chart */
  arrow: Arrow;
  /** every square of the row in working order, trimmed ones inside it included */
  cells: Cell[];
  /** the runs in working order; they cover `cells` exactly */
  runs: Run[];
  /** squares worked (trimmed ones left out) */
  worked: number;
}

export interface C2cRow extends RowBase {
  kind: 'c2c';
  /** 0 for the diagonal through the start corner */
  diagonal: number;
  /** where the chart falls apart into separate pieces: the piece (from 1) and the row's number in it */
  piece?: { number: number; of: number; row: number };
  /** null for a row with no worked row before it */
  start: EndShape | null;
  end: EndShape | null;
  /**
   * What each square of the row is worked into (set by `c2cPieces`): a
   * place of the row before (`under`), or -1 for none. One entry more than
   * `cells`: the place a square after the row's last one would go into.
   */
  into?: Int32Array;
  /**
   * The row before, place by place in this row's working order, from its
   * last worked square to its first: 1 a block (its chain-3 space), 2 a
   * hole's chain-3 loop, 0 a gap with nothing there (a hole with no space
   * under it to chain across from is left as a gap too).
   */
  under?: Uint8Array;
}

export interface RegularRow extends RowBase {
  kind: 'regular';
  /** the chart's row number, counted from 1 at the bottom as the row counters show it */
  chartRow: number;
  /**
   * Squares the row starts (and ends) inside the row below: 2 is "starts 2
   * squares in", -1 "starts 1 square out"; null for the first row and a row
   * with no worked row below it.
   */
  startShift: number | null;
  endShift: number | null;
  /**
   * A part of a row outside the band, worked after it: its number among
   * the parts of its chart row, and where the yarn is joined on, the
   * `square`th square counted from the start corner's side of chart row
   * `onRow` (the row it is worked onto).
   */
  part?: { number: number; of: number; onRow: number; square: number; side: 'right' | 'left' };
}

export type WorkRow = C2cRow | RegularRow;

export interface RegularPlan {
  /** the band's rows, then the parts of the rows outside it */
  rows: RegularRow[];
  /** chart rows (from the bottom) with worked squares that lie outside the band worked row by row */
  outside: number[];
}

// ---- the frame --------------------------------------------------------------

interface Frame {
  rows: number;
  cols: number;
  /** the chart square at frame square (fi, fj) */
  toChart(fi: number, fj: number): Cell;
  flipLR: boolean;
  flipUD: boolean;
}

function frameOf(corner: Corner, rows: number, cols: number): Frame {
  const flipLR = corner === 'bottom-left' || corner === 'top-left';
  const flipUD = corner === 'top-right' || corner === 'top-left';
  return {
    rows,
    cols,
    flipLR,
    flipUD,
    toChart: (fi, fj) => ({ i: flipUD ? rows - 1 - fi : fi, j: flipLR ? cols - 1 - fj : fj }),
  };
}

const MIRROR_LR: Record<Arrow, Arrow> = { '↗': '↖', '↖': '↗', '↙': '↘', '↘': '↙', '←': '→', '→': '←' };
const MIRROR_UD: Record<Arrow, Arrow> = { '↗': '↘', '↘': '↗', '↙': '↖', '↖': '↙', '←': '←', '→': '→' };

function chartArrow(f: Frame, a: Arrow): Arrow {
  let out = a;
  if (f.flipLR) out = MIRROR_LR[out];
  if (f.flipUD) out = MIRROR_UD[out];
  return out;
}

function codeAt(btns: Grid, c: Cell): string {
  return btns[c.i]?.[c.j] ?? TRIM;
}

/** Runs of equal codes along the cells; trimmed squares become skips. Colours compare in lower case. */
export function runsOf(btns: Grid, cells: readonly Cell[]): Run[] {
  const out: Run[] = [];
  for (const c of cells) {
    const raw = codeAt(btns, c);
    const last = out[out.length - 1];
    if (raw === TRIM) {
      if (last?.kind === 'skip') last.squares++;
      else out.push({ kind: 'skip', squares: 1 });
      continue;
    }
    const code = raw.toLowerCase();
    if (last?.kind === 'colour' && last.code === code) last.squares++;
    else out.push({ kind: 'colour', code, squares: 1 });
  }
  return out;
}

function workedOf(runs: readonly Run[]): number {
  let n = 0;
  for (const r of runs) if (r.kind === 'colour') n += r.squares;
  return n;
}

// ---- corner to corner ---------------------------------------------------------

/**
 * In the frame, a square's distances from the bottom edge (a) and from the
 * right edge (b); diagonal d holds the squares with a + b = d. Rows with an
 * even number are worked from the bottom-left end up (a rising, ↗ in the
 * frame), odd rows down towards the bottom left (↙), as the app's diagram shows.
 */
function diagonalCells(f: Frame, d: number, upwards: boolean): Cell[] {
  const lo = Math.max(0, d - (f.cols - 1));
  const hi = Math.min(f.rows - 1, d);
  const out: Cell[] = [];
  for (let k = 0; k <= hi - lo; k++) {
    const a = upwards ? lo + k : hi - k;
    out.push(f.toChart(f.rows - 1 - a, f.cols - 1 - (d - a)));
  }
  return out;
}

/** Smallest a and smallest b of the worked squares of a diagonal, or null when none is worked. */
function workedEnds(btns: Grid, f: Frame, d: number): { minA: number; minB: number } | null {
  const lo = Math.max(0, d - (f.cols - 1));
  const hi = Math.min(f.rows - 1, d);
  let minA = Infinity;
  let maxA = -Infinity;
  for (let a = lo; a <= hi; a++) {
    if (codeAt(btns, f.toChart(f.rows - 1 - a, f.cols - 1 - (d - a))) === TRIM) continue;
    minA = Math.min(minA, a);
    maxA = Math.max(maxA, a);
  }
  return minA === Infinity ? null : { minA, minB: d - maxA };
}

/** An end that stays level with the row before increases; one that moves in by one decreases. */
function endShape(before: number, now: number): EndShape {
  const e = before - now;
  return e >= 0 ? { change: 'increase', blocks: e + 1 } : { change: 'decrease', blocks: -e };
}

/**
 * Every diagonal row from the first one with a worked square to the last
 * one, in working order. Rows are numbered from 1 at the first worked row;
 * a diagonal in between that is trimmed all through keeps its number and
 * has no runs to work.
 */
export function c2cRows(btns: Grid, rows: number, cols: number, corner: Corner = DEFAULT_CORNER): C2cRow[] {
  return finish(c2cRowsJob(btns, rows, cols, corner));
}

/** `c2cRows` as a job that gives way every few diagonals. */
export function* c2cRowsJob(btns: Grid, rows: number, cols: number, corner: Corner = DEFAULT_CORNER): Job<C2cRow[]> {
  if (rows <= 0 || cols <= 0) return [];
  const f = frameOf(corner, rows, cols);
  const last = rows + cols - 2;
  const ends: ({ minA: number; minB: number } | null)[] = [];
  for (let d = 0; d <= last; d++) {
    ends.push(workedEnds(btns, f, d));
    if (d % GIVE_WAY === GIVE_WAY - 1) yield;
  }
  const first = ends.findIndex((e) => e !== null);
  if (first < 0) return [];
  let stop = last;
  while (ends[stop] === null) stop--;
  const out: C2cRow[] = [];
  for (let d = first; d <= stop; d++) {
    if (d % GIVE_WAY === GIVE_WAY - 1) yield;
    const number = d - first + 1;
    const upwards = number % 2 === 0;
    const cells = diagonalCells(f, d, upwards);
    const runs = runsOf(btns, cells);
    const now = ends[d];
    const before = d > first ? ends[d - 1] : null;
    let start: EndShape | null = null;
    let end: EndShape | null = null;
    if (now && before) {
      const bottom = endShape(before.minA, now.minA);
      const top = endShape(before.minB, now.minB);
      // worked upwards the row starts at its bottom end
      start = upwards ? bottom : top;
      end = upwards ? top : bottom;
    }
    out.push({
      kind: 'c2c',
      number,
      diagonal: d,
      arrow: chartArrow(f, upwards ? '↗' : '↙'),
      cells,
      runs,
      worked: workedOf(runs),
      start,
      end,
    });
  }
  return out;
}

// ---- regular stitches -------------------------------------------------------

/** The grid as seen from the frame: turned upside down for a top corner, mirrored for a left one. */
function frameGrid(btns: Grid, f: Frame): Grid {
  const rows = f.flipUD ? [...btns].reverse() : btns;
  return f.flipLR ? rows.map((r) => [...r].reverse()) : rows;
}

/** The grid turned so that the start corner is its bottom right one (for the band and the foundation chain). */
export function cornerGrid(btns: Grid, rows: number, cols: number, corner: Corner): Grid {
  return frameGrid(btns, frameOf(corner, rows, cols));
}

/**
 * The rows of the band (the part that is one piece across) from its first
 * row to its last, in working order: worked from the start corner's edge,
 * the first row read away from the start corner (right to left from the
 * bottom right), then by turns. Each row covers its squares from its first
 * to its last worked one; trimmed squares between them are skips (holes).
 */
export function regularRows(btns: Grid, rows: number, cols: number, corner: Corner = DEFAULT_CORNER): RegularPlan {
  return finish(regularRowsJob(btns, rows, cols, corner));
}

/** `regularRows` as a job that gives way every few rows. */
export function* regularRowsJob(
  btns: Grid,
  rows: number,
  cols: number,
  corner: Corner = DEFAULT_CORNER,
): Job<RegularPlan> {
  if (rows <= 0 || cols <= 0) return { rows: [], outside: [] };
  const f = frameOf(corner, rows, cols);
  const fg = frameGrid(btns, f);
  const src = { getBtns: () => fg, getRows: () => rows, getCols: () => cols };
  yield;
  const band = calcNonTrimRowsTopBot(src);
  yield;
  const out: RegularRow[] = [];
  const inBand = new Set<number>();
  // as for the foundation chain: no band without both a top and a bottom row
  if (band.top >= 0 && band.bottom >= band.top) {
    const top = band.top;
    let prev: { first: number; last: number } | null = null;
    for (let fi = band.bottom; fi >= top; fi--) {
      if (fi % GIVE_WAY === 0) yield;
      inBand.add(fi);
      const number = band.bottom - fi + 1;
      const leftwards = number % 2 === 1;
      const span = getNonTrimColStartEnd(src, fi);
      const cells: Cell[] = [];
      if (span) {
        for (let k = 0; k <= span.last - span.first; k++) {
          // in the frame, leftwards reads from the right end
          const fj = leftwards ? span.last - k : span.first + k;
          cells.push(f.toChart(fi, fj));
        }
      }
      const runs = runsOf(btns, cells);
      let startShift: number | null = null;
      let endShift: number | null = null;
      if (span && prev) {
        const rightIn = prev.last - span.last;
        const leftIn = span.first - prev.first;
        startShift = leftwards ? rightIn : leftIn;
        endShift = leftwards ? leftIn : rightIn;
      }
      const chart = f.toChart(fi, 0);
      out.push({
        kind: 'regular',
        number,
        chartRow: rows - chart.i,
        arrow: chartArrow(f, leftwards ? '←' : '→'),
        cells,
        runs,
        worked: workedOf(runs),
        startShift,
        endShift,
      });
      // a row trimmed all through breaks the piece: the next row starts afresh
      prev = span;
    }
  }
  const outside: number[] = [];
  yield;
  for (let fi = rows - 1; fi >= 0; fi--) {
    if (fi % GIVE_WAY === 0) yield;
    if (inBand.has(fi) || !getNonTrimColStartEnd(src, fi)) continue;
    outside.push(rows - f.toChart(fi, 0).i);
  }
  yield;
  if (inBand.size) out.push(...outsideParts(btns, fg, f, band.top, band.bottom, out.length));
  return { rows: out, outside };
}

/**
 * The rows outside the band, part by part: rows above it first, each worked
 * onto the row below it going away from the band, then the rows below it,
 * worked onto the other side of the row above them. A part is a stretch of
 * squares between trimmed ones; its yarn is joined at the square under (or
 * over) its first square, counted from the start corner's side.
 */
function outsideParts(btns: Grid, fg: Grid, f: Frame, top: number, bottom: number, before: number): RegularRow[] {
  const out: RegularRow[] = [];
  const side: 'right' | 'left' = f.flipLR ? 'left' : 'right';
  const order: [number, number][] = [];
  for (let fi = top - 1; fi >= 0; fi--) order.push([fi, fi + 1]);
  for (let fi = bottom + 1; fi < f.rows; fi++) order.push([fi, fi - 1]);
  for (const [fi, onto] of order) {
    // stretches of worked squares, from the start corner's side (the right in the frame)
    const parts: [number, number][] = [];
    let fj = f.cols - 1;
    while (fj >= 0) {
      if ((fg[fi]?.[fj] ?? TRIM) === TRIM) {
        fj--;
        continue;
      }
      const hi = fj;
      while (fj >= 0 && (fg[fi]?.[fj] ?? TRIM) !== TRIM) fj--;
      parts.push([fj + 1, hi]);
    }
    const distance = fi < top ? bottom - fi : fi - bottom;
    const leftwards = (distance + 1) % 2 === 1;
    parts.forEach(([lo, hi], k) => {
      const cells: Cell[] = [];
      for (let q = 0; q <= hi - lo; q++) cells.push(f.toChart(fi, leftwards ? hi - q : lo + q));
      const runs = runsOf(btns, cells);
      const first = leftwards ? hi : lo;
      out.push({
        kind: 'regular',
        number: before + out.length + 1,
        chartRow: f.rows - f.toChart(fi, 0).i,
        arrow: chartArrow(f, leftwards ? '←' : '→'),
        cells,
        runs,
        worked: workedOf(runs),
        startShift: null,
        endShift: null,
        part: {
          number: k + 1,
          of: parts.length,
          onRow: f.rows - f.toChart(onto, 0).i,
          square: f.cols - first,
          side,
        },
      });
    });
  }
  return out;
}

// ---- separate pieces and holes (corner to corner) ---------------------------------

/** 1 for each trimmed square, row by row. */
function trimMask(btns: Grid, rows: number, cols: number): Uint8Array {
  const m = new Uint8Array(rows * cols);
  for (let i = 0; i < rows; i++) {
    const line = btns[i];
    for (let j = 0; j < cols; j++) if ((line?.[j] ?? TRIM) === TRIM) m[i * cols + j] = 1;
  }
  return m;
}

/** The worked squares in pieces joined side by side (blocks meeting only at a corner are not joined). */
export function c2cPieceMap(
  btns: Grid,
  rows: number,
  cols: number,
  trim = trimMask(btns, rows, cols),
): { map: Int32Array; count: number } {
  const n = rows * cols;
  const map = new Int32Array(n);
  let count = 0;
  const stack = new Int32Array(n);
  // no function made per square: a 500 x 500 chart is a quarter of a million of them
  for (let s = 0; s < n; s++) {
    if (map[s] || trim[s]) continue;
    count++;
    map[s] = count;
    let top = 0;
    stack[top++] = s;
    while (top) {
      const k = stack[--top];
      const j = k % cols;
      let m = k - cols;
      if (m >= 0 && !map[m] && !trim[m]) {
        map[m] = count;
        stack[top++] = m;
      }
      m = k + cols;
      if (m < n && !map[m] && !trim[m]) {
        map[m] = count;
        stack[top++] = m;
      }
      m = k - 1;
      if (j > 0 && !map[m] && !trim[m]) {
        map[m] = count;
        stack[top++] = m;
      }
      m = k + 1;
      if (j < cols - 1 && !map[m] && !trim[m]) {
        map[m] = count;
        stack[top++] = m;
      }
    }
  }
  return { map, count };
}

/** Trimmed squares that reach the chart's edge through other trimmed squares: outside every piece. */
function outsideTrim(trim: Uint8Array, rows: number, cols: number): Uint8Array {
  const out = new Uint8Array(rows * cols);
  const stack = new Int32Array(rows * cols);
  let top = 0;
  const push = (k: number) => {
    if (out[k] || !trim[k]) return;
    out[k] = 1;
    stack[top++] = k;
  };
  for (let i = 0; i < rows; i++) {
    push(i * cols);
    push(i * cols + cols - 1);
  }
  for (let j = 0; j < cols; j++) {
    push(j);
    push((rows - 1) * cols + j);
  }
  while (top) {
    const k = stack[--top];
    const j = k % cols;
    if (k >= cols) push(k - cols);
    if (k + cols < rows * cols) push(k + cols);
    if (j > 0) push(k - 1);
    if (j < cols - 1) push(k + 1);
  }
  return out;
}

/** Marks each skip of a row: beyond the row's ends, a hole the piece closes round, or a gap open to the outside. */
function markSkips(row: C2cRow, outside: Uint8Array, cols: number): void {
  let k = 0;
  const n = row.runs.length;
  row.runs.forEach((r, x) => {
    if (r.kind === 'skip') {
      if (x === 0 || x === n - 1) r.where = 'end';
      else {
        let open = false;
        for (let q = k; q < k + r.squares; q++) if (outside[row.cells[q].i * cols + row.cells[q].j]) open = true;
        r.where = open ? 'gap' : 'hole';
      }
    }
    k += r.squares;
  });
}

/** The way a corner-to-corner row goes on the chart, in rows and columns. */
const STEP: Partial<Record<Arrow, [number, number]>> = {
  '↗': [-1, 1],
  '↖': [-1, -1],
  '↘': [1, 1],
  '↙': [1, -1],
};

/**
 * Links each row of a piece to the row before it. The row before is seen
 * as places from its first worked square to its last, in this row's
 * working order (the other way to its own): a block, a hole's chain loop, or
 * a gap with nothing there. A square's block (or a hole's loop) is worked
 * into the chain-3 space of the square next to it on the diagonal before,
 * towards the start corner; of its two such neighbours the one the row
 * comes to first. `at` is all -1 and is left so.
 */
function* linkSpaces(list: readonly C2cRow[], corner: Corner, rows: number, cols: number, at: Int32Array): Job<void> {
  const ci = corner.startsWith('bottom') ? 1 : -1;
  const cj = corner.endsWith('right') ? 1 : -1;
  for (let x = 0; x < list.length; x++) {
    if (x % GIVE_WAY === GIVE_WAY - 1) yield;
    const row = list[x];
    // the first row of a piece is made on chains alone
    row.into = new Int32Array(row.cells.length + 1).fill(-1);
    row.under = new Uint8Array(0);
    const before = list[x - 1];
    const step = STEP[row.arrow];
    if (!before || !step || before.diagonal !== row.diagonal - 1) continue;
    // the places of the row before, from its last worked square back to its first
    const kinds: number[] = [];
    const placed: Cell[] = [];
    let k = before.cells.length;
    // a hole is chained across from the block (or loop) before it, where there is a space under it
    const chained = new Uint8Array(before.cells.length);
    {
      let n = 0;
      let last = false;
      for (const run of before.runs) {
        for (let q = 0; q < run.squares; q++, n++) {
          const p = before.into?.[n] ?? -1;
          const under = p >= 0 && (before.under?.[p] ?? 0) !== 0;
          if (run.kind === 'colour') last = true;
          else if (run.where === 'hole' && last && under) chained[n] = 1;
          else last = false;
        }
      }
    }
    const made = (n: number): boolean => chained[n] === 1;
    for (let r = before.runs.length - 1; r >= 0; r--) {
      const run = before.runs[r];
      const kind = run.kind === 'colour' ? 1 : run.where === 'hole' ? 2 : 0;
      // squares beyond either end of the row before are no places of it
      const beyond = run.kind === 'skip' && (r === 0 || r === before.runs.length - 1 || run.where === 'end');
      for (let q = 0; q < run.squares; q++) {
        const c = before.cells[--k];
        if (beyond) continue;
        if (kind === 2 && !made(k)) {
          at[c.i * cols + c.j] = kinds.length;
          kinds.push(0);
          placed.push(c);
          continue;
        }
        at[c.i * cols + c.j] = kinds.length;
        kinds.push(kind);
        placed.push(c);
      }
    }
    const into = row.into;
    const place = (c: Cell): number => {
      const a = { i: c.i + ci, j: c.j };
      const b = { i: c.i, j: c.j + cj };
      const p = a.i * step[0] + a.j * step[1] < b.i * step[0] + b.j * step[1] ? a : b;
      return p.i >= 0 && p.i < rows && p.j >= 0 && p.j < cols ? at[p.i * cols + p.j] : -1;
    };
    row.cells.forEach((c, n) => (into[n] = place(c)));
    // where a block after the last square would go: the last square's other neighbour
    const last = row.cells[row.cells.length - 1];
    if (last) into[row.cells.length] = place({ i: last.i + step[0], j: last.j + step[1] });
    row.under = Uint8Array.from(kinds);
    for (const c of placed) at[c.i * cols + c.j] = -1;
  }
}

/**
 * The corner-to-corner rows of every piece of the chart. One piece gives
 * the rows of `c2cRows`. Where the chart falls apart into separate pieces,
 * each piece has its own rows from its own square nearest the start
 * corner, one piece after the other (nearest the corner first); row numbers
 * run on through the pieces so that each row has a number of its own. A
 * piece's rows hold only its own squares, from its first worked one to its
 * last; the squares of other pieces between them are gaps.
 */
export function c2cPieces(btns: Grid, rows: number, cols: number, corner: Corner = DEFAULT_CORNER): C2cRow[] {
  return finish(c2cPiecesJob(btns, rows, cols, corner));
}

/** `c2cPieces` as a job that gives way now and then. */
export function* c2cPiecesJob(btns: Grid, rows: number, cols: number, corner: Corner = DEFAULT_CORNER): Job<C2cRow[]> {
  if (rows <= 0 || cols <= 0) return [];
  const trim = trimMask(btns, rows, cols);
  yield;
  const outside = outsideTrim(trim, rows, cols);
  yield;
  const { map, count } = c2cPieceMap(btns, rows, cols, trim);
  yield;
  if (count <= 1) {
    const out = yield* c2cRowsJob(btns, rows, cols, corner);
    for (let k = 0; k < out.length; k++) {
      markSkips(out[k], outside, cols);
      if (k % GIVE_WAY === GIVE_WAY - 1) yield;
    }
    yield* linkSpaces(out, corner, rows, cols, new Int32Array(rows * cols).fill(-1));
    return out;
  }
  const pieces: C2cRow[][] = [];
  for (let p = 1; p <= count; p++) {
    const own: Grid = btns.map((line, i) => line.map((code, j) => (map[i * cols + j] === p ? code : TRIM)));
    const list = yield* c2cRowsJob(own, rows, cols, corner);
    for (const r of list) {
      // only the piece's own squares, from its first worked one to its last
      let a = 0;
      let b = r.runs.length;
      let skipFront = 0;
      if (r.runs[0]?.kind === 'skip') {
        skipFront = r.runs[0].squares;
        a = 1;
      }
      if (b > a && r.runs[b - 1].kind === 'skip') b--;
      r.runs = r.runs.slice(a, b);
      const length = r.runs.reduce((n, x) => n + x.squares, 0);
      r.cells = r.cells.slice(skipFront, skipFront + length);
      markSkips(r, outside, cols);
      // squares of another piece inside the row are not a hole of this one
      let k = 0;
      for (const x of r.runs) {
        if (x.kind === 'skip' && x.where === 'hole') {
          for (let q = k; q < k + x.squares; q++) if (map[r.cells[q].i * cols + r.cells[q].j]) x.where = 'gap';
        }
        k += x.squares;
      }
    }
    pieces.push(list);
  }
  const at = new Int32Array(rows * cols).fill(-1);
  for (const list of pieces) yield* linkSpaces(list, corner, rows, cols, at);
  yield;
  pieces.sort((x, y) => (x[0]?.diagonal ?? 0) - (y[0]?.diagonal ?? 0));
  const out: C2cRow[] = [];
  pieces.forEach((list, p) => {
    for (const r of list) {
      out.push({ ...r, piece: { number: p + 1, of: pieces.length, row: r.number }, number: out.length + 1 });
    }
  });
  return out;
}
