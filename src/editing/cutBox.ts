// The clipboard of cells (`cutBox`), kept for the whole run so that a block
// can be copied from one pattern into another, and the commands of the cut,
// copy, paste, rotate, flip and flop buttons. With no selection the three
// transforms turn a floating stamp or the whole pattern.

import type { Grid, Pattern } from '../core/pattern';
import { currentPattern } from '../core/current';
import { tempFile } from '../core/tempFile';
import {
  clearRange,
  copyCells,
  flipGrid,
  flipWholePattern,
  flopGrid,
  flopWholePattern,
  insertBtns,
  rotateGrid,
  rotatePattern,
} from '../core/gridOps';
import { canvasSizeFor, redisplayAsIsPattern, redisplayPattern, redrawPattern } from '../view/patternView';
import { resizeCanvas } from '../view/zoom';
import { hooks } from '../shell/hooks';
import { errorText, showMessage } from '../platform/messages';
import { colourLink } from './colourLink';
import { gestureHooks } from './gestureHooks';
import { selectionBox } from './selectionBox';

export type Transform = 'rotate' | 'flip' | 'flop';

/** What the floating stamp offers the transform buttons; the stamp area fills it in. */
export interface StampTurnLink {
  /** Turns or mirrors the stamp that floats on the pattern (`gestureHooks.stampFloats()` says whether one does). */
  turnFloatingStamp(kind: Transform): void;
}

export const stampTurnLink: StampTurnLink = {
  turnFloatingStamp: () => {},
};

export function registerStampTurnLink(part: Partial<StampTurnLink>): void {
  Object.assign(stampTurnLink, part);
}

const transformGrid: Record<Transform, (g: Grid, rows: number, cols: number) => Grid> = {
  rotate: rotateGrid,
  flip: (g) => flipGrid(g),
  flop: (g) => flopGrid(g),
};

class CutBox {
  btnsBox: Grid = [];
  btnsRows = 0;
  btnsCols = 0;

  hasCells(): boolean {
    return this.btnsRows > 0 && this.btnsCols > 0;
  }

  /** The clipboard becomes a copy of the selected cells. */
  copyBtns(): void {
    const pat = currentPattern();
    if (!pat) return;
    const { r1, r2, c1, c2 } = selectionBox.selectedRange(pat);
    this.btnsBox = copyCells(pat.getBtns(), r1, r2, c1, c2);
    this.btnsRows = Math.max(0, r2 - r1);
    this.btnsCols = Math.max(0, c2 - c1);
    if (this.btnsRows === 0 || this.btnsCols === 0) this.btnsBox = [];
  }

  copy(): void {
    this.copyBtns();
  }

  /** Copies the selected cells and empties them: one undo step. */
  cut(): void {
    if (!currentPattern()) return;
    this.copyBtns();
    this.emptySelection();
  }

  /** Empties the selected cells, leaving the clipboard as it is: one undo step. */
  emptySelection(): void {
    const pat = currentPattern();
    if (!pat) return;
    const { r1, r2, c1, c2 } = selectionBox.selectedRange(pat);
    const set = clearRange(pat, r1, c1, Math.max(0, r2 - r1), Math.max(0, c2 - c1));
    selectionBox.removeBoxCanvas();
    redrawPattern(pat);
    tempFile.save(pat);
    hooks.setToolEnabled('undo', true);
    colourLink.updateColorCounts(set);
  }

  /** Shows the clipboard in a move box at the last rectangle's top-left corner. */
  paste(): void {
    const pat = currentPattern();
    if (!pat || !this.hasCells()) return;
    const s = pat.getSqrWH();
    // The rectangle's squares, not its pixels: the chart may have been zoomed since, or be a smaller pattern.
    const { r1, c1 } = selectionBox.sizeSqrs;
    const col = Math.min(c1, Math.max(0, pat.getCols() - 1));
    const row = Math.min(r1, Math.max(0, pat.getRows() - 1));
    const left = Math.max(0, col) * s;
    const top = Math.max(0, row) * s;
    const cells = this.btnsBox.map((r) => r.slice());
    selectionBox.drawMoveBox(
      cells,
      this.btnsRows,
      this.btnsCols,
      left,
      top,
      left + this.btnsCols * s,
      top + this.btnsRows * s,
      false,
    );
  }

