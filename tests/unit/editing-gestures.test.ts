// The gesture machine of touch input, driven with touch lists as the pointer
// layer hands them on: a tool acts only in a one-finger gesture, a second
// finger soon after the first takes the gesture back, a later one ends it as
// a lift would, and strokes paint every square on their way.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyGrid, Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { tempFile } from '../../src/core/tempFile';
import { editor } from '../../src/editing/editor';
import { registerColourLink } from '../../src/editing/colourLink';
import { SETTLE_MS, createTouchEnd, createTouchMove, createTouchStart, gesturePhase } from '../../src/editing/gestures';
import type { TouchInput } from '../../src/editing/gestures';
import { registerGestureHooks } from '../../src/editing/gestureHooks';
import { detachGestures } from '../../src/editing/input';
import { squaresBetween } from '../../src/editing/strokes';
import { patPageOffset } from '../../src/view/viewState';
import { resetSettings } from '../../src/shell/settings';
import { patternCanvasSize } from '../../src/view/geometry';

const S = 10;
const target = { id: 'patCanvas' } as Element;
let pat: Pattern;
/**
 * The colour link below reads and writes this variable, so a test sees a colour picked through the
 * link as a change here.
 */
let current = '#123456';

/** Page point at the centre of square (i, j). */
function at(i: number, j: number): { pageX: number; pageY: number } {
  return { pageX: patPageOffset.left + 10 + (j + 0.5) * S, pageY: patPageOffset.top + 20 + (i + 0.5) * S };
}

/**
 * No scroll is given here, unlike a full touch event; the editing set is driven without it.
 */
function ev(touches: { pageX: number; pageY: number }[], time: number): TouchInput {
  return { touches, target, time };
}

function painted(): string[] {
  return pat
    .getBtns()
    .flatMap((row, i) => row.map((c, j) => (c !== '#FFFFFF' ? `${i},${j}=${c}` : '')))
    .filter(Boolean);
}

beforeEach(() => {
  resetSettings();
  detachGestures();
  pat = new Pattern(null);
  pat.createNewPattern();
  pat.readBtns(emptyGrid(12, 12), 12, 12);
  pat.setSqrWH(S);
  const size = patternCanvasSize(12, 12, S, pat.getLabelWidth());
  pat.setSurfaceSize(size.width, size.height);
  pat.setfilledSqrColor('#123456');
  // The one coloured square gives the eraser, trim, dropper and both fills something to change. It
  // is placed before the save, so the first history entry contains it.
  pat.getBtns()[5][5] = '#00aa00';
  setCurrentPattern(pat);
  // With the offset at zero, square (5, 5) has its centre at page point (65, 75).
  patPageOffset.left = 0;
  patPageOffset.top = 0;
  current = '#123456';
  // Tests compare this value as well as the pattern's own fill colour, so a colour picked by
  // mistake shows up whichever of the two it reaches.
  registerColourLink({ currentColor: () => current, pickColor: (c: string) => (current = c) });
  tempFile.init();
  tempFile.save(pat);
  editor.modified = false;
  editor.setSelected('');
});

afterEach(() => {
  detachGestures();
  setCurrentPattern(null);
});

