// Autosave and recovery: a changed pattern is kept as a draft in the app's
// private folder while it is edited; after the tab was reloaded, closed or
// killed, the next start offers to restore it.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { tap } from './support/touch';
import {
  cell,
  modified,
  newPattern,
  paint,
  patternText,
  pressTool,
  putFile,
  squarePoint,
  storedNames,
  tapClick,
} from './library-helpers';

/**
 * The folder, at the top of the origin's private file system, that holds the drafts; the helpers
 * below read it directly instead of asking the app.
 */
const DATA = 'tavimodata';

/**
 * Names not of the form draft-….json are left out, so other files in the folder don't disturb the
 * counts.
 */
const drafts = async (page: Page) => (await storedNames(page, DATA)).filter((n) => /^draft-.*\.json$/.test(n));

/** The cell (i, j) as the tab's one draft holds it ("" while there is no draft). */
async function draftCell(page: Page, i: number, j: number): Promise<string> {
  // Takes the first draft listed, so the answer is only meaningful while the tests keep a single
  // draft in the folder.
  const [name] = await drafts(page);
  if (!name) return '';
  const text = await page.evaluate(
    async ({ folder, name }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder);
      return (await (await dir.getFileHandle(name)).getFile()).text();
    },
    { folder: DATA, name },
  );
  const row = (JSON.parse(text) as { content: string }).content.split('\n')[i + 1] ?? '';
  return '#' + (row.split('#')[j + 1] ?? '');
}

/** Makes `c` (a colour no button shows) a user colour and the current colour. */
async function addUserColour(page: Page, c: string): Promise<void> {
  // The callback runs in the page and can't see this function's variables, so the colour is handed
  // over as an argument.
  await page.evaluate((c) => {
    (
      window as unknown as { tpdColours: { ColorSelector: { addColor(c: string): void } } }
    ).tpdColours.ColorSelector.addColor(c);
  }, c);
}

/**
 * Checks the exact question before pressing a button, then waits for the box to close, so the
 * caller's next step doesn't meet an open box.
 */
async function answer(page: Page, question: string, yes: boolean): Promise<void> {
  await expect(page.locator('#askbox')).toBeVisible();
  await expect(page.locator('#askbox-text')).toHaveText(question);
  await page.locator('#askbox button', { hasText: yes ? 'Yes' : 'No' }).click();
  await expect(page.locator('#askbox')).toBeHidden();
}

test('a new pattern painted and reloaded without saving comes back with its squares and user colours', async ({
  page,
}) => {
  await openApp(page);
  await newPattern(page);
  await addUserColour(page, '#a3638b');
  await paint(page, 1, 2);
  await paint(page, 4, 5);
  expect(await cell(page, 1, 2)).toBe('#a3638b');
  // A draft holds the whole pattern, so once the later square (4,5) is in it, the earlier (1,2) is
  // too. Reloading sooner could lose the last stroke.
  await expect.poll(() => draftCell(page, 4, 5)).toBe('#a3638b');

  await page.reload();
  await answer(page, 'Restore the unsaved changes to a new pattern?', true);
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#iconbar')).toBeVisible();
  // The restored pattern appears some time after the answer, hence the poll; the squares after it
  // can then be read once.
  await expect.poll(() => cell(page, 4, 5)).toBe('#a3638b');
  expect(await cell(page, 1, 2)).toBe('#a3638b');
  expect(await cell(page, 0, 0)).toBe('#FFFFFF');
  await expect(page.locator('#colorBtn_0')).toBeAttached();
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { tpdColours: { ColorSelector: { getColorsSymbols(): { color: string }[] } } }
      ).tpdColours.ColorSelector.getColorsSymbols().map((c) => c.color),
    ),
  ).toContain('#a3638b');
  // a draft is never a library entry
  await expect(page.locator('#patlist .tpd-entry-user')).toHaveCount(0);
  // the restored pattern is a changed one: Back asks to save, and the draft is this tab's now
  expect(await modified(page)).toBe(true);
  // One draft, not two: restoring must not leave the old draft lying beside a new one.
  await expect.poll(() => drafts(page)).toHaveLength(1);
  await tapClick(page, '#navBack');
  await expect(page.locator('#save-page')).toBeVisible();
  await page.fill('#savefilename', 'restored');
  await tapClick(page, '#savebutton');
  await expect(page.locator('#main-page')).toBeVisible();
  await expect(page.locator('#id_b_restoredcht')).toBeVisible();
  await expect.poll(() => drafts(page)).toEqual([]);

  // after a save there is no question
  await page.reload();
  await expect(page.locator('#id_b_restoredcht')).toBeVisible();
  // The list is waited for first. Asked too early, the hidden question box would prove nothing, as
  // it is hidden before the start has got that far as well.
  await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
  await expect(page.locator('#askbox')).toBeHidden();
});

