// Drawing a pattern on its canvas: sizing the page canvas, the title, the
// grid, the row and column counters and every square, and the mapping
// between touch positions and squares.
//
// The canvas buffer is kept in CSS pixels (displayed size = buffer size
// after every full drawing), so every number here is a page pixel.

import { EMPTY, TRIM, isColorCode } from '../core/pattern';
import type { CellCode, Pattern } from '../core/pattern';
import { showMessage, errorText } from '../platform/messages';
import { settings } from '../shell/settings';
import { SYMBOL_FONT, patPageOffset, viewHooks } from './viewState';
import {
  FOOTER_HEIGHT,
  canvasSizeProblem,
  codeMark,
  columnLabels,
  counterMarks,
  exactSquareSize,
  fitSquareSize,
  isLightColor,
  patternCanvasSize,
  rowLabels,
  squareAt,
  squareOrigin,
  tooBigText,
} from './geometry';
import type { Layout, Size } from './geometry';

/** Id of the pattern page's canvas and of its container. */
export const PAT_CANVAS_ID = 'patCanvas';
export const CANVAS_DIV_ID = 'canvasDiv';

const LABEL_SAMPLE = '9999';
const TITLE_X = 10;
const TITLE_Y = 15;

/** The outcome of giving the page canvas a size. */
export type SizeResult = 'ok' | 'refused' | 'failed';

// ---- canvas and size --------------------------------------------------------

/** The pattern's page canvas; made inside `canvasDiv` when the page has none yet. */
export function pageCanvas(pat: Pattern): HTMLCanvasElement {
  const own = pat.getPatCanvas();
  if (own) return own;
  if (typeof document === 'undefined') throw new Error('there is no page canvas');
  let c = document.getElementById(PAT_CANVAS_ID) as HTMLCanvasElement | null;
  if (!c) {
    const div = document.getElementById(CANVAS_DIV_ID);
    if (!div) throw new Error(`there is no #${CANVAS_DIV_ID} to hold the pattern canvas`);
    c = document.createElement('canvas');
    c.id = PAT_CANVAS_ID;
    div.appendChild(c);
  }
  pat.setPatCanvas(c);
  if (!pat.getCanvas()) pat.setCanvas(c);
  return c;
}

/** The 2-D context the pattern draws with (that of its current canvas). */
function context(pat: Pattern): CanvasRenderingContext2D {
  const ctx = pat.getContext();
  if (!ctx) throw new Error('the canvas has no 2-D drawing context');
  return ctx;
}

/** The canvas's displayed size (CSS pixels); the buffer size when no size was set on the page. */
export function displayedSize(c: HTMLCanvasElement): Size {
  const w = parseFloat(c.style.width);
  const h = parseFloat(c.style.height);
  return { width: Number.isFinite(w) ? w : c.width, height: Number.isFinite(h) ? h : c.height };
}

/** Sets buffer and displayed size; true when the buffer changed (and so was cleared). */
function setBufferAndDisplay(c: HTMLCanvasElement, width: number, height: number): boolean {
  const changed = c.width !== width || c.height !== height;
  if (c.width !== width) c.width = width;
  if (c.height !== height) c.height = height;
  c.style.width = `${width}px`;
  c.style.height = `${height}px`;
  return changed;
}

/**
 * Did the browser really give the canvas this size with a working context?
 * A new buffer is only allocated at the first drawing, so a fresh one is
 * touched once (one cleared pixel of a blank canvas) before asking.
 */
function allocated(c: HTMLCanvasElement, width: number, height: number, fresh: boolean): boolean {
  if (c.width !== width || c.height !== height || width <= 0 || height <= 0) return false;
  const ctx = c.getContext('2d');
  if (!ctx) return false;
  const lost = (ctx as { isContextLost?: () => boolean }).isContextLost;
  if (typeof lost !== 'function') return true;
  if (fresh) ctx.clearRect(0, 0, 1, 1);
  return !lost.call(ctx);
}

/**
 * Gives the page canvas a new buffer and displayed size. A size the
 * browser cannot give is refused before anything changes; a size that it
 * fails to allocate is undone. Either way the "too big:" message is shown
 * and the canvas keeps its previous size ('refused': the picture is
 * untouched; 'failed': the buffer was cleared and needs drawing again).
 */
