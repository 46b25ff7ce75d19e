// The border browser (`borders`): the shipped borders read one file after
// another, drawn in pages of square places on one canvas; a tap chooses one
// and steps back to the pattern page, whose show handler wraps it round the
// pattern at once (`displayBorderOnPattern`).

import { Pattern } from '../core/pattern';
import { currentPattern } from '../core/current';
import { borderParts, placeBorderOnPattern } from '../core/borderWrap';
import { back } from '../platform/pages';
import { app } from '../shell/app';
import { hooks } from '../shell/hooks';
import { drawBorder } from '../view/viewOnly';
import { redrawPattern } from '../view/patternView';
import { BORDER_FILE_NAMES, BORDERS_FOLDER } from './borderList';
import { BORDER_PADDING, BORDER_WIDTH, hasNextPage, indexAt, pageAfterRelayout, pageLayout, placeOf } from './layout';

/** The elements of the dialog `borders-page` (see bordersPage.ts). */
export interface BordersPageParts {
  header: HTMLElement;
  div: HTMLElement;
  canvas: HTMLCanvasElement;
  pageBar: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  close: HTMLButtonElement;
  /** Called when the borders drawn on the page changed (a page drawn, a border arrived on it). */
  onPlaces?: () => void;
}

let parts: BordersPageParts | null = null;

/** The dialog's elements, once it is built. */
export function setBordersPageParts(p: BordersPageParts | null): void {
  parts = p;
}

/** Reads a file of the app's data folder as text; rejects when it cannot be had. */
export type FileReader = (path: string) => Promise<string>;

let readFile: FileReader = async (path) => {
  const r = await fetch(path);
  if (!r.ok) throw new Error(`${r.status} ${r.statusText}`);
  return r.text();
};

/** Tests read the files from elsewhere. */
export function setBorderFileReader(fn: FileReader): void {
  readFile = fn;
}

const FILE_COUNT = BORDER_FILE_NAMES.length;

