/*
 * Pins down the grid operations on small patterns: turns and mirrors, writing blocks, enlarging,
 * centring, shifting, and the arithmetic behind the resize fields and the selection rectangle.
 * Most tests build a pattern from a literal grid with pat(), apply one operation in place and
 * compare the whole grid, so a stray write anywhere fails. Functions that work on a bare grid or
 * on numbers are called directly. Recorded messages are shared between tests and are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EMPTY, Pattern } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import {
  centerPattern,
  flipGrid,
  flipWholePattern,
  flopGrid,
  flopWholePattern,
  insertBtns,
  insertStamp,
  locateLeftRightSpace,
  locateTopBotSpace,
  moveSqrs,
  readDecimal,
  readResizeFields,
  resizePattern,
  rotateGrid,
  rotatePattern,
  snapToGrid,
  squareRange,
} from '../../src/core/gridOps';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';
import { resetSettings } from '../../src/shell/settings';

beforeEach(() => {
  resetSettings();
  // The refusal tests expect the list to hold exactly one message, so leftovers from an earlier
  // case would break them.
  clearRecordedMessages();
});

const E = EMPTY;

/** A pattern of the given grid (rows of codes). */
function pat(grid: Grid): Pattern {
  const p = new Pattern(null);
  // The rows are copied so that in-place edits never reach the caller's literal, which some tests
  // use again. An empty grid has no first row, and its column count then falls back to 0.
  p.readBtns(
    grid.map((r) => r.slice()),
    grid.length,
    grid[0]?.length ?? 0,
  );
  return p;
}

/** A pattern of rows x cols where each cell names its own place, "#r,c". */
function labelled(rows: number, cols: number): Pattern {
  const g: Grid = [];
  // These labels are not colour codes. They suit operations that only move codes, because a
  // misplaced cell then names the square it came from.
  for (let i = 0; i < rows; i++) g.push(Array.from({ length: cols }, (_, j) => `#${i},${j}`));
  return pat(g);
}

/** A grid from rows of one-letter cells: "." is empty, any other letter is "#<letter>". */
function g(...rows: string[]): Grid {
  // Digits work the same way as letters, so g('67') is the two-square block '#6' '#7' and g('9')
  // is the null code '#9'.
  return rows.map((r) => [...r].map((ch) => (ch === '.' ? E : '#' + ch)));
}

describe('quarter turn and mirrors', () => {
  it('a 30 x 40 pattern turns into 40 x 30 whose first row is the old first column read bottom-up', () => {
    const p = labelled(30, 40);
    rotatePattern(p);
    expect(p.getRows()).toBe(40);
    expect(p.getCols()).toBe(30);
    // The array itself is checked as well as the reported size, since on a grid that is not square
    // the two could disagree after a turn.
    expect(p.getBtns().length).toBe(40);
    expect(p.getBtns().every((r) => r.length === 30)).toBe(true);
    // New cell (0, j) comes from old cell (29 - j, 0), so the row starts with '#29,0' and ends
    // with '#0,0'.
    expect(p.getBtns()[0]).toEqual(Array.from({ length: 30 }, (_, j) => `#${29 - j},0`));
    // the old top-right corner lands at the bottom-right
    expect(p.getBtns()[39][29]).toBe('#0,39');
  });

  it('four quarter turns give back the original, two give the half turn', () => {
    const p = labelled(3, 5);
    const orig = p.getBtns().map((r) => r.slice());
    rotatePattern(p);
    rotatePattern(p);
    // A half turn reverses the order of the rows and also each row, so old cell (0, 0) ends at (2,
    // 4).
    expect(p.getBtns()).toEqual(
      orig
        .slice()
        .reverse()
        .map((r) => r.slice().reverse()),
    );
    rotatePattern(p);
    rotatePattern(p);
    expect(p.getRows()).toBe(3);
    expect(p.getCols()).toBe(5);
    expect(p.getBtns()).toEqual(orig);
  });

  it('turns to the right: the left column becomes the top row', () => {
    // The 3 and 2 are the row and column counts before the turn; the result has 2 rows of 3.
    expect(rotateGrid(g('ab', 'cd', 'ef'), 3, 2)).toEqual(g('eca', 'fdb'));
  });

  it('flip mirrors left/right and flop up/down, each undone by itself', () => {
    const grid = g('abc', 'def');
    expect(flipGrid(grid)).toEqual(g('cba', 'fed'));
    expect(flopGrid(grid)).toEqual(g('def', 'abc'));
    expect(flipGrid(flipGrid(grid))).toEqual(grid);
    expect(flopGrid(flopGrid(grid))).toEqual(grid);
    // the source is not changed
    expect(grid).toEqual(g('abc', 'def'));
  });

  it('block pieces keep their codes in their new places', () => {
    // a two-square block "#6" "#7" and a four-square block
    const p = pat([
      ['#6', '#7', E],
      ['#2', '#3', E],
      ['#4', '#5', E],
    ]);
    flipWholePattern(p);
    expect(p.getBtns()).toEqual([
      [E, '#7', '#6'],
      [E, '#3', '#2'],
      [E, '#5', '#4'],
    ]);
    flopWholePattern(p);
    expect(p.getBtns()).toEqual([
      [E, '#5', '#4'],
      [E, '#3', '#2'],
      [E, '#7', '#6'],
    ]);
    // The first column is blank by now, so it becomes the blank top row. The second column, read
    // bottom-up, gives '#7', '#3', '#5'.
    rotatePattern(p);
    expect(p.getBtns()).toEqual([
      [E, E, E],
      ['#7', '#3', '#5'],
      ['#6', '#2', '#4'],
    ]);
  });

  it('the result rows never share storage', () => {
    const p = labelled(2, 2);
    flopWholePattern(p);
    // After one flop this cell belongs to the old bottom row. The second flop sends that row back
    // down, so the change may show only in row 1 and '#0,0' must return to the top.
    p.getBtns()[0][0] = '#changed';
    flopWholePattern(p);
    expect(p.getBtns()[0][0]).toBe('#0,0');
  });
});