export function applyCanvasSize(pat: Pattern, width: number, height: number): SizeResult {
  const created = !pat.getPatCanvas() && !(typeof document !== 'undefined' && document.getElementById(PAT_CANVAS_ID));
  const c = pageCanvas(pat);
  const previous: Size | null = created ? null : { width: c.width, height: c.height };
  const w = Math.max(0, Math.floor(width));
  const h = Math.max(0, Math.floor(height));
  const problem = canvasSizeProblem(w, h, previous);
  if (problem) {
    showMessage(problem);
    return 'refused';
  }
  const fresh = setBufferAndDisplay(c, w, h);
  if (!allocated(c, w, h, fresh)) {
    if (previous) setBufferAndDisplay(c, previous.width, previous.height);
    showMessage(tooBigText(w, h, previous));
    return 'failed';
  }
  viewHooks.afterCreateCanvas();
  return 'ok';
}

/**
 * Sets the page canvas (buffer and displayed size) to width x height,
 * making it inside `canvasDiv` when there is none, then places the resize
 * handles. When the size cannot be had the canvas keeps its previous size
 * and picture, and the result is false.
 */
export function createCanvas(pat: Pattern, width: number, height: number): boolean {
  try {
    const r = applyCanvasSize(pat, width, height);
    if (r === 'failed' && pat.getSqrWH() > 0) redisplayAsIsPattern(pat);
    return r === 'ok';
  } catch (e) {
    showMessage('Error - createCanvas failed: ' + errorText(e));
    return false;
  }
}

/** Takes the page canvas as the pattern's canvas and clears it completely. */
export function clearPattern(pat: Pattern): void {
  const c = pageCanvas(pat);
  if (pat.getCanvas() !== c) pat.setCanvas(c);
  context(pat).clearRect(0, 0, c.width, c.height);
}

/** The pattern's grid geometry at its current square size and offsets. */
export function layoutOf(pat: Pattern): Layout {
  return {
    rows: pat.getRows(),
    cols: pat.getCols(),
    s: pat.getSqrWH(),
    left: pat.getLeftOffset(),
    top: pat.getTopOffset(),
  };
}

/** The canvas size the pattern needs at square size `s`. */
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
  const ctx = context(pat);
  ctx.font = pat.getFont();
  const w = ctx.measureText(LABEL_SAMPLE).width;
  pat.setLabelWidth(w);
  return w;
}

// ---- full drawing and redrawing ---------------------------------------------

interface ViewState {
  width: number;
  height: number;
  s: number;
}

function viewState(pat: Pattern): ViewState | null {
  const c = pat.getPatCanvas();
  if (!c) return null;
  return { width: c.width, height: c.height, s: pat.getSqrWH() };
}

/**
 * After a size that could not be had: puts the canvas and the square size
 * back as they were and draws the pattern again, so the page never shows
 * a blank or half-drawn canvas.
 */
export function restoreView(pat: Pattern, prev: ViewState | null): void {
  if (!prev) return;
  const c = pageCanvas(pat);
  setBufferAndDisplay(c, prev.width, prev.height);
  pat.setSqrWH(prev.s);
  if (prev.s > 0) redisplayAsIsPattern(pat);
  pat.saveCanvasWidthHeight();
}

/** Fits the square size to the canvas, sizes the canvas to the pattern and draws everything. */
function drawPatternCore(pat: Pattern): SizeResult {
  pat.refreshSettingChoices();
  clearPattern(pat);
  const c = pageCanvas(pat);
  const lw = measureLabelWidth(pat);
  const rows = pat.getRows();
  const cols = pat.getCols();
  const s =
    exactSquareSize(c.width, c.height, rows, cols, lw, pat.getLeftOffset(), pat.getTopOffset()) ??
    fitSquareSize(c.width, c.height, rows, cols, lw);
  pat.setSqrWH(s);
  const size = canvasSizeFor(pat, s);
  const r = applyCanvasSize(pat, size.width, size.height);
  if (r !== 'ok') return r;
  measureLabelWidth(pat);
  drawEverything(pat);
  pat.saveCanvasWidthHeight();
  return 'ok';
}

