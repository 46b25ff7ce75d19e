// The chart's pixels as the pixel writer leaves them (no canvas needed), the
// square size that fits a room, touch positions, zoom and the grid's size.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pattern } from '../../src/core/pattern';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';
import { resetSettings } from '../../src/shell/settings';
import { btnijToxy, mousexyToBtnij } from '../../src/view/patternView';
import { pinchFloor, resizePatternByDeltas } from '../../src/view/zoom';
import { exactSquareSize, largestFittingSquare, patternCanvasSize } from '../../src/view/geometry';
import { codeColorFor } from '../../src/view/chartView';
import { blend, lineSeenAt, pack, packHex, rasterize, unpack } from '../../src/view/raster';
import type { RasterJob } from '../../src/view/raster';
import { patPageOffset } from '../../src/view/viewState';

const WHITE = pack(255, 255, 255);
const BLACK = pack(0, 0, 0);
const TRIM = packHex('#f9eced')!;
const OUT = pack(1, 2, 3);

/** A chart written into a buffer of w x h device pixels; the grid's corner at (gx, gy) CSS. */
function raster(
  btns: string[][],
  s: number,
  opts: Partial<RasterJob> & { w?: number; h?: number } = {},
): { at(x: number, y: number): string; data: Uint32Array; w: number } {
  const w = opts.w ?? 200;
  // The default buffer of 200 x 160 counts device pixels, so a test with a higher dpr has to pass
  // a w and h that are already multiplied by it.
  const h = opts.h ?? 160;
  const data = new Uint32Array(w * h);
  // The spread of opts comes last, so a test can replace any field set before it, such as line or
  // gridX. The colour lookup is built from the same s as the squares, because the colour of a code
  // can depend on the square size.
  rasterize({
    data,
    width: w,
    height: h,
    dpr: 1,
    crisp: false,
    btns,
    rows: btns.length,
    cols: btns[0].length,
    s,
    gridX: 10,
    gridY: 20,
    lineWidth: 1,
    line: BLACK,
    trim: TRIM,
    surface: WHITE,
    surfaceRect: null,
    outside: OUT,
    frame: BLACK,
    frameWidth: 0,
    colorOf: codeColorFor(s),
    noColor: WHITE,
    ...opts,
  });
  // Takes device pixels, not CSS pixels, and drops the alpha. An x of w or more would run on into
  // the next row of the buffer instead of failing, so callers must keep x below w.
  const at = (x: number, y: number) => {
    const [r, g, b] = unpack(data[y * w + x]);
    return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  };
  return { at, data, w };
}

/** A grey level within one step of `v` (a line's blending may round either way). */
function greyNear(hex: string, v: number): boolean {
  // The three channels must be exactly equal, so checking the distance from v on red alone is
  // enough. A slightly tinted pixel fails even when its brightness is right.
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return r === g && g === b && Math.abs(r - v) <= 1;
}

/**
 * Each row is an array of its own. With one array shared by all rows, setting g[1][1] would change
 * that column in every row.
 */
function grid(rows: number, cols: number, code = '#FFFFFF'): string[][] {
  return Array.from({ length: rows }, () => new Array<string>(cols).fill(code));
}

beforeEach(() => {
  resetSettings();
  clearRecordedMessages();
});
// The offset is one module-wide object that the touch test writes to. Without this reset its left
// of 5 and top of 100 would carry over into the tests that run after it.
afterEach(() => {
  patPageOffset.left = 0;
  patPageOffset.top = 0;
});