describe('writing a block into the grid', () => {
  const block = g('ab', 'cd');

  it.each([
    ['top-left corner', -1, -1, g('d..', '...', '...')],
    ['bottom-right corner', 2, 2, g('...', '...', '..a')],
    ['right edge', 1, 2, g('...', '..a', '..c')],
    ['inside', 0, 1, g('.ab', '.cd', '...')],
    ['wholly outside', 3, 0, g('...', '...', '...')],
    ['far above', -5, 0, g('...', '...', '...')],
  ])('insertStamp at the %s writes only the cells inside', (_name, r, c, expected) => {
    const p = pat(g('...', '...', '...'));
    // The row and column say where the block's top-left cell goes, and they may be negative. At
    // -1, -1 only block cell (1, 1) falls inside, so 'd' lands on square (0, 0).
    insertStamp(p, r, c, block, 2, 2);
    expect(p.getBtns()).toEqual(expected);
  });

  it('insertStamp cuts long codes to seven characters and returns the old and written codes', () => {
    const p = pat([
      ['#112233', E],
      [E, E],
    ]);
    // Starting at column -1 puts '#000000' outside and the long code on column 0. The set
    // therefore holds the overwritten '#112233' and the shortened '#AbCdEf', with its letter case
    // kept, but not '#000000'.
    const set = insertStamp(p, 0, -1, [['#000000', '#AbCdEfxy']], 1, 2);
    expect(p.getBtns()[0]).toEqual(['#AbCdEf', E]);
    // Sorting keeps the check independent of the order in which the set was filled.
    expect([...set].sort()).toEqual(['#112233', '#AbCdEf']);
  });

  it('insertBtns writes codes unchanged, skips the outside and reports each written code before the next', () => {
    const p = pat(g('...', '...'));
    const seen: string[] = [];
    // From square (1, 1) of a 2 x 3 grid only two cells of the block's first row fit. Its third
    // column and its second row fall outside, and their codes must not be reported either.
    insertBtns(
      p,
      1,
      1,
      [
        ['#aaaaaa', '#bbbbbbXY', '#cccccc'],
        ['#dddddd', '#eeeeee', '#ffffff'],
      ],
      2,
      3,
      (code) => {
        seen.push(code);
        // the cell is already written when its code is reported
        expect(p.getBtns().flat()).toContain(code);
      },
    );
    expect(p.getBtns()).toEqual([
      [E, E, E],
      [E, '#aaaaaa', '#bbbbbbXY'],
    ]);
    expect(seen).toEqual(['#aaaaaa', '#bbbbbbXY']);
  });
});