/**
 * Full drawing: refreshes the setting choices, fits the square size to the
 * current canvas (never below 1; a canvas that already is the pattern's own
 * size at some square size keeps that square size, so undo brings a zoom
 * step back exactly), resizes the canvas to the pattern and
 * draws title, footer, grid, counters and squares. False when it failed;
 * a canvas that cannot be had leaves the previous picture in place.
 */
export function drawPattern(pat: Pattern): boolean {
  const prev = viewState(pat);
  try {
    if (drawPatternCore(pat) === 'ok') return true;
    restoreView(pat, prev);
    return false;
  } catch (e) {
    showMessage('Error displaying pattern 1: ' + errorText(e));
    return false;
  }
}

/**
 * Takes the canvas's displayed size as its new buffer size and draws the
 * pattern fitted into it (the end of a two-finger zoom, a moved selection,
 * a placed stamp). A size that cannot be had keeps the previous one.
 */
export function redrawPattern(pat: Pattern): boolean {
  const prev = viewState(pat);
  try {
    const c = pageCanvas(pat);
    const d = displayedSize(c);
    const w = Math.round(d.width);
    const h = Math.round(d.height);
    const resize = w !== c.width || h !== c.height || c.style.width === '';
    if ((!resize || applyCanvasSize(pat, w, h) === 'ok') && drawPatternCore(pat) === 'ok') return true;
    restoreView(pat, prev);
    return false;
  } catch (e) {
    showMessage('Error trying to redraw the pattern: ' + errorText(e));
    return false;
  }
}

/**
 * Keeps canvas size and square size, takes the setting choices again and
 * redraws everything (back from the settings or resize pages).
 */
export function redisplayPattern(pat: Pattern): boolean {
  try {
    const c = pageCanvas(pat);
    if (applyCanvasSize(pat, c.width, c.height) === 'refused') return false;
    pat.refreshSettingChoices();
    clearPattern(pat);
    drawEverything(pat);
    viewHooks.afterCreateCanvas();
    pat.saveCanvasWidthHeight();
    return true;
  } catch (e) {
    showMessage('Error trying redisplay pattern: ' + errorText(e));
    return false;
  }
}

/** Redraws everything with the current canvas, square size and choices. */
export function redisplayAsIsPattern(pat: Pattern): boolean {
  try {
    clearPattern(pat);
    drawEverything(pat);
    viewHooks.afterCreateCanvas();
    return true;
  } catch (e) {
    showMessage('Error trying to redraw the pattern: ' + errorText(e));
    return false;
  }
}

/** Title, footer, grid, counters (when the counter choice is "YES") and squares. */
function drawEverything(pat: Pattern): void {
  drawTitle(pat);
  drawFooter(pat);
  drawGrid(pat, 1);
  if (pat.getCounter() === 'YES') drawRowColCounters(pat);
  drawSquares(pat);
}

// ---- parts of the picture ---------------------------------------------------

/** The pattern's title in the label font, black, baseline at (10, 15). The title is drawn as text. */
export function drawTitle(pat: Pattern): void {
  const ctx = context(pat);
  ctx.font = pat.getFont();
  ctx.fillStyle = 'black';
  ctx.fillText(pat.getTitle(), TITLE_X, TITLE_Y);
}

/** The footer line below the column numbers (it carries no text). */
export function drawFooter(pat: Pattern): void {
  const ctx = context(pat);
  ctx.font = pat.getFont();
  ctx.fillStyle = 'black';
  const y = pat.getTopOffset() + pat.getRows() * pat.getSqrWH() + FOOTER_HEIGHT;
  ctx.fillText('', pat.getLeftOffset(), y);
}

/** The colour the grid lines take: the pattern's grid colour choice. */
export function gridColorOf(pat: Pattern): string {
  return pat.getGridColor() || settings.gridColor;
}

