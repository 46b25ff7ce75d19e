/*
 * Times three ways of going through 200 small files in the browser's private file storage: listing
 * names, reading sizes and reading texts. The page opened first supplies the origin that storage
 * belongs to.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '/work/wt-safety/tools/find-chromium.mjs';
const b = await chromium.launch({ executablePath: findChromium() });
const p = await b.newPage();
await p.goto('http://localhost:4206/');
console.log(await p.evaluate(async () => {
  const root = await navigator.storage.getDirectory();
  const d = await root.getDirectoryHandle('probe2', { create: true });
  // Closing the writable is what commits the text, so every file is complete before timing starts.
  for (let k = 0; k < 200; k++) { const h = await d.getFileHandle('f' + k + '.cht', { create: true }); const s = await h.createWritable(); await s.write('x'.repeat(3000)); await s.close(); }
  let t0 = performance.now(); const names = []; for await (const [n, h] of d.entries()) names.push(n); const tl = performance.now() - t0;
  t0 = performance.now(); let sz = 0; for await (const [n, h] of d.entries()) sz += (await h.getFile()).size; const tg = performance.now() - t0;
  // Looks each file up again by name, so this time includes 200 handle lookups.
  t0 = performance.now(); for (const n of names) await (await (await d.getFileHandle(n)).getFile()).text(); const tr = performance.now() - t0;
  return { tl, tg, tr };
}));
await b.close();
