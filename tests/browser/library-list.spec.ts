// The library on the main page, on the browser's real file store.
import { test, expect, type Page } from '@playwright/test';

async function open(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
}

/**
 * The order matters: the test matches these entries to rows by position, so a sample listed in a
 * different place fails even when its title is right.
 */
const SAMPLES = [
  ['bike.cht', 'Sunday Bike Ride'],
  ['dragonfly.cht', 'Dragonfly at Dusk'],
  ['flowerpot.cht', 'Spring Flowerpot'],
  ['butterfly.cht', 'Monarch Butterfly'],
] as const;

test('first start lists the create button and the four samples with their titles', async ({ page }) => {
  await open(page);
  const rows = page.locator('#patlist > li');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toHaveId('createPatternRow');
  for (const [k, [file, title]] of SAMPLES.entries()) {
    // The row ids keep only the letters and digits of the file name, so bike.cht gives bikecht and
    // its row is id_f_bikecht.
    const key = file.replace(/[^A-Za-z0-9]/g, '');
    // Row 0 is the create button, so sample k sits at k + 1; butterfly.cht, k = 3, is row 4, the
    // last of five.
    const row = rows.nth(k + 1);
    await expect(row).toHaveId(`id_f_${key}`);
    await expect(row.locator('.tpd-entry-free')).toHaveText('Free!');
    await expect(row.locator(`#f_${key}`)).toHaveText(title);
    await expect(row.locator(`#f_${key}`)).toHaveAttribute('data-editable', 'yes');
    await expect(row.locator('.tpd-entry-file')).toHaveText(file);
    // the picture loaded from the data folder
    await expect
      .poll(() => row.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBeGreaterThan(80);
  }
  await page.screenshot({ path: '/tmp/shots/library/main-page.png' });
});
