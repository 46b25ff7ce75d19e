// The pattern page's "Instructions" tab asks first when a copied box has not
// been pasted: No stays on the pattern page with the box, Yes drops the box
// and shows the instructions.
import { test, expect } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { tap } from './support/touch';
import { newPattern, paint, squarePoint, tapClick } from './library-helpers';

test('a copied box not yet pasted: the Instructions tab asks first', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await paint(page, 1, 1);
  await tapClick(page, '#box');
  await tap(page, await squarePoint(page, 1, 1));
  for (const id of ['copy', 'paste']) {
    await page.locator(`#${id}`).scrollIntoViewIfNeeded();
    await expect(page.locator(`#${id}`)).toBeEnabled();
    await page.locator(`#${id}`).click();
  }
  await expect(page.locator('#boxCanvas')).toBeVisible();

  await tapOn(page, '#navInstructions');
  await expect(page.locator('#askbox-text')).toHaveText(
    'Copied box not yet pasted into pattern. Do you want to continue to display instructions?',
  );
  await page.locator('#askbox button', { hasText: 'No' }).click();
  await expect(page.locator('#askbox')).toBeHidden();
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#instruction-page')).toBeHidden();
  await expect(page.locator('#boxCanvas')).toBeVisible();

  await tapOn(page, '#navInstructions');
  await page.locator('#askbox button', { hasText: 'Yes' }).click();
  await expect(page.locator('#instruction-page')).toBeVisible();
  // the painted square is in the text
  await expect(page.locator('#instructions .tpd-instr-amount')).toHaveText([
    ' 899 squares = 449.5 yards ',
    ' 1 square = 0.5 yards ',
  ]);
  // back on the pattern page the box is gone
  await tapOn(page, '#instruction-page .tpd-tab >> nth=0');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#boxCanvas')).toBeHidden();
  await page.screenshot({ path: '/tmp/shots/instr/guard-back.png' });
});
