// Shared steps of the editing browser tests: opening a pattern, finding
// squares on the page, reading the history and the tool bar.
import { expect, type Page } from '@playwright/test';
import { tap, type Point } from './support/touch';
import { seenAt } from './support/canvas';
import './support/app';

export interface Geometry {
  s: number;
  rows: number;
  cols: number;
  /** Viewport position (CSS) of the chart's top-left corner. */
  left: number;
  top: number;
  /** The whole chart's size. */
  width: number;
  height: number;
  styleWidth: number;
}

/** Taps the middle of an element, scrolling the tool bar to it first. */
export async function tapOn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).scrollIntoViewIfNeeded();
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** Opens the app and creates a new empty 30 x 30 pattern. */
export async function openNewPattern(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  await tapOn(page, '#createPatternBtn');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#pencil')).toBeVisible();
  await page.waitForFunction(() => window.tpdEditing.tempFile.length === 1);
}

/** Opens a sample pattern from the data folder (read-only). */
export async function openSample(page: Page, file: string): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  await page.evaluate((f) => window.tpd.changePage('pattern-page?pat=' + f), file);
  await expect(page.locator('#pattern-page')).toBeVisible();
  await page.waitForFunction(() => (window.tpd.currentPattern()?.getRows() ?? 0) > 0);
}

export async function geometry(page: Page): Promise<Geometry> {
  return page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    const o = window.tpdView.chartOrigin();
    const size = p.getSurfaceSize();
    return {
      s: p.getSqrWH(),
      rows: p.getRows(),
      cols: p.getCols(),
      left: o.left - window.scrollX,
      top: o.top - window.scrollY,
      width: size.width,
      height: size.height,
      styleWidth: size.width,
    };
  });
}

/** Page point at the centre of square (i, j). */
export function squarePoint(g: Geometry, i: number, j: number): Point {
  return { x: g.left + 10 + j * g.s + g.s / 2, y: g.top + 20 + i * g.s + g.s / 2 };
}

/** Colour seen at the centre of square (i, j). */
export async function squareColor(page: Page, g: Geometry, i: number, j: number): Promise<string> {
  const x = 10 + j * g.s + Math.floor(g.s / 2);
  const y = 20 + i * g.s + Math.floor(g.s / 2);
  return (await seenAt(page, x, y)) ?? 'not in view';
}

export async function cell(page: Page, i: number, j: number): Promise<string> {
  return page.evaluate(([i, j]) => window.tpd.currentPattern()!.getBtns()[i][j], [i, j]);
}

export async function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.tpdEditing.tempFile.length);
}

export async function selected(page: Page): Promise<string> {
  return page.evaluate(() => window.tpdEditing.editor.selected);
}

/** Sets the current drawing colour straight on the pattern (the colour panel is tested by its own area). */
export async function setColor(page: Page, color: string): Promise<void> {
  await page.evaluate((c) => window.tpd.currentPattern()!.setfilledSqrColor(c), color);
}

/** Writes cells straight into the grid and redraws, to set up a scene. */
export async function paintCells(page: Page, cells: [number, number, string][]): Promise<void> {
  await page.evaluate((cells) => {
    const p = window.tpd.currentPattern()!;
    for (const [i, j, c] of cells) p.getBtns()[i][j] = c;
    const at = window.tpdView.pan();
    window.tpdView.panTo(at.x, at.y);
  }, cells);
}
