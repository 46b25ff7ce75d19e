// Installing: the manifest; offline after one visit with every data file,
// picture and font; the info page with its credits, also offline.
import { test, expect } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { openApp, tapOn, untilControlled, reloadOffline } from './support/app';

/** Every file under public/ that the app reads at run time. */
function shipped(dir = 'public', base = ''): string[] {
  // Two paths are carried along: full for reading the disk, and rel, joined with a forward slash
  // on every platform, so that it can be compared with URL paths. A file public/data/stamps/a
  // comes out as data/stamps/a.
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    const rel = base ? `${base}/${name}` : name;
    if (statSync(full).isDirectory()) out.push(...shipped(full, rel));
    else out.push(rel);
  }
  return out;
}

test("the manifest: standalone, the bars' colour, the library as start, a maskable icon", async ({ page }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const m = await page.evaluate((h) => fetch(h!).then((r) => r.json()), href);
  expect(m.display).toBe('standalone');
  expect(m.start_url).toBe('./');
  // The bar's colour is read from the computed style after switching to the pattern page, so the
  // manifest is compared with what the browser really paints.
  const bar = await page.evaluate(() => {
    window.tpd.changePage('pattern-page?create=true');
    return getComputedStyle(document.getElementById('navbar')!).backgroundColor;
  });
  // Turns a computed colour into hex: rgb(208, 0, 111) gives d0, 00 and 6f, so #d0006f. The
  // padding keeps the 0 two digits long, and the slice drops an alpha value. The digits are lower
  // case, so the manifest must write its colour that way.
  const hex = (c: string) =>
    '#' +
    (c.match(/\d+/g) ?? [])
      .slice(0, 3)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('');
  expect(m.theme_color).toBe(hex(bar));
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(m.theme_color);
  const icons = m.icons as { src: string; sizes: string; purpose?: string }[];
  // The order counts as well: the 192 icon has to stand before the 512 one.
  expect(icons.filter((i) => i.purpose !== 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  const maskable = icons.find((i) => i.purpose === 'maskable');
  expect(maskable?.sizes).toBe('512x512');
  for (const i of icons) {
    // decode() rejects when the file is missing or is no image, so a bad icon fails here. The
    // natural size is put in the same form as the manifest's sizes entry, such as 192x192.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, i.src);
    expect(size).toBe(i.sizes);
  }
});

test('after one visit every data file, picture and font is kept for offline use', async ({ page, context }) => {
  await openApp(page);
  await untilControlled(page);
  // Collects the paths from each cache of this origin, whatever its name, without the leading
  // slash. That gives them the form shipped() returns, as long as the app is served from the root.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) urls.push(new URL(req.url).pathname.replace(/^\//, ''));
    }
    return urls;
  });
  const wanted = shipped().filter((f) => /^(data|fonts|img)\//.test(f));
  // Guards the next check: with an empty list of wanted files, nothing would be missing and it
  // would pass without testing anything.
  expect(wanted.some((f) => f.startsWith('data/stamps/'))).toBe(true);
  // Comparing the list of missing files with an empty one, instead of a yes or no, makes a failure
  // name the files.
  expect(wanted.filter((f) => !cached.includes(f))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#main-page')).toBeVisible();
  const offline = await page.evaluate(
    async (files) => {
      const bad: string[] = [];
      for (const f of files) {
        // A fetch that fails offline rejects. Turning that into null records the file as bad and
        // lets the loop go on to the rest.
        const r = await fetch(f).catch(() => null);
        if (!r?.ok) bad.push(f);
      }
      // A declared font is fetched only when it is needed, so it is loaded explicitly first.
      // Otherwise check() could say false just because no text had used it yet.
      await document.fonts.load('48px harlowenfont', 'ABC');
      return { bad, font: document.fonts.check('48px harlowenfont', 'ABC') };
    },
    wanted.filter((f) => /^data\/(stamps|borders)\/|^fonts\//.test(f)),
  );
  expect(offline).toEqual({ bad: [], font: true });
});

test('the info page: what the app is, its version, where patterns are kept, the credits, no links', async ({
  page,
}) => {
  await openApp(page);
  // The page is reloaded offline before the dialog is opened, so its text and credits have to be
  // there without the network.
  await reloadOffline(page);
  await tapOn(page, '#infoBtn');
  const info = page.locator('#info-page');
  await expect(info).toBeVisible();
  await expect(info).toContainText('Tavimo Pattern Dovozud Mobile');
  await expect(info).toContainText('Version: 2.1.0');
  await expect(info).toContainText('kept on this device only');
  await expect(info).toContainText('Clearing this site’s data');
  await expect(info).toContainText("Can't save files. Do this...");
  // The credits are a list that must have at least one entry. This waits for it before single
  // entries are looked for.
  await expect(page.locator('#infoCredits li')).not.toHaveCount(0);
  await expect(page.locator('#infoCredits')).toContainText('Lucide icons (lucide-static 1.94) (ISC)');
  await expect(page.locator('#infoCredits')).toContainText('Fluent Emoji');
  await expect(info.locator('a')).toHaveCount(0);
  await expect(info).not.toContainText('http');
  // The focus went to the dialog's title; Escape is Cancel and gives it back to the info button.
  await expect(page.locator('#infoTitle')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(info).toBeHidden();
  await expect(page.locator('#infoBtn')).toBeFocused();
});

test('the "New pattern" shortcut address opens a new pattern over the library', async ({ page }) => {
  // The address is opened directly instead of through openApp, because the #new part has to be
  // there when the app starts.
  await page.goto('./#new');
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#pencil')).toBeVisible();
  // The hash is gone once the pattern is open, so the address no longer asks for a new pattern.
  expect(await page.evaluate(() => location.hash)).toBe('');
  await tapOn(page, '#navBack');
  await expect(page.locator('#main-page')).toBeVisible();
});
