#!/usr/bin/env node
// Builds the bench page and the app, opens them in headless Chromium and
// prints the figures: a table by default, one JSON object with --json.
//
//   --json            one JSON object of every figure
//   --no-lighthouse   leaves out the Lighthouse audits
//   --e2e-only        the end-to-end figures alone (no bench page, no Node benches)
//   --print-only      the print view's figures alone (print-bench.mjs)
//   --save            writes the figures to tools/bench/last.json (commit it: the
//                     table flags medians that moved against that file); a run of
//                     some figures alone replaces just those
//   BENCH_PORT        the first of the two ports the bench serves on (default
//                     4526: the bench and floor pages there, the app on the next)
//   BENCH_RUNS        runs per end-to-end figure (default 10)
//   BENCH_ONLY=open   the end-to-end opens alone (cold and warm, app and floor)
//
// Where figures come from, and how to add some:
//   - in the bench page: every tools/bench/*-bench.ts exports `bench()`, an
//     async function returning an object of keys (main.ts merges them);
//   - in Node: every module in NODE_BENCHES below exports
//     `figures({ browser, appUrl, benchUrl, log })`, an async function returning
//     an object of keys; add a bench with one line in that list.
// A key's value is a number, or `{ min, median, max }` (timing.ts `spread`,
// e2e.mjs `spread`) when it is made of several runs; later keys replace
// earlier ones of the same name.
import { build, preview } from 'vite';
import { format } from 'prettier';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';
import { e2eFigures } from './e2e.mjs';
import { photoFigures } from './photo-bench.mjs';
import { printFigures } from './print-bench.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import os from 'node:os';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

/** Node-side benches: module paths (relative to this folder), each exporting `figures(ctx)`. */
const NODE_BENCHES = [];

const here = path.dirname(fileURLToPath(import.meta.url));
const json = process.argv.includes('--json');
const save = process.argv.includes('--save');
const e2eOnly = process.argv.includes('--e2e-only');
const printOnly = process.argv.includes('--print-only');
const log = (line) => !json && console.error(line);
const port = Number(process.env.BENCH_PORT ?? 4526);
const lastFile = path.join(here, 'last.json');
// A folder of its own: several checkouts may run the bench at the same time.
const outDir = mkdtempSync(path.join(os.tmpdir(), 'tpd-bench-dist-'));

const quiet = { logLevel: 'error', configFile: false };
await build({
  ...quiet,
  root: here,
  base: './',
  publicDir: path.join(here, '..', '..', 'public'),
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: [path.join(here, 'bench.html'), path.join(here, 'floor.html')] },
  },
});
const server = await preview({
  ...quiet,
  root: here,
  build: { outDir },
  preview: { port, strictPort: true, host: '127.0.0.1' },
});
const url = server.resolvedUrls.local[0];
// The app itself, for the end-to-end figures.
const root = path.join(here, '..', '..');
const appDir = mkdtempSync(path.join(os.tmpdir(), 'tpd-bench-app-'));
await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
const appServer = await preview({
  root,
  logLevel: 'error',
  build: { outDir: appDir },
  preview: { port: port + 1, strictPort: true, host: '127.0.0.1' },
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
  figures = {};
  if (!e2eOnly && !printOnly) {
    log('bench page');
    await page.goto(url + 'bench.html');
    await page.waitForFunction(() => typeof window.runBenchmarks === 'function');
    figures = await page.evaluate(() => window.runBenchmarks());
  }
  await page.close();
  if (!printOnly) Object.assign(figures, await e2eFigures(browser, appUrl, url + 'floor.html', log));
  for (const file of e2eOnly || printOnly ? [] : NODE_BENCHES) {
    const mod = await import(path.join(here, file));
    Object.assign(figures, await mod.figures({ browser, appUrl, benchUrl: url, log }));
  }
  if (!e2eOnly && !printOnly) Object.assign(figures, await photoFigures(browser, appUrl, log));
  if (!e2eOnly) Object.assign(figures, await printFigures(browser, appUrl));
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
  await new Promise((r) => appServer.httpServer.close(r));
  rmSync(outDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
}

// Lighthouse's audits of the built app (skipped with --no-lighthouse).
if (!process.argv.includes('--no-lighthouse') && !e2eOnly && !printOnly) {
  Object.assign(figures, await lighthouseFigures(log));
}

const isSpread = (v) => v !== null && typeof v === 'object' && 'median' in v;

/**
 * A median that moved from the saved one by more than the wider of the two
 * spreads (max - min): "up" or "down", else "".
 */
function moved(v, last) {
  if (!isSpread(v) || !isSpread(last)) return '';
  const d = v.median - last.median;
  const width = Math.max(v.max - v.min, last.max - last.min);
  if (!Number.isFinite(d) || Math.abs(d) <= width) return '';
  return `${d > 0 ? 'up' : 'down'} from ${last.median}`;
}

const last = existsSync(lastFile) ? JSON.parse(readFileSync(lastFile, 'utf8')) : {};
// Written as Prettier writes JSON, so the committed file passes the format check.
// A run of some figures alone (--e2e-only, --print-only, BENCH_ONLY, --no-lighthouse) keeps the others saved.
const partial = e2eOnly || printOnly || !!process.env.BENCH_ONLY || process.argv.includes('--no-lighthouse');
const saved = partial ? { ...last, ...figures } : figures;
if (save) writeFileSync(lastFile, await format(JSON.stringify(saved), { parser: 'json' }));

if (json) {
  console.log(JSON.stringify(figures));
} else {
  const f = (x) => (typeof x === 'number' && Number.isFinite(x) ? x.toFixed(3) : String(x));
  const rows = Object.entries(figures).map(([k, v]) =>
    isSpread(v) ? [k, f(v.min), f(v.median), f(v.max), moved(v, last[k])] : [k, '', f(v), '', ''],
  );
  const w = Math.max(...rows.map((r) => r[0].length), 6);
  const c = 10;
  console.log('figure'.padEnd(w) + '  ' + ['min', 'median', 'max'].map((h) => h.padStart(c)).join('  ') + '  moved');
  console.log('-'.repeat(w) + '  ' + ['', '', ''].map(() => '-'.repeat(c)).join('  ') + '  -----');
  for (const [k, a, b, m, flag] of rows)
    console.log(k.padEnd(w) + '  ' + [a, b, m].map((x) => x.padStart(c)).join('  ') + (flag ? '  ' + flag : ''));
  if (save) console.log(`saved to ${path.relative(root, lastFile)}`);
}
