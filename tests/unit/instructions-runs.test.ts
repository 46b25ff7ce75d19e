// The rows written out: small charts with their runs worked out by hand for
// corner to corner and regular stitches from every start corner, and random
// charts read back from their runs.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TRIM } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import { c2cRows, CORNERS, regularRows } from '../../src/instructions/runs';
import type { Arrow, C2cRow, Corner, RegularRow, Run } from '../../src/instructions/runs';

/**
 * Codes are written in lower case, the form in which the runs give them back; LETTER looks a run's
 * code up by exact text, so a code in another case would print as "undefined" and fail the
 * comparison.
 */
const CODES: Record<string, string> = { w: '#ffffff', r: '#e01f1f', b: '#1f62e0', '.': TRIM };
const LETTER: Record<string, string> = Object.fromEntries(Object.entries(CODES).map(([k, v]) => [v, k]));

/**
 * The first string is the top line of the chart, while chart rows are numbered from the bottom: in
 * chart('wr', 'bw') the line 'bw' is chart row 1. All strings must have the same length, because
 * the helpers take the column count from the first line alone.
 */
function chart(...rows: string[]): Grid {
  return rows.map((r) => [...r].map((ch) => CODES[ch]));
}

/** "1w 2r" for two colour runs, "-2" for two trimmed squares. */
function runText(runs: readonly Run[]): string {
  // A skip carries no colour, so it prints as a minus sign and its length. A diagonal of white,
  // two trimmed squares and white reads "1w -2 1w".
  return runs.map((r) => (r.kind === 'skip' ? `-${r.squares}` : `${r.squares}${LETTER[r.code]}`)).join(' ');
}

/**
 * A change of one block prints as a bare sign and larger ones add the number: an increase of 1
 * gives "+", an increase of 2 "+2", a decrease of 3 "-3". The null case belongs to the first row,
 * which has nothing before it to be shaped against.
 */
function endText(e: C2cRow['start']): string {
  if (!e) return '1st';
  return (e.change === 'increase' ? '+' : '-') + (e.blocks === 1 ? '' : e.blocks);
}

/** "3↙ 1r 2b +/+": number, arrow, runs, shaping at the start and the end. */
function c2cText(r: C2cRow): string {
  // The start alone decides whether the row counts as the first one. Should a row ever have a
  // start but no end, the text would read "+/1st" and so fail the comparison instead of passing
  // unnoticed.
  const shape = r.start ? `${endText(r.start)}/${endText(r.end)}` : '1st';
  return `${r.number}${r.arrow} ${runText(r.runs)} ${shape}`;
}

/** "2→c3 1w 2r -1/0": number, arrow, chart row when it differs, runs, start and end shift. */
function regularText(r: RegularRow): string {
  // Working from the top counts the chart rows down, so the two numbers can meet in the middle:
  // three rows give c3, nothing, c1.
  const c = r.chartRow === r.number ? '' : `c${r.chartRow}`;
  // A missing shift must not look like a shift of 0: "·" marks a row with no row below to measure
  // from, "0" an edge that runs straight up.
  const s = (x: number | null) => (x === null ? '·' : String(x));
  return `${r.number}${r.arrow}${c} ${runText(r.runs)} ${s(r.startShift)}/${s(r.endShift)}`;
}

function c2c(g: Grid, corner: Corner): string[] {
  return c2cRows(g, g.length, g[0].length, corner).map(c2cText);
}

function regular(g: Grid, corner: Corner): string[] {
  return regularRows(g, g.length, g[0].length, corner).rows.map(regularText);
}

/**
 * Small as it is, this chart tells the four corners apart. Bottom right and top left both begin
 * with white, but their second rows run in opposite ways, "1b 1r" and "1r 1b".
 */
const TWO = chart('wr', 'bw');
const THREE_BY_FIVE = chart('wwrrr', 'wrrbb', 'rrbbw');
const FIVE_BY_THREE = chart('www', 'wrw', 'rrr', 'wrw', 'wwb');
const DIAMOND = chart('..w..', '.wrw.', 'wrbrw', '.wrw.', '..w..');
const HOLES = chart('wwww', 'w.rw', 'wr.w', 'bwww');
const ONE_COLOUR = chart('rrr', 'rrr');

