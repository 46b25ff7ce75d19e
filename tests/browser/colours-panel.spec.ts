// The colour selector on the pattern page: opening the panels, choosing a
// colour, Add Color with the picker, Delete Color, the symbol dialog, and the
// symbols drawn on the squares.
import { test, expect, type Page } from '@playwright/test';
import { tap, drag } from './support/touch';
import { seenAt } from './support/canvas';
import './support/app';
import type { ColorSelector } from '../../src/colours/colorSelector';
import { openApp } from './support/app';

/**
 * Typing only: it lets the callbacks given to page.evaluate use the selector with its real type.
 * The object itself is put on the window by the running app, and the type import leaves no code
 * behind.
 */
declare global {
  interface Window {
    tpdColours: { ColorSelector: typeof ColorSelector };
  }
}

/**
 * Taps the middle of an element with a touch at screen coordinates. Scrolling has to come first,
 * because the box is measured against the viewport and a point outside it would hit nothing. The
 * box is null for an element that is not shown, and the error then names the selector.
 */
async function tapOn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).scrollIntoViewIfNeeded();
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/**
 * Starts from the main page each time, so a test begins with a fresh pattern. Waiting for the
 * colour button means that openPanels can tap it straight away.
 */
async function newPattern(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  await tapOn(page, '#createPatternBtn');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#color')).toBeVisible();
}

/**
 * Opens both panels and returns only when they have reached a usable width, because tapOn measures
 * a position once and does not follow an element that is still sliding.
 */
async function openPanels(page: Page): Promise<void> {
  await tapOn(page, '#color');
  await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
  // the panels slide in over half a second
  await expect.poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0).toBeGreaterThan(60);
  // The button panel is waited for separately from the colour list, since its buttons can only be
  // hit once it is nearly at full width.
  await expect
    .poll(async () => (await page.locator('#colorBtnSideNav').boundingBox())?.width ?? 0)
    .toBeGreaterThan(260);
}

/**
 * Turns a six-digit code into the text that computed styles give, spaces included. For example
 * #ed1c24 splits into 0xed, 0x1c and 0x24, giving rgb(237, 28, 36). Short block codes such as #2
 * do not fit this form.
 */
const rgb = (hexColor: string) => {
  const v = parseInt(hexColor.slice(1), 16);
  return `rgb(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255})`;
};

/**
 * Shared by the hooks below: emptied before each test, filled by uncaught exceptions in the page
 * and checked afterwards. A test therefore fails on a script error even when all its own
 * expectations held.
 */
const pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  // The array is emptied in place because it is a constant that the listener and the later check
  // both refer to.
  pageErrors.length = 0;
  page.on('pageerror', (e) => pageErrors.push(e.message));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test.describe('colour panel', () => {
  test('opens from the colour tool button with the counts of a new pattern, and looks tidy', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await expect(page.locator('#staticColorBtn_ffffff_count')).toHaveText('900');
    await expect(page.locator('#paletteColorBtn_ffffff_3_count')).toHaveText('900');
    await expect(page.locator('#staticColorBtn_000000_count')).toHaveText('0');
    // This pink border marks the current colour, so black is the current one on a new pattern.
    // Other tests look for the same border to see which button is current.
    await expect(page.locator('#staticColorBtn_000000')).toHaveCSS('border-top-color', 'rgb(255, 68, 136)');
    // Light test: black count on white, white count on black.
    await expect(page.locator('#staticColorBtn_ffffff_count')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(page.locator('#staticColorBtn_000000_count')).toHaveCSS('color', 'rgb(255, 255, 255)');
    for (const id of [
      '#addColorBtn',
      '#modifyColorButton',
      '#deleteColorButton',
      '#modifySymbolButton',
      '#colorNavClose',
    ])
      await expect(page.locator(id)).toBeVisible();
    // Modify works on user colours, and the current colour here is the static black, so the button
    // starts disabled.
    await expect(page.locator('#modifyColorButton')).toBeDisabled();
    await page.screenshot({ path: '/tmp/shots/colours/panel-open.png' });
    // The browser limits scrollTop to the largest possible value, so an oversized number simply
    // scrolls to the end of the list.
    await page.locator('#colorSideNav').evaluate((e) => (e.scrollTop = 99999));
    await page.screenshot({ path: '/tmp/shots/colours/panel-palettes.png' });
    await tapOn(page, '#colorNavClose');
    await expect(page.locator('#colorBtnSideNav')).not.toHaveClass(/tpd-open/);
  });

  test('a static colour becomes current and the colour tool button takes it', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#staticColorBtn_ed1c24');
    await expect(page.locator('#staticColorBtn_ed1c24')).toHaveCSS('border-top-color', 'rgb(255, 68, 136)');
    // Checking the old button as well shows that the mark has moved: black was current before, and
    // two marked buttons would fail here.
    await expect(page.locator('#staticColorBtn_000000')).not.toHaveCSS('border-top-color', 'rgb(255, 68, 136)');
    await expect(page.locator('#color')).toHaveCSS('background-color', rgb('#ed1c24'));
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getfilledSqrColor())).toBe('#ed1c24');
  });

  test('Add Color, a colour chosen in the picker, Close: the slot has the fresh symbol 241', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    // The slot is there from the tap on, still white, while the dialog is open. It stays visible
    // after closing only because another colour is chosen below; closing on white hides it.
    await expect(page.locator('#colorBtn_0')).toBeVisible();
    await expect(page.locator('#colorDlg')).toBeVisible();
    // The popup names the colour it starts from.
    await expect(page.locator('#colorDlg .tpd-cdlg-hex')).toHaveText('#ffffff');
    await page.screenshot({ path: '/tmp/shots/colours/picker-open.png' });
    // Touch the colour pad: a saturated colour near its top right.
    const pad = page.locator('#colorDlgPicker .IroBox').first();
    const box = (await pad.boundingBox())!;
    await drag(
      page,
      { x: box.x + box.width * 0.5, y: box.y + box.height * 0.5 },
      { x: box.x + box.width * 0.9, y: box.y + box.height * 0.15 },
      6,
    );
    // The exact colour depends on where the finger lands on the pad, so it is read back from the
    // slot and used as the expected value for both buttons, instead of a fixed code.
    const chosen = await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(0)!.color);
    expect(chosen).not.toBe('#ffffff');
    await expect(page.locator('#color')).toHaveCSS('background-color', rgb(chosen));
    await page.screenshot({ path: '/tmp/shots/colours/picker-chosen.png' });
    await tapOn(page, '#colorDlgClose');
    await expect(page.locator('#colorDlg')).toBeHidden();
    await expect(page.locator('#colorBtn_0')).toBeVisible();
    // 241 is the first of the fresh codes, so the first user slot of a new pattern takes it. The
    // glyph on the button is the character with that same code.
    expect(await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(0)!.symbol)).toBe(241);
    await expect(page.locator('#colorBtn_0 .tpd-cbtn-glyph')).toHaveText(String.fromCharCode(241));
    await expect(page.locator('#colorBtn_0')).toHaveCSS('background-color', rgb(chosen));
  });

  test('the picker moves by its handle with a finger', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    const before = (await page.locator('#colorDlg').boundingBox())!;
    const h = (await page.locator('#cDlgHandleImg').boundingBox())!;
    const from = { x: h.x + h.width / 2, y: h.y + h.height / 2 };
    await drag(page, from, { x: from.x - 30, y: from.y + 120 }, 10);
    const after = (await page.locator('#colorDlg').boundingBox())!;
    // The dialog must follow the finger by the same distance, here 120 down and 30 to the left.
    // Moving from y = 200 to y = 320 gives 320 - 200 - 120 = 0, and up to 3 pixels of rounding are
    // allowed. For x the 30 is added, because the expected change is -30.
    expect(Math.abs(after.y - before.y - 120)).toBeLessThanOrEqual(3);
    expect(Math.abs(after.x - before.x + 30)).toBeLessThanOrEqual(3);
    // Dragging the handle changed no colour.
    expect(await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(0)!.color)).toBe('#ffffff');
  });

  test('the picker moves when the finger lands anywhere on its handle bar, not only on the grip', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    const before = (await page.locator('#colorDlg').boundingBox())!;
    const h = (await page.locator('#cDlgHandleImg').boundingBox())!;
    // Near the left end of the bar, well away from the grip icon in its middle.
    const from = { x: h.x + 12, y: h.y + h.height / 2 };
    await drag(page, from, { x: from.x + 20, y: from.y + 90 }, 10);
    const after = (await page.locator('#colorDlg').boundingBox())!;
    expect(Math.abs(after.y - before.y - 90)).toBeLessThanOrEqual(4);
    expect(Math.abs(after.x - before.x - 20)).toBeLessThanOrEqual(4);
    // The dragging class must go when the finger lifts, or the handle would keep looking held.
    await expect(page.locator('#cDlgHandleImg')).not.toHaveClass(/tpd-dragging/);
  });

  test('the handle is framed while a finger holds it, and not after', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    const h = (await page.locator('#cDlgHandleImg').boundingBox())!;
    const p = { x: h.x + h.width / 2, y: h.y + h.height / 2 };
    // The frame has to be checked while the finger is still down, so the touch is sent event by
    // event through the browser's debugging protocol. Both points carry id 0, which makes the move
    // continue the same touch.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y + 10, id: 0 }] });
    // A pattern is used because the computed shadow also holds its colour and other lengths; the
    // 4px part is enough to recognise the frame.
    await expect(page.locator('#cDlgHandleImg')).toHaveCSS('box-shadow', /4px/);
    // An empty list of points means that no finger is left on the screen, which ends the touch
    // begun above.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('#cDlgHandleImg')).toHaveCSS('box-shadow', 'none');
  });

  test('a finger on the picker pad over the chart changes the colour and paints no square', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    await expect(page.locator('#colorDlgPadM')).toBeVisible();
    await expect(page.locator('#colorDlgSldM')).toBeVisible();
    // With the pencil chosen, a touch that got through the dialog to the chart would paint.
    // Without this check the unchanged grid below would prove nothing.
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('pencil');
    // The grid is kept as text so that one comparison covers every square by value.
    const before = await page.evaluate(() => JSON.stringify(window.tpd.currentPattern()!.getBtns()));
    for (const id of ['#colorDlgPadM', '#colorDlgSldM']) {
      const b = (await page.locator(id).boundingBox())!;
      await drag(
        page,
        { x: b.x + b.width * 0.3, y: b.y + b.height * 0.5 },
        { x: b.x + b.width * 0.8, y: b.y + b.height * 0.4 },
        8,
      );
    }
    const chosen = await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(0)!.color);
    expect(chosen).not.toBe('#ffffff');
    expect(await page.evaluate(() => JSON.stringify(window.tpd.currentPattern()!.getBtns()))).toBe(before);
    expect(await page.evaluate(() => window.tpdEditing.tempFile.length)).toBe(1);
  });

  test('Delete Color on the current colour makes black current', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    await page.evaluate(() => window.tpdColours.ColorSelector.setBtnColorFromPicker(0, '#3a7d44'));
    await tapOn(page, '#colorDlgClose');
    await expect(page.locator('#color')).toHaveCSS('background-color', rgb('#3a7d44'));
    await expect(page.locator('#deleteColorButton')).toBeEnabled();
    await tapOn(page, '#deleteColorButton');
    // Deleting the current user colour has to leave a valid current colour, so black takes over.
    // As black is a static colour, the Delete button then goes off by itself.
    await expect(page.locator('#colorBtn_0')).toBeHidden();
    await expect(page.locator('#color')).toHaveCSS('background-color', rgb('#000000'));
    await expect(page.locator('#staticColorBtn_000000')).toHaveCSS('border-top-color', 'rgb(255, 68, 136)');
    await expect(page.locator('#deleteColorButton')).toBeDisabled();
  });

  test('Modify Symbol opens the 5 x 12 symbol dialog; a symbol button sets the code', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    await tapOn(page, '#colorDlgClose'); // white again: the new slot is hidden
    await tapOn(page, '#addColorBtn');
    // The second user colour is slot 1, since the first one still holds index 0 although its
    // button is hidden.
    await page.evaluate(() => window.tpdColours.ColorSelector.setBtnColorFromPicker(1, '#8a2b0e'));
    await tapOn(page, '#colorDlgClose');
    await tapOn(page, '#modifySymbolButton');
    await expect(page.locator('#colorSymbolDiv')).toBeVisible();
    // 5 x 12 gives 60 buttons, numbered from 1, so #symbol_60 below is the last one.
    await expect(page.locator('#colorSymbolDiv .tpd-sym-btn')).toHaveCount(60);
    await page.screenshot({ path: '/tmp/shots/colours/symbol-dialog.png' });
    await tapOn(page, '#symbol_60');
    await expect(page.locator('#colorSymbolDiv')).toBeHidden();
    // The last button sets code 124, which is 59 above the 65 that #symbol_1 sets in a later test.
    expect(await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(1)!.symbol)).toBe(124);
    await expect(page.locator('#colorBtn_1 .tpd-cbtn-glyph')).toHaveText(String.fromCharCode(124));
    await page.screenshot({ path: '/tmp/shots/colours/panel-user.png' });
  });

  test('the symbol dialog is a popup of the pattern page: closing it leaves the page and its history as they were', async ({
    page,
  }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    await page.evaluate(() => window.tpdColours.ColorSelector.setBtnColorFromPicker(0, '#8a2b0e'));
    await tapOn(page, '#colorDlgClose');
    const address = await page.evaluate(() => window.tpd.currentAddress());
    // There are two ways out, choosing a symbol and cancelling, and both have to leave the page
    // and its address alone. The same slot is used again in the second round, so the dialog must
    // also open a second time.
    for (const close of ['#symbol_3', '#symbolCancel']) {
      await tapOn(page, '#modifySymbolButton');
      await expect(page.locator('#colorSymbolDiv')).toBeVisible();
      await tapOn(page, close);
      await expect(page.locator('#colorSymbolDiv')).toBeHidden();
      expect(await page.evaluate(() => window.tpd.app.currentPage)).toBe('pattern-page');
      // Each evaluate returns a new copy from the page, so the addresses are compared by value.
      expect(await page.evaluate(() => window.tpd.currentAddress())).toEqual(address);
    }
    // The pattern page still works as before: Back on an unchanged pattern goes to the main page.
    await tapOn(page, '#colorNavClose');
    await page.locator('#navBack').click();
    await expect(page.locator('#main-page')).toBeVisible();
  });

  test('while the symbol dialog is open, taps beside it reach nothing behind it and close it', async ({ page }) => {
    await newPattern(page);
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    await page.evaluate(() => window.tpdColours.ColorSelector.setBtnColorFromPicker(0, '#8a2b0e'));
    await tapOn(page, '#colorDlgClose');
    await tapOn(page, '#modifySymbolButton');
    await expect(page.locator('#colorSymbolDiv')).toBeVisible();
    const symbolBefore = await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(0)!.symbol);
    // A tap on the navigation bar's Back, above the dialog: it must not leave the page.
    const back = (await page.locator('#navBack').boundingBox())!;
    // The touch goes to a point on the screen, so whatever lies on top there receives it. A
    // locator click would instead wait for the covered button to become reachable.
    await tap(page, { x: back.x + back.width / 2, y: back.y + back.height / 2 });
    await expect(page.locator('#colorSymbolDiv')).toBeHidden();
    await expect(page.locator('#pattern-page')).toBeVisible();
    // The selector's own flag must agree with what is seen, and the slot must keep its symbol, so
    // this tap counts as closing without a choice.
    expect(await page.evaluate(() => window.tpdColours.ColorSelector.isSymbolDialogDisplayed)).toBe(false);
    expect(await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(0)!.symbol)).toBe(symbolBefore);
  });
});

