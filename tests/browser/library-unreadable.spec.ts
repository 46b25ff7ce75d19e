// A pattern that cannot be read: its message, and after OK the main page,
// from which the next pattern opens as usual.
import { test, expect, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { patternText, putFile, tapClick } from './library-helpers';

/**
 * Each case becomes one test. setUp runs in an app that is already open, and the reload after it
 * builds the list that open then taps.
 */
interface Case {
  what: string;
  /** Prepares the files; then the app starts. */
  setUp: (page: Page) => Promise<void>;
  /** Opens the pattern that cannot be read. */
  open: (page: Page) => Promise<void>;
  /**
   * A string must equal the whole text of the box, with runs of white space, line breaks included,
   * counted as one space. A RegExp only has to match, so the junk case can leave the end of its
   * message open.
   */
  message: string | RegExp;
}

const cases: Case[] = [
  {
    what: 'a user file that is no pattern',
    setUp: (page) => putFile(page, 'junk.cht', 'not a pattern\n'),
    open: (page) => tapClick(page, '#id_b_junkcht .tpd-entry-text'),
    message: /^Error reading pattern contents: /,
  },
  {
    what: 'a user file emptied by another program after the list was built',
    setUp: (page) => putFile(page, 'blank.cht', patternText('Blank')),
    open: async (page) => {
      // The file was a real pattern when the list was built, so its entry is there to tap.
      // Emptying it only now makes the read at the tap meet zero bytes.
      await putFile(page, 'blank.cht', '');
      await tapClick(page, '#id_b_blankcht .tpd-entry-text');
    },
    message: 'Error: could not read pattern file:blank.cht',
  },
  {
    what: 'a user file removed by another program after the list was built',
    setUp: (page) => putFile(page, 'gone.cht', patternText('Gone')),
    open: async (page) => {
      await page.evaluate(async () => {
        // No create option is passed, so this throws if the folder does not exist, and the test
        // cannot go on to tap an entry whose file was never removed.
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tavimopatterns13');
        await dir.removeEntry('gone.cht');
      });
      await tapClick(page, '#id_b_gonecht .tpd-entry-text');
    },
    message: 'Error: NOT_FOUND_ERR',
  },
  {
    what: 'a sample the server does not have',
    setUp: async (page) => {
      // The route is set before the reload and stays for the rest of the test. It answers for this
      // one sample only, so the butterfly sample opened at the end still loads.
      await page.route('**/data/dragonfly.cht', (route) => route.fulfill({ status: 404, body: '' }));
    },
    open: (page) => tapClick(page, '#id_f_dragonflycht .tpd-entry-text'),
    message: 'Error displaying pattern dragonfly.cht.\nError: Requested page not found. [404]',
  },
  {
    what: 'an address whose file name does not decode',
    setUp: async () => {},
    open: async (page) => {
      // The last escape, %A, has one hex digit instead of two, so decoding the value throws a
      // URIError. No file name comes out of it, which is why this message names none.
      await page.evaluate(() => window.tpd.changePage('pattern-page?pat=%E0%A4%A'));
    },
    message: 'Error displaying pattern.\nError: File not found.',
  },
];

for (const c of cases) {
  test(`${c.what}: the message, then after OK the main page`, async ({ page }) => {
    await openApp(page);
    await c.setUp(page);
    await page.reload();
    // A sample's title in place shows that the list has been filled. The cases that change a file
    // afterwards depend on that order.
    await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
    await c.open(page);
    await expect(page.locator('#msgbox-text')).toHaveText(c.message);
    // the main page waits for the answer
    await expect(page.locator('#pattern-page')).toBeVisible();
    await page.locator('#msgbox button').click();
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#pattern-page')).toBeHidden();
    expect(await page.evaluate(() => window.tpd.app.currentPage)).toBe('main-page');

    // the next pattern opens as usual, and its Back goes straight home
    await tapClick(page, '#id_f_butterflycht .tpd-entry-text');
    // The poll reads 0 as long as there is no current pattern, so it also covers the time the
    // sample takes to load.
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBeGreaterThan(0);
    await expect(page.locator('#msgbox')).toBeHidden();
    await tapClick(page, '#navBack');
    await expect(page.locator('#main-page')).toBeVisible();
  });
}
