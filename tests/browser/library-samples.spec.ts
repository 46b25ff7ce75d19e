// The sample pictures in the data folder are the app's own finished-pattern
// pictures of the sample files. With UPDATE_SAMPLE_PICTURES=1 this writes the
// renderer's pictures into public/data instead of comparing.
import { test, expect, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import './support/app';

/**
 * Opens a sample from the list, moves on to the save dialog without saving, and returns the
 * dialog's picture and the one in the data folder as PNG data URLs, with the pattern's size.
 */
async function rendered(
  page: Page,
  file: string,
): Promise<{ png: string; stored: string; rows: number; cols: number }> {
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  const key = file.replace(/[^A-Za-z0-9]/g, '');
  // The title must be filled in before the row is tapped.
  await expect(page.locator(`#f_${key}`)).not.toBeEmpty();
  await page.locator(`#id_f_${key} .tpd-entry-text`).click();
  await expect(page.locator('#pattern-page')).toBeVisible();
  // Counts 0 while no pattern is open, so the poll goes on until the sample has been read.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBeGreaterThan(30);
  // samples open read-only
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getEditable())).toBe(false);
  await expect(page.locator('#readonlyiconbar')).toBeVisible();
  await expect(page.locator('#iconbar')).toBeHidden();
  await page.evaluate(() => window.tpd.changePage('savepattern-page'));
  return page.evaluate(async (file) => {
    const c = document.getElementById('savePatProdPic') as HTMLCanvasElement;
    const p = window.tpd.currentPattern()!;
    const pic = new Image();
    pic.src = 'data/' + file.replace('.cht', 'pattern.png');
    // Without the decode, naturalWidth could still be 0 and drawImage would draw nothing.
    await pic.decode();
    const d = document.createElement('canvas');
    d.width = pic.naturalWidth;
    d.height = pic.naturalHeight;
    d.getContext('2d')!.drawImage(pic, 0, 0);
    return { png: c.toDataURL('image/png'), stored: d.toDataURL('image/png'), rows: p.getRows(), cols: p.getCols() };
  }, file);
}

for (const file of ['bike.cht', 'dragonfly.cht', 'flowerpot.cht', 'butterfly.cht']) {
  test(`${file}: its picture is the renderer's finished-pattern picture`, async ({ page }) => {
    const r = await rendered(page, file);
    // In this mode nothing is compared; the part after the comma of the data URL is the picture's
    // base64 data.
    if (process.env.UPDATE_SAMPLE_PICTURES) {
      writeFileSync(`public/data/${file.replace('.cht', 'pattern.png')}`, Buffer.from(r.png.split(',')[1], 'base64'));
      return;
    }
    const same = await page.evaluate(
      async ({ a, b }) => {
        const load = async (u: string) => {
          const i = new Image();
          i.src = u;
          await i.decode();
          const c = document.createElement('canvas');
          c.width = i.naturalWidth;
          c.height = i.naturalHeight;
          const x = c.getContext('2d')!;
          x.drawImage(i, 0, 0);
          return { w: c.width, h: c.height, d: x.getImageData(0, 0, c.width, c.height).data };
        };
        const p = await load(a);
        const q = await load(b);
        // Differing sizes give -1, which can never pass as the 0 expected below.
        if (p.w !== q.w || p.h !== q.h) return { size: [p.w, p.h, q.w, q.h], diff: -1 };
        let diff = 0;
        // Counts colour channels, not pixels, and allows a difference of 2: 200 against 202
        // passes, 203 counts.
        for (let k = 0; k < p.d.length; k++) if (Math.abs(p.d[k] - q.d[k]) > 2) diff++;
        return { size: [p.w, p.h], diff };
      },
      { a: r.png, b: r.stored },
    );
    // Two pixels per square and one more: 64 columns and 46 rows give 129 by 93.
    expect(same.size.slice(0, 2)).toEqual([2 * r.cols + 1, 2 * r.rows + 1]);
    expect(same.diff).toBe(0);
  });
}
