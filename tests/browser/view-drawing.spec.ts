// Chart drawing checked by what the viewport shows: colours read through the
// view at chart positions, wherever the viewport puts the chart.
import fc from 'fast-check';
import { test, expect } from './fixtures/view-page';
import type { Page } from '@playwright/test';
import type { ViewApi } from './fixtures/view-fixture';
import { hex } from './support/canvas';

/**
 * Exists for the type checker only. The callbacks given to `page.evaluate` run inside the page,
 * where `view` is a global; in the test process itself the name has no value, so each use must
 * stay inside such a callback.
 */
declare const view: ViewApi;

/**
 * Plain numbers read back after a drawing, because the pattern object itself stays in the page.
 * All are in CSS pixels except `buffer`, which is the canvas element's own width and height and so
 * grows with the device pixel ratio.
 */
interface Drawn {
  s: number;
  lw: number;
  width: number;
  height: number;
  buffer: [number, number];
}

/**
 * Passed to the page as serialised data, so it can hold no functions. A cell is [row, column,
 * code] counted from 0 at the top left; when two entries name the same square, the later one wins.
 * What is left out falls back to 30 x 30 white squares, a room of 390 x 600 and one device pixel
 * per CSS pixel.
 */
interface DrawOpts {
  rows?: number;
  cols?: number;
  space?: [number, number];
  cells?: [number, number, string][];
  grid?: 'GRAY' | 'BLACK';
  counters?: 'YES' | 'NO';
  symbols?: boolean;
  dpr?: number;
  title?: string;
}

/**
 * Draws a pattern of rows x cols on the page's viewport, fitted into a room
 * of spaceW x spaceH, after writing the given cells and settings.
 */
async function draw(page: Page, opts: DrawOpts = {}): Promise<Drawn> {
  return page.evaluate((o) => {
    // Settings live in the page and outlast a drawing, so they are reset before the options are
    // applied. Without this a second `draw` in the same test would inherit the grid colour or
    // counters of the first.
    view.resetSettings();
    if (o.grid) view.settings.gridColor = o.grid;
    if (o.counters) view.settings.displayRC = o.counters;
    // The ratio and the pan are fixed before the canvas is made and drawn, so both are in force
    // for the first drawing and the sampled positions don't depend on the machine running the
    // test.
    view.forceDpr(o.dpr ?? 1);
    view.setPan(1, 1);
    view.registerViewHooks({
      // a light yellow and a dark navy carry the glyph "M"
      symbolFor: (c: string) => (c === '#ffff00' || c === '#000080' ? 77 : null),
    });
    const pat = new view.Pattern(null);
    pat.createNewPattern();
    if (o.title !== undefined) pat.setTitle(o.title);
    const rows = o.rows ?? 30;
    const cols = o.cols ?? 30;
    const btns = Array.from({ length: rows }, () => new Array<string>(cols).fill('#FFFFFF'));
    for (const [i, j, code] of o.cells ?? []) btns[i][j] = code;
    pat.readBtns(btns, rows, cols);
    pat.setDisplaySymbols(!!o.symbols);
    const [w, h] = o.space ?? [390, 600];
    // Throwing here rejects the `evaluate` call, so a chart that couldn't be made fails the test
    // at this point and not later as a puzzling colour mismatch.
    if (!view.createCanvas(pat, w, h)) throw new Error('no chart');
    if (!view.drawPattern(pat)) throw new Error('not drawn');
    // Kept on `window` because a pattern can't travel through `evaluate` with its methods. Later
    // callbacks in the same test pick up this same object to zoom, pan or redraw it.
    (window as unknown as { pat: unknown }).pat = pat;
    const c = document.getElementById('patCanvas') as HTMLCanvasElement;
    const size = pat.getSurfaceSize();
    return {
      s: pat.getSqrWH(),
      lw: pat.getLabelWidth(),
      width: size.width,
      height: size.height,
      buffer: [c.width, c.height],
    };
  }, opts);
}

