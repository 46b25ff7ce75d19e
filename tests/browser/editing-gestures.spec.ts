// Two-finger zoom, panning, the read-only pattern, the mouse on a desktop,
// and the tool bar's enabled buttons.
import './support/app';
import { test, expect, type Page } from '@playwright/test';
import { drag, tap, type Point } from './support/touch';
import { cell, geometry, historyLength, openNewPattern, openSample, squarePoint, tapOn } from './editing-support';

/** The square size the chart is drawn at now. */
async function squareSize(page: Page): Promise<number> {
  return page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
}

/**
 * Two fingers down around `c`, `gap` apart, moved apart (step > 0) or
 * together by `step` pixels each per move, then lifted; both land in one event.
 */
async function pinchMoves(page: Page, c: Point, gap: number, step: number, moves: number, vertical = false) {
  const cdp = await page.context().newCDPSession(page);
  // Places both fingers around the centre at a given distance. In the vertical case finger 1 is
  // above finger 0, so the difference between their y values is negative and the zoom has to work
  // with its size, not its sign.
  const at = (g: number) =>
    vertical
      ? [
          { x: c.x, y: c.y + g / 2, id: 0 },
          { x: c.x, y: c.y - g / 2, id: 1 },
        ]
      : [
          { x: c.x - g / 2, y: c.y, id: 0 },
          { x: c.x + g / 2, y: c.y, id: 1 },
        ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(gap) });
  // Both fingers move by the step, so the distance changes by twice as much. It is worked out from
  // the starting gap each time: 60 with a step of 6 gives 72 after one move and 180 after ten.
  for (let k = 1; k <= moves; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(gap + 2 * step * k) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('two-finger zoom', () => {
  test('a pinch outward grows the squares as the fingers spread and records one undoable state', async ({ page }) => {
    await openNewPattern(page);
    // Taken before the pinch, as both the expected size and the size after undo are measured
    // against it.
    const g = await geometry(page);
    // 60 pixels apart to 180: three times the distance
    await pinchMoves(page, squarePoint(g, 15, 15), 60, 6, 10);
    // A new pattern opens with one state, so a length of 2 means that the lifted pinch has been
    // recorded.
    await page.waitForFunction(() => window.tpdEditing.tempFile.length === 2);

    // Lifted: drawn sharply at the whole square size nearest what the fingers made, one state more.
    const z = await geometry(page);
    // The size is capped at 60 pixels. Squares of 12 pixels become 36, while squares of 25 would
    // reach 75 and stop at 60.
    expect(z.s).toBe(Math.min(60, Math.round(g.s * 3)));
    expect(await historyLength(page)).toBe(2);
    // A zoom changes how the chart is seen, not the pattern: nothing to save.
    expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(false);
    await expect(page.locator('#undo')).toBeEnabled();

    await tapOn(page, '#undo');
    const u = await geometry(page);
    // Size and canvas must both come back, since a zoom's undo has to restore how the chart was
    // shown and not just its squares.
    expect([u.s, u.width, u.height]).toEqual([g.s, g.width, g.height]);
  });

  test('fingers moving apart up and down, the second above the first, also zoom in', async ({ page }) => {
    await openNewPattern(page);
    const g = await geometry(page);
    await pinchMoves(page, squarePoint(g, 15, 15), 60, 5, 4, true);
    await page.waitForFunction(() => window.tpdEditing.tempFile.length === 2);
    // Four moves of 5 pixels per finger take the distance from 60 to 100, so squares of 12 pixels
    // become 20.
    expect(await squareSize(page)).toBe(Math.round((g.s * 100) / 60));
  });

  test('a pinch inward shrinks the chart and stops above 250 pixels', async ({ page }) => {
    await openNewPattern(page);
    const g = await geometry(page);
    // The distance falls from 200 to 40 pixels, a fifth, which is meant to ask for less than the
    // lower limit allows.
    await pinchMoves(page, squarePoint(g, 15, 15), 200, -2, 40);
    const z = await geometry(page);
    expect(z.s).toBeLessThan(g.s);
    expect(Math.min(z.width, z.height)).toBeGreaterThan(250);
    // one pixel less and the narrower side would be 250 or less
    const smaller = await page.evaluate((s) => {
      const pat = window.tpd.currentPattern()!;
      // Works out the canvas size for squares one pixel smaller: the columns with the margins and
      // row labels across, the rows plus 80 pixels down. With 30 rows, squares of 6 pixels give a
      // height of 260 and squares of 5 give 230, so 6 is the smallest size that the height allows.
      return Math.min(10 + pat.getCols() * (s - 1) + pat.getLabelWidth() + 15, pat.getRows() * (s - 1) + 80);
    }, z.s);
    expect(smaller).toBeLessThanOrEqual(250);
  });
});

test.describe('panning', () => {
  test('a drag that starts by the left edge does not pan; one that moves the pattern too far up stops', async ({
    page,
  }) => {
    await openNewPattern(page);
    const g = await geometry(page);
    // Start on the canvas but within 90 pixels of the page edge.
    await drag(page, { x: 80, y: g.top + 100 }, { x: 200, y: g.top + 150 }, 6);
    let after = await geometry(page);
    // The top is compared as well as the left. The drag also went 50 pixels down, and none of it
    // may reach the pattern.
    expect([after.left, after.top]).toEqual([g.left, g.top]);
    // Far upwards: the pattern stops while its bottom is still more than 140 pixels down the page.
    const from = squarePoint(g, 28, 15);
    // Starting near the bottom row leaves a long way up, enough to run into the limit.
    await drag(page, from, { x: from.x, y: 10 }, 30);
    after = await geometry(page);
    // Shows that the pattern did move, so the limit below is not met merely by standing still.
    expect(after.top).toBeLessThan(g.top);
    expect(after.top + after.height).toBeGreaterThan(140);
  });
});

test.describe('panning keeps the pattern within reach', () => {
  test('a flick sideways or down leaves a strip of the pattern on the screen to drag it back by', async ({ page }) => {
    await openNewPattern(page);
    const g = await geometry(page);
    // The limits for panning right and down are measured from the edges of this area, not from the
    // size of the window.
    const area = (await page.locator('#patternPage').boundingBox())!;
    const right = area.x + area.width;
    const bottom = area.y + area.height;
    const from = squarePoint(g, 15, 3);
    // The 320 pixels are more than the pattern may travel, so it stops with 48 pixels still
    // showing at the right edge.
    await drag(page, from, { x: from.x + 320, y: from.y }, 10);
    let after = await geometry(page);
    // The left edge of the pattern stands 48 pixels inside the area. Two pixels of tolerance allow
    // for rounding.
    expect(Math.abs(after.left - (right - 48))).toBeLessThanOrEqual(2);
    expect(after.top).toBeCloseTo(g.top, 0);
    // Back by the strip that is left.
    await drag(page, { x: after.left + 20, y: from.y }, { x: after.left + 20 - 250, y: from.y }, 10);
    after = await geometry(page);
    // The drag back counts from where the pattern stopped, not from where the finger of the first
    // drag ended. Otherwise the first part of this drag would seem to do nothing.
    expect(Math.abs(after.left - (right - 48 - 250))).toBeLessThanOrEqual(2);

    // Far to the left, the finger staying right of the colour strip.
    const mid = { x: right - 5, y: from.y };
    await drag(page, mid, { x: 100, y: mid.y }, 10);
    after = await geometry(page);
    // On this side the strip is measured from 90 pixels, not from the page edge, so the right edge
    // of the pattern stops at 138.
    expect(Math.abs(after.left + after.width - (90 + 48))).toBeLessThanOrEqual(2);

    // Just 48 pixels of the pattern are left to hold, so the finger goes down 20 pixels inside its
    // right edge.
    const low = { x: after.left + after.width - 20, y: after.top + 100 };
    await drag(page, low, { x: low.x, y: low.y + 700 }, 10);
    after = await geometry(page);
    // Downwards the top edge is what stops, 48 pixels above the bottom of the area.
    expect(Math.abs(after.top - (bottom - 48))).toBeLessThanOrEqual(2);
  });
});

test.describe('read-only pattern', () => {
  test('pans and zooms but cannot be painted', async ({ page }) => {
    await openSample(page, 'bike.cht');
    await expect(page.locator('#readonlyiconbar')).toBeVisible();
    await expect(page.locator('#iconbar')).toBeHidden();
    await expect(page.locator('#readonlyiconbar button')).toHaveCount(3);
    const g = await geometry(page);
    // Kept as text for the comparison at the end, which covers the tap, the drag, the pinch and
    // the zoom buttons together.
    const before = await page.evaluate(() => JSON.stringify(window.tpd.currentPattern()!.getBtns()));

    // Even with a painting tool forced on, touches only pan.
    await page.evaluate(() => (window.tpdEditing.editor.selected = 'pencil'));
    // A pencil would paint square 3,3 here. The final comparison of the squares is what would
    // reveal it.
    await tap(page, squarePoint(g, 3, 3));
    const from = squarePoint(g, 5, 5);
    await drag(page, from, { x: from.x + 30, y: from.y + 40 }, 8);
    const panned = await geometry(page);
    // The pattern follows the finger pixel for pixel. Zero digits in toBeCloseTo means a
    // difference of less than half a pixel.
    expect(panned.left - g.left).toBeCloseTo(30, 0);
    expect(panned.top - g.top).toBeCloseTo(40, 0);
    // Drops the forced tool so that the rest runs in the state a read-only pattern normally has.
    await page.evaluate(() => (window.tpdEditing.editor.selected = ''));

    // Aims with the geometry read after the pan, as the squares are no longer where the first
    // reading had them. The fingers go from 60 to 240 pixels apart.
    await pinchMoves(page, squarePoint(panned, 8, 8), 60, 3, 30);
    await expect.poll(async () => (await geometry(page)).s).toBeGreaterThan(g.s);
    const zoomed = await geometry(page);
    expect(zoomed.s).toBeGreaterThan(g.s);

    await tapOn(page, '#readonlyzoomin');
    // The buttons change the size by one pixel per press, unlike the pinch, which scales it. One
    // press of each therefore ends at the same size.
    expect((await geometry(page)).s).toBe(zoomed.s + 1);
    await tapOn(page, '#readonlyzoomout');
    expect((await geometry(page)).s).toBe(zoomed.s);

    const after = await page.evaluate(() => JSON.stringify(window.tpd.currentPattern()!.getBtns()));
    expect(after).toBe(before);
  });

  test('the read-only symbols button shows the colour symbols and turns them off again', async ({ page }) => {
    await openSample(page, 'bike.cht');
    const s = (await geometry(page)).s;
    await tapOn(page, '#readonlysymbols');
    await expect(page.locator('#readonlysymbols')).toHaveClass(/tpd-selected/);
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getDisplaySymbols())).toBe(true);
    // Squares this small cannot show a glyph that reads (8 device pixels high): the app says how to see them.
    const dpr = await page.evaluate(() => window.tpdView.viewport().dpr);
    // The hint depends on device pixels. At a ratio of 2, squares of 5 pixels give (5 - 2) * 2 = 6
    // and bring up the message, while squares of 6 give 8 and do not. The message has to be closed
    // before the button is pressed again.
    if (Math.round((s - 2) * dpr) < 8) {
      await expect(page.locator('#msgbox-text')).toHaveText('Zoom in to see the symbols');
      await tapOn(page, '#msgbox button');
    }
    await tapOn(page, '#readonlysymbols');
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getDisplaySymbols())).toBe(false);
  });
});

