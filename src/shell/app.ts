// The application shell object `app`: which page was shown last, the layout
// of the pattern page for each pattern that is opened or created, and the
// shell's share of the tool bar states.
//
// Everything here works through element ids of the pattern page (built by
// patternPage.ts) and the hooks of the other areas, so the page modules and
// this one do not import each other.

import { Pattern } from '../core/pattern';
import { currentPattern, setCurrentPattern } from '../core/current';
import { tempFile } from '../core/tempFile';
import { PAT_FOLDER } from '../platform/fileStore';
import { errorText, showMessage } from '../platform/messages';
import { idleSteps } from '../platform/idleSteps';
import { patPageOffset } from '../view/viewState';
import { drawPattern, redisplayAsIsPattern } from '../view/patternView';
import {
  attachViewport,
  fitViewport,
  pan,
  prepareViewportImage,
  setPan,
  viewport,
  viewportPixelsIn,
} from '../view/chartView';
import { hooks } from './hooks';
import { cannotOpen } from './openFailed';

/** Left room for the colour side bar, in page pixels. */
export const SIDE_BAR_WIDTH = 60;
/** Room kept between the pattern area and the window's edges. */
const AREA_MARGIN = 4;
/** The chart's frame, one pixel round it. */
const FRAME = 1;
/** How far the resize handles reach beyond the chart's bottom-right corner. */
const HANDLE_OVERHANG = 6;
/** Pattern and side-bar tops when the bars cannot be measured. */
export const FALLBACK_TOP = 175;

/**
 * A chart smaller than the pattern area lies in its middle when the area is
 * wider than it is tall (a desktop or landscape window leaves room beside
 * it); in a portrait window it stays at the top-left, under the bars. The
 * room left for the frame and the resize handles stays round it. Redraws
 * when the chart moved (true then); a chart larger than the area on an axis keeps its
 * place on that axis.
 */
function centreChart(pat: Pattern): boolean {
  if (!placeCentred(pat)) return false;
  redisplayAsIsPattern(pat);
  return true;
}

/** Moves the pan where `centreChart` puts the chart, without drawing; true when it moved. */
function placeCentred(pat: Pattern): boolean {
  const vp = viewport();
  if (vp.width <= vp.height) return false;
  const reserve = 2 * FRAME + (pat.getEditable() || pat.getCreated() ? HANDLE_OVERHANG : 0);
  const size = pat.getSurfaceSize();
  const p = pan();
  const centred = (at: number, room: number, chart: number) =>
    chart <= room - reserve ? FRAME + Math.floor((room - reserve - chart) / 2) : at;
  const x = centred(p.x, vp.width, size.width);
  const y = centred(p.y, vp.height, size.height);
  if (x === p.x && y === p.y) return false;
  setPan(x, y);
  return true;
}

// ---- what an open does after its first frame --------------------------------

/** The steps an open left for after its first frame, in order. */
const pending = idleSteps({ timeoutMs: 250, fallbackMs: 0, fill: true, marginMs: 3 });

/** Does every step an open left for later now (before input, another open, a page change). */
export function settleOpen(): void {
  pending.settle();
}

function afterFirstPaint(steps: (() => void)[]): void {
  // The frame that shows the chart comes first; the steps run once the page is idle after it.
  pending.add(steps, true);
}

if (typeof window !== 'undefined') {
  // Whatever the user does next finds the open complete.
  for (const type of ['pointerdown', 'keydown', 'wheel', 'click', 'contextmenu'])
    window.addEventListener(type, settleOpen, { capture: true, passive: true });
}

/** The pattern page's id (its module imports this one). */
const PATTERN_PAGE_ID = 'pattern-page';

/** A canvas made ready for the next pattern shown (see `prepareChartCanvas`). */
let spareCanvas: HTMLCanvasElement | null = null;

/** Tool bar buttons the shell ever disables. */
const LOCKABLE = ['pencil', 'eraser', 'trim', 'stamps', 'borders', 'box', 'trace'] as const;

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Height of a bar; a hidden bar counts 0. */
function barHeight(id: string): number {
  const e = el(id);
  if (!e || e.hidden) return 0;
  return e.offsetHeight;
}

/** Page y of a bar's foot (0 for a bar not shown). */
function barBottom(e: HTMLElement | null): number {
  if (!e || e.hidden || e.offsetHeight === 0) return 0;
  return e.getBoundingClientRect().bottom + window.scrollY;
}