describe('two fingers never let a tool act', () => {
  const tools = ['pencil', 'eraser', 'trim', 'dropper', 'bucket', 'bucketall', 'box'];
  for (const tool of tools) {
    for (const landing of ['together', 'one after the other'] as const) {
      it(`${tool}: fingers landing ${landing} leave squares, colour, history and the changed mark as they were`, () => {
        editor.setSelected(tool);
        // Taken as text, because the grid is changed in place and a kept reference would always
        // equal itself.
        const before = JSON.stringify(pat.getBtns());
        // The first finger lands on the coloured square, where each tool would leave a visible
        // trace if it acted.
        const a = at(5, 5);
        const b = at(5, 9);
        if (landing === 'together') createTouchStart(ev([a, b], 0));
        else {
          createTouchStart(ev([a], 0));
          // 60 milliseconds inside the settling time, so whatever the first finger had begun has
          // to be taken back.
          createTouchStart(ev([a, b], SETTLE_MS - 60));
        }
        expect(gesturePhase()).toBe('two');
        // the two fingers move together: a two-finger pan, the squares keep their size
        createTouchMove(
          ev(
            [
              { ...a, pageX: a.pageX + 3 },
              { ...b, pageX: b.pageX + 3 },
            ],
            SETTLE_MS,
          ),
        );
        // Lifting one by one passes through a state with a single finger down, which must not be
        // read as a one-finger gesture.
        createTouchEnd(ev([a], SETTLE_MS + 20));
        createTouchEnd(ev([], SETTLE_MS + 30));
        expect(JSON.stringify(pat.getBtns())).toBe(before);
        expect(current).toBe('#123456');
        expect(pat.getfilledSqrColor()).toBe('#123456');
        // Still only the entry from the setup: a gesture that was taken back must not leave a
        // snapshot of an unchanged pattern.
        expect(tempFile.length).toBe(1);
        expect(editor.modified).toBe(false);
        expect(gesturePhase()).toBe('idle');
      });
    }
  }
});

describe('a second finger later in a stroke', () => {
  it('ends the stroke as a lift would: its squares stay and one snapshot records them', () => {
    editor.setSelected('pencil');
    createTouchStart(ev([at(2, 2)], 0));
    createTouchMove(ev([at(2, 4)], 100));
    // The second finger comes after the settling time counted from the touch-down at 0, so the
    // stroke is kept, not taken back.
    createTouchStart(ev([at(2, 4), at(8, 8)], SETTLE_MS + 100));
    createTouchEnd(ev([at(2, 4)], SETTLE_MS + 200));
    createTouchEnd(ev([], SETTLE_MS + 210));
    expect(painted()).toEqual(['2,2=#123456', '2,3=#123456', '2,4=#123456', '5,5=#00aa00']);
    // The second finger closes the stroke, and the two lifts that follow must not record it again.
    expect(tempFile.length).toBe(2);
    expect(editor.modified).toBe(true);
  });

  it('the remaining finger does nothing until every finger has lifted', () => {
    editor.setSelected('pencil');
    createTouchStart(ev([at(2, 2)], 0));
    createTouchStart(ev([at(2, 2), at(8, 8)], 10));
    createTouchEnd(ev([at(8, 8)], 30));
    createTouchMove(ev([at(9, 9)], 40));
    createTouchEnd(ev([], 50));
    // The second finger came after 10 milliseconds, so the pencil square at (2, 2) is gone too,
    // and the move to (9, 9) left nothing.
    expect(painted()).toEqual(['5,5=#00aa00']);
    // the next gesture paints again
    createTouchStart(ev([at(3, 3)], 100));
    createTouchEnd(ev([], 120));
    expect(painted()).toEqual(['3,3=#123456', '5,5=#00aa00']);
  });
});

describe('one-shot tools act when a one-finger gesture lifts, at its start point', () => {
  it('bucket fill: nothing at touch-down, the fill and one snapshot at the lift', () => {
    editor.setSelected('bucket');
    createTouchStart(ev([at(5, 5)], 0));
    expect(pat.getBtns()[5][5]).toBe('#00aa00');
    // The finger wanders off before lifting, which separates the start point from the lift point:
    // the fill must use (5, 5) and leave (7, 7) empty.
    createTouchMove(ev([at(7, 7)], 50));
    createTouchEnd(ev([], 80));
    expect(pat.getBtns()[5][5]).toBe('#123456');
    expect(pat.getBtns()[7][7]).toBe('#FFFFFF');
    expect(tempFile.length).toBe(2);
  });

  it('the dropper takes the colour of the square where the finger went down', () => {
    editor.setSelected('dropper');
    createTouchStart(ev([at(5, 5)], 0));
    // Still the colour from the setup while the finger is down, so a second finger could yet
    // cancel the pick.
    expect(pat.getfilledSqrColor()).toBe('#123456');
    createTouchEnd(ev([], 60));
    expect(pat.getfilledSqrColor()).toBe('#00aa00');
  });
});

