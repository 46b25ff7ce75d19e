// The picture import's colours in the page: the line that says what each
// step does, a logo's flat colours kept exactly, "Keep shapes simple", the
// count of the panel's colours used, and the reduction in its worker giving
// what the page itself gives.
import { test, expect, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { cells, drawPicture, importPicture, next, press, setColours } from './pictures-support';

/**
 * Upper case on purpose: an empty square reads #FFFFFF, while white placed from a picture reads
 * #ffffff. The comparisons are case-sensitive, so the two stay apart.
 */
const EMPTY = '#FFFFFF';
const STEP1 = 'Drag the picture to place it; pull the corners to size it; pinch to change how many squares it covers';

/** A new pattern zoomed to squares of 10 pixels. */
async function patternAt10(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('#createPatternBtn').click();
  await expect(page.locator('#patCanvas')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getSqrWH() ?? 0)).toBeGreaterThan(0);
  // Presses zoom in or out until the squares are 10 pixels, at most five times. If the size is not
  // reached by then, the check after the loop fails instead of the loop running on.
  for (let k = 0; k < 5; k++) {
    const s = await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
    if (s === 10) break;
    await press(page, s < 10 ? 'zoomin' : 'zoomout');
  }
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH())).toBe(10);
}

/**
 * Returns a locator, not an element, so each expect looks the line up again and sees the text of
 * the current step.
 */
const line = (page: Page) => page.locator('#importStepText');

test.describe('the colours of an imported picture', () => {
  test('each step says what it does: how to place, then the squares and the colours', async ({ page }) => {
    await patternAt10(page);
    await importPicture(
      page,
      await drawPicture(page, 120, 80, '#ffffff', [{ x: 0, y: 0, w: 60, h: 80, color: '#3f48cc' }]),
    );
    await expect(line(page)).toHaveText(STEP1);
    await next(page);
    await setColours(page, 7);
    // 120 x 80 at squares of 10: 12 x 8 recorded, 11 x 7 placed
    await expect(line(page)).toHaveText('11 × 7 squares, 7 colours');
    // Until now the line gave the number asked for, 7. After the reduction it gives the number
    // really used: the picture holds only blue and white, so 2. Back shows 7 again.
    await next(page);
    await expect(line(page)).toHaveText('11 × 7 squares, 2 colours');
    await page.locator('#importBackBtn').click();
    await expect(line(page)).toHaveText('11 × 7 squares, 7 colours');
    await page.locator('#importBackBtn').click();
    await expect(line(page)).toHaveText(STEP1);
    await page.locator('#importCancelBtn').click();
    await expect(line(page)).toBeHidden();
  });

  test('a logo keeps its exact colours, white included, when fewer colours are asked than its squares hold', async ({
    page,
  }) => {
    await patternAt10(page);
    // fills that do not meet the squares' edges: the squares across them are blends
    const pic = await drawPicture(page, 200, 120, '#ffffff', [
      { x: 15, y: 15, w: 73, h: 87, color: '#00964a' },
      { x: 107, y: 25, w: 66, h: 77, color: '#f58214' },
    ]);
    await importPicture(page, pic);
    await next(page);
    // Three is just enough for green, orange and white. A square such as the one from x = 10 to 20
    // is half white and half green, and no such blend may take the place of one of the three.
    await setColours(page, 3);
    await next(page);
    await expect(line(page)).toHaveText('19 × 11 squares, 3 colours');
    await next(page);
    // Filtering out the empty squares keeps the white that was placed, because that is written in
    // lower case.
    const placed = new Set((await cells(page)).flat().filter((c) => c !== EMPTY));
    expect([...placed].sort()).toEqual(['#00964a', '#f58214', '#ffffff']);
  });

  test('"Keep shapes simple" merges small patches into the colour around them', async ({ page }) => {
    await patternAt10(page);
    // a green ground with a red square, a red pair and a red block of 3 x 3 squares
    const pic = await drawPicture(page, 150, 110, '#22b14c', [
      { x: 20, y: 20, w: 10, h: 10, color: '#ed1c24' },
      { x: 60, y: 20, w: 20, h: 10, color: '#ed1c24' },
      { x: 20, y: 60, w: 30, h: 30, color: '#ed1c24' },
    ]);
    // Runs the whole wizard once at the given strength and counts the red squares on the pattern.
    // Each run lands on the same squares as the one before and overwrites them, green included, so
    // the counts do not add up.
    const reds = async (strength: string) => {
      await importPicture(page, pic);
      await next(page);
      await page.locator('#keepShapesSimple').selectOption(strength);
      await next(page);
      await next(page);
      return (await cells(page)).flat().filter((c) => c === '#ed1c24').length;
    };
    // Off, all three patches stay: 1 + 2 + 9 = 12. With "some" and "more" the single square and
    // the pair turn green, and only the block of 9 is left.
    expect(await reds('off')).toBe(1 + 2 + 9);
    expect(await reds('some')).toBe(9);
    expect(await reds('more')).toBe(9);
    // Opens the wizard once more without choosing a strength, to see that the last choice, "more",
    // is still set.
    await importPicture(page, pic);
    await next(page);
    await expect(page.locator('#keepShapesSimple')).toHaveValue('more');
  });

  test('"Use my colours" says how many of the panel\'s colours it used', async ({ page }) => {
    await patternAt10(page);
    const pic = await drawPicture(page, 100, 100, '#ffffff', [{ x: 0, y: 0, w: 50, h: 100, color: '#000000' }]);
    await importPicture(page, pic);
    await next(page);
    // Twelve colours are allowed, but the picture is half black and half white, so the line must
    // report the 2 used and not the limit.
    await setColours(page, 12);
    await page.locator('#useMyColours').check();
    await next(page);
    await expect(line(page)).toHaveText('9 × 9 squares, 2 of your colours used');
  });

  test("the reduction in its worker gives the squares the page's own reduction gives", async ({ page }) => {
    await patternAt10(page);
    // 24 patches, six across and four down, fill the whole 150 x 100 picture. Their edges lie 25
    // pixels apart, so some fall in the middle of a 10 pixel square and blend. That leaves far
    // more than nine colours to reduce.
    const patches = Array.from({ length: 24 }, (_, k) => ({
      x: (k % 6) * 25,
      y: Math.floor(k / 6) * 25,
      w: 25,
      h: 25,
      color: `rgb(${(k * 53) % 256}, ${(k * 97) % 256}, ${(k * 31) % 256})`,
    }));
    await importPicture(page, await drawPicture(page, 150, 100, '#fafafa', patches, 'image/jpeg'));
    await next(page);
    await setColours(page, 9);
    await next(page);
    // Each row is joined into one string, which makes the grid easy to hand over and to compare
    // row by row.
    const inWorker = await page.evaluate(() => window.tpdPictures.importImage.btns.map((r) => r.join()));
    expect(new Set(inWorker.join().split(',')).size).toBe(9);
    // Back returns to the mosaic, so the direct call below starts from the same squares as the
    // first reduction did.
    await page.locator('#importBackBtn').click();
    const here = await page.evaluate(async () => {
      const w = window.tpdPictures.importImage;
      // Called straight on the wizard's object with the same nine colours; the rows are read only
      // after it has finished.
      await w.quantizeCanvas(9, false);
      return w.btns.map((r) => r.join());
    });
    expect(here).toEqual(inWorker);
  });
});
