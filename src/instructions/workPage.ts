// The work view: a full-screen page for crocheting from. The part of the
// chart around the current row is drawn on the page's own canvas at a
// legible square size, rows already done are dimmed and the current row or
// diagonal is outlined; below it the row's runs, and two large buttons at
// the bottom (one thumb reaches both): "Previous" only shows the row
// before (its tick stays as it is), "Done, next" ticks the current row and
// moves on; on a row already ticked it reads "Next" and only moves on.
// Above them a long row can be followed block by block: "Next block"
// (or a tap on the row's runs, a run at a time) moves a marker along the
// row, the block is ringed on the chart and named in words, and the place
// is kept in the working record until another row is shown.

import { back, definePage, onPageShow, pageElement } from '../platform/pages';
import { h } from '../platform/dom';
import { currentPattern } from '../core/current';
import { TRIM } from '../core/pattern';
import { colorOfCode } from '../view/patternView';
import { isLightColor } from '../view/geometry';
import { SYMBOL_FONT } from '../view/viewState';
import { runsElement } from './chips';
import { changesText } from './rowWords';
import { WORK_PAGE } from './rowsSection';
import type { WorkRow } from './runs';
import { nextRow, noteChart, placeInRow, previousRow, setDone, setPlaceInRow } from './tracker';
import { patternColours, workContextJob } from './workContext';
import { runSliced } from './slices';
import { loadColourNames } from './colourNames';
import type { WorkContext } from './workContext';
import { clampView, nextRunStart, outlineEdges, rowBlocks, rowNumberGrid, viewForRow } from './workGeometry';
import type { RowBlock, View } from './workGeometry';
import { loadRecord, saveRecord, workKey } from './workStore';

const TRIM_FILL = '#efe6ea';
// rows done are greyed out: lighter on dark colours, greyer on light ones
const DIM = 'rgba(205, 198, 206, 0.72)';
const OUTLINE_HALO = '#ffffff';
const OUTLINE = '#2b0f3a';
// the block followed inside the row: a bright ring that reads on every colour
const MARK = '#ff8a00';

interface WorkState {
  ctx: WorkContext;
  rowAt: Int32Array;
  /** the row shown; null once every row is done */
  current: number | null;
  view: View;
  symbols: boolean;
  /** the current row's worked squares in working order */
  blocks: RowBlock[];
  /** the block followed (index into `blocks`), or null before the first tap */
  block: number | null;
}

let state: WorkState | null = null;
let canvas: HTMLCanvasElement | null = null;
let stage: HTMLElement | null = null;
let symbolsOn = false;

const el = (id: string) => document.getElementById(id);

