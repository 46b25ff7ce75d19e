// The print view: the written instructions, the colour key, the chart large
// and sharp over as many pages as it needs, and the rows to tick off with a
// pen. On screen a bar above it chooses what to print and prints it with
// the browser's own print dialog, which also saves to PDF.

import { back, definePage, onPageShow } from '../platform/pages';
import { h } from '../platform/dom';
import { currentPattern } from '../core/current';
import type { Pattern } from '../core/pattern';
import { settings } from '../core/settings';
import { colourChip, runsElement } from './chips';
import { buildInstructions, isScreenOnly, sourceFromPattern } from './generator';
import type { Block } from './generator';
import { blockElement } from './instructionsPage';
import { chartPrint, tileRange } from './printLayout';
import { pageMapSvg, tileSvg } from './printChart';
import type { ChartPaint } from './printChart';
import { plannedBlocks, PRINT_PAGE } from './rowsSection';
import { workContext } from './workContext';
import type { WorkContext } from './workContext';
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
  print.addEventListener('click', () => window.print());
  const options = h('fieldset', { className: 'tpd-print-options' }, h('legend', { text: 'Print' }));
  for (const c of CHOICES) {
    const box = h('input', { id: c.id });
    box.type = 'checkbox';
    box.checked = c.on;
    box.addEventListener('change', () => void fill());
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
  onPageShow(PRINT_PAGE, () => void fill());
  return page;
}

/** Builds the document for the open pattern with the parts chosen. */
async function fill(): Promise<void> {
  const pat = currentPattern();
  if (!doc || !pat) return;
  const key = workKey();
  const [rec] = await Promise.all([loadRecord(key), loadDefaultSwatch()]);
  if (workKey() !== key) return;
  const ctx = workContext(pat, rec);
  const src = sourceFromPattern(pat, ctx.colours, ctx.record.corner.REGULAR);
  const blocks = plannedBlocks(buildInstructions(src), src);
  const parts: HTMLElement[] = [];
  if (chosen('printText')) parts.push(leaflet(blocks, ctx));
  else parts.push(titleOnly(blocks));
  if (chosen('printChart')) parts.push(...chartPages(pat, ctx, chosen('printSymbols')));
  if (chosen('printRows')) parts.push(rowsPart(ctx));
  doc.replaceChildren(...parts);
  doc.dataset.ready = 'yes';
}

/**
 * The written instructions for paper: what only the screen can do (the
 * symbols button) is left out, and the materials are the colour key, each
 * colour with its number, symbol, name, squares and yarn, on the first page.
 */
function leaflet(blocks: Block[], ctx: WorkContext): HTMLElement {
  const sheet = h('article', { className: 'tpd-instr-sheet tpd-print-leaflet' });
  let keyShown = false;
  for (const b of blocks) {
    if (isScreenOnly(b)) continue;
    if (b.kind === 'colour') {
      if (!keyShown) sheet.append(colourKey(ctx, blocks));
      keyShown = true;
      continue;
    }
    sheet.append(blockElement(b));
  }
  if (!keyShown) sheet.append(colourKey(ctx, blocks));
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

function colourKey(ctx: WorkContext, blocks: Block[]): HTMLElement {
  const section = h('section', { className: 'tpd-print-key' });
  const table = h('table', { className: 'tpd-print-key-table' });
  const head = h('tr');
  for (const t of ['No.', 'Colour', 'Name', 'Squares', 'Yarn']) head.append(h('th', { text: t }));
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
    );
    body.append(tr);
  }
  table.append(body);
  section.append(table);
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
    map.append(pageMapSvg(paint, plan, 180, 200));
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
    sheet.append(tileSvg(paint, t, plan.square, `${label}, ${tileRange(t, R, C)}`));
    out.push(sheet);
  }
  return out;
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
  const list = h('ol', { className: 'tpd-print-rows-list' });
  ctx.rows.forEach((row, k) => {
    const w = ctx.words(k);
    const li = h('li', { className: 'tpd-print-row' });
    if (ctx.done.has(row.number)) li.classList.add('tpd-row-done');
    li.append(h('span', { className: 'tpd-print-box', text: ctx.done.has(row.number) ? '✓' : '' }));
    const head = h('strong', { text: `${w.title} ${w.arrow}${w.count ? ` (${w.count})` : ''}` });
    const line = h('span', { className: 'tpd-print-row-text' }, head);
    if (w.shaping) line.append(`, ${w.shaping}`);
    line.append(': ');
    if (w.pieces.length) line.append(runsElement(w.pieces, 'tpd-print-runs'));
    else line.append('not worked, every square is trimmed');
    li.append(line);
    list.append(li);
  });
  section.append(list);
  return section;
}
