// Strokes of the painting tools that work square by square (pencil, eraser,
// trim). Pointer moves arrive far apart when the finger is fast, so a stroke
// paints every square on the straight line from the square it reached last
// to the one under the finger: a quick stroke leaves no holes. Each square is
// painted through the editor, which writes and draws it, and the code it had
// is logged so that a stroke taken back (a second finger soon after the
// first) gives every square its code back. The lift's snapshot and redraw
// belong to the gesture machine.
//
// May import the pattern core, the view's layout and page offset, and the
// editor; nothing about gestures or events.

import { currentPattern } from '../core/current';
import { layoutOf, redisplayAsIsPattern } from '../view/patternView';
import { patPageOffset } from '../view/viewState';
import { editor } from './editor';

export interface Square {
  i: number;
  j: number;
}

/** What one stroke has done so far. */
export interface Stroke {
  /** Squares the stroke changed, with the codes they had, so that it can be taken back. */
  log: { i: number; j: number; old: string }[];
  /** The square the stroke reached last. */
  last: Square | null;
  /** Codes changed by the stroke (old and new) whose counts are refreshed at its end. */
  codes: Set<string>;
}

/** The square (possibly outside the grid) under a page point. */
export function squareUnder(x: number, y: number): Square | null {
  const pat = currentPattern();
  if (!pat) return null;
  const lay = layoutOf(pat);
  if (!(lay.s > 0)) return null;
  return {
    i: Math.floor((y - patPageOffset.top - lay.top) / lay.s),
    j: Math.floor((x - patPageOffset.left - lay.left) / lay.s),
  };
}

/** The squares on the straight line from a to b, b included, a not. */
export function squaresBetween(a: Square, b: Square): Square[] {
  const out: Square[] = [];
  const di = Math.abs(b.i - a.i);
  const dj = Math.abs(b.j - a.j);
  const si = b.i > a.i ? 1 : -1;
  const sj = b.j > a.j ? 1 : -1;
  let err = dj - di;
  let i = a.i;
  let j = a.j;
  while (i !== b.i || j !== b.j) {
    const e2 = 2 * err;
    if (e2 > -di) {
      err -= di;
      j += sj;
    }
    if (e2 < dj) {
      err += dj;
      i += si;
    }
    out.push({ i, j });
  }
  return out;
}

/** The stroke tool paints one square (through the editor, which writes and draws it); the old code is logged. */
function strokeSquare(s: Stroke, i: number, j: number): void {
  const pat = currentPattern();
  if (!pat || i < 0 || j < 0 || i >= pat.getRows() || j >= pat.getCols()) return;
  const old = pat.getBtns()[i][j];
  const lay = layoutOf(pat);
  const x = patPageOffset.left + lay.left + (j + 0.5) * lay.s;
  const y = patPageOffset.top + lay.top + (i + 0.5) * lay.s;
  s.codes = editor.draw(x, y, s.codes);
  if (pat.getBtns()[i][j] !== old) s.log.push({ i, j, old });
}

/** The finger reached a page point: every square from the last one to this one is painted. */
export function strokeTo(s: Stroke, x: number, y: number): void {
  const to = squareUnder(x, y);
  if (!to) return;
  if (!s.last) {
    strokeSquare(s, to.i, to.j);
  } else if (to.i !== s.last.i || to.j !== s.last.j) {
    for (const c of squaresBetween(s.last, to)) strokeSquare(s, c.i, c.j);
  }
  s.last = to;
}

/** Every square the stroke changed gets its code back, the last changed first, and the chart is drawn again. */
export function takeBackStroke(s: Stroke): void {
  const pat = currentPattern();
  if (!pat || s.log.length === 0) return;
  const btns = pat.getBtns();
  for (let k = s.log.length - 1; k >= 0; k--) {
    const { i, j, old } = s.log[k];
    if (btns[i]) btns[i][j] = old;
  }
  redisplayAsIsPattern(pat);
}
