// The gesture machine's transitions that the tool tests do not reach, driven
// with touch forms and no page: a gesture whose end never arrived, starts
// that begin no gesture, touch input letting go in the middle of a pinch,
// fingers landing once the gesture has ended, pans with no tool selected, a
// resize handle dragged, and the view set of a read-only pattern.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyGrid, Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { tempFile } from '../../src/core/tempFile';
import { editor } from '../../src/editing/editor';
import { registerColourLink } from '../../src/editing/colourLink';
import {
  LEFT_STRIP,
  PAN_THRESHOLD,
  createTouchEnd,
  createTouchMove,
  createTouchStart,
  gesturePhase,
  setPatternTop,
  touchEnd,
  touchMove,
  touchStart,
} from '../../src/editing/gestures';
import type { TouchInput, TouchPoint } from '../../src/editing/gestures';
import { mouse, registerGestureHooks } from '../../src/editing/gestureHooks';
import { detachGestures } from '../../src/editing/input';
import { attachViewport, pan, setPan } from '../../src/view/chartView';
import { patPageOffset } from '../../src/view/viewState';
import { resetSettings } from '../../src/shell/settings';
import { patternCanvasSize } from '../../src/view/geometry';

const S = 10;
/**
 * A bare object with an id stands for the canvas element, so no page is needed.
 */
const target = { id: 'patCanvas' } as Element;
let pat: Pattern;

/** Page point at the centre of square (i, j) of the chart as it now lies. */
function at(i: number, j: number): TouchPoint {
  // The chart's grid begins 10 pixels right of and 20 below its page offset. Square (2, 3) thus
  // has its centre 45 right and 45 down from that offset. The offset is read at each call, because
  // the tests run with a pan set.
  return { pageX: patPageOffset.left + 10 + (j + 0.5) * S, pageY: patPageOffset.top + 20 + (i + 0.5) * S };
}

/**
 * The list holds the fingers still on the glass after the event, so an end with an empty list
 * means the last one has lifted.
 */
function ev(touches: TouchPoint[], time: number): TouchInput {
  return { touches, target, time, scroll: { x: 0, y: 0 } };
}

/**
 * Lists the squares that are not empty, row by row, so expected lists must be in that order and
 * not in the order of painting.
 */
function painted(): string[] {
  return pat
    .getBtns()
    .flatMap((row, i) => row.map((c, j) => (c !== '#FFFFFF' ? `${i},${j}` : '')))
    .filter(Boolean);
}

/** A viewport of 390 x 600 at the page's top-left corner, as far as the pan rule measures it. */
function viewportOf390x600(): void {
  // The context is null because these tests look at pan values and grid contents, never at
  // anything drawn.
  const canvas = { width: 0, height: 0, style: {}, clientWidth: 390, clientHeight: 600, getContext: () => null };
  attachViewport({ clientWidth: 390, clientHeight: 600 } as HTMLElement, canvas as unknown as HTMLCanvasElement);
}

// The gesture state, the settings and the current pattern live in modules and outlast a test, so
// they are set afresh here before each one.
beforeEach(() => {
  resetSettings();
  detachGestures();
  viewportOf390x600();
  pat = new Pattern(null);
  pat.createNewPattern();
  pat.readBtns(emptyGrid(12, 12), 12, 12);
  pat.setSqrWH(S);
  const size = patternCanvasSize(12, 12, S, pat.getLabelWidth());
  pat.setSurfaceSize(size.width, size.height);
  pat.setfilledSqrColor('#123456');
  setCurrentPattern(pat);
  // The pan tests count from this point: a finger moving 30 right and 20 down must end at (130,
  // 170).
  setPan(100, 150);
  registerColourLink({ currentColor: () => '#123456', pickColor: () => {} });
  tempFile.init();
  // The saved starting pattern makes the history one entry long. A length of 1 in a test therefore
  // means nothing was recorded, and 2 means exactly one snapshot.
  tempFile.save(pat);
  editor.modified = false;
  editor.setSelected('');
});

