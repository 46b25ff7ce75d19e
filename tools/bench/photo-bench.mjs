// The picture import on photos (called from run.mjs):
//   photo_de_ratio_median, photo_de_ratio_worst   the app's mean CIEDE2000 (each
//       placed square's true mean colour to its chart colour) over a plain k-means
//       in CIELAB on the same squares (photo-quality.ts), for each real photo at
//       40, 80 and 150 squares across and 4, 8 and 16 colours
//   photo_de_ratio_truemeans_median, ..._worst     the same with the app's reduction fed
//       the squares' true mean colours instead of the mosaic's (which averages every
//       fifth pixel): the reduction's own share
//   photo_de_ratio_mediancut_median, ..._worst     the same for the median cut alone
//       (the reduction before its k-means refinement)
//   photo_steps_<mosaic|reduce|place>_ms   a 1000 x 1000 photo-like picture brought
//       in through the picker (300 x 300 pixels), stretched to 300 x 300 squares of a
//       300 x 300 chart: from the tap on Next to the frame that shows the step's
//       result (min / median / max of RUNS runs), and the longest task on the page
//       while each ran (photo_steps_<step>_longtask_ms; photo_steps_longtask_ms the
//       most of them; photo_steps_<step>_longtask_median_ms the median over the runs),
//       and the longest of the runs from the tap to its first frame, once painted
//       (photo_steps_<step>_answer_max_ms: "Please wait ..." or the result)
// The photos come from Debian's wallpaper package mate-backgrounds, fetched with
// `apt-get download` and unpacked with `dpkg -x` into a temporary folder for the
// run; without it the photo figures are left out and the reason is printed.
// `--photo-sheet DIR` also writes, per photo, a PNG of the photo's squares beside
// the median cut's and the app's charts at 4, 8 and 16 colours.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { PNG } from 'pngjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..', '..');
const PACKAGE = 'mate-backgrounds';
const PHOTOS = [
  'nature/LadyBird.jpg',
  'nature/YellowFlower.jpg',
  'nature/Dune.jpg',
  'nature/TwoWings.jpg',
  'nature/Garden.jpg',
];
const WIDTHS = [40, 80, 150];
const COLOURS = [4, 8, 16];
const RUNS = 5;

/** The photos' files in a temporary folder, or the reason there are none. */
function fetchPhotos(dir) {
  try {
    execFileSync('apt-get', ['download', PACKAGE], { cwd: dir, stdio: 'pipe' });
    const deb = execFileSync('sh', ['-c', `ls ${PACKAGE}_*.deb`], { cwd: dir })
      .toString()
      .trim()
      .split('\n')[0];
    execFileSync('dpkg', ['-x', deb, 'x'], { cwd: dir, stdio: 'pipe' });
  } catch (e) {
    return { reason: `${PACKAGE} could not be fetched (${String(e.message).split('\n')[0]})` };
  }
  const files = PHOTOS.map((p) => path.join(dir, 'x/usr/share/backgrounds/mate', p)).filter((f) => existsSync(f));
  return files.length ? { files } : { reason: `${PACKAGE} holds none of the photos` };
}

/** The photo as the picker brings it: upright, fitted inside 300 x 500, as RGBA bytes. */
async function decode(page, file) {
  const b64 = readFileSync(file).toString('base64');
  const out = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const probe = await createImageBitmap(new Blob([bytes]));
    const scale = Math.min(1, 300 / probe.width, 500 / probe.height);
    const w = Math.max(1, Math.round(probe.width * scale));
    const h = Math.max(1, Math.round(probe.height * scale));
    const bmp = await createImageBitmap(new Blob([bytes]), { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    ctx.drawImage(bmp, 0, 0);
    const data = ctx.getImageData(0, 0, w, h).data;
    let s = '';
    for (let k = 0; k < data.length; k += 0x8000) s += String.fromCharCode(...data.subarray(k, k + 0x8000));
    return { w, h, b64: btoa(s) };
  }, b64);
  return { w: out.w, h: out.h, data: new Uint8Array(Buffer.from(out.b64, 'base64')) };
}

function median(xs) {
  const a = xs.slice().sort((p, q) => p - q);
  return a[a.length >> 1];
}

