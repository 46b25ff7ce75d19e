// Drawing logic checked against a canvas stand-in that records every call.
// Pixels are checked in the browser tests; here: which rectangles, which
// colours, which sizes, and what the pattern keeps when a canvas cannot be had.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pattern } from '../../src/core/pattern';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';
import { resetSettings, settings } from '../../src/shell/settings';
import {
  btnijToxy,
  createCanvas,
  drawFilledSquare,
  drawPattern,
  drawTrim,
  mousexyToBtnij,
  redrawPattern,
} from '../../src/view/patternView';
import { resizePatternByDeltas, zoomInOutPattern, zoomPattern } from '../../src/view/zoom';
import { drawBorder, drawFinishedProdPic, drawStamp } from '../../src/view/viewOnly';
import { patPageOffset, registerViewHooks } from '../../src/view/viewState';

interface Op {
  op: string;
  args: number[];
  style: string;
  text?: string;
}

/** A canvas and 2-D context that record what is drawn; `maxArea` makes bigger buffers fail to allocate. */
class FakeCanvas {
  #w = 300;
  #h = 150;
  style: Record<string, string> = { width: '', height: '' };
  ops: Op[] = [];
  maxArea = Infinity;
  ctx: Record<string, unknown>;
  constructor() {
    const ops = this.ops;
    const ctx: Record<string, unknown> = {
      fillStyle: '#000000',
      strokeStyle: '#000000',
      lineWidth: 1,
      font: '10px sans-serif',
      measureText: (t: string) => ({ width: 6 * t.length }),
      fillRect: (...args: number[]) => ops.push({ op: 'fillRect', args, style: String(ctx.fillStyle) }),
      clearRect: (...args: number[]) => ops.push({ op: 'clearRect', args, style: '' }),
      fillText: (text: string, ...args: number[]) =>
        ops.push({ op: 'fillText', args, style: String(ctx.fillStyle), text }),
      strokeRect: (...args: number[]) => ops.push({ op: 'strokeRect', args, style: String(ctx.strokeStyle) }),
      beginPath: () => {},
      moveTo: (...args: number[]) => ops.push({ op: 'moveTo', args, style: '' }),
      lineTo: (...args: number[]) => ops.push({ op: 'lineTo', args, style: '' }),
      stroke: () => ops.push({ op: 'stroke', args: [Number(ctx.lineWidth)], style: String(ctx.strokeStyle) }),
      arc: () => {},
      fill: () => ops.push({ op: 'fill', args: [], style: String(ctx.fillStyle) }),
    };
    this.ctx = ctx;
  }
  get width() {
    return this.#w;
  }
  set width(v: number) {
    this.#w = Math.floor(v);
    this.ops.length = 0;
  }
  get height() {
    return this.#h;
  }
  set height(v: number) {
    this.#h = Math.floor(v);
    this.ops.length = 0;
  }
  getContext() {
    return this.#w * this.#h > this.maxArea ? null : this.ctx;
  }
  fills(style?: string) {
    return this.ops.filter((o) => o.op === 'fillRect' && (style === undefined || o.style === style));
  }
}

function patternOn(rows: number, cols: number, canvas = new FakeCanvas()) {
  const pat = new Pattern(canvas as unknown as HTMLCanvasElement);
  pat.createNewPattern();
  if (rows !== 30 || cols !== 30) resizeGrid(pat, rows, cols);
  return { pat, canvas };
}

function resizeGrid(pat: Pattern, rows: number, cols: number) {
  const btns = Array.from({ length: rows }, () => new Array<string>(cols).fill('#FFFFFF'));
  pat.readBtns(btns, rows, cols);
}

/** Canvas of the size that makes drawPattern choose square size s (label width 24 in the stand-in). */
function drawnAt(pat: Pattern, canvas: FakeCanvas, s: number) {
  canvas.width = 10000;
  canvas.height = 20 + 40 + s * pat.getRows();
  expect(drawPattern(pat)).toBe(true);
  expect(pat.getSqrWH()).toBe(s);
}

beforeEach(() => {
  resetSettings();
  clearRecordedMessages();
  registerViewHooks({ symbolFor: () => null, afterCreateCanvas: () => {} });
});
afterEach(() => {
  patPageOffset.left = 0;
  patPageOffset.top = 0;
});

