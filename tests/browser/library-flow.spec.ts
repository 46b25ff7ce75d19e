// Leaving a changed pattern, user files as the library finds them, the
// settings file, and the file store's own guarantees.
import { test, expect } from './support/writePath';
import { armFaults, installFaults } from './support/faults';
import { pixelAt, hex } from './support/canvas';
import { openApp, tapOn } from './support/app';
import {
  modified,
  newPattern,
  paint,
  patternText,
  pressTool,
  putFile,
  storedNames,
  storedText,
  tapClick,
} from './library-helpers';

test.describe('leaving a changed pattern', () => {
  // One pattern goes through the question twice. Cancel has to leave it changed, because the
  // second Back would otherwise go straight to the main page and there would be no No button to
  // tap.
  test('Back asks to save; Cancel keeps the pattern changed; No leaves without writing', async ({ page }) => {
    await openApp(page);
    await newPattern(page);
    await paint(page, 2, 2);
    await tapClick(page, '#navBack');
    await expect(page.locator('#save-page')).toBeVisible();
    await expect(page.locator('#save-page')).toContainText('Pattern not saved yet.');
    await expect(page.locator('#save-page strong')).toHaveText('Do you want to save?');
    // The suggested name is a C, then 9 to 14 digits, then .cht. It is matched by shape because
    // the digits are not fixed from run to run.
    await expect(page.locator('#savefilename')).toHaveValue(/^C\d{9,14}\.cht$/);
    await page.screenshot({ path: '/tmp/shots/library/save-page.png', animations: 'disabled' });

    await tapClick(page, '#savecancel');
    await expect(page.locator('#pattern-page')).toBeVisible();
    await expect(page.locator('#save-page')).toBeHidden();
    expect(await modified(page)).toBe(true);
    // White is the colour of an unpainted square, so anything else at row 2, column 2 shows that
    // the painted square outlived the cancelled question.
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getBtns()[2][2])).not.toBe('#FFFFFF');

    await tapClick(page, '#navBack');
    await expect(page.locator('#save-page')).toBeVisible();
    await tapClick(page, '#savenobutton');
    await expect(page.locator('#main-page')).toBeVisible();
    // Five entries is the list with nothing of the user's in it; a saved pattern would have made
    // it six.
    await expect(page.locator('#patlist > li')).toHaveCount(5);
    // The folder must be wholly empty, without even the color.palette that a save leaves beside
    // the pattern. storedNames creates the folder when it is absent, so "never written" reads as
    // an empty list and not as an error.
    expect(await storedNames(page)).toEqual([]);
  });

  test('Back on an unchanged pattern goes straight to the main page', async ({ page }) => {
    await openApp(page);
    await newPattern(page);
    await tapClick(page, '#navBack');
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#save-page')).toBeHidden();
  });

  test('Yes in the Back question saves and ends on the main page with the new entry', async ({ page }) => {
    await openApp(page);
    await newPattern(page);
    await paint(page, 0, 0);
    await tapClick(page, '#navBack');
    await page.fill('#savetitle', 'Back Save');
    // The name is typed without an ending. The save adds it, giving back.cht and the picture
    // backpattern.png, and the entry's id drops the dot: b_backcht.
    await page.fill('#savefilename', 'back');
    await tapClick(page, '#savebutton');
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#b_backcht')).toHaveText('Back Save');
    expect(await storedNames(page)).toEqual(['back.cht', 'backpattern.png', 'color.palette']);
  });
});

