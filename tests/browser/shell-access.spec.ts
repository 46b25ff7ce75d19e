// The page as every user can use it: it may be zoomed (the chart keeps its
// own pinch), the library's pictures have their size before they load, and
// every screen's headings begin at h1 and never skip a level.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { newPattern, patternText, putFile, tapClick } from './library-helpers';

/** Two fingers spreading apart around (x, y), from 40 to `gap` pixels, as raw touches. */
async function spread(page: Page, x: number, y: number, gap = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (g: number) => [
    { x: x - g / 2, y, id: 0 },
    { x: x + g / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) });
  for (let k = 1; k <= 20; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(40 + ((gap - 40) * k) / 20) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const pageScale = (page: Page) => page.evaluate(() => window.visualViewport!.scale);

test.describe('zooming the page on a phone', () => {
  // a phone's browser: the viewport tag counts, and a pinch may zoom the page
  test.use({ isMobile: true, deviceScaleFactor: 3 });

  test('the page does not forbid zooming', async ({ page }) => {
    await openApp(page);
    const content = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(content).not.toMatch(/maximum-scale/);
  });

  test('a pinch on the library zooms the page', async ({ page }) => {
    await openApp(page);
    await spread(page, 195, 600);
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1.5);
  });

  test('a pinch on the chart zooms the chart, not the page; the bars above it zoom the page', async ({ page }) => {
    await openApp(page);
    await newPattern(page);
    const before = await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
    const c = (await page.locator('#patCanvas').boundingBox())!;
    await spread(page, c.x + 150, c.y + 200);
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()!.getSqrWH())).toBeGreaterThan(before);
    expect(await pageScale(page)).toBe(1);

    // the bars above it are page: a pinch there zooms the page
    const nav = (await page.locator('#navbar').boundingBox())!;
    await spread(page, nav.x + 200, nav.y + nav.height / 2);
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1.5);
  });
});

test("the library's pictures have their size before they are read", async ({ page }) => {
  await openApp(page);
  await putFile(page, 'rose.cht', patternText('Rose'));
  await page.reload();
  await expect(page.locator('#b_rosecht')).toHaveText('Rose');
  const sizes = await page
    .locator('#patlist .tpd-entry-pic img')
    .evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('width'), i.getAttribute('height')]));
  expect(sizes).toHaveLength(5);
  for (const s of sizes) expect(s).toEqual(['76', '76']);
  const box = (await page.locator('#img_f_bikecht').boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([76, 76]);
});

/** The headings a screen shows (dialogs over their page included), in page order, as "h2:Text". */
async function headings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6'))
      // laid out is not shown: a page kept laid out behind the one shown is invisible
      .filter((e) => e.getClientRects().length > 0 && e.checkVisibility({ visibilityProperty: true }))
      .map((e) => `${e.tagName.toLowerCase()}:${(e.textContent ?? '').trim()}`),
  );
}

/** Starts at h1, has one h1, never goes down more than one level. */
function checkOutline(where: string, list: string[]): void {
  const levels = list.map((s) => Number(s[1]));
  expect(levels[0], `${where}: ${list.join(' | ')}`).toBe(1);
  expect(levels.filter((l) => l === 1).length, `${where}: ${list.join(' | ')}`).toBe(1);
  for (let k = 1; k < levels.length; k++)
    expect(levels[k], `${where}: ${list.join(' | ')}`).toBeLessThanOrEqual(levels[k - 1] + 1);
}

test('every screen has its headings in order, without gaps', async ({ page }) => {
  await openApp(page);
  await putFile(page, 'rose.cht', patternText('Rose'));
  await page.reload();
  await expect(page.locator('#b_rosecht')).toHaveText('Rose');
  const back = async () => void (await page.evaluate(() => window.tpd.back()));
  const ok = () => page.locator('#msgbox button').click();
  // each screen, and how to leave it again (none: the next screen starts from it)
  const screens: [string, () => Promise<unknown>, (() => Promise<unknown>)?][] = [
    ['main page', async () => {}],
    ['about dialog', () => tapClick(page, '#infoBtn'), back],
    ['picture dialog', () => tapClick(page, '#id_b_rosecht .tpd-entry-pic'), back],
    ['delete question', () => tapClick(page, '#delete_rose'), () => page.locator('#cancel').click()],
    ['message box', () => page.evaluate(() => window.tpd.showMessage('Hello')), ok],
    ['new pattern', () => newPattern(page)],
    ['save dialog', () => tapOn(page, '#save'), back],
    ['save question', () => page.evaluate(() => window.tpd.changePage('save-page')), back],
    ['resize dialog', () => page.evaluate(() => window.tpd.changePage('resize-page')), back],
    [
      'stamp browser',
      async () => {
        await tapOn(page, '#stamps');
        await expect(page.locator('#stamps-page')).toBeVisible();
      },
      () => page.locator('#stamps-page #closebutton').click(),
    ],
    [
      'border browser',
      async () => {
        await tapOn(page, '#borders');
        await expect(page.locator('#borders-page')).toBeVisible();
      },
      () => page.locator('#bordersclosebutton').click(),
    ],
    ['settings', () => tapClick(page, '#navOptions'), back],
    ['instructions of an untitled pattern', () => tapClick(page, '#navInstructions')],
    [
      'finished pattern',
      async () => {
        await tapOn(page, '#instruction-page .tpd-tab:has-text("Finished Pattern")');
        await expect(page.locator('#finished-page')).toBeVisible();
      },
    ],
    [
      'instructions of a sample',
      async () => {
        await page.evaluate(() => window.tpd.changePage('main-page'));
        await tapClick(page, '#id_f_bikecht .tpd-entry-text');
        await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBeGreaterThan(0);
        await tapClick(page, '#navInstructions');
      },
    ],
  ];
  for (const [where, show, leave] of screens) {
    await show();
    await expect(page.locator('#pages > section:not([hidden])').first()).toBeVisible();
    const list = await headings(page);
    checkOutline(where, list);
    await leave?.();
  }
});
