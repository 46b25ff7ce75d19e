// The chart uses the room below the bars, whole, on a desktop window with a
// mouse: it is never cut off at the bottom or the right, labels and resize
// handles included, for square, few-column and very wide charts.
import './support/app';
import { test, expect, type Page } from '@playwright/test';

// The bounds 1280 and 800 in the tests below are this window's size, so they have to change with
// it.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

async function openChart(page: Page, rows: number, cols: number, editable?: boolean): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  await page.locator('#createPatternBtn').click();
  await expect(page.locator('#pattern-page')).toBeVisible();
  // A new pattern already has this size, so it needs no resizing. The early return also means that
  // editable has no effect for 30 x 30: the chart stays as the create button made it.
  if (rows === 30 && cols === 30) return;
  await page.locator('#resize').scrollIntoViewIfNeeded();
  await page.locator('#resize').click();
  await page.locator('#resizeRows').fill(String(rows));
  await page.locator('#resizeCols').fill(String(cols));
  await page.locator('#resizeOk').click();
  await expect(page.locator('#resize-page')).toBeHidden();
  // fitted anew to the room, as a chart of this size is when it is opened
  await page.evaluate((editable) => {
    const p = window.tpd.currentPattern()!;
    // The resized chart is written out as pattern text and read back under a file name, which
    // takes it through the same path as an opened file. Left undefined, editable gives the
    // read-only view.
    window.tpd.app.displayPattern('layout.cht', p.createPatternContent(), editable);
  }, editable);
}

/** The chart's box on the page, with its handles, and the room the page gives it. */
async function boxes(page: Page) {
  // Everything is measured in one go inside the page, so no layout change can fall between two
  // readings. A handle that is absent or has no width is left out, since its zero box says nothing
  // about the edges.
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
    // The surface is 80 pixels higher than its rows of squares, and 6 pixels of slack are allowed.
    // With 30 rows and squares of 19, the next size needs 30 * 20 + 80 = 680, which must be more
    // than the area's height less 6.
    const taller = rows * (b.s + 1) + 80 > b.area.bottom - b.area.top - 6;
    // One full direction is enough, because squares grow equally both ways. The 60 is the size at
    // which growth may stop: a 3 x 6 chart at 61 would need just 263 pixels in height and 416 in
    // width, so it fills neither direction.
    expect(wider || taller || b.s === 60).toBe(true);
  });
}

test('the resize handles cover none of the row and column numbers', async ({ page }) => {
  await openChart(page, 30, 30);
  const overlap = await page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    // The grid starts 10 right of this origin and 20 below it, which is where those two numbers in
    // the boxes below come from.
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
    // Columns are numbered from the right, so number 1 stands under the last of the 30, whose left
    // edge is 29 squares in. With squares of 20 the box starts 590 right of the origin and 628
    // below it.
    const colOne = {
      left: o.left + 10 + 29 * s,
      right: o.left + 10 + 29 * s + 8,
      top: o.top + 20 + 30 * s + 8,
      bottom: o.top + 20 + 30 * s + 20,
    };
    // The comparisons are strict, so boxes that merely share an edge do not count as overlapping.
    const hit = (a: DOMRect, b: typeof rowOne) =>
      a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
    // Returns a phrase per overlap instead of a boolean, so a failure names the handle and the
    // number it covers.
    return ['handleImg', 'handlelrImg', 'handleudImg'].flatMap((id) => {
      const r = document.getElementById(id)!.getBoundingClientRect();
      return [hit(r, rowOne) ? `${id} over row 1` : '', hit(r, colOne) ? `${id} over column 1` : ''].filter(Boolean);
    });
  });
  expect(overlap).toEqual([]);
});

test.describe('a chart smaller than the room lies in its middle', () => {
  for (const [rows, cols] of [
    [30, 30],
    [3, 6],
    [12, 200],
  ] as const)
    test(`a ${rows} x ${cols} chart is centred, and a click paints the square under the mouse`, async ({ page }) => {
      await openChart(page, rows, cols, true);
      const b = await boxes(page);
      const mid = (a: number, z: number) => (a + z) / 2;
      // The middle may be off by up to one square, in either direction.
      expect(Math.abs(mid(b.chart.left, b.chart.right) - mid(b.area.left, b.area.right))).toBeLessThanOrEqual(b.s);
      expect(Math.abs(mid(b.chart.top, b.chart.bottom) - mid(b.area.top, b.area.bottom))).toBeLessThanOrEqual(b.s);
      expect(b.handlesRight).toBeLessThanOrEqual(b.area.right);
      expect(b.handlesBottom).toBeLessThanOrEqual(b.area.bottom);

      await page.locator('#pencil').click();
      await page.evaluate(() => window.tpd.currentPattern()!.setfilledSqrColor('#ff0000'));
      // For 12 x 200 this is square (11, 199). A click one pixel inside its corner lands in a
      // neighbour if the mapping is off by two pixels up or left, which a click in the middle
      // would not show.
      const [i, j] = [rows - 1, cols - 1];
      // the last square, one pixel inside its top-left corner, then the first one's middle
      for (const [r, c, dx, dy] of [
        [i, j, 1, 1],
        [0, 0, b.s / 2, b.s / 2],
      ]) {
        await page.mouse.click(b.chart.left + 10 + c * b.s + dx, b.chart.top + 20 + r * b.s + dy);
        // The function runs in the page and cannot see the test's variables, so r and c are handed
        // over as an argument.
        await expect
          .poll(() => page.evaluate(([r, c]) => window.tpd.currentPattern()!.getBtns()[r][c], [r, c]))
          .toBe('#ff0000');
      }
      const painted = await page.evaluate(
        () =>
          window.tpd
            .currentPattern()!
            .getBtns()
            .flat()
            .filter((c) => c === '#ff0000').length,
      );
      // Exactly two red squares also shows that neither click painted a neighbour as well.
      expect(painted).toBe(2);
    });

  test('the colour panel stays open beside the chart without covering it', async ({ page }) => {
    await openChart(page, 30, 30);
    await page.locator('#color').click();
    await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
    // The open class does not tell how wide the panel is yet, so its width is awaited before
    // anything is measured. A panel without a box counts as 0.
    await expect.poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0).toBeGreaterThan(60);
    const b = await boxes(page);
    for (const id of ['#colorSideNav', '#colorBtnSideNav']) {
      const r = (await page.locator(id).boundingBox())!;
      expect(r.x + r.width, id).toBeLessThanOrEqual(b.chart.left);
    }
  });

  test('a narrower window centres the chart again', async ({ page }) => {
    await openChart(page, 30, 30);
    await page.setViewportSize({ width: 1000, height: 800 });
    // The chart may be laid out again some time after the window has changed, so both boxes and
    // the square size are measured anew on each try.
    await expect
      .poll(async () => {
        const b = await boxes(page);
        return Math.abs((b.chart.left + b.chart.right) / 2 - (b.area.left + b.area.right) / 2) <= b.s;
      })
      .toBe(true);
  });
});
