// The picture import wizard (`importImage`): a picture from the device laid
// over the grid's top-left corner with the grid drawn over it, then in three
// steps, each ended with "Next": (1) moved in whole squares and stretched
// with its three handles, the pattern zoomed under it with two fingers;
// (2) one average colour per square, the number of colours chosen with the
// slider; (3) reduced to that many colours and moved into place. The last
// "Next" writes the squares into the pattern, gives new colours their colour
// buttons and takes one undo snapshot. "Back" goes one step back, "Cancel"
// leaves the pattern as it was.
//
// Layers: the step's canvas lies in the floating-layer holder `thumbnail`,
// the grid canvas `gridCanvastb` (it takes the touches; the lines are drawn
// on `gridLinestb`) with the three handles in `gridOverlay` above it (kept
// in reach as the traced picture's are: one whose place lies outside the
// chart area waits at its edge and stretches the picture from there). Both
// holders sit on the picture's top-left corner, which lies on a square
// corner of the grid: the picture's place is kept as that square
// (row, column), so it stays on its squares however the pattern is drawn.
// The step canvases are the picture's size or one pixel per square, and the
// grid lines cover no more than the screen shows: never the chart's size.

import { currentPattern } from '../core/current';
import { emptyGrid, Pattern } from '../core/pattern';
import { tempFile } from '../core/tempFile';
import { ColorSelector } from '../colours/index';
import { buttonBar } from '../editing/buttonBar';
import { insertBtnsOnPattern } from '../editing/cutBox';
import { editor } from '../editing/editor';
import { gridOrigin, placeAtPage, resetThumbnail } from '../editing/selectionBox';
import { hooks } from '../shell/hooks';
import { gridColorOf, redrawPattern } from '../view/patternView';
import { strokeGrid } from '../view/viewOnly';
import {
  CORNER,
  LEFT_RIGHT,
  placedHandleAt,
  UP_DOWN,
  type HandleDef,
  type PictureHandle,
  type PlacedHandle,
} from './handleGeometry';
import { layHandlesInReach, watchChartArea } from './handleReach';
import { byId, handleImage, layerCanvas, removeById, showAt, tileCanvas } from './layers';
import { createMosaic, type Mosaic } from './mosaic';
import { panelColours } from './panel';
import { pictureAddress } from './pickerResult';
import { rgbKey } from './quantizer';
import { codesInWriteOrder, reduceMosaic, type Reduced } from './reduce';
import { reduceInBackground, stopReducing } from './reduceJob';
import type { ShapeStrength } from './shapes';
import { placedCount, reducedText, STEP1_TEXT, mosaicText } from './stepTexts';
import {
  GRID_CANVAS_ID,
  MOSAIC_CANVAS_ID,
  QUANTIZE_CANVAS_ID,
  RAW_CANVAS_ID,
  stepView,
  type ImageState,
} from './wizardSteps';

/** The grid lines over the part of the picture on the screen. */
export const GRID_LINES_ID = 'gridLinestb';
const HANDLE_IDS = { corner: 'camerahandle', upDown: 'camerahandleud', leftRight: 'camerahandlelr' } as const;
/** The picture's handles with their elements, in the order they are laid out and taken. */
const HANDLE_ELEMENTS: readonly [HandleDef, string][] = [
  [CORNER, HANDLE_IDS.corner],
  [UP_DOWN, HANDLE_IDS.upDown],
  [LEFT_RIGHT, HANDLE_IDS.leftRight],
];
export const TIDY_OPTION_ID = 'tidyStrays';
export const MY_COLOURS_OPTION_ID = 'useMyColours';
export const SHAPES_OPTION_ID = 'keepShapesSimple';
export const OPTIONS_ID = 'importOptions';
export const STEP_TEXT_ID = 'importStepText';
export const PROGRESS_ID = 'importProgress';
/** A reduction that takes longer than this shows how far it has come. */
export const PROGRESS_AFTER_MS = 200;

type ImportHandle = Exclude<PictureHandle, 'moveImage'>;

/** Runs `fn` once the page has been painted (the "Please wait ..." label is on the screen). */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

function checked(id: string): boolean {
  const el = byId(id);
  return el instanceof HTMLInputElement && el.checked;
}

function shapeStrength(): ShapeStrength {
  const el = byId(SHAPES_OPTION_ID);
  const v = el instanceof HTMLSelectElement ? el.value : 'off';
  return v === 'some' || v === 'more' ? v : 'off';
}