export function buildWorkPage(): HTMLElement {
  const page = h('section', { className: 'tpd-work-page' });
  page.setAttribute('aria-label', 'Work row by row');
  const backBtn = h('button', { id: 'workBack', className: 'tpd-work-back', text: '‹ Instructions' });
  backBtn.type = 'button';
  backBtn.addEventListener('click', () => back());
  const title = h(
    'div',
    { className: 'tpd-work-title' },
    h('strong', { id: 'workRowTitle' }),
    h('span', { id: 'workProgress', className: 'tpd-work-progress' }),
  );
  const sym = h('button', { id: 'workSymbols', className: 'tpd-work-toggle', text: 'Symbols' });
  sym.type = 'button';
  sym.setAttribute('aria-pressed', 'false');
  sym.addEventListener('click', () => {
    symbolsOn = !symbolsOn;
    sym.setAttribute('aria-pressed', String(symbolsOn));
    if (state) {
      state.symbols = symbolsOn;
      draw();
    }
  });
  const bar = h('header', { className: 'tpd-work-bar' }, backBtn, title, sym);

  canvas = h('canvas', { id: 'workCanvas', className: 'tpd-work-canvas' });
  canvas.setAttribute('role', 'img');
  stage = h('div', { className: 'tpd-work-stage' }, canvas);
  attachPan(canvas);

  const info = h(
    'div',
    { id: 'workInfo', className: 'tpd-work-info' },
    h('div', { id: 'workRowHead', className: 'tpd-work-head' }),
    h('div', { id: 'workRowRuns', className: 'tpd-work-runs' }),
  );
  info.setAttribute('aria-live', 'polite');

  const prev = h('button', { id: 'workPrev', className: 'tpd-work-btn', text: '‹ Previous' });
  prev.type = 'button';
  prev.addEventListener('click', () => step(-1));
  const next = h('button', { id: 'workNext', className: 'tpd-work-btn tpd-work-btn-next', text: 'Done, next ›' });
  next.type = 'button';
  next.addEventListener('click', () => step(1));
  const controls = h('div', { className: 'tpd-work-controls' }, prev, next);

  const blockBack = h('button', { id: 'workBlockBack', className: 'tpd-work-follow-back', text: '‹' });
  blockBack.type = 'button';
  blockBack.setAttribute('aria-label', 'Block before');
  blockBack.addEventListener('click', () => followBlock(-1));
  const blockNext = h('button', { id: 'workBlock', className: 'tpd-work-follow-next', text: 'Next block ›' });
  blockNext.type = 'button';
  blockNext.addEventListener('click', () => followBlock(1));
  const place = h('div', { id: 'workBlockText', className: 'tpd-work-follow-text' });
  place.setAttribute('aria-live', 'polite');
  const follow = h('div', { id: 'workFollow', className: 'tpd-work-follow' }, blockBack, place, blockNext);
  // a tap on the runs moves the marker to the start of the next run
  info.querySelector('#workRowRuns')?.addEventListener('click', () => followRun());

  page.append(bar, stage, info, follow, controls);
  definePage(WORK_PAGE, page, 'page');
  onPageShow(WORK_PAGE, () => openWork());
  // a turned phone or a row text of another length gives the chart another size
  let size = '';
  new ResizeObserver(() => {
    if (!stage || pageElement(WORK_PAGE)?.hidden !== false) return;
    const now = `${stage.clientWidth}x${stage.clientHeight}`;
    if (now === size) return;
    size = now;
    layout(false);
  }).observe(stage);
  page.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowRight' || e.key === 'PageDown') step(1);
    else if (e.key === 'ArrowLeft' || e.key === 'PageUp') step(-1);
    else return;
    e.preventDefault();
  });
  return page;
}

/** The page is shown: the record is read (once), then the current row is the first one not ticked. */
function openWork(): void {
  const pat = currentPattern();
  if (!pat) return;
  const key = workKey();
  const shown = () => workKey() === key && currentPattern() === pat && pageElement(WORK_PAGE)?.hidden === false;
  void Promise.all([loadRecord(key), loadColourNames()]).then(async ([rec]) => {
    if (!shown()) return;
    // a big chart's rows are worked out a slice at a time, the page answering in between
    const ctx = await runSliced(workContextJob(pat, rec, patternColours(pat)));
    if (!shown()) return;
    if (noteChart(rec, ctx.fingerprint)) void saveRecord(rec, key);
    state = {
      ctx,
      rowAt: rowNumberGrid(ctx.rows, pat.getRows(), pat.getCols()),
      current: nextRow(ctx.rows, ctx.done),
      view: { s: 0, x: 0, y: 0 },
      symbols: symbolsOn,
      blocks: [],
      block: null,
    };
    showRow(false);
    layout(true);
    el('workNext')?.focus({ preventScroll: true });
  });
}

/**
 * Takes the current row's blocks; the place kept in the record comes back
 * when it is in this row, else (with `reset`, on moving to another row) it
 * is forgotten.
 */
function showRow(reset: boolean): void {
  if (!state) return;
  const row = currentRow();
  const { record, kind } = state.ctx;
  state.blocks = row ? rowBlocks(row) : [];
  const kept = placeInRow(record, kind, state.current);
  state.block = kept !== null && kept < state.blocks.length ? kept : null;
  if (state.block === null && record.inRow && (reset || kept !== null)) {
    setPlaceInRow(record, kind, 0, null);
    void saveRecord(record);
  }
}

/** Moves the marker one block along the row (or back); back from the first block takes it off. */
function followBlock(dir: 1 | -1): void {
  if (!state || !state.blocks.length) return;
  const last = state.blocks.length - 1;
  const b = state.block;
  const to = dir > 0 ? (b === null ? 0 : Math.min(last, b + 1)) : b === null || b === 0 ? null : b - 1;
  moveMarker(to);
}