describe('enlarging the grid', () => {
  it('keeps every old cell in its row and column and fills the rest with empty squares', () => {
    const p = pat(g('ab', 'cd'));
    // The return value is an error flag: false means the grid was resized, true means the request
    // was refused.
    expect(resizePattern(p, 3, 4)).toBe(false);
    expect(p.getRows()).toBe(3);
    expect(p.getCols()).toBe(4);
    expect(p.getBtns()).toEqual(g('ab..', 'cd..', '....'));
  });

  it.each([
    [501, 10, 'Too many rows and columns'],
    [10, 501, 'Too many rows and columns'],
    [0, 10, 'Rows and Columns must be greater than zero'],
    [10, -1, 'Rows and Columns must be greater than zero'],
  ])('refuses %i x %i with "%s" and changes nothing', (r, c, message) => {
    const p = pat(g('ab'));
    expect(resizePattern(p, r, c)).toBe(true);
    expect(recordedMessages()).toEqual([message]);
    expect(p.getBtns()).toEqual(g('ab'));
    expect(p.getRows()).toBe(1);
  });

  it('accepts 500 x 500', () => {
    const p = pat(g('a'));
    expect(resizePattern(p, 500, 500)).toBe(false);
    expect(p.getBtns()[499].length).toBe(500);
  });
});

describe('margins and centring', () => {
  // Each used row gets one coloured square in column 1. With the default 3 columns the design is
  // already centred sideways, so centring moves it only up or down.
  function tall(rows: number, used: number[], cols = 3): Pattern {
    const grid: Grid = [];
    for (let i = 0; i < rows; i++)
      grid.push(Array.from({ length: cols }, (_, j) => (used.includes(i) && j === 1 ? '#123456' : E)));
    return pat(grid);
  }

  it('a design in rows 2 to 5 of 30 has margins 2 and 24 and is centred by moving it down 11', () => {
    const p = tall(30, [2, 3, 4, 5]);
    // The margins differ by 24 - 2 = 22, and half of that is the move down of 11, which leaves 13
    // blank rows on both sides.
    expect(locateTopBotSpace(p)).toEqual({ top: 2, bottom: 24, up: 0, down: 11 });
    centerPattern(p);
    const usedRows = p
      .getBtns()
      .map((r, i) => (r.some((c) => c !== E) ? i : -1))
      .filter((i) => i >= 0);
    expect(usedRows).toEqual([13, 14, 15, 16]);
    expect(locateTopBotSpace(p)).toEqual({ top: 13, bottom: 13, up: 0, down: 0 });
  });

  // An odd difference is rounded so that the spare row ends up below. Row 7 has margins 7 and 2
  // and moves up 3, row 0 has margins 0 and 9 and moves down 4, and both end with 4 above and 5
  // below.
  it.each([
    // rows used, top, bottom, up, down
    [[7], 7, 2, 3, 0],
    [[0], 0, 9, 0, 4], // odd extra blank row stays at the bottom
    [[1, 8], 1, 1, 0, 0],
  ])('rows %j of 10: top %i, bottom %i, up %i, down %i', (used, top, bottom, up, down) => {
    expect(locateTopBotSpace(tall(10, used))).toEqual({ top, bottom, up, down });
  });

  it('columns are measured the same way, and the null code "#9" counts as blank', () => {
    const p = pat(g('9...a.', '......'));
    // The '#9' in column 0 does not count as part of the design, so the left margin is 4. Moving
    // left by 2 gives margins 2 and 3 and pushes the '#9' off the grid.
    expect(locateLeftRightSpace(p)).toEqual({ left: 4, right: 1, moveLeft: 2, moveRight: 0 });
    centerPattern(p);
    expect(p.getBtns()).toEqual(g('..a...', '......'));
  });

  it('a blank grid reports -1 margins and is not moved', () => {
    const p = pat(g('9..', '...'));
    // -1 sets a blank grid apart from a margin of 0, which means that the design touches the edge.
    expect(locateTopBotSpace(p)).toEqual({ top: -1, bottom: -1, up: 0, down: 0 });
    expect(locateLeftRightSpace(p)).toEqual({ left: -1, right: -1, moveLeft: 0, moveRight: 0 });
    centerPattern(p);
    expect(p.getBtns()).toEqual(g('9..', '...'));
  });

  it('centres along both axes', () => {
    const p = pat(g('a....', '.....', '.....', '.....', '.....'));
    // The square has to move right by 2 and down by 2. A single moveSqrs call given both amounts
    // would shift only the rows, as a later test shows.
    centerPattern(p);
    expect(p.getBtns()).toEqual(g('.....', '.....', '..a..', '.....', '.....'));
  });
});

