/*
 * Checks how a border motif is wrapped round a pattern, from cutting the motif into corners and
 * middle parts to planning the growth, moving the content and pasting the frame. Worked examples
 * compare whole grids square by square, while random cases check rules that must hold for any
 * frame and content: nothing is lost, nothing lies under the frame, and the middle parts fill the
 * edges exactly. Grids are written as rows of characters, and most tests go through
 * placeBorderOnPattern, which changes the pattern and returns the plan, the codes and whether it
 * refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { EMPTY, Pattern, emptyGrid } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import {
  borderParts,
  frameGround,
  pasteBorder,
  placeBorderOnPattern,
  planAxis,
  planBorderWrap,
  type BorderParts,
} from '../../src/core/borderWrap';
import { isBlank } from '../../src/core/gridOps';
import { tempFile } from '../../src/core/tempFile';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';
import { resetSettings } from '../../src/shell/settings';

beforeEach(() => {
  // Settings, recorded messages and the undo store are shared by all tests here. Without this
  // reset, the exact message list and the undo test would depend on which tests ran before.
  resetSettings();
  clearRecordedMessages();
  tempFile.init();
});

const E = EMPTY;

/** A grid from rows of one-character cells: "." is empty, "~" the null code "#9", any other is "#<char>". */
function g(...rows: string[]): Grid {
  return rows.map((r) => [...r].map((ch) => (ch === '.' ? E : ch === '~' ? '#9' : '#' + ch)));
}

/** The grid back as such rows. */
function picture(p: Pattern): string[] {
  // A code longer than one character is printed whole, so '#aa0000' appears as 'aa0000' and the
  // row becomes wider than its column count.
  return p.getBtns().map((row) => row.map((c) => (c === E ? '.' : c === '#9' ? '~' : c.substring(1))).join(''));
}

/**
 * The rows are copied, so wrapping can't change the caller's grid, which several tests compare
 * with afterwards. The grid needs at least one row, since the width is read from it.
 */
function pattern(grid: Grid): Pattern {
  const p = new Pattern(null);
  p.readBtns(
    grid.map((r) => r.slice()),
    grid.length,
    grid[0].length,
  );
  return p;
}

/**
 * Builds a frame directly from its sizes: left, middle, right, then top, middle, bottom. This
 * allows frames with uneven sides without having to make up axes for them.
 */
function parts(bL: number, bM: number, bR: number, bT: number, bMT: number, bB: number): BorderParts {
  return {
    borderLeftWidth: bL,
    borderMiddleLRWidth: bM,
    borderRightWidth: bR,
    borderTopHeight: bT,
    borderMiddleTBHeight: bMT,
    borderBottomHeight: bB,
  };
}

/** A motif of distinct cells "#A", "#B", ... for a frame of these sizes. */
function letteredMotif(p: BorderParts): Grid {
  // Cells are numbered row by row as '#m0', '#m1' and so on, so each motif square can be
  // recognised after pasting. The '#m' start is also how the content checks tell frame squares
  // from content.
  const rows = p.borderTopHeight + p.borderMiddleTBHeight + p.borderBottomHeight;
  const cols = p.borderLeftWidth + p.borderMiddleLRWidth + p.borderRightWidth;
  let k = 0;
  return Array.from({ length: rows }, () => Array.from({ length: cols }, () => `#m${k++}`));
}

