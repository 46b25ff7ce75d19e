// The border browser's page arithmetic: how many places fit, where a border's
// place is, which border a tap is on, and which pages exist.

/** Side of a border place in pixels, and the space after each place. */
export const BORDER_WIDTH = 180;
export const BORDER_PADDING = 4;
const STEP = BORDER_WIDTH + BORDER_PADDING;

export interface PageLayout {
  rows: number;
  cols: number;
}

/** Places down and across for a screen of this size, less the height the header and buttons take. */
export function pageLayout(screenWidth: number, screenHeight: number, buttonsHeight: number): PageLayout {
  const width = screenWidth - 20;
  const height = screenHeight - 40;
  return {
    cols: Math.max(1, Math.floor(width / STEP)),
    rows: Math.max(1, Math.floor((height - buttonsHeight) / STEP)),
  };
}

/** The page (from 1) of the border with list index `index`, and its place's top-left corner on that page. */
export function placeOf(index: number, lay: PageLayout): { page: number; x: number; y: number } {
  const r = Math.floor(index / lay.cols);
  const page = Math.floor(r / lay.rows) + 1;
  return { page, x: (index % lay.cols) * STEP, y: (r - lay.rows * (page - 1)) * STEP };
}

/** The list index under a point of the canvas on a page, or -1 when the point lies off the places. */
export function indexAt(x: number, y: number, lay: PageLayout, page: number): number {
  if (x < 0 || y < 0 || x >= lay.cols * STEP || y >= lay.rows * STEP) return -1;
  return Math.floor(x / STEP) + Math.floor(y / STEP) * lay.cols + lay.rows * lay.cols * (page - 1);
}

/** Is there a page after this one? (Counts the files of the list, read or not.) */
export function hasNextPage(page: number, lay: PageLayout, files: number): boolean {
  return page * lay.rows * lay.cols < files;
}

/** After the layout changed: the page, stepped back until it holds at least one place of the list. */
export function pageAfterRelayout(page: number, lay: PageLayout, files: number): number {
  let p = page;
  while (p > 1 && (p - 1) * lay.rows * lay.cols >= files) p--;
  return p;
}
