// Pattern drawing checked by reading canvas pixels.
import { test, expect } from './fixtures/view-page';
import type { Page } from '@playwright/test';
import type { ViewApi } from './fixtures/view-fixture';
import { hex, pixelAt } from './support/canvas';

declare const view: ViewApi;

interface Drawn {
  s: number;
  lw: number;
  width: number;
  height: number;
  styleWidth: string;
  styleHeight: string;
}

/**
 * Draws a pattern of rows x cols on the page canvas, offered a space of
 * spaceW x spaceH, after writing the given cells and settings.
 */
async function draw(
  page: Page,
  opts: {
    rows?: number;
    cols?: number;
    space?: [number, number];
    cells?: [number, number, string][];
    grid?: 'GRAY' | 'BLACK';
    counters?: 'YES' | 'NO';
    symbols?: boolean;
  } = {},
): Promise<Drawn> {
  return page.evaluate((o) => {
    view.resetSettings();
    if (o.grid) view.settings.gridColor = o.grid;
    if (o.counters) view.settings.displayRC = o.counters;
    view.registerViewHooks({
      // a light yellow and a dark navy carry the glyph "M"
      symbolFor: (c: string) => (c === '#ffff00' || c === '#000080' ? 77 : null),
    });
    const pat = new view.Pattern(null);
    pat.createNewPattern();
    const rows = o.rows ?? 30;
    const cols = o.cols ?? 30;
    const btns = Array.from({ length: rows }, () => new Array<string>(cols).fill('#FFFFFF'));
    for (const [i, j, code] of o.cells ?? []) btns[i][j] = code;
    pat.readBtns(btns, rows, cols);
    pat.setDisplaySymbols(!!o.symbols);
    const [w, h] = o.space ?? [390, 600];
    if (!view.createCanvas(pat, w, h)) throw new Error('no canvas');
    if (!view.drawPattern(pat)) throw new Error('not drawn');
    (window as unknown as { pat: unknown }).pat = pat;
    const c = document.getElementById('patCanvas') as HTMLCanvasElement;
    return {
      s: pat.getSqrWH(),
      lw: pat.getLabelWidth(),
      width: c.width,
      height: c.height,
      styleWidth: c.style.width,
      styleHeight: c.style.height,
    };
  }, opts);
}

const px = (page: Page, x: number, y: number) => pixelAt(page, '#patCanvas', x, y);

test.describe('full drawing', () => {
  test('sizes the canvas by the formula, buffer equal to displayed size', async ({ viewPage: page }) => {
    const d = await draw(page, { space: [280, 550] });
    expect(d.s).toBe(Math.floor((280 - d.lw) / 30));
    expect(d.width).toBe(Math.floor(10 + 30 * d.s + d.lw + 15));
    expect(d.height).toBe(30 * d.s + 80);
    expect([d.styleWidth, d.styleHeight]).toEqual([`${d.width}px`, `${d.height}px`]);
    const box = await page.locator('#patCanvas').boundingBox();
    expect([box?.width, box?.height]).toEqual([d.width, d.height]);
  });

  for (const [grid, rgb] of [
    ['BLACK', '#000000'],
    ['GRAY', '#808080'],
  ] as const) {
    test(`empty squares are white inside ${grid.toLowerCase()} grid lines`, async ({ viewPage: page }) => {
      const { s } = await draw(page, { grid, counters: 'NO' });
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
          expect(hex(p)).toBe(rgb);
          expect(p[3]).toBeGreaterThan(0);
        }
      }
    });
  }

  test('a stamp colour with extra letters is painted in its first seven', async ({ viewPage: page }) => {
    const { s } = await draw(page, { cells: [[3, 4, '#fa3203dd']] });
    expect(await px(page, 10 + 4 * s + 2, 20 + 3 * s + 2)).toEqual([0xfa, 0x32, 0x03, 255]);
  });

  for (const s of [1, 2]) {
    test(`square size ${s} paints every square as the single pixel at (x + 1, y + 1)`, async ({ viewPage: page }) => {
      const d = await draw(page, {
        cells: [
          [0, 0, '#ff0000'],
          [5, 7, '#0000ff'],
        ],
        space: [1000, 60 + 30 * s],
      });
      expect(d.s).toBe(s);
      expect(hex(await px(page, 11, 21))).toBe('#ff0000');
      expect(hex(await px(page, 10 + 7 * s + 1, 20 + 5 * s + 1))).toBe('#0000ff');
      if (s === 2) expect(hex(await px(page, 12, 22))).not.toBe('#ff0000');
    });
  }
});

