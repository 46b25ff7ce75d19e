// The steps of a pattern resize handle, as a pure function. Dragging a
// handle adds or removes whole rows and columns: the finger's movement is
// summed until it passes one square, which makes one step on that axis (one
// row or column more or less, by the direction), and the sum on that axis
// starts again from nothing. The corner handle steps on both axes, the
// left-right one only sideways, the up-down one only up and down. A step
// that would leave the pattern without a row or column, or beyond the
// largest a file holds, is not taken. The gesture machine keeps the sums in
// the touch record and resizes the pattern by the answer; this module reads
// and changes nothing itself, so Node checks it case by case. It imports only
// the handle's type.

import type { ResizeHandle } from './gestureHooks';

export interface HandleMove {
  handle: ResizeHandle;
  /** Movement summed since the last step on each axis. */
  movedX: number;
  movedY: number;
  /** The finger's movement since the last move. */
  stepX: number;
  stepY: number;
  /** Square size (CSS pixels): the movement one step needs. */
  square: number;
  rows: number;
  cols: number;
  /** The most rows and columns a pattern may have. */
  maxRowsCols: number;
}

export interface HandleStep {
  /** Rows and columns to add (1), remove (-1) or leave (0). */
  dr: number;
  dc: number;
  /** The sums carried to the next move. */
  movedX: number;
  movedY: number;
}

export function handleStep(m: HandleMove): HandleStep {
  const useX = m.handle !== 'resizeUpDown';
  const useY = m.handle !== 'resizeLeftRight';
  const ax = m.movedX + (useX ? m.stepX : 0);
  const ay = m.movedY + (useY ? m.stepY : 0);
  const overX = useX && Math.abs(ax) > m.square;
  const overY = useY && Math.abs(ay) > m.square;
  let dc = overX ? Math.sign(ax) : 0;
  let dr = overY ? Math.sign(ay) : 0;
  // A pattern keeps at least one row and one column, and no more than a file can hold.
  const rows = m.rows + dr;
  const cols = m.cols + dc;
  if (rows < 1 || rows > m.maxRowsCols) dr = 0;
  if (cols < 1 || cols > m.maxRowsCols) dc = 0;
  return { dr, dc, movedX: overX ? 0 : ax, movedY: overY ? 0 : ay };
}