/** Moves the marker to the first block of the next run. */
function followRun(): void {
  if (!state) return;
  const to = nextRunStart(state.blocks, state.block);
  if (to !== null) moveMarker(to);
}

function moveMarker(to: number | null): void {
  if (!state || state.current === null || to === state.block) return;
  state.block = to;
  setPlaceInRow(state.ctx.record, state.ctx.kind, state.current, to);
  void saveRecord(state.ctx.record);
  describeBlock();
  keepBlockInView();
  draw();
}

/** Pans just enough to bring the block followed into view, with a square to spare. */
function keepBlockInView(): void {
  if (!state || !stage || state.block === null) return;
  const c = state.blocks[state.block]?.cell;
  if (!c) return;
  const { s } = state.view;
  const w = stage.clientWidth;
  const hgt = stage.clientHeight;
  let { x, y } = state.view;
  const [bx, by] = [c.j * s, c.i * s];
  if (bx - s < x) x = bx - s;
  else if (bx + 2 * s > x + w) x = bx + 2 * s - w;
  if (by - s < y) y = by - s;
  else if (by + 2 * s > y + hgt) y = by + 2 * s - hgt;
  if (x === state.view.x && y === state.view.y) return;
  const pat = state.ctx.pat;
  state.view = clampView({ s, x, y }, w, hgt, pat.getRows(), pat.getCols());
}

/** "Block 7 of 23: 3 white (2 of 3)", with the run it is in marked in the runs below the chart. */
function describeBlock(): void {
  if (!state) return;
  const { blocks, block, ctx } = state;
  const text = el('workBlockText');
  const back = el('workBlockBack') as HTMLButtonElement | null;
  const next = el('workBlock') as HTMLButtonElement | null;
  const follow = el('workFollow');
  const unit = ctx.kind === 'C2C' ? 'block' : 'square';
  const Unit = unit === 'block' ? 'Block' : 'Square';
  if (follow) follow.hidden = blocks.length === 0;
  if (next) {
    next.textContent = `Next ${unit} ›`;
    next.disabled = blocks.length === 0 || block === blocks.length - 1;
  }
  if (back) back.disabled = block === null;
  const row = currentRow();
  const words = row ? ctx.words(ctx.rows.indexOf(row)) : null;
  const colourPieces = words ? words.pieces.filter((p) => p.kind === 'colour') : [];
  const b = block === null ? null : blocks[block];
  if (text) {
    if (!b) text.textContent = `Tap "Next ${unit}" to follow the row ${unit} by ${unit}`;
    else {
      const piece = colourPieces[b.run];
      const run = piece && piece.kind === 'colour' ? `${piece.count} ${piece.label}` : `${b.runSquares}`;
      const of = b.runSquares > 1 ? ` (${b.inRun + 1} of ${b.runSquares})` : '';
      const end = block === blocks.length - 1 ? `, the row's last ${unit}` : '';
      text.textContent = `${Unit} ${block! + 1} of ${blocks.length}: ${run}${of}${end}`;
    }
  }
  const chips = el('workRowRuns')?.querySelectorAll('.tpd-run:not(.tpd-run-words)') ?? [];
  chips.forEach((chip, k) => chip.classList.toggle('tpd-run-current', b !== null && k === b.run));
}

function currentRow(): WorkRow | null {
  if (!state || state.current === null) return null;
  const n = state.current;
  return state.ctx.rows.find((r) => r.number === n) ?? null;
}

/** The worked row after `row` in working order, or null. */
function followingRow(rows: readonly WorkRow[], row: number): number | null {
  const at = rows.findIndex((r) => r.number === row);
  for (let k = at + 1; k < rows.length; k++) if (rows[k].worked > 0) return rows[k].number;
  return null;
}

/**
 * Forward ticks the current row and moves to the next one not ticked; on a
 * row already ticked it only moves to the row after it. Back only shows the
 * row before: looking back never unticks a row.
 */
