// The library's small pictures are drawn at the size they are shown (the same
// in every engine) on a canvas over the picture, which stays, unseen.
import { test, expect } from '@playwright/test';
import { openApp } from './support/app';

const SAMPLES = [
  ['bikecht', 129, 93],
  ['dragonflycht', 121, 121],
  ['flowerpotcht', 97, 121],
  ['butterflycht', 137, 109],
] as const;

test('each sample picture is drawn at its shown size over the picture, which stays for its dialog', async ({
  page,
}) => {
  await openApp(page);
  const dpr = await page.evaluate(() => devicePixelRatio);
  const box = Math.round(76 * dpr);
  for (const [key, w, h] of SAMPLES) {
    const img = page.locator(`#img_f_${key}`);
    await expect(img).toHaveClass(/tpd-entry-drawn/);
    await expect(img).toHaveCSS('opacity', '0');
    // the picture itself is the sample's own
    expect(await img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([w, h]);
    const thumb = page.locator(`#id_f_${key} canvas.tpd-entry-thumb`);
    const scale = Math.min(76 / w, 76 / h);
    const shown = [Math.round(w * scale), Math.round(h * scale)];
    // drawn at its shown size in device pixels
    const inBox = Math.min(box / w, box / h);
    const drawn = [Math.round(w * inBox), Math.round(h * inBox)];
    expect(await thumb.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual(drawn);
    const rect = await thumb.boundingBox();
    expect([Math.round(rect!.width), Math.round(rect!.height)]).toEqual(shown);
    // centred in the picture's frame
    const frame = await page.locator(`#id_f_${key} .tpd-entry-pic`).boundingBox();
    expect(Math.abs(rect!.x + rect!.width / 2 - (frame!.x + frame!.width / 2))).toBeLessThan(1);
    expect(Math.abs(rect!.y + rect!.height / 2 - (frame!.y + frame!.height / 2))).toBeLessThan(1);
  }
  await page.screenshot({ path: '/tmp/shots/library/thumbnails.png', animations: 'disabled' });
});
