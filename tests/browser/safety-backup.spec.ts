// Backing up every pattern into one ZIP and importing pattern files or such
// a ZIP, hostile ones included.
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from './support/writePath';
import { unzipSync, zipSync, strToU8 } from 'fflate';
import { openApp, tapOn } from './support/app';
import { patternText, putFile, putPicture, storedBytes, storedNames, storedText, tapClick } from './library-helpers';

/**
 * Hands the archive to the file input from memory, so no file is needed on disk and names of any
 * kind can be tried.
 */
async function importZip(page: Page, name: string, zip: Uint8Array): Promise<void> {
  await page.setInputFiles('#importFile', { name, mimeType: 'application/zip', buffer: Buffer.from(zip) });
}

/**
 * Returns the message and closes its box, so that the next call can't read the same message again.
 */
async function messageText(page: Page): Promise<string> {
  await expect(page.locator('#msgbox')).toBeVisible();
  const text = (await page.locator('#msgbox-text').textContent()) ?? '';
  await page.locator('#msgbox button').click();
  return text;
}

/** Removes every file of the patterns folder, as if the user deleted them all. */
async function emptyFolder(page: Page): Promise<void> {
  // The folder isn't empty, so it goes only with `recursive`. The app's other folder stays as it
  // is.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('tavimopatterns13', { recursive: true });
  });
}

test('three patterns backed up, deleted and imported again come back with their titles', async ({ page }) => {
  await openApp(page);
  await putFile(page, 'rose.cht', patternText('Rose_Garden'));
  await putFile(page, 'tulip.cht', patternText('Tulip_Field', 6, 7, '#aa3366'));
  await putFile(page, 'fern.cht', patternText('Fern'));
  // Deliberately 20 by 20, a size the app would not draw for this pattern, so that a picture drawn
  // anew can be told from this one later.
  await putPicture(page, 'rosepattern.png', 20, 20);
  await putFile(page, 'color.palette', "<colorpalette><colorbutton color='#a3638b' symbol='241' /></colorpalette>");
  await page.reload();
  await expect(page.locator('#b_tulipcht')).toHaveText('Tulip Field');
  await expect(page.locator('#backupBtn')).toHaveText('Back up all patterns');
  await page.screenshot({ path: '/tmp/shots/safety/main-phone.png' });

  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await tapClick(page, '#backupBtn');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tavimo-patterns-\d{4}-\d\d-\d\d\.zip$/);
  await expect(page.locator('#msgbox-text')).toHaveText(`Saved ${file.suggestedFilename()} to your downloads`);
  await tapClick(page, '#msgbox button');
  // The same bytes serve twice: unpacked here to check the entries, and imported again below as
  // the user would.
  const zip = new Uint8Array(readFileSync((await file.path())!));
  const entries = unzipSync(zip);
  expect(Object.keys(entries).sort()).toEqual([
    'color.palette',
    'fern.cht',
    'rose.cht',
    'rosepattern.png',
    'tulip.cht',
  ]);
  expect(new TextDecoder().decode(entries['tulip.cht'])).toBe(patternText('Tulip_Field', 6, 7, '#aa3366'));

  await emptyFolder(page);
  await page.reload();
  // The butterfly shows that the list is built, so finding no user entry really means that the
  // import starts from nothing.
  await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
  await expect(page.locator('.tpd-entry-user')).toHaveCount(0);

  await importZip(page, file.suggestedFilename(), zip);
  // Only the patterns count: the palette and the picture in the archive are not in the number.
  expect(await messageText(page)).toBe('Imported 3 patterns.');
  await expect(page.locator('#b_rosecht')).toHaveText('Rose Garden');
  await expect(page.locator('#b_tulipcht')).toHaveText('Tulip Field');
  await expect(page.locator('#b_ferncht')).toHaveText('Fern');
  await expect(page.locator('#b_ferncht')).toHaveAttribute('data-editable', 'yes');
  // pictures are drawn anew from the patterns: 2 x 7 + 1 by 2 x 6 + 1 for the tulip, and the rose's too
  await expect
    .poll(() => page.locator('#img_b_tulipcht').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBe(15);
  // Only the rose had a picture in the archive; now each pattern has one, and the palette is back
  // too.
  expect(await storedNames(page)).toEqual([
    'color.palette',
    'fern.cht',
    'fernpattern.png',
    'rose.cht',
    'rosepattern.png',
    'tulip.cht',
    'tulippattern.png',
  ]);
  // Bytes 16 to 23 of a PNG are its width and height, high byte first: 11 by 9, which is 2 x 5 + 1
  // by 2 x 4 + 1 for a pattern of 4 rows and 5 columns. The 20 by 20 picture from the archive
  // would give 20 twice.
  expect((await storedBytes(page, 'rosepattern.png')).slice(16, 24)).toEqual([0, 0, 0, 11, 0, 0, 0, 9]);
  expect(await storedText(page, 'tulip.cht')).toBe(patternText('Tulip_Field', 6, 7, '#aa3366'));

  // they survive a new start, and open
  await page.reload();
  await expect(page.locator('#b_rosecht')).toHaveText('Rose Garden');
  await tapClick(page, '#id_b_tulipcht .tpd-entry-text');
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getCols() ?? 0)).toBe(7);
  await expect(page.locator('#iconbar')).toBeVisible();
});

