// Touch input on the pattern. Pointer events (touch, pen and mouse) are
// turned into the list of current touches that the handlers expect, with
// the element on which the gesture began. One finger paints with the
// selected tool, drags a floating tool or a resize handle, or pans the
// pattern when no tool is selected; two fingers zoom. A read-only pattern
// gets the view set: pan and zoom only.
//
// `patPageOffset` is the page position of the canvas's drawing origin (its
// top-left buffer pixel), recorded at every gesture start and kept up to date
// while the pattern is panned, so page points map exactly onto squares.
//
// `gestureHooks` are the places where a gesture is handed over to the tools
// of other areas: the floating stamp, the selection and move box with the
// location marker, the resize handles, the colour dialog and its picker, the
// picture being placed and the trace picture. Every hook does nothing (or
// answers "no") until its area fills it in with `registerGestureHooks` from
// its install function. Coordinates are page coordinates (CSS pixels). The
// commands behind the tool bar buttons are attached with `editor.onCommand`
// and `buttonBar.onPress` instead; re-placing the resize handles after a pan
// or zoom step goes through `hooks.posResizeHandles`.

import { currentPattern } from '../core/current';
import { MAX_ROWS_COLS } from '../core/pattern';
import { tempFile } from '../core/tempFile';
import { hooks } from '../shell/hooks';
import { patPageOffset } from '../view/viewState';
import { redisplayAsIsPattern, redrawPattern } from '../view/patternView';
import { resizePatternByDeltas, zoomPattern } from '../view/zoom';
import { buttonBar } from './buttonBar';
import { colourLink } from './colourLink';
import { afterInsert, editor } from './editor';
import { hideLocMarker } from './selectionBox';

// ---- the touch record and the hooks --------------------------------------------

/** The touch record of one gesture (`mouse` of `app`). */
export interface TouchRecord {
  /** 1 or 2: fingers at the gesture start. */
  touches: number;
  startX1: number;
  startY1: number;
  /** Latest position of the first finger; -1 until it has moved. */
  endX1: number;
  endY1: number;
  startX2: number;
  startY2: number;
  endX2: number;
  endY2: number;
  /** Movement accumulated but not yet used by a step (resize handles, colour dialog handle). */
  moveX1: number;
  moveY1: number;
  moving: boolean;
  colorDlgHandle: boolean;
  /** True at the start of a one-finger gesture, false once it has panned the pattern. */
  tap: boolean;
  handle: ResizeHandle | null;
}

export type ResizeHandle = 'resizeBoth' | 'resizeLeftRight' | 'resizeUpDown';

export interface GestureHooks {
  // ---- colour panel (COLOURS) ---------------------------------------------
  /** The symbol dialog is open: gestures on the pattern are ignored. */
  symbolDialogOpen(): boolean;
  /** The colour picker's dialog is being dragged: moves are ignored. */
  colorPickerDragging(): boolean;
  /** A move on the colour picker's pad `colorDlgPadM` or slider `colorDlgSldM`. */
  colorPickerMove(x: number, y: number, target: Element): void;
  /** Every gesture end: the picker's drag state is cleared. */
  colorPickerEnd(): void;
  /** The gesture began on the colour dialog's resize handle `cDlgHandleImg` (the handle gets its border). */
  colorDlgHandleStart(): void;
  /** Move the colour dialog by dx, dy (touch input counts the 3-pixel steps and passes 0 on an axis that did not step). */
  colorDlgHandleMove(dx: number, dy: number): void;
  /** Gesture end: remove the handle's border. */
  colorDlgHandleEnd(): void;

  // ---- floating stamp (STAMPS) ----------------------------------------------
  stampFloats(): boolean;
  /** Gesture start while a stamp floats: the location marker is created and shown. */
  stampStart(mouse: TouchRecord): void;
  /** Total movement beyond 5 pixels: place the stamp at its resting position plus (dx, dy), snap the marker. */
  stampMove(dx: number, dy: number, mouse: TouchRecord): void;
  /** Finger lifted: insert the stamp; returns the changed codes. The editor takes the snapshot. */
  stampInsert(): Set<string>;

