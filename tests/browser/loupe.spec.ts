// The loupe on a phone: while a finger paints, the squares under it show
// enlarged above it with the square being painted outlined; it follows the
// finger and goes at the lift; a mouse never sees it.
import { test, expect, type CDPSession, type Page } from '@playwright/test';
import { cell, geometry, openNewPattern, tapOn } from './editing-support';
import { openApp } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

const sessions = new WeakMap<Page, CDPSession>();
async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = await page.context().newCDPSession(page)));
  return s;
}
async function touch(page: Page, type: 'touchStart' | 'touchMove', x: number, y: number): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 0 }] });
}
async function lift(page: Page): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The loupe's pixel at (x, y), its CSS pixels. */
function loupePixel(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([x, y]) => {
      const c = document.getElementById('loupe') as HTMLCanvasElement;
      const k = c.width / c.getBoundingClientRect().width;
      const d = c.getContext('2d')!.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data;
      return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y] as const,
  );
}

const shown = (page: Page) => page.evaluate(() => ({ ...window.tpdEditing.loupeShown }));

test('a finger 1 px inside an 8 px square paints it, the loupe outlines it, follows the finger and goes at the lift', async ({
  page,
}) => {
  await openNewPattern(page);
  await tapOn(page, '#pencil');
  const g = await geometry(page);
  // The new pattern fitted whole on the phone: squares of 8 pixels or less.
  expect(g.s).toBeLessThanOrEqual(8);
  const colour = (await page.evaluate(() => window.tpd.currentPattern()!.getfilledSqrColor())).toUpperCase();
  for (const [i, j, dx, dy] of [
    [12, 7, 1, 1],
    [12, 8, g.s - 1, g.s - 1],
  ]) {
    const x = g.left + 10 + j * g.s + dx;
    const y = g.top + 20 + i * g.s + dy;
    await touch(page, 'touchStart', x, y);
    await expect(page.locator('#loupe')).toBeVisible();
    expect(await cell(page, i, j)).toBe(colour);
    const at = await shown(page);
    expect([at.i, at.j]).toEqual([i, j]);
    // The ring round the square, the painted colour inside it, enlarged at least to 26 pixels.
    expect(at.size).toBeGreaterThanOrEqual(26);
    expect(await loupePixel(page, at.x + at.size / 2, at.y + 1)).toBe('#d0006f');
    expect((await loupePixel(page, at.x + at.size / 2, at.y + at.size / 2)).toUpperCase()).toBe(colour);
    // Above the finger, not under it.
    const box = (await page.locator('#loupe').boundingBox())!;
    expect(box.y + box.height).toBeLessThan(y);
    await lift(page);
    await expect(page.locator('#loupe')).toBeHidden();
  }
  // Only the two squares were painted.
  const painted = await page.evaluate(() =>
    window.tpd
      .currentPattern()!
      .getBtns()
      .flatMap((r, i) => r.map((c, j) => (c !== '#FFFFFF' ? `${i},${j}` : '')))
      .filter(Boolean),
  );
  expect(painted).toEqual(['12,7', '12,8']);

  // A drag: the loupe follows the finger to the square it paints now.
  const a = { x: g.left + 10 + 3 * g.s + 4, y: g.top + 20 + 20 * g.s + 4 };
  await touch(page, 'touchStart', a.x, a.y);
  const first = (await page.locator('#loupe').boundingBox())!;
  await touch(page, 'touchMove', a.x + 10 * g.s, a.y);
  expect((await shown(page)).j).toBe(13);
  const later = (await page.locator('#loupe').boundingBox())!;
  expect(later.x).toBeGreaterThan(first.x);
  await lift(page);
  await expect(page.locator('#loupe')).toBeHidden();
});

test.describe('with a mouse', () => {
  test.use({ hasTouch: false });
  test('painting shows no loupe', async ({ page }) => {
    await openApp(page);
    await page.locator('#createPatternBtn').click();
    await page.waitForFunction(() => window.tpdEditing.tempFile.length === 1);
    await page.locator('#pencil').click();
    const g = await geometry(page);
    await page.mouse.move(g.left + 10 + 5 * g.s + 2, g.top + 20 + 5 * g.s + 2);
    await page.mouse.down();
    expect(await cell(page, 5, 5)).not.toBe('#FFFFFF');
    await expect(page.locator('#loupe')).toHaveCount(0);
    await page.mouse.up();
  });
});
