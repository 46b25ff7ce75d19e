// How the bars look on a phone (screenshots in /tmp/shots/editing), that
// every picture loads, and the import bar's controls.
import './support/app';
import { test, expect } from '@playwright/test';
import { openNewPattern, openSample, tapOn } from './editing-support';

/**
 * The screenshots are written here to be looked at. The tests do not compare them and rest on
 * their expectations alone.
 */
const SHOTS = '/tmp/shots/editing/';

test('the tool bar at phone size: pictures load, the selected tool is marked', async ({ page }) => {
  await openNewPattern(page);
  await tapOn(page, '#pencil');
  await expect(page.locator('#pencil')).toHaveClass(/tpd-selected/);
  // A selected tool shows a different picture as well as the class, so both have to change
  // together.
  await expect(page.locator('#pencil img')).toHaveAttribute('src', /pencilsel\.png$/);
  await page.screenshot({ path: SHOTS + 'toolbar-pencil.png' });
  await page.locator('#iconbar').screenshot({ path: SHOTS + 'toolbar-pencil-strip.png' });

  await tapOn(page, '#bucketall');
  // Choosing another tool must also put the plain picture back on the one it replaces.
  await expect(page.locator('#pencil img')).toHaveAttribute('src', /pencil\.png$/);
  await page.locator('#iconbar').screenshot({ path: SHOTS + 'toolbar-bucketall-strip.png' });
  await tapOn(page, '#symbols');
  await tapOn(page, '#help');
  await page.locator('#iconbar').screenshot({ path: SHOTS + 'toolbar-end-strip.png' });

  // A picture that failed to load still counts as complete but has a natural width of 0, so both
  // conditions are needed. Returning the addresses makes a failure name the pictures concerned.
  const broken = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('#buttonbar img, #readonlyiconbar img')]
      .filter((i) => !i.complete || i.naturalWidth === 0)
      .map((i) => i.src),
  );
  expect(broken).toEqual([]);
});

test('the read-only bar at phone size', async ({ page }) => {
  await openSample(page, 'bike.cht');
  await tapOn(page, '#readonlysymbols');
  await page.screenshot({ path: SHOTS + 'readonly.png' });
});

test('the import bar replaces the tool buttons; "Please wait ..." disables "Next"', async ({ page }) => {
  await openNewPattern(page);
  // Switches the bar directly, without running an import, so the test needs no image.
  await page.evaluate(() => {
    const bb = window.tpdEditing.buttonBar;
    bb.displayButtonBar(false);
    bb.displayPleaseWait(true);
  });
  await expect(page.locator('#buttonbar')).toBeHidden();
  await expect(page.locator('#importBar')).toBeVisible();
  await expect(page.locator('#importNextBtn')).toBeDisabled();
  await expect(page.locator('#pleaseWait')).toHaveText('Please wait ...');
  await expect(page.locator('#pleaseWait')).toHaveCSS('color', 'rgb(208, 0, 0)');
  await page.locator('#iconbar').screenshot({ path: SHOTS + 'importbar.png' });
  // The tool buttons are hidden, not disabled: the pencil keeps its enabled state behind the
  // import bar.
  expect(await page.evaluate(() => window.tpdEditing.buttonBar.isEnabled('pencil'))).toBe(true);
  const n = await page.evaluate(() => {
    const bb = window.tpdEditing.buttonBar;
    bb.displayPleaseWait(false);
    return bb.getNumberOfColors();
  });
  // The number of colours offered when nobody has changed it.
  expect(n).toBe(10);
  await expect(page.locator('#importNextBtn')).toBeEnabled();
  await expect(page.locator('#pleaseWait')).toBeHidden();
});

test.describe('on a high-density phone screen', () => {
  // Applies to this group alone, as the scale belongs to the browser context in which its tests
  // run.
  test.use({ deviceScaleFactor: 3 });
  test('the pictures stay sharp', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#eraser');
    await page.locator('#iconbar').screenshot({ path: SHOTS + 'toolbar-eraser-3x.png' });
    // Every picture has at least three pixels per displayed pixel, so none is blown up.
    const small = await page
      .locator('#buttonbar img, #readonlyiconbar img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.naturalWidth < 3 * 41 || i.naturalHeight < 3 * 41)
          .map((i) => i.src),
      );
    // The buttons are 41 pixels wide and high, so at a scale of 3 a picture needs at least 123
    // pixels each way.
    expect(small).toEqual([]);
  });
});
