// Tracing (`trace`): a picture from the device laid half-transparently over
// the pattern, 50 pixels right of and below the grid's top-left corner, so
// that the user paints the squares along it with the ordinary tools. It is
// moved pixel by pixel with its move handle, stretched with the three resize
// handles and taken away with its close handle; every other touch goes to
// the selected tool. It never changes the pattern and is never saved.
//
// Layers: the picture canvas `traceCanvastb` and the five handles lie in the
// floating-layer holder `thumbnail`, placed on the page at the picture's
// top-left corner. The handles stay in reach: one whose place lies outside
// the chart area waits at its edge (marked as standing in), clear of the
// other handles and of the chart's own resize handles, and a drag on it
// stretches or moves the picture as a drag on its place would.

import { currentPattern } from '../core/current';
import { editor } from '../editing/editor';
import { gridOrigin, pagePos, placeAtPage, resetThumbnail } from '../editing/selectionBox';
import { confirmUnpasted } from '../shell/unpasted';
import { viewport, viewportPagePos } from '../view/chartView';
import {
  CLOSE,
  CORNER,
  LEFT_RIGHT,
  MOVE,
  placedHandleAt,
  TRACE_HANDLES,
  UP_DOWN,
  type HandleDef,
  type PictureHandle,
  type PlacedHandle,
} from './handleGeometry';
import { chartHandleRects, layHandlesInReach, onAny, watchChartArea } from './handleReach';
import { byId, closeButton, handleImage, layerCanvas, removeById, showAt } from './layers';
import { pictureAddress } from './pickerResult';

export const TRACE_CANVAS_ID = 'traceCanvastb';
const IDS = {
  corner: 'tracehandle',
  upDown: 'tracehandleud',
  leftRight: 'tracehandlelr',
  move: 'handlemoveImg',
  close: 'camerahandleclose',
} as const;
/** Every handle of the picture with its element, in the order they are laid out. */
const HANDLE_ELEMENTS: readonly [HandleDef, string][] = [
  [CORNER, IDS.corner],
  [UP_DOWN, IDS.upDown],
  [LEFT_RIGHT, IDS.leftRight],
  [MOVE, IDS.move],
  [CLOSE, IDS.close],
];
/** The picture is drawn at this opacity so the pattern shows through. */
export const TRACE_OPACITY = 0.5;

class Trace {
  tracing = false;
  /** From the trace button until the picker returns: the picture comes here. */
  traceBtnSelected = false;
  /** A drag that began on a trace handle. */
  dragImage = false;
  resizHandle: '' | PictureHandle = '';
  currentCanvasId = '';
  /** Where the picture is put, from the grid's top-left corner. */
  readonly initCanvasOffset = { top: 50, left: 50 };
  /** Page position of the picture when it was put or when the current move began. */
  canvasOffset = { top: 50, left: 50 };

  #url: string | null = null;
  #dispW = 0;
  #dispH = 0;
  /** Page position of the picture's top-left corner. */
  #pos = { left: 0, top: 0 };
  #run = 0;
  /** Where the handles are shown now (page), which is where a finger takes them. */
  #placed: PlacedHandle[] = [];
  /** Stops laying the handles out again when the chart area or the chart's handles change. */
  #unwatch: (() => void) | null = null;

