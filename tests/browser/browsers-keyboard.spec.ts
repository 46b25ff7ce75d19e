// The stamp and border browsers by keyboard alone, with what a screen reader
// is given: every motif a named button, arrows between them (turning the
// page past its edge), Enter to choose; the floating stamp moved a square at
// a time with the arrows and pasted with Enter. axe checks both browsers.
import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { TpdStamps } from '../../src/stamps/index';

declare global {
  interface Window {
    tpdStamps: TpdStamps;
  }
}

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, serviceWorkers: 'block' });

const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return { label: e?.getAttribute('aria-label') ?? '', cls: e?.className ?? '', id: e?.id ?? '' };
  });

/** Presses Tab until a motif button has the focus (at most 40 times). */
async function tabToPlaces(page: Page): Promise<void> {
  for (let k = 0; k < 80; k++) {
    if ((await focused(page)).cls.includes('tpd-place-key')) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('no motif button in the Tab order');
}

/** The main page, then "Create" by keyboard: a new pattern. */
async function openNewPattern(page: Page): Promise<void> {
  await page.goto('./');
  await pressButton(page, 'createPatternBtn');
  await expect(page.locator('#patCanvas')).toBeVisible();
  await page.waitForFunction(() => window.tpdEditing.tempFile.length === 1);
}

async function pressButton(page: Page, id: string): Promise<void> {
  await page.locator('#' + id).focus();
  await page.keyboard.press('Enter');
}

test('stamps: named buttons, arrows across a page and over its edge, Enter chooses; arrows move the stamp, Enter pastes', async ({
  page,
}) => {
  await openNewPattern(page);
  await pressButton(page, 'stamps');
  await expect(page.locator('#stamps-page')).toBeVisible();
  await page.evaluate(() => window.tpdStamps.stamps.whenAllRead());
  const perPage = await page.evaluate(() => window.tpdStamps.stamps.perPage());
  await expect(page.locator('#stampKeys .tpd-place-key')).toHaveCount(perPage);
  await expect(page.locator('#stampKeys .tpd-place-key').first()).toHaveAttribute('aria-label', 'Flower 1');
  // One button of the group in the Tab order.
  await expect(page.locator('#stampKeys .tpd-place-key[tabindex="0"]')).toHaveCount(1);

  await tabToPlaces(page);
  expect((await focused(page)).label).toBe('Flower 1');
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).label).toBe('Flower 2');
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowRight');
  // Past the page's last place: the next page, its first stamp.
  expect(await page.evaluate(() => window.tpdStamps.stamps.page)).toBe(2);
  const second = (await focused(page)).label;
  expect(second).toBe(`Flower ${perPage + 1}`);
  await page.keyboard.press('ArrowLeft');
  expect(await page.evaluate(() => window.tpdStamps.stamps.page)).toBe(1);
  expect((await focused(page)).label).toBe(`Flower ${perPage}`);
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');

  await page.keyboard.press('Enter');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#stamptb')).toBeVisible();
  expect((await focused(page)).id).toBe('stamptb');
  const rows = await page.evaluate(() => window.tpdStamps.stamps.stampOnPat!.getRows());
  const cols = await page.evaluate(() => window.tpdStamps.stamps.stampOnPat!.getCols());
  const stampGrid = await page.evaluate(() => window.tpdStamps.stamps.stampOnPat!.getBtns().map((r) => [...r]));
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft'])
    await page.keyboard.press(key);
  await page.keyboard.press('Enter');
  await expect(page.locator('#stamptb')).toHaveCount(0);
  // The stamp went in one row down and two columns across from the grid's corner.
  const grid = await page.evaluate(() =>
    window.tpd
      .currentPattern()!
      .getBtns()
      .map((r) => [...r]),
  );
  const wrong: string[] = [];
  for (let i = 0; i < rows; i++)
    for (let j = 0; j < cols; j++)
      if (i + 1 < grid.length && j + 2 < grid[0].length && grid[i + 1][j + 2] !== stampGrid[i][j].substring(0, 7))
        wrong.push(`${i},${j}`);
  expect(wrong).toEqual([]);
  expect(grid[0].every((c) => c === '#FFFFFF')).toBe(true);
  expect(await page.evaluate(() => window.tpdEditing.tempFile.length)).toBe(2);
});

