// The steps of a pattern resize handle as a pure function: squares of 10
// pixels, a 5 x 5 pattern, at most 8 rows and columns.
import { describe, expect, it } from 'vitest';
import { handleStep } from '../../src/editing/handleSteps';
import type { HandleMove, HandleStep } from '../../src/editing/handleSteps';

/**
 * No movement and no carry, with room to grow by three on both axes; each case overrides only the
 * fields it is about.
 */
const base: HandleMove = {
  handle: 'resizeBoth',
  movedX: 0,
  movedY: 0,
  stepX: 0,
  stepY: 0,
  square: 10,
  rows: 5,
  cols: 5,
  maxRowsCols: 8,
};

describe('handleStep', () => {
  // Movement is the carry plus the new step, cut to whole squares toward zero: -8 and -3 give -11,
  // one step back with -1 kept. A carry survives when the allowed size is just reached, as with 35
  // pixels from 5 columns, giving 3 steps and 5 left. It is dropped when a step is refused: from 6
  // columns, 45 pixels ask for 4 but give 2 and keep nothing.
  it.each<[string, Partial<HandleMove>, HandleStep]>([
    ['less than a square is carried on', { stepX: 4, stepY: -3 }, { dr: 0, dc: 0, movedX: 4, movedY: -3 }],
    ['exactly one square is one step', { stepX: 10 }, { dr: 0, dc: 1, movedX: 0, movedY: 0 }],
    // the pixel beyond the square is carried to the next move
    ['the sum passes a square: one column more', { movedX: 8, stepX: 3 }, { dr: 0, dc: 1, movedX: 1, movedY: 0 }],
    ['leftwards: one column less', { movedX: -8, stepX: -3 }, { dr: 0, dc: -1, movedX: -1, movedY: 0 }],
    ['a long move makes as many steps as squares', { stepX: 35, stepY: 25 }, { dr: 2, dc: 3, movedX: 5, movedY: 5 }],
    ['one axis steps, the other carries on', { movedX: 9, stepX: 2, stepY: 6 }, { dr: 0, dc: 1, movedX: 1, movedY: 6 }],
    [
      'the left-right handle ignores up and down',
      { handle: 'resizeLeftRight', movedY: 2, stepX: 11, stepY: 30 },
      { dr: 0, dc: 1, movedX: 1, movedY: 2 },
    ],
    [
      'the up-down handle ignores sideways',
      { handle: 'resizeUpDown', movedX: 2, stepX: 30, stepY: -11 },
      { dr: -1, dc: 0, movedX: 2, movedY: -1 },
    ],
    ['a long move stops at the most', { cols: 6, stepX: 45 }, { dr: 0, dc: 2, movedX: 0, movedY: 0 }],
    // the step is refused but its movement is used up
    ['one row is the least', { rows: 1, stepY: -11 }, { dr: 0, dc: 0, movedX: 0, movedY: 0 }],
    ['the most columns', { cols: 8, stepX: 11 }, { dr: 0, dc: 0, movedX: 0, movedY: 0 }],
    ['below the most, a column more', { cols: 7, stepX: 11 }, { dr: 0, dc: 1, movedX: 1, movedY: 0 }],
  ])('%s', (_name, change, want) => {
    expect(handleStep({ ...base, ...change })).toEqual(want);
  });

  it('a drag of 6.5 squares makes 6 steps however often its moves are reported', () => {
    for (const reports of [1, 2, 3, 7, 13, 65, 130]) {
      // Starting at 2 rows with a limit of 500 keeps both limits out of play, so only the carrying
      // is tested.
      let m: HandleMove = { ...base, handle: 'resizeUpDown', rows: 2, maxRowsCols: 500 };
      let rows = 0;
      for (let k = 0; k < reports; k++) {
        // With two reports of 32.5 pixels, the first gives 3 steps and carries 2.5, and the second
        // makes 35 and gives 3 more. The total ends half a square from the next step, so rounding
        // in fractions such as 65 / 7 cannot tip it.
        const step = handleStep({ ...m, stepY: 65 / reports });
        rows += step.dr;
        // The caller must hand both the carry and the new row count to the next call, as the
        // function keeps nothing between calls.
        m = { ...m, movedY: step.movedY, rows: m.rows + step.dr };
      }
      expect(rows, `${reports} reports`).toBe(6);
    }
  });
});
