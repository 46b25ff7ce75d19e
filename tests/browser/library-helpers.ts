// Helpers of the library's browser tests: the file store seen from the page,
// taps, painting a square, reading it back.
import { expect, type Page } from '@playwright/test';
import { tap, type Point } from './support/touch';
import { pixelAt, hex } from './support/canvas';
import { tapOn } from './support/app';

export const FOLDER = 'tavimopatterns13';

/** The names in the patterns folder (or another of the app's folders), sorted. */
export async function storedNames(page: Page, folder = FOLDER): Promise<string[]> {
  return page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(folder, { create: true });
    const out: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out.sort();
  }, folder);
}

export async function storedText(page: Page, name: string, folder = FOLDER): Promise<string> {
  return page.evaluate(
    async ({ folder, name }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      return (await (await dir.getFileHandle(name)).getFile()).text();
    },
    { folder, name },
  );
}

export async function storedBytes(page: Page, name: string): Promise<number[]> {
  return page.evaluate(
    async ({ folder, name }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      return Array.from(new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer()));
    },
    { folder: FOLDER, name },
  );
}

/**
 * Taps a page or dialog button (one that acts on its click) and waits until
 * its click was handled. Not for tool bar buttons: right after a gesture on
 * the pattern the browser may swallow the click and the button presses on the
 * finger's lift instead; use `pressTool` for those.
 */
export async function tapClick(page: Page, selector: string): Promise<void> {
  await page.locator(selector).scrollIntoViewIfNeeded();
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    (window as unknown as { tpdClicked: Promise<void> }).tpdClicked = new Promise<void>((resolve) =>
      el.addEventListener('click', () => setTimeout(resolve, 0), { once: true }),
    );
  }, selector);
  await tapOn(page, selector);
  await page.evaluate(() => (window as unknown as { tpdClicked: Promise<void> }).tpdClicked);
}

export async function newPattern(page: Page): Promise<void> {
  await tapClick(page, '#createPatternBtn');
  await expect(page.locator('#patCanvas')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getSqrWH() ?? 0)).toBeGreaterThan(0);
}

/** Page point at the centre of square (i, j). */
export async function squarePoint(page: Page, i: number, j: number): Promise<Point> {
  return page.evaluate(
    ([i, j]) => {
      const p = window.tpd.currentPattern()!;
      // Where the view has put the chart (panned, or centred in a wide pattern area), on the screen.
      const o = window.tpdView.chartOrigin();
      const s = p.getSqrWH();
      return {
        x: Math.floor(o.left - window.scrollX + p.getLeftOffset() + (j + 0.5) * s),
        y: Math.floor(o.top - window.scrollY + p.getTopOffset() + (i + 0.5) * s),
      };
    },
    [i, j],
  );
}

/** The tool the tool bar has selected ("" for none). */
export const selectedTool = (page: Page) => page.evaluate(() => window.tpdEditing.editor.selected);

/**
 * Taps a tool bar button and waits for what the press does to the selected
 * tool (`selects`: the tool selected afterwards). Waits on the tool, not on a
 * click event, which the browser may swallow after a pattern gesture.
 */
export async function pressTool(page: Page, id: string, selects: string): Promise<void> {
  await page.locator('#' + id).scrollIntoViewIfNeeded();
  await expect(page.locator('#' + id)).toBeEnabled();
  await tapOn(page, '#' + id);
  await expect.poll(() => selectedTool(page)).toBe(selects);
}

/** Paints one square with the pencil in the current colour, then turns the pencil off. */
export async function paint(page: Page, i: number, j: number): Promise<void> {
  await pressTool(page, 'pencil', 'pencil');
  await tap(page, await squarePoint(page, i, j));
  await expect.poll(() => cell(page, i, j)).not.toBe('#FFFFFF');
  await pressTool(page, 'pencil', '');
}

export async function cell(page: Page, i: number, j: number): Promise<string> {
  return page.evaluate(([i, j]) => window.tpd.currentPattern()!.getBtns()[i][j], [i, j]);
}

export async function drawnColour(page: Page, i: number, j: number): Promise<string> {
  const p = await page.evaluate(
    ([i, j]) => {
      const pat = window.tpd.currentPattern()!;
      const s = pat.getSqrWH();
      return { x: Math.floor(pat.getLeftOffset() + (j + 0.5) * s), y: Math.floor(pat.getTopOffset() + (i + 0.5) * s) };
    },
    [i, j],
  );
  return hex(await pixelAt(page, '#patCanvas', p.x, p.y));
}

export const modified = (page: Page) => page.evaluate(() => window.tpdEditing.editor.modified);

export async function saveAs(page: Page, title: string, name: string): Promise<void> {
  await tapOn(page, '#save');
  await expect(page.locator('#savepattern-page')).toBeVisible();
  await page.fill('#savepattitle', title);
  await page.fill('#savepatname', name);
  await tapClick(page, '#savepatbutton');
  await expect(page.locator('#main-page')).toBeVisible();
  await expect(page.locator('#savepattern-page')).toBeHidden();
}

/** Writes a file into one of the app's folders, as another program might. */
export async function putFile(page: Page, name: string, text: string, folder = FOLDER): Promise<void> {
  await page.evaluate(
    async ({ folder, name, text }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const handle = await dir.getFileHandle(name, { create: true });
      // Where the app's own path is the worker, the test still writes with the browser's createWritable.
      const open =
        handle.createWritable ??
        (window as unknown as { tpdCreateWritable: typeof handle.createWritable }).tpdCreateWritable;
      const w = await open.call(handle);
      await w.write(text);
      await w.close();
    },
    { folder, name, text },
  );
}

/** Writes a PNG picture of w x h pixels in one colour into the patterns folder. */
export async function putPicture(page: Page, name: string, w: number, h: number, color = '#336699'): Promise<void> {
  await page.evaluate(
    async ({ folder, name, w, h, color }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const x = c.getContext('2d')!;
      x.fillStyle = color;
      x.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/png'));
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const handle = await dir.getFileHandle(name, { create: true });
      const open =
        handle.createWritable ??
        (window as unknown as { tpdCreateWritable: typeof handle.createWritable }).tpdCreateWritable;
      const wr = await open.call(handle);
      await wr.write(blob);
      await wr.close();
    },
    { folder: FOLDER, name, w, h, color },
  );
}

/** The loaded size of a picture element ([0, 0] while it has none). */
export async function pictureSize(page: Page, selector: string): Promise<[number, number]> {
  return page
    .locator(selector)
    .evaluate((i: HTMLImageElement) => (i.complete ? [i.naturalWidth, i.naturalHeight] : [0, 0]) as [number, number]);
}

/** A small pattern file text: rows x cols, the given title, square (0, 0) filled. */
export function patternText(title: string, rows = 4, cols = 5, fill = '#123456'): string {
  const row = (k: number) => (k === 0 ? fill : '') + '#FFFFFF'.repeat(k === 0 ? cols - 1 : cols);
  let t = `${rows} ${cols} ${title} 1 1 \n`;
  for (let k = 0; k < rows; k++) t += row(k) + '\n';
  return t + '_\nGRID BLACK\nSTYLE SOLID\n';
}
