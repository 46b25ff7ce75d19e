// Faults met by editing as a crocheter would, on a phone with real touch at
// three device pixels per CSS pixel.
import './support/app';
import { test, expect, type Page } from '@playwright/test';
import { geometry, openNewPattern, squarePoint, tapOn, type Geometry } from './editing-support';
import { drag, pinch, type Point } from './support/touch';
import { choosePicture, drawPicture, importPicture } from './pictures-support';

test.use({ deviceScaleFactor: 3 });

const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Two fingers 80 pixels apart moved together from `from` to `to`. */
async function twoFingerPan(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [
    { x: p.x - 40, y: p.y, id: 0 },
    { x: p.x + 40, y: p.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let k = 1; k <= 8; k++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at({ x: from.x + ((to.x - from.x) * k) / 8, y: from.y + ((to.y - from.y) * k) / 8 }),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How much of the chart the viewport shows (CSS pixels each way; negative when none). */
async function chartInView(page: Page): Promise<{ w: number; h: number }> {
  return page.evaluate(() => {
    const v = window.tpdView.viewport();
    const size = window.tpd.currentPattern()!.getSurfaceSize();
    const w = Math.min(v.width, v.panX + size.width) - Math.max(0, v.panX);
    const h = Math.min(v.height, v.panY + size.height) - Math.max(0, v.panY);
    return { w, h };
  });
}

/** Pinches outward around square (i, j) until the squares are at least `s` pixels. */
async function pinchTo(page: Page, i: number, j: number, s: number): Promise<Geometry> {
  let g = await geometry(page);
  for (let k = 0; k < 6 && g.s < s; k++) {
    await pinch(page, squarePoint(g, i, j), 40, Math.min(300, (40 * s) / g.s));
    g = await geometry(page);
  }
  return g;
}

test.describe('a change of square size or grid size keeps the chart in view', () => {
  test('zoom in at the far corner, paint, undo twice, redo: part of the chart always shows and a short pan moves it', async ({
    page,
  }) => {
    await openNewPattern(page);
    const zoomed = await pinchTo(page, 27, 27, 32);
    expect(zoomed.s).toBeGreaterThanOrEqual(30);
    await tapOn(page, '#pencil');
    await page.touchscreen.tap(200, 500);
    for (const step of ['#undo', '#undo', '#redo', '#undo']) {
      await tapOn(page, step);
      const seen = await chartInView(page);
      expect(seen.w, `after ${step}`).toBeGreaterThanOrEqual(40);
      expect(seen.h, `after ${step}`).toBeGreaterThanOrEqual(40);
    }
    await shot(page, 'item1-after-undo');
    // a short pan towards the viewport's middle moves the chart by the finger's travel
    const before = await page.evaluate(() => window.tpdView.pan());
    await tapOn(page, '#pencil');
    await tapOn(page, '#pencil');
    await drag(page, { x: 250, y: 300 }, { x: 280, y: 340 });
    const after = await page.evaluate(() => window.tpdView.pan());
    expect(after.x - before.x).toBeGreaterThan(20);
    expect(after.y - before.y).toBeGreaterThan(30);
  });

  test('a chart left above the bars comes back with a short pan down', async ({ page }) => {
    await openNewPattern(page);
    const g = await geometry(page);
    // the chart's bottom 80 pixels above the line it must stay below (page y 140)
    await page.evaluate((h) => window.tpdView.panTo(60, 60 - window.tpdView.viewportPagePos().top - h), g.height);
    const before = await page.evaluate(() => window.tpdView.pan());
    await drag(page, { x: 250, y: 300 }, { x: 250, y: 340 });
    const after = await page.evaluate(() => window.tpdView.pan());
    expect(after.y - before.y).toBeGreaterThan(30);
  });

  test('zoomed in at the far corner, the resize page shrinks the grid: part of the chart still shows', async ({
    page,
  }) => {
    await openNewPattern(page);
    await pinchTo(page, 27, 27, 32);
    await tapOn(page, '#resize');
    await page.locator('#resizeRows').fill('8');
    await page.locator('#resizeCols').fill('8');
    await tapOn(page, '#resizeOk');
    await expect(page.locator('#pattern-page')).toBeVisible();
    expect((await geometry(page)).rows).toBe(8);
    const seen = await chartInView(page);
    expect(seen.w).toBeGreaterThanOrEqual(40);
    expect(seen.h).toBeGreaterThanOrEqual(40);
  });
});

/** The chart point at the viewport's centre, in squares from the grid's top-left corner, and the square size. */
async function centreOfView(page: Page): Promise<{ u: number; v: number; s: number }> {
  return page.evaluate(() => {
    const v = window.tpdView.viewport();
    const p = window.tpd.currentPattern()!;
    const s = p.getSqrWH();
    return {
      u: (v.width / 2 - v.panX - p.getLeftOffset()) / s,
      v: (v.height / 2 - v.panY - p.getTopOffset()) / s,
      s,
    };
  });
}

test.describe('undo and redo of a zoom keep the place that was zoomed', () => {
  test('pinched in at the far corner, undone and redone: redo brings back the view, both keep the point at the centre', async ({
    page,
  }) => {
    await openNewPattern(page);
    const start = await centreOfView(page);
    await pinchTo(page, 27, 27, 32);
    const zoomed = await centreOfView(page);
    const zoomedPan = await page.evaluate(() => window.tpdView.pan());
    expect(zoomed.s).toBeGreaterThanOrEqual(30);
    await tapOn(page, '#pencil');
    await page.touchscreen.tap(200, 500);
    await tapOn(page, '#undo');
    await tapOn(page, '#undo');
    // back at the new chart's square size, rescaled about the viewport's centre, the chart partly in view
    const undone = await centreOfView(page);
    expect(undone.s).toBe(start.s);
    expect(Math.abs(undone.u - zoomed.u), 'across').toBeLessThan(0.5);
    expect(Math.abs(undone.v - zoomed.v), 'down').toBeLessThan(0.5);
    let seen = await chartInView(page);
    expect(Math.min(seen.w, seen.h)).toBeGreaterThanOrEqual(40);
    await tapOn(page, '#redo');
    await shot(page, 'redo-of-zoom');
    // the view the user had: the same squares under the same place on the screen
    const redone = await centreOfView(page);
    expect(redone.s).toBe(zoomed.s);
    const redonePan = await page.evaluate(() => window.tpdView.pan());
    expect(Math.abs(redonePan.x - zoomedPan.x), 'across').toBeLessThanOrEqual(zoomed.s / 8);
    expect(Math.abs(redonePan.y - zoomedPan.y), 'down').toBeLessThanOrEqual(zoomed.s / 8);
    seen = await chartInView(page);
    expect(Math.min(seen.w, seen.h)).toBeGreaterThanOrEqual(40);
  });
});

test.describe("the chart's own handles when zoomed in at its far corner", () => {
  test('a short two-finger pan brings the handles cut off at the edge into view, and the corner handle works', async ({
    page,
  }) => {
    await openNewPattern(page);
    await pinchTo(page, 27, 27, 32);
    const area = await page.evaluate(() => {
      const at = window.tpdView.viewportPagePos();
      const v = window.tpdView.viewport();
      return { x: at.left - window.scrollX, y: at.top - window.scrollY, width: v.width, height: v.height };
    });
    const inView = async (id: string) => {
      const b = (await page.locator(`#${id}`).boundingBox())!;
      return (
        b.x >= area.x && b.y >= area.y && b.x + b.width <= area.x + area.width && b.y + b.height <= area.y + area.height
      );
    };
    // the settled pinch leaves the corner handle cut by the chart area's edge
    const corner = (await page.locator('#handleImg').boundingBox())!;
    expect(corner.x + corner.width).toBeGreaterThan(area.x + area.width);
    await shot(page, 'chart-handles-cut');
    // the pan rule lets the chart move the 40 pixels that bring its corner in
    await twoFingerPan(page, { x: 220, y: 400 }, { x: 180, y: 360 });
    for (const id of ['handleImg', 'handlelrImg', 'handleudImg']) expect(await inView(id), id).toBe(true);
    await shot(page, 'chart-handles-panned-in');
    const g = await geometry(page);
    const b = (await page.locator('#handleImg').boundingBox())!;
    const from = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    expect(await page.evaluate((p) => document.elementFromPoint(p.x, p.y)?.id, from)).toBe('handleImg');
    await drag(page, from, { x: from.x - 2 * g.s - 2, y: from.y - 2 * g.s - 2 }, 10);
    const after = await geometry(page);
    expect([after.rows, after.cols]).toEqual([g.rows - 2, g.cols - 2]);
  });
});

/** A tap on a touch screen, a click with the mouse on a desktop. */
async function hit(page: Page, selector: string): Promise<void> {
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await tapOn(page, selector);
  else await page.locator(selector).click();
}

/** Presses a tool bar button (the strip scrolls sideways). */
async function press(page: Page, id: string): Promise<void> {
  await expect(page.locator(`#${id}`)).toBeEnabled();
  await hit(page, `#${id}`);
}

/** A new 30 x 30 pattern, opened with the mouse. */
async function openNewPatternByMouse(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('#createPatternBtn').click();
  await expect(page.locator('#pencil')).toBeVisible();
  await page.waitForFunction(() => window.tpdEditing.tempFile.length === 1);
}

/** Squares holding a filled code. */
async function filledSquares(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => {
    const out: [number, number][] = [];
    window.tpd
      .currentPattern()!
      .getBtns()
      .forEach((r, i) => r.forEach((c, j) => c !== '#FFFFFF' && out.push([i, j])));
    return out;
  });
}

test.describe('paste lands over the squares the block was copied from', () => {
  for (const after of ['a pinch', 'a pinch and a pan', 'a pinch and its undo'] as const) {
    test(`copied, then ${after}: the pasted block floats over its squares and drops where it is taken`, async ({
      page,
    }) => {
      await openNewPattern(page);
      let g = await geometry(page);
      await press(page, 'pencil');
      for (const [i, j] of [
        [5, 5],
        [6, 6],
      ])
        await page.touchscreen.tap(squarePoint(g, i, j).x, squarePoint(g, i, j).y);
      await press(page, 'pencil');
      await press(page, 'box');
      await drag(page, squarePoint(g, 5, 5), squarePoint(g, 7, 7));
      await press(page, 'copy');
      await pinch(page, squarePoint(g, 7, 7), 60, 150);
      // two fingers moved together pan the chart
      if (after === 'a pinch and a pan') await twoFingerPan(page, { x: 250, y: 500 }, { x: 280, y: 540 });
      if (after === 'a pinch and its undo') await press(page, 'undo');
      g = await geometry(page);
      if (after !== 'a pinch and its undo') expect(g.s).toBeGreaterThan(12);
      await press(page, 'paste');
      await shot(page, 'item2-' + after.replace(/ /g, '-'));
      // take the block by its first square and drop it three squares lower and two to the right
      await drag(page, squarePoint(g, 5, 5), squarePoint(g, 8, 7), 10);
      const squares = await filledSquares(page);
      expect(squares).toEqual([
        [5, 5],
        [6, 6],
        [8, 7],
        [9, 8],
      ]);
    });
  }
});

/** Zoom button presses until the squares are `s` pixels. */
async function zoomTo(page: Page, s: number): Promise<Geometry> {
  let g = await geometry(page);
  for (let k = 0; k < 40 && g.s !== s; k++) {
    await press(page, g.s > s ? 'zoomout' : 'zoomin');
    g = await geometry(page);
  }
  expect(g.s).toBe(s);
  return g;
}

/** The dropper's pick at a page point, with the touch or the mouse. */
async function dropperPick(page: Page, at: Point, by: 'touch' | 'mouse'): Promise<string> {
  await page.evaluate(() => window.tpd.currentPattern()!.setfilledSqrColor('#00aa00'));
  if (by === 'touch') await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
  return page.evaluate(() => window.tpd.currentPattern()!.getfilledSqrColor().toLowerCase());
}

/** A red square (10, 10) at square size 4, the dropper selected; the page point of the square's top-left corner. */
async function redSquareAtFour(page: Page, by: 'touch' | 'mouse'): Promise<Point> {
  await (by === 'touch' ? openNewPattern(page) : openNewPatternByMouse(page));
  const g = await zoomTo(page, 4);
  await page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    p.getBtns()[10][10] = '#E02020';
    const at = window.tpdView.pan();
    window.tpdView.panTo(at.x, at.y);
  });
  await press(page, 'dropper');
  return { x: g.left + 10 + 10 * g.s, y: g.top + 20 + 10 * g.s };
}

