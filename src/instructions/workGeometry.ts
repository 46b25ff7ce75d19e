// The work view's geometry: a square size that stays legible on big charts,
// the part of the chart shown around the current row, which squares belong
// to which row, and the outline around a row. Pure numbers, no DOM.

import type { Arrow, Cell, WorkRow } from './runs';

/** Squares are never drawn smaller than this (CSS pixels) in the work view, nor larger than the maximum. */
export const MIN_WORK_SQUARE = 18;
export const MAX_WORK_SQUARE = 44;

/** The whole chart when it fits at a legible size, else the legible size. */
export function workSquareSize(viewW: number, viewH: number, rows: number, cols: number): number {
  const fit = Math.floor(Math.min(viewW / cols, viewH / rows));
  if (!Number.isFinite(fit)) return MIN_WORK_SQUARE;
  return Math.max(MIN_WORK_SQUARE, Math.min(MAX_WORK_SQUARE, fit));
}

export interface View {
  /** square size */
  s: number;
  /** chart pixel (j x s, i x s) shown at the view's top-left corner; may be negative to centre a small chart */
  x: number;
  y: number;
}

const DIR: Record<Arrow, [number, number]> = {
  '↗': [1, -1],
  '↖': [-1, -1],
  '↘': [1, 1],
  '↙': [-1, 1],
  '→': [1, 0],
  '←': [-1, 0],
};

function clampAxis(pos: number, view: number, chart: number): number {
  // a chart smaller than the view is centred; a larger one never shows more than a square of margin
  if (chart <= view) return (chart - view) / 2;
  return Math.min(Math.max(pos, 0), chart - view);
}

/**
 * Where the view sits for a row: the row centred when it fits, else its first
 * square near the edge it starts from with the row running across the view.
 */
export function viewForRow(
  viewW: number,
  viewH: number,
  rows: number,
  cols: number,
  row: Pick<WorkRow, 'cells' | 'arrow'> | null,
  s = workSquareSize(viewW, viewH, rows, cols),
): View {
  const chartW = cols * s;
  const chartH = rows * s;
  let cx = chartW / 2;
  let cy = chartH / 2;
  if (row && row.cells.length) {
    let i0 = Infinity;
    let i1 = -Infinity;
    let j0 = Infinity;
    let j1 = -Infinity;
    for (const c of row.cells) {
      i0 = Math.min(i0, c.i);
      i1 = Math.max(i1, c.i);
      j0 = Math.min(j0, c.j);
      j1 = Math.max(j1, c.j);
    }
    const w = (j1 - j0 + 1) * s;
    const h = (i1 - i0 + 1) * s;
    const [dx, dy] = DIR[row.arrow];
    const first = row.cells[0];
    const fx = (first.j + 0.5) * s;
    const fy = (first.i + 0.5) * s;
    cx = w <= viewW ? (j0 * s + (j1 + 1) * s) / 2 : fx + dx * (viewW / 2 - 1.5 * s);
    cy = h <= viewH ? (i0 * s + (i1 + 1) * s) / 2 : fy + dy * (viewH / 2 - 1.5 * s);
  }
  return { s, x: clampAxis(cx - viewW / 2, viewW, chartW), y: clampAxis(cy - viewH / 2, viewH, chartH) };
}

/** Keeps a panned view on the chart. */
export function clampView(v: View, viewW: number, viewH: number, rows: number, cols: number): View {
  return { s: v.s, x: clampAxis(v.x, viewW, cols * v.s), y: clampAxis(v.y, viewH, rows * v.s) };
}

/** For every square, the number of the row it is worked in (0 for none), row after row of the chart. */
export function rowNumberGrid(rows: readonly WorkRow[], R: number, C: number): Int32Array {
  const g = new Int32Array(R * C);
  for (const r of rows)
    for (const c of r.cells) if (c.i >= 0 && c.i < R && c.j >= 0 && c.j < C) g[c.i * C + c.j] = r.number;
  return g;
}

export interface Edge {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The outline of a set of squares, in square units: every side of a square whose neighbour is not in the set. */
export function outlineEdges(cells: readonly Cell[]): Edge[] {
  const set = new Set(cells.map((c) => `${c.i},${c.j}`));
  const has = (i: number, j: number) => set.has(`${i},${j}`);
  const out: Edge[] = [];
  for (const { i, j } of cells) {
    if (!has(i - 1, j)) out.push({ x1: j, y1: i, x2: j + 1, y2: i });
    if (!has(i + 1, j)) out.push({ x1: j, y1: i + 1, x2: j + 1, y2: i + 1 });
    if (!has(i, j - 1)) out.push({ x1: j, y1: i, x2: j, y2: i + 1 });
    if (!has(i, j + 1)) out.push({ x1: j + 1, y1: i, x2: j + 1, y2: i + 1 });
  }
  return out;
}

/** A worked square of a row as it is followed block by block. */
export interface RowBlock {
  cell: Cell;
  code: string;
  /** the colour run it belongs to, counted from 0 among the row's colour runs */
  run: number;
  /** its place in that run, from 0, and the run's length */
  inRun: number;
  runSquares: number;
}

/** The worked squares of a row in working order (trimmed squares, holes and gaps left out). */
export function rowBlocks(row: Pick<WorkRow, 'cells' | 'runs'>): RowBlock[] {
  const out: RowBlock[] = [];
  let at = 0;
  let run = 0;
  for (const r of row.runs) {
    if (r.kind === 'colour') {
      for (let k = 0; k < r.squares && at + k < row.cells.length; k++)
        out.push({ cell: row.cells[at + k], code: r.code, run, inRun: k, runSquares: r.squares });
      run++;
    }
    at += r.squares;
  }
  return out;
}

/** The first block of the run after the one `block` is in (the first block when none is followed), or null at the last run. */
export function nextRunStart(blocks: readonly RowBlock[], block: number | null): number | null {
  if (!blocks.length) return null;
  if (block === null) return 0;
  const run = blocks[block]?.run ?? -1;
  for (let k = block + 1; k < blocks.length; k++) if (blocks[k].run !== run) return k;
  return null;
}
