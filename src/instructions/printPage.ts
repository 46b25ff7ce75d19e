// The print view: the written instructions, the colour key, the chart large
// and sharp over as many pages as it needs, and the rows to tick off with a
// pen. On screen a bar above it chooses what to print and prints it with
// the browser's own print dialog, which also saves to PDF.

import { back, definePage, onPageShow, pageElement } from '../platform/pages';
import { h } from '../platform/dom';
import { currentPattern } from '../core/current';
import type { Pattern } from '../core/pattern';
import { settings } from '../core/settings';
import { colourChip } from './chips';
import type { RunPiece } from './rowWords';
import { areasAtOnceJob, c2cPatternWords, CARRY_RULE, changesText } from './rowWords';
import { ColorConvert } from '../colours/colorConvert';
import { buildInstructions, isScreenOnly, sourceFromPattern } from './generator';
import type { Block } from './generator';
import { blockElement } from './instructionsPage';
import { chartPrint, LABEL_MM, tileRange } from './printLayout';
import { pageMap, tileSvg } from './printChart';
import type { ChartPaint } from './printChart';
import { plannedBlocks, PRINT_PAGE } from './rowsSection';
import { patternColours, workContextJob } from './workContext';
import { loadColourNames } from './colourNames';
import type { WorkContext } from './workContext';
import { runSliced } from './slices';
import { loadDefaultSwatch, loadRecord, workKey } from './workStore';

interface PrintChoice {
  id: string;
  label: string;
  on: boolean;
}

const CHOICES: PrintChoice[] = [
  { id: 'printText', label: 'Instructions and colours', on: true },
  { id: 'printChart', label: 'Chart', on: true },
  { id: 'printSymbols', label: 'Symbols on the chart', on: true },
  { id: 'printRows', label: 'Row by row', on: true },
];

let doc: HTMLElement | null = null;

/**
 * The heavy parts of the document (a chart page's drawing, a stretch of the
 * rows) are made when they come near the view, all of them before the
 * document is printed: each is a sheet already of its size and a way to
 * fill it.
 */
interface Pending {
  fill: () => void;
  done: boolean;
}
let pending: Pending[] = [];
const bySheet = new WeakMap<Element, Pending>();
let maker: IntersectionObserver | null = null;
/** The document being built for the current choices. */
let filling: Promise<void> = Promise.resolve();

function later(sheet: HTMLElement, fill: () => void): void {
  const p: Pending = { fill, done: false };
  pending.push(p);
  bySheet.set(sheet, p);
  maker?.observe(sheet);
}

function make(p: Pending): void {
  if (p.done) return;
  p.done = true;
  p.fill();
}

/** Parts come near the view, to make a few at a time. */
let near: Pending[] = [];

function makeSoon(p: Pending): void {
  near.push(p);
  if (near.length === 1) setTimeout(makeNear, 0);
}

function makeNear(): void {
  const t0 = performance.now();
  let k = 0;
  while (k < near.length && performance.now() - t0 < MAKE_MS) make(near[k++]);
  near = near.slice(k);
  if (near.length) setTimeout(makeNear, 0);
}

/** Milliseconds of making parts in one task: the browser lays out what a task made in the frame after it. */
const MAKE_MS = 20;

/** Makes every part not yet made, in tasks of about MAKE_MS, so the page stays responsive. */
export async function preparePrint(): Promise<void> {
  await filling;
  const list = pending;
  let k = 0;
  while (k < list.length) {
    const t0 = performance.now();
    while (k < list.length && performance.now() - t0 < MAKE_MS) make(list[k++]);
    if (k < list.length) await new Promise((r) => setTimeout(r, 0));
  }
}

/** Resolves once the document for the current choices is in the page. */
export function printReady(): Promise<void> {
  return filling;
}

if (typeof window !== 'undefined') {
  // the browser's own print command: whatever is left is made at once
  window.addEventListener('beforeprint', () => {
    for (const p of pending) make(p);
  });
}

function chosen(id: string): boolean {
  return (document.getElementById(id) as HTMLInputElement | null)?.checked ?? false;
}