test.describe('the dropper takes the colour a person sees', () => {
  test('a finger anywhere on a 4-pixel square picks its colour, even right beside its lines', async ({ page }) => {
    const corner = await redSquareAtFour(page, 'touch');
    for (const [dx, dy] of [
      [0.2, 2],
      [3.8, 2],
      [2, 0.2],
      [2, 3.8],
      [0.3, 0.3],
      [2, 2],
    ])
      expect(await dropperPick(page, { x: corner.x + dx, y: corner.y + dy }, 'touch'), `at +${dx}, +${dy}`).toBe(
        '#e02020',
      );
  });
});

test.describe('the dropper with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });
  test('a 4-pixel square reads as its colour up to the line as drawn at 3 device pixels, the line as the grid', async ({
    page,
  }) => {
    const corner = await redSquareAtFour(page, 'mouse');
    // the line is one CSS pixel wide, centred on the boundary
    for (const [dx, want] of [
      [0.8, '#e02020'],
      [2, '#e02020'],
      [3.4, '#e02020'],
      [0.1, '#000000'],
      [4.1, '#000000'],
    ] as const)
      expect(await dropperPick(page, { x: corner.x + dx, y: corner.y + 2 }, 'mouse'), `at +${dx}`).toBe(want);
  });
});

test.describe('a resize handle follows the finger', () => {
  for (const moves of [2, 5, 40])
    test(`the up-down handle dragged 6.5 squares down in ${moves} moves adds 6 rows`, async ({ page }) => {
      await openNewPattern(page);
      const g = await geometry(page);
      const box = (await page.locator('#handleudImg').boundingBox())!;
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await drag(page, from, { x: from.x, y: from.y + 6.5 * g.s }, moves);
      expect((await geometry(page)).rows).toBe(g.rows + 6);
    });
});

