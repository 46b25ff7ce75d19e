// The gesture machine of the pattern. Touch input (input.ts) hands it every
// touch in one form, `TouchInput`: the current touches, the element the
// gesture began on, the time and the page's scroll. The machine listens to no
// event itself, so tests drive it with touch forms and no page. A gesture
// goes through these states (`GesturePhase`; `gesturePhase()` reports them as
// 'idle', 'one', 'two' and 'ended'), by these transitions:
//
//   idle -fingerDown-> oneFinger -lift-> ended -allLifted-> idle
//   idle -fingerDown-> twoFingers -lift-> ended
//   oneFinger -secondFingerLands-> twoFingers
//   any state -lostEnd-> idle           any state -cancel-> idle
//
// fingerDown: the first finger lands (or two land together: twoFingers).
// secondFingerLands: on an editable pattern, within SETTLE_MS of the first
// it calls takeBack, later settleOne. lift: a finger lifts; whatever fingers
// remain do nothing until allLifted. lostEnd: a first finger lands while a
// gesture is still open (its end never reached us). cancel: touch input lets
// go of the pattern. Moves keep the state: in oneFinger moveOne (the view
// set: viewPan), in twoFingers moveTwo; in ended they do nothing.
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
// May import the pattern core, the view (drawing, pan, zoom, the pan rule),
// the shell's hooks, and the editing area's editor, bars, strokes, handle
// steps and gesture hooks; never input.ts, and it adds no event listener.

import { currentPattern } from '../core/current';
import { MAX_ROWS_COLS } from '../core/pattern';
import { tempFile } from '../core/tempFile';
import { hooks } from '../shell/hooks';
import { PAN_KEEP, pan as panPosition, setPan, viewport, viewportPagePos } from '../view/chartView';
import { allowedPan } from '../view/panRule';
import { redisplayAsIsPattern, renderSoon } from '../view/patternView';
import { beginPinch, cancelPinch, endPinch, movePinch, pinching, resizePatternByDeltas } from '../view/zoom';
import { buttonBar } from './buttonBar';
import { colourLink, strokeDeltas } from './colourLink';
import { editor, insertFloatingStamp } from './editor';
import { gestureHooks, mouse } from './gestureHooks';
import type { TouchRecord } from './gestureHooks';
import { handleStep } from './handleSteps';
import { strokeTo, takeBackStroke } from './strokes';
import type { Stroke } from './strokes';

// ---- constants -----------------------------------------------------------------

/** Top of the tool bars: a chart panned upwards keeps its bottom more than this far down. */
export const HEADER_HEIGHT = 100;
export const PAN_MIN_BOTTOM = HEADER_HEIGHT + 40;
/** Movement below this (either axis) is not yet a pan or a drag of a floating block. */
export const PAN_THRESHOLD = 5;
/** In editing, a pan needs the start and the finger this far from the page's left edge (the colour bar). */
export const LEFT_STRIP = 90;
/** Colour dialog handle step. */
export const COLOR_DLG_STEP = 3;
/**
 * A second finger this soon after the first makes the gesture a two-finger
 * one from its start: whatever the first finger did is taken back.
 */
export const SETTLE_MS = 150;

// ---- the touch form --------------------------------------------------------------

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** What every step of the machine receives: the current touches and the element the gesture began on. */
export interface TouchInput {
  touches: TouchPoint[];
  target: Element | null;
  /** When the event happened (ms, the page's clock); now when not given. */
  time?: number;
  /** The page's scroll when the event happened; the window's when not given. */
  scroll?: { x: number; y: number };
  /** What made the touch: "touch" (a finger, also when not given), "pen" or "mouse". */
  pointer?: string;
}

/** What touch input hands the touch form to: the editing set or the view set. */
export interface GestureSet {
  start(ev: TouchInput): boolean;
  move(ev: TouchInput): boolean;
  end(ev: TouchInput): boolean;
  /** A touch that lands on this element belongs to the pattern's gestures. */
  claims(target: Element): boolean;
  /** The set edits the pattern (a zoom then makes an undoable state). */
  editable: boolean;
}

// ---- the states ------------------------------------------------------------------

/** The states of a gesture, as the tests see them. */
export const GesturePhase = { idle: 'idle', oneFinger: 'one', twoFingers: 'two', ended: 'ended' } as const;
export type GesturePhase = (typeof GesturePhase)[keyof typeof GesturePhase];
const { idle, oneFinger, twoFingers, ended } = GesturePhase;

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

