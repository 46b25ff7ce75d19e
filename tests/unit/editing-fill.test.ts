/*
 * Checks the two bucket fills on small letter pictures, on 500 x 500 grids and on random grids. A
 * picture becomes a grid of colour codes, the fill changes that grid in place, and the result is
 * turned back into letters for comparison. The codes a fill touched arrive in a set passed by the
 * caller, so each test makes its own. For random grids a plain breadth-first fill working on a
 * copy supplies the expected answer.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bucketFill, bucketFillAll } from '../../src/core/fill';
import type { Grid } from '../../src/core/pattern';

/**
 * W and w are the same colour in two spellings, which lets the tests tell whether the fills
 * compare codes without regard to case.
 */
const R = '#ff0000';
const W = '#FFFFFF';
const w = '#ffffff';
const B = '#000000';
const T = '#8';

/** A grid from rows of letters: . empty (upper case), w empty (lower case), x black, t trim. */
function grid(...lines: string[]): Grid {
  const code: Record<string, string> = { '.': W, w, x: B, t: T, r: R };
  return lines.map((l) => [...l].map((ch) => code[ch]));
}

/** The grid back as letters, with the fill colour as "r". */
function picture(g: Grid): string[] {
  // The lookup is by exact spelling, so "#FF0000" would come back as "?" and not as "r". Tests
  // that read pictures therefore fill with R itself.
  const letter: Record<string, string> = { [W]: '.', [w]: 'w', [B]: 'x', [T]: 't', [R]: 'r' };
  return g.map((row) => row.map((c) => letter[c] ?? '?').join(''));
}

/** Reference fill: breadth-first over the four neighbours. */
function referenceFill(g: Grid, row: number, col: number, color: string): Grid {
  // The rows are copied because the random test uses the same grid again for the real fill.
  // Painting it here would leave that fill nothing to do, and the two results would agree without
  // proving anything.
  const out = g.map((r) => r.slice());
  // Read before any painting, since the start square is itself overwritten in the first round of
  // the loop.
  const target = out[row][col].toLowerCase();
  if (target === color.toLowerCase()) return out;
  const queue: [number, number][] = [[row, col]];
  const seen = new Set<string>([`${row},${col}`]);
  while (queue.length) {
    const [r, c] = queue.shift()!;
    out[r][c] = color;
    for (const [dr, dc] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const nr = r + dr;
      const nc = c + dc;
      // The width is taken from the first row, so the grid must be rectangular and have at least
      // one row.
      if (nr < 0 || nc < 0 || nr >= out.length || nc >= out[0].length || seen.has(`${nr},${nc}`)) continue;
      if (out[nr][nc].toLowerCase() !== target) continue;
      // Marked when queued, not when painted: a waiting square still has the old colour, so a
      // second neighbour would otherwise queue it again.
      seen.add(`${nr},${nc}`);
      queue.push([nr, nc]);
    }
  }
  return out;
}

