// Undo and redo as the user sees them: the title is no editing step and
// survives both exactly, and a new change ends the redo tail.
import { test, expect, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { newPattern, paint, patternText, pressTool, putFile, storedText, tapClick } from './library-helpers';

/**
 * The non-null assertion only quiets the type checker: with no pattern open, the call throws
 * inside the page and the test fails there.
 */
const title = (page: Page) => page.evaluate(() => window.tpd.currentPattern()!.getTitle());

async function openUserFile(page: Page, name: string, text: string): Promise<void> {
  await openApp(page);
  await putFile(page, name, text);
  await page.reload();
  // Drops everything but letters and digits, so 'layout.cht' becomes 'layoutcht' and its entry is
  // looked up as '#b_layoutcht'.
  const key = name.replace(/[^A-Za-z0-9]/g, '');
  await expect(page.locator(`#b_${key}`)).toHaveAttribute('data-editable', 'yes');
  await tapClick(page, `#id_b_${key} .tpd-entry-text`);
  // The file is read after the tap, so the row count is polled, with 0 standing in until a pattern
  // exists. The fixed 4 means this helper suits only texts of four rows.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(4);
  await expect(page.locator('#iconbar')).toBeVisible();
}

test.describe('the title through undo and redo', () => {
  test('keeps its blanks; the save dialog shows it without the outer ones and saves it so', async ({ page }) => {
    await openUserFile(page, 'layout.cht', patternText('_Layout_Test_'));
    // Underscores in the file's header are read as blanks, the outer ones included, and those are
    // what a careless trim would lose.
    expect(await title(page)).toBe(' Layout Test ');
    await paint(page, 1, 1);
    await paint(page, 2, 2);
    await pressTool(page, 'undo', '');
    expect(await title(page)).toBe(' Layout Test ');
    await pressTool(page, 'undo', '');
    expect(await title(page)).toBe(' Layout Test ');
    await pressTool(page, 'redo', '');
    expect(await title(page)).toBe(' Layout Test ');

    await tapClick(page, '#save');
    await expect(page.locator('#savepattern-page')).toBeVisible();
    await expect(page.locator('#savepattitle')).toHaveValue('Layout Test');
    // blanks typed around a title are not kept either
    await page.fill('#savepattitle', '  Layout Test  ');
    await tapClick(page, '#savepatbutton');
    await expect(page.locator('#main-page')).toBeVisible();
    // Rows, columns, then the title with its inner blank written as an underscore again. The blank
    // at the line's end belongs to the header.
    expect((await storedText(page, 'layout.cht')).split('\n')[0]).toBe('4 5 Layout_Test 1 1 ');
    await expect(page.locator('#b_layoutcht')).toHaveText('Layout Test');
  });

  test('a new pattern keeps its empty title, and the save dialog offers no blank', async ({ page }) => {
    await openApp(page);
    await newPattern(page);
    await paint(page, 0, 0);
    await pressTool(page, 'undo', '');
    expect(await title(page)).toBe('');
    await pressTool(page, 'redo', '');
    expect(await title(page)).toBe('');
    await tapClick(page, '#save');
    await expect(page.locator('#savepattitle')).toHaveValue('');
  });
});

test('a change after an undo turns redo off', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await paint(page, 0, 0);
  await paint(page, 1, 1);
  await pressTool(page, 'undo', '');
  await expect(page.locator('#redo')).toBeEnabled();
  await paint(page, 5, 5);
  await expect(page.locator('#redo')).toBeDisabled();
  await expect(page.locator('#undo')).toBeEnabled();
  // the tail is gone: the history holds the opened state, the first square and the new one
  expect(await page.evaluate(() => window.tpdEditing.tempFile.length)).toBe(3);
});