afterEach(() => {
  detachGestures();
  // Undoes what single tests arrange. A pattern top left at 1000, for instance, would make later
  // tests' starts count as above the pattern area.
  setCurrentPattern(null);
  setPatternTop(() => 0);
  registerGestureHooks({ symbolDialogOpen: () => false, resizeHandleAt: () => null, resizeHandleBorder: () => {} });
});

describe('the editing set', () => {
  it('a first finger landing while a gesture is open starts a new one: the lost end does not swallow it', () => {
    editor.setSelected('pencil');
    createTouchStart(ev([at(2, 2)], 0));
    // the lift happened off the chart's layers and never arrived
    createTouchStart(ev([at(6, 6)], 500));
    expect(gesturePhase()).toBe('one');
    createTouchMove(ev([at(6, 8)], 520));
    createTouchEnd(ev([], 540));
    // Square (2, 2) comes from the first gesture, whose end was lost but whose paint stays. Square
    // (6, 7) had no event of its own and is filled in between (6, 6) and (6, 8).
    expect(painted()).toEqual(['2,2', '6,6', '6,7', '6,8']);
    expect(gesturePhase()).toBe('idle');
    expect(mouse.record).toBeNull();
  });

  it.each([
    ['above the pattern area', () => setPatternTop(() => 1000)],
    ['with the symbol dialog open', () => registerGestureHooks({ symbolDialogOpen: () => true })],
  ])('a start %s begins no gesture and paints nothing', (_name, arrange) => {
    arrange();
    editor.setSelected('pencil');
    createTouchStart(ev([at(2, 2)], 0));
    expect(gesturePhase()).toBe('idle');
    expect(mouse.record).toBeNull();
    // The rest of the refused touch still arrives, and it must not begin a stroke halfway through.
    createTouchMove(ev([at(2, 5)], 20));
    createTouchEnd(ev([], 40));
    expect(painted()).toEqual([]);
    expect(tempFile.length).toBe(1);
  });

  it('letting go in the middle of a pinch leaves no gesture, and the next one paints', () => {
    editor.setSelected('pencil');
    createTouchStart(ev([at(2, 2), at(8, 8)], 0));
    createTouchMove(ev([at(1, 1), at(9, 9)], 20));
    expect(gesturePhase()).toBe('two');
    // No end is sent for either finger, so detaching alone has to bring the phase back to idle.
    detachGestures();
    expect(gesturePhase()).toBe('idle');
    expect(mouse.record).toBeNull();
    createTouchStart(ev([at(3, 3)], 100));
    createTouchEnd(ev([], 120));
    expect(painted()).toEqual(['3,3']);
  });

  it('fingers landing after a lift do not start a gesture until every finger has lifted', () => {
    editor.setSelected('pencil');
    createTouchStart(ev([at(2, 2), at(8, 8)], 0));
    // One of two fingers lifts. The phase becomes "ended" and not "idle", which keeps the finger
    // still down from being taken for a new stroke.
    createTouchEnd(ev([at(8, 8)], 20));
    expect(gesturePhase()).toBe('ended');
    // Two fingers are down again, yet this is no new pinch, because the glass has not been empty
    // since the first one.
    createTouchStart(ev([at(8, 8), at(4, 4)], 40));
    expect(gesturePhase()).toBe('ended');
    createTouchMove(ev([at(8, 9), at(4, 5)], 60));
    createTouchEnd(ev([at(4, 5)], 80));
    // The first empty list, and so the point at which the machine returns to idle.
    createTouchEnd(ev([], 90));
    expect(gesturePhase()).toBe('idle');
    expect(painted()).toEqual([]);
    expect(tempFile.length).toBe(1);
  });

  it('with no tool one finger pans the chart once it passes the threshold, not from the left strip', () => {
    const start = { pageX: 200, pageY: 300 };
    createTouchStart(ev([start], 0));
    // A distance exactly equal to the threshold does not pan yet; it has to be exceeded.
    createTouchMove(ev([{ pageX: 200 + PAN_THRESHOLD, pageY: 300 }], 10));
    expect(pan()).toEqual({ x: 100, y: 150 });
    createTouchMove(ev([{ pageX: 230, pageY: 320 }], 20));
    // Once panning begins, the whole way from the touch-down counts, 30 right and 20 down, so the
    // distance spent reaching the threshold is not lost.
    expect(pan()).toEqual({ x: 130, y: 170 });
    createTouchEnd(ev([], 30));
    expect(tempFile.length).toBe(1);
    expect(painted()).toEqual([]);

    // The strip includes its own edge: a start exactly at LEFT_STRIP is still refused, even though
    // the finger then moves 60 pixels to the right.
    createTouchStart(ev([{ pageX: LEFT_STRIP, pageY: 300 }], 100));
    createTouchMove(ev([{ pageX: LEFT_STRIP + 60, pageY: 340 }], 110));
    createTouchEnd(ev([], 120));
    expect(pan()).toEqual({ x: 130, y: 170 });
  });

  it('a resize handle adds a column for each square the finger passes, and its lift is one snapshot', () => {
    const borders: string[] = [];
    // The hook answers with a handle for whatever point it is asked about, so the touch needs no
    // real handle position.
    registerGestureHooks({
      resizeHandleAt: () => 'resizeLeftRight',
      resizeHandleBorder: (h, on) => borders.push(`${h} ${on}`),
    });
    createTouchStart(ev([{ pageX: 300, pageY: 300 }], 0));
    // 6 pixels a move, with an up-and-down wobble the handle ignores
    for (let k = 1; k <= 4; k++) createTouchMove(ev([{ pageX: 300 + 6 * k, pageY: 300 + 20 * k }], 10 * k));
    // Four moves of 6 pixels make 24, which is two squares of 10 with 4 left over, so 12 columns
    // become 14. The 80 pixels downward add no row.
    expect([pat.getRows(), pat.getCols()]).toEqual([12, 14]);
    createTouchEnd(ev([], 100));
    // Two columns were added during the drag but only one entry joins the history, so one undo
    // step covers the whole drag.
    expect(tempFile.length).toBe(2);
    expect(editor.modified).toBe(true);
    expect(borders[0]).toBe('resizeLeftRight true');
    expect(borders).toContain('resizeLeftRight false');
  });
});