test('an archive with a hostile entry name and an unreadable file imports the rest and reports those two', async ({
  page,
}) => {
  await openApp(page);
  // The keys become the entry names as they stand, folder steps included.
  const zip = zipSync({
    '../../escape.cht': strToU8(patternText('Escaped')),
    'broken.cht': strToU8('not a pattern at all'),
    'good.cht': strToU8(patternText('Good_One')),
    // a picture in the archive is never taken over: it is drawn anew
    'goodpattern.png': strToU8('<svg onload="alert(1)">'),
  });
  await importZip(page, 'hostile.zip', zip);
  // The first line is the count, then comes one line for each entry that needs a word: the renamed
  // one, which still counts as imported, and the refused one.
  expect((await messageText(page)).split('\n')).toEqual([
    'Imported 2 patterns.',
    '‘../../escape.cht’ was imported as ‘escape.cht’: its name held a folder path.',
    '‘broken.cht’ was not imported: the header has no row and column counts.',
  ]);
  expect(await storedNames(page)).toEqual(['escape.cht', 'escapepattern.png', 'good.cht', 'goodpattern.png']);
  // Bytes 1 to 3 of a PNG file spell "PNG", so the stored picture is not the text the archive held
  // under that name.
  expect((await storedBytes(page, 'goodpattern.png')).slice(1, 4)).toEqual([0x50, 0x4e, 0x47]);
  // nothing was written anywhere else
  const top = await page.evaluate(async () => {
    const out: string[] = [];
    // The cast is there because the type used here for directory handles has no `keys()`.
    for await (const k of (
      (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }
    ).keys())
      out.push(k);
    return out.sort();
  });
  // Either folder may be absent, but no third name may stand beside them; a file that had climbed
  // out of the patterns folder would show here.
  for (const name of top) expect(['tavimodata', 'tavimopatterns13']).toContain(name);
  await expect(page.locator('#b_escapecht')).toHaveText('Escaped');
  await expect(page.locator('#b_goodcht')).toHaveText('Good One');
});

test('a name that exists asks: Skip keeps it, Keep both adds a numbered copy, Replace writes over it', async ({
  page,
}) => {
  await openApp(page);
  await putFile(page, 'good.cht', patternText('Old_One'));
  await page.reload();
  await expect(page.locator('#b_goodcht')).toHaveText('Old One');
  // The same file name with another title, so the header of good.cht tells which of the two
  // contents is stored.
  const file = { name: 'good.cht', mimeType: 'text/plain', buffer: Buffer.from(patternText('New_One')) };
  // Each case gives the button, the files in the folder afterwards and the title then in good.cht.
  // The order matters, as every case starts from what the one before left: good_2.cht, made by
  // Keep both, is still there after Replace.
  const cases: [string, string[], string][] = [
    ['Skip', ['good.cht', 'goodpattern.png'], 'Old_One'],
    ['Keep both', ['good.cht', 'good_2.cht', 'good_2pattern.png', 'goodpattern.png'], 'Old_One'],
    ['Replace', ['good.cht', 'good_2.cht', 'good_2pattern.png', 'goodpattern.png'], 'New_One'],
  ];
  // Put there beforehand, so that the folder holds the picture even after Skip, which writes
  // nothing.
  await putPicture(page, 'goodpattern.png', 3, 3);
  for (const [choice, names, title] of cases) {
    await page.setInputFiles('#importFile', file);
    await expect(page.locator('#choicebox-text')).toHaveText('A pattern named ‘good.cht’ exists already.');
    await expect(page.locator('#choicebox button')).toHaveText(['Skip', 'Keep both', 'Replace']);
    if (choice === 'Skip') await page.screenshot({ path: '/tmp/shots/safety/choice-phone.png' });
    await page.locator('#choicebox button', { hasText: choice }).click();
    const text = await messageText(page);
    expect(text.split('\n')[0]).toBe(choice === 'Skip' ? 'Imported 0 patterns.' : 'Imported 1 pattern.');
    expect(await storedNames(page)).toEqual(names);
    expect((await storedText(page, 'good.cht')).split('\n')[0]).toBe(`4 5 ${title} 1 1 `);
  }
  // Both entries now have the new title, but for different reasons: the copy got it from Keep
  // both, good.cht itself from Replace.
  await expect(page.locator('#b_good2cht')).toHaveText('New One');
  await expect(page.locator('#b_goodcht')).toHaveText('New One');
});

