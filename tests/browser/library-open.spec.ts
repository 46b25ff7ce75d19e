// Opening a stored pattern from the list: the chart is drawn first, its
// history snapshot, colour buttons and counts follow once the page is idle.
// Whatever the user does first finds the open complete: an edit right after
// the chart shows is undoable and saved, leaving unchanged asks nothing.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { tap } from './support/touch';
import { cell, drawnColour, modified, pressTool, putFile, squarePoint, storedText, tapClick } from './library-helpers';

const ROWS = 40;
const COLS = 30;
const BANDS = ['#c0392b', '#2980b9', '#FFFFFF'];

/** Bands of three colours, one user colour with its symbol. */
function bandsText(): string {
  let t = `${ROWS} ${COLS} Bands 1 1 \n`;
  for (let i = 0; i < ROWS; i++) {
    for (let j = 0; j < COLS; j++) t += BANDS[Math.floor(j / 10)];
    t += '\n';
  }
  return t + '_\nGRID BLACK\nSTYLE SOLID\nUSERCOLORS FOLLOW\n#2a9d8f 65\n';
}

async function openFromList(page: Page): Promise<void> {
  await tapClick(page, '#id_b_bandscht .tpd-entry-text');
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(ROWS);
}

const storedCount = (page: Page) => page.evaluate(() => window.tpdEditing.tempFile.storedCount);

// `idle: false`: the page never reports idle time, so what the open left for later runs only when input comes.
for (const idle of [true, false]) {
  test.describe(idle ? 'with idle time after the open' : 'with no idle time after the open', () => {
    test.beforeEach(async ({ page }) => {
      if (!idle) await page.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }));
      await openApp(page);
      await putFile(page, 'bands.cht', bandsText());
      await page.reload();
      await expect(page.locator('#id_b_bandscht .tpd-entry-text')).toContainText('Bands');
    });

    test('an edit right after the chart shows is painted, undone, redone and saved', async ({ page }) => {
      await openFromList(page);
      await pressTool(page, 'pencil', 'pencil');
      await tap(page, await squarePoint(page, 5, 25));
      await expect.poll(() => cell(page, 5, 25)).not.toBe('#FFFFFF');
      const painted = await cell(page, 5, 25);
      // The open's snapshot came before the edit's: one step back is the file as it was read.
      expect(await storedCount(page)).toBe(2);
      await pressTool(page, 'pencil', '');
      await pressTool(page, 'undo', '');
      await expect.poll(() => cell(page, 5, 25)).toBe('#FFFFFF');
      await pressTool(page, 'redo', '');
      await expect.poll(() => cell(page, 5, 25)).toBe(painted);
      expect(await modified(page)).toBe(true);

      await page.locator('#save').scrollIntoViewIfNeeded();
      await tapOn(page, '#save');
      await expect(page.locator('#savepattern-page')).toBeVisible();
      await tapClick(page, '#savepatbutton');
      await expect(page.locator('#main-page')).toBeVisible();
      const saved = await storedText(page, 'bands.cht');
      const rows = saved.split('\n').slice(1, ROWS + 1);
      expect(rows[5].slice(25 * 7, 26 * 7).toLowerCase()).toBe(painted.toLowerCase());
      expect(rows[6]).toBe(BANDS.map((c) => c.repeat(10)).join(''));
      expect(saved).toContain('USERCOLORS FOLLOW\n#2a9d8f 65\n');
    });

    test('the colour buttons and counts are there once the panel opens; leaving unchanged asks nothing', async ({
      page,
    }) => {
      await openFromList(page);
      await tapOn(page, '#color');
      await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
      // Three bands of 400 squares each, white among them.
      await expect(page.locator('[id$="_count"]').filter({ hasText: /^400$/ })).not.toHaveCount(0);
      expect(await storedCount(page)).toBe(1);
      await tapOn(page, '#colorNavClose');
      expect(await modified(page)).toBe(false);
      await tapClick(page, '#navBack');
      await expect(page.locator('#main-page')).toBeVisible();
      await expect(page.locator('#save-page')).toBeHidden();
    });
  });
}

