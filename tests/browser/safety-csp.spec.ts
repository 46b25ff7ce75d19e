// The built app's Content-Security-Policy: the app works under it (service
// worker, symbol font, stored pictures, the colour picker), and texts from
// files crafted as markup or as javascript: addresses never run and never
// reach the page as markup.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { drag } from './support/touch';
import { newPattern, paint, putFile, saveAs, tapClick } from './library-helpers';

declare global {
  interface Window {
    tpdViolations: string[];
    tpdPwned?: unknown;
  }
}

/** Records every policy violation of the page from its very start. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.tpdViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.tpdViolations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`);
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.tpdViolations);

test.beforeEach(async ({ page }) => {
  await watchViolations(page);
});

test('the built page carries the policy and the app works under it', async ({ page }) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("img-src 'self' blob: data:");
  expect(policy).toMatch(/script-src 'self'(;|$)/);
  expect(policy).not.toContain('unsafe');
  // no inline script in the page
  expect(await page.locator('script:not([src])').count()).toBe(0);
  // the service worker registers
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? ''), {
      timeout: 15_000,
    })
    .toBe('activated');

  await newPattern(page);
  await paint(page, 1, 1);
  // the symbol font
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px harlowenfont', 'ABC'))).toBe(true);
  // the colour picker, and a colour chosen in it
  await tapOn(page, '#color');
  await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
  await expect.poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0).toBeGreaterThan(60);
  await tapOn(page, '#addColorBtn');
  await expect(page.locator('#colorDlg')).toBeVisible();
  const pad = (await page.locator('#colorDlgPicker .IroBox').first().boundingBox())!;
  await drag(
    page,
    { x: pad.x + pad.width * 0.5, y: pad.y + pad.height * 0.5 },
    { x: pad.x + pad.width * 0.9, y: pad.y + pad.height * 0.2 },
    6,
  );
  expect(await page.evaluate(() => window.tpdColours.ColorSelector.userSlot(0)!.color)).not.toBe('#ffffff');
  await tapOn(page, '#colorDlgClose');
  await expect(page.locator('#colorDlg')).toBeHidden();
  // the instructions and the finished picture
  await tapClick(page, '#navInstructions');
  await expect(page.locator('#instruction-page')).toBeVisible();
  await page.locator('#instruction-page .tpd-tab', { hasText: 'Finished Pattern' }).click();
  await expect(page.locator('#finished-page')).toBeVisible();
  await page.locator('#finished-page .tpd-tab').first().click();
  await expect(page.locator('#pattern-page')).toBeVisible();
  // a stored picture shows (blob:), in the list and enlarged
  await saveAs(page, 'Under Policy', 'policy');
  await expect
    .poll(() => page.locator('#img_b_policycht').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBe(61);
  await tapClick(page, '#id_b_policycht .tpd-entry-pic');
  await expect
    .poll(() => page.locator('#patternImage').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBe(61);
  expect(await violations(page)).toEqual([]);
  // and the policy holds: an inline script put into the page does not run, and is reported
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.tpdPwned = 99';
    document.body.appendChild(s);
  });
  await expect.poll(() => violations(page)).toHaveLength(1);
  expect(await page.evaluate(() => window.tpdPwned)).toBeUndefined();
});

const HOSTILE_TITLE = '<img_src=x_onerror=window.tpdPwned=1>';
const HOSTILE_NAME = '<svg onload=window.tpdPwned=2>.cht';

function hostilePattern(): string {
  return (
    `3 3 ${HOSTILE_TITLE} 1 1 \n` +
    '#"><img src=x onerror=window.tpdPwned=5>#000000#FFFFFF\n' +
    '#javascript:window.tpdPwned=6#FFFFFF#FFFFFF\n' +
    '#FFFFFF#FFFFFF#FFFFFF\n' +
    '_\n' +
    'AUTHOR <img src=x onerror=window.tpdPwned=3>\n' +
    'WEBSITE javascript:window.tpdPwned=4\n' +
    'COMPANY <script>window.tpdPwned=7</script>\n' +
    'COPYRIGHT <a href="javascript:window.tpdPwned=8">c</a>\n' +
    'USERCOLORS FOLLOW\n' +
    '#<b>x</b> 241\n' +
    '#a3638b 241"><img src=x onerror=window.tpdPwned=9>\n'
  );
}

/** Nothing ran, nothing reached the page as markup, nothing was blocked. */
async function untouched(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.tpdPwned)).toBeUndefined();
  expect(
    await page.evaluate(
      () =>
        document.querySelectorAll('[onerror], [onload], script:not([src]), a[href^="javascript:" i], img[src="x"], b')
          .length,
    ),
  ).toBe(0);
  expect(await violations(page)).toEqual([]);
}