class ImportImage {
  imageState: ImageState = '';
  currentCanvasId = '';
  /** A wizard picture lies on the pattern: one-finger touches move or stretch it. */
  dragImage = false;
  /** Page position of the picture at the start of the current drag. */
  canvasOffset = { top: 0, left: 0 };
  resizHandle: '' | ImportHandle = '';
  /** Draws the grid overlay; none before the first picture. */
  grid: Pattern | null = null;
  /** The squares of the reduction: `rows` x `cols` of them are placed. */
  btns: string[][] = [];
  rows = 0;
  cols = 0;

  #url: string | null = null;
  /** The picture's own size and its displayed size (stretched by the handles). */
  #w = 0;
  #h = 0;
  #dispW = 0;
  #dispH = 0;
  /** The square under the picture's top-left corner, and where the drag began. */
  #cell = { row: 0, col: 0 };
  #dragFrom = { row: 0, col: 0 };
  #mosaic: Mosaic | null = null;
  /** The square size the mosaic was made at. */
  #mosaicSqr = 0;
  #handlesShown = false;
  /** Where the handles are shown now (page), which is where a finger takes them. */
  #placed: PlacedHandle[] = [];
  /** Stops laying the handles out again when the chart area changes. */
  #unwatch: (() => void) | null = null;
  #busy = false;
  /** Bumped by every "Next", so the end of an earlier one does not end a later one. */
  #job = 0;
  /** Bumped when a wizard ends, so a picture still loading for an earlier one is dropped. */
  #run = 0;

  // ---- the picture's place --------------------------------------------------

