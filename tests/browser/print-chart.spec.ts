// The printed chart pages drawn as the chart is: every square's fill, the
// hatch of trimmed squares, and each symbol laid out on its own square in
// the glyph colour of its fill, checked square by square on a chart split
// over two pages across (the second page starts inside the chart); the
// hatch's lines far enough apart and wide enough to print, and never a
// picture in the PDF; and a
// big chart's rows, worked out a slice at a time, never landing in the work
// view of a chart opened meanwhile.
import { test, expect } from '@playwright/test';
import { openApp } from './support/app';

// white and yellow carry black symbols, the others white ones; sea green's symbol is the
// no-break space, which the browser would lay out as a plain space inside a run of text
const COLOURS = ['#ffffff', '#ed1c24', '#3f48cc', '#fff200', '#2e8b57', '#000000'];
const LIGHT = new Set(['#ffffff', '#fff200']);
const TRIM = '#8';
const ROWS = 21;
const COLS = 60;

function chart(): string[][] {
  return Array.from({ length: ROWS }, (_, i) =>
    Array.from({ length: COLS }, (_, j) =>
      (i + j) % 9 === 0 || (i < 2 && j > 55) ? TRIM : COLOURS[(i * 7 + j * 3 + ((i * j) >> 2)) % COLOURS.length],
    ),
  );
}

function patternText(rows: string[][]): string {
  return `${rows.length} ${rows[0].length} Title:Tiles 1 1 \n${rows.map((r) => r.join('')).join('\n')}\n_\n`;
}

interface Drawn {
  col0: number;
  row0: number;
  rows: number;
  cols: number;
  /** each square's fills found under its middle */
  fills: string[][][];
  /** the symbols found on each square: glyph and colour, with how far off the middle they stand (in squares) */
  glyphs: { i: number; j: number; glyph: string; fill: string; off: number }[];
}

test.use({ viewport: { width: 1280, height: 800 } });