  // ---- selection box, move box, location marker (BOX) -----------------------
  moveBoxFloats(): boolean;
  /** Gesture start while a move box floats: create the location marker (shown at the first move). */
  moveBoxStart(mouse: TouchRecord): void;
  /** Total movement beyond 5 pixels: move the box to its resting position plus (dx, dy), show and snap the marker. */
  moveBoxMove(dx: number, dy: number, mouse: TouchRecord): void;
  /** Finger lifted: drop the move box; returns the changed codes. The editor takes the snapshot. */
  moveBoxDrop(): Set<string>;
  /** The selection box is in its finished state. */
  boxFinished(): boolean;
  /** Gesture start on a finished box with the box tool selected: create the location marker. */
  boxCreateLocBox(mouse: TouchRecord): void;
  /** The box tool's touch (start and moves beyond one square): draws the drag box. */
  boxDraw(x: number, y: number, mouse: TouchRecord): void;
  /** A drag box is being drawn (so the gesture end finishes it). */
  boxDrawing(): boolean;
  /** Finish the drag box (the editor then enables cut, copy, rotate, flip, flop, trace). */
  boxFinish(): void;
  /** The box tool was turned off by another press: drop the drag box or the finished rectangle. */
  boxAbort(): void;
  /** Hide the location marker `locCanvas`. */
  hideLocMarker(): void;

  // ---- resize handles (BOX) -------------------------------------------------
  /**
   * Which pattern resize handle lies under the start point (corner 32 x 32,
   * left-right 25 x 32, up-down 32 x 25), or null. The default tests the boxes
   * of `handleImg`, `handlelrImg` and `handleudImg` from their top-left corners.
   */
  resizeHandleAt(x: number, y: number): ResizeHandle | null;
  /** Show or remove the 4-pixel border of a handle picture. */
  resizeHandleBorder(handle: ResizeHandle, on: boolean): void;

  // ---- picture being placed (PICTURES) -------------------------------------
  importActive(): boolean;
  /** Shows its mosaic or reduced-colour picture: two-finger gestures are ignored. */
  importShowsMosaic(): boolean;
  importStart(x: number, y: number, mouse: TouchRecord): void;
  /** Step movement (sx, sy) and total movement (dx, dy). */
  importMove(sx: number, sy: number, dx: number, dy: number, mouse: TouchRecord): void;
  importEnd(twoFingers: boolean): void;

  // ---- trace picture (PICTURES) -------------------------------------------
  traceActive(): boolean;
  /** Start point against the trace handles; true when one was hit (sets the trace's drag flag). */
  traceStart(x: number, y: number, mouse: TouchRecord): boolean;
  traceDragging(): boolean;
  traceMove(sx: number, sy: number, dx: number, dy: number, mouse: TouchRecord): void;
  traceEnd(): void;
}

const no = () => false;
const noop = () => {};

const HANDLE_BOXES: [ResizeHandle, string, number, number][] = [
  ['resizeBoth', 'handleImg', 32, 32],
  ['resizeLeftRight', 'handlelrImg', 25, 32],
  ['resizeUpDown', 'handleudImg', 32, 25],
];

function defaultResizeHandleAt(x: number, y: number): ResizeHandle | null {
  for (const [kind, id, w, h] of HANDLE_BOXES) {
    const el = document.getElementById(id);
    if (!el || el.offsetParent === null) continue;
    const r = el.getBoundingClientRect();
    const left = r.left + window.scrollX;
    const top = r.top + window.scrollY;
    if (x >= left && x <= left + w && y >= top && y <= top + h) return kind;
  }
  return null;
}

function defaultResizeHandleBorder(handle: ResizeHandle, on: boolean): void {
  const id = HANDLE_BOXES.find((b) => b[0] === handle)?.[1];
  const el = id ? document.getElementById(id) : null;
  if (el) el.style.outline = on ? '4px solid #5b3a6e' : '';
}

export const gestureHooks: GestureHooks = {
  symbolDialogOpen: no,
  colorPickerDragging: no,
  colorPickerMove: noop,
  colorPickerEnd: noop,
  colorDlgHandleStart: noop,
  colorDlgHandleMove: noop,
  colorDlgHandleEnd: noop,

  stampFloats: no,
  stampStart: noop,
  stampMove: noop,
  stampInsert: () => new Set<string>(),

  moveBoxFloats: no,
  moveBoxStart: noop,
  moveBoxMove: noop,
  moveBoxDrop: () => new Set<string>(),
  boxFinished: no,
  boxCreateLocBox: noop,
  boxDraw: noop,
  boxDrawing: no,
  boxFinish: noop,
  boxAbort: noop,
  hideLocMarker,

  resizeHandleAt: defaultResizeHandleAt,
  resizeHandleBorder: defaultResizeHandleBorder,

  importActive: no,
  importShowsMosaic: no,
  importStart: noop,
  importMove: noop,
  importEnd: noop,

  traceActive: no,
  traceStart: no,
  traceDragging: no,
  traceMove: noop,
  traceEnd: noop,
};