describe('full drawing', () => {
  it('fits the square size, sizes buffer and displayed size to the pattern, and records it', () => {
    const { pat, canvas } = patternOn(30, 30);
    canvas.width = 280;
    canvas.height = 550;
    expect(drawPattern(pat)).toBe(true);
    const s = Math.floor((280 - 24) / 30);
    expect(pat.getSqrWH()).toBe(s);
    expect([canvas.width, canvas.height]).toEqual([10 + 30 * s + 24 + 15, 30 * s + 80]);
    expect(canvas.style).toMatchObject({ width: `${canvas.width}px`, height: `${canvas.height}px` });
    expect([pat.getWidth(), pat.getHeight()]).toEqual([canvas.width, canvas.height]);
  });

  it('draws the grid lines one stroke each in the grid colour, then one square per cell', () => {
    settings.gridColor = 'GRAY';
    const { pat, canvas } = patternOn(4, 6);
    drawnAt(pat, canvas, 10);
    const grid = canvas.ops.filter((o) => o.op === 'stroke' && o.style === 'GRAY');
    expect(grid).toHaveLength(6 + 1 + 4 + 1);
    expect(canvas.fills('#FFFFFF').map((o) => o.args)).toContainEqual([10 + 5 * 10 + 1, 20 + 3 * 10 + 1, 8, 8]);
    expect(canvas.fills('#FFFFFF')).toHaveLength(24);
  });

  it('draws the counters only when the counter setting is "YES"', () => {
    const { pat, canvas } = patternOn(30, 25);
    drawnAt(pat, canvas, 10);
    const texts = () => canvas.ops.filter((o) => o.op === 'fillText' && o.text !== '').map((o) => o.text);
    expect(texts()).toEqual(['1', '10', '20', '1', '10', '20', '30']);
    settings.displayRC = 'NO';
    drawnAt(pat, canvas, 10);
    expect(texts()).toEqual([]);
  });

  it('never takes the square size below 1 for a big pattern on a small canvas', () => {
    const { pat, canvas } = patternOn(500, 500);
    canvas.width = 390;
    canvas.height = 600;
    expect(drawPattern(pat)).toBe(true);
    expect(pat.getSqrWH()).toBe(1);
    expect([canvas.width, canvas.height]).toEqual([10 + 500 + 24 + 15, 500 + 80]);
  });

  it('redrawPattern takes the displayed size as the buffer and fits the squares to it', () => {
    const { pat, canvas } = patternOn(30, 30);
    drawnAt(pat, canvas, 8);
    canvas.style.width = `${canvas.width * 1.5}px`;
    canvas.style.height = `${canvas.height * 1.5}px`;
    const w = Math.round(canvas.width * 1.5);
    const h = Math.round(canvas.height * 1.5);
    expect(redrawPattern(pat)).toBe(true);
    expect(pat.getSqrWH()).toBe(Math.min(Math.floor((h - 60) / 30), Math.floor((w - 24) / 30)));
    expect(pat.getSqrWH()).toBeGreaterThan(8);
    expect(canvas.style.width).toBe(`${canvas.width}px`);
  });
});

