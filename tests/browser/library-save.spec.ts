// Creating, painting, saving, reopening and deleting a pattern on the
// browser's real file store, and leaving a changed pattern.
import { test, expect } from './support/writePath';
import { pixelAt, hex } from './support/canvas';
import { openApp, tapOn } from './support/app';
import {
  cell,
  drawnColour,
  modified,
  newPattern,
  paint,
  storedBytes,
  storedNames,
  storedText,
  tapClick,
} from './library-helpers';

// The steps build on one another: the file saved first is the one reopened, saved again and
// finally deleted, so they can't be reordered or run alone.
test('create, paint, save; the entry is listed, survives a reload, opens painted; a second save renews the picture only; delete removes it', async ({
  page,
}) => {
  await openApp(page);
  await newPattern(page);
  await paint(page, 3, 4);
  const painted = await cell(page, 3, 4);
  expect(await modified(page)).toBe(true);

  // the save button goes straight to the dialog, with the default name
  await tapOn(page, '#save');
  await expect(page.locator('#savepattern-page')).toBeVisible();
  await expect(page.locator('#savepatname')).toHaveValue(/^C\d{9,14}\.cht$/);
  // the dialog's picture: 2 x 30 + 1 pixels, the painted square at (2j + 1, 2i + 1)
  expect(await page.evaluate(() => (document.getElementById('savePatProdPic') as HTMLCanvasElement).width)).toBe(61);
  // Row 3, column 4 gives x = 2 * 4 + 1 = 9 and y = 2 * 3 + 1 = 7.
  expect(hex(await pixelAt(page, '#savePatProdPic', 9, 7))).toBe(painted.toLowerCase());
  await page.screenshot({ path: '/tmp/shots/library/savepattern-page.png', animations: 'disabled' });
  await page.fill('#savepattitle', 'Spring Flowers');
  // Typed without extension, with capitals and a space: it is stored as my_rose.cht, and the
  // element ids drop the punctuation too, giving myrosecht.
  await page.fill('#savepatname', 'My Rose');
  await tapClick(page, '#savepatbutton');
  await expect(page.locator('#main-page')).toBeVisible();

  // the new entry comes first among the user's patterns, with its title
  const rows = page.locator('#patlist > li');
  // The create button, four samples and the new entry make six rows, so the new one has index 5.
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(5)).toHaveId('id_b_myrosecht');
  await expect(page.locator('#b_myrosecht')).toHaveText('Spring Flowers');
  await expect(page.locator('#b_myrosecht')).toHaveAttribute('data-editable', 'yes');
  await expect(rows.nth(5).locator('.tpd-entry-file')).toHaveText('my_rose.cht');
  await expect
    .poll(() => page.locator('#img_b_myrosecht').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBe(61);
  await page.locator('#id_b_myrosecht').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/library/main-page-user.png', animations: 'disabled' });
  // The whole list is compared, so a file left over from the save would fail here too.
  expect(await storedNames(page)).toEqual(['color.palette', 'my_rose.cht', 'my_rosepattern.png']);
  const text = await storedText(page, 'my_rose.cht');
  // Spaces separate the header's fields, so the space in the title is stored as an underscore; the
  // dialog shows it as a space again on the second save.
  expect(text.split('\n')[0]).toBe('30 30 Spring_Flowers 1 1 ');
  expect(text.split('\n')[4].split('#')[5]).toBe(painted.substring(1));
  expect(text).not.toContain('USERCOLORS');
  // Kept to show later that the second save wrote different picture bytes.
  const pic1 = await storedBytes(page, 'my_rosepattern.png');
  expect(pic1.slice(1, 4)).toEqual([0x50, 0x4e, 0x47]); // "PNG"

  // reload: the library lists it again; it opens editable with the painted square
  await page.reload();
  await expect(page.locator('#b_myrosecht')).toHaveText('Spring Flowers');
  await expect(page.locator('#b_myrosecht')).toHaveAttribute('data-editable', 'yes');
  await expect
    .poll(() => page.locator('#img_b_myrosecht').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBe(61);
  await tapClick(page, '#id_b_myrosecht .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  // The pattern is read after the tap, so its squares are looked at only once all 30 rows are
  // there.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(30);
  expect(await cell(page, 3, 4)).toBe(painted);
  expect(await drawnColour(page, 3, 4)).toBe(painted.toLowerCase());
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getEditable())).toBe(true);

  // a second save under the same name: the file name is offered, the entry stays, the picture is renewed
  await paint(page, 5, 6);
  await tapOn(page, '#save');
  await expect(page.locator('#savepatname')).toHaveValue('my_rose.cht');
  await expect(page.locator('#savepattitle')).toHaveValue('Spring Flowers');
  // Has to be read before the save button is tapped, or there would be no old value to tell the
  // renewed picture from.
  const before = await page.locator('#img_b_myrosecht').getAttribute('data-src');
  await tapClick(page, '#savepatbutton');
  await expect(page.locator('#main-page')).toBeVisible();
  await expect(rows).toHaveCount(6);
  await expect(page.locator('#b_myrosecht')).toHaveText('Spring Flowers');
  await expect.poll(() => page.locator('#img_b_myrosecht').getAttribute('data-src')).not.toBe(before);
  expect(await storedBytes(page, 'my_rosepattern.png')).not.toEqual(pic1);
  expect((await storedText(page, 'my_rose.cht')).split('\n')[6].split('#')[7]).toBe(painted.substring(1));

  // delete: the popup names the pattern; Yes removes the row and both files
  await tapClick(page, '#delete_myrose');
  await expect(page.locator('#confirm')).toBeVisible();
  await expect(page.locator('#confirm')).toContainText('Are you sure you want to delete pattern:');
  await expect(page.locator('#confirm .tpd-entry-title')).toHaveText('Spring Flowers');
  await expect(page.locator('#confirm .tpd-entry-file')).toHaveText('my_rose.cht');
  await tapClick(page, '#yes');
  await expect(page.locator('#id_b_myrosecht')).toHaveCount(0);
  // Polled, since the row being gone doesn't yet prove that the files are. The palette belongs to
  // no single pattern and stays.
  await expect.poll(() => storedNames(page)).toEqual(['color.palette']);
  await page.reload();
  // Butterfly is the last sample, so a filled title shows that the samples are listed before the
  // rows are counted.
  await expect(page.locator('#f_butterflycht')).not.toBeEmpty();
  await expect(page.locator('#patlist > li')).toHaveCount(5);
});

