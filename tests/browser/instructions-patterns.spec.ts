// Instructions and finished picture of patterns read from files: titles and
// credits go in as text, every colour gets its line, trimmed squares are cut
// away from the finished picture, and the text follows the pattern when it
// changes between two visits.
import { test, expect, type Page } from '@playwright/test';
import type { Tpd } from '../../src/shell/index';
import { openApp } from './support/app';

// The finished picture's pixels are read here at one buffer pixel per CSS pixel; its drawing
// at a screen's density is checked on its own, at three.
test.use({ deviceScaleFactor: 1 });

/** The app's test hook (`window.tpd`), typed here without touching the global Window. */
type TestWindow = { tpd: Tpd };

/** A pattern file text: rows of codes, then the keyword lines. */
function patternText(title: string, rows: string[][], keywords: string[]): string {
  const header = `${rows.length} ${rows[0].length} ${title} 1 1 \n`;
  return header + rows.map((r) => r.join('') + '\n').join('') + '_\n' + keywords.map((k) => k + '\n').join('');
}

async function showFile(page: Page, text: string): Promise<void> {
  await openApp(page);
  await page.evaluate((text) => {
    (window as unknown as TestWindow).tpd.changePage('pattern-page');
    (window as unknown as TestWindow).tpd.app.displayPattern('test.cht', text);
  }, text);
  await page.evaluate(() => (window as unknown as TestWindow).tpd.changePage('instruction-page'));
  await expect(page.locator('#instruction-page')).toBeVisible();
}

const R = '#c0392b';
const W = '#ffffff';
const T = '#8';

test('title and credits from the file are shown as text, underscores as blanks', async ({ page }) => {
  const rows = [
    [R, R, W],
    [W, '#C0392B', T],
  ];
  const text = patternText('Title:_<img_src=x_onerror=alert(1)>', rows, [
    'COMPANY Wool_Shop',
    'WEBSITE <b>example.org</b>',
    'AUTHOR Ann_Baker',
  ]);
  await showFile(page, text);
  const sheet = page.locator('#instructions');
  await expect(sheet.locator('h1')).toHaveText('Title: <img src=x onerror=alert(1)>');
  await expect(sheet.locator('img[src="x"]')).toHaveCount(0);
  await expect(sheet.locator('.tpd-instr-credits')).toHaveText(
    'Company: Wool Shop' + 'Website: <b>example.org</b>' + 'Author: Ann Baker',
  );
  await expect(sheet.locator('.tpd-instr-credits b')).toHaveCount(0);
  // upper- and lower-case red count together; the trimmed square has no line
  await expect(sheet.locator('.tpd-instr-colour')).toHaveCount(2);
  await expect(sheet.locator('.tpd-instr-amount')).toHaveText([' 3 squares = 1.5 yards ', ' 2 squares = 1.0 yards ']);
  // the size counts the trimmed column and row too
  await expect(sheet).toContainText('width = 3 inches, height = 2 inches.');
});

test('a sample pattern leaflet and its finished picture', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => (window as unknown as TestWindow).tpd.changePage('pattern-page?pat=butterfly.cht'));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).tpd.currentPattern()?.getRows() ?? 0))
    .toBe(54);
  await page.evaluate(() => (window as unknown as TestWindow).tpd.changePage('instruction-page'));
  const sheet = page.locator('#instructions');
  await expect(sheet.locator('h1')).toHaveText('Monarch Butterfly');
  const counts = await sheet
    .locator('.tpd-instr-amount')
    .evaluateAll((els) => els.map((e) => parseInt(e.textContent!.trim(), 10)));
  expect(counts.length).toBeGreaterThan(2);
  expect(counts.reduce((a, b) => a + b, 0)).toBe(54 * 68);
  // every swatch shows its symbol in the symbol font
  const fonts = await sheet
    .locator('.tpd-swatch-glyph')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).fontFamily.split(',')[0].trim()));
  expect(new Set(fonts)).toEqual(new Set(['harlowenfont']));
  await page.screenshot({ path: '/tmp/shots/instr/sample-instructions.png' });

  await page.locator('#instruction-page .tpd-tab:has-text("Finished Pattern")').click();
  await expect(page.locator('#finished-page')).toBeVisible();
  // the stitch pictures load before the squares are drawn
  await expect
    .poll(() =>
      page.evaluate(() => {
        const c = document.getElementById('finishPatCanvas') as HTMLCanvasElement;
        return c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data[3];
      }),
    )
    .toBe(255);
  await expect(page.locator('.tpd-finished-caption')).toHaveText('Monarch Butterfly68 squares wide, 54 rows high');
  await page.screenshot({ path: '/tmp/shots/instr/sample-finished.png' });
});