/** A contact sheet: rows of (truth, median cut, app) at each colour count, squares drawn `px` wide. */
function writeSheet(file, cases, px) {
  const gap = 6;
  const cw = cases[0].cols * px;
  const ch = cases[0].rows * px;
  const png = new PNG({ width: 3 * cw + 4 * gap, height: cases.length * (ch + gap) + gap });
  png.data.fill(255);
  cases.forEach((c, row) => {
    [c.squares.truth, c.squares.medianCut, c.squares.app].forEach((sq, col) => {
      const x0 = gap + col * (cw + gap);
      const y0 = gap + row * (ch + gap);
      for (let i = 0; i < c.rows; i++)
        for (let j = 0; j < c.cols; j++) {
          const [r, g, b] = sq[i * c.cols + j];
          for (let y = 0; y < px; y++)
            for (let x = 0; x < px; x++) {
              const at = ((y0 + i * px + y) * png.width + x0 + j * px + x) * 4;
              png.data[at] = r;
              png.data[at + 1] = g;
              png.data[at + 2] = b;
              png.data[at + 3] = 255;
            }
        }
    });
  });
  writeFileSync(file, PNG.sync.write(png));
}

export async function quality(browser, log) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tpd-photos-'));
  const out = {};
  const sheetAt = process.argv.indexOf('--photo-sheet');
  const sheetDir = sheetAt > 0 ? process.argv[sheetAt + 1] : null;
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const got = fetchPhotos(dir);
    if (!got.files) {
      log(`photo_de_ratio skipped: ${got.reason}`);
      return out;
    }
    const q = await vite.ssrLoadModule('/tools/bench/photo-quality.ts');
    const page = await browser.newPage();
    const ratios = [];
    const before = [];
    const onTrue = [];
    for (const file of got.files) {
      const photo = await decode(page, file);
      for (const cols of WIDTHS) {
        const sheet = [];
        for (const n of COLOURS) {
          const c = q.photoCase(photo, cols, n, !!sheetDir && cols === 80);
          ratios.push(c.app / c.reference);
          before.push(c.medianCut / c.reference);
          onTrue.push(c.appOnTrueMeans / c.reference);
          if (c.squares) sheet.push(c);
          if (process.env.PHOTO_BENCH_VERBOSE)
            log(
              `${path.basename(file)} ${cols} ${n}: app ${c.app.toFixed(2)} on true means ${c.appOnTrueMeans.toFixed(2)} ref ${c.reference.toFixed(2)} median cut ${c.medianCut.toFixed(2)}`,
            );
        }
        if (sheet.length) writeSheet(path.join(sheetDir, `${path.basename(file, '.jpg')}-80.png`), sheet, 4);
      }
    }
    await page.close();
    out.photo_de_ratio_median = median(ratios);
    out.photo_de_ratio_worst = Math.max(...ratios);
    out.photo_de_ratio_truemeans_median = median(onTrue);
    out.photo_de_ratio_truemeans_worst = Math.max(...onTrue);
    out.photo_de_ratio_mediancut_median = median(before);
    out.photo_de_ratio_mediancut_worst = Math.max(...before);
  } finally {
    await vite.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

/** The three steps on a 1000 x 1000 photo-like picture at 300 x 300 squares, in the app's page. */
async function steps(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const times = { mosaic: [], reduce: [], place: [] };
  const longest = { mosaic: 0, reduce: 0, place: 0 };
  const answers = { mosaic: [], reduce: [], place: [] };
  const longs = { mosaic: [], reduce: [], place: [] };
  try {
    await page.goto(appUrl);
    await page.waitForSelector('#main-page', { state: 'visible' });
    const rows = [];
    for (let i = 0; i < 300; i++) rows.push('#FFFFFF'.repeat(300));
    const text = `300 300 Title:Photo 1 1 \n${rows.join('\n')}\n_\nMULTCOLORS NO\n`;
    await page.evaluate((t) => {
      window.tpd.changePage('pattern-page?create=1');
      window.tpd.currentPattern().readPattern(t);
      window.tpdEditing.tempFile.save();
    }, text);
    const picture = Buffer.from(
      await page.evaluate(() => {
        const c = document.createElement('canvas');
        c.width = 1000;
        c.height = 1000;
        const ctx = c.getContext('2d');
        const g = ctx.createLinearGradient(0, 0, 1000, 1000);
        g.addColorStop(0, '#f9d423');
        g.addColorStop(0.5, '#ff4e50');
        g.addColorStop(1, '#1e3c72');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 1000, 1000);
        ctx.fillStyle = 'rgba(40, 180, 90, 0.7)';
        ctx.beginPath();
        ctx.arc(400, 520, 260, 0, Math.PI * 2);
        ctx.fill();
        const img = ctx.getImageData(0, 0, 1000, 1000);
        let s = 17;
        for (let k = 0; k < img.data.length; k += 4) {
          s = (s * 1103515245 + 12345) & 0x7fffffff;
          const n = (s % 41) - 20;
          img.data[k] += n;
          img.data[k + 1] += n;
          img.data[k + 2] -= n;
        }
        ctx.putImageData(img, 0, 0);
        return c.toDataURL('image/jpeg', 0.9).split(',')[1];
      }),
      'base64',
    );
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    for (let run = 0; run < RUNS; run++) {
      const chooser = page.waitForEvent('filechooser');
      await page.evaluate(() => document.getElementById('picture').click());
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
      await page.waitForFunction(() => window.tpdPictures.importImage.imageState === 'rawImage');
      // stretched to cover 300 x 300 squares (301 recorded, the last row and column not placed)
      await page.evaluate(() => {
        const w = window.tpdPictures.importImage;
        const s = window.tpd.currentPattern().getSqrWH();
        w.resizHandle = 'resizeBoth';
        w.resizeImage(301 * s - w.shownWidth, 301 * s - w.shownHeight);
        w.resizHandle = '';
        document.getElementById('colorSpinner').value = '16';
      });
      for (const [step, after] of [
        ['mosaic', 'mosaicImage'],
        ['reduce', 'quantizeImage'],
        ['place', ''],
      ]) {
        await page.evaluate(() => (window.__longest = 0));
        const { ms, first } = await page.evaluate(
          (after) =>
            new Promise((resolve) => {
              const next = document.getElementById('importNextBtn');
              let t0 = 0;
              let first = 0;
              next.addEventListener('click', (e) => (t0 = e.timeStamp), { once: true });
              const wait = () => {
                if (window.tpdPictures.importImage.imageState === after && !next.disabled) {
                  // the frame that shows it, once painted
                  requestAnimationFrame(() =>
                    setTimeout(
                      () => resolve({ ms: performance.now() - t0, first: first || performance.now() - t0 }),
                      0,
                    ),
                  );
                } else requestAnimationFrame(wait);
              };
              next.click();
              // the first frame after the tap, once painted ("Please wait ..." or the result)
              requestAnimationFrame(() => setTimeout(() => (first = first || performance.now() - t0), 0));
              requestAnimationFrame(wait);
            }),
          after,
        );
        times[step].push(ms);
        answers[step].push(first);
        const long = await page.evaluate(() => window.__longest);
        longs[step].push(long);
        longest[step] = Math.max(longest[step], long);
      }
      await page.evaluate(() => window.tpdEditing.editor.setSelected(''));
    }
  } finally {
    await context.close();
  }
  const out = {};
  const r = (v) => Math.round(v * 10) / 10;
  for (const [step, xs] of Object.entries(times)) {
    out[`photo_steps_${step}_min_ms`] = r(Math.min(...xs));
    out[`photo_steps_${step}_ms`] = r(median(xs));
    out[`photo_steps_${step}_max_ms`] = r(Math.max(...xs));
    out[`photo_steps_${step}_longtask_ms`] = r(longest[step]);
    out[`photo_steps_${step}_longtask_median_ms`] = r(median(longs[step]));
    out[`photo_steps_${step}_answer_max_ms`] = r(Math.max(...answers[step]));
  }
  out.photo_steps_longtask_ms = r(Math.max(...Object.values(longest)));
  return out;
}

export async function photoFigures(browser, appUrl, log = (line) => console.error(line)) {
  const out = process.argv.includes('--no-photo-quality') ? {} : await quality(browser, log);
  return { ...out, ...(await steps(browser, appUrl)) };
}

// Alone: `node tools/bench/photo-bench.mjs [--photo-sheet DIR]` builds the app and prints these figures only.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { build, preview } = await import('vite');
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('../find-chromium.mjs');
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'tpd-photo-app-'));
  await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir: appDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const figures = await photoFigures(browser, server.resolvedUrls.local[0]);
    for (const [k, v] of Object.entries(figures))
      console.log(k.padEnd(36) + '  ' + (Number.isFinite(v) ? v.toFixed(3) : String(v)));
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
    rmSync(appDir, { recursive: true, force: true });
  }
}
