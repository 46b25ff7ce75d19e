// Resizing the open pattern: the "Resize Pattern" dialog behind the resize
// button, and the three handles at the pattern's bottom-right corner that
// add or remove rows at the bottom and columns at the right while dragged.

import './box.css';
import type { Pattern } from '../core/pattern';
import { currentPattern } from '../core/current';
import { tempFile } from '../core/tempFile';
import { readResizeFields } from '../core/gridOps';
import { showMessage } from '../platform/messages';
import { back, changePage, definePage, hasPage } from '../platform/pages';
import { hooks } from '../shell/hooks';
import { confirmUnpasted } from '../shell/unpasted';
import { resizePatternByDeltas } from '../view/zoom';
import { pan } from '../view/chartView';

export const RESIZE_PAGE = 'resize-page';

/** What the dialog needs from the tool bar and the shell; filled in at install. */
export interface ResizeLink {
  /** The selected tool bar button. */
  selected(): string;
  /** The press that the dialog's OK goes through (the tool bar dispatch with "resize"). */
  pressResize(): void;
  /** Undo and redo as the history allows. */
  restoreUndoRedo(): void;
}

export const resizeLink: ResizeLink = {
  selected: () => '',
  pressResize: () => void resizeDlg.resizeOk(),
  restoreUndoRedo: () => {
    hooks.setToolEnabled('undo', tempFile.canUndo());
    hooks.setToolEnabled('redo', tempFile.canRedo());
  },
};

export function registerResizeLink(part: Partial<ResizeLink>): void {
  Object.assign(resizeLink, part);
}

let rowsField: HTMLInputElement | null = null;
let colsField: HTMLInputElement | null = null;

function field(id: string, label: string): [HTMLElement, HTMLInputElement] {
  const wrap = document.createElement('label');
  wrap.className = 'tpd-resize-field';
  wrap.htmlFor = id;
  const text = document.createElement('span');
  text.className = 'tpd-resize-label';
  text.textContent = label;
  const input = document.createElement('input');
  input.id = id;
  input.type = 'text';
  input.inputMode = 'numeric';
  input.autocomplete = 'off';
  input.enterKeyHint = 'done';
  input.className = 'tpd-resize-input';
  // A tap into the field selects the number, so typing replaces it.
  input.addEventListener('focus', () => input.select());
  wrap.append(text, input);
  return [wrap, input];
}

function dialogButton(id: string, label: string, className: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = `tpd-btn ${className}`;
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

/** Builds the resize dialog and registers it as `resize-page`. */
export function buildResizePage(): HTMLElement {
  const existing = document.getElementById(RESIZE_PAGE);
  if (existing && hasPage(RESIZE_PAGE)) return existing;
  const dlg = document.createElement('section');
  dlg.title = 'Resize';
  const card = document.createElement('form');
  card.className = 'tpd-dialog-card tpd-resize-card';
  card.noValidate = true;
  const heading = document.createElement('h2');
  heading.id = 'resizeTitle';
  heading.className = 'tpd-dialog-title';
  heading.textContent = 'Resize Pattern';
  const [rowsWrap, rows] = field('resizeRows', 'Rows');
  const [colsWrap, cols] = field('resizeCols', 'Columns');
  rowsField = rows;
  colsField = cols;
  const buttons = document.createElement('div');
  buttons.className = 'tpd-dialog-buttons';
  buttons.append(
    dialogButton('resizeCancel', 'Cancel', 'tpd-btn-secondary', () => resizeDlg.cancel()),
    dialogButton('resizeOk', 'OK', 'tpd-btn-primary', () => resizeLink.pressResize()),
  );
  dlg.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      resizeDlg.cancel();
    }
  });
  card.addEventListener('submit', (e) => {
    e.preventDefault();
    resizeLink.pressResize();
  });
  card.append(heading, rowsWrap, colsWrap, buttons);
  dlg.appendChild(card);
  dlg.setAttribute('aria-labelledby', 'resizeTitle');
  definePage(RESIZE_PAGE, dlg, 'dialog');
  return dlg;
}