test('trimmed squares are cut away from the finished picture; the text follows changes', async ({ page }) => {
  const rows = [
    [T, W, W, T],
    [W, W, W, W],
    [W, W, W, W],
    [T, W, W, T],
  ];
  await showFile(page, patternText('Cushion', rows, []));
  await expect(page.locator('#instructions .tpd-instr-amount')).toHaveText([' 12 squares = 6.0 yards ']);
  await page.evaluate(() => (window as unknown as TestWindow).tpd.changePage('finished-page'));
  const s = 30; // 390 - 100 = 290 across 6 squares is above 30
  await expect(page.locator('#finishPatCanvas')).toHaveJSProperty('width', 6 * s + s / 2);
  const alpha = await page.evaluate(async (s) => {
    const c = document.getElementById('finishPatCanvas') as HTMLCanvasElement;
    const ctx = c.getContext('2d')!;
    // the squares start 1.25 squares in
    const at = (i: number, j: number) =>
      ctx.getImageData(1.25 * s + j * s + s / 2, 1.25 * s + i * s + s / 2, 1, 1).data[3];
    for (let k = 0; k < 100 && at(1, 1) === 0; k++) await new Promise((r) => setTimeout(r, 20));
    return { trimmed: at(0, 0), inner: at(1, 1), trimmedCorner: at(3, 3) };
  }, s);
  expect(alpha).toEqual({ trimmed: 0, inner: 255, trimmedCorner: 0 });

  // turned to a narrower screen: 200 - 100 = 100 across 6 squares
  await page.setViewportSize({ width: 200, height: 844 });
  await expect(page.locator('#finishPatCanvas')).toHaveJSProperty('width', Math.floor(6 * (100 / 6) + 100 / 12));
  await page.setViewportSize({ width: 390, height: 844 });

  // paint a square on the pattern, come back: the new colour has its line
  await page.evaluate(() => {
    (window as unknown as TestWindow).tpd.currentPattern()!.getBtns()[1][1] = '#000000';
    (window as unknown as TestWindow).tpd.changePage('instruction-page');
  });
  await expect(page.locator('#instructions .tpd-instr-colour')).toHaveCount(2);
  await expect(page.locator('#instructions .tpd-instr-colour').nth(1)).toHaveAttribute('data-symbol', '83');
});

