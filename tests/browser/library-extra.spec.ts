// The picture dialog, deleting in its corner cases, and sharing.
import { test, expect } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { tap } from './support/touch';
import {
  newPattern,
  paint,
  patternText,
  pictureSize,
  pressTool,
  putFile,
  putPicture,
  squarePoint,
  storedNames,
  storedText,
  tapClick,
} from './library-helpers';

test('tapping a picture shows it enlarged with the title in the picture dialog', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
  await tapClick(page, '#id_f_butterflycht .tpd-entry-pic');
  await expect(page.locator('#image-page')).toBeVisible();
  await expect(page.locator('#patTitle')).toHaveText('Monarch Butterfly');
  // One value covers three states: false while loading, 0 for a picture that failed, and the width
  // once it is decoded. Waiting for 137 therefore also proves that the picture loaded.
  await expect
    .poll(() => page.locator('#patternImage').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBe(137);
  // The screenshot is written for viewing and compared with nothing, so a change in looks does not
  // fail the test here.
  await page.screenshot({ path: '/tmp/shots/library/image-page.png', animations: 'disabled' });
  await tapClick(page, '#imageCancel');
  await expect(page.locator('#image-page')).toBeHidden();
  await expect(page.locator('#main-page')).toBeVisible();
});

test('the picture dialog shows only pictures of the patterns and data folders', async ({ page }) => {
  await openApp(page);
  // Gives the second address below a real file, so that an empty picture there comes from the
  // dialog's refusal and not from a missing file.
  await putFile(page, 'Zividedi.txt', 'GRID GRAY\n', 'tavimodata');
  // The cases are an address on another site, a text file in the data folder, and a path that
  // starts in one folder and leaves it through '..'.
  for (const url of ['https://example.com/x.png', 'tavimodata/Zividedi.txt', 'tavimopatterns13/../tavimodata/x']) {
    // The address goes in as an argument because the function runs in the page and cannot see the
    // test's variables. It is encoded so that its own characters cannot break up the query.
    await page.evaluate(
      (u) =>
        window.tpd.changePage(
          'image-page?img=bikepattern&full=yes&title=x&isEditable=yes&url=' + encodeURIComponent(u),
        ),
      url,
    );
    await expect(page.locator('#image-page')).toBeVisible();
    // The dialog records the requested address even when it shows nothing for it, which proves
    // that this round's address arrived and not the previous one.
    await expect(page.locator('#patternImage')).toHaveAttribute('data-src', url);
    // nothing is read for it: no picture, not even a blob of the file (a read
    // the dialog started would have ended before this one of the same file)
    await storedText(page, 'Zividedi.txt', 'tavimodata');
    // The attribute has to be absent, so an empty src would fail as well.
    expect(await page.locator('#patternImage').getAttribute('src')).toBeNull();
    await tapClick(page, '#imageCancel');
  }
});

