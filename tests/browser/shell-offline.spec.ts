// Once the app has been opened, it starts and opens its samples with no network.
import { test, expect } from '@playwright/test';
import { openApp, tapOn } from './support/app';

test('after one visit the app starts offline and opens a sample', async ({ page, context }) => {
  await openApp(page);
  // the service worker has cached the app and its data files
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done()));
    }
    return reg.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#main-page')).toBeVisible();
  await expect(page.locator('#patlist')).toContainText('Monarch Butterfly');
  await tapOn(page, '#f_butterflycht');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBeGreaterThan(20);
});
