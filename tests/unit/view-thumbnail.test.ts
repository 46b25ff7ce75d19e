// The library's small pictures: shrunk by area averaging, then given the
// contrast and colour of the CSS filters, the same numbers in every engine.
import { describe, expect, it } from 'vitest';
import { containSize, liven, shrink, smoothGrid, thumbnailPixels, type Pixels } from '../../src/view/thumbnail';

/** A pattern picture as a save draws it: black, white grid lines, one pixel per square at (2j + 1, 2i + 1). */
function gridPicture(rows: number, cols: number, colour: (i: number, j: number) => [number, number, number]): Pixels {
  const width = 2 * cols + 1;
  const height = 2 * rows + 1;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const line = x % 2 === 0 || y % 2 === 0;
      const sq = !line ? colour((y - 1) / 2, (x - 1) / 2) : null;
      // the grid's half-pixel white line over black comes out grey
      const [r, g, b] = sq ?? (x % 2 === 0 && y % 2 === 0 ? [0, 0, 0] : [128, 128, 128]);
      data.set([r, g, b, 255], p);
    }
  return { data, width, height };
}

function at(p: Pixels, x: number, y: number): number[] {
  const k = (y * p.width + x) * 4;
  return Array.from(p.data.subarray(k, k + 4));
}

describe('shrinking a pattern picture', () => {
  it.each([
    [100, 76],
    [64, 76],
    [40, 76],
  ])('blends a one-colour pattern of %i squares a side into one even colour at %i pixels, with no moire', (n, box) => {
    const pic = gridPicture(n, n, () => [200, 40, 40]);
    const reds = (out: Pixels) => {
      const seen: number[] = [];
      for (let y = 1; y < out.height - 1; y++) for (let x = 1; x < out.width - 1; x++) seen.push(at(out, x, y)[0]);
      return Math.max(...seen) - Math.min(...seen);
    };
    // shrunk straight away, squares and lines beat against the pixels
    expect(reds(shrink(pic, box, box))).toBeGreaterThan(10);
    // smoothed over the grid's period first: one colour, to within a level or two
    const out = shrink(smoothGrid(pic), box, box);
    expect(reds(out)).toBeLessThanOrEqual(2);
    // a quarter of the picture is squares: the red blends with the grey of the lines
    expect(at(out, 38, 38)[0]).toBeGreaterThan(100);
    expect(at(out, 38, 38)[0]).toBeLessThan(200);
  });

  it('keeps halves of two colours apart and counts a partly covered pixel by its share', () => {
    const data = new Uint8ClampedArray(3 * 1 * 4);
    data.set([255, 0, 0, 255, 0, 0, 255, 255, 0, 0, 255, 255]);
    // three pixels into two: the middle one is shared half and half
    const out = shrink({ data, width: 3, height: 1 }, 2, 1);
    expect(at(out, 0, 0)).toEqual([170, 0, 85, 255]);
    expect(at(out, 1, 0)).toEqual([0, 0, 255, 255]);
  });

  it('gives a transparent pixel no colour, only less opacity', () => {
    const data = new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 0, 0]);
    expect(at(shrink({ data, width: 2, height: 1 }, 1, 1), 0, 0)).toEqual([255, 0, 0, 128]);
  });
});

describe('more contrast and colour', () => {
  const one = (r: number, g: number, b: number) =>
    at(liven({ data: new Uint8ClampedArray([r, g, b, 255]), width: 1, height: 1 }), 0, 0);

  it.each([
    ['black', [0, 0, 0], [0, 0, 0, 255]],
    ['white', [255, 255, 255], [255, 255, 255, 255]],
    ['a light grey goes lighter, still grey', [170, 170, 170], [191, 191, 191, 255]],
    ['a dark grey goes darker, still grey', [85, 85, 85], [64, 64, 64, 255]],
  ])('%s', (_what, [r, g, b], want) => {
    const got = one(r, g, b);
    for (let k = 0; k < 4; k++) expect(Math.abs(got[k] - want[k])).toBeLessThanOrEqual(1);
  });

  it('moves a colour further from grey, keeping its hue', () => {
    const [r, g, b] = one(180, 120, 100);
    expect(r).toBeGreaterThan(180);
    expect(g).toBeLessThan(120);
    expect(b).toBeLessThan(100);
    expect(r - g).toBeGreaterThan(60 * 1.5);
  });
});

describe('the thumbnail for a box', () => {
  it.each([
    [129, 93, 76, { width: 76, height: 55 }],
    [97, 121, 76, { width: 61, height: 76 }],
    [61, 61, 76, { width: 76, height: 76 }],
    [1001, 3, 76, { width: 76, height: 1 }],
  ])('a %i x %i picture fits a box of %i as %o', (w, h, box, want) => {
    expect(containSize(w, h, box)).toEqual(want);
  });

  it('fits a larger picture into the box and grows a smaller one to it, blended and livened', () => {
    const big = gridPicture(64, 48, () => [20, 120, 200]);
    const t = thumbnailPixels(big, 76);
    expect([t.width, t.height]).toEqual([57, 76]);
    const small = gridPicture(10, 10, () => [20, 120, 200]);
    const s = thumbnailPixels(small, 76);
    expect([s.width, s.height]).toEqual([76, 76]);
    // inside, one even colour: the square's blue blended with the grid's grey, then livened
    const blended = at(shrink(smoothGrid(small), 76, 76), 38, 38);
    const want = at(liven({ data: new Uint8ClampedArray(blended), width: 1, height: 1 }), 0, 0);
    expect(at(s, 38, 38)).toEqual(want);
    expect(at(s, 38, 38)[2]).toBeGreaterThan(blended[2]);
  });
});
