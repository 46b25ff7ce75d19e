// Touch input on the pattern. Pointer events (touch, pen and mouse) are
// turned into the list of current touches, with the element on which the
// gesture began, and fed to a small gesture machine:
//
//   idle -> one finger -> (lift) ended
//                      -> (second finger) two fingers -> (a finger lifts) ended
//
// A tool acts only in a one-finger gesture. The painting tools paint from
// the first touch, so a tap feels immediate, but a second finger that comes
// within SETTLE_MS takes the gesture back: the squares it painted get their
// codes back and a box begun in it is dropped. A later second finger ends the
// one-finger gesture as a lift would (one snapshot), except that a floating
// stamp or block goes back to where it rested. The dropper, bucket fill and
// replace-all act when a one-finger gesture lifts, at its start point, so a
// pinch never fills. Every way out of a gesture leaves the tools, the
// floating layers and the history clean.
//
// One finger paints with the selected tool, drags a floating tool or a
// resize handle, or pans the chart when no tool is selected; two fingers
// zoom and pan. A read-only pattern gets the view set: pan and zoom only.
//
// `patPageOffset` is the page position of the chart's top-left corner; the
// view keeps it up to date as the chart is panned and zoomed.

import { currentPattern } from '../core/current';
import { MAX_ROWS_COLS } from '../core/pattern';
import { tempFile } from '../core/tempFile';
import { hooks } from '../shell/hooks';
import { PAN_KEEP, keptPan, pan as panPosition, setPan, viewport, viewportPagePos } from '../view/chartView';
import { layoutOf, redisplayAsIsPattern, renderSoon } from '../view/patternView';
import { patPageOffset } from '../view/viewState';
import {
  beginPinch,
  cancelPinch,
  endPinch,
  movePinch,
  pinching,
  resizePatternByDeltas,
  settleZoom,
  zoomAt,
} from '../view/zoom';
import { buttonBar } from './buttonBar';
import { colourLink } from './colourLink';
import { editor, insertFloatingStamp } from './editor';
import { gestureHooks } from './gestureHooks';
import type { TouchRecord } from './gestureHooks';

export { gestureHooks, registerGestureHooks } from './gestureHooks';
export type { GestureHooks, ResizeHandle, TouchRecord } from './gestureHooks';

// ---- constants -----------------------------------------------------------------

/** Top of the tool bars: a chart panned upwards keeps its bottom more than this far down. */
export const HEADER_HEIGHT = 100;
export const PAN_MIN_BOTTOM = HEADER_HEIGHT + 40;
/** Movement below this (either axis) is not yet a pan or a drag of a floating block. */
export const PAN_THRESHOLD = 5;
/** In editing, a pan needs the start and the finger this far from the page's left edge (the colour bar). */
export const LEFT_STRIP = 90;
/** Sideways and downwards a pan keeps this much of the chart on the screen (the view's own rule). */
export { PAN_KEEP };
/** Colour dialog handle step. */
export const COLOR_DLG_STEP = 3;
/**
 * A second finger this soon after the first makes the gesture a two-finger
 * one from its start: whatever the first finger did is taken back.
 */
export const SETTLE_MS = 150;
/** The wheel's zoom ends when the wheel has been still this long (ms). */
const WHEEL_END_MS = 250;

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** What every handler receives: the current touches and the element the gesture began on. */
export interface TouchInput {
  touches: TouchPoint[];
  target: Element | null;
  /** When the event happened (ms, the page's clock); now when not given. */
  time?: number;
}

/** The touch record of the gesture in progress (`mouse` of `app`); null between gestures. */
export const mouse: { record: TouchRecord | null } = { record: null };

// ---- the gesture ---------------------------------------------------------------

/** What a one-finger gesture turned out to be at its start. */
type OneKind =
  | 'ignored'
  | 'colorDlg'
  | 'stamp'
  | 'moveBox'
  | 'boxLoc'
  | 'handle'
  | 'import'
  | 'trace'
  | 'stroke'
  | 'oneShot'
  | 'box'
  | 'pan'
  | 'none';