test('every square is its stitch picture darkened by its colour, inside a navy frame 10 wide that covers none of them', async ({
  page,
}) => {
  const rows = [
    ['#c0392b', '#2f8f4e', '#f4c542'],
    ['#1b2a6b', W, '#7a4a2a'],
  ];
  await showFile(page, patternText('Swatches', rows, []));
  await page.evaluate(() => (window as unknown as TestWindow).tpd.changePage('finished-page'));
  const s = 30; // 290 across 5 squares is above 30
  const o = 1.25 * s; // where the squares start, across and down
  const result = await page.evaluate(
    async ({ s, o, rows }) => {
      const c = document.getElementById('finishPatCanvas') as HTMLCanvasElement;
      const ctx = c.getContext('2d')!;
      for (let k = 0; k < 100 && ctx.getImageData(o + s * 1.5, o + s * 1.5, 1, 1).data[3] === 0; k++)
        await new Promise((r) => setTimeout(r, 20));
      const load = (src: string) =>
        new Promise<HTMLImageElement>((res, rej) => {
          const i = new Image();
          i.onload = () => res(i);
          i.onerror = rej;
          i.src = src;
        });
      const pics = { a: await load('img/instructions/a.png'), b: await load('img/instructions/b.png') };
      const bounds = (i: number, j: number) => {
        const x = Math.round(o + j * s);
        const y = Math.round(o + i * s);
        return { x, y, w: Math.round(o + (j + 1) * s) - x, h: Math.round(o + (i + 1) * s) - y };
      };
      const worst: number[] = [];
      for (let i = 0; i < rows.length; i++) {
        for (let j = 0; j < rows[0].length; j++) {
          const pic = i % 2 === j % 2 ? pics.b : pics.a;
          const ref = document.createElement('canvas');
          ref.width = c.width;
          ref.height = c.height;
          const rc = ref.getContext('2d')!;
          const q = bounds(i, j);
          rc.drawImage(pic, q.x, q.y, q.w, q.h);
          // the whole square, up to its edges
          const want = rc.getImageData(q.x, q.y, q.w, q.h).data;
          const got = ctx.getImageData(q.x, q.y, q.w, q.h).data;
          const hex = rows[i][j];
          const rgb = [1, 3, 5].map((k) => parseInt(hex.substring(k, k + 2), 16));
          let off = 0;
          for (let p = 0; p < got.length; p += 4)
            for (let ch = 0; ch < 3; ch++) off = Math.max(off, Math.abs(got[p + ch] - Math.min(want[p + ch], rgb[ch])));
          worst.push(off);
        }
      }
      const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      const left = Math.round(o);
      const right = Math.round(o + rows[0].length * s);
      const bottom = Math.round(o + rows.length * s);
      return {
        worst,
        frame: [px(left - 10, 60), px(left - 1, 60), px(right, 60), px(right + 9, 60), px(60, bottom + 9)],
        outside: [px(left - 11, 60)[3], px(right + 11, 60)[3], px(60, bottom + 11)[3]],
      };
    },
    { s, o, rows },
  );
  expect(result.worst.every((d) => d <= 2)).toBe(true);
  const navy = [0, 0, 128, 255];
  expect(result.frame).toEqual([navy, navy, navy, navy, navy]);
  expect(result.outside).toEqual([0, 0, 0]);
});

test('a big pattern is drawn from one repeating tile: trim cut away, colours darkened, the texture kept', async ({
  page,
}) => {
  // 210 x 210 = 44100 squares; top-left quarter trimmed, a red band across the middle rows
  const n = 210;
  const rows = Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => (i < n / 2 && j < n / 2 ? T : i >= 140 && i < 170 ? R : W)),
  );
  await showFile(page, patternText('Blanket', rows, []));
  // a tablet across: 1000 - 100 = 900 over 212 squares, a little over 4 pixels a square
  await page.setViewportSize({ width: 1000, height: 844 });
  await page.evaluate(() => (window as unknown as TestWindow).tpd.changePage('finished-page'));
  const s = 900 / (n + 2);
  // below 8 pixels a square the squares start 10 in, inside the frame, and the surface is 20 wider than they are
  await expect(page.locator('#finishPatCanvas')).toHaveJSProperty('width', Math.floor(n * s + 20));
  const got = await page.evaluate(
    async ({ s, n }) => {
      const c = document.getElementById('finishPatCanvas') as HTMLCanvasElement;
      const ctx = c.getContext('2d')!;
      const at = (i: number, j: number) =>
        Array.from(ctx.getImageData(Math.floor(10 + (j + 0.5) * s), Math.floor(10 + (i + 0.5) * s), 1, 1).data);
      for (let k = 0; k < 200 && at(n - 10, n - 10)[3] === 0; k++) await new Promise((r) => setTimeout(r, 20));
      // the white part's pixels vary with the stitch texture
      const white = ctx.getImageData(Math.ceil(10 + 120 * s), Math.ceil(10 + 20 * s), 80, 40).data;
      const greys = new Set<number>();
      for (let p = 0; p < white.length; p += 4) greys.add(white[p]);
      return { trimmed: at(50, 50), red: at(155, 50), white: at(200, 200), greys: greys.size };
    },
    { s, n },
  );
  expect(got.trimmed[3]).toBe(0);
  // red #c0392b darkens the light picture: the red channel leads, green and blue stay at or under the colour's
  expect(got.red[0]).toBeGreaterThan(120);
  expect(got.red[1]).toBeLessThanOrEqual(0x39 + 2);
  expect(got.red[2]).toBeLessThanOrEqual(0x2b + 2);
  expect(got.white[3]).toBe(255);
  expect(got.greys).toBeGreaterThan(8);
  await page.screenshot({ path: '/tmp/shots/instr/finished-big.png' });
});

