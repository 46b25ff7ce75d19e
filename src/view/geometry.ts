// Pure geometry of the pattern canvas: sizes, square positions, counter
// labels and marks, the canvas size limits and the light-colour test.
// Nothing here touches a canvas, so Node can check every number.

import { rgbIsLight } from '../core/light';
import type { Pattern } from '../core/pattern';

/** The layout constants of the pattern canvas (pixels). */
export const FRAME_WIDTH = 10;
export const TOP_OFFSET = 20;
export const TITLE_HEIGHT = 20;
export const FOOTER_HEIGHT = 40;
/** Space between the grid's right edge and the row numbers. */
export const ROW_LABEL_GAP = 15;

export interface Size {
  width: number;
  height: number;
}

export interface Layout {
  rows: number;
  cols: number;
  /** Square size. */
  s: number;
  /** Frame width: x of the grid's left edge. */
  left: number;
  /** Top offset: y of the grid's top edge. */
  top: number;
}

/**
 * Canvas size for a pattern: width = left + s x C + label width + 15,
 * height = s x R + top + 20 + 40. The buffer takes whole pixels, so the
 * width is cut to an integer as the canvas itself would cut it.
 */
export function patternCanvasSize(
  rows: number,
  cols: number,
  s: number,
  labelWidth: number,
  left = FRAME_WIDTH,
  top = TOP_OFFSET,
): Size {
  return {
    width: Math.floor(left + s * cols + labelWidth + ROW_LABEL_GAP),
    height: Math.floor(s * rows + top + TITLE_HEIGHT + FOOTER_HEIGHT),
  };
}

/** The largest square size of the zoom's range. */
export const MAX_SQUARE = 60;

/**
 * The largest square size at which the whole chart (title, grid, counters
 * and footer) fits into width x height, between 1 and MAX_SQUARE.
 */
export function largestFittingSquare(
  width: number,
  height: number,
  rows: number,
  cols: number,
  labelWidth: number,
  left = FRAME_WIDTH,
  top = TOP_OFFSET,
): number {
  if (!(rows > 0 && cols > 0)) return 1;
  const byHeight = Math.floor((height - top - TITLE_HEIGHT - FOOTER_HEIGHT) / rows);
  const byWidth = Math.floor((width - left - labelWidth - ROW_LABEL_GAP) / cols);
  const s = Math.min(byHeight, byWidth, MAX_SQUARE);
  return Number.isFinite(s) && s >= 1 ? s : 1;
}

/**
 * The square size at which the pattern needs exactly this canvas, or null
 * when there is none. A canvas that a full drawing left (or that an undo
 * step puts back) is the pattern's own size at some square size; fitting
 * by the rule above would take the room kept for the title, the counters
 * and the footer as room for squares too, and grow the squares of a small
 * pattern at every redraw.
 */
export function exactSquareSize(
  width: number,
  height: number,
  rows: number,
  cols: number,
  labelWidth: number,
  left = FRAME_WIDTH,
  top = TOP_OFFSET,
): number | null {
  if (!(rows > 0 && cols > 0)) return null;
  const s = (height - top - TITLE_HEIGHT - FOOTER_HEIGHT) / rows;
  if (!Number.isInteger(s) || s < 1) return null;
  return patternCanvasSize(rows, cols, s, labelWidth, left, top).width === width ? s : null;
}

/** A pattern's grid geometry at its current square size and offsets. */
export function layoutOf(pat: Pattern): Layout {
  return {
    rows: pat.getRows(),
    cols: pat.getCols(),
    s: pat.getSqrWH(),
    left: pat.getLeftOffset(),
    top: pat.getTopOffset(),
  };
}

/** Top-left corner of square (i, j). */
export function squareOrigin(lay: Layout, i: number, j: number): { x: number; y: number } {
  return { x: lay.left + j * lay.s, y: lay.top + i * lay.s };
}

/**
 * The square under a canvas position (x, y), or null outside the grid.
 * `x` and `y` are relative to the canvas's top-left corner.
 */
export function squareAt(lay: Layout, x: number, y: number): { i: number; j: number } | null {
  if (!(lay.s > 0)) return null;
  const j = Math.floor((x - lay.left) / lay.s);
  const i = Math.floor((y - lay.top) / lay.s);
  if (j >= 0 && j < lay.cols && i >= 0 && i < lay.rows) return { i, j };
  return null;
}

export interface Label {
  text: string;
  x: number;
  y: number;
}

/** Width of one digit of the label font (CSS pixels) when the caller has not measured it. */
export const LABEL_DIGIT = 7;
/** Room kept between two numbers of the counters. */
const LABEL_GAP = 4;
/** The counters number every 10th column or row, or every 20th, 50th, ... when the squares are too small. */
const LABEL_STEPS = [10, 20, 50, 100, 200, 500];

/** The finest step whose numbers `room` pixels apart fit squares of size s. */
export function labelStep(s: number, room: number): number {
  for (const k of LABEL_STEPS) if (k * s >= room) return k;
  return LABEL_STEPS[LABEL_STEPS.length - 1];
}

/** Height of a number in the label font, for digits `digit` pixels wide. */
function labelHeight(digit: number): number {
  return Math.ceil(digit * 1.9);
}

/**
 * Column numbers, counted from the right: "1" over the rightmost column,
 * then 10, 20, ... at every tenth boundary; baseline below the grid. When
 * the squares are too small for a number every ten columns, every 20th,
 * 50th, ... is shown, and a number that would still touch its neighbour
 * (the "1" beside the first step) is left out: numbers never overlap.
 * `digit` is the width of one digit of the label font.
 */
