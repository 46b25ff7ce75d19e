// The "Row by row" section below the written instructions: the start
// corner, the colour key, how the rows are read, and every row with a tick
// box; the next row to work is highlighted and the page opens at it. Also
// the bar of actions above the instructions (work view, print, swatch).

import { h } from '../platform/dom';
import { changePage, hasPage } from '../platform/pages';
import type { Pattern } from '../core/pattern';
import { colourChip, runsElement } from './chips';
import type { Block, ColourEntry } from './generator';
import { areasAtOnceJob, c2cPatternWords, CARRY_RULE, changesText, rowHead } from './rowWords';
import { CORNER_NAMES, CORNERS, isCorner } from './runs';
import { applySwatch, withYarns } from './swatch';
import type { PlanSource } from './swatch';
import { nextRow, noteChart, setDone } from './tracker';
import type { WorkRecord } from './tracker';
import { patternColours, workContext, workContextJob } from './workContext';
import { finish, runSliced } from './slices';
import { colourNamesLoaded, loadColourNames } from './colourNames';
import type { Job } from './slices';
import type { WorkContext } from './workContext';
import {
  cachedRecord,
  defaultSwatchKnown,
  loadDefaultSwatch,
  loadRecord,
  saveRecord,
  swatchFor,
  workKey,
} from './workStore';
import { PRINT_PAGE, SWATCH_PAGE, WORK_PAGE } from './pageIds';

export { PRINT_PAGE, SWATCH_PAGE, WORK_PAGE } from './pageIds';

export const CHART_CHANGED =
  'The chart has changed since rows were ticked. The ticks stay on the same row numbers: check them against the rows below.';

export const UNSAVED_NOTE = 'This pattern is not saved yet: the ticks are kept only until the app is closed.';

let host: HTMLElement | null = null;
/** Writes the whole instructions page again (the start text follows the start corner). */
let writeAgain: (() => void) | null = null;

/** The bar above the instructions: the work view, the print view and the swatch planner. */
export function buildActionsBar(): HTMLElement {
  const bar = h('div', { className: 'tpd-instr-actions' });
  const action = (id: string, label: string, page: string) => {
    const b = h('button', { id, className: 'tpd-instr-action', text: label });
    b.type = 'button';
    b.addEventListener('click', () => {
      if (hasPage(page)) changePage(page);
    });
    return b;
  };
  bar.append(
    action('workViewButton', 'Work row by row', WORK_PAGE),
    action('printViewButton', 'Print or save as PDF', PRINT_PAGE),
    action('swatchButton', 'Swatch and yarn', SWATCH_PAGE),
  );
  return bar;
}

/** The empty section; `showRows` fills it. */
export function buildRowsHost(): HTMLElement {
  host = h('section', { id: 'rowByRow', className: 'tpd-rows-sheet' });
  host.setAttribute('aria-labelledby', 'rowByRowHeading');
  return host;
}

/** The instruction blocks with the swatch and ball sizes that apply to the open pattern (as today without them). */
export function plannedBlocks(blocks: Block[], src: PlanSource): Block[] {
  const rec = cachedRecord(workKey());
  const ball = rec?.ball ?? null;
  return withYarns(
    applySwatch(blocks, src, swatchFor(rec), rec?.balls ?? {}, ball),
    rec?.yarns ?? {},
    src.yarnWeight,
    ball,
  );
}

/**
 * Fills the section for the pattern. The working record and the default
 * swatch are read from the device the first time; `again` then writes the
 * whole page once more with them.
 */
export function showRows(pat: Pattern, again: () => void, colours?: ColourEntry[]): void {
  if (!host) return;
  writeAgain = again;
  const key = workKey();
  const rec = cachedRecord(key);
  rowsBuild++;
  if (!rec || !defaultSwatchKnown() || !colourNamesLoaded()) {
    host.replaceChildren();
    void Promise.all([loadRecord(key), loadDefaultSwatch(), loadColourNames()]).then(() => {
      // the page may have been left or changed to another pattern meanwhile
      if (workKey() === key && host?.isConnected) again();
    });
    return;
  }
  buildRows(pat, rec, colours, true);
}

/**
 * Works out the rows and puts them on the page: at once for a small chart,
 * a slice at a time for a big one (the page stays live meanwhile; with
 * `clear` the rows shown before go at once, else when the new ones come).
 */