/** An area fills in its gesture hooks. */
export function registerGestureHooks(part: Partial<GestureHooks>): void {
  Object.assign(gestureHooks, part);
}

// ---- gesture state -------------------------------------------------------------

/** Top of the tool bars: a pattern panned upwards keeps its bottom more than this far down. */
export const HEADER_HEIGHT = 100;
export const PAN_MIN_BOTTOM = HEADER_HEIGHT + 40;
/** Movement below this (either axis) is not yet a pan or a drag of a floating block. */
export const PAN_THRESHOLD = 5;
/** In editing, a pan needs the start and the finger this far from the page's left edge (the colour bar). */
export const LEFT_STRIP = 90;
/** Sideways and downwards a pan keeps this much of the pattern on the screen. */
export const PAN_KEEP = 48;
/** Colour dialog handle step. */
export const COLOR_DLG_STEP = 3;
/** The wheel ends its zoom when it has been still this long (ms). */
const WHEEL_END_MS = 250;

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** What every handler receives: the current touches and the element the gesture began on. */
export interface TouchInput {
  touches: TouchPoint[];
  target: Element | null;
}

/** The touch record of the gesture in progress (`mouse` of `app`); null between gestures. */
export const mouse: { record: TouchRecord | null } = { record: null };

/** Codes changed by the current pencil, eraser or trim stroke. */
let colorUpdateList = new Set<string>();

/** Where the canvas holder was when the gesture began: style position and page position. */
const panStart = { left: 0, top: 0, pageLeft: 0, pageTop: 0 };

const START_IDS = new Set([
  'patCanvas',
  'boxCanvas',
  'stamptb',
  'handleImg',
  'handlelrImg',
  'handleudImg',
  'cDlgHandleImg',
  'traceCanvastb',
  'handlemoveImg',
  'gridCanvastb',
]);
const PICKER_IDS = new Set(['colorDlgPadM', 'colorDlgSldM']);
const END_IDS = new Set([...START_IDS].filter((id) => id !== 'gridCanvastb'));
/** The tools whose strokes paint square by square; the lift redraws the pattern and takes the snapshot. */
const STROKE_TOOLS = new Set(['pencil', 'eraser', 'trim']);

function idOf(el: Element | null): string {
  return el?.id ?? '';
}

function oneFingerRecord(p: TouchPoint): TouchRecord {
  return {
    touches: 1,
    startX1: p.pageX,
    startY1: p.pageY,
    endX1: -1,
    endY1: -1,
    startX2: 0,
    startY2: 0,
    endX2: -1,
    endY2: -1,
    moveX1: 0,
    moveY1: 0,
    moving: false,
    colorDlgHandle: false,
    tap: true,
    handle: null,
  };
}

function twoFingerRecord(a: TouchPoint, b: TouchPoint): TouchRecord {
  return {
    ...oneFingerRecord(a),
    touches: 2,
    tap: false,
    startX2: b.pageX,
    startY2: b.pageY,
  };
}

/** Notes where the canvas is and begins a gesture's record; with a second finger the canvas size is kept for the zoom. */
function beginRecord(first: TouchPoint, second: TouchPoint | undefined): TouchRecord {
  recordOffset();
  if (!second) return oneFingerRecord(first);
  const rec = twoFingerRecord(first, second);
  currentPattern()?.saveCanvasWidthHeight();
  return rec;
}

function canvasHolder(): HTMLElement | null {
  return document.getElementById('canvasDiv');
}

/** Records the page position of the canvas's drawing origin. */
function recordCanvasOffset(): void {
  const canvas = currentPattern()?.getPatCanvas() ?? document.getElementById('patCanvas');
  if (!canvas) return;
  const r = canvas.getBoundingClientRect();
  patPageOffset.left = r.left + canvas.clientLeft + window.scrollX;
  patPageOffset.top = r.top + canvas.clientTop + window.scrollY;
}

