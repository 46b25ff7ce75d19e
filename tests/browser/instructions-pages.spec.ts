// The instructions and finished-pattern pages of a new pattern: the colour
// line, regenerating after a settings change, the finished picture's size
// and its chequerboard of stitch pictures.
import { test, expect, type Page } from '@playwright/test';
import { tap } from './support/touch';
import type { Tpd } from '../../src/shell/index';

// The finished picture's pixels are read here at one buffer pixel per CSS pixel; its drawing
// at a screen's density is checked on its own, at three.
test.use({ deviceScaleFactor: 1 });

/**
 * Used to cast window inside evaluate calls; it is a type alone and adds nothing at run time.
 */
type TestWindow = { tpd: Tpd };

/**
 * Taps the middle of the first match, so a selector may fit several elements. The box is in
 * viewport coordinates and nothing is scrolled here, so the element should already be on the
 * screen.
 */
async function tapOn(page: Page, selector: string): Promise<void> {
  const el = page.locator(selector).first();
  await expect(el).toBeVisible();
  const box = await el.boundingBox();
  // boundingBox() gives null for an element that is not visible, which can still happen if it goes
  // away after the check above.
  if (!box) throw new Error(`${selector} is not visible`);
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** A new 30 x 30 pattern from the main page, then its instructions. */
async function newPatternInstructions(page: Page): Promise<void> {
  // A relative address, resolved against the base URL of the test configuration.
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  await tapOn(page, '#main-page button:has-text("Create a Tavimo Crochet Pattern")');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await tapOn(page, '#navInstructions');
  await expect(page.locator('#instruction-page')).toBeVisible();
}

test.describe('instructions page', () => {
  test('a new pattern has one white colour line with symbol 50', async ({ page }) => {
    await newPatternInstructions(page);
    const sheet = page.locator('#instructions');
    await expect(sheet.locator('h2').first()).toHaveText('INSTRUCTIONS:');
    const lines = sheet.locator('.tpd-instr-colour');
    await expect(lines).toHaveCount(1);
    await expect(lines.first()).toHaveAttribute('data-color', '#ffffff');
    await expect(lines.first()).toHaveAttribute('data-symbol', '50');
    // 30 x 30 squares at half a yard each: 900 x 0.5 = 450.0.
    await expect(lines.first().locator('.tpd-instr-amount')).toHaveText(' 900 squares = 450.0 yards ', {
      useInnerText: false,
    });
    const sw = await lines
      .first()
      .locator('.tpd-swatch')
      .evaluate((e) => {
        const cs = getComputedStyle(e);
        return { bg: cs.backgroundColor, ink: cs.color, border: cs.borderTopWidth, text: e.textContent };
      });
    // Computed colours come back in rgb() form, not as the hex code of data-color. The text is the
    // character 2, whose character code is 50, the same number as data-symbol.
    expect(sw).toEqual({ bg: 'rgb(255, 255, 255)', ink: 'rgb(0, 0, 0)', border: '2px', text: ' 2 ' });
    // the doubled blanks of the text show as one
    const size = sheet.locator('p', { hasText: 'Using Sport weight yarn' });
    // Compared as a property because toHaveText folds runs of blanks into one and would miss the
    // doubled ones.
    await expect(size).toHaveJSProperty(
      'textContent',
      'Using Sport weight yarn:  width = 23 inches,  height = 23 inches.',
    );
    // innerText follows the rendering, so here the doubled blanks have collapsed.
    expect(await size.evaluate((e) => (e as HTMLElement).innerText)).toBe(
      'Using Sport weight yarn: width = 23 inches, height = 23 inches.',
    );
    // complete is also true for a picture that failed to load; the natural width of 360 below
    // proves it arrived, since a broken one has 0.
    await expect(sheet.locator('img.tpd-instr-picture')).toHaveJSProperty('complete', true);
    expect(await sheet.locator('img.tpd-instr-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(
      360,
    );
    await page.screenshot({ path: '/tmp/shots/instr/instructions-c2c.png' });
    // The page element scrolls by itself, not the document; scrolling by its full height stops at
    // the end.
    await page.locator('#instruction-page').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: '/tmp/shots/instr/instructions-c2c-end.png' });
  });

  test('regular stitches chosen in the settings from the instructions page rewrite the text', async ({ page }) => {
    await newPatternInstructions(page);
    // Makes sure the words are there to begin with, so that their absence after saving shows the
    // text was rewritten.
    await expect(page.locator('#instructions')).toContainText('Corner-to-Corner');
    await tapOn(page, '.tpd-instr-change');
    await expect(page.locator('#settings-page')).toBeVisible();
    await tapOn(page, '#typeRegular');
    await tapOn(page, '#stitchSingle');
    await tapOn(page, '#settingsSave');
    await expect(page.locator('#instruction-page')).toBeVisible();
    const sheet = page.locator('#instructions');
    await expect(sheet).not.toContainText('Corner-to-Corner');
    // nth counts from 0, so this is the second paragraph. The chain is 30 because the pattern has
    // 30 columns of one stitch each.
    await expect(sheet.locator('p').nth(1)).toHaveText(
      /^Starting at bottom of pattern chain 30\. Chain 1 to turn\. Using color indicated by your chart, single crochet/,
    );
    // single crochet: one stitch a square, 18 stitches to 4 inches in sport weight
    await expect(sheet.locator('.tpd-instr-amount')).toHaveText([' 900 squares = 43.50 yards ']);
    await expect(sheet).toContainText('GAUGE:');
    // At 18 stitches to 4 inches, 10 squares of one stitch take 10 / 18 x 4 = 2.22 inches.
    await expect(sheet).toContainText('Using Sport Weight yarn: 10 squares = 2.22 inches; 10 rows = 2.22 inches');
    await page.screenshot({ path: '/tmp/shots/instr/instructions-regular.png' });
    await page.locator('#instruction-page').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: '/tmp/shots/instr/instructions-regular-end.png' });
  });
});