export function columnLabels(lay: Layout, digit = LABEL_DIGIT): Label[] {
  const out: Label[] = [];
  const y = lay.top + lay.rows * lay.s + TITLE_HEIGHT;
  const width = (text: string) => text.length * digit;
  const step = labelStep(lay.s, width(String(Math.max(10, lay.cols))) + LABEL_GAP);
  let limit = Infinity;
  for (let k = lay.cols, n = 0; k > 0; k -= step, n += step) {
    const edge = lay.left + k * lay.s;
    const text = n === 0 ? '1' : String(n);
    const x = n === 0 ? edge - lay.s : edge - lay.s / 4;
    if (x + width(text) + LABEL_GAP > limit) continue;
    out.push({ text, x, y });
    limit = x;
  }
  return out;
}

/**
 * Row numbers, counted from the bottom: "1" on the bottom edge, then
 * 10, 20, ... each with its baseline on the bottom of its row; right of the
 * grid. As with the columns, a coarser step when the rows are too thin for
 * the numbers, and none that would touch the one below it.
 */
export function rowLabels(lay: Layout, digit = LABEL_DIGIT): Label[] {
  const out: Label[] = [];
  const x = lay.left + lay.cols * lay.s + ROW_LABEL_GAP;
  const height = labelHeight(digit);
  const step = labelStep(lay.s, height + 2);
  let limit = Infinity;
  for (let k = lay.rows, n = 0; k >= 0; k -= step, n += step) {
    const edge = lay.top + k * lay.s;
    const text = n === 0 ? '1' : String(n);
    const y = n === 0 ? edge : edge + lay.s;
    if (y + 2 > limit) continue;
    out.push({ text, x, y });
    limit = y - height;
  }
  return out;
}

export interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
}

/** The marks at every tenth column (width 1) and row (width 3), from the right and the bottom. */
export function counterMarks(lay: Layout): Line[] {
  const out: Line[] = [];
  const bottom = lay.top + lay.rows * lay.s;
  const right = lay.left + lay.cols * lay.s;
  for (let k = lay.cols; k > 0; k -= 10) {
    const x = lay.left + k * lay.s;
    out.push({ x1: x, y1: lay.top, x2: x, y2: bottom + 7, width: 1 });
  }
  for (let k = lay.rows; k >= 0; k -= 10) {
    const y = lay.top + k * lay.s;
    out.push({ x1: lay.left, y1: y, x2: right + 7, y2: y, width: 3 });
  }
  return out;
}

/**
 * Is a colour light (black text on it) or dark (white text)?
 * 0.213 red + 0.715 green + 0.072 blue > 127.5. `color` is "#rrggbb".
 */
export function isLightColor(color: string): boolean {
  const v = parseInt(color.substring(1, 7), 16);
  if (!Number.isFinite(v)) return true;
  const r = (v >> 16) & 255;
  const g = (v >> 8) & 255;
  const b = v & 255;
  return rgbIsLight(r, g, b);
}

/** The square size of a border thumbnail w pixels wide: the smaller of w / C and w / R. */
export function borderSquareSize(width: number, rows: number, cols: number): number {
  return Math.min(width / cols, width / rows);
}

/** Size of a view-only picture of the grid: C x s + 1 by R x s + 1 (whole pixels). */
export function viewOnlySize(rows: number, cols: number, s: number): Size {
  return { width: Math.ceil(cols * s + 1), height: Math.ceil(rows * s + 1) };
}

/** How a square with a block, null or popcorn code is marked (these codes carry no colour). */
export interface CodeMark {
  /** "rect": a small square mark; "dot": a round one centred at (x + w / 2, y + h / 2). */
  shape: 'rect' | 'dot';
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
}

/** Colour of the marks of block parts and popcorns; null squares get a lighter one. */
export const BLOCK_MARK_COLOR = '#808080';
export const NULL_MARK_COLOR = '#c8c8c8';

/**
 * The mark drawn on a white square for the codes that have no colour:
 * the parts of a four-square block ("#2" top-left ... "#5" bottom-right)
 * and of a two-square block ("#6" left, "#7" right) get a small mark in
 * the corner or on the side that faces the rest of their block, so the
 * block reads as one; a null square ("#9") gets a faint centre mark and a
 * popcorn ("#10") a round centre dot. Null for any other code.
 * For squares of size 2 or less there is no room: the caller paints the
 * single pixel in the mark colour instead.
 */
export function codeMark(code: string, x: number, y: number, s: number): CodeMark | null {
  const inner = s - 2;
  const m = Math.max(1, Math.floor(inner / 3));
  const near = x + 1;
  const far = x + s - 1 - m;
  const top = y + 1;
  const bottom = y + s - 1 - m;
  const midY = y + 1 + Math.floor((inner - m) / 2);
  const midX = x + 1 + Math.floor((inner - m) / 2);
  const rect = (rx: number, ry: number, color = BLOCK_MARK_COLOR): CodeMark => ({
    shape: 'rect',
    x: rx,
    y: ry,
    w: m,
    h: m,
    color,
  });
  switch (code) {
    case '#2':
      return rect(far, bottom);
    case '#3':
      return rect(near, bottom);
    case '#4':
      return rect(far, top);
    case '#5':
      return rect(near, top);
    case '#6':
      return rect(far, midY);
    case '#7':
      return rect(near, midY);
    case '#9':
      return rect(midX, midY, NULL_MARK_COLOR);
    case '#10': {
      const d = Math.max(1, Math.floor(inner / 2));
      const o = Math.floor((inner - d) / 2);
      return { shape: 'dot', x: x + 1 + o, y: y + 1 + o, w: d, h: d, color: BLOCK_MARK_COLOR };
    }
    default:
      return null;
  }
}
