// The painting tools and the dropper on a pattern's grid.
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyGrid, Pattern } from '../../src/core/pattern';
import { ClearRowsColsRange, clearSquare, fillSquare, getPixelColor, trimSquare } from '../../src/editing/paint';
import { patPageOffset } from '../../src/view/viewState';

const S = 10;
let pat: Pattern;

/** Page point inside square (i, j): the canvas origin is at the page origin. */
const at = (i: number, j: number): [number, number] => [10 + j * S + 3, 20 + i * S + 3];

beforeEach(() => {
  pat = new Pattern(null);
  pat.readBtns(emptyGrid(6, 6), 6, 6);
  // With squares of 10, the 6 x 6 grid covers x from 10 to 70 and y from 20 to 80.
  pat.setSqrWH(S);
  patPageOffset.left = 0;
  patPageOffset.top = 0;
});

describe('pencil, eraser and trim', () => {
  it('the pencil writes the fill colour and collects the old and new codes in lower case', () => {
    pat.getBtns()[1][1] = '#AA0000';
    pat.setfilledSqrColor('#00ff00');
    // The old code was written in upper case in the grid but is collected in lower case.
    const codes = fillSquare(pat, ...at(1, 1), new Set());
    expect(pat.getBtns()[1][1]).toBe('#00ff00');
    expect([...codes].sort()).toEqual(['#00ff00', '#aa0000']);
  });

  it('the eraser writes "#FFFFFF" and collects "#ffffff"', () => {
    pat.getBtns()[2][3] = '#123456';
    const codes = clearSquare(pat, ...at(2, 3), new Set());
    expect(pat.getBtns()[2][3]).toBe('#FFFFFF');
    expect([...codes].sort()).toEqual(['#123456', '#ffffff']);
  });

  it('trim writes "#8" and collects only the old code, unchanged', () => {
    pat.getBtns()[0][0] = '#ABCDEF';
    const codes = trimSquare(pat, ...at(0, 0), new Set());
    expect(pat.getBtns()[0][0]).toBe('#8');
    // Trim differs from the other two tools here: "#8" is not collected, and the old code keeps
    // its upper case.
    expect([...codes]).toEqual(['#ABCDEF']);
  });

  it('a touch on one piece of a block changes that piece only', () => {
    // The array is the pattern's own, so writing to it sets up the pattern and reading it later
    // shows what the tool did.
    const b = pat.getBtns();
    b[0][0] = '#2';
    b[0][1] = '#3';
    b[1][0] = '#4';
    b[1][1] = '#5';
    fillSquare(pat, ...at(0, 0), new Set());
    // No fill colour was set in this test, so the black written is the one a new pattern begins
    // with.
    expect([b[0][0], b[0][1], b[1][0], b[1][1]]).toEqual(['#000000', '#3', '#4', '#5']);
  });

  // Each point misses the grid on one side: y 5 is above it, x 5 left of it, x 75 right of it and
  // y 90 below it.
  it.each([
    ['the title', 30, 5],
    ['left of the grid', 5, 40],
    ['the row counters', 10 + 6 * S + 5, 40],
    ['the footer', 40, 20 + 6 * S + 10],
  ])('a touch on %s changes nothing', (_where, x, y) => {
    const before = JSON.stringify(pat.getBtns());
    const codes = fillSquare(pat, x, y, new Set());
    expect(codes.size).toBe(0);
    expect(JSON.stringify(pat.getBtns())).toBe(before);
  });
});

describe('emptying a rectangle and the dropper', () => {
  it('emptying a rectangle writes every cell and collects the old codes', () => {
    const b = pat.getBtns();
    b[1][1] = '#8';
    b[2][2] = '#FF0000';
    // The arguments are first row, first column, last row, last column, with both ends included,
    // so this covers six cells.
    const codes = ClearRowsColsRange(pat, 1, 1, 2, 3);
    // Cells that were already empty report their code as well, which puts white in the set beside
    // the two painted codes.
    expect([...codes].sort()).toEqual(['#8', '#ff0000', '#ffffff']);
    for (let i = 1; i <= 2; i++) for (let j = 1; j <= 3; j++) expect(b[i][j]).toBe('#FFFFFF');
  });

  // Square (1, 2) spans x from 30 to 40. At 35 its colour is read in lower case, while 30.5 and
  // 39.5 fall on the grid lines and give black. Trimmed squares and block parts give a fixed
  // colour, not their stored code, and x 410 is past the last column, so the answer is null.
  it.each([
    ['inside a painted square', 10 + 2 * S + 5, 20 + 1 * S + 5, '#1a2b3c'],
    ['on the grid line beside it', 10 + 2 * S + 0.5, 20 + 1 * S + 5, '#000000'],
    ['on the line the other side', 10 + 3 * S - 0.5, 20 + 1 * S + 5, '#000000'],
    ['inside an empty square', 10 + 4 * S + 5, 20 + 1 * S + 5, '#ffffff'],
    ['on a trimmed square', 10 + 1 * S + 5, 20 + 3 * S + 5, '#f9eced'],
    ['on a block part', 10 + 5 * S + 5, 20 + 0 * S + 5, '#ffffff'],
    ['off the grid', 10 + 40 * S, 20 + 1 * S + 5, null],
  ])('the dropper %s reads the square, not a pixel', (_n, x, y, want) => {
    const b = pat.getBtns();
    b[1][2] = '#1A2B3C';
    b[3][1] = '#8';
    b[0][5] = '#3';
    expect(getPixelColor(pat, x, y)).toBe(want);
  });
});