export function buildPrintPage(): HTMLElement {
  const page = h('section', { className: 'tpd-print-page' });
  page.setAttribute('aria-label', 'Print or save as PDF');
  const backBtn = h('button', { id: 'printBack', className: 'tpd-work-back', text: '‹ Instructions' });
  backBtn.type = 'button';
  backBtn.addEventListener('click', () => {
    doc?.replaceChildren();
    back();
  });
  const print = h('button', { id: 'printNow', className: 'tpd-btn tpd-print-now', text: 'Print or save as PDF' });
  print.type = 'button';
  print.addEventListener('click', () => void preparePrint().then(() => window.print()));
  const options = h('fieldset', { className: 'tpd-print-options' }, h('legend', { text: 'Print' }));
  for (const c of CHOICES) {
    const box = h('input', { id: c.id });
    box.type = 'checkbox';
    box.checked = c.on;
    // symbols only draw the chart pages again; the other parts make the document again
    box.addEventListener('change', () => void (c.id === 'printSymbols' ? redrawCharts() : refill()));
    options.append(h('label', { className: 'tpd-print-choice' }, box, h('span', { text: c.label })));
  }
  const bar = h(
    'div',
    { className: 'tpd-print-bar' },
    h('div', { className: 'tpd-print-bar-row' }, backBtn, print),
    options,
    h('p', {
      className: 'tpd-print-hint',
      text: 'Choose "Save as PDF" as the printer to keep a PDF file. Large charts are split over pages that repeat two rows and columns of the page before.',
    }),
  );
  doc = h('div', { id: 'printDoc', className: 'tpd-print-doc' });
  page.append(bar, doc);
  definePage(PRINT_PAGE, page, 'page');
  onPageShow(PRINT_PAGE, () => {
    known = null;
    void refill();
  });
  return page;
}

function refill(): Promise<void> {
  filling = filling.then(fill, fill);
  return filling;
}

/** Builds the document for the open pattern with the parts chosen. */
/** The pattern's rows and colours while the print page is open: a choice changed does not work them out again. */
let known: { pat: Pattern; key: string | null; ctx: WorkContext; areas: Map<string, number> } | null = null;
/** The chart pages of the document, to draw again with or without symbols. */
let charts: { paint: ChartPaint; redraw: (() => void)[] } | null = null;

async function fill(): Promise<void> {
  const pat = currentPattern();
  if (!doc || !pat) return;
  const key = workKey();
  const [rec] = await Promise.all([loadRecord(key), loadDefaultSwatch(), loadColourNames()]);
  if (workKey() !== key) return;
  if (!known || known.pat !== pat || known.key !== key) {
    // a big chart's rows are worked out a slice at a time, the page answering in between
    const job = function* () {
      const ctx = yield* workContextJob(pat, rec, patternColours(pat));
      return { ctx, areas: yield* areasAtOnceJob(ctx.rows) };
    };
    const { ctx, areas } = await runSliced(job());
    if (workKey() !== key || currentPattern() !== pat || pageElement(PRINT_PAGE)?.hidden !== false) return;
    known = { pat, key, ctx, areas };
  }
  const { ctx, areas } = known;
  charts = null;
  const src = sourceFromPattern(pat, ctx.colours, ctx.record.corner.REGULAR);
  const blocks = plannedBlocks(buildInstructions(src), src);
  const parts: HTMLElement[] = [];
  pending = [];
  near = [];
  maker?.disconnect();
  const scroller = doc.closest('.tpd-page');
  maker =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entries) => {
            for (const e of entries) {
              if (!e.isIntersecting) continue;
              const p = bySheet.get(e.target);
              if (p) makeSoon(p);
              maker?.unobserve(e.target);
            }
          },
          { root: scroller, rootMargin: '1500px 0px' },
        );
  if (chosen('printText')) parts.push(leaflet(blocks, ctx, areas));
  else parts.push(titleOnly(blocks));
  if (chosen('printChart')) parts.push(...chartPages(pat, ctx, chosen('printSymbols')));
  if (chosen('printRows')) parts.push(rowsPart(ctx));
  doc.replaceChildren(...parts);
  doc.dataset.ready = 'yes';
}

/** Symbols on or off: every chart page is drawn again when it is next needed. */
function redrawCharts(): Promise<void> {
  filling = filling.then(() => {
    if (!charts) return;
    charts.paint.symbols = chosen('printSymbols');
    for (const r of charts.redraw) r();
  });
  return filling;
}

/**
 * The written instructions for paper: what only the screen can do (the
 * symbols button) is left out, and the materials are the colour key, each
 * colour with its number, symbol, name, squares and yarn, on the first page.
 */
function leaflet(blocks: Block[], ctx: WorkContext, areas: Map<string, number>): HTMLElement {
  const sheet = h('article', { className: 'tpd-instr-sheet tpd-print-leaflet' });
  let keyShown = false;
  for (const b of blocks) {
    if (isScreenOnly(b)) continue;
    if (b.kind === 'colour') {
      if (!keyShown) sheet.append(colourKey(ctx, blocks, areas));
      keyShown = true;
      continue;
    }
    sheet.append(blockElement(b));
  }
  if (!keyShown) sheet.append(colourKey(ctx, blocks, areas));
  return sheet;
}

function titleOnly(blocks: Block[]): HTMLElement {
  const sheet = h('header', { className: 'tpd-print-leaflet tpd-print-titleonly' });
  sheet.append(...blocks.slice(0, 2).map(blockElement));
  return sheet;
}