/** Records the canvas's drawing origin and where its holder sits, at a gesture start. */
function recordOffset(): void {
  recordCanvasOffset();
  const holder = canvasHolder();
  if (holder) {
    const r = holder.getBoundingClientRect();
    panStart.left = parseFloat(holder.style.left) || 0;
    panStart.top = parseFloat(holder.style.top) || 0;
    panStart.pageLeft = r.left + window.scrollX;
    panStart.pageTop = r.top + window.scrollY;
  }
}

/**
 * The movement along one axis that keeps the pattern's span [lo + d, lo + d + size]
 * reaching past `min` and starting before `max`. A pattern that already lies
 * beyond a limit is not pulled back, only kept from going further.
 */
function keepOnScreen(d: number, lo: number, size: number, min: number, max: number): number {
  const least = Math.min(0, min - (lo + size));
  const most = Math.max(0, max - lo);
  return Math.min(Math.max(d, least), most);
}

/**
 * Moves the pattern by the gesture's total movement. Its bottom stays below
 * the bars; sideways and downwards at least `PAN_KEEP` pixels of it stay on
 * the screen (right of `leftStrip`, where a pan can start), so a finger can
 * always bring it back.
 */
function pan(dx: number, dy: number, leftStrip: number): boolean {
  const holder = canvasHolder();
  const canvas = currentPattern()?.getPatCanvas();
  if (!holder || !canvas) return false;
  const { width, height } = canvas.getBoundingClientRect();
  if (panStart.pageTop + dy + height <= PAN_MIN_BOTTOM) return false;
  const viewRight = window.scrollX + document.documentElement.clientWidth;
  const viewBottom = window.scrollY + document.documentElement.clientHeight;
  const mx = keepOnScreen(dx, panStart.pageLeft, width, window.scrollX + leftStrip + PAN_KEEP, viewRight - PAN_KEEP);
  const my = keepOnScreen(dy, panStart.pageTop, height, -Infinity, viewBottom - PAN_KEEP);
  holder.style.left = `${panStart.left + mx}px`;
  holder.style.top = `${panStart.top + my}px`;
  recordCanvasOffset();
  hooks.posResizeHandles();
  return true;
}

/** One zoom step of a two-finger move: the displayed size grows or shrinks by one per cent. */
function zoomStep(rec: TouchRecord, a: TouchPoint, b: TouchPoint): void {
  if (rec.endX1 !== -1) {
    rec.startX1 = rec.endX1;
    rec.startY1 = rec.endY1;
    rec.startX2 = rec.endX2;
    rec.startY2 = rec.endY2;
  }
  rec.endX1 = a.pageX;
  rec.endY1 = a.pageY;
  rec.endX2 = b.pageX;
  rec.endY2 = b.pageY;
  const h =
    rec.startX2 > rec.startX1
      ? rec.startX1 - rec.endX1 + (rec.endX2 - rec.startX2)
      : rec.endX1 - rec.startX1 + (rec.startX2 - rec.endX2);
  const v =
    rec.startY2 > rec.startY1
      ? rec.startY1 - rec.endY1 + (rec.endY2 - rec.startY2)
      : rec.endY1 - rec.startY1 + (rec.startY2 - rec.endY2);
  const pat = currentPattern();
  if (!pat || h + v === 0) return;
  zoomPattern(pat, h + v > 0 ? 10 : -10);
}

/** A finished pinch on an editable pattern: sharp redraw, one undoable state. */
function endEditingZoom(): void {
  const pat = currentPattern();
  if (!pat) return;
  redrawPattern(pat);
  pat.saveCanvasScaleOrigWidthHeight();
  hooks.posResizeHandles();
  editor.modified = true;
  tempFile.save(pat);
  buttonBar.setEnabled('undo', true);
}

function insideColourPanel(el: Element | null): boolean {
  const pid = el?.parentElement?.id ?? '';
  return pid.startsWith('color') || pid.startsWith('palette');
}

