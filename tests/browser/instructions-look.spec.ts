// The leaflet of shaped and sample patterns in regular stitches, chosen in
// the settings from the instructions page: the row-by-row start of a heart
// that ends in a point, the block order, and screenshots of the pages.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';

// The finished picture's pixels are read here at one buffer pixel per CSS pixel; its drawing
// at a screen's density is checked on its own, at three.
test.use({ deviceScaleFactor: 1 });

const SHOTS = '/tmp/shots/instr/';

/** A pattern file text: rows of codes, then the keyword lines. */
function patternText(title: string, rows: string[][], keywords: string[]): string {
  const header = `${rows.length} ${rows[0].length} ${title} 1 1 \n`;
  return header + rows.map((r) => r.join('') + '\n').join('') + '_\n' + keywords.map((k) => k + '\n').join('');
}

/** Regular stitches with the given fill stitch and yarn, through the settings page of the instructions. */
async function chooseRegular(page: Page, stitch: string, yarn: string): Promise<void> {
  await tapOn(page, '.tpd-instr-change');
  await expect(page.locator('#settings-page')).toBeVisible();
  for (const id of ['#typeRegular', stitch, yarn]) await tapOn(page, id);
  await tapOn(page, '#settingsSave');
  await expect(page.locator('#instruction-page')).toBeVisible();
}

/** The blocks of the sheet as the reader sees them: tag and text. */
async function sheetBlocks(page: Page): Promise<string[]> {
  return page
    .locator('#instructions > *')
    .evaluateAll((els) => els.map((e) => e.tagName.toLowerCase() + ':' + (e.textContent ?? '')));
}

// A heart: two lobes with a notch at the top, a point at the bottom, the bottom row cut away.
const HEART = ['.RR.RR.', 'RRRRRRR', 'RRRRRRR', '.RRWRR.', '..RRR..', '...R...', '.......'];

test('a heart worked in double crochet starts at its point and stops below the notch', async ({ page }) => {
  await openApp(page);
  const codes: Record<string, string> = { R: '#c0392b', W: '#ffffff', '.': '#8' };
  const rows = HEART.map((r) => [...r].map((ch) => codes[ch]));
  const text = patternText('Little_Heart', rows, ['AUTHOR Ann_Baker']);
  await page.evaluate((text) => {
    window.tpd.changePage('pattern-page');
    window.tpd.app.displayPattern('heart.cht', text);
    window.tpd.changePage('instruction-page');
  }, text);
  await expect(page.locator('#instruction-page')).toBeVisible();
  await chooseRegular(page, '#stitchDouble', '#yarnWorsted');

  const blocks = await sheetBlocks(page);
  expect(blocks).toEqual([
    'h1:Little Heart',
    'p:Author: Ann  Baker',
    'h2:INSTRUCTIONS:',
    'p:Starting at row 2 from bottom of pattern chain 4. ' +
      'Chain 3 to turn which will count as first double crochet of row 2. ' +
      'Double crochet in 5th chain from hook. Double crochet in next 2 chains to complete bottom right solid square of row 2. ' +
      'Continue following pattern for row 2 reading pattern right to left. ' +
      'After completing row 2, chain 3 to turn to start next row. For this row you will read the pattern left to right. ' +
      'Continue following pattern until row 6 is complete.  ',
    'h2:MATERIALS (Worsted Weight yarn):',
    'p:To see the color symbols on the pattern page, select the "Display Symbols" button in the toolbar.',
    expect.stringMatching(/^div: .* 26 squares = 8\.58 yards $/),
    expect.stringMatching(/^div: .* 1 square = 0\.33 yards $/),
    // the totals: 27 squares of worsted, about 210 yards to 100 g
    'p:In all: 8.9 yards, about 5 g (at about 210 yards to 100 g).',
    'h2:APPROXIMATE FINISHED SIZES:',
    'p:Using worsted weight yarn:  width = 6.30 inches, height = 6.44 inches',
    'h2:GAUGE:',
    'p:Using Worsted Weight yarn: 10 squares = 9.00 inches; 10 rows = 9.20 inches',
    'h2:HOW TO READ THE PATTERN:',
    'p:Each solid square is equal to 4 double crochets. The double crochet at the end of each square also counts as the first double crochet of the next square.',
  ]);
  await expect(page.locator('.tpd-instr-summary')).toHaveText('Double crochet · worsted weight yarn');
  await page.screenshot({ path: SHOTS + 'heart-regular.png', fullPage: true });

  await page.locator('#instruction-page .tpd-tab', { hasText: 'Finished Pattern' }).click();
  await expect(page.locator('#finished-page')).toBeVisible();
  // 290 across 9 squares is above 30: squares of 30, starting 37.5 in; the cut-away corner stays empty, the heart is drawn
  const alpha = await page.evaluate(async () => {
    const c = document.getElementById('finishPatCanvas') as HTMLCanvasElement;
    const ctx = c.getContext('2d')!;
    const at = (i: number, j: number) => ctx.getImageData(37.5 + j * 30 + 15, 37.5 + i * 30 + 15, 1, 1).data[3];
    for (let k = 0; k < 100 && at(2, 3) === 0; k++) await new Promise((r) => setTimeout(r, 20));
    return [at(0, 0), at(2, 3), at(5, 3), at(6, 3)];
  });
  expect(alpha).toEqual([0, 255, 255, 0]);
  await page.screenshot({ path: SHOTS + 'heart-finished.png' });
});

