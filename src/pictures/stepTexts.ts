// The line under the import bar that says what each step of the picture
// import does: step 1 how to place the picture, steps 2 and 3 the chart's
// size in squares and its number of colours. No DOM.

import { recordedCount } from './mosaic';

export const STEP1_TEXT =
  'Drag the picture to place it; pull the corners to size it; pinch to change how many squares it covers';

/** The squares placed for a displayed length: those recorded (whose corner lies on the picture) but the last. */
export function placedCount(displayed: number, s: number): number {
  return Math.max(0, recordedCount(displayed, s) - 1);
}

function colours(n: number): string {
  return n === 1 ? '1 colour' : `${n} colours`;
}

/** Step 2: the chart the mosaic makes and the colours asked for. */
export function mosaicText(cols: number, rows: number, asked: number): string {
  return `${cols} × ${rows} squares, ${colours(asked)}`;
}

/** Step 3: the chart and the colours it holds; from the panel, how many of them were used. */
export function reducedText(cols: number, rows: number, used: number, fromPanel: boolean): string {
  return fromPanel
    ? `${cols} × ${rows} squares, ${used} of your colours used`
    : `${cols} × ${rows} squares, ${colours(used)}`;
}