function step(dir: 1 | -1): void {
  if (!state) return;
  const { ctx } = state;
  if (dir > 0) {
    if (state.current === null) return;
    if (ctx.done.has(state.current)) {
      state.current = followingRow(ctx.rows, state.current) ?? nextRow(ctx.rows, ctx.done);
      showRow(true);
      layout(true);
      return;
    }
    setDone(ctx.record, ctx.kind, state.current, true);
    ctx.done.add(state.current);
    state.current = nextRow(ctx.rows, ctx.done);
    ctx.record.chart = ctx.fingerprint;
    void saveRecord(ctx.record);
  } else {
    const prev = previousRow(ctx.rows, state.current);
    if (prev === null) return;
    state.current = prev;
  }
  showRow(true);
  layout(true);
}

/** Sizes the canvas to its stage and, with `recentre`, puts the current row in view. */
function layout(recentre: boolean): void {
  if (!state || !canvas || !stage) return;
  // the texts first: they take their room below the chart before the chart is measured
  describe();
  const w = Math.max(1, stage.clientWidth);
  const hgt = Math.max(1, stage.clientHeight);
  const dpr = Math.min(3, window.devicePixelRatio || 1);
  canvas.style.width = `${w}px`;
  canvas.style.height = `${hgt}px`;
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(hgt * dpr);
  const pat = state.ctx.pat;
  if (recentre || state.view.s === 0) state.view = viewForRow(w, hgt, pat.getRows(), pat.getCols(), currentRow());
  else state.view = clampView(state.view, w, hgt, pat.getRows(), pat.getCols());
  draw();
}

/** The texts above and below the chart for the current row. */
function describe(): void {
  if (!state) return;
  const { ctx } = state;
  const row = currentRow();
  const total = ctx.rows.filter((r) => r.worked > 0).length;
  const done = ctx.rows.filter((r) => r.worked > 0 && ctx.done.has(r.number)).length;
  const title = el('workRowTitle');
  const progress = el('workProgress');
  const head = el('workRowHead');
  const runs = el('workRowRuns');
  const words = row ? ctx.words(ctx.rows.indexOf(row)) : null;
  // "Row 2", with the chart's own row number below when it differs
  const chart = row?.kind === 'regular' && row.chartRow !== row.number ? `chart row ${row.chartRow} · ` : '';
  if (progress) progress.textContent = `${chart}${done} of ${total} done`;
  if (title) title.textContent = row ? `Row ${row.number}` : total ? 'All rows done' : 'No rows to work';
  if (head) {
    head.textContent = words
      ? [words.arrow, words.count ? `(${words.count})` : '', words.shaping, row ? changesText(row.runs) : '']
          .filter(Boolean)
          .join(' ')
      : total
        ? 'Every row is ticked off. Well done!'
        : '';
  }
  if (runs) runs.replaceChildren(...(words ? [runsElement(words.pieces, 'tpd-work-runs-line')] : []));
  describeBlock();
  const prev = el('workPrev') as HTMLButtonElement | null;
  const next = el('workNext') as HTMLButtonElement | null;
  if (prev) prev.disabled = previousRow(ctx.rows, state.current) === null;
  if (next) {
    next.disabled = state.current === null;
    next.textContent = state.current !== null && ctx.done.has(state.current) ? 'Next ›' : 'Done, next ›';
  }
  canvas?.setAttribute('aria-label', words ? `Chart around ${words.title}` : 'Chart');
  if (canvas) canvas.dataset.row = state.current === null ? '' : String(state.current);
}

