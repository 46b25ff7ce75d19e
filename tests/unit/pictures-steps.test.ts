/*
 * Exercises the picture import logic as plain functions, with no page behind it: grids, colours,
 * wizard states and handle rectangles go in, and the returned values are compared. Grids are
 * written as rows of letters and turned back into strings, so a failure shows whole rows. The
 * handle tests run in two stages: layoutHandles places the handles for a picture and a chart area,
 * then placedHandleAt looks up a point in that same list, so what is shown and what a finger takes
 * cannot drift apart. Fixed cases come first, then random pictures check the same layout rules.
 */
import { describe, expect, it } from 'vitest';
import { tidyStraySquares } from '../../src/pictures/tidy';
import { nearestPanelColours } from '../../src/pictures/panelColours';
import { step, stepView, type ImageState, type WizardEvent } from '../../src/pictures/wizardSteps';
import { fitInside, pictureAddress, pickerResultText } from '../../src/pictures/pickerResult';
import fc from 'fast-check';
import {
  CLOSE,
  CORNER,
  HANDLE_EDGE,
  IMPORT_HANDLES,
  LEFT_RIGHT,
  layoutHandles,
  MOVE,
  placedHandleAt,
  TRACE_HANDLES,
  UP_DOWN,
  type PageRect,
  type PlacedHandle,
} from '../../src/pictures/handleGeometry';

/** A grid from rows of letters, one code per letter. */
const g = (...rows: string[]) => rows.map((r) => [...r]);
const text = (grid: string[][]) => grid.map((r) => r.join(''));

describe('tidy stray squares', () => {
  // passes counts the passes that changed something: a grid with no stray gives 0, and one cleared
  // in a single pass gives 1. In the tie row the centre b has four c and four d around it, and c
  // wins because the top-left neighbour is c.
  it.each([
    ['a lone square takes the colour around it', ['aaa', 'aba', 'aaa'], ['aaa', 'aaa', 'aaa'], 1],
    ['a square sharing a side with its own colour stays', ['aaa', 'abb', 'aaa'], ['aaa', 'abb', 'aaa'], 0],
    ['a corner square counts its three neighbours', ['ba', 'aa'], ['aa', 'aa'], 1],
    ['the most common of the eight neighbours wins', ['ccc', 'cbd', 'ddd'], ['ccc', 'ccd', 'ddd'], 1],
    ['a tie goes to the neighbour met first', ['ccd', 'cbd', 'cdd'], ['ccd', 'ccd', 'cdd'], 1],
    ['a diagonal line of single squares is tidied at once', ['baaa', 'abaa', 'aaba'], ['aaaa', 'aaaa', 'aaaa'], 1],
  ])('%s', (_name, before, after, passes) => {
    const grid = g(...before);
    // The size is passed as rows, then columns; swapping them would go unnoticed on the square
    // grids here.
    const r = tidyStraySquares(grid, grid.length, grid[0].length);
    expect(text(r.grid)).toEqual(after);
    expect(r.passes).toBe(passes);
    // The grid handed in must stay as it was; the tidied squares come back in a grid of their own.
    expect(text(grid)).toEqual(before);
  });

  it('repeats until nothing changes, at most three passes', () => {
    // alternating stripes one square wide: every pass flips them, so only the pass limit ends it
    const grid = g('abababab', 'babababa');
    const r = tidyStraySquares(grid, 2, 8);
    expect(r.passes).toBeLessThanOrEqual(3);
    // The fourth argument lowers the pass limit, so a grid that would keep changing stops after
    // one pass.
    const once = tidyStraySquares(grid, 2, 8, 1);
    expect(once.passes).toBe(1);
  });

  it('tidies only the squares given, the rest of the grid is left out', () => {
    const grid = g('aab', 'aba', 'bbb');
    // In the full grid the centre b has another b below it and would stay. Limited to 2 x 2 it
    // sees three a neighbours and changes, so squares past the limits do not count as neighbours
    // either.
    expect(text(tidyStraySquares(grid, 2, 2).grid)).toEqual(['aa', 'aa']);
  });
});