test.describe('a stroke taken back leaves no trace', () => {
  test('a second finger soon after the first: the squares, the colour list and its order stay as they were', async ({
    page,
  }) => {
    await openNewPattern(page);
    await tapOn(page, '#color');
    await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
    await tapOn(page, '#staticColorBtn_880015');
    await tapOn(page, '#colorNavClose');
    await expect(page.locator('#pencil')).toBeVisible();
    const order = () => page.locator('#staticColorGroup > *').evaluateAll((els) => els.map((e) => e.id).join(' '));
    const before = await order();
    const grid = () => page.evaluate(() => JSON.stringify(window.tpd.currentPattern()!.getBtns()));
    const cells = await grid();
    const g = await geometry(page);
    const a = squarePoint(g, 5, 5);
    const b = squarePoint(g, 5, 12);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...a, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { ...a, id: 0 },
        { ...b, id: 1 },
      ],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expect(await grid()).toBe(cells);
    expect(await order()).toBe(before);
  });
});

test.describe('a turned or mirrored copy shows how to place it', () => {
  /** Red (5, 5) and (5, 6) selected with the box, then the transform button pressed. */
  async function floatingCopy(page: Page, kind: 'rotate' | 'flip' | 'flop'): Promise<Geometry> {
    await openNewPattern(page);
    const g = await geometry(page);
    await page.evaluate(() => window.tpd.currentPattern()!.setfilledSqrColor('#E02020'));
    await press(page, 'pencil');
    for (const [i, j] of [
      [5, 5],
      [5, 6],
    ])
      await page.touchscreen.tap(squarePoint(g, i, j).x, squarePoint(g, i, j).y);
    await press(page, 'pencil');
    await press(page, 'box');
    await drag(page, squarePoint(g, 5, 5), squarePoint(g, 6, 7));
    await press(page, kind);
    return g;
  }

  test('rotate: Place writes the turned copy where it floats, one undo step', async ({ page }) => {
    await floatingCopy(page, 'rotate');
    await shot(page, 'item9-rotate');
    await expect(page.locator('#floatPlaceBtn')).toBeVisible();
    await expect(page.locator('#floatPlaceBtn')).toHaveText('Place');
    await expect(page.locator('#floatCancelBtn')).toHaveText('Cancel');
    const steps = await page.evaluate(() => window.tpdEditing.tempFile.length);
    await tapOn(page, '#floatPlaceBtn');
    await expect(page.locator('#floatBar')).toBeHidden();
    // the copy, turned to stand upright, lies over (5, 5) and (6, 5)
    expect(await filledSquares(page)).toEqual([
      [5, 5],
      [5, 6],
      [6, 5],
    ]);
    expect(await page.evaluate(() => window.tpdEditing.tempFile.length)).toBe(steps + 1);
    // the next drag pans: no tool is left selected
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
  });

  test('flip: Cancel drops the copy unwritten', async ({ page }) => {
    await floatingCopy(page, 'flip');
    await tapOn(page, '#floatCancelBtn');
    await expect(page.locator('#floatBar')).toBeHidden();
    await expect(page.locator('#boxCanvas')).toBeHidden();
    expect(await filledSquares(page)).toEqual([
      [5, 5],
      [5, 6],
    ]);
    await expect(page.locator('#pencil')).toBeEnabled();
  });

  test('flop, then another tool: the resize button still asks before it drops the copy', async ({ page }) => {
    await floatingCopy(page, 'flop');
    await press(page, 'eraser');
    await press(page, 'resize');
    await expect(page.locator('#askbox-text')).toHaveText(
      'Copied box not yet pasted into pattern. Do you want to continue with resizing pattern?',
    );
    await tapOn(page, '#askbox .tpd-btn-secondary');
    await expect(page.locator('#resize-page')).toBeHidden();
    await expect(page.locator('#floatPlaceBtn')).toBeVisible();
  });
});