/** The RGBA seen at a chart position. */
const px = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => view.pixelSeenAt(x, y), [x, y] as const).then((p) => p ?? [0, 0, 0, 0]);

test.describe('full drawing', () => {
  test('sizes the chart to fit the room whole; the canvas is the viewport at device resolution', async ({
    viewPage: page,
  }) => {
    // Height would allow floor((550 - 80) / 30) = 15 pixels a square, but width allows at most
    // floor((280 - 10 - 15) / 30) = 8 even before the label width is taken off, so width decides.
    // 10 is the space left of the grid, 15 the space to the right of it, and 80 the total height
    // outside the squares.
    const d = await draw(page, { space: [280, 550] });
    expect(d.s).toBe(Math.min(Math.floor((550 - 80) / 30), Math.floor((280 - 10 - d.lw - 15) / 30)));
    expect(d.width).toBe(Math.floor(10 + 30 * d.s + d.lw + 15));
    expect(d.width).toBeLessThanOrEqual(280);
    expect(d.height).toBe(30 * d.s + 80);
    expect(d.buffer).toEqual([900, 700]);
    // Tripling the ratio must triple the buffer, 900 x 700 to 2700 x 2100, while the square size
    // in CSS pixels stays as it was.
    const crisp = await draw(page, { space: [280, 550], dpr: 3 });
    expect(crisp.buffer).toEqual([2700, 2100]);
    expect(crisp.s).toBe(d.s);
  });

  for (const [grid, rgb] of [
    ['BLACK', '#000000'],
    ['GRAY', '#808080'],
  ] as const) {
    test(`empty squares are white inside ${grid.toLowerCase()} grid lines`, async ({ viewPage: page }) => {
      const { s } = await draw(page, { grid, counters: 'NO' });
      // Two opposite corners and one square from the middle, so that an offset error growing with
      // the row or column would show.
      for (const [i, j] of [
        [0, 0],
        [14, 17],
        [29, 29],
      ]) {
        const x = 10 + j * s;
        const y = 20 + i * s;
        expect(await px(page, x + 1 + (s >> 1) - 1, y + (s >> 1))).toEqual([255, 255, 255, 255]);
        // the vertical line left of the square, half way down, and the horizontal one above it
        for (const p of [await px(page, x, y + (s >> 1)), await px(page, x + (s >> 1), y)]) {
          // A black line half over a white pixel gives about 128, and a #808080 line about 192, so
          // both stay under 200. Equal channels rule out a coloured tint. The exact colour is
          // accepted too, for a line that covers its pixel fully.
          const c = hex(p);
          // one pixel wide on a pixel boundary: half over each of two pixels, on white
          expect(c === rgb || (p[0] === p[1] && p[1] === p[2] && p[0] < 200)).toBe(true);
        }
      }
    });
  }

  test('a stamp colour with extra letters is painted in its first seven', async ({ viewPage: page }) => {
    // Row 3, column 4 starts at x = 10 + 4s and y = 20 + 3s; two pixels further in is past the
    // grid lines. The trailing "dd" must neither tint the square nor make it translucent, hence
    // the check for alpha 255.
    const { s } = await draw(page, { cells: [[3, 4, '#fa3203dd']] });
    expect(await px(page, 10 + 4 * s + 2, 20 + 3 * s + 2)).toEqual([0xfa, 0x32, 0x03, 255]);
  });

  for (const s of [1, 2]) {
    test(`square size ${s} paints every square as the single pixel at (x + 1, y + 1)`, async ({ viewPage: page }) => {
      // The room's height sets the square size: (110 - 80) / 30 = 1 and (140 - 80) / 30 = 2. The
      // 1000 pixels of width are plenty, so they never decide.
      const d = await draw(page, {
        cells: [
          [0, 0, '#ff0000'],
          [5, 7, '#0000ff'],
        ],
        space: [1000, 80 + 30 * s],
        counters: 'NO',
      });
      expect(d.s).toBe(s);
      expect(hex(await px(page, 11, 21))).toBe('#ff0000');
      expect(hex(await px(page, 10 + 7 * s + 1, 20 + 5 * s + 1))).toBe('#0000ff');
      // At size 2 the next square's pixel is at x = 13, so (12, 22) lies between the painted
      // pixels. It must not be red, or the square would have been filled as a 2 x 2 block.
      if (s === 2) expect(hex(await px(page, 12, 22))).not.toBe('#ff0000');
    });
  }
});

