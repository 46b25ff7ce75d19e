// The stamp browser's pages: how many places fit, where a touch lands, the
// page kept after the page size changed, and the kind filter's own paging.
import { describe, expect, it } from 'vitest';
import {
  compactLayout,
  hasNextPage,
  pageLayout,
  perPage,
  placeAt,
  placeOf,
  resetPage,
  type PageLayout,
} from '../../src/stamps/layout';
import { Stamps } from '../../src/stamps/stamps';
import type { StampFileEntry } from '../../src/stamps/stampList';

const entry = (filename: string, rows: number, cols: number, type = 'flower'): StampFileEntry => ({
  filename,
  rows: String(rows),
  cols: String(cols),
  type,
});

// The largest rows and the widest columns come from different files.
const LIST = [entry('a.stp', 39, 16), entry('b.stp', 30, 42), entry('c.stp', 12, 12)];

describe('page layout', () => {
  it('sizes a place from the largest rows and columns of the list', () => {
    const l = pageLayout(LIST, 360, 640, 0);
    expect([l.stampWidthPx, l.stampHeightPx]).toEqual([252, 234]);
  });

  it.each([
    // screen w, h, bars, rows, cols
    [360, 640, 0, 2, 1], // 0.93 x 360 - 15 = 319.8: one column
    [390, 844, 248, 2, 1],
    [390, 400, 300, 1, 1], // never fewer than one place
    [1280, 800, 248, 1, 4], // landscape: 30 pixels less across
    [1024, 1366, 248, 4, 3],
  ])('a %i x %i screen with %i pixels of bars holds %i rows of %i', (w, h, bars, rows, cols) => {
    const l = pageLayout(LIST, w, h, bars);
    expect([l.canvasRows, l.canvasCols]).toEqual([rows, cols]);
  });
});

describe('the compact layout of a phone', () => {
  it.each([
    // screen w, h, bars: square size, rows, cols
    [390, 844, 300, 3, 3, 2],
    [360, 640, 300, 2, 2, 3],
    [844, 390, 300, 2, 1, 8],
  ])('a %i x %i screen with %i pixels of bars: %i-pixel squares, %i rows of %i', (w, h, bars, sq, rows, cols) => {
    const l = compactLayout(LIST, w, h, bars)!;
    expect([l.sq, l.canvasRows, l.canvasCols]).toEqual([sq, rows, cols]);
    expect(perPage(l)).toBeGreaterThanOrEqual(6);
    // Room for the name under the largest stamp.
    expect(l.stampHeightPx).toBe(39 * sq + 18);
  });

  it('is not there when even 2-pixel squares hold fewer than six', () => {
    expect(compactLayout(LIST, 200, 300, 200)).toBeNull();
  });
});

describe('places and touches', () => {
  const l: PageLayout = { canvasRows: 2, canvasCols: 3, stampWidthPx: 252, stampHeightPx: 234 };

  it('lays the stamps out in rows, page after page', () => {
    expect(placeOf(0, l)).toEqual({ page: 1, x: 0, y: 0 });
    expect(placeOf(4, l)).toEqual({ page: 1, x: 256, y: 238 });
    expect(placeOf(6, l)).toEqual({ page: 2, x: 0, y: 0 });
  });

  it.each([
    [10, 10, 1, 20, 0],
    [255, 10, 1, 20, 0], // the gap after a place is that place's
    [256, 237, 1, 20, 1],
    [300, 300, 2, 20, 10], // second page, second row
    [3 * 256 + 1, 10, 1, 20, null], // right of the last column
    [10, 2 * 238 + 1, 1, 20, null], // below the last row
    [-1, 10, 1, 20, null],
    [300, 300, 2, 9, null], // an empty place on the last page
  ])('a touch at (%i, %i) on page %i of %i stamps chooses place %s', (x, y, page, count, want) => {
    expect(placeAt(x, y, l, page, count)).toBe(want);
  });

  it('steps back to a full page after the page size changed', () => {
    expect(resetPage(11, 8, 87)).toBe(10);
    expect(resetPage(3, 8, 87)).toBe(3);
    expect(resetPage(87, 1, 87)).toBe(87);
    expect(resetPage(2, 8, 5)).toBe(1);
    expect(hasNextPage(10, 8, 87)).toBe(true);
    expect(hasNextPage(11, 8, 87)).toBe(false);
  });
});

describe('kind filter', () => {
  const stamp = (rows: number) =>
    JSON.stringify({
      rows: String(rows),
      cols: '12',
      btns: Array.from({ length: rows }, () => Array(12).fill('#FFFFFF')),
    });
  const files = [
    entry('f1.stp', 12, 12, 'flower'),
    entry('b1.stp', 13, 12, 'birds'),
    entry('f2.stp', 14, 12, 'flower'),
    entry('b2.stp', 15, 12, 'birds'),
    entry('b3.stp', 16, 12, 'birds'),
  ];

  function loaded(): Stamps {
    const st = new Stamps(files);
    st.canvasRows = 1;
    st.canvasCols = 2;
    files.forEach((f, i) => st.displayStamps(i, f, stamp(Number(f.rows))));
    return st;
  }

  it('pages through its own kind only and maps each place back to the stamp read', () => {
    const st = loaded();
    expect(st.shownCount()).toBe(5);
    st.setKind('birds');
    expect([st.shownCount(), st.page]).toEqual([3, 1]);
    expect([0, 1, 2].map((k) => st.pat[st.shownStamp(k)!].getRows())).toEqual([13, 15, 16]);
    st.nextPrevPage(true);
    expect(st.page).toBe(2);
    expect(hasNextPage(st.page, st.perPage(), st.shownCount())).toBe(false);
    st.setKind('');
    expect([st.shownCount(), st.page]).toEqual([5, 1]);
  });

  it('takes stamps that arrive later into the chosen kind', () => {
    const st = new Stamps(files);
    st.setKind('flower');
    files.forEach((f, i) => st.displayStamps(i, f, stamp(Number(f.rows))));
    expect([0, 1].map((k) => st.shownStamp(k))).toEqual([0, 2]);
  });
});