/** The gesture in progress; idle has none. */
interface Gesture extends Stroke {
  phase: Exclude<GesturePhase, typeof idle>;
  /** On an editable pattern (the editing set) or a read-only one (the view set). */
  editable: boolean;
  kind: OneKind;
  /** The tool selected when the gesture began. */
  tool: string;
  startTime: number;
  rec: TouchRecord;
  /** Where the chart was when the gesture began (pans are measured from it). */
  panStart: { x: number; y: number };
  /** The unsaved-changes flag before the gesture: a gesture taken back puts it back. */
  modifiedBefore: boolean;
  /** A finger made it (not a mouse or a pen): a stroke shows the loupe, the dropper takes the square nearest its centre. */
  byFinger: boolean;
}

let gesture: Gesture | null = null;

/** The gesture in progress, as the tests see it. */
export function gesturePhase(): GesturePhase {
  return gesture ? gesture.phase : idle;
}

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
/** The tools whose strokes paint square by square; the lift takes the snapshot. */
const STROKE_TOOLS = new Set(['pencil', 'eraser', 'trim']);
/** The tools that act once, at the start point, when a one-finger gesture lifts. */
const ONE_SHOT_TOOLS = new Set(['dropper', 'bucket', 'bucketall']);

function idOf(el: Element | null): string {
  return el?.id ?? '';
}

function now(ev: TouchInput): number {
  return ev.time ?? (typeof performance !== 'undefined' ? performance.now() : Date.now());
}