interface Gesture {
  phase: 'one' | 'two' | 'ended';
  kind: OneKind;
  /** The tool selected when the gesture began. */
  tool: string;
  startTime: number;
  rec: TouchRecord;
  /** Squares a stroke changed, with the codes they had, so that it can be taken back. */
  log: { i: number; j: number; old: string }[];
  /** The square a stroke reached last. */
  last: { i: number; j: number } | null;
  /** Codes changed by the stroke (old and new) whose counts are refreshed at its end. */
  codes: Set<string>;
  /** Where the chart was when the gesture began (pans are measured from it). */
  panStart: { x: number; y: number };
  /** The unsaved-changes flag before the gesture: a gesture taken back puts it back. */
  modifiedBefore: boolean;
}

let gesture: Gesture | null = null;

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
/** The tools whose strokes paint square by square; the lift redraws and takes the snapshot. */
const STROKE_TOOLS = new Set(['pencil', 'eraser', 'trim']);
/** The tools that act once, at the start point, when a one-finger gesture lifts. */
const ONE_SHOT_TOOLS = new Set(['dropper', 'bucket', 'bucketall']);

function idOf(el: Element | null): string {
  return el?.id ?? '';
}

function now(ev: TouchInput): number {
  return ev.time ?? (typeof performance !== 'undefined' ? performance.now() : Date.now());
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
  return { ...oneFingerRecord(a), touches: 2, tap: false, startX2: b.pageX, startY2: b.pageY };
}

function newGesture(rec: TouchRecord, time: number): Gesture {
  return {
    phase: rec.touches === 2 ? 'two' : 'one',
    kind: 'none',
    tool: editor.selected,
    startTime: time,
    rec,
    log: [],
    last: null,
    codes: new Set(),
    panStart: panPosition(),
    modifiedBefore: editor.modified,
  };
}

function insideColourPanel(el: Element | null): boolean {
  const pid = el?.parentElement?.id ?? '';
  return pid.startsWith('color') || pid.startsWith('palette');
}

// ---- panning -------------------------------------------------------------------

/**
 * Moves the chart by the gesture's total movement. Its bottom stays below
 * the bars; sideways and downwards at least PAN_KEEP pixels of it stay on
 * the screen (right of `leftStrip`, where a pan can start), so a finger can
 * always bring it back.
 */
function panBy(g: Gesture, dx: number, dy: number, leftStrip: number): boolean {
  const pat = currentPattern();
  if (!pat) return false;
  const { width, height } = pat.getSurfaceSize();
  const vp = viewport();
  const { left: vpLeft, top: vpTop } = viewportPagePos();
  const pageLeft = vpLeft + g.panStart.x;
  const pageTop = vpTop + g.panStart.y;
  if (pageTop + dy + height <= PAN_MIN_BOTTOM) return false;
  const keep = (d: number, lo: number, size: number, min: number, max: number) => {
    const least = Math.min(0, min - (lo + size));
    const most = Math.max(0, max - lo);
    return Math.min(Math.max(d, least), most);
  };
  const viewRight = vpLeft + vp.width;
  const viewBottom = vpTop + vp.height;
  const mx = keep(dx, pageLeft, width, Math.max(vpLeft, window.scrollX + leftStrip) + PAN_KEEP, viewRight - PAN_KEEP);
  const my = keep(dy, pageTop, height, -Infinity, viewBottom - PAN_KEEP);
  setPan(g.panStart.x + mx, g.panStart.y + my);
  renderSoon(pat);
  hooks.posResizeHandles();
  return true;
}

// ---- strokes ---------------------------------------------------------------------

/** The square (possibly outside the grid) under a page point. */
function squareUnder(x: number, y: number): { i: number; j: number } | null {
  const pat = currentPattern();
  if (!pat) return null;
  const lay = layoutOf(pat);
  if (!(lay.s > 0)) return null;
  return {
    i: Math.floor((y - patPageOffset.top - lay.top) / lay.s),
    j: Math.floor((x - patPageOffset.left - lay.left) / lay.s),
  };
}

/** The squares on the straight line from a to b, b included, a not. */
export function squaresBetween(a: { i: number; j: number }, b: { i: number; j: number }): { i: number; j: number }[] {
  const out: { i: number; j: number }[] = [];
  const di = Math.abs(b.i - a.i);
  const dj = Math.abs(b.j - a.j);
  const si = b.i > a.i ? 1 : -1;
  const sj = b.j > a.j ? 1 : -1;
  let err = dj - di;
  let i = a.i;
  let j = a.j;
  while (i !== b.i || j !== b.j) {
    const e2 = 2 * err;
    if (e2 > -di) {
      err -= di;
      j += sj;
    }
    if (e2 < dj) {
      err += dj;
      i += si;
    }
    out.push({ i, j });
  }
  return out;
}

