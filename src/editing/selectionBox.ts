// The selection box: a rectangle dragged over the grid with the box tool, and
// the move box, a floating block of cells that follows the finger and is
// written into the grid where the finger lifts. Both are drawn on the overlay
// canvas `boxCanvas`, which lies over the chart's viewport and is as large as
// it, at the screen's resolution; it is drawn again whenever the block moves
// or the chart is panned or zoomed. The red location marker on `locCanvas`
// shows the square a floating block will land on.
//
// Coordinates: page points come from the touch list (CSS pixels). `size` and
// `moveBox` are in pixels relative to the grid's top-left corner and always
// lie on grid lines; `floatAt` is the page position of a floating block.

import './box.css';
import { Pattern } from '../core/pattern';
import type { Grid } from '../core/pattern';
import { currentPattern } from '../core/current';
import { clearRange, copyCells, insertStamp, snapToGrid, squareRange } from '../core/gridOps';
import { redrawPattern } from '../view/patternView';
import { updatePageOffset, viewport, viewportPagePos } from '../view/chartView';
import { patPageOffset } from '../view/viewState';
import { MOVE_BOX_COLOR, drawGridPicture } from '../view/viewOnly';
import { hooks } from '../shell/hooks';

export type BoxMode = '' | 'dragbox' | 'dragboxend' | 'movebox';