export const borders = {
  /** The fixed list of border files. */
  border: { files: BORDER_FILE_NAMES.map((filename) => ({ filename })), totalFiles: 12 },
  /** The borders read, by list index (a file that could not be read leaves a hole). */
  pat: [] as (Pattern | undefined)[],
  /** Index of the file being read; -1 before the first. */
  borderIndex: -1,
  firstTime: true,
  /** The page shown, from 1. */
  page: 1,
  /** Border places down and across a page. */
  rows: 3,
  cols: 2,
  /** Side of a border place in pixels, and the space between two places. */
  borderWidth: BORDER_WIDTH,
  padding: BORDER_PADDING,
  /** Height of the header, "Close" and the page buttons; 0 until measured. */
  buttonsHeight: 0,
  /** List index of the border chosen last; -1 before any choice. */
  selectedBorder: -1,
  /** Set by "Close": the pattern page wraps nothing. */
  cancel: false,
  /** Reading has finished (every file read or skipped). */
  loaded: false,

  /** Start-up: page 1 and the page buttons. */
  initPage(): void {
    borders.page = 1;
    borders.displayNextPrevBtns();
  },

  /** Computes the page layout from the screen and sizes the canvas (which clears it). */
  setCanvasSize(): void {
    if (!parts) return;
    if (borders.buttonsHeight === 0) {
      // Measured once, while the dialog shows (hidden elements measure 0).
      borders.buttonsHeight = parts.header.offsetHeight + parts.close.offsetHeight + 3 * parts.pageBar.offsetHeight;
    }
    const lay = pageLayout(app.deviceWidth(), app.deviceHeight(), borders.buttonsHeight);
    borders.rows = lay.rows;
    borders.cols = lay.cols;
    const step = borders.borderWidth + borders.padding;
    const w = borders.cols * step;
    const h = borders.rows * step;
    const c = parts.canvas;
    // The buffer follows the screen's pixel density so the thumbnails stay sharp.
    const dpr = Math.max(1, Math.min(4, window.devicePixelRatio || 1));
    c.width = Math.round(w * dpr);
    c.height = Math.round(h * dpr);
    c.style.width = `${w}px`;
    c.style.height = `${h}px`;
    c.getContext('2d')?.setTransform(dpr, 0, 0, dpr, 0, 0);
  },

  /** The first call starts reading the files; later calls do nothing. */
  getBorderFiles(): void {
    if (!borders.firstTime) return;
    borders.pat = [];
    borders.borderIndex = (borders.page - 1) * borders.rows * borders.cols;
    borders.firstTime = false;
    borders.getBorderFile(borders.borderIndex);
  },

  /** Reads one file; whether it could be read or not, the next one follows. */
  getBorderFile(index: number): void {
    const fileName = borders.border.files[index]?.filename;
    if (fileName === undefined) return borders.getNextBorderFile();
    readFile(BORDERS_FOLDER + fileName)
      .then(
        (text) => borders.displayBorder(index, fileName, text),
        () => {
          // a file that cannot be had is skipped: its place stays empty
        },
      )
      .finally(() => borders.getNextBorderFile());
  },

  getNextBorderFile(): void {
    borders.borderIndex++;
    if (borders.borderIndex < FILE_COUNT) borders.getBorderFile(borders.borderIndex);
    else {
      borders.loaded = true;
      borders.displayNextPrevBtns();
    }
  },

  /** Reads one border and draws it when its place is on the page shown. */
  displayBorder(index: number, _fileName: string, text: string): void {
    const p = new Pattern(null);
    if (!p.readPattern(text)) return;
    borders.pat[index] = p;
    if (placeOf(index, borders).page === borders.page) {
      drawAtPlace(index);
      parts?.onPlaces?.();
    }
  },

  /** "Previous page" when there is one before, "Next page" when the list goes on. */
  displayNextPrevBtns(): void {
    if (!parts) return;
    parts.previous.disabled = !(borders.page > 1);
    parts.next.disabled = !hasNextPage(borders.page, borders, FILE_COUNT);
  },

  /** One page forward or back. */
  nextPrevPage(next: boolean): void {
    const page = borders.page + (next ? 1 : -1);
    if (page < 1 || (page - 1) * perPage() >= FILE_COUNT) return;
    borders.page = page;
    drawPage();
    borders.displayNextPrevBtns();
  },

  /** Draws the page shown again (after the canvas was sized anew). */
  redisplayBorders(): void {
    drawPage();
  },

  /** After the page size changed: back to the last page that still holds a border. */
  resetPageNumber(): void {
    borders.page = pageAfterRelayout(borders.page, borders, FILE_COUNT);
  },

  /** Chooses the border at a page position: it is remembered and the pattern page shows again. */
  selected(pageX: number, pageY: number): void {
    if (!parts) return;
    const r = parts.canvas.getBoundingClientRect();
    const x = pageX - (r.left + window.scrollX);
    const y = pageY - (r.top + window.scrollY);
    const index = indexAt(x, y, borders, borders.page);
    if (index < 0 || index >= borders.pat.length || !borders.pat[index]) return;
    borders.selectedBorder = index;
    back();
  },

  /**
   * Wraps the chosen border round the open pattern, draws it, marks it
   * modified and unlocks the tool bar. Returns the codes the frame brought
   * in (empty when no border is chosen or the grid could not grow).
   */
  displayBorderOnPattern(): Set<string> {
    const motif = borders.pat[borders.selectedBorder];
    const pat = currentPattern();
    if (!motif || !pat) return new Set();
    const bp = borderParts(motif.getRows(), motif.getCols(), motif.getBorderAxis());
    const result = placeBorderOnPattern(pat, bp, motif.getBtns());
    redrawPattern(pat);
    hooks.setModified(true);
    app.enableIconbar(true);
    return result.codes;
  },

  /** "Close": nothing is wrapped. */
  close(): void {
    hooks.deselectTool();
    app.enableIconbar(true);
    borders.cancel = true;
    back();
  },

  /** The dialog shows: the first time it lays out the page and starts reading. */
  show(): void {
    if (borders.firstTime) {
      borders.setCanvasSize();
      borders.getBorderFiles();
      attachTouch();
      borders.displayNextPrevBtns();
    }
  },

  /** The device turned: new layout, a page that still exists, the page drawn again. */
  orientationChanged(): void {
    if (borders.firstTime) return;
    borders.setCanvasSize();
    borders.resetPageNumber();
    borders.redisplayBorders();
    borders.displayNextPrevBtns();
  },

  /**
   * The pattern page shows again after the dialog: wraps the chosen border
   * unless "Close" was pressed. True when the pattern was changed (a wrap
   * refused for size still centred the content).
   */
  wrapChosenBorder(): boolean {
    if (borders.cancel) {
      borders.cancel = false;
      return false;
    }
    if (!borders.pat[borders.selectedBorder] || !currentPattern()) {
      app.enableIconbar(true);
      return false;
    }
    borders.displayBorderOnPattern();
    return true;
  },
};

