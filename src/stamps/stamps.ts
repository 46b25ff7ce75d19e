// `stamps`: the stamp browser and the placing of a stamp.
//
// The browser is the dialog `stamps-page`: every stamp of the list is drawn
// in pages on one canvas, a row of kind filters above it. The files are read
// once, one after another, the first time the dialog is shown; each stamp
// appears as it arrives and all of them stay in memory for the run. A touch
// on the canvas chooses the stamp under the point where the finger went down
// and steps back to the pattern page, whose show handler puts the stamp on
// the pattern.
//
// There the stamp floats in its own small canvas `stamptb` inside the
// floating-layer holder `thumbnail`, framed in blue, its squares the size of
// the pattern's. Rotate, flip and flop turn it; one finger drags it, with the
// red location marker on the square its top-left square will land on, and
// lifting the finger pastes it. Everything is placed in page coordinates from
// the grid's page origin.

import './stamps.css';
import { Pattern } from '../core/pattern';
import { currentPattern } from '../core/current';
import { flipGrid, flopGrid, insertStamp, rotateGrid } from '../core/gridOps';
import { back } from '../platform/pages';
import { drawStamp } from '../view/viewOnly';
import { redrawPattern } from '../view/patternView';
import { hooks } from '../shell/hooks';
import { app } from '../shell/app';
import {
  BOX_COLOR,
  createLocBox,
  gridOrigin,
  placeAtPage,
  placeLocMarker,
  resetThumbnail,
} from '../editing/selectionBox';
import type { Transform } from '../editing/cutBox';
import { insertFloatingStamp } from '../editing/editor';
import { STAMP_FILES, type StampFileEntry } from './stampList';
import {
  MIN_PER_PAGE,
  PADDING,
  SQ_WIDTH,
  compactLayout,
  hasNextPage,
  pageLayout,
  perPage,
  placeAt,
  placeOf,
  resetPage,
} from './layout';
import type { PageLayout } from './layout';

export const STAMPS_PAGE = 'stamps-page';
export const STAMP_FOLDER = 'data/stamps/';
/** Frame of the floating stamp when it appears, and after it was turned. */
const FRAME_NEW = 3;
const FRAME_TURNED = 4;

/** The elements of the browser dialog that the object works with. */
export interface BrowserElements {
  canvas: HTMLCanvasElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  /** What `diffHeight` is measured from: header, "Close", the page-button bar and the filter row. */
  header: HTMLElement;
  close: HTMLElement;
  pageBar: HTMLElement;
  filterBar: HTMLElement;
  /** The search by name, above the filters (its height counts with the bars'). */
  search?: HTMLElement;
  /** The dialog's card: it takes the canvas's width. */
  card?: HTMLElement;
  /** Called after the filter or the page changed, so the dialog can mark the chosen filter. */
  onStateChange?: () => void;
  /** Called when the places drawn on the page changed (a page drawn, a stamp arrived on it). */
  onPlaces?: () => void;
}

/** A stamp's name, from its file name: "flower-3.stp" is "Flower 3". */
export function stampName(filename: string): string {
  const base = filename
    .replace(/\.stp$/i, '')
    .replace(/[-_]+/g, ' ')
    .trim();
  return base.charAt(0).toUpperCase() + base.slice(1);
}

interface Pos {
  left: number;
  top: number;
}

/** The kinds of the list, in the order they first appear. */
export function kindsOf(files: readonly StampFileEntry[]): string[] {
  return [...new Set(files.map((f) => f.type))];
}