function scrollOf(ev: TouchInput): { x: number; y: number } {
  if (ev.scroll) return ev.scroll;
  return typeof window !== 'undefined' ? { x: window.scrollX, y: window.scrollY } : { x: 0, y: 0 };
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

function insideColourPanel(el: Element | null): boolean {
  const pid = el?.parentElement?.id ?? '';
  return pid.startsWith('color') || pid.startsWith('palette');
}

// ---- the transitions ---------------------------------------------------------------

/**
 * idle → oneFinger or twoFingers: the first finger lands, or two land
 * together. The caller decides what a one-finger gesture is.
 */
function fingerDown(ev: TouchInput, time: number, editable: boolean): Gesture {
  const first = ev.touches[0];
  const rec = ev.touches.length >= 2 ? twoFingerRecord(first, ev.touches[1]) : oneFingerRecord(first);
  mouse.record = rec;
  const g: Gesture = {
    phase: rec.touches === 2 ? twoFingers : oneFinger,
    editable,
    kind: 'none',
    tool: editor.selected,
    startTime: time,
    rec,
    log: [],
    last: null,
    codes: new Set(),
    panStart: panPosition(),
    modifiedBefore: editor.modified,
    byFinger: ev.pointer !== 'mouse' && ev.pointer !== 'pen',
  };
  gesture = g;
  if (rec.touches === 2) twoFingersDown(g, ev.touches[0], ev.touches[1]);
  return g;
}

/** Entering twoFingers: the pinch begins (not over a floating stamp or a picture shown as a mosaic). */
function twoFingersDown(g: Gesture, a: TouchPoint, b: TouchPoint): void {
  gestureHooks.strokeEnded();
  g.phase = twoFingers;
  g.rec = twoFingerRecord(a, b);
  mouse.record = g.rec;
  const pat = currentPattern();
  if (!pat || gestureHooks.stampFloats() || gestureHooks.importShowsMosaic()) return;
  beginPinch(pat, { x: a.pageX, y: a.pageY }, { x: b.pageX, y: b.pageY });
}

/**
 * oneFinger → twoFingers: a second finger landed during a one-finger
 * gesture. On an editable pattern, soon after the first it takes the
 * gesture back; later it ends it as a lift would, floating layers going back
 * to rest. Either way a two-finger gesture begins.
 */
function secondFingerLands(g: Gesture, ev: TouchInput, time: number): void {
  if (g.phase !== oneFinger) return;
  if (g.editable) {
    if (time - g.startTime <= SETTLE_MS) takeBack(g);
    else settleOne(g);
  }
  twoFingersDown(g, ev.touches[0], ev.touches[1]);
}

/** oneFinger or twoFingers → ended: a finger lifts; what the gesture did is finished. */
function lift(g: Gesture): void {
  gestureHooks.strokeEnded();
  if (g.phase === twoFingers) endTwo(g.editable);
  else if (g.phase === oneFinger) {
    if (g.editable) {
      endOne(g);
      cleanUpOne();
    } else if (!g.rec.tap) {
      const pat = currentPattern();
      if (pat) redisplayAsIsPattern(pat);
    }
  }
  g.phase = ended;
}

/** ended → idle: the gesture is over once every finger has lifted. */
function allLifted(ev: TouchInput): void {
  if (ev.touches.length > 0) return;
  gesture = null;
  mouse.record = null;
}

/** Any state → idle: a first finger landed while a gesture was open; its end never reached us. */
function lostEnd(): void {
  gestureHooks.strokeEnded();
  gesture = null;
  mouse.record = null;
}

/** Any state → idle: touch input lets go of the pattern; a pinch under way is dropped. */
export function cancel(): void {
  gestureHooks.strokeEnded();
  mouse.record = null;
  if (gesture?.phase === twoFingers) cancelPinch();
  gesture = null;
}

// ---- panning -------------------------------------------------------------------

/**
 * Moves the chart by the gesture's total movement, as far as the pan rule
 * allows (panRule.ts). Returns false when the rule refused it.
 */
function panBy(g: Gesture, dx: number, dy: number, leftStrip: number, scrollX: number): boolean {
  const pat = currentPattern();
  if (!pat) return false;
  const vp = viewport();
  const { left, top } = viewportPagePos();
  const to = allowedPan({
    surface: pat.getSurfaceSize(),
    view: { left, top, width: vp.width, height: vp.height },
    start: g.panStart,
    dx,
    dy,
    leftStrip,
    scrollX,
    keep: PAN_KEEP,
    minBottom: PAN_MIN_BOTTOM,
  });
  if (!to) return false;
  setPan(to.x, to.y);
  renderSoon(pat);
  hooks.posResizeHandles();
  return true;
}

/** twoFingers, a move: the pinch follows both fingers. */
function moveTwo(g: Gesture, ev: TouchInput): void {
  if (ev.touches.length < 2 || !pinching()) return;
  movePinch({ x: ev.touches[0].pageX, y: ev.touches[0].pageY }, { x: ev.touches[1].pageX, y: ev.touches[1].pageY });
  if (g.editable) hooks.posResizeHandles();
}

// ---- the editing set: start -------------------------------------------------------

/** Gesture start on an editable pattern. Returns true when the event was handled. */
export function createTouchStart(ev: TouchInput): boolean {
  if (!START_IDS.has(idOf(ev.target))) return false;
  const first = ev.touches[0];
  if (!first) return true;
  const time = now(ev);
  if (ev.touches.length === 1 && gesture) lostEnd();
  if (gesture) {
    if (ev.touches.length >= 2) secondFingerLands(gesture, ev, time);
    return true;
  }
  // Above the pattern area, with the symbol dialog open or in the colour panel, no gesture begins.
  if (first.pageY < patternTopFn() || gestureHooks.symbolDialogOpen() || insideColourPanel(ev.target)) {
    mouse.record = null;
    gesture = null;
    return true;
  }
  const g = fingerDown(ev, time, true);
  if (g.phase === oneFinger) g.kind = startOne(g, first, idOf(ev.target));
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
    strokeTo(g, x, y);
    if (g.byFinger) gestureHooks.strokeAt(x, y);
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

/** Undoes what a one-finger gesture did so far: nothing of it stays. */
function takeBack(g: Gesture): void {
  switch (g.kind) {
    case 'stroke':
      takeBackStroke(g);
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
  if (!g || !first || g.phase === ended) return true;
  if (g.phase === twoFingers) {
    moveTwo(g, ev);
    return true;
  }
  moveOne(g, first.pageX, first.pageY, scrollOf(ev).x);
  return true;
}

/** oneFinger, a move: what the gesture is at its start decides what the finger moves. */
function moveOne(g: Gesture, x: number, y: number, scrollX: number): void {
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
    moveHandle(rec, sx, sy);
  } else if (g.kind === 'pan') {
    if (beyond && rec.startX1 > LEFT_STRIP && x > LEFT_STRIP && panBy(g, dx, dy, LEFT_STRIP, scrollX)) rec.tap = false;
  } else if (g.kind === 'box' || g.kind === 'boxLoc') {
    const s = currentPattern()?.getSqrWH() ?? 0;
    if (Math.abs(dx) > s || Math.abs(dy) > s) {
      editor.modified = true;
      gestureHooks.boxDraw(x, y, rec);
    }
  } else if (g.kind === 'stroke') {
    strokeTo(g, x, y);
    if (g.byFinger) gestureHooks.strokeAt(x, y);
  }
}

/** A resize handle follows the finger by whole rows and columns (handleSteps.ts). */
function moveHandle(rec: TouchRecord, sx: number, sy: number): void {
  const pat = currentPattern();
  if (!pat || !rec.handle) return;
  const step = handleStep({
    handle: rec.handle,
    movedX: rec.moveX1,
    movedY: rec.moveY1,
    stepX: sx,
    stepY: sy,
    square: pat.getSqrWH(),
    rows: pat.getRows(),
    cols: pat.getCols(),
    maxRowsCols: MAX_ROWS_COLS,
  });
  rec.moveX1 = step.movedX;
  rec.moveY1 = step.movedY;
  if (step.dr !== 0 || step.dc !== 0) resizePatternByDeltas(pat, step.dr, step.dc);
}

// ---- the editing set: the end --------------------------------------------------------

/** Gesture end on an editable pattern. */
export function createTouchEnd(ev: TouchInput): boolean {
  gestureHooks.colorPickerEnd();
  if (!END_IDS.has(idOf(ev.target))) return false;
  const g = gesture;
  if (!g) return true;
  lift(g);
  allLifted(ev);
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
    oneShot(g.tool, rec.startX1, rec.startY1, g.byFinger);
  } else {
    if (pat && g.kind === 'stroke') {
      // Each square was drawn as it was painted: the lift keeps the state and moves the counts.
      strokeColourFirst(g.tool);
      if (g.log.length > 0) tempFile.save(pat);
      editor.modified = true;
      colourLink.shiftColorCounts(strokeDeltas(g.log, pat.getBtns()));
    }
    // Undo is offered only when the history has a state to go back to.
    if (tempFile.canUndo()) buttonBar.setEnabled('undo', true);
  }
  g.codes = new Set();
  g.log = [];
}

/**
 * A stroke that stays: its colour gets a button when it has none and goes to
 * the top of its list. Only here, at the end, so that a stroke taken back by
 * a second finger leaves the colour lists as they were.
 */
function strokeColourFirst(tool: string): void {
  if (tool === 'pencil') colourLink.addButtonForCurrent();
  if (tool !== 'eraser') colourLink.moveSelectedToTop();
}

/** The dropper, bucket fill and replace-all: at the point where the finger went down. */
function oneShot(tool: string, x: number, y: number, byFinger: boolean): void {
  if (editor.selected !== tool) return;
  if (tool === 'dropper') {
    colourLink.moveSelectedToTop();
    editor.draw(x, y, new Set(), byFinger);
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

/** The editing set, for an editable pattern: gestures count by the element they began on, anywhere on the page. */
export const editingGestures: GestureSet = {
  start: createTouchStart,
  move: createTouchMove,
  end: createTouchEnd,
  claims: (el) => START_IDS.has(el.id),
  editable: true,
};

// ---- the view set ------------------------------------------------------------
// Pan and zoom inside the container; every error is swallowed, the chart
// staying as it is drawn.

/** Gesture start on a read-only pattern, inside its container. */
export function touchStart(ev: TouchInput, container: Element): boolean {
  try {
    const first = ev.touches[0];
    if (!first || !container.contains(ev.target)) return false;
    const time = now(ev);
    if (ev.touches.length === 1 && gesture) lostEnd();
    if (gesture) {
      if (ev.touches.length >= 2) secondFingerLands(gesture, ev, time);
      return true;
    }
    const box = container.getBoundingClientRect();
    if (first.pageY < box.top + scrollOf(ev).y) {
      mouse.record = null;
      return false;
    }
    const g = fingerDown(ev, time, false);
    g.kind = 'pan';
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
    if (g.phase === twoFingers) {
      moveTwo(g, ev);
      return true;
    }
    if (g.phase === oneFinger) viewPan(g, first, scrollOf(ev).x);
  } catch {
    // The gesture simply has no further effect.
  }
  return true;
}

/** oneFinger on a read-only pattern, a move: the chart follows the finger once it passed the threshold. */
function viewPan(g: Gesture, p: TouchPoint, scrollX: number): void {
  const rec = g.rec;
  const dx = p.pageX - rec.startX1;
  const dy = p.pageY - rec.startY1;
  rec.endX1 = p.pageX;
  rec.endY1 = p.pageY;
  rec.moving = true;
  if ((Math.abs(dx) > PAN_THRESHOLD || Math.abs(dy) > PAN_THRESHOLD) && panBy(g, dx, dy, 0, scrollX)) rec.tap = false;
}

export function touchEnd(ev: TouchInput): boolean {
  const g = gesture;
  if (!g) return false;
  try {
    lift(g);
  } catch {
    // swallowed: the chart stays as it is drawn
  }
  allLifted(ev);
  return true;
}

/** The view set, for a pattern that may only be viewed: pan and zoom inside the container. */
export function viewingGestures(container: Element): GestureSet {
  return {
    start: (ev) => touchStart(ev, container),
    move: touchMove,
    end: touchEnd,
    claims: (el) => container.contains(el),
    editable: false,
  };
}

let patternTopFn: () => number = () => 0;

/** The shell tells the gesture machine where the pattern area starts (`appGetPatternTop`). */
export function setPatternTop(fn: () => number): void {
  patternTopFn = fn;
}
