// Paths that used to lose a user's work: names whose picture fell on the
// pattern, saves onto another pattern's name, another tab's pattern replaced
// or deleted, progress ticks left behind by their pattern.
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { openApp, tapOn } from './support/app';
import { tap } from './support/touch';
import { handZip } from '../fuzz/readers';
import { armFaults, firedFaults, installFaults } from './support/faults';
import {
  cell,
  newPattern,
  paint,
  pressTool,
  patternText,
  putFile,
  putPicture,
  squarePoint,
  storedNames,
  storedText,
  tapClick,
} from './library-helpers';

/**
 * The folder asked for drafts and work records. Calls of storedNames without a folder list the
 * patterns and their pictures instead.
 */
const DATA = 'tavimodata';

/**
 * Reads the text before closing the box, then waits until the box is gone, so that the next call
 * cannot read the same message again. Line breaks are kept, and callers split on them.
 */
async function messageText(page: Page): Promise<string> {
  await expect(page.locator('#msgbox')).toBeVisible();
  const text = (await page.locator('#msgbox-text').textContent()) ?? '';
  await tapOn(page, '#msgbox button');
  await expect(page.locator('#msgbox')).toBeHidden();
  return text;
}

/**
 * Given a list, toHaveText checks the number and the order of the buttons too. A question that
 * must not offer Replace is thus proved by leaving it out of the list.
 */
async function choose(page: Page, text: string, buttons: string[], pick: string): Promise<void> {
  await expect(page.locator('#choicebox')).toBeVisible();
  await expect(page.locator('#choicebox-text')).toHaveText(text);
  await expect(page.locator('#choicebox button')).toHaveText(buttons);
  await tapOn(page, `#choicebox button:text-is("${pick}")`);
  await expect(page.locator('#choicebox')).toBeHidden();
}

/** Opens the save dialog of the open pattern and presses OK with this name. */
async function pressSave(page: Page, name: string, title = 'Mine'): Promise<void> {
  await tapOn(page, '#save');
  await expect(page.locator('#savepattern-page')).toBeVisible();
  await page.fill('#savepattitle', title);
  await page.fill('#savepatname', name);
  // The outcome is not awaited here, because it differs: the main page, a question about the name,
  // or a write that hangs. Each caller waits for the one it expects.
  await tapClick(page, '#savepatbutton');
}

const records = (page: Page) => storedNames(page, DATA).then((n) => n.filter((x) => x.startsWith('work-')));
/**
 * encodeURIComponent leaves dots alone, so they are replaced separately, and the dot of ‘.json’ is
 * added afterwards. For ‘fresh.cht’ the result is ‘work-file%3Afresh%2Echt.json’.
 */
const recordOf = (name: string) => 'work-file%3A' + encodeURIComponent(name).replace(/\./g, '%2E') + '.json';

/** The ticked rows of the instructions page, as its check boxes show them. */
async function tickedRows(page: Page): Promise<number[]> {
  await tapOn(page, '#navInstructions');
  // evaluateAll does not wait: on a list not yet built it would return [], which looks just like a
  // pattern without ticks. Waiting for the first row rules that out. The function ends on the
  // instructions page, and callers go back themselves.
  await expect(page.locator('#rowByRow .tpd-row').first()).toBeAttached();
  return page
    .locator('#rowByRow li[data-row]')
    .evaluateAll((els) =>
      els.filter((e) => (e.querySelector('input') as HTMLInputElement).checked).map((e) => Number(e.dataset.row)),
    );
}

/**
 * Starts from the pattern page and returns to it, so a save can follow directly. Row numbers are
 * those of data-row, and check() leaves a box that is already ticked as it is.
 */
async function tick(page: Page, rows: number[]): Promise<void> {
  await tapOn(page, '#navInstructions');
  await expect(page.locator('#rowByRow .tpd-row').first()).toBeAttached();
  for (const n of rows) await page.locator(`#rowByRow li[data-row="${n}"] input`).check();
  await tapOn(page, '#instruction-page .tpd-instr-navbar .tpd-tab:first-child');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#pattern-page')).toBeVisible();
}