export interface Corners {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface SquareRange {
  r1: number;
  r2: number;
  c1: number;
  c2: number;
}

export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the Place and Cancel buttons of a floating block do; the box install fills it in. */
export const floatBarLink = {
  place: (): void => {},
  cancel: (): void => {},
};

/** Labels of the buttons on a floating block. */
export const PLACE_LABEL = 'Place';
export const CANCEL_LABEL = 'Cancel';
/** Room between the floating block and its buttons (CSS pixels). */
const BAR_GAP = 6;

/** Outline of the dragged rectangle. */
export const BOX_COLOR = '#1b7ec1';
const BOX_LINE = 3;
const LOC_COLOR = 'red';

// ---- page geometry -----------------------------------------------------------

function byId(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Page position of an element's top-left corner. */
export function pagePos(el: Element): { left: number; top: number } {
  const r = el.getBoundingClientRect();
  return { left: r.left + window.scrollX, top: r.top + window.scrollY };
}

function rendered(el: HTMLElement): boolean {
  return el.getClientRects().length > 0;
}

/**
 * Places an absolutely positioned layer so that its top-left corner lies at a
 * page point, whatever box it is positioned in.
 */
export function placeAtPage(el: HTMLElement, left: number, top: number): void {
  const curLeft = parseFloat(el.style.left) || 0;
  const curTop = parseFloat(el.style.top) || 0;
  if (!rendered(el)) {
    el.style.left = `${left}px`;
    el.style.top = `${top}px`;
    return;
  }
  const at = pagePos(el);
  el.style.left = `${curLeft + left - at.left}px`;
  el.style.top = `${curTop + top - at.top}px`;
}

/** Page position of the chart's top-left corner (where the chart lies now, panned and zoomed). */
export function patternAreaPos(_pat: Pattern): { left: number; top: number } {
  updatePageOffset();
  return { left: patPageOffset.left, top: patPageOffset.top };
}

/** Page position of the grid's top-left corner. */
export function gridOrigin(pat: Pattern): { left: number; top: number } {
  const a = patternAreaPos(pat);
  return { left: a.left + pat.getLeftOffset(), top: a.top + pat.getTopOffset() };
}

/** Puts the floating-layer holder back where it rests when nothing floats. */
export function resetThumbnail(): void {
  const t = byId('thumbnail');
  if (!t) return;
  t.style.left = '0px';
  t.style.top = '0px';
}

// ---- location marker ---------------------------------------------------------

/** The marker's canvas: `locCanvas` itself, or a canvas made inside it. */
function locCanvas(): HTMLCanvasElement | null {
  const el = byId('locCanvas');
  if (!el) return null;
  if (el instanceof HTMLCanvasElement) return el;
  let c = el.querySelector('canvas');
  if (!c) {
    c = document.createElement('canvas');
    el.appendChild(c);
  }
  return c;
}

/** Sizes the location marker to one square and paints it red. */
export function createLocBox(pat: Pattern): void {
  const c = locCanvas();
  if (!c) return;
  const s = Math.max(1, Math.round(pat.getSqrWH()));
  c.width = s;
  c.height = s;
  c.style.width = `${s}px`;
  c.style.height = `${s}px`;
  const ctx = c.getContext('2d');
  if (!ctx) return;
  ctx.clearRect(0, 0, s, s);
  ctx.fillStyle = LOC_COLOR;
  ctx.fillRect(0, 0, s, s);
}

/** Shows the marker on the grid square under a floating block's top-left page corner. */
export function placeLocMarker(pat: Pattern, blockLeft: number, blockTop: number): void {
  const el = byId('locCanvas');
  if (!el) return;
  const s = pat.getSqrWH();
  const a = patternAreaPos(pat);
  const row = Math.floor((blockTop - a.top - pat.getTopOffset()) / s);
  const col = Math.floor((blockLeft - a.left - pat.getLeftOffset()) / s);
  el.hidden = false;
  placeAtPage(el, a.left + pat.getLeftOffset() + col * s, a.top + pat.getTopOffset() + row * s);
}

export function hideLocMarker(): void {
  const el = byId('locCanvas');
  if (el) el.hidden = true;
}

// ---- the selection box -------------------------------------------------------

class SelectionBox {
  mode: BoxMode = '';
  size: Corners = { x1: 0, y1: 0, x2: 0, y2: 0 };
  sizeSqrs: SquareRange = { r1: 0, r2: 0, c1: 0, c2: 0 };
  canvasOffset = { left: 0, top: 0 };
  width = 0;
  height = 0;
  boxCanvas: HTMLCanvasElement | null = null;
  pat: Pattern | null = null;
  moveBox: Edges = { left: 0, top: 0, right: 0, bottom: 0 };
  dragBoxAborted = false;
  /** Where a move box lifted out of the grid came from; null for a pasted one. */
  lifted: { row: number; col: number } | null = null;
  /** The square size the move box is drawn at. */
  boxSqr = 0;
  /** Codes emptied by lifting a selection; the drop's colour counts include them. */
  clearedCodes = new Set<string>();
  /** Page position of the floating block's top-left corner. */
  floatAt = { left: 0, top: 0 };

  // ---- overlay ----

  /** Hides the overlay by giving it no size. */
  removeBoxCanvas(): void {
    this.#hideFloatBar();
    const c = this.boxCanvas;
    if (!c) return;
    c.width = 0;
    c.height = 0;
    c.style.width = '0px';
    c.style.height = '0px';
  }

  /** Creates the overlay over the viewport on first use, and sizes it to the viewport (hidden otherwise). */
  createBoxCanvas(): HTMLCanvasElement | null {
    const area = byId('patternPage');
    if (!area) return null;
    if (!this.boxCanvas || !this.boxCanvas.isConnected) {
      const c = document.createElement('canvas');
      c.id = 'boxCanvas';
      c.className = 'tpd-box-canvas';
      area.appendChild(c);
      this.boxCanvas = c;
    }
    const vp = viewport();
    this.width = vp.width;
    this.height = vp.height;
    const c = this.boxCanvas;
    const bw = Math.max(1, Math.round(vp.width * vp.dpr));
    const bh = Math.max(1, Math.round(vp.height * vp.dpr));
    if (c.width !== bw) c.width = bw;
    if (c.height !== bh) c.height = bh;
    c.style.width = `${vp.width}px`;
    c.style.height = `${vp.height}px`;
    c.style.left = '0px';
    c.style.top = '0px';
    return c;
  }

  /** The overlay's page position (its top-left corner lies on the viewport's). */
  #overlayPos(): { left: number; top: number } {
    return this.boxCanvas && rendered(this.boxCanvas) ? pagePos(this.boxCanvas) : viewportPagePos();
  }

  #clear(): CanvasRenderingContext2D | null {
    const c = this.boxCanvas;
    const ctx = c?.getContext('2d') ?? null;
    if (c && ctx) ctx.clearRect(0, 0, c.width, c.height);
    return ctx;
  }