test.describe('on a desktop with the mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, deviceScaleFactor: 1 });

  test('Ctrl+wheel zoom settles about the pointer: the square under it stays under it', async ({ page }) => {
    await openNewPatternByMouse(page);
    const g = await geometry(page);
    const at = squarePoint(g, 2, 2);
    await page.mouse.move(at.x, at.y);
    await page.keyboard.down('Control');
    // one step that leaves the squares 0.45 pixels short of a whole size: the settle then rounds the most
    await page.mouse.wheel(0, -300 * Math.log((g.s + 0.55) / g.s));
    await page.keyboard.up('Control');
    // the chart point under the pointer, in squares from the grid's corner, before the settle
    const before = await page.evaluate(
      ([x, y]) => {
        const p = window.tpd.currentPattern()!;
        const o = window.tpdView.chartOrigin();
        const s = p.getSqrWH();
        return { u: (x - o.left - p.getLeftOffset()) / s, v: (y - o.top - p.getTopOffset()) / s, s };
      },
      [at.x + 0, at.y + 0],
    );
    expect(Number.isInteger(before.s)).toBe(false);
    await expect.poll(() => page.evaluate(() => Number.isInteger(window.tpd.currentPattern()!.getSqrWH()))).toBe(true);
    const after = await page.evaluate(
      ([u, v]) => {
        const p = window.tpd.currentPattern()!;
        const o = window.tpdView.chartOrigin();
        const s = p.getSqrWH();
        return { x: o.left + p.getLeftOffset() + u * s, y: o.top + p.getTopOffset() + v * s };
      },
      [before.u, before.v],
    );
    expect(Math.abs(after.x - at.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(after.y - at.y)).toBeLessThanOrEqual(1);
  });

  test('the row and column status follows the mouse while it paints with the button held', async ({ page }) => {
    await openNewPatternByMouse(page);
    await press(page, 'pencil');
    const g = await geometry(page);
    const status = page.locator('#pointerStatus');
    const a = squarePoint(g, 3, 3);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (const [i, j] of [
      [3, 8],
      [10, 8],
      [14, 20],
    ] as const) {
      const p = squarePoint(g, i, j);
      await page.mouse.move(p.x, p.y, { steps: 4 });
      await expect(status).toHaveText(`Row ${g.rows - i}, Column ${g.cols - j}`);
    }
    await page.mouse.up();
  });
});