/** Zooms in until the squares are large enough to show symbols. */
async function zoomToSymbols(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Each setSelected call zooms one step right away, and the size is read again before the next.
    // The loop ends only when a square reaches 12 pixels, so it needs a pattern that can be zoomed
    // that far.
    while (window.tpd.currentPattern()!.getSqrWH() < 12) window.tpdEditing.editor.setSelected('zoomin');
  });
}

test.describe('Modify Symbol with the symbols shown', () => {
  test('the painted squares of the colour show the new glyph at once', async ({ page }) => {
    await newPattern(page);
    await zoomToSymbols(page);
    await page.evaluate(() => document.fonts.load('10px harlowenfont', 'SA\u00f1'));
    await openPanels(page);
    await tapOn(page, '#addColorBtn');
    await page.evaluate(() => window.tpdColours.ColorSelector.setBtnColorFromPicker(0, '#2a9d8f'));
    await tapOn(page, '#colorDlgClose');
    await tapOn(page, '#colorNavClose');
    // Paint one square with the pencil, then show the symbols.
    const at = await page.evaluate(() => {
      const p = window.tpd.currentPattern()!;
      const c = window.tpdView.chartOrigin();
      const s = p.getSqrWH();
      // The middle of the square in row 3, column 4. The squares start 10 pixels right of and 20
      // below the chart's origin, so with s = 12 the point is left + 10 + 48 + 6 = left + 64 and
      // top + 20 + 36 + 6 = top + 62. The grid is indexed row first, hence [3][4] below.
      return { x: c.left + 10 + 4 * s + s / 2, y: c.top + 20 + 3 * s + s / 2, s };
    });
    await tap(page, at);
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getBtns()[3][4])).toBe('#2a9d8f');
    await tapOn(page, '#symbols');
    const mask = () =>
      page.evaluate((s) => {
        // One pixel is left off at every edge so that the lines between squares do not count as
        // ink. A square of 12 gives 10 x 10 pixels, four bytes each.
        const d = window.tpdView.pixelsSeen(10 + 4 * s + 1, 20 + 3 * s + 1, s - 2, s - 2).data;
        let m = '';
        // A pixel counts as ink when its three channels add up to less than 200. The fill #2a9d8f
        // gives 42 + 157 + 143 = 342 and becomes 0, while a black pixel gives 0 and becomes 1.
        for (let k = 0; k < d.length; k += 4) m += d[k] + d[k + 1] + d[k + 2] < 200 ? '1' : '0';
        return m;
      }, at.s);
    const before = await mask();
    // Both masks must hold some ink; otherwise a glyph that vanished would also pass as a changed
    // one.
    expect(before).toContain('1');
    await tapOn(page, '#color');
    await expect.poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0).toBeGreaterThan(60);
    await tapOn(page, '#colorBtn_0');
    await tapOn(page, '#modifySymbolButton');
    await tapOn(page, '#symbol_1');
    expect(await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(0)!.symbol)).toBe(65);
    // Read once, without polling: the chart has to be redrawn by the time the symbol's tap has
    // been handled.
    const after = await mask();
    expect(after).toContain('1');
    expect(after).not.toBe(before);
  });
});

