// The page flow with every area installed: which tool buttons a new pattern
// starts with, what coming back to the pattern page keeps or resets, and
// undoing a zoom step.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { drag } from './support/touch';

/**
 * Maps each id to whether its button can be pressed. It is a snapshot that does not wait, so
 * callers first wait for the state they want to inspect. An id without an element makes it throw.
 */
async function enabled(page: Page, ids: string[]): Promise<Record<string, boolean>> {
  return page.evaluate(
    (ids) => Object.fromEntries(ids.map((id) => [id, !(document.getElementById(id) as HTMLButtonElement).disabled])),
    ids,
  );
}

async function paintStroke(page: Page): Promise<void> {
  await tapOn(page, '#pencil');
  const c = (await page.locator('#patCanvas').boundingBox())!;
  const s = await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
  // The half squares put the finger on the centre of a square. With a square size of 20 the row
  // lies 20 + 110 = 130 pixels below the canvas's top edge. The stroke keeps this `y` and runs six
  // squares to the right, from 2.5 to 8.5.
  const y = c.y + 20 + 5.5 * s;
  await drag(page, { x: c.x + 10 + 2.5 * s, y }, { x: c.x + 10 + 8.5 * s, y });
}

test('a new pattern starts with undo, redo, cut, copy and paste off and the drawing tools on', async ({ page }) => {
  await openApp(page);
  await tapOn(page, '#createPatternBtn');
  await expect(page.locator('#iconbar')).toBeVisible();
  expect(await enabled(page, ['undo', 'redo', 'cut', 'copy', 'paste'])).toEqual({
    undo: false,
    redo: false,
    cut: false,
    copy: false,
    paste: false,
  });
  expect(await enabled(page, ['pencil', 'eraser', 'trim', 'box', 'rotate', 'flip', 'flop'])).toEqual({
    pencil: true,
    eraser: true,
    trim: true,
    box: true,
    rotate: true,
    flip: true,
    flop: true,
  });
});

test('coming back from the instructions keeps the pattern and its undo button', async ({ page }) => {
  await openApp(page);
  await tapOn(page, '#createPatternBtn');
  await paintStroke(page);
  await expect(page.locator('#undo')).toBeEnabled();
  // Marks the canvas element itself. A canvas built anew would lack the attribute, so finding it
  // again after the return proves that the element was kept.
  await page.evaluate(() => document.getElementById('patCanvas')!.setAttribute('data-kept', 'yes'));

  // A tap straight after a drag is taken by the browser to stop the fling;
  // the tabs are pressed with a click here.
  await page.locator('#navInstructions').click();
  await expect(page.locator('#instruction-page')).toBeVisible();
  expect(await page.evaluate(() => window.tpd.app.currentPage)).toBe('instruction-page');
  // Without `exact` the name would match any button that merely contains the word, such as a
  // "Finished Pattern" tab.
  await page.locator('#instruction-page').getByRole('button', { name: 'Pattern', exact: true }).click();

  await expect(page.locator('#pattern-page')).toBeVisible();
  expect(await page.evaluate(() => window.tpd.app.currentPage)).toBe('pattern-page');
  await expect(page.locator('#patCanvas')).toHaveAttribute('data-kept', 'yes');
  await expect(page.locator('#undo')).toBeEnabled();
});

test('opening a sample from the main page shows the read-only bar and hides the tool bar', async ({ page }) => {
  await openApp(page);
  // Opening a new pattern first brings up the tool bar, so the test sees it give way to the
  // read-only bar. Nothing was painted, so Back needs no answer to a save question.
  await tapOn(page, '#createPatternBtn');
  await tapOn(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();
  await page.evaluate(() => window.tpd.changePage('pattern-page?pat=bike.cht'));
  // A new pattern has 30 rows, so more than 30 means that the sample has replaced it. Waiting for
  // any rows at all could pass on the old pattern.
  await page.waitForFunction(() => (window.tpd.currentPattern()?.getRows() ?? 0) > 30);
  await expect(page.locator('#readonlyiconbar')).toBeVisible();
  await expect(page.locator('#iconbar')).toBeHidden();
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getEditable())).toBe(false);
});

test('a zoom step is undone to the square size and canvas before it', async ({ page }) => {
  await openApp(page);
  await tapOn(page, '#createPatternBtn');
  const size = () =>
    page.evaluate(() => {
      const p = window.tpd.currentPattern()!;
      const size = p.getSurfaceSize();
      return [p.getSqrWH(), size.width, size.height];
    });
  const before = await size();
  await page.locator('#zoomin').click();
  // One step makes each square a pixel larger. With 30 columns and 30 rows, the canvas therefore
  // grows by 30 pixels both ways, whatever size it started from.
  await expect.poll(size).toEqual([before[0] + 1, before[1] + 30, before[2] + 30]);
  await page.locator('#undo').click();
  await expect.poll(size).toEqual(before);
  // The zoom was the only step taken, so undoing it empties the undo side and leaves one step to
  // redo.
  await expect(page.locator('#undo')).toBeDisabled();
  await expect(page.locator('#redo')).toBeEnabled();
});

test('opening a pattern from the main page resets undo and redo', async ({ page }) => {
  await openApp(page);
  await tapOn(page, '#createPatternBtn');
  await page.locator('#zoomin').click();
  await page.locator('#zoomin').click();
  await page.locator('#undo').click();
  // Two zooms and one undo leave a step on each side. Both buttons must be on here, or finding
  // them off at the end would not show a reset.
  expect(await enabled(page, ['undo', 'redo'])).toEqual({ undo: true, redo: true });
  // zooming does not mark the pattern changed, so Back goes straight to the main page
  await page.locator('#navBack').click();
  await expect(page.locator('#main-page')).toBeVisible();
  await page.evaluate(() => window.tpd.changePage('pattern-page?pat=bike.cht'));
  // `enabled` does not wait, so the sample has to be loaded before the buttons are read.
  await page.waitForFunction(() => (window.tpd.currentPattern()?.getRows() ?? 0) > 30);
  expect(await enabled(page, ['undo', 'redo'])).toEqual({ undo: false, redo: false });
});
