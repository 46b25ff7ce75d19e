// Zoom buttons and pinch steps, checked on the canvas sizes and pixels.
import { test, expect } from './fixtures/view-page';
import type { Page } from '@playwright/test';
import type { ViewApi } from './fixtures/view-fixture';
import { hex, pixelAt } from './support/canvas';

declare const view: ViewApi;

type Pat = InstanceType<ViewApi['Pattern']>;

/** A fresh 30 x 30 pattern drawn on the page canvas, offered a space that gives square size 8. */
async function open(page: Page) {
  return page.evaluate(() => {
    view.resetSettings();
    const pat = new view.Pattern(null);
    pat.createNewPattern();
    pat.getBtns()[29][29] = '#3366cc';
    view.createCanvas(pat, 390, 60 + 30 * 8);
    view.drawPattern(pat);
    (window as unknown as { pat: Pat }).pat = pat;
  });
}

/** Square size, buffer and displayed size of the page canvas. */
async function state(page: Page) {
  return page.evaluate(() => {
    const pat = (window as unknown as { pat: Pat }).pat;
    const c = document.getElementById('patCanvas') as HTMLCanvasElement;
    return {
      s: pat.getSqrWH(),
      lw: pat.getLabelWidth(),
      buffer: [c.width, c.height],
      shown: [parseFloat(c.style.width), parseFloat(c.style.height)],
      recorded: [pat.getWidth(), pat.getHeight()],
    };
  });
}

const zoomStep = (page: Page, d: number) =>
  page.evaluate((d) => view.zoomInOutPattern((window as unknown as { pat: Pat }).pat, d), d);
const pinchStep = (page: Page, a: number) =>
  page.evaluate((a) => view.zoomPattern((window as unknown as { pat: Pat }).pat, a), a);

/** The bottom-right square is drawn at its place for square size s. */
async function expectLastSquareAt(page: Page, s: number) {
  const x = 10 + 29 * s;
  const y = 20 + 29 * s;
  expect(hex(await pixelAt(page, '#patCanvas', x + 2, y + 2))).toBe('#3366cc');
  expect(hex(await pixelAt(page, '#patCanvas', x + s - 2, y + s - 2))).toBe('#3366cc');
  expect(hex(await pixelAt(page, '#patCanvas', x + s, y + 2))).toBe('#000000');
}

test('zoom buttons change the canvas by one pixel per square and redraw at the new size', async ({
  viewPage: page,
}) => {
  await open(page);
  const a = await state(page);
  expect(a.s).toBe(8);
  expect(await zoomStep(page, 1)).toBe(true);
  const b = await state(page);
  expect(b.s).toBe(9);
  expect([b.buffer[0] - a.buffer[0], b.buffer[1] - a.buffer[1]]).toEqual([30, 30]);
  expect(b.shown).toEqual(b.buffer);
  expect(b.recorded).toEqual(b.buffer);
  await expectLastSquareAt(page, 9);
  expect(await zoomStep(page, -1)).toBe(true);
  expect(await zoomStep(page, -1)).toBe(true);
  const c = await state(page);
  expect(c.s).toBe(7);
  expect([a.buffer[0] - c.buffer[0], a.buffer[1] - c.buffer[1]]).toEqual([30, 30]);
  await expectLastSquareAt(page, 7);
});

test('zoom out stops at square size 1', async ({ viewPage: page }) => {
  await open(page);
  for (let k = 0; k < 7; k++) expect(await zoomStep(page, -1)).toBe(true);
  expect(await zoomStep(page, -1)).toBe(false);
  const st = await state(page);
  expect(st.s).toBe(1);
  expect(st.buffer[1]).toBe(30 + 80);
});

test('pinch steps grow the displayed size 1 % each; the redraw then draws sharply at that size', async ({
  viewPage: page,
}) => {
  await open(page);
  const a = await state(page);
  for (let k = 0; k < 10; k++) expect(await pinchStep(page, 10)).toBe(true);
  const b = await state(page);
  const f = 1.01 ** 10;
  expect(b.shown[0]).toBeCloseTo(a.buffer[0] * f, 1);
  expect(b.shown[1]).toBeCloseTo(a.buffer[1] * f, 1);
  expect(b.buffer).toEqual(a.buffer); // only the picture is stretched
  expect(b.recorded[0]).toBeCloseTo(b.shown[0], 6);

  expect(await page.evaluate(() => view.redrawPattern((window as unknown as { pat: Pat }).pat))).toBe(true);
  const c = await state(page);
  const w = Math.round(b.shown[0]);
  const h = Math.round(b.shown[1]);
  const s = Math.min(Math.floor((h - 60) / 30), Math.floor((w - c.lw) / 30));
  expect(c.s).toBe(s);
  expect(c.s).toBeGreaterThan(8);
  expect(c.buffer).toEqual([Math.floor(10 + 30 * s + c.lw + 15), 30 * s + 80]);
  expect(c.shown).toEqual(c.buffer);
  await expectLastSquareAt(page, s);
});

test('pinching in stops before the displayed size reaches 250 pixels', async ({ viewPage: page }) => {
  await open(page);
  for (let k = 0; k < 60; k++) await pinchStep(page, -10);
  const st = await state(page);
  expect(Math.min(...st.shown)).toBeGreaterThan(250);
  expect(Math.min(...st.shown) * 0.99).toBeLessThanOrEqual(250);
});

test('a zoom step whose canvas the browser fails to allocate keeps the previous size and picture', async ({
  viewPage: page,
}) => {
  await open(page);
  const a = await state(page);
  const messages = await page.evaluate((limit) => {
    // this browser loses the context of any canvas bigger than the current one
    const proto = CanvasRenderingContext2D.prototype as unknown as { isContextLost: () => boolean };
    proto.isContextLost = function (this: CanvasRenderingContext2D) {
      return this.canvas.width * this.canvas.height > limit;
    };
    view.clearRecordedMessages();
    const ok = view.zoomInOutPattern((window as unknown as { pat: Pat }).pat, 1);
    return { ok, list: view.recordedMessages().slice() };
  }, a.buffer[0] * a.buffer[1]);
  expect(messages.ok).toBe(false);
  expect(messages.list).toHaveLength(1);
  expect(messages.list[0]).toMatch(new RegExp(`^too big:\\d+: width=${a.buffer[0]}height=${a.buffer[1]}`));
  const b = await state(page);
  expect(b.s).toBe(8);
  expect(b.buffer).toEqual(a.buffer);
  expect(b.shown).toEqual(a.buffer);
  await expectLastSquareAt(page, 8);
});
