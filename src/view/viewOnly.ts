// View-only drawings of a pattern on other canvases: the pattern picture,
// stamp and border thumbnails, the selection's move box. Only the grid and
// the squares are drawn, in given colours, at a given square size.

import type { Pattern } from '../core/pattern';
import { showMessage, errorText } from '../platform/messages';
import { borderSquareSize, viewOnlySize } from './geometry';
import { drawGrid, drawSquares } from './patternView';

/** Frame colour of the move box. */
export const MOVE_BOX_COLOR = '#1b7ec1';

/**
 * Draws the grid and the squares on `canvas` with grid lines in `fg` and
 * `bg` behind them (and in trimmed squares), at square size `s` (may be
 * fractional) with the grid's top-left corner at (x, y). `fit` sizes the
 * canvas to the grid (C x s + 1 by R x s + 1) and draws it at (0, 0).
 * The pattern's grid colour always comes back afterwards; with `save` so
 * does the rest of its drawing state (the open pattern stays as it was).
 */
export function drawViewOnlyPattern(
  pat: Pattern,
  fg: string,
  bg: string,
  canvas: HTMLCanvasElement,
  x: number,
  y: number,
  s: number,
  fit: boolean,
  save: boolean,
): boolean {
  const kept = {
    s: pat.getSqrWH(),
    fg: pat.getFgColor(),
    bg: pat.getBgColor(),
    left: pat.getLeftOffset(),
    top: pat.getTopOffset(),
    canvas: pat.getCanvas(),
    fillStyle: pat.getFillStyle(),
    gridColor: pat.getGridColor(),
  };
  const left = fit ? 0 : x;
  const top = fit ? 0 : y;
  try {
    pat.setSqrWH(s);
    pat.setFgColor(fg);
    pat.setBgColor(bg);
    pat.setLeftOffset(left);
    pat.setTopOffset(top);
    if (kept.canvas !== canvas) pat.setCanvas(canvas);
    pat.setFillStyle('SOLID');
    pat.setGridColor(fg);
    const ctx = pat.getContext();
    if (!ctx) throw new Error('the canvas has no 2-D drawing context');
    const size = viewOnlySize(pat.getRows(), pat.getCols(), s);
    if (fit) {
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.style.width = `${size.width}px`;
      canvas.style.height = `${size.height}px`;
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, size.width, size.height);
    } else {
      ctx.fillStyle = bg;
      ctx.fillRect(left, top, pat.getCols() * s + 1, pat.getRows() * s + 1);
    }
    drawGrid(pat, fit && save ? 0.5 : 1);
    drawSquares(pat);
    return true;
  } catch (e) {
    showMessage('Error drawing pattern: ' + errorText(e));
    return false;
  } finally {
    pat.setGridColor(kept.gridColor);
    if (save) {
      pat.setSqrWH(kept.s);
      pat.setFgColor(kept.fg);
      pat.setBgColor(kept.bg);
      pat.setLeftOffset(kept.left);
      pat.setTopOffset(kept.top);
      if (pat.getCanvas() !== kept.canvas) pat.setCanvas(kept.canvas);
      pat.setFillStyle(kept.fillStyle);
    }
  }
}

/** The pattern picture: one pixel per square between white grid lines on black, 2C + 1 by 2R + 1. */
export function drawFinishedProdPic(pat: Pattern, canvas: HTMLCanvasElement): boolean {
  return drawViewOnlyPattern(pat, 'white', 'black', canvas, 0, 0, 2, true, true);
}

/** A stamp thumbnail (or the stamp being placed) at (x, y). */
export function drawStamp(pat: Pattern, canvas: HTMLCanvasElement, x: number, y: number, s: number): boolean {
  return drawViewOnlyPattern(pat, 'black', 'white', canvas, x, y, s, false, false);
}

/** The selection's move box at (x, y), opaque, framed in blue. */
export function drawMovePat(pat: Pattern, canvas: HTMLCanvasElement, x: number, y: number, s: number): boolean {
  canvas.style.opacity = '1';
  if (!drawViewOnlyPattern(pat, 'black', 'white', canvas, x, y, s, false, false)) return false;
  const ctx = pat.getContext();
  if (!ctx) return false;
  ctx.strokeStyle = MOVE_BOX_COLOR;
  ctx.lineWidth = 4;
  ctx.strokeRect(x + 1, y + 1, pat.getCols() * s - 2, pat.getRows() * s - 2);
  return true;
}

/** A border thumbnail at (x, y) in a cell `width` pixels wide: square size the smaller of w / C and w / R. */
export function drawBorder(pat: Pattern, canvas: HTMLCanvasElement, x: number, y: number, width: number): boolean {
  const s = borderSquareSize(width, pat.getRows(), pat.getCols());
  return drawViewOnlyPattern(pat, 'black', 'white', canvas, x, y, s, false, false);
}
