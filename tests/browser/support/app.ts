// The app's test hooks as the page exposes them, and the steps most browser
// tests start with. Every test file uses these types instead of declaring its own.
import { expect, type Page } from '@playwright/test';
import type { Tpd } from '../../../src/shell/index';
import type { TpdEditing } from '../../../src/editing/index';
import type { TpdView } from '../../../src/view/testHook';
import { tap } from './touch';

declare global {
  interface Window {
    tpd: Tpd;
    tpdEditing: TpdEditing;
    tpdView: TpdView;
  }
}

/** Taps the middle of the element found by `selector`. */
export async function tapOn(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/**
 * Opens the app on its main page and waits until the pattern page's code,
 * which the main page loads after its first paint, is in: the tests reach
 * the pattern areas' hooks (`tpdEditing`, `tpd.app.displayPattern`) at once.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  await page.waitForFunction(() => window.tpd.patternPageLoaded());
}

/** Waits until the service worker is ready and controls the page: from now on the app comes offline too. */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done()));
  });
}

/** The scripts the page fetches from now on, each with its text, by address. */
export function fetchedScripts(page: Page): Map<string, Promise<string>> {
  const seen = new Map<string, Promise<string>>();
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js'))
      seen.set(
        r.url(),
        r.text().catch(() => ''),
      );
  });
  return seen;
}

/** Once the service worker controls the page, takes the network away and loads the page again. */
export async function reloadOffline(page: Page): Promise<void> {
  await untilControlled(page);
  await page.context().setOffline(true);
  await page.reload();
}
