/*
 * Takes a picture through the import steps and then the trace tool, once on a phone-sized and once
 * on a desktop-sized screen, saving five screenshots of each. The same drawn picture serves both
 * the import and the trace. The steps build on each other: a screenshot shows whatever the lines
 * before it led to, so moving a next() call changes what the later numbers show.
 */
import { test, expect } from '@playwright/test';
import { openApp } from './support/app';
import { drawPicture, importPicture, next, choosePicture } from './pictures-support';

for (const [name, opts] of [
  ['phone', { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true }],
  ['desk', { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false }],
] as const) {
  test.describe(name, () => {
    test.use(opts);
    test('shots ' + name, async ({ page }) => {
      await openApp(page);
      await page.locator('#createPatternBtn').click();
      await expect(page.locator('#patCanvas')).toBeVisible();
      // The picture is drawn inside the page, where a canvas exists. Only the base64 part after
      // the comma comes back, ready for Buffer.from.
      const pic = await page.evaluate(() => {
        const c = document.createElement('canvas');
        c.width = 300; c.height = 200;
        const ctx = c.getContext('2d')!;
        const g = ctx.createLinearGradient(0, 0, 300, 200);
        g.addColorStop(0, '#f9d423'); g.addColorStop(0.5, '#ff4e50'); g.addColorStop(1, '#3f48cc');
        ctx.fillStyle = g; ctx.fillRect(0, 0, 300, 200);
        // An end angle of 7 exceeds a full turn (about 6.28), so the arc closes into a whole
        // circle.
        ctx.fillStyle = '#ffffff'; ctx.beginPath(); ctx.arc(150, 100, 50, 0, 7); ctx.fill();
        ctx.fillStyle = '#22b14c'; ctx.fillRect(130, 80, 40, 40);
        return c.toDataURL('image/png').split(',')[1];
      });
      await importPicture(page, Buffer.from(pic, 'base64'));
      await page.screenshot({ path: `/tmp/shots/${name}-1.png` });
      await next(page);
      await page.screenshot({ path: `/tmp/shots/${name}-2.png` });
      await page.locator('#colorSpinner').fill('6');
      await page.locator('#tidyStrays').check();
      await next(page);
      await page.screenshot({ path: `/tmp/shots/${name}-3.png` });
      await next(page);
      await page.screenshot({ path: `/tmp/shots/${name}-4.png` });
      await choosePicture(page, 'trace', Buffer.from(pic, 'base64'));
      await expect(page.locator('#traceCanvastb')).toBeVisible();
      await page.screenshot({ path: `/tmp/shots/${name}-5.png` });
    });
  });
}