test.describe('trimmed squares', () => {
  test('a 2 x 2 trimmed group is one area with no inner grid line; the outer lines stay', async ({
    viewPage: page,
  }) => {
    // The first four entries form the joined group in rows and columns 1 and 2. The one at (5, 5)
    // touches no other trimmed square and serves as the contrast: it has to keep all its lines.
    const trims: [number, number, string][] = [
      [1, 1, '#8'],
      [1, 2, '#8'],
      [2, 1, '#8'],
      [2, 2, '#8'],
      [5, 5, '#8'],
    ];
    const { s } = await draw(page, { rows: 8, cols: 8, cells: trims, space: [390, 300], counters: 'NO' });
    const bg = '#f9eced';
    const x0 = 10 + s;
    const y0 = 20 + s;
    // Half a square along an edge keeps each sample away from the crossings, where a line running
    // the other way would darken the pixel and hide the result.
    const half = s >> 1;
    // inner vertical line, inner horizontal line, and their crossing
    for (const [x, y] of [
      [x0 + s, y0 + half],
      [x0 + s - 1, y0 + half],
      [x0 + half, y0 + s],
      [x0 + s, y0 + s],
    ]) {
      // Alpha is compared as well as colour: the joined area has to be painted with the
      // background, not left as a hole through which the page shows.
      expect([hex(await px(page, x, y)), (await px(page, x, y))[3]]).toEqual([bg, 255]);
    }
    // outer lines of the group are still grid (blended half over each of two pixels)
    for (const [x, y] of [
      [x0, y0 + half],
      [x0 + 2 * s, y0 + half],
      [x0 + half, y0 + 2 * s],
    ]) {
      const p = await px(page, x, y);
      expect(p[0]).toBeLessThan(200);
    }
    // a lone trimmed square: background inside, grid around
    const lx = 10 + 5 * s;
    const ly = 20 + 5 * s;
    // The centre proves the background fill, and the sample one full square to the right of the
    // left edge proves that the line there was not removed as it is inside the group.
    expect(hex(await px(page, lx + half, ly + half))).toBe(bg);
    expect((await px(page, lx + s, ly + half))[0]).toBeLessThan(200);
  });

  test('a trimmed square at the right edge stays clear of the row numbers drawn over it', async ({
    viewPage: page,
  }) => {
    // Row 10 (from the bottom) carries its number right of the grid, where the trim reaches at large squares.
    const rows = 12;
    const cells: [number, number, string][] = [];
    // The whole last column is trimmed, so whichever row a number belongs to, the square beside it
    // is a trimmed one that could paint over it.
    for (let i = 0; i < rows; i++) cells.push([i, 3, '#8']);
    const { s } = await draw(page, { rows, cols: 4, cells, space: [600, 700], counters: 'YES' });
    // The overlap needs large squares. Here the height allows floor((700 - 80) / 12) = 51, and the
    // check stops the test from passing on a chart too small to show the problem.
    expect(s).toBeGreaterThan(16);
    const inkAt = await page.evaluate(
      ([s, rows]) => {
        // the number "10" sits with its baseline on the bottom of row rows - 10, 15 pixels right of the grid
        const x = 10 + 4 * s + 15;
        // Row 10 from the bottom is index 12 - 10 = 2 from the top. Adding one square reaches its
        // bottom edge, and going up 8 pixels puts the 12 x 8 window just above the baseline, over
        // the digits.
        const y = 20 + (rows - 10) * s + s - 8;
        const { data } = view.pixelsSeen(x, y, 12, 8);
        let dark = 0;
        // Reading the red channel is enough: the trim background #f9eced has red 249, far above
        // 90, so only the dark ink of the number is counted. If trim covered the digits the count
        // would fall to nothing.
        for (let k = 0; k < data.length; k += 4) if (data[k] < 90) dark++;
        return dark;
      },
      [s, rows],
    );
    expect(inkAt).toBeGreaterThan(3);
  });
});

