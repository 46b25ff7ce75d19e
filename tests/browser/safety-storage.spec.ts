// Storage faults: the browser's file store fails in the middle of a save, a
// read, a delete or a folder listing. The user is told exactly what failed,
// the old file stays byte for byte, and no half-written pattern is listed.
import { test, expect, type Page } from './support/writePath';
import { openApp, tapOn } from './support/app';
import { armFaults, firedFaults, installFaults, type Fault } from './support/faults';
import { newPattern, paint, patternText, putFile, storedBytes, storedNames, tapClick } from './library-helpers';

/**
 * Checks the text, and the title only when the caller passes one, then closes the box and waits
 * until it is gone, so that the next tap does not land on it. The click also needs the box to hold
 * exactly one button, since a locator matching several makes Playwright throw.
 */
async function okMessage(page: Page, text: string, title?: string): Promise<void> {
  await expect(page.locator('#msgbox')).toBeVisible();
  await expect(page.locator('#msgbox-text')).toHaveText(text);
  if (title) await expect(page.locator('#msgbox-title')).toHaveText(title);
  await page.locator('#msgbox button').click();
  await expect(page.locator('#msgbox')).toBeHidden();
}

/** Paints a new pattern and presses OK in the save dialog under `name`. */
async function saveNew(page: Page, name: string, title = 'Faulty'): Promise<void> {
  // Returns straight after the tap, without waiting for the save to end. Each caller has to wait
  // for the outcome it expects: a message, the main page or a fired fault.
  await newPattern(page);
  await paint(page, 2, 2);
  await tapOn(page, '#save');
  await expect(page.locator('#savepattern-page')).toBeVisible();
  await page.fill('#savepattitle', title);
  await page.fill('#savepatname', name);
  await tapClick(page, '#savepatbutton');
}

/**
 * The folder the write faults apply to. The listing test spells the name out again, because a
 * function handed to `addInitScript` runs in the page and cannot see this constant.
 */
const PATTERNS = 'tavimopatterns13';

test.beforeEach(async ({ page }) => {
  await installFaults(page);
});