describe('strokes leave no holes', () => {
  it('a fast stroke paints every square on the straight path, the one beside the start too', () => {
    editor.setSelected('pencil');
    createTouchStart(ev([at(1, 1)], 0));
    // One move jumps five squares, as a quick finger does between two events; the squares from (1,
    // 2) to (1, 5) are never reported.
    createTouchMove(ev([at(1, 6)], 16));
    createTouchMove(ev([at(4, 9)], 32));
    createTouchEnd(ev([], 48));
    const row1 = [1, 2, 3, 4, 5, 6].map((j) => pat.getBtns()[1][j]);
    // A set of one colour means all six squares hold it, the start square included.
    expect(new Set(row1)).toEqual(new Set(['#123456']));
    // and on to (4, 9): one square in each row and column on the way
    for (const [i, j] of [
      [2, 7],
      [3, 8],
      [4, 9],
    ])
      expect(pat.getBtns()[i][j], `${i},${j}`).toBe('#123456');
    expect(tempFile.length).toBe(2);
  });

  // The start square is left out and the end square included, so joined stretches do not repeat a
  // square. The longer axis sets the number of steps: from (4, 4) to (2, 0) there are four, with
  // rows 3.5, 3, 2.5 and 2, and the halves round up to 4 and 3.
  it.each([
    [{ i: 0, j: 0 }, { i: 0, j: 3 }, '0,1 0,2 0,3'],
    [{ i: 0, j: 0 }, { i: 3, j: 3 }, '1,1 2,2 3,3'],
    [{ i: 4, j: 4 }, { i: 2, j: 0 }, '4,3 3,2 3,1 2,0'],
    [{ i: 1, j: 1 }, { i: 1, j: 1 }, ''],
  ])('squares from %o to %o', (a, b, want) => {
    expect(
      squaresBetween(a, b)
        .map((c) => `${c.i},${c.j}`)
        .join(' '),
    ).toBe(want);
  });
});

describe('a box gesture cut short', () => {
  it('soon after its start: the rectangle begun is dropped; later: it is finished', () => {
    const calls: string[] = [];
    let drawing = false;
    registerGestureHooks({
      boxDraw: () => {
        drawing = true;
        calls.push('draw');
      },
      boxDrawing: () => drawing,
      boxFinish: () => {
        drawing = false;
        calls.push('finish');
      },
      boxCancel: () => {
        drawing = false;
        calls.push('cancel');
      },
    });
    editor.setSelected('box');
    createTouchStart(ev([at(2, 2)], 0));
    createTouchStart(ev([at(2, 2), at(6, 6)], 40));
    createTouchEnd(ev([], 60));
    // The finger going down draws once; the second finger 40 milliseconds later cancels, and the
    // final lift adds neither a finish nor a second cancel.
    expect(calls).toEqual(['draw', 'cancel']);
    // Emptied in place, because the hooks hold on to this same array.
    calls.length = 0;
    createTouchStart(ev([at(2, 2)], 1000));
    createTouchMove(ev([at(5, 5)], 1050));
    createTouchStart(ev([at(5, 5), at(9, 9)], 1000 + SETTLE_MS + 50));
    createTouchEnd(ev([], 1300));
    // One draw at the touch-down and one at the move; then the late second finger finishes the
    // box, and the last lift does not finish it twice.
    expect(calls).toEqual(['draw', 'draw', 'finish']);
    // The hooks are put back by hand, since the afterEach above does not reset them.
    registerGestureHooks({ boxDraw: () => {}, boxDrawing: () => false, boxFinish: () => {}, boxCancel: () => {} });
  });
});