test.describe('symbols judged by the glyph as drawn', () => {
  test('a new chart on a phone of 3 device pixels per CSS pixel shows its symbols; 4-pixel squares do not', async ({
    page,
  }) => {
    await openNewPattern(page);
    const g = await geometry(page);
    expect(g.s).toBeLessThan(10);
    await page.evaluate(() => window.tpd.currentPattern()!.setfilledSqrColor('#000000'));
    await press(page, 'pencil');
    await page.touchscreen.tap(squarePoint(g, 4, 4).x, squarePoint(g, 4, 4).y);
    await press(page, 'pencil');
    const inkInSquare = () =>
      page.evaluate(
        ([x, y, s]) => {
          const seen = window.tpdView.pixelsSeen(x, y, s, s);
          for (let k = 0; k < seen.data.length; k += 4) if (seen.data[k] > 200) return true;
          return false;
        },
        [10 + 4 * g.s + 1, 20 + 4 * g.s + 1, g.s - 2] as const,
      );
    expect(await inkInSquare()).toBe(false);
    await press(page, 'symbols');
    await expect(page.locator('#symbols')).toHaveClass(/tpd-selected/);
    await expect(page.locator('#msgbox')).toBeHidden();
    // the white glyph shows on the black square
    await expect.poll(inkInSquare).toBe(true);
    await zoomTo(page, 4);
    await press(page, 'symbols');
    await press(page, 'symbols');
    await expect(page.locator('#msgbox-text')).toHaveText('Zoom in to see the symbols');
  });
});

test.describe("following the help's Pencil text", () => {
  test('step by step as written, it paints; the pencil shows up, with a stripe of the colour', async ({ page }) => {
    await openNewPattern(page);
    await page.locator('#help').scrollIntoViewIfNeeded();
    await tapOn(page, '#help');
    await tapOn(page, '#help-pencil');
    const words = (await page.locator('#help-pencil-body').textContent()) ?? '';
    await tapOn(page, '#helpClose');
    await page.locator('#color').scrollIntoViewIfNeeded();
    // "Pick a colour with the colour button"
    expect(words).toMatch(/^Pick a colour with the colour button/);
    await tapOn(page, '#color');
    await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
    await tapOn(page, '#staticColorBtn_880015');
    await tapOn(page, '#colorNavClose');
    // whatever the text asks next about the pencil before painting, done literally
    const beforePainting = words.slice(0, words.search(/tap or drag over the squares/));
    if (/tap the pencil/.test(beforePainting)) await tapOn(page, '#pencil');
    await expect(page.locator('#pencil')).toHaveClass(/tpd-selected/);
    const stripe = await page.evaluate(
      () => getComputedStyle(document.getElementById('pencil')!, '::after').backgroundColor,
    );
    expect(stripe).toBe('rgb(136, 0, 21)');
    await shot(page, 'item7-pencil-up');
    const g = await geometry(page);
    await drag(page, squarePoint(g, 4, 4), squarePoint(g, 4, 9));
    expect((await filledSquares(page)).length).toBe(6);
  });
});

test.describe('counters on a large chart', () => {
  test('a 299 x 299 chart (the most the resize page takes) at square size 1: the column numbers stand apart, never a smear', async ({
    page,
  }) => {
    await openNewPattern(page);
    await press(page, 'resize');
    await page.locator('#resizeRows').fill('299');
    await page.locator('#resizeCols').fill('299');
    await tapOn(page, '#resizeOk');
    await expect(page.locator('#pattern-page')).toBeVisible();
    const g = await zoomTo(page, 1);
    await page.evaluate(() => window.tpdView.panTo(0, 0));
    await shot(page, 'item11-500');
    // the band of the column numbers under the grid: the longest run of columns with ink in it
    const run = await page.evaluate(
      ([x, y, w]) => {
        const seen = window.tpdView.pixelsSeen(x, y, w, 14);
        let longest = 0;
        let now = 0;
        for (let px = 0; px < seen.width; px++) {
          let ink = false;
          for (let py = 0; py < seen.height && !ink; py++) ink = seen.data[(py * seen.width + px) * 4] < 128;
          now = ink ? now + 1 : 0;
          longest = Math.max(longest, now);
        }
        return { longest: longest / window.tpdView.viewport().dpr, width: seen.width };
      },
      [10, 20 + g.rows * g.s + 20 - 11, g.cols * g.s] as const,
    );
    expect(run.width).toBeGreaterThan(0);
    // no wider than one number ("500" is about 20 pixels)
    expect(run.longest).toBeLessThan(30);
  });
});

test.describe('tracing on a phone', () => {
  test('a 300-pixel picture starts inside the visible chart with every handle in reach', async ({ page }) => {
    await openNewPattern(page);
    const file = await drawPicture(page, 300, 300, '#3f48cc');
    await choosePicture(page, 'trace', file);
    await expect(page.locator('#traceCanvastb')).toBeVisible();
    await shot(page, 'item12-trace');
    const view = await page.evaluate(() => {
      const at = window.tpdView.viewportPagePos();
      const v = window.tpdView.viewport();
      return { left: at.left - window.scrollX, top: at.top - window.scrollY, width: v.width, height: v.height };
    });
    for (const id of [
      'traceCanvastb',
      'camerahandleclose',
      'handlemoveImg',
      'tracehandle',
      'tracehandlelr',
      'tracehandleud',
    ]) {
      const b = (await page.locator(`#${id}`).boundingBox())!;
      expect(b.x, id).toBeGreaterThanOrEqual(view.left);
      expect(b.y, id).toBeGreaterThanOrEqual(view.top);
      expect(b.x + b.width, id).toBeLessThanOrEqual(view.left + view.width);
      expect(b.y + b.height, id).toBeLessThanOrEqual(view.top + view.height);
    }
    // the close handle can be reached: a tap takes the picture away
    await tapOn(page, '#camerahandleclose');
    await expect(page.locator('#traceCanvastb')).toHaveCount(0);
  });
});

