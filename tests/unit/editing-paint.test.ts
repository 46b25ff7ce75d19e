// The painting tools on a pattern whose canvas records what is drawn.
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyGrid, Pattern } from '../../src/core/pattern';
import {
  ClearRowsColsRange,
  clearSquare,
  drawClearSquare,
  drawNewTrim,
  fillSquare,
  trimSquare,
} from '../../src/editing/paint';
import { patPageOffset } from '../../src/view/viewState';

type Rect = [number, number, number, number];

/** A 2-D context that records the rectangles filled (with their colour) and does nothing else. */
function recordingCanvas() {
  const fills: { rect: Rect; style: string }[] = [];
  const ctx: Record<string | symbol, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1, font: '' };
  const proxy = new Proxy(ctx, {
    get(target, key) {
      if (key === 'fillRect')
        return (x: number, y: number, w: number, h: number) =>
          fills.push({ rect: [x, y, w, h], style: String(target.fillStyle) });
      if (key in target) return target[key];
      return () => ({ width: 20 });
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  });
  const canvas = { width: 400, height: 400, style: {}, getContext: () => proxy } as unknown as HTMLCanvasElement;
  return { canvas, fills };
}

const S = 10;
let pat: Pattern;
let fills: { rect: Rect; style: string }[];

/** Page point inside square (i, j): the canvas origin is at the page origin. */
const at = (i: number, j: number): [number, number] => [10 + j * S + 3, 20 + i * S + 3];

beforeEach(() => {
  const rec = recordingCanvas();
  fills = rec.fills;
  pat = new Pattern(rec.canvas);
  pat.readBtns(emptyGrid(6, 6), 6, 6);
  pat.setSqrWH(S);
  patPageOffset.left = 0;
  patPageOffset.top = 0;
});

describe('pencil, eraser and trim', () => {
  it('the pencil writes the fill colour and collects the old and new codes in lower case', () => {
    pat.getBtns()[1][1] = '#AA0000';
    pat.setfilledSqrColor('#00ff00');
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
    expect([...codes]).toEqual(['#ABCDEF']);
  });

  it('a touch on one piece of a block changes that piece only', () => {
    const b = pat.getBtns();
    b[0][0] = '#2';
    b[0][1] = '#3';
    b[1][0] = '#4';
    b[1][1] = '#5';
    fillSquare(pat, ...at(0, 0), new Set());
    expect([b[0][0], b[0][1], b[1][0], b[1][1]]).toEqual(['#000000', '#3', '#4', '#5']);
  });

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

describe('drawing during a stroke', () => {
  it('an emptied square is cleared one pixel beyond its corner; other codes draw nothing', () => {
    drawClearSquare(pat, 30, 40, '#ffffff');
    expect(fills).toEqual([]);
    drawClearSquare(pat, 30, 40, '#FFFFFF');
    expect(fills).toEqual([{ rect: [29, 39, S + 1, S + 1], style: '#ffffff' }]);
  });

  it.each([1, 2])('an emptied square of size %i is one white pixel inside its corner', (size) => {
    pat.setSqrWH(size);
    drawClearSquare(pat, 30, 40, '#FFFFFF');
    expect(fills).toEqual([{ rect: [31, 41, 1, 1], style: '#ffffff' }]);
  });

  it('a lone trimmed square: two strips inside the square, each 1 pixel in from the top and left and 2 from the bottom and right', () => {
    drawNewTrim(pat, 10 + 2 * S, 20 + 2 * S, 2, 2);
    const x = 10 + 2 * S;
    const y = 20 + 2 * S;
    expect(fills.map((f) => f.rect)).toEqual([
      [x + 2, y + 1, S - 3, S - 3],
      [x + 1, y + 1, S - 3, S - 3],
    ]);
    expect(fills.every((f) => f.style === '#f9eced')).toBe(true);
  });

  it('joins trimmed neighbours above and to the right, but not one in the first row', () => {
    const b = pat.getBtns();
    b[1][2] = '#8';
    b[0][2] = '#8'; // first row: not joined
    b[3][3] = '#8';
    b[3][4] = '#8';
    b[3][5] = '#8'; // last column: not joined
    drawNewTrim(pat, 10 + 2 * S, 20 + 2 * S, 2, 2);
    const [v] = fills.map((f) => f.rect);
    expect(v).toEqual([10 + 2 * S + 2, 20 + 1 * S + 1, S - 3, 2 * S - 3]);
    fills.length = 0;
    drawNewTrim(pat, 10 + 3 * S, 20 + 3 * S, 3, 3);
    const [, h] = fills.map((f) => f.rect);
    expect(h).toEqual([10 + 3 * S + 1, 20 + 3 * S + 1, 2 * S - 3, S - 3]);
  });

  it('emptying a rectangle writes every cell and collects the old codes', () => {
    const b = pat.getBtns();
    b[1][1] = '#8';
    b[2][2] = '#FF0000';
    const codes = ClearRowsColsRange(pat, 1, 1, 2, 3);
    expect([...codes].sort()).toEqual(['#8', '#ff0000', '#ffffff']);
    for (let i = 1; i <= 2; i++) for (let j = 1; j <= 3; j++) expect(b[i][j]).toBe('#FFFFFF');
    expect(fills).toHaveLength(6);
  });
});