  get shownWidth(): number {
    return Math.max(0, Math.round(this.#dispW));
  }
  get shownHeight(): number {
    return Math.max(0, Math.round(this.#dispH));
  }
  /** Page position of the picture's top-left corner. */
  get position(): { left: number; top: number } {
    return { ...this.#pos };
  }

  /** The trace button: the unpasted-item question first, then the picker. */
  async displayTraceDialog(): Promise<void> {
    if (!(await confirmUnpasted('trace'))) return;
    this.traceBtnSelected = true;
    editor.setSelected('trace');
  }

  /** Lays the picture of a picker result over the pattern; a picture already traced is replaced. */
  displayImageUriOnPattern(text: string): void {
    const url = pictureAddress(text);
    if (!url) return;
    const pat = currentPattern();
    const run = ++this.#run;
    const img = new Image();
    img.onload = () => {
      if (run !== this.#run || !pat || currentPattern() !== pat) {
        URL.revokeObjectURL(url);
        return;
      }
      if (this.tracing) this.close();
      this.#url = url;
      const fit = fitInView(img.naturalWidth, img.naturalHeight, this.#initialOffset());
      const w = fit.w;
      const h = fit.h;
      this.setupImageCanvas(w, h);
      this.canvasOffset = { left: fit.left, top: fit.top };
      const ctx = (byId(TRACE_CANVAS_ID) as HTMLCanvasElement | null)?.getContext('2d');
      if (ctx) {
        ctx.globalAlpha = TRACE_OPACITY;
        ctx.drawImage(img, 0, 0, w, h);
        ctx.globalAlpha = 1;
      }
      this.#moveTo(this.canvasOffset.left, this.canvasOffset.top);
    };
    img.onerror = () => URL.revokeObjectURL(url);
    img.src = url;
  }

  /** The picture's canvas w x h and the five handles, 50 pixels from the grid's corner. */
  setupImageCanvas(w: number, h: number): void {
    const thumb = byId('thumbnail');
    if (!thumb) return;
    this.initImageOffset();
    thumb.hidden = false;
    this.#moveTo(this.canvasOffset.left, this.canvasOffset.top);
    this.#dispW = w;
    this.#dispH = h;
    const c = layerCanvas(thumb, TRACE_CANVAS_ID, 'tpd-picture-canvas tpd-trace-canvas', w, h);
    c.hidden = false;
    this.currentCanvasId = TRACE_CANVAS_ID;
    this.tracing = true;
    const handles: [string, 'upDown' | 'leftRight' | 'corner' | 'move'][] = [
      [IDS.upDown, 'upDown'],
      [IDS.leftRight, 'leftRight'],
      [IDS.corner, 'corner'],
      [IDS.move, 'move'],
    ];
    for (const [id, look] of handles) handleImage(thumb, id, look);
    closeButton(thumb, IDS.close, 'Take the traced picture away', () => this.close());
    this.#watch();
    this.layOutHandles();
  }

  /**
   * Puts the handles where they can be reached: at their places at the
   * picture, or at the edge of the chart area for those whose places lie
   * outside it, clear of each other and of the chart's resize handles.
   */
  layOutHandles(): void {
    if (!this.tracing) return;
    this.#placed = layHandlesInReach(HANDLE_ELEMENTS, this.#pos, this.shownWidth, this.shownHeight);
  }

  /** Follows the chart area's size and the chart's resize handles (they move at every pan and zoom). */
  #watch(): void {
    this.#unwatch ??= watchChartArea(() => this.layOutHandles());
  }

  /** `canvasOffset` = 50 pixels right of and below the grid's top-left corner. */
  initImageOffset(): void {
    this.canvasOffset = this.#initialOffset();
  }

  #initialOffset(): { left: number; top: number } {
    const pat = currentPattern();
    const o = pat ? gridOrigin(pat) : { left: 0, top: 0 };
    return { top: o.top + this.initCanvasOffset.top, left: o.left + this.initCanvasOffset.left };
  }

  /** `canvasOffset` = where the picture lies now. */
  setImageOffset(): void {
    const thumb = byId('thumbnail');
    const p = thumb && thumb.getClientRects().length > 0 ? pagePos(thumb) : this.#pos;
    this.canvasOffset = { top: p.top, left: p.left };
  }

  #moveTo(left: number, top: number): void {
    const thumb = byId('thumbnail');
    if (thumb) placeAtPage(thumb, left, top);
    this.#pos = { left, top };
    this.layOutHandles();
  }

  /** Moves the picture by the finger's travel since the touch began, pixel by pixel. */
  moveImage(dx: number, dy: number): void {
    if (!this.tracing) return;
    this.#moveTo(this.canvasOffset.left + dx, this.canvasOffset.top + dy);
  }

  /** Stretches the picture by the finger's travel since the last move; the move and close handles stay. */
  resizeImage(dx: number, dy: number): void {
    if (!this.tracing || (dx === 0 && dy === 0)) return;
    const h = this.resizHandle;
    if (h === 'resizeBoth' || h === 'resizeLeftRight') this.#dispW = Math.max(0, this.#dispW + dx);
    if (h === 'resizeBoth' || h === 'resizeUpDown') this.#dispH = Math.max(0, this.#dispH + dy);
    const W = this.shownWidth;
    const H = this.shownHeight;
    const c = byId(TRACE_CANVAS_ID) as HTMLCanvasElement | null;
    if (c) showAt(c, W, H);
    this.layOutHandles();
  }

  /** The handles are there while the picture is (the corner and the move handle). */
  #handlesVisible(): boolean {
    return this.tracing && !!byId(IDS.corner) && !!byId(IDS.move);
  }

  /** A finger lands: on a trace handle it starts a drag of the picture (true); anywhere else it is the tool's. */
  touchStart(x: number, y: number): boolean {
    if (!this.#handlesVisible()) return false;
    if (onAny(chartHandleRects(), x, y)) return false;
    const shown = this.#placed.filter((p) => TRACE_HANDLES.some((d) => d.handle === p.handle));
    const hit = placedHandleAt(shown, x, y);
    if (!hit) return false;
    if (hit === 'moveImage') this.setImageOffset();
    this.resizHandle = hit;
    this.dragImage = true;
    return true;
  }

  touchMove(sx: number, sy: number, dx: number, dy: number): void {
    if (this.resizHandle === 'moveImage') this.moveImage(dx, dy);
    else if (this.resizHandle) this.resizeImage(sx, sy);
  }

  touchEnd(): void {
    if (this.resizHandle) {
      this.resizHandle = '';
      this.dragImage = false;
    }
  }

  /** Takes the picture and its handles away. */
  close(): void {
    this.#run++;
    const had = this.tracing || !!byId(TRACE_CANVAS_ID);
    this.#unwatch?.();
    this.#unwatch = null;
    this.#placed = [];
    removeById(TRACE_CANVAS_ID, IDS.corner, IDS.upDown, IDS.leftRight, IDS.move, IDS.close);
    this.dragImage = false;
    this.tracing = false;
    this.traceBtnSelected = false;
    this.resizHandle = '';
    this.currentCanvasId = '';
    if (had) resetThumbnail();
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = null;
  }
}

export const trace = new Trace();

/** Room the handles take beyond the picture: the move and close handles above it, the resize ones below and right. */
const HANDLE_ROOM = { before: 44, after: 40 };

/**
 * Where a picture w x h is first laid and how large: at `at` (50 pixels into
 * the grid) but inside the part of the chart the viewport shows, shrunk
 * (never grown) so that it and all its handles lie in view. A viewport not
 * laid out leaves it as it is.
 */
export function fitInView(
  w: number,
  h: number,
  at: { left: number; top: number },
  view = visibleChart(),
): { left: number; top: number; w: number; h: number } {
  if (!view || w <= 0 || h <= 0) return { ...at, w, h };
  const left = Math.min(Math.max(at.left, view.left + HANDLE_ROOM.before), view.right - HANDLE_ROOM.after - 40);
  const top = Math.min(Math.max(at.top, view.top + HANDLE_ROOM.before), view.bottom - HANDLE_ROOM.after - 40);
  const roomW = Math.max(40, view.right - HANDLE_ROOM.after - left);
  const roomH = Math.max(40, view.bottom - HANDLE_ROOM.after - top);
  const scale = Math.min(1, roomW / w, roomH / h);
  return { left, top, w: Math.max(1, Math.floor(w * scale)), h: Math.max(1, Math.floor(h * scale)) };
}

/**
 * The page rectangle of the grid as far as the viewport shows it, less a
 * strip at its right and bottom where the pattern's own resize handles sit,
 * or null before the viewport is laid out.
 */
function visibleChart(): { left: number; top: number; right: number; bottom: number } | null {
  const vp = viewport();
  const pat = currentPattern();
  if (vp.width <= 0 || vp.height <= 0 || !pat) return null;
  const at = viewportPagePos();
  const g = gridOrigin(pat);
  const s = pat.getSqrWH();
  const view = {
    left: Math.max(at.left, g.left),
    top: Math.max(at.top, g.top),
    right: Math.min(at.left + vp.width, g.left + pat.getCols() * s - PATTERN_HANDLE_ROOM),
    bottom: Math.min(at.top + vp.height, g.top + pat.getRows() * s - PATTERN_HANDLE_ROOM),
  };
  // A grid smaller than the picture's handles: the viewport is the room.
  if (view.right - view.left < 160 || view.bottom - view.top < 160)
    return { left: at.left, top: at.top, right: at.left + vp.width, bottom: at.top + vp.height };
  return view;
}

/** The strip at the grid's right and bottom kept clear of the picture's handles. */
const PATTERN_HANDLE_ROOM = 20;