test("a user pattern's tab that was closed: the next tab names the pattern; No drops the draft", async ({
  context,
}) => {
  // Both tabs are made in one context, so they share the private file system and the second finds
  // what the first left there.
  const page = await context.newPage();
  await openApp(page);
  await putFile(page, 'garden.cht', patternText('Garden_Path'));
  // The file was put into storage behind the app's back; the reload makes the list show it.
  await page.reload();
  await tapClick(page, '#id_b_gardencht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  await paint(page, 2, 3);
  await expect.poll(() => draftCell(page, 2, 3)).not.toBe('#FFFFFF');
  // Playwright closes the page without running its beforeunload handlers, so nothing can be
  // rescued at the last moment.
  await page.close();

  const again = await context.newPage();
  await openApp(again);
  await answer(again, 'Restore the unsaved changes to ‘Garden Path’?', false);
  await expect.poll(() => drafts(again)).toEqual([]);
  await tapClick(again, '#id_b_gardencht .tpd-entry-text');
  // The title shows that the pattern is open; only then does reading its square tell the stored
  // colour, white, from the dropped draft's.
  await expect.poll(() => again.evaluate(() => window.tpd.currentPattern()?.getTitle() ?? '')).toBe('Garden Path');
  expect(await cell(again, 2, 3)).toBe('#FFFFFF');

  // Yes on a user pattern's draft opens it under its own file name
  await paint(again, 3, 3);
  await expect.poll(() => draftCell(again, 3, 3)).not.toBe('#FFFFFF');
  await again.reload();
  await answer(again, 'Restore the unsaved changes to ‘Garden Path’?', true);
  await expect.poll(() => cell(again, 3, 3)).not.toBe('#FFFFFF');
  await tapOn(again, '#save');
  // The file name in the save form shows that the restored pattern still belongs to garden.cht and
  // did not become a new one.
  await expect(again.locator('#savepatname')).toHaveValue('garden.cht');
  await expect(again.locator('#savepattitle')).toHaveValue('Garden Path');
});

test('a stored pattern just opened keeps no draft; painted and undone, its draft goes and leaving asks nothing', async ({
  page,
}) => {
  await openApp(page);
  await putFile(page, 'garden.cht', patternText('Garden_Path'));
  await page.reload();
  await tapClick(page, '#id_b_gardencht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  // Longer than the one second between drafts, so a draft written merely for opening the pattern
  // would be there by now.
  await page.waitForTimeout(1200);
  expect(await drafts(page)).toEqual([]);
  await paint(page, 1, 1);
  await expect.poll(() => draftCell(page, 1, 1)).not.toBe('#FFFFFF');
  await pressTool(page, 'undo', '');
  await expect.poll(() => cell(page, 1, 1)).toBe('#FFFFFF');
  await expect.poll(() => drafts(page)).toEqual([]);
  // With the change undone, Back leads straight to the main page, where a changed pattern would
  // lead to the save page.
  await tapClick(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();
  await expect(page.locator('#save-page')).toBeHidden();
});

test('leaving with No to the save question removes the draft; a pattern only zoomed keeps none', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  // Zooming changes the view, not the squares, so it must not count as a change worth a draft.
  await pressTool(page, 'zoomin', '');
  await pressTool(page, 'zoomin', '');
  await page.waitForTimeout(1200);
  expect(await drafts(page)).toEqual([]);
  await paint(page, 0, 0);
  await expect.poll(() => drafts(page)).toHaveLength(1);
  await tapClick(page, '#navBack');
  await expect(page.locator('#save-page')).toBeVisible();
  await tapClick(page, '#savenobutton');
  await expect(page.locator('#main-page')).toBeVisible();
  // Declining to save gives up the draft as well; left behind, it would bring up the restore
  // question at the reload below.
  await expect.poll(() => drafts(page)).toEqual([]);
  await page.reload();
  await expect(page.locator('#f_butterflycht')).toHaveText('Monarch Butterfly');
  await expect(page.locator('#askbox')).toBeHidden();
});

test('drafts are written at most once a second, never while a finger is down, and hold the last change', async ({
  page,
}) => {
  // Added before the app is opened, so the wrapper stands before any of the page's own scripts can
  // fetch a file handle.
  await page.addInitScript(() => {
    const writes: { name: string; t: number }[] = [];
    (window as unknown as { tpdWrites: typeof writes }).tpdWrites = writes;
    const proto = FileSystemFileHandle.prototype as unknown as {
      createWritable(o?: unknown): Promise<FileSystemWritableFileStream>;
    };
    const orig = proto.createWritable;
    // A plain function, not an arrow, because `this` must be the file handle: its name is noted
    // and the original method is called on it. The time noted is when the writing starts.
    proto.createWritable = function (this: FileSystemFileHandle, o?: unknown) {
      writes.push({ name: this.name, t: performance.now() });
      return orig.call(this, o);
    };
  });
  await openApp(page);
  await newPattern(page);
  await pressTool(page, 'pencil', 'pencil');
  for (let j = 0; j < 8; j++) await tap(page, await squarePoint(page, 0, j));
  // a finger rests on the pattern for a while right after the taps
  const cdp = await page.context().newCDPSession(page);
  const p = await squarePoint(page, 5, 5);
  // Read from the page's clock, the one the noted writes use, so that the times can be compared.
  const t0 = await page.evaluate(() => performance.now());
  // Sent as a raw touch because the finger must stay down; no end follows until the wait is over.
  // The wait exceeds a second, so a draft for the taps would fall due during it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 0 }] });
  await page.waitForTimeout(1500);
  const t1 = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => cell(page, 5, 5)).not.toBe('#FFFFFF');
  await page.waitForTimeout(1200);
  const writes = await page.evaluate(() => (window as unknown as { tpdWrites: { t: number }[] }).tpdWrites);
  // With fewer than two writes the loop over the gaps would check nothing.
  expect(writes.length).toBeGreaterThan(1);
  // The 10 ms below a full second allow for timer and clock rounding.
  for (let k = 1; k < writes.length; k++) expect(writes[k].t - writes[k - 1].t).toBeGreaterThanOrEqual(990);
  // The 50 ms at both ends allow for the time between reading the clock and the touch reaching the
  // page. With t0 = 3000 and t1 = 4500, a write at 3040 is accepted and one at 3800 fails.
  for (const w of writes) expect(w.t > t0 + 50 && w.t < t1 - 50).toBe(false);
  // the last draft holds every square
  const [name] = await drafts(page);
  const text = await page.evaluate(
    async ({ folder, name }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder);
      return (await (await dir.getFileHandle(name)).getFile()).text();
    },
    { folder: DATA, name },
  );
  const rows = (JSON.parse(text) as { content: string }).content.split('\n');
  expect(rows[1].startsWith('#000000'.repeat(8))).toBe(true);
  expect(rows[6].split('#')[6]).toBe('000000');
});