function buildRows(pat: Pattern, rec: WorkRecord, colours: ColourEntry[] | undefined, clear: boolean): void {
  if (!host) return;
  const key = workKey();
  const build = ++rowsBuild;
  if (pat.getRows() * pat.getCols() < SLICED_FROM) {
    renderRows(workContext(pat, rec, colours), true);
    return;
  }
  if (clear) host.replaceChildren();
  const still = () => build === rowsBuild && workKey() === key && !!host?.isConnected;
  void runSliced(
    (function* () {
      const ctx = yield* workContextJob(pat, rec, colours ?? patternColours(pat));
      if (still()) yield* renderRowsJob(ctx, true, still, ROWS_PER_FRAME);
    })(),
  );
}

/** Charts of this many squares or more get their rows worked out in slices. */
const SLICED_FROM = 40_000;
/**
 * Rows put into the page in one frame when they are worked out in slices:
 * a thousand rows at once hold the page still for the frame that lays them
 * out (their style, and the observer of each row); a few hundred a frame
 * keep every frame short, and all are in within a few frames.
 */
export const ROWS_PER_FRAME = 100;
/** Counts the builds of the rows: a slow one that was overtaken is dropped. */
let rowsBuild = 0;

function renderRows(ctx: WorkContext, scroll: boolean): void {
  finish(renderRowsJob(ctx, scroll));
}

/**
 * `renderRows` as a job that gives way now and then; the rows go in at its
 * end while `still` holds, the first `perFrame` at once and the rest that
 * many a frame (the page opens at the next row once all are in).
 */
function* renderRowsJob(ctx: WorkContext, scroll: boolean, still = () => true, perFrame = Infinity): Job<void> {
  if (!host) return;
  const changed = noteChart(ctx.record, ctx.fingerprint);
  if (changed) void saveRecord(ctx.record);

  const heading = h('h2', { id: 'rowByRowHeading', className: 'tpd-rows-heading', text: 'ROW BY ROW:' });
  const select = h('select', { id: 'rowsCorner', className: 'tpd-rows-select' });
  for (const c of CORNERS) {
    const o = h('option', { text: CORNER_NAMES[c] });
    o.value = c;
    o.selected = c === ctx.corner;
    select.append(o);
  }
  select.addEventListener('change', () => {
    if (!isCorner(select.value)) return;
    ctx.record.corner[ctx.kind] = select.value;
    void saveRecord(ctx.record);
    if (writeAgain && ctx.kind === 'REGULAR') {
      // the main text's chain, first square and reading direction follow the corner
      writeAgain();
      const again = document.getElementById('rowsCorner');
      again?.scrollIntoView?.({ block: 'center' });
      again?.focus({ preventScroll: true });
    } else buildRows(ctx.pat, ctx.record, ctx.colours, false);
  });
  const corner = h('label', { className: 'tpd-rows-corner' }, h('span', { text: 'Start at' }), select);
  const head = h('div', { className: 'tpd-rows-head' }, heading, corner);

  const parts: HTMLElement[] = [head];
  if (changed) parts.push(h('p', { className: 'tpd-rows-notice', text: CHART_CHANGED }));
  parts.push(progressLine());
  if (workKey() === null) parts.push(h('p', { className: 'tpd-rows-note', text: UNSAVED_NOTE }));
  const areas = ctx.colours.length > KEY_MAX ? new Map<string, number>() : yield* areasAtOnceJob(ctx.rows);
  parts.push(colourKey(ctx, areas));
  yield;
  const help = h('details', { className: 'tpd-rows-help' }, h('summary', { text: 'How to read the rows' }));
  help.open = true;
  for (const n of ctx.notes) help.append(h('p', { className: 'tpd-rows-note', text: n }));
  parts.push(help);

  const list: HTMLElement = yield* rowsListJob(
    ctx,
    (row, done) => {
      ctx.record.chart = ctx.fingerprint;
      setDone(ctx.record, ctx.kind, row, done);
      if (done) ctx.done.add(row);
      else ctx.done.delete(row);
      void saveRecord(ctx.record);
      markRows(ctx, list);
    },
    host.closest('.tpd-page'),
    perFrame,
  );
  parts.push(list);
  if (!still() || !host) return;
  if (!ctx.rows.length) parts.push(h('p', { className: 'tpd-rows-note', text: 'There are no rows to work.' }));
  host.replaceChildren(...parts);
  markRows(ctx, list);
  putRowsInFrames(list, () => {
    markRows(ctx, list);
    if (scroll && ctx.done.size) {
      const next = list.querySelector<HTMLElement>('.tpd-row-next') ?? (list.lastElementChild as HTMLElement | null);
      if (next) scrollToRow(next);
    }
  });
}