describe('corner to corner rows', () => {
  // Each list can be checked by walking the diagonals. In the 3 x 5 chart from the bottom right,
  // row 3 runs ↙ from the top right square: red, blue, blue, so "1r 2b". Row 4 comes back ↗
  // through three reds; its start has moved on along the bottom edge (+), while its end has met
  // the top edge and moved in (-). Trimmed squares at the ends of a diagonal stay in the runs as
  // skips, but the shaping is measured between worked squares, as the diamond's "-1 2r -1 -/-"
  // shows.
  const table: [string, Grid, Record<Corner, string[]>][] = [
    [
      '2 x 2',
      TWO,
      {
        'bottom-right': ['1↙ 1w 1st', '2↗ 1b 1r +/+', '3↙ 1w -/-'],
        'bottom-left': ['1↘ 1b 1st', '2↖ 2w +/+', '3↘ 1r -/-'],
        'top-right': ['1↖ 1r 1st', '2↘ 2w +/+', '3↖ 1b -/-'],
        'top-left': ['1↗ 1w 1st', '2↙ 1r 1b +/+', '3↗ 1w -/-'],
      },
    ],
    [
      '3 x 5: increase at both ends up to the short side, then at one end only',
      THREE_BY_FIVE,
      {
        'bottom-right': ['1↙ 1w 1st', '2↗ 2b +/+', '3↙ 1r 2b +/+', '4↗ 3r +/-', '5↙ 3r -/+', '6↗ 2w -/-', '7↙ 1w -/-'],
        'bottom-left': [
          '1↘ 1r 1st',
          '2↖ 1r 1w +/+',
          '3↘ 1w 1r 1b +/+',
          '4↖ 1b 1r 1w +/-',
          '5↘ 1r 1b 1w -/+',
          '6↖ 1b 1r -/-',
          '7↘ 1r -/-',
        ],
        'top-right': [
          '1↖ 1r 1st',
          '2↘ 1r 1b +/+',
          '3↖ 1w 1b 1r +/+',
          '4↘ 1w 1r 1b +/-',
          '5↖ 1b 1r 1w -/+',
          '6↘ 1w 1r -/-',
          '7↖ 1r -/-',
        ],
        'top-left': ['1↗ 1w 1st', '2↙ 2w +/+', '3↗ 3r +/+', '4↙ 3r +/-', '5↗ 2b 1r -/+', '6↙ 2b -/-', '7↗ 1w -/-'],
      },
    ],
    [
      '5 x 3: the long side is the height',
      FIVE_BY_THREE,
      {
        'bottom-right': [
          '1↙ 1b 1st',
          '2↗ 2w +/+',
          '3↙ 2r 1w +/+',
          '4↗ 1w 1r 1w -/+',
          '5↙ 1w 2r +/-',
          '6↗ 2w -/-',
          '7↙ 1w -/-',
        ],
        'bottom-left': [
          '1↘ 1w 1st',
          '2↖ 2w +/+',
          '3↘ 2r 1b +/+',
          '4↖ 1w 1r 1w -/+',
          '5↘ 1w 2r +/-',
          '6↖ 2w -/-',
          '7↘ 1w -/-',
        ],
        'top-right': [
          '1↖ 1w 1st',
          '2↘ 2w +/+',
          '3↖ 2r 1w +/+',
          '4↘ 1w 1r 1w -/+',
          '5↖ 1b 2r +/-',
          '6↘ 2w -/-',
          '7↖ 1w -/-',
        ],
        'top-left': [
          '1↗ 1w 1st',
          '2↙ 2w +/+',
          '3↗ 2r 1w +/+',
          '4↙ 1w 1r 1w -/+',
          '5↗ 1w 2r +/-',
          '6↙ 2w -/-',
          '7↗ 1b -/-',
        ],
      },
    ],
    [
      'a diamond: the trimmed corners are not rows, trimmed ends are skipped',
      DIAMOND,
      {
        'bottom-right': ['1↙ 3w 1st', '2↗ -1 2r -1 -/-', '3↙ -1 1w 1b 1w -1 +/+', '4↗ -1 2r -1 -/-', '5↙ 3w +/+'],
        'bottom-left': ['1↘ 3w 1st', '2↖ -1 2r -1 -/-', '3↘ -1 1w 1b 1w -1 +/+', '4↖ -1 2r -1 -/-', '5↘ 3w +/+'],
        'top-right': ['1↖ 3w 1st', '2↘ -1 2r -1 -/-', '3↖ -1 1w 1b 1w -1 +/+', '4↘ -1 2r -1 -/-', '5↖ 3w +/+'],
        'top-left': ['1↗ 3w 1st', '2↙ -1 2r -1 -/-', '3↗ -1 1w 1b 1w -1 +/+', '4↙ -1 2r -1 -/-', '5↗ 3w +/+'],
      },
    ],
    [
      'holes inside the diagonals',
      HOLES,
      {
        'bottom-right': [
          '1↙ 1w 1st',
          '2↗ 2w +/+',
          '3↙ 1w -1 1w +/+',
          '4↗ 1b 2r 1w +/+',
          '5↙ 1w -1 1w -/-',
          '6↗ 2w -/-',
          '7↙ 1w -/-',
        ],
        'bottom-left': [
          '1↘ 1b 1st',
          '2↖ 2w +/+',
          '3↘ 1w 1r 1w +/+',
          '4↖ 1w -2 1w +/+',
          '5↘ 1w 1r 1w -/-',
          '6↖ 2w -/-',
          '7↘ 1w -/-',
        ],
        'top-right': [
          '1↖ 1w 1st',
          '2↘ 2w +/+',
          '3↖ 1w 1r 1w +/+',
          '4↘ 1w -2 1w +/+',
          '5↖ 1w 1r 1w -/-',
          '6↘ 2w -/-',
          '7↖ 1b -/-',
        ],
        'top-left': [
          '1↗ 1w 1st',
          '2↙ 2w +/+',
          '3↗ 1w -1 1w +/+',
          '4↙ 1w 2r 1b +/+',
          '5↗ 1w -1 1w -/-',
          '6↙ 2w -/-',
          '7↗ 1w -/-',
        ],
      },
    ],
    [
      'one colour only',
      ONE_COLOUR,
      {
        'bottom-right': ['1↙ 1r 1st', '2↗ 2r +/+', '3↙ 2r -/+', '4↗ 1r -/-'],
        'bottom-left': ['1↘ 1r 1st', '2↖ 2r +/+', '3↘ 2r -/+', '4↖ 1r -/-'],
        'top-right': ['1↖ 1r 1st', '2↘ 2r +/+', '3↖ 2r -/+', '4↘ 1r -/-'],
        'top-left': ['1↗ 1r 1st', '2↙ 2r +/+', '3↗ 2r -/+', '4↙ 1r -/-'],
      },
    ],
  ];
  // One test for each chart and corner, so a failure names both. The whole list is compared, which
  // also catches a missing, extra or misplaced row.
  for (const [name, g, byCorner] of table) {
    for (const corner of CORNERS) {
      it(`${name}, from the ${corner} corner`, () => {
        expect(c2c(g, corner)).toEqual(byCorner[corner]);
      });
    }
  }

  it('a rectangle follows the rule: increase to the short side, then one end, then decrease', () => {
    // A chart of 4 by 9 has 4 + 9 - 1 = 12 diagonals, hence twelve entries in both lists below. No
    // corner is passed, so the default one is used.
    const g = chart(...Array.from({ length: 4 }, () => 'w'.repeat(9)));
    const shapes = c2cRows(g, 4, 9).map((r) => (r.start ? `${endText(r.start)}/${endText(r.end)}` : '1st'));
    // rows 2 to 4 grow at both ends; 5 to 9 grow at one end and shrink at the other, by turns; 10 to 12 shrink
    expect(shapes).toEqual(['1st', '+/+', '+/+', '+/+', '-/+', '+/-', '-/+', '+/-', '-/+', '-/-', '-/-', '-/-']);
    // The counts add up to 36, the 4 x 9 squares of the chart: 1 + 2 + 3 on the way up, six rows
    // of 4, then 3 + 2 + 1.
    expect(c2cRows(g, 4, 9).map((r) => r.worked)).toEqual([1, 2, 3, 4, 4, 4, 4, 4, 4, 3, 2, 1]);
  });

  // Neighbouring diagonals lie half a block apart, so a plain + or - moves an end by half a block
  // and "+/+" lengthens a row by one. By the same count "-/+2" is -0.5 + 1.5, which takes row 3
  // from 1 block to 2.
  it('an end that moves out further than one block says by how much; a chart with no worked square has no rows', () => {
    // the hole at the bottom of row 2 lets row 3 reach the bottom edge again
    expect(c2c(chart('www', 'w.w'), 'bottom-right')).toEqual(['1↙ 1w 1st', '2↗ -1 1w -/+', '3↙ 2w -/+2', '4↗ 1w -/-']);
    // Row 4 has work in its first square alone, the bottom left one. Its start grows as usual, but
    // its end falls back over the two trimmed squares: 0.5 - 2.5 takes the row from 3 blocks to 1,
    // written "+/-3".
    expect(c2c(chart('...w', '..ww', 'wwww'), 'bottom-right')).toEqual([
      '1↙ 1w 1st',
      '2↗ 2w +/+',
      '3↙ 3w +/+',
      '4↗ 1w -2 +/-3',
    ]);
    // Nothing worked gives an empty list, not rows made of skips.
    expect(c2cRows(chart('..', '..'), 2, 2)).toEqual([]);
  });
});

