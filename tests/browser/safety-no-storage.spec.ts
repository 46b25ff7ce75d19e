// A window that cannot keep files: a private window whose file store refuses
// to open, or a browser with storage turned off. The main page says so in one
// line, the session keeps its patterns, drafts and settings in memory, and the
// Save button hands the pattern's own file on instead of failing.
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { cell, modified, newPattern, paint, tapClick } from './library-helpers';

/**
 * The whole sentence is compared, so a change of its wording in the app has to be made here too.
 */
const NOTICE =
  'This window cannot keep patterns — private browsing? Save with Share file, or open the app in a normal window';

/**
 * Each init is handed to addInitScript, which sends its source to the browser: it runs in the page
 * and cannot use a variable of this module. The share sheet test takes the first entry by its
 * index, so that entry has to stay in front.
 */
const windows: { what: string; init: () => void }[] = [
  {
    // Firefox's private windows
    what: 'a store that refuses to open',
    // The storage object and its method are still there and the refusal comes as a rejected
    // promise, so testing for the method's presence does not reveal this window.
    init: () => {
      StorageManager.prototype.getDirectory = () =>
        Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
    },
  },
  {
    // WebKit with its storage features off
    what: 'no store at all',
    // The property is a getter without a setter, so a plain assignment would not replace it.
    // Calling getDirectory on the undefined value throws at once, whereas the other two cases give
    // a rejected promise.
    init: () => {
      Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined, configurable: true });
    },
  },
  {
    // Safari's private tabs: the root opens, a folder in it does not
    what: 'a store whose folders fail',
    init: () => {
      FileSystemDirectoryHandle.prototype.getDirectoryHandle = () =>
        Promise.reject(new DOMException('The operation failed for an unknown transient reason', 'UnknownError'));
    },
  },
];

/**
 * This passes as soon as the box is hidden, so the callers first wait for a visible result of the
 * step they judge.
 */
async function noMessage(page: Page): Promise<void> {
  await expect(page.locator('#msgbox')).toBeHidden();
}