test.describe('symbols and marks', () => {
  test('symbols: black on a light colour, white on a dark one, none without a symbol', async ({ viewPage: page }) => {
    const { s } = await draw(page, {
      rows: 4,
      cols: 4,
      space: [390, 260],
      symbols: true,
      cells: [
        [0, 0, '#ffff00'],
        [0, 1, '#000080'],
        [0, 2, '#ff00ff'],
      ],
    });
    // The height allows (260 - 80) / 4 = 45 pixels a square. Over 30 leaves room for a glyph with
    // more than 20 solid pixels, which the counts below depend on.
    expect(s).toBeGreaterThan(30);
    const counts = await page.evaluate((s) => {
      return [0, 1, 2].map((j) => {
        // The window starts one pixel inside the square and is two pixels smaller than it, so the
        // grid lines stay out. Otherwise their dark pixels would be counted as glyph ink, even in
        // the square without a symbol.
        const { data: d } = view.pixelsSeen(10 + j * s + 1, 21, s - 2, s - 2);
        let black = 0;
        let white = 0;
        for (let k = 0; k < d.length; k += 4) {
          // A pixel counts only when all three channels agree, so the square colours themselves
          // match neither test: yellow has blue 0, navy has blue 128 and magenta has green 0.
          // Blended glyph edges may fall between the limits and go uncounted.
          if (d[k] < 40 && d[k + 1] < 40 && d[k + 2] < 40) black++;
          if (d[k] > 215 && d[k + 1] > 215 && d[k + 2] > 215) white++;
        }
        return { black, white };
      });
    }, s);
    expect(counts[0].black).toBeGreaterThan(20); // black glyph on yellow
    expect(counts[0].white).toBe(0);
    expect(counts[1].white).toBeGreaterThan(20); // white glyph on navy
    expect(counts[2]).toEqual({ black: 0, white: 0 }); // magenta has no symbol
  });

  test('below 10 pixels a square shows no symbol', async ({ viewPage: page }) => {
    // The height gives (620 - 80) / 60 = 9, just under the limit of 10. The yellow square does
    // have a symbol from the hook, so its absence comes from the size alone.
    const { s } = await draw(page, {
      rows: 60,
      cols: 60,
      space: [600, 620],
      symbols: true,
      counters: 'NO',
      cells: [[0, 0, '#ffff00']],
    });
    expect(s).toBeLessThan(10);
    const { data } = await page.evaluate((s) => view.pixelsSeen(11, 21, s - 2, s - 2), s);
    // Every inner pixel has to be plain yellow; a single pixel of glyph, even a faint blended one,
    // fails the test.
    for (let k = 0; k < data.length; k += 4) expect(hex(data.slice(k, k + 3))).toBe('#ffff00');
  });

  test('block parts, null squares and popcorns are white squares with a grey mark', async ({ viewPage: page }) => {
    // The codes "#2" to "#5" fill rows and columns 0 and 1 as one 2 x 2 block. Their marks meet at
    // the shared corner (x + s, y + s), so the four grey samples below sit just around that point,
    // one inside each square.
    const { s } = await draw(page, {
      rows: 4,
      cols: 4,
      space: [390, 260],
      cells: [
        [0, 0, '#2'],
        [0, 1, '#3'],
        [1, 0, '#4'],
        [1, 1, '#5'],
        [2, 0, '#10'],
        [2, 1, '#ff0000'],
        [2, 2, '#9'],
      ],
    });
    const m = Math.floor((s - 2) / 3);
    const x = 10;
    const y = 20;
    expect(hex(await px(page, x + 3, y + 3))).toBe('#ffffff'); // "#2": plain near its outer corner
    expect(hex(await px(page, x + s - 2, y + s - 2))).toBe('#808080'); // mark toward the block centre
    expect(hex(await px(page, x + s + 1, y + s - 2))).toBe('#808080'); // "#3": bottom-left
    expect(hex(await px(page, x + s - 2, y + s + 1))).toBe('#808080'); // "#4": top-right
    expect(hex(await px(page, x + s + 1, y + s + 1))).toBe('#808080'); // "#5": top-left
    expect(hex(await px(page, x + (s >> 1), y + 2 * s + (s >> 1)))).toBe('#808080'); // popcorn dot
    expect(hex(await px(page, x + 2 * s + 2, y + 2 * s + 2))).toBe('#ffffff'); // null square, plain edge
    expect(hex(await px(page, x + 2 * s + (s >> 1), y + 2 * s + (s >> 1)))).toBe('#c8c8c8');
    // Holds from 14 pixels a square up, as floor((14 - 2) / 3) = 4. With squares that large,
    // samples two or three pixels from an edge are well apart from those at a centre.
    expect(m).toBeGreaterThan(3);
  });
});

