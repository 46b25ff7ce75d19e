import { describe, expect, it } from 'vitest';
import { tidyStraySquares } from '../../src/pictures/tidy';
import { nearestPanelColours } from '../../src/pictures/panelColours';
import { step, stepView, type ImageState, type WizardEvent } from '../../src/pictures/wizardSteps';
import { fitInside, pictureAddress, pickerResultText } from '../../src/pictures/pickerResult';
import { handleAt, IMPORT_HANDLES, TRACE_HANDLES } from '../../src/pictures/handleGeometry';

/** A grid from rows of letters, one code per letter. */
const g = (...rows: string[]) => rows.map((r) => [...r]);
const text = (grid: string[][]) => grid.map((r) => r.join(''));

describe('tidy stray squares', () => {
  it.each([
    ['a lone square takes the colour around it', ['aaa', 'aba', 'aaa'], ['aaa', 'aaa', 'aaa'], 1],
    ['a square sharing a side with its own colour stays', ['aaa', 'abb', 'aaa'], ['aaa', 'abb', 'aaa'], 0],
    ['a corner square counts its three neighbours', ['ba', 'aa'], ['aa', 'aa'], 1],
    ['the most common of the eight neighbours wins', ['ccc', 'cbd', 'ddd'], ['ccc', 'ccd', 'ddd'], 1],
    ['a tie goes to the neighbour met first', ['ccd', 'cbd', 'cdd'], ['ccd', 'ccd', 'cdd'], 1],
    ['a diagonal line of single squares is tidied at once', ['baaa', 'abaa', 'aaba'], ['aaaa', 'aaaa', 'aaaa'], 1],
  ])('%s', (_name, before, after, passes) => {
    const grid = g(...before);
    const r = tidyStraySquares(grid, grid.length, grid[0].length);
    expect(text(r.grid)).toEqual(after);
    expect(r.passes).toBe(passes);
    expect(text(grid)).toEqual(before);
  });

  it('repeats until nothing changes, at most three passes', () => {
    // alternating stripes one square wide: every pass flips them, so only the pass limit ends it
    const grid = g('abababab', 'babababa');
    const r = tidyStraySquares(grid, 2, 8);
    expect(r.passes).toBeLessThanOrEqual(3);
    const once = tidyStraySquares(grid, 2, 8, 1);
    expect(once.passes).toBe(1);
  });

  it('tidies only the squares given, the rest of the grid is left out', () => {
    const grid = g('aab', 'aba', 'bbb');
    expect(text(tidyStraySquares(grid, 2, 2).grid)).toEqual(['aa', 'aa']);
  });
});

describe('nearest panel colour', () => {
  it('finds each colour the panel colour nearest in CIELAB', () => {
    const panel = ['#000000', '#ffffff', '#ed1c24', '#22b14c', '#3f48cc', '#7f7f7f'];
    const near = nearestPanelColours(['#f01020', '#1030D0', '#fefefe', '#202020', '#808080', '#30a050'], panel);
    expect([...near.values()]).toEqual(['#ed1c24', '#3f48cc', '#ffffff', '#000000', '#7f7f7f', '#22b14c']);
    expect(near.get('#1030d0')).toBe('#3f48cc');
  });

  it('by lightness as people see it, not by the RGB numbers', () => {
    // dark navy is nearer black than a mid grey to the eye; by RGB distance grey would win
    const near = nearestPanelColours(['#1a1a60'], ['#000000', '#707070']);
    expect(near.get('#1a1a60')).toBe('#000000');
  });

  it('no panel colours give no answers', () => {
    expect(nearestPanelColours(['#123456'], []).size).toBe(0);
  });
});

describe('wizard steps', () => {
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
    expect(step('mosaicImage', 'next', 1)).toEqual({ state: 'mosaicImage', work: 'none' });
    expect(step('mosaicImage', 'next', 2).state).toBe('quantizeImage');
  });

  it.each([
    ['', true, false, false, false, true],
    ['rawImage', false, false, false, true, true],
    ['mosaicImage', false, true, true, false, false],
    ['quantizeImage', false, false, true, false, false],
  ] as const)(
    'step %s shows tools %s, slider %s, Back %s, handles %s; zoom %s',
    (st, tools, slider, back, handles, zoom) => {
      const v = stepView(st);
      expect([v.toolButtons, v.slider, v.back, v.handles, v.zoom]).toEqual([tools, slider, back, handles, zoom]);
    },
  );
});

describe('picture source', () => {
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
    expect(pictureAddress('null')).toBeNull();
  });
});

describe('picture handles', () => {
  // a 300 x 200 picture at (100, 50)
  const hit = (defs: typeof IMPORT_HANDLES | typeof TRACE_HANDLES, x: number, y: number) =>
    handleAt(defs, x, y, 100, 50, 300, 200);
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
    expect(hit(TRACE_HANDLES, 70, 20)).toBe('moveImage');
    expect(hit(IMPORT_HANDLES, 70, 20)).toBeNull();
  });
});