describe('nearest panel colour', () => {
  it('finds each colour the panel colour nearest in CIELAB', () => {
    const panel = ['#000000', '#ffffff', '#ed1c24', '#22b14c', '#3f48cc', '#7f7f7f'];
    const near = nearestPanelColours(['#f01020', '#1030D0', '#fefefe', '#202020', '#808080', '#30a050'], panel);
    // The answers are compared in the order the colours were asked for, which relies on a Map
    // keeping insertion order.
    expect([...near.values()]).toEqual(['#ed1c24', '#3f48cc', '#ffffff', '#000000', '#7f7f7f', '#22b14c']);
    // Keys are lower case: the colour went in as #1030D0 and is found as #1030d0, so callers must
    // lower the code before looking it up.
    expect(near.get('#1030d0')).toBe('#3f48cc');
  });

  it('by lightness as people see it, not by the RGB numbers', () => {
    // dark navy is nearer black than a mid grey to the eye; by RGB distance grey would win
    const near = nearestPanelColours(['#1a1a60'], ['#000000', '#707070']);
    expect(near.get('#1a1a60')).toBe('#000000');
  });

  it('no panel colours give no answers', () => {
    // An empty panel yields an empty map, so a lookup gives undefined and the caller has to allow
    // for that.
    expect(nearestPanelColours(['#123456'], []).size).toBe(0);
  });
});

describe('wizard steps', () => {
  // Each row is state, event, new state and the work the page has to do. Work depends on the
  // direction as well as the state: mosaicImage reached by next asks for mosaic, reached by back
  // for showMosaic. An event with no effect returns the same state with none.
  const path: [ImageState, WizardEvent, ImageState, string][] = [
    ['', 'start', 'rawImage', 'show'],
    ['rawImage', 'next', 'mosaicImage', 'mosaic'],
    ['mosaicImage', 'next', 'quantizeImage', 'reduce'],
    ['quantizeImage', 'next', '', 'place'],
    ['quantizeImage', 'back', 'mosaicImage', 'showMosaic'],
    ['mosaicImage', 'back', 'rawImage', 'showPicture'],
    ['rawImage', 'back', 'rawImage', 'none'],
    ['rawImage', 'cancel', '', 'remove'],
    ['mosaicImage', 'cancel', '', 'remove'],
    ['quantizeImage', 'cancel', '', 'remove'],
    ['', 'cancel', '', 'none'],
    ['', 'next', '', 'none'],
  ];
  it.each(path)('%s, %s: %s (%s)', (from, ev, to, work) => {
    expect(step(from, ev)).toEqual({ state: to, work });
  });

  it('the mosaic is reduced only for more than one colour', () => {
    // The third argument is the number of colours. With 1 the step is refused and the state stays;
    // the table above leaves it out and still moves on, so a missing count does not block.
    expect(step('mosaicImage', 'next', 1)).toEqual({ state: 'mosaicImage', work: 'none' });
    expect(step('mosaicImage', 'next', 2).state).toBe('quantizeImage');
  });

  // Back agrees with the transition table: it is hidden in rawImage, where back does nothing, and
  // shown in the two later steps, where it leads somewhere.
  it.each([
    ['', true, false, false, false, true],
    ['rawImage', false, false, false, true, true],
    ['mosaicImage', false, true, true, false, false],
    ['quantizeImage', false, false, true, false, false],
  ] as const)(
    'step %s shows tools %s, slider %s, Back %s, handles %s; zoom %s',
    (st, tools, slider, back, handles, zoom) => {
      const v = stepView(st);
      // The array order must follow the table's columns, since the flags are matched by position
      // and not by name.
      expect([v.toolButtons, v.slider, v.back, v.handles, v.zoom]).toEqual([tools, slider, back, handles, zoom]);
    },
  );
});

describe('picture source', () => {
  // Pictures shrink to fit 300 x 500 and are not enlarged. 600 x 1500 would be 750 high at width
  // 300, so the height decides: 500 / 1500 gives 200 x 500. 4000 x 1 would round to height 0 and
  // is held at 1, while a side of 0 gives 0 x 0.
  it.each([
    [3000, 2000, 300, 200],
    [2000, 3000, 300, 450],
    [600, 1500, 200, 500],
    [120, 80, 120, 80],
    [4000, 1, 300, 1],
    [0, 100, 0, 0],
  ])('a %i x %i picture comes back %i x %i', (w, h, W, H) => {
    expect(fitInside(w, h)).toEqual({ width: W, height: H });
  });

  it('the result text carries the picture address; only an object address is taken', () => {
    expect(pictureAddress(pickerResultText('blob:http://localhost/abc'))).toBe('blob:http://localhost/abc');
    expect(pictureAddress('{"filename":"javascript:alert(1)"}')).toBeNull();
    expect(pictureAddress('{"filename":"https://example.com/x.png"}')).toBeNull();
    expect(pictureAddress('not json')).toBeNull();
    // The text null is valid JSON but holds no object, so it passes the parser and has to be
    // caught separately from text that does not parse.
    expect(pictureAddress('null')).toBeNull();
  });
});