/** Every vertical then every horizontal grid line, each stroked on its own. */
export function drawGrid(pat: Pattern, lineWidth = 1): void {
  const ctx = context(pat);
  const { rows, cols, s, left, top } = layoutOf(pat);
  const right = left + cols * s;
  const bottom = top + rows * s;
  ctx.strokeStyle = gridColorOf(pat);
  ctx.lineWidth = lineWidth;
  for (let k = 0; k <= cols; k++) {
    const x = left + k * s;
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
    ctx.stroke();
  }
  for (let k = 0; k <= rows; k++) {
    const y = top + k * s;
    ctx.beginPath();
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
    ctx.stroke();
  }
}

/** Column numbers from the right, row numbers from the bottom, and the marks at every tenth line. */
export function drawRowColCounters(pat: Pattern): void {
  const ctx = context(pat);
  const lay = layoutOf(pat);
  ctx.font = pat.getFont();
  ctx.fillStyle = 'black';
  for (const l of columnLabels(lay)) ctx.fillText(l.text, l.x, l.y);
  for (const l of rowLabels(lay)) ctx.fillText(l.text, l.x, l.y);
  ctx.strokeStyle = 'black';
  for (const m of counterMarks(lay)) {
    ctx.lineWidth = m.width;
    ctx.beginPath();
    ctx.moveTo(m.x1, m.y1);
    ctx.lineTo(m.x2, m.y2);
    ctx.stroke();
  }
}

/** The colour of a cell code cut to "#rrggbb", or null when the code is not a colour. */
export function colorOfCode(code: CellCode): string | null {
  const c = code.length === 7 ? code : code.substring(0, 7);
  return isColorCode(c) ? c : null;
}

interface SymbolInfo {
  text: string;
  color: string;
}

/**
 * Paints squares. One painter serves a whole pass over the grid: it sets
 * the fill colour only when it changes and looks each colour's symbol up
 * once, so the cost per square is one fillRect.
 */
class SquarePainter {
  readonly #ctx: CanvasRenderingContext2D;
  readonly #s: number;
  readonly #bg: string;
  readonly #symbols: boolean;
  #style = '';
  #fontSet = false;
  #lastCode = '';
  #lastColor: string | null = null;
  readonly #colorCache = new Map<string, string | null>();
  readonly #symbolCache = new Map<string, SymbolInfo | null>();

  constructor(pat: Pattern, ctx: CanvasRenderingContext2D) {
    this.#ctx = ctx;
    this.#s = pat.getSqrWH();
    this.#bg = pat.getBgColor();
    this.#symbols = pat.getDisplaySymbols() && this.#s > 2;
  }

