// Zoom buttons and pinches, checked on the chart's size and what the viewport shows.
import { test, expect } from './fixtures/view-page';
import type { Page } from '@playwright/test';
import type { ViewApi } from './fixtures/view-fixture';

/**
 * Known to the type checker only; the real object is a global of the page, so it can be used only
 * in callbacks that run there.
 */
declare const view: ViewApi;

type Pat = InstanceType<ViewApi['Pattern']>;

/** A fresh 30 x 30 pattern drawn on the viewport, offered a room that gives square size 8. */
async function open(page: Page, rows = 30, cols = 30) {
  return page.evaluate(
    ([rows, cols]) => {
      view.resetSettings();
      view.forceDpr(1);
      view.setPan(1, 1);
      const pat = new view.Pattern(null);
      pat.createNewPattern();
      const btns = Array.from({ length: rows }, () => new Array<string>(cols).fill('#FFFFFF'));
      // One coloured square in the far corner. Its position depends on the square size times 29,
      // so a wrong size or offset shows there more than anywhere else on the chart.
      btns[rows - 1][cols - 1] = '#3366cc';
      pat.readBtns(btns, rows, cols);
      // For 30 rows the room is 320 high, and (320 - 80) / 30 = 8. The width of 390 stays fixed,
      // so with 200 columns it becomes the limit and the squares start at 1 pixel.
      view.createCanvas(pat, 390, 80 + rows * 8);
      view.drawPattern(pat);
      (window as unknown as { pat: Pat }).pat = pat;
    },
    [rows, cols],
  );
}

/** Square size, the chart's size and where it lies in the viewport. */
async function state(page: Page) {
  // `size` and `recorded` come from different getters of the pattern, so that a test can check
  // that the two agree after a zoom.
  return page.evaluate(() => {
    const pat = (window as unknown as { pat: Pat }).pat;
    const size = pat.getSurfaceSize();
    const p = view.pan();
    return {
      s: pat.getSqrWH(),
      lw: pat.getLabelWidth(),
      size: [size.width, size.height],
      recorded: [pat.getWidth(), pat.getHeight()],
      pan: [p.x, p.y],
    };
  });
}

/**
 * Resolves to whether the squares changed size, which lets a test find the limits by stepping
 * until the answer is false.
 */
const zoomStep = (page: Page, d: number) =>
  page.evaluate((d) => view.zoomInOutPattern((window as unknown as { pat: Pat }).pat, d), d);

/** The bottom-right square is seen at its place for square size s. */
async function expectLastSquareAt(page: Page, s: number, n = 30) {
  const seen = (x: number, y: number) => page.evaluate(([x, y]) => view.colorSeenAt(x, y), [x, y]);
  // At size 9 the last square starts at x = 10 + 29 * 9 = 271 and y = 281. Two samples inside it
  // and one just past its right edge pin down both position and size.
  const x = 10 + (n - 1) * s;
  const y = 20 + (n - 1) * s;
  expect(await seen(x + 2, y + 2)).toBe('#3366cc');
  // (the thick line of the counters lies over the last pixel row of the bottom squares)
  expect(await seen(x + s - 3, y + s - 3)).toBe('#3366cc');
  expect(await seen(x + s + 1, y + 2)).not.toBe('#3366cc');
}

test('zoom buttons change the squares by one pixel and the chart with them; a chart in view keeps its corner', async ({
  viewPage: page,
}) => {
  await open(page);
  const a = await state(page);
  expect(a.s).toBe(8);
  expect(await zoomStep(page, 1)).toBe(true);
  const b = await state(page);
  expect(b.s).toBe(9);
  // One pixel more for each of 30 squares makes the chart 30 larger both ways: 320 to 350 in
  // height. The width agrees only while the room for the row numbers stays the same.
  expect([b.size[0] - a.size[0], b.size[1] - a.size[1]]).toEqual([30, 30]);
  expect(b.recorded).toEqual(b.size);
  expect(b.pan).toEqual(a.pan);
  await expectLastSquareAt(page, 9);
  expect(await zoomStep(page, -1)).toBe(true);
  expect(await zoomStep(page, -1)).toBe(true);
  const c = await state(page);
  expect(c.s).toBe(7);
  expect([a.size[0] - c.size[0], a.size[1] - c.size[1]]).toEqual([30, 30]);
  await expectLastSquareAt(page, 7);
});

