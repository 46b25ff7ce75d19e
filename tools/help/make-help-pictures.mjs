#!/usr/bin/env node
// Makes the pictures of the help panel's topics (public/img/help/*.png) from
// the app itself: builds it, opens it at phone size in headless Chromium,
// sets up each scene through the real UI and takes a screenshot of a part of
// the screen. Run it again whenever the look of the chart or the panels
// changes, from the repository's root:
//
//   node tools/help/make-help-pictures.mjs
//
// The sizes (CSS pixels) are those of HELP_PICTURES in src/help/topics.ts;
// the files are drawn at twice that for sharp screens.

import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../find-chromium.mjs';

const OUT = 'public/img/help';
const SCALE = 2;
const FOLDER = 'tavimopatterns13';
const FILE = 'helppictures.cht';

// A small chart of our own for the scenes: a heart in two reds with a leafy
// band under it, on cream.
const W = '#fff4e6';
const R = '#d94f5c';
const P = '#f28a8a';
const G = '#4e8f5a';
const HEART = [
  '..........',
  '.RR..RR...',
  'RPRRRRRR..',
  'RRRRRRRR..',
  '.RRRRRR...',
  '..RRRR....',
  '...RR.....',
  '..........',
  'G.G.G.G.G.',
  '.G.G.G.G.G',
];

function chartText(rows, cols) {
  const lines = [];
  for (let i = 0; i < rows; i++) {
    let line = '';
    for (let j = 0; j < cols; j++) {
      const ch = HEART[i % HEART.length][j % HEART[0].length];
      line += ch === 'R' ? R : ch === 'P' ? P : ch === 'G' ? G : W;
    }
    lines.push(line);
  }
  return `${rows} ${cols} Help_pictures 1 1 \n${lines.join('\n')}\n_\nGRID BLACK\nSTYLE SOLID\n`;
}

const sizes = {
  colorpanel: { width: 280, height: 300 },
  selectionbox: { width: 280, height: 200 },
  stampbox: { width: 280, height: 200 },
  symbols: { width: 280, height: 200 },
  resizehandles: { width: 200, height: 150 },
  tracehandles: { width: 240, height: 180 },
};

const outDir = mkdtempSync(path.join(os.tmpdir(), 'tpd-help-dist-'));
const quiet = { logLevel: 'error' };
await build({ ...quiet, build: { outDir, emptyOutDir: true } });
const server = await preview({ ...quiet, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
const base = server.resolvedUrls.local[0];

const browser = await chromium.launch({ executablePath: findChromium() });
mkdirSync(OUT, { recursive: true });

/** A clip of the given size centred on a box, kept on the screen. */
function clipAround(box, size, viewport) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const x = Math.min(Math.max(0, Math.round(cx - size.width / 2)), viewport.width - size.width);
  const y = Math.min(Math.max(0, Math.round(cy - size.height / 2)), viewport.height - size.height);
  return { x, y, width: size.width, height: size.height };
}

async function union(page, selectors) {
  const boxes = [];
  for (const s of selectors) {
    const b = await page.locator(s).boundingBox();
    if (b) boxes.push(b);
  }
  if (!boxes.length) throw new Error(`none of ${selectors.join(', ')} is on the screen`);
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  return {
    x,
    y,
    width: Math.max(...boxes.map((b) => b.x + b.width)) - x,
    height: Math.max(...boxes.map((b) => b.y + b.height)) - y,
  };
}

async function newScene(rows = 24, cols = 20) {
  const viewport = { width: 390, height: 844 };
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: SCALE,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForSelector('#main-page:not([hidden])');
  await page.evaluate(
    async ({ folder, name, text }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    },
    { folder: FOLDER, name: FILE, text: chartText(rows, cols) },
  );
  await page.reload();
  await page.waitForSelector('#main-page:not([hidden])');
  // The library has read the file's title: the pattern opens editable.
  await page.waitForSelector('[id^="b_helppictures"][data-editable="yes"]', { state: 'attached' });
  await page.evaluate((f) => window.tpd.changePage('pattern-page?pat=' + f), FILE);
  await page.waitForSelector('#pencil');
  await page.waitForFunction(() => (window.tpd.currentPattern()?.getRows() ?? 0) > 0);
  await page.waitForTimeout(300);
  return { context, page, viewport };
}

async function press(page, id) {
  await page.locator('#' + id).scrollIntoViewIfNeeded();
  await page.locator('#' + id).tap();
  await page.waitForTimeout(150);
}

async function touchDrag(page, from, to, steps = 10) {
  const s = await page.context().newCDPSession(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 0 }] });
  for (let k = 1; k <= steps; k++) {
    const p = { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps };
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 0 }] });
  }
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function shoot(page, name, clip) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(200);
  await page.screenshot({ path: path.join(OUT, name + '.png'), clip });
  console.log('wrote', path.join(OUT, name + '.png'));
}

