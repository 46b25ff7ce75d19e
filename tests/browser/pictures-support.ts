// Shared steps of the picture tests: pictures drawn and encoded in the page,
// the picker fed through Playwright's file chooser, the wizard's buttons, and
// the geometry of the grid and the picture layers.
import { expect, type Page } from '@playwright/test';
import type { TpdPictures } from '../../src/pictures/index';
import { tap, type Point } from './support/touch';
import './support/app';

declare global {
  interface Window {
    tpdPictures: TpdPictures;
  }
}

/** A rectangle of one colour on a test picture. */
export interface Patch {
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
}

/** A w x h picture of one background colour with patches on it, encoded in the page. */
export async function drawPicture(
  page: Page,
  w: number,
  h: number,
  background: string,
  patches: Patch[] = [],
  type: 'image/png' | 'image/jpeg' = 'image/png',
): Promise<Buffer> {
  const b64 = await page.evaluate(
    ({ w, h, background, patches, type }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, w, h);
      for (const p of patches) {
        ctx.fillStyle = p.color;
        ctx.fillRect(p.x, p.y, p.w, p.h);
      }
      return c.toDataURL(type, 0.95).split(',')[1];
    },
    { w, h, background, patches, type },
  );
  return Buffer.from(b64, 'base64');
}

/** Presses a tool bar button (scrolled into view), waiting for its press to be handled. */
export async function press(page: Page, id: string): Promise<void> {
  const el = page.locator(`#${id}`);
  await el.scrollIntoViewIfNeeded();
  await expect(el).toBeEnabled();
  await el.click();
}

/** Opens the picker with the picture or trace button and chooses a file in it. */
export async function choosePicture(
  page: Page,
  button: 'picture' | 'trace',
  file: Buffer,
  name = 'photo.png',
  mimeType = 'image/png',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await press(page, button);
  await (await chooser).setFiles({ name, mimeType, buffer: file });
}

/** Imports a picture: the picture button, the file, and the wizard's first step on the screen. */
export async function importPicture(page: Page, file: Buffer): Promise<void> {
  await choosePicture(page, 'picture', file);
  await expect.poll(() => page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('rawImage');
}

/** "Next" in the import bar, waiting until the step's work is done. */
export async function next(page: Page): Promise<void> {
  const before = await page.evaluate(() => window.tpdPictures.importImage.imageState);
  await page.locator('#importNextBtn').click();
  await expect.poll(() => page.evaluate(() => window.tpdPictures.importImage.imageState)).not.toBe(before);
  await expect(page.locator('#importNextBtn')).toBeEnabled();
}

export async function setColours(page: Page, n: number): Promise<void> {
  await page.locator('#colorSpinner').fill(String(n));
}

export interface Grid {
  s: number;
  left: number;
  top: number;
  rows: number;
  cols: number;
}

/** Square size, size and the page position of the grid's top-left corner. */
export async function grid(page: Page): Promise<Grid> {
  return page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    const o = window.tpdPictures.gridOrigin()!;
    return { s: p.getSqrWH(), left: o.left, top: o.top, rows: p.getRows(), cols: p.getCols() };
  });
}

/** Page point at the centre of square (i, j), in whole pixels. */
export function squareAt(g: Grid, i: number, j: number): Point {
  return { x: Math.floor(g.left + (j + 0.5) * g.s), y: Math.floor(g.top + (i + 0.5) * g.s) };
}

/** Page position and shown size of an element's content (a layer's touch margin left out). */
export async function box(page: Page, selector: string): Promise<{ x: number; y: number; w: number; h: number }> {
  await expect(page.locator(selector)).toBeVisible();
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    return {
      x: r.left + px(cs.borderLeftWidth) + px(cs.paddingLeft),
      y: r.top + px(cs.borderTopWidth) + px(cs.paddingTop),
      w: r.width - px(cs.borderLeftWidth) - px(cs.borderRightWidth) - px(cs.paddingLeft) - px(cs.paddingRight),
      h: r.height - px(cs.borderTopWidth) - px(cs.borderBottomWidth) - px(cs.paddingTop) - px(cs.paddingBottom),
    };
  });
}

export async function cells(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    window.tpd
      .currentPattern()!
      .getBtns()
      .map((r) => r.slice()),
  );
}

export async function tapAt(page: Page, p: Point): Promise<void> {
  await tap(page, p);
}

/** "#rrggbb" of one pixel of a canvas found by id (buffer coordinates). */
export async function canvasColour(
  page: Page,
  id: string,
  x: number,
  y: number,
): Promise<[number, number, number, number]> {
  return page.evaluate(
    ({ id, x, y }) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(x, y, 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as [number, number, number, number];
    },
    { id, x, y },
  );
}
