// The stamp browser and placing a stamp, by touch at phone size. What lands
// on the pattern is checked in its grid; the first stamp of the list is
// replaced by a small fixture (13 rows, 9 columns, codes of 9 characters,
// white squares) where the placement needs known squares.
import { test, expect, type Page } from '@playwright/test';
import { tap, type Point } from './support/touch';
import { tapOn } from './support/app';
import { openNewPattern } from './editing-support';
import type { TpdStamps } from '../../src/stamps/index';

/**
 * Merges with the `Window` declaration in support/app.ts, which adds `tpd` and `tpdEditing`, so
 * the callbacks run in the page can use all three hooks without casts.
 */
declare global {
  interface Window {
    tpdStamps: TpdStamps;
  }
}

// Served in place of the first file of the list; the service worker would answer before the route.
test.use({ serviceWorkers: 'block' });

const W = '#FFFFFF';
const CYAN9 = '#30c2ecdd';
const RED = '#aa0000';
const GREEN = '#00aa00';
/** 13 rows by 9 columns: column 0 cyan (9-character code), the rest of row 0 red, the last square green, white elsewhere. */
const FIXTURE: string[][] = Array.from({ length: 13 }, (_, i) =>
  Array.from({ length: 9 }, (_, j) => (j === 0 ? CYAN9 : i === 0 ? RED : i === 12 && j === 8 ? GREEN : W)),
);
/**
 * What the pattern must hold after a paste: codes cut to their first 7 characters. '#30c2ecdd'
 * becomes '#30c2ec', while the 7-character codes stay as they are. Checks on the grid compare with
 * this, checks on the floating stamp with `FIXTURE`.
 */
const CUT = FIXTURE.map((r) => r.map((c) => c.substring(0, 7)));

/**
 * Must run before the page asks for the stamp file, since a route only catches requests made after
 * it is set.
 */
async function useFixture(page: Page): Promise<void> {
  await page.route('**/data/stamps/flower-1.stp', (route) =>
    route.fulfill({
      contentType: 'application/json',
      // split over lines, as the files may be
      body: `{"rows":"13","cols":"9","title":"Fixture",\n"btns":${JSON.stringify(FIXTURE)},\n"usercolors":[]}`,
    }),
  );
}

/** Presses a tool bar button (the strip scrolls sideways). */
async function press(page: Page, id: string): Promise<void> {
  // `tapOn` touches at the measured box and does not scroll, so a button outside the visible strip
  // has to be brought in first.
  await page.locator(`#${id}`).scrollIntoViewIfNeeded();
  // A raw touch does not wait for the button as Playwright's own click would; a tap on a disabled
  // button would simply be lost.
  await expect(page.locator(`#${id}`)).toBeEnabled();
  await tapOn(page, `#${id}`);
}

async function openStamps(page: Page): Promise<void> {
  await press(page, 'stamps');
  await expect(page.locator('#stamps-page')).toBeVisible();
  // `evaluate` waits for the promise returned in the page, so callers count and tap only after the
  // stamps are read.
  await page.evaluate(() => window.tpdStamps.stamps.whenAllRead());
}

const state = (page: Page) =>
  page.evaluate(() => {
    const s = window.tpdStamps.stamps;
    return { page: s.page, perPage: s.perPage(), shown: s.shownCount(), selected: s.selectedStamp, kind: s.kind };
  });

/** Taps place `k` of the shown page (the top-left part of the place). */
async function tapPlace(page: Page, k: number): Promise<void> {
  // Places are numbered row by row from 0. With 2 columns, `k` = 7 gives column 1, row 3. Places
  // lie 4 pixels apart, and the extra 20 pixels move the touch from the corner of the place into
  // it.
  const box = (await page.locator('#stampsCanvas').boundingBox())!;
  const l = await page.evaluate(() => window.tpdStamps.stamps.layout());
  const col = k % l.canvasCols;
  const row = Math.floor(k / l.canvasCols);
  await tap(page, { x: box.x + col * (l.stampWidthPx + 4) + 20, y: box.y + row * (l.stampHeightPx + 4) + 20 });
}

/**
 * Leaves the stamp floating over the pattern, not yet pasted; the caller has to tap or drag the
 * box to paste it.
 */
async function chooseFirstStamp(page: Page): Promise<void> {
  await openStamps(page);
  await tapPlace(page, 0);
  await expect(page.locator('#stamptb')).toBeVisible();
}

/**
 * Returns a snapshot: the result is serialised out of the page, so a grid read before a paste
 * keeps its old values for later comparison.
 */