test.describe('back steps off the pattern page', () => {
  // The step is taken through back(), whose result tells whether it may go ahead: false holds it,
  // true lets it through. Unlike a save after the Back button, this one ends in a fresh page load,
  // which the marker set below detects.
  test('a back step leaving a changed pattern asks to save; Yes saves and starts the app again on the main page', async ({
    page,
  }) => {
    await openApp(page);
    await newPattern(page);
    await paint(page, 2, 3);
    // the step is held back and the save question shown instead
    expect(await page.evaluate(() => window.tpd.back())).toBe(false);
    await expect(page.locator('#save-page')).toBeVisible();
    // The changed flag is already down while the question is still open, so here it says nothing
    // about whether the pattern was stored. The folder listing at the end of the test shows that.
    expect(await modified(page)).toBe(false);
    await page.fill('#savetitle', 'Stepped Back');
    await page.fill('#savefilename', 'stepped');
    // A property put on window lives only as long as the document. If it is gone after the save,
    // the page was loaded anew.
    await page.evaluate(() => Object.assign(window, { beforeSave: true }));
    // A plain tap is needed here. tapClick afterwards awaits a promise kept on window, and the
    // restart would destroy the page context holding it.
    await tapOn(page, '#savebutton');
    // the app starts again and lists the file from the folder
    await expect(page.locator('#b_steppedcht')).toHaveText('Stepped Back');
    // This single look does not retry, so it has to follow the wait for the new entry; taken
    // earlier it could still see the old document with its marker.
    expect(await page.evaluate(() => 'beforeSave' in window)).toBe(false);
    await expect(page.locator('#main-page')).toBeVisible();
    expect(await storedNames(page)).toEqual(['color.palette', 'stepped.cht', 'steppedpattern.png']);
  });

  // The counterpart of the test before: with a cancelled save dialog in between, the same question
  // and the same Yes must leave the document in place, so the marker is expected to survive.
  test('after a cancelled save dialog, a save from the back-step question ends on the main page without a restart', async ({
    page,
  }) => {
    await openApp(page);
    await newPattern(page);
    await paint(page, 1, 2);
    // #save sits in the tool bar, where the click may be swallowed after painting. The test
    // therefore taps without waiting for a click and waits for the dialog page instead.
    await tapOn(page, '#save');
    await expect(page.locator('#savepattern-page')).toBeVisible();
    await tapClick(page, '#savepatcancel');
    await expect(page.locator('#pattern-page')).toBeVisible();
    expect(await modified(page)).toBe(true);

    expect(await page.evaluate(() => window.tpd.back())).toBe(false);
    await expect(page.locator('#save-page')).toBeVisible();
    await page.fill('#savefilename', 'kept');
    await page.evaluate(() => Object.assign(window, { beforeSave: true }));
    await tapClick(page, '#savebutton');
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#id_b_keptcht')).toHaveCount(1);
    expect(await page.evaluate(() => 'beforeSave' in window)).toBe(true);
  });

  test('a back step while the share tool is selected stays on the pattern', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this must be registered before openApp
    // for the app to find the replaced share functions. An AbortError is what the browser's share
    // call gives when the user dismisses the share sheet.
    await page.addInitScript(() => {
      Object.assign(navigator, {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      });
    });
    await openApp(page);
    await newPattern(page);
    await paint(page, 0, 0);
    await pressTool(page, 'share', 'share');
    // The pattern is changed, yet no save question may appear. The checks that follow also make
    // sure that the dismissed share is not reported in a message box and leaves the pattern marked
    // as changed.
    expect(await page.evaluate(() => window.tpd.back())).toBe(false);
    await expect(page.locator('#pattern-page')).toBeVisible();
    await expect(page.locator('#save-page')).toBeHidden();
    await expect(page.locator('#msgbox')).toBeHidden();
    expect(await modified(page)).toBe(true);
  });

  test('a back step off an unchanged pattern goes to the main page', async ({ page }) => {
    await openApp(page);
    await newPattern(page);
    // True means the step was let through; with nothing to save there is no question to hold it
    // for.
    expect(await page.evaluate(() => window.tpd.back())).toBe(true);
    await expect(page.locator('#main-page')).toBeVisible();
  });
});