test('each fill stitch is named on the settings page as in the instructions, with its own turning chain', async ({
  page,
}) => {
  await newPatternInstructions(page);
  const sheet = page.locator('#instructions');
  // Settings button id and the number of chains to turn. Each pass starts on the instructions
  // page, where the one before ended.
  for (const [id, turn] of [
    ['stitchHdouble', 2],
    ['stitchDouble', 3],
    ['stitchTreble', 4],
    ['stitchSingle', 1],
  ] as const) {
    await tapOn(page, '.tpd-instr-change');
    await expect(page.locator('#settings-page')).toBeVisible();
    await tapOn(page, '#typeRegular');
    await tapOn(page, '#' + id);
    // "Treble crochets" names the stitch "treble crochet"
    const label = (await page.locator(`label:has(#${id}) span`).textContent())!;
    const name = label.replace(/s$/, '');
    await tapOn(page, '#settingsSave');
    await expect(page.locator('#instruction-page')).toBeVisible();
    // Anchored at the start and closed by the dot, so the name has to be the whole first part of
    // the summary, not a piece of a longer stitch name.
    await expect(page.locator('.tpd-instr-summary')).toHaveText(new RegExp('^' + name + ' · '));
    const start = sheet.locator('p').nth(1);
    // Single crochet has its own wording and does not count the turning chain as a stitch, so it
    // shares none of the checks below.
    if (turn === 1)
      await expect(start).toContainText('Chain 1 to turn. Using color indicated by your chart, single crochet');
    else {
      // "Treble crochet" becomes "treble", to fit in the middle of the sentences below.
      const word = name.toLowerCase().replace(/ crochet$/, '');
      await expect(start).toContainText(
        `Chain ${turn} to turn which will count as first ${word} crochet of first row.`,
      );
      // The first stitch goes two chains beyond the turning chain: 3 to turn gives the 5th chain.
      // The turns 2, 3 and 4 give 4th, 5th and 6th, so "th" fits each.
      await expect(start).toContainText(`${name} in ${turn + 2}th chain from hook.`);
      await expect(sheet).toContainText(`Each solid square is equal to 4 ${word} crochets.`);
    }
  }
});

test.describe('tabs', () => {
  test('the tab bars move between the three pages; the finished page leaves the page marker alone', async ({
    page,
  }) => {
    await newPatternInstructions(page);
    await expect(page.locator('#instruction-page .tpd-tab-current')).toHaveText('Instructions');
    await tapOn(page, '#instruction-page .tpd-tab:has-text("Finished Pattern")');
    await expect(page.locator('#finished-page')).toBeVisible();
    await expect(page.locator('#finished-page .tpd-tab-current')).toHaveText('Finished Pattern');
    // currentPage does not name the page on view here: with the finished page showing it still
    // holds the instruction page.
    expect(await page.evaluate(() => (window as unknown as TestWindow).tpd.app.currentPage)).toBe('instruction-page');
    await tapOn(page, '#finished-page .tpd-tab:has-text("Instructions")');
    await expect(page.locator('#instruction-page')).toBeVisible();
    // has-text matches part of a text, so "Pattern" also fits "Finished Pattern"; nth=0 picks the
    // first tab, which leads to the pattern page.
    await tapOn(page, '#instruction-page .tpd-tab:has-text("Pattern") >> nth=0');
    await expect(page.locator('#pattern-page')).toBeVisible();
    // the pattern that was open is still there
    expect(await page.evaluate(() => (window as unknown as TestWindow).tpd.currentPattern()!.getRows())).toBe(30);
    // The second round goes back to the pattern straight from the finished page, without passing
    // through the instructions.
    await tapOn(page, '#navInstructions');
    await tapOn(page, '#instruction-page .tpd-tab:has-text("Finished Pattern")');
    await tapOn(page, '#finished-page .tpd-tab:has-text("Pattern") >> nth=0');
    await expect(page.locator('#pattern-page')).toBeVisible();
  });
});

