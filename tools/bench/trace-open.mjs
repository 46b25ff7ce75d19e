#!/usr/bin/env node
// One cold open of a stored 500 x 500 pattern from the list, traced: prints
// the main thread's tasks from the tap's lift to the paint that shows the
// chart, with what each spent its time on, and the page's own marks named
// "m:…" (put in by hand while looking for time) from the lift on. For work on
// opening; not part of `npm run bench`.
//
//   node tools/bench/trace-open.mjs [desktop] [quick] [profile] [plain]
//     desktop  1280 x 800 instead of the phone
//     quick    the marks alone, without a trace (the trace slows the page down)
//     profile  the JavaScript functions that took the most time (sampled)
//     plain    the app built without minifying, so the functions keep their names
//   TRACE_PORT  the port the app is served on (default 4690)
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';
import { patternText } from './chart500.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import os from 'node:os';
import { mkdtempSync } from 'node:fs';

const desktop = process.argv.includes('desktop');
const port = Number(process.env.TRACE_PORT ?? 4690);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'tpd-trace-app-'));
await build({
  root,
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, ...(process.argv.includes('plain') ? { minify: false } : {}) },
});
const server = await preview({
  root,
  logLevel: 'error',
  build: { outDir },
  preview: { port, strictPort: true, host: '127.0.0.1' },
});
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext(
  desktop
    ? { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' }
    : { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, serviceWorkers: 'block' },
);
const text = patternText('Bench');
let page = await context.newPage();
await page.goto(url);
await page.waitForSelector('#main-page', { state: 'visible' });
await page.evaluate(async (text) => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tavimopatterns13', { create: true });
  const w = await (await dir.getFileHandle('bench500.cht', { create: true })).createWritable();
  await w.write(text);
  await w.close();
}, text);
await page.close();
page = await context.newPage();
await page.goto(url);
const sel = '#id_b_bench500cht .tpd-entry-text';
await page.waitForFunction((s) => document.querySelector(s)?.textContent?.trim(), sel);
await new Promise((r) => setTimeout(r, 500));
const b = await page.locator(sel).boundingBox();
const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
const cdp = await context.newCDPSession(page);
const profile = process.argv.includes('profile');
if (profile) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}
const events = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
const ended = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', {
  traceConfig: {
    includedCategories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
    ],
  },
  transferMode: 'ReportEvents',
});
await page.evaluate(() => {
  window.__t = new Promise((resolve) => {
    addEventListener(
      'pointerup',
      (e) => {
        performance.mark('lift', { startTime: e.timeStamp });
        const check = () =>
          requestAnimationFrame(() => {
            const pat = window.tpd?.currentPattern?.();
            if (pat && pat.getRows() === 500)
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => {
                  performance.mark('painted');
                  resolve(performance.now() - e.timeStamp);
                };
                ch.port2.postMessage(0);
              });
            else check();
          });
        check();
      },
      { capture: true, once: true },
    );
  });
});
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 0 }] });
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
const ms = await page.evaluate(() => window.__t);
console.log(
  await page.evaluate(() => {
    const lift = performance.getEntriesByName('lift')[0].startTime;
    return performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('m:') || m.name === 'painted')
      .map((m) => `${m.name} ${(m.startTime - lift).toFixed(1)}`)
      .join('  ');
  }),
);
if (process.argv.includes('quick')) {
  await browser.close();
  await server.close();
  process.exit(0);
}
if (profile) {
  const { profile: prof } = await cdp.send('Profiler.stop');
  const self = new Map();
  const byId = new Map(prof.nodes.map((n) => [n.id, n]));
  const dt = prof.timeDeltas;
  prof.samples.forEach((id, k) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[k + 1] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [k, v] of top) console.log(`${v.toFixed(1).padStart(7)} ms  ${k}`);
}
await new Promise((r) => setTimeout(r, 300));
await cdp.send('Tracing.end');
await ended;
await browser.close();
await server.close();

// The renderer's main thread: the one with the user timing marks.
const lift = events.find((e) => e.name === 'lift');
const painted = events.find((e) => e.name === 'painted');
const main = events.filter((e) => e.pid === lift.pid && e.tid === lift.tid);
const t0 = lift.ts;
const t1 = painted.ts;
console.log(`open: ${ms.toFixed(1)} ms (lift to the paint that shows the chart)`);
const down = main.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown' && e.ts > t0 - 200000);
if (down) console.log(`pointerdown at ${((down.ts - t0) / 1000).toFixed(1)} ms`);
const tasks = main.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts + e.dur >= t0 - 50000 && e.ts <= t1);
for (const task of tasks) {
  if (task.dur < 100) continue;
  const inner = main.filter(
    (e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur >= 50,
  );
  const what = inner
    .filter(
      (e) =>
        !inner.some(
          (o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur && o.name !== 'RunTask',
        ),
    )
    .map((e) => {
      const d = e.args?.data ?? {};
      const label = d.type ?? d.functionName ?? d.url?.split('/').pop() ?? '';
      return `${e.name}${label ? '(' + label + ')' : ''} ${(e.dur / 1000).toFixed(1)}`;
    });
  console.log(
    `${((task.ts - t0) / 1000).toFixed(1).padStart(7)} +${(task.dur / 1000).toFixed(1).padStart(5)}  ${what.join(', ')}`,
  );
}
