// End-to-end figures in the app's own page, each against a floor timed the
// same way in the same run on a bare page (floor.html: the least work the
// interaction needs). Both pages get real input through the DevTools
// protocol (Input.dispatchTouchEvent), at phone size (390 x 844, 3 device
// pixels per CSS pixel, touch) and on a desktop (1280 x 800, touch too).
//
// The clock: from the input event's own time stamp (`event.timeStamp`, when
// the browser took the touch) to a mark after the next paint that shows the
// result: a requestAnimationFrame callback posts a MessageChannel message,
// which runs once that frame's style, layout and paint are done. The Event
// Timing entry of the same input (its `duration`, the measure behind
// Interaction to Next Paint) is kept as a check: `<name>_event_ms`, 0 where
// the browser reported none (it reports inputs of 16 ms and more only).
// During gestures the rAF time stamps give the frames: `<name>_frames16` and
// `<name>_frames33` count frames longer than 16.7 and 33.3 ms (2 ms of
// slack for the clock).
//
// Every figure is `{ min, median, max }` over RUNS runs; `<name>_floor_ms`
// is the floor's and `<name>_ratio` the app's over the floor's, run k of the
// one sorted against run k of the other (so the median ratio is the ratio of
// the medians). Keys: `<name>500_…` on the phone, `<name>500_desktop_…` on
// the desktop.

import { CODES, patternText } from './chart500.mjs';

export const RUNS = Number(process.env.BENCH_RUNS ?? 10);
/** BENCH_ONLY=open: the cold and warm opens alone (app and floor), for work on opening. */
const OPENS_ONLY = process.env.BENCH_ONLY === 'open';
const MOVES_GESTURE = 60;
const MOVES_STROKE = 200;
/** A pinch or pan at 60 moves a second; a stroke at a phone's touch rate (120 a second). */
const GESTURE_GAP_MS = 16.7;
const STROKE_GAP_MS = 8.3;

// ---- in the page --------------------------------------------------------------

/** Installed in every page before its own scripts (an init script, so the page's CSP does not apply). */
function instrument() {
  const B = { entries: [], before: null, openedBefore: 0 };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.entries.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  } catch {
    // no Event Timing: the check stays 0
  }
  const afterPaint = (cb) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => cb(performance.now());
      ch.port2.postMessage(0);
    });
  const READY = {
    now: () => true,
    // the app's open: a new current pattern (each open makes one), drawn in the same task
    appOpen: () => {
      const p = window.tpd?.currentPattern?.();
      return !!p && p !== B.before && p.getRows() === 500;
    },
    floorOpen: () => window.opened > B.openedBefore,
  };
  /** The next `type` event on the window (capture) starts the clock; `done` resolves once its result is painted. */
  B.arm = (type, ready = 'now') => {
    B.before = window.tpd?.currentPattern?.() ?? null;
    B.openedBefore = window.opened ?? 0;
    B.done = new Promise((resolve) => {
      const h = (e) => {
        window.removeEventListener(type, h, true);
        const t0 = e.timeStamp;
        const check = () =>
          requestAnimationFrame(() => {
            if (READY[ready]() || performance.now() - t0 > 20000)
              afterPaint((now) => {
                // the Event Timing entry arrives a little after the paint
                setTimeout(() => {
                  const et = B.entries.filter((x) => Math.abs(x.start - t0) < 1).map((x) => x.duration);
                  resolve({ ms: now - t0, event: et.length ? Math.max(...et) : 0 });
                }, 50);
              });
            else check();
          });
        check();
      };
      window.addEventListener(type, h, true);
    });
  };
  /** From here to gestureEnd: every `type` event's time to its painted frame, and every frame's time stamp. */
  B.gestureStart = (type) => {
    const g = { lat: [], frames: [], stop: false, pending: 0 };
    B.g = g;
    const loop = (ts) => {
      if (g.stop) return;
      g.frames.push(ts);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    g.h = (e) => {
      const t0 = e.timeStamp;
      g.pending++;
      afterPaint((now) => {
        g.lat.push(now - t0);
        g.pending--;
      });
    };
    window.addEventListener(type, g.h, true);
    g.type = type;
  };
  B.gestureEnd = async () => {
    const g = B.g;
    window.removeEventListener(g.type, g.h, true);
    for (let k = 0; k < 100 && g.pending > 0; k++) await new Promise((r) => setTimeout(r, 10));
    g.stop = true;
    const gaps = g.frames.slice(1).map((t, k) => t - g.frames[k]);
    const mean = g.lat.reduce((a, b) => a + b, 0) / Math.max(1, g.lat.length);
    return {
      ms: mean,
      frames16: gaps.filter((x) => x > 16.7 + 2).length,
      frames33: gaps.filter((x) => x > 33.3 + 2).length,
      moves: g.lat.length,
      frames: g.frames.length,
      longest: Math.max(0, ...gaps),
    };
  };
  window.__bench = B;
}

