/*
 * Checks the chart's geometry as plain calculations: canvas sizes, the square under a position,
 * the places of counters and marks, and which colours count as light. Most tests build a small
 * layout with a fixed grid corner, pass it to one function and compare the result with a position
 * worked out from that corner. The counter tests also run over many grid and square sizes, because
 * there the rule is that numbers never collide, not one exact place. Nothing is drawn and no state
 * is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  borderSquareSize,
  codeMark,
  columnLabels,
  counterMarks,
  isLightColor,
  patternCanvasSize,
  rowLabels,
  squareAt,
  squareOrigin,
  viewOnlySize,
} from '../../src/view/geometry';
import type { Layout } from '../../src/view/geometry';

/**
 * The grid's corner is fixed at (10, 20), which is where the bare 10 and 20 in the expected values
 * come from.
 */
const lay = (rows: number, cols: number, s: number): Layout => ({ rows, cols, s, left: 10, top: 20 });

describe('canvas size and square size', () => {
  it('sizes the canvas of a 30 x 30 pattern round its squares, labels and margins', () => {
    // The label width has a fraction on purpose: 10 + 240 + 27.8 + 15 = 292.8, and the canvas must
    // be 292 wide, rounded down.
    const lw = 27.8;
    const s = 8;
    expect(patternCanvasSize(30, 30, s, lw)).toEqual({
      width: Math.floor(10 + 30 * s + lw + 15),
      height: 30 * s + 80,
    });
  });

  it('one more pixel of square adds one pixel per row and per column', () => {
    const a = patternCanvasSize(30, 30, 8, 24);
    const b = patternCanvasSize(30, 30, 9, 24);
    expect(b.width - a.width).toBe(30);
    expect(b.height - a.height).toBe(30);
  });
});

describe('squares and positions', () => {
  it('square (i, j) starts at (10 + j s, 20 + i s) and maps back to itself', () => {
    const l = lay(12, 7, 9);
    for (const [i, j] of [
      [0, 0],
      [11, 6],
      [5, 3],
    ]) {
      const o = squareOrigin(l, i, j);
      expect(o).toEqual({ x: 10 + j * 9, y: 20 + i * 9 });
      expect(squareAt(l, o.x, o.y)).toEqual({ i, j });
      // A square owns its start but not its end. Square (5, 3) starts at (37, 65), so (45.9, 73.9)
      // is still inside, while x = 46 belongs to the next column.
      expect(squareAt(l, o.x + 8.9, o.y + 8.9)).toEqual({ i, j });
    }
  });

  it.each([
    ['left of the grid', 9.9, 30],
    ['above the grid', 30, 19.9],
    ['right of the grid', 10 + 7 * 9, 30],
    ['below the grid', 30, 20 + 12 * 9],
  ])('a touch %s maps to no square', (_name, x, y) => {
    // The right and lower edges, 73 and 128, are already outside. The 9.9 and 19.9 guard the
    // rounding: cutting the fraction off towards zero would place them in column 0 or row 0.
    expect(squareAt(lay(12, 7, 9), x, y)).toBeNull();
  });
});

describe('row and column counters', () => {
  it('25 columns: "1" over the rightmost column, then 10 and 20 further left', () => {
    const s = 10;
    const labels = columnLabels(lay(30, 25, s));
    expect(labels.map((l) => l.text)).toEqual(['1', '10', '20']);
    // Columns count from the right, so number 10 stands at index 15, which starts at x = 160.
    // Longer numbers move left by a quarter square, to 157.5, while the "1" stays at the start of
    // its square, x = 250.
    expect(labels[0].x).toBe(10 + 25 * s - s);
    expect(labels[1].x).toBe(10 + 15 * s - s / 4);
    expect(labels[2].x).toBe(10 + 5 * s - s / 4);
    for (const l of labels) expect(l.y).toBe(20 + 30 * s + 20);
  });

  it('30 rows: 1, 10, 20 and 30, the last on the top row', () => {
    const s = 8;
    const labels = rowLabels(lay(30, 25, s));
    // Rows count from the bottom, and each y is the lower edge of its row. Number 10 is row index
    // 20, so its y is 20 + 21 * 8 = 188.
    expect(labels.map((l) => [l.text, l.y])).toEqual([
      ['1', 20 + 30 * s],
      ['10', 20 + 20 * s + s],
      ['20', 20 + 10 * s + s],
      ['30', 20 + s],
    ]);
    for (const l of labels) expect(l.x).toBe(10 + 25 * s + 15);
  });

  it('at every square size and grid size the numbers never overlap, and the finest step that fits is taken', () => {
    const digit = 7;
    for (const n of [9, 30, 100, 250, 500])
      for (let s = 1; s <= 60; s++) {
        // Numbers run from right to left, so each one's right end must not pass the start of the
        // one before it. Rows run upwards and need 14 pixels each, which is 7 * 1.9 rounded up.
        const cols = columnLabels(lay(n, n, s), digit);
        expect(cols[0].text, `${n} at ${s}`).toBe('1');
        for (let k = 1; k < cols.length; k++)
          expect(cols[k].x + cols[k].text.length * digit, `${n} columns at ${s}`).toBeLessThanOrEqual(cols[k - 1].x);
        const rows = rowLabels(lay(n, n, s), digit);
        for (let k = 1; k < rows.length; k++)
          expect(rows[k].y + Math.ceil(digit * 1.9), `${n} rows at ${s}`).toBeLessThanOrEqual(rows[k - 1].y);
      }
    // 500 columns at square size 1: every 50th (every 10th is 10 pixels apart, too close for "500")
    const wide = columnLabels(lay(500, 500, 1), digit).map((l) => l.text);
    expect(wide.slice(0, 4)).toEqual(['1', '50', '100', '150']);
    // from 4 pixels up on a 30 x 30 chart every tenth, as always
    expect(columnLabels(lay(30, 30, 4), digit).map((l) => l.text)).toEqual(['1', '10', '20']);
  });

  it('marks every tenth line from the right (width 1) and the bottom (width 3)', () => {
    const s = 5;
    // Only the line width tells the two kinds of mark apart. Both start at the grid's edge and run
    // 7 pixels past its far side, towards the numbers.
    const marks = counterMarks(lay(25, 21, s));
    const cols = marks.filter((m) => m.width === 1);
    const rows = marks.filter((m) => m.width === 3);
    expect(cols.map((m) => m.x1)).toEqual([10 + 21 * s, 10 + 11 * s, 10 + 1 * s]);
    expect(cols[0]).toMatchObject({ y1: 20, y2: 20 + 25 * s + 7 });
    expect(rows.map((m) => m.y1)).toEqual([20 + 25 * s, 20 + 15 * s, 20 + 5 * s]);
    expect(rows[0]).toMatchObject({ x1: 10, x2: 10 + 21 * s + 7 });
  });
});