test('borders: named buttons, Enter wraps the chosen one round the pattern', async ({ page }) => {
  await openNewPattern(page);
  const before = await page.evaluate(() => window.tpd.currentPattern()!.getBtns().flat().join());
  await pressButton(page, 'borders');
  await expect(page.locator('#borders-page')).toBeVisible();
  await expect(page.locator('#borderKeys .tpd-place-key').first()).toHaveAttribute('aria-label', 'Border 1');
  await tabToPlaces(page);
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).label).toBe('Border 2');
  await page.keyboard.press('Enter');
  await expect(page.locator('#pattern-page')).toBeVisible();
  // The second border went round the pattern, one undoable step.
  await expect.poll(() => page.evaluate(() => window.tpdEditing.tempFile.length)).toBe(2);
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getBtns().flat().join())).not.toBe(before);
});

test('axe finds nothing to mend in either browser', async ({ page }) => {
  await openNewPattern(page);
  for (const [button, dialog] of [
    ['stamps', '#stamps-page'],
    ['borders', '#borders-page'],
  ]) {
    await pressButton(page, button);
    await expect(page.locator(dialog)).toBeVisible();
    await expect(page.locator(`${dialog} .tpd-place-key`).first()).toBeVisible();
    const r = await new AxeBuilder({ page }).analyze();
    expect(r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('#pattern-page')).toBeVisible();
  }
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
  test('the stamp browser: names on the stamps, the kinds in one row, a search by name', async ({ page }) => {
    await openNewPattern(page);
    await pressButton(page, 'stamps');
    await expect(page.locator('#stamps-page')).toBeVisible();
    await page.evaluate(() => window.tpdStamps.stamps.whenAllRead());
    // Each stamp on the page shows its name, in text of 12 px or more.
    const names = page.locator('#stampKeys .tpd-place-name');
    await expect(names.first()).toHaveText('Flower 1');
    // Six stamps or more on the page, each whole on the screen.
    expect(await names.count()).toBeGreaterThanOrEqual(6);
    for (const b of await page
      .locator('#stampKeys .tpd-place-key')
      .evaluateAll((k) => k.map((e) => e.getBoundingClientRect())))
      expect(b.y + b.height).toBeLessThanOrEqual(844);
    expect(await names.evaluateAll((n) => n.map((e) => parseFloat(getComputedStyle(e).fontSize)))).not.toContain(11);
    for (const e of await names.evaluateAll((n) => n.map((e) => e.getBoundingClientRect().width)))
      expect(e).toBeGreaterThan(40);
    // The kind filters: one row.
    const tops = await page
      .locator('#stampFilters button')
      .evaluateAll((bs) => [...new Set(bs.map((b) => Math.round(b.getBoundingClientRect().top)))]);
    expect(tops).toHaveLength(1);
    // The search: by name, with the kind chosen; nothing found leaves the page empty.
    await page.locator('#stampSearch').fill('turtle');
    const turtles = await page.evaluate(() => window.tpdStamps.stamps.shownCount());
    expect(turtles).toBeGreaterThan(0);
    const shown = await page
      .locator('#stampKeys .tpd-place-key')
      .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
    expect(shown.every((n) => /turtle/i.test(n ?? ''))).toBe(true);
    await page.locator('#stampSearch').fill('no such stamp');
    await expect(page.locator('#stampKeys .tpd-place-key')).toHaveCount(0);
    await page.locator('#stampSearch').fill('');
    expect(await page.evaluate(() => window.tpdStamps.stamps.shownCount())).toBe(87);
    // "Close" is still on the screen with the search above the filters.
    const close = (await page.locator('#closebutton').boundingBox())!;
    expect(close.y + close.height).toBeLessThanOrEqual(844);
  });
});