/** A resize-handle step: one row and/or column more or less once the finger passed a whole square. */
function handleStep(rec: TouchRecord, sx: number, sy: number): void {
  const pat = currentPattern();
  if (!pat) return;
  const s = pat.getSqrWH();
  const useX = rec.handle !== 'resizeUpDown';
  const useY = rec.handle !== 'resizeLeftRight';
  const ax = rec.moveX1 + (useX ? sx : 0);
  const ay = rec.moveY1 + (useY ? sy : 0);
  const overX = useX && Math.abs(ax) > s;
  const overY = useY && Math.abs(ay) > s;
  if (!overX && !overY) {
    rec.moveX1 = ax;
    rec.moveY1 = ay;
    return;
  }
  let dc = 0;
  let dr = 0;
  if (overX) {
    dc = Math.sign(ax);
    rec.moveX1 = 0;
  } else rec.moveX1 = ax;
  if (overY) {
    dr = Math.sign(ay);
    rec.moveY1 = 0;
  } else rec.moveY1 = ay;
  // A pattern keeps at least one row and one column, and no more than a file can hold.
  const rows = pat.getRows() + dr;
  const cols = pat.getCols() + dc;
  if (rows < 1 || rows > MAX_ROWS_COLS) dr = 0;
  if (cols < 1 || cols > MAX_ROWS_COLS) dc = 0;
  if (dr !== 0 || dc !== 0) resizePatternByDeltas(pat, dr, dc);
}

// ---- the editing set --------------------------------------------------------

/** Gesture start on an editable pattern. Returns true when the event was handled. */
export function createTouchStart(ev: TouchInput): boolean {
  if (!START_IDS.has(idOf(ev.target))) return false;
  // A second finger cut a stroke short: the squares it painted are counted
  // now (the zoom's end redraws them and takes the snapshot).
  if (colorUpdateList.size > 0) colourLink.updateColorCounts(colorUpdateList);
  colorUpdateList = new Set();
  const first = ev.touches[0];
  if (!first) return true;
  const top = patternTop();
  if (first.pageY < top || gestureHooks.symbolDialogOpen() || insideColourPanel(ev.target)) {
    mouse.record = null;
    return true;
  }
  const rec = beginRecord(first, ev.touches[1]);
  mouse.record = rec;
  if (rec.touches === 2) return true;
  const x = first.pageX;
  const y = first.pageY;

  if (idOf(ev.target) === 'cDlgHandleImg') {
    rec.colorDlgHandle = true;
    gestureHooks.colorDlgHandleStart();
    return true;
  }
  const traceHit = gestureHooks.traceActive() && gestureHooks.traceStart(x, y, rec);
  if (gestureHooks.stampFloats()) {
    gestureHooks.stampStart(rec);
    return true;
  }
  if (gestureHooks.moveBoxFloats()) {
    gestureHooks.moveBoxStart(rec);
    return true;
  }
  if (gestureHooks.boxFinished() && editor.selected === 'box') {
    gestureHooks.boxCreateLocBox(rec);
    return true;
  }
  const handle = gestureHooks.resizeHandleAt(x, y);
  if (handle) {
    rec.handle = handle;
    gestureHooks.resizeHandleBorder(handle, true);
    return true;
  }
  if (gestureHooks.importActive()) {
    gestureHooks.importStart(x, y, rec);
    return true;
  }
  if (traceHit) return true;

  const tool = editor.selected;
  if (tool === 'pencil') colourLink.addButtonForCurrent();
  if (tool === 'pencil' || tool === 'eraser' || tool === 'trim' || tool === 'dropper') {
    if (tool !== 'eraser') colourLink.moveSelectedToTop();
    colorUpdateList = editor.draw(x, y, colorUpdateList);
  } else if (tool === 'bucket' || tool === 'bucketall') {
    colourLink.moveSelectedToTop();
    const codes = editor.draw(x, y, new Set());
    if (codes.size > 0) colourLink.updateColorCounts(codes);
  } else if (tool === 'box') {
    editor.draw(x, y, colorUpdateList);
  }
  return true;
}