test.describe('colours found on a displayed pattern', () => {
  test('get user slots with fresh symbols; a block code gets a hatched button; counts follow', async ({ page }) => {
    await openApp(page);
    // Two rows of three squares, where each code starts at its # sign and may be short. #0a0b0c
    // appears twice in different case and must be counted as one colour with 2 squares; black and
    // white appear once each.
    const text = '2 3 Title:Found 1 1 \n#2#0a0b0c#FFFFFF\n#0A0B0C#8#000000\n_\nMULTCOLORS NO\n';
    await page.evaluate((t) => window.tpd.app.displayPattern('found.cht', t), text);
    await expect(page.locator('#colorBtn_0')).toHaveClass(/tpd-cbtn-special/);
    await expect(page.locator('#colorBtn_1')).toHaveCSS('background-color', 'rgb(10, 11, 12)');
    await expect(page.locator('#colorBtn_1_count')).toHaveText('2');
    await expect(page.locator('#colorBtn_1_count')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.locator('#staticColorBtn_000000_count')).toHaveText('1');
    await expect(page.locator('#staticColorBtn_ffffff_count')).toHaveText('1');
    // The slots follow the order in which the colours are found and take 241, 242 and so on. Black
    // and white already have static buttons, and #8 gets no user slot either.
    expect(
      await page.evaluate(() => window.tpdColours.ColorSelector.userSlots().map((u) => [u.color, u.symbol])),
    ).toEqual([
      ['#2', 241],
      ['#0a0b0c', 242],
    ]);
    // Colours in use moved to the top of the static group, the last one taken first.
    const top = await page.locator('#staticColorGroup > *').evaluateAll((els) => els.slice(0, 3).map((e) => e.id));
    expect(top).toEqual(['staticColorBtn_ffffff', 'staticColorBtn_000000', 'usedColorRule']);
  });
});