test('a file written anew after the list was read opens as it is now, also when a new file was moved over it', async ({
  page,
}) => {
  await openApp(page);
  await putFile(page, 'bands.cht', bandsText());
  await page.reload();
  await expect(page.locator('#id_b_bandscht .tpd-entry-text')).toContainText('Bands');
  // As the app saves: a new file under a temporary name, moved over the old one.
  await page.evaluate(
    async (text) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('tavimopatterns13');
      const temp = await dir.getFileHandle('.tpd-test.part', { create: true });
      const w = await temp.createWritable();
      await w.write(text);
      await w.close();
      await (temp as unknown as { move(name: string): Promise<void> }).move('bands.cht');
    },
    bandsText().replace(/#c0392b/g, '#27ae60'),
  );
  await openFromList(page);
  expect(await cell(page, 3, 3)).toBe('#27ae60');
  await tapClick(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();
  await putFile(page, 'bands.cht', bandsText().replace(/#2980b9/g, '#8e44ad'));
  await openFromList(page);
  expect(await cell(page, 3, 13)).toBe('#8e44ad');
});

test('the pattern page kept laid out behind the list is out of reach of touch, keys and screen readers', async ({
  page,
}) => {
  await openApp(page);
  await putFile(page, 'bands.cht', bandsText().replace(/#2980b9/g, '#8e44ad'));
  await page.reload();
  await expect(page.locator('#id_b_bandscht .tpd-entry-text')).toContainText('Bands');
  const pattern = page.locator('#pattern-page');
  const checkOutOfReach = async () => {
    // kept laid out (the open that follows pays no fresh layout), and still hidden to the code and the eye
    await expect(pattern).toHaveClass(/tpd-page-kept/);
    await expect.poll(() => pattern.evaluate((e) => (e as HTMLElement).offsetHeight)).toBeGreaterThan(0);
    expect(await pattern.evaluate((e) => (e as HTMLElement).hidden)).toBe(true);
    await expect(pattern).toBeHidden();
    await expect(page.locator('#main-page')).toBeVisible();
    // nothing of it is under a finger anywhere
    const hits = await page.evaluate(() => {
      const out: string[] = [];
      for (let y = 5; y < innerHeight; y += 40)
        for (let x = 5; x < innerWidth; x += 40) {
          const e = document.elementFromPoint(x, y);
          if (!e?.closest('#main-page')) out.push(`${x},${y}`);
        }
      return out;
    });
    expect(hits).toEqual([]);
    // a tap where its Back tab lies reaches the list, not the tab
    const back = await page.locator('#navBack').boundingBox();
    expect(back).not.toBeNull();
    await page.evaluate(() => {
      const w = window as unknown as { tpdReached?: string[] };
      const first = !w.tpdReached;
      w.tpdReached = [];
      if (first)
        for (const type of ['pointerdown', 'click'])
          document.addEventListener(
            type,
            (e) => w.tpdReached?.push(`${type}:${(e.target as Element).closest('.tpd-page')?.id ?? ''}`),
            { capture: true },
          );
    });
    await tap(page, { x: back!.x + back!.width / 2, y: back!.y + back!.height / 2 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { tpdReached: string[] }).tpdReached))
      .toEqual(['pointerdown:main-page', 'click:main-page']);
    await expect(page.locator('#main-page')).toBeVisible();
    // no screen reader finds the page's tool bar, tabs or heading
    await expect(page.getByRole('toolbar', { name: 'Tools' })).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Pattern page' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pattern', exact: true })).toHaveCount(0);
    // the keyboard never enters it
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (let k = 0; k < 30; k++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('#pattern-page'))).toBe(false);
    }
  };
  await checkOutOfReach();
  // an open shows the chart as stored
  await openFromList(page);
  await expect(pattern).toBeVisible();
  await expect(page.getByRole('toolbar', { name: 'Tools' })).toHaveCount(1);
  expect(await drawnColour(page, 3, 3)).toBe('#c0392b');
  expect(await drawnColour(page, 3, 13)).toBe('#8e44ad');
  expect(await drawnColour(page, 3, 23)).toBe('#ffffff');
  await tapClick(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();
  await checkOutOfReach();
});

test('turned while the list waits, the open lays the page out as held sideways and the chart fills its area', async ({
  page,
}) => {
  await openApp(page);
  await putFile(page, 'bands.cht', bandsText());
  await page.reload();
  await expect(page.locator('#id_b_bandscht .tpd-entry-text')).toContainText('Bands');
  await expect(page.locator('#pattern-page')).toHaveClass(/tpd-page-kept/);
  await page.setViewportSize({ width: 844, height: 390 });
  // still nothing of it under a finger
  expect(await page.evaluate(() => !!document.elementFromPoint(420, 30)?.closest('#pattern-page'))).toBe(false);
  await openFromList(page);
  const box = (sel: string) => page.locator(sel).boundingBox();
  const nav = (await box('#navbar'))!;
  const bar = (await box('#iconbar'))!;
  // the tabs and the tool bar in one row
  expect(Math.abs(nav.y - bar.y)).toBeLessThan(2);
  expect(bar.x).toBeGreaterThanOrEqual(nav.x + nav.width - 1);
  const fit = await page.evaluate(() => {
    const area = document.getElementById('patternPage')!;
    const c = document.getElementById('patCanvas') as HTMLCanvasElement;
    const d = devicePixelRatio;
    return [c.width, c.height, Math.round(area.clientWidth * d), Math.round(area.clientHeight * d)];
  });
  expect(fit.slice(0, 2)).toEqual(fit.slice(2));
  expect(await drawnColour(page, 3, 13)).toBe('#2980b9');
});
