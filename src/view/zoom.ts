// Zoom and scaling: the zoom buttons change the square size by a pixel, a
// pinch makes the squares follow the fingers (the chart point between them
// stays between them) and settles on a whole pixel when they lift, and the
// grid can grow or shrink at the bottom and right.

import { EMPTY, MAX_ROWS_COLS } from '../core/pattern';
import type { CellCode, Pattern } from '../core/pattern';
import { showMessage, errorText } from '../platform/messages';
import { MAX_SQUARE, patternCanvasSize } from './geometry';
import { keptPan, pan, setPan, viewport, viewportPagePos } from './chartView';
import { applyCanvasSize, canvasSizeFor, redisplayAsIsPattern, renderSoon } from './patternView';

const ZOOM_ERROR = 'Error trying to zoom pattern: ';
/** A pinch never shrinks the chart to this many pixels or less in either direction. */
export const PINCH_FLOOR = 250;
/** Smallest square size. */
export const MIN_SQUARE = 1;
export { MAX_SQUARE };

function clampSquare(s: number): number {
  return Math.min(MAX_SQUARE, Math.max(MIN_SQUARE, s));
}

/**
 * Sets a new square size with the chart point at viewport position (ax, ay)
 * staying where it is, and sizes the chart for it. Returns the new pan.
 */
function rescale(pat: Pattern, s: number, ax: number, ay: number): { x: number; y: number } {
  const old = pat.getSqrWH();
  const p = pan();
  const left = pat.getLeftOffset();
  const top = pat.getTopOffset();
  // The anchor in squares from the grid's corner.
  const u = (ax - p.x - left) / old;
  const v = (ay - p.y - top) / old;
  pat.setSqrWH(s);
  const size = canvasSizeFor(pat, s);
  applyCanvasSize(pat, size.width, size.height);
  return { x: ax - left - u * s, y: ay - top - v * s };
}

/**
 * A zoom button step: square size + d (between 1 and the largest), the chart
 * sized for it and redrawn. A chart that lies whole in the viewport keeps
 * its top-left corner; a larger one keeps the point at the viewport's centre.
 * False when nothing changed (already at the end of the range).
 */
export function zoomInOutPattern(pat: Pattern, d: number): boolean {
  const prevS = pat.getSqrWH();
  try {
    const s = clampSquare(prevS + d);
    if (s === prevS) return false;
    const vp = viewport();
    const p = pan();
    const ax = p.x >= 0 ? p.x : vp.width / 2;
    const ay = p.y >= 0 ? p.y : vp.height / 2;
    const next = rescale(pat, s, ax, ay);
    const size = pat.getSurfaceSize();
    const kept = keptPan(p.x >= 0 ? p.x : next.x, p.y >= 0 ? p.y : next.y, size.width, size.height);
    setPan(Math.round(kept.x), Math.round(kept.y));
    redisplayAsIsPattern(pat);
    pat.saveCanvasWidthHeight();
    return true;
  } catch (e) {
    pat.setSqrWH(prevS);
    showMessage(ZOOM_ERROR + errorText(e));
    return false;
  }
}

// ---- pinch --------------------------------------------------------------------

export interface PagePoint {
  x: number;
  y: number;
}

interface PinchState {
  pat: Pattern;
  s0: number;
  d0: number;
  /** The chart point between the fingers at the start, in squares from the grid's corner. */
  u: number;
  v: number;
  minS: number;
  s: number;
  mid: PagePoint;
}

let pinch: PinchState | null = null;

function distance(a: PagePoint, b: PagePoint): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The smallest square size a pinch may shrink to: the chart stays over 250 pixels each way (or as it is). */
export function pinchFloor(pat: Pattern): number {
  const R = pat.getRows();
  const C = pat.getCols();
  const lw = pat.getLabelWidth();
  let s = 1;
  while (s < pat.getSqrWH()) {
    const size = patternCanvasSize(R, C, s, lw, pat.getLeftOffset(), pat.getTopOffset());
    if (size.width > PINCH_FLOOR && size.height > PINCH_FLOOR) break;
    s++;
  }
  return s;
}

/** Two fingers landed: the pinch starts from the present square size. */
export function beginPinch(pat: Pattern, a: PagePoint, b: PagePoint): void {
  const vpAt = viewportPagePos();
  const p = pan();
  const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const s0 = pat.getSqrWH();
  pinch = {
    pat,
    s0,
    d0: Math.max(1, distance(a, b)),
    u: (mid.x - vpAt.left - p.x - pat.getLeftOffset()) / s0,
    v: (mid.y - vpAt.top - p.y - pat.getTopOffset()) / s0,
    minS: pinchFloor(pat),
    s: s0,
    mid,
  };
  pat.saveCanvasWidthHeight();
}

export function pinching(): boolean {
  return pinch !== null;
}

function placePinch(st: PinchState, s: number): void {
  const vpAt = viewportPagePos();
  const pat = st.pat;
  pat.setSqrWH(s);
  const size = canvasSizeFor(pat, s);
  applyCanvasSize(pat, size.width, size.height);
  const x = st.mid.x - vpAt.left - pat.getLeftOffset() - st.u * s;
  const y = st.mid.y - vpAt.top - pat.getTopOffset() - st.v * s;
  const kept = keptPan(x, y, size.width, size.height);
  setPan(kept.x, kept.y);
}