test.describe('crisp at high pixel densities', () => {
  for (const dpr of [2, 3]) {
    test(`at ${dpr} device pixels per CSS pixel a grid line is sharp and squares fill up to it`, async ({
      viewPage: page,
    }) => {
      const { s } = await draw(page, {
        rows: 10,
        cols: 10,
        space: [400, 400],
        dpr,
        counters: 'NO',
        cells: [
          [2, 2, '#ff0000'],
          [2, 3, '#0000ff'],
        ],
      });
      // One device row through the middle of the two squares, across the line between them.
      const row = await page.evaluate(
        ([s, dpr]) => {
          // The row runs through the middle of the squares so that no horizontal line enters it.
          // It starts on the left edge of column 2 and is exactly two squares long and 1 / dpr CSS
          // pixels high, which is one device row.
          const y = 20 + 2 * s + s / 2;
          const x = 10 + 2 * s;
          return view.pixelsSeen(x, y, 2 * s, 1 / dpr);
        },
        [s, dpr],
      );
      const colours = [];
      for (let k = 0; k < row.data.length; k += 4) colours.push(hex(row.data.slice(k, k + 3)));
      // Only the square colours and pure black (the line): no blended pixels anywhere.
      expect(new Set(colours)).toEqual(new Set(['#000000', '#ff0000', '#0000ff']));
      // Part of the lines left of the red and right of the blue square may also be in the row.
      // Slicing from the last red to the first blue pixel isolates the line between them, which
      // must be one CSS pixel wide: 2 device pixels at ratio 2, 3 at ratio 3.
      const firstBlue = colours.indexOf('#0000ff');
      const lastRed = colours.lastIndexOf('#ff0000');
      const line = colours.slice(lastRed + 1, firstBlue);
      expect(line.length).toBe(dpr);
      expect(new Set(line)).toEqual(new Set(['#000000']));
      // The squares are equally wide, in whole device pixels.
      expect(colours.filter((c) => c === '#ff0000').length).toBe(colours.filter((c) => c === '#0000ff').length);
    });
  }
});

test.describe('big charts', () => {
  test('a 500 x 500 chart draws at 40 pixels a square; its share picture is refused with advice', async ({
    viewPage: page,
  }) => {
    await draw(page, { rows: 500, cols: 500, space: [900, 700], cells: [[250, 250, '#00ff00']] });
    const r = await page.evaluate(() => {
      const pat = (window as unknown as { pat: InstanceType<ViewApi['Pattern']> }).pat;
      // The room gives floor((700 - 80) / 500) = 1 pixel a square, so reaching 40 takes at least
      // 39 steps. Sixty leaves some spare, and steps beyond the largest size change nothing.
      for (let k = 0; k < 60; k++) view.zoomInOutPattern(pat, 1);
      const s = pat.getSqrWH();
      // bring square (250, 250) into the viewport
      view.setPan(450 - (10 + 250 * s + s / 2), 350 - (20 + 250 * s + s / 2));
      view.redisplayAsIsPattern(pat);
      // Cleared just before the picture is asked for, so the list compared below holds nothing
      // that the zooming or redrawing may have reported.
      view.clearRecordedMessages();
      const pic = view.drawChartPicture(pat);
      return {
        s,
        seen: view.colorSeenAt(10 + 250 * s + s / 2, 20 + 250 * s + s / 2),
        pic,
        messages: view.recordedMessages().slice(),
      };
    });
    expect(r.s).toBeGreaterThanOrEqual(40);
    expect(r.seen).toBe('#00ff00');
    expect(r.pic).toBeNull();
    expect(r.messages).toEqual(['This pattern is too big to show at this zoom; zoom out']);
  });
});