  /** Displayed width and height in whole pixels. */
  get shownWidth(): number {
    return Math.max(0, Math.round(this.#dispW));
  }
  get shownHeight(): number {
    return Math.max(0, Math.round(this.#dispH));
  }
  /** The square under the picture's top-left corner. */
  get cell(): { row: number; col: number } {
    return { ...this.#cell };
  }

  /** Page position of the picture's top-left corner. */
  picturePos(pat: Pattern | null = currentPattern()): { left: number; top: number } {
    if (!pat) return { left: 0, top: 0 };
    const o = gridOrigin(pat);
    const s = pat.getSqrWH();
    return { left: o.left + this.#cell.col * s, top: o.top + this.#cell.row * s };
  }

  /** Puts both holders on the picture's square. */
  #place(): void {
    const p = this.picturePos();
    const thumb = byId('thumbnail');
    const over = byId('gridOverlay');
    if (thumb) placeAtPage(thumb, p.left, p.top);
    if (over) placeAtPage(over, p.left, p.top);
    this.#placeHandles();
  }

  /** `canvasOffset` = the grid's top-left corner on the page. */
  initImageOffset(): void {
    const pat = currentPattern();
    if (!pat) return;
    const o = gridOrigin(pat);
    this.canvasOffset = { top: o.top, left: o.left };
  }

  /** `canvasOffset` = where the picture lies now; a drag is measured from here. */
  setImageOffset(): void {
    const p = this.picturePos();
    this.canvasOffset = { top: p.top, left: p.left };
    this.#dragFrom = { ...this.#cell };
  }

  /** The grid overlay goes with the picture's corner. */
  setGridOveryOffset(): void {
    if (this.dragImage) this.#place();
  }

  // ---- start -----------------------------------------------------------------

  /** Starts the wizard with the picture of a picker result. */
  displayImageUriOnPattern(text: string): void {
    const url = pictureAddress(text);
    if (!url) return;
    if (this.imageState !== '') this.removeImageOnPattern();
    const pat = currentPattern();
    const run = ++this.#run;
    const img = new Image();
    img.onload = () => {
      if (run !== this.#run || currentPattern() !== pat || !pat) {
        URL.revokeObjectURL(url);
        return;
      }
      this.#url = url;
      this.#start(img);
    };
    img.onerror = () => URL.revokeObjectURL(url);
    img.src = url;
  }

  #start(img: HTMLImageElement): void {
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    this.setupImageCanvas(w, h);
    const c = byId(RAW_CANVAS_ID) as HTMLCanvasElement | null;
    c?.getContext('2d')?.drawImage(img, 0, 0, w, h);
    this.imageState = 'rawImage';
  }

  /** Step 1's layers for a picture w x h: the picture's canvas, the grid over it, the handles, the import bar. */
  setupImageCanvas(w: number, h: number): void {
    const thumb = byId('thumbnail');
    const over = byId('gridOverlay');
    if (!thumb || !over) return;
    this.initImageOffset();
    this.#w = w;
    this.#h = h;
    this.#dispW = w;
    this.#dispH = h;
    this.#cell = { row: 0, col: 0 };
    thumb.hidden = false;
    over.hidden = false;
    const c = layerCanvas(thumb, RAW_CANVAS_ID, 'tpd-picture-canvas', w, h);
    c.hidden = false;
    this.currentCanvasId = RAW_CANVAS_ID;
    layerCanvas(over, GRID_CANVAS_ID, 'tpd-picture-canvas tpd-picture-grid', 0, 0);
    this.#place();
    this.dragImage = true;
    this.displayResizeHandles(true);
    this.displayGridOnImage();
    this.#showOptions(false);
    buttonBar.displayNumOfColors(false);
    buttonBar.displayButtonBar(false);
    buttonBar.displayBackButton(false);
    buttonBar.displayPleaseWait(false);
    hooks.closeColorPanel();
    this.#marking(true);
    this.#stepText(STEP1_TEXT);
  }

  // ---- the grid overlay ----------------------------------------------------------

  /**
   * Draws the grid lines over the part of the picture that lies on the grid.
   * The grid canvas takes the touches over the whole picture but holds no
   * pixels; the lines go on a canvas of their own that covers only the part
   * of the picture the screen shows, at the screen's density, so a picture
   * stretched over a large chart costs no more than one screenful.
   */
  displayGridOnImage(canvas: HTMLCanvasElement | null = byId(GRID_CANVAS_ID) as HTMLCanvasElement | null): void {
    const pat = currentPattern();
    const over = byId('gridOverlay');
    if (!canvas || !pat || !over) return;
    const W = this.shownWidth;
    const H = this.shownHeight;
    const s = pat.getSqrWH();
    if (canvas.width !== 0 || canvas.height !== 0) {
      canvas.width = 0;
      canvas.height = 0;
    }
    showAt(canvas, W, H);
    const lines = layerCanvas(over, GRID_LINES_ID, 'tpd-picture-canvas', 0, 0);
    if (lines.nextElementSibling !== canvas) over.insertBefore(lines, canvas);
    const grid = this.grid ?? new Pattern(lines);
    if (grid.getCanvas() !== lines) grid.setCanvas(lines);
    this.grid = grid;
    // The squares the picture covers that lie on the grid.
    const { row, col } = this.#cell;
    const r0 = Math.max(0, row);
    const c0 = Math.max(0, col);
    const r1 = Math.min(pat.getRows(), row + Math.ceil(H / s));
    const c1 = Math.min(pat.getCols(), col + Math.ceil(W / s));
    if (!(s > 0) || r1 <= r0 || c1 <= c0) return;
    // The part of the picture on the screen, in CSS pixels from its top-left corner.
    const at = canvas.getBoundingClientRect();
    const area = byId('patternPage')?.getBoundingClientRect();
    const left = Math.max(0, area ? area.left : 0);
    const top = Math.max(0, area ? area.top : 0);
    const right = Math.min(window.innerWidth, area ? area.right : window.innerWidth);
    const bottom = Math.min(window.innerHeight, area ? area.bottom : window.innerHeight);
    const x0 = Math.max(0, Math.floor(left - at.left));
    const y0 = Math.max(0, Math.floor(top - at.top));
    const x1 = Math.min(W, Math.ceil(right - at.left));
    const y1 = Math.min(H, Math.ceil(bottom - at.top));
    if (x1 <= x0 || y1 <= y0) return;
    const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    lines.width = Math.round((x1 - x0) * dpr);
    lines.height = Math.round((y1 - y0) * dpr);
    showAt(lines, x1 - x0, y1 - y0);
    lines.style.left = `${x0}px`;
    lines.style.top = `${y0}px`;
    const ctx = grid.getContext();
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, -x0 * dpr, -y0 * dpr);
    if (grid.getRows() !== r1 - r0 || grid.getCols() !== c1 - c0)
      grid.readBtns(emptyGrid(r1 - r0, c1 - c0), r1 - r0, c1 - c0);
    grid.setSqrWH(s);
    grid.setLeftOffset((c0 - col) * s);
    grid.setTopOffset((r0 - row) * s);
    strokeGrid(ctx, r1 - r0, c1 - c0, s, (c0 - col) * s, (r0 - row) * s, gridColorOf(pat), 1);
  }

  /** The pattern has a new square size: the picture goes back on its square, the grid is drawn for the new size. */
  resizeGrid(): void {
    if (!this.dragImage) return;
    this.#place();
    this.displayGridOnImage();
  }

  // ---- handles --------------------------------------------------------------------

  displayResizeHandles(show: boolean): void {
    const over = byId('gridOverlay');
    this.#handlesShown = show && !!over;
    if (!show || !over) {
      this.#unwatch?.();
      this.#unwatch = null;
      this.#placed = [];
      removeById(HANDLE_IDS.corner, HANDLE_IDS.upDown, HANDLE_IDS.leftRight);
      return;
    }
    handleImage(over, HANDLE_IDS.upDown, 'upDown');
    handleImage(over, HANDLE_IDS.leftRight, 'leftRight');
    handleImage(over, HANDLE_IDS.corner, 'corner');
    this.#unwatch ??= watchChartArea(() => this.#placeHandles());
    this.#placeHandles();
  }

  /**
   * Puts the handles where they can be reached: at their places at the
   * picture, or at the edge of the chart area for those whose places lie
   * outside it, as the traced picture's are.
   */
  #placeHandles(): void {
    if (!this.#handlesShown) return;
    this.#placed = layHandlesInReach(HANDLE_ELEMENTS, this.picturePos(), this.shownWidth, this.shownHeight);
  }

  // ---- touches --------------------------------------------------------------------

  /** A finger lands: on a handle (step 1) it stretches the picture, anywhere else it moves it. */
  touchStart(x: number, y: number): void {
    this.resizHandle = '';
    if (this.#handlesShown && this.imageState === 'rawImage') {
      const hit = placedHandleAt(this.#placed, x, y);
      if (hit && hit !== 'moveImage') {
        this.resizHandle = hit;
        return;
      }
    }
    this.setImageOffset();
  }

  touchMove(sx: number, sy: number, dx: number, dy: number): void {
    if (this.resizHandle) this.resizeImage(sx, sy);
    else this.moveImage(dx, dy);
  }

  /** The finger lifted. After a pinch in step 1 the pattern is drawn at its new square size and the grid follows. */
  touchEnd(twoFingers: boolean): void {
    this.resizHandle = '';
    const pat = currentPattern();
    if (!twoFingers || this.imageState !== 'rawImage' || !this.grid || !pat) return;
    redrawPattern(pat);
    pat.saveCanvasScaleOrigWidthHeight();
    this.resizeGrid();
    hooks.posResizeHandles();
  }

  /** Moves the picture by the finger's travel since the touch began, in whole squares. */
  moveImage(dx: number, dy: number): void {
    const pat = currentPattern();
    if (!pat || !this.dragImage) return;
    const s = pat.getSqrWH();
    if (!(s > 0)) return;
    const row = this.#dragFrom.row + Math.floor(dy / s);
    const col = this.#dragFrom.col + Math.floor(dx / s);
    if (row === this.#cell.row && col === this.#cell.col) return;
    this.#cell = { row, col };
    this.#place();
    this.displayGridOnImage();
  }

  /** Stretches the picture by the finger's travel since the last move (step 1 only). */
  resizeImage(dx: number, dy: number): void {
    if (this.imageState !== 'rawImage' || (dx === 0 && dy === 0)) return;
    const h = this.resizHandle;
    if (h === 'resizeBoth' || h === 'resizeLeftRight') this.#dispW = Math.max(0, this.#dispW + dx);
    if (h === 'resizeBoth' || h === 'resizeUpDown') this.#dispH = Math.max(0, this.#dispH + dy);
    const c = byId(RAW_CANVAS_ID) as HTMLCanvasElement | null;
    if (c) showAt(c, this.shownWidth, this.shownHeight);
    this.displayGridOnImage();
    this.#placeHandles();
  }

  // ---- the steps ------------------------------------------------------------------

  /** "Next": "Please wait ..." is shown (Next is off) and the step's work runs once it is on the screen. */
  nextBtnClick(): void {
    if (this.#busy || this.imageState === '') return;
    this.#busy = true;
    const job = ++this.#job;
    buttonBar.displayPleaseWait(true);
    const end = () => {
      if (job !== this.#job) return;
      this.#busy = false;
      buttonBar.displayPleaseWait(false);
      this.#progress(null);
    };
    afterPaint(() => {
      let work: Promise<void> | void;
      try {
        work = this.doNextButton();
      } catch (e) {
        end();
        throw e;
      }
      if (work) void work.finally(end);
      else end();
    });
  }

  /**
   * The step's work. The reduction of step 2 runs in the background: its
   * promise ends when the reduced picture shows (and the state has moved on).
   */
  doNextButton(): Promise<void> | void {
    switch (this.imageState) {
      case 'rawImage':
        this.mosaicImage();
        buttonBar.displayBackButton(true);
        this.displayResizeHandles(false);
        this.imageState = 'mosaicImage';
        break;
      case 'mosaicImage': {
        const n = buttonBar.getNumberOfColors();
        if (n > 1) {
          const run = this.#run;
          return this.quantizeCanvas(n).then((shown) => {
            if (!shown || run !== this.#run || this.imageState !== 'mosaicImage') return;
            this.#showOptions(false);
            buttonBar.displayNumOfColors(false);
            this.imageState = 'quantizeImage';
            this.initImageOffset();
            this.setGridOveryOffset();
          });
        }
        break;
      }
      case 'quantizeImage': {
        // The pattern is drawn once with the squares in; the grid over the picture, about to go, is not drawn again.
        this.dragImage = false;
        this.insertImageOnPattern();
        this.removeImageOnPattern();
        buttonBar.displayButtonBar(true);
        buttonBar.displayBackButton(false);
        editor.modified = true;
        editor.setSelected('');
        tempFile.save();
        buttonBar.setEnabled('undo', true);
        break;
      }
    }
    this.initImageOffset();
    this.setGridOveryOffset();
  }

  /** Step 2: one average colour per square, drawn on the mosaic canvas over the picture. */
  mosaicImage(): void {
    const pat = currentPattern();
    const thumb = byId('thumbnail');
    const raw = byId(RAW_CANVAS_ID) as HTMLCanvasElement | null;
    if (!pat || !thumb || !raw) return;
    const s = pat.getSqrWH();
    const W = this.shownWidth;
    const H = this.shownHeight;
    const data =
      this.#w > 0 && this.#h > 0 ? raw.getContext('2d')?.getImageData(0, 0, this.#w, this.#h).data : undefined;
    const m = createMosaic({ data: data ?? new Uint8ClampedArray(0), w: this.#w, h: this.#h, W, H, s });
    this.#mosaic = m;
    this.#mosaicSqr = s;
    tileCanvas(thumb, MOSAIC_CANVAS_ID, 'tpd-picture-canvas', W, H, s, (i, j) =>
      i < m.down && j < m.across ? rgbKey(m.colours[i * m.across + j]) : 0,
    );
    this.#show(MOSAIC_CANVAS_ID);
    buttonBar.displayNumOfColors(true);
    this.#showOptions(true);
    this.#mosaicText();
  }

  /** Step 2's line: the squares the picture makes and the colours asked. */
  #mosaicText(): void {
    const s = this.#mosaicSqr;
    this.#stepText(
      mosaicText(placedCount(this.shownWidth, s), placedCount(this.shownHeight, s), buttonBar.getNumberOfColors()),
    );
  }

  /**
   * Step 3: the mosaic reduced to at most n colours (and the chosen
   * options), the squares recorded. In the background (a worker) unless
   * `inBackground` is false; a reduction taking longer than PROGRESS_AFTER_MS
   * shows its progress. Answers whether the reduced picture is shown (not
   * when the wizard ended or went back meanwhile).
   */
  quantizeCanvas(n: number, inBackground = true): Promise<boolean> {
    const m = this.#mosaic;
    if (!byId('thumbnail') || !m) return Promise.resolve(false);
    const s = this.#mosaicSqr;
    const W = this.shownWidth;
    const H = this.shownHeight;
    const opts = {
      tidy: checked(TIDY_OPTION_ID),
      shapes: shapeStrength(),
      panel: checked(MY_COLOURS_OPTION_ID) ? panelColours() : null,
    };
    if (!inBackground) {
      this.#showReduced(reduceMosaic(m, W, H, s, n, opts));
      return Promise.resolve(true);
    }
    const run = this.#run;
    const started = performance.now();
    let shownAt = 0;
    const timer = setTimeout(() => {
      if (run === this.#run && this.#mosaic === m) this.#progress((shownAt = 0));
    }, PROGRESS_AFTER_MS);
    return reduceInBackground(m, W, H, s, n, opts, (done) => {
      shownAt = done;
      if (performance.now() - started >= PROGRESS_AFTER_MS && run === this.#run) this.#progress(shownAt);
    }).then((r) => {
      clearTimeout(timer);
      if (run !== this.#run || this.#mosaic !== m || this.imageState !== 'mosaicImage') return false;
      this.#showReduced(r);
      return true;
    });
  }

  #showReduced(r: Reduced): void {
    const thumb = byId('thumbnail');
    if (!thumb) return;
    const s = this.#mosaicSqr;
    const W = this.shownWidth;
    const H = this.shownHeight;
    this.btns = r.btns;
    this.rows = r.rows;
    this.cols = r.cols;
    // a few colours over many squares: each code is read once
    const keyOf = new Map<string, number>();
    const key = (code: string | undefined): number => {
      if (code === undefined) return 0xffffff;
      let k = keyOf.get(code);
      if (k === undefined) keyOf.set(code, (k = parseInt(code.substring(1), 16)));
      return k;
    };
    tileCanvas(thumb, QUANTIZE_CANVAS_ID, 'tpd-picture-canvas', W, H, s, (i, j) => key(r.btns[i]?.[j]));
    this.#show(QUANTIZE_CANVAS_ID);
    this.#stepText(reducedText(r.cols, r.rows, r.colours, r.fromPanel));
  }

  /** Shows one of the step canvases and hides the others (they stay for "Back"). */
  #show(id: string): void {
    for (const other of [RAW_CANVAS_ID, MOSAIC_CANVAS_ID, QUANTIZE_CANVAS_ID]) {
      const el = byId(other);
      if (el) el.hidden = other !== id;
    }
    this.currentCanvasId = id;
  }

  /** Writes the placed squares under the picture's top-left square; new colours get colour buttons first. */
  insertImageOnPattern(): void {
    const pat = currentPattern();
    if (!pat || this.rows <= 0 || this.cols <= 0) return;
    const { row, col } = this.#cell;
    const codes = codesInWriteOrder(this.btns, this.rows, this.cols, row, col, pat.getRows(), pat.getCols());
    ColorSelector.addPictureColors(codes);
    insertBtnsOnPattern(pat, row, col, this.btns, this.rows, this.cols);
  }

  backBtnClick(): void {
    if (this.#busy) return;
    if (this.imageState === 'mosaicImage') {
      this.#show(RAW_CANVAS_ID);
      removeById(MOSAIC_CANVAS_ID);
      this.#mosaic = null;
      this.#showOptions(false);
      buttonBar.displayNumOfColors(false);
      buttonBar.displayBackButton(false);
      this.displayResizeHandles(true);
      this.imageState = 'rawImage';
      this.#stepText(STEP1_TEXT);
    } else if (this.imageState === 'quantizeImage') {
      this.#show(MOSAIC_CANVAS_ID);
      removeById(QUANTIZE_CANVAS_ID);
      buttonBar.displayNumOfColors(true);
      this.#showOptions(true);
      this.imageState = 'mosaicImage';
      this.#mosaicText();
    } else return;
    this.initImageOffset();
    this.setGridOveryOffset();
  }

  cancelBtnClick(): void {
    this.removeImageOnPattern();
    buttonBar.displayButtonBar(true);
    editor.setSelected('');
  }

  /** Removes every layer of the wizard; no wizard runs afterwards. */
  removeImageOnPattern(): void {
    this.#run++;
    if (this.#busy && this.imageState === 'mosaicImage') stopReducing();
    this.#stepText(null);
    this.#progress(null);
    removeById(RAW_CANVAS_ID, MOSAIC_CANVAS_ID, QUANTIZE_CANVAS_ID, GRID_CANVAS_ID, GRID_LINES_ID);
    this.displayResizeHandles(false);
    resetThumbnail();
    const over = byId('gridOverlay');
    if (over) {
      over.style.left = '0px';
      over.style.top = '0px';
      over.hidden = true;
    }
    this.dragImage = false;
    this.resizHandle = '';
    this.imageState = '';
    this.currentCanvasId = '';
    this.#showOptions(false);
    if (byId('patternPage')?.classList.contains('tpd-picture-wizard')) {
      this.#marking(false);
      // placed while they were out of the way, they are placed again now that they show
      hooks.posResizeHandles();
    }
    this.#mosaic = null;
    this.#busy = false;
    this.btns = [];
    this.rows = 0;
    this.cols = 0;
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = null;
  }

  /** The pattern page is shown again: a running wizard ends without changing the pattern. */
  removeOnShow(): void {
    // Nothing of the wizard lies there: the holder may carry another area's layer.
    if (this.imageState === '' && !this.dragImage) {
      this.#run++;
      return;
    }
    this.removeImageOnPattern();
    buttonBar.displayButtonBar(true);
  }

  /** Step 2 or 3: their pictures are made for the square size they were made at. */
  showsMosaic(): boolean {
    return this.imageState === 'mosaicImage' || this.imageState === 'quantizeImage';
  }

  // ---- the step's line and the options ------------------------------------------

  /** The line under the import bar that says what the step does (null hides it). */
  #stepText(text: string | null): void {
    const line = byId(STEP_TEXT_ID);
    if (!line) return;
    const words = line.querySelector('.tpd-import-step-words');
    if (words) words.textContent = text ?? '';
    line.hidden = text === null;
  }

  /** The reduction's progress bar: how far it has come (0 to 1), or null to hide it. */
  #progress(done: number | null): void {
    const bar = byId(PROGRESS_ID);
    if (!(bar instanceof HTMLProgressElement)) return;
    bar.hidden = done === null;
    if (done !== null) bar.value = Math.max(0, Math.min(1, done));
  }

  /**
   * The step's line, then "Tidy stray squares", "Keep shapes simple" and
   * "Use my colours" in a row of their own under the import bar, shown with
   * the slider; off until chosen, kept for the run.
   */
  buildOptions(): void {
    const iconbar = byId('iconbar');
    const bar = byId('importBar');
    if (!iconbar || !bar || byId(OPTIONS_ID)) return;
    const line = document.createElement('div');
    line.id = STEP_TEXT_ID;
    line.className = 'tpd-import-step';
    line.setAttribute('role', 'status');
    line.hidden = true;
    const words = document.createElement('span');
    words.className = 'tpd-import-step-words';
    const progress = document.createElement('progress');
    progress.id = PROGRESS_ID;
    progress.className = 'tpd-import-progress';
    progress.max = 1;
    progress.value = 0;
    progress.hidden = true;
    progress.setAttribute('aria-label', 'Reducing the colours');
    line.append(words, progress);
    const row = document.createElement('div');
    row.id = OPTIONS_ID;
    row.className = 'tpd-import-options';
    row.setAttribute('role', 'group');
    row.setAttribute('aria-label', 'Colour choices');
    const option = (id: string, text: string, hint: string) => {
      const label = document.createElement('label');
      label.className = 'tpd-import-option';
      label.title = hint;
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.id = id;
      label.append(box, text);
      return label;
    };
    const shapes = document.createElement('label');
    shapes.className = 'tpd-import-option';
    shapes.title = 'Small patches of a colour take the colour around them: fewer colour changes and ends';
    const pick = document.createElement('select');
    pick.id = SHAPES_OPTION_ID;
    for (const [value, text] of [
      ['off', 'off'],
      ['some', 'some'],
      ['more', 'more'],
    ]) {
      const o = document.createElement('option');
      o.value = value;
      o.textContent = text;
      pick.append(o);
    }
    shapes.append('Keep shapes simple', pick);
    row.append(
      option(TIDY_OPTION_ID, 'Tidy stray squares', 'A single square in a colour of its own takes the colour around it'),
      shapes,
      option(MY_COLOURS_OPTION_ID, 'Use my colours', 'Only colours already on the colour panel'),
    );
    bar.after(row, line);
    byId('colorSpinner')?.addEventListener('input', () => {
      if (this.imageState === 'mosaicImage') this.#mosaicText();
    });
    this.#showOptions(stepView(this.imageState).slider);
  }

  #showOptions(show: boolean): void {
    const row = byId(OPTIONS_ID);
    if (row) row.hidden = !show;
  }

  /** While the wizard runs, the pattern's own resize handles are out of the way. */
  #marking(on: boolean): void {
    byId('patternPage')?.classList.toggle('tpd-picture-wizard', on);
  }
}

export const importImage = new ImportImage();
