// File names that differ only in punctuation or blanks: every file keeps its
// own entry, title, picture and delete button.
import { test, expect, type Page } from './support/writePath';
import { openApp } from './support/app';
import { newPattern, paint, patternText, putFile, saveAs, storedNames, tapClick } from './library-helpers';

const FILES: [string, string][] = [
  ['my_rose.cht', 'With_Underscore'],
  ['myrose.cht', 'Run_Together'],
  ['a-b.cht', 'With_Dash'],
  ['ab.cht', 'Plain_Ab'],
  ['a b.cht', 'With_Blank'],
  ['_.cht', 'Only_Underscore'],
  ['-.cht', 'Only_Dash'],
];

/** File name and title of every user entry, in list order. */
async function userEntries(page: Page): Promise<[string, string][]> {
  return page
    .locator('#patlist > li.tpd-entry-user')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.tpd-entry-file')!.textContent!,
        r.querySelector('.tpd-entry-title')!.textContent!,
      ]),
    );
}

/** The user entry of a file. */
const row = (page: Page, name: string) =>
  page.locator(`#patlist > li.tpd-entry-user:has(.tpd-entry-file:text-is(${JSON.stringify(name)}))`);

/** Every id in the page appears once; the library's ids are made of safe characters only. */
async function checkIds(page: Page): Promise<void> {
  const ids = await page.evaluate(() => Array.from(document.querySelectorAll('[id]'), (e) => e.id));
  expect(ids.length).toBe(new Set(ids).size);
  const library = ids.filter((id) => /^(id_[bf]_|img_[bf]_|[bf]_|delete_)/.test(id));
  for (const id of library) expect(id).toMatch(/^[A-Za-z0-9_]+$/);
}

test('names that differ only in punctuation or blanks each get their own entry, title and delete button', async ({
  page,
}) => {
  await openApp(page);
  for (const [name, title] of FILES) await putFile(page, name, patternText(title));
  await page.reload();
  const expected = FILES.map(([n, t]) => [n, t.replace(/_/g, ' ')] as [string, string]).sort((x, y) =>
    x[0] < y[0] ? -1 : 1,
  );
  await expect.poll(() => userEntries(page)).toEqual(expected);
  await checkIds(page);
  await expect(page.locator('#patlist .tpd-entry-user .tpd-entry-title[data-editable="yes"]')).toHaveCount(7);

  // each entry opens its own file
  await tapClick(page, `#${await row(page, 'ab.cht').getAttribute('id')} .tpd-entry-text`);
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getTitle() ?? '')).toBe('Plain Ab');
  await tapClick(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();

  // deleting one removes its row and its file only
  const del = await row(page, 'a-b.cht').locator('.tpd-entry-del').getAttribute('id');
  await tapClick(page, `#${del}`);
  await expect(page.locator('#confirm')).toBeVisible();
  await expect(page.locator('#confirm .tpd-confirm-copy')).toHaveText(['With Dash', 'a-b.cht']);
  await tapClick(page, '#yes');
  await expect.poll(() => userEntries(page)).toEqual(expected.filter(([n]) => n !== 'a-b.cht'));
  await expect.poll(() => storedNames(page)).not.toContain('a-b.cht');
  expect(await storedNames(page)).toEqual(expect.arrayContaining(['ab.cht', 'a b.cht', '_.cht', '-.cht']));
  await page.reload();
  await expect.poll(() => userEntries(page)).toEqual(expected.filter(([n]) => n !== 'a-b.cht'));
});

test('saving a pattern whose name differs from a listed one only in punctuation lists it with its own title', async ({
  page,
}) => {
  await openApp(page);
  await newPattern(page);
  await paint(page, 0, 0);
  await saveAs(page, 'Myrose Plain', 'myrose');
  await newPattern(page);
  await paint(page, 1, 1);
  await saveAs(page, 'My Rose', 'My Rose');
  expect(await userEntries(page)).toEqual([
    ['my_rose.cht', 'My Rose'],
    ['myrose.cht', 'Myrose Plain'],
  ]);
  await checkIds(page);
  // each entry's picture is its own file's
  const sources = await page
    .locator('#patlist > li.tpd-entry-user img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).dataset.src!.split('?')[0]));
  expect(sources).toEqual(['tavimopatterns13/my_rosepattern.png', 'tavimopatterns13/myrosepattern.png']);

  // saving the first again renews its own entry only
  await tapClick(page, `#${await row(page, 'myrose.cht').getAttribute('id')} .tpd-entry-text`);
  await expect(page.locator('#iconbar')).toBeVisible();
  await paint(page, 2, 2);
  await saveAs(page, 'Myrose Again', 'myrose');
  expect(await userEntries(page)).toEqual([
    ['my_rose.cht', 'My Rose'],
    ['myrose.cht', 'Myrose Again'],
  ]);
});
