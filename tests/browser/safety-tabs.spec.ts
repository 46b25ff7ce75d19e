// Two tabs of one browser on the same pattern: only one edits it at a time.
import { test, expect, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { cell, modified, paint, patternText, putFile, tapClick } from './library-helpers';

async function openGarden(page: Page): Promise<void> {
  await tapClick(page, '#id_b_gardencht .tpd-entry-text');
}

const editable = (page: Page) => page.evaluate(() => window.tpd.currentPattern()?.getEditable() ?? null);

async function choose(page: Page, label: string): Promise<void> {
  await expect(page.locator('#choicebox')).toBeVisible();
  await expect(page.locator('#choicebox-text')).toHaveText('This pattern is open in another tab');
  await expect(page.locator('#choicebox button')).toHaveText(['Open read-only', 'Take over']);
  await page.locator('#choicebox button', { hasText: label }).click();
  await expect(page.locator('#choicebox')).toBeHidden();
}

test('the second tab opens a pattern read-only or takes it over; the first then becomes read-only', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await putFile(first, 'garden.cht', patternText('Garden_Path'));
  await first.reload();
  await openGarden(first);
  await expect(first.locator('#iconbar')).toBeVisible();
  await paint(first, 2, 3);
  const painted = await cell(first, 2, 3);

  const second = await context.newPage();
  await openApp(second);
  await expect(second.locator('#b_gardencht')).toHaveText('Garden Path');
  await openGarden(second);
  await choose(second, 'Open read-only');
  await expect(second.locator('#readonlyiconbar')).toBeVisible();
  await expect(second.locator('#iconbar')).toBeHidden();
  await expect.poll(() => editable(second)).toBe(false);
  // the saved file, without the first tab's unsaved square
  expect(await cell(second, 2, 3)).toBe('#FFFFFF');
  expect(await editable(first)).toBe(true);
  await expect(first.locator('#msgbox')).toBeHidden();

  await tapClick(second, '#navBack');
  await expect(second.locator('#main-page')).toBeVisible();
  await openGarden(second);
  await choose(second, 'Take over');
  // the second tab edits it now, with the first tab's unsaved changes
  await expect(second.locator('#iconbar')).toBeVisible();
  await expect.poll(() => editable(second)).toBe(true);
  await expect.poll(() => cell(second, 2, 3)).toBe(painted);
  expect(await modified(second)).toBe(true);
  await expect.poll(() => second.evaluate(() => window.tpd.currentPattern()?.getTitle())).toBe('Garden Path');
  // the first tab says so and is read-only
  await expect(first.locator('#msgbox-text')).toHaveText(
    'This pattern is now open for editing in another tab. It is read-only here; its unsaved changes went with it.',
  );
  await first.locator('#msgbox button').click();
  expect(await editable(first)).toBe(false);
  await expect(first.locator('#readonlyiconbar')).toBeVisible();
  await expect(first.locator('#iconbar')).toBeHidden();
  expect(await modified(first)).toBe(false);
  await tapClick(first, '#navBack');
  await expect(first.locator('#main-page')).toBeVisible();

  // a tab that closes lets the pattern go: a third tab opens it at once
  await second.close();
  const third = await context.newPage();
  await openApp(third);
  await expect(third.locator('#b_gardencht')).toHaveText('Garden Path');
  // the taken-over changes live on as the closed tab's draft
  await expect(third.locator('#askbox-text')).toHaveText('Restore the unsaved changes to ‘Garden Path’?');
  await third.locator('#askbox button', { hasText: 'No' }).click();
  await openGarden(third);
  await expect(third.locator('#iconbar')).toBeVisible();
  await expect(third.locator('#choicebox')).toBeHidden();
  await expect.poll(() => editable(third)).toBe(true);
});