test.describe('mouse on a desktop', () => {
  test('the mouse paints with the pencil; the wheel pans, and with Ctrl zooms with one undoable state', async ({
    page,
  }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    const a = squarePoint(g, 3, 1);
    const b = squarePoint(g, 3, 9);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Thirty-two small steps across eight columns, four to a square, make an ordinary slow stroke.
    for (let k = 1; k <= 32; k++) await page.mouse.move(a.x + ((b.x - a.x) * k) / 32, a.y);
    await page.mouse.up();
    for (let j = 1; j <= 9; j++) expect(await cell(page, 3, j), `column ${j}`).toBe('#000000');
    expect(await historyLength(page)).toBe(2);

    // The second press puts the pencil away before the wheel is tried.
    await tapOn(page, '#pencil');
    await page.mouse.move(a.x, a.y);
    // Left without an await on purpose: the listener has to be in place before the wheel turns,
    // and waiting here would wait for an event that has not been sent. Listening on the window in
    // the capture phase catches the event before handlers further down can stop it.
    const delta = page.evaluate(
      () =>
        new Promise<number>((r) => window.addEventListener('wheel', (e) => r(e.deltaY), { once: true, capture: true })),
    );
    await page.mouse.wheel(0, 40);
    const dy = await delta;
    expect(dy).toBeGreaterThan(0);
    // Compared with the distance that the browser reported, which need not be the 40 asked for.
    // Turning the wheel down moves the pattern up.
    await expect.poll(async () => (await geometry(page)).top).toBeCloseTo(g.top - dy, 0);
    // Panning is not an undo step, so the opening state and the stroke are still the two states.
    expect(await historyLength(page)).toBe(2);
    await page.keyboard.down('Control');
    // A negative distance with Ctrl held zooms in. The three turns come quickly one after another
    // and must end up as a single state.
    for (let k = 0; k < 3; k++) await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // Waits for the third state, because the zoom may be recorded some time after the last turn of
    // the wheel.
    await page.waitForFunction(() => window.tpdEditing.tempFile.length === 3);
    const z = await geometry(page);
    expect(z.s).toBeGreaterThan(g.s);
  });
});