/** Draws the squares in view, dims the rows done and outlines the current row. */
function draw(): void {
  if (!state || !canvas) return;
  const ctx2 = canvas.getContext('2d');
  if (!ctx2) return;
  const { ctx, view, rowAt } = state;
  const pat = ctx.pat;
  const R = pat.getRows();
  const C = pat.getCols();
  const btns = pat.getBtns();
  const dpr = canvas.width / Math.max(1, canvas.clientWidth || parseFloat(canvas.style.width) || 1);
  const W = canvas.width / dpr;
  const H = canvas.height / dpr;
  const s = view.s;
  ctx2.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx2.fillStyle = '#f7f1f3';
  ctx2.fillRect(0, 0, W, H);
  const i0 = Math.max(0, Math.floor(view.y / s));
  const i1 = Math.min(R, Math.ceil((view.y + H) / s));
  const j0 = Math.max(0, Math.floor(view.x / s));
  const j1 = Math.min(C, Math.ceil((view.x + W) / s));
  const px = (j: number) => j * s - view.x;
  const py = (i: number) => i * s - view.y;
  const symbolOf = (code: string): string => {
    const l = ctx.labels.get(code.toLowerCase());
    return l ? l.glyph : '';
  };
  // squares
  for (let i = i0; i < i1; i++) {
    for (let j = j0; j < j1; j++) {
      const code = btns[i][j];
      ctx2.fillStyle = code === TRIM ? TRIM_FILL : (colorOfCode(code) ?? '#ffffff');
      ctx2.fillRect(px(j), py(i), s, s);
    }
  }
  if (state.symbols && s >= 12) {
    ctx2.font = `${Math.round(s * 0.72)}px ${SYMBOL_FONT}`;
    ctx2.textAlign = 'center';
    ctx2.textBaseline = 'middle';
    for (let i = i0; i < i1; i++) {
      for (let j = j0; j < j1; j++) {
        const code = btns[i][j];
        if (code === TRIM) continue;
        const glyph = symbolOf(code);
        if (!glyph) continue;
        const color = colorOfCode(code);
        ctx2.fillStyle = color && !isLightColor(color) ? '#FFF' : '#000';
        ctx2.fillText(glyph, px(j) + s / 2, py(i) + s / 2 + 1);
      }
    }
  }
  // rows done
  ctx2.fillStyle = DIM;
  for (let i = i0; i < i1; i++) {
    for (let j = j0; j < j1; j++) {
      const n = rowAt[i * C + j];
      if (n && ctx.done.has(n)) ctx2.fillRect(px(j), py(i), s, s);
    }
  }
  // grid: thin lines, every tenth counted from the right and the bottom as on the chart
  ctx2.lineWidth = 1;
  for (let j = j0; j <= j1; j++) {
    ctx2.strokeStyle = (C - j) % 10 === 0 ? 'rgba(0,0,0,0.75)' : 'rgba(0,0,0,0.28)';
    ctx2.beginPath();
    ctx2.moveTo(Math.round(px(j)) + 0.5, py(i0));
    ctx2.lineTo(Math.round(px(j)) + 0.5, py(i1));
    ctx2.stroke();
  }
  for (let i = i0; i <= i1; i++) {
    ctx2.strokeStyle = (R - i) % 10 === 0 ? 'rgba(0,0,0,0.75)' : 'rgba(0,0,0,0.28)';
    ctx2.beginPath();
    ctx2.moveTo(px(j0), Math.round(py(i)) + 0.5);
    ctx2.lineTo(px(j1), Math.round(py(i)) + 0.5);
    ctx2.stroke();
  }
  // the current row: a dark line with a white halo, around its worked squares
  const row = currentRow();
  drawEdgeNumbers(ctx2, { i0, i1, j0, j1, R, C, px, py, s });
  drawRowOutline(ctx2, row, btns, s, view, px, py);
  drawMarker(ctx2, px, py, s);
}

/** The block followed: a thick bright ring inside a dark one, around the square. */
function drawMarker(
  g: CanvasRenderingContext2D,
  px: (j: number) => number,
  py: (i: number) => number,
  s: number,
): void {
  if (!state || state.block === null) return;
  const c = state.blocks[state.block]?.cell;
  if (!c) return;
  const x = px(c.j);
  const y = py(c.i);
  g.lineJoin = 'round';
  g.lineWidth = 7;
  g.strokeStyle = OUTLINE;
  g.strokeRect(x - 1, y - 1, s + 2, s + 2);
  g.lineWidth = 4;
  g.strokeStyle = MARK;
  g.strokeRect(x - 1, y - 1, s + 2, s + 2);
}

/**
 * Row and column numbers as the chart's counters count them (rows from the
 * bottom, columns from the right), every fifth one and the first, along the
 * top and the left edge of the view, with a white halo; the current row's
 * outline is drawn over them.
 */
/** The numbers last drawn along the edges: "c5" for a column, "r1" for a row (for tests). */
let edgeLabels: string[] = [];