async function grid(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    window.tpd
      .currentPattern()!
      .getBtns()
      .map((r) => r.slice()),
  );
}

/**
 * `slice` stops at the edge without an error, so a range that runs past the grid gives a smaller
 * block, which then fails the comparison by its size. Starts must not be negative, as those would
 * count from the end.
 */
function block(g: string[][], r0: number, c0: number, rows: number, cols: number): string[][] {
  return g.slice(r0, r0 + rows).map((r) => r.slice(c0, c0 + cols));
}

/** The box's page rectangle, the square size and the centre of the box. */
async function boxGeo(page: Page): Promise<{ x: number; y: number; w: number; h: number; s: number; mid: Point }> {
  const b = (await page.locator('#stamptb').boundingBox())!;
  const s = await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
  // `mid` is a touch point 20 pixels in from the box's top-left corner, in whole pixels so that
  // drag distances can be compared exactly. All values hold for this moment only: measure again
  // after a zoom, a turn or a new choice.
  return { x: b.x, y: b.y, w: b.width, h: b.height, s, mid: { x: Math.round(b.x + 20), y: Math.round(b.y + 20) } };
}

/**
 * Sends the touches through the browser's debugging protocol, each awaited so that they arrive in
 * order. The id stays 0, which makes all points one finger. `beforeLift` runs while that finger is
 * still down, the only time to check the moving box and its marker, because lifting pastes the
 * stamp.
 */
async function cdpDrag(page: Page, path: Point[], beforeLift?: () => Promise<void>): Promise<void> {
  const s = await page.context().newCDPSession(page);
  const [first, ...rest] = path;
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...first, id: 0 }] });
  for (const p of rest) await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 0 }] });
  await beforeLift?.();
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('stamp browser', () => {
  test.beforeEach(async ({ page }) => {
    await openNewPattern(page);
  });

  test('two columns of six or more stamps at 390 wide; Next walks to the last page; taps beside the columns or on an empty place do nothing', async ({
    page,
  }) => {
    await openStamps(page);
    const canvas = (await page.locator('#stampsCanvas').boundingBox())!;
    // The compact layout of a phone: 3-pixel squares, places 42 x 3 + 4 wide.
    expect(canvas.width).toBe(260);
    const st = await state(page);
    expect(st.perPage).toBeGreaterThanOrEqual(6);
    expect(st.shown).toBe(87);
    // The last page counts even when part-filled: 6 stamps per page would give 87 / 6 = 14.5, so
    // 15 pages.
    const last = Math.ceil(87 / st.perPage);
    await expect(page.locator('#previous')).toBeDisabled();
    // Page 1 already shows, so `last` - 1 taps reach the last page.
    for (let p = 1; p < last; p++) await tapOn(page, '#next');
    await expect(page.locator('#next')).toBeDisabled();
    await expect(page.locator('#previous')).toBeEnabled();
    expect((await state(page)).page).toBe(last);

    // Right of the column, inside the touch area.
    const div = (await page.locator('#stampsDiv').boundingBox())!;
    // Makes sure that the touch 6 pixels right of the canvas still lands inside the touch area;
    // otherwise the next check would prove nothing.
    expect(div.x + div.width).toBeGreaterThan(canvas.x + canvas.width + 10);
    await tap(page, { x: canvas.x + canvas.width + 6, y: canvas.y + 20 });
    // The last page holds fewer stamps than places when they do not divide evenly.
    if (87 % st.perPage !== 0) await tapPlace(page, st.perPage - 1);
    await expect(page.locator('#stamps-page')).toBeVisible();
    // -1 stands for no stamp chosen.
    expect((await state(page)).selected).toBe(-1);

    await tapOn(page, '#closebutton');
    await expect(page.locator('#stamps-page')).toBeHidden();
    await expect(page.locator('#stamptb')).toHaveCount(0);
    await expect(page.locator('#pencil')).toBeEnabled();
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
  });

  test('turning the phone while the last, part-filled page shows goes back to the last full page', async ({ page }) => {
    await openStamps(page);
    const n = (await state(page)).perPage;
    // Without a part-filled last page there is nothing to go back from.
    test.skip(87 % n === 0, 'the last page is full at this size');
    await page.evaluate(() => {
      const s = window.tpdStamps.stamps;
      s.page = Math.ceil(87 / s.perPage());
      s.redisplayStamps();
    });
    await page.setViewportSize({ width: 844, height: 390 });
    // Turned, the compact layout holds one row of eight.
    await expect.poll(() => page.evaluate(() => window.tpdStamps.stamps.canvasCols)).toBe(8);
    const st = await state(page);
    expect(st.perPage).toBe(8);
    // 87 stamps at 8 a page fill 10 pages and leave 7 for page 11. Page 10 is therefore the last
    // full one, and Next still has a page to go to.
    expect(st.page).toBe(Math.floor(87 / 8));
    await expect(page.locator('#next')).toBeEnabled();
  });

  test('reopening after choosing a stamp on page 3 shows page 3; a kind filter pages through its kind and is kept', async ({
    page,
  }) => {
    await openStamps(page);
    await tapOn(page, '#next');
    await tapOn(page, '#next');
    const n = (await state(page)).perPage;
    await tapPlace(page, 0);
    await expect(page.locator('#stamptb')).toBeVisible();
    // Stamps are numbered from 0 through the whole list, so the first place of page 3 comes after
    // two full pages: 12 when a page holds 6.
    expect((await state(page)).selected).toBe(2 * n);
    // Pastes the floating stamp, which takes the box away before the browser is opened again.
    await tap(page, (await boxGeo(page)).mid);
    await expect(page.locator('#stamptb')).toHaveCount(0);
    await openStamps(page);
    expect((await state(page)).page).toBe(3);
    await expect(page.locator('#previous')).toBeEnabled();

    // The row of kinds scrolls sideways.
    await page.locator('#stampKind_birds').scrollIntoViewIfNeeded();
    await tapOn(page, '#stampKind_birds');
    await expect(page.locator('#stampKind_birds')).toHaveAttribute('aria-pressed', 'true');
    expect(await state(page)).toMatchObject({ page: 1, shown: 8, kind: 'birds' });
    const pages = Math.ceil(8 / n);
    for (let p = 1; p < pages; p++) await tapOn(page, '#next');
    await expect(page.locator('#next')).toBeDisabled();
    // The place of the eighth bird on its last page: with 6 per page that is page 2, place 7 % 6 =
    // 1; with 8 per page it is page 1, place 7.
    await tapPlace(page, (8 - 1) % n);
    await expect(page.locator('#stamptb')).toBeVisible();
    expect(await page.evaluate(() => window.tpdStamps.stamps.stampOnPat!.getTitle())).toBe('Birdhouse');
    await tap(page, (await boxGeo(page)).mid);
    await openStamps(page);
    expect(await state(page)).toMatchObject({ page: pages, kind: 'birds' });

    await page.locator('#stampKind_all').scrollIntoViewIfNeeded();
    await tapOn(page, '#stampKind_all');
    // Changing the kind starts again at page 1, even when a later page was showing.
    expect(await state(page)).toMatchObject({ page: 1, shown: 87, kind: '' });
  });
});