test.describe('a save that fails', () => {
  // One save writes the pattern file, then the picture, then the palette, and `nth` picks which of
  // these writes fails. `left` holds what must remain in the folder, in the order `storedNames`
  // gives: with `nth: 3` the first two files are already stored, so both are expected.
  const cases: { what: string; fault: Fault; code: string; heading: string; left: string[] }[] = [
    {
      what: 'the pattern file, out of space',
      fault: { op: 'write', folder: PATTERNS, nth: 1, error: 'QuotaExceededError' },
      code: 'QUOTA_EXCEEDED_ERR',
      heading: 'rose.cht was not saved',
      left: [],
    },
    {
      what: 'the pattern file, after its first part',
      fault: { op: 'write', folder: PATTERNS, nth: 1, error: 'QuotaExceededError', partial: true },
      code: 'QUOTA_EXCEEDED_ERR',
      heading: 'rose.cht was not saved',
      left: [],
    },
    {
      what: 'the picture, not allowed',
      fault: { op: 'write', folder: PATTERNS, nth: 2, error: 'NotAllowedError' },
      code: 'SECURITY_ERR',
      heading: 'rose.cht is saved, rosepattern.png is not',
      left: ['rose.cht'],
    },
    {
      what: 'the palette, not found',
      fault: { op: 'write', folder: PATTERNS, nth: 3, error: 'NotFoundError' },
      code: 'NOT_FOUND_ERR',
      heading: 'rose.cht is saved, color.palette is not',
      left: ['rose.cht', 'rosepattern.png'],
    },
  ];
  for (const c of cases) {
    test(`${c.what}: the message names it, the chain stops there, nothing half-written is listed`, async ({ page }) => {
      await openApp(page);
      // Armed only once the app is open, so that the start itself runs without the fault.
      await armFaults(page, [c.fault]);
      await saveNew(page, 'rose');
      await okMessage(page, 'Error saving pattern : ' + c.code, c.heading);
      // One fault is armed, so the list has one number. A 1 proves that the message came from this
      // fault and that the fault did not strike a second time.
      expect(await firedFaults(page)).toEqual([1]);
      // the dialog stays open; no later file of the chain was written, no temporary file is left
      await expect(page.locator('#savepattern-page')).toBeVisible();
      expect(await storedNames(page)).toEqual(c.left);
      // The library entry depends on the pattern file alone. In the picture and palette cases
      // `rose.cht` is in `left`, so one entry is expected although the save as a whole failed.
      const listed = c.left.includes('rose.cht');
      // a pattern file that was written is listed at once, and opens after a new start
      await expect(page.locator('#id_b_rosecht')).toHaveCount(listed ? 1 : 0);
      await page.reload();
      // A count of 0 would pass at once on a list that is not built yet. Waiting for a sample's
      // title first gives the check for the missing entry below its meaning.
      await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
      await expect(page.locator('#id_b_rosecht')).toHaveCount(listed ? 1 : 0);
      if (listed) {
        await expect(page.locator('#b_rosecht')).toHaveText('Faulty');
        await tapClick(page, '#id_b_rosecht .tpd-entry-text');
        // Opening is asynchronous, so the row count is polled, with 0 standing in while no pattern
        // is loaded. A new pattern has 30 rows.
        await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(30);
        // `saveNew` painted square 2, 2, so a colour other than white shows that the stored file
        // holds the drawing and not just an empty grid.
        expect(await page.evaluate(() => window.tpd.currentPattern()!.getBtns()[2][2])).not.toBe('#FFFFFF');
        await expect(page.locator('#iconbar')).toBeVisible();
      }
      await expect(page.locator('#msgbox')).toBeHidden();
    });
  }

  test('rewriting a saved pattern that fails after its first part leaves the old files byte for byte', async ({
    page,
  }) => {
    await openApp(page);
    await saveNew(page, 'keep', 'Old Title');
    // A save that succeeds returns to the main page. The bytes read next are the reference for
    // both rounds, so the save must have got that far first.
    await expect(page.locator('#main-page')).toBeVisible();
    const before = {
      pattern: await storedBytes(page, 'keep.cht'),
      picture: await storedBytes(page, 'keeppattern.png'),
    };
    // Round 1 breaks the pattern file, round 2 the picture. The order matters: in round 2 the
    // pattern file is rewritten successfully before the picture fails, so `keep.cht` may differ
    // from `before.pattern` from then on. That is why only round 1 compares it.
    for (const nth of [1, 2]) {
      await tapClick(page, '#id_b_keepcht .tpd-entry-text');
      await expect(page.locator('#iconbar')).toBeVisible();
      await paint(page, 5, 5);
      await armFaults(page, [{ op: 'write', folder: PATTERNS, nth, error: 'QuotaExceededError', partial: true }]);
      await tapOn(page, '#save');
      await page.fill('#savepattitle', 'New Title');
      await tapClick(page, '#savepatbutton');
      await okMessage(page, 'Error saving pattern : QUOTA_EXCEEDED_ERR');
      expect(await firedFaults(page)).toEqual([1]);
      if (nth === 1) expect(await storedBytes(page, 'keep.cht')).toEqual(before.pattern);
      expect(await storedBytes(page, 'keeppattern.png')).toEqual(before.picture);
      expect(await storedNames(page)).toEqual(['color.palette', 'keep.cht', 'keeppattern.png']);
      // Clears the fault before the editor is left, so nothing done on the way out can hit it.
      await armFaults(page, []);
      await tapClick(page, '#savepatcancel');
      await expect(page.locator('#pattern-page')).toBeVisible();
      // After the failed save the pattern still counts as changed, so Back brings up the save
      // question. Answering no drops the edit, and the next round opens the pattern from its file
      // again.
      await tapClick(page, '#navBack');
      await tapClick(page, '#savenobutton');
      await expect(page.locator('#main-page')).toBeVisible();
    }
  });

  test('a first save killed in the middle leaves no file under its name; the next start cleans up', async ({
    page,
  }) => {
    await openApp(page);
    await armFaults(page, [{ op: 'write', folder: PATTERNS, nth: 1, hang: true }]);
    await saveNew(page, 'killed');
    // `saveNew` does not wait and this test expects no message, so the fired count is the sign
    // that the write has begun.
    await expect.poll(() => firedFaults(page)).toEqual([1]);
    // only the temporary file (and the browser's swap file beside it) exists, under a name no list shows
    const names = await storedNames(page);
    // The loop below would pass on an empty list without checking a single name.
    expect(names.length).toBeGreaterThan(0);
    // (the worker's own temporary file where the browser has no createWritable)
    for (const n of names) expect(n).toMatch(/^(\.tpd-[0-9a-z-]+\.part(\.crswap)?|tmp-\d+-[0-9a-z]*\.part)$/);
    // the next start, more than a minute later
    await page.addInitScript(() => {
      // The real clock is bound before it is replaced; calling `Date.now` inside the new function
      // would recurse without end. The shift of 120,000 ms is two minutes, and it takes effect
      // with the reload below.
      const now = Date.now.bind(Date);
      Date.now = () => now() + 120_000;
    });
    await page.reload();
    await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
    await expect(page.locator('#id_b_killedcht')).toHaveCount(0);
    await expect(page.locator('#msgbox')).toBeHidden();
    // Polled because the clean-up may still be running when the library is already on screen.
    await expect.poll(() => storedNames(page)).toEqual([]);
  });
});

