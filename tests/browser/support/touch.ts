// Touch gestures for browser tests: taps through Playwright's touchscreen,
// drags and pinches through CDP touch events (viewport CSS pixels).
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** A single-finger tap. */
export async function tap(page: Page, p: Point): Promise<void> {
  await page.touchscreen.tap(p.x, p.y);
}

/** Points on the straight line from a to b, `steps` of them after a (b included). */
export function linePoints(a: Point, b: Point, steps: number): Point[] {
  const out: Point[] = [];
  for (let k = 1; k <= steps; k++) out.push({ x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps });
  return out;
}

/** One finger down at `from`, moved through `steps` moves to `to`, then lifted. */
export async function drag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await dragPath(page, [from, ...linePoints(from, to, steps)]);
}

/** One finger along a path: down at the first point, a move to each later point, then up. */
export async function dragPath(page: Page, path: Point[]): Promise<void> {
  const s = await cdp(page);
  const [first, ...rest] = path;
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...first, id: 0 }] });
  for (const p of rest) await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 0 }] });
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Two fingers placed symmetrically around `center`, `startGap` apart
 * horizontally, moved in `steps` moves until they are `endGap` apart, then lifted.
 * endGap > startGap pinches outward (zoom in).
 */
export async function pinch(page: Page, center: Point, startGap: number, endGap: number, steps = 10): Promise<void> {
  const s = await cdp(page);
  const at = (gap: number) => [
    { x: center.x - gap / 2, y: center.y, id: 0 },
    { x: center.x + gap / 2, y: center.y, id: 1 },
  ];
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startGap) });
  for (let k = 1; k <= steps; k++) {
    await s.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(startGap + ((endGap - startGap) * k) / steps),
    });
  }
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
