// The painting tools (pencil, eraser, trim), emptying a rectangle of cells,
// the dropper, bucket fill and replace-all. Each takes a page point of a
// touch, finds the square under it and writes the grid; during a stroke
// only the touched square is drawn, the whole pattern is redrawn when the
// finger lifts (gestures.ts).

import { EMPTY, TRIM } from '../core/pattern';
import type { CellCode, Pattern } from '../core/pattern';
import { bucketFill as fillArea, bucketFillAll as fillAll } from '../core/fill';
import { clearRange } from '../core/gridOps';
import { errorText, showMessage } from '../platform/messages';
import {
  btnijToxy,
  colorOfCode,
  drawFilledSquare,
  drawSquares,
  gridColorOf,
  layoutOf,
  mousexyToBtnij,
} from '../view/patternView';
import { patPageOffset } from '../view/viewState';
import { colorHex, isCrisp, viewport, viewportPagePos } from '../view/chartView';
import { lineSeenAt } from '../view/raster';

export const FILL_ERROR = 'Error trying to fill pattern square: ';

/**
 * Writes one code into the square under (x, y) and draws it. The old code and
 * the written one go into the set in lower case; with `onlyOld`, just the old
 * code, unchanged.
 */
function writeSquare(
  pat: Pattern,
  x: number,
  y: number,
  codes: Set<string>,
  code: CellCode,
  draw: (cx: number, cy: number, i: number, j: number) => void,
  onlyOld = false,
): Set<string> {
  try {
    const cell = mousexyToBtnij(pat, x, y);
    if (!cell) return codes;
    const { i, j } = cell;
    const btns = pat.getBtns();
    const old = btns[i][j];
    btns[i][j] = code;
    if (onlyOld) codes.add(old);
    else {
      codes.add(old.toLowerCase());
      codes.add(code.toLowerCase());
    }
    const at = btnijToxy(pat, i, j);
    draw(at.x, at.y, i, j);
  } catch (e) {
    showMessage(FILL_ERROR + errorText(e));
  }
  return codes;
}

/** The pencil: the square under (x, y) takes the pattern's fill colour. */
export function fillSquare(pat: Pattern, x: number, y: number, codes: Set<string>): Set<string> {
  const color = pat.getfilledSqrColor();
  return writeSquare(pat, x, y, codes, color, (cx, cy) => drawFilledSquare(pat, cx, cy, color));
}

/** The eraser: the square under (x, y) becomes empty ("#FFFFFF"). */
export function clearSquare(pat: Pattern, x: number, y: number, codes: Set<string>): Set<string> {
  return writeSquare(pat, x, y, codes, EMPTY, (cx, cy) => drawClearSquare(pat, cx, cy, EMPTY));
}

/** Trim: the square under (x, y) is cut out of the shape ("#8"). Only the old code is collected, unchanged. */
export function trimSquare(pat: Pattern, x: number, y: number, codes: Set<string>): Set<string> {
  return writeSquare(pat, x, y, codes, TRIM, (cx, cy, i, j) => drawNewTrim(pat, cx, cy, i, j), true);
}

/** Empties a rectangle of cells (inside the grid) and draws its squares; returns the old codes and "#ffffff". */
export function ClearRowsColsRange(pat: Pattern, row: number, col: number, rows: number, cols: number): Set<string> {
  const codes = clearRange(pat, row, col, rows, cols);
  for (let i = row; i < row + rows; i++) {
    for (let j = col; j < col + cols; j++) {
      const at = btnijToxy(pat, i, j);
      drawClearSquare(pat, at.x, at.y, EMPTY);
    }
  }
  return codes;
}

/** Draws an emptied square at chart position (x, y): the square is drawn again as the chart shows it. */
export function drawClearSquare(pat: Pattern, x: number, y: number, code: CellCode): void {
  if (code !== EMPTY) return;
  drawFilledSquare(pat, x, y, code);
}

/**
 * Draws a newly trimmed square at chart position (x, y), cell (row, col):
 * it is drawn again with its neighbours, merged with the trimmed ones.
 */
export function drawNewTrim(pat: Pattern, x: number, y: number, _row: number, _col: number): void {
  drawFilledSquare(pat, x, y, TRIM);
}

/**
 * The colour the dropper picks at a page point: what a person sees there.
 * That is the colour of the square under it unless the point's device pixel
 * shows a grid line as the viewport draws it at this density (then the grid
 * colour); trimmed squares give the page background. A finger (`nearest`)
 * covers many pixels: it takes the square nearest its centre, never a line,
 * and just beyond the grid's edge the edge square. Null off the grid.
 */
export function getPixelColor(pat: Pattern, x: number, y: number, nearest = false): string | null {
  const lay = layoutOf(pat);
  const px = x - patPageOffset.left - lay.left;
  const py = y - patPageOffset.top - lay.top;
  const s = lay.s;
  if (!(s > 0)) return null;
  let j = Math.floor(px / s);
  let i = Math.floor(py / s);
  const inside = i >= 0 && j >= 0 && i < lay.rows && j < lay.cols;
  // The grid's outer lines reach a pixel beyond its squares.
  const nearX = px >= -1 && px <= lay.cols * s;
  const nearY = py >= -1 && py <= lay.rows * s;
  if (!inside && !(nearX && nearY)) return null;
  if (!inside && !nearest) return colorHex(gridColorOf(pat));
  i = Math.min(Math.max(i, 0), lay.rows - 1);
  j = Math.min(Math.max(j, 0), lay.cols - 1);
  const code = pat.getBtns()[i][j];
  if (code === TRIM) return pat.getBgColor().toLowerCase();
  if (!nearest && s > 1) {
    const vp = viewport();
    const at = viewportPagePos();
    const gx = patPageOffset.left + lay.left - at.left;
    const gy = patPageOffset.top + lay.top - at.top;
    const crisp = isCrisp(vp.dpr);
    if (
      lineSeenAt(x - at.left, gx, s, lay.cols, vp.dpr, crisp) ||
      lineSeenAt(y - at.top, gy, s, lay.rows, vp.dpr, crisp)
    )
      return colorHex(gridColorOf(pat));
  }
  return (colorOfCode(code) ?? EMPTY).toLowerCase();
}

/** Bucket fill on the pattern: fills the area of the cell and draws the squares; false when nothing changed. */
export function bucketFill(pat: Pattern, cell: { i: number; j: number }, color: string, codes: Set<string>): boolean {
  if (!fillArea(pat.getBtns(), cell.i, cell.j, color, codes)) return false;
  drawSquares(pat);
  return true;
}

/** Replace-all on the pattern: every square of the cell's code; draws the squares (also when nothing changed). */
export function bucketFillAll(
  pat: Pattern,
  cell: { i: number; j: number },
  color: string,
  codes: Set<string>,
): Set<string> {
  fillAll(pat.getBtns(), cell.i, cell.j, color, codes);
  drawSquares(pat);
  return codes;
}