test.describe('reading, deleting and listing that fail', () => {
  test('a file that cannot be opened is reported by its error name', async ({ page }) => {
    await openApp(page);
    await putFile(page, 'b.cht', patternText('Second'));
    await page.reload();
    await expect(page.locator('#b_bcht')).toHaveText('Second');
    // Armed after the title has appeared, because building the library reads the file too and
    // would use the fault. The name is a regular expression: the anchors and the escaped dot limit
    // it to exactly `b.cht`.
    await armFaults(page, [{ op: 'read', name: '^b\\.cht$', error: 'NotFoundError' }]);
    await tapClick(page, '#id_b_bcht .tpd-entry-text');
    await okMessage(page, 'Error: NOT_FOUND_ERR');
    expect(await storedNames(page)).toEqual(['b.cht']);
  });

  test('a file whose read fails while the library is built keeps its file name; the titles after it come', async ({
    page,
  }) => {
    await openApp(page);
    await putFile(page, 'a.cht', patternText('First'));
    await putFile(page, 'b.cht', patternText('Second'));
    // The failing read happens during the start, so the fault must be in place before the app's
    // code runs; arming it once the page is open would be too late. The list is written directly
    // here, hence the `seen: 0` set by hand.
    await page.addInitScript(() => {
      window.tpdFaults.faults = [{ op: 'read', name: '^a\\.cht$', error: 'NotAllowedError', seen: 0 }];
    });
    await page.reload();
    await okMessage(page, 'Error: SECURITY_ERR');
    // `b.cht` gets its title although the read of `a.cht` failed, so one bad file does not end the
    // pass over the others.
    await expect(page.locator('#b_bcht')).toHaveText('Second');
    await expect(page.locator('#id_b_acht .tpd-entry-file')).toHaveText('a.cht');
    await expect(page.locator('#b_acht')).toHaveText('');
  });

  test('a delete that is not allowed says so and leaves the file', async ({ page }) => {
    await openApp(page);
    await putFile(page, 'gone.cht', patternText('Gone'));
    await page.reload();
    await expect(page.locator('#b_gonecht')).toHaveText('Gone');
    await armFaults(page, [{ op: 'delete', name: '^gone\\.cht$', error: 'NotAllowedError' }]);
    await tapClick(page, '#delete_gone');
    await tapClick(page, '#yes');
    // the pattern's own removal fails; its missing picture is reported too, in either order
    const seen: string[] = [];
    // Two boxes are expected, one after the other. Only `gone.cht` was put into the folder, so
    // removing its picture gives the not-found error. Sorting the texts afterwards makes the order
    // of arrival irrelevant.
    for (let k = 0; k < 2; k++) {
      await expect(page.locator('#msgbox')).toBeVisible();
      seen.push((await page.locator('#msgbox-text').textContent()) ?? '');
      await page.locator('#msgbox button').click();
    }
    expect(seen.sort()).toEqual([
      'An error occurred while deleting the pattern: NOT_FOUND_ERR',
      'An error occurred while deleting the pattern: SECURITY_ERR',
    ]);
    expect(await storedNames(page)).toEqual(['gone.cht']);
    await page.reload();
    await expect(page.locator('#b_gonecht')).toHaveText('Gone');
  });

  test('a folder that cannot be listed leaves the samples, with their titles', async ({ page }) => {
    await openApp(page);
    await putFile(page, 'hidden.cht', patternText('Hidden'));
    await page.addInitScript(() => {
      window.tpdFaults.faults = [{ op: 'list', name: '^tavimopatterns13$', error: 'NotAllowedError', seen: 0 }];
    });
    await page.reload();
    await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
    await expect(page.locator('#f_bikecht')).toHaveText('Sunday Bike Ride');
    // Checked after both sample titles, when the list is known to be built.
    await expect(page.locator('#id_b_hiddencht')).toHaveCount(0);
  });
});

test.describe('persistent storage', () => {
  for (const granted of [false, true]) {
    test(`the app asks once; the info page says it was ${granted ? '' : 'not '}granted`, async ({ page }) => {
      await page.addInitScript((granted) => {
        // The window property refers to this same object, so the test can read the count later
        // from outside the init script.
        const asked = { n: 0 };
        (window as unknown as { tpdPersistAsked: typeof asked }).tpdPersistAsked = asked;
        // Replaces just these two methods; the rest of `navigator.storage`, which the app's file
        // store needs, stays as it is.
        Object.assign(navigator.storage, {
          persist: () => {
            asked.n++;
            return Promise.resolve(granted);
          },
          // Answers true only after `persist` was called. With `granted` true the "kept" text can
          // therefore appear only if the app really asked.
          persisted: () => Promise.resolve(granted && asked.n > 0),
        });
      }, granted);
      await openApp(page);
      await saveNew(page, 'asked');
      await expect(page.locator('#main-page')).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { tpdPersistAsked: { n: number } }).tpdPersistAsked.n),
      ).toBe(1);
      await tapClick(page, '#infoBtn');
      await expect(page.locator('#infoStorage')).toHaveText(
        granted
          ? 'Storage: kept. This browser has granted persistent storage, so it will not clear your patterns on its own.'
          : 'Storage: not persistent. The browser may clear your patterns when the device runs low on space; back them up now and then ("Back up all patterns").',
      );
    });
  }
});