test("a save writes the user's own colours after the pattern, and the palette file", async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await paint(page, 0, 0);
  // The expected slots and palette are taken from the page itself, after the colour is added and
  // before the save, so they hold just what the save has to write.
  const expected = await page.evaluate(() => {
    const cs = (
      window as unknown as {
        tpdColours: { ColorSelector: typeof import('../../src/colours/colorSelector').ColorSelector };
      }
    ).tpdColours.ColorSelector;
    cs.addColor('#A3638B');
    const slots = cs.getColorsSymbols();
    return { slots, palette: cs.getPaletteFileContents() };
  });
  // With no slots the expected section would shrink to its heading and prove little.
  expect(expected.slots.length).toBeGreaterThan(0);
  await tapOn(page, '#save');
  await expect(page.locator('#savepattern-page')).toBeVisible();
  await page.fill('#savepatname', 'coloured');
  await tapClick(page, '#savepatbutton');
  await expect(page.locator('#main-page')).toBeVisible();
  const text = await storedText(page, 'coloured.cht');
  // Runs to the end of the file, so the comparison also fails if anything follows the colours.
  // Were the heading missing, indexOf would give -1 and substring would return the whole text,
  // which fails as well.
  const section = text.substring(text.indexOf('USERCOLORS FOLLOW\n'));
  expect(section).toBe(
    'USERCOLORS FOLLOW\n' + expected.slots.map((s) => `${s.color.toLowerCase()} ${s.symbol}\n`).join(''),
  );
  expect(section).toContain('#a3638b ');
  // Polled because the palette is a file of its own and may be written after the list is back.
  await expect.poll(() => storedText(page, 'color.palette')).toBe(expected.palette);
});
