// The border browser on a phone (390 x 844, touch): paging, choosing a
// border, Close, turning the phone, and undo after a wrap; and one look at
// the layout on a desktop with a mouse. The pattern is checked in its model.
import { test, expect, type Page } from '@playwright/test';
import { tap } from './support/touch';
import { pixelAt } from './support/canvas';
import { cell, geometry, historyLength, openNewPattern, squarePoint, tapOn } from './editing-support';
import type { borders as Borders } from '../../src/borders/borders';
import { openApp } from './support/app';

/**
 * Types the global that the callbacks read inside the browser. The import of Borders is type-only
 * and erased, so the test process does not load the module itself.
 */
declare global {
  interface Window {
    tpdBorders: { borders: typeof Borders };
  }
}

/**
 * The model holds colour codes as strings and they are compared exactly, so the letter case
 * matters: blank squares are upper case, while the frame colours checked below are lower case.
 */
const EMPTY = '#FFFFFF';

async function openBorders(page: Page): Promise<void> {
  await tapOn(page, '#borders');
  await expect(page.locator('#borders-page')).toBeVisible();
  // A visible dialog does not yet mean that the borders are there. Reading pat or counting the
  // pages before this flag is set could see a list still being filled.
  await page.waitForFunction(() => window.tpdBorders.borders.loaded);
}

interface Layout {
  rows: number;
  cols: number;
  /**
   * Counts from 1, whereas selectedBorder and the index into pat count from 0.
   */
  page: number;
  read: number;
}

async function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const b = window.tpdBorders.borders;
    // Empty entries of pat are left out, so read is the number of borders that are there and not
    // the length of the array.
    return { rows: b.rows, cols: b.cols, page: b.page, read: b.pat.filter(Boolean).length };
  });
}

/** Taps the middle of place k (0 = top left) of the page shown. */
async function tapPlace(page: Page, k: number): Promise<void> {
  // The number of columns follows the screen (2, 4 or 6 in these tests), so it is read at the time
  // of the tap.
  const { cols } = await layout(page);
  const box = (await page.locator('#bordersCanvas').boundingBox())!;
  // Places lie 184 CSS pixels apart. With two columns, place 4 is column 0 of row 2, so the tap
  // goes to x + 90 and y + 368 + 90.
  await tap(page, { x: box.x + (k % cols) * 184 + 90, y: box.y + Math.floor(k / cols) * 184 + 90 });
}

/** Is anything drawn in the middle of place k of the border canvas (buffer pixels)? */
async function placeDrawn(page: Page, k: number): Promise<boolean> {
  const { cols } = await layout(page);
  // The canvas buffer may hold more pixels than its CSS size, so positions in CSS pixels are
  // multiplied by this ratio before a pixel is read.
  const scale = await page.evaluate(() => {
    const c = document.getElementById('bordersCanvas') as HTMLCanvasElement;
    return c.width / c.getBoundingClientRect().width;
  });
  // The pixel read lies 3 CSS pixels in from the top-left corner of the place. With two columns,
  // place 3 gives 184 + 3 = 187 both ways, or 374 in the buffer at a scale of 2.
  const x = Math.round(((k % cols) * 184 + 3) * scale);
  const y = Math.round((Math.floor(k / cols) * 184 + 3) * scale);
  // The fourth value is the alpha: 0 means that nothing was drawn there.
  return (await pixelAt(page, '#bordersCanvas', x, y))[3] > 0;
}

async function size(page: Page): Promise<[number, number]> {
  return page.evaluate(() => [window.tpd.currentPattern()!.getRows(), window.tpd.currentPattern()!.getCols()]);
}

async function toolEnabled(page: Page, id: string): Promise<boolean> {
  // Reads the state once, without the retries of an expect on a locator, so callers first wait for
  // the dialog to be hidden.
  return page.locator(`#${id}`).isEnabled();
}

