// Counts and order of the colour list while painting with the real tools.
import { test, expect } from '@playwright/test';
import { tap } from './support/touch';
import { geometry, openNewPattern, squarePoint, tapOn } from './editing-support';

/**
 * Each width poll treats a missing box as 0, so it keeps waiting until the list is on the page and
 * wider than 60 pixels. The class alone is not enough, since later taps aim at measured positions
 * and a panel still moving would be missed.
 */
async function openPanels(page: import('@playwright/test').Page): Promise<void> {
  await tapOn(page, '#color');
  await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
  await expect.poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0).toBeGreaterThan(60);
}

test('painting three squares: black shows 3, static white 897, palette white 900 until undo', async ({ page }) => {
  await openNewPattern(page);
  await openPanels(page);
  await tapOn(page, '#staticColorBtn_880015');
  await tapOn(page, '#colorNavClose');
  const g = await geometry(page);
  for (const [i, j] of [
    [3, 3],
    [3, 5],
    [8, 2],
  ])
    await tap(page, squarePoint(g, i, j));
  // The pattern starts with 900 white squares, so three painted ones leave 900 - 3 = 897.
  await expect(page.locator('#staticColorBtn_880015_count')).toHaveText('3');
  await expect(page.locator('#staticColorBtn_ffffff_count')).toHaveText('897');
  // Painting updates the static white label but leaves the palette one at its old 900. The undo
  // below refreshes both groups: one square returns, so the palette label jumps from 900 to 897 +
  // 1 = 898 and the used colour drops from 3 to 2.
  await expect(page.locator('#paletteColorBtn_ffffff_3_count')).toHaveText('900');
  // The colour in use moved to the top of the static group, with the rule under it.
  const order = await page.locator('#staticColorGroup > *').evaluateAll((els) => els.slice(0, 3).map((e) => e.id));
  expect(order).toEqual(['staticColorBtn_880015', 'usedColorRule', 'staticColorBtn_000000']);
  await tapOn(page, '#undo');
  await expect(page.locator('#paletteColorBtn_ffffff_3_count')).toHaveText('898');
  await expect(page.locator('#staticColorBtn_880015_count')).toHaveText('2');
  await tapOn(page, '#color');
  await expect.poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0).toBeGreaterThan(60);
  await page.screenshot({ path: '/tmp/shots/colours/panel-used.png' });
});

test('a new colour from the picker gets a slot; the pencil marks it used, so Modify and Delete go off', async ({
  page,
}) => {
  await openNewPattern(page);
  await openPanels(page);
  await tapOn(page, '#addColorBtn');
  // Slot 0 is set directly rather than by touching the pad, so the exact colour is known for the
  // grid check below.
  await page.evaluate(() => window.tpdColours.ColorSelector.setBtnColorFromPicker(0, '#2a9d8f'));
  await tapOn(page, '#colorDlgClose');
  await expect(page.locator('#modifyColorButton')).toBeEnabled();
  await tapOn(page, '#colorNavClose');
  const g = await geometry(page);
  await tap(page, squarePoint(g, 5, 5));
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getBtns()[5][5])).toBe('#2a9d8f');
  await expect(page.locator('#colorBtn_0_count')).toHaveText('1');
  await expect(page.locator('#modifyColorButton')).toBeDisabled();
  await expect(page.locator('#deleteColorButton')).toBeDisabled();
  await expect(page.locator('#modifySymbolButton')).toBeEnabled();
});
