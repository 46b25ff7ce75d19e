// Keyboard shortcuts on the pattern page and the row and column under the
// mouse, on a desktop-sized window.
import { test, expect, type Page } from '@playwright/test';
import { cell, newPattern, paint, pressTool, selectedTool, squarePoint } from './library-helpers';
import { drag } from './support/touch';
import { openApp } from './support/app';
import type { TpdBox } from '../../src/editing/keyboard';

/**
 * This only informs the type checker: TpdBox comes in through a type-only import, so the loaded
 * page has to put the object on window before a helper below reads it.
 */
declare global {
  interface Window {
    tpdBox: TpdBox;
  }
}

/**
 * Gives the mode at one moment, so callers poll it where a change is still on its way. In the
 * tests below it reads 'movebox' while a pasted box floats and '' once the box is gone.
 */
const boxMode = (page: Page) => page.evaluate(() => window.tpdBox.selectionBox.shownMode());
/**
 * Copies two plain numbers out of the page, since evaluate has to serialize its result. The size
 * stands in for the clipboard's contents when two readings are compared.
 */
const clipboard = (page: Page) =>
  page.evaluate(() => ({ rows: window.tpdBox.cutBox.btnsRows, cols: window.tpdBox.cutBox.btnsCols }));

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * The non-null assertion needs an open pattern, so call this after start().
 */
const sqr = (page: Page) => page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
/**
 * Compared before and after a key press to tell whether it added a history step. An equal length
 * says nothing about equal contents.
 */
const historyAt = (page: Page) => page.evaluate(() => window.tpdEditing.tempFile.length);

async function start(page: Page): Promise<void> {
  await openApp(page);
  await newPattern(page);
  // The keys go to the page, not to a button that kept the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** Drags a finished selection from square a to square b with the box tool. */
async function select(page: Page, a: [number, number], b: [number, number]): Promise<void> {
  // The tool has to be active before the drag, or the drag would not draw a selection. The enabled
  // copy button is the sign that the selection is finished, so a key pressed after this helper
  // finds it in place.
  await pressTool(page, 'box', 'box');
  await drag(page, await squarePoint(page, ...a), await squarePoint(page, ...b));
  await expect(page.locator('#copy')).toBeEnabled();
}

test('Ctrl+Z undoes, Ctrl+Y, Ctrl+Shift+Z and Cmd+Shift+Z redo, as the buttons do', async ({ page }) => {
  await start(page);
  await paint(page, 2, 3);
  await paint(page, 4, 5);
  await page.keyboard.press('Control+z');
  await expect.poll(() => cell(page, 4, 5)).toBe('#FFFFFF');
  // The first square still being painted shows that one press took back one step, not both.
  expect(await cell(page, 2, 3)).not.toBe('#FFFFFF');
  await page.keyboard.press('Meta+z');
  await expect.poll(() => cell(page, 2, 3)).toBe('#FFFFFF');
  // back at the first state: a further undo does nothing, the button is off
  await expect(page.locator('#undo')).toBeDisabled();
  // This press must not move the position below the first state. From state 0 the two redos then
  // reach state 1 and state 2, where (4, 5) is painted again; a position that had slipped to -1
  // would end at state 1 with that square still white.
  await page.keyboard.press('Control+z');
  for (const keys of ['Control+y', 'Control+Shift+z']) await page.keyboard.press(keys);
  await expect.poll(() => cell(page, 4, 5)).not.toBe('#FFFFFF');
  // Steps back from state 2 to state 1 so that the Cmd+Shift+Z after it has something to redo.
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Meta+Shift+z');
  await expect.poll(() => cell(page, 4, 5)).not.toBe('#FFFFFF');
  await expect(page.locator('#redo')).toBeDisabled();
});

test('"+" and "-" zoom one step each, undoable; no key acts while a text field has the focus', async ({ page }) => {
  await start(page);
  const s0 = await sqr(page);
  await page.keyboard.press('+');
  await expect.poll(() => sqr(page)).toBe(s0 + 1);
  // On a US layout '=' is the plus key without Shift, so it has to zoom in as well.
  await page.keyboard.press('=');
  await expect.poll(() => sqr(page)).toBe(s0 + 2);
  await page.keyboard.press('-');
  await expect.poll(() => sqr(page)).toBe(s0 + 1);
  await page.keyboard.press('Control+z');
  // The undo takes back the '-' step, so the squares grow from s0 + 1 to s0 + 2.
  await expect.poll(() => sqr(page)).toBe(s0 + 2);

  // In the resize dialog's fields the keys are typing.
  await pressTool(page, 'resize', '');
  await expect(page.locator('#resize-page')).toBeVisible();
  const rows = page.locator('#resize-page input').first();
  await rows.focus();
  await rows.fill('');
  // If these keys reached the chart, '-' and '+' would cancel out at s0 + 2, and the Ctrl+Z after
  // them would fall back to s0 + 1, which the size check would catch.
  await page.keyboard.type('4-+');
  await page.keyboard.press('Control+z');
  expect(await sqr(page)).toBe(s0 + 2);
  // Escape cancels the dialog and the focus goes back to the tool bar's resize button.
  await page.keyboard.press('Escape');
  await expect(page.locator('#resize-page')).toBeHidden();
  await expect(page.locator('#resize')).toBeFocused();
  // The 4 typed into the rows field was dropped with the dialog: the new pattern keeps its 30
  // rows.
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getRows())).toBe(30);
});