describe('picture handles', () => {
  // a 300 x 200 picture at (100, 50), its handles laid where they are shown
  const hit = (defs: typeof IMPORT_HANDLES | typeof TRACE_HANDLES, x: number, y: number) =>
    placedHandleAt(layoutHandles(defs, 100, 50, 300, 200, null), x, y);
  // The picture's bottom-right corner is at 400, 250. The corner handle starts 20 pixels before it
  // on both axes, at 380, 230; up-down starts at 345, 242 and left-right at 392, 195.
  it.each([
    ['corner, top-left of its area', 380, 230, 'resizeBoth'],
    ['corner, far edge of its area', 422, 272, 'resizeBoth'],
    ['up-down on the bottom edge', 350, 245, 'resizeUpDown'],
    ['up-down, bottom of its area', 377, 277, 'resizeUpDown'],
    ['left-right on the right edge', 395, 200, 'resizeLeftRight'],
    ['the middle of the picture', 250, 150, null],
    ['just past the corner area', 423, 273, null],
  ])('%s', (_n, x, y, want) => {
    expect(hit(IMPORT_HANDLES, x, y)).toBe(want);
  });

  it('the move handle is only a trace handle, up and left of the corner', () => {
    // The move handle sits 40 pixels up and left of the picture, at 60, 10, so this point is 10
    // pixels inside it.
    expect(hit(TRACE_HANDLES, 70, 20)).toBe('moveImage');
    expect(hit(IMPORT_HANDLES, 70, 20)).toBeNull();
  });
});