test.describe('user files in the patterns folder', () => {
  test('are listed sorted by name, a file without picture too; titles are text, not markup', async ({ page }) => {
    await openApp(page);
    // The files are written behind the running app's back, so they show up only after the reload
    // below makes it read the folder again.
    await putFile(page, 'c2.cht', patternText('Two'));
    await putFile(page, 'c10.cht', patternText('Ten'));
    // The first line of a pattern file is split at blanks, so titles carry underscores in their
    // place. This one is shown with blanks, which would make it a working img tag if it were
    // inserted as markup.
    await putFile(page, 'C1.cht', patternText('<img_src=x_onerror=alert(1)>'));
    await putFile(page, 'locked.cht', patternText('Locked').replace('\n_\n', '\nCopyright Someone\n'));
    await page.reload();
    const files = page.locator('#patlist > li.tpd-entry-user .tpd-entry-file');
    // The order goes by character code: capital C comes before small c, and c10 before c2 because
    // "1" is less than "2". Numbers inside names are not compared as numbers.
    await expect(files).toHaveText(['C1.cht', 'c10.cht', 'c2.cht', 'locked.cht']);
    await expect(page.locator('#b_c10cht')).toHaveText('Ten');
    await expect(page.locator('#b_c10cht')).toHaveAttribute('data-editable', 'yes');
    await expect(page.locator('#b_lockedcht')).toHaveAttribute('data-editable', 'no');
    // markup from a file stays text
    await expect(page.locator('#b_C1cht')).toHaveText('<img src=x onerror=alert(1)>');
    expect(await page.locator('#b_C1cht img').count()).toBe(0);
    // no picture in the folder: the entry asks the data folder for one of that name
    await expect(page.locator('#img_b_c2cht')).toHaveAttribute('data-src', 'data/c2pattern.png');
    // and, as the data folder has none either, shows that it has no picture
    await expect(page.locator('#id_b_c2cht .tpd-entry-nopic-icon')).toBeVisible();
    // The sample does have a picture, so its icon stays hidden. This shows that the icon depends
    // on the picture and is not simply on for every entry.
    await expect(page.locator('#id_f_bikecht .tpd-entry-nopic-icon')).toBeHidden();
    await expect(page.locator('#f_bikecht')).toHaveText('Sunday Bike Ride');

    // a read-only user file opens with the read-only bar
    await tapClick(page, '#id_b_lockedcht .tpd-entry-text');
    await expect(page.locator('#readonlyiconbar')).toBeVisible();
    await expect(page.locator('#iconbar')).toBeHidden();
    // The page can be visible before the file is loaded, so the row count is polled, with 0
    // standing for no pattern yet. 4 is the default row count of patternText.
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(4);
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getEditable())).toBe(false);
  });

  test('an empty file left by an unfinished save is neither listed nor kept; the titles after it still come', async ({
    page,
  }) => {
    await openApp(page);
    await putFile(page, 'empty.cht', '');
    // The name sorts after empty.cht, so its title appears only if the empty file does not stop
    // the reading of titles.
    await putFile(page, 'zz.cht', patternText('After_It'));
    await page.reload();
    await expect(page.locator('#b_zzcht')).toHaveText('After It');
    await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
    await expect(page.locator('#id_b_emptycht')).toHaveCount(0);
    await expect(page.locator('#msgbox')).toBeHidden();
    // Polled, since the empty file may be removed only after the list is already on screen.
    await expect.poll(() => storedNames(page)).toEqual(['zz.cht']);
  });

  test('a page address cannot open a file outside the patterns folder', async ({ page }) => {
    await openApp(page);
    // The file really exists in the settings folder, so the first name below points at something
    // readable and the error cannot come from a missing file.
    await putFile(page, 'Zividedi.txt', 'GRID GRAY\n', 'tavimodata');
    // Three shapes are tried: a path that climbs out into another folder, the bare parent folder,
    // and a slash inside an otherwise ordinary name.
    for (const name of ['../tavimodata/Zividedi.txt', '..', 'bi/ke.cht']) {
      // Encoding turns a slash into %2F, as in bi%2Fke.cht, so the name arrives as one query value
      // and is not taken for part of the page address.
      await page.evaluate((n) => window.tpd.changePage('pattern-page?pat=' + encodeURIComponent(n)), name);
      await expect(page.locator('#msgbox')).toBeVisible();
      await expect(page.locator('#msgbox-text')).toHaveText('Error: SECURITY_ERR');
      await page.locator('#msgbox button').click();
      await page.evaluate(() => window.tpd.changePage('main-page'));
    }
  });
});

