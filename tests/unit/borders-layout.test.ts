/*
 * Tests the page arithmetic of the border browser with plain numbers, without drawing anything.
 * Places are 184 pixels apart both ways, and pages count from 1 while places count from 0. Drawing
 * uses placeOf and tapping uses indexAt, so the two must stay exact inverses.
 */
import { describe, expect, it } from 'vitest';
import { hasNextPage, indexAt, pageAfterRelayout, pageLayout, placeOf } from '../../src/borders/layout';

describe('border browser pages', () => {
  it.each([
    // screen, buttons height -> rows x cols
    [360, 640, 100, 2, 1],
    [390, 844, 242, 3, 2],
    [844, 390, 242, 1, 4],
    [1280, 800, 242, 2, 6],
    // never fewer than one place
    [150, 200, 300, 1, 1],
  ])('a %i x %i screen with %i pixels of buttons holds %i x %i places', (w, h, b, rows, cols) => {
    expect(pageLayout(w, h, b)).toEqual({ rows, cols });
  });

  it('places run row by row and page by page; a tap finds the same index back', () => {
    const lay = { rows: 3, cols: 2 };
    expect(placeOf(0, lay)).toEqual({ page: 1, x: 0, y: 0 });
    expect(placeOf(5, lay)).toEqual({ page: 1, x: 184, y: 368 });
    expect(placeOf(6, lay)).toEqual({ page: 2, x: 0, y: 0 });
    // Five full pages of 6 hold 0 to 29, so 33 is the fourth place on page 6: row 1, column 1.
    expect(placeOf(33, lay)).toEqual({ page: 6, x: 184, y: 184 });
    for (let i = 0; i < 34; i++) {
      const p = placeOf(i, lay);
      expect(indexAt(p.x + 179, p.y + 100, lay, p.page)).toBe(i);
    }
  });

  it('a tap right of the last column or below the last row is on no place', () => {
    const lay = { rows: 3, cols: 2 };
    // 368 is 2 x 184 and 552 is 3 x 184, the first pixel past the grid each way.
    expect(indexAt(368, 10, lay, 1)).toBe(-1);
    expect(indexAt(10, 552, lay, 1)).toBe(-1);
    expect(indexAt(-1, 10, lay, 1)).toBe(-1);
  });

  it('"Next page" ends with the page that shows the last border; a relayout keeps a page that still exists', () => {
    const lay = { rows: 3, cols: 2 };
    // 34 borders at 6 to a page make 6 pages, the last with 4.
    expect([5, 6].map((p) => hasNextPage(p, lay, 34))).toEqual([true, false]);
    // the last page, only partly filled, stays where it is
    expect(pageAfterRelayout(6, lay, 34)).toBe(6);
    // page 6 of a 4-to-a-page layout turned into 12-to-a-page: back to page 3, the last
    expect(pageAfterRelayout(6, { rows: 2, cols: 6 }, 34)).toBe(3);
    expect(pageAfterRelayout(1, { rows: 2, cols: 6 }, 34)).toBe(1);
  });
});