test.describe('symbols on the pattern', () => {
  test('are black on light squares and white on dark ones', async ({ page }) => {
    await newPattern(page);
    await zoomToSymbols(page);
    await page.evaluate(() => document.fonts.load('10px harlowenfont', 'S'));
    // Paint two squares: black (dark) and yellow (light), then show the symbols.
    await page.evaluate(() => {
      // The codes are written straight into the pattern's live grid, past the tools, so nothing is
      // drawn yet. The tap on the symbols button below makes the chart show them.
      const p = window.tpd.currentPattern()!;
      p.getBtns()[2][2] = '#000000';
      p.getBtns()[2][4] = '#ffff00';
    });
    await tapOn(page, '#symbols');
    const s = await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
    const inks = await page.evaluate(
      ({ s }) => {
        const ink = (i: number, j: number) => {
          const x = 10 + j * s + 1;
          const y = 20 + i * s + 1;
          const d = window.tpdView.pixelsSeen(x, y, s - 2, s - 2).data;
          const lum = (k: number) => 0.213 * d[k] + 0.715 * d[k + 1] + 0.072 * d[k + 2];
          // The first pixel, in the corner of the inner area, serves as the fill colour, so a
          // glyph must not reach it. The check at the end of the test confirms this for the yellow
          // square.
          const fill = lum(0);
          let black = 0;
          let white = 0;
          for (let k = 0; k < d.length; k += 4) {
            // Ink has to differ from the fill by more than 80 in brightness, which leaves out
            // faint smoothed edges. Yellow has about 0.213 x 255 + 0.715 x 255 = 237, so pixels
            // below 157 count as black there; on the black square, white needs more than 80.
            if (lum(k) < fill - 80) black++;
            if (lum(k) > fill + 80) white++;
          }
          return { black, white };
        };
        return { dark: ink(2, 2), light: ink(2, 4) };
      },
      { s },
    );
    expect(inks.dark.white).toBeGreaterThan(3);
    expect(inks.dark.black).toBe(0);
    expect(inks.light.black).toBeGreaterThan(3);
    expect(inks.light.white).toBe(0);
    const corner = await seenAt(page, 10 + 4 * s + 1, 20 + 2 * s + 1);
    expect(corner).toBe('#ffff00');
  });
});