test.describe('settings', () => {
  test('Gray grid is stored in Zividedi.txt, redraws the pattern and survives a reload', async ({ page }) => {
    await openApp(page);
    await newPattern(page);
    await tapClick(page, '#navOptions');
    await expect(page.locator('#settings-page')).toBeVisible();
    await expect(page.locator('#settingsTitle')).toHaveText('CROCHET SETTINGS');
    // first start: the defaults
    await expect(page.locator('#gridBlack')).toBeChecked();
    await expect(page.locator('#typeC2C')).toBeChecked();
    await expect(page.locator('#yarnSport')).toBeChecked();
    await expect(page.locator('#stitchSingle')).toBeChecked();
    await expect(page.locator('#displayRC')).toBeChecked();
    await expect(page.locator('#fillStitchGroup')).toBeHidden();
    // The stitch choices are hidden while corner to corner is selected, and check() needs a
    // visible control, so the regular type has to be chosen before the double stitch.
    await page.locator('#typeRegular').check();
    await expect(page.locator('#fillStitchGroup')).toBeVisible();
    await page.locator('#stitchDouble').check();
    await page.screenshot({ path: '/tmp/shots/library/settings-page.png', animations: 'disabled' });
    // corner to corner hides the stitches at once; the stitch chosen is still written
    await page.locator('#typeC2C').check();
    await expect(page.locator('#fillStitchGroup')).toBeHidden();
    await page.locator('#gridGray').check();
    await tapClick(page, '#settingsSave');
    await expect(page.locator('#pattern-page')).toBeVisible();
    // Until the file is first written, reading it rejects; the catch turns that into an empty text
    // so that polling goes on. FILLSTITCH DOUBLE3 is expected although the type is C2C again,
    // since hiding the group does not reset its choice.
    await expect
      .poll(() => storedText(page, 'Zividedi.txt', 'tavimodata').catch(() => ''))
      .toBe('GRID GRAY\nCROCHETTYPE C2C\nYARNWEIGHT SPORTWEIGHT\nSTYLE SOLID\nFILLSTITCH DOUBLE3\nCOUNTER YES\n');
    // the grid is drawn gray now: the line left of square (0, 0)
    const p = await page.evaluate(() => {
      const pat = window.tpd.currentPattern()!;
      // Half a square down keeps the point clear of the horizontal lines: with squares of 21
      // pixels it lies 10 below the chart's top, on the vertical line at the left edge.
      return { x: pat.getLeftOffset(), y: pat.getTopOffset() + Math.floor(pat.getSqrWH() / 2) };
    });
    const line = hex(await pixelAt(page, '#patCanvas', p.x, p.y));
    expect(line).not.toBe('#000000');

    // The reload drops everything held in memory, so the boxes checked below can only have come
    // from the stored file.
    await page.reload();
    await expect(page.locator('#main-page')).toBeVisible();
    await newPattern(page);
    await tapClick(page, '#navOptions');
    await expect(page.locator('#gridGray')).toBeChecked();
    await expect(page.locator('#stitchDouble')).toBeChecked();
    await tapClick(page, '#settingsCancel');
    await expect(page.locator('#pattern-page')).toBeVisible();
  });
});

test('a settings file that cannot be written says so; the choice holds for the run', async ({ page }) => {
  // The faults are installed before the app opens but armed only after the new pattern is there,
  // so the start itself runs with working writes.
  await installFaults(page);
  await openApp(page);
  await newPattern(page);
  // from now on every write fails, as on a full disk
  await armFaults(page, [{ op: 'write', error: 'QuotaExceededError' }]);
  await tapClick(page, '#navOptions');
  await page.locator('#gridGray').check();
  await tapClick(page, '#settingsSave');
  // The message uses the old DOM constant name, so the browser's QuotaExceededError appears as
  // QUOTA_EXCEEDED_ERR.
  await expect(page.locator('#msgbox-text')).toHaveText(
    'An error has occurred while trying to save your settings: QUOTA_EXCEEDED_ERR',
  );
  await page.locator('#msgbox button').click();
  await expect(page.locator('#pattern-page')).toBeVisible();
  await tapClick(page, '#navOptions');
  // Nothing reached the disk, so the gray choice shown here comes from the running app's memory.
  await expect(page.locator('#gridGray')).toBeChecked();
});

