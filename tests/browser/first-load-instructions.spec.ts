// The instructions' own code on the first load: not on the main page at
// all, and on a new pattern only after its first paint (then warmed while the
// browser is idle); their pages wait for it whole, and work offline after one
// visit.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn, fetchedScripts, reloadOffline } from './support/app';

/** The work view's test hook: the row it follows. */
type WorkHook = { tpdWork: { workViewState: () => { row: number | null } | null } };

/** The scripts that hold the instructions' pages (a notice of the rows' ticks, word for word). */
async function holdsInstructions(seen: Map<string, Promise<string>>): Promise<string[]> {
  const found: string[] = [];
  for (const [url, text] of seen) if ((await text).includes('since rows were ticked')) found.push(url);
  return found;
}

/** Resolves once the page's idle callbacks asked for so far have run, and one more. */
function idle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))));
}

const CODES: Record<string, string> = { w: '#ffffff', r: '#ed1c24', '.': '#8' };

// A corner-to-corner chart with a trimmed square, and its rows as the instructions write them out.
const WORK_TEXT =
  '3 3 rows 1 1 \n' + ['wwr', 'wrw', 'r.w'].map((r) => [...r].map((c) => CODES[c]).join('') + '\n').join('') + '_\n';
const WORK_ROWS = [
  'Row 1 ↙ (1 block), first row: 1 2 white',
  'Row 2 ↗ (1 block), decrease at the start, increase at the end: 1 2 white',
  'Row 3 ↙ (3 blocks), increase at the start, increase 2 at the end: 3 V red',
  'Row 4 ↗ (2 blocks), decrease at both ends: 2 2 white',
  'Row 5 ↙ (1 block), decrease at both ends: 1 2 white',
];

/** The chart on the pattern page, then its instructions through the tab: the rows, the work view and the print view. */
async function useInstructions(page: Page): Promise<void> {
  await page.evaluate((text) => window.tpd.app.displayPattern('rows.cht', text), WORK_TEXT);
  await tapOn(page, '#navInstructions');
  await expect(page.locator('#instruction-page')).toBeVisible();
  await page.locator('#rowByRow .tpd-rows-list').scrollIntoViewIfNeeded();
  await expect
    .poll(() => page.locator('#rowByRow .tpd-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
    .toEqual(WORK_ROWS);
  // the work view follows the rows
  await page.locator('#workViewButton').scrollIntoViewIfNeeded();
  await tapOn(page, '#workViewButton');
  await expect(page.locator('#work-page')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as WorkHook).tpdWork.workViewState()?.row ?? -1))
    .toBe(1);
  await tapOn(page, '#workNext');
  await expect(page.locator('#workRowTitle')).toHaveText('Row 2');
  await tapOn(page, '#workBack');
  await expect(page.locator('#instruction-page')).toBeVisible();
  // the print view lists the colours
  await page.locator('#printViewButton').scrollIntoViewIfNeeded();
  await tapOn(page, '#printViewButton');
  await expect(page.locator('#printDoc[data-ready="yes"]')).toBeAttached();
  const key = page.locator('.tpd-print-key-table tbody tr');
  await expect(key).toHaveCount(2);
  expect(await key.evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-code')))).toEqual(['#ffffff', '#ed1c24']);
  await expect(page.locator('.tpd-print-chartpage')).toHaveCount(1);
  await tapOn(page, '#printBack');
  await expect(page.locator('#instruction-page')).toBeVisible();
}

test.describe("the instructions' code", () => {
  test('the main page never fetches it', async ({ page }) => {
    const seen = fetchedScripts(page);
    await openApp(page);
    await idle(page);
    expect(seen.size).toBeGreaterThan(0);
    expect(await holdsInstructions(seen)).toEqual([]);
  });

  test('a new pattern paints first; the code comes once the browser is idle, and the instructions, work view and print view work', async ({
    page,
  }) => {
    const seen = fetchedScripts(page);
    await page.goto('./#new');
    await expect(page.locator('#patCanvas')).toBeVisible();
    await expect(page.locator('#pencil img')).toHaveJSProperty('complete', true);
    // asked for after the first paint, without a tap
    await expect.poll(() => holdsInstructions(seen).then((f) => f.length)).toBe(1);
    const [url] = await holdsInstructions(seen);
    const when = await page.evaluate((url) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const asked = performance.getEntriesByName(url)[0];
      return { paint: paint?.startTime ?? NaN, asked: asked?.startTime ?? NaN };
    }, url);
    expect(when.paint).toBeGreaterThan(0);
    expect(when.asked).toBeGreaterThan(when.paint);
    expect(await page.locator('#instruction-page').count()).toBe(1);
    await useInstructions(page);
  });

  test.describe('held back', () => {
    // the requests go to the network, where the test holds them (not to the service worker's cache)
    test.use({ serviceWorkers: 'block' });

    test('a tap on Instructions before the code is in keeps the pattern page until the whole page can show', async ({
      page,
    }) => {
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      let asked = 0;
      await page.route(/\/assets\/instructionPages-[^/]*\.js$/, async (route) => {
        asked++;
        await held;
        await route.continue();
      });
      await page.goto('./#new');
      await expect(page.locator('#patCanvas')).toBeVisible();
      await page.evaluate((text) => window.tpd.app.displayPattern('rows.cht', text), WORK_TEXT);
      await tapOn(page, '#navInstructions');
      await expect.poll(() => asked).toBe(1);
      await idle(page);
      // nothing of the instructions yet: the pattern page stays as it was
      await expect(page.locator('#pattern-page')).toBeVisible();
      expect(await page.locator('#instruction-page').count()).toBe(0);
      release();
      await expect(page.locator('#instruction-page')).toBeVisible();
      await expect(page.locator('#pattern-page')).toBeHidden();
      // shown whole: the text and the rows are there with it
      expect(await page.locator('#instructions .tpd-instr-title').count()).toBe(1);
      await expect(page.locator('#rowByRow .tpd-row')).toHaveCount(5);
    });

    test('code that does not come leaves the pattern page as it was and says so; the next tap loads it', async ({
      page,
    }) => {
      let fail = true;
      await page.route(/\/assets\/instructionPages-[^/]*\.js$/, (route) => (fail ? route.abort() : route.continue()));
      await page.goto('./#new');
      await expect(page.locator('#patCanvas')).toBeVisible();
      await page.evaluate((text) => window.tpd.app.displayPattern('rows.cht', text), WORK_TEXT);
      await tapOn(page, '#navInstructions');
      await expect(page.locator('#msgbox-text')).toHaveText('Sorry, requested page does not exist.');
      await tapOn(page, '#msgbox button');
      await expect(page.locator('#msgbox')).toBeHidden();
      await expect(page.locator('#pattern-page')).toBeVisible();
      expect(await page.locator('#instruction-page').count()).toBe(0);
      fail = false;
      await tapOn(page, '#navInstructions');
      await expect(page.locator('#instruction-page')).toBeVisible();
      await expect(page.locator('#rowByRow .tpd-row')).toHaveCount(5);
    });
  });

  test('offline after one visit the instructions, the work view and the print view still work', async ({ page }) => {
    await openApp(page);
    await reloadOffline(page);
    await expect(page.locator('#main-page')).toBeVisible();
    await page.evaluate(() => window.tpd.changePage('pattern-page?create=true'));
    await expect(page.locator('#patCanvas')).toBeVisible();
    await useInstructions(page);
  });
});