describe('squares and lines, one device pixel per CSS pixel', () => {
  it.each([
    ['a stamp colour with extra letters', '#fa3203dd', '#fa3203'],
    ['a colour', '#12ab34', '#12ab34'],
    ['an empty square', '#FFFFFF', '#ffffff'],
  ])('%s fills from x + 1 to x + s - 2 in its seven-letter colour', (_n, code, color) => {
    const g = grid(3, 3);
    g[1][1] = code;
    const s = 9;
    const r = raster(g, s);
    // Square (1, 1) starts at (19, 29), so its colour runs from x 20 to 26. The line centred on x
    // = 19 covers half of pixel 18 and half of pixel 19: black over white gives 128 there, and a
    // second half blend at the crossing gives 64.
    const x = 10 + s;
    const y = 20 + s;
    for (const [px, py] of [
      [x + 1, y + 1],
      [x + s - 2, y + s - 2],
      [x + 4, y + 4],
    ])
      expect(r.at(px, py)).toBe(color);
    // the two pixels round the grid line are the line, blended half over each
    expect(greyNear(r.at(x, y + 4), 128)).toBe(true);
    expect(greyNear(r.at(x - 1, y + 4), 128)).toBe(true);
    // where a vertical and a horizontal line cross, three quarters
    expect(greyNear(r.at(x, y), 64)).toBe(true);
  });

  it('the outer lines run from the grid corner only: no line reaches out past the corner', () => {
    // The top line lies on y = 20 and so touches pixel rows 19 and 20, but it starts at x = 10.
    // The left line touches columns 9 and 10 and starts at y = 20. Pixel (9, 19) would be grey
    // only if one of them began before the corner.
    const r = raster(grid(2, 2), 10);
    expect(r.at(9, 19)).toBe('#ffffff');
    expect(greyNear(r.at(10, 19), 128)).toBe(true);
    expect(greyNear(r.at(9, 20), 128)).toBe(true);
  });

  it.each([1, 2])('square size %i paints each square as the single pixel at (x + 1, y + 1)', (s) => {
    // For size 2, square (2, 3) starts at (16, 24) and its pixel is (17, 25). Pixel (12, 22) still
    // belongs to the red square at that size, yet it must not be red, since only one pixel per
    // square takes the colour.
    const g = grid(4, 4);
    g[0][0] = '#ff0000';
    g[2][3] = '#00ff00';
    const r = raster(g, s);
    expect(r.at(11, 21)).toBe('#ff0000');
    expect(r.at(10 + 3 * s + 1, 20 + 2 * s + 1)).toBe('#00ff00');
    if (s === 2) expect(r.at(12, 22)).not.toBe('#ff0000');
  });

  it('a code without a colour is a white square (its mark comes on top); at 2 pixels its pixel takes the mark colour', () => {
    // At size 12 the lookup has no colour for '#2', so the square falls back to noColor, which is
    // white. At size 2 there is no room for a mark, so the lookup itself returns a grey, and a
    // different one for '#2' than for '#9'.
    const g = [['#ff0000', '#2', '#9']];
    const big = raster(g, 12);
    expect(big.at(10 + 12 + 2, 22)).toBe('#ffffff');
    const small = raster(g, 2);
    expect(small.at(10 + 2 + 1, 21)).toBe('#808080');
    expect(small.at(10 + 4 + 1, 21)).toBe('#c8c8c8');
  });

  it('grey grid lines blend grey into white', () => {
    const r = raster(grid(2, 2), 10, { line: pack(128, 128, 128) });
    expect(greyNear(r.at(20, 25), 192)).toBe(true);
  });
});

describe('trimmed squares', () => {
  const s = 10;
  it.each([
    ['alone', [[0, 0]], { inside: true, right: false, below: false, corner: false }],
    [
      'with a trimmed right neighbour',
      [
        [0, 0],
        [0, 1],
      ],
      { inside: true, right: true, below: false, corner: false },
    ],
    [
      'with trim right, below and diagonally',
      [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ],
      { inside: true, right: true, below: true, corner: true },
    ],
  ] as const)('%s merges with its trimmed neighbours', (_n, cells, want) => {
    const g = grid(3, 3);
    // A merged line pixel must equal the trim colour exactly, because a line drawn over it would
    // darken it. With (0, 0) and (0, 1) trimmed, the line at x = 20 disappears, but the crossing
    // at (20, 30) still shows because the squares below are not trimmed.
    for (const [i, j] of cells) g[i][j] = '#8';
    const r = raster(g, s);
    const trim = '#f9eced';
    expect(r.at(15, 25) === trim).toBe(want.inside);
    // the line to the right, half way down; the line below; where they cross
    expect(r.at(20, 25) === trim).toBe(want.right);
    expect(r.at(15, 30) === trim).toBe(want.below);
    expect(r.at(20, 30) === trim).toBe(want.corner);
  });

  it('a trimmed square on the grid edge counts the outside as trim and reaches one square beyond', () => {
    const g = grid(2, 2);
    // Square (1, 1) is the last one of the grid and covers x 20 to 30 and y 30 to 40. The trim
    // beyond it therefore reaches x 30 to 40, and x = 40 is the first pixel that must be white
    // again.
    g[1][1] = '#8';
    const r = raster(g, s);
    const trim = '#f9eced';
    // the right edge line, the square beyond it, the bottom edge, and the far corner
    expect(r.at(30, 35)).toBe(trim);
    expect(r.at(35, 35)).toBe(trim);
    expect(r.at(25, 40)).toBe(trim);
    expect(r.at(35, 45)).toBe(trim);
    // but not beyond the one square
    expect(r.at(40, 35)).toBe('#ffffff');
  });
});

