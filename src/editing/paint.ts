// The painting tools (pencil, eraser, trim), emptying a rectangle of cells,
// the dropper, bucket fill and replace-all. Each takes a page point of a
// touch, finds the square under it and writes the grid; during a stroke
// only the touched square is drawn, the whole pattern is redrawn when the
// finger lifts (mouseEvents.ts).

import { EMPTY, TRIM } from '../core/pattern';
import type { CellCode, Pattern } from '../core/pattern';
import { bucketFill as fillArea, bucketFillAll as fillAll } from '../core/fill';
import { clearRange } from '../core/gridOps';
import { errorText, showMessage } from '../platform/messages';
import { btnijToxy, drawFilledSquare, drawSquares, gridColorOf, mousexyToBtnij } from '../view/patternView';
import { patPageOffset } from '../view/viewState';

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

/** Draws an emptied square at canvas position (x, y): white, with its grid outline. */
export function drawClearSquare(pat: Pattern, x: number, y: number, code: CellCode): void {
  if (code !== EMPTY) return;
  const ctx = pat.getContext();
  if (!ctx) return;
  const s = pat.getSqrWH();
  ctx.fillStyle = '#ffffff';
  if (s - 2 <= 0) {
    ctx.fillRect(x + 1, y + 1, 1, 1);
    return;
  }
  ctx.fillRect(x - 1, y - 1, s + 1, s + 1);
  ctx.strokeStyle = gridColorOf(pat);
  ctx.lineWidth = 1;
  ctx.strokeRect(x, y, s, s);
}

/**
 * Draws a newly trimmed square at canvas position (x, y), cell (row, col):
 * two strips in the background colour that hide the grid lines towards the
 * trimmed neighbours in its column and its row. Feedback during a stroke
 * only; the full redraw at the stroke's end draws trimmed squares properly.
 */
export function drawNewTrim(pat: Pattern, x: number, y: number, row: number, col: number): void {
  const ctx = pat.getContext();
  if (!ctx) return;
  const btns = pat.getBtns();
  const rows = pat.getRows();
  const cols = pat.getCols();
  const s = pat.getSqrWH();
  const top = pat.getTopOffset();
  const left = pat.getLeftOffset();
  const isTrim = (i: number, j: number) => btns[i]?.[j] === TRIM;

  let up = row;
  while (up - 1 >= 1 && isTrim(up - 1, col)) up--;
  let down = row;
  while (down + 1 <= rows - 2 && isTrim(down + 1, col)) down++;
  let l = col;
  while (l - 1 >= 1 && isTrim(row, l - 1)) l--;
  let r = col;
  while (r + 1 <= cols - 2 && isTrim(row, r + 1)) r++;

  ctx.fillStyle = pat.getBgColor();
  const vTop = top + up * s + 1;
  const vBottom = top + (down + 1) * s - 2;
  ctx.fillRect(x + 2, vTop, s - 3, vBottom - vTop);
  const hLeft = left + l * s + 1;
  const hRight = left + (r + 1) * s - 2;
  ctx.fillRect(hLeft, y + 1, hRight - hLeft, s - 3);
}

/** "#rrggbb" of the drawn canvas pixel under a page point. */
export function getPixelColor(pat: Pattern, x: number, y: number): string | null {
  const ctx = pat.getContext();
  const canvas = pat.getPatCanvas();
  if (!ctx || !canvas) return null;
  const px = Math.floor(x - patPageOffset.left);
  const py = Math.floor(y - patPageOffset.top);
  if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) return null;
  const d = ctx.getImageData(px, py, 1, 1).data;
  return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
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