test.describe('border browser on a phone', () => {
  test('pages through all 34 borders, six to a page', async ({ page }) => {
    await openNewPattern(page);
    await openBorders(page);
    // Three rows of two make six places, so 34 borders need six pages, the last with four.
    expect(await layout(page)).toEqual({ rows: 3, cols: 2, page: 1, read: 34 });
    // the whole dialog fits the screen
    const close = (await page.locator('#bordersclosebutton').boundingBox())!;
    expect(close.y + close.height).toBeLessThanOrEqual(844);
    const canvas = (await page.locator('#bordersCanvas').boundingBox())!;
    expect(canvas.x).toBeGreaterThanOrEqual(0);
    expect(canvas.x + canvas.width).toBeLessThanOrEqual(390);
    await expect(page.locator('#bordersPrevious')).toBeDisabled();
    await expect(page.locator('#bordersNext')).toBeEnabled();
    for (let k = 0; k < 6; k++) expect(await placeDrawn(page, k)).toBe(true);

    // The page number is awaited after each tap, so a tap that is lost or counts twice fails at
    // its own page and not at the end.
    for (let p = 2; p <= 6; p++) {
      await tapOn(page, '#bordersNext');
      await expect.poll(async () => (await layout(page)).page).toBe(p);
      await expect(page.locator('#bordersPrevious')).toBeEnabled();
    }
    // page 6 shows borders 31 to 34 (border32.bds to border35.bds) and two empty places
    await expect(page.locator('#bordersNext')).toBeDisabled();
    // Page 6 starts at index 30, so its first four places hold indexes 30 to 33. Promise.all keeps
    // the results in the order of the places.
    expect(await Promise.all([0, 1, 2, 3, 4, 5].map((k) => placeDrawn(page, k)))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    // a tap on an empty place does nothing
    await tapPlace(page, 4);
    await expect(page.locator('#borders-page')).toBeVisible();
    // -1 stands for no choice made, as 0 would already be the first border.
    expect(await page.evaluate(() => window.tpdBorders.borders.selectedBorder)).toBe(-1);

    await tapOn(page, '#bordersPrevious');
    await expect.poll(async () => (await layout(page)).page).toBe(5);
    await expect(page.locator('#bordersNext')).toBeEnabled();
  });

  test('choosing a border wraps it round the pattern in one undoable step; undo restores size and squares', async ({
    page,
  }) => {
    await openNewPattern(page);
    // one black square in the top-left corner
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    await tap(page, squarePoint(g, 0, 0));
    await expect.poll(() => cell(page, 0, 0)).toBe('#000000');
    // Taken after the square is painted, so that the difference later counts just the wrap.
    const before = await historyLength(page);

    await openBorders(page);
    // The drawing tools are locked while the browser is open and must come back after the choice,
    // which is checked further down.
    await expect(page.locator('#pencil')).toBeDisabled();
    await tapOn(page, '#bordersNext');
    // border7.bds, the zigzag: depth 4, repeat 6 -> the 22-square spans round up to 24
    await tapPlace(page, 0);
    await expect(page.locator('#borders-page')).toBeHidden();
    await expect(page.locator('#pattern-page')).toBeVisible();

    // 30 less a depth of 4 on both sides leaves 22; rounded up to a multiple of 6 that is 24, and
    // 24 + 8 gives 32.
    expect(await size(page)).toEqual([32, 32]);
    // Page 2 starts at index 6, so its place 0 is pat[6]. The motif is 4 + 6 + 4 = 14 squares
    // wide, which is why its last index below is 13.
    const motif = await page.evaluate(() => window.tpdBorders.borders.pat[6]!.getBtns());
    const grid = await page.evaluate(() => window.tpd.currentPattern()!.getBtns());
    // the content was centred (14, 14) and moved with the grown grid (15, 15)
    expect(grid[15][15]).toBe('#000000');
    // Exactly one black square shows that the content was moved and not copied, and that the frame
    // brought no black of its own.
    expect(grid.flat().filter((c) => c === '#000000')).toHaveLength(1);
    // corners and the repeated top part
    expect([grid[0][0], grid[0][31], grid[31][0], grid[31][31]]).toEqual([
      motif[0][0],
      motif[0][13],
      motif[13][0],
      motif[13][13],
    ]);
    // Four repeats of six fill columns 4 to 27 between the corners. For k = 1, columns 10 to 15
    // must equal columns 4 to 9 of the motif.
    for (let k = 0; k < 4; k++) expect(grid[2].slice(4 + 6 * k, 10 + 6 * k)).toEqual(motif[2].slice(4, 10));
    expect(await historyLength(page)).toBe(before + 1);
    expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(true);
    expect(await toolEnabled(page, 'pencil')).toBe(true);
    expect(await toolEnabled(page, 'undo')).toBe(true);
    // the frame's colours got colour buttons
    const ids = await page.evaluate(() => {
      // This cast exists for the type checker alone; the colour selector is reached as a global of
      // the page, since the callback cannot use imports of the test.
      const cs = (
        globalThis as unknown as { tpdColours: { ColorSelector: { getExistingColorBtnId(c: string): string } } }
      ).tpdColours.ColorSelector;
      return ['#1f3a5f', '#c0392b', '#f6efe0'].map((c) => cs.getExistingColorBtnId(c));
    });
    for (const id of ids) expect(id).toBeTruthy();

    await tapOn(page, '#undo');
    await expect.poll(() => size(page)).toEqual([30, 30]);
    const undone = await page.evaluate(() => window.tpd.currentPattern()!.getBtns());
    expect(undone[0][0]).toBe('#000000');
    // One square that is not blank in the whole grid means that undo left nothing of the frame
    // behind.
    expect(undone.flat().filter((c) => c !== EMPTY)).toHaveLength(1);

    await tapOn(page, '#redo');
    await expect.poll(() => size(page)).toEqual([32, 32]);
    expect(await cell(page, 15, 15)).toBe('#000000');
  });

  test('round a pattern filled to its edges, the lines added to round the repeat take the frame ground, not blank', async ({
    page,
  }) => {
    await openNewPattern(page);
    await tapOn(page, '#bucket');
    const g = await geometry(page);
    await tap(page, squarePoint(g, 3, 3));
    // The far corner turning black shows that the fill has spread from (3, 3) over the grid; the
    // border may be chosen only after that.
    await expect.poll(() => cell(page, 29, 29)).toBe('#000000');

    await openBorders(page);
    await tapOn(page, '#bordersNext');
    // border12.bds, the ric-rac: depth 4, repeat 4 -> the 30-square spans round up to 32
    await tapPlace(page, 5);
    await expect(page.locator('#borders-page')).toBeHidden();
    // The picture reaches the edges, so the frame goes outside it: 30 rounds up to 32, plus 4 on
    // both sides gives 40.
    expect(await size(page)).toEqual([40, 40]);
    const grid = await page.evaluate(() => window.tpd.currentPattern()!.getBtns());
    const motif = await page.evaluate(() => window.tpdBorders.borders.pat[11]!.getBtns());
    // 900 is 30 x 30, so the frame and the added lines covered no square of the picture.
    expect(grid.flat().filter((c) => c === '#000000')).toHaveLength(900);
    expect(grid.flat().filter((c) => c === EMPTY)).toHaveLength(0);
    // the added line between the frame (rows 0-3) and the picture (rows 5-34) takes the cream ground
    // of the frame's innermost row
    expect(motif[3][4]).toBe('#f6efe0');
    // Columns 4 to 35 are the 32 squares between the side frames. Put in a set they must shrink to
    // one colour, so a single blank square would fail here.
    expect(new Set(grid[4].slice(4, 36))).toEqual(new Set(['#f6efe0']));
  });

  test('Close wraps nothing, also after a border was chosen before', async ({ page }) => {
    await openNewPattern(page);
    await openBorders(page);
    await tapOn(page, '#bordersclosebutton');
    await expect(page.locator('#borders-page')).toBeHidden();
    expect(await size(page)).toEqual([30, 30]);
    // The one state is the new pattern itself, so there is nothing to undo.
    expect(await historyLength(page)).toBe(1);
    expect(await toolEnabled(page, 'pencil')).toBe(true);
    expect(await toolEnabled(page, 'undo')).toBe(false);
    expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(false);

    // choose border 2 (double band, depth 3, repeat 1: an empty 30 x 30 keeps its size)
    await openBorders(page);
    await tapPlace(page, 1);
    await expect(page.locator('#borders-page')).toBeHidden();
    expect(await size(page)).toEqual([30, 30]);
    expect(await cell(page, 0, 0)).toBe('#1f3a5f');
    expect(await historyLength(page)).toBe(2);
    // The whole content as text, so that one comparison after Close notices a change in any square
    // it records.
    const after = await page.evaluate(() => window.tpd.currentPattern()!.createPatternContent());

    await openBorders(page);
    // Undo is locked while the dialog is open although there is a step to take back.
    await expect(page.locator('#undo')).toBeDisabled();
    await tapOn(page, '#bordersclosebutton');
    await expect(page.locator('#borders-page')).toBeHidden();
    expect(await page.evaluate(() => window.tpd.currentPattern()!.createPatternContent())).toBe(after);
    expect(await historyLength(page)).toBe(2);
    // the tool bar comes back as it was: undo on
    expect(await toolEnabled(page, 'undo')).toBe(true);
  });

  test('turning the phone lays the page out again', async ({ page }) => {
    await openNewPattern(page);
    await openBorders(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // The new layout follows the change of size with a delay, so it is polled; the full layout is
    // read only once the columns are right.
    await expect.poll(async () => (await layout(page)).cols).toBe(4);
    expect(await layout(page)).toMatchObject({ rows: 1, page: 1 });
    for (let k = 0; k < 4; k++) expect(await placeDrawn(page, k)).toBe(true);
    await expect(page.locator('#bordersNext')).toBeEnabled();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await layout(page)).cols).toBe(2);
    expect(await layout(page)).toMatchObject({ rows: 3, page: 1 });
  });
});