describe('crisp squares on a dense screen', () => {
  it.each([2, 3])('at %i device pixels per CSS pixel lines are whole pixels and squares fill up to them', (dpr) => {
    const g = grid(3, 3);
    g[1][0] = '#ff0000';
    g[1][1] = '#0000ff';
    const s = 10;
    const w = 60 * dpr;
    const r = raster(g, s, { dpr, crisp: true, w, h: 80 * dpr });
    const y = (20 + 15) * dpr;
    // The scan starts 2 CSS pixels left of the grid and ends 8 beyond its right edge, through the
    // middle of the second row. It crosses all four vertical lines as well as the red, the blue
    // and a white square.
    const row = Array.from({ length: 40 * dpr }, (_, k) => r.at(8 * dpr + k, y));
    // no blended pixel anywhere: only the squares' colours and the line's
    expect(new Set(row)).toEqual(new Set(['#ff0000', '#0000ff', '#ffffff', '#000000']));
    const runs: [string, number][] = [];
    // Collapses the scan into runs of equal pixels, each a colour and its length, so that widths
    // can be compared. At 2 device pixels per CSS pixel each black run must be exactly 2 long.
    for (const c of row) {
      if (runs.length && runs[runs.length - 1][0] === c) runs[runs.length - 1][1]++;
      else runs.push([c, 1]);
    }
    // each line crossed is dpr device pixels wide, and the squares between are equally wide
    const lines = runs.filter(([c]) => c === '#000000').map(([, n]) => n);
    expect(new Set(lines)).toEqual(new Set([dpr]));
    expect(runs.find(([c]) => c === '#ff0000')![1]).toBe(runs.find(([c]) => c === '#0000ff')![1]);
  });
});

describe('where the dropper sees a line', () => {
  // Red squares: a device pixel across a row of squares reads as the square when it is mostly red (a soft
  // line's blend may tint it), as the line otherwise; the answer must match what is drawn.
  it.each([
    [1, 1, false, 0],
    [4, 1, false, 0.3],
    [4, 2, true, 0.25],
    [4, 3, true, 0.4],
    [8, 3, true, 0.1],
    [2, 3, true, 0],
    [1, 3, true, 0.7],
    [12.5, 2, true, 0.5],
  ])('square size %d at %d device pixels per CSS pixel (crisp %s), grid at %d', (s, dpr, crisp, shift) => {
    const g = grid(2, 6, '#ff0000');
    const w = 120 * dpr;
    const r = raster(g, s, { dpr, crisp, w, h: 60 * dpr, gridX: 10 + shift, gridY: 20 });
    // Halfway down the second row, away from the horizontal lines, so only vertical lines can
    // change the colour along the scan.
    const y = Math.floor((20 + 1.5 * s) * dpr);
    let lines = 0;
    // Rounding the start up and the end down keeps the scan to device pixels that lie wholly
    // inside the grid, even when the grid starts at a fraction of a pixel.
    for (let p = Math.ceil((10 + shift) * dpr); p < Math.floor((10 + shift + 6 * s) * dpr); p++) {
      const n = parseInt(r.at(p, y).slice(1), 16);
      // Black line pixels fail on the red channel, and white surface pixels fail on green and
      // blue. Only a pixel that is mostly red counts as the square.
      const red = n >> 16 >= 128 && ((n >> 8) & 255) < 128 && (n & 255) < 128;
      // The half moves the position to the middle of the device pixel, and dividing by dpr turns
      // it into the CSS pixels in which the grid position and s are given.
      const seen = lineSeenAt((p + 0.5) / dpr, 10 + shift, s, 6, dpr, crisp);
      expect(seen, `device pixel ${p}`).toBe(!red);
      // Counted so that a rule calling nearly everything a line cannot pass. At size 4 and 3
      // device pixels per CSS pixel the row is 72 pixels long, and at most 28 of them may read as
      // line.
      if (seen) lines++;
    }
    // on a dense screen at 4 pixels and up most of each square reads as the square
    if (crisp && s >= 4) expect(lines).toBeLessThan(6 * s * dpr * 0.4);
  });
});

