// The instructions page: the tab bar, a line with the stitch and yarn in use
// (with a way to the crochet settings) and the sheet `instructions` that
// holds the written instructions of the current pattern. Every text goes in
// as text; titles and credits come from pattern files.

import './instructions.css';
import { button, h } from '../platform/dom';
import { changePage, definePage, hasPage } from '../platform/pages';
import { currentPattern } from '../core/current';
import type { Pattern } from '../core/pattern';
import { hooks } from '../shell/hooks';
import { getAllColorCounts } from '../colours/counts';
import { ColorSelector } from '../colours/colorSelector';
import { glyphText } from '../colours/glyphs';
import { c2cYarnText, regularYarnText } from './estimates';
import { buildInstructions, isBlockStitchCode, sourceFromPattern, stitchName, yarnWeightOf } from './generator';
import type { Block, ColourEntry } from './generator';
import { buildActionsBar, buildRowsHost, plannedBlocks, showRows } from './rowsSection';
import { cachedRecord, workKey } from './workStore';
import { FINISHED_PAGE, INSTRUCTION_PAGE } from './pageIds';

export { FINISHED_PAGE, INSTRUCTION_PAGE } from './pageIds';
const PATTERN_PAGE = 'pattern-page';
const SETTINGS_PAGE = 'settings-page';

/** The tab bar of the instructions and finished pages; `current` is highlighted. */
export function tabBar(current: 'Instructions' | 'Finished Pattern'): HTMLElement {
  const nav = h('nav', { className: 'tpd-navbar tpd-instr-navbar' });
  nav.setAttribute('aria-label', current === 'Instructions' ? 'Instructions page' : 'Finished pattern page');
  const tabs: [string, string][] = [
    ['Pattern', PATTERN_PAGE],
    ['Instructions', INSTRUCTION_PAGE],
    ['Finished Pattern', FINISHED_PAGE],
  ];
  for (const [label, page] of tabs) {
    const b = button(label, { className: 'tpd-tab' });
    if (label === current) {
      b.classList.add('tpd-tab-current');
      b.setAttribute('aria-current', 'page');
    } else {
      b.addEventListener('click', () => changePage(page));
    }
    nav.appendChild(b);
  }
  return nav;
}

// ---- the colour list ------------------------------------------------------------

/** Every code on the grid (trim left out) with its symbol and count, in order of first occurrence. */
export function colourEntries(pat: Pattern): ColourEntry[] {
  const out: ColourEntry[] = [];
  for (const [color, count] of getAllColorCounts(pat)) {
    out.push({ color, symbol: ColorSelector.getExistingColorSymbol(color), count });
  }
  return out;
}

// ---- blocks to elements -------------------------------------------------------------

function swatch(b: Extract<Block, { kind: 'colour' }>): HTMLElement {
  const s = h('span', { className: 'tpd-swatch' });
  if (b.fill) s.style.backgroundColor = b.fill;
  else s.classList.add('tpd-swatch-nofill');
  s.style.color = b.glyphColor;
  const glyph = h('span', { className: 'tpd-swatch-glyph', text: b.symbol === null ? '' : glyphText(b.symbol) });
  s.append(' ', glyph, ' ');
  s.setAttribute('aria-hidden', 'true');
  return s;
}