test.describe('view-only pictures', () => {
  test('the pattern picture: 61 x 61 for 30 x 30, one pixel per square, trim black; the page is unchanged', async ({
    viewPage: page,
  }) => {
    const d = await draw(page, {
      grid: 'GRAY',
      cells: [
        [0, 0, '#ff0000'],
        [29, 29, '#8'],
        [4, 6, '#00ff00'],
      ],
    });
    // Square (row i, column j) is the single pixel (2j + 1, 2i + 1), with grid pixels between,
    // which makes 2 * 30 + 1 = 61 a side. So the green cell at row 4, column 6 is read at (13, 9)
    // and the trimmed corner at (59, 59).
    const r = await page.evaluate(() => {
      const pat = (window as unknown as { pat: InstanceType<ViewApi['Pattern']> }).pat;
      const pic = document.createElement('canvas');
      view.drawFinishedProdPic(pat, pic);
      const ctx = pic.getContext('2d')!;
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return {
        size: [pic.width, pic.height],
        red: at(1, 1),
        green: at(2 * 6 + 1, 2 * 4 + 1),
        empty: at(3, 3),
        trim: at(59, 59),
        state: [pat.getSqrWH(), pat.getLeftOffset(), pat.getTopOffset(), pat.getGridColor()],
        samePage: pat.getCanvas() === document.getElementById('patCanvas'),
        setting: view.settings.gridColor,
      };
    });
    expect(r.size).toEqual([61, 61]);
    expect(r.red).toEqual([255, 0, 0, 255]);
    expect(r.green).toEqual([0, 255, 0, 255]);
    expect(r.empty).toEqual([255, 255, 255, 255]);
    expect(r.trim.slice(0, 3)).toEqual([0, 0, 0]);
    // The picture is drawn from the same pattern object the page shows. Square size, offsets, grid
    // colour and canvas must therefore read as before, or the next redraw of the page would use
    // the picture's values.
    expect(r.state).toEqual([d.s, 10, 20, 'GRAY']);
    expect(r.samePage).toBe(true);
    expect(r.setting).toBe('GRAY');
  });
});

test('stamp thumbnails and the move box draw black grids; the page keeps its grey grid', async ({ viewPage: page }) => {
  const d = await draw(page, { grid: 'GRAY', counters: 'NO' });
  const r = await page.evaluate(() => {
    const stamp = new view.Pattern(null);
    stamp.createNewPattern();
    stamp.readBtns([['#ff0000', '#FFFFFF', '#8']], 1, 3);
    const cell = document.createElement('canvas');
    cell.width = 100;
    cell.height = 60;
    // With the corner at (5, 5) and 20 pixels a square, the three squares have their centres at x
    // = 15, 35 and 55, and the line between the first two is at x = 25. Trim shows as white here,
    // unlike in the pattern picture.
    view.drawStamp(stamp, cell, 5, 5, 20);
    const box = document.createElement('canvas');
    box.width = 100;
    box.height = 60;
    view.drawMovePat(stamp, box, 10, 10, 20);
    const at = (c: HTMLCanvasElement, x: number, y: number) =>
      Array.from(c.getContext('2d')!.getImageData(x, y, 1, 1).data);
    const pat = (window as unknown as { pat: InstanceType<ViewApi['Pattern']> }).pat;
    // The page is redrawn after both small drawings on purpose: a grid colour left behind by them
    // would reach the viewport only now.
    view.redisplayAsIsPattern(pat);
    return {
      red: at(cell, 15, 15),
      line: at(cell, 25, 15),
      trim: at(cell, 55, 15),
      frame: at(box, 11, 30),
      setting: view.settings.gridColor,
    };
  });
  expect(r.red).toEqual([255, 0, 0, 255]);
  // a black line one pixel wide on a pixel boundary: half over each pixel, on white
  expect(r.line[0]).toBeLessThan(160);
  // The pixel at x = 25 lies on the white square's side of the boundary, so no red from the first
  // square mixes in and the three channels must be equal.
  expect(new Set(r.line.slice(0, 3)).size).toBe(1);
  expect(r.trim).toEqual([255, 255, 255, 255]);
  expect(hex(r.frame)).toBe('#1b7ec1');
  expect(r.setting).toBe('GRAY');
  const line = await px(page, 10 + d.s, 20 + (d.s >> 1));
  expect(line[0]).toBe(line[1]);
  expect(line[0]).toBeGreaterThan(120);
});

