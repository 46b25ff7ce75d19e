// The symbol font: every code of the static and palette tables renders a
// glyph at 10 pixels, none is blank and no two look alike; fresh codes show
// their numbers; codes past the font's end come round again.
import { test, expect } from '@playwright/test';
import { STATIC_COLORS, PALETTES } from '../../src/colours/tables';
import { glyphCode } from '../../src/colours/glyphs';

const tableCodes = [...new Set([...STATIC_COLORS.map((e) => e.symbol), ...PALETTES.flatMap((p) => p.symbols)])];

/** Renders each text in the symbol font at `size` px into its own cell and returns the cells' grey levels. */
async function renderCells(
  page: import('@playwright/test').Page,
  texts: string[],
  size: number,
  family = 'harlowenfont',
) {
  return page.evaluate(
    async ({ texts, size, family }) => {
      await document.fonts.load(`${size}px ${family}`, texts.join(''));
      const cell = size + 2;
      const c = document.createElement('canvas');
      c.width = cell;
      c.height = cell;
      const g = c.getContext('2d', { willReadFrequently: true })!;
      return texts.map((t) => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, cell, cell);
        g.fillStyle = '#000';
        g.font = `${size}px ${family}`;
        // As the pattern draws a symbol: at (x + 2, baseline y + s - 2) in a square of s = size + 2.
        g.fillText(t, 2, cell - 2);
        const d = g.getImageData(0, 0, cell, cell).data;
        const grey: number[] = [];
        for (let k = 0; k < d.length; k += 4) grey.push(255 - d[k]);
        return grey;
      });
    },
    { texts, size, family },
  );
}

const ink = (cell: number[]) => cell.reduce((a, b) => a + b, 0) / 255;
const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / 255;

// The test page below brings its own inline style, which the built app's policy refuses.
test.use({ bypassCSP: true });

test.beforeEach(async ({ page }) => {
  // A page of the app's origin, so the font file is served by the preview.
  await page.goto('./');
  await page.setContent(
    `<style>@font-face { font-family: 'harlowenfont'; src: url('${new URL('fonts/harlowenfont.woff2', page.url())}') format('woff2'); }</style><p>symbols</p>`,
  );
});

test('every table code renders at 10 px, none blank and no two alike', async ({ page }) => {
  expect(tableCodes).toHaveLength(172);
  const cells = await renderCells(
    page,
    tableCodes.map((c) => String.fromCharCode(c)),
    10,
  );
  // Drawn in the font, not in a fallback font.
  const fallback = await renderCells(
    page,
    tableCodes.map((c) => String.fromCharCode(c)),
    10,
    'monospace',
  );
  const blank: number[] = [];
  const same: string[] = [];
  let fromFont = 0;
  cells.forEach((cell, i) => {
    if (ink(cell) < 3) blank.push(tableCodes[i]);
    if (diff(cell, fallback[i]) > 3) fromFont++;
    for (let j = 0; j < i; j++) {
      // At least 2.5 pixels' worth of difference in ink between any two glyphs.
      if (diff(cell, cells[j]) < 2.5) same.push(`${tableCodes[j]}/${tableCodes[i]}`);
    }
  });
  expect(blank).toEqual([]);
  expect(same).toEqual([]);
  expect(fromFont).toBe(tableCodes.length);
});

test('fresh codes 241 to 1000 render, numbered; higher codes come round; unknown codes show a mark', async ({
  page,
}) => {
  const codes = [241, 242, 250, 339, 340, 999, 1000];
  const cells = await renderCells(
    page,
    codes.map((c) => String.fromCharCode(c)),
    16,
  );
  for (const c of cells) expect(ink(c)).toBeGreaterThan(5);
  for (let i = 0; i < cells.length; i++)
    for (let j = 0; j < i; j++) expect(diff(cells[i], cells[j])).toBeGreaterThan(3);
  const [wrapped, first, unknown] = await renderCells(
    page,
    [String.fromCharCode(glyphCode(1001)), String.fromCharCode(241), String.fromCharCode(glyphCode(130))],
    16,
  );
  expect(diff(wrapped, first)).toBe(0);
  expect(ink(unknown)).toBeGreaterThan(5);
});

test('user-colour numbers sit in a frame: 1, 11 and 111 never read as grid lines', async ({ page }) => {
  const size = 15;
  const cell = size + 2;
  const cells = await renderCells(
    page,
    [241, 251, 351, 248].map((c) => String.fromCharCode(c)),
    size,
  );
  for (const grey of cells) {
    const inked = (x: number, y: number) => grey[y * cell + x] > 100;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let y = 0; y < cell; y++)
      for (let x = 0; x < cell; x++)
        if (inked(x, y)) {
          xs.push(x);
          ys.push(y);
        }
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    // a box at least 11 pixels each way, closed on all four sides
    expect(x1 - x0).toBeGreaterThanOrEqual(10);
    expect(y1 - y0).toBeGreaterThanOrEqual(10);
    const along = (pts: [number, number][]) => pts.filter(([x, y]) => inked(x, y)).length;
    const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);
    for (const side of [
      span(y0, y1).map((y) => [x0, y] as [number, number]),
      span(y0, y1).map((y) => [x1, y] as [number, number]),
      span(x0, x1).map((x) => [x, y0] as [number, number]),
      span(x0, x1).map((x) => [x, y1] as [number, number]),
    ])
      expect(along(side)).toBeGreaterThanOrEqual(side.length - 4);
  }
});