test('each square of the printed chart shows its colour, hatch or symbol where the chart has it', async ({ page }) => {
  const rows = chart();
  await openApp(page);
  await page.evaluate((text) => {
    window.tpd.changePage('pattern-page');
    window.tpd.app.displayPattern('tiles.cht', text);
    window.tpd.changePage('instruction-page');
    window.tpd.changePage('print-page');
  }, patternText(rows));
  await expect(page.locator('#printDoc[data-ready="yes"]')).toBeAttached();
  await page.evaluate(() =>
    (window as unknown as { tpdWork: { preparePrint: () => Promise<void> } }).tpdWork.preparePrint(),
  );
  // the symbol of each colour, as the key prints it
  const glyphOf = new Map(
    await page
      .locator('.tpd-print-key-table tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [tr.getAttribute('data-code')!, tr.children[1].textContent!] as const)),
  );
  expect([...glyphOf.keys()].sort()).toEqual([...COLOURS].sort());
  const heads = await page.locator('.tpd-print-chart-head').allTextContents();
  expect(heads).toEqual([
    'Chart page 1 of 2 · rows 1 to 21, columns 30 to 60',
    'Chart page 2 of 2 · rows 1 to 21, columns 1 to 31',
  ]);

  const drawn: Drawn[] = await page.locator('.tpd-print-chartpage svg.tpd-print-chart').evaluateAll((svgs) =>
    svgs.map((svg) => {
      const head = svg.closest('.tpd-print-chartpage')!.querySelector('.tpd-print-chart-head')!.textContent!;
      const m = /columns (\d+) to (\d+)/.exec(head)!;
      const cols = Number(m[2]) - Number(m[1]) + 1;
      const col0 = 60 - Number(m[2]);
      const rows = 21;
      const squares = [...svg.querySelectorAll<SVGPathElement>('g[shape-rendering] > path')];
      const box = (svg as SVGSVGElement).viewBox.baseVal;
      const L = 8;
      const s = (box.width - 2 * L) / cols;
      const fills: string[][][] = [];
      for (let i = 0; i < rows; i++) {
        fills.push([]);
        for (let j = 0; j < cols; j++) {
          const at = new DOMPoint(L + (j + 0.5) * s, L + (i + 0.5) * s);
          // each path asked in its own units, under its group's transform
          const local = (p: SVGPathElement) => {
            const m = (p.parentNode as SVGGElement).transform.baseVal.consolidate()?.matrix;
            return m ? at.matrixTransform(DOMMatrix.fromMatrix(m).inverse()) : at;
          };
          const inFill = (p: SVGPathElement) => p.isPointInFill(local(p));
          // the trimmed squares' path, which the hatch is clipped to, stands as "trim"
          const fillOf = (p: SVGPathElement) =>
            p.classList.contains('tpd-print-trim') ? 'trim' : p.getAttribute('fill')!;
          fills[i].push(squares.filter(inFill).map(fillOf));
        }
      }
      const glyphs: Drawn['glyphs'] = [];
      for (const t of svg.querySelectorAll<SVGTextElement>('text')) {
        if (getComputedStyle(t).fontFamily !== 'harlowenfont') continue;
        const text = t.textContent!;
        // every glyph of the symbol font is 0.9 em wide, drawn from where the browser placed it
        const half = 0.45 * parseFloat(getComputedStyle(t).fontSize);
        for (let c = 0; c < text.length; c++) {
          if (text[c] === ' ') continue;
          const e = t.getExtentOfChar(c);
          const x = (t.getStartPositionOfChar(c).x + half - L) / s;
          const y = (e.y + e.height / 2 - L) / s;
          const j = Math.floor(x);
          const i = Math.floor(y);
          const fill = t.getAttribute('fill')!;
          glyphs.push({ i, j, glyph: text[c], fill, off: Math.abs(x - j - 0.5) });
        }
      }
      return { col0, row0: 0, rows, cols, fills, glyphs };
    }),
  );
  expect(drawn.map((d) => [d.col0, d.cols])).toEqual([
    [0, 31],
    [29, 31],
  ]);
  for (const d of drawn) {
    const expected = new Map<string, { glyph: string; fill: string }>();
    for (let i = 0; i < d.rows; i++) {
      for (let j = 0; j < d.cols; j++) {
        const code = rows[d.row0 + i][d.col0 + j];
        const where = `square ${i},${d.col0 + j}`;
        // exactly one fill under every square's middle: its colour, or the hatch
        expect(d.fills[i][j].length, where).toBe(1);
        if (code === TRIM) expect(d.fills[i][j][0], where).toBe('trim');
        else {
          expect(d.fills[i][j][0], where).toBe(code);
          expected.set(`${i},${j}`, { glyph: glyphOf.get(code)!, fill: LIGHT.has(code) ? '#000000' : '#ffffff' });
        }
      }
    }
    const found = new Map<string, { glyph: string; fill: string }>();
    for (const g of d.glyphs) {
      const key = `${g.i},${g.j}`;
      expect(found.has(key), `one symbol on square ${key}`).toBe(false);
      // standing on the middle of its square, not drifting along the row
      expect(g.off, `symbol on square ${key}`).toBeLessThan(0.1);
      found.set(key, { glyph: g.glyph, fill: g.fill });
    }
    expect(Object.fromEntries(found)).toEqual(Object.fromEntries(expected));
  }

  // the hatch: lines clipped to each page's trimmed squares, wide and far enough apart to print
  const hatches = await page.locator('.tpd-print-chartpage svg.tpd-print-chart').evaluateAll((svgs) =>
    svgs.map((svg) => {
      const box = (svg as SVGSVGElement).viewBox.baseVal;
      const g = svg.querySelector<SVGGElement>('g.tpd-print-hatch')!;
      const clip = svg.querySelector(g.getAttribute('clip-path')!.slice(4, -1))!;
      const trim = svg.querySelector(clip.querySelector('use')!.getAttribute('href')!)!;
      // squares to millimetres: the hatch sits under the squares' own scale
      const scale = g.transform.baseVal.consolidate()!.matrix.a;
      const lines = g.querySelector('path')!;
      const starts = [...lines.getAttribute('d')!.matchAll(/M([\d.]+) 0/g)].map((m) => Number(m[1]));
      const gaps = starts.slice(1).map((x, k) => x - starts[k]);
      return {
        // one millimetre a unit of the drawing on paper
        sizeMm:
          /mm$/.test(svg.getAttribute('width')!) && Math.abs(parseFloat(svg.getAttribute('width')!) - box.width) < 0.01,
        patterns: svg.querySelectorAll('pattern, image').length,
        trimmed: trim.classList.contains('tpd-print-trim'),
        lines: starts.length,
        // across the lines at 45 degrees, and the lines' width, in millimetres
        spacing: (Math.min(...gaps) * scale) / Math.SQRT2,
        width: Number(lines.getAttribute('stroke-width')) * scale,
        ink: lines.getAttribute('stroke'),
      };
    }),
  );
  for (const h of hatches) {
    expect(h.sizeMm).toBe(true);
    expect(h.patterns).toBe(0);
    expect(h.trimmed).toBe(true);
    expect(h.lines).toBeGreaterThan(20);
    // at 150 dots per inch a line of 0.25 mm is one and a half dots: finer reads as a grey on paper
    expect(h.spacing).toBeGreaterThanOrEqual(1);
    expect(h.width).toBeGreaterThanOrEqual(0.25);
    expect(h.ink).toBe('#4a4446');
  }
  // printed, the chart pages are vectors: no picture in the PDF (the page map, a picture, left out)
  await page.evaluate(() => document.querySelector('.tpd-print-mappage')?.remove());
  await page.emulateMedia({ media: 'print' });
  const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
  await page.emulateMedia({ media: 'screen' });
  expect(pdf).toContain('/Type /Page');
  expect(pdf.match(/\/Subtype\s*\/Image/g) ?? []).toEqual([]);
});

test('a big chart worked out in slices never shows in the work view of the chart opened after it', async ({ page }) => {
  const big = Array.from({ length: 400 }, (_, i) =>
    Array.from({ length: 400 }, (_, j) => COLOURS[(i * 7 + j * 3 + ((i * j) >> 2)) % COLOURS.length]),
  );
  const small = Array.from({ length: 6 }, (_, i) => Array.from({ length: 6 }, (_, j) => COLOURS[(i + j) % 2]));
  await openApp(page);
  // the work view's code is in first, so the big chart's view really opens
  await page.evaluate(() => (window as unknown as { tpdWork: { loaded: () => Promise<void> } }).tpdWork.loaded());
  // the big chart's work view opens, and before its rows are worked out the small one's does
  await page.evaluate(
    ([a, b]) => {
      window.tpd.changePage('pattern-page');
      window.tpd.app.displayPattern('big.cht', a);
      window.tpd.changePage('work-page');
      setTimeout(() => {
        window.tpd.changePage('pattern-page');
        window.tpd.app.displayPattern('small.cht', b);
        window.tpd.changePage('work-page');
      }, 0);
    },
    [patternText(big), patternText(small)],
  );
  type Work = { tpdWork: { workViewState: () => { cells: { i: number; j: number }[] } | null } };
  const widest = () =>
    page.evaluate(() => {
      const st = (window as unknown as Work).tpdWork.workViewState();
      return st ? Math.max(...st.cells.map((c) => Math.max(c.i, c.j))) : -1;
    });
  await expect.poll(widest).toBeGreaterThanOrEqual(0);
  // long enough for the big chart's rows to be done: its answer is dropped, not shown
  await page.waitForTimeout(2000);
  expect(await widest()).toBeLessThan(6);
});
