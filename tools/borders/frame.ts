// How a border design becomes a frame of any size, and the border motif that
// is shipped for it.
//
// A design is drawn as it runs along the top edge: `band` is one repeat of the
// top edge, `depth` rows deep (row 0 the outermost) and `period` columns long,
// and `corner` the top-left corner, depth x depth squares ("*" where the corner
// continues the two edges that meet in it, cut on the diagonal). The other
// three edges and corners are the same drawing turned a quarter, a half and
// three quarters round, so the design runs clockwise round the frame. A
// design may instead be one all-over fabric (`fabric`, a function of the
// square's row and column repeating every `period` squares both ways) of
// which the frame is cut.
//
// The motif is the frame of a (2 depth + period) square: its axes put the
// corners at depth x depth and one repeat between them on every side.

import { EMPTY } from '../../src/core/pattern';

export interface Design {
  title: string;
  depth: number;
  period: number;
  /** Character of the drawings to cell code; a character not listed is an empty square. */
  legend: Record<string, string>;
  band?: string[];
  corner?: string[];
  fabric?: (i: number, j: number) => string;
}

function code(ds: Design, ch: string): string {
  return ds.legend[ch] ?? EMPTY;
}

function bandCode(ds: Design, v: number, u: number): string {
  const p = ds.period;
  const row = ds.band?.[v];
  if (!row) throw new Error(`${ds.title}: no band row ${v}`);
  return code(ds, row[((u % p) + p) % p]);
}

/** Square (ci, cj) of the top-left corner, ci rows down from the top, cj columns in from the left. */
function cornerCode(ds: Design, ci: number, cj: number): string {
  const ch = ds.corner?.[ci]?.[cj];
  if (ch !== undefined && ch !== '*') return code(ds, ch);
  const d = ds.depth;
  // nearer the top edge: the top edge continues leftwards; nearer the left: the left edge continues upwards
  return ci <= cj ? bandCode(ds, ci, cj - d) : bandCode(ds, cj, d - 1 - ci);
}

/**
 * The code of square (i, j) of the design's frame round an R x C grid (R - 2 depth
 * and C - 2 depth whole repeats), or null inside the frame.
 */
export function frameCell(ds: Design, i: number, j: number, R: number, C: number): string | null {
  const d = ds.depth;
  const top = i < d;
  const bottom = i >= R - d;
  const left = j < d;
  const right = j >= C - d;
  if (!(top || bottom || left || right)) return null;
  if (ds.fabric) return ds.fabric(i, j);
  if (top && left) return cornerCode(ds, i, j);
  if (top && right) return cornerCode(ds, C - 1 - j, i);
  if (bottom && right) return cornerCode(ds, R - 1 - i, C - 1 - j);
  if (bottom && left) return cornerCode(ds, j, R - 1 - i);
  if (top) return bandCode(ds, i, j - d);
  if (right) return bandCode(ds, C - 1 - j, i - d);
  if (bottom) return bandCode(ds, R - 1 - i, C - 1 - d - j);
  return bandCode(ds, j, R - 1 - d - i);
}

export interface Motif {
  rows: number;
  cols: number;
  grid: string[][];
  axis: { left: number; right: number; top: number; bottom: number };
}

/** The shipped motif: the frame of a (2 depth + period) square, empty inside. */
export function motifOf(ds: Design): Motif {
  const d = ds.depth;
  const n = 2 * d + ds.period;
  const grid: string[][] = [];
  for (let i = 0; i < n; i++) {
    const row: string[] = [];
    for (let j = 0; j < n; j++) row.push(frameCell(ds, i, j, n, n) ?? EMPTY);
    grid.push(row);
  }
  return { rows: n, cols: n, grid, axis: { left: d, right: d + ds.period, top: d, bottom: d + ds.period } };
}

/** Problems with a design's drawings: sizes that do not match its depth and period. */
export function designProblems(ds: Design): string[] {
  const out: string[] = [];
  const d = ds.depth;
  if (d < 1 || d > 6) out.push(`depth ${d} is outside 1..6`);
  if (!ds.fabric) {
    if (ds.band?.length !== d) out.push(`band has ${ds.band?.length ?? 0} rows, not ${d}`);
    ds.band?.forEach(
      (r, v) => r.length !== ds.period && out.push(`band row ${v} is ${r.length} long, not ${ds.period}`),
    );
    if (ds.corner && ds.corner.length !== d) out.push(`corner has ${ds.corner.length} rows, not ${d}`);
    ds.corner?.forEach((r, v) => r.length !== d && out.push(`corner row ${v} is ${r.length} long, not ${d}`));
    const used = new Set([...(ds.band ?? []), ...(ds.corner ?? [])].join(''));
    for (const ch of used) if (ch !== '*' && ch !== '.' && !(ch in ds.legend)) out.push(`"${ch}" is not in the legend`);
  }
  return out;
}