describe('the six part sizes', () => {
  it.each([
    // rows, cols, axes (left, right, top, bottom) -> bL bM bR bT bMT bB
    [5, 6, [2, 3, 2, 3], [2, 1, 3, 2, 1, 2]],
    [3, 6, [2, 4, 1, 2], [2, 2, 2, 1, 1, 1]],
    [4, 4, [2, 2, 2, 2], [2, 0, 2, 2, 0, 2]],
    // no axis lines: the whole motif is the bottom-right corner
    [2, 3, [0, 0, 0, 0], [0, 0, 3, 0, 0, 2]],
    // axes outside the motif are brought inside it
    [4, 5, [7, 2, -1, 9], [5, 0, 0, 0, 4, 0]],
  ])('a %i x %i motif with axes %j', (rows, cols, [left, right, top, bottom], want) => {
    // The middle part runs from one axis to the other: with 6 columns and axes 2 and 3, the parts
    // are 2, 3 - 2 = 1 and 6 - 3 = 3. In the last case left 7 is cut to 5 and right 2 is raised to
    // it, which leaves 5, 0, 0; top -1 becomes 0 and bottom 9 becomes 4, which gives 0, 4, 0.
    const p = borderParts(rows, cols, { left, right, top, bottom });
    expect([
      p.borderLeftWidth,
      p.borderMiddleLRWidth,
      p.borderRightWidth,
      p.borderTopHeight,
      p.borderMiddleTBHeight,
      p.borderBottomHeight,
    ]).toEqual(want);
  });
});

describe('the two worked examples, square by square', () => {
  it('a full 4 x 5 pattern in a 5 x 6 motif (axes 2, 3, 2, 3) grows to 8 x 10, shifted right 2 and down 2', () => {
    const p = pattern(g('efghi', 'jklmn', 'opqrs', 'tuvwx'));
    const motif = g('ABCDEF', 'GHIJKL', 'MNOPQR', 'STUVWX', 'YZabcd');
    const bp = borderParts(5, 6, { left: 2, right: 3, top: 2, bottom: 3 });
    const r = placeBorderOnPattern(p, bp, motif);
    expect(r.refused).toBe(false);
    expect([p.getRows(), p.getCols()]).toEqual([8, 10]);
    // The content touches both sides, so the full depths 2 and 3 are added and 5 columns become
    // 10. The 5 columns between the corners hold a middle part of width 1 five times, so no
    // rounding is needed.
    expect(r.plan.across).toMatchObject({ eBefore: 2, eAfter: 3, eMiddle: 0, repeats: 5, added: 5, shift: 2 });
    expect(r.plan.down).toMatchObject({ eBefore: 2, eAfter: 2, eMiddle: 0, repeats: 4, added: 4, shift: 2 });
    expect(picture(p)).toEqual([
      'ABCCCCCDEF',
      'GHIIIIIJKL',
      'MNefghiPQR',
      'MNjklmnPQR',
      'MNopqrsPQR',
      'MNtuvwxPQR',
      'STUUUUUVWX',
      'YZaaaaabcd',
    ]);
  });

  it('one square in a 5 x 7 pattern and a 3 x 6 motif (axes 2, 4, 1, 2): one column on the right, no shift', () => {
    const p = pattern(g('.......', '.......', '...z...', '.......', '.......'));
    const motif = g('ABCDEF', 'GHIJKL', 'MNOPQR');
    const bp = borderParts(3, 6, { left: 2, right: 4, top: 1, bottom: 2 });
    const r = placeBorderOnPattern(p, bp, motif);
    // There are 3 blank columns on each side, of which the frame takes over 2. That leaves 7 - 4 =
    // 3 columns between the corners, rounded up to 4 for two middle parts of width 2. The one
    // added column goes to the right, hence no shift.
    expect(r.plan.across).toMatchObject({ pBefore: 2, pAfter: 2, eMiddle: 1, repeats: 2, added: 1, shift: 0 });
    expect(r.plan.down).toMatchObject({ pBefore: 1, pAfter: 1, added: 0, repeats: 3 });
    expect(picture(p)).toEqual(['ABCDCDEF', 'GH....KL', 'GH.z..KL', 'GH....KL', 'MNOPOPQR']);
  });

  it('returns every motif code read and every code written', () => {
    const p = pattern(g('...', '...', '...'));
    const motif: Grid = [
      ['#aa0000', 'x', '#aa0000'],
      ['#00bb00', E, '#00bb00'],
      ['#aa0000', '#0000cc', '#aa0000'],
    ];
    p.setfilledSqrColor('#123456');
    const codes = placeBorderOnPattern(p, borderParts(3, 3, { left: 1, right: 2, top: 1, bottom: 2 }), motif).codes;
    // The set holds both sides of a replacement: 'x' as read from the motif and '#123456' as
    // written to the pattern.
    expect([...codes].sort()).toEqual(['#0000cc', '#00bb00', '#123456', '#aa0000', 'x'].sort());
    // the motif's centre is never read; a code not beginning with "#" is laid in the current colour
    expect(p.getBtns()[0][1]).toBe('#123456');
  });
});