describe('squares', () => {
  it.each([
    ['a stamp colour with extra letters', '#fa3203dd', '#fa3203'],
    ['a colour', '#12ab34', '#12ab34'],
    ['an empty square', '#FFFFFF', '#FFFFFF'],
  ])('%s is painted inside the grid lines in its seven-letter colour', (_n, code, color) => {
    const { pat, canvas } = patternOn(30, 30);
    pat.setSqrWH(9);
    canvas.ops.length = 0;
    drawFilledSquare(pat, 100, 50, code);
    expect(canvas.fills()).toEqual([{ op: 'fillRect', args: [101, 51, 7, 7], style: color }]);
  });

  it.each([1, 2])('square size %i paints a single pixel at (x + 1, y + 1)', (s) => {
    const { pat, canvas } = patternOn(30, 30);
    pat.setSqrWH(s);
    canvas.ops.length = 0;
    drawFilledSquare(pat, 40, 60, '#FFFFFF');
    drawFilledSquare(pat, 42, 60, '#00ff00');
    expect(canvas.fills().map((o) => [o.style, ...o.args])).toEqual([
      ['#FFFFFF', 41, 61, 1, 1],
      ['#00ff00', 43, 61, 1, 1],
    ]);
  });

  it('a code without colour never paints in the colour of the square before it', () => {
    const { pat, canvas } = patternOn(1, 3);
    pat.getBtns()[0] = ['#ff0000', '#2', '#10'];
    drawnAt(pat, canvas, 12);
    const squares = canvas.fills().filter((o) => o.args[1] === 21 && o.args[2] === 10);
    expect(squares.map((o) => o.style)).toEqual(['#ff0000', '#FFFFFF', '#FFFFFF']);
    expect(canvas.fills('#808080')).toHaveLength(1); // the block part's corner mark
    expect(canvas.ops.filter((o) => o.op === 'fill' && o.style === '#808080')).toHaveLength(1); // the popcorn dot
  });

  it('shows symbols only with the flag on: black on light colours, white on dark, none for empty squares but one for a filled white; colours are looked up in lower case', () => {
    const asked: string[] = [];
    registerViewHooks({
      symbolFor: (c) => {
        asked.push(c);
        return c === '#00ff00' ? 65 : c === '#000080' ? 66 : c === '#ffffff' ? 67 : null;
      },
    });
    const { pat, canvas } = patternOn(1, 5);
    // "#FFFFFF" is an empty square; a picked white "#ffffff" is a filled one and shows white's symbol
    pat.getBtns()[0] = ['#00FF00', '#000080', '#abcdef', '#FFFFFF', '#ffffff'];
    drawnAt(pat, canvas, 12);
    expect(canvas.ops.filter((o) => o.op === 'fillText' && o.text === 'A')).toHaveLength(0);
    pat.setDisplaySymbols(true);
    drawnAt(pat, canvas, 12);
    const glyphs = canvas.ops.filter((o) => o.op === 'fillText' && ['A', 'B', 'C'].includes(o.text ?? ''));
    expect(glyphs.map((o) => [o.text, o.style, ...o.args])).toEqual([
      ['A', '#000', 12, 20 + 12 - 2],
      ['B', '#FFF', 24, 20 + 12 - 2],
      ['C', '#000', 60, 20 + 12 - 2],
    ]);
    expect([...new Set(asked)].sort()).toEqual(['#000080', '#00ff00', '#abcdef', '#ffffff']);
  });
});

describe('trimmed squares', () => {
  it.each([
    ['alone', '#FFFFFF', '#FFFFFF', '#FFFFFF', [[11, 21, 8, 8]]],
    [
      'with a trimmed right neighbour',
      '#8',
      '#FFFFFF',
      '#FFFFFF',
      [
        [11, 21, 8, 8],
        [11, 21, 18, 8],
      ],
    ],
    [
      'with trim right, below and diagonally',
      '#8',
      '#8',
      '#8',
      [
        [11, 21, 8, 8],
        [11, 21, 18, 8],
        [11, 21, 8, 18],
        [11, 21, 18, 18],
      ],
    ],
  ])('%s fills the merged area in the background colour', (_n, r, b, br, rects) => {
    const { pat, canvas } = patternOn(30, 30);
    pat.setSqrWH(10);
    canvas.ops.length = 0;
    drawTrim(pat, 10, 20, '#8', r, b, br);
    expect(canvas.fills().map((o) => o.args)).toEqual(rects);
    expect(new Set(canvas.fills().map((o) => o.style))).toEqual(new Set(['#f9eced']));
  });

  it('a trimmed square on the grid edge counts the outside as trim', () => {
    const { pat, canvas } = patternOn(2, 2);
    pat.getBtns()[1][1] = '#8';
    drawnAt(pat, canvas, 10);
    expect(canvas.fills('#f9eced').map((o) => o.args)).toContainEqual([21, 31, 18, 18]);
  });
});

describe('touch and square positions', () => {
  it('maps a page position through the container position to a square', () => {
    const { pat } = patternOn(30, 25);
    pat.setSqrWH(10);
    patPageOffset.left = 5;
    patPageOffset.top = 100;
    expect(mousexyToBtnij(pat, 5 + 10 + 24 * 10 + 9, 100 + 20 + 29 * 10)).toEqual({ i: 29, j: 24 });
    expect(mousexyToBtnij(pat, 5 + 9, 150)).toBeNull();
    expect(mousexyToBtnij(pat, 50, 100 + 20 + 30 * 10)).toBeNull();
    expect(btnijToxy(pat, 3, 4)).toEqual({ x: 50, y: 50 });
  });
});