/** The rows of the list on the page not yet put into it; `then` runs once all are in. */
let restRows: {
  list: HTMLElement;
  items: HTMLElement[];
  from: number;
  perFrame: number;
  then: (() => void) | null;
} | null = null;

/** Puts every row not yet in into the list at once (a printout holds them all). */
function putAllRows(): void {
  const r = restRows;
  if (!r) return;
  restRows = null;
  if (r.from < r.items.length) r.list.append(...r.items.slice(r.from));
  r.from = r.items.length;
  r.then?.();
}

/**
 * Puts the list's remaining rows in, `perFrame` a frame, each lot just before
 * the frame that lays it out; `then` once all are in (at once when they are).
 */
function putRowsInFrames(list: HTMLElement, then: () => void): void {
  const r = restRows;
  if (!r || r.list !== list || r.from >= r.items.length) {
    then();
    return;
  }
  r.then = then;
  const step = () => {
    // a list written again meanwhile, taken off the page or put in all at once is left as it is
    if (restRows !== r || !list.isConnected) return;
    const to = Math.min(r.items.length, r.from + r.perFrame);
    list.append(...r.items.slice(r.from, to));
    r.from = to;
    if (to < r.items.length) requestAnimationFrame(step);
    else {
      restRows = null;
      then();
    }
  };
  requestAnimationFrame(step);
}

/**
 * Brings a row to the middle of the page. Rows out of sight are laid out
 * only when they come into view, so the rows above may grow as the page
 * moves: the scroll is repeated until the row stays put.
 */
function scrollToRow(row: HTMLElement, tries = 6): void {
  if (!row.scrollIntoView) return;
  row.scrollIntoView({ block: 'center' });
  const top = row.getBoundingClientRect().top;
  if (tries <= 1) return;
  requestAnimationFrame(() => {
    if (!row.isConnected) return;
    if (Math.abs(row.getBoundingClientRect().top - top) > 1) scrollToRow(row, tries - 1);
  });
}

let filler: IntersectionObserver | null = null;
/** Puts in every row not yet in and the runs of every row not yet filled: a printout holds them all. */
let fillAll: (() => void) | null = null;

if (typeof window !== 'undefined') {
  window.addEventListener('beforeprint', () => {
    putAllRows();
    fillAll?.();
  });
}

/**
 * Every row with its tick box, heading and runs; `onTick` hears the ticks.
 * A big chart has tens of thousands of runs: each row's runs are put in when
 * the row comes near the part of the page in view (`scroller`), so the page
 * opens at once.
 */
export function rowsList(
  ctx: WorkContext,
  onTick: (row: number, done: boolean) => void,
  scroller: Element | null = null,
): HTMLElement {
  return finish(rowsListJob(ctx, onTick, scroller));
}

/**
 * `rowsList` as a job that gives way every hundred rows. With `perFrame`,
 * only that many rows are in the list it gives: `putRowsInFrames` puts in
 * the rest once the list is on the page.
 */