/** One element per block, all text set as text. */
export function blockElement(b: Block): HTMLElement {
  switch (b.kind) {
    case 'text': {
      if (b.style === 'title') {
        // An untitled pattern's text still begins with the page's heading, for screen readers.
        if (!b.text.trim()) return h('h1', { className: 'tpd-instr-title tpd-sr-only', text: 'Instructions' });
        return h('h1', { className: 'tpd-instr-title', text: b.text });
      }
      if (b.style === 'heading') return h('h2', { className: 'tpd-instr-heading', text: b.text });
      return h('p', { className: 'tpd-instr-text', text: b.text });
    }
    case 'credits': {
      const p = h('p', { className: 'tpd-instr-credits' });
      for (const line of b.lines) {
        p.append(
          h('span', { className: 'tpd-instr-label', text: line.label }),
          document.createTextNode(line.text),
          h('br'),
        );
      }
      return p;
    }
    case 'textPicture': {
      const p = h('p', { className: 'tpd-instr-text' });
      const img = h('img', { className: 'tpd-instr-inline' });
      img.src = b.picture;
      img.alt = b.alt;
      p.append(document.createTextNode(b.before), img, document.createTextNode(b.after));
      return p;
    }
    case 'colour': {
      const row = h('div', { className: 'tpd-instr-colour' });
      row.dataset.color = b.color;
      if (b.symbol !== null) row.dataset.symbol = String(b.symbol);
      row.append(swatch(b), h('span', { className: 'tpd-instr-amount', text: b.text }));
      return row;
    }
    case 'picture': {
      const fig = h('figure', { className: 'tpd-instr-figure' });
      const img = h('img', { className: 'tpd-instr-picture' });
      img.src = b.src;
      img.alt = b.alt;
      fig.appendChild(img);
      return fig;
    }
  }
}

// ---- the page -------------------------------------------------------------------------

let sheet: HTMLElement | null = null;
let summary: HTMLElement | null = null;

/** "Corner to corner · sport weight yarn", "Single crochet · baby weight yarn". */
export function describeWork(pat: Pattern): string {
  const c2c = pat.getCrochetType() === 'C2C';
  const work = c2c ? 'Corner to corner' : stitchName(pat.getFillStitch());
  const yarn = yarnWeightOf(pat);
  return work + ' · ' + (c2c ? c2cYarnText(yarn) : regularYarnText(yarn)).toLowerCase();
}

export function buildInstructionPage(): HTMLElement {
  const page = h('section', { className: 'tpd-instr-page' });
  page.setAttribute('aria-label', 'Instructions');
  const body = h('div', { className: 'tpd-instr-body' });
  const strip = h('div', { className: 'tpd-instr-strip' });
  summary = h('span', { className: 'tpd-instr-summary' });
  const change = h('button', { className: 'tpd-instr-change', text: 'Change' });
  change.type = 'button';
  change.setAttribute('aria-label', 'Change crochet settings');
  change.addEventListener('click', () => {
    if (hasPage(SETTINGS_PAGE)) changePage(SETTINGS_PAGE);
  });
  strip.append(summary, change);
  sheet = h('article', { id: 'instructions', className: 'tpd-instr-sheet' });
  // a long colour list makes the lines that come into view
  page.addEventListener('scroll', () => renderLongList(), { passive: true });
  window.addEventListener('resize', () => renderLongList());
  body.append(strip, buildActionsBar(), sheet, buildRowsHost());
  page.append(tabBar('Instructions'), body);
  definePage(INSTRUCTION_PAGE, page, 'page');
  return page;
}

// ---- a long colour list ---------------------------------------------------------------

/** Up to this many colour lines are all on the page; a longer list holds only the lines near the view. */
export const LONG_LIST_FROM = 500;
/** Lines kept beyond each end of what can be seen. */
const OVERSCAN = 30;

/** The colour lines of a long list: made when they come near the view, between two spacers of their height. */
interface LongList {
  blocks: Block[];
  holder: HTMLElement;
  /** each line's height, as measured on the first one shown */
  step: number;
  all: boolean;
}

let longList: LongList | null = null;

function spacerOf(height: number): HTMLElement {
  const d = h('div', { className: 'tpd-instr-spacer' });
  d.style.height = `${Math.max(0, height)}px`;
  d.setAttribute('aria-hidden', 'true');
  return d;
}

