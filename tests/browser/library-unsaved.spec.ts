// When leaving a pattern asks to save: only when it holds changes that a
// save would keep, whatever was done before (a save, other patterns, taps
// that changed nothing).
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { tap } from './support/touch';
import {
  modified,
  newPattern,
  paint,
  patternText,
  pressTool,
  putFile,
  saveAs,
  squarePoint,
  tapClick,
} from './library-helpers';

/** Back from the pattern page: resolves with where it ended ("main-page" or "save-page"). */
async function back(page: Page): Promise<string> {
  // Exactly one of the two pages must be showing before the answer is read. The count is retried
  // while the pages change over, whereas isVisible below answers at once and could report the
  // wrong page if it ran earlier.
  await tapClick(page, '#navBack');
  await expect(page.locator('#main-page, #save-page').locator('visible=true')).toHaveCount(1);
  return (await page.locator('#save-page').isVisible()) ? 'save-page' : 'main-page';
}

/**
 * The row count tells which pattern is current. In the first test it goes from 30 (the new
 * pattern) to 46 (the sample) and back to 30, so a poll cannot be satisfied by the pattern opened
 * before.
 */
async function open(page: Page, entry: string, rows: number): Promise<void> {
  await tapClick(page, `#${entry} .tpd-entry-text`);
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(rows);
  await expect(page.locator('#patCanvas')).toBeVisible();
}

test('after a save with the Save button, a sample and the saved pattern reopened unchanged leave without a question', async ({
  page,
}) => {
  await openApp(page);
  await newPattern(page);
  await paint(page, 2, 2);
  await saveAs(page, 'Rose', 'rose');

  // The sample is opened straight after the save, so a modified flag left over from the painting
  // would show up here as true.
  await open(page, 'id_f_bikecht', 46);
  expect(await modified(page)).toBe(false);
  expect(await back(page)).toBe('main-page');

  await open(page, 'id_b_rosecht', 30);
  await expect(page.locator('#iconbar')).toBeVisible();
  expect(await modified(page)).toBe(false);
  expect(await back(page)).toBe('main-page');

  // a new pattern after it starts unchanged too
  await newPattern(page);
  expect(await back(page)).toBe('main-page');
});

test.describe('an opened pattern that is not changed asks nothing', () => {
  // Each step runs twice in its test: alone, where Back must go home, and followed by a painted
  // square, where Back must ask. The second half shows that the step does not silence the question
  // for good.
  const steps: { what: string; run: (page: Page) => Promise<void> }[] = [
    {
      what: 'a dropper tap',
      // The dropper tap sets the modified flag although no square changes. Waiting for the flag to
      // be true makes sure that Back is tried with it set, so the flag alone must not bring up the
      // question.
      run: async (page) => {
        await pressTool(page, 'dropper', 'dropper');
        await tap(page, await squarePoint(page, 0, 0));
        await expect.poll(() => modified(page)).toBe(true);
      },
    },
    { what: 'a zoom step', run: (page) => pressTool(page, 'zoomin', '') },
    {
      what: 'a stroke undone again',
      // The square is painted and taken back, so the pattern holds again what it held when it was
      // opened.
      run: async (page) => {
        await paint(page, 3, 3);
        await pressTool(page, 'undo', '');
      },
    },
    {
      what: 'the Save dialog cancelled',
      // Opening the Save dialog and leaving it with Cancel must neither count as a change nor lose
      // track of one: the painted square in the second half still has to lead to the save page.
      run: async (page) => {
        await tapOn(page, '#save');
        await expect(page.locator('#savepattern-page')).toBeVisible();
        await tapClick(page, '#savepatcancel');
        await expect(page.locator('#pattern-page')).toBeVisible();
      },
    },
  ];
  for (const { what, run } of steps) {
    test(`after ${what}; a real change still asks`, async ({ page }) => {
      await openApp(page);
      // The file is written before the reload because the list entry tapped below comes from the
      // list built when the app starts.
      await putFile(page, 'mine.cht', patternText('Mine'));
      await page.reload();
      await expect(page.locator('#b_minecht')).toHaveAttribute('data-editable', 'yes');
      await open(page, 'id_b_minecht', 4);
      await run(page);
      expect(await back(page)).toBe('main-page');

      await open(page, 'id_b_minecht', 4);
      await run(page);
      await paint(page, 2, 4);
      expect(await back(page)).toBe('save-page');
    });
  }
});

test('a read-only pattern never asks', async ({ page }) => {
  await openApp(page);
  await putFile(page, 'locked.cht', patternText('Locked').replace('\n_\n', '\nCopyright 2024\n'));
  await page.reload();
  await expect(page.locator('#b_lockedcht')).toHaveAttribute('data-editable', 'no');
  await open(page, 'id_b_lockedcht', 4);
  await expect(page.locator('#readonlyiconbar')).toBeVisible();
  await tapOn(page, '#readonlyzoomin');
  // The flag is forced to true by hand. If it were false, Back would go home for a writable
  // pattern too, and the test would say nothing about read-only ones.
  await page.evaluate(() => {
    window.tpdEditing.editor.modified = true;
  });
  expect(await back(page)).toBe('main-page');
});