describe('canvas sizes the browser cannot give', () => {
  it('refuses more than 44,000,000 pixels with "too big:" and keeps the previous size', () => {
    const { pat, canvas } = patternOn(30, 30);
    canvas.width = 300;
    canvas.height = 200;
    expect(createCanvas(pat, 8000, 8000)).toBe(false);
    expect([canvas.width, canvas.height]).toEqual([300, 200]);
    expect(recordedMessages()).toEqual(['too big:64000000: width=300height=200w=300h=200']);
  });

  it('a canvas that fails to allocate is put back and the pattern drawn again at its old size', () => {
    const { pat, canvas } = patternOn(30, 30);
    drawnAt(pat, canvas, 8);
    const before = [canvas.width, canvas.height];
    canvas.maxArea = before[0] * before[1];
    expect(zoomInOutPattern(pat, 1)).toBe(false);
    expect([canvas.width, canvas.height]).toEqual(before);
    expect(pat.getSqrWH()).toBe(8);
    expect(recordedMessages()[0]).toMatch(/^too big:/);
    expect(canvas.fills('#FFFFFF')).toHaveLength(900); // drawn again, not left blank
  });

  it('a zoom step past the limit keeps square size and canvas', () => {
    const { pat, canvas } = patternOn(500, 500);
    drawnAt(pat, canvas, 12);
    const before = [canvas.width, canvas.height];
    expect(zoomInOutPattern(pat, 1)).toBe(true); // 13: 6,549 x 6,580 still fits
    expect(zoomInOutPattern(pat, 1)).toBe(false); // 14: 7,049 x 7,080 does not
    expect(pat.getSqrWH()).toBe(13);
    expect(canvas.width).toBe(before[0] + 500);
    expect(recordedMessages()).toHaveLength(1);
  });

  it('a pinch stops growing where the redraw would be too big, and says so once', () => {
    const { pat, canvas } = patternOn(30, 30);
    canvas.style.width = '6000px';
    canvas.style.height = '7100px';
    for (let k = 0; k < 5; k++) zoomPattern(pat, 10);
    expect(parseFloat(canvas.style.width)).toBeCloseTo(6000 * 1.01, 6);
    expect(recordedMessages()).toHaveLength(1);
  });
});

describe('zoom', () => {
  it('zoom in on a 30 x 30 pattern at square size 8: size 9, 30 pixels wider and higher', () => {
    const { pat, canvas } = patternOn(30, 30);
    drawnAt(pat, canvas, 8);
    const [w, h] = [canvas.width, canvas.height];
    expect(zoomInOutPattern(pat, 1)).toBe(true);
    expect(pat.getSqrWH()).toBe(9);
    expect([canvas.width - w, canvas.height - h]).toEqual([30, 30]);
    expect([pat.getWidth(), pat.getHeight()]).toEqual([canvas.width, canvas.height]);
  });

  it.each([
    [30, 30, 8],
    [10, 10, 12],
    [4, 6, 10],
    [12, 3, 20],
    [1, 1, 5],
  ])(
    'a %i x %i pattern drawn in full on the canvas it was drawn on at square size %i keeps that size (undo after a zoom step)',
    (rows, cols, s) => {
      const { pat, canvas } = patternOn(rows, cols);
      drawnAt(pat, canvas, s);
      const before = [canvas.width, canvas.height];
      expect(drawPattern(pat)).toBe(true);
      expect(pat.getSqrWH()).toBe(s);
      expect(zoomInOutPattern(pat, 1)).toBe(true);
      // what undo does: the snapshot's canvas size, then a full drawing
      expect(createCanvas(pat, before[0], before[1])).toBe(true);
      expect(drawPattern(pat)).toBe(true);
      expect(pat.getSqrWH()).toBe(s);
      expect([canvas.width, canvas.height]).toEqual(before);
    },
  );

  it('zoom out stops at square size 1', () => {
    const { pat, canvas } = patternOn(30, 30);
    drawnAt(pat, canvas, 2);
    expect(zoomInOutPattern(pat, -1)).toBe(true);
    expect(zoomInOutPattern(pat, -1)).toBe(false);
    expect(pat.getSqrWH()).toBe(1);
    expect(canvas.height).toBe(30 + 80);
    expect(recordedMessages()).toEqual([]);
  });

  it('a pinch changes only the displayed size, 1 % per step, and never to 250 pixels or less', () => {
    const { pat, canvas } = patternOn(30, 30);
    canvas.style.width = '300px';
    canvas.style.height = '260px';
    zoomPattern(pat, 10);
    zoomPattern(pat, 10);
    expect(parseFloat(canvas.style.width)).toBeCloseTo(300 * 1.01 * 1.01, 6);
    expect(pat.getWidth()).toBeCloseTo(306.03, 6);
    for (let k = 0; k < 10; k++) zoomPattern(pat, -10);
    expect(parseFloat(canvas.style.height)).toBeGreaterThan(250);
    expect(parseFloat(canvas.style.height) * 0.99).toBeLessThanOrEqual(250);
    expect([canvas.width, canvas.height]).toEqual([300, 150]);
  });
});