describe('regular rows', () => {
  // Unlike the diagonals, these rows leave trimmed squares at their ends out of the runs and tell
  // of them by the shifts; a skip appears just for a hole between worked squares. A negative shift
  // goes outwards, a positive one inwards: the diamond's row 2 starts and ends one square beyond
  // row 1, "-1/-1", and row 4 draws in again, "1/1".
  const table: [string, Grid, Record<Corner, string[]>][] = [
    [
      '2 x 2',
      TWO,
      {
        'bottom-right': ['1← 1w 1b ·/·', '2→ 1w 1r 0/0'],
        'bottom-left': ['1→ 1b 1w ·/·', '2← 1r 1w 0/0'],
        'top-right': ['1←c2 1r 1w ·/·', '2→c1 1b 1w 0/0'],
        'top-left': ['1→c2 1w 1r ·/·', '2←c1 1w 1b 0/0'],
      },
    ],
    [
      '3 x 5',
      THREE_BY_FIVE,
      {
        'bottom-right': ['1← 1w 2b 2r ·/·', '2→ 1w 2r 2b 0/0', '3← 3r 2w 0/0'],
        'bottom-left': ['1→ 2r 2b 1w ·/·', '2← 2b 2r 1w 0/0', '3→ 2w 3r 0/0'],
        'top-right': ['1←c3 3r 2w ·/·', '2→ 1w 2r 2b 0/0', '3←c1 1w 2b 2r 0/0'],
        'top-left': ['1→c3 2w 3r ·/·', '2← 2b 2r 1w 0/0', '3→c1 2r 2b 1w 0/0'],
      },
    ],
    [
      '5 x 3',
      FIVE_BY_THREE,
      {
        'bottom-right': ['1← 1b 2w ·/·', '2→ 1w 1r 1w 0/0', '3← 3r 0/0', '4→ 1w 1r 1w 0/0', '5← 3w 0/0'],
        'bottom-left': ['1→ 2w 1b ·/·', '2← 1w 1r 1w 0/0', '3→ 3r 0/0', '4← 1w 1r 1w 0/0', '5→ 3w 0/0'],
        'top-right': ['1←c5 3w ·/·', '2→c4 1w 1r 1w 0/0', '3← 3r 0/0', '4→c2 1w 1r 1w 0/0', '5←c1 1b 2w 0/0'],
        'top-left': ['1→c5 3w ·/·', '2←c4 1w 1r 1w 0/0', '3→ 3r 0/0', '4←c2 1w 1r 1w 0/0', '5→c1 2w 1b 0/0'],
      },
    ],
    [
      'a diamond: rows start and end squares out, then in',
      DIAMOND,
      {
        'bottom-right': ['1← 1w ·/·', '2→ 1w 1r 1w -1/-1', '3← 1w 1r 1b 1r 1w -1/-1', '4→ 1w 1r 1w 1/1', '5← 1w 1/1'],
        'bottom-left': ['1→ 1w ·/·', '2← 1w 1r 1w -1/-1', '3→ 1w 1r 1b 1r 1w -1/-1', '4← 1w 1r 1w 1/1', '5→ 1w 1/1'],
        'top-right': [
          '1←c5 1w ·/·',
          '2→c4 1w 1r 1w -1/-1',
          '3← 1w 1r 1b 1r 1w -1/-1',
          '4→c2 1w 1r 1w 1/1',
          '5←c1 1w 1/1',
        ],
        'top-left': [
          '1→c5 1w ·/·',
          '2←c4 1w 1r 1w -1/-1',
          '3→ 1w 1r 1b 1r 1w -1/-1',
          '4←c2 1w 1r 1w 1/1',
          '5→c1 1w 1/1',
        ],
      },
    ],
    [
      'holes are skips inside the row',
      HOLES,
      {
        'bottom-right': ['1← 3w 1b ·/·', '2→ 1w 1r -1 1w 0/0', '3← 1w 1r -1 1w 0/0', '4→ 4w 0/0'],
        'bottom-left': ['1→ 1b 3w ·/·', '2← 1w -1 1r 1w 0/0', '3→ 1w -1 1r 1w 0/0', '4← 4w 0/0'],
        'top-right': ['1←c4 4w ·/·', '2→c3 1w -1 1r 1w 0/0', '3←c2 1w -1 1r 1w 0/0', '4→c1 1b 3w 0/0'],
        'top-left': ['1→c4 4w ·/·', '2←c3 1w 1r -1 1w 0/0', '3→c2 1w 1r -1 1w 0/0', '4←c1 3w 1b 0/0'],
      },
    ],
    [
      'one colour only',
      ONE_COLOUR,
      {
        'bottom-right': ['1← 3r ·/·', '2→ 3r 0/0'],
        'bottom-left': ['1→ 3r ·/·', '2← 3r 0/0'],
        'top-right': ['1←c2 3r ·/·', '2→c1 3r 0/0'],
        'top-left': ['1→c2 3r ·/·', '2←c1 3r 0/0'],
      },
    ],
  ];
  for (const [name, g, byCorner] of table) {
    for (const corner of CORNERS) {
      it(`${name}, from the ${corner} corner`, () => {
        expect(regular(g, corner)).toEqual(byCorner[corner]);
        // In these charts every worked row belongs to the one band, the holes included, so nothing
        // may be reported as lying outside it.
        expect(regularRows(g, g.length, g[0].length, corner).outside).toEqual([]);
      });
    }
  }

  // Chart row 7, the top line, has two runs of red with a gap between them. Chart row 1 is
  // trimmed, so the first row worked is chart row 2 and the numbers differ by one from the start.
  it('a heart: the band starts at its point; the lobes above the notch are parts joined onto the band', () => {
    const heart = chart('.rr.rr.', 'rrrrrrr', 'rrrrrrr', '.rrwrr.', '..rrr..', '...r...', '.......');
    const plan = regularRows(heart, 7, 7);
    expect(plan.rows.map(regularText)).toEqual([
      '1←c2 1r ·/·',
      '2→c3 3r -1/-1',
      '3←c4 2r 1w 2r -1/-1',
      '4→c5 7r -1/-1',
      '5←c6 7r 0/0',
      // the two lobes, each worked onto chart row 6: from the right, the 3rd and the 6th square
      '6→c7 2r ·/·',
      '7→ 2r ·/·',
    ]);
    // The square is counted from the right along chart row 6. The right lobe is worked → from
    // column index 4, which is 7 - 4 = 3rd from the right; the left lobe starts at column index 1,
    // so 7 - 1 = 6th.
    expect(plan.rows.slice(5).map((r) => r.part)).toEqual([
      { number: 1, of: 2, onRow: 6, square: 3, side: 'right' },
      { number: 2, of: 2, onRow: 6, square: 6, side: 'right' },
    ]);
    // A row stays in this list even though its squares are written out as parts: being outside the
    // band does not mean being left out.
    expect(plan.outside).toEqual([7]);
    // from the top the band starts below the notch and runs down to the point
    const down = regularRows(heart, 7, 7, 'top-right');
    expect(down.rows.map(regularText)).toEqual([
      '1←c6 7r ·/·',
      '2→c5 7r 0/0',
      '3←c4 2r 1w 2r 1/1',
      '4→c3 3r 1/1',
      '5←c2 1r 1/1',
      // worked from the top, the lobes hang below the first row: worked onto its other side
      '6→c7 2r ·/·',
      '7→ 2r ·/·',
    ]);
    // Working down changes the band's order but not the join: the lobes still touch chart row 6,
    // which is now the first row worked, and the square is still counted from the right.
    expect(down.rows[5].part).toEqual({ number: 1, of: 2, onRow: 6, square: 3, side: 'right' });
    expect(down.outside).toEqual([7]);
  });
});