/** Gesture move on an editable pattern. */
export function createTouchMove(ev: TouchInput): boolean {
  if (gestureHooks.colorPickerDragging()) return false;
  const id = idOf(ev.target);
  const first = ev.touches[0];
  if (PICKER_IDS.has(id)) {
    if (first && ev.target) gestureHooks.colorPickerMove(first.pageX, first.pageY, ev.target);
    return true;
  }
  if (!START_IDS.has(id)) return false;
  const rec = mouse.record;
  if (!rec || !first) return true;

  if (rec.touches === 2) {
    if (ev.touches.length < 2) return true;
    if (gestureHooks.stampFloats() || gestureHooks.importShowsMosaic()) return true;
    zoomStep(rec, ev.touches[0], ev.touches[1]);
    hooks.posResizeHandles();
    return true;
  }

  const x = first.pageX;
  const y = first.pageY;
  const sx = x - (rec.endX1 === -1 ? rec.startX1 : rec.endX1);
  const sy = y - (rec.endY1 === -1 ? rec.startY1 : rec.endY1);
  const dx = x - rec.startX1;
  const dy = y - rec.startY1;
  rec.endX1 = x;
  rec.endY1 = y;
  rec.moving = true;
  const beyond = Math.abs(dx) > PAN_THRESHOLD || Math.abs(dy) > PAN_THRESHOLD;

  if (gestureHooks.importActive()) {
    gestureHooks.importMove(sx, sy, dx, dy, rec);
  } else if (gestureHooks.traceDragging()) {
    gestureHooks.traceMove(sx, sy, dx, dy, rec);
  } else if (gestureHooks.stampFloats()) {
    if (beyond) gestureHooks.stampMove(dx, dy, rec);
  } else if (rec.colorDlgHandle) {
    rec.moveX1 += sx;
    rec.moveY1 += sy;
    const mx = Math.abs(rec.moveX1) > COLOR_DLG_STEP ? rec.moveX1 : 0;
    const my = Math.abs(rec.moveY1) > COLOR_DLG_STEP ? rec.moveY1 : 0;
    if (mx !== 0 || my !== 0) {
      gestureHooks.colorDlgHandleMove(mx, my);
      if (mx !== 0) rec.moveX1 = 0;
      if (my !== 0) rec.moveY1 = 0;
    }
  } else if (gestureHooks.moveBoxFloats()) {
    if (beyond) gestureHooks.moveBoxMove(dx, dy, rec);
  } else if (rec.handle) {
    handleStep(rec, sx, sy);
  } else if (editor.selected === '') {
    if (beyond && rec.startX1 > LEFT_STRIP && x > LEFT_STRIP && pan(dx, dy, LEFT_STRIP)) rec.tap = false;
  } else if (editor.selected === 'box' || STROKE_TOOLS.has(editor.selected)) {
    const s = currentPattern()?.getSqrWH() ?? 0;
    if (Math.abs(dx) > s || Math.abs(dy) > s) colorUpdateList = editor.draw(x, y, colorUpdateList);
  }
  return true;
}

/** Gesture end on an editable pattern. */
export function createTouchEnd(ev: TouchInput): boolean {
  gestureHooks.colorPickerEnd();
  if (!END_IDS.has(idOf(ev.target))) return false;
  const rec = mouse.record;
  if (!rec) return true;
  try {
    endEditingGesture(rec);
  } finally {
    mouse.record = null;
    for (const h of ['resizeBoth', 'resizeLeftRight', 'resizeUpDown'] as const)
      gestureHooks.resizeHandleBorder(h, false);
    gestureHooks.colorDlgHandleEnd();
    colorUpdateList = new Set();
  }
  return true;
}

function endEditingGesture(rec: TouchRecord): void {
  const pat = currentPattern();
  if (gestureHooks.importActive()) {
    gestureHooks.importEnd(rec.touches === 2);
  } else if (gestureHooks.traceDragging()) {
    gestureHooks.traceEnd();
  } else if (rec.touches === 2) {
    // Two fingers over a floating stamp did not zoom: nothing to redraw or
    // record, and undo stays off while the bar is locked for the stamp.
    if (!gestureHooks.stampFloats()) endEditingZoom();
  } else if (gestureHooks.stampFloats()) {
    const codes = gestureHooks.stampInsert();
    tempFile.save();
    buttonBar.setEnabled('undo', true);
    gestureHooks.hideLocMarker();
    afterInsert(codes);
  } else if (rec.handle) {
    editor.modified = true;
    tempFile.save();
    buttonBar.setEnabled('undo', true);
    if (pat) hooks.updateAllColorCounts(pat);
  } else if (gestureHooks.boxDrawing()) {
    gestureHooks.boxFinish();
    for (const id of ['cut', 'copy', 'rotate', 'flip', 'flop', 'trace']) buttonBar.setEnabled(id, true);
  } else if (gestureHooks.moveBoxFloats()) {
    const codes = gestureHooks.moveBoxDrop();
    editor.modified = true;
    tempFile.save();
    gestureHooks.hideLocMarker();
    for (const id of ['undo', 'box', 'stamps', 'borders', 'rotate', 'flip', 'flop', 'trace'])
      buttonBar.setEnabled(id, true);
    colourLink.updateColorCounts(codes);
  } else {
    const tool = editor.selected;
    if (pat && STROKE_TOOLS.has(tool)) {
      tempFile.save(pat);
      editor.modified = true;
      redisplayAsIsPattern(pat);
      colourLink.updateColorCounts(colorUpdateList);
    }
    // Undo is offered only when the history has a state to go back to.
    if (tempFile.canUndo()) buttonBar.setEnabled('undo', true);
  }
}