/** The stroke tool paints one square (through the editor, which writes and draws it); the old code is logged. */
function strokeSquare(g: Gesture, i: number, j: number): void {
  const pat = currentPattern();
  if (!pat || i < 0 || j < 0 || i >= pat.getRows() || j >= pat.getCols()) return;
  const old = pat.getBtns()[i][j];
  const lay = layoutOf(pat);
  const x = patPageOffset.left + lay.left + (j + 0.5) * lay.s;
  const y = patPageOffset.top + lay.top + (i + 0.5) * lay.s;
  g.codes = editor.draw(x, y, g.codes);
  if (pat.getBtns()[i][j] !== old) g.log.push({ i, j, old });
}

/** The finger reached a page point: every square from the last one to this one is painted. */
function strokeTo(g: Gesture, x: number, y: number): void {
  const to = squareUnder(x, y);
  if (!to) return;
  if (!g.last) {
    strokeSquare(g, to.i, to.j);
  } else if (to.i !== g.last.i || to.j !== g.last.j) {
    for (const c of squaresBetween(g.last, to)) strokeSquare(g, c.i, c.j);
  }
  g.last = to;
}

// ---- the editing set: start -------------------------------------------------------

/** Gesture start on an editable pattern. Returns true when the event was handled. */
export function createTouchStart(ev: TouchInput): boolean {
  if (!START_IDS.has(idOf(ev.target))) return false;
  const first = ev.touches[0];
  if (!first) return true;
  const time = now(ev);
  // One finger down and a gesture still open: its end never reached us (it ended off the chart's layers).
  if (ev.touches.length === 1 && gesture) {
    gesture = null;
    mouse.record = null;
  }
  // A second finger: the gesture becomes a two-finger one.
  if (gesture) {
    if (ev.touches.length >= 2) secondFinger(gesture, ev, time);
    return true;
  }
  if (first.pageY < patternTopFn() || gestureHooks.symbolDialogOpen() || insideColourPanel(ev.target)) {
    mouse.record = null;
    gesture = null;
    return true;
  }
  const rec = ev.touches.length >= 2 ? twoFingerRecord(first, ev.touches[1]) : oneFingerRecord(first);
  mouse.record = rec;
  const g = newGesture(rec, time);
  gesture = g;
  if (rec.touches === 2) {
    startTwo(g, ev.touches[0], ev.touches[1]);
    return true;
  }
  g.kind = startOne(g, first, idOf(ev.target));
  return true;
}

/** What a one-finger gesture is, decided at its start (and its first effect). */
function startOne(g: Gesture, first: TouchPoint, target: string): OneKind {
  const rec = g.rec;
  const x = first.pageX;
  const y = first.pageY;
  if (target === 'cDlgHandleImg') {
    rec.colorDlgHandle = true;
    gestureHooks.colorDlgHandleStart();
    return 'colorDlg';
  }
  const traceHit = gestureHooks.traceActive() && gestureHooks.traceStart(x, y, rec);
  if (gestureHooks.stampFloats()) {
    gestureHooks.stampStart(rec);
    return 'stamp';
  }
  if (gestureHooks.moveBoxFloats()) {
    gestureHooks.moveBoxStart(rec);
    return 'moveBox';
  }
  if (gestureHooks.boxFinished() && editor.selected === 'box') {
    gestureHooks.boxCreateLocBox(rec);
    return 'boxLoc';
  }
  const handle = gestureHooks.resizeHandleAt(x, y);
  if (handle) {
    rec.handle = handle;
    gestureHooks.resizeHandleBorder(handle, true);
    return 'handle';
  }
  if (gestureHooks.importActive()) {
    gestureHooks.importStart(x, y, rec);
    return 'import';
  }
  if (traceHit) return 'trace';

  const tool = editor.selected;
  if (STROKE_TOOLS.has(tool)) {
    if (tool === 'pencil') colourLink.addButtonForCurrent();
    if (tool !== 'eraser') colourLink.moveSelectedToTop();
    strokeTo(g, x, y);
    return 'stroke';
  }
  if (ONE_SHOT_TOOLS.has(tool)) return 'oneShot';
  if (tool === 'box') {
    editor.modified = true;
    gestureHooks.boxDraw(x, y, rec);
    return 'box';
  }
  return tool === '' ? 'pan' : 'none';
}