/** The traced picture's handles, with the close button. */
const TRACE_HANDLE_IDS = ['camerahandleclose', 'handlemoveImg', 'tracehandle', 'tracehandlelr', 'tracehandleud'];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(page: Page, id: string): Promise<Box> {
  return (await page.locator(`#${id}`).boundingBox())!;
}

const centre = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** A new pattern with a 300 x 300 picture laid over it for tracing. */
async function traceNewPattern(page: Page): Promise<void> {
  await openNewPattern(page);
  await choosePicture(page, 'trace', await drawPicture(page, 300, 300, '#3f48cc'));
  await expect(page.locator('#traceCanvastb')).toBeVisible();
}

/** The chart area on the screen. */
async function chartArea(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const at = window.tpdView.viewportPagePos();
    const v = window.tpdView.viewport();
    return { x: at.left - window.scrollX, y: at.top - window.scrollY, width: v.width, height: v.height };
  });
}

/**
 * Every handle of the traced picture lies wholly inside the chart area, none
 * on another nor on one of the chart's own handles, and a finger on its
 * middle lands on it (the close button) or on the layer under it that the
 * trace takes the touch from.
 */
async function expectHandlesInReach(page: Page): Promise<void> {
  const area = await chartArea(page);
  const boxes = await Promise.all(TRACE_HANDLE_IDS.map((id) => boxOf(page, id)));
  const chart: Box[] = [];
  for (const id of ['handleImg', 'handlelrImg', 'handleudImg'])
    if (await page.locator(`#${id}`).isVisible()) chart.push(await boxOf(page, id));
  boxes.forEach((b, k) => {
    const id = TRACE_HANDLE_IDS[k];
    expect(b.x, id).toBeGreaterThanOrEqual(area.x);
    expect(b.y, id).toBeGreaterThanOrEqual(area.y);
    expect(b.x + b.width, id).toBeLessThanOrEqual(area.x + area.width);
    expect(b.y + b.height, id).toBeLessThanOrEqual(area.y + area.height);
    for (let m = k + 1; m < boxes.length; m++) expect(apart(b, boxes[m]), `${id} ${TRACE_HANDLE_IDS[m]}`).toBe(true);
    for (const c of chart) expect(apart(b, c), `${id} on a chart handle`).toBe(true);
  });
  const under = await page.evaluate(
    (p) => document.elementFromPoint(p.x, p.y)?.closest('button')?.id ?? '',
    centre(boxes[0]),
  );
  expect(under).toBe('camerahandleclose');
}

async function traceShown(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const t = window.tpdPictures.trace;
    return {
      x: t.position.left - window.scrollX,
      y: t.position.top - window.scrollY,
      width: t.shownWidth,
      height: t.shownHeight,
    };
  });
}

/** A drag that starts a little inside a handle's top-left corner. */
async function dragHandle(page: Page, id: string, dx: number, dy: number): Promise<void> {
  const b = await boxOf(page, id);
  const from = { x: Math.round(b.x + 8), y: Math.round(b.y + 8) };
  await drag(page, from, { x: from.x + dx, y: from.y + dy }, 10);
}

