// End-to-end figures in the app's own page, on a 500 x 500 chart: from the
// input event to the frame that shows its result (the clock stops in the
// animation frame after the app has handled the event, once a pixel of the
// chart's canvas has been read back). Medians of several runs, at phone size
// (390 x 844, 3 device pixels per CSS pixel, touch) and on a desktop
// (1280 x 800): keys `<name>500_ms` and `<name>500_desktop_ms`.

const RUNS = 7;

/** A 500 x 500 pattern text: bands of a handful of colours. */
function bigPattern() {
  const colors = ['#c0392b', '#e67e22', '#f1c40f', '#27ae60', '#2980b9', '#8e44ad', '#FFFFFF'];
  const lines = [];
  for (let i = 0; i < 500; i++) {
    let line = '';
    for (let j = 0; j < 500; j++) line += colors[(Math.floor(i / 7) + Math.floor(j / 11)) % colors.length];
    lines.push(line);
  }
  return `500 500 Title:Bench 1 1 \n${lines.join('\n')}\n_\nMULTCOLORS NO\n`;
}

function median(xs) {
  const a = xs.slice().sort((p, q) => p - q);
  return a[a.length >> 1];
}

/**
 * In the page: resolves with the milliseconds from the next `type` event to
 * the frame after the app handled it. The listener runs after the app's own:
 * pointer events on the window's capture phase (where the app listens,
 * registered after it), clicks on the window's bubble phase (after the
 * button's handler); the frame it waits for is the one the app's own
 * drawing goes into, or the next.
 */
async function armFrameAfter(page, type) {
  await page.evaluate((type) => {
    const capture = type !== 'click';
    window.__frameAfter = new Promise((resolve) => {
      const h = (e) => {
        window.removeEventListener(type, h, capture);
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          document.getElementById('patCanvas')?.getContext('2d')?.getImageData(0, 0, 1, 1);
          resolve(performance.now() - t0);
        });
      };
      window.addEventListener(type, h, capture);
    });
  }, type);
}

const waited = (page) => page.evaluate(() => window.__frameAfter);

async function squarePoint(page, i, j) {
  return page.evaluate(
    ([i, j]) => {
      const p = window.tpd.currentPattern();
      const o = window.tpdView.chartOrigin();
      const s = p.getSqrWH();
      return { x: o.left + 10 + (j + 0.5) * s - window.scrollX, y: o.top + 20 + (i + 0.5) * s - window.scrollY };
    },
    [i, j],
  );
}