  #fill(style: string): void {
    if (style !== this.#style) {
      this.#ctx.fillStyle = style;
      this.#style = style;
    }
  }

  /** A filled (or empty) square: its colour inside the grid lines, then its symbol. */
  square(x: number, y: number, code: CellCode): void {
    const s = this.#s;
    let color = this.#lastColor;
    if (code !== this.#lastCode) {
      const known = this.#colorCache.get(code);
      color = known === undefined ? colorOfCode(code) : known;
      if (known === undefined) this.#colorCache.set(code, color);
      this.#lastCode = code;
      this.#lastColor = color;
    }
    if (color === null) {
      this.#noColor(x, y, code);
      return;
    }
    this.#fill(color);
    if (s <= 2) {
      this.#ctx.fillRect(x + 1, y + 1, 1, 1);
      return;
    }
    this.#ctx.fillRect(x + 1, y + 1, s - 2, s - 2);
    if (this.#symbols && code !== EMPTY) this.#symbol(x, y, color);
  }

  /** Block parts, null squares and popcorns: a white square with a small mark. */
  #noColor(x: number, y: number, code: CellCode): void {
    const s = this.#s;
    const mark = codeMark(code, x, y, s);
    if (s <= 2) {
      this.#fill(mark ? mark.color : EMPTY);
      this.#ctx.fillRect(x + 1, y + 1, 1, 1);
      return;
    }
    this.#fill(EMPTY);
    this.#ctx.fillRect(x + 1, y + 1, s - 2, s - 2);
    if (!mark) return;
    this.#fill(mark.color);
    if (mark.shape === 'rect' || mark.w < 3) {
      this.#ctx.fillRect(mark.x, mark.y, mark.w, mark.h);
    } else {
      this.#ctx.beginPath();
      this.#ctx.arc(mark.x + mark.w / 2, mark.y + mark.h / 2, mark.w / 2, 0, 2 * Math.PI);
      this.#ctx.fill();
    }
  }

  #symbol(x: number, y: number, color: string): void {
    let info = this.#symbolCache.get(color);
    if (info === undefined) {
      const code = viewHooks.symbolFor(color.toLowerCase());
      info =
        code === null || !Number.isFinite(code)
          ? null
          : { text: String.fromCharCode(code), color: isLightColor(color) ? '#000' : '#FFF' };
      this.#symbolCache.set(color, info);
    }
    if (!info) return;
    const ctx = this.#ctx;
    if (!this.#fontSet) {
      ctx.font = `${this.#s - 2}px ${SYMBOL_FONT}`;
      this.#fontSet = true;
    }
    this.#fill(info.color);
    ctx.fillText(info.text, x + 2, y + this.#s - 2);
  }

  /** A trimmed square in the background colour, merged with trimmed neighbours on the right and below. */
  trim(x: number, y: number, right: CellCode, bottom: CellCode, bottomRight: CellCode): void {
    const s = this.#s;
    const ctx = this.#ctx;
    this.#fill(this.#bg);
    const one = s - 2;
    const two = 2 * s - 2;
    if (one > 0) ctx.fillRect(x + 1, y + 1, one, one);
    const r = right === TRIM;
    const b = bottom === TRIM;
    if (r && one > 0) ctx.fillRect(x + 1, y + 1, two, one);
    if (b && one > 0) ctx.fillRect(x + 1, y + 1, one, two);
    if (r && b && bottomRight === TRIM && two > 0) ctx.fillRect(x + 1, y + 1, two, two);
  }
}

/** Every square, row by row from the top, left to right. */
export function drawSquares(pat: Pattern): void {
  const ctx = context(pat);
  ctx.lineWidth = 0.5;
  const btns = pat.getBtns();
  const rows = pat.getRows();
  const cols = pat.getCols();
  const s = pat.getSqrWH();
  const left = pat.getLeftOffset();
  const top = pat.getTopOffset();
  const p = new SquarePainter(pat, ctx);
  for (let i = 0; i < rows; i++) {
    const row = btns[i];
    const below = i + 1 < rows ? btns[i + 1] : null;
    const y = top + i * s;
    for (let j = 0; j < cols; j++) {
      const code = row[j];
      const x = left + j * s;
      if (code === TRIM) {
        const inside = j + 1 < cols;
        p.trim(x, y, inside ? row[j + 1] : TRIM, below ? below[j] : TRIM, below && inside ? below[j + 1] : TRIM);
      } else {
        p.square(x, y, code);
      }
    }
  }
}

/**
 * One square at (x, y): its colour (the code cut to seven characters)
 * inside the grid lines, one pixel when the squares are 2 or smaller,
 * and the colour's symbol when symbols are shown.
 */
export function drawFilledSquare(pat: Pattern, x: number, y: number, code: CellCode): void {
  new SquarePainter(pat, context(pat)).square(x, y, code);
}

/** A trimmed square given the codes of its right, bottom and bottom-right neighbours. */
export function drawTrim(
  pat: Pattern,
  x: number,
  y: number,
  _code: CellCode,
  right: CellCode,
  bottom: CellCode,
  bottomRight: CellCode,
): void {
  new SquarePainter(pat, context(pat)).trim(x, y, right, bottom, bottomRight);
}

// ---- positions ----------------------------------------------------------------

/** The square under a page position, or null (uses the container position of the last touch start). */
export function mousexyToBtnij(pat: Pattern, x: number, y: number): { i: number; j: number } | null {
  return squareAt(layoutOf(pat), x - patPageOffset.left, y - patPageOffset.top);
}

/** The canvas position of square (i, j)'s top-left corner. */
export function btnijToxy(pat: Pattern, i: number, j: number): { x: number; y: number } {
  return squareOrigin(layoutOf(pat), i, j);
}