test('titles, file names, author lines, colour codes and addresses crafted as markup never run', async ({ page }) => {
  await openApp(page);
  await putFile(page, HOSTILE_NAME, hostilePattern());
  await page.reload();
  const entry = page.locator('.tpd-entry-user').first();
  await expect(entry.locator('.tpd-entry-title')).toHaveText('<img src=x onerror=window.tpdPwned=1>');
  await expect(entry.locator('.tpd-entry-file')).toHaveText(HOSTILE_NAME);
  await untouched(page);

  // opened, with its odd codes in the colour list
  await tapClick(page, '.tpd-entry-user .tpd-entry-text');
  await expect(page.locator('#iconbar')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(3);
  await tapOn(page, '#color');
  await expect(page.locator('#colorBtnSideNav')).toHaveClass(/tpd-open/);
  await untouched(page);
  await tapOn(page, '#color');

  // the instructions name the author, the company and the web site as text
  await tapClick(page, '#navInstructions');
  await expect(page.locator('#instruction-page')).toContainText('<img src=x onerror=window.tpdPwned=3>');
  await expect(page.locator('#instruction-page')).toContainText('javascript:window.tpdPwned=4');
  await untouched(page);
  await page.locator('#instruction-page .tpd-tab', { hasText: 'Finished Pattern' }).click();
  await expect(page.locator('#finished-page')).toBeVisible();
  await untouched(page);
  await page.locator('#finished-page .tpd-tab').first().click();
  await expect(page.locator('#pattern-page')).toBeVisible();

  // the save dialog shows the title as a field's text
  await tapOn(page, '#save');
  await expect(page.locator('#savepattitle')).toHaveValue('<img src=x onerror=window.tpdPwned=1>');
  await untouched(page);
  await tapClick(page, '#savepatcancel');
  await tapClick(page, '#navBack');
  if (await page.locator('#save-page').isVisible()) await tapClick(page, '#savenobutton');
  await expect(page.locator('#main-page')).toBeVisible();

  // page addresses crafted by hand
  for (const address of [
    'image-page?img=x&full=yes&isEditable=yes&url=javascript%3Awindow.tpdPwned%3D10&title=%3Cimg%20src%3Dx%20onerror%3Dwindow.tpdPwned%3D11%3E',
    'image-page?img=%3Csvg%20onload%3Dwindow.tpdPwned%3D12%3E&full=yes&isEditable=no&url=data%3Atext%2Fhtml%2C%3Cscript%3Ewindow.tpdPwned%3D13%3C%2Fscript%3E&title=t',
    'pattern-page?pat=javascript%3Awindow.tpdPwned%3D14',
  ]) {
    await page.evaluate((a) => window.tpd.changePage(a), address);
    await page.waitForTimeout(200);
    await untouched(page);
    if (await page.locator('#msgbox').isVisible()) await page.locator('#msgbox button').click();
    await page.evaluate(() => window.tpd.changePage('main-page'));
  }
  await expect(page.locator('#patTitle')).toHaveText('t');
  await untouched(page);
});
