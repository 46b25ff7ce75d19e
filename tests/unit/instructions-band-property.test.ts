// The band scans against a plain column-by-column reading of the rules, on
// random shapes; and every plan stays inside the grid.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TRIM } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import { calcNonTrimRowsTopBot } from '../../src/instructions/band';
import { planRows } from '../../src/instructions/generator';

/**
 * Just the three getters the scans are given here; the column count comes from the first row, so
 * rows must be equally long.
 */
function source(btns: Grid) {
  return { getBtns: () => btns, getRows: () => btns.length, getCols: () => btns[0]?.length ?? 0 };
}

/** The rules read square by square, with no shortcuts. */
function reference(b: Grid): { top: number; bottom: number } {
  const R = b.length;
  const C = b[0]?.length ?? 0;
  const trim = (r: number, c: number) => b[r][c] === TRIM;
  // On the first row the slice is empty, so nothing lies above; likewise nothing lies below the
  // last row.
  const above = (r: number, c: number) => b.slice(0, r).some((row) => row[c] !== TRIM);
  const below = (r: number, c: number) => b.slice(r + 1).some((row) => row[c] !== TRIM);
  // First and last worked columns of a row, or null when the whole row is trim.
  const span = (r: number) => {
    let f = 0;
    while (f < C && trim(r, f)) f++;
    let l = C - 1;
    while (l >= 0 && trim(r, l)) l--;
    return f < C && l >= 0 ? [f, l] : null;
  };
  let top = -1;
  for (let r = 0; r < R; r++) {
    const s = span(r);
    if (!s) continue;
    let point = false;
    let stop = false;
    for (let c = s[0] + 1; c <= s[1]; c++) {
      if (!trim(r, c)) continue;
      // A gap open to the top with work under it means separate parts that join lower down, so any
      // top found so far is dropped.
      if (!above(r, c) && below(r, c)) {
        point = true;
        break;
      }
      // A gap with nothing under it ends the scan. A gap with work both above and below is an
      // enclosed hole and passes.
      if (!below(r, c)) {
        stop = true;
        break;
      }
    }
    if (point) top = -1;
    else if (stop) {
      // With no row taken yet the row before is used, which is -1 when the stop comes on row 0. A
      // single row of worked, trim, worked gives top -1 and bottom 0.
      if (top === -1) top = r - 1;
      break;
    } else if (top === -1) top = r;
  }
  let bottom = -1;
  for (let r = R - 1; r >= (top === -1 ? 0 : top) && bottom === -1; r--) {
    const s = span(r);
    if (!s) continue;
    let ok = true;
    // Both end squares of the span are skipped, so a '#2' or '#3' rules a row out only when it
    // lies between them.
    for (let c = s[0] + 1; c <= s[1] - 1 && ok; c++) {
      const code = b[r][c];
      if ((code === TRIM && above(r, c) && !below(r, c)) || code === '#2' || code === '#3') ok = false;
    }
    if (ok) bottom = r;
  }
  // No row passed, so the band shrinks to its top row.
  if (bottom === -1) bottom = top;
  return { top, bottom };
}

const cellCode = fc.constantFrom('#000000', TRIM, TRIM, '#ffffff', '#2', '#3');
/**
 * The size is drawn first and then fixes every row's length, which keeps the grids rectangular.
 */
const grids = fc
  .tuple(fc.integer({ min: 1, max: 7 }), fc.integer({ min: 1, max: 7 }))
  .chain(([r, c]) => fc.array(fc.array(cellCode, { minLength: c, maxLength: c }), { minLength: r, maxLength: r }));

describe('band scans on random shapes', () => {
  it('agree with the rules read square by square', () => {
    fc.assert(
      fc.property(grids, (g) => {
        expect(calcNonTrimRowsTopBot(source(g))).toEqual(reference(g));
      }),
      { numRuns: 3000 },
    );
  });

  it('give a plan inside the grid or none', () => {
    fc.assert(
      fc.property(grids, fc.constantFrom('SINGLE1', 'DOUBLE3', 'TREBLE3', 'HDOUBLE3'), (g, stitch) => {
        const plan = planRows(source(g), stitch);
        // Having no plan is a valid answer, for instance for a grid of trim alone.
        if (!plan) return;
        const R = g.length;
        expect(plan.startRow).toBeGreaterThanOrEqual(1);
        expect(plan.endRow).toBeLessThanOrEqual(R);
        expect(plan.startRow).toBeLessThanOrEqual(plan.endRow);
        expect(plan.width).toBeGreaterThanOrEqual(1);
        expect(plan.width).toBeLessThanOrEqual(g[0].length);
      }),
      { numRuns: 2000 },
    );
  });
});