test.describe('finished page', () => {
  test('surface size and the chequerboard of stitch pictures', async ({ page }) => {
    await newPatternInstructions(page);
    await tapOn(page, '#instruction-page .tpd-tab:has-text("Finished Pattern")');
    await expect(page.locator('#finished-page')).toBeVisible();
    const canvas = page.locator('#finishPatCanvas');
    // 390 wide: w = 290, s = 290 / 32 for 30 columns; the squares start 1.25 squares in
    const s = 290 / 32;
    const o = 1.25 * s;
    // 290 for the 32 squares plus half a square of 9.0625 makes 294.53. The canvas buffer is cut
    // to 294 whole pixels, while the CSS size keeps the fraction.
    const size = 32 * s + s / 2;
    await expect(canvas).toHaveJSProperty('width', Math.floor(size));
    await expect(canvas).toHaveJSProperty('height', Math.floor(size));
    const shown = await canvas.evaluate((c) => [c.style.width, c.style.height]);
    for (const v of shown) expect(parseFloat(v)).toBeCloseTo(size, 2);

    // Draw both stitch pictures as the page does for a white square and compare with
    // squares (0, 1) and (1, 1), whole: the frame lies outside the squares.
    const result = await page.evaluate(
      async ({ s, o }) => {
        // This function runs in the browser and cannot see the test's variables, so s and o are
        // handed in as an argument.
        const c = document.getElementById('finishPatCanvas') as HTMLCanvasElement;
        // An undrawn canvas is transparent, so the wait below watches the alpha in the middle of
        // square (1, 1). It gives up after 100 rounds of 20 ms, and the comparisons then fail.
        const ctx = c.getContext('2d')!;
        // wait until the drawing has happened (the pictures load asynchronously)
        for (
          let k = 0;
          k < 100 && ctx.getImageData(Math.round(s * 1.5 + o), Math.round(s * 1.5 + o), 1, 1).data[3] === 0;
          k++
        )
          await new Promise((r) => setTimeout(r, 20));
        // Rejecting on an error makes a missing picture fail the test at once instead of leaving
        // it waiting.
        const load = (src: string) =>
          new Promise<HTMLImageElement>((res, rej) => {
            const i = new Image();
            i.onload = () => res(i);
            i.onerror = rej;
            i.src = src;
          });
        const pics = { a: await load('img/instructions/a.png'), b: await load('img/instructions/b.png') };
        // Row i, column j. Both edges are rounded and the width is their difference, so neighbours
        // meet without gap or overlap: the edges 11.33, 20.39, 29.45 and 38.52 become 11, 20, 29
        // and 39, giving widths of 9, 9 and 10.
        const square = (i: number, j: number) => {
          const x = Math.round(j * s + o);
          const y = Math.round(i * s + o);
          const w = Math.round((j + 1) * s + o) - x;
          const h = Math.round((i + 1) * s + o) - y;
          return { x, y, w, h };
        };
        const grab = (i: number, j: number) => {
          const q = square(i, j);
          return Array.from(ctx.getImageData(q.x, q.y, q.w, q.h).data);
        };
        // Drawn on a canvas of the same size at the same place, so that the picture is scaled just
        // as on the page.
        const reference = (pic: HTMLImageElement, i: number, j: number) => {
          const q = square(i, j);
          const r = document.createElement('canvas');
          r.width = c.width;
          r.height = c.height;
          const rc = r.getContext('2d')!;
          rc.drawImage(pic, q.x, q.y, q.w, q.h);
          // darken keeps the lower value of each channel, so white leaves the picture's own
          // colours as they are and fills its transparent places.
          rc.globalCompositeOperation = 'darken';
          rc.fillStyle = '#ffffff';
          rc.fillRect(q.x, q.y, q.w, q.h);
          return Array.from(rc.getImageData(q.x, q.y, q.w, q.h).data);
        };
        // A difference of 2 per channel is allowed for rounding. The lengths are compared first
        // because every() looks no further than the end of p.
        const same = (p: number[], q: number[]) => p.length === q.length && p.every((v, k) => Math.abs(v - q[k]) <= 2);
        // The squares start 11 pixels in, so x = 2 lies in the frame, which is expected to be navy
        // and opaque.
        const border = Array.from(ctx.getImageData(2, 100, 1, 1).data);
        return {
          row0col1IsA: same(grab(0, 1), reference(pics.a, 0, 1)),
          row0col1IsB: same(grab(0, 1), reference(pics.b, 0, 1)),
          row1col1IsB: same(grab(1, 1), reference(pics.b, 1, 1)),
          row1col1IsA: same(grab(1, 1), reference(pics.a, 1, 1)),
          border,
        };
      },
      { s, o },
    );
    // Each square is held against both pictures; the two false results show that the comparison
    // can tell them apart.
    expect(result).toEqual({
      row0col1IsA: true,
      row0col1IsB: false,
      row1col1IsB: true,
      row1col1IsA: false,
      border: [0, 0, 128, 255],
    });
    await page.screenshot({ path: '/tmp/shots/instr/finished.png' });
  });
});
