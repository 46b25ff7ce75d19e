// Zoom and scaling: the zoom buttons change the square size by a pixel,
// a pinch only stretches the displayed picture (redrawn sharply when the
// fingers lift), and the grid can grow or shrink at the bottom and right.

import { EMPTY } from '../core/pattern';
import type { CellCode, Pattern } from '../core/pattern';
import { showMessage, errorText } from '../platform/messages';
import { canvasSizeProblem, patternCanvasSize } from './geometry';
import type { Size } from './geometry';
import {
  PAT_CANVAS_ID,
  applyCanvasSize,
  canvasSizeFor,
  clearPattern,
  displayedSize,
  redisplayAsIsPattern,
} from './patternView';

const ZOOM_ERROR = 'Error trying to zoom pattern: ';
/** A pinch never shrinks the displayed pattern to this many pixels or less in either direction. */
export const PINCH_FLOOR = 250;
/** Smallest square size. */
export const MIN_SQUARE = 1;

/**
 * A zoom button step: square size + d (never below 1), canvas sized to the
 * pattern at that size and everything redrawn. False when nothing changed:
 * already at the smallest square, or a canvas the browser cannot give (the
 * "too big:" message is shown and the previous size kept).
 */
export function zoomInOutPattern(pat: Pattern, d: number): boolean {
  const prevS = pat.getSqrWH();
  try {
    const s = Math.max(MIN_SQUARE, prevS + d);
    if (s === prevS) return false;
    const size = canvasSizeFor(pat, s);
    pat.setSqrWH(s);
    const r = applyCanvasSize(pat, size.width, size.height);
    if (r !== 'ok') {
      pat.setSqrWH(prevS);
      if (r === 'failed') redisplayAsIsPattern(pat);
      pat.saveCanvasWidthHeight();
      return false;
    }
    clearPattern(pat);
    redisplayAsIsPattern(pat);
    pat.saveCanvasWidthHeight();
    return true;
  } catch (e) {
    pat.setSqrWH(prevS);
    showMessage(ZOOM_ERROR + errorText(e));
    return false;
  }
}

/** The displayed size after one pinch step, or null when it stays (shrinking stops above 250 pixels). */
export function pinchStep(w: number, h: number, amount: number): Size | null {
  if (amount > 0) return { width: w + 0.01 * w, height: h + 0.01 * h };
  const nw = w - 0.01 * w;
  const nh = h - 0.01 * h;
  return nw > PINCH_FLOOR && nh > PINCH_FLOOR ? { width: nw, height: nh } : null;
}

/** Where the "too big:" message was last shown during a pinch, so one pinch shows it once. */
const pinchLimitShown = new WeakMap<Pattern, number>();

/**
 * One move of a two-finger pinch: the displayed size grows or shrinks by
 * 1 per cent; the buffer is left alone until `redrawPattern` at the end.
 * Growing stops where the redraw would need a canvas larger than the
 * browser can give (the "too big:" message is shown once there).
 */
export function zoomPattern(pat: Pattern, amount: number): boolean {
  try {
    const c = pat.getPatCanvas();
    if (!c) return false;
    const { width: w, height: h } = displayedSize(c);
    const next = pinchStep(w, h, amount);
    if (next) {
      const problem = canvasSizeProblem(Math.round(next.width), Math.round(next.height), {
        width: c.width,
        height: c.height,
      });
      if (problem) {
        if (pinchLimitShown.get(pat) !== w) {
          pinchLimitShown.set(pat, w);
          showMessage(problem);
        }
      } else {
        c.style.width = `${next.width}px`;
        c.style.height = `${next.height}px`;
      }
    }
    pat.saveCanvasWidthHeight();
    return true;
  } catch (e) {
    showMessage(ZOOM_ERROR + errorText(e));
    return false;
  }
}

/**
 * Adds dr rows at the bottom and dc columns at the right (negative values
 * remove them) and redraws at the same square size. A grid whose canvas
 * the browser cannot give is not changed (the "too big:" message is shown).
 */
export function resizePatternByDeltas(pat: Pattern, dr: number, dc: number): boolean {
  const rows = pat.getRows();
  const cols = pat.getCols();
  const newRows = Math.max(0, rows + dr);
  const newCols = Math.max(0, cols + dc);
  if (newRows === rows && newCols === cols) return true;
  try {
    const prevSize = sizeOf(pat);
    const target = patternCanvasSize(
      newRows,
      newCols,
      pat.getSqrWH(),
      pat.getLabelWidth(),
      pat.getLeftOffset(),
      pat.getTopOffset(),
    );
    const problem = canvasSizeProblem(target.width, target.height, prevSize);
    if (problem) {
      showMessage(problem);
      return false;
    }
    const undo = changeGrid(pat, newRows, newCols);
    if (!hasPageCanvas(pat)) return true;
    if (!resizeCanvas(pat, target.width, target.height)) {
      undo();
      redisplayAsIsPattern(pat);
      return false;
    }
    redisplayAsIsPattern(pat);
    return true;
  } catch (e) {
    showMessage('Error trying to redraw the pattern: ' + errorText(e));
    return false;
  }
}

function hasPageCanvas(pat: Pattern): boolean {
  if (pat.getPatCanvas()) return true;
  return typeof document !== 'undefined' && document.getElementById(PAT_CANVAS_ID) !== null;
}

function sizeOf(pat: Pattern): Size | null {
  const c = pat.getPatCanvas();
  return c ? { width: c.width, height: c.height } : null;
}

/**
 * Changes the grid in place (the grid is shared with whoever holds it)
 * and returns a function that puts it back exactly.
 */
function changeGrid(pat: Pattern, newRows: number, newCols: number): () => void {
  const btns = pat.getBtns();
  const rows = pat.getRows();
  const cols = pat.getCols();
  const cutRows: CellCode[][] = newRows < rows ? btns.splice(newRows) : [];
  if (newRows > rows) for (let i = rows; i < newRows; i++) btns.push(new Array<CellCode>(cols).fill(EMPTY));
  const cutCells: CellCode[][] = [];
  for (const row of btns) {
    if (newCols < cols) cutCells.push(row.splice(newCols));
    else for (let j = cols; j < newCols; j++) row.push(EMPTY);
  }
  pat.setRows(newRows);
  pat.setCols(newCols);
  return () => {
    btns.length = Math.min(btns.length, rows);
    btns.push(...cutRows);
    btns.forEach((row, i) => {
      if (newCols < cols) row.push(...(cutCells[i] ?? []));
      else row.length = cols;
    });
    pat.setRows(rows);
    pat.setCols(cols);
  };
}

/**
 * Sets the buffer and displayed size of the page canvas when it exists.
 * False (with the "too big:" message) when the browser cannot give it;
 * the canvas then keeps its previous size.
 */
export function resizeCanvas(pat: Pattern, width: number, height: number): boolean {
  if (!hasPageCanvas(pat)) return false;
  return applyCanvasSize(pat, width, height) === 'ok';
}
