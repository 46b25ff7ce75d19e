// Does a border's repeated middle part continue its motif when it is placed
// beside itself? Each middle part is laid twice in a row (the top and bottom
// parts side by side, the side parts one above the other) and the squares
// that change from one line of squares to the next are counted: at the seam
// between the two copies no more may change than between any two lines inside
// the part, so that the seam shows no break the part itself does not have.

import type { BorderParts } from '../../src/core/borderWrap';

type Grid = string[][];

/** Squares that differ between two lines of equal length. */
function changes(a: string[], b: string[]): number {
  let n = 0;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) n++;
  return n;
}

/** The lines of a piece along the direction of repeat: its columns (across) or its rows (down). */
function lines(grid: Grid, r0: number, r1: number, c0: number, c1: number, across: boolean): string[][] {
  const out: string[][] = [];
  if (across) for (let j = c0; j < c1; j++) out.push(grid.slice(r0, r1).map((row) => row[j]));
  else for (let i = r0; i < r1; i++) out.push(grid[i].slice(c0, c1));
  return out;
}

/** A break at the seam of a piece laid twice in a row, or null when it tiles seamlessly. */
function seamBreak(piece: string[][]): string | null {
  if (piece.length === 0 || piece[0].length === 0) return null;
  const twice = [...piece, ...piece];
  const seam = piece.length - 1;
  let inside = 0;
  for (let k = 0; k + 1 < twice.length; k++) if (k !== seam) inside = Math.max(inside, changes(twice[k], twice[k + 1]));
  const atSeam = changes(twice[seam], twice[seam + 1]);
  return atSeam > inside ? `${atSeam} squares change at the seam, at most ${inside} inside the part` : null;
}

/** The middle parts of a border motif that do not tile seamlessly, each with what is wrong. */
export function seamProblems(grid: Grid, parts: BorderParts): string[] {
  const {
    borderLeftWidth: bL,
    borderMiddleLRWidth: bM,
    borderRightWidth: bR,
    borderTopHeight: bT,
    borderMiddleTBHeight: bMT,
    borderBottomHeight: bB,
  } = parts;
  const rows = bT + bMT + bB;
  const cols = bL + bM + bR;
  const pieces: [string, string[][]][] = [
    ['top middle', lines(grid, 0, bT, bL, bL + bM, true)],
    ['bottom middle', lines(grid, rows - bB, rows, bL, bL + bM, true)],
    ['left middle', lines(grid, bT, bT + bMT, 0, bL, false)],
    ['right middle', lines(grid, bT, bT + bMT, cols - bR, cols, false)],
  ];
  const out: string[] = [];
  for (const [name, piece] of pieces) {
    const problem = seamBreak(piece);
    if (problem) out.push(`${name}: ${problem}`);
  }
  return out;
}