function* rowsListJob(
  ctx: WorkContext,
  onTick: (row: number, done: boolean) => void,
  scroller: Element | null = null,
  perFrame = Infinity,
): Job<HTMLElement> {
  const list = h('ol', { className: 'tpd-rows-list' });
  list.setAttribute('aria-label', 'Rows');
  filler?.disconnect();
  filler = null;
  const fill = (li: HTMLElement) => {
    const k = Number(li.dataset.index);
    const body = li.lastElementChild;
    if (!body || li.dataset.filled) return;
    li.dataset.filled = 'yes';
    const w = ctx.words(k);
    // the whole line for screen readers and for copying
    li.setAttribute('aria-label', w.text);
    if (w.pieces.length) body.append(runsElement(w.pieces));
    else body.append(h('span', { className: 'tpd-row-runs', text: 'not worked, every square is trimmed' }));
    const row = ctx.rows[k];
    const words = row.kind === 'c2c' ? c2cPatternWords(row, ctx.labels) : '';
    if (words) body.append(h('p', { className: 'tpd-row-words', text: words }));
  };
  const lazy = scroller !== null && typeof IntersectionObserver !== 'undefined';
  const observer = lazy
    ? new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            if (!e.isIntersecting) continue;
            fill(e.target as HTMLElement);
            observer?.unobserve(e.target);
          }
        },
        { root: scroller, rootMargin: '1200px 0px' },
      )
    : null;
  filler = observer;
  const items: HTMLElement[] = [];
  for (let k = 0; k < ctx.rows.length; k++) {
    if (k % 100 === 99) yield;
    const row = ctx.rows[k];
    const w = rowHead(row, ctx.fillStitch);
    const li = h('li', { className: 'tpd-row' });
    li.dataset.row = String(row.number);
    li.dataset.index = String(k);
    li.id = 'row-' + row.number;
    const box = h('input', { className: 'tpd-row-check' });
    box.type = 'checkbox';
    box.checked = ctx.done.has(row.number);
    box.disabled = row.worked === 0;
    box.setAttribute('aria-label', `${w.title} done`);
    box.addEventListener('change', () => onTick(row.number, box.checked));
    const tick = h('label', { className: 'tpd-row-tick' }, box);
    const title = h('div', { className: 'tpd-row-head' }, h('span', { className: 'tpd-row-title', text: w.title }));
    title.append(' ', h('span', { className: 'tpd-row-arrow', text: w.arrow }));
    if (w.count) title.append(' ', h('span', { className: 'tpd-row-count', text: `(${w.count})` }));
    if (w.shaping) title.append(' ', h('span', { className: 'tpd-row-shape', text: w.shaping }));
    const changes = changesText(row.runs);
    if (changes) title.append(' ', h('span', { className: 'tpd-row-changes', text: `· ${changes}` }));
    li.append(tick, h('div', { className: 'tpd-row-body' }, title));
    if (observer) observer.observe(li);
    else fill(li);
    items.push(li);
  }
  restRows = null;
  if (items.length > perFrame) {
    list.append(...items.slice(0, perFrame));
    restRows = { list, items, from: perFrame, perFrame, then: null };
  } else list.append(...items);
  if (lazy) {
    fillAll = () => {
      if (!list.isConnected) return;
      putAllRows();
      for (const li of items) fill(li);
      observer?.disconnect();
    };
  }
  return list;
}

function progressLine(): HTMLElement {
  const p = h('p', { className: 'tpd-rows-progress' });
  p.setAttribute('aria-live', 'polite');
  return p;
}

/** Marks ticked rows and the next one, and says how far the work is. */
function markRows(ctx: WorkContext, list: HTMLElement): void {
  const next = nextRow(ctx.rows, ctx.done);
  for (const li of Array.from(list.children) as HTMLElement[]) {
    const n = Number(li.dataset.row);
    li.classList.toggle('tpd-row-done', ctx.done.has(n));
    li.classList.toggle('tpd-row-next', n === next);
    if (n === next) li.setAttribute('aria-current', 'step');
    else li.removeAttribute('aria-current');
  }
  const total = ctx.rows.filter((r) => r.worked > 0).length;
  const done = ctx.rows.filter((r) => r.worked > 0 && ctx.done.has(r.number)).length;
  const line = host?.querySelector('.tpd-rows-progress');
  if (line) {
    line.textContent =
      `${done} of ${total} ${total === 1 ? 'row' : 'rows'} done` +
      (next === null ? (total ? ' · all rows are done' : '') : ` · next: row ${next}`);
  }
}

/** Up to this many colours are listed in the section's key. */
export const KEY_MAX = 200;

/** The colours as the rows name them: chip with symbol, number and name. */
function colourKey(ctx: WorkContext, areas: Map<string, number>): HTMLElement {
  if (ctx.colours.length > KEY_MAX) {
    return h('p', {
      className: 'tpd-rows-note',
      text: `The rows name this chart's ${ctx.colours.length} colours by their numbers, counted down the colour list above.`,
    });
  }
  const key = h('ul', { className: 'tpd-rows-key' });
  key.setAttribute('aria-label', 'Colours');
  for (const c of ctx.colours) {
    const l = ctx.labels.get(c.color);
    if (!l) continue;
    const item = h('li', { className: 'tpd-rows-key-item' });
    item.dataset.code = l.code;
    item.append(
      h('span', { className: 'tpd-rows-key-number', text: String(l.number) }),
      colourChip(l.code, l.glyph),
      h('span', { className: 'tpd-rows-key-label', text: l.label }),
      h('span', { className: 'tpd-rows-key-areas', text: `${areas.get(c.color) ?? 0}` }),
    );
    item.title = `up to ${areas.get(c.color) ?? 0} yarn areas at once`;
    key.append(item);
  }
  const wrap = h(
    'div',
    { className: 'tpd-rows-keywrap' },
    key,
    h('p', { className: 'tpd-rows-note', text: CARRY_RULE }),
  );
  return wrap;
}
