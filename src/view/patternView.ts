// Drawing the open pattern on the pattern page: the square size that fits
// the room, the chart's size, every redraw, and the mapping between touch
// positions and squares.
//
// The page shows the chart through the viewport of chartView.ts. What this
// module calls the canvas size is the size of the whole chart (the virtual
// surface: title, grid, counters and footer at the current square size),
// in CSS pixels; the viewport canvas itself is only as large as the
// pattern area.

import type { CellCode, Pattern } from '../core/pattern';
import { isColorCode } from '../core/pattern';
import { currentPattern } from '../core/current';
import { showMessage, errorText } from '../platform/messages';
import { settings } from '../core/settings';
import { patPageOffset, viewHooks } from './viewState';
import { exactSquareSize, largestFittingSquare, layoutOf, patternCanvasSize, squareAt, squareOrigin } from './geometry';
import type { Size } from './geometry';
import {
  cancelScheduledRender,
  keepChartInView,
  lookOf,
  onFontLoaded,
  measureText,
  pan,
  panForSquareChange,
  renderChart,
  scheduleRender,
  setPan,
  updatePageOffset,
  viewportCanvas,
} from './chartView';
import type { Rect } from './chartView';

/** Id of the pattern page's canvas and of its container. */
export const PAT_CANVAS_ID = 'patCanvas';
export const CANVAS_DIV_ID = 'canvasDiv';

const LABEL_SAMPLE = '9999';

/** The outcome of giving the chart a size. */
export type SizeResult = 'ok' | 'refused' | 'failed';

// ---- canvas and size --------------------------------------------------------

/** The pattern page's canvas (the viewport). */
export function pageCanvas(pat: Pattern): HTMLCanvasElement {
  const own = pat.getPatCanvas();
  if (own) return own;
  const c = viewportCanvas() ?? (typeof document !== 'undefined' ? document.getElementById(PAT_CANVAS_ID) : null);
  if (!(c instanceof HTMLCanvasElement)) throw new Error('there is no page canvas');
  pat.setPatCanvas(c);
  if (!pat.getCanvas()) pat.setCanvas(c);
  return c;
}

/** Is this pattern the one the page shows? */
function onPage(pat: Pattern): boolean {
  const c = pat.getPatCanvas();
  return !!c && c === viewportCanvas();
}

/**
 * Gives the chart a new size (the size of the whole chart, CSS pixels). The
 * viewport shows any size; only the grid's own limits bound it.
 */
export function applyCanvasSize(pat: Pattern, width: number, height: number): SizeResult {
  const w = Math.max(0, Math.floor(width));
  const h = Math.max(0, Math.floor(height));
  pat.setSurfaceSize(w, h);
  if (onPage(pat)) keepChartInView(w, h);
  viewHooks.afterCreateCanvas();
  return 'ok';
}

/** Sets the chart's size, then places the resize handles. */
export function createCanvas(pat: Pattern, width: number, height: number): boolean {
  try {
    return applyCanvasSize(pat, width, height) === 'ok';
  } catch (e) {
    showMessage('Error - createCanvas failed: ' + errorText(e));
    return false;
  }
}

/** Takes the page canvas as the pattern's canvas. */
export function clearPattern(pat: Pattern): void {
  const c = pageCanvas(pat);
  if (pat.getCanvas() !== c) pat.setCanvas(c);
}

export { layoutOf };

/** The chart's size at square size `s`. */
export function canvasSizeFor(pat: Pattern, s = pat.getSqrWH()): Size {
  return patternCanvasSize(
    pat.getRows(),
    pat.getCols(),
    s,
    pat.getLabelWidth(),
    pat.getLeftOffset(),
    pat.getTopOffset(),
  );
}

function measureLabelWidth(pat: Pattern): number {
  const w = measureText(pat.getFont(), LABEL_SAMPLE);
  if (w !== null && w > 0) pat.setLabelWidth(w);
  return pat.getLabelWidth();
}

// ---- drawing -------------------------------------------------------------------

/** The colour the grid lines take: the pattern's grid colour choice. */
export function gridColorOf(pat: Pattern): string {
  return pat.getGridColor() || settings.gridColor;
}

/** Draws the open pattern (or the part of it in `region`, viewport CSS pixels) now. */
function render(pat: Pattern, region?: Rect): void {
  if (!onPage(pat)) return;
  if (!region) cancelScheduledRender();
  updatePageOffset();
  renderChart(pat, lookOf(pat, gridColorOf(pat)), region);
}

// Symbols drawn while their font was still loading are drawn again once it has.
onFontLoaded(() => {
  const pat = currentPattern();
  if (pat && onPage(pat) && pat.getDisplaySymbols()) renderSoon(pat);
});

/** Draws the open pattern at the next frame (pan and pinch moves come faster than frames). */
export function renderSoon(pat: Pattern): void {
  scheduleRender(() => render(pat));
}