describe('shifting the grid', () => {
  it('a shift right by 3 in 10 columns empties the three left columns and loses the three right ones', () => {
    const p = pat(g('abcdefghij'));
    // The amounts are passed in the order right, left, up, down.
    moveSqrs(p, 3, 0, 0, 0);
    expect(p.getBtns()).toEqual(g('...abcdefg'));
    expect(p.getCols()).toBe(10);
  });

  // A shift that cuts a block in two must not leave half of it behind. Moving 'a67' right drops
  // the '#7', so the '#6' now on the last column is blanked as well and '.a.' remains. A piece on
  // the edge whose partner is still in the grid stays.
  it.each([
    ['right, a right piece on the edge kept', [1, 0, 0, 0], g('6734'), g('.673')],
    ['right, left piece cut off', [1, 0, 0, 0], g('a67'), g('.a.')],
    ['left, right piece cut off', [0, 1, 0, 0], g('67a'), g('.a.')],
    ['left, pair kept whole', [0, 1, 0, 0], g('.67'), g('67.')],
    ['down, top piece cut off', [0, 0, 0, 1], g('a.', '23', '45'), g('..', 'a.', '..')],
    ['up, bottom piece cut off', [0, 0, 1, 0], g('23', '45', 'a.'), g('..', 'a.', '..')],
    ['down, whole block kept', [0, 0, 0, 1], g('23', '45', '..'), g('..', '23', '45')],
    ['down, two-square block on the edge kept', [0, 0, 0, 1], g('..', '67'), g('..', '..')],
  ])('shift %s', (_name, [right, left, up, down], from, expected) => {
    const p = pat(from);
    moveSqrs(p, right, left, up, down);
    expect(p.getBtns()).toEqual(expected);
  });

  // Opposite amounts cancel out, so 2 right with 2 left and 1 up with 1 down is no move. A shift
  // of 4 in a 4-column grid is ignored; it does not blank the grid.
  it.each([
    ['by the column count', [4, 0, 0, 0]],
    ['by more than the row count', [0, 0, 0, 3]],
    ['by nothing', [2, 2, 1, 1]],
  ])('leaves the grid unchanged when shifted %s', (_name, [right, left, up, down]) => {
    const p = pat(g('abcd', 'efgh'));
    moveSqrs(p, right, left, up, down);
    expect(p.getBtns()).toEqual(g('abcd', 'efgh'));
  });

  it('with both amounts only the vertical shift is made', () => {
    const p = pat(g('ab', 'cd'));
    // The top row 'ab' arrives in the lower row with its columns unchanged, which shows that the 1
    // to the right was dropped.
    moveSqrs(p, 1, 0, 0, 1);
    expect(p.getBtns()).toEqual(g('..', 'ab'));
  });
});

describe('resize dialog fields', () => {
  it.each([
    ['12abc', 12],
    ['3.7', 3],
    [' +5', 5],
    ['  -4', -4],
    ['007', 7],
    ['abc', NaN],
    ['', NaN],
    ['+', NaN],
    ['x12', NaN],
  ])('"%s" reads as %d', (text, n) => {
    // Reading stops at the first character that cannot continue a whole number, so '3.7' gives 3.
    // The cases expecting NaN work because toBe compares with Object.is, which treats NaN as equal
    // to itself.
    expect(readDecimal(text)).toBe(n);
  });

  // The fields stop at 299, a tighter limit than the 500 that resizePattern accepts. The result
  // holds either both numbers or a message, never a mix.
  it.each([
    ['12abc', '30', { rows: 12, cols: 30 }],
    ['299', '299', { rows: 299, cols: 299 }],
    ['1', '1', { rows: 1, cols: 1 }],
    ['ten', '30', { message: 'rows and columns must be numbers' }],
    ['0', '30', { message: 'rows and columns must be greater than zero' }],
    ['30', '-2', { message: 'rows and columns must be greater than zero' }],
    ['30', '300', { message: 'rows and columns must be less than 300' }],
    // the checks run in order: not a number comes before the other two
    ['0', 'x', { message: 'rows and columns must be numbers' }],
    ['0', '300', { message: 'rows and columns must be greater than zero' }],
  ])('rows "%s", columns "%s"', (rows, cols, result) => {
    expect(readResizeFields(rows, cols)).toEqual(result);
  });
});

describe('selection rectangle geometry', () => {
  it.each([
    [35, 10, 30, 30], // inside: the grid line left of the point
    [-4, 10, 30, 0], // left of the grid: its left edge
    [400, 10, 30, 300], // right of the grid: its right edge
    [300, 10, 30, 300],
  ])('snaps %d (square %d, %d squares) to %d', (d, s, n, out) => {
    // 35 with squares of 10 rounds down to 30. Results are held between 0 and square size times
    // count, here 300, and a point exactly on the right edge stays there.
    expect(snapToGrid(d, s, n)).toBe(out);
  });

  it('the selected squares do not depend on the order of the corners', () => {
    expect(squareRange(30, 70, 10)).toEqual([3, 7]);
    expect(squareRange(70, 30, 10)).toEqual([3, 7]);
    // Equal corners give a range whose start and end are the same square number.
    expect(squareRange(30, 30, 10)).toEqual([3, 3]);
  });
});