export const resizeDlg = {
  /**
   * The resize button: the page's unpasted-item guard with the resize
   * questions (a "yes" drops the floating stamp or box and unlocks the tool
   * bar), then the dialog.
   */
  async displayDialog(): Promise<void> {
    if (!(await confirmUnpasted('resize', resizeLink.selected()))) return;
    if (!hasPage(RESIZE_PAGE)) buildResizePage();
    changePage(RESIZE_PAGE);
  },

  /** Puts the pattern's numbers of rows and columns into the fields (each time the dialog shows). */
  fillForm(): void {
    const pat = currentPattern();
    if (!pat || !rowsField || !colsField) return;
    rowsField.value = String(pat.getRows());
    colsField.value = String(pat.getCols());
    // Showing the dialog unlocks the tool bar; undo and redo follow the history,
    // so that Cancel leaves them as they were.
    resizeLink.restoreUndoRedo();
  },

  cancel(): void {
    back();
  },

  /**
   * The dialog's OK: checks the fields, resizes by the differences (one undo
   * step) and closes the dialog. A failed check leaves the dialog open and
   * returns false.
   */
  resizeOk(): boolean {
    const pat = currentPattern();
    if (!pat) return false;
    const read = readResizeFields(rowsField?.value ?? '', colsField?.value ?? '');
    if ('message' in read) {
      showMessage(read.message);
      return false;
    }
    const dr = read.rows - pat.getRows();
    const dc = read.cols - pat.getCols();
    if (dr !== 0 || dc !== 0) {
      resizePatternByDeltas(pat, dr, dc);
      hooks.setModified(true);
      tempFile.save(pat);
      hooks.setToolEnabled('undo', true);
      back();
      hooks.updateAllColorCounts(pat);
    } else back();
    return true;
  },
};

// ---- the resize handles ---------------------------------------------------------

interface HandleSpec {
  id: string;
  img: string;
  /** Picture size, the same as the hit box the touch input tests from its top-left corner. */
  w: number;
  h: number;
  /** Place relative to the canvas's bottom-right corner. */
  dx: number;
  dy: number;
  arrow: string;
}

const HANDLE_COLOR = '#1b7ec1';

// Arrows drawn in a 32 x 32 box, cut to each picture's size.
const HANDLES: HandleSpec[] = [
  {
    id: 'handle',
    img: 'handleImg',
    w: 32,
    h: 32,
    dx: -27,
    dy: -27,
    arrow: 'M9 9 L23 23 M23 14 L23 23 L14 23 M9 18 L9 9 L18 9',
  },
  {
    id: 'handlelr',
    img: 'handlelrImg',
    w: 25,
    h: 32,
    dx: -20,
    dy: -59,
    arrow: 'M4 16 L21 16 M8 11 L3 16 L8 21 M17 11 L22 16 L17 21',
  },
  {
    id: 'handleud',
    img: 'handleudImg',
    w: 32,
    h: 25,
    dx: -68,
    dy: -20,
    arrow: 'M16 4 L16 21 M11 8 L16 3 L21 8 M11 17 L16 22 L21 17',
  },
];

function handlePicture(def: HandleSpec): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${def.w}" height="${def.h}" viewBox="0 0 ${def.w} ${def.h}">` +
    `<rect x="1" y="1" width="${def.w - 2}" height="${def.h - 2}" rx="6" fill="#ffffff" fill-opacity="0.9" stroke="${HANDLE_COLOR}" stroke-width="2"/>` +
    `<path d="${def.arrow}" fill="none" stroke="${HANDLE_COLOR}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>';
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

function handleImage(holder: HTMLElement, def: HandleSpec): HTMLImageElement {
  let img = document.getElementById(def.img) as HTMLImageElement | null;
  if (!img) {
    img = document.createElement('img');
    img.id = def.img;
    img.className = 'tpd-handle-img';
    img.alt = '';
    img.draggable = false;
    img.width = def.w;
    img.height = def.h;
    img.src = handlePicture(def);
    holder.appendChild(img);
  }
  return img;
}

/** May the pattern be resized by hand? (a new pattern, or one marked editable) */
function resizable(pat: Pattern | null): pat is Pattern {
  return !!pat && (pat.getCreated() || pat.getEditable());
}

/**
 * Places the three handles at the chart's bottom-right corner, clear of the
 * row and column numbers, or hides them.
 */
export function posResizeHandles(pat: Pattern | null = currentPattern()): void {
  const canvas = pat?.getPatCanvas();
  const show = resizable(pat ?? null) && !!canvas && canvas.isConnected;
  const size = pat?.getSurfaceSize() ?? { width: 0, height: 0 };
  for (const def of HANDLES) {
    const holder = document.getElementById(def.id);
    if (!holder) continue;
    if (!show || !canvas || !pat) {
      holder.hidden = true;
      continue;
    }
    handleImage(holder, def);
    holder.hidden = false;
    // The holders lie in the pattern area, whose corner is the viewport's: placed without measuring
    // the page, since a pan moves them at every frame.
    const at = pan();
    holder.style.left = `${at.x + size.width + def.dx}px`;
    holder.style.top = `${at.y + size.height + def.dy}px`;
  }
}