test.describe('placing a stamp', () => {
  test.beforeEach(async ({ page }) => {
    // The route comes before the pattern is opened, so no request for the first stamp can slip
    // past it.
    await useFixture(page);
    await openNewPattern(page);
  });

  test('a tap right after choosing pastes at the top-left: codes cut to 7, white overwrites, colours counted, one undo', async ({
    page,
  }) => {
    // A painted square that the stamp's white will cover.
    await press(page, 'pencil');
    // The page position of the grid's top-left corner and the square size; adding 5.5 squares each
    // way then hits the middle of row 5, column 5.
    const s0 = await page.evaluate(() => {
      const p = window.tpd.currentPattern()!;
      const c = p.getPatCanvas()!.getBoundingClientRect();
      return { x: c.left + p.getLeftOffset(), y: c.top + p.getTopOffset(), s: p.getSqrWH() };
    });
    await tap(page, { x: s0.x + 5.5 * s0.s, y: s0.y + 5.5 * s0.s });
    await press(page, 'pencil');
    // Taken after the square is painted, so the undo at the end has to bring back the black square
    // as well, not just an empty grid.
    const before = await grid(page);
    expect(before[5][5]).toBe('#000000');
    // Painting may already have set the flag; cleared here, it can only become true again through
    // what follows.
    await page.evaluate(() => (window.tpdEditing.editor.modified = false));

    await chooseFirstStamp(page);
    const g = await boxGeo(page);
    // The box is 2 pixels larger than its squares each way: with squares of 12 pixels it measures
    // 110 by 158.
    expect([g.w, g.h]).toEqual([9 * g.s + 2, 13 * g.s + 2]);
    await expect(page.locator('#pencil')).toBeDisabled();
    await tap(page, g.mid);
    await expect(page.locator('#stamptb')).toHaveCount(0);
    const after = await grid(page);
    expect(block(after, 0, 0, 13, 9)).toEqual(CUT);
    expect(after[5][5]).toBe(W);
    // Columns 9 to 29 over all 30 rows: nothing to the right of the stamp may change.
    expect(block(after, 0, 9, 30, 21)).toEqual(block(before, 0, 9, 30, 21));
    expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(true);
    await expect(page.locator('#pencil')).toBeEnabled();
    await expect(page.locator('#locCanvas')).toBeHidden();

    // The stamp's colours have buttons with their counts.
    const count = (color: string) =>
      page.evaluate((rgb) => {
        // The count elements share the id prefix and are left out. The computed background is
        // compared as "rgb(r, g, b)", so callers pass the colour in that form, not as a hex code.
        const b = [...document.querySelectorAll<HTMLElement>('[id^="colorBtn_"]')].find(
          (e) => !e.id.endsWith('_count') && getComputedStyle(e).backgroundColor === rgb,
        );
        return b ? document.getElementById(b.id + '_count')?.textContent : null;
      }, color);
    // '#30c2ec' is rgb(48, 194, 236). Column 0 gives 13 cyan squares, the rest of row 0 gives 8
    // red ones, and the last square is the single green one.
    expect(await count('rgb(48, 194, 236)')).toBe('13');
    expect(await count('rgb(170, 0, 0)')).toBe('8');
    expect(await count('rgb(0, 170, 0)')).toBe('1');

    await press(page, 'undo');
    expect(await grid(page)).toEqual(before);
  });

  test('a drag of 5 pixels does not move the box; a longer drag snaps the marker and pastes where the finger lifts', async ({
    page,
  }) => {
    await chooseFirstStamp(page);
    let g = await boxGeo(page);
    // No move is further than 5 pixels from the start in either direction, so the box stays put
    // and the lift pastes at the top-left as a tap does.
    await cdpDrag(page, [g.mid, { x: g.mid.x + 3, y: g.mid.y + 3 }, { x: g.mid.x + 5, y: g.mid.y - 5 }], async () => {
      expect((await page.locator('#stamptb').boundingBox())!.x).toBe(g.x);
    });
    expect(block(await grid(page), 0, 0, 13, 9)).toEqual(CUT);

    // Empties the grid, so the first paste cannot be mistaken for part of the second.
    await page.evaluate(() =>
      window.tpd.currentPattern()!.readBtns(
        Array.from({ length: 30 }, () => Array(30).fill('#FFFFFF')),
        30,
        30,
      ),
    );
    await chooseFirstStamp(page);
    g = await boxGeo(page);
    // 3.4 squares right and 2.2 down should snap to column 3, row 2.
    const to = { x: g.mid.x + Math.round(3.4 * g.s), y: g.mid.y + Math.round(2.2 * g.s) };
    await cdpDrag(page, [g.mid, { x: g.mid.x + 6, y: g.mid.y }, to], async () => {
      const loc = (await page.locator('#locCanvas').boundingBox())!;
      expect([loc.x, loc.y, loc.width]).toEqual([g.x + 3 * g.s, g.y + 2 * g.s, g.s]);
      const b = (await page.locator('#stamptb').boundingBox())!;
      // Only the marker snaps to whole squares; the box follows the finger by the exact distance.
      expect([b.x - g.x, b.y - g.y]).toEqual([to.x - g.mid.x, to.y - g.mid.y]);
    });
    const after = await grid(page);
    expect(block(after, 2, 3, 13, 9)).toEqual(CUT);
    // A stamp pasted without the shift would have left cyan here.
    expect(after[0][0]).toBe(W);
  });

  test('a box partly outside the grid pastes only what overlaps it', async ({ page }) => {
    // Up and to the left: the top-left square lands on row -2, column -3.
    await chooseFirstStamp(page);
    let g = await boxGeo(page);
    await cdpDrag(page, [g.mid, { x: g.mid.x - 3 * g.s, y: g.mid.y - 2 * g.s }]);
    let after = await grid(page);
    // Two rows and three columns of the stamp fall outside, which leaves 13 - 2 = 11 rows and 9 -
    // 3 = 6 columns, starting at the stamp's row 2, column 3.
    expect(block(after, 0, 0, 11, 6)).toEqual(CUT.slice(2).map((r) => r.slice(3)));
    expect(after[11][0]).toBe(W);

    // Down and to the right: rows 25 to 29, columns 26 to 29 of the 30 x 30 grid.
    await chooseFirstStamp(page);
    g = await boxGeo(page);
    await cdpDrag(page, [g.mid, { x: g.mid.x + 26 * g.s, y: g.mid.y + 25 * g.s }]);
    after = await grid(page);
    // The part beyond the edge is dropped and adds no rows to the grid.
    expect(after).toHaveLength(30);
    expect(block(after, 25, 26, 5, 4)).toEqual(block(CUT, 0, 0, 5, 4));
  });

  test('rotate turns 13 x 9 into 9 x 13; four turns, two flips or two flops give the stamp back', async ({ page }) => {
    await chooseFirstStamp(page);
    // The floating stamp keeps its 9-character codes, so it is compared with `FIXTURE`; only the
    // pasted squares are cut.
    const btns = () => page.evaluate(() => window.tpdStamps.stamps.stampOnPat!.getBtns().map((r) => r.slice()));
    await press(page, 'rotate');
    let g = await boxGeo(page);
    expect([g.w, g.h]).toEqual([13 * g.s + 2, 9 * g.s + 2]);
    const turned = await btns();
    expect([turned.length, turned[0].length]).toEqual([9, 13]);
    // a quarter turn clockwise: the left column becomes the top row
    expect(turned[0]).toEqual(FIXTURE.map((r) => r[0]).reverse());
    for (let k = 0; k < 3; k++) await press(page, 'rotate');
    expect(await btns()).toEqual(FIXTURE);
    for (const id of ['flip', 'flip', 'flop', 'flop']) await press(page, id);
    expect(await btns()).toEqual(FIXTURE);
    await press(page, 'flip');
    // A flip mirrors left to right, so the cyan square of row 0 ends up in column 8. The row is
    // copied first because `reverse` would change the fixture itself.
    expect((await btns())[0]).toEqual([...FIXTURE[0]].reverse());
    g = await boxGeo(page);
    expect([g.w, g.h]).toEqual([9 * g.s + 2, 13 * g.s + 2]);
    await tap(page, g.mid);
    expect(block(await grid(page), 0, 0, 13, 9)).toEqual(CUT.map((r) => [...r].reverse()));
  });

  test('No to the unpasted-stamp question keeps the stamp; Yes drops it and gives undo back', async ({ page }) => {
    await page.evaluate(() => window.tpd.currentPattern()!.getBtns()[0].fill('#000000'));
    await page.evaluate(() => window.tpdEditing.tempFile.save());
    // Switches undo on by hand, so that there is an enabled state to lose while the stamp floats
    // and to get back once it is dropped.
    await page.evaluate(() => window.tpdEditing.buttonBar.setEnabled('undo', true));
    await chooseFirstStamp(page);
    await expect(page.locator('#undo')).toBeDisabled();

    await tapOn(page, '#navOptions');
    await expect(page.locator('#askbox-text')).toHaveText(
      'Stamp not yet pasted into pattern. Do you want to continue with changing settings?',
    );
    await page.locator('#askbox button', { hasText: 'No' }).click();
    await expect(page.locator('#pattern-page')).toBeVisible();
    await expect(page.locator('#stamptb')).toBeVisible();
    expect(await page.evaluate(() => window.tpdStamps.stamps.selectedStamp)).toBe(0);

    await tapOn(page, '#navOptions');
    await page.locator('#askbox button', { hasText: 'Yes' }).click();
    await expect(page.locator('#settings-page')).toBeVisible();
    await expect(page.locator('#stamptb')).toHaveCount(0);
    expect(await page.evaluate(() => window.tpdStamps.stamps.selectedStamp)).toBe(-1);
    expect(await page.evaluate(() => window.tpdEditing.buttonBar.isEnabled('undo'))).toBe(true);
    // Row 0 was filled with black, so row 1 is looked at: a pasted stamp would have put cyan in
    // its first square.
    expect((await grid(page))[1][0]).toBe(W);
  });

  test('a zoom step while the stamp floats redraws the box at the new square size in its place', async ({ page }) => {
    await chooseFirstStamp(page);
    const g0 = await boxGeo(page);
    await press(page, 'zoomin');
    const g1 = await boxGeo(page);
    expect(g1.s).toBe(g0.s + 1);
    expect([g1.w, g1.h]).toEqual([9 * g1.s + 2, 13 * g1.s + 2]);
    // The top-left corner stays where it was while the box grows to the right and downwards, so
    // the tap still pastes at row 0, column 0.
    expect([g1.x, g1.y]).toEqual([g0.x, g0.y]);
    await tap(page, g1.mid);
    expect(block(await grid(page), 0, 0, 13, 9)).toEqual(CUT);
  });
});