/** The amount part of a colour line's text: "60.0 yards", "261.00 yards · buy 2 balls of 150 yards". */
function amountOf(text: string): string {
  const at = text.indexOf('=');
  return (at < 0 ? text : text.substring(at + 1)).trim();
}

/** `areas`: how many areas of each colour are worked at once at most. */
function colourKey(ctx: WorkContext, blocks: Block[], areas: Map<string, number>): HTMLElement {
  const section = h('section', { className: 'tpd-print-key' });
  const table = h('table', { className: 'tpd-print-key-table' });
  const head = h('tr');
  for (const t of ['No.', 'Colour', 'Name', 'Squares', 'Yarn', 'Areas']) head.append(h('th', { text: t }));
  table.append(h('thead', {}, head));
  const body = h('tbody');
  const amounts = new Map<string, string>();
  for (const b of blocks) if (b.kind === 'colour') amounts.set(b.color, amountOf(b.text));
  for (const c of ctx.colours) {
    const l = ctx.labels.get(c.color);
    if (!l) continue;
    const tr = h('tr');
    tr.dataset.code = c.color;
    const chip = h('td', {}, colourChip(c.color, l.glyph));
    tr.append(
      h('td', { text: String(l.number) }),
      chip,
      h('td', { text: l.label }),
      h('td', { text: String(c.count) }),
      h('td', { text: amounts.get(c.color) ?? '' }),
      h('td', { text: String(areas.get(c.color) ?? 0) }),
    );
    body.append(tr);
  }
  table.append(body);
  section.append(table, h('p', { className: 'tpd-rows-note', text: CARRY_RULE }));
  return section;
}

function chartPages(pat: Pattern, ctx: WorkContext, symbols: boolean): HTMLElement[] {
  const R = pat.getRows();
  const C = pat.getCols();
  const plan = chartPrint(R, C);
  const paint: ChartPaint = {
    btns: pat.getBtns(),
    rows: R,
    cols: C,
    glyphOf: (code) => ctx.labels.get(code.toLowerCase())?.glyph ?? '',
    symbols,
    grid: (pat.getGridColor() || settings.gridColor) === 'GRAY' ? '#8a8a8a' : '#333333',
  };
  const out: HTMLElement[] = [];
  const redraw: (() => void)[] = [];
  charts = { paint, redraw };
  const n = plan.tiles.length;
  if (n > 1) {
    const map = h('section', { className: 'tpd-print-page-sheet tpd-print-mappage' });
    map.append(
      h('h2', { className: 'tpd-instr-heading', text: 'CHART PAGES:' }),
      h('p', {
        className: 'tpd-instr-text',
        text: `The chart is printed on ${n} pages, ${plan.across} across and ${plan.down} down, in reading order. Each page repeats the last 2 rows and columns of the page before, behind a dashed line.`,
      }),
    );
    // the map's picture is made when needed too, in its room
    const room = h('div', { className: 'tpd-print-chart-room' });
    room.style.width = `${Math.min(180 / C, 200 / R) * C}mm`;
    room.style.aspectRatio = `${C} / ${R}`;
    map.append(room);
    later(map, () => room.replaceWith(pageMap(paint, plan, 180, 200)));
    out.push(map);
  }
  for (const t of plan.tiles) {
    const label = `Chart page ${t.page} of ${n}`;
    const sheet = h('section', { className: 'tpd-print-page-sheet tpd-print-chartpage' });
    sheet.dataset.page = String(t.page);
    sheet.append(
      h(
        'p',
        { className: 'tpd-print-chart-head' },
        h('strong', { text: label }),
        document.createTextNode(` · ${tileRange(t, R, C)}`),
      ),
    );
    // the drawing's room is kept until it is made
    const room = () => {
      const r = h('div', { className: 'tpd-print-chart-room' });
      r.style.width = `${(t.col1 - t.col0) * plan.square + 2 * LABEL_MM}mm`;
      r.style.height = `${(t.row1 - t.row0) * plan.square + 2 * LABEL_MM}mm`;
      return r;
    };
    let drawing: Element = room();
    sheet.append(drawing);
    const draw = () => {
      const svg = tileSvg(paint, t, plan.square, `${label}, ${tileRange(t, R, C)}`);
      drawing.replaceWith(svg);
      drawing = svg;
    };
    later(sheet, draw);
    redraw.push(() => {
      const p = bySheet.get(sheet);
      if (p && !p.done) return;
      const r = room();
      drawing.replaceWith(r);
      drawing = r;
      later(sheet, draw);
    });
    out.push(sheet);
  }
  return out;
}