test.describe('deleting', () => {
  test('"No" keeps the files; the next popup names only its own entry; a missing picture is reported', async ({
    page,
  }) => {
    await openApp(page);
    // Entry a gets a pattern and a picture file, entry b a pattern alone. The later steps depend
    // on this difference: deleting b reports an error, deleting a does not.
    await putFile(page, 'a.cht', patternText('First'));
    await putFile(page, 'apattern.png', 'not really a picture');
    await putFile(page, 'b.cht', patternText('Second'));
    // The files were put straight into storage, so the page is loaded again to have them listed.
    await page.reload();
    await expect(page.locator('#b_bcht')).toHaveText('Second');

    await tapClick(page, '#delete_a');
    await expect(page.locator('#confirm .tpd-entry-title')).toHaveText('First');
    await tapClick(page, '#cancel');
    await expect(page.locator('#confirm')).toBeHidden();
    expect(await storedNames(page)).toEqual(['a.cht', 'apattern.png', 'b.cht']);

    await tapClick(page, '#delete_b');
    // Given an array, toHaveText also checks the number of matches, so a title left over from the
    // cancelled popup for a would fail here.
    await expect(page.locator('#confirm .tpd-entry-title')).toHaveText(['Second']);
    await expect(page.locator('#confirm .tpd-entry-file')).toHaveText(['b.cht']);
    await page.screenshot({ path: '/tmp/shots/library/delete-popup.png', animations: 'disabled' });
    await tapClick(page, '#yes');
    // b has no picture: the pattern file goes, the missing picture is reported
    await expect(page.locator('#msgbox-text')).toHaveText(
      'An error occurred while deleting the pattern: NOT_FOUND_ERR',
    );
    await page.locator('#msgbox button').click();
    await expect(page.locator('#id_b_bcht')).toHaveCount(0);
    // The error did not stop the deletion: b.cht is gone, and both files of a are untouched.
    expect(await storedNames(page)).toEqual(['a.cht', 'apattern.png']);

    await tapClick(page, '#delete_a');
    await tapClick(page, '#yes');
    await expect(page.locator('#id_b_acht')).toHaveCount(0);
    // Two files have to go, and the list entry may vanish before storage is empty, so the names
    // are polled.
    await expect.poll(() => storedNames(page)).toEqual([]);
  });

  test('a sample entry has a lock that does nothing', async ({ page }) => {
    await openApp(page);
    await tapClick(page, '#delete_bike');
    await expect(page.locator('#confirm')).toBeHidden();
    await expect(page.locator('#id_f_bikecht')).toBeVisible();
  });
});

