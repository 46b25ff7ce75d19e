// The steps of a pattern resize handle, as a pure function. Dragging a
// handle adds or removes whole rows and columns: the finger's movement is
// summed, and every whole square the sum holds makes one step on that axis
// (one row or column more or less, by the direction); what is left over is
// carried to the next move, so the rows a drag adds depend only on how far
// the finger went, never on how often the device reported it. The corner
// handle steps on both axes, the left-right one only sideways, the up-down
// one only up and down. Steps that would leave the pattern without a row or
// column, or beyond the largest a file holds, are not taken (their movement
// is used up). The gesture machine keeps the sums in the touch record and
// resizes the pattern by the answer; this module reads and changes nothing
// itself, so Node checks it case by case. It imports only the handle's type.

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
  /** Rows and columns to add (positive) or remove (negative). */
  dr: number;
  dc: number;
  /** The sums carried to the next move. */
  movedX: number;
  movedY: number;
}

/** Whole squares in a sum (towards zero), and what is left of it. */
function whole(sum: number, square: number): [number, number] {
  const n = Math.trunc(sum / square);
  return [n, sum - n * square];
}

/** The steps on one axis kept so that the count stays between 1 and the most. */
function within(count: number, steps: number, most: number): number {
  return Math.min(Math.max(count + steps, 1), most) - count;
}

export function handleStep(m: HandleMove): HandleStep {
  const useX = m.handle !== 'resizeUpDown';
  const useY = m.handle !== 'resizeLeftRight';
  const [sx, restX] = useX ? whole(m.movedX + m.stepX, m.square) : [0, m.movedX];
  const [sy, restY] = useY ? whole(m.movedY + m.stepY, m.square) : [0, m.movedY];
  // A pattern keeps at least one row and one column, and no more than a file can hold.
  const dc = within(m.cols, sx, m.maxRowsCols);
  const dr = within(m.rows, sy, m.maxRowsCols);
  return { dr: dr + 0, dc: dc + 0, movedX: dc === sx ? restX : 0, movedY: dr === sy ? restY : 0 };
}
