// The first load: the main page loads only its own areas and shows once
// they are in; the pattern page's code comes in a script of its own, asked
// for after the main page's first paint, and no page shows before its code
// is in. A new pattern starts without the colour-space library (the
// instructions' colour names load it when first shown); after one visit the
// pattern page and the names come offline.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn, fetchedScripts, reloadOffline } from './support/app';
import { cell, drawnColour, modified, paint, patternText, putFile } from './library-helpers';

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

/** What one page had in when it was first shown. */
interface FirstShown {
  page: string;
  missingGlobals: string[];
  missingPages: string[];
  missingButtons: string[];
  colourButtons: number;
}

test('each page shows only once its areas are in: the main page its own, the pattern page its own and the colour list', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // What each page needs working when it shows: test hooks, pages off it, buttons on it.
    const needs: Record<string, { globals: string[]; pages: string[]; buttons: string[] }> = {
      'main-page': {
        globals: ['tpd'],
        pages: ['settings-page', 'info-page', 'image-page', 'save-page'],
        buttons: ['createPatternBtn', 'backupBtn', 'importBtn', 'infoBtn'],
      },
      'pattern-page': {
        globals: ['tpd', 'tpdEditing', 'tpdBox', 'tpdHelp', 'tpdWork', 'tpdPictures', 'tpdStamps'],
        pages: ['instruction-page', 'stamps-page', 'borders-page', 'resize-page', 'savepattern-page'],
        buttons: ['pencil', 'color', 'navInstructions'],
      },
    };
    const seen: FirstShown[] = [];
    Object.assign(window, { tpdFirstShown: seen });
    new MutationObserver(() => {
      for (const [id, need] of Object.entries(needs)) {
        const el = document.getElementById(id);
        if (!el || el.hidden || seen.some((s) => s.page === id)) continue;
        const tpd = (window as unknown as { tpd?: { hasPage(id: string): boolean } }).tpd;
        seen.push({
          page: id,
          missingGlobals: need.globals.filter((k) => !(k in window)),
          missingPages: need.pages.filter((p) => !tpd?.hasPage(p)),
          missingButtons: need.buttons.filter((b) => !document.getElementById(b)),
          colourButtons: document.querySelectorAll('#colorSideNav .tpd-cbtn').length,
        });
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
  await page.goto('./');
  await expect(page.locator('#main-page')).toBeVisible();
  await tapOn(page, '#createPatternBtn');
  await expect(page.locator('#pattern-page')).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { tpdFirstShown: FirstShown[] }).tpdFirstShown);
  const none = { missingGlobals: [], missingPages: [], missingButtons: [] };
  expect(first.map((f) => f.page)).toEqual(['main-page', 'pattern-page']);
  expect(first[0]).toMatchObject(none);
  expect(first[1]).toMatchObject(none);
  expect(first[1].colourButtons).toBeGreaterThan(100);
});

test('a first start on "#new" shows the pattern page with every tool button\'s picture in', async ({ page }) => {
  await page.addInitScript(() => {
    const missing: string[][] = [];
    Object.assign(window, { tpdPicturesMissing: missing });
    // the buttons without their picture as the page is shown, and in the frame that first paints it
    const look = () =>
      missing.push(
        [...document.querySelectorAll<HTMLImageElement>('#iconbar .tpd-tool img')]
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.closest('.tpd-tool')?.id ?? '?'),
      );
    new MutationObserver(() => {
      const el = document.getElementById('pattern-page');
      if (!el || el.hidden || missing.length > 0) return;
      look();
      requestAnimationFrame(look);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
  await page.goto('./#new');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { tpdPicturesMissing: string[][] }).tpdPicturesMissing.length),
    )
    .toBe(2);
  const missing = await page.evaluate(
    () => (window as unknown as { tpdPicturesMissing: string[][] }).tpdPicturesMissing,
  );
  expect(missing).toEqual([[], []]);
});

/** Pattern-page code goes by strings of the gesture machine and the colour picker. */
const PATTERN_CODE = ['handlemoveImg', 'colorDlgPadM'];
const MARKER = 'tpd-main-shown';
const MAIN_SHOWN = 'main page shown';