test('zoom out stops at square size 1, zoom in at the largest squares', async ({ viewPage: page }) => {
  await open(page);
  // Seven steps lead from 8 to 1; the eighth must be refused and leave the size at 1.
  for (let k = 0; k < 7; k++) expect(await zoomStep(page, -1)).toBe(true);
  expect(await zoomStep(page, -1)).toBe(false);
  const st = await state(page);
  expect(st.s).toBe(1);
  expect(st.size[1]).toBe(30 + 80);
  let steps = 0;
  // Ends because a zoom at the largest size returns false. Each accepted step adds one pixel, so
  // starting from 1 the count must be the final size less one.
  while (await zoomStep(page, 1)) steps++;
  const big = await state(page);
  expect(big.s).toBe(await page.evaluate(() => view.MAX_SQUARE));
  expect(big.s).toBeGreaterThanOrEqual(40);
  expect(steps).toBe(big.s - 1);
});

test('a chart bigger than the viewport zooms about the viewport centre', async ({ viewPage: page }) => {
  await open(page, 200, 200);
  const before = await page.evaluate(() => {
    const pat = (window as unknown as { pat: Pat }).pat;
    for (let k = 0; k < 12; k++) view.zoomInOutPattern(pat, 1);
    // the chart's point at the viewport centre, in squares
    const p = view.pan();
    return { s: pat.getSqrWH(), u: (450 - p.x - 10) / pat.getSqrWH(), v: (350 - p.y - 20) / pat.getSqrWH() };
  });
  expect(before.s).toBe(13);
  // pan so that the centre falls well inside the chart, then zoom
  const after = await page.evaluate(() => {
    const pat = (window as unknown as { pat: Pat }).pat;
    // At 13 pixels a square this pan puts column (450 + 1500 - 10) / 13 = 149.2 and row 117.7 at
    // the viewport's centre, well inside the 200 x 200 chart.
    view.setPan(-1500, -1200);
    const s0 = pat.getSqrWH();
    const u0 = (450 + 1500 - 10) / s0;
    const v0 = (350 + 1200 - 20) / s0;
    view.zoomInOutPattern(pat, 1);
    const p = view.pan();
    const s = pat.getSqrWH();
    return { du: (450 - p.x - 10) / s - u0, dv: (350 - p.y - 20) / s - v0 };
  });
  // The tolerance is in squares. At the new size of 14, half a pixel of rounding in the pan is
  // 0.036 of a square, so 0.06 allows for that but not for a whole pixel.
  expect(Math.abs(after.du)).toBeLessThan(0.06);
  expect(Math.abs(after.dv)).toBeLessThan(0.06);
});