/** Fits the square size to the chart's size, sizes the chart to the pattern and draws it. */
function drawPatternCore(pat: Pattern, aboutCentre: boolean, place?: (pat: Pattern) => boolean): SizeResult {
  pat.refreshSettingChoices();
  clearPattern(pat);
  // The chart's size as it stands (before the first drawing: the room the page made for it).
  const room = pat.getSurfaceSize();
  const lw = measureLabelWidth(pat);
  const rows = pat.getRows();
  const cols = pat.getCols();
  const s =
    exactSquareSize(room.width, room.height, rows, cols, lw, pat.getLeftOffset(), pat.getTopOffset()) ??
    largestFittingSquare(room.width, room.height, rows, cols, lw, pat.getLeftOffset(), pat.getTopOffset());
  const before = pat.getSqrWH();
  if (before !== s && onPage(pat)) {
    const p = panForSquareChange(before, s, pat.getLeftOffset(), pat.getTopOffset(), aboutCentre);
    setPan(p.x, p.y);
  }
  pat.setSqrWH(s);
  const size = canvasSizeFor(pat, s);
  const r = applyCanvasSize(pat, size.width, size.height);
  if (r !== 'ok') return r;
  // A chart moved once it has its size takes its handles and floating layers along.
  if (place?.(pat)) viewHooks.afterCreateCanvas();
  render(pat);
  pat.saveCanvasWidthHeight();
  return 'ok';
}

/**
 * Full drawing: refreshes the setting choices, fits the square size to the
 * chart's size (never below 1; a size that already is the pattern's own at
 * some square size keeps that square size, so undo brings a zoom step back
 * exactly), sizes the chart to the pattern and draws title, grid, counters
 * and squares. `aboutCentre` (undo and redo) rescales a new square size
 * about the viewport's centre whatever part of the chart shows. `place`,
 * when given, may move the pan once the chart has its size, before it is
 * drawn (true when it moved it). False when it failed.
 */
export function drawPattern(pat: Pattern, aboutCentre = false, place?: (pat: Pattern) => boolean): boolean {
  try {
    return drawPatternCore(pat, aboutCentre, place) === 'ok';
  } catch (e) {
    showMessage('Error displaying pattern 1: ' + errorText(e));
    return false;
  }
}

/**
 * Draws the pattern fitted into the chart's present size (a moved
 * selection, a placed stamp, a whole-pattern mirror or turn).
 */
export function redrawPattern(pat: Pattern): boolean {
  try {
    return drawPatternCore(pat, false) === 'ok';
  } catch (e) {
    showMessage('Error trying to redraw the pattern: ' + errorText(e));
    return false;
  }
}

/** Keeps the size and square size, takes the setting choices again and redraws (back from the settings or resize pages). */
export function redisplayPattern(pat: Pattern): boolean {
  try {
    pat.refreshSettingChoices();
    clearPattern(pat);
    measureLabelWidth(pat);
    render(pat);
    viewHooks.afterCreateCanvas();
    pat.saveCanvasWidthHeight();
    return true;
  } catch (e) {
    showMessage('Error trying redisplay pattern: ' + errorText(e));
    return false;
  }
}

/** Redraws everything with the current size, square size and choices. */
export function redisplayAsIsPattern(pat: Pattern): boolean {
  try {
    clearPattern(pat);
    render(pat);
    viewHooks.afterCreateCanvas();
    return true;
  } catch (e) {
    showMessage('Error trying to redraw the pattern: ' + errorText(e));
    return false;
  }
}

/** Every square (the fills, the symbol switch): the chart is drawn again. */
export function drawSquares(pat: Pattern): void {
  render(pat);
}

/** The colour of a cell code cut to "#rrggbb", or null when the code is not a colour. */
export function colorOfCode(code: CellCode): string | null {
  const c = code.length === 7 ? code : code.substring(0, 7);
  return isColorCode(c) ? c : null;
}

/**
 * The square whose top-left corner lies at (x, y) of the chart has changed:
 * it is drawn again with its neighbours (a trimmed square merges with them),
 * its symbol and whatever lies over it.
 */
export function drawFilledSquare(pat: Pattern, x: number, y: number, _code?: CellCode): void {
  if (!onPage(pat)) return;
  const s = pat.getSqrWH();
  const at = pan();
  render(pat, { x: at.x + x - s - 2, y: at.y + y - s - 2, w: 3 * s + 4, h: 3 * s + 4 });
}

/** What the share picture says when the whole chart at this zoom is more than a picture can hold. */
export const TOO_BIG_TO_SHOW = 'This pattern is too big to show at this zoom; zoom out';
/** The largest picture every browser gives (phones stop near 16.7 million pixels). */
const MAX_PICTURE_AREA = 16_777_216;
const MAX_PICTURE_SIDE = 16_384;

/**
 * The whole chart drawn off screen at the present square size, one pixel per
 * CSS pixel, as the page shows it (title, grid, counters, squares, symbols).
 * Null, after saying so, when it is too big for a picture.
 */
export function drawChartPicture(pat: Pattern): HTMLCanvasElement | null {
  const { width, height } = canvasSizeFor(pat);
  if (width * height > MAX_PICTURE_AREA || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    showMessage(TOO_BIG_TO_SHOW);
    return null;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    showMessage(TOO_BIG_TO_SHOW);
    return null;
  }
  renderChart(pat, lookOf(pat, gridColorOf(pat), 1), undefined, {
    canvas,
    ctx,
    dpr: 1,
    panX: 0,
    panY: 0,
    keepImage: false,
    surface: { width, height },
  });
  return canvas;
}

// ---- positions ----------------------------------------------------------------

/** The square under a page position, or null. */
export function mousexyToBtnij(pat: Pattern, x: number, y: number): { i: number; j: number } | null {
  return squareAt(layoutOf(pat), x - patPageOffset.left, y - patPageOffset.top);
}

/** The chart position of square (i, j)'s top-left corner. */
export function btnijToxy(pat: Pattern, i: number, j: number): { x: number; y: number } {
  return squareOrigin(layoutOf(pat), i, j);
}
