// A tapped user file is read by a worker started while the list waits; with
// no worker, or one that cannot start, it is read on the page as before. The
// open is the same either way.
import { test, expect, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { cell, patternText, putFile, tapClick } from './library-helpers';

const cases: { what: string; setUp: (page: Page) => Promise<unknown>; worker: boolean }[] = [
  { what: 'the worker reads it', setUp: async () => {}, worker: true },
  {
    what: 'a browser without workers reads it on the page',
    setUp: (page) => page.addInitScript(() => Object.assign(window, { Worker: undefined })),
    worker: false,
  },
  {
    what: 'a worker that cannot start leaves it to the page',
    setUp: (page) => page.route('**/textReadWorker*', (route) => route.abort()),
    worker: false,
  },
  {
    what: 'a worker that never answers leaves it to the page after a while',
    setUp: (page) =>
      page.route('**/textReadWorker*', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
      ),
    worker: false,
  },
];

for (const c of cases) {
  test(`a tapped file: ${c.what}`, async ({ page }) => {
    await c.setUp(page);
    await openApp(page);
    await putFile(page, 'plum.cht', patternText('Plum', 6, 7, '#5e2a84'));
    await page.reload();
    await expect(page.locator('#b_plumcht')).toHaveText('Plum');
    // the list has waited long enough for its idle time
    await page.waitForTimeout(300);
    await tapClick(page, '#id_b_plumcht .tpd-entry-text');
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(6);
    expect(await page.evaluate(() => window.tpd.currentPattern()?.getTitle())).toBe('Plum');
    expect(await cell(page, 0, 0)).toBe('#5e2a84');
    expect(await cell(page, 5, 6)).toBe('#FFFFFF');
    const started = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('textReadWorker')),
    );
    if (c.worker) expect(started).toBe(true);
  });
}