// ---- the view set ------------------------------------------------------------

let viewContainer: HTMLElement | null = null;

export function touchStart(ev: TouchInput): boolean {
  try {
    const first = ev.touches[0];
    if (!first || !viewContainer?.contains(ev.target)) return false;
    const holder = canvasHolder();
    const top = holder ? holder.getBoundingClientRect().top + window.scrollY : 0;
    if (first.pageY < top) {
      mouse.record = null;
      return false;
    }
    mouse.record = beginRecord(first, ev.touches[1]);
  } catch {
    mouse.record = null;
  }
  return true;
}

export function touchMove(ev: TouchInput): boolean {
  try {
    const rec = mouse.record;
    const first = ev.touches[0];
    if (!rec || !first) return false;
    if (rec.touches === 2) {
      if (ev.touches.length >= 2) zoomStep(rec, ev.touches[0], ev.touches[1]);
      return true;
    }
    const dx = first.pageX - rec.startX1;
    const dy = first.pageY - rec.startY1;
    rec.endX1 = first.pageX;
    rec.endY1 = first.pageY;
    rec.moving = true;
    if ((Math.abs(dx) > PAN_THRESHOLD || Math.abs(dy) > PAN_THRESHOLD) && pan(dx, dy, 0)) rec.tap = false;
  } catch {
    // The gesture simply has no further effect.
  }
  return true;
}

export function touchEnd(_ev: TouchInput): boolean {
  const rec = mouse.record;
  mouse.record = null;
  if (!rec) return false;
  try {
    const pat = currentPattern();
    if (!rec.tap && pat) {
      redrawPattern(pat);
      pat.saveCanvasScaleOrigWidthHeight();
    }
  } catch {
    // swallowed: the pattern stays as it is drawn
  }
  return true;
}

// ---- pointer events turned into touch lists ----------------------------------

interface HandlerSet {
  start(ev: TouchInput): boolean;
  move(ev: TouchInput): boolean;
  end(ev: TouchInput): boolean;
  /** A touch that lands on this element belongs to the pattern's gestures. */
  claims(target: Element): boolean;
  /** The wheel's zoom has ended (desktop). */
  wheelEnd(): void;
}

const pointers = new Map<number, TouchPoint>();
/** Pointers that moved since the last move was handed on (two fingers report one by one). */
const movedSince = new Set<number>();
let gestureTarget: Element | null = null;
let active: HandlerSet | null = null;
let removeListeners: (() => void) | null = null;
let wheelTimer: ReturnType<typeof setTimeout> | null = null;

function input(): TouchInput {
  return { touches: [...pointers.values()], target: gestureTarget };
}