test.describe('trimmed squares', () => {
  test('a 2 x 2 trimmed group is one area with no inner grid line; the outer lines stay', async ({
    viewPage: page,
  }) => {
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
    const half = s >> 1;
    // inner vertical line, inner horizontal line, and their crossing
    for (const [x, y] of [
      [x0 + s, y0 + half],
      [x0 + s - 1, y0 + half],
      [x0 + half, y0 + s],
      [x0 + s, y0 + s],
    ]) {
      expect([hex(await px(page, x, y)), (await px(page, x, y))[3]]).toEqual([bg, 255]);
    }
    // outer lines of the group are still grid
    expect(hex(await px(page, x0, y0 + half))).toBe('#000000');
    expect(hex(await px(page, x0 + 2 * s, y0 + half))).toBe('#000000');
    expect(hex(await px(page, x0 + half, y0 + 2 * s))).toBe('#000000');
    // a lone trimmed square: background inside, grid around
    const lx = 10 + 5 * s;
    const ly = 20 + 5 * s;
    expect(hex(await px(page, lx + half, ly + half))).toBe(bg);
    expect(hex(await px(page, lx + s, ly + half))).toBe('#000000');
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
    expect(s).toBeGreaterThan(30);
    const counts = await page.evaluate((s) => {
      const c = document.getElementById('patCanvas') as HTMLCanvasElement;
      const ctx = c.getContext('2d')!;
      return [0, 1, 2].map((j) => {
        const d = ctx.getImageData(10 + j * s + 1, 21, s - 2, s - 2).data;
        let black = 0;
        let white = 0;
        for (let k = 0; k < d.length; k += 4) {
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

  test('block parts, null squares and popcorns are white squares with a grey mark', async ({ viewPage: page }) => {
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
    expect(m).toBeGreaterThan(3);
  });
});

test.describe('canvas sizes the browser cannot give', () => {
  for (const [w, h] of [
    [8000, 8000],
    [40000, 100],
  ]) {
    test(`${w} x ${h} shows "too big:" and keeps the canvas and its picture`, async ({ viewPage: page }) => {
      const d = await draw(page, { cells: [[0, 0, '#ff0000']] });
      const r = await page.evaluate(
        ([w, h]) => {
          view.clearRecordedMessages();
          const pat = (window as unknown as { pat: InstanceType<ViewApi['Pattern']> }).pat;
          const ok = view.createCanvas(pat, w, h);
          const c = document.getElementById('patCanvas') as HTMLCanvasElement;
          return { ok, size: [c.width, c.height], messages: view.recordedMessages().slice() };
        },
        [w, h],
      );
      expect(r.ok).toBe(false);
      expect(r.size).toEqual([d.width, d.height]);
      expect(r.messages).toEqual([`too big:${w * h}: width=${d.width}height=${d.height}w=${d.width}h=${d.height}`]);
      expect(hex(await px(page, 12, 22))).toBe('#ff0000');
    });
  }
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
    view.drawStamp(stamp, cell, 5, 5, 20);
    const box = document.createElement('canvas');
    box.width = 100;
    box.height = 60;
    view.drawMovePat(stamp, box, 10, 10, 20);
    const at = (c: HTMLCanvasElement, x: number, y: number) =>
      Array.from(c.getContext('2d')!.getImageData(x, y, 1, 1).data);
    const pat = (window as unknown as { pat: InstanceType<ViewApi['Pattern']> }).pat;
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
  expect(new Set(r.line.slice(0, 3)).size).toBe(1);
  expect(r.trim).toEqual([255, 255, 255, 255]);
  expect(hex(r.frame)).toBe('#1b7ec1');
  expect(r.setting).toBe('GRAY');
  expect(hex(await px(page, 10 + d.s, 20 + (d.s >> 1)))).toBe('#808080');
});