test('an archive with more than 2,000 entries, or that unpacks to more than 100 MB, is refused before anything is written', async ({
  page,
}) => {
  await openApp(page);
  const many: Record<string, Uint8Array> = {};
  // Counting from 0 up to and including 2000 makes 2,001 entries, one over the limit. They are
  // stored without compression, which keeps making the archive quick.
  for (let k = 0; k <= 2000; k++) many[`p${k}.cht`] = strToU8(patternText('P'));
  await importZip(page, 'many.zip', zipSync(many, { level: 0 }));
  expect(await messageText(page)).toBe('many.zip: This archive holds more than 2,000 files. Nothing was imported.');
  // The zeros shrink to a small archive, so it is the unpacked size that must be measured. 101 x
  // 1024 x 1024 is 105,906,176 bytes, over the limit whether a megabyte is taken as 1,000,000 or
  // 1,048,576 bytes.
  const big = zipSync({ 'a.cht': strToU8(patternText('A')), 'huge.cht': new Uint8Array(101 * 1024 * 1024) });
  await importZip(page, 'big.zip', big);
  expect(await messageText(page)).toBe('big.zip: This archive unpacks to more than 100 MB. Nothing was imported.');
  // Begins with the four bytes of a ZIP entry but has nothing usable after them, so a look at the
  // start alone would take it for an archive.
  await importZip(page, 'fake.zip', strToU8('PK\u0003\u0004 but nothing more'));
  expect(await messageText(page)).toBe(
    'fake.zip: This file is not a ZIP archive that can be read. Nothing was imported.',
  );
  // Checked after all three refusals: not even the good a.cht, packed beside the huge file, was
  // taken over.
  expect(await storedNames(page)).toEqual([]);
});

test('Share file hands on the pattern file itself, user colours included, under its file name', async ({ page }) => {
  await openApp(page);
  await putFile(page, 'garden.cht', patternText('Garden_Path'));
  await page.reload();
  await tapClick(page, '#id_b_gardencht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  // The pattern must be open before the colour is added and the file shared, or there would be
  // nothing to hand on yet.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getTitle())).toBe('Garden Path');
  await page.evaluate(() => window.tpdColours.ColorSelector.addColor('#a3638b'));
  await page.locator('#sharefile').scrollIntoViewIfNeeded();
  await expect(page.locator('#sharefile')).toHaveAttribute('aria-label', 'Share file');
  // where the browser cannot share files, the file is downloaded
  const download = page.waitForEvent('download');
  await tapOn(page, '#sharefile');
  const file = await download;
  expect(file.suggestedFilename()).toBe('garden.cht');
  const text = readFileSync((await file.path())!, 'utf8');
  expect(text.split('\n')[0]).toBe('4 5 Garden_Path 1 1 ');
  // The user colours close the file: the marker line, then one line each with a colour and a
  // number. Others may come first, but the colour just added must be the last.
  expect(text).toMatch(/\nUSERCOLORS FOLLOW\n(#[0-9a-f]{6} \d+\n)*#a3638b \d+\n$/);
  await expect(page.locator('#msgbox-text')).toHaveText('Saved garden.cht to your downloads');
  await tapOn(page, '#msgbox button');
  // the share sheet, where there is one
  await page.evaluate(() => {
    // Stands in for the system's share sheet, which a test can't operate: it accepts any files,
    // notes their names and types and reports success. It is put in after the download was
    // checked, so the same button is tried both ways in one page.
    const shared: { name: string; type: string }[] = [];
    (window as unknown as { tpdShared: typeof shared }).tpdShared = shared;
    Object.assign(navigator, {
      canShare: () => true,
      share: (d: { files: File[] }) => {
        for (const f of d.files) shared.push({ name: f.name, type: f.type });
        return Promise.resolve();
      },
    });
  });
  await tapOn(page, '#sharefile');
  // One file in the list, under the pattern's own name and as plain text.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { tpdShared: unknown[] }).tpdShared))
    .toEqual([{ name: 'garden.cht', type: 'text/plain' }]);
});

// Overrides the touch and screen settings for this group alone, since files are dragged in with a
// mouse.
test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('pattern files dropped on the main page are imported', async ({ page }) => {
    await openApp(page);
    await page.screenshot({ path: '/tmp/shots/safety/main-desktop.png' });
    const cancelled = await page.evaluate((text) => {
      // A drag from the system's file manager can't be played by the test, so the events are made
      // in the page with a file of their own.
      const dt = new DataTransfer();
      dt.items.add(new File([text], 'dropped.cht', { type: 'text/plain' }));
      const target = document.querySelector('#patlist')!;
      // `bubbles` lets a listener further up the page receive the event, and without `cancelable`
      // the page's preventDefault would have no effect and `defaultPrevented` would stay false.
      const over = new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true });
      target.dispatchEvent(over);
      target.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
      // In a real drag the browser delivers the drop only if dragover was cancelled. The made-up
      // drop arrives either way, so this has to be checked on its own.
      return over.defaultPrevented;
    }, patternText('Dropped_In'));
    expect(cancelled).toBe(true);
    expect(await messageText(page)).toBe('Imported 1 pattern.');
    await expect(page.locator('#b_droppedcht')).toHaveText('Dropped In');
    expect(await storedNames(page)).toEqual(['dropped.cht', 'droppedpattern.png']);
  });
});