test.describe('on a phone at three device pixels to the pixel', () => {
  test.use({ deviceScaleFactor: 3 });

  test('a 400-column chart fits the screen width, drawn at the device resolution, its outer squares clear of the frame', async ({
    page,
  }) => {
    // 20 rows of 400: the first and last columns and the bottom row red, the rest white
    const cols = 400;
    const rowsN = 20;
    const rows = Array.from({ length: rowsN }, (_, i) =>
      Array.from({ length: cols }, (_, j) => (j === 0 || j === cols - 1 || i === rowsN - 1 ? R : W)),
    );
    await showFile(page, patternText('Runner', rows, []));
    await page.evaluate(() => (window as unknown as TestWindow).tpd.changePage('finished-page'));
    const canvas = page.locator('#finishPatCanvas');
    await expect(canvas).toBeVisible();
    const box = (await canvas.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    // nothing to scroll sideways
    const wide = await page.evaluate(() => {
      const holder = document.getElementById('finishPatHolder')!;
      return Math.max(document.documentElement.scrollWidth, holder.scrollWidth) - window.innerWidth;
    });
    expect(wide).toBeLessThanOrEqual(0);
    const s = 290 / (cols + 2);
    const o = 10; // the squares start inside the 10-pixel frame
    expect(box.width).toBeCloseTo(cols * s + 2 * o, 1);
    await expect(canvas).toHaveJSProperty('width', Math.floor((cols * s + 2 * o) * 3));

    const got = await page.evaluate(
      async ({ s, o, cols, rowsN }) => {
        const c = document.getElementById('finishPatCanvas') as HTMLCanvasElement;
        const ctx = c.getContext('2d')!;
        // a square's middle, in device pixels
        const at = (i: number, j: number) =>
          Array.from(
            ctx.getImageData(Math.floor((o + (j + 0.5) * s) * 3), Math.floor((o + (i + 0.5) * s) * 3), 1, 1).data,
          );
        for (let k = 0; k < 100 && at(1, 1)[3] === 0; k++) await new Promise((r) => setTimeout(r, 20));
        return {
          corners: [at(0, 0), at(0, cols - 1), at(rowsN - 1, 0), at(rowsN - 1, cols - 1)],
          inner: at(1, 1),
          frame: [at(0, -1), at(-1, 5), at(0, cols), at(rowsN, 5)].map((p) => p.join()),
        };
      },
      { s, o, cols, rowsN },
    );
    for (const p of got.corners) {
      // red #c0392b over the light stitch picture, not the navy of the frame
      expect(p[0]).toBeGreaterThan(120);
      expect(p[2]).toBeLessThanOrEqual(0x2b + 2);
    }
    expect(got.inner[0]).toBeGreaterThan(150);
    expect(got.frame).toEqual(Array(4).fill('0,0,128,255'));
    await page.screenshot({ path: '/tmp/shots/instr/finished-400.png' });
  });
});

test('block stitches are no colours: one line without symbol or yarn lists them', async ({ page }) => {
  // a 2 x 2 block and a popcorn on white, and one red square
  const rows = [
    [W, '#2', '#3', W],
    [W, '#4', '#5', '#10'],
    [R, W, W, W],
  ];
  await showFile(page, patternText('Bobbles', rows, []));
  // the colour panel gave each block code a slot and a symbol of its own
  expect(await page.evaluate(() => window.tpdColours.ColorSelector.getExistingColorSymbol('#2'))).not.toBe('');
  const lines = page.locator('#instructions .tpd-instr-colour');
  await expect(lines).toHaveCount(3);
  await expect(lines.locator('.tpd-instr-amount')).toHaveText([
    ' 6 squares = 3.0 yards ',
    ' 1 square = 0.5 yards ',
    ' 2 x 2 blocks: 1, popcorns: 1 ',
  ]);
  const blocks = lines.nth(2);
  await expect(blocks).not.toHaveAttribute('data-symbol');
  await expect(blocks.locator('.tpd-swatch-glyph')).toHaveText('');
  await expect(blocks.locator('.tpd-swatch')).toHaveClass(/tpd-swatch-nofill/);
});