function stop(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

function onPointerDown(e: PointerEvent): void {
  if (!active) return;
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  if (pointers.size === 0) gestureTarget = e.target instanceof Element ? e.target : null;
  pointers.set(e.pointerId, { pageX: e.pageX, pageY: e.pageY });
  movedSince.clear();
  if (active.start(input())) {
    stop(e);
    if (e.pointerType !== 'touch' && e.target instanceof Element) {
      try {
        e.target.setPointerCapture(e.pointerId);
      } catch {
        // capture is a convenience for mouse drags leaving the canvas
      }
    }
  }
}

function onPointerMove(e: PointerEvent): void {
  if (!active || !pointers.has(e.pointerId)) return;
  const p = pointers.get(e.pointerId)!;
  if (p.pageX === e.pageX && p.pageY === e.pageY) return;
  // With two fingers a move is handed on once both have reported, or when one reports again.
  if (movedSince.has(e.pointerId)) flushMove();
  pointers.set(e.pointerId, { pageX: e.pageX, pageY: e.pageY });
  movedSince.add(e.pointerId);
  if (movedSince.size >= pointers.size) flushMove(e);
}

function flushMove(e?: Event): void {
  movedSince.clear();
  if (active?.move(input()) && e) stop(e);
}

function onPointerUp(e: PointerEvent): void {
  if (!active || !pointers.has(e.pointerId)) return;
  if (movedSince.size > 0) flushMove();
  pointers.delete(e.pointerId);
  const ev = input();
  if (pointers.size === 0) gestureTarget = null;
  if (active.end(ev)) stop(e);
}

/**
 * A finger that lands on the pattern or one of its layers is the pattern's
 * alone: cancelling its touch start keeps the browser from making a scroll,
 * a fling or a click of it. Without this the browser may read a quick stroke
 * as a fling and swallow the next tap elsewhere (a tool or colour button) to
 * stop that fling. Pointer events, which the handlers use, still arrive.
 */
function onTouchStart(e: TouchEvent): void {
  if (active && e.cancelable && e.target instanceof Element && active.claims(e.target)) e.preventDefault();
}

function onWheel(e: WheelEvent): void {
  if (!active || pointers.size > 0 || e.deltaY === 0) return;
  const pat = currentPattern();
  if (!pat || !(e.target instanceof Element) || !START_IDS.has(e.target.id)) return;
  stop(e);
  if (wheelTimer === null) pat.saveCanvasWidthHeight();
  else clearTimeout(wheelTimer);
  zoomPattern(pat, e.deltaY < 0 ? 10 : -10);
  hooks.posResizeHandles();
  const set = active;
  wheelTimer = setTimeout(() => {
    wheelTimer = null;
    set.wheelEnd();
  }, WHEEL_END_MS);
}

function listen(set: HandlerSet, container: HTMLElement, root: EventTarget): void {
  detachGestures();
  active = set;
  viewContainer = container;
  const opts = { capture: true, passive: false } as const;
  const up = onPointerUp as EventListener;
  const listeners: [EventTarget, string, EventListener][] = [
    [root, 'pointerdown', onPointerDown as EventListener],
    // On the pattern area only: elsewhere (tool bar, colour lists) a touch
    // start never waits for this listener before the page scrolls.
    [container, 'touchstart', onTouchStart as EventListener],
    [window, 'pointermove', onPointerMove as EventListener],
    [window, 'pointerup', up],
    [window, 'pointercancel', up],
    [container, 'wheel', onWheel as EventListener],
  ];
  for (const [target, type, fn] of listeners) target.addEventListener(type, fn, opts);
  removeListeners = () => {
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn, opts);
  };
}

/** The editing set, for an editable pattern. Gestures count by the element they began on, anywhere on the page. */
export function attachEditingGestures(container: HTMLElement): void {
  listen(
    {
      start: createTouchStart,
      move: createTouchMove,
      end: createTouchEnd,
      claims: (el) => START_IDS.has(el.id),
      wheelEnd: endEditingZoom,
    },
    container,
    document,
  );
}

/** The view set, for a pattern that may only be viewed: pan and zoom inside the container. */
export function attachViewingGestures(container: HTMLElement): void {
  listen(
    {
      start: touchStart,
      move: touchMove,
      end: touchEnd,
      claims: (el) => viewContainer?.contains(el) ?? false,
      wheelEnd: () => {
        const pat = currentPattern();
        if (!pat) return;
        redrawPattern(pat);
        pat.saveCanvasScaleOrigWidthHeight();
      },
    },
    container,
    container,
  );
}

export function detachGestures(): void {
  removeListeners?.();
  removeListeners = null;
  active = null;
  viewContainer = null;
  pointers.clear();
  movedSince.clear();
  gestureTarget = null;
  mouse.record = null;
  if (wheelTimer !== null) clearTimeout(wheelTimer);
  wheelTimer = null;
}

/** The fixed top of the pattern area (below the navigation bar and the tool bars). */
function patternTop(): number {
  return patternTopFn();
}

let patternTopFn: () => number = () => 0;

/** The shell tells touch input where the pattern area starts (`appGetPatternTop`). */
export function setPatternTop(fn: () => number): void {
  patternTopFn = fn;
}
