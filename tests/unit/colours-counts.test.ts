/*
 * Checks how squares are counted per colour and how those counts reach the colour buttons. Each
 * test paints codes straight into the grid of a fresh 900-square pattern, then compares direct
 * counts or the button labels. Labels change only through a refresh, which may be a full recount,
 * a recount of named codes, or a shift by the differences of one stroke. The full recount is the
 * reference for the stroke shift.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { getAllColorCounts, getColorCount } from '../../src/colours/counts';
import { ColorSelectorModel } from '../../src/colours/colorSelector';
import { strokeDeltas } from '../../src/editing/colourLink';

let cs: ColorSelectorModel;
let pat: Pattern;

beforeEach(() => {
  cs = new ColorSelectorModel();
  pat = new Pattern(null);
  pat.createNewPattern();
  // updateColorCounts() is given codes but no pattern, so the pattern under test has to be the
  // current one.
  setCurrentPattern(pat);
});

const paint = (cells: [number, number][], code: string) => {
  // This bypasses the editing code, so the labels stay stale until a test refreshes them.
  for (const [i, j] of cells) pat.getBtns()[i][j] = code;
};

describe('counting the squares', () => {
  it('counts a code that is no colour as the empty square it is drawn as, never as a yarn of its own', () => {
    // what the reader keeps of broken row pieces ("#<b>x", "#zz"), and a colour with junk after it
    paint([[0, 0]], '#<b>x');
    paint([[0, 1]], '#zz');
    paint([[0, 2]], '#12ab34junk');
    paint([[0, 3]], '#12AB34');
    // Four squares were painted. The two broken codes fall back to white and the other two merge
    // into '#12ab34' once junk and letter case are dropped, hence 900 - 2 = 898.
    expect([...getAllColorCounts(pat)]).toEqual([
      ['#ffffff', 898],
      ['#12ab34', 2],
    ]);
    expect(getColorCount(pat, '#ffffff')).toBe(898);
    expect(getColorCount(pat, '#<b>x')).toBe(0);
    cs.addColorButtonsOnPattern(pat);
    // White gets no added button here, and neither do the broken codes.
    expect(cs.getColorsSymbols().map((c) => c.color)).toEqual(['#12ab34']);
  });

  it('a new pattern is 900 white squares', () => {
    expect(getColorCount(pat, '#ffffff')).toBe(900);
    expect([...getAllColorCounts(pat)]).toEqual([['#ffffff', 900]]);
  });

  it('counts upper- and lower-case codes together, leaves trim out, keeps first-met order', () => {
    paint([[0, 5]], '#AB12CD');
    paint([[0, 2]], '#8');
    paint(
      [
        [1, 0],
        [2, 0],
      ],
      '#ab12cd',
    );
    paint([[0, 9]], '#2');
    expect(getColorCount(pat, '#Ab12cD')).toBe(3);
    // Five of the 900 squares were painted, which leaves 895 white. The '#8' appears under no
    // code, so the counts add up to 899. The order follows the grid row by row, not the order of
    // painting: white at column 0, then '#ab12cd' at column 5, then '#2' at column 9.
    expect([...getAllColorCounts(pat)]).toEqual([
      ['#ffffff', 895],
      ['#ab12cd', 3],
      ['#2', 1],
    ]);
  });

  it('counting does not change the grid', () => {
    paint([[0, 0]], '#AB12CD');
    getAllColorCounts(pat);
    expect(pat.getBtns()[0][0]).toBe('#AB12CD');
  });
});

describe('refreshing the labels', () => {
  it('a new pattern: static white and palette 4 white show 900, every other button 0', () => {
    cs.updateAllColorCounts(pat);
    expect(cs.countOf('staticColorBtn_ffffff')).toBe(900);
    expect(cs.countOf('paletteColorBtn_ffffff_3')).toBe(900);
    expect(cs.countOf('staticColorBtn_000000')).toBe(0);
    expect(cs.countOf('paletteColorBtn_8cbcb9_1')).toBe(0);
  });

  it('three black squares: the partial refresh reaches only the first button of a code', () => {
    cs.updateAllColorCounts(pat);
    paint(
      [
        [0, 0],
        [0, 1],
        [5, 5],
      ],
      '#000000',
    );
    cs.updateColorCounts(new Set(['#FFFFFF', '#000000', '#8']));
    expect(cs.countOf('staticColorBtn_000000')).toBe(3);
    expect(cs.countOf('staticColorBtn_ffffff')).toBe(897);
    // White also sits on a palette button, which the partial refresh leaves at the old 900. Only
    // the full recount below brings it to 897.
    expect(cs.countOf('paletteColorBtn_ffffff_3')).toBe(900);
    cs.updateAllColorCounts(pat);
    expect(cs.countOf('paletteColorBtn_ffffff_3')).toBe(897);
  });

  it('trimming a black square lowers black by one', () => {
    paint(
      [
        [0, 0],
        [0, 1],
        [5, 5],
      ],
      '#000000',
    );
    cs.updateAllColorCounts(pat);
    paint([[0, 0]], '#8');
    // The code to refresh is the one that was painted over, since the square itself now holds
    // '#8'.
    cs.updateColorCounts(['#000000']);
    expect(cs.countOf('staticColorBtn_000000')).toBe(2);
  });

  it('the full recount sets the used flags; the partial one leaves them', () => {
    cs.addColor('#123456');
    paint([[0, 0]], '#123456');
    cs.updateAllColorCounts(pat);
    expect(cs.userSlot(0)?.used).toBe(true);
    expect(cs.countOf('colorBtn_0')).toBe(1);
    paint([[0, 0]], '#ffffff'); // erased
    // Both the erased code and its replacement are named, because each of their counts has
    // changed.
    cs.updateColorCounts(['#123456', '#ffffff']);
    expect(cs.countOf('colorBtn_0')).toBe(0);
    // The flag is now out of date on purpose: the count is 0, yet the slot stays marked as used
    // until the next full recount.
    expect(cs.userSlot(0)?.used).toBe(true);
    cs.updateAllColorCounts(pat);
    expect(cs.userSlot(0)?.used).toBe(false);
    cs.colorButtonClick('colorBtn_0');
    expect(cs.commands).toEqual({ modifyColor: true, deleteColor: true, modifySymbol: true });
  });

  it('counts hidden slots too, and upper-case squares with their colour', () => {
    cs.addColor('#abcdef');
    // The slot is hidden but can still be looked up, and its label must follow the grid.
    cs.deleteColorButton();
    paint([[0, 0]], '#abcdef');
    paint([[0, 1]], '#ABCDEF');
    paint([[0, 2]], '#ED1C24');
    cs.updateAllColorCounts(pat);
    expect(cs.countOf('colorBtn_0')).toBe(2);
    expect(cs.countOf('staticColorBtn_ed1c24')).toBe(1);
  });
});

describe('a stroke moves the counts without a recount', () => {
  // One stroke's log: each entry a square and the code it held before that step.
  const cases: { name: string; log: { i: number; j: number; old: string }[]; now: [number, number, string][] }[] = [
    {
      name: 'three white squares turned black',
      log: [
        { i: 0, j: 0, old: '#FFFFFF' },
        { i: 0, j: 1, old: '#ffffff' },
        { i: 1, j: 1, old: '#FFFFFF' },
      ],
      now: [
        [0, 0, '#000000'],
        [0, 1, '#000000'],
        [1, 1, '#000000'],
      ],
    },
    {
      name: 'a square painted twice in one stroke counts once, from its first code',
      log: [
        { i: 2, j: 2, old: '#FFFFFF' },
        { i: 2, j: 2, old: '#000000' },
      ],
      now: [[2, 2, '#c0392b']],
    },
    {
      name: 'a square painted back to its own code moves nothing',
      log: [
        { i: 3, j: 3, old: '#FFFFFF' },
        { i: 3, j: 3, old: '#000000' },
      ],
      now: [[3, 3, '#ffffff']],
    },
  ];
  it.each(cases)('$name: the same counts as a full recount', ({ log, now }) => {
    cs.updateAllColorCounts(pat);
    // The grid must hold the finished stroke before strokeDeltas() runs, because the log has only
    // old codes. In the second case square (2, 2) goes from white to '#c0392b', so white drops by
    // one and the black in between changes nothing.
    for (const [i, j, c] of now) pat.getBtns()[i][j] = c;
    cs.shiftColorCounts(strokeDeltas(log, pat.getBtns()), pat);
    // The shifted labels are saved first, since the full recount on the next line overwrites them.
    const shifted = ['staticColorBtn_ffffff', 'staticColorBtn_000000'].map((id) => cs.countOf(id));
    cs.updateAllColorCounts(pat);
    expect(shifted).toEqual(['staticColorBtn_ffffff', 'staticColorBtn_000000'].map((id) => cs.countOf(id)));
  });

  it('a count that would go below zero is counted afresh', () => {
    cs.updateAllColorCounts(pat);
    pat.getBtns()[0][0] = '#000000';
    // a log that claims two black squares went white, on a grid with one black square
    cs.shiftColorCounts(new Map([['#000000', -2]]), pat);
    expect(cs.countOf('staticColorBtn_000000')).toBe(1);
  });
});
