import { describe, expect, it } from 'vitest';
import {
  averageColour,
  blockRange,
  createMosaic,
  recordedCount,
  tileCount,
  visibleArea,
} from '../../src/pictures/mosaic';
import { codesInWriteOrder, convertPicture, reduceMosaic } from '../../src/pictures/reduce';
import { rgbHex, type RGB } from '../../src/pictures/quantizer';

/** RGBA bytes of a w x h picture whose pixel (x, y) has colour f(x, y). */
function picture(w: number, h: number, f: (x: number, y: number) => RGB): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = f(x, y);
      d.set([r, g, b, 255], (y * w + x) * 4);
    }
  return d;
}

describe('the mosaic', () => {
  it('a 300 x 200 picture at square size 10: 31 x 21 tiles, 30 x 20 recorded, 29 x 19 placed', () => {
    const data = picture(300, 200, (x, y) => [x % 256, y, 50]);
    const r = convertPicture({ data, w: 300, h: 200, W: 300, H: 200, s: 10 }, 10);
    expect([r.mosaic.across, r.mosaic.down]).toEqual([31, 21]);
    expect([r.recCols, r.recRows]).toEqual([30, 20]);
    expect([r.cols, r.rows]).toEqual([29, 19]);
    expect(r.btns).toHaveLength(20);
    expect(r.btns[0]).toHaveLength(30);
  });

  it.each([
    [100, 10, 10, 9],
    [105, 10, 11, 10],
    [7, 10, 1, 0],
    [0, 10, 0, 0],
  ])('a picture %i wide at size %i records %i columns and places %i', (W, s, rec, placed) => {
    expect(recordedCount(W, s)).toBe(rec);
    expect(Math.max(0, recordedCount(W, s) - 1)).toBe(placed);
  });

  it('one more tile than fit whole, also on an exact multiple', () => {
    expect(tileCount(100, 10)).toBe(11);
    expect(tileCount(105, 10)).toBe(11);
    expect(tileCount(9, 10)).toBe(1);
  });

  it('samples every fifth pixel from the fifth, column by column, rounding down', () => {
    // a 3 x 4 block (12 pixels): positions 4 and 9 in column order are (1, 0) and (2, 1)
    const w = 3;
    const data = picture(3, 4, (x, y) =>
      x === 1 && y === 0 ? [10, 20, 31] : x === 2 && y === 1 ? [11, 0, 0] : [255, 255, 255],
    );
    expect(averageColour(data, w, 0, 3, 0, 4)).toEqual([10, 10, 15]);
  });

  it('a block of one to four pixels is the average of all of them; an empty block has none', () => {
    const data = picture(2, 2, (x, y) => [x * 100, y * 100, 7]);
    expect(averageColour(data, 2, 0, 2, 0, 2)).toEqual([50, 50, 7]);
    expect(averageColour(data, 2, 1, 2, 0, 1)).toEqual([100, 0, 7]);
    expect(averageColour(data, 2, 1, 1, 0, 2)).toBeNull();
  });

  it('small squares keep the picture: at square size 2 a red-blue picture stays red and blue', () => {
    const data = picture(20, 10, (x) => (x < 10 ? [230, 0, 0] : [0, 0, 230]));
    const m = createMosaic({ data, w: 20, h: 10, W: 20, H: 10, s: 2 });
    expect(rgbHex(m.colours[0])).toBe('#e60000');
    expect(rgbHex(m.colours[9])).toBe('#0000e6');
  });

  it('a tile with no pixels under it takes the colour of the tile drawn before it', () => {
    // W = 100 at s = 10: tile 10 of each row lies past the right edge
    const data = picture(100, 20, (x, y) => [y * 10, x, 0]);
    const m = createMosaic({ data, w: 100, h: 20, W: 100, H: 20, s: 10 });
    expect(m.across).toBe(11);
    expect(m.colours[10]).toEqual(m.colours[9]);
    // the third tile row lies past the bottom: it repeats the last tile before it, row by row
    expect(m.colours[2 * 11]).toEqual(m.colours[2 * 11 - 1]);
  });

  it('a picture stretched over many squares shows in each of them; a picture shown with no width has no tiles', () => {
    // one white pixel stretched over 100 x 10: every tile on it is white (none black for want of a pixel)
    const m = createMosaic({ data: picture(1, 1, () => [255, 255, 255]), w: 1, h: 1, W: 100, H: 10, s: 10 });
    expect(m.colours.slice(0, 10).every((c) => rgbHex(c) === '#ffffff')).toBe(true);
    const empty = createMosaic({ data: picture(1, 1, () => [9, 9, 9]), w: 1, h: 1, W: 0, H: 10, s: 10 });
    expect(empty.colours).toEqual([]);
  });

  it('a stretched picture is cut into blocks that cover all of it', () => {
    // 30 pixels shown 45 wide at s = 10: five tiles, blocks [0,6) [6,13) [13,20) [20,26) [26,30)
    expect([0, 1, 2, 3, 4].map((k) => blockRange(k, 10, 30, 45))).toEqual([
      [0, 6],
      [6, 13],
      [13, 20],
      [20, 26],
      [26, 30],
    ]);
    // unstretched: the s x s block at (k s)
    expect(blockRange(3, 10, 300, 300)).toEqual([30, 40]);
    // shrunk to half: 2 s picture pixels per square
    expect(blockRange(1, 10, 300, 150)).toEqual([20, 40]);
    // 200 pixels shown 2010 long at s = 10 (201 squares): each square at least the pixel it starts on
    expect([0, 1, 199, 200].map((k) => blockRange(k, 10, 200, 2010))).toEqual([
      [0, 1],
      [0, 1],
      [198, 199],
      [199, 200],
    ]);
    // past the picture: nothing
    expect(blockRange(201, 10, 200, 2010)).toEqual([200, 200]);
  });

  it('a picture stretched to more squares than pixels has no row of one repeated colour', () => {
    // 4 x 3 pixels, each its own colour, shown 50 x 40 at s = 10: every square shows the pixel under it
    const data = picture(4, 3, (x, y) => [x * 60, y * 100, 7]);
    const m = createMosaic({ data, w: 4, h: 3, W: 50, H: 40, s: 10 });
    const at = (i: number, j: number) => m.colours[i * m.across + j];
    expect([at(0, 0), at(0, 2), at(1, 3), at(2, 1)]).toEqual([
      [0, 0, 7],
      [60, 0, 7],
      [120, 0, 7],
      [0, 100, 7],
    ]);
    for (let i = 0; i < 4; i++)
      expect(new Set(m.colours.slice(i * m.across, i * m.across + 5).map(rgbHex)).size).toBeGreaterThan(1);
  });

  it('tiles cut at the edge weigh only what lies on the canvas', () => {
    expect(visibleArea(0, 0, 10, 105, 100)).toBe(100);
    expect(visibleArea(0, 10, 10, 105, 100)).toBe(50);
    expect(visibleArea(10, 10, 10, 105, 100)).toBe(0);
  });
});