test.describe('writing files', () => {
  test('without createWritable the worker writes through a temporary file, and rewrites in place', async ({ page }) => {
    await page.addInitScript(() => {
      // Removing the method from the prototype takes it from every file handle in the page, which
      // is what sends the app to its worker.
      delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    });
    await openApp(page);
    expect(await page.evaluate(() => 'createWritable' in FileSystemFileHandle.prototype)).toBe(false);
    // The first round creates the file, the second writes over it under the same name with a
    // longer title.
    for (const title of ['First', 'Second Try']) {
      await newPattern(page);
      await paint(page, 1, 1);
      await tapOn(page, '#save');
      await page.fill('#savepattitle', title);
      await page.fill('#savepatname', 'worker');
      await tapClick(page, '#savepatbutton');
      // a new pattern saved onto a name another pattern has asks first
      if (title !== 'First') await page.locator('#choicebox button', { hasText: 'Replace' }).click();
      await expect(page.locator('#main-page')).toBeVisible();
    }
    // The exact list also shows that no temporary file is left in the folder after two saves.
    expect(await storedNames(page)).toEqual(['color.palette', 'worker.cht', 'workerpattern.png']);
    // The header holds rows, columns and title, with the title's blank stored as an underscore. It
    // ends in a blank, which belongs to the expected text.
    expect((await storedText(page, 'worker.cht')).split('\n')[0]).toBe('30 30 Second_Try 1 1 ');
    await expect(page.locator('#b_workercht')).toHaveText('Second Try');
  });

  test('a failed write keeps the old file, says so, and the dialog stays open', async ({ page }) => {
    await installFaults(page);
    await openApp(page);
    const old = patternText('Old');
    // This has to come before armFaults: the test's own write would otherwise fail as well,
    // leaving no old file to compare with.
    await putFile(page, 'keep.cht', old);
    await newPattern(page);
    await paint(page, 1, 1);
    await armFaults(page, [{ op: 'write', error: 'QuotaExceededError' }]);
    await tapOn(page, '#save');
    // A name typed with its ending is not given a second one: it meets the existing keep.cht,
    // which is why the Replace question comes up.
    await page.fill('#savepatname', 'keep.cht');
    await tapClick(page, '#savepatbutton');
    await page.locator('#choicebox button', { hasText: 'Replace' }).click();
    await expect(page.locator('#msgbox-text')).toHaveText('Error saving pattern : QUOTA_EXCEEDED_ERR');
    await page.locator('#msgbox button').click();
    await expect(page.locator('#savepattern-page')).toBeVisible();
    expect(await storedText(page, 'keep.cht')).toBe(old);
    // The failed save must not leave a picture behind either, as it would then belong to a pattern
    // that was not written.
    expect(await storedNames(page)).not.toContain('keeppattern.png');
  });
});

// The two files share a name but not an id: entries of user files start with b_, those of samples
// with f_. The row counts, 4 for the user's file and 46 for the sample, tell which of them was
// opened.
test("a user's own file with a sample's name opens from its own entry; the sample from the sample's", async ({
  page,
}) => {
  await openApp(page);
  await putFile(page, 'bike.cht', patternText('My_Own_Bike'));
  await page.reload();
  await expect(page.locator('#b_bikecht')).toHaveText('My Own Bike');
  await expect(page.locator('#f_bikecht')).toHaveText('Sunday Bike Ride');

  await tapClick(page, '#id_b_bikecht .tpd-entry-text');
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(4);
  await expect(page.locator('#iconbar')).toBeVisible();
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getEditable())).toBe(true);
  await tapClick(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();

  await tapClick(page, '#id_f_bikecht .tpd-entry-text');
  // The user's pattern with its 4 rows may still be the current one just after the tap, so the
  // poll waits for 46 before the read-only state is looked at.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(46);
  await expect(page.locator('#readonlyiconbar')).toBeVisible();
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getEditable())).toBe(false);
});