/** Device pixels per layout pixel: the canvases are drawn at the screen's resolution, so grid lines stay sharp. */
function screenScale(): number {
  return Math.max(1, Math.min(4, window.devicePixelRatio || 1));
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export class Stamps {
  stampFiles: { files: readonly StampFileEntry[] };
  /** The stamps read so far, in the order they were read. */
  pat: Pattern[] = [];
  /** The kind of each stamp of `pat`. */
  patKinds: string[] = [];
  /** The name of each stamp of `pat`. */
  patNames: string[] = [];
  patCnt = 0;
  /** Index in `files` of the file being read; -1 before the first read. */
  stampIndex = -1;
  firstTime = true;
  page = 1;
  canvasRows = 1;
  canvasCols = 1;
  /** Pixels per square in the browser: 6, or fewer in the compact layout of a small screen. */
  sqWidth = SQ_WIDTH;
  readonly padding = PADDING;
  stampWidthPx = 0;
  stampHeightPx = 0;
  diffHeight = 0;
  /** Index in `pat` of the stamp chosen or being placed; -1 when none. */
  selectedStamp = -1;
  /** The kind shown: "" for all. */
  kind = '';
  /** Words a stamp's name must hold to be shown ("" for any), as typed in the search field. */
  search = '';

  /** The stamp floating on the pattern, a copy of the chosen one; null when none. */
  stampOnPat: Pattern | null = null;
  /** Where the box rests: where it appeared, or where a zoom put it (page pixels). */
  canvasOffset: Pos = { left: 0, top: 0 };
  /** Where the box lies now (page pixels). */
  boxAt: Pos = { left: 0, top: 0 };
  /** The square size the box is drawn at. */
  boxSqr = 0;
  #frame = FRAME_NEW;

  #el: BrowserElements | null = null;
  /** Places of the shown kind: indexes into `pat`. */
  #shown: number[] = [];
  /** The device was turned while the dialog was hidden: lay it out again at the next showing. */
  #layoutStale = false;
  #allRead: Promise<void> | null = null;
  #firstPage: Promise<void> | null = null;
  #firstPageDone: (() => void) | null = null;

  constructor(files: readonly StampFileEntry[] = STAMP_FILES) {
    this.stampFiles = { files };
  }

  // ---- the browser ----------------------------------------------------------

  /** Gives the object its dialog's elements (once, when the dialog is built). */
  attach(el: BrowserElements): void {
    this.#el = el;
  }

  layout(): PageLayout {
    return {
      canvasRows: this.canvasRows,
      canvasCols: this.canvasCols,
      stampWidthPx: this.stampWidthPx,
      stampHeightPx: this.stampHeightPx,
    };
  }

  /** Stamps per page. */
  perPage(): number {
    return perPage(this.layout());
  }

  /** How many stamps the shown kind has so far. */
  shownCount(): number {
    return this.#shown.length;
  }

  /** Index in `pat` of the stamp at place `k` of the shown kind. */
  shownStamp(k: number): number | undefined {
    return this.#shown[k];
  }

  getFirstTime(): boolean {
    return this.firstTime;
  }

  setFirstTime(b: boolean): void {
    this.firstTime = b;
  }

  /** Lays the page out for the screen as it is now and sizes the canvas (which clears it). */
  setCanvasSize(): void {
    const el = this.#el;
    if (!el) return;
    // The bars can only be measured while the dialog shows; otherwise the last measure stands.
    if (el.header.offsetHeight > 0)
      this.diffHeight =
        el.header.offsetHeight +
        el.close.offsetHeight +
        3 * el.pageBar.offsetHeight +
        el.filterBar.offsetHeight +
        (el.search?.offsetHeight ?? 0);
    const w = document.documentElement.clientWidth || window.innerWidth;
    const h = document.documentElement.clientHeight || window.innerHeight;
    let l = pageLayout(this.stampFiles.files, w, h, this.diffHeight);
    this.sqWidth = SQ_WIDTH;
    // A phone: smaller squares and each name under its stamp, so that a page shows six stamps or more.
    if (perPage(l) < MIN_PER_PAGE) {
      const compact = compactLayout(this.stampFiles.files, w, h, this.diffHeight);
      if (compact) {
        l = compact;
        this.sqWidth = compact.sq;
      }
    }
    this.canvasRows = l.canvasRows;
    this.canvasCols = l.canvasCols;
    this.stampWidthPx = l.stampWidthPx;
    this.stampHeightPx = l.stampHeightPx;
    const c = el.canvas;
    const cssW = l.canvasCols * (l.stampWidthPx + PADDING);
    const cssH = l.canvasRows * (l.stampHeightPx + PADDING);
    const dpr = screenScale();
    c.width = Math.round(cssW * dpr);
    c.height = Math.round(cssH * dpr);
    c.style.width = `${cssW}px`;
    c.style.height = `${cssH}px`;
    c.getContext('2d')?.setTransform(dpr, 0, 0, dpr, 0, 0);
    if (el.card) el.card.style.width = `${Math.max(cssW + 28, 340)}px`;
    this.#layoutStale = false;
  }

  /** The dialog is shown: the first time it lays out and starts reading; later it shows what it showed. */
  open(): void {
    if (this.firstTime) {
      this.setCanvasSize();
      this.getStampFiles();
      this.#el?.onStateChange?.();
      return;
    }
    if (this.#layoutStale) this.orientationChanged();
  }

  /** First call: reads the list. Later calls: back to page 1 and drawn again. */
  getStampFiles(): void {
    if (this.firstTime) {
      this.firstTime = false;
      this.stampIndex = 0;
      this.page = 1;
      this.#setButtons(true, true);
      this.#firstPage = new Promise((resolve) => (this.#firstPageDone = resolve));
      this.#allRead = this.getStampFile(0);
      return;
    }
    this.page = 1;
    this.redisplayStamps();
  }

  /** Resolves when the first page holds all its stamps (or every file has been read). */
  whenFirstPageDrawn(): Promise<void> {
    return this.#firstPage ?? Promise.resolve();
  }

  #firstPageFilled(): void {
    this.#firstPageDone?.();
    this.#firstPageDone = null;
  }

  /** Resolves when every file of the list has been read (or skipped). */
  whenAllRead(): Promise<void> {
    return this.#allRead ?? Promise.resolve();
  }

  /** Reads the files one after another from `index` on; a file that cannot be fetched takes no place. */
  async getStampFile(index: number): Promise<void> {
    const files = this.stampFiles.files;
    for (this.stampIndex = index; this.stampIndex < files.length; this.stampIndex++) {
      const entry = files[this.stampIndex];
      const text = await this.getNextStampFile(entry.filename);
      if (text !== null) this.displayStamps(this.stampIndex, entry, text);
      if (this.#shown.length >= this.perPage()) this.#firstPageFilled();
    }
    this.#firstPageFilled();
    this.displayNextPrevBtns();
  }

  /** The text of one stamp file, or null when it cannot be fetched. */
  async getNextStampFile(filename: string): Promise<string | null> {
    try {
      const res = await fetch(STAMP_FOLDER + encodeURIComponent(filename));
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  }

  /** Keeps one stamp that was read and draws it when its place is on the shown page. */
  displayStamps(_index: number, entry: StampFileEntry, text: string): void {
    const p = new Pattern(this.#el?.canvas ?? null);
    // A file that is not a valid stamp shows the reader's message and still takes its place.
    p.readStampPattern(text);
    this.pat.push(p);
    this.patKinds.push(entry.type);
    this.patNames.push(stampName(entry.filename));
    this.patCnt = this.pat.length;
    if (this.#matches(this.pat.length - 1)) {
      this.#shown.push(this.pat.length - 1);
      this.#drawPlace(this.#shown.length - 1);
      if (placeOf(this.#shown.length - 1, this.layout()).page === this.page) this.#el?.onPlaces?.();
    }
  }

  #drawPlace(k: number): void {
    const c = this.#el?.canvas;
    const p = this.pat[this.#shown[k]];
    if (!c || !p || p.getRows() === 0) return;
    const at = placeOf(k, this.layout());
    if (at.page === this.page) drawStamp(p, c, at.x, at.y, this.sqWidth);
  }

  /** Clears the canvas and draws the places of the shown page. */
  redisplayStamps(): void {
    const c = this.#el?.canvas;
    if (!c) return;
    const ctx = c.getContext('2d');
    ctx?.save();
    ctx?.setTransform(1, 0, 0, 1, 0, 0);
    ctx?.clearRect(0, 0, c.width, c.height);
    ctx?.restore();
    const n = this.perPage();
    const end = Math.min(this.#shown.length, this.page * n);
    for (let k = (this.page - 1) * n; k < end; k++) this.#drawPlace(k);
    this.#el?.onPlaces?.();
  }

  /** The places on the page shown: where each lies on the canvas and its stamp's name. */
  pagePlaces(): { x: number; y: number; width: number; height: number; label: string }[] {
    const l = this.layout();
    const n = this.perPage();
    const out = [];
    for (let k = (this.page - 1) * n; k < Math.min(this.#shown.length, this.page * n); k++) {
      const at = placeOf(k, l);
      out.push({
        x: at.x,
        y: at.y,
        width: l.stampWidthPx,
        height: l.stampHeightPx,
        label: this.patNames[this.#shown[k]],
      });
    }
    return out;
  }

  /** Chooses the stamp at place k of the page shown (the keyboard's Enter) and steps back to the pattern. */
  choosePlace(k: number): void {
    const i = this.#shown[(this.page - 1) * this.perPage() + k];
    if (i === undefined) return;
    this.selectedStamp = i;
    back();
  }

  #setButtons(prev: boolean, next: boolean): void {
    const el = this.#el;
    if (!el) return;
    el.previous.disabled = !prev;
    el.next.disabled = !next;
    el.onStateChange?.();
  }

  /** Is there a page after the one shown? */
  hasNextPage(): boolean {
    return hasNextPage(this.page, this.perPage(), this.#shown.length);
  }

  displayNextPrevBtns(): void {
    this.#setButtons(this.page > 1, this.hasNextPage());
  }

  /** One page forward or back. */
  nextPrevPage(next: boolean): void {
    this.page = Math.max(1, this.page + (next ? 1 : -1));
    this.redisplayStamps();
    this.displayNextPrevBtns();
  }

  /** After the page size changed: page 1 or a completely filled page. */
  resetPageNumber(): void {
    this.page = resetPage(this.page, this.perPage(), this.#shown.length);
  }

  /** The device was turned. */
  orientationChanged(): void {
    if (this.firstTime) return;
    const el = this.#el;
    if (el && el.header.offsetHeight === 0) {
      this.#layoutStale = true;
      return;
    }
    this.setCanvasSize();
    this.resetPageNumber();
    this.redisplayStamps();
    this.displayNextPrevBtns();
  }

  /** Shows one kind only ("" for all), from its first page. */
  setKind(kind: string): void {
    this.kind = kind;
    this.#shown = [];
    this.patKinds.forEach((_k, i) => {
      if (this.#matches(i)) this.#shown.push(i);
    });
    this.page = 1;
    this.redisplayStamps();
    this.displayNextPrevBtns();
  }

  /** Is stamp i of `pat` of the kind shown, with every word of the search in its name? */
  #matches(i: number): boolean {
    if (this.kind !== '' && this.patKinds[i] !== this.kind) return false;
    const name = (this.patNames[i] ?? '').toLowerCase();
    return this.search
      .toLowerCase()
      .split(/\s+/)
      .every((w) => name.includes(w));
  }

  /** Shows the stamps whose names hold every word of `text` (within the kind shown), from the first page. */
  setSearch(text: string): void {
    this.search = text.trim();
    this.setKind(this.kind);
  }

  /**
   * A touch on the canvas ended; (x, y) is the page point where it began.
   * The stamp of the place there is chosen and the dialog steps back to the
   * pattern page, which places it. Elsewhere nothing happens.
   */
  selected(x: number, y: number): void {
    const c = this.#el?.canvas;
    if (!c) return;
    const r = c.getBoundingClientRect();
    const k = placeAt(
      x - (r.left + window.scrollX),
      y - (r.top + window.scrollY),
      this.layout(),
      this.page,
      this.#shown.length,
    );
    if (k === null) return;
    this.selectedStamp = this.#shown[k];
    back();
  }

  /** "Close": the stamps tool goes off, the tool bar unlocks, back to the pattern. */
  close(): void {
    hooks.deselectTool();
    app.enableIconbar(true);
    back();
  }

  // ---- placing the chosen stamp ---------------------------------------------

  /** Puts the chosen stamp on the pattern in its box, over the grid's top-left corner. */
  displayStampOnPattern(): void {
    const chosen = this.pat[this.selectedStamp];
    const main = currentPattern();
    const holder = byId('thumbnail');
    if (!chosen || !main || !holder) {
      this.selectedStamp = -1;
      return;
    }
    this.#removeBox();
    const c = document.createElement('canvas');
    c.id = 'stamptb';
    c.className = 'tpd-stamp-box';
    const sp = new Pattern(c);
    if (!sp.readStampPattern(chosen.getContent())) {
      this.selectedStamp = -1;
      app.enableIconbar(true);
      return;
    }
    holder.hidden = false;
    holder.appendChild(c);
    this.#keyboardBox(c, this.patNames[this.selectedStamp] ?? 'Stamp');
    const origin = gridOrigin(main);
    this.canvasOffset = { ...origin };
    this.boxAt = { ...origin };
    placeAtPage(holder, origin.left, origin.top);
    this.stampOnPat = sp;
    this.boxSqr = main.getSqrWH();
    this.#frame = FRAME_NEW;
    this.#drawBox();
  }

  /** Draws the floating stamp at the pattern's square size, white behind it, in its blue frame. */
  #drawBox(): void {
    const sp = this.stampOnPat;
    const c = sp?.getCanvas();
    if (!sp || !c) return;
    const s = this.boxSqr;
    const w = Math.ceil(sp.getCols() * s + 2);
    const h = Math.ceil(sp.getRows() * s + 2);
    const dpr = screenScale();
    c.width = Math.round(w * dpr);
    c.height = Math.round(h * dpr);
    c.style.width = `${w}px`;
    c.style.height = `${h}px`;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, w - 1, h - 1);
    drawStamp(sp, c, 0, 0, s);
    ctx.strokeStyle = BOX_COLOR;
    ctx.lineWidth = this.#frame;
    ctx.strokeRect(1, 1, w - 2, h - 2);
  }

  /** Rotate (a quarter turn clockwise), flip (left to right) or flop (top to bottom) the floating stamp. */
  turnStampOnPattern(kind: Transform): void {
    const sp = this.stampOnPat;
    if (!sp) return;
    const R = sp.getRows();
    const C = sp.getCols();
    const b = sp.getBtns();
    if (kind === 'rotate') sp.readBtns(rotateGrid(b, R, C), C, R);
    else sp.readBtns(kind === 'flip' ? flipGrid(b) : flopGrid(b), R, C);
    this.#frame = FRAME_TURNED;
    this.#drawBox();
  }

  rotateStampOnPattern(): void {
    this.turnStampOnPattern('rotate');
  }

  flipStampOnPattern(): void {
    this.turnStampOnPattern('flip');
  }

  flopStampOnPattern(): void {
    this.turnStampOnPattern('flop');
  }

  /** A one-finger touch began while the stamp floats: the marker shows where it would land. */
  stampStart(): void {
    const main = currentPattern();
    if (!main || !this.stampOnPat) return;
    createLocBox(main);
    placeLocMarker(main, this.boxAt.left, this.boxAt.top);
  }

  /** The finger moved (dx, dy) from where it went down: the box follows it, the marker snaps to a square. */
  stampMove(dx: number, dy: number): void {
    const main = currentPattern();
    const holder = byId('thumbnail');
    if (!main || !holder || !this.stampOnPat) return;
    const left = this.canvasOffset.left + dx;
    const top = this.canvasOffset.top + dy;
    placeAtPage(holder, left, top);
    this.boxAt = { left, top };
    placeLocMarker(main, left, top);
  }

  /** The square (row, column) under the box's top-left corner; either may lie outside the grid. */
  landingSquare(): { row: number; col: number } | null {
    const main = currentPattern();
    if (!main) return null;
    const s = main.getSqrWH();
    const o = gridOrigin(main);
    // Half a pixel of slack: a page position can come back a hair short of its grid line.
    return {
      row: Math.floor((this.boxAt.top - o.top + 0.5) / s),
      col: Math.floor((this.boxAt.left - o.left + 0.5) / s),
    };
  }

  /**
   * Pastes the floating stamp on the square under its top-left corner, at
   * the square size of this moment; squares outside the grid are dropped,
   * its white squares overwrite what lay under them. Returns the codes
   * involved; the caller takes the snapshot and refreshes the counts.
   */
  insertStampOnPattern(): Set<string> {
    const main = currentPattern();
    const sp = this.stampOnPat;
    const at = this.landingSquare();
    let set = new Set<string>();
    if (main && sp && at) set = insertStamp(main, at.row, at.col, sp.getBtns(), sp.getRows(), sp.getCols());
    this.removeStampOnPattern();
    if (main) {
      redrawPattern(main);
      hooks.setModified(true);
      app.enableIconbar(true);
      hooks.addColorButtonsOnPattern(main);
    }
    return set;
  }

  /**
   * The floating stamp for the keyboard: it takes the focus, the arrow keys
   * move it a square at a time (the marker shows where it would land) and
   * Enter pastes it, as a finger's lift does.
   */
  #keyboardBox(c: HTMLCanvasElement, name: string): void {
    c.tabIndex = 0;
    c.setAttribute('role', 'img');
    c.setAttribute(
      'aria-label',
      `${name}, not pasted yet: arrow keys move it a square, Enter pastes it, Escape drops it`,
    );
    c.addEventListener('keydown', (e) => {
      const step: Record<string, [number, number]> = {
        ArrowLeft: [-1, 0],
        ArrowRight: [1, 0],
        ArrowUp: [0, -1],
        ArrowDown: [0, 1],
      };
      if (e.key === 'Enter') {
        e.preventDefault();
        insertFloatingStamp();
        return;
      }
      const d = step[e.key];
      if (!d) return;
      e.preventDefault();
      this.nudge(d[0], d[1]);
    });
    c.focus({ preventScroll: true });
  }

  /** Moves the floating stamp by whole squares across and down. */
  nudge(cols: number, rows: number): void {
    const main = currentPattern();
    const holder = byId('thumbnail');
    if (!main || !holder || !this.stampOnPat) return;
    const s = main.getSqrWH();
    this.canvasOffset = { left: this.boxAt.left + cols * s, top: this.boxAt.top + rows * s };
    this.boxAt = { ...this.canvasOffset };
    placeAtPage(holder, this.boxAt.left, this.boxAt.top);
    createLocBox(main);
    placeLocMarker(main, this.boxAt.left, this.boxAt.top);
  }

  #removeBox(): void {
    byId('stamptb')?.remove();
  }

  /** Drops the floating stamp unpasted (or after its paste). */
  removeStampOnPattern(): void {
    this.#removeBox();
    if (this.stampOnPat) resetThumbnail();
    this.selectedStamp = -1;
    this.stampOnPat = null;
  }

  /**
   * The pattern was zoomed (or redrawn at another square size) while the
   * stamp floats: the box keeps its page position, snapped to the nearest
   * grid line, and is drawn again at the new square size so that its
   * squares line up with the chart's. A drag then starts from there.
   */
  refreshFloatingStamp(): void {
    const main = currentPattern();
    const holder = byId('thumbnail');
    if (!this.stampOnPat || !main || !holder) return;
    const s = main.getSqrWH();
    if (!(s > 0)) return;
    const o = gridOrigin(main);
    const col = Math.round((this.boxAt.left - o.left) / s);
    const row = Math.round((this.boxAt.top - o.top) / s);
    const at = { left: o.left + col * s, top: o.top + row * s };
    const moved = at.left !== this.boxAt.left || at.top !== this.boxAt.top;
    if (!moved && s === this.boxSqr) return;
    this.boxAt = at;
    this.canvasOffset = { ...at };
    placeAtPage(holder, at.left, at.top);
    if (s !== this.boxSqr) {
      this.boxSqr = s;
      this.#drawBox();
    }
  }
}

/** The program-wide stamp browser and placement. */
export const stamps = new Stamps();

/** After a zoom step or any redraw at another square size: the floating stamp follows the new squares. */
export function refreshFloatingStamp(): void {
  stamps.refreshFloatingStamp();
}