describe('the reduction and placing order', () => {
  const data = picture(40, 40, (x, y) => [(x * 6) % 256, (y * 6) % 256, ((x + y) * 3) % 256]);
  const mosaic = createMosaic({ data, w: 40, h: 40, W: 40, H: 40, s: 4 });

  it('at slider 2 the squares hold at most 2 colours; reducing the same mosaic again with another value works', () => {
    const two = reduceMosaic(mosaic, 40, 40, 4, 2);
    expect(new Set(two.btns.flat()).size).toBeLessThanOrEqual(2);
    const six = reduceMosaic(mosaic, 40, 40, 4, 6);
    expect(new Set(six.btns.flat()).size).toBeGreaterThan(2);
    expect(new Set(six.btns.flat()).size).toBeLessThanOrEqual(6);
    expect(reduceMosaic(mosaic, 40, 40, 4, 2)).toEqual(two);
  });

  it('every square is a lower-case colour code, white included', () => {
    const white = createMosaic({ data: picture(20, 20, () => [255, 255, 255]), w: 20, h: 20, W: 20, H: 20, s: 5 });
    const r = reduceMosaic(white, 20, 20, 5, 10);
    expect(r.btns.flat().every((c) => c === '#ffffff')).toBe(true);
  });

  it('"Use my colours" puts only panel colours', () => {
    const panel = ['#000000', '#ffffff', '#ed1c24', '#22b14c', '#3f48cc'];
    const r = reduceMosaic(mosaic, 40, 40, 4, 10, { panel });
    for (const c of r.btns.flat()) expect(panel).toContain(c);
  });

  it('the codes written, in writing order, skip what falls outside the grid', () => {
    const btns = [
      ['#a', '#b', '#c'],
      ['#d', '#e', '#f'],
    ];
    expect(codesInWriteOrder(btns, 2, 3, 0, 0, 10, 10)).toEqual(['#a', '#b', '#c', '#d', '#e', '#f']);
    expect(codesInWriteOrder(btns, 2, 3, -1, 1, 10, 2)).toEqual(['#d']);
    expect(codesInWriteOrder(btns, 2, 3, 9, 9, 10, 10)).toEqual(['#a']);
  });
});