describe('the viewport: surface, frame and what lies outside', () => {
  it('shows only the part of the chart inside the buffer, framed, with the outside colour beyond', () => {
    const g = grid(20, 20);
    g[0][0] = '#ff0000';
    g[19][19] = '#00ff00';
    const s = 10;
    // the chart's corner lies at (-150, -180) in a buffer of 120 x 100: only its far end shows
    const surface = patternCanvasSize(20, 20, s, 24);
    const r = raster(g, s, {
      w: 120,
      h: 100,
      gridX: -150 + 10,
      gridY: -180 + 20,
      surfaceRect: { x: -150, y: -180, w: surface.width, h: surface.height },
      frameWidth: 1,
    });
    // square (19, 19) at x = -150 + 10 + 190 = 50, y = -180 + 20 + 190 = 30
    expect(r.at(55, 35)).toBe('#00ff00');
    // the frame right of the surface, then the outside
    const right = -150 + surface.width;
    // The surface is 10 + 200 + 24 + 15 = 249 wide, so right is 99. The frame takes the first
    // pixel after the surface, and the outside colour starts at 100.
    expect(r.at(right, 10)).toBe('#000000');
    expect(r.at(right + 1, 10)).toBe('#010203');
  });
});

describe('colour helpers', () => {
  it('blend puts a colour over another by its coverage; packHex takes seven characters', () => {
    expect(unpack(blend(BLACK, WHITE, 0.5))).toEqual([128, 128, 128, 255]);
    expect(blend(BLACK, WHITE, 0)).toBe(WHITE);
    expect(packHex('#fa3203dd')).toBe(packHex('#fa3203'));
    // A code such as '#8' must give null and not some number, since any number would be a valid
    // colour. The next case has the right length but no hex digits, and is refused too.
    expect(packHex('#8')).toBeNull();
    expect(packHex('#zzzzzz')).toBeNull();
  });
});

describe('fitting the chart into a room', () => {
  it('the largest square at which title, grid, counters and footer all fit; never below 1 or past the largest', () => {
    // The height allows (550 - 80) / 30 = 15 and the width (280 - 49) / 30 = 7, so the width
    // decides. At 7 the chart is 259 wide, at 8 it would be 289.
    const s = largestFittingSquare(280, 550, 30, 30, 24);
    expect(s).toBe(Math.min(Math.floor((550 - 80) / 30), Math.floor((280 - 10 - 24 - 15) / 30)));
    const size = patternCanvasSize(30, 30, s, 24);
    expect(size.width).toBeLessThanOrEqual(280);
    expect(size.height).toBeLessThanOrEqual(550);
    expect(patternCanvasSize(30, 30, s + 1, 24).width).toBeGreaterThan(280);
    expect(largestFittingSquare(390, 600, 500, 500, 24)).toBe(1);
    expect(largestFittingSquare(2000, 2000, 1, 1, 24)).toBe(60);
  });

  it.each([
    [30, 30, 8],
    [10, 10, 12],
    [4, 6, 10],
    [12, 3, 20],
    [1, 1, 5],
  ])(
    'a %i x %i chart at its own size for square size %i keeps that square size (undo after a zoom step)',
    (r, c, s) => {
      const size = patternCanvasSize(r, c, s, 24);
      // This is the inverse of patternCanvasSize and accepts exact sizes only. A 4 x 6 chart at
      // size 10 measures 109 x 120. At 110 x 120 no whole square size fits, so the answer is null
      // and not the nearest size.
      expect(exactSquareSize(size.width, size.height, r, c, 24)).toBe(s);
      expect(exactSquareSize(size.width + 1, size.height, r, c, 24)).toBeNull();
    },
  );
});