describe('the lines added to round the spans', () => {
  // Axes 1, 4, 1, 4: one square deep all round, middle parts 3 long. The ground
  // of each middle part is its commonest colour: x on top, y left, z right, w below.
  const motif = g('AxqxB', 'y...z', 'r...s', 'y...z', 'CwtwD');
  // With middle parts 3 long, a pattern often has to grow by one or two lines beyond the frame's
  // depth. Those extra lines are what these tests look at.
  const bp = borderParts(5, 5, { left: 1, right: 4, top: 1, bottom: 4 });

  it('next to content that reaches the edges take the frame ground of their side, square by square', () => {
    // 4 columns round up to 6 (shift 2), 2 rows up to 3 (shift 1): gap columns 1 and 6, gap row 3
    const p = pattern(g('aaaa', 'abba'));
    const r = placeBorderOnPattern(p, bp, motif);
    expect(r.plan.across).toMatchObject({ eMiddle: 2, added: 4, shift: 2 });
    expect(r.plan.down).toMatchObject({ eMiddle: 1, added: 3, shift: 1 });
    // In the second row from the bottom, the added row takes w under the content but y and z where
    // it crosses the added columns, so the side grounds win there. The gap beside 'r' and 's'
    // stays y and z, since the ground is one colour for a whole side.
    expect(picture(p)).toEqual(['AxqxxqxB', 'yyaaaazz', 'ryabbazs', 'yywwwwzz', 'CwtwwtwD']);
    expect([...r.codes]).toEqual(expect.arrayContaining(['#x', '#y', '#z', '#w']));
  });

  it('stay blank where the pattern was blank up to the frame, and on a pattern without content', () => {
    // 2 blank lines each way round the content: the frame needs no growth, only the rounding
    const p = pattern(g('......', '......', '..aa..', '......', '......'));
    // The frame takes one blank column on each side and leaves 4, which round up to 6, so the
    // width becomes 8. The 5 rows already leave 3 and stay as they are.
    placeBorderOnPattern(p, bp, motif);
    expect(picture(p)).toEqual(['AxqxxqxB', 'y......z', 'r..aa..s', 'y......z', 'CwtwwtwD']);
    // 2 x 2 without content grows to 5 x 5; the added column 3 and row 3 lie inside the frame
    const empty = pattern(emptyGrid(2, 2));
    // Even a pattern too small for the frame gets one whole middle part on each edge: 1 + 3 + 1 =
    // 5 both ways.
    placeBorderOnPattern(empty, bp, motif);
    expect(picture(empty)).toEqual(['AxqxB', 'y...z', 'r...s', 'y...z', 'CwtwD']);
  });

  it('leave no blank square between a full pattern and any frame whose parts hold colour', () => {
    // Every part is at least 1 here, because a middle part of size 0 has no squares to take a
    // ground colour from.
    const sizes = fc.record({
      rows: fc.integer({ min: 1, max: 12 }),
      cols: fc.integer({ min: 1, max: 12 }),
      bL: fc.integer({ min: 1, max: 6 }),
      bM: fc.integer({ min: 1, max: 8 }),
      bR: fc.integer({ min: 1, max: 6 }),
      bT: fc.integer({ min: 1, max: 6 }),
      bMT: fc.integer({ min: 1, max: 8 }),
      bB: fc.integer({ min: 1, max: 6 }),
    });
    fc.assert(
      fc.property(sizes, (f) => {
        // Each square is filled, so a blank one found afterwards can only come from a line the
        // wrap added.
        const p = pattern(emptyGrid(f.rows, f.cols).map((r) => r.fill('#a')));
        const fp = parts(f.bL, f.bM, f.bR, f.bT, f.bMT, f.bB);
        placeBorderOnPattern(p, fp, letteredMotif(fp));
        expect(p.getBtns().flat().filter(isBlank)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('take the ground from the innermost line that holds a colour, the commonest there', () => {
    // a 2-deep frame whose inner top row is blank: the outer row decides; the sides' inner column has k twice
    const m = g('AAbbbAA', 'AA...AA', 'kj...jk', 'kk...kk', 'kj...jk', 'AA...AA', 'AAcccAA');
    // The left side is judged by column 1 in rows 2 to 4, which reads j, k, j and gives '#j',
    // although k is commoner over both columns together. At the top, row 1 is blank between the
    // corners, so row 0 decides.
    const ground = frameGround(borderParts(7, 7, { left: 2, right: 5, top: 2, bottom: 5 }), m);
    expect(ground).toEqual({ left: '#j', right: '#j', top: '#b', bottom: '#c' });
  });
});

describe('edge cases', () => {
  it('an empty 30 x 30 takes the frame on its outermost squares and grows only to round the spans', () => {
    const p = pattern(emptyGrid(30, 30));
    const bp = parts(2, 2, 3, 2, 2, 2);
    const motif = letteredMotif(bp);
    const r = placeBorderOnPattern(p, bp, motif);
    expect([p.getRows(), p.getCols()]).toEqual([30, 31]);
    // Corners of 2 and 3 leave 25 columns, rounded up to 26 for 13 middle parts of width 2.
    // Downwards 30 - 4 = 26 fits already, so only a column is added.
    expect(r.plan.across).toMatchObject({ added: 1, eMiddle: 1, repeats: 13, shift: 0 });
    expect(r.plan.down).toMatchObject({ added: 0, repeats: 13 });
    const b = p.getBtns();
    // corners at the four outermost corners of the grown grid
    expect([b[0][0], b[0][30], b[29][0], b[29][30]]).toEqual([motif[0][0], motif[0][6], motif[5][0], motif[5][6]]);
    // the top middle part repeats 13 times between the corners
    for (let k = 0; k < 13; k++) expect([b[1][2 + 2 * k], b[1][3 + 2 * k]]).toEqual([motif[1][2], motif[1][3]]);
    expect(b[15][15]).toBe(E);
  });

  it.each([
    // name, grid, parts, size after, shifts (right, down)
    [
      'content touching all four edges',
      emptyGrid(10, 10).map((r) => r.fill('#00aa00')),
      parts(3, 1, 3, 2, 1, 2),
      [14, 16],
      [3, 2],
    ],
    ['content narrower than the middle part', columnAt(10, 10, 4), parts(2, 8, 2, 1, 1, 1), [12, 12], [1, 1]],
    ['content off to one side is centred first', blockAt(10, 10, 0, 0), parts(1, 1, 1, 1, 1, 1), [10, 10], [0, 0]],
    [
      'the 5 x 6 with a blank last row',
      g('aaaaaa', 'aaaaaa', 'aaaaaa', 'aaaaaa', '......'),
      parts(2, 1, 2, 2, 1, 2),
      [8, 10],
      [2, 2],
    ],
  ] as const)('%s', (_name, grid, bp, [rows, cols], [right, down]) => {
    const p = pattern(grid as Grid);
    const r = placeBorderOnPattern(p, bp, letteredMotif(bp));
    expect([p.getRows(), p.getCols()]).toEqual([rows, cols]);
    // The shift counts from the centred content, not from where it was drawn. That is why the
    // block in the corner has shifts of 0 although centring moved it. In the second case the lone
    // column needs 8 between the corners but has 10 - 4 = 6, so 2 columns are added and the shift
    // is 1.
    expect([r.plan.across.shift, r.plan.down.shift]).toEqual([right, down]);
    expectContentInside(p, bp, countContent(grid as Grid));
  });

  it('content off to one side ends with margins equal or one apart', () => {
    const p = pattern(blockAt(12, 11, 0, 0));
    placeBorderOnPattern(p, parts(1, 1, 1, 1, 1, 1), letteredMotif(parts(1, 1, 1, 1, 1, 1)));
    // the 2 x 2 block: 10 blank rows split 5 / 5, 9 blank columns split 4 / 5
    expect(p.getBtns()[5][4]).toBe('#c');
    expect(p.getBtns()[6][5]).toBe('#c');
    // The row above must be free of content, which shows that the block starts at row 5 and not
    // earlier.
    expect(p.getBtns()[4][4]).not.toBe('#c');
  });

  it('with no top or bottom middle part (bM = 0) nor side middle part (bMT = 0) only the corners are laid', () => {
    const p = pattern(g('...~..', '......', '......', '~.....', '......', '......'));
    const motif = g('AB', 'CD');
    const r = placeBorderOnPattern(p, borderParts(2, 2, { left: 1, right: 1, top: 1, bottom: 1 }), motif);
    // No middle part means 0 repeats, not a division by 0.
    expect(r.plan.across.repeats).toBe(0);
    expect(r.plan.down.repeats).toBe(0);
    // The '#9' squares on the outer edge survive, because nothing is pasted between the corners.
    expect(picture(p)).toEqual(['A..~.B', '......', '......', '~.....', '......', 'C....D']);
  });

  it('a border file without axis lines is all bottom-right corner, laid at the bottom right', () => {
    const motif = new Pattern(null);
    expect(motif.readPattern('2 3 _ 1 1 \n#aa0000#bb0000#cc0000\n#dd0000#ee0000#ff0000\n_\nGRID BLACK\n')).toBe(true);
    const bp = borderParts(motif.getRows(), motif.getCols(), motif.getBorderAxis());
    // Without axis lines all four axes are 0, so left, top and both middle parts vanish and the
    // whole 2 x 3 motif counts as the right and bottom part.
    expect(bp).toEqual(parts(0, 0, 3, 0, 0, 2));
    const p = pattern(emptyGrid(6, 6));
    placeBorderOnPattern(p, bp, motif.getBtns());
    expect(picture(p)).toEqual([
      '......',
      '......',
      '......',
      '......',
      '...aa0000bb0000cc0000',
      '...dd0000ee0000ff0000',
    ]);
  });

  it('"#ffffff" counts as content and "#9" as blank', () => {
    const grid = emptyGrid(7, 7).map((r) => r.fill('#9'));
    grid[0][0] = '#ffffff';
    const p = pattern(grid);
    const r = placeBorderOnPattern(p, parts(1, 1, 1, 1, 1, 1), letteredMotif(parts(1, 1, 1, 1, 1, 1)));
    // the lone "#ffffff" is centred: 6 blank lines each way split 3 / 3
    expect(p.getBtns()[3][3]).toBe('#ffffff');
    // Centring leaves 3 blank lines on each side, and the frame takes one of them. The 5 lines
    // between the corners suit a middle part of 1, so nothing is added.
    expect(r.plan.across).toMatchObject({ pBefore: 1, pAfter: 1, added: 0 });
    expect(r.plan.down).toMatchObject({ pBefore: 1, pAfter: 1, added: 0 });
  });
});

function columnAt(rows: number, cols: number, j: number): Grid {
  const grid = emptyGrid(rows, cols);
  for (let i = 0; i < rows; i++) grid[i][j] = '#c';
  return grid;
}

/**
 * Puts a 2 x 2 block with its top left square at (i0, j0). The block must fit inside the grid, as
 * a row past the end doesn't exist to be written to.
 */
function blockAt(rows: number, cols: number, i0: number, j0: number): Grid {
  const grid = emptyGrid(rows, cols);
  for (let i = i0; i < i0 + 2; i++) for (let j = j0; j < j0 + 2; j++) grid[i][j] = '#c';
  return grid;
}

/**
 * Counts squares by colour instead of noting positions, because wrapping moves the content. Blank
 * squares, '#9' included, are left out.
 */
function countContent(grid: Grid): Map<string, number> {
  const m = new Map<string, number>();
  for (const row of grid) for (const c of row) if (!isBlank(c)) m.set(c, (m.get(c) ?? 0) + 1);
  return m;
}

/**
 * Every content square is still there, and none lies under the frame. Frame
 * codes (the lettered motif's "#m...") inside the frame are the ground laid on
 * added lines and are not counted here.
 */
function expectContentInside(p: Pattern, bp: BorderParts, before: Map<string, number>): void {
  const R = p.getRows();
  const C = p.getCols();
  const inside = new Map<string, number>();
  p.getBtns().forEach((row, i) =>
    row.forEach((c, j) => {
      // The bottom and right bounds use the size after wrapping. A content square covered by the
      // frame is missing from the count, so the comparison at the end fails for it.
      const inFrame =
        i < bp.borderTopHeight ||
        i >= R - bp.borderBottomHeight ||
        j < bp.borderLeftWidth ||
        j >= C - bp.borderRightWidth;
      if (!inFrame && !isBlank(c) && !c.startsWith('#m')) inside.set(c, (inside.get(c) ?? 0) + 1);
    }),
  );
  expect(inside).toEqual(before);
}

describe('frames whose opposite parts differ in depth', () => {
  it('bL = 5, bR = 1 with content touching both sides: moved right by 5, not 3, so no content is covered', () => {
    const p = pattern(g('abcd', 'efgh', 'ijkl'));
    const bp = parts(5, 1, 1, 1, 1, 1);
    const r = placeBorderOnPattern(p, bp, letteredMotif(bp));
    // All 6 added columns are needed outside the content: 5 on the left and 1 on the right. An
    // even split would move it by 3 and leave two of its columns under the left part. The content
    // ends up at columns 5 to 8, with the right part at 9.
    expect(r.plan.across).toMatchObject({ added: 6, shift: 5 });
    expect(p.getCols()).toBe(10);
    expect(p.getBtns()[1].slice(5, 9)).toEqual(['#a', '#b', '#c', '#d']);
    expect(p.getBtns()[3].slice(5, 9)).toEqual(['#i', '#j', '#k', '#l']);
  });

  it('bT = 1, bB = 5 with content touching top and bottom: moved down by 1, not 3', () => {
    const p = pattern(g('ab', 'cd', 'ef'));
    const bp = parts(1, 1, 1, 1, 1, 5);
    const r = placeBorderOnPattern(p, bp, letteredMotif(bp));
    // Here the deep part is at the bottom, so the smaller shift is the right one: content in rows
    // 1 to 3 and the bottom part in rows 4 to 8.
    expect(r.plan.down).toMatchObject({ added: 6, shift: 1 });
    expect(p.getRows()).toBe(9);
    expect(
      p
        .getBtns()
        .slice(1, 4)
        .map((row) => row.slice(1, 3)),
    ).toEqual([
      ['#a', '#b'],
      ['#c', '#d'],
      ['#e', '#f'],
    ]);
  });

  it('keeps the even split where it already keeps the content clear of a lopsided frame', () => {
    // 2 blank columns each side, parts 3 and 1: one column is added and the shift of 1 clears the left part
    expect(planAxis(10, { before: 2, after: 2 }, 3, 1, 1)).toMatchObject({ eBefore: 1, eAfter: 0, added: 1, shift: 1 });
    // 1 blank column each side, parts 3 and 1: the even split (1) would cover a content column; 2 does not
    expect(planAxis(6, { before: 1, after: 1 }, 3, 1, 1)).toMatchObject({ eBefore: 2, added: 2, shift: 2 });
  });

  it('any frame and any content: the content stays whole and clear of the frame; equal sides keep the even split', () => {
    // Sizes may be 0 here, so frames without a side, without a middle part or without anything at
    // all are tried too.
    const frame = fc.record({
      bL: fc.integer({ min: 0, max: 6 }),
      bM: fc.integer({ min: 0, max: 5 }),
      bR: fc.integer({ min: 0, max: 6 }),
      bT: fc.integer({ min: 0, max: 6 }),
      bMT: fc.integer({ min: 0, max: 5 }),
      bB: fc.integer({ min: 0, max: 6 }),
    });
    // The size is drawn first and the rows are then made to that width, so all grids are
    // rectangular. E is listed three times to make blank margins likely, which the wrap can use up
    // instead of growing.
    const content = fc
      .record({ rows: fc.integer({ min: 1, max: 14 }), cols: fc.integer({ min: 1, max: 14 }) })
      .chain(({ rows, cols }) =>
        fc.array(
          fc.array(fc.constantFrom(E, E, E, '#9', '#a', '#b', '#ffffff'), { minLength: cols, maxLength: cols }),
          {
            minLength: rows,
            maxLength: rows,
          },
        ),
      );
    fc.assert(
      fc.property(frame, content, (f, grid) => {
        const bp = parts(f.bL, f.bM, f.bR, f.bT, f.bMT, f.bB);
        const p = pattern(grid);
        const r = placeBorderOnPattern(p, bp, letteredMotif(bp));
        expectContentInside(p, bp, countContent(grid));
        // inside the frame, frame codes stand only on added lines, and only when there is content
        const { across, down } = r.plan;
        const hasContent = grid.some((row) => row.some((c) => !isBlank(c)));
        p.getBtns().forEach((row, i) =>
          row.forEach((c, j) => {
            // Squares of the frame itself are passed over; what remains is the area where frame
            // codes may appear only as ground.
            if (i < f.bT || i >= p.getRows() - f.bB || j < f.bL || j >= p.getCols() - f.bR) return;
            if (!c.startsWith('#m')) return;
            // After the wrap, the old pattern covers the rows from down.shift up to down.shift +
            // grid.length, and the columns likewise. A square outside that range lies on an added
            // line. The shift counts from the centred grid, which has the same size as the
            // original.
            const added =
              i < down.shift || i >= down.shift + grid.length || j < across.shift || j >= across.shift + grid[0].length;
            expect(added && hasContent, `frame code ${c} at (${i}, ${j})`).toBe(true);
          }),
        );
        // the middle parts fill each edge exactly
        expect(r.plan.across.repeats * f.bM).toBe(f.bM === 0 ? 0 : p.getCols() - f.bL - f.bR);
        expect(r.plan.down.repeats * f.bMT).toBe(f.bMT === 0 ? 0 : p.getRows() - f.bT - f.bB);
        for (const [ax, before, after] of [
          [r.plan.across, f.bL, f.bR],
          [r.plan.down, f.bT, f.bB],
        ] as const) {
          // Frames with uneven sides may need another shift to clear the content, and an axis that
          // needs no lines before or in the middle isn't held to the even split.
          if (before !== after || (ax.eBefore === 0 && ax.eMiddle === 0)) continue;
          // Half of the added lines go before the content. An odd one goes before just when the
          // front part lacks more lines than the back: 3 added lines with 1 lacking on each side
          // give a shift of 1.
          const even = Math.floor(ax.added / 2) + (ax.added % 2 === 1 && ax.eBefore > ax.eAfter ? 1 : 0);
          expect(ax.shift).toBe(even);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('growing past 500 rows or columns', () => {
  it('refuses with "Too many rows and columns", lays no frame and leaves the content centred', () => {
    const grid = emptyGrid(498, 20);
    // The content fills all 498 rows, so the frame would need 498 + 2 + 2 = 502 and is over the
    // limit. The 10 content columns start at the left edge, so that centring can be seen.
    for (let i = 0; i < 498; i++) for (let j = 0; j < 10; j++) grid[i][j] = '#a';
    const p = pattern(grid);
    const r = placeBorderOnPattern(p, parts(2, 1, 2, 2, 1, 2), letteredMotif(parts(2, 1, 2, 2, 1, 2)));
    expect(r.refused).toBe(true);
    // A refused wrap has laid nothing, so no codes are reported. The centring comes before the
    // refusal and is kept, which a caller has to expect when the frame is turned down.
    expect(r.codes.size).toBe(0);
    expect(recordedMessages()).toEqual(['Too many rows and columns']);
    expect([p.getRows(), p.getCols()]).toEqual([498, 20]);
    // centred: the 10 content columns now stand at 5..14
    expect(
      p
        .getBtns()[0]
        .map((c) => (c === E ? '.' : 'a'))
        .join(''),
    ).toBe('.....aaaaaaaaaa.....');
    expect(
      p
        .getBtns()
        .flat()
        .some((c) => c.startsWith('#m')),
    ).toBe(false);
  });

  it('exactly 500 is still allowed', () => {
    const grid = emptyGrid(496, 3).map((r) => r.fill('#a'));
    const p = pattern(grid);
    // 496 rows plus 2 above and 2 below come to exactly 500, and a middle part of 1 needs no
    // rounding.
    const r = placeBorderOnPattern(p, parts(1, 1, 1, 2, 1, 2), letteredMotif(parts(1, 1, 1, 2, 1, 2)));
    expect(r.refused).toBe(false);
    expect(p.getRows()).toBe(500);
  });
});

describe('undo after wrapping', () => {
  it('restores the size and every square', () => {
    const p = pattern(g('ab.', 'c..'));
    // The state is saved once before and once after the wrap, and undo goes back from the second
    // to the first. Without the first save there would be no earlier state to return to.
    tempFile.save(p);
    const before = p.createPatternContent();
    placeBorderOnPattern(p, parts(2, 1, 2, 2, 1, 2), letteredMotif(parts(2, 1, 2, 2, 1, 2)));
    tempFile.save(p);
    // Makes sure that the wrap really changed the size; otherwise the comparison after the undo
    // would prove nothing.
    expect(p.getRows()).toBeGreaterThan(2);
    const text = tempFile.getUndoContent();
    expect(text).toBe(before);
    expect(p.readPattern(text)).toBe(true);
    expect([p.getRows(), p.getCols()]).toEqual([2, 3]);
    expect(picture(p)).toEqual(['ab.', 'c..']);
  });
});

describe('pasteBorder alone', () => {
  it('writes blank motif squares over the pattern too', () => {
    const p = pattern(g('zzz', 'zzz', 'zzz'));
    const motif = g('A.B', '...', 'C.D');
    pasteBorder(p, parts(1, 1, 1, 1, 1, 1), 1, 1, motif);
    // The blank edge squares of the motif replace the z beneath them. Only the centre keeps its z,
    // as the motif's centre isn't pasted.
    expect(picture(p)).toEqual(['A.B', '.z.', 'C.D']);
  });
});

describe('planBorderWrap', () => {
  it('plans both axes and the new size', () => {
    // The same numbers as in the first worked example: with no blank margins, 4 rows need 2 + 2
    // more and 5 columns need 2 + 3 more. Planning works on sizes alone, without a pattern.
    const plan = planBorderWrap(4, 5, { before: 0, after: 0 }, { before: 0, after: 0 }, parts(2, 1, 3, 2, 1, 2));
    expect([plan.rows, plan.cols]).toEqual([8, 10]);
  });
});