// ---- charts read back from their runs ------------------------------------------

const STEP: Record<Arrow, [number, number]> = {
  '↗': [-1, 1],
  '↖': [-1, -1],
  '↘': [1, 1],
  '↙': [1, -1],
  '→': [0, 1],
  '←': [0, -1],
};

/**
 * Line index 0 is the top of the chart, so a bottom corner lies at rows - 1. The distance of each
 * square from this corner gives its diagonal.
 */
function startSquare(corner: Corner, rows: number, cols: number): [number, number] {
  return [corner.startsWith('bottom') ? rows - 1 : 0, corner.endsWith('right') ? cols - 1 : 0];
}

/** Lays runs onto squares in order; the squares they cover are returned with their codes. */
function layRuns(runs: readonly Run[], squares: [number, number][], out: Grid): number {
  // One counter goes on across all the runs, so each run begins where the last one stopped. Runs
  // longer than the list of squares throw at the destructuring below; runs that are too short show
  // in the returned count, which callers must compare themselves.
  let k = 0;
  for (const r of runs)
    for (let n = 0; n < r.squares; n++, k++) {
      const [i, j] = squares[k];
      out[i][j] = r.kind === 'skip' ? TRIM : r.code;
    }
  return k;
}

/**
 * The upper-case red tests that runs give codes back in lower case. TRIM is listed twice, so about
 * two squares in five are trimmed and holes, gaps and empty rows turn up often.
 */
