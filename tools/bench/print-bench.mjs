// The print view of a 500 x 500 chart, beside its floor: a bare canvas
// drawing the same 250,000 squares and 250,000 symbol glyphs in the same
// run. `print500_ms` runs from the call that makes every page of the print
// document (as the print button does before the browser's dialog) to the
// frame after the last page is in, for the instructions and the chart with
// its symbols; `print500_floor_ms` is the canvas, drawn right after each run;
// `print500_ratio` each run over the floor drawn beside it (so a change of
// load on a shared machine touches both alike). `print500_open_longtask_ms`
// is the longest task while the print view opens (the rows worked out, the
// instructions and the pages' rooms put in), `print500_longtask_ms` the
// longest while the pages are made; `print500_toggle_ms` a tick of "Symbols
// on the chart" to its frame, with and without "Row by row";
// `print500_rows_ms` making everything with "Row by row" too (once);
// `instructions500_longtask_ms` the longest task while the instructions page
// opens. Min / median / max of RUNS runs for the timed figures.
import { spread } from './e2e.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** 500 x 500 with eight colours in short runs: about as many runs as squares, the hard case for paper. */
function noisyPattern() {
  const colors = ['#c0392b', '#e67e22', '#f1c40f', '#27ae60', '#2980b9', '#8e44ad', '#FFFFFF', '#000000'];
  const lines = [];
  for (let i = 0; i < 500; i++) {
    let line = '';
    for (let j = 0; j < 500; j++) line += colors[(i * 7 + j * 3 + ((i * j) >> 4)) % colors.length];
    lines.push(line);
  }
  return `500 500 Title:Print 1 1 \n${lines.join('\n')}\n_\nMULTCOLORS NO\n`;
}

/** Starts watching long tasks; `window.__longest()` gives the longest since. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__long = 0;
    window.__obs?.disconnect();
    window.__obs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__long = Math.max(window.__long, e.duration);
    });
    window.__obs.observe({ type: 'longtask' });
  });
}

const longest = (page) =>
  page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 50));
    return window.__long;
  });

export async function printFigures(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const out = {};
  try {
    await page.goto(appUrl);
    await page.waitForSelector('#main-page', { state: 'visible' });
    await page.evaluate((t) => {
      window.tpd.changePage('pattern-page');
      window.tpd.app.displayPattern('print.cht', t);
    }, noisyPattern());
    // the instructions page opens with its rows
    await watchLongTasks(page);
    await page.evaluate(() => setTimeout(() => window.tpd.changePage('instruction-page'), 0));
    await page.waitForSelector('#rowByRow .tpd-row');
    out.instructions500_longtask_ms = await longest(page);

    const prints = [];
    const floors = [];
    let longTask = 0;
    let openTask = 0;
    for (let k = 0; k < RUNS; k++) {
      await page.evaluate(() => window.tpd.changePage('instruction-page'));
      // opened from a task of the page's own, as a tap would
      await watchLongTasks(page);
      await page.evaluate(async () => {
        await new Promise((r) => setTimeout(() => r(window.tpd.changePage('print-page')), 0));
        await new Promise((r) => setTimeout(r, 0));
        await window.tpdWork.printReady();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      });
      openTask = Math.max(openTask, await longest(page));
      await page.waitForSelector('#printDoc[data-ready="yes"]');
      // the chart and the words; the rows are timed apart below
      await page.evaluate(async () => {
        const rows = document.getElementById('printRows');
        if (rows.checked) rows.click();
        await window.tpdWork.printReady();
      });
      await watchLongTasks(page);
      prints.push(
        await page.evaluate(async () => {
          const t0 = performance.now();
          await window.tpdWork.preparePrint();
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        }),
      );
      longTask = Math.max(longTask, await longest(page));
      floors.push(
        await page.evaluate(async () => {
          const p = window.tpd.currentPattern();
          const btns = p.getBtns();
          const s = 6;
          const c = document.createElement('canvas');
          c.width = 500 * s;
          c.height = 500 * s;
          document.body.append(c);
          // the symbol font is in before the clock starts, as it is for the print view
          await document.fonts.load(`${s}px harlowenfont`, 'V');
          const t0 = performance.now();
          const g = c.getContext('2d');
          g.font = `${s}px harlowenfont`;
          g.textAlign = 'center';
          g.textBaseline = 'middle';
          for (let i = 0; i < 500; i++)
            for (let j = 0; j < 500; j++) {
              g.fillStyle = btns[i][j];
              g.fillRect(j * s, i * s, s, s);
            }
          g.fillStyle = '#000';
          for (let i = 0; i < 500; i++) for (let j = 0; j < 500; j++) g.fillText('V', j * s + s / 2, i * s + s / 2);
          g.getImageData(0, 0, 1, 1);
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const t = performance.now() - t0;
          c.remove();
          return t;
        }),
      );
    }
    out.print500_ms = spread(prints);
    out.print500_floor_ms = spread(floors);
    out.print500_ratio = spread(prints.map((x, k) => x / floors[k]));
    out.print500_open_longtask_ms = openTask;
    out.print500_longtask_ms = longTask;
    // a toggle: symbols off and on again
    const toggle = () =>
      page.evaluate(async () => {
        const t0 = performance.now();
        document.getElementById('printSymbols').click();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        await window.tpdWork.printReady();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - t0;
      });
    const toggles = [await toggle(), await toggle()];
    // everything, the rows of a quarter of a million runs included
    await page.evaluate(async () => {
      const rows = document.getElementById('printRows');
      if (!rows.checked) rows.click();
      await window.tpdWork.printReady();
    });
    await watchLongTasks(page);
    out.print500_rows_ms = await page.evaluate(async () => {
      const t0 = performance.now();
      await window.tpdWork.preparePrint();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    });
    out.print500_rows_longtask_ms = await longest(page);
    toggles.push(await toggle(), await toggle());
    out.print500_toggle_ms = Math.max(...toggles);
  } finally {
    await context.close();
  }
  return out;
}
