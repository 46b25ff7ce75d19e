/*
 * Exercises the clipboard through shared module objects: open() installs a fresh pattern as the
 * current one, select() sets the selection in squares, and copyBtns() uses both to fill the box.
 * Flips and turns then act on the box alone, so a copy has to come first. The hook calls only
 * resetSettings(), so each test makes its own selection and copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EMPTY, Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { cutBox } from '../../src/editing/cutBox';
import { selectionBox } from '../../src/editing/selectionBox';
import { resetSettings } from '../../src/shell/settings';

const E = EMPTY;

/** A 4 x 5 pattern holding a two-square block and two colours. */
function open(): Pattern {
  const p = new Pattern(null);
  p.readBtns(
    [
      [E, E, E, E, E],
      [E, '#6', '#7', '#aa0000', E],
      [E, '#00bb00', E, E, E],
      [E, E, E, E, E],
    ],
    4,
    5,
  );
  setCurrentPattern(p);
  return p;
}

function select(r1: number, r2: number, c1: number, c2: number): void {
  selectionBox.sizeSqrs = { r1, r2, c1, c2 };
}

beforeEach(() => {
  resetSettings();
});

describe('clipboard', () => {
  it('copies the selected squares, rows r1 to r2 and columns c1 to c2 with the last excluded', () => {
    open();
    select(1, 3, 1, 4);
    cutBox.copyBtns();
    expect([cutBox.btnsRows, cutBox.btnsCols]).toEqual([2, 3]);
    expect(cutBox.btnsBox).toEqual([
      ['#6', '#7', '#aa0000'],
      ['#00bb00', E, E],
    ]);
    expect(cutBox.hasCells()).toBe(true);
  });

  it('flipping a selection with a two-square block puts the right piece on the left, codes unchanged', () => {
    open();
    select(1, 2, 1, 3);
    cutBox.copyBtns();
    cutBox.flip();
    expect(cutBox.btnsBox).toEqual([['#7', '#6']]);
  });

  it('a quarter turn swaps the clipboard size; four give the first orientation back', () => {
    open();
    select(1, 3, 1, 4);
    cutBox.copyBtns();
    // Slicing the rows keeps this reference intact even if a turn writes into the existing arrays.
    const first = cutBox.btnsBox.map((r) => r.slice());
    cutBox.rotate();
    expect([cutBox.btnsRows, cutBox.btnsCols]).toEqual([3, 2]);
    expect(cutBox.btnsBox).toEqual([
      ['#00bb00', '#6'],
      [E, '#7'],
      [E, '#aa0000'],
    ]);
    cutBox.rotate();
    cutBox.rotate();
    cutBox.rotate();
    expect([cutBox.btnsRows, cutBox.btnsCols]).toEqual([2, 3]);
    expect(cutBox.btnsBox).toEqual(first);
  });

  it('flop mirrors up/down', () => {
    open();
    select(1, 3, 1, 2);
    cutBox.copyBtns();
    cutBox.flop();
    expect(cutBox.btnsBox).toEqual([['#00bb00'], ['#6']]);
  });

  it('a selection reaching past a smaller pattern copies only what the grid holds', () => {
    open();
    // Rows 2 to 8 are asked of a 4-row grid and columns 3 to 8 of a 5-column one, which leaves
    // rows 2 and 3 and columns 3 and 4: a 2 x 2 box.
    select(2, 9, 3, 9);
    cutBox.copyBtns();
    expect([cutBox.btnsRows, cutBox.btnsCols]).toEqual([2, 2]);
    // With r1 equal to r2 the range holds no row, and this copy must replace the earlier 2 x 2 box
    // instead of leaving it in place.
    select(3, 3, 1, 4);
    cutBox.copyBtns();
    expect(cutBox.hasCells()).toBe(false);
  });

  it('copying does not share rows with the pattern', () => {
    const p = open();
    select(1, 2, 1, 3);
    cutBox.copyBtns();
    p.getBtns()[1][1] = '#123456';
    expect(cutBox.btnsBox[0][0]).toBe('#6');
  });
});