function startTwo(g: Gesture, a: TouchPoint, b: TouchPoint): void {
  g.phase = 'two';
  g.rec = twoFingerRecord(a, b);
  mouse.record = g.rec;
  const pat = currentPattern();
  if (!pat || gestureHooks.stampFloats() || gestureHooks.importShowsMosaic()) return;
  beginPinch(pat, { x: a.pageX, y: a.pageY }, { x: b.pageX, y: b.pageY });
}

/**
 * A second finger landed during a one-finger gesture. Soon after the first
 * it takes the gesture back; later it ends it as a lift would, floating
 * layers going back to rest. Either way a two-finger gesture begins.
 */
function secondFinger(g: Gesture, ev: TouchInput, time: number): void {
  if (g.phase !== 'one') return;
  if (time - g.startTime <= SETTLE_MS) takeBack(g);
  else settleOne(g);
  startTwo(g, ev.touches[0], ev.touches[1]);
}

/** Undoes what a one-finger gesture did so far: nothing of it stays. */
function takeBack(g: Gesture): void {
  const pat = currentPattern();
  switch (g.kind) {
    case 'stroke':
      if (pat && g.log.length > 0) {
        const btns = pat.getBtns();
        for (let k = g.log.length - 1; k >= 0; k--) {
          const { i, j, old } = g.log[k];
          if (btns[i]) btns[i][j] = old;
        }
        redisplayAsIsPattern(pat);
      }
      break;
    case 'box':
    case 'boxLoc':
      gestureHooks.boxCancel();
      gestureHooks.hideLocMarker();
      break;
    default:
      settleOne(g);
      return;
  }
  g.log = [];
  g.codes = new Set();
  editor.modified = g.modifiedBefore;
  cleanUpOne();
}

/** A later second finger: the one-finger gesture ends as a lift, but floating layers go back to rest. */
function settleOne(g: Gesture): void {
  switch (g.kind) {
    case 'stamp':
      gestureHooks.stampMove(0, 0, g.rec);
      gestureHooks.hideLocMarker();
      break;
    case 'moveBox':
      gestureHooks.moveBoxMove(0, 0, g.rec);
      gestureHooks.hideLocMarker();
      break;
    case 'box':
    case 'boxLoc':
      // A block lifted in this gesture goes back; a rectangle being drawn is finished.
      if (gestureHooks.moveBoxFloats()) gestureHooks.boxCancel();
      else endOne(g);
      gestureHooks.hideLocMarker();
      break;
    case 'oneShot':
      // Nothing happened yet, and nothing will: the tool acts on a one-finger lift only.
      break;
    default:
      endOne(g);
  }
  cleanUpOne();
}

// ---- the editing set: moves ----------------------------------------------------------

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
  const g = gesture;
  if (!g || !first || g.phase === 'ended') return true;
  if (g.phase === 'two') {
    if (ev.touches.length >= 2 && pinching()) {
      movePinch({ x: ev.touches[0].pageX, y: ev.touches[0].pageY }, { x: ev.touches[1].pageX, y: ev.touches[1].pageY });
      hooks.posResizeHandles();
    }
    return true;
  }
  moveOne(g, first.pageX, first.pageY);
  return true;
}

