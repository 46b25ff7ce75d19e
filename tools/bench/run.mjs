#!/usr/bin/env node
// Builds the bench page and the app, opens them in headless Chromium and
// prints the figures: a table by default, one JSON object with --json.
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';
import { e2eFigures } from './e2e.mjs';
import { photoFigures } from './photo-bench.mjs';
import { printFigures } from './print-bench.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import os from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';

const here = path.dirname(fileURLToPath(import.meta.url));
const json = process.argv.includes('--json');
// A folder of its own: several checkouts may run the bench at the same time.
const outDir = mkdtempSync(path.join(os.tmpdir(), 'tpd-bench-dist-'));

const quiet = { logLevel: 'error', configFile: false };
await build({
  ...quiet,
  root: here,
  base: './',
  publicDir: path.join(here, '..', '..', 'public'),
  build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(here, 'bench.html') } },
});
const server = await preview({ ...quiet, root: here, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls.local[0];
// The app itself, for the end-to-end figures.
const root = path.join(here, '..', '..');
const appDir = mkdtempSync(path.join(os.tmpdir(), 'tpd-bench-app-'));
await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
const appServer = await preview({
  root,
  logLevel: 'error',
  build: { outDir: appDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const appUrl = appServer.resolvedUrls.local[0];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--js-flags=--expose-gc', '--enable-precise-memory-info', '--disable-background-networking'],
});
let figures;
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  page.on('console', (m) => {
    // The bench page has no favicon; the browser's 404 for it is noise.
    if (m.type() === 'error' && !json && !m.text().startsWith('Failed to load resource'))
      console.error('page:', m.text());
  });
  await page.goto(url + 'bench.html');
  await page.waitForFunction(() => typeof window.runBenchmarks === 'function');
  figures = await page.evaluate(() => window.runBenchmarks());
  Object.assign(figures, await e2eFigures(browser, appUrl));
  Object.assign(figures, await photoFigures(browser, appUrl, (line) => !json && console.error(line)));
  Object.assign(figures, await printFigures(browser, appUrl));
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
  await new Promise((r) => appServer.httpServer.close(r));
  rmSync(outDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
}

// Lighthouse's audits of the built app (skipped with --no-lighthouse).
if (!process.argv.includes('--no-lighthouse')) {
  Object.assign(figures, await lighthouseFigures((line) => !json && console.error(line)));
}

if (json) {
  console.log(JSON.stringify(figures));
} else {
  const rows = Object.entries(figures).map(([k, v]) => [k, Number.isFinite(v) ? v.toFixed(3) : String(v)]);
  const w = Math.max(...rows.map((r) => r[0].length), 6);
  console.log('figure'.padEnd(w) + '  value');
  console.log('-'.repeat(w) + '  ' + '-'.repeat(12));
  for (const [k, v] of rows) console.log(k.padEnd(w) + '  ' + v);
}