describe('colours and view-only sizes', () => {
  it.each([
    ['#ffffff', true],
    ['#000000', false],
    ['#ffff00', true],
    ['#0000ff', false],
    ['#808080', true], // 128 > 127.5
    ['#7f7f7f', false],
    ['#00b300', true], // 0.715 * 179 = 128
    ['#00b200', false],
  ])('%s is light: %s', (c, light) => {
    // The pairs sit close on either side of the limit of 127.5. For example, '#00b200' gives 0.715
    // * 178 = 127.3 and is just dark.
    expect(isLightColor(c)).toBe(light);
  });

  it('a 30 x 30 picture at square size 2 is 61 x 61', () => {
    // Two pixels per square make 60, and one more closes the last line.
    expect(viewOnlySize(30, 30, 2)).toEqual({ width: 61, height: 61 });
  });

  it('a 12-column, 8-row border in a 180-pixel cell uses square size 15', () => {
    // The columns decide here: 180 / 12 = 15. The 8 rows alone would allow 22, and 12 columns of
    // that size would be 264 wide.
    expect(borderSquareSize(180, 8, 12)).toBe(15);
  });
});

describe('marks of the codes without colour', () => {
  it('block parts point to the rest of their block; null and popcorn sit in the middle', () => {
    const s = 14; // inner 12, mark 4
    // With an inner width of 12 from x = 1, a mark of 4 can start at 1, at 5 in the middle or at 9
    // at the far end. The dot is 6 wide, so its middle start is 4.
    const at = (code: string) => codeMark(code, 0, 0, s);
    expect(at('#2')).toMatchObject({ x: 9, y: 9, w: 4 }); // top-left part: mark bottom-right
    expect(at('#3')).toMatchObject({ x: 1, y: 9 });
    expect(at('#4')).toMatchObject({ x: 9, y: 1 });
    expect(at('#5')).toMatchObject({ x: 1, y: 1 });
    expect(at('#6')).toMatchObject({ x: 9, y: 5 });
    expect(at('#7')).toMatchObject({ x: 1, y: 5 });
    expect(at('#9')).toMatchObject({ x: 5, y: 5, shape: 'rect' });
    expect(at('#10')).toMatchObject({ shape: 'dot', x: 4, y: 4, w: 6 });
    expect(at('#8')).toBeNull();
    expect(at('#123456')).toBeNull();
  });

  it('every mark stays inside its square, whatever the size', () => {
    // Size 3 is the tightest case: one inner pixel is left, so the mark must shrink to a width of
    // 1 at most.
    for (const s of [3, 4, 5, 8, 13, 40]) {
      for (const code of ['#2', '#3', '#4', '#5', '#6', '#7', '#9', '#10']) {
        const m = codeMark(code, 100, 200, s)!;
        expect(m.x).toBeGreaterThanOrEqual(101);
        expect(m.y).toBeGreaterThanOrEqual(201);
        expect(m.x + m.w).toBeLessThanOrEqual(100 + s - 1);
        expect(m.y + m.h).toBeLessThanOrEqual(200 + s - 1);
      }
    }
  });
});