// ---- driving a page ------------------------------------------------------------

const sleep = (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/** Real touch input for one page. */
function toucher(cdp) {
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    send,
    async tap(p) {
      await send('touchStart', [{ x: p.x, y: p.y, id: 0 }]);
      await send('touchEnd', []);
    },
    /** A gesture of `points.length` moves, one every `gap` ms, then the lift (after `beforeEnd`). */
    async drag(points, gap, beforeEnd) {
      await send('touchStart', points[0]);
      const t0 = Date.now();
      // A finger does not wait for the page: the moves go out at their own
      // pace (the protocol keeps their order) and queue up when it lags.
      const sent = [];
      for (let k = 1; k < points.length; k++) {
        await sleep(t0 + k * gap - Date.now());
        sent.push(send('touchMove', points[k]));
      }
      await Promise.all(sent);
      await sleep(gap);
      if (beforeEnd) await beforeEnd();
      await send('touchEnd', []);
    },
  };
}

/** Times one discrete interaction: arm, act, wait for the painted result. */
async function timed(page, type, act, ready = 'now') {
  await page.evaluate(([type, ready]) => window.__bench.arm(type, ready), [type, ready]);
  await act();
  const r = await page.evaluate(() => window.__bench.done);
  // a pause between runs: the next input does not land in this one's frames;
  // its length steps through one frame's time, so the inputs of a case land
  // at every point of the frame and a figure does not hang on one phase
  // (the app's and the floor's runs take the same steps)
  phase = (phase + 1) % RUNS;
  await sleep(60 + (phase * FRAME_MS) / RUNS);
  return r;
}
let phase = 0;
const FRAME_MS = 1000 / 60;

/** Times a gesture: its moves and frames, and (when `liftReady`) the lift. */
/**
 * The continuous pinches and pans, the same on the app and on its floor page:
 * RUNS gestures of each along the paths `P` with their frame counts; `reset` puts the view back
 * after each kind.
 */
async function pinchesAndPans(page, t, P, add, reset) {
  for (const [name, path] of [
    ['pinch', P.pinch],
    ['pan', P.pan],
  ]) {
    for (let k = 0; k < RUNS; k++) {
      const g = await timedGesture(page, t, path(k), GESTURE_GAP_MS, false);
      add(name, g.ms);
      add(`${name}_frames16`, g.frames16);
      add(`${name}_frames33`, g.frames33);
      await sleep(100);
    }
    await reset();
  }
}

async function timedGesture(page, t, points, gap, lift) {
  await page.evaluate(() => window.__bench.gestureStart('pointermove'));
  let liftR = null;
  await t.drag(points, gap, lift ? () => page.evaluate(() => window.__bench.arm('pointerup')) : undefined);
  if (lift) liftR = await page.evaluate(() => window.__bench.done);
  const g = await page.evaluate(() => window.__bench.gestureEnd());
  if (process.env.BENCH_DEBUG) console.error(JSON.stringify({ ...g, lift: liftR }));
  await sleep(60);
  return { ...g, lift: liftR };
}

