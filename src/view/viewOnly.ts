// View-only drawings of a pattern on other canvases: the pattern picture,
// stamp and border thumbnails, the selection's move box. Only the grid and
// the squares are drawn, in given colours, at a given square size, through
// the same pixel writer as the chart itself.

import type { Pattern } from '../core/pattern';
import { showMessage, errorText } from '../platform/messages';
import { borderSquareSize, viewOnlySize } from './geometry';
import { codeColorFor, drawMarks, packColor } from './chartView';
import { pack, rasterize } from './raster';

/** Frame colour of the move box. */
export const MOVE_BOX_COLOR = '#1b7ec1';
const WHITE = pack(255, 255, 255);

export interface GridPicture {
  /** Grid lines. */
  fg: string;
  /** Behind the grid, and trimmed squares. */
  bg: string;
  /** Square size, CSS pixels (may be fractional). */
  s: number;
  /** Where the grid's top-left corner goes on the canvas (CSS). */
  x: number;
  y: number;
  lineWidth: number;
  /**
   * Buffer pixels per CSS pixel of the canvas. When not given, the canvas's
   * own transform says (a canvas scaled for a dense screen keeps its scale).
   */
  dpr?: number;
}

/**
 * Draws the grid and squares of `pat` on `canvas` into the rectangle the grid
 * takes (C x s + 1 by R x s + 1 from (x, y)); the rest of the canvas is left
 * as it is.
 */
export function drawGridPicture(pat: Pattern, canvas: HTMLCanvasElement, g: GridPicture): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('the canvas has no 2-D drawing context');
  // The canvas's transform: a scale for its density and a shift of its origin (pixels are put untransformed).
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : { a: 1, e: 0, f: 0 };
  const d = g.dpr ?? (m.a > 0 ? m.a : 1);
  const ex = g.dpr === undefined ? m.e : 0;
  const ey = g.dpr === undefined ? m.f : 0;
  const rows = pat.getRows();
  const cols = pat.getCols();
  const size = viewOnlySize(rows, cols, g.s);
  const x0 = Math.max(0, Math.floor(ex + g.x * d));
  const y0 = Math.max(0, Math.floor(ey + g.y * d));
  const x1 = Math.min(canvas.width, Math.ceil(ex + (g.x + size.width) * d));
  const y1 = Math.min(canvas.height, Math.ceil(ey + (g.y + size.height) * d));
  const w = x1 - x0;
  const h = y1 - y0;
  if (w <= 0 || h <= 0) return;
  const img = ctx.createImageData(w, h);
  const bg = packColor(g.bg);
  rasterize({
    data: new Uint32Array(img.data.buffer, img.data.byteOffset, w * h),
    width: w,
    height: h,
    dpr: d,
    crisp: d !== 1,
    btns: pat.getBtns(),
    rows,
    cols,
    s: g.s,
    gridX: g.x - (x0 - ex) / d,
    gridY: g.y - (y0 - ey) / d,
    lineWidth: g.lineWidth,
    line: packColor(g.fg),
    trim: bg,
    surface: bg,
    surfaceRect: null,
    outside: bg,
    frame: bg,
    frameWidth: 0,
    colorOf: codeColorFor(g.s),
    noColor: WHITE,
  });
  ctx.putImageData(img, x0, y0);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(x0, y0, w, h);
  ctx.clip();
  ctx.setTransform(d, 0, 0, d, ex, ey);
  drawMarks(
    ctx,
    pat.getBtns(),
    { rows, cols, s: g.s, left: g.x, top: g.y },
    { x: g.x, y: g.y, w: size.width, h: size.height },
  );
  ctx.restore();
}

/**
 * Draws the grid and the squares on `canvas` with grid lines in `fg` and
 * `bg` behind them (and in trimmed squares), at square size `s` (may be
 * fractional) with the grid's top-left corner at (x, y). `fit` sizes the
 * canvas to the grid (C x s + 1 by R x s + 1) and draws it at (0, 0).
 * Without `save` the pattern keeps the square size, colours, offsets and
 * canvas it was drawn with.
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
  const left = fit ? 0 : x;
  const top = fit ? 0 : y;
  try {
    if (fit) {
      const size = viewOnlySize(pat.getRows(), pat.getCols(), s);
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.style.width = `${size.width}px`;
      canvas.style.height = `${size.height}px`;
    }
    drawGridPicture(pat, canvas, { fg, bg, s, x: left, y: top, lineWidth: fit && save ? 0.5 : 1 });
    if (!save) {
      pat.setSqrWH(s);
      pat.setFgColor(fg);
      pat.setBgColor(bg);
      pat.setLeftOffset(left);
      pat.setTopOffset(top);
      if (pat.getCanvas() !== canvas) pat.setCanvas(canvas);
      pat.setFillStyle('SOLID');
    }
    return true;
  } catch (e) {
    showMessage('Error drawing pattern: ' + errorText(e));
    return false;
  }
}

/**
 * Grid lines alone, stroked one by one in `color` on a context already set
 * to CSS pixels: the lines of `rows` x `cols` squares of size s with the
 * grid's corner at (left, top). Overlays (the picture being placed) draw
 * them over what lies below.
 */
export function strokeGrid(
  ctx: CanvasRenderingContext2D,
  rows: number,
  cols: number,
  s: number,
  left: number,
  top: number,
  color: string,
  lineWidth = 1,
): void {
  const right = left + cols * s;
  const bottom = top + rows * s;
  ctx.strokeStyle = color;
  ctx.lineWidth = lineWidth;
  ctx.beginPath();
  for (let k = 0; k <= cols; k++) {
    ctx.moveTo(left + k * s, top);
    ctx.lineTo(left + k * s, bottom);
  }
  for (let k = 0; k <= rows; k++) {
    ctx.moveTo(left, top + k * s);
    ctx.lineTo(right, top + k * s);
  }
  ctx.stroke();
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
  const ctx = canvas.getContext('2d');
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