test('Ctrl+C and Ctrl+V copy and paste the box; Escape drops the pasted box unwritten', async ({ page }) => {
  await start(page);
  await paint(page, 1, 1);
  await select(page, [0, 0], [2, 2]);
  await page.keyboard.press('Control+c');
  // Copying has to be finished before Ctrl+V, and the paste button becoming enabled shows that it
  // is.
  await expect(page.locator('#paste')).toBeEnabled();
  await page.keyboard.press('Control+v');
  await expect.poll(() => selectedTool(page)).toBe('paste');
  // The tool bar and the editor hold the chosen tool separately, so both are awaited before the
  // history length is taken.
  await expect.poll(() => page.evaluate(() => window.tpdEditing.editor.selected)).toBe('paste');
  const before = await historyAt(page);
  expect(await boxMode(page)).toBe('movebox');
  await page.keyboard.press('Escape');
  await expect.poll(() => boxMode(page)).toBe('');
  expect(await historyAt(page)).toBe(before);
  // The chart is as it was: one filled square.
  const filled = await page.evaluate(
    () =>
      window.tpd
        .currentPattern()!
        .getBtns()
        .flat()
        .filter((c) => c !== '#FFFFFF').length,
  );
  expect(filled).toBe(1);
});

test('Delete empties a finished selection as cut does, and leaves the clipboard as it was', async ({ page }) => {
  await start(page);
  await paint(page, 0, 0);
  await paint(page, 5, 5);
  await paint(page, 6, 6);
  // The clipboard holds the top-left square.
  await select(page, [0, 0], [1, 1]);
  await page.keyboard.press('Control+c');
  const copied = await clipboard(page);
  // Guards the comparison further down: two empty clipboards would also be equal.
  expect(copied.rows).toBeGreaterThan(0);
  // This drag spans 4 by 4 squares against 2 by 2 for the copied one, so a Delete that also copied
  // would change the clipboard's size. It takes in (5, 5) and (6, 6) and leaves (0, 0) outside.
  await select(page, [4, 4], [7, 7]);
  await page.keyboard.press('Delete');
  await expect.poll(() => cell(page, 5, 5)).toBe('#FFFFFF');
  expect(await cell(page, 6, 6)).toBe('#FFFFFF');
  expect(await cell(page, 0, 0)).not.toBe('#FFFFFF');
  expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(true);
  await expect(page.locator('#undo')).toBeEnabled();
  expect(await clipboard(page)).toEqual(copied);
  expect(await boxMode(page)).toBe('');
  // One undo brings the emptied squares back.
  await page.keyboard.press('Control+z');
  await expect.poll(() => cell(page, 5, 5)).not.toBe('#FFFFFF');
});

test('Escape takes a floating stamp away unpasted and unlocks the tool bar', async ({ page }) => {
  await start(page);
  await pressTool(page, 'stamps', 'stamps');
  await expect(page.locator('#stamps-page')).toBeVisible();
  // The stamps are read asynchronously, so the tap has to wait for them. The cast is needed
  // because tpdStamps is not declared on Window here.
  await page.evaluate(() =>
    (window as unknown as { tpdStamps: { stamps: { whenAllRead(): Promise<void> } } }).tpdStamps.stamps.whenAllRead(),
  );
  // boundingBox() gives null for an element that is not visible, which is why the page is awaited
  // first.
  const canvas = (await page.locator('#stampsCanvas').boundingBox())!;
  await page.touchscreen.tap(canvas.x + 20, canvas.y + 20);
  await expect(page.locator('#stamptb')).toBeVisible();
  // Seeing the lock first gives the later check meaning: the pencil becoming enabled is then the
  // work of Escape.
  await expect(page.locator('#pencil')).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(page.locator('#stamptb')).toHaveCount(0);
  await expect(page.locator('#pencil')).toBeEnabled();
  const filled = await page.evaluate(
    () =>
      window.tpd
        .currentPattern()!
        .getBtns()
        .flat()
        .filter((c) => c !== '#FFFFFF').length,
  );
  expect(filled).toBe(0);
});

test('the row and column under the mouse, counted from the bottom and from the right', async ({ page }) => {
  await start(page);
  const status = page.locator('#pointerStatus');
  await expect(status).toBeHidden();
  const rows = await page.evaluate(() => window.tpd.currentPattern()!.getRows());
  const cols = await page.evaluate(() => window.tpd.currentPattern()!.getCols());
  // With 30 rows, index 0 at the top reads Row 30 and index 25 reads Row 5. Columns run the same
  // way, so the rightmost one is Column 1.
  for (const [i, j] of [
    [0, 0],
    [25, 29],
    [12, 3],
  ] as const) {
    const p = await squarePoint(page, i, j);
    await page.mouse.move(p.x, p.y);
    await expect(status).toHaveText(`Row ${rows - i}, Column ${cols - j}`);
  }
  // Off the grid (the chart's title line) it goes away.
  const top = await squarePoint(page, 0, 0);
  // The starting point lies inside row 0, less than one square below the grid's top edge, so
  // moving up two squares is sure to leave the grid.
  await page.mouse.move(top.x, top.y - (await sqr(page)) * 2);
  await expect(status).toBeHidden();
});