describe('resizing by deltas', () => {
  it('adds 2 empty rows at the bottom, drops the rightmost column, keeps the square size', () => {
    const { pat, canvas } = patternOn(3, 4);
    pat.getBtns().forEach((row, i) => row.forEach((_c, j) => (row[j] = `#0000${i}${j}`)));
    drawnAt(pat, canvas, 10);
    const grid = pat.getBtns();
    expect(resizePatternByDeltas(pat, 2, -1)).toBe(true);
    expect(pat.getBtns()).toBe(grid);
    expect([pat.getRows(), pat.getCols(), pat.getSqrWH()]).toEqual([5, 3, 10]);
    expect(grid).toEqual([
      ['#000000', '#000001', '#000002'],
      ['#000010', '#000011', '#000012'],
      ['#000020', '#000021', '#000022'],
      ['#FFFFFF', '#FFFFFF', '#FFFFFF'],
      ['#FFFFFF', '#FFFFFF', '#FFFFFF'],
    ]);
    expect([canvas.width, canvas.height]).toEqual([10 + 30 + 24 + 15, 50 + 80]);
  });

  it('leaves the grid as it was when the bigger canvas fails to allocate', () => {
    const { pat, canvas } = patternOn(3, 4);
    pat.getBtns()[2][3] = '#123456';
    drawnAt(pat, canvas, 10);
    canvas.maxArea = canvas.width * canvas.height;
    const copy = pat.getBtns().map((r) => r.slice());
    expect(resizePatternByDeltas(pat, -1, 3)).toBe(false);
    expect(pat.getBtns()).toEqual(copy);
    expect([pat.getRows(), pat.getCols()]).toEqual([3, 4]);
  });
});

describe('view-only pictures', () => {
  it('the picture of a 30 x 30 pattern is 61 x 61, one pixel per square, and the pattern is left as it was', () => {
    settings.gridColor = 'GRAY';
    const { pat, canvas } = patternOn(30, 30);
    pat.getBtns()[0][0] = '#ff0000';
    pat.getBtns()[29][29] = '#8';
    drawnAt(pat, canvas, 8);
    const pic = new FakeCanvas();
    expect(drawFinishedProdPic(pat, pic as unknown as HTMLCanvasElement)).toBe(true);
    expect([pic.width, pic.height]).toEqual([61, 61]);
    expect(pic.fills('black')[0].args).toEqual([0, 0, 61, 61]);
    expect(pic.fills('#ff0000').map((o) => o.args)).toEqual([[1, 1, 1, 1]]);
    expect(pic.fills('#FFFFFF')).toHaveLength(30 * 30 - 2);
    expect(new Set(pic.ops.filter((o) => o.op === 'stroke').map((o) => `${o.style} ${o.args[0]}`))).toEqual(
      new Set(['white 0.5']),
    );
    expect([pat.getSqrWH(), pat.getLeftOffset(), pat.getTopOffset(), pat.getGridColor()]).toEqual([8, 10, 20, 'GRAY']);
    expect(pat.getCanvas()).toBe(canvas);
    expect(pat.getBgColor()).toBe('#f9eced');
  });

  it('stamp and border thumbnails draw black grids but leave the grid colour setting alone', () => {
    settings.gridColor = 'GRAY';
    const { pat: stamp } = patternOn(8, 12);
    const cell = new FakeCanvas();
    drawStamp(stamp, cell as unknown as HTMLCanvasElement, 5, 7, 3);
    expect(cell.fills('white')[0].args).toEqual([5, 7, 12 * 3 + 1, 8 * 3 + 1]);
    drawBorder(stamp, cell as unknown as HTMLCanvasElement, 0, 0, 180);
    expect(stamp.getSqrWH()).toBe(15);
    expect(new Set(cell.ops.filter((o) => o.op === 'stroke').map((o) => o.style))).toEqual(new Set(['black']));
    expect(settings.gridColor).toBe('GRAY');
    expect(stamp.getGridColor()).toBe('GRAY');
  });
});

describe('resizing a pattern that has no canvas', () => {
  it('changes the grid and draws nothing', () => {
    const pat = new Pattern(null);
    pat.createNewPattern();
    expect(resizePatternByDeltas(pat, -29, 1)).toBe(true);
    expect([pat.getRows(), pat.getCols(), pat.getBtns()[0].length]).toEqual([1, 31, 31]);
    expect(recordedMessages()).toEqual([]);
  });
});
