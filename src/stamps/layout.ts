// The stamp browser's page geometry, without the DOM: how many stamp places
// fit on a page, where a stamp lies and which place a touch falls in. Every
// place has the size of the largest stamp of the list at 6 pixels a square,
// with 4 pixels between places.

import type { StampFileEntry } from './stampList';

/** Pixels per square when a stamp is drawn in the browser. */
export const SQ_WIDTH = 6;
/** Pixels between two stamp places. */
export const PADDING = 4;

export interface PageLayout {
  canvasRows: number;
  canvasCols: number;
  /** Size of one stamp place: the largest columns and rows of the list times 6. */
  stampWidthPx: number;
  stampHeightPx: number;
}

/** The largest columns and rows in the list, as place sizes in pixels. */
export function placeSize(files: readonly StampFileEntry[]): { width: number; height: number } {
  let cols = 1;
  let rows = 1;
  for (const f of files) {
    cols = Math.max(cols, parseInt(f.cols, 10) || 0);
    rows = Math.max(rows, parseInt(f.rows, 10) || 0);
  }
  return { width: Math.floor(cols * SQ_WIDTH), height: Math.floor(rows * SQ_WIDTH) };
}

/**
 * The page layout for a screen of `screenW` by `screenH` layout pixels,
 * `diffHeight` of which the dialog's own bars take: the height left is the
 * screen's less 80 and those bars, the width 93 % of the screen's less 15
 * (30 less again in landscape). At least one place each way.
 */
export function pageLayout(
  files: readonly StampFileEntry[],
  screenW: number,
  screenH: number,
  diffHeight: number,
): PageLayout {
  const { width, height } = placeSize(files);
  const availH = screenH - 80 - diffHeight;
  let availW = screenW - 0.07 * screenW - 15;
  if (screenW > screenH) availW -= 30;
  return {
    canvasRows: Math.max(1, Math.floor(availH / (height + PADDING))),
    canvasCols: Math.max(1, Math.floor(availW / (width + PADDING))),
    stampWidthPx: width,
    stampHeightPx: height,
  };
}

export function perPage(l: PageLayout): number {
  return l.canvasRows * l.canvasCols;
}

/** Page (from 1) and top-left corner on that page of the stamp at place `i` of the shown list. */
export function placeOf(i: number, l: PageLayout): { page: number; x: number; y: number } {
  const r = Math.floor(i / l.canvasCols);
  const c = i % l.canvasCols;
  const page = Math.floor(r / l.canvasRows) + 1;
  const row = r - l.canvasRows * (page - 1);
  return { page, x: c * (l.stampWidthPx + PADDING), y: row * (l.stampHeightPx + PADDING) };
}

/**
 * The place of the shown list under a point (x, y relative to the canvas's
 * top-left corner) on page `page`, or null: right of the last column, below
 * the last row, above or left of the canvas, or past the last stamp. The
 * gap after a place and the empty part of a place belong to that place.
 */
export function placeAt(x: number, y: number, l: PageLayout, page: number, count: number): number | null {
  if (x < 0 || y < 0) return null;
  const col = Math.floor(x / (l.stampWidthPx + PADDING));
  if (col >= l.canvasCols) return null;
  const row = Math.floor(y / (l.stampHeightPx + PADDING));
  if (row >= l.canvasRows) return null;
  const index = col + row * l.canvasCols + perPage(l) * (page - 1);
  return index < count ? index : null;
}

/** After the page size changed: page 1, or the last page that is completely filled or shown before. */
export function resetPage(page: number, n: number, count: number): number {
  let p = page;
  while (p > 1 && p * n > count) p--;
  return p;
}

/** Is there a page after `page`? */
export function hasNextPage(page: number, n: number, count: number): boolean {
  return page * n < count;
}

/** Stamps a page shows at the least; a screen where the layout above holds fewer gets the compact one. */
export const MIN_PER_PAGE = 6;
/** Height of the name under each stamp in the compact layout. */
export const NAME_HEIGHT = 18;

/**
 * The compact layout of a small screen (a phone): the largest square size
 * below 6 pixels at which at least MIN_PER_PAGE places fit, each place with
 * room for the stamp's name under it. Null when even 2-pixel squares hold
 * fewer (the layout above is kept then).
 */
export function compactLayout(
  files: readonly StampFileEntry[],
  screenW: number,
  screenH: number,
  diffHeight: number,
): (PageLayout & { sq: number }) | null {
  const full = placeSize(files);
  const cols = full.width / SQ_WIDTH;
  const rows = full.height / SQ_WIDTH;
  const availH = screenH - 80 - diffHeight;
  let availW = screenW - 0.07 * screenW - 15;
  if (screenW > screenH) availW -= 30;
  for (let sq = SQ_WIDTH - 1; sq >= 2; sq--) {
    const l = {
      canvasRows: Math.max(1, Math.floor(availH / (rows * sq + NAME_HEIGHT + PADDING))),
      canvasCols: Math.max(1, Math.floor(availW / (cols * sq + PADDING))),
      stampWidthPx: cols * sq,
      stampHeightPx: rows * sq + NAME_HEIGHT,
      sq,
    };
    if (perPage(l) >= MIN_PER_PAGE) return l;
  }
  return null;
}