test.describe('pinch', () => {
  /** A pinch with the fingers about a page point, from one distance apart to another, in steps. */
  async function pinch(page: Page, cx: number, cy: number, from: number, to: number, steps = 10, lift = true) {
    return page.evaluate(
      ([cx, cy, from, to, steps, lift]) => {
        const pat = (window as unknown as { pat: Pat }).pat;
        // Callers give the centre in viewport coordinates, while the gesture functions take page
        // positions, so the viewport's place on the page is added to both fingers.
        const at = view.viewportPagePos();
        const a = (g: number) => ({ x: at.left + cx - g / 2, y: at.top + cy });
        const b = (g: number) => ({ x: at.left + cx + g / 2, y: at.top + cy });
        view.beginPinch(pat, a(from), b(from));
        const sizes: number[] = [];
        for (let k = 1; k <= steps; k++) {
          // Each distance is worked out from the start and not from the previous move: 100 to 160
          // in 3 steps gives 120, 140 and 160.
          const g = from + ((to - from) * k) / steps;
          view.movePinch(a(g), b(g));
          sizes.push(pat.getSqrWH());
        }
        // Without the lift the gesture stays open, which leaves the fractional square size in
        // place for a test to read. Such a test has to call `endPinch` itself to settle it.
        const changed = lift ? view.endPinch() : false;
        return { sizes, changed, s: pat.getSqrWH() };
      },
      [cx, cy, from, to, steps, lift] as const,
    );
  }

  test('the squares follow the ratio of the fingers, however many moves it takes, and settle on a whole pixel', async ({
    viewPage: page,
  }) => {
    await open(page);
    const few = await pinch(page, 100, 100, 100, 160, 3, false);
    // Reopening puts the squares back to 8, so both runs start alike and differ only in the number
    // of moves. Errors adding up from move to move would separate 30 moves from 3.
    await open(page);
    const many = await pinch(page, 100, 100, 100, 160, 30, false);
    expect(few.sizes.at(-1)).toBeCloseTo(8 * 1.6, 6);
    expect(many.sizes.at(-1)).toBeCloseTo(8 * 1.6, 6);
    const done = await page.evaluate(() => view.endPinch());
    expect(done).toBe(true);
    const st = await state(page);
    expect(st.s).toBe(13); // 12.8 seen, 13 kept
    expect(st.size).toEqual([Math.floor(10 + 30 * 13 + st.lw + 15), 30 * 13 + 80]);
    await expectLastSquareAt(page, 13);
  });

  test('the chart point between the fingers stays between them', async ({ viewPage: page }) => {
    await open(page);
    // square (10, 10)'s centre, in viewport coordinates
    const p = await state(page);
    // With the pan at 1, the centre of square 10 is at 1 + 10 + 10.5 * 8 = 95 across and 105 down.
    // The fingers then spread by 200 / 80 = 2.5, taking the squares to about 20.
    const cx = p.pan[0] + 10 + 10.5 * 8;
    const cy = p.pan[1] + 20 + 10.5 * 8;
    await pinch(page, cx, cy, 80, 200, 8);
    const st = await state(page);
    const u = (cx - st.pan[0] - 10) / st.s;
    const v = (cy - st.pan[1] - 20) / st.s;
    expect(Math.abs(u - 10.5)).toBeLessThan(0.1);
    expect(Math.abs(v - 10.5)).toBeLessThan(0.1);
  });

  test('pinching in stops before the chart reaches 250 pixels either way', async ({ viewPage: page }) => {
    await open(page);
    // A ratio of 20 / 300 asks for squares of about half a pixel, far below what is allowed, so
    // the limit is what ends the pinch.
    await pinch(page, 150, 150, 300, 20, 20);
    const st = await state(page);
    expect(Math.min(...st.size)).toBeGreaterThan(250);
    // Checks the limit from the other side: one size smaller would already reach 250 in width or
    // height, so the pinch did not stop too early. By height alone, size 6 gives 260 and size 5
    // gives 230.
    const smaller = await page.evaluate(() => {
      const pat = (window as unknown as { pat: Pat }).pat;
      return view.canvasSizeFor(pat, pat.getSqrWH() - 1);
    });
    expect(Math.min(smaller.width, smaller.height)).toBeLessThanOrEqual(250);
  });

  test('a 500 x 500 chart pinches out to 40 pixels a square', async ({ viewPage: page }) => {
    await open(page, 500, 500);
    // The fingers go from 20 to 800 apart, a ratio of 40, so even squares of one pixel reach 40.
    const r = await pinch(page, 450, 350, 20, 800, 12);
    expect(r.s).toBeGreaterThanOrEqual(40);
    await page.evaluate(() => view.setPan(-3000, -3000));
    const seen = await page.evaluate(() => {
      const pat = (window as unknown as { pat: Pat }).pat;
      // The new pan is shown only after a redraw. At 40 pixels a square, the centre of square (80,
      // 80) then lies at (230, 240) in the viewport, so its colour can be read.
      view.redisplayAsIsPattern(pat);
      const s = pat.getSqrWH();
      return view.colorSeenAt(10 + 80 * s + s / 2, 20 + 80 * s + s / 2);
    });
    expect(seen).toBe('#ffffff');
  });
});
