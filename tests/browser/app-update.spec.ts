// Updating the installed app: a build is served and opened, a file of the
// app changes and it is built again, the service worker finds the new
// version, and the bar offers it; it never reloads by itself, and waits
// while the open pattern has changes not yet saved.
import { test, expect, type Page } from '@playwright/test';
import { untilControlled } from './support/app';
import { build, type Plugin } from 'vite';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { newPattern, paint } from './library-helpers';

test.describe.configure({ mode: 'serial' });

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** A file of the app whose text differs from one build to the next. */
function releaseNote(text: string): Plugin {
  return {
    name: 'release-note',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'data/release.txt', source: text });
    },
  };
}

async function buildInto(dir: string, note: string): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    plugins: [releaseNote(note)],
    build: { outDir: dir, emptyOutDir: true },
  });
}

let first = '';
let second = '';
let root = '';
let server: Server;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  first = mkdtempSync(path.join(os.tmpdir(), 'tpd-update-a-'));
  second = mkdtempSync(path.join(os.tmpdir(), 'tpd-update-b-'));
  await buildInto(first, 'first');
  await buildInto(second, 'second');
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://localhost:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
  for (const d of [first, second]) if (d) rmSync(d, { recursive: true, force: true });
});

/** Opens the first build and waits until its service worker controls the page. */
async function openFirstBuild(page: Page): Promise<void> {
  root = first;
  // A returning user, as the rest of the suite (this server's origin is not the suite's).
  await page.addInitScript(() => localStorage.setItem('tpd-first-hint-used', 'yes'));
  await page.goto(origin);
  await expect(page.locator('#main-page')).toBeVisible();
  await untilControlled(page);
}

/** The second build is deployed and the service worker looks for it (as it does on its own now and then). */
async function deploySecondBuild(page: Page): Promise<void> {
  root = second;
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg!.update();
    // Installed and waiting: the new version is there, not yet in use.
    for (let k = 0; k < 200 && !reg!.waiting; k++) await new Promise((r) => setTimeout(r, 50));
  });
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
}

const releaseText = (page: Page) => page.evaluate(() => fetch('data/release.txt').then((r) => r.text()));

test('a new version shows the bar; the page stays as it is until Reload', async ({ page }) => {
  await openFirstBuild(page);
  expect(await releaseText(page)).toBe('first');
  await deploySecondBuild(page);
  const bar = page.locator('#updateBar');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveText('A new version is ready — Reload');
  // Nothing reloads by itself: the same document, still the old version.
  await page.evaluate(() => Object.assign(window, { tpdSameDocument: true }));
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { tpdSameDocument?: boolean }).tpdSameDocument)).toBe(true);
  expect(await releaseText(page)).toBe('first');

  await Promise.all([page.waitForEvent('load'), page.locator('#updateReload').click()]);
  await expect(page.locator('#main-page')).toBeVisible();
  expect(await releaseText(page)).toBe('second');
  await expect(page.locator('#updateBar')).toHaveCount(0);
});

test('with unsaved changes the bar waits until the pattern is left', async ({ page }) => {
  await openFirstBuild(page);
  await newPattern(page);
  await paint(page, 3, 3);
  await deploySecondBuild(page);
  await page.waitForTimeout(2500);
  await expect(page.locator('#updateBar')).toBeHidden();
  // Leaving without saving: Back, then "No" in the save question.
  await page.locator('#navBack').click();
  await expect(page.locator('#save-page')).toBeVisible();
  await page.locator('#save-page button', { hasText: 'No' }).click();
  await expect(page.locator('#main-page')).toBeVisible();
  await expect(page.locator('#updateBar')).toBeVisible();
  expect(await releaseText(page)).toBe('first');
});

test('Reload in one tab reloads only that tab; another keeps its page and its unsaved changes', async ({ context }) => {
  const calm = await context.newPage();
  const busy = await context.newPage();
  await openFirstBuild(calm);
  await openFirstBuild(busy);
  await newPattern(busy);
  await paint(busy, 3, 3);
  const painted = await busy.evaluate(() => window.tpd.currentPattern()!.getBtns()[3][3]);
  await deploySecondBuild(calm);
  await expect(calm.locator('#updateBar')).toBeVisible();
  for (const p of [calm, busy]) await p.evaluate(() => Object.assign(window, { tpdSameDocument: true }));
  const same = (p: Page) =>
    p.evaluate(() => (window as unknown as { tpdSameDocument?: boolean }).tpdSameDocument === true);

  await Promise.all([calm.waitForEvent('load'), calm.locator('#updateReload').tap()]);
  await expect(calm.locator('#main-page')).toBeVisible();
  expect(await releaseText(calm)).toBe('second');
  // the other tab was not reloaded: same document, the painted square still there and unsaved
  await busy.waitForTimeout(1500);
  expect(await same(busy)).toBe(true);
  expect(await busy.evaluate(() => window.tpd.currentPattern()!.getBtns()[3][3])).toBe(painted);
  expect(await busy.evaluate(() => window.tpdEditing.editor.modified)).toBe(true);
  await expect(busy.locator('#updateBar')).toBeHidden();
  // once it is left, the bar offers the reload there too
  await busy.locator('#navBack').tap();
  await busy.locator('#save-page button', { hasText: 'No' }).tap();
  await expect(busy.locator('#main-page')).toBeVisible();
  await expect(busy.locator('#updateBar')).toBeVisible();
  expect(await same(busy)).toBe(true);
  await Promise.all([busy.waitForEvent('load'), busy.locator('#updateReload').tap()]);
  expect(await releaseText(busy)).toBe('second');
});