describe('the view set', () => {
  // Only the two members that these tests need: whether the touched element lies inside, and where
  // the top edge is in the window.
  const container = {
    contains: (el: Element | null) => el === target,
    getBoundingClientRect: () => ({ top: 50 }),
  } as unknown as Element;

  it('one finger pans; a start above the container, measured on the scrolled page, begins nothing', () => {
    // The page is scrolled by 20, so page height 60 is 40 in the window, above the container's top
    // at 50. Without taking off the scroll, 60 would wrongly pass.
    expect(
      touchStart({ touches: [{ pageX: 200, pageY: 60 }], target, time: 0, scroll: { x: 0, y: 20 } }, container),
    ).toBe(false);
    expect(gesturePhase()).toBe('idle');

    expect(touchStart(ev([{ pageX: 200, pageY: 300 }], 0), container)).toBe(true);
    expect(gesturePhase()).toBe('one');
    touchMove(ev([{ pageX: 160, pageY: 280 }], 10));
    // The finger went 40 left and 20 up, so the pan goes from (100, 150) to (60, 130).
    expect(pan()).toEqual({ x: 60, y: 130 });
    touchEnd(ev([], 20));
    expect(gesturePhase()).toBe('idle');
  });

  it('a second finger makes a two-finger gesture; the finger left after a lift does nothing', () => {
    touchStart(ev([{ pageX: 200, pageY: 300 }], 0), container);
    touchStart(
      ev(
        [
          { pageX: 200, pageY: 300 },
          { pageX: 260, pageY: 380 },
        ],
        400,
      ),
      container,
    );
    expect(gesturePhase()).toBe('two');
    touchEnd(ev([{ pageX: 260, pageY: 380 }], 420));
    expect(gesturePhase()).toBe('ended');
    touchMove(ev([{ pageX: 100, pageY: 200 }], 440));
    // Still the value from the setup: neither the second finger landing nor the leftover finger's
    // long move has shifted the chart.
    expect(pan()).toEqual({ x: 100, y: 150 });
    touchEnd(ev([], 460));
    expect(gesturePhase()).toBe('idle');
    // With no gesture open, an end is reported as not handled.
    expect(touchEnd(ev([], 480))).toBe(false);
  });
});