test.describe('a traced picture beyond the screen keeps its handles in reach', () => {
  test('moved far past the right and bottom edges, then zoomed: the handles wait at the edge and work', async ({
    page,
  }) => {
    await traceNewPattern(page);
    const start = await traceShown(page);
    const area = await chartArea(page);
    // the move handle taken to the bottom-right corner of the screen: the picture lies wholly beyond both edges
    const mv = await boxOf(page, 'handlemoveImg');
    const from = { x: Math.round(mv.x + 8), y: Math.round(mv.y + 8) };
    const to = { x: area.x + area.width - 8, y: area.y + area.height - 8 };
    await drag(page, from, to, 12);
    const moved = await traceShown(page);
    expect([moved.x - start.x, moved.y - start.y]).toEqual([to.x - from.x, to.y - from.y]);
    expect(moved.x).toBeGreaterThan(area.x + area.width);
    await shot(page, 'item12-moved-away');
    await expectHandlesInReach(page);
    // the handles left at the edge are marked as standing in for the ones out of sight
    await expect(page.locator('#tracehandlelr')).toHaveClass(/tpd-picture-handle-away/);

    // a zoom moves the chart's handles: the picture's stay in reach and clear of them
    await pinch(page, { x: area.x + 120, y: area.y + 200 }, 60, 160);
    await expectHandlesInReach(page);

    // the right-hand handle, at the screen's edge, narrows the picture by the finger's travel
    await dragHandle(page, 'tracehandlelr', -90, 0);
    let now = await traceShown(page);
    expect([now.width, now.height]).toEqual([moved.width - 90, moved.height]);
    // the up-down handle and the corner handle likewise
    await dragHandle(page, 'tracehandleud', 0, -40);
    await dragHandle(page, 'tracehandle', 30, -20);
    now = await traceShown(page);
    expect([now.width, now.height]).toEqual([moved.width - 60, moved.height - 60]);
    expect([now.x, now.y]).toEqual([moved.x, moved.y]);

    // the move handle, at the edge too, brings the picture back; its handles are at their places again
    await dragHandle(page, 'handlemoveImg', from.x - to.x, from.y - to.y);
    now = await traceShown(page);
    expect([now.x, now.y]).toEqual([start.x, start.y]);
    for (const id of TRACE_HANDLE_IDS) await expect(page.locator(`#${id}`)).not.toHaveClass(/tpd-picture-handle-away/);
    const corner = await boxOf(page, 'tracehandle');
    expect([corner.x - now.x, corner.y - now.y]).toEqual([now.width - 20, now.height - 20]);

    // and away again: the close button at the edge takes it away
    await dragHandle(page, 'handlemoveImg', to.x - from.x, to.y - from.y);
    await expectHandlesInReach(page);
    await tapOn(page, '#camerahandleclose');
    await expect(page.locator('#traceCanvastb')).toHaveCount(0);
  });

  test("stretched past the edges over a panned chart: the chart's own handles still work", async ({ page }) => {
    await traceNewPattern(page);
    const area = await chartArea(page);
    const start = await traceShown(page);
    // the corner handle stretched far past the bottom-right corner of the screen
    const c = await boxOf(page, 'tracehandle');
    const from = { x: Math.round(c.x + 8), y: Math.round(c.y + 8) };
    const to = { x: area.x + area.width - 6, y: area.y + area.height - 6 };
    await drag(page, from, to, 12);
    const now = await traceShown(page);
    expect([now.width, now.height]).toEqual([start.width + to.x - from.x, start.height + to.y - from.y]);
    expect(now.x + now.width).toBeGreaterThan(area.x + area.width);
    expect(now.y + now.height).toBeGreaterThan(area.y + area.height);
    await expectHandlesInReach(page);

    // the chart panned so that its corner lies where the picture's stretching handles wait
    const chartCorner = await boxOf(page, 'handleImg');
    const target = { x: area.x + area.width - 30, y: area.y + area.height - 40 };
    await twoFingerPan(
      page,
      { x: 200, y: 400 },
      {
        x: 200 + target.x - centre(chartCorner).x,
        y: 400 + target.y - centre(chartCorner).y,
      },
    );
    const panned = await boxOf(page, 'handleImg');
    expect(Math.abs(centre(panned).x - target.x)).toBeLessThan(40);
    expect(Math.abs(centre(panned).y - target.y)).toBeLessThan(40);
    await shot(page, 'item12-stretched-panned');
    await expectHandlesInReach(page);

    // the chart's corner handle takes three squares off each way
    const g = await geometry(page);
    const hit = await page.evaluate((p) => document.elementFromPoint(p.x, p.y)?.id, centre(panned));
    expect(hit).toBe('handleImg');
    await drag(page, centre(panned), { x: centre(panned).x - 3 * g.s - 2, y: centre(panned).y - 3 * g.s - 2 }, 10);
    const after = await geometry(page);
    expect([after.rows, after.cols]).toEqual([g.rows - 3, g.cols - 3]);
    // the picture is as it was, and its own corner handle, at the edge, makes it smaller by the travel
    expect(await traceShown(page)).toEqual(now);
    await expectHandlesInReach(page);
    await dragHandle(page, 'tracehandle', -100, -60);
    const smaller = await traceShown(page);
    expect([smaller.width, smaller.height]).toEqual([now.width - 100, now.height - 60]);
  });
});

/** The import wizard's three handles. */
const WIZARD_HANDLE_IDS = ['camerahandle', 'camerahandleud', 'camerahandlelr'];

/** The import wizard's picture on the screen: its top-left corner and shown size. */
async function wizardShown(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const w = window.tpdPictures.importImage;
    const p = w.picturePos();
    return { x: p.left - window.scrollX, y: p.top - window.scrollY, width: w.shownWidth, height: w.shownHeight };
  });
}

/** Every handle of the wizard's picture lies wholly inside the chart area, none on another. */
async function expectWizardHandlesInReach(page: Page): Promise<void> {
  const area = await chartArea(page);
  const boxes = await Promise.all(WIZARD_HANDLE_IDS.map((id) => boxOf(page, id)));
  boxes.forEach((b, k) => {
    const id = WIZARD_HANDLE_IDS[k];
    expect(b.x, id).toBeGreaterThanOrEqual(area.x);
    expect(b.y, id).toBeGreaterThanOrEqual(area.y);
    expect(b.x + b.width, id).toBeLessThanOrEqual(area.x + area.width);
    expect(b.y + b.height, id).toBeLessThanOrEqual(area.y + area.height);
    for (let m = k + 1; m < boxes.length; m++) expect(apart(b, boxes[m]), `${id} ${WIZARD_HANDLE_IDS[m]}`).toBe(true);
  });
}