for (const w of windows) {
  test.describe(w.what, () => {
    test.beforeEach(async ({ page }) => {
      // An init script takes effect from the next navigation on, so it has to be added before
      // openApp loads the page.
      await page.addInitScript(w.init);
    });

    test('the main page says so; Save shares the file, the session lists it and opens it again, with no restart', async ({
      page,
    }) => {
      await openApp(page);
      const notice = page.locator('#noStorageNotice');
      await expect(notice).toBeVisible();
      await expect(notice).toHaveText(NOTICE);
      // the notice is the first thing below the header
      await expect(page.locator('.tpd-main-content > :first-child')).toHaveId('noStorageNotice');
      await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
      await noMessage(page);
      await page.screenshot({ path: '/tmp/shots/no-storage/main-page.png', animations: 'disabled' });

      await newPattern(page);
      await paint(page, 2, 2);
      // Read back from the square and kept for two comparisons: with the shared file's text and
      // with the pattern opened again from the session.
      const painted = await cell(page, 2, 2);
      await tapOn(page, '#save');
      await expect(page.locator('#savepattern-page')).toBeVisible();
      await expect(page.locator('#savePatNotKept')).toBeVisible();
      await expect(page.locator('#savepatbutton')).toHaveText('Share file');
      await page.fill('#savepattitle', 'Rose Cardigan');
      await page.fill('#savepatname', 'Rose');
      await page.screenshot({ path: '/tmp/shots/no-storage/save-dialog.png', animations: 'disabled' });
      // A property set on window is gone after a reload. Finding it again at the end shows that
      // neither save restarted the app, which would have emptied the memory that holds the
      // patterns.
      await page.evaluate(() => Object.assign(window, { beforeSave: true }));
      // Listening starts before the tap, since a download that begins at once would otherwise pass
      // unheard.
      const download = page.waitForEvent('download');
      await tapClick(page, '#savepatbutton');
      const file = await download;
      expect(file.suggestedFilename()).toBe('rose.cht');
      await expect(page.locator('#msgbox-text')).toHaveText('Saved rose.cht to your downloads');
      await tapClick(page, '#msgbox button');
      const text = readFileSync((await file.path())!, 'utf8');
      expect(text.split('\n')[0]).toBe('30 30 Rose_Cardigan 1 1 ');
      expect(text.split('\n')[3].split('#')[3]).toBe(painted.substring(1));

      // the session lists it, with its picture, and opens it painted and editable
      await expect(page.locator('#main-page')).toBeVisible();
      await expect(page.locator('#b_rosecht')).toHaveText('Rose Cardigan');
      // A picture still loading gives false and a broken one gives 0, so the poll ends when the
      // picture has really been decoded, 61 pixels wide.
      await expect
        .poll(() => page.locator('#img_b_rosecht').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
        .toBe(61);
      await noMessage(page);
      await tapClick(page, '#id_b_rosecht .tpd-entry-text');
      await expect(page.locator('#iconbar')).toBeVisible();
      await expect.poll(() => cell(page, 2, 2)).toBe(painted);
      expect(await modified(page)).toBe(false);

      // a changed pattern left with a back step: Yes hands the file on and the app does not start again
      await paint(page, 4, 4);
      // With unsaved changes the step back answers false and the save question opens in place of
      // the main page.
      expect(await page.evaluate(() => window.tpd.back())).toBe(false);
      await expect(page.locator('#save-page')).toBeVisible();
      await expect(page.locator('#saveNotKept')).toBeVisible();
      await expect(page.locator('#savebutton')).toHaveText('Share file');
      const second = page.waitForEvent('download');
      await tapClick(page, '#savebutton');
      expect((await second).suggestedFilename()).toBe('rose.cht');
      await expect(page.locator('#msgbox-text')).toHaveText('Saved rose.cht to your downloads');
      await tapClick(page, '#msgbox button');
      await expect(page.locator('#main-page')).toBeVisible();
      expect(await page.evaluate(() => 'beforeSave' in window)).toBe(true);
      // The second save under the same name takes the place of the first in the list and adds no
      // second entry.
      await expect(page.locator('#id_b_rosecht')).toHaveCount(1);
      await noMessage(page);
    });

    test('settings hold for the session; Exit and the info page do not claim that anything is kept', async ({
      page,
    }) => {
      await openApp(page);
      await newPattern(page);
      await tapClick(page, '#navOptions');
      await page.locator('#gridGray').check();
      await tapClick(page, '#settingsSave');
      await expect(page.locator('#pattern-page')).toBeVisible();
      await noMessage(page);
      await tapClick(page, '#navBack');
      await expect(page.locator('#main-page')).toBeVisible();
      // The options are opened again from another new pattern without a reload in between, because
      // a setting held in memory lasts no longer than the page.
      await newPattern(page);
      await tapClick(page, '#navOptions');
      await expect(page.locator('#gridGray')).toBeChecked();
      await tapClick(page, '#settingsCancel');
      await tapClick(page, '#navBack');

      await tapClick(page, '#exitBtn');
      await expect(page.locator('#msgbox-text')).toContainText('This window keeps no patterns once it is closed');
      await page.locator('#msgbox button').click();
      await tapClick(page, '#infoBtn');
      await expect(page.locator('#info-page')).toContainText('Storage: none. This window cannot keep patterns');
    });
  });
}

test('with a share sheet, Save hands the file to it; closing the sheet keeps the dialog open and the pattern changed', async ({
  page,
}) => {
  await page.addInitScript(windows[0].init);
  await page.addInitScript(() => {
    const shared: string[] = [];
    let answer: 'cancel' | 'share' = 'cancel';
    Object.assign(window, { tpdShared: shared, tpdShareAnswer: (a: typeof answer) => (answer = a) });
    Object.assign(navigator, {
      canShare: () => true,
      share: (d: { files: File[] }) => {
        // The file is noted before the sheet answers, so a cancelled attempt is recorded as well.
        // That is why the list holds two equal entries at the end, one for the cancelled and one
        // for the completed share.
        shared.push(...d.files.map((f) => `${f.name} ${f.type}`));
        // AbortError is what a browser's share call rejects with when the user closes the sheet,
        // so the app has to tell it from a real failure.
        return answer === 'share' ? Promise.resolve() : Promise.reject(new DOMException('cancelled', 'AbortError'));
      },
    });
  });
  const shared = () => page.evaluate(() => (window as unknown as { tpdShared: string[] }).tpdShared.slice());
  await openApp(page);
  await newPattern(page);
  await paint(page, 1, 1);
  await tapOn(page, '#save');
  await page.fill('#savepatname', 'tulip');
  await tapClick(page, '#savepatbutton');
  await expect.poll(shared).toEqual(['tulip.cht text/plain']);
  await expect(page.locator('#savepattern-page')).toBeVisible();
  await expect(page.locator('#savepatbutton')).toBeEnabled();
  await tapClick(page, '#savepatcancel');
  // A cancelled share must not count as a save, or the pattern could be left without a question
  // and its changes lost.
  expect(await modified(page)).toBe(true);

  await page.evaluate(() => (window as unknown as { tpdShareAnswer: (a: string) => void }).tpdShareAnswer('share'));
  await tapOn(page, '#save');
  await page.fill('#savepatname', 'tulip');
  await tapClick(page, '#savepatbutton');
  await expect(page.locator('#main-page')).toBeVisible();
  expect(await shared()).toEqual(['tulip.cht text/plain', 'tulip.cht text/plain']);
  await expect(page.locator('#id_b_tulipcht')).toHaveCount(1);
  await noMessage(page);
});

// The counterpart without an init script: it shows that the notice and the ‘Share file’ label
// depend on the missing store and are not simply there in each window.
test('a window that keeps files shows no notice, and its Save button says OK', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
  await expect(page.locator('#noStorageNotice')).toBeHidden();
  await newPattern(page);
  await paint(page, 1, 1);
  await tapOn(page, '#save');
  await expect(page.locator('#savepatbutton')).toHaveText('OK');
  await expect(page.locator('#savePatNotKept')).toBeHidden();
});
