import { describe, expect, it } from 'vitest';
import { finishedLayout, squareBounds, squareColour, stitchPictureAt } from '../../src/instructions/finishedPicture';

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
    expect(l.width).toBeCloseTo((cols + 2) * s + s / 2, 10);
    expect(l.height).toBeCloseTo((rows + 2) * s + s / 2, 10);
  });

  it('a wide pattern: height from the rows, width from the columns', () => {
    const l = finishedLayout(400, 10, 48);
    expect(l.s).toBe(6);
    expect([l.width, l.height]).toEqual([303, 75]);
  });

  it('a screen narrower than the margins still gives a drawable square', () => {
    expect(finishedLayout(80, 30, 30).s).toBe(1);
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