  #transform(kind: Transform): void {
    this.btnsBox = transformGrid[kind](this.btnsBox, this.btnsRows, this.btnsCols);
    if (kind === 'rotate') [this.btnsRows, this.btnsCols] = [this.btnsCols, this.btnsRows];
  }

  /** A quarter turn to the right of the clipboard. */
  rotate(): void {
    this.#transform('rotate');
  }

  flip(): void {
    this.#transform('flip');
  }

  flop(): void {
    this.#transform('flop');
  }
}

export const cutBox = new CutBox();

// ---- whole-pattern transforms with drawing -----------------------------------

/** Turns the whole pattern a quarter to the right and redraws it at the same square size. */
export function rotateWholePattern(pat: Pattern): boolean {
  try {
    rotatePattern(pat);
    const { width, height } = canvasSizeFor(pat);
    if (!resizeCanvas(pat, width, height)) {
      // The turned pattern does not fit a canvas here: turn it back.
      rotatePattern(pat);
      rotatePattern(pat);
      rotatePattern(pat);
      redisplayAsIsPattern(pat);
      return false;
    }
    redisplayAsIsPattern(pat);
    pat.saveCanvasWidthHeight();
    pat.saveCanvasOrigWidthHeight();
    pat.saveCanvasScaleOrigWidthHeight();
    hooks.posResizeHandles();
    return true;
  } catch (e) {
    showMessage('Error trying to rotate pattern: ' + errorText(e));
    return false;
  }
}

/** Mirrors the whole pattern and redraws it. */
export function mirrorWholePattern(pat: Pattern, kind: 'flip' | 'flop'): void {
  if (kind === 'flip') flipWholePattern(pat);
  else flopWholePattern(pat);
  redrawPattern(pat);
}

/**
 * Writes a converted picture's cells into the open pattern (cells outside the
 * grid are skipped), then redisplays it with the current settings and counts
 * every colour again. `beforeNext` gives a written code without a symbol its
 * colour button before the next cell is written.
 */
export function insertBtnsOnPattern(
  pat: Pattern,
  row: number,
  col: number,
  cells: Grid,
  rows: number,
  cols: number,
  beforeNext?: (code: string) => void,
): void {
  insertBtns(pat, row, col, cells, rows, cols, beforeNext);
  redisplayPattern(pat);
  hooks.updateAllColorCounts(pat);
}

// ---- the buttons ---------------------------------------------------------------
// The tool bar dispatch enables and disables the buttons around these.

/** The `cut` button: copy the selection and empty it. */
export function cutCommand(): void {
  cutBox.cut();
}

/** The `copy` button. */
export function copyCommand(): void {
  cutBox.copy();
}

/** The `paste` button: the clipboard floats in a move box. */
export function pasteCommand(): string | void {
  if (!cutBox.hasCells()) {
    // Nothing to float (an empty rectangle was copied): the buttons the press locked come back.
    for (const id of ['box', 'stamps', 'borders']) hooks.setToolEnabled(id, true);
    return '';
  }
  cutBox.paste();
}

/** What a transform button acted on. */
export type TransformTarget = 'box' | 'stamp' | 'pattern' | 'none';

/**
 * The `rotate`, `flip` and `flop` buttons; `previous` is the button selected
 * before the press. A fresh selection (the box tool was on) floats a turned
 * copy, a floating move box is turned again, then a floating stamp, and
 * otherwise the whole pattern.
 */
export function transformCommand(kind: Transform, previous: string): TransformTarget {
  const pat = currentPattern();
  if (!pat) return 'none';
  if (selectionBox.mode === 'dragboxend' && previous === 'box') {
    cutBox.copyBtns();
    if (!cutBox.hasCells()) return 'none';
    cutBox[kind]();
    cutBox.paste();
    return 'box';
  }
  if (selectionBox.mode === 'movebox') {
    cutBox[kind]();
    cutBox.paste();
    return 'box';
  }
  if (gestureHooks.stampFloats()) {
    // A floating stamp is turned, never the pattern under it.
    stampTurnLink.turnFloatingStamp(kind);
    return 'stamp';
  }
  if (kind === 'rotate') {
    if (!rotateWholePattern(pat)) return 'none';
  } else mirrorWholePattern(pat, kind);
  hooks.setModified(true);
  tempFile.save(pat);
  hooks.setToolEnabled('undo', true);
  return 'pattern';
}