test.describe('sharing', () => {
  test('hands the whole chart as a PNG file to the share sheet, within the tap', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.assign(navigator, {
        // Accepts PNG files alone. With another type the app would be told that sharing is
        // impossible, and nothing would be recorded.
        canShare: (d: { files?: File[] }) => !!d.files && d.files.every((f) => f.type === 'image/png'),
        share: async (d: { files: File[]; text: string; title: string }) => {
          // Read before the first await, because the browser's user activation expires with time
          // and would then say nothing about the moment of the call. A browser without this API
          // counts as active.
          const active = navigator.userActivation?.isActive ?? true;
          // The file's real bytes are looked at because its type is just a label. The check
          // further down compares the second byte with 0x50, the letter P in the PNG signature.
          const bytes = new Uint8Array(await d.files[0].arrayBuffer());
          // Decoding the file gives its true size in pixels, for comparison with the chart's
          // surface.
          const pic = await createImageBitmap(d.files[0]);
          w.shared.push({
            text: d.text,
            title: d.title,
            name: d.files[0].name,
            png: bytes[1] === 0x50,
            active,
            size: [pic.width, pic.height],
          });
          // Browsers reject with AbortError when the user closes the share sheet. The record is
          // pushed before this, so the test can still read it.
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await openApp(page);
    await newPattern(page);
    await paint(page, 0, 0);
    // zoomed in: the whole chart is shared as it is drawn now, at the present square size
    const before = await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
    await pressTool(page, 'zoomin', '');
    // The zoom has to have taken effect before the surface size is read, or the expected size
    // would belong to the smaller chart.
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()!.getSqrWH())).toBeGreaterThan(before);
    const canvas = await page.evaluate(() => {
      const size = window.tpd.currentPattern()!.getSurfaceSize();
      return [size.width, size.height];
    });
    await page.locator('#share').scrollIntoViewIfNeeded();
    await tapOn(page, '#share');
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared[0]);
    expect(shared).toEqual({
      text: 'My pattern',
      title: 'My pattern',
      name: 'mypattern.png',
      png: true,
      active: true,
      size: canvas,
    });
    // a cancelled share says nothing
    await expect(page.locator('#msgbox')).toBeHidden();
    await expect(page.locator('#pattern-page')).toBeVisible();
  });

  // Underscores in the header become spaces in the title, and a lone '_' gives 'My pattern'. The
  // picture name follows the file instead: untitled.cht goes out as untitledpattern.png even
  // though it has no title of its own.
  for (const [file, header, words, picture] of [
    ['spring_rose.cht', 'Spring_Rose', 'Spring Rose', 'spring_rosepattern.png'],
    ['untitled.cht', '_', 'My pattern', 'untitledpattern.png'],
  ]) {
    test(`a saved pattern goes out under its own title and file name: ${file}`, async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { shared: unknown[] };
        w.shared = [];
        Object.assign(navigator, {
          canShare: () => true,
          // This share resolves, so these cases take the path of a completed share, unlike the
          // cancelled one above.
          share: async (d: { files: File[]; text: string; title: string }) => {
            w.shared.push({ text: d.text, title: d.title, name: d.files[0].name });
          },
        });
      });
      await openApp(page);
      await putFile(page, file, patternText(header));
      await page.reload();
      // Element ids carry the file name without its punctuation: spring_rose.cht becomes
      // springrosecht, and the entry is #b_springrosecht.
      const key = file.replace(/[^A-Za-z0-9]/g, '');
      await expect(page.locator(`#b_${key}`)).toHaveAttribute('data-editable', 'yes');
      await tapClick(page, `#id_b_${key} .tpd-entry-text`);
      await expect(page.locator('#iconbar')).toBeVisible();
      await page.locator('#share').scrollIntoViewIfNeeded();
      await tapOn(page, '#share');
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([{ text: words, title: words, name: picture }]);
    });
  }

  test('downloads the PNG where the browser cannot share files', async ({ page }) => {
    await openApp(page);
    await newPattern(page);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.locator('#share').scrollIntoViewIfNeeded();
    await tapOn(page, '#share');
    const d = await download;
    // The new pattern has not been saved under a file name, so the download gets the general one.
    expect(d.suggestedFilename()).toBe('mypattern.png');
    // the app says what was saved and where
    await expect(page.locator('#msgbox-text')).toHaveText('Saved mypattern.png to your downloads');
  });

  test('the download of a saved pattern is named after its file', async ({ page }) => {
    await openApp(page);
    await putFile(page, 'blue_bird.cht', patternText('Blue_Bird'));
    await page.reload();
    await tapClick(page, '#id_b_bluebirdcht .tpd-entry-text');
    await expect(page.locator('#iconbar')).toBeVisible();
    const download = page.waitForEvent('download');
    await page.locator('#share').scrollIntoViewIfNeeded();
    await tapOn(page, '#share');
    // The name is the file name without .cht plus 'pattern.png', the same name as the stored
    // picture of a pattern, and not the title 'Blue Bird'.
    expect((await download).suggestedFilename()).toBe('blue_birdpattern.png');
  });
});

test.describe('the save button with a copied box not yet pasted', () => {
  test('asks first; No keeps the box and opens nothing, Yes drops the box and opens the save dialog', async ({
    page,
  }) => {
    await openApp(page);
    await newPattern(page);
    await paint(page, 1, 1);
    await pressTool(page, 'box', 'box');
    // A tap without a drag is enough to select the single painted square.
    await tap(page, await squarePoint(page, 1, 1));
    // The order matters: paste needs something that copy has put on the clipboard.
    for (const id of ['copy', 'paste']) await pressTool(page, id, id);
    await expect(page.locator('#boxCanvas')).toBeVisible();

    await page.locator('#save').scrollIntoViewIfNeeded();
    await tapOn(page, '#save');
    await expect(page.locator('#askbox-text')).toHaveText(
      'Copied box not yet pasted into pattern. Do you want to continue to save your pattern?',
    );
    await page.locator('#askbox button', { hasText: 'No' }).click();
    await expect(page.locator('#askbox')).toBeHidden();
    await expect(page.locator('#savepattern-page')).toBeHidden();
    await expect(page.locator('#boxCanvas')).toBeVisible();
    // After No the paste tool is still chosen, so the box can still be placed, and the next tap on
    // save has to ask again.
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('paste');

    await tapOn(page, '#save');
    await page.locator('#askbox button', { hasText: 'Yes' }).click();
    await expect(page.locator('#savepattern-page')).toBeVisible();
    await expect(page.locator('#boxCanvas')).toBeHidden();
  });
});

