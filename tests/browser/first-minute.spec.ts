// The first minute on a phone: a first visit opens a new pattern with the
// pencil ready and one hint over the chart; the first touch paints and takes
// the hint away for good; the help button is in reach without scrolling the bar.
import { expect, test, type Page } from '@playwright/test';
import { cell, geometry, openNewPattern, squarePoint } from './editing-support';
import { tap } from './support/touch';

// A first visit: nothing remembered from before.
test.use({ storageState: { cookies: [], origins: [] }, viewport: { width: 390, height: 844 } });

async function inView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const b = document.querySelector(sel)!.getBoundingClientRect();
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    return b.left >= 0 && b.right <= window.innerWidth && b.width > 40 && !!hit?.closest(sel);
  }, selector);
}

test('a first visit: pencil ready in a colour, one hint, gone at the first touch and never again', async ({
  page,
  browser,
}) => {
  await openNewPattern(page);
  const hint = page.locator('#firstHint');
  await expect(hint).toHaveText('Tap or drag to fill squares · pinch to zoom · ? for help');
  expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('pencil');
  await expect(page.locator('#pencil')).toHaveAttribute('aria-pressed', 'true');
  const colour = await page.evaluate(() => window.tpd.currentPattern()!.getfilledSqrColor());
  expect(colour).toMatch(/^#[0-9a-f]{6}$/);

  // The hint lies over the chart; a tap through it paints the square under it.
  const g = await geometry(page);
  const box = (await hint.boundingBox())!;
  const i = Math.floor((box.y + box.height / 2 - g.top - 20) / g.s);
  const j = Math.floor((box.x + box.width / 2 - g.left - 10) / g.s);
  await tap(page, squarePoint(g, i, j));
  await expect(hint).toHaveCount(0);
  expect(await cell(page, i, j)).toBe(colour.toUpperCase());

  // Another visit later, with what the browser remembered: no hint, no tool chosen for the user.
  const later = await browser.newContext({ storageState: await page.context().storageState(), hasTouch: true });
  const again = await later.newPage();
  await openNewPattern(again);
  await expect(again.locator('#firstHint')).toHaveCount(0);
  expect(await again.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
  await later.close();
});

test('a first visit left without a touch shows the hint again next time', async ({ page }) => {
  await openNewPattern(page);
  await expect(page.locator('#firstHint')).toBeVisible();
  await page.reload();
  await openNewPattern(page);
  await expect(page.locator('#firstHint')).toBeVisible();
});

test('the help button is in reach at every scroll of the tool bar', async ({ page }) => {
  await openNewPattern(page);
  for (const scroll of [0, 300, 10_000]) {
    await page.evaluate((x) => (document.getElementById('buttonbar')!.scrollLeft = x), scroll);
    expect(await inView(page, '#help')).toBe(true);
  }
  const box = (await page.locator('#help').boundingBox())!;
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(page.locator('#help-page')).toBeVisible();
});