  #drawOutline(): void {
    const ctx = this.#clear();
    if (!ctx) return;
    const { x1, y1, x2, y2 } = this.size;
    const at = this.#overlayPos();
    const d = viewport().dpr;
    ctx.save();
    ctx.setTransform(d, 0, 0, d, 0, 0);
    ctx.strokeStyle = BOX_COLOR;
    ctx.lineWidth = BOX_LINE;
    ctx.strokeRect(
      this.canvasOffset.left - at.left + Math.min(x1, x2),
      this.canvasOffset.top - at.top + Math.min(y1, y2),
      Math.abs(x2 - x1),
      Math.abs(y2 - y1),
    );
    ctx.restore();
  }

  /** The floating block drawn where it floats now, at the chart's square size, framed in blue. */
  #drawFloating(): void {
    const ctx = this.#clear();
    const c = this.boxCanvas;
    const box = this.pat;
    if (!ctx || !c || !box) return;
    const at = this.#overlayPos();
    const vp = viewport();
    const s = this.boxSqr;
    const x = this.floatAt.left - at.left;
    const y = this.floatAt.top - at.top;
    drawGridPicture(box, c, { fg: 'black', bg: 'white', s, x, y, lineWidth: 1, dpr: vp.dpr });
    ctx.save();
    ctx.setTransform(vp.dpr, 0, 0, vp.dpr, 0, 0);
    ctx.strokeStyle = MOVE_BOX_COLOR;
    ctx.lineWidth = 4;
    ctx.strokeRect(x + 1, y + 1, box.getCols() * s - 2, box.getRows() * s - 2);
    ctx.restore();
    // A pasted, turned or mirrored copy waits to be placed: its buttons go with it.
    if (this.lifted) this.#hideFloatBar();
    else this.#showFloatBar(box.getRows() * s, box.getCols() * s);
  }

  #floatBarEl: HTMLElement | null = null;

  /** The Place and Cancel buttons of a floating block, made on first use. */
  #floatBar(): HTMLElement | null {
    const area = byId('patternPage');
    if (!area) return null;
    if (this.#floatBarEl?.isConnected) return this.#floatBarEl;
    const bar = document.createElement('div');
    bar.id = 'floatBar';
    bar.className = 'tpd-float-bar';
    bar.setAttribute('role', 'group');
    bar.setAttribute('aria-label', 'Copied block');
    const button = (id: string, label: string, cls: string, act: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.id = id;
      b.className = `tpd-btn ${cls}`;
      b.textContent = label;
      b.addEventListener('click', act);
      return b;
    };
    bar.append(
      button('floatCancelBtn', CANCEL_LABEL, 'tpd-btn-secondary', () => floatBarLink.cancel()),
      button('floatPlaceBtn', PLACE_LABEL, 'tpd-btn-primary', () => floatBarLink.place()),
    );
    bar.hidden = true;
    area.appendChild(bar);
    this.#floatBarEl = bar;
    return bar;
  }

  /** Shows the buttons just below the floating block (above it when there is no room), kept in the viewport. */
  #showFloatBar(blockHeight: number, blockWidth: number): void {
    const bar = this.#floatBar();
    if (!bar) return;
    bar.hidden = false;
    const vp = viewport();
    const at = viewportPagePos();
    const w = bar.offsetWidth;
    const h = bar.offsetHeight;
    const maxLeft = at.left + Math.max(0, vp.width - w - BAR_GAP);
    const maxTop = at.top + Math.max(0, vp.height - h - BAR_GAP);
    let top = this.floatAt.top + blockHeight + BAR_GAP;
    if (top > maxTop) top = this.floatAt.top - h - BAR_GAP;
    const left = this.floatAt.left + blockWidth / 2 - w / 2;
    placeAtPage(
      bar,
      Math.min(Math.max(left, at.left + BAR_GAP), maxLeft),
      Math.min(Math.max(top, at.top + BAR_GAP), maxTop),
    );
  }

  #hideFloatBar(): void {
    if (this.#floatBarEl) this.#floatBarEl.hidden = true;
  }

  // ---- the rectangle ----

  /** Starts a rectangle covering the square under a page point (kept on the grid). */
  displayBox(x: number, y: number): void {
    const pat = currentPattern();
    if (!pat) return;
    this.removeBoxCanvas();
    this.dragBoxAborted = false;
    this.canvasOffset = gridOrigin(pat);
    this.createBoxCanvas();
    const s = pat.getSqrWH();
    const C = pat.getCols();
    const R = pat.getRows();
    const x1 = snapToGrid(x - this.canvasOffset.left, s, C);
    const y1 = snapToGrid(y - this.canvasOffset.top, s, R);
    this.size = { x1, y1, x2: Math.min(x1 + s, C * s), y2: Math.min(y1 + s, R * s) };
    this.#drawOutline();
    this.mode = 'dragbox';
  }

  /** Moves the free corner to the grid point at the top-left of the square under the finger. */
  dragBox(x: number, y: number): void {
    const pat = currentPattern();
    if (!pat) return;
    const s = pat.getSqrWH();
    this.size.x2 = snapToGrid(x - this.canvasOffset.left, s, pat.getCols());
    this.size.y2 = snapToGrid(y - this.canvasOffset.top, s, pat.getRows());
    this.#drawOutline();
  }

  /** The finger lifted: the rectangle becomes the selection. */
  dragBoxEnd(): void {
    this.mode = 'dragboxend';
    this.saveRowColCoordinates();
  }

  /** Computes the selected squares from the rectangle's corners. */
  saveRowColCoordinates(): void {
    const s = currentPattern()?.getSqrWH() || 1;
    const [c1, c2] = squareRange(this.size.x1, this.size.x2, s);
    const [r1, r2] = squareRange(this.size.y1, this.size.y2, s);
    this.sizeSqrs = { r1, r2, c1, c2 };
  }

  /** Does a page point lie in the finished selection (edges included)? */
  insideBox(x: number, y: number): boolean {
    if (this.mode !== 'dragboxend' || this.dragBoxAborted) return false;
    const px = x - this.canvasOffset.left;
    const py = y - this.canvasOffset.top;
    const { x1, y1, x2, y2 } = this.size;
    return px >= Math.min(x1, x2) && px <= Math.max(x1, x2) && py >= Math.min(y1, y2) && py <= Math.max(y1, y2);
  }

  /**
   * Drops the selection from the screen; its coordinates and mode stay for the
   * buttons. A lifted block still floating (its gesture was cut short) goes
   * back to its squares first, and the selection is finished again.
   */
  abortDragbox(): void {
    if (this.mode === 'movebox' && this.lifted) {
      this.#putBack();
      this.mode = 'dragboxend';
    }
    this.removeBoxCanvas();
    this.dragBoxAborted = true;
    if (this.mode !== 'movebox') resetThumbnail();
  }

  /** Writes a lifted block back where it was lifted from, so discarding it loses no squares. */
  #putBack(): void {
    const main = currentPattern();
    const from = this.lifted;
    const box = this.pat;
    this.lifted = null;
    if (!main || !from || !box) return;
    insertStamp(main, from.row, from.col, box.getBtns(), box.getRows(), box.getCols());
    this.clearedCodes = new Set<string>();
    this.removeMoveBox();
    redrawPattern(main);
  }

  /**
   * A box gesture taken back by a second finger: a block lifted in it goes
   * back to its squares and its selection shows again; a rectangle begun in
   * it is dropped.
   */
  cancelGesture(): void {
    if (this.mode === 'movebox' && this.lifted) {
      this.#putBack();
      this.mode = 'dragboxend';
      this.dragBoxAborted = false;
      const pat = currentPattern();
      if (pat) this.#showSelection(pat, gridOrigin(pat));
    } else if (this.mode === 'dragbox') {
      this.removeBoxCanvas();
      this.dragBoxAborted = true;
      this.mode = '';
    }
  }

  /**
   * The pattern was zoomed or redrawn at another square size while the
   * selection shows: the rectangle follows its squares.
   */
  refreshSelection(): void {
    if (this.mode === 'movebox') {
      this.#refreshMoveBox();
      return;
    }
    const pat = currentPattern();
    if (!pat || this.mode !== 'dragboxend' || this.dragBoxAborted) return;
    const s = pat.getSqrWH();
    const origin = gridOrigin(pat);
    const { r1, r2, c1, c2 } = this.sizeSqrs;
    const size = { x1: c1 * s, y1: r1 * s, x2: c2 * s, y2: r2 * s };
    const same =
      origin.left === this.canvasOffset.left &&
      origin.top === this.canvasOffset.top &&
      size.x1 === Math.min(this.size.x1, this.size.x2) &&
      size.y1 === Math.min(this.size.y1, this.size.y2) &&
      size.x2 === Math.max(this.size.x1, this.size.x2) &&
      size.y2 === Math.max(this.size.y1, this.size.y2);
    if (!same) this.#showSelection(pat, origin);
  }

  /** The finished selection's outline drawn over its squares as the chart lies now. */
  #showSelection(pat: Pattern, origin: { left: number; top: number }): void {
    const s = pat.getSqrWH();
    const { r1, r2, c1, c2 } = this.sizeSqrs;
    this.canvasOffset = origin;
    this.size = { x1: c1 * s, y1: r1 * s, x2: c2 * s, y2: r2 * s };
    this.createBoxCanvas();
    this.#drawOutline();
  }

  /**
   * The same for a floating move box: after a zoom step it is drawn again at
   * the new square size over the square it would land on.
   */
  #refreshMoveBox(): void {
    const main = currentPattern();
    const box = this.pat;
    if (!main || !box || !this.boxCanvas) return;
    const s = main.getSqrWH();
    const origin = gridOrigin(main);
    const old = this.boxSqr || s;
    const col = Math.round((this.floatAt.left - this.canvasOffset.left) / old);
    const row = Math.round((this.floatAt.top - this.canvasOffset.top) / old);
    const rest = { col: Math.round(this.moveBox.left / old), row: Math.round(this.moveBox.top / old) };
    const rows = box.getRows();
    const cols = box.getCols();
    this.canvasOffset = origin;
    this.moveBox = {
      left: rest.col * s,
      top: rest.row * s,
      right: (rest.col + cols) * s,
      bottom: (rest.row + rows) * s,
    };
    this.floatAt = { left: origin.left + col * s, top: origin.top + row * s };
    this.boxSqr = s;
    this.createBoxCanvas();
    this.#drawFloating();
  }

  /** The selected squares, kept inside the grid of a pattern. */
  selectedRange(pat: Pattern): SquareRange {
    const { r1, r2, c1, c2 } = this.sizeSqrs;
    const R = pat.getRows();
    const C = pat.getCols();
    const cl = (v: number, n: number) => Math.min(Math.max(v, 0), n);
    return { r1: cl(r1, R), r2: cl(r2, R), c1: cl(c1, C), c2: cl(c2, C) };
  }

  // ---- the move box ----

  /** Lifts the selected cells into a move box at the selection's place; the source squares become empty. */
  createMoveBox(): void {
    if (this.mode !== 'dragboxend') return;
    const pat = currentPattern();
    if (!pat) return;
    const { r1, r2, c1, c2 } = this.selectedRange(pat);
    if (r2 <= r1 || c2 <= c1) return;
    const s = pat.getSqrWH();
    const cells = copyCells(pat.getBtns(), r1, r2, c1, c2);
    this.drawMoveBox(cells, r2 - r1, c2 - c1, c1 * s, r1 * s, c2 * s, r2 * s, true);
  }

  /**
   * Shows a block of cells floating in a move box whose edges are given in
   * grid-relative pixels; with `clearSource` the squares under it are emptied.
   */
  drawMoveBox(
    cells: Grid,
    rows: number,
    cols: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
    clearSource: boolean,
  ): void {
    const main = currentPattern();
    if (!main) return;
    const s = main.getSqrWH();
    this.sizeSqrs = {
      c1: Math.floor(left / s),
      c2: Math.floor(right / s),
      r1: Math.floor(top / s),
      r2: Math.floor(bottom / s),
    };
    // The block floats over the grid as it lies now (the pattern may have been panned or replaced).
    this.canvasOffset = gridOrigin(main);
    const c = this.createBoxCanvas();
    if (!c) return;
    const box = new Pattern(null);
    box.readBtns(cells, rows, cols);
    this.pat = box;
    this.moveBox = { left, top, right, bottom };
    this.floatAt = { left: this.canvasOffset.left + left, top: this.canvasOffset.top + top };
    this.boxSqr = s;
    this.#drawFloating();
    this.mode = 'movebox';
    this.lifted = clearSource ? { row: this.sizeSqrs.r1, col: this.sizeSqrs.c1 } : null;
    if (clearSource) {
      this.clearedCodes = clearRange(main, this.sizeSqrs.r1, this.sizeSqrs.c1, rows, cols);
      redrawPattern(main);
    }
  }

  /** Moves a floating move box to its resting place plus a movement, with the marker on its landing square. */
  moveMoveBox(dx: number, dy: number): void {
    const main = currentPattern();
    if (!main || this.mode !== 'movebox') return;
    const left = this.canvasOffset.left + this.moveBox.left + dx;
    const top = this.canvasOffset.top + this.moveBox.top + dy;
    this.floatAt = { left, top };
    this.#drawFloating();
    placeLocMarker(main, left, top);
  }

  /** Page position of the floating block's top-left corner. */
  floatingAt(): { left: number; top: number } {
    return { ...this.floatAt };
  }

  /** Writes the move box into the grid where it lies now; returns the changed codes. */
  moveBoxEnd(): Set<string> {
    const main = currentPattern();
    let set = new Set<string>();
    if (main && this.pat && this.mode === 'movebox') {
      const s = main.getSqrWH();
      const a = patternAreaPos(main);
      const at = this.floatAt;
      // Half a pixel of slack: a position can come back a hair short of its grid line.
      const row = Math.floor((at.top - a.top - main.getTopOffset() + 0.5) / s);
      const col = Math.floor((at.left - a.left - main.getLeftOffset() + 0.5) / s);
      set = insertStamp(main, row, col, this.pat.getBtns(), this.pat.getRows(), this.pat.getCols());
      for (const code of this.clearedCodes) set.add(code);
    }
    this.clearedCodes = new Set<string>();
    this.lifted = null;
    this.removeBoxCanvas();
    resetThumbnail();
    this.mode = '';
    if (main) redrawPattern(main);
    hooks.setModified(true);
    return set;
  }

  /** Hides a floating move box without writing it (the clipboard keeps its cells). */
  removeMoveBox(): void {
    this.removeBoxCanvas();
    this.pat = null;
  }

  /**
   * The mode as the leaving guards see it: a selection that was dropped from
   * the screen counts as no box, so nothing is asked about a box that is not
   * there (after copy and a whole-pattern flip, say).
   */
  shownMode(): BoxMode {
    return this.mode === 'dragboxend' && this.dragBoxAborted ? '' : this.mode;
  }

  /**
   * Discards a floating move box unwritten (a lifted block goes back to its
   * squares), or drops the finished selection, puts the holder back at (0, 0)
   * and makes the box idle. The caller clears the tool selection and restores
   * the tool bar.
   */
  discard(): void {
    if (this.mode === 'movebox') {
      if (this.lifted) this.#putBack();
      this.removeMoveBox();
    } else this.abortDragbox();
    resetThumbnail();
    hideLocMarker();
    this.mode = '';
  }

  /**
   * A new pattern canvas was set up: nothing of the old one floats on it. The
   * last rectangle's place is kept, so a paste lands there on the new pattern.
   */
  reset(): void {
    // A block lifted out of the old pattern belongs to it, not to the new one.
    this.lifted = null;
    if (this.mode === 'movebox') this.removeMoveBox();
    if (this.mode !== 'dragboxend') this.mode = '';
    this.abortDragbox();
    resetThumbnail();
    hideLocMarker();
  }

  // ---- the box tool's touches ----

  /**
   * The box tool's touch handling for one point of a one-finger gesture.
   * `start` is where the gesture began: on a finished selection the finger
   * that went down inside it lifts it (however small it is), and one that
   * went down outside starts a new rectangle there, dragged to the point.
   */
  drawBox(x: number, y: number, start?: { x: number; y: number }): void {
    if (this.mode === 'dragboxend' && !this.dragBoxAborted && start) {
      if (this.insideBox(start.x, start.y)) {
        this.createMoveBox();
        // The lifted block goes with the finger at once, even when no later move comes.
        this.moveMoveBox(x - start.x, y - start.y);
      } else {
        this.displayBox(start.x, start.y);
        this.dragBox(x, y);
      }
    } else if (this.mode === 'dragboxend' && !this.dragBoxAborted && this.insideBox(x, y)) this.createMoveBox();
    else if (this.mode === 'movebox') return;
    else if (this.mode === 'dragbox') this.dragBox(x, y);
    else this.displayBox(x, y);
  }
}

export const selectionBox = new SelectionBox();