function rowLine(ctx: WorkContext, k: number, chips: Map<string, string>): HTMLElement {
  const row = ctx.rows[k];
  const w = ctx.words(k);
  const li = h('li', { className: 'tpd-print-row' });
  if (ctx.done.has(row.number)) li.classList.add('tpd-row-done');
  li.append(h('span', { className: 'tpd-print-box', text: ctx.done.has(row.number) ? '✓' : '' }));
  const head = h('strong', { text: `${w.title} ${w.arrow}${w.count ? ` (${w.count})` : ''}` });
  const line = h('span', { className: 'tpd-print-row-text' }, head);
  if (w.shaping) line.append(`, ${w.shaping}`);
  const changes = changesText(row.runs);
  if (changes) line.append(`, ${changes}`);
  line.append(': ');
  if (w.pieces.length) line.append(paperRuns(w.pieces, chips));
  else line.append('not worked, every square is trimmed');
  const words = row.kind === 'c2c' ? c2cPatternWords(row, ctx.labels) : '';
  if (words) line.append(h('span', { className: 'tpd-row-words', text: ' ' + words }));
  li.append(line);
  return li;
}

/**
 * A row's runs for paper, lean enough for a chart of a quarter of a million
 * runs: a run is "3 [▲] red" in one unbreakable span, its chip coloured by
 * a class of the section's own style sheet.
 */
function paperRuns(pieces: readonly RunPiece[], chips: Map<string, string>): HTMLElement {
  const el = h('span', { className: 'tpd-print-runs' });
  pieces.forEach((p, k) => {
    if (k > 0) el.append(', ');
    if (p.kind === 'words') {
      el.append(h('span', { className: 'tpd-run tpd-run-words', text: p.text }));
      return;
    }
    const run = document.createElement('span');
    run.className = 'tpd-run';
    const chip = document.createElement('span');
    chip.className = 'tpd-chip ' + (chips.get(p.code) ?? 'tpd-chip-nofill');
    chip.textContent = p.glyph;
    run.append(p.count + ' ', chip, ' ' + p.label);
    el.append(run);
  });
  return el;
}

let chipSheet: CSSStyleSheet | null = null;

/**
 * A class for each colour of the rows, with its fill and glyph colour, in a
 * style sheet of the print view's own (made through the CSS object model,
 * which the page's content policy allows).
 */
function chipClasses(ctx: WorkContext): Map<string, string> {
  const classes = new Map<string, string>();
  const rules: string[] = [];
  ctx.colours.forEach((c, k) => {
    if (!/^#[0-9a-f]{6}$/i.test(c.color)) return;
    const cls = `tpd-pc${k}`;
    classes.set(c.color, cls);
    rules.push(
      `.tpd-print-rows .${cls}{background-color:${c.color};color:${ColorConvert.hexIsLight(c.color) ? '#000' : '#FFF'}}`,
    );
  });
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rules.join('\n'));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets.filter((x) => x !== chipSheet), sheet];
  chipSheet = sheet;
  return classes;
}

function rowsPart(ctx: WorkContext): HTMLElement {
  const section = h('section', { className: 'tpd-print-page-sheet tpd-print-rows' });
  section.append(h('h2', { className: 'tpd-instr-heading', text: 'ROW BY ROW:' }));
  const key = h('p', { className: 'tpd-print-rows-key' });
  ctx.colours.forEach((c, k) => {
    const l = ctx.labels.get(c.color);
    if (!l) return;
    if (k > 0) key.append('   ');
    key.append(
      h(
        'span',
        { className: 'tpd-print-key-entry' },
        colourChip(l.code, l.glyph),
        document.createTextNode(` ${l.number} ${l.label}`),
      ),
    );
  });
  section.append(key);
  for (const n of ctx.notes) section.append(h('p', { className: 'tpd-rows-note', text: n }));
  const classes = chipClasses(ctx);
  // the rows go in by stretches, each a list made as it comes near the view: up to 40 rows,
  // fewer where the rows are long, so that making one stays a short task
  const STRETCH = 40;
  const STRETCH_RUNS = 600;
  for (let from = 0; from < ctx.rows.length;) {
    const part = h('ol', { className: 'tpd-print-rows-list' });
    part.start = from + 1;
    let to = from;
    let runs = 0;
    let lines = 0;
    while (to < ctx.rows.length && to - from < STRETCH && (to === from || runs < STRETCH_RUNS)) {
      const n = ctx.rows[to++].runs.length;
      runs += n;
      // about eight runs to a line of text
      lines += 1 + Math.ceil(n / 8);
    }
    // the room is only a guess until the rows are in
    const guess = `${lines * 1.7}em`;
    part.style.minHeight = guess;
    // on screen a stretch out of view is not laid out (work.css): its last size stands in for it
    part.style.containIntrinsicBlockSize = `auto ${guess}`;
    section.append(part);
    const first = from;
    from = to;
    later(part, () => {
      part.style.minHeight = '';
      for (let k = first; k < to; k++) part.append(rowLine(ctx, k, classes));
    });
  }
  return section;
}