function perPage(): number {
  return borders.rows * borders.cols;
}

function drawAtPlace(index: number): void {
  const p = borders.pat[index];
  if (!p || !parts) return;
  const place = placeOf(index, borders);
  drawBorder(p, parts.canvas, place.x, place.y, borders.borderWidth);
}

function clearCanvas(): void {
  const c = parts?.canvas;
  const ctx = c?.getContext('2d');
  if (!c || !ctx) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, c.width, c.height);
  ctx.restore();
}

/** Clears the canvas and draws the borders read so far that lie on the page shown. */
function drawPage(): void {
  clearCanvas();
  const n = perPage();
  for (let i = (borders.page - 1) * n; i < Math.min(borders.page * n, FILE_COUNT); i++) drawAtPlace(i);
  parts?.onPlaces?.();
}

/** A border's name, from its file name: "border12.bds" is "Border 12". */
export function borderName(filename: string): string {
  const base = filename.replace(/\.bds$/i, '').replace(/(\D)(\d)/, '$1 $2');
  return base.charAt(0).toUpperCase() + base.slice(1);
}

/** The borders read that lie on the page shown: where each is on the canvas, its name and list index. */
export function pagePlaces(): { x: number; y: number; width: number; height: number; label: string; index: number }[] {
  const n = perPage();
  const out = [];
  for (let i = (borders.page - 1) * n; i < Math.min(borders.page * n, FILE_COUNT); i++) {
    if (!borders.pat[i]) continue;
    const at = placeOf(i, borders);
    const name = borderName(borders.border.files[i].filename);
    out.push({ x: at.x, y: at.y, width: borders.borderWidth, height: borders.borderWidth, label: name, index: i });
  }
  return out;
}

/** Chooses the border of list index `index` (the keyboard's Enter) and steps back to the pattern. */
export function chooseBorder(index: number): void {
  if (!borders.pat[index]) return;
  borders.selectedBorder = index;
  back();
}

// ---- touches on the border list ----------------------------------------------

let start: { x: number; y: number } | null = null;
let attached = false;

/** The first finger's start point, in page coordinates. */
export function bordersTouchStart(e: PointerEvent): void {
  if (!e.isPrimary) return;
  start = { x: e.clientX + window.scrollX, y: e.clientY + window.scrollY };
}

/**
 * The tap is complete (its click): the start point chooses the border. The
 * choice is made on the click rather than on the lift so that the click does
 * not reach the pattern page that shows in the dialog's place.
 */
export function bordersTouchEnd(e: MouseEvent): void {
  const at = start ?? { x: e.clientX + window.scrollX, y: e.clientY + window.scrollY };
  start = null;
  e.preventDefault();
  e.stopPropagation();
  borders.selected(at.x, at.y);
}

function attachTouch(): void {
  if (attached || !parts) return;
  attached = true;
  const div = parts.div;
  div.addEventListener('pointerdown', bordersTouchStart);
  div.addEventListener('click', bordersTouchEnd);
  div.addEventListener('pointercancel', () => (start = null));
}
