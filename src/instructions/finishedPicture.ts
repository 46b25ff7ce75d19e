// The geometry and the choice of stitch picture of the finished-pattern
// picture. No DOM.

import { isColorCode } from '../core/pattern';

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

export interface FinishedLayout {
  /** square size */
  s: number;
  width: number;
  height: number;
}

/**
 * Square size and surface size for a screen width: w = screen width - 100
 * holds the columns and one extra column on each side, squares at most `maxW`;
 * the surface has room for one extra row and column on each side and half a square more.
 */
export function finishedLayout(screenWidth: number, rows: number, cols: number, maxW = 30): FinishedLayout {
  const w = screenWidth - 100;
  const s = Math.max(1, Math.min(w / (cols + 2), maxW));
  return { s, width: (cols + 2) * s + s / 2, height: (rows + 2) * s + s / 2 };
}

/** Whole-pixel bounds of square (i, j) with its corner at (j s + 5, i s + 5): neighbours meet without a seam. */
export function squareBounds(i: number, j: number, s: number): { x: number; y: number; w: number; h: number } {
  const x = Math.round(j * s + 5);
  const y = Math.round(i * s + 5);
  return { x, y, w: Math.round((j + 1) * s + 5) - x, h: Math.round((i + 1) * s + 5) - y };
}