/** Puts the lines near the view into the long list's holder (every line while printing). */
function renderLongList(): void {
  const l = longList;
  if (!l) return;
  const n = l.blocks.length;
  let first = 0;
  let end = n;
  if (!l.all) {
    const scroller = l.holder.closest('.tpd-page') as HTMLElement | null;
    const view = scroller?.getBoundingClientRect();
    const laid = !!view && view.height > 0;
    const top = laid ? l.holder.getBoundingClientRect().top - view.top : 0;
    const height = laid ? view.height : 1000;
    first = Math.max(0, Math.min(n, Math.floor(-top / l.step) - OVERSCAN));
    end = Math.max(first, Math.min(n, Math.ceil((height - top) / l.step) + OVERSCAN));
  }
  const batch = document.createDocumentFragment();
  if (first > 0) batch.appendChild(spacerOf(first * l.step));
  for (let k = first; k < end; k++) batch.appendChild(blockElement(l.blocks[k]));
  if (end < n) batch.appendChild(spacerOf((n - end) * l.step));
  l.holder.replaceChildren(batch);
  const line = l.holder.querySelector<HTMLElement>('.tpd-instr-colour');
  if (line && line.offsetHeight > 0 && line.offsetHeight !== l.step) {
    l.step = line.offsetHeight;
    renderLongList();
  }
}

if (typeof window !== 'undefined') {
  // A printout holds every line.
  window.addEventListener('beforeprint', () => {
    if (!longList) return;
    longList.all = true;
    renderLongList();
  });
  window.addEventListener('afterprint', () => {
    if (!longList) return;
    longList.all = false;
    renderLongList();
  });
}

/**
 * Builds the whole instruction text for the pattern and puts it on the page,
 * replacing what was there. A chart with more than `LONG_LIST_FROM` colours
 * gets its colour lines in a holder of their full height that makes only the
 * lines near the view.
 */
export function displayInstructions(pat: Pattern | null = currentPattern()): void {
  const target = sheet ?? document.getElementById('instructions');
  if (!target || !pat) return;
  // the start follows the corner chosen in "Row by row" (read with the record; until then the usual one)
  const src = sourceFromPattern(pat, colourEntries(pat), cachedRecord(workKey())?.corner.REGULAR);
  const blocks = plannedBlocks(buildInstructions(src), src);
  const colours = blocks.filter((b) => b.kind === 'colour').length;
  longList = null;
  // One batch, and no spreading into a call: a chart may have a colour line for each of its squares.
  const batch = document.createDocumentFragment();
  if (colours <= LONG_LIST_FROM) for (const b of blocks) batch.appendChild(blockElement(b));
  else {
    // The colour lines follow one another; the last one may be the block stitches' line, which stays whole.
    const from = blocks.findIndex((b) => b.kind === 'colour');
    let to = from;
    while (to < blocks.length && blocks[to].kind === 'colour') to++;
    const lines = blocks.slice(from, to);
    const tail = lines.length && lines[lines.length - 1].kind === 'colour' && isBlockLine(lines[lines.length - 1]);
    const holder = h('div', { className: 'tpd-instr-lines' });
    longList = { blocks: tail ? lines.slice(0, -1) : lines, holder, step: 53, all: false };
    for (let k = 0; k < from; k++) batch.appendChild(blockElement(blocks[k]));
    batch.appendChild(holder);
    if (tail) batch.appendChild(blockElement(lines[lines.length - 1]));
    for (let k = to; k < blocks.length; k++) batch.appendChild(blockElement(blocks[k]));
  }
  // a fresh text is read from its beginning: scrolled there before it goes in, while the page's
  // layout is the one already made (after, the scroll would lay out the whole new text at once)
  target.closest('.tpd-page')?.scrollTo?.(0, 0);
  target.replaceChildren(batch);
  renderLongList();
  if (summary) summary.textContent = describeWork(pat);
  const strip = summary?.parentElement;
  if (strip) strip.querySelector('button')!.hidden = !hasPage(SETTINGS_PAGE);
  showRows(pat, () => displayInstructions(pat), src.colours);
}

/** The line that lists the block stitches (a colour line of a code that is no colour). */
function isBlockLine(b: Block): boolean {
  return b.kind === 'colour' && isBlockStitchCode(b.color);
}

/** The settings changed: the pattern takes them over, then the text is written again. */
export function redisplayInstructions(pat: Pattern | null = currentPattern()): void {
  if (!pat) return;
  pat.refreshSettingChoices();
  displayInstructions(pat);
}

/** The "Instructions" tab of the pattern page: through the unpasted-item guard to the instructions page. */
export const instructions = {
  displayDialog(): void {
    hooks.showInstructions();
  },
};
