// The places where a gesture on the pattern is handed over to the tools of
// other areas: the floating stamp, the selection and move box with the
// location marker, the resize handles, the colour dialog and its picker, the
// picture being placed and the trace picture. Every hook does nothing (or
// answers "no") until its area fills it in with `registerGestureHooks` from
// its install function. Coordinates are page coordinates (CSS pixels).

import { hideLocMarker } from './selectionBox';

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

/**
 * The touch record of the gesture in progress (`mouse` of `app`); null
 * between gestures. The gesture machine writes it; an area that ends a
 * gesture itself (the picture being placed) reads and clears it.
 */
export const mouse: { record: TouchRecord | null } = { record: null };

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

  // ---- the loupe (editing draws it) ------------------------------------------
  /** A finger's stroke reached page point (x, y): the squares under it are shown enlarged above it. */
  strokeAt(x: number, y: number): void;
  /** Every gesture's end or loss: the loupe goes. */
  strokeEnded(): void;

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
  /**
   * The box gesture is taken back (a second finger came within the moment a
   * tap needs to settle): a block lifted in it goes back to its squares and
   * the selection is finished again; a rectangle begun in it is dropped.
   */
  boxCancel(): void;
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
  if (typeof document === 'undefined') return null;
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
  if (typeof document === 'undefined') return;
  const id = HANDLE_BOXES.find((b) => b[0] === handle)?.[1];
  const el = id ? document.getElementById(id) : null;
  if (el) el.style.outline = on ? '4px solid #5b3a6e' : '';
}

export const gestureHooks: GestureHooks = {
  strokeAt: noop,
  strokeEnded: noop,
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
  boxCancel: noop,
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