/**
 * A phone held sideways: too little height for the bars in two rows over
 * the chart (the pattern page's style lays them in one row then).
 */
export function shortLandscape(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.(SHORT_LANDSCAPE).matches;
}

export const SHORT_LANDSCAPE = '(orientation: landscape) and (max-height: 500px)';

function place(e: HTMLElement | null, top: number, left: number): void {
  if (!e) return;
  e.style.top = `${top}px`;
  e.style.left = `${left}px`;
}

function setShown(id: string, shown: boolean): void {
  const e = el(id);
  if (e) e.hidden = !shown;
}

/** The tool bar for an editable pattern, the read-only bar otherwise. */
export function showBars(editable: boolean): void {
  setShown('iconbar', editable);
  setShown('readonlyiconbar', !editable);
}

/** True between enableIconbar(false) and the next enableIconbar(true) or initIconbar. */
let locked = false;
/** The history's count of stored snapshots when the bar was locked. */
let storedAtLock = 0;

export const app = {
  /** Id of the page shown last ("" at start). */
  currentPage: '',
  /** The patterns folder directly under the root of the persistent store. */
  patFolder: PAT_FOLDER,
  /** The persistent store's root once the library has opened it. */
  fileSystem: null as FileSystemDirectoryHandle | null,
  /** Page position of the pattern container at the last touch start (touch input writes it). */
  patPageOffset,
  /** Undo and redo states remembered while the tool bar is locked. */
  undoState: 'disabled' as 'enabled' | 'disabled',
  redoState: 'disabled' as 'enabled' | 'disabled',

  /** Page y at which the pattern area starts. */
  appGetPatternTop(): number {
    const nav = el('navbar');
    if (!nav || nav.offsetHeight === 0) return FALLBACK_TOP;
    // On a phone held sideways the tool bar lies beside the tabs, in one row: the lower of the two counts.
    if (shortLandscape())
      return Math.max(barBottom(nav), barBottom(el('iconbar')), barBottom(el('readonlyiconbar'))) + 6;
    return barHeight('iconbar') + barHeight('readonlyiconbar') + nav.offsetHeight + 10;
  },

  /** Page y of the colour button bar's foot; the pattern container goes 4 pixels below it. */
  appGetSideBarTop(): number {
    const add = el('addColorBtn');
    const nav = el('navbar');
    if (!add || !nav || nav.offsetHeight === 0) return FALLBACK_TOP;
    return app.appGetPatternTop() + add.offsetHeight;
  },

  deviceWidth(): number {
    return window.innerWidth || document.documentElement.clientWidth || screen.width;
  },

  deviceHeight(): number {
    return window.innerHeight || document.documentElement.clientHeight || screen.height;
  },

  /**
   * Makes the canvas the next pattern shown takes (off the page, at the size
   * the chart's canvas had last, or the size an editable chart's canvas takes
   * on the pattern page kept laid out, or the window's) and draws on it once:
   * a canvas's first drawing costs as much as a redraw. The open after it
   * then takes a fresh canvas that is ready, at its size, and the pixel
   * buffer its first drawing fills.
   */
  prepareChartCanvas(): void {
    if (typeof document === 'undefined') return;
    const size = app.nextCanvasSize();
    if (spareCanvas && spareCanvas.width === size.width && spareCanvas.height === size.height) return;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.save();
    ctx.font = 'normal 10pt Calibri';
    ctx.measureText('9999');
    ctx.fillText('9', 0, 10);
    ctx.putImageData(ctx.createImageData(1, 1), 0, 0);
    ctx.restore();
    spareCanvas = canvas;
    prepareViewportImage(size.width, size.height);
  },

  /** The device pixel size of the next chart's canvas, as near as it can be told before the open. */
  nextCanvasSize(): { width: number; height: number } {
    const shown = el('patCanvas');
    if (shown instanceof HTMLCanvasElement) return { width: shown.width, height: shown.height };
    const area = el('patternPage');
    const page = el(PATTERN_PAGE_ID);
    if (area && page?.hidden && el('navbar')?.offsetHeight) {
      // The page is kept laid out behind the list: placed as an open of an editable pattern places it.
      const bars = ['iconbar', 'readonlyiconbar'].map((id) => [el(id), el(id)?.hidden] as const);
      showBars(true);
      app.layoutPatternArea(true);
      const size = viewportPixelsIn(area);
      for (const [bar, hidden] of bars) if (bar && hidden !== undefined) bar.hidden = hidden;
      return size;
    }
    const dpr = window.devicePixelRatio || 1;
    return { width: Math.round(app.deviceWidth() * dpr), height: Math.round(app.deviceHeight() * dpr) };
  },

  /**
   * Lays out the pattern page for a new pattern: a fresh canvas (the one made
   * ready, when there is one) in a fresh container, the colour bars beside
   * it, and a new current `Pattern`.
   */
  setupCanvas(editable: boolean): Pattern {
    el('canvasDiv')?.remove();
    el('patCanvas')?.remove();
    const div = document.createElement('div');
    div.id = 'canvasDiv';
    div.className = 'tpd-canvas-div';
    const canvas = spareCanvas ?? document.createElement('canvas');
    spareCanvas = null;
    canvas.id = 'patCanvas';
    div.appendChild(canvas);

    const patternPage = el('patternPage');
    const room = app.layoutPatternArea(editable);
    if (patternPage) {
      patternPage.appendChild(div);
      attachViewport(patternPage, canvas);
    }

    const before = currentPattern();
    const color = before ? before.getfilledSqrColor() : '#000000';
    const pat = new Pattern(canvas);
    pat.setEditable(editable);
    if (before) pat.setfilledSqrColor(color);
    setCurrentPattern(pat);
    // The room the chart is fitted into at its first drawing.
    pat.setSurfaceSize(room.width, room.height);
    pat.saveCanvasWidthHeight();

    hooks.detachGestures();
    if (patternPage) {
      if (editable) hooks.attachEditingGestures(patternPage);
      else hooks.attachViewingGestures(patternPage);
    }
    return pat;
  },

  /**
   * Places the colour bars and the pattern area below the bars, filling the
   * rest of the window, and returns the room a chart is fitted into: the
   * area less its frame and the resize handles' overhang.
   */
  layoutPatternArea(editable: boolean): { width: number; height: number } {
    const left = editable ? SIDE_BAR_WIDTH : AREA_MARGIN;
    const w = app.deviceWidth();
    const h = app.deviceHeight();
    const top = app.appGetPatternTop();
    const btnNav = el('colorBtnSideNav');
    place(btnNav, top, 0);
    const sideTop = top + (btnNav?.offsetHeight ?? 0) + 2;
    place(el('colorSideNav'), sideTop, 0);
    place(el('colorSelectorDiv'), sideTop + 15, 0);
    // A pattern that may only be viewed has no colour panel beside it to make room for.
    // Held sideways there is no room to spare for the colour panel's foot: it opens over the chart.
    const y = editable && !shortLandscape() ? app.appGetSideBarTop() + 4 : top;
    const areaW = Math.max(0, w - left - AREA_MARGIN);
    const areaH = Math.max(0, h - y - AREA_MARGIN);
    const patternPage = el('patternPage');
    if (patternPage) {
      place(patternPage, y, left);
      patternPage.style.width = `${areaW}px`;
      patternPage.style.height = `${areaH}px`;
    }
    const reserve = 2 * FRAME + (editable ? HANDLE_OVERHANG : 0);
    return { width: Math.max(0, areaW - reserve), height: Math.max(0, areaH - reserve) };
  },

  /** The window changed size: the pattern area follows it; the chart keeps its squares and place. */
  relayout(): void {
    const pat = currentPattern();
    if (!pat || !el('patCanvas')) return;
    app.layoutPatternArea(pat.getEditable() || pat.getCreated());
    fitViewport();
    if (!centreChart(pat)) redisplayAsIsPattern(pat);
    hooks.posResizeHandles();
  },

  /** Opens a new empty 30 x 30 pattern; false after a failure. */
  createPattern(): boolean {
    try {
      showBars(true);
      const pat = app.setupCanvas(true);
      if (!pat.createNewPattern()) return false;
      // Placed before its first drawing, so it is drawn once.
      if (!drawPattern(pat, false, placeCentred)) return false;
      hooks.updateAllColorCounts(pat);
      return true;
    } catch (e) {
      showMessage('Error displaying pattern 2: ' + errorText(e));
      return false;
    }
  },

  /**
   * Shows a pattern whose file text has been read; false after a failure.
   * It is editable when the library says so, unless `editable` says otherwise
   * (a restored draft, a pattern open for editing in another tab).
   */
  displayPattern(fileName: string, content: string, editable: boolean = hooks.isEditableEntry(fileName)): boolean {
    const steps = app.showPatternText(content, editable);
    if (!steps) return false;
    for (const step of steps) step();
    return true;
  },

  /**
   * `displayPattern` for a pattern opened from the library: the chart is
   * drawn now; its history snapshot, colour buttons and counts (the colour
   * panel is closed, the first frame shows none of them) follow after that
   * frame, in idle slices, and then `then`. Any input, another open or
   * `settleOpen` does what is left at once, before anything else.
   */
  openPattern(fileName: string, content: string, then: () => void): boolean {
    const steps = app.showPatternText(content, hooks.isEditableEntry(fileName));
    if (!steps) return false;
    afterFirstPaint([...steps, then]);
    return true;
  },

  /** Reads and draws a pattern; the steps that complete its opening, or null after a failure. */
  showPatternText(content: string, editable: boolean): (() => void)[] | null {
    try {
      settleOpen();
      // The bar goes first: the page layout below is measured from it.
      showBars(editable);
      const pat = app.setupCanvas(editable);
      if (!pat.readPattern(content)) {
        cannotOpen();
        return null;
      }
      if (!drawPattern(pat, false, placeCentred)) return null;
      const steps: (() => void)[] = [];
      if (editable) {
        // Just read and drawn, unchanged: the snapshot takes the row lines as they were read.
        steps.push(() => tempFile.save(pat, pat.takeReadParts()));
        steps.push(() => hooks.addUserDefColors(pat));
      }
      steps.push(() => hooks.addColorButtonsOnPattern(pat));
      steps.push(() => hooks.updateAllColorCounts(pat));
      steps.push(() => hooks.moveUsedToTop());
      return steps.map((step) => () => {
        try {
          step();
        } catch (e) {
          showMessage('Error displaying pattern 3: ' + errorText(e));
        }
      });
    } catch (e) {
      showMessage('Error displaying pattern 3: ' + errorText(e));
      return null;
    }
  },

  /** A pattern has just been opened, or a move box was abandoned. */
  initIconbar(): void {
    locked = false;
    for (const id of [...LOCKABLE, 'rotate', 'flip', 'flop']) hooks.setToolEnabled(id, true);
    for (const id of ['cut', 'copy', 'paste', 'undo', 'redo']) hooks.setToolEnabled(id, false);
  },

  /**
   * false: lock the bar while a stamp or border is chosen or placed (rotate
   * and the mirrors stay on, they turn the stamp). true: back to editing,
   * with undo and redo as they were when the bar was locked.
   */
  enableIconbar(enable: boolean): void {
    if (!enable) {
      // A second lock while locked (the stamp browser, then placing the
      // stamp) keeps what the first one remembered.
      if (!locked) {
        app.undoState = hooks.isToolEnabled('undo') ? 'enabled' : 'disabled';
        app.redoState = hooks.isToolEnabled('redo') ? 'enabled' : 'disabled';
        storedAtLock = tempFile.storedCount;
      }
      locked = true;
      for (const id of [...LOCKABLE, 'undo', 'redo', 'cut', 'copy', 'paste']) hooks.setToolEnabled(id, false);
      for (const id of ['rotate', 'flip', 'flop']) hooks.setToolEnabled(id, true);
    } else {
      const changed = locked && tempFile.storedCount !== storedAtLock;
      locked = false;
      for (const id of LOCKABLE) hooks.setToolEnabled(id, true);
      hooks.setToolEnabled('undo', false);
      hooks.setToolEnabled('redo', false);
      if (changed) {
        // A change was recorded while the bar was locked (a stamp placed, a
        // border wrapped): it ended any redo tail, and it can be undone.
        app.restoreUndoRedo();
        return;
      }
      if (app.undoState === 'enabled') hooks.setToolEnabled('undo', true);
      if (app.redoState === 'enabled') hooks.setToolEnabled('redo', true);
    }
  },

  /** Undo and redo as the history allows (after unpasted work was discarded). */
  restoreUndoRedo(): void {
    hooks.setToolEnabled('undo', tempFile.canUndo());
    hooks.setToolEnabled('redo', tempFile.canRedo());
  },

  /** Shows or hides the how-to panel on the main page. */
  displayVideo(show: boolean): void {
    setShown('howtoVideoDiv', show);
    if (show) el('howtoVideoDiv')?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  },

  /** The device back key does nothing. */
  onBackKeyPress(): void {},
};

export { patPageOffset };