async function centreOf(page, selector) {
  await page.evaluate(
    (s) => document.querySelector(s)?.scrollIntoView({ block: 'nearest', inline: 'center' }),
    selector,
  );
  await sleep(50);
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`no ${selector} on the page`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The paths every case takes, relative to the chart area's top left (`a`: x, y, width, height). */
function paths(a) {
  const mid = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  return {
    tap: (k) => ({ x: a.x + 40 + 17 * k, y: a.y + 60 + 23 * k }),
    stroke: (k) =>
      Array.from({ length: MOVES_STROKE }, (_, m) => {
        const row = Math.floor(m / 50);
        const step = m % 50;
        const x = a.x + 30 + (row % 2 ? 49 - step : step) * ((a.width - 60) / 50);
        return [{ x, y: a.y + 40 + ((k * 41) % Math.max(1, a.height - 120)) + row * 10, id: 0 }];
      }),
    pinch: (k) =>
      Array.from({ length: MOVES_GESTURE }, (_, m) => {
        const f = k % 2 ? MOVES_GESTURE - 1 - m : m;
        const gap = 80 + 3 * f;
        return [
          { x: mid.x - gap / 2, y: mid.y, id: 0 },
          { x: mid.x + gap / 2, y: mid.y, id: 1 },
        ];
      }),
    pan: (k) =>
      Array.from({ length: MOVES_GESTURE }, (_, m) => {
        const d = k % 2 ? -1 : 1;
        return [{ x: mid.x + d * (60 - 2 * m), y: mid.y + d * (45 - 1.5 * m), id: 0 }];
      }),
    // Near the middle of the view: a zoomed chart covers it, wherever the zoom left its corner.
    fill: (k) => ({ x: mid.x - 30 + 11 * k, y: mid.y - 30 + 13 * k }),
  };
}

// ---- the app -------------------------------------------------------------------

const FOLDER = 'tavimopatterns13';
const BANDS = 'bench500.cht';
const WHITE = 'benchwhite500.cht';

async function storeApp(page) {
  await page.evaluate(
    async ({ folder, files }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      for (const [name, text] of files) {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(text);
        await w.close();
      }
    },
    {
      folder: FOLDER,
      files: [
        [BANDS, patternText('Bench', false)],
        [WHITE, patternText('White', true)],
      ],
    },
  );
}

const entry = (name) => `#id_b_${name.replace(/[^a-z0-9]/gi, '').toLowerCase()} .tpd-entry-text`;

async function appPage(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('#main-page', { state: 'visible' });
  return page;
}

/** Opens a stored pattern from the list with a real tap; the open's timing. */
async function openFromList(page, t, name) {
  await page.evaluate(() => {
    if (!String(window.tpd.currentAddress()).startsWith('main-page')) window.tpd.changePage('main-page');
  });
  await page.waitForSelector(entry(name), { state: 'visible' });
  // the list's titles are read one file at a time after start-up
  await page.waitForFunction((s) => document.querySelector(s)?.textContent?.trim(), entry(name));
  await sleep(300);
  const p = await centreOf(page, entry(name));
  return timed(page, 'pointerup', () => t.tap(p), 'appOpen');
}

async function zoomTo(page, s) {
  await page.evaluate((s) => {
    const pat = window.tpd.currentPattern();
    while (pat.getSqrWH() < s) window.tpdEditing.editor.setSelected('zoomin');
    while (pat.getSqrWH() > s) window.tpdEditing.editor.setSelected('zoomout');
  }, s);
}

/** The chart area of the pattern page and its square size and canvas, in CSS pixels. */
async function chartArea(page) {
  return page.evaluate(() => {
    const c = document.getElementById('patCanvas').getBoundingClientRect();
    const a = document.getElementById('patternPage').getBoundingClientRect();
    const x = Math.max(a.left, c.left);
    const y = Math.max(a.top, c.top);
    return {
      x,
      y,
      width: Math.min(a.right, c.right) - x,
      height: Math.min(a.bottom, c.bottom) - y,
      canvas: { x: c.left, y: c.top, width: c.width, height: c.height },
      s: window.tpd.currentPattern().getSqrWH(),
    };
  });
}

/** Every case in the app; raw runs per case. */
async function appCases(context, url) {
  const out = {};
  const add = (k, v) => (out[k] ??= []).push(v);
  let page = await appPage(context, url);
  await storeApp(page);

  // Cold opens: a new page each time (scripts, storage and the parser cold).
  for (let k = 0; k < RUNS; k++) {
    await page.close();
    page = await appPage(context, url);
    const t = toucher(await context.newCDPSession(page));
    const r = await openFromList(page, t, BANDS);
    add('openCold', r.ms);
    add('openCold_event', r.event);
  }
  const cdp = await context.newCDPSession(page);
  const t = toucher(cdp);
  // Warm opens: back to the list and the same pattern again.
  for (let k = 0; k < RUNS; k++) {
    const r = await openFromList(page, t, BANDS);
    add('openWarm', r.ms);
    add('openWarm_event', r.event);
  }
  if (!(await page.evaluate(() => window.tpd.currentPattern().isEditable?.() ?? true)))
    throw new Error('the bench pattern opened read-only');

  // the square size a chart just opened is shown at (it fits the room): the open floor draws at it
  const openS = await page.evaluate(() => window.tpd.currentPattern().getSqrWH());
  await zoomTo(page, 8);
  const area = { ...(await chartArea(page)), openS };
  if (OPENS_ONLY) {
    await page.close();
    return { out, area };
  }
  const P = paths(area);
  await page.evaluate(() => {
    window.tpdEditing.editor.setSelected('pencil');
  });
  for (let k = 0; k < RUNS; k++) {
    await page.evaluate((c) => window.tpd.currentPattern().setfilledSqrColor(c), CODES[k % 6]);
    const r = await timed(page, 'pointerup', () => t.tap(P.tap(k)));
    add('tapLift', r.ms);
    add('tapLift_event', r.event);
  }
  for (let k = 0; k < RUNS; k++) {
    await page.evaluate((c) => window.tpd.currentPattern().setfilledSqrColor(c), CODES[(k + 3) % 6]);
    const g = await timedGesture(page, t, P.stroke(k), STROKE_GAP_MS, true);
    add('stroke', g.ms);
    add('stroke_frames16', g.frames16);
    add('stroke_frames33', g.frames33);
    add('strokeLift', g.lift.ms);
    add('strokeLift_event', g.lift.event);
  }
  await page.evaluate(() => window.tpdEditing.editor.setSelected(''));
  for (let k = 0; k < RUNS; k++) {
    const p = await centreOf(page, k % 2 ? '#zoomout' : '#zoomin');
    const r = await timed(page, 'pointerup', () => t.tap(p));
    add('zoomStep', r.ms);
    add('zoomStep_event', r.event);
  }
  await zoomTo(page, 12);
  for (let k = 0; k < RUNS; k++) {
    const p = await centreOf(page, '#symbols');
    const r = await timed(page, 'pointerup', () => t.tap(p));
    add('symbolsOn', r.ms);
    add('symbolsOn_event', r.event);
    await t.tap(p);
    await sleep(100);
  }
  await zoomTo(page, 8);
  await page.evaluate(() => window.tpdEditing.editor.setSelected(''));
  await pinchesAndPans(page, t, P, add, () => zoomTo(page, 8));

  // Fills of the whole white chart (250,000 squares), each undone.
  await openFromList(page, t, WHITE);
  await zoomTo(page, 8);
  await page.evaluate(() => window.tpdEditing.editor.setSelected('bucket'));
  const undoAt = await centreOf(page, '#undo');
  for (let k = 0; k < RUNS; k++) {
    await page.evaluate((c) => window.tpd.currentPattern().setfilledSqrColor(c), CODES[k % 6]);
    const r = await timed(page, 'pointerup', () => t.tap(P.fill(k)));
    const filled = await page.evaluate(() => window.tpd.currentPattern().getBtns()[499][499]);
    if (filled !== CODES[k % 6]) throw new Error(`the fill left ${filled} in the far corner`);
    add('bucketFill', r.ms);
    add('bucketFill_event', r.event);
    const u = await timed(page, 'pointerup', () => t.tap(undoAt));
    const undone = await page.evaluate(() => window.tpd.currentPattern().getBtns()[499][499]);
    if (undone !== '#FFFFFF') throw new Error(`the undo left ${undone} in the far corner`);
    add('undoFill', u.ms);
    add('undoFill_event', u.event);
    // undo leaves the bucket selected
    await page.evaluate(
      () => window.tpdEditing.editor.selected === 'bucket' || window.tpdEditing.editor.setSelected('bucket'),
    );
  }
  await page.close();
  return { out, area };
}

// ---- the floors ----------------------------------------------------------------

async function floorPage(context, floorUrl, area, mode) {
  const page = await context.newPage();
  const x = Math.max(0, area.x);
  const y = Math.max(0, area.y);
  const s = mode === 'open' ? area.openS : area.s;
  const q = new URLSearchParams({ w: area.width, h: area.height, x, y, s, mode });
  await page.goto(`${floorUrl}?${q}`);
  await page.waitForFunction(() => typeof window.floor === 'object');
  return page;
}

async function floorCases(context, floorUrl, area) {
  const out = {};
  const add = (k, v) => (out[k] ??= []).push(v);
  const P = paths(area);
  let page = await floorPage(context, floorUrl, area, 'open');
  await page.evaluate((text) => window.floor.store(text), patternText('Bench', false));
  for (let k = 0; k < RUNS; k++) {
    await page.close();
    page = await floorPage(context, floorUrl, area, 'open');
    const t = toucher(await context.newCDPSession(page));
    await sleep(300);
    const p = await centreOf(page, '#act');
    add('openCold', (await timed(page, 'pointerup', () => t.tap(p), 'floorOpen')).ms);
  }
  const t = toucher(await context.newCDPSession(page));
  const act = await centreOf(page, '#act');
  for (let k = 0; k < RUNS; k++) add('openWarm', (await timed(page, 'pointerup', () => t.tap(act), 'floorOpen')).ms);
  if (OPENS_ONLY) {
    await page.close();
    return out;
  }
  const mode = (m, uniform = false) =>
    page.evaluate(([m, u, s]) => window.floor.setMode(m, u, s), [m, uniform, area.s]);
  await mode('tap');
  for (let k = 0; k < RUNS; k++) add('tapLift', (await timed(page, 'pointerup', () => t.tap(P.tap(k)))).ms);
  await mode('stroke');
  for (let k = 0; k < RUNS; k++) {
    const g = await timedGesture(page, t, P.stroke(k), STROKE_GAP_MS, true);
    add('stroke', g.ms);
    add('stroke_frames16', g.frames16);
    add('stroke_frames33', g.frames33);
    add('strokeLift', g.lift.ms);
  }
  await mode('zoom');
  for (let k = 0; k < RUNS; k++) add('zoomStep', (await timed(page, 'pointerup', () => t.tap(act))).ms);
  await mode('redraw');
  for (let k = 0; k < RUNS; k++) add('symbolsOn', (await timed(page, 'pointerup', () => t.tap(act))).ms);
  await mode('view');
  await pinchesAndPans(page, t, P, add, () => mode('view'));
  await mode('fill', true);
  for (let k = 0; k < RUNS; k++) {
    add('bucketFill', (await timed(page, 'pointerup', () => t.tap(P.fill(k)))).ms);
    add('undoFill', (await timed(page, 'pointerup', () => t.tap(act))).ms);
  }
  await page.close();
  return out;
}

// ---- figures -------------------------------------------------------------------

const round = (x) => Math.round(x * 1000) / 1000;

/** min, median and max of a list of numbers. */
export function spread(xs) {
  const a = xs.filter((x) => Number.isFinite(x)).sort((p, q) => p - q);
  if (!a.length) return { min: NaN, median: NaN, max: NaN };
  const mid = a.length % 2 ? a[a.length >> 1] : (a[a.length / 2 - 1] + a[a.length / 2]) / 2;
  return { min: round(a[0]), median: round(mid), max: round(a[a.length - 1]) };
}

/** Run k of the app's sorted runs over run k of the floor's. */
function ratios(app, floor) {
  const a = app.slice().sort((p, q) => p - q);
  const f = floor.slice().sort((p, q) => p - q);
  return spread(a.map((x, k) => x / Math.max(f[k] ?? NaN, 0.001)));
}

async function measureIn(browser, url, floorUrl, ctxOptions, suffix, log) {
  const context = await browser.newContext(ctxOptions);
  await context.addInitScript(instrument);
  const keys = {};
  try {
    log(`e2e${suffix}: the app`);
    const { out: app, area } = await appCases(context, url);
    log(`e2e${suffix}: the floors`);
    const floor = await floorCases(context, floorUrl, area);
    for (const [k, runs] of Object.entries(app)) {
      const [name, part] = k.split('_');
      const key = part ? `${name}500${suffix}_${part}` : `${name}500${suffix}_ms`;
      keys[key] = spread(runs);
      if (floor[k]) {
        keys[part ? `${name}500${suffix}_floor_${part}` : `${name}500${suffix}_floor_ms`] = spread(floor[k]);
        if (!part) keys[`${name}500${suffix}_ratio`] = ratios(runs, floor[k]);
      }
    }
  } finally {
    await context.close();
  }
  return keys;
}

/**
 * The figures of both screens, keyed as the bench prints them. `url` is the
 * built app, `floorUrl` the floor page; `log` gets progress lines.
 */
export async function e2eFigures(browser, url, floorUrl, log = () => {}) {
  const phone = await measureIn(
    browser,
    url,
    floorUrl,
    { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, serviceWorkers: 'block' },
    '',
    log,
  );
  const desktop = await measureIn(
    browser,
    url,
    floorUrl,
    { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' },
    '_desktop',
    log,
  );
  return { ...phone, ...desktop };
}