describe('bucketFill', () => {
  it.each([
    {
      name: 'an area reaching every edge stops at the edges',
      start: [0, 0],
      before: ['..x..', '..x..', '..x..', '.....'],
      after: ['rrxrr', 'rrxrr', 'rrxrr', 'rrrrr'],
    },
    {
      name: 'areas touching only at a corner fill separately',
      start: [0, 0],
      before: ['..xx', '..xx', 'xx..', 'xx..'],
      after: ['rrxx', 'rrxx', 'xx..', 'xx..'],
    },
    {
      name: 'upper- and lower-case empty squares are one area',
      start: [1, 1],
      before: ['.w.', 'w.w', '.wx'],
      after: ['rrr', 'rrr', 'rrx'],
    },
    {
      name: 'a trimmed area is refilled',
      start: [1, 0],
      before: ['tt.', 'tx.', 'ttt'],
      after: ['rr.', 'rx.', 'rrr'],
    },
    {
      name: 'a U-shaped area is reached through its bottom',
      start: [0, 0],
      before: ['.x.', '.x.', '...'],
      after: ['rxr', 'rxr', 'rrr'],
    },
  ])('$name', ({ start, before, after }) => {
    const g = grid(...before);
    const codes = new Set<string>();
    expect(bucketFill(g, start[0], start[1], R, codes)).toBe(true);
    expect(picture(g)).toEqual(after);
    expect(codes.has(R)).toBe(true);
  });

  it('collects the old codes in lower case and the new colour', () => {
    const g = grid('.w', 'xx');
    const codes = new Set<string>();
    // The two squares of the top row differ only in case, so they add one code between them. The
    // new colour is collected in lower case, while the grid keeps the spelling it was given.
    bucketFill(g, 0, 0, '#FF0000', codes);
    expect([...codes].sort()).toEqual(['#ff0000', '#ffffff']);
    expect(g[0]).toEqual(['#FF0000', '#FF0000']);
  });

  it('filling an area with its own colour (any case) changes nothing', () => {
    const g = grid('..', '.x');
    const codes = new Set<string>();
    expect(bucketFill(g, 0, 0, '#ffffff', codes)).toBe(false);
    expect(picture(g)).toEqual(['..', '.x']);
    expect(codes.size).toBe(0);
  });

  it('a cell outside the grid fills nothing', () => {
    const g = grid('..');
    // The grid has one row and two columns, so row 1 is just past the end and column -1 just
    // before the start.
    expect(bucketFill(g, 1, 0, R, new Set())).toBe(false);
    expect(bucketFill(g, 0, -1, R, new Set())).toBe(false);
  });

  it('fills a whole empty 500 x 500 grid', () => {
    const g: Grid = Array.from({ length: 500 }, () => new Array<string>(500).fill(W));
    expect(bucketFill(g, 250, 250, R, new Set())).toBe(true);
    expect(g.every((row) => row.every((c) => c === R))).toBe(true);
  });

  it('follows a one-square-wide path winding through a 500 x 500 grid without running out of stack', () => {
    // Walls on every odd row except one gap, alternating sides: a single path of 125,000 squares.
    const n = 500;
    const g: Grid = Array.from({ length: n }, (_, r) => {
      const row = new Array<string>(n).fill(r % 2 === 1 ? B : W);
      // Row 1 opens at the right end, row 3 at the left, row 5 at the right again, so each open
      // row must be crossed in full to reach the next gap.
      if (r % 2 === 1) row[r % 4 === 1 ? n - 1 : 0] = W;
      return row;
    });
    expect(bucketFill(g, 0, 0, R, new Set())).toBe(true);
    // An unreached stretch would still hold W, so zero means the fill got through every gap.
    const left = g.flat().filter((c) => c === W).length;
    expect(left).toBe(0);
  });

  it('agrees with a breadth-first fill on random grids', () => {
    // R is not among the cell values, so the fill always has something to repaint, and having both
    // W and w makes mixed-case areas common.
    const cell = fc.constantFrom(W, w, B, T);
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 9 }).chain((rows) =>
          fc.integer({ min: 1, max: 9 }).chain((cols) =>
            fc.record({
              g: fc.array(fc.array(cell, { minLength: cols, maxLength: cols }), { minLength: rows, maxLength: rows }),
              r: fc.integer({ min: 0, max: rows - 1 }),
              c: fc.integer({ min: 0, max: cols - 1 }),
            }),
          ),
        ),
        ({ g, r, c }) => {
          const expected = referenceFill(g, r, c, R);
          const actual = g.map((row) => row.slice());
          bucketFill(actual, r, c, R, new Set());
          expect(actual).toEqual(expected);
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('bucketFillAll', () => {
  it('repaints every square of the touched code, in any case, and nothing else', () => {
    // The middle square is walled in by x on all four sides, so an ordinary fill from the corner
    // could not reach it.
    const g = grid('.x.', 'xwx', '.x.');
    const codes = bucketFillAll(g, 0, 0, R, new Set());
    expect(picture(g)).toEqual(['rxr', 'xrx', 'rxr']);
    expect([...codes].sort()).toEqual([R, w]);
  });

  it('on a trimmed square repaints every trimmed square', () => {
    const g = grid('t.t', '.x.', 't.t');
    bucketFillAll(g, 2, 2, R, new Set());
    expect(picture(g)).toEqual(['r.r', '.x.', 'r.r']);
  });

  it('with the touched colour itself changes nothing and reports no codes', () => {
    const g = grid('xx', 'x.');
    const codes = bucketFillAll(g, 0, 0, '#000000', new Set());
    expect(picture(g)).toEqual(['xx', 'x.']);
    expect(codes.size).toBe(0);
  });
});