describe('touch and square positions', () => {
  it('maps a page position through the chart position to a square', () => {
    const pat = new Pattern(null);
    pat.createNewPattern();
    pat.readBtns(grid(30, 25), 30, 25);
    pat.setSqrWH(10);
    patPageOffset.left = 5;
    patPageOffset.top = 100;
    // The x is the last pixel of column 24 and the y the first pixel of row 29, so both ends of a
    // square are covered. The misses below lie one pixel left of the grid and on the first pixel
    // under the last row.
    expect(mousexyToBtnij(pat, 5 + 10 + 24 * 10 + 9, 100 + 20 + 29 * 10)).toEqual({ i: 29, j: 24 });
    expect(mousexyToBtnij(pat, 5 + 9, 150)).toBeNull();
    expect(mousexyToBtnij(pat, 50, 100 + 20 + 30 * 10)).toBeNull();
    // The way back gives positions within the chart: 10 + 4 * 10 and 20 + 3 * 10. The page offset
    // of (5, 100) is not added.
    expect(btnijToxy(pat, 3, 4)).toEqual({ x: 50, y: 50 });
  });
});

describe('zoom limits', () => {
  it('a pinch may not shrink a chart to 250 pixels or less either way, nor one already smaller', () => {
    const pat = new Pattern(null);
    pat.createNewPattern();
    pat.setLabelWidth(24);
    pat.setSqrWH(12);
    // The width is 49 + 30 s and the height 80 + 30 s, so the width decides. Size 7 gives 259 and
    // size 6 gives 229, which makes 7 the floor. The label width set above has to match the 24
    // used here.
    const floor = pinchFloor(pat);
    const at = (s: number) => patternCanvasSize(30, 30, s, 24);
    expect(Math.min(at(floor).width, at(floor).height)).toBeGreaterThan(250);
    expect(Math.min(at(floor - 1).width, at(floor - 1).height)).toBeLessThanOrEqual(250);
    pat.setSqrWH(3);
    // At size 3 the chart is only 139 wide, already under the limit. Its own size becomes the
    // floor, so a pinch neither shrinks it further nor forces it to grow.
    expect(pinchFloor(pat)).toBe(3);
  });
});

describe('resizing by deltas', () => {
  it('adds 2 empty rows at the bottom, drops the rightmost column, keeps the square size', () => {
    const pat = new Pattern(null);
    pat.createNewPattern();
    // Each code carries its own row and column, so the comparison below shows which squares
    // survived and that none moved.
    const btns = grid(3, 4).map((row, i) => row.map((_c, j) => `#0000${i}${j}`));
    pat.readBtns(btns, 3, 4);
    pat.setSqrWH(10);
    const g = pat.getBtns();
    expect(resizePatternByDeltas(pat, 2, -1)).toBe(true);
    // The resize edits the existing array in place, so a reference taken earlier, like g, keeps
    // showing the current grid.
    expect(pat.getBtns()).toBe(g);
    expect([pat.getRows(), pat.getCols(), pat.getSqrWH()]).toEqual([5, 3, 10]);
    expect(g).toEqual([
      ['#000000', '#000001', '#000002'],
      ['#000010', '#000011', '#000012'],
      ['#000020', '#000021', '#000022'],
      ['#FFFFFF', '#FFFFFF', '#FFFFFF'],
      ['#FFFFFF', '#FFFFFF', '#FFFFFF'],
    ]);
  });

  it('refuses to grow past 500 rows or columns and leaves the grid as it was', () => {
    const pat = new Pattern(null);
    pat.createNewPattern();
    pat.readBtns(grid(500, 3), 500, 3);
    expect(resizePatternByDeltas(pat, 1, 0)).toBe(false);
    expect([pat.getRows(), pat.getCols()]).toEqual([500, 3]);
  });

  it('on a pattern that has no canvas changes the grid and draws nothing', () => {
    const pat = new Pattern(null);
    pat.createNewPattern();
    // A new pattern is 30 x 30, so 29 rows fewer leaves a single row. The length of that row is
    // checked as well, because the column count and the array could otherwise disagree.
    expect(resizePatternByDeltas(pat, -29, 1)).toBe(true);
    expect([pat.getRows(), pat.getCols(), pat.getBtns()[0].length]).toEqual([1, 31, 31]);
    expect(recordedMessages()).toEqual([]);
  });
});