// ---- the pixel writer against the plain drawing -------------------------------------

const CODES = [
  '#FFFFFF',
  '#ffffff',
  '#ff0000',
  '#0000ff',
  '#ffff00',
  '#000080',
  '#2a7f3ecc',
  '#8',
  '#8',
  '#8',
  '#2',
  '#3',
  '#4',
  '#5',
  '#6',
  '#7',
  '#9',
  '#10',
];

/**
 * Random charts of up to 60 x 60 squares. Cell positions are drawn as any natural numbers and
 * wrapped by the remainder, so row 75 in a chart of 60 rows becomes 15 and every cell lands on the
 * chart. `panX` and `panY` are fractions, turned into pixels once the chart's size is known.
 */
const chartCase = fc
  .record({
    rows: fc.integer({ min: 1, max: 60 }),
    cols: fc.integer({ min: 1, max: 60 }),
    s: fc.integer({ min: 1, max: 30 }),
    fill: fc.constantFrom(...CODES),
    cells: fc.array(fc.tuple(fc.nat(), fc.nat(), fc.constantFrom(...CODES)), { maxLength: 160 }),
    grid: fc.constantFrom('BLACK', 'GRAY'),
    counters: fc.boolean(),
    symbols: fc.boolean(),
    title: fc.constantFrom('', 'Sunday Bike Ride', 'Rose'),
    panX: fc.double({ min: 0, max: 1, noNaN: true }),
    panY: fc.double({ min: 0, max: 1, noNaN: true }),
  })
  .map((c) => ({
    ...c,
    cells: c.cells.map(([i, j, code]) => [i % c.rows, j % c.cols, code] as [number, number, string]),
  }));