const scenes = {
  async colorpanel({ page, viewport }) {
    await press(page, 'color');
    await page.waitForSelector('#colorSideNav:not([hidden])');
    await page.waitForTimeout(300);
    const side = await union(page, ['#colorBtnSideNav', '#colorSideNav']);
    const size = sizes.colorpanel;
    await shoot(page, 'colorpanel', {
      x: Math.max(0, side.x),
      y: Math.max(0, Math.min(side.y, viewport.height - size.height)),
      ...size,
    });
  },
  async selectionbox({ page, viewport }) {
    await press(page, 'box');
    const c = await page.locator('#patCanvas').boundingBox();
    const from = { x: c.x + c.width * 0.3, y: c.y + 90 };
    const to = { x: c.x + c.width * 0.62, y: c.y + 190 };
    await touchDrag(page, from, to);
    await page.waitForTimeout(200);
    const dragged = { x: from.x, y: from.y, width: to.x - from.x, height: to.y - from.y };
    await shoot(page, 'selectionbox', clipAround(dragged, sizes.selectionbox, viewport));
  },
  async stampbox({ page, viewport }) {
    // Small squares, so that the whole box and some chart round it fit the picture.
    for (let k = 0; k < 2; k++) await press(page, 'zoomout');
    await press(page, 'stamps');
    await page.waitForSelector('#stamps-page:not([hidden])');
    await page.evaluate(() => window.tpdStamps.stamps.whenAllRead());
    // The first stamp place of the first page.
    const canvas = await page.locator('#stampsCanvas').boundingBox();
    await page.touchscreen.tap(canvas.x + 20, canvas.y + 20);
    await page.waitForSelector('#stamptb:not([hidden])');
    await page.waitForTimeout(400);
    await shoot(page, 'stampbox', clipAround(await union(page, ['#stamptb']), sizes.stampbox, viewport));
  },
  async symbols({ page }) {
    for (let k = 0; k < 8; k++) await press(page, 'zoomin');
    await press(page, 'symbols');
    const c = await page.locator('#patCanvas').boundingBox();
    await shoot(page, 'symbols', { x: Math.round(c.x) + 8, y: Math.round(c.y) + 24, ...sizes.symbols });
  },
  async tracehandles({ page, viewport }) {
    // A picture drawn here: a sun over hills, to trace.
    const b64 = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 160;
      c.height = 120;
      const ctx = c.getContext('2d');
      ctx.fillStyle = '#bfe3f2';
      ctx.fillRect(0, 0, 160, 120);
      ctx.fillStyle = '#f2b632';
      ctx.beginPath();
      ctx.arc(110, 38, 22, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#4e8f5a';
      ctx.beginPath();
      ctx.ellipse(40, 120, 80, 45, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#2f6b3c';
      ctx.beginPath();
      ctx.ellipse(140, 125, 70, 35, 0, 0, Math.PI * 2);
      ctx.fill();
      return c.toDataURL('image/png').split(',')[1];
    });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#trace').scrollIntoViewIfNeeded();
    await page.locator('#trace').click();
    await (await chooser).setFiles({ name: 'hills.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') });
    await page.waitForSelector('#traceCanvastb');
    await page.waitForTimeout(400);
    const pic = await page.locator('#traceCanvastb').boundingBox();
    const corner = await union(page, ['#tracehandle', '#tracehandleud', '#tracehandlelr']);
    const size = sizes.tracehandles;
    const clip = clipAround(corner, size, viewport);
    // The picture's lower right part with the handles beside it.
    clip.x = Math.max(0, Math.min(clip.x, Math.round(pic.x + pic.width - size.width / 2)));
    await shoot(page, 'tracehandles', clip);
  },
  async resizehandles({ page, viewport }) {
    // The handles sit at the screen's edge: the chart is moved left a little first (no tool: a drag pans).
    const c = await page.locator('#patCanvas').boundingBox();
    const mid = { x: c.x + c.width / 2, y: c.y + 150 };
    await touchDrag(page, mid, { x: mid.x - 90, y: mid.y - 60 });
    await page.waitForTimeout(300);
    const box = await union(page, ['#handle', '#handlelr', '#handleud']);
    await shoot(page, 'resizehandles', clipAround(box, sizes.resizehandles, viewport));
  },
};

try {
  const only = process.argv.slice(2);
  for (const [name, scene] of Object.entries(scenes)) {
    if (only.length && !only.includes(name)) continue;
    const s = name === 'stampbox' ? await newScene(48, 40) : await newScene();
    try {
      await scene(s);
    } finally {
      await s.context.close();
    }
  }
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
  rmSync(outDir, { recursive: true, force: true });
}
