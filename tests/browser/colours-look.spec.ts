// How the symbols look on a painted chart at a small and a large square size:
// every square of a colour with a symbol carries ink of the light test's
// colour, and the screenshots show them at phone size.
import { test, expect, type Page } from '@playwright/test';
import './support/app';
import { STATIC_COLORS, PALETTES } from '../../src/colours/tables';
import { openApp } from './support/app';

/** A chart text of `rows` x `cols` squares, painted in bands of many colours, with fresh colours at the end. */
function chartText(rows: number, cols: number): string {
  const colors = [
    ...STATIC_COLORS.map((e) => e.color),
    ...PALETTES.flatMap((p) => p.colors.filter((c) => c !== '')),
    '#123456',
    '#a1b2c3',
    '#5d1f7a',
  ];
  const lines: string[] = [];
  for (let i = 0; i < rows; i++) {
    let line = '';
    for (let j = 0; j < cols; j++) line += colors[(i * cols + j) % colors.length];
    lines.push(line);
  }
  return `${rows} ${cols} Title:Symbols 1 1 \n${lines.join('\n')}\n_\nMULTCOLORS NO\n`;
}

async function showChart(page: Page, rows: number, cols: number): Promise<number> {
  await openApp(page);
  await page.evaluate(() => document.fonts.load('12px harlowenfont', 'SA!\u00f0'));
  await page.evaluate(
    ({ t }) => {
      window.tpd.changePage('pattern-page');
      window.tpd.app.displayPattern('look.cht', t);
    },
    { t: chartText(rows, cols) },
  );
  await page.evaluate(() => window.tpdColours.ColorSelector.displaySymbolsOnPattern(true));
  return page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
}

/** For squares along the first row: how many pixels of the square's inside are black and white ink. */
async function inkOfFirstRow(page: Page, s: number, cols: number) {
  return page.evaluate(
    ({ s, cols }) => {
      const out: { fill: string; black: number; white: number }[] = [];
      for (let j = 0; j < cols; j++) {
        const d = window.tpdView.pixelsSeen(10 + j * s + 1, 20 + 1, s - 2, s - 2).data;
        const lum = (k: number) => 0.213 * d[k] + 0.715 * d[k + 1] + 0.072 * d[k + 2];
        const fill = lum(0);
        let black = 0;
        let white = 0;
        for (let k = 0; k < d.length; k += 4) {
          if (lum(k) < fill - 60) black++;
          if (lum(k) > fill + 60) white++;
        }
        out.push({ fill: `rgb(${d[0]},${d[1]},${d[2]})`, black, white });
      }
      return out;
    },
    { s, cols },
  );
}

/** The glyph of each square of the first row as a text of ink (1) and fill (0) pixels. */
async function inkMasksOfFirstRow(page: Page, s: number, cols: number): Promise<string[]> {
  return page.evaluate(
    ({ s, cols }) => {
      const out: string[] = [];
      for (let j = 0; j < cols; j++) {
        const d = window.tpdView.pixelsSeen(10 + j * s + 1, 20 + 1, s - 2, s - 2).data;
        const lum = (k: number) => 0.213 * d[k] + 0.715 * d[k + 1] + 0.072 * d[k + 2];
        const fill = lum(0);
        let m = '';
        for (let k = 0; k < d.length; k += 4) m += Math.abs(lum(k) - fill) > 60 ? '1' : '0';
        out.push(m);
      }
      return out;
    },
    { s, cols },
  );
}

for (const [label, rows, cols] of [
  ['small', 27, 27],
  ['large', 16, 14],
] as const) {
  test(`symbols on a painted chart at ${label} squares carry ink on every square`, async ({ page }) => {
    const s = await showChart(page, rows, cols);
    // the smallest squares that show symbols, and large ones
    expect(s).toBeGreaterThanOrEqual(label === 'small' ? 10 : 18);
    if (label === 'small') expect(s).toBeLessThanOrEqual(12);
    const inks = await inkOfFirstRow(page, s, cols);
    // Every square shows its glyph, in the ink the light test gives its colour.
    const minInk = label === 'small' ? 2 : 12;
    for (const [j, k] of inks.entries()) {
      const light = STATIC_COLORS[j] ? isLight(STATIC_COLORS[j].color) : null;
      if (light === null) continue;
      const ink = light ? k.black : k.white;
      expect(ink, `square ${j} (${STATIC_COLORS[j].color})`).toBeGreaterThanOrEqual(minInk);
    }
    if (label === 'large') {
      // At this size every colour of the row shows a glyph of its own.
      const masks = await inkMasksOfFirstRow(page, s, cols);
      for (let a = 0; a < masks.length; a++)
        for (let b = 0; b < a; b++) expect(masks[a], `squares ${b} and ${a}`).not.toBe(masks[b]);
    }
    await page.screenshot({ path: `/tmp/shots/colours/chart-symbols-${label}.png` });
    await page.locator('#patCanvas').screenshot({ path: `/tmp/shots/colours/chart-canvas-${label}.png` });
  });
}

function isLight(code: string): boolean {
  const v = parseInt(code.slice(1), 16);
  return 0.213 * ((v >> 16) & 255) + 0.715 * ((v >> 8) & 255) + 0.072 * (v & 255) > 127.5;
}

test('counts of a big pattern fit inside their buttons', async ({ page }) => {
  await openApp(page);
  // 299 x 299 squares: 89401 white, the largest count a pattern file can give.
  const n = 299;
  const row = '#FFFFFF'.repeat(n - 1) + '#000000';
  const text = `${n} ${n} Title:Big 1 1 \n${Array.from({ length: n }, () => row).join('\n')}\n_\nMULTCOLORS NO\n`;
  await page.evaluate((t) => {
    window.tpd.changePage('pattern-page');
    window.tpd.app.displayPattern('big.cht', t);
  }, text);
  await page.evaluate(() => window.tpdColours.ColorSelector.updateAllColorCounts());
  await page.evaluate(() => {
    document.getElementById('colorBtnSideNav')!.classList.add('tpd-open');
    document.getElementById('colorSideNav')!.classList.add('tpd-open');
  });
  await expect(page.locator('#staticColorBtn_ffffff_count')).toHaveText(String(n * n - n));
  await expect(page.locator('#staticColorBtn_000000_count')).toHaveText(String(n));
  await expect.poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0).toBeGreaterThan(60);
  for (const id of ['#staticColorBtn_ffffff', '#staticColorBtn_000000']) {
    const fits = await page.locator(id).evaluate((b) => {
      const c = b.querySelector('.tpd-cbtn-count') as HTMLElement;
      const r = c.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(c);
      const t = range.getBoundingClientRect();
      const br = b.getBoundingClientRect();
      return t.left >= br.left + 1 && t.right <= br.right - 1 && r.bottom <= br.bottom;
    });
    expect(fits, id).toBe(true);
  }
  await page.locator('#colorSideNav').screenshot({ path: '/tmp/shots/colours/panel-big-counts.png' });
});
