// The first load: nothing shows before every area is in; a new pattern
// starts without the colour-space library (the instructions' colour names
// load it when first shown), and the names still come offline after one visit.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';

/** The scripts the page fetched so far, with their text. */
function scripts(page: Page): Map<string, Promise<string>> {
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

/** Whether any of the scripts holds culori (its colour-space modes go by name). */
async function holdsCulori(seen: Map<string, Promise<string>>): Promise<boolean> {
  const texts = await Promise.all(seen.values());
  return texts.some((t) => t.includes('lab65'));
}

const CODES: Record<string, string> = { w: '#ffffff', r: '#ed1c24', b: '#3f48cc' };
const TEXT =
  '2 3 names 1 1 \n' + ['wrb', 'bbw'].map((r) => [...r].map((c) => CODES[c]).join('') + '\n').join('') + '_\n';

/** Shows a three-colour chart, then its instructions with their colour key. */
async function keyOfInstructions(page: Page): Promise<void> {
  await page.evaluate((text) => window.tpd.app.displayPattern('names.cht', text), TEXT);
  await tapOn(page, '#navInstructions');
  await expect(page.locator('#instruction-page')).toBeVisible();
  await expect(page.locator('#rowByRow .tpd-rows-key-label')).toHaveText(['white', 'red', 'blue']);
}

test('the main page shows only once every area is installed and the colour list is built', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: { missing: string[]; colourButtons: number }[] = [];
    Object.assign(window, { tpdFirstShown: seen });
    new MutationObserver(() => {
      const main = document.getElementById('main-page');
      if (!main || main.hidden || seen.length > 0) return;
      const hooks = ['tpd', 'tpdEditing', 'tpdBox', 'tpdHelp', 'tpdWork', 'tpdPictures', 'tpdStamps'];
      seen.push({
        missing: hooks.filter((k) => !(k in window)),
        colourButtons: document.querySelectorAll('#colorSideNav .tpd-cbtn').length,
      });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
  await openApp(page);
  const first = await page.evaluate(
    () => (window as unknown as { tpdFirstShown: { missing: string[]; colourButtons: number }[] }).tpdFirstShown,
  );
  expect(first).toHaveLength(1);
  expect(first[0].missing).toEqual([]);
  expect(first[0].colourButtons).toBeGreaterThan(100);
});

test('a new pattern starts without culori; the instructions load it and name the colours', async ({ page }) => {
  const seen = scripts(page);
  await page.goto('./#new');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#patCanvas')).toBeVisible();
  // the tool bar's pictures are in: the first paint is over
  await expect(page.locator('#pencil img')).toHaveJSProperty('complete', true);
  expect(seen.size).toBeGreaterThan(0);
  expect(await holdsCulori(seen)).toBe(false);

  await keyOfInstructions(page);
  expect(await holdsCulori(seen)).toBe(true);
});

test('offline after one visit the instructions still name the colours', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done()));
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#main-page')).toBeVisible();
  await page.evaluate(() => window.tpd.changePage('pattern-page?create=true'));
  await expect(page.locator('#patCanvas')).toBeVisible();
  await keyOfInstructions(page);
});