test.describe('border browser on a desktop', () => {
  // Without touch Playwright's own tap throws, so this test uses clicks and the mouse.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('twelve borders to a page; a click chooses', async ({ page }) => {
    await openApp(page);
    await page.locator('#createPatternBtn').click();
    await page.waitForFunction(() => window.tpdEditing.tempFile.length === 1);
    await page.locator('#borders').click();
    await page.waitForFunction(() => window.tpdBorders.borders.loaded);
    expect(await layout(page)).toMatchObject({ rows: 2, cols: 6 });
    // Measured before the page is turned, so the click below relies on the canvas keeping its
    // place and size.
    const box = (await page.locator('#bordersCanvas').boundingBox())!;
    // border20.bds, the flower vine, opens the second row of page 2; its 6-square
    // repeat fills the 18-square spans exactly
    await page.locator('#bordersNext').click();
    await page.mouse.click(box.x + 90, box.y + 184 + 90);
    await expect(page.locator('#borders-page')).toBeHidden();
    // Page 2 starts at index 12, and the first place of its second row is six further on: 18.
    expect(await page.evaluate(() => window.tpdBorders.borders.selectedBorder)).toBe(18);
    expect(await size(page)).toEqual([30, 30]);
    expect(await cell(page, 0, 0)).not.toBe(EMPTY);
  });
});