describe('trace handles kept in reach', () => {
  // The order matters below, where the laid-out handles are compared with this list position by
  // position.
  const ALL = [CORNER, UP_DOWN, LEFT_RIGHT, MOVE, CLOSE];
  // a phone's chart area
  const view = { left: 60, top: 166, right: 386, bottom: 840 };
  const inside = (p: PageRect) =>
    p.left >= view.left + HANDLE_EDGE &&
    p.top >= view.top + HANDLE_EDGE &&
    p.left + p.width <= view.right - HANDLE_EDGE &&
    p.top + p.height <= view.bottom - HANDLE_EDGE;
  // Touching edges count as apart, and a gap along one axis is enough.
  const apart = (a: PageRect, b: PageRect) =>
    a.left + a.width <= b.left || b.left + b.width <= a.left || a.top + a.height <= b.top || b.top + b.height <= a.top;
  const byName = (placed: PlacedHandle[]) => Object.fromEntries(placed.map((p) => [p.handle, p]));

  it('a picture inside the chart area keeps every handle at its place', () => {
    const placed = layoutHandles(ALL, 120, 240, 150, 150, view);
    const own = ALL.map((d) => {
      // at gives a place relative to the picture's top-left corner for a given picture size, so
      // the picture's own position is added afterwards.
      const p = d.at(150, 150);
      return [120 + p.left, 240 + p.top];
    });
    expect(placed.map((p) => [p.left, p.top])).toEqual(own);
    expect(placed.some((p) => p.away)).toBe(false);
    // what the finger takes is what is shown
    expect(placedHandleAt(placed, 120 + 150 - 20 + 5, 240 + 150 - 20 + 5)).toBe('resizeBoth');
    // This point is 5 pixels inside the close handle, yet the answer is null: close is laid out
    // with the others but is not reported as a handle to drag.
    expect(placedHandleAt(placed, 120 + 150 - 40 + 5, 240 - 40 + 5)).toBeNull();
  });

  // The last column names the handles that had to leave their place. In the first row moveImage is
  // missing because its own place, 321 - 40 and 517 - 40, still lies in the chart area.
  it.each([
    ['past the right and bottom edges', 321, 517, 400, 500, ['resizeBoth', 'resizeUpDown', 'resizeLeftRight', 'close']],
    [
      'wholly out of sight, up and left',
      -600,
      -600,
      158,
      158,
      ['resizeBoth', 'resizeUpDown', 'resizeLeftRight', 'moveImage', 'close'],
    ],
    [
      'stretched far past every edge',
      100,
      200,
      2000,
      3000,
      ['resizeBoth', 'resizeUpDown', 'resizeLeftRight', 'moveImage', 'close'],
    ],
  ])('a picture %s: the handles wait inside the chart area, apart', (_n, left, top, w, h, away) => {
    const placed = layoutHandles(ALL, left, top, w, h, view);
    for (const p of placed) expect(inside(p), p.handle).toBe(true);
    for (const a of placed)
      for (const b of placed) if (a !== b) expect(apart(a, b), `${a.handle} ${b.handle}`).toBe(true);
    // Both sides are sorted because only the set of moved handles matters; the expected list is
    // copied first, as sort changes an array in place.
    expect(
      placed
        .filter((p) => p.away)
        .map((p) => p.handle)
        .sort(),
    ).toEqual([...away].sort());
    // a finger on a handle's shown place takes that handle
    for (const p of placed)
      if (p.handle !== 'close') expect(placedHandleAt(placed, p.left + 5, p.top + 5)).toBe(p.handle);
  });

  it('a handle past the right edge waits at that edge, level with its place; the stretching ones keep together', () => {
    const placed = byName(layoutHandles(ALL, 300, 300, 200, 200, view));
    // The picture's corner is at 500, 500, past the right edge at 386 but above the bottom at 840.
    // So x is pulled in and the tops keep their own values, here 500 - 55 = 445.
    expect(placed.resizeLeftRight.left + placed.resizeLeftRight.width).toBe(view.right - HANDLE_EDGE);
    expect(placed.resizeLeftRight.top).toBe(300 + 200 - 55);
    expect(placed.resizeUpDown.top).toBe(300 + 200 - 8);
    expect(placed.resizeBoth.top).toBe(300 + 200 - 20);
    // the same arrangement as at the corner itself, moved in by the same amount
    expect(placed.resizeLeftRight.left - placed.resizeUpDown.left).toBe(55 - 8);
    expect(placed.resizeBoth.left - placed.resizeUpDown.left).toBe(55 - 20);
    // The shift belongs to the three stretching handles; the move handle's place is in view and it
    // stays there unmoved.
    expect(placed.moveImage).toMatchObject({ left: 260, top: 260, away: false });
  });

  it("never lies on the chart's own handles", () => {
    // the chart's handles at the chart's bottom-right corner, where the picture's corner handle would be
    const chart = [
      { left: 325, top: 460, width: 32, height: 32 },
      { left: 332, top: 428, width: 25, height: 32 },
      { left: 284, top: 467, width: 32, height: 25 },
    ];
    // The picture's corner is at 340, 470, so its corner handle would start at 320, 450 and
    // overlap the first chart rectangle. It has to give way although it is well inside the chart
    // area.
    const placed = layoutHandles(ALL, 150, 300, 190, 170, view, chart);
    for (const p of placed) {
      expect(inside(p), p.handle).toBe(true);
      for (const c of chart) expect(apart(p, c), p.handle).toBe(true);
    }
  });

  it('without a laid-out chart area every handle is at its place', () => {
    const placed = layoutHandles(ALL, -500, -500, 100, 100, null);
    // With null for the chart area nothing is pulled in: -500 + 100 - 40 = -440 across and -500 -
    // 40 = -540 down.
    expect(byName(placed).close).toMatchObject({ left: -440, top: -540, away: false });
  });

  it('wherever the picture is and however large, every handle lies in the chart area, none on another', () => {
    // Sizes start at 0 on purpose: in a picture of no width the move and close handles share the
    // same place, so they must be parted even when nothing is out of view.
    fc.assert(
      fc.property(
        fc.integer({ min: -3000, max: 3000 }),
        fc.integer({ min: -3000, max: 3000 }),
        fc.integer({ min: 0, max: 4000 }),
        fc.integer({ min: 0, max: 4000 }),
        (left, top, w, h) => {
          const placed = layoutHandles(ALL, left, top, w, h, view);
          for (const p of placed) expect(inside(p)).toBe(true);
          for (const a of placed) for (const b of placed) if (a !== b) expect(apart(a, b)).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });
});