/** A point in the middle of the chart's area. */
async function areaMiddle(page) {
  const b = await page.locator('#patternPage').boundingBox();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function measureIn(browser, url, ctxOptions) {
  const context = await browser.newContext(ctxOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const out = {};
  try {
    await page.goto(url);
    await page.waitForSelector('#main-page', { state: 'visible' });
    const text = bigPattern();

    // Opening: from the call to the frame that shows the chart.
    const opens = [];
    for (let k = 0; k < 3; k++) {
      opens.push(
        await page.evaluate(async (t) => {
          window.tpd.changePage('pattern-page');
          const t0 = performance.now();
          window.tpd.app.displayPattern('bench.cht', t);
          await new Promise((r) => requestAnimationFrame(() => r()));
          document.getElementById('patCanvas').getContext('2d').getImageData(0, 0, 1, 1);
          return performance.now() - t0;
        }, text),
      );
    }
    out.open = median(opens);
    // The chart opened as the user's own: editable (created patterns are).
    await page.evaluate((t) => {
      window.tpd.changePage('pattern-page?create=1');
      window.tpd.currentPattern().readPattern(t);
      window.tpdView.panTo(1, 1);
      window.tpdEditing.tempFile.save();
    }, text);
    await page.evaluate(() => {
      while (window.tpd.currentPattern().getSqrWH() < 8) window.tpdEditing.editor.setSelected('zoomin');
    });

    const times = async (n, one) => {
      const xs = [];
      for (let k = 0; k < n; k++) xs.push(await one(k));
      return median(xs);
    };

    // A pencil tap: from the lift to the frame (the lift takes the snapshot and redraws).
    await page.evaluate(() => window.tpdEditing.editor.setSelected('pencil'));
    out.tapLift = await times(RUNS, async (k) => {
      const p = await squarePoint(page, 3 + k, 4 + k);
      await armFrameAfter(page, 'pointerup');
      await touch('touchStart', [{ ...p, id: 0 }]);
      await touch('touchEnd', []);
      return waited(page);
    });

    // Undo: from the button's click to the frame.
    out.undo = await times(RUNS, async () => {
      await armFrameAfter(page, 'click');
      await page.evaluate(() => document.getElementById('undo').click());
      return waited(page);
    });

    // A zoom step.
    out.zoomStep = await times(RUNS, async (k) => {
      await armFrameAfter(page, 'click');
      await page.evaluate((id) => document.getElementById(id).click(), k % 2 ? 'zoomout' : 'zoomin');
      return waited(page);
    });

    // Pinch moves: each move to the frame that shows it.
    await page.evaluate(() => window.tpdEditing.editor.setSelected(''));
    const mid = await areaMiddle(page);
    const at = (gap) => [
      { x: mid.x - gap / 2, y: mid.y, id: 0 },
      { x: mid.x + gap / 2, y: mid.y, id: 1 },
    ];
    await touch('touchStart', at(100));
    out.pinchMove = await times(RUNS, async (k) => {
      await armFrameAfter(page, 'pointermove');
      await touch('touchMove', at(100 + 6 * (k + 1)));
      return waited(page);
    });
    await touch('touchEnd', []);

    // Panning: one finger with no tool selected.
    const from = { x: mid.x, y: mid.y };
    await touch('touchStart', [{ ...from, id: 0 }]);
    await touch('touchMove', [{ x: from.x - 10, y: from.y - 10, id: 0 }]);
    out.pan = await times(RUNS, async (k) => {
      await armFrameAfter(page, 'pointermove');
      await touch('touchMove', [{ x: from.x - 20 - 8 * k, y: from.y - 20 - 6 * k, id: 0 }]);
      return waited(page);
    });
    await touch('touchEnd', []);

    // Bucket fill on a band of colour: from the lift (the fill acts there) to the frame.
    await page.evaluate(() => window.tpdEditing.editor.setSelected('bucket'));
    out.bucketFill = await times(3, async (k) => {
      // a band of another colour each time, so that every fill changes squares
      const p = await squarePoint(page, 10 + 9 * k, 30 + 13 * k);
      await armFrameAfter(page, 'pointerup');
      await touch('touchStart', [{ ...p, id: 0 }]);
      await touch('touchEnd', []);
      return waited(page);
    });
    await page.evaluate(() => window.tpdEditing.editor.setSelected(''));

    // Symbols switched on at square size 12.
    await page.evaluate(() => {
      const pat = window.tpd.currentPattern();
      while (pat.getSqrWH() < 12) window.tpdEditing.editor.setSelected('zoomin');
      while (pat.getSqrWH() > 12) window.tpdEditing.editor.setSelected('zoomout');
    });
    out.symbolsOn = await times(5, async () => {
      await armFrameAfter(page, 'click');
      await page.evaluate(() => document.getElementById('symbols').click());
      const t = await waited(page);
      await page.evaluate(() => document.getElementById('symbols').click());
      return t;
    });
  } finally {
    await context.close();
  }
  return out;
}

/** The figures of both screens, keyed as the bench prints them. */
export async function e2eFigures(browser, url) {
  const phone = await measureIn(browser, url, {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const desktop = await measureIn(browser, url, {
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const out = {};
  for (const [k, v] of Object.entries(phone)) out[`${k}500_ms`] = Math.round(v * 1000) / 1000;
  for (const [k, v] of Object.entries(desktop)) out[`${k}500_desktop_ms`] = Math.round(v * 1000) / 1000;
  return out;
}