/**
 * The fingers moved: the square size follows the ratio of their distance
 * now to their distance at the start, and the chart point that was between
 * them follows the point between them (two fingers moved together pan).
 */
export function movePinch(a: PagePoint, b: PagePoint): void {
  const st = pinch;
  if (!st) return;
  const ratio = distance(a, b) / st.d0;
  st.s = Math.min(MAX_SQUARE, Math.max(Math.min(st.minS, st.s0), st.s0 * ratio));
  st.mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  placePinch(st, st.s);
  renderSoon(st.pat);
}

/**
 * The fingers lifted: the squares settle on the nearest whole pixel about
 * the same point and are drawn once more. True when the square size changed.
 */
export function endPinch(): boolean {
  const st = pinch;
  pinch = null;
  if (!st) return false;
  const s = clampSquare(Math.max(Math.round(st.s), Math.min(st.minS, st.s0)));
  placePinch(st, s);
  const p = pan();
  setPan(Math.round(p.x), Math.round(p.y));
  redisplayAsIsPattern(st.pat);
  st.pat.saveCanvasWidthHeight();
  return s !== st.s0;
}

/** A pinch that must not go on (the gesture was taken back): the chart returns to its square size and place. */
export function cancelPinch(): void {
  const st = pinch;
  pinch = null;
  if (!st) return;
  placePinch(st, st.s0);
  redisplayAsIsPattern(st.pat);
}

/**
 * A zoom by a factor about a page point (the desktop wheel with Ctrl, a
 * trackpad pinch). The size may be fractional until `settleZoom`.
 */
export function zoomAt(pat: Pattern, factor: number, at: PagePoint): void {
  const vpAt = viewportPagePos();
  const s = Math.min(MAX_SQUARE, Math.max(Math.min(pinchFloor(pat), pat.getSqrWH()), pat.getSqrWH() * factor));
  const next = rescale(pat, s, at.x - vpAt.left, at.y - vpAt.top);
  const size = pat.getSurfaceSize();
  const kept = keptPan(next.x, next.y, size.width, size.height);
  setPan(kept.x, kept.y);
  renderSoon(pat);
}

/**
 * The wheel's zoom has ended: the squares settle on a whole pixel about the
 * page point the zoom went about (the pointer), so the chart under it stays
 * put; about the viewport's centre when none is given.
 */
export function settleZoom(pat: Pattern, at?: PagePoint): void {
  const vp = viewport();
  const vpAt = viewportPagePos();
  const s = clampSquare(Math.round(pat.getSqrWH()));
  const next = at ? rescale(pat, s, at.x - vpAt.left, at.y - vpAt.top) : rescale(pat, s, vp.width / 2, vp.height / 2);
  const size = pat.getSurfaceSize();
  const kept = keptPan(next.x, next.y, size.width, size.height);
  setPan(Math.round(kept.x), Math.round(kept.y));
  redisplayAsIsPattern(pat);
  pat.saveCanvasWidthHeight();
}

// ---- the grid's size -------------------------------------------------------------

/**
 * Adds dr rows at the bottom and dc columns at the right (negative values
 * remove them) and redraws at the same square size. A grid is kept between
 * 1 and 500 rows and columns: a change past that is refused.
 */
export function resizePatternByDeltas(pat: Pattern, dr: number, dc: number): boolean {
  const rows = pat.getRows();
  const cols = pat.getCols();
  const newRows = Math.max(0, rows + dr);
  const newCols = Math.max(0, cols + dc);
  if (newRows === rows && newCols === cols) return true;
  if (newRows > MAX_ROWS_COLS || newCols > MAX_ROWS_COLS) return false;
  try {
    changeGrid(pat, newRows, newCols);
    const target = canvasSizeFor(pat);
    if (!resizeCanvas(pat, target.width, target.height)) return true;
    redisplayAsIsPattern(pat);
    return true;
  } catch (e) {
    showMessage('Error trying to redraw the pattern: ' + errorText(e));
    return false;
  }
}

/** Changes the grid in place (the grid is shared with whoever holds it). */
function changeGrid(pat: Pattern, newRows: number, newCols: number): void {
  const btns = pat.getBtns();
  const rows = pat.getRows();
  const cols = pat.getCols();
  if (newRows < rows) btns.splice(newRows);
  if (newRows > rows) for (let i = rows; i < newRows; i++) btns.push(new Array<CellCode>(cols).fill(EMPTY));
  for (const row of btns) {
    if (newCols < cols) row.splice(newCols);
    else for (let j = cols; j < newCols; j++) row.push(EMPTY);
  }
  pat.setRows(newRows);
  pat.setCols(newCols);
}

/** Sets the chart's size when the pattern is the one on the page. */
export function resizeCanvas(pat: Pattern, width: number, height: number): boolean {
  if (!pat.getPatCanvas()) return false;
  return applyCanvasSize(pat, width, height) === 'ok';
}
