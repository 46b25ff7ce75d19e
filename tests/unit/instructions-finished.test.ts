import { describe, expect, it } from 'vitest';
import {
  finishedLayout,
  sizeCaption,
  squareBounds,
  squareColour,
  stitchPictureAt,
} from '../../src/instructions/finishedPicture';

describe('finished picture geometry', () => {
  it.each([
    // screen 400: w = 300
    [400, 30, 30, 300 / 32],
    [400, 8, 8, 30], // 300 / 10 exactly 30
    [400, 7, 7, 30], // 300 / 9 is above 30: held at 30
    [400, 1, 1, 30], // 300 / 3 held at 30
    [390, 30, 30, 290 / 32],
  ])('screen %i, %i x %i: square %s', (screen, rows, cols, s) => {
    const l = finishedLayout(screen, rows, cols);
    expect(l.s).toBeCloseTo(s, 10);
    expect(l.origin).toBeCloseTo(1.25 * s, 10);
    expect(l.width).toBeCloseTo((cols + 2) * s + s / 2, 10);
    expect(l.height).toBeCloseTo((rows + 2) * s + s / 2, 10);
  });

  it('a wide pattern: height from the rows, width from the columns', () => {
    const l = finishedLayout(400, 10, 48);
    expect(l.s).toBe(6);
    // below 8 pixels a square the frame needs more than 1.25 squares on each side
    expect(l.origin).toBe(10);
    expect([l.width, l.height]).toEqual([48 * 6 + 20, 10 * 6 + 20]);
  });

  it('a screen narrower than the margins still gives a drawable square', () => {
    expect(finishedLayout(80, 30, 30).s).toBe(1);
  });

  it.each([
    // a phone 390 wide: a 400-column chart, a 500 x 500 one, a small one, a tall one
    [390, 500, 400],
    [390, 500, 500],
    [390, 30, 30],
    [390, 500, 3],
    [1280, 10, 48],
    [1280, 1, 1],
  ])('screen %i, %i x %i: the picture fits the width, its frame outside the squares', (screen, rows, cols) => {
    const l = finishedLayout(screen, rows, cols);
    // the page puts the surface 10 pixels from its left edge
    expect(10 + l.width).toBeLessThanOrEqual(screen);
    expect(l.frame).toBe(10);
    // the frame's band fits between the surface's edges and the squares, on every side
    expect(l.origin).toBeGreaterThanOrEqual(l.frame);
    expect(l.width - l.origin - cols * l.s).toBeGreaterThanOrEqual(l.frame - 1e-9);
    expect(l.height - l.origin - rows * l.s).toBeGreaterThanOrEqual(l.frame - 1e-9);
  });

  it('a 400-column chart on a 390-wide phone: squares smaller than a pixel, 290 across', () => {
    const l = finishedLayout(390, 500, 400);
    expect(l.s).toBeCloseTo(290 / 402, 10);
    expect(l.width).toBeCloseTo(400 * l.s + 20, 10);
  });

  it('squares meet on whole pixels without gaps or overlaps', () => {
    const s = 290 / 32;
    for (let j = 0; j < 30; j++) {
      const a = squareBounds(0, j, s);
      const b = squareBounds(0, j + 1, s);
      expect(a.x + a.w).toBe(b.x);
      expect(Math.abs(a.x - (j * s + 5))).toBeLessThanOrEqual(0.5);
    }
  });
});

describe('stitch pictures and colours', () => {
  it.each([
    [0, 0, 'b'],
    [0, 1, 'a'],
    [1, 0, 'a'],
    [1, 1, 'b'],
    [2, 4, 'b'],
    [3, 6, 'a'],
  ])('square (%i, %i) uses picture "%s"', (i, j, pic) => {
    expect(stitchPictureAt(i, j)).toBe(pic);
  });

  it.each([
    ['#ffffff', '#ffffff'],
    ['#FFFFFF', '#FFFFFF'],
    ['#a1b2c3x', '#a1b2c3'], // a code longer than seven characters loses its last one
    ['#8', null],
    ['#2', null],
    ['#10', null],
  ])('square code %s is tinted %s', (code, want) => {
    expect(squareColour(code)).toBe(want);
  });
});

describe('the size under the picture', () => {
  it.each([
    [1, 1, '1 square wide, 1 row high'],
    [54, 68, '68 squares wide, 54 rows high'],
    [1, 400, '400 squares wide, 1 row high'],
    [30, 1, '1 square wide, 30 rows high'],
  ])('%i rows, %i columns: "%s"', (rows, cols, text) => {
    expect(sizeCaption(rows, cols)).toBe(text);
  });
});