test.describe('pictures of user files', () => {
  test("a read-only user file's own picture shows in the picture dialog", async ({ page }) => {
    await openApp(page);
    await putFile(page, 'locked.cht', patternText('Locked').replace('\n_\n', '\nCopyright Someone\n'));
    // The size of 11 by 9 serves as a fingerprint: finding it in the list and again in the dialog
    // shows that both draw this file's own picture.
    await putPicture(page, 'lockedpattern.png', 11, 9);
    await page.reload();
    await expect(page.locator('#b_lockedcht')).toHaveAttribute('data-editable', 'no');
    await expect.poll(() => pictureSize(page, '#img_b_lockedcht')).toEqual([11, 9]);
    await tapClick(page, '#id_b_lockedcht .tpd-entry-pic');
    await expect(page.locator('#image-page')).toBeVisible();
    await expect(page.locator('#patTitle')).toHaveText('Locked');
    await expect.poll(() => pictureSize(page, '#patternImage')).toEqual([11, 9]);
  });

  test('a file listed without a picture shows the one its next save writes', async ({ page }) => {
    await openApp(page);
    await putFile(page, 'nopic.cht', patternText('No_Picture'));
    await page.reload();
    await expect(page.locator('#b_nopiccht')).toHaveText('No Picture');
    // The entry already names the picture file although it does not exist yet, so the picture can
    // appear under that name after the save.
    await expect(page.locator('#img_b_nopiccht')).toHaveAttribute('data-src', 'data/nopicpattern.png');
    await tapClick(page, '#id_b_nopiccht .tpd-entry-text');
    // Counts as 0 while no pattern is open, so the poll goes on until the 4-row pattern is there.
    // Painting sooner could miss it.
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(4);
    await paint(page, 1, 1);
    await tapOn(page, '#save');
    // The dialog proposes the pattern's present file name, so saving replaces that file, and the
    // list still has one user entry afterwards.
    await expect(page.locator('#savepatname')).toHaveValue('nopic.cht');
    await tapClick(page, '#savepatbutton');
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#patlist > li.tpd-entry-user')).toHaveCount(1);
    // the 4 x 5 pattern's picture: 2 x 5 + 1 by 2 x 4 + 1 pixels, from the patterns folder
    await expect.poll(() => pictureSize(page, '#img_b_nopiccht')).toEqual([11, 9]);
    expect(await storedNames(page)).toEqual(['color.palette', 'nopic.cht', 'nopicpattern.png']);
  });
});

test('a sample the server does not have keeps its file name, and opening it says why', async ({ page }) => {
  // a server with a fallback route answers with the app's page instead of the file
  await page.route('**/data/dragonfly.cht', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Tavimo</title>' }),
  );
  await openApp(page);
  // Another sample getting its title shows that one bad answer does not hold up the rest of the
  // list.
  await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
  await expect(page.locator('#f_dragonflycht')).toHaveText('');
  // Without a value this checks that the attribute is missing altogether: the entry is marked
  // neither 'yes' nor 'no'.
  await expect(page.locator('#f_dragonflycht')).not.toHaveAttribute('data-editable');
  await tapClick(page, '#id_f_dragonflycht .tpd-entry-text');
  // The page came with status 200, yet the message speaks of 404, so the app has to recognise the
  // wrong content itself and cannot go by the status.
  await expect(page.locator('#msgbox-text')).toHaveText(
    'Error displaying pattern dragonfly.cht.\nError: Requested page not found. [404]',
  );
});