test('at one device pixel per CSS pixel the viewport shows what the plain drawing draws, at any pan', async ({
  viewPage: page,
}) => {
  test.setTimeout(120_000);
  // The fixed seed gives the same 40 charts on each run, so a failure can be repeated. Sampling
  // does no shrinking; the label on the assertions is what identifies the failing chart.
  const cases = fc.sample(chartCase, { numRuns: 40, seed: 20261224 });
  for (const c of cases) {
    const r = await page.evaluate((c) => {
      view.resetSettings();
      view.settings.gridColor = c.grid as 'BLACK' | 'GRAY';
      view.settings.displayRC = c.counters ? 'YES' : 'NO';
      view.forceDpr(1);
      // One function serves both the viewport and the reference drawing. If they chose symbols
      // differently, the comparison would report glyphs and not drawing errors.
      const symbolFor = (col: string) => (col === '#ffff00' || col === '#000080' ? 77 : col === '#0000ff' ? 66 : null);
      view.registerViewHooks({ symbolFor });
      const pat = new view.Pattern(null);
      pat.createNewPattern();
      pat.setTitle(c.title);
      const btns = Array.from({ length: c.rows }, () => new Array<string>(c.cols).fill(c.fill));
      for (const [i, j, code] of c.cells) btns[i][j] = code;
      pat.readBtns(btns, c.rows, c.cols);
      pat.setDisplaySymbols(c.symbols);
      pat.refreshSettingChoices();
      // the chart at exactly square size s (the first drawing measures the counters' room)
      view.createCanvas(pat, 500, 500);
      view.drawPattern(pat);
      // The size comes from the pattern after its first drawing, and the second `createCanvas`
      // fits the chart into exactly that room. The reference is drawn with `c.s`, so both must end
      // up at the same square size.
      const size = view.canvasSizeFor(pat, c.s);
      view.createCanvas(pat, size.width, size.height);
      view.drawPattern(pat);
      const W = size.width;
      const H = size.height;
      // a pan that shows some part of the chart, from its top-left corner to its far end
      const panX = Math.round(80 - c.panX * Math.max(0, W - 100));
      // At fraction 0 the chart starts 80 pixels from the left and 60 from the top. At 1 its far
      // end lies at x = 180 and y = 160. For W = 500, `panX` runs from 80 down to -320. Rounding
      // keeps the chart on whole pixels, as the unpanned reference is.
      const panY = Math.round(60 - c.panY * Math.max(0, H - 100));
      view.setPan(panX, panY);
      view.redisplayAsIsPattern(pat);

      // Holds the whole chart without any pan and is never added to the page. Only the part that
      // the viewport shows is cut out of it for the comparison.
      const ref = document.createElement('canvas');
      ref.width = W;
      ref.height = H;
      const rctx = ref.getContext('2d')!;
      view.referenceDraw(rctx, {
        btns,
        rows: c.rows,
        cols: c.cols,
        s: c.s,
        grid: c.grid === 'GRAY' ? 'GRAY' : 'BLACK',
        counters: c.counters,
        symbols: c.symbols,
        title: c.title,
        font: pat.getFont(),
        symbolFor,
      });
      // The visible rectangle in chart coordinates, clipped to both the chart and the 900 x 700
      // viewport. With W = 500 and `panX` = -320, it spans x from 320 to 500, 180 columns.
      const x0 = Math.max(0, -panX);
      const y0 = Math.max(0, -panY);
      const x1 = Math.min(W, 900 - panX);
      const y1 = Math.min(H, 700 - panY);
      const want = rctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
      const seen = view.pixelsSeen(x0, y0, x1 - x0, y1 - y0);
      let worse = 0;
      let worst = 0;
      // The number of compared pixels sets the allowance: 0.2 percent of them, but at least 8. An
      // area of 100 x 100 may have 20 differing pixels, a tiny chart still 8.
      const n = (x1 - x0) * (y1 - y0);
      for (let k = 0; k < want.length; k += 4) {
        // Puts the reference on white before comparing. Black at alpha 128 becomes about 127, the
        // grey that the opaque page would show there.
        const a = want[k + 3] / 255;
        let diff = 0;
        for (let ch = 0; ch < 3; ch++) {
          // the plain drawing is transparent where nothing was drawn; the page shows white there
          const w = want[k + ch] * a + 255 * (1 - a);
          diff = Math.max(diff, Math.abs(w - seen.data[k + ch]));
        }
        worst = Math.max(worst, diff);
        // A pixel is judged by its worst channel, and a difference of up to 4 out of 255 passes as
        // rounding.
        if (diff > 4) worse++;
      }
      // `same` has to be checked as well: if the viewport returned fewer pixels, the missing ones
      // would give NaN, which is never greater than 4 and so would count as equal.
      return { n, worse, worst, same: seen.width === x1 - x0 && seen.height === y1 - y0 };
    }, c);
    // The cell list is replaced by its length to keep the message short; the other values still
    // tell which of the seeded charts failed.
    const label = JSON.stringify({ ...c, cells: c.cells.length });
    expect(r.same, label).toBe(true);
    // text anti-aliasing may differ here and there; nothing else may
    expect(r.worse, label).toBeLessThanOrEqual(Math.max(8, r.n * 0.002));
  }
});