test('the butterfly sample in single crochet: one line per colour, the whole grid counted', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.tpd.changePage('pattern-page?pat=butterfly.cht'));
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(54);
  await tapOn(page, '#navInstructions');
  await expect(page.locator('#instruction-page')).toBeVisible();
  await chooseRegular(page, '#stitchSingle', '#yarnBaby');
  const sheet = page.locator('#instructions');
  await expect(sheet.locator('p.tpd-instr-text').first()).toHaveText(
    /^Starting at bottom of pattern chain 68\. Chain 1 to turn\. /,
  );
  const counts = await sheet
    .locator('.tpd-instr-amount')
    .evaluateAll((els) => els.map((e) => parseInt(e.textContent!.trim(), 10)));
  expect(counts.reduce((a, b) => a + b, 0)).toBe(54 * 68);
  // 68 single crochets at 26.5 to 4 inches (the middle of the super fine range, 21 to 32)
  await expect(sheet).toContainText('Using baby weight yarn: width = 10.26 inches, height = 8.15 inches');
  await page.screenshot({ path: SHOTS + 'sample-regular.png', fullPage: true });
});

test('printed, the leaflet runs over the whole document without the tabs and the settings line', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.tpd.changePage('pattern-page?pat=butterfly.cht'));
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(54);
  await tapOn(page, '#navInstructions');
  await expect(page.locator('#instruction-page')).toBeVisible();
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('#instruction-page .tpd-instr-navbar')).toBeHidden();
  await expect(page.locator('.tpd-instr-strip')).toBeHidden();
  const sizes = await page.evaluate(() => ({
    sheet: document.getElementById('instructions')!.getBoundingClientRect().height,
    doc: document.documentElement.scrollHeight,
    swatch: getComputedStyle(document.querySelector('.tpd-swatch')!).printColorAdjust,
  }));
  // the page no longer scrolls inside a fixed box: the document is as long as the leaflet
  expect(sizes.doc).toBeGreaterThanOrEqual(sizes.sheet);
  expect(sizes.sheet).toBeGreaterThan(844);
  expect(sizes.swatch).toBe('exact');
  await page.screenshot({ path: SHOTS + 'print.png', fullPage: true });
  await page.emulateMedia({ media: 'screen' });
  await expect(page.locator('#instruction-page .tpd-instr-navbar')).toBeVisible();
});
