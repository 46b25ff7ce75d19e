// The chart uses the room below the bars, whole, on a desktop window with a
// mouse: it is never cut off at the bottom or the right, labels and resize
// handles included, for square, few-column and very wide charts.
import './support/app';
import { test, expect, type Page } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

async function openChart(page: Page, rows: number, cols: number): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  await page.locator('#createPatternBtn').click();
  await expect(page.locator('#pattern-page')).toBeVisible();
  if (rows === 30 && cols === 30) return;
  await page.locator('#resize').scrollIntoViewIfNeeded();
  await page.locator('#resize').click();
  await page.locator('#resizeRows').fill(String(rows));
  await page.locator('#resizeCols').fill(String(cols));
  await page.locator('#resizeOk').click();
  await expect(page.locator('#resize-page')).toBeHidden();
  // fitted anew to the room, as a chart of this size is when it is opened
  await page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    window.tpd.app.displayPattern('layout.cht', p.createPatternContent());
  });
}

/** The chart's box on the page, with its handles, and the room the page gives it. */
async function boxes(page: Page) {
  return page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    const o = window.tpdView.chartOrigin();
    const size = p.getSurfaceSize();
    const area = document.getElementById('patternPage')!.getBoundingClientRect();
    const bars = document.getElementById('iconbar')!.getBoundingClientRect();
    const handles = ['handleImg', 'handlelrImg', 'handleudImg']
      .map((id) => document.getElementById(id)?.getBoundingClientRect())
      .filter((r): r is DOMRect => !!r && r.width > 0);
    return {
      s: p.getSqrWH(),
      chart: { left: o.left, top: o.top, right: o.left + size.width, bottom: o.top + size.height },
      area: { left: area.left, top: area.top, right: area.right, bottom: area.bottom },
      barsBottom: bars.bottom,
      handlesRight: Math.max(...handles.map((r) => r.right)),
      handlesBottom: Math.max(...handles.map((r) => r.bottom)),
    };
  });
}

for (const [rows, cols] of [
  [30, 30],
  [3, 6],
  [12, 200],
  [120, 40],
] as const) {
  test(`a ${rows} x ${cols} chart fits the room below the bars whole, handles and numbers included`, async ({
    page,
  }) => {
    await openChart(page, rows, cols);
    const b = await boxes(page);
    expect(b.area.top).toBeGreaterThanOrEqual(b.barsBottom);
    expect(b.area.bottom).toBeLessThanOrEqual(800);
    expect(b.area.right).toBeLessThanOrEqual(1280);
    for (const [inner, outer] of [
      [b.chart.left, b.area.left],
      [b.chart.top, b.area.top],
    ])
      expect(inner).toBeGreaterThanOrEqual(outer);
    expect(b.chart.right).toBeLessThanOrEqual(b.area.right);
    expect(b.chart.bottom).toBeLessThanOrEqual(b.area.bottom);
    expect(b.handlesRight).toBeLessThanOrEqual(b.area.right);
    expect(b.handlesBottom).toBeLessThanOrEqual(b.area.bottom);
    // and it uses the room: a pixel more per square would not fit
    const wider = 10 + cols * (b.s + 1) + 40 > b.area.right - b.area.left;
    const taller = rows * (b.s + 1) + 80 > b.area.bottom - b.area.top - 6;
    expect(wider || taller || b.s === 60).toBe(true);
  });
}

test('the resize handles cover none of the row and column numbers', async ({ page }) => {
  await openChart(page, 30, 30);
  const overlap = await page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    const o = window.tpdView.chartOrigin();
    const s = p.getSqrWH();
    const lw = p.getLabelWidth();
    // the number "1" of the rows (baseline on the grid's bottom, 15 right of it) and of the columns
    const rowOne = {
      left: o.left + 10 + 30 * s + 15,
      right: o.left + 10 + 30 * s + 15 + lw,
      top: o.top + 20 + 30 * s - 12,
      bottom: o.top + 20 + 30 * s,
    };
    const colOne = {
      left: o.left + 10 + 29 * s,
      right: o.left + 10 + 29 * s + 8,
      top: o.top + 20 + 30 * s + 8,
      bottom: o.top + 20 + 30 * s + 20,
    };
    const hit = (a: DOMRect, b: typeof rowOne) =>
      a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
    return ['handleImg', 'handlelrImg', 'handleudImg'].flatMap((id) => {
      const r = document.getElementById(id)!.getBoundingClientRect();
      return [hit(r, rowOne) ? `${id} over row 1` : '', hit(r, colOne) ? `${id} over column 1` : ''].filter(Boolean);
    });
  });
  expect(overlap).toEqual([]);
});