const cellCode = fc.constantFrom('#ffffff', '#E01F1F', '#1f62e0', TRIM, TRIM);
/**
 * Both sizes start at 1, so reading g[0].length is valid, and the column count is drawn once per
 * chart to keep all its lines equally long.
 */
const grids = fc
  .tuple(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 1, max: 8 }))
  .chain(([r, c]) => fc.array(fc.array(cellCode, { minLength: c, maxLength: c }), { minLength: r, maxLength: r }));
const corners = fc.constantFrom(...CORNERS);
/**
 * Runs carry lower-case codes, so the chart has to be brought to the same form before the two are
 * compared.
 */
const lower = (g: Grid) => g.map((row) => row.map((c) => c.toLowerCase()));

describe('runs read back', () => {
  // The squares of each diagonal are found here by distance alone, without the code under test,
  // and the runs are then laid on them. A wrong order, length or colour leaves the rebuilt chart
  // different from the one drawn.
  it('corner to corner: every diagonal adds up to its worked squares and the runs rebuild the chart', () => {
    fc.assert(
      fc.property(grids, corners, (g, corner) => {
        const R = g.length;
        const C = g[0].length;
        const rows = c2cRows(g, R, C, corner);
        const [si, sj] = startSquare(corner, R, C);
        // moving away from the start corner: up from a bottom corner, left from a right one
        const awayI = corner.startsWith('bottom') ? -1 : 1;
        const awayJ = corner.endsWith('right') ? -1 : 1;
        const rebuilt: Grid = g.map((row) => row.map(() => TRIM));
        let worked = 0;
        rows.forEach((row, k) => {
          // The diagonals must follow each other without a gap. One that is wholly trimmed but
          // lies between worked ones therefore still needs its row; dropping it would break the
          // turning of the later rows too.
          if (k > 0) expect(row.diagonal).toBe(rows[k - 1].diagonal + 1);
          // the squares at this distance from the start corner, in the way the arrow points
          const [di, dj] = STEP[row.arrow];
          // along the diagonal: one step away from the corner and one step back towards it
          expect(di * awayI).toBe(-(dj * awayJ));
          const squares: [number, number][] = [];
          for (let i = 0; i < R; i++)
            for (let j = 0; j < C; j++) if (Math.abs(i - si) + Math.abs(j - sj) === row.diagonal) squares.push([i, j]);
          // The sort key is how far a square lies along the arrow. Neighbours on a diagonal differ
          // by 2 in it, so there are no ties and the order is fully set.
          squares.sort((p, q) => p[0] * di + p[1] * dj - (q[0] * di + q[1] * dj));
          // Trimmed squares count here as well: the runs must cover the diagonal from edge to edge
          // of the chart.
          expect(layRuns(row.runs, squares, rebuilt)).toBe(squares.length);
          const sum = row.runs.reduce((n, r) => n + (r.kind === 'colour' ? r.squares : 0), 0);
          expect(row.worked).toBe(sum);
          worked += sum;
          // rows turn: the next one goes back the other way
          if (k > 0) expect(STEP[rows[k - 1].arrow]).toEqual([-di, -dj]);
        });
        // Together with the comparison below, this catches work lost on a diagonal that got no
        // row: the total is taken from the chart, not from the rows.
        expect(worked).toBe(g.flat().filter((c) => c !== TRIM).length);
        expect(rebuilt).toEqual(lower(g));
      }),
      { numRuns: 400 },
    );
  });

  it('regular: every band row adds up to its worked squares; runs placed by the shifts rebuild those rows', () => {
    fc.assert(
      fc.property(grids, corners, (g, corner) => {
        const R = g.length;
        const C = g[0].length;
        const plan = regularRows(g, R, C, corner);
        const worked = (i: number) => g[i].some((c) => c !== TRIM);
        // The same subtraction works both ways: with 7 rows, chart row 1 is line index 6, and line
        // index 6 is chart row 1.
        const chartIndex = (row: number) => R - row;
        // Column indexes of the first and last square worked in the previous band row, in working
        // order, so start is the larger one after a row that went left. Null means there is no row
        // to measure from.
        let ends: { start: number; end: number } | null = null;
        const band = plan.rows.filter((r) => !r.part);
        // the parts outside the band cover the rows outside it, each square once
        const parts = plan.rows.filter((r) => r.part);
        // Parts have to come after the whole band, since they are joined onto rows that must
        // already exist.
        expect(plan.rows.slice(band.length)).toEqual(parts);
        const inParts = parts.flatMap((r) => r.cells.map((c) => `${c.i},${c.j}`));
        // A square listed by two parts would make the set smaller than the list.
        expect(new Set(inParts).size).toBe(inParts.length);
        const outsideSquares = g.flatMap((line, i) =>
          plan.outside.includes(R - i) ? line.flatMap((c, j) => (c === TRIM ? [] : [`${i},${j}`])) : [],
        );
        // with no band to work onto, there are no parts either
        expect(inParts.sort()).toEqual(band.length ? outsideSquares.sort() : []);
        // A gap in an outside row separates two parts, so no part may contain a skip.
        for (const r of parts) expect(r.runs.every((x) => x.kind === 'colour')).toBe(true);
        band.forEach((row, k) => {
          const i = chartIndex(row.chartRow);
          const [, dj] = STEP[row.arrow];
          if (k > 0) expect(dj).toBe(-STEP[band[k - 1].arrow][1]);
          const sum = row.runs.reduce((n, r) => n + (r.kind === 'colour' ? r.squares : 0), 0);
          expect(row.worked).toBe(sum);
          expect(row.worked).toBe(g[i].filter((c) => c !== TRIM).length);
          // A band row without work has no ends. Clearing them makes the next row take its start
          // from the chart, as the first row does, and its shifts are not read.
          if (!row.worked) {
            ends = null;
            return;
          }
          const length = row.runs.reduce((n, r) => n + r.squares, 0);
          // where the row starts: the first worked square for the first row, else from the row below and the shift
          let start: number;
          if (!ends) start = dj < 0 ? g[i].findLastIndex((c) => c !== TRIM) : g[i].findIndex((c) => c !== TRIM);
          else {
            // the row below ended where this one starts (it went the other way)
            const shift = row.startShift!;
            // Shifts count inwards as positive, so the sign depends on the direction. The
            // diamond's row 1 is the single column 2; row 2 goes right with shift -1 and starts at
            // 2 - 1 = 1. With 3 squares it ends at 3, which the end shift confirms: 2 + 1 = 3.
            start = ends.end + (dj > 0 ? shift : -shift);
            const endBelow = ends.start;
            const end = start + dj * (length - 1);
            expect(end).toBe(endBelow + (dj > 0 ? -row.endShift! : row.endShift!));
          }
          const rebuilt: string[] = g[i].map(() => TRIM);
          // The line index is 0 for all squares because layRuns is given a chart of one line, the
          // row being rebuilt.
          const squares: [number, number][] = Array.from({ length }, (_, n) => [0, start + dj * n]);
          layRuns(row.runs, squares, [rebuilt]);
          expect(rebuilt).toEqual(g[i].map((c) => c.toLowerCase()));
          ends = { start, end: start + dj * (length - 1) };
        });
        const rowsWorked = Array.from({ length: R }, (_, i) => i).filter(worked);
        // Band rows and outside rows must together name each worked chart row once: a row in both
        // lists would appear twice and fail, as would one in neither.
        const listed = [...band.filter((r) => r.worked).map((r) => r.chartRow), ...plan.outside];
        expect(listed.sort((a, b) => a - b)).toEqual(rowsWorked.map((i) => R - i).sort((a, b) => a - b));
      }),
      { numRuns: 400 },
    );
  });
});