test.describe('the pattern page comes in its own script', () => {
  // The page's own fetches, not the service worker's, so the test can hold one back.
  test.use({ serviceWorkers: 'block' });
  // A script still on its way when a test ends (the instructions' code, asked for once the pattern page
  // is idle) is dropped with the page, whatever its route handler was doing with it.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  /** Holds back the script holding the pattern page's code until `release` is called. */
  async function holdPatternCode(
    page: Page,
  ): Promise<{ asked: Promise<void>; release: () => void; url: () => string }> {
    let url = '';
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    let asked = () => {};
    const askedFor = new Promise<void>((done) => (asked = done));
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (PATTERN_CODE.some((s) => body.includes(s))) {
        url = route.request().url();
        asked();
        await held;
      }
      await route.fulfill({ response, body });
    });
    return { asked: askedFor, release, url: () => url };
  }

  /**
   * The page asks for a marker address when the main page first shows: the
   * order of the requests tells what was asked for before it. Returns the
   * addresses asked for so far, in order.
   */
  async function markMainShown(page: Page): Promise<() => string[]> {
    const order: string[] = [];
    page.on('request', (r) => order.push(r.url()));
    await page.route('**/' + MARKER, (route) => route.fulfill({ status: 204 }));
    await page.addInitScript((marker) => {
      new MutationObserver((_, observer) => {
        const main = document.getElementById('main-page');
        if (!main || main.hidden) return;
        observer.disconnect();
        void fetch(marker).catch(() => {});
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    }, MARKER);
    return () => order.map((u) => (u.endsWith('/' + MARKER) ? MAIN_SHOWN : u));
  }

  test("the main page's scripts hold no pattern-page code; it comes after the first paint, untouched", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const main = document.getElementById('main-page');
        if (!main || main.hidden) return;
        observer.disconnect();
        const scripts = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => new URL(n).pathname.endsWith('.js'));
        Object.assign(window, { tpdScriptsAtFirstShow: scripts });
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    });
    const seen = fetchedScripts(page);
    const order = await markMainShown(page);
    await page.goto('./');
    await expect(page.locator('#main-page')).toBeVisible();
    const early = await page.evaluate(
      () => (window as unknown as { tpdScriptsAtFirstShow: string[] }).tpdScriptsAtFirstShow,
    );
    expect(early.length).toBeGreaterThan(0);
    const texts = await Promise.all(early.map((u) => seen.get(u) ?? Promise.resolve('')));
    expect(texts.filter((t) => t.length > 0)).toHaveLength(early.length);
    expect(texts.filter((t) => PATTERN_CODE.some((s) => t.includes(s)))).toEqual([]);
    // Nothing touched: the code still comes, and with it the hooks the tests reach.
    await page.waitForFunction(() => window.tpd.patternPageLoaded());
    const urls = [...seen.keys()];
    const all = await Promise.all(seen.values());
    const code = urls.filter((_, k) => PATTERN_CODE.every((s) => all[k].includes(s)));
    expect(code).toHaveLength(1);
    expect(order().indexOf(code[0])).toBeGreaterThan(order().indexOf(MAIN_SHOWN));
    expect(order().indexOf(MAIN_SHOWN)).toBeGreaterThanOrEqual(0);
  });

  test('a tap on "Create" before the code is in shows the pattern page once it is, whole', async ({ page }) => {
    const code = await holdPatternCode(page);
    await page.goto('./');
    await expect(page.locator('#main-page')).toBeVisible();
    await code.asked;
    await tapOn(page, '#createPatternBtn');
    // The main page stays, working, while the code comes.
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#pattern-page')).toBeHidden();
    expect(await page.evaluate(() => window.tpd.patternPageLoaded())).toBe(false);
    code.release();
    await expect(page.locator('#pattern-page')).toBeVisible();
    await expect(page.locator('#main-page')).toBeHidden();
    await page.waitForFunction(() => window.tpdEditing.tempFile.length === 1);
    expect(await page.locator('#colorSideNav .tpd-cbtn').count()).toBeGreaterThan(100);
    await paint(page, 2, 3);
    expect(await cell(page, 2, 3)).not.toBe('#FFFFFF');
  });

  test('a tap on a stored pattern before the code is in opens it drawn and editable', async ({ page }) => {
    await openApp(page);
    await putFile(page, 'mine.cht', patternText('Mine', 6, 8, '#123456'));
    const code = await holdPatternCode(page);
    await page.reload();
    await expect(page.locator('#id_b_minecht .tpd-entry-text')).toContainText('Mine');
    await code.asked;
    await tapOn(page, '#id_b_minecht .tpd-entry-text');
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#pattern-page')).toBeHidden();
    code.release();
    await expect(page.locator('#pattern-page')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(6);
    await expect.poll(() => drawnColour(page, 0, 0)).toBe('#123456');
    await expect.poll(() => drawnColour(page, 3, 4)).toBe('#ffffff');
    await paint(page, 3, 4);
    await expect.poll(() => drawnColour(page, 3, 4)).not.toBe('#ffffff');
    expect(await modified(page)).toBe(true);
  });

  test('when the code cannot be fetched a tap says so and leaves the main page; the next tap fetches it again', async ({
    page,
  }) => {
    let fail = true;
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (fail && PATTERN_CODE.some((s) => body.includes(s))) await route.abort('internetdisconnected');
      else await route.fulfill({ response, body });
    });
    await page.goto('./');
    await expect(page.locator('#main-page')).toBeVisible();
    await tapOn(page, '#createPatternBtn');
    await expect(page.locator('#msgbox-text')).toHaveText(
      'The pattern page could not be loaded. Check the connection and try again.',
    );
    await expect(page.locator('#pattern-page')).toBeHidden();
    await tapOn(page, '#msgbox button');
    await expect(page.locator('#main-page')).toBeVisible();
    fail = false;
    await tapOn(page, '#createPatternBtn');
    await expect(page.locator('#pattern-page')).toBeVisible();
    await page.waitForFunction(() => window.tpdEditing.tempFile.length === 1);
  });

  test('a start on "#new" asks for the code before the main page shows, and opens the new pattern', async ({
    page,
  }) => {
    const order = await markMainShown(page);
    const code = await holdPatternCode(page);
    await page.goto('./#new');
    await code.asked;
    await expect(page.locator('#pattern-page')).toBeHidden();
    code.release();
    await expect(page.locator('#pattern-page')).toBeVisible();
    await expect(page.locator('#pencil')).toBeVisible();
    expect(order().indexOf(code.url())).toBeGreaterThanOrEqual(0);
    expect(order().indexOf(code.url())).toBeLessThan(order().indexOf(MAIN_SHOWN));
  });
});

test('a new pattern starts without culori; the instructions load it and name the colours', async ({ page }) => {
  const seen = fetchedScripts(page);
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

test('offline after one visit the instructions still name the colours', async ({ page }) => {
  await openApp(page);
  await reloadOffline(page);
  await expect(page.locator('#main-page')).toBeVisible();
  await page.evaluate(() => window.tpd.changePage('pattern-page?create=true'));
  await expect(page.locator('#patCanvas')).toBeVisible();
  await keyOfInstructions(page);
});

test("offline after one visit the pattern page's code comes: a tap on a stored pattern opens it", async ({ page }) => {
  await openApp(page);
  await putFile(page, 'mine.cht', patternText('Mine', 6, 8, '#123456'));
  await reloadOffline(page);
  await expect(page.locator('#id_b_minecht .tpd-entry-text')).toContainText('Mine');
  await tapOn(page, '#id_b_minecht .tpd-entry-text');
  await expect(page.locator('#pattern-page')).toBeVisible();
  // the page shows at the tap, the pattern once its file is read
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(6);
  await expect.poll(() => drawnColour(page, 0, 0)).toBe('#123456');
  await paint(page, 3, 4);
  expect(await modified(page)).toBe(true);
});