test('ROSE.CHT imported keeps its pattern after a reload; an old picture named like a pattern is never listed', async ({
  page,
}) => {
  await openApp(page);
  await page.setInputFiles('#importFile', {
    name: 'ROSE.CHT',
    mimeType: 'text/plain',
    buffer: Buffer.from(patternText('Big_Rose')),
  });
  expect((await messageText(page)).split('\n')[0]).toBe('Imported 1 pattern.');
  // Just the ending is put in lower case, the rest of the name keeps its capitals. The picture's
  // name is built from the stored name, so it differs from the pattern's and cannot be written
  // over it.
  expect(await storedNames(page)).toEqual(['ROSE.cht', 'ROSEpattern.png']);
  // a picture an earlier version saved beside "a.cht.b.cht"
  await putFile(page, 'a.cht.b.cht', patternText('Dotted'));
  // This is the name that comes out when the first ‘.cht’ of ‘a.cht.b.cht’ is replaced by
  // ‘pattern.png’. It still ends in ‘.cht’, so the ending alone would make the picture pass for a
  // pattern.
  await putPicture(page, 'apattern.png.b.cht', 3, 3);
  await page.reload();
  await expect(page.locator('#b_ROSEcht')).toHaveText('Big Rose');
  await expect(page.locator('#b_achtbcht')).toHaveText('Dotted');
  await expect(page.locator('.tpd-entry-user')).toHaveCount(2);
  expect(await storedText(page, 'ROSE.cht')).toBe(patternText('Big_Rose'));
  // saved again, its picture is named from its final ".cht"
  await tapClick(page, '#id_b_achtbcht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  await paint(page, 1, 1);
  await pressSave(page, 'a.cht.b.cht', 'Dotted');
  await expect(page.locator('#main-page')).toBeVisible();
  expect(await storedNames(page)).toContain('a.cht.bpattern.png');
  await page.reload();
  await expect(page.locator('.tpd-entry-user')).toHaveCount(2);
  // the backup holds the patterns, not the old picture as one
  const download = page.waitForEvent('download');
  await tapClick(page, '#backupBtn');
  const zip = new Uint8Array(readFileSync((await (await download).path())!));
  // The old picture's name would get through this filter if it were in the archive, so the exact
  // list proves that it was left out.
  expect(Object.keys(unzipSync(zip)).filter((n) => n.endsWith('.cht'))).toEqual(['ROSE.cht', 'a.cht.b.cht']);
});

test('saving onto another pattern’s name asks: Cancel writes nothing, Keep both numbers it, Replace writes over it', async ({
  page,
}) => {
  await openApp(page);
  await putFile(page, 'fresh.cht', patternText('Old_Fresh'));
  await page.reload();
  await expect(page.locator('#b_freshcht')).toHaveText('Old Fresh');
  await newPattern(page);
  await paint(page, 0, 0);
  const asked = 'A pattern named ‘fresh.cht’ exists already.';
  // The typed ‘Fresh’ becomes ‘fresh.cht’ before the comparison, so a name that differs in its
  // capital still meets the stored pattern.
  await pressSave(page, 'Fresh', 'New Fresh');
  await choose(page, asked, ['Cancel', 'Keep both', 'Replace'], 'Cancel');
  await expect(page.locator('#savepattern-page')).toBeVisible();
  expect(await storedText(page, 'fresh.cht')).toBe(patternText('Old_Fresh'));
  // The exact list also shows that the cancelled save left neither a picture nor a temporary file
  // behind.
  expect(await storedNames(page)).toEqual(['fresh.cht']);
  await page.screenshot({ path: '/tmp/shots/safety/save-asks-phone.png' });

  // Cancel returned to the dialog with its fields still filled, so OK is pressed again without
  // typing the name and title anew.
  await tapClick(page, '#savepatbutton');
  await choose(page, asked, ['Cancel', 'Keep both', 'Replace'], 'Keep both');
  await expect(page.locator('#main-page')).toBeVisible();
  await expect(page.locator('#b_fresh2cht')).toHaveText('New Fresh');
  expect(await storedText(page, 'fresh.cht')).toBe(patternText('Old_Fresh'));
  expect((await storedText(page, 'fresh_2.cht')).split('\n')[0]).toBe('30 30 New_Fresh 1 1 ');

  // the copy saved under its own name asks nothing; under the first name it may replace it
  await tapClick(page, '#id_b_fresh2cht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  await paint(page, 2, 2);
  await pressSave(page, 'fresh_2.cht', 'New Fresh');
  // No question is answered before this, so reaching the main page shows that a pattern saved
  // under its own name is not taken for a clash.
  await expect(page.locator('#main-page')).toBeVisible();
  await tapClick(page, '#id_b_fresh2cht .tpd-entry-text');
  await paint(page, 3, 3);
  // The open pattern is fresh_2.cht, so ‘fresh.cht’ is again the name of another pattern and the
  // question has to come.
  await pressSave(page, 'fresh.cht', 'Newer');
  await choose(page, asked, ['Cancel', 'Keep both', 'Replace'], 'Replace');
  await expect(page.locator('#main-page')).toBeVisible();
  expect((await storedText(page, 'fresh.cht')).split('\n')[0]).toBe('30 30 Newer 1 1 ');
});

// Both pages belong to one context and so share one file store. The first tab opens garden.cht and
// stays open to the end, because the refusals tried in the second tab depend on it: delete, import
// and save in turn.
test('a pattern another tab edits is never replaced or deleted from this one', async ({ context }) => {
  const first = await context.newPage();
  await openApp(first);
  await putFile(first, 'garden.cht', patternText('Garden_Path'));
  await first.reload();
  await tapClick(first, '#id_b_gardencht .tpd-entry-text');
  await expect(first.locator('#iconbar')).toBeVisible();

  const second = await context.newPage();
  await openApp(second);
  await expect(second.locator('#b_gardencht')).toHaveText('Garden Path');
  const held = 'A pattern named ‘garden.cht’ is open for editing in another tab: it cannot be replaced from here.';
  // delete
  await tapClick(second, '#delete_garden');
  await tapClick(second, '#yes');
  // The refusal comes after the user has confirmed with Yes, and the entry has to stay in the
  // list.
  expect(await messageText(second)).toBe('This pattern is open for editing in another tab. It was not deleted.');
  await expect(second.locator('#b_gardencht')).toHaveText('Garden Path');
  // import
  await second.setInputFiles('#importFile', {
    name: 'garden.cht',
    mimeType: 'text/plain',
    buffer: Buffer.from(patternText('Intruder')),
  });
  await choose(second, held, ['Skip', 'Keep both'], 'Skip');
  expect((await messageText(second)).split('\n')[0]).toBe('Imported 0 patterns.');
  // save
  await newPattern(second);
  await paint(second, 0, 0);
  await pressSave(second, 'garden.cht', 'Intruder');
  await choose(second, held, ['Cancel', 'Keep both'], 'Keep both');
  await expect(second.locator('#main-page')).toBeVisible();
  // garden.cht has no picture because the test put the pattern file alone into the store. The copy
  // went through a real save and has one.
  expect(await storedNames(second)).toEqual(['color.palette', 'garden.cht', 'garden_2.cht', 'garden_2pattern.png']);
  expect(await storedText(second, 'garden.cht')).toBe(patternText('Garden_Path'));
});

test('ticks follow their pattern: first save, save as, delete, and a backup taken back', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await paint(page, 0, 0);
  // ticked before the pattern had a file
  await tick(page, [1, 2]);
  await pressSave(page, 'fresh', 'Fresh');
  await expect(page.locator('#main-page')).toBeVisible();
  // One record and no other: the ticks made before the first save now belong to the file's name,
  // and nothing remains under a name for the unsaved pattern.
  expect(await records(page)).toEqual([recordOf('fresh.cht')]);
  // The reload empties the page's memory, so the ticks found afterwards must have come from the
  // store.
  await page.reload();
  await tapClick(page, '#id_b_freshcht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  expect(await tickedRows(page)).toEqual([1, 2]);
  await tapOn(page, '#instruction-page .tpd-instr-navbar .tpd-tab:first-child');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#pattern-page')).toBeVisible();

  // saved under a new name, the copy takes the ticks along
  await paint(page, 1, 1);
  await pressSave(page, 'copy', 'Copy');
  await expect(page.locator('#main-page')).toBeVisible();
  await tapClick(page, '#id_b_copycht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  expect(await tickedRows(page)).toEqual([1, 2]);
  await tapOn(page, '#instruction-page .tpd-instr-navbar .tpd-tab:first-child');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await tapOn(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();

  // the backup carries them
  const download = page.waitForEvent('download');
  await tapClick(page, '#backupBtn');
  const file = await download;
  await expect(page.locator('#msgbox-text')).toHaveText(`Saved ${file.suggestedFilename()} to your downloads`);
  await tapClick(page, '#msgbox button');
  const zip = new Uint8Array(readFileSync((await file.path())!));
  // In the archive a record is named after its pattern with ‘.work.json’ added, unlike the encoded
  // name it has in the store.
  expect(Object.keys(unzipSync(zip)).filter((n) => n.endsWith('.work.json'))).toEqual([
    'copy.cht.work.json',
    'fresh.cht.work.json',
  ]);

  // deleted, the pattern takes its ticks along: a new "fresh" starts with none
  await tapClick(page, '#delete_fresh');
  await tapClick(page, '#yes');
  await expect(page.locator('#id_b_freshcht')).toHaveCount(0);
  // Polled, as the entry may leave the list before the record's file is gone. The record of the
  // copy has to survive, although its ticks came from the deleted pattern.
  await expect.poll(() => records(page)).toEqual([recordOf('copy.cht')]);
  await newPattern(page);
  await paint(page, 0, 0);
  // Checked twice, before the save and again once the pattern is stored as fresh.cht, since old
  // ticks could come back at the moment the name is taken up again.
  expect(await tickedRows(page)).toEqual([]);
  await tapOn(page, '#instruction-page .tpd-instr-navbar .tpd-tab:first-child');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await pressSave(page, 'fresh', 'Fresh again');
  await expect(page.locator('#main-page')).toBeVisible();
  await tapClick(page, '#id_b_freshcht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  expect(await tickedRows(page)).toEqual([]);
  await tapOn(page, '#instruction-page .tpd-instr-navbar .tpd-tab:first-child');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await tapOn(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();

  // the backup taken back with Replace brings the old ticks back
  await page.setInputFiles('#importFile', {
    name: file.suggestedFilename(),
    mimeType: 'application/zip',
    buffer: Buffer.from(zip),
  });
  // Both copy.cht and fresh.cht exist at this point, so the import asks twice, once for each
  // pattern.
  for (let k = 0; k < 2; k++) {
    await expect(page.locator('#choicebox')).toBeVisible();
    await tapOn(page, '#choicebox button:text-is("Replace")');
    await expect(page.locator('#choicebox')).toBeHidden();
  }
  expect((await messageText(page)).split('\n')[0]).toBe('Imported 2 patterns.');
  await page.reload();
  await tapClick(page, '#id_b_freshcht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  // The fresh.cht that was replaced had no ticks, so rows 1 and 2 can have come from nowhere but
  // the backup.
  expect(await tickedRows(page)).toEqual([1, 2]);
});

test('after restoring unsaved changes, undo steps back to the version on disk, and redo forward again', async ({
  page,
}) => {
  await openApp(page);
  await putFile(page, 'garden.cht', patternText('Garden_Path'));
  await page.reload();
  await tapClick(page, '#id_b_gardencht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  await paint(page, 2, 3);
  const painted = await cell(page, 2, 3);
  // The reload must wait until the draft is on disk, otherwise there might be nothing to restore
  // and the question would not appear.
  await expect.poll(async () => (await storedNames(page, DATA)).filter((n) => n.startsWith('draft-')).length).toBe(1);
  await page.reload();
  await expect(page.locator('#askbox-text')).toHaveText('Restore the unsaved changes to ‘Garden Path’?');
  await tapOn(page, '#askbox button:text-is("Yes")');
  // While no pattern is open the expression gives '', so the poll goes on instead of failing. The
  // indexes are row 2, column 3, the square painted above.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getBtns()[2][3] ?? '')).toBe(painted);
  await expect(page.locator('#undo')).toBeEnabled();
  await pressTool(page, 'undo', '');
  await expect.poll(() => cell(page, 2, 3)).toBe('#FFFFFF');
  // The colour of square 0, 0 comes from the file. It shows that undo led back to the stored
  // pattern and not to an empty one, whose square 2, 3 could be white as well.
  expect(await cell(page, 0, 0)).toBe('#123456');
  await expect(page.locator('#redo')).toBeEnabled();
  await pressTool(page, 'redo', '');
  await expect.poll(() => cell(page, 2, 3)).toBe(painted);
});

test('drafts that cannot be written are told once, and told again when they work again', async ({ page }) => {
  await installFaults(page);
  await openApp(page);
  await newPattern(page);
  // The name pattern covers temporary files beginning with ‘.tpd-’ as well as the drafts
  // themselves, so a draft written by way of such a file fails too. The folder limits the fault to
  // DATA, and arming it after the start lets the app load undisturbed.
  await armFaults(page, [{ op: 'write', folder: DATA, name: '^(draft-|\\.tpd-)', error: 'QuotaExceededError' }]);
  // the pencil stays on: the message comes while it paints
  await pressTool(page, 'pencil', 'pencil');
  await tap(page, await squarePoint(page, 1, 1));
  expect(await messageText(page)).toBe(
    'Unsaved changes cannot be kept as a draft on this device right now: QUOTA_EXCEEDED_ERR. Save the pattern to keep them.',
  );
  await page.screenshot({ path: '/tmp/shots/safety/drafts-fail-phone.png' });
  // a second failing draft says nothing more
  await tap(page, await squarePoint(page, 2, 2));
  // Waiting for a second failed write proves that another draft was tried. Without this the check
  // for a hidden box could pass before the failure had happened. More than two are allowed, as one
  // change may cause several writes.
  await expect.poll(async () => (await firedFaults(page))[0]).toBeGreaterThanOrEqual(2);
  await expect(page.locator('#msgbox')).toBeHidden();
  // An empty list takes the fault away, but the app learns of it at its next draft, so a third
  // square is painted to bring one about.
  await armFaults(page, []);
  await tap(page, await squarePoint(page, 3, 3));
  expect(await messageText(page)).toBe('Unsaved changes are kept as a draft again.');
  await expect.poll(async () => (await storedNames(page, DATA)).filter((n) => n.startsWith('draft-')).length).toBe(1);
});

test('an import that fails on one write says which patterns went in, which failed and which were not tried', async ({
  page,
}) => {
  await installFaults(page);
  await openApp(page);
  // The order of the entries matters: the fault is counted in writes, and the message names c.cht
  // and d.cht as the ones that come after the failure.
  const zip = zipSync({
    'a.cht': strToU8(patternText('A')),
    'b.cht': strToU8(patternText('B')),
    'c.cht': strToU8(patternText('C')),
    'd.cht': strToU8(patternText('D')),
  });
  // the third write is b.cht's (after a.cht and its picture)
  await armFaults(page, [{ op: 'write', folder: 'tavimopatterns13', nth: 3, error: 'QuotaExceededError' }]);
  await page.setInputFiles('#importFile', { name: 'four.zip', mimeType: 'application/zip', buffer: Buffer.from(zip) });
  expect((await messageText(page)).split('\n')).toEqual([
    'Imported 1 pattern.',
    'Imported: ‘a.cht’.',
    '‘b.cht’ could not be written: QUOTA_EXCEEDED_ERR.',
    'Not tried: ‘c.cht’, ‘d.cht’.',
  ]);
  // b.cht leaves nothing behind, neither half a pattern nor a temporary file, while a.cht is
  // complete with its picture.
  expect(await storedNames(page)).toEqual(['a.cht', 'apattern.png']);
  await expect(page.locator('#b_acht')).toHaveText('A');
  await expect(page.locator('#id_b_bcht')).toHaveCount(0);
});

test('a killed first save is cleaned at the very next start; a temporary file another live tab writes is kept', async ({
  context,
}) => {
  const page = await context.newPage();
  await installFaults(page);
  await openApp(page);
  await newPattern(page);
  await paint(page, 2, 2);
  // The write never ends, so the save stays in the middle until the reload kills it. pressSave
  // does not wait for an outcome and therefore still returns.
  await armFaults(page, [{ op: 'write', folder: 'tavimopatterns13', nth: 1, hang: true }]);
  await pressSave(page, 'killed');
  // The reload may come no earlier than this: the write must have begun, so that there is a
  // temporary file to clean up.
  await expect.poll(() => firedFaults(page)).toEqual([1]);
  expect((await storedNames(page)).some((n) => n.startsWith('.tpd-'))).toBe(true);
  // another tab, alive, in the middle of writing its own first save
  const other = await context.newPage();
  await openApp(other);
  const writer = 'abcdef0123456789';
  await other.evaluate((id) => {
    // The callback's promise never settles, so the lock is held until the tab closes. void keeps
    // evaluate from waiting for it, which would block the test for good.
    void navigator.locks.request(`tavimo-writer:${id}`, () => new Promise(() => {}));
  }, writer);
  // The file's name carries the same id as the lock. That is how the start in the first tab can
  // tell that its writer is still alive.
  await putFile(other, `.tpd-${writer}-x1.part`, 'half a pattern');
  // the next start, seconds later
  await page.reload();
  await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
  // The app's own leftover is gone and the other tab's file remains. Polled, because the list of
  // patterns can be shown before the cleaning is done.
  await expect.poll(() => storedNames(page)).toEqual([`.tpd-${writer}-x1.part`]);
  // Closing the tab releases its lock, so at the next start the same file counts as abandoned and
  // is removed.
  await other.close();
  await page.reload();
  await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
  await expect.poll(() => storedNames(page)).toEqual([]);
});

test('an archive whose entries share a name or cannot be unpacked: each is judged on its own and named', async ({
  page,
}) => {
  await openApp(page);
  // zipSync takes an object, whose keys cannot repeat, so an archive with two entries of one name
  // has to be built by hand. The method number of the third entry comes back in the last message.
  const zip = handZip([
    { name: 'rose.cht', data: strToU8(patternText('Good_Rose')) },
    { name: 'rose.cht', data: strToU8('broken') },
    { name: 'odd.cht', data: strToU8(patternText('Odd')), method: 14 },
  ]);
  await page.setInputFiles('#importFile', { name: 'mixed.zip', mimeType: 'application/zip', buffer: Buffer.from(zip) });
  // The broken second rose.cht must neither replace the good first one nor stop the import, and
  // the archive's last entry is still judged after it.
  expect((await messageText(page)).split('\n')).toEqual([
    'Imported 1 pattern.',
    '‘rose.cht’ appears 2 times in the archive: each was read on its own.',
    '‘rose.cht’ was not imported: the header has no row and column counts.',
    '‘odd.cht’ was not imported: it is packed in a way this app cannot read (method 14).',
  ]);
  await expect(page.locator('#b_rosecht')).toHaveText('Good Rose');
});

test('a square code that is no colour is listed as the white square it is drawn as, not as a yarn', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    window.tpd.changePage('pattern-page');
    // Shown straight from text, without a file. The four squares are 000000, ‘<b>x’, FFFFFF and
    // ‘zz’; the two that are no colours count as white, which leaves two lines in the list, black
    // and white.
    window.tpd.app.displayPattern('odd.cht', '2 2 Odd 1 1 \n#000000#<b>x\n#FFFFFF#zz\n_\n');
    window.tpd.changePage('instruction-page');
  });
  const lines = page.locator('#instructions .tpd-instr-colour');
  await expect(lines).toHaveCount(2);
  const texts = await lines.allTextContents();
  expect(texts.join(' ')).not.toContain('<b>');
  expect(texts.join(' ')).not.toContain('zz');
  await page.screenshot({ path: '/tmp/shots/safety/unknown-square-phone.png' });
});