function moveOne(g: Gesture, x: number, y: number): void {
  const rec = g.rec;
  const sx = x - (rec.endX1 === -1 ? rec.startX1 : rec.endX1);
  const sy = y - (rec.endY1 === -1 ? rec.startY1 : rec.endY1);
  const dx = x - rec.startX1;
  const dy = y - rec.startY1;
  rec.endX1 = x;
  rec.endY1 = y;
  rec.moving = true;
  const beyond = Math.abs(dx) > PAN_THRESHOLD || Math.abs(dy) > PAN_THRESHOLD;

  if (g.kind === 'import' || gestureHooks.importActive()) {
    gestureHooks.importMove(sx, sy, dx, dy, rec);
  } else if (gestureHooks.traceDragging()) {
    gestureHooks.traceMove(sx, sy, dx, dy, rec);
  } else if (g.kind === 'stamp' || gestureHooks.stampFloats()) {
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
  } else if (g.kind === 'pan') {
    if (beyond && rec.startX1 > LEFT_STRIP && x > LEFT_STRIP && panBy(g, dx, dy, LEFT_STRIP)) rec.tap = false;
  } else if (g.kind === 'box' || g.kind === 'boxLoc') {
    const s = currentPattern()?.getSqrWH() ?? 0;
    if (Math.abs(dx) > s || Math.abs(dy) > s) {
      editor.modified = true;
      gestureHooks.boxDraw(x, y, rec);
    }
  } else if (g.kind === 'stroke') {
    strokeTo(g, x, y);
  }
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

// ---- the editing set: the end --------------------------------------------------------

/** Gesture end on an editable pattern. */
export function createTouchEnd(ev: TouchInput): boolean {
  gestureHooks.colorPickerEnd();
  if (!END_IDS.has(idOf(ev.target))) return false;
  const g = gesture;
  if (!g) return true;
  if (g.phase === 'two') {
    endTwo(true);
    g.phase = 'ended';
  } else if (g.phase === 'one') {
    endOne(g);
    cleanUpOne();
    g.phase = 'ended';
  }
  // The gesture is over once every finger has lifted.
  if (ev.touches.length === 0) {
    gesture = null;
    mouse.record = null;
  }
  return true;
}

/** The end of a one-finger gesture: what its lift does. */
function endOne(g: Gesture): void {
  const pat = currentPattern();
  const rec = g.rec;
  if (g.kind === 'import' || gestureHooks.importActive()) {
    gestureHooks.importEnd(false);
  } else if (gestureHooks.traceDragging()) {
    gestureHooks.traceEnd();
  } else if (gestureHooks.stampFloats()) {
    insertFloatingStamp();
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
  } else if (g.kind === 'oneShot') {
    oneShot(g.tool, rec.startX1, rec.startY1);
  } else {
    if (pat && g.kind === 'stroke') {
      tempFile.save(pat);
      editor.modified = true;
      redisplayAsIsPattern(pat);
      colourLink.updateColorCounts(g.codes);
    }
    // Undo is offered only when the history has a state to go back to.
    if (tempFile.canUndo()) buttonBar.setEnabled('undo', true);
  }
  g.codes = new Set();
  g.log = [];
}

/** The dropper, bucket fill and replace-all: at the point where the finger went down. */
function oneShot(tool: string, x: number, y: number): void {
  if (editor.selected !== tool) return;
  if (tool === 'dropper') {
    colourLink.moveSelectedToTop();
    editor.draw(x, y, new Set());
  } else {
    colourLink.moveSelectedToTop();
    const codes = editor.draw(x, y, new Set());
    if (codes.size > 0) colourLink.updateColorCounts(codes);
  }
  if (tempFile.canUndo()) buttonBar.setEnabled('undo', true);
}

/** Clears what a one-finger gesture left on the handles. */
function cleanUpOne(): void {
  for (const h of ['resizeBoth', 'resizeLeftRight', 'resizeUpDown'] as const) gestureHooks.resizeHandleBorder(h, false);
  gestureHooks.colorDlgHandleEnd();
}

/**
 * A finished pinch: the squares settle on a whole pixel and the chart is drawn
 * sharply. On an editable pattern the new size is one undoable state (the
 * pattern itself did not change, so it does not count as an unsaved change).
 */
function endTwo(editable: boolean): void {
  const pat = currentPattern();
  if (!pinching() || !pat) {
    if (gestureHooks.importActive()) gestureHooks.importEnd(true);
    return;
  }
  endPinch();
  pat.saveCanvasScaleOrigWidthHeight();
  hooks.posResizeHandles();
  if (gestureHooks.importActive()) {
    gestureHooks.importEnd(true);
    return;
  }
  if (!editable) return;
  tempFile.save(pat);
  if (tempFile.canUndo()) buttonBar.setEnabled('undo', true);
}

// ---- the view set ------------------------------------------------------------

let viewContainer: HTMLElement | null = null;

export function touchStart(ev: TouchInput): boolean {
  try {
    const first = ev.touches[0];
    if (!first || !viewContainer?.contains(ev.target)) return false;
    const time = now(ev);
    if (ev.touches.length === 1 && gesture) gesture = null;
    if (gesture) {
      if (ev.touches.length >= 2 && gesture.phase === 'one') startTwo(gesture, ev.touches[0], ev.touches[1]);
      return true;
    }
    const box = viewContainer.getBoundingClientRect();
    if (first.pageY < box.top + window.scrollY) {
      mouse.record = null;
      return false;
    }
    const rec = ev.touches.length >= 2 ? twoFingerRecord(first, ev.touches[1]) : oneFingerRecord(first);
    mouse.record = rec;
    const g = newGesture(rec, time);
    g.kind = 'pan';
    gesture = g;
    if (rec.touches === 2) startTwo(g, ev.touches[0], ev.touches[1]);
  } catch {
    mouse.record = null;
    gesture = null;
  }
  return true;
}

export function touchMove(ev: TouchInput): boolean {
  try {
    const g = gesture;
    const first = ev.touches[0];
    if (!g || !first) return false;
    if (g.phase === 'two') {
      if (ev.touches.length >= 2 && pinching())
        movePinch(
          { x: ev.touches[0].pageX, y: ev.touches[0].pageY },
          { x: ev.touches[1].pageX, y: ev.touches[1].pageY },
        );
      return true;
    }
    if (g.phase !== 'one') return true;
    const rec = g.rec;
    const dx = first.pageX - rec.startX1;
    const dy = first.pageY - rec.startY1;
    rec.endX1 = first.pageX;
    rec.endY1 = first.pageY;
    rec.moving = true;
    if ((Math.abs(dx) > PAN_THRESHOLD || Math.abs(dy) > PAN_THRESHOLD) && panBy(g, dx, dy, 0)) rec.tap = false;
  } catch {
    // The gesture simply has no further effect.
  }
  return true;
}

export function touchEnd(ev: TouchInput): boolean {
  const g = gesture;
  if (!g) return false;
  try {
    if (g.phase === 'two') endTwo(false);
    else if (g.phase === 'one' && !g.rec.tap) {
      const pat = currentPattern();
      if (pat) redisplayAsIsPattern(pat);
    }
    g.phase = 'ended';
  } catch {
    // swallowed: the chart stays as it is drawn
  }
  if (ev.touches.length === 0) {
    gesture = null;
    mouse.record = null;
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
/** A middle-button drag, or a drag with Space held, pans the chart (desktop). */
let middlePan: { x: number; y: number; pan: { x: number; y: number } } | null = null;

function input(e?: Event): TouchInput {
  return { touches: [...pointers.values()], target: gestureTarget, time: e?.timeStamp };
}

function stop(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/** Space is held down (desktop): a mouse drag pans the chart whatever tool is selected. */
let spaceHeld = false;

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target.tagName === 'INPUT' ||
      target.tagName === 'TEXTAREA' ||
      target.tagName === 'SELECT')
  );
}

function onKey(e: KeyboardEvent): void {
  if (e.code !== 'Space' || typing(e.target)) return;
  spaceHeld = e.type === 'keydown';
  // Space with the mouse over the chart pans; it does not press the button that has the focus.
  if (spaceHeld && mouseOverChart) e.preventDefault();
}

/** The mouse lies over the chart or one of its layers (Space then means panning). */
let mouseOverChart = false;

function onPointerDown(e: PointerEvent): void {
  if (!active) return;
  const panButton = e.button === 1 || (e.button === 0 && spaceHeld);
  if (e.pointerType === 'mouse' && panButton && e.target instanceof Element && active.claims(e.target)) {
    stop(e);
    middlePan = { x: e.pageX, y: e.pageY, pan: panPosition() };
    return;
  }
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  if (pointers.size === 0) gestureTarget = e.target instanceof Element ? e.target : null;
  pointers.set(e.pointerId, { pageX: e.pageX, pageY: e.pageY });
  movedSince.clear();
  if (active.start(input(e))) {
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
  if (e.pointerType === 'mouse') mouseOverChart = !!active && e.target instanceof Element && active.claims(e.target);
  if (middlePan) {
    const pat = currentPattern();
    if (pat) {
      const size = pat.getSurfaceSize();
      const k = keptPan(
        middlePan.pan.x + e.pageX - middlePan.x,
        middlePan.pan.y + e.pageY - middlePan.y,
        size.width,
        size.height,
      );
      setPan(k.x, k.y);
      renderSoon(pat);
      hooks.posResizeHandles();
    }
    return;
  }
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
  if (active?.move(input(e)) && e) stop(e);
}

function onPointerUp(e: PointerEvent): void {
  if (middlePan && e.pointerType === 'mouse' && (e.button === 1 || e.button === 0)) {
    middlePan = null;
    const pat = currentPattern();
    if (pat) redisplayAsIsPattern(pat);
    return;
  }
  if (!active || !pointers.has(e.pointerId)) return;
  if (movedSince.size > 0) flushMove();
  pointers.delete(e.pointerId);
  const ev = input(e);
  if (pointers.size === 0) gestureTarget = null;
  if (active.end(ev)) stop(e);
}

/**
 * A finger that lands on the chart or one of its layers is the chart's
 * alone: cancelling its touch start keeps the browser from making a scroll,
 * a fling, a page zoom or a click of it. Pointer events, which the handlers
 * use, still arrive.
 */
function onTouchStart(e: TouchEvent): void {
  if (active && e.cancelable && e.target instanceof Element && active.claims(e.target)) e.preventDefault();
}

/** The wheel over the chart pans it; with Ctrl (and a trackpad's pinch) it zooms about the pointer. */
function onWheel(e: WheelEvent): void {
  if (!active || pointers.size > 0) return;
  const pat = currentPattern();
  if (!pat || !(e.target instanceof Element) || !active.claims(e.target)) return;
  stop(e);
  const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? viewport().height : 1;
  if (e.ctrlKey || e.metaKey) {
    if (e.deltaY === 0) return;
    if (wheelTimer !== null) clearTimeout(wheelTimer);
    zoomAt(pat, Math.exp((-e.deltaY * unit) / 300), { x: e.pageX, y: e.pageY });
    hooks.posResizeHandles();
    const set = active;
    wheelTimer = setTimeout(() => {
      wheelTimer = null;
      set.wheelEnd();
    }, WHEEL_END_MS);
    return;
  }
  const dx = (e.shiftKey && e.deltaX === 0 ? e.deltaY : e.deltaX) * unit;
  const dy = (e.shiftKey && e.deltaX === 0 ? 0 : e.deltaY) * unit;
  const p = panPosition();
  const size = pat.getSurfaceSize();
  const k = keptPan(p.x - dx, p.y - dy, size.width, size.height);
  setPan(Math.round(k.x), Math.round(k.y));
  renderSoon(pat);
  hooks.posResizeHandles();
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
    [window, 'keydown', onKey as EventListener],
    [window, 'keyup', onKey as EventListener],
  ];
  for (const [target, type, fn] of listeners) target.addEventListener(type, fn, opts);
  removeListeners = () => {
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn, opts);
  };
}