test.describe("the import wizard's picture on a phone keeps its handles in reach", () => {
  test('a picture as large as the picker gives: its handles wait at the edge and stretch it; moved past the edge, they follow', async ({
    page,
  }) => {
    await openNewPattern(page);
    await importPicture(page, await drawPicture(page, 600, 900, '#22b14c'));
    const area = await chartArea(page);
    // brought down to 300 x 450 by the picker: its right-hand handle's place runs past the screen's edge
    const start = await wizardShown(page);
    expect([start.width, start.height]).toEqual([300, 450]);
    expect(start.x + start.width - 8 + 35).toBeGreaterThan(area.x + area.width);
    await shot(page, 'wizard-large-picture');
    await expectWizardHandlesInReach(page);
    for (const id of WIZARD_HANDLE_IDS) await expect(page.locator(`#${id}`)).toHaveClass(/tpd-picture-handle-away/);

    // each handle, waiting at the edge, stretches the picture by the finger's travel
    await dragHandle(page, 'camerahandlelr', -120, 0);
    await dragHandle(page, 'camerahandleud', 0, -200);
    await dragHandle(page, 'camerahandle', -90, -100);
    let now = await wizardShown(page);
    expect([now.width, now.height]).toEqual([start.width - 210, start.height - 300]);
    expect([now.x, now.y]).toEqual([start.x, start.y]);
    await expectWizardHandlesInReach(page);

    // made small enough to fit, the handles are at their places again
    const fit = { width: 200, height: 150 };
    await dragHandle(page, 'camerahandle', fit.width - now.width, 0);
    await dragHandle(page, 'camerahandleud', 0, fit.height - now.height);
    now = await wizardShown(page);
    expect([now.width, now.height]).toEqual([fit.width, fit.height]);
    for (const id of WIZARD_HANDLE_IDS) await expect(page.locator(`#${id}`)).not.toHaveClass(/tpd-picture-handle-away/);
    const corner = await boxOf(page, 'camerahandle');
    expect([corner.x - now.x, corner.y - now.y]).toEqual([fit.width - 20, fit.height - 20]);

    // moved in whole squares until it runs past the right edge: the handles come in and still stretch it
    const g = await geometry(page);
    const from = { x: Math.round(now.x + 40), y: Math.round(now.y + 40) };
    await drag(page, from, { x: from.x + 24 * g.s, y: from.y }, 10);
    const moved = await wizardShown(page);
    expect(moved.x - now.x).toBe(24 * g.s);
    expect(moved.x + moved.width).toBeGreaterThan(area.x + area.width);
    await shot(page, 'wizard-moved-past-edge');
    await expectWizardHandlesInReach(page);
    await dragHandle(page, 'camerahandlelr', -40, 0);
    expect((await wizardShown(page)).width).toBe(fit.width - 40);
  });
});

test.describe("a traced picture beyond a sideways phone's screen", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('moved below the screen: its handles wait above the edge, clear of the tool bar, and the close button works', async ({
    page,
  }) => {
    await traceNewPattern(page);
    const area = await chartArea(page);
    await dragHandle(page, 'handlemoveImg', 280, area.y + area.height - 20 - (await boxOf(page, 'handlemoveImg')).y);
    expect((await traceShown(page)).y).toBeGreaterThan(area.y + area.height);
    await shot(page, 'item12-sideways-moved-away');
    await expectHandlesInReach(page);
    const bar = await boxOf(page, 'iconbar');
    for (const id of TRACE_HANDLE_IDS) expect((await boxOf(page, id)).y, id).toBeGreaterThanOrEqual(bar.y + bar.height);
    // the up-down handle, at the bottom edge, shortens the picture by the finger's travel
    const before = await traceShown(page);
    await dragHandle(page, 'tracehandleud', 0, -50);
    expect((await traceShown(page)).height).toBe(before.height - 50);
    await tapOn(page, '#camerahandleclose');
    await expect(page.locator('#traceCanvastb')).toHaveCount(0);
  });

  test('turned upright, a picture laid at the right runs past the narrower screen: its handles come in', async ({
    page,
  }) => {
    await traceNewPattern(page);
    await expectHandlesInReach(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // the page is laid out again for the narrower screen before the chart area is read
    await expect.poll(async () => (await chartArea(page)).x + (await chartArea(page)).width).toBeLessThanOrEqual(390);
    const area = await chartArea(page);
    await expect.poll(async () => (await boxOf(page, 'tracehandlelr')).x).toBeLessThan(area.x + area.width - 32);
    expect((await traceShown(page)).x + (await traceShown(page)).width).toBeGreaterThan(area.x + area.width);
    await expectHandlesInReach(page);
    await tapOn(page, '#camerahandleclose');
    await expect(page.locator('#traceCanvastb')).toHaveCount(0);
  });
});

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the tabs and the tool bar share one row: the chart gets the height, a new chart 8-pixel squares', async ({
    page,
  }) => {
    await openNewPattern(page);
    await shot(page, 'item13-landscape');
    const v = await page.evaluate(() => window.tpdView.viewport());
    expect(v.height).toBeGreaterThanOrEqual(300);
    expect((await geometry(page)).s).toBeGreaterThanOrEqual(7);
    // the bars are still there and work: the colour panel opens, the pencil paints
    await tapOn(page, '#color');
    await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
    await tapOn(page, '#colorNavClose');
    // a square clear of where the colour panel slides away
    const g = await geometry(page);
    await page.touchscreen.tap(squarePoint(g, 3, 20).x, squarePoint(g, 3, 20).y);
    await expect.poll(() => filledSquares(page)).toEqual([[3, 20]]);
  });
});