test.describe('tool bar', () => {
  test('buttons in order, and enabled as a freshly shown pattern has them', async ({ page }) => {
    await openNewPattern(page);
    // Help stands first, outside the strip that scrolls; the others in the strip in their order.
    const ids = await page.locator('#iconbar .tpd-tool').evaluateAll((bs) => bs.map((b) => b.id));
    // The ids are compared in page order and in full, so a button that is added, missing or moved
    // fails the test.
    expect(ids).toEqual([
      'help',
      'color',
      'save',
      'pencil',
      'eraser',
      'stamps',
      'borders',
      'dropper',
      'bucket',
      'bucketall',
      'trim',
      'undo',
      'redo',
      'box',
      'cut',
      'copy',
      'paste',
      'rotate',
      'flip',
      'flop',
      'resize',
      'zoomin',
      'zoomout',
      'symbols',
      'picture',
      'trace',
      'share',
      'sharefile',
    ]);
    const disabled = await page.locator('#buttonbar button:disabled').evaluateAll((bs) => bs.map((b) => b.id));
    // Sorted first, so the list here is alphabetical and says nothing about the order on the bar.
    // With a single history state there is nothing to undo or redo.
    expect(disabled.sort()).toEqual(['copy', 'cut', 'paste', 'redo', 'undo']);
    for (const id of ids) {
      const box = await page.locator('#' + id).boundingBox();
      // A button that is not shown has no box, which gives undefined instead of 41 and fails under
      // that button's id.
      expect([box?.width, box?.height], id).toEqual([41, 41]);
    }
  });

  test('the colour button selects the pencil; a second pencil press turns it off', async ({ page }) => {
    await openNewPattern(page);
    // Starts from another tool, to show that the colour button takes over from it and does not
    // just fill an empty choice.
    await tapOn(page, '#eraser');
    await tapOn(page, '#color');
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('pencil');
    await expect(page.locator('#pencil')).toHaveClass(/tpd-selected/);
    await expect(page.locator('#eraser')).not.toHaveClass(/tpd-selected/);
    await tapOn(page, '#pencil');
    // An empty string stands for no tool selected.
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
  });
});