/** The wheel's zoom settled on an editable pattern: one undoable state, as a pinch. */
function endWheelZoom(editable: boolean): void {
  const pat = currentPattern();
  if (!pat) return;
  settleZoom(pat);
  pat.saveCanvasScaleOrigWidthHeight();
  hooks.posResizeHandles();
  if (!editable) return;
  tempFile.save(pat);
  if (tempFile.canUndo()) buttonBar.setEnabled('undo', true);
}

/** The editing set, for an editable pattern. Gestures count by the element they began on, anywhere on the page. */
export function attachEditingGestures(container: HTMLElement): void {
  listen(
    {
      start: createTouchStart,
      move: createTouchMove,
      end: createTouchEnd,
      claims: (el) => START_IDS.has(el.id),
      wheelEnd: () => endWheelZoom(true),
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
      wheelEnd: () => endWheelZoom(false),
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
  if (gesture?.phase === 'two') cancelPinch();
  gesture = null;
  middlePan = null;
  spaceHeld = false;
  if (wheelTimer !== null) clearTimeout(wheelTimer);
  wheelTimer = null;
}

let patternTopFn: () => number = () => 0;

/** The shell tells touch input where the pattern area starts (`appGetPatternTop`). */
export function setPatternTop(fn: () => number): void {
  patternTopFn = fn;
}

/** The gesture in progress, as the tests see it. */
export function gesturePhase(): 'idle' | 'one' | 'two' | 'ended' {
  return gesture ? gesture.phase : 'idle';
}