function drawEdgeNumbers(
  g: CanvasRenderingContext2D,
  v: {
    i0: number;
    i1: number;
    j0: number;
    j1: number;
    R: number;
    C: number;
    px: (j: number) => number;
    py: (i: number) => number;
    s: number;
  },
): void {
  const size = 11;
  const top = Math.max(size / 2 + 2, v.py(v.i0) + size / 2 + 2);
  const left = Math.max(3, v.px(v.j0) + 3);
  g.font = `700 ${size}px system-ui, sans-serif`;
  g.textBaseline = 'middle';
  g.lineWidth = 3;
  g.strokeStyle = '#ffffff';
  g.fillStyle = '#2b0f3a';
  edgeLabels = [];
  const label = (n: number, x: number, y: number, tag: string) => {
    g.strokeText(String(n), x, y);
    g.fillText(String(n), x, y);
    edgeLabels.push(tag + n);
  };
  g.textAlign = 'center';
  for (let j = v.j0; j < v.j1; j++) {
    const n = v.C - j;
    if (n % 5 !== 0 && n !== 1) continue;
    const x = v.px(j) + v.s / 2;
    if (x > left + 3 * size) label(n, x, top, 'c');
  }
  g.textAlign = 'left';
  for (let i = v.i0; i < v.i1; i++) {
    const n = v.R - i;
    if (n % 5 !== 0 && n !== 1) continue;
    const y = v.py(i) + v.s / 2;
    if (y > top + size) label(n, left, y, 'r');
  }
}

function drawRowOutline(
  ctx2: CanvasRenderingContext2D,
  row: WorkRow | null,
  btns: string[][],
  s: number,
  view: View,
  px: (j: number) => number,
  py: (i: number) => number,
): void {
  if (row) {
    const worked = row.cells.filter((c) => btns[c.i]?.[c.j] !== TRIM);
    const edges = outlineEdges(worked);
    ctx2.lineCap = 'round';
    for (const [width, color] of [
      [6, OUTLINE_HALO],
      [3, OUTLINE],
    ] as const) {
      ctx2.lineWidth = width;
      ctx2.strokeStyle = color;
      ctx2.beginPath();
      for (const e of edges) {
        ctx2.moveTo(e.x1 * s - view.x, e.y1 * s - view.y);
        ctx2.lineTo(e.x2 * s - view.x, e.y2 * s - view.y);
      }
      ctx2.stroke();
    }
    // where the row starts
    const first = worked[0];
    if (first) {
      ctx2.fillStyle = OUTLINE;
      ctx2.beginPath();
      ctx2.arc(px(first.j) + s / 2, py(first.i) + s / 2, Math.max(3, s * 0.14), 0, 2 * Math.PI);
      ctx2.fill();
      ctx2.lineWidth = 2;
      ctx2.strokeStyle = OUTLINE_HALO;
      ctx2.stroke();
    }
  }
}

/** One finger drags the chart to look around; the next row brings it back to the row. */
function attachPan(c: HTMLCanvasElement): void {
  let last: { x: number; y: number; id: number } | null = null;
  c.addEventListener('pointerdown', (e) => {
    last = { x: e.clientX, y: e.clientY, id: e.pointerId };
    c.setPointerCapture?.(e.pointerId);
  });
  c.addEventListener('pointermove', (e) => {
    if (!last || e.pointerId !== last.id || !state || !stage) return;
    const v = state.view;
    const pat = state.ctx.pat;
    state.view = clampView(
      { s: v.s, x: v.x - (e.clientX - last.x), y: v.y - (e.clientY - last.y) },
      stage.clientWidth,
      stage.clientHeight,
      pat.getRows(),
      pat.getCols(),
    );
    last = { x: e.clientX, y: e.clientY, id: e.pointerId };
    draw();
  });
  const end = () => {
    last = null;
  };
  c.addEventListener('pointerup', end);
  c.addEventListener('pointercancel', end);
}

/** For tests: the current row and the view. */
export function workViewState(): {
  row: number | null;
  view: View;
  cells: { i: number; j: number }[];
  labels: string[];
  /** the block followed in the row and its square, or null */
  block: number | null;
  blockCell: { i: number; j: number } | null;
} | null {
  if (!state) return null;
  const row = currentRow();
  return {
    row: state.current,
    view: { ...state.view },
    cells: row ? row.cells.map((c) => ({ ...c })) : [],
    labels: [...edgeLabels],
    block: state.block,
    blockCell: state.block === null ? null : { ...state.blocks[state.block].cell },
  };
}
