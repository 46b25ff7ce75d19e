// The geometry and the choice of stitch picture of the finished-pattern
// picture. No DOM.

import { isColorCode } from '../core/pattern';
import { rowsText, squaresText } from './estimates';

/** The size under the picture: "30 squares wide, 1 row high". */
export function sizeCaption(rows: number, cols: number): string {
  return `${squaresText(cols)} wide, ${rowsText(rows)} high`;
}

export type StitchPicture = 'a' | 'b';

/** "b" where row and column are both even or both odd, "a" otherwise: a chequerboard. */
export function stitchPictureAt(i: number, j: number): StitchPicture {
  return i % 2 === j % 2 ? 'b' : 'a';
}

/** The colour a square is tinted with, or null for trim and the special block codes. */
export function squareColour(code: string): string | null {
  const c = code.length > 7 ? code.substring(0, code.length - 1) : code;
  return isColorCode(c) ? c : null;
}

/** Width of the navy frame around the squares (the border width 5, and 5 more). */
export const FRAME = 10;

export interface FinishedLayout {
  /** square size */
  s: number;
  width: number;
  height: number;
  /** where the squares start, across and down; the frame is the band just outside them */
  origin: number;
  /** the frame's width */
  frame: number;
}

/**
 * Square size and surface size for a screen width: w = screen width - 100
 * holds the columns and one extra column on each side, squares at most `maxW`.
 * Squares may come out smaller than a pixel, so that a chart of any width
 * fits the screen (the page draws at the device's resolution). The squares
 * sit 1.25 squares in from each edge, and never less than the frame's width,
 * so the frame lies outside them: at 8 pixels a square and more the surface
 * is (columns + 2.5) squares across, below that it grows by what the frame needs.
 */
export function finishedLayout(
  screenWidth: number,
  rows: number,
  cols: number,
  maxW = 30,
  frame = FRAME,
): FinishedLayout {
  const w = screenWidth - 100;
  const s = w > 0 ? Math.min(w / (cols + 2), maxW) : 1;
  const origin = Math.max(1.25 * s, frame);
  return { s, origin, frame, width: cols * s + 2 * origin, height: rows * s + 2 * origin };
}

/** Whole-pixel bounds of square (i, j) with its corner at (origin + j s, origin + i s): neighbours meet without a seam. */
export function squareBounds(
  i: number,
  j: number,
  s: number,
  origin = 5,
): { x: number; y: number; w: number; h: number } {
  const x = Math.round(j * s + origin);
  const y = Math.round(i * s + origin);
  return { x, y, w: Math.round((j + 1) * s + origin) - x, h: Math.round((i + 1) * s + origin) - y };
}