test.describe('a floating stamp', () => {
  test('two fingers over it neither zoom nor record a state, and undo stays locked', async ({ page }) => {
    await openNewPattern(page);
    // No stamp is placed. The hook simply reports that one floats, and the tool bar is disabled
    // separately, so the test covers the gestures' answer to that report.
    await page.evaluate(() => {
      window.tpdEditing.registerGestureHooks({ stampFloats: () => true });
      window.tpd.app.enableIconbar(false);
    });
    const g = await geometry(page);
    // The fingers go from 60 to 120 pixels apart, which would double the squares if the pinch were
    // accepted.
    await pinchMoves(page, squarePoint(g, 15, 15), 60, 6, 5);
    expect(await squareSize(page)).toBe(g.s);
    expect(await historyLength(page)).toBe(1);
    // The bar was disabled beforehand, so a refused pinch that refreshed the buttons as it ended
    // would show up here.
    await expect(page.locator('#undo')).toBeDisabled();
    expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(false);
  });
});

test.describe('panning with the mouse', () => {
  test('a drag with Space held pans whatever tool is selected, and paints nothing', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    const a = squarePoint(g, 5, 5);
    await page.mouse.move(a.x, a.y);
    // Space goes down before the mouse button and comes up after it, so the whole drag counts as a
    // pan.
    await page.keyboard.down('Space');
    await page.mouse.down();
    await page.mouse.move(a.x + 30, a.y + 20, { steps: 5 });
    await page.mouse.up();
    await page.keyboard.up('Space');
    const after = await geometry(page);
    expect(after.left - g.left).toBeCloseTo(30, 0);
    expect(after.top - g.top).toBeCloseTo(20, 0);
    // The drag began on this square with the pencil selected, so a mark from the press itself
    // would be found here.
    expect(await cell(page, 5, 5)).toBe('#FFFFFF');
    expect(await historyLength(page)).toBe(1);
    // and without Space the mouse paints again
    await page.mouse.click(a.x + 30, a.y + 20);
    // The click was moved by the same 30 and 20 pixels as the pattern, so it meets square 5,5
    // again.
    expect(await cell(page, 5, 5)).toBe('#000000');
  });
});
