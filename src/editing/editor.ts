// `editor`: which tool bar button is selected, the one-shot commands behind
// the buttons, the dispatch of touch points to the selected touch tool, and
// the flag that says the pattern has changes not yet saved.
//
// Commands of other areas (save, stamps, borders, the box and its friends,
// resize, picture, trace, share) are attached with `editor.onCommand`; until
// then their buttons select or deselect like any other and change nothing.

import { currentPattern } from '../core/current';
import { tempFile } from '../core/tempFile';
import { errorText, showMessage } from '../platform/messages';
import { changePage, hasPage } from '../platform/pages';
import { hooks } from '../shell/hooks';
import { drawPattern, drawSquares, mousexyToBtnij } from '../view/patternView';
import { zoomInOutPattern } from '../view/zoom';
import { symbolsLegible } from '../view/chartView';
import { buttonBar } from './buttonBar';
import { colourLink } from './colourLink';
import { gestureHooks } from './gestureHooks';
import * as paint from './paint';

/** A command may name what `selected` becomes afterwards. */
export type Command = (previous: string) => string | void;

/** A second press of these does not turn them off. */
const REPEATABLE = new Set([
  'undo',
  'redo',
  'zoomin',
  'zoomout',
  'resize',
  'picture',
  'share',
  'sharefile',
  'rotate',
  'flip',
  'flop',
  'trace',
]);

/** These never show a selected picture. */
const NO_SELECTED_PICTURE = new Set([
  'undo',
  'redo',
  'color',
  'zoomin',
  'zoomout',
  'resize',
  'picture',
  'share',
  'sharefile',
  'cut',
  'rotate',
  'flip',
  'flop',
  'trace',
]);

/** After undo (and resize) these stay selected. */
const KEPT_BY_UNDO = new Set(['pencil', 'eraser', 'dropper']);

/** The tools that take touch points on the pattern. */
export const TOUCH_TOOLS = new Set(['pencil', 'eraser', 'trim', 'dropper', 'bucket', 'bucketall', 'box']);

const commands = new Map<string, Command>();

// The stamp and border buttons open their browsers once those pages exist.
for (const [id, page] of [
  ['stamps', 'stamps-page'],
  ['borders', 'borders-page'],
] as const) {
  commands.set(id, () => {
    if (hasPage(page)) changePage(page);
  });
}
const symbolsOn = new Map<string, boolean>();
/** The id that was selected before the press being handled (what commands get as *previous*). */
let pressPrevious = '';

function enable(ids: string[], on: boolean): void {
  for (const id of ids) buttonBar.setEnabled(id, on);
}

function runCommand(id: string, previous: string): string | void {
  const fn = commands.get(id);
  if (!fn) return;
  try {
    return fn(previous);
  } catch (e) {
    showMessage(errorText(e));
  }
}

/**
 * Reads a history state into the current pattern and draws it at that state's
 * canvas size. The title is no editing step: it stays exactly as it is (a
 * snapshot's header carries it without its blanks, as a file header does).
 */
function restore(text: string): boolean {
  const pat = currentPattern();
  if (!pat || !text) return false;
  const title = pat.getTitle();
  const read = pat.readPattern(text);
  pat.setTitle(title);
  if (!read) return false;
  // The step's chart size gives its square size; the pan follows the square
  // size about the viewport's centre in the drawing, from where it lies now
  // (kept in view only once the chart has its new size).
  const size = tempFile.getCanvasSize();
  if (size) pat.setSurfaceSize(Math.max(0, Math.floor(size.width)), Math.max(0, Math.floor(size.height)));
  if (!drawPattern(pat, true)) return false;
  pat.saveCanvasOrigWidthHeight();
  pat.saveCanvasScaleOrigWidthHeight();
  return true;
}

/** Undo or redo: draws the history state, then offers the opposite step and recounts the colours. */
function stepHistory(text: string, opposite: 'undo' | 'redo'): void {
  if (!restore(text)) return;
  buttonBar.setEnabled(opposite, true);
  const pat = currentPattern();
  if (pat) hooks.updateAllColorCounts(pat);
}

/** Cut or copy: the box's clipboard buttons go off, paste comes on, then the command runs. */
function toClipboard(id: 'cut' | 'copy'): string | void {
  enable(['copy', 'cut'], false);
  buttonBar.setEnabled('paste', true);
  return runCommand(id, pressPrevious);
}

export const editor = {
  /** Id of the selected button, or "" when no tool is selected. */
  selected: '',
  /** The pattern has changes that were not saved. */
  modified: false,

  /** Attaches the command behind a button (what its row of the dispatch does). */
  onCommand(id: string, fn: Command): void {
    commands.set(id, fn);
  },

  /** The press of a tool bar button; "" clears the selection. */
  setSelected(id: string): void {
    if (id === 'symbols' || id === 'readonlysymbols') return editor.setSymbolsSelected(id);
    if (id === 'help') return void runCommand('help', editor.selected);
    if (id === 'readonlyzoomin') return editor.setSelected('zoomin');
    if (id === 'readonlyzoomout') return editor.setSelected('zoomout');

    const previous = editor.selected;
    if (previous) {
      buttonBar.showSelected(previous, false);
      if (previous === 'box') {
        gestureHooks.boxAbort();
        enable(['cut', 'copy', 'paste'], false);
      } else if (previous === 'stamps' && gestureHooks.stampFloats()) {
        insertFloatingStamp();
      }
    }
    if (!id) {
      editor.selected = '';
      return;
    }
    if (id === previous && !REPEATABLE.has(id)) {
      editor.selected = '';
      return;
    }
    if (!NO_SELECTED_PICTURE.has(id)) buttonBar.showSelected(id, true);
    editor.selected = id;
    pressPrevious = previous;

    let after: string | void = id;
    switch (id) {
      case 'color':
        buttonBar.showSelected('pencil', true);
        after = 'pencil';
        break;
      case 'stamps':
      case 'borders':
      case 'box':
        hooks.closeTracing();
        after = runCommand(id, previous) ?? id;
        break;
      case 'picture':
        hooks.closeTracing();
        after = editor.picture() ?? id;
        break;
      case 'undo':
        editor.undo();
        after = afterUndo(previous);
        break;
      case 'redo':
        editor.redo();
        after = '';
        break;
      case 'cut':
        hooks.closeTracing();
        editor.cut();
        after = '';
        break;
      case 'copy':
        hooks.closeTracing();
        after = editor.copy() ?? id;
        break;
      case 'paste':
        hooks.closeTracing();
        after = editor.paste() ?? id;
        break;
      case 'resize':
        editor.resize();
        after = afterUndo(previous);
        break;
      case 'zoomin':
        editor.zoomin();
        after = '';
        break;
      case 'zoomout':
        editor.zoomout();
        after = '';
        break;
      case 'rotate':
        after = editor.rotate(previous) ?? id;
        break;
      case 'flip':
        after = editor.flip(previous) ?? id;
        break;
      case 'flop':
        after = editor.flop(previous) ?? id;
        break;
      case 'trace':
        after = editor.trace() ?? id;
        break;
      case 'share':
        after = editor.share() ?? id;
        break;
      case 'sharefile':
        after = runCommand(id, previous) ?? id;
        break;
      case 'save':
        after = runCommand(id, previous) ?? id;
        break;
      default:
        // The touch tools: the touches do the work.
        break;
    }
    editor.selected = after;
  },

  /** Hands one touch point (page coordinates) to the selected touch tool; `byFinger` when a finger made it. */
  draw(x: number, y: number, codes: Set<string>, byFinger = false): Set<string> {
    editor.modified = true;
    const pat = currentPattern();
    if (!pat) return codes;
    switch (editor.selected) {
      case 'pencil':
        return paint.fillSquare(pat, x, y, codes);
      case 'eraser':
        return paint.clearSquare(pat, x, y, codes);
      case 'trim':
        return paint.trimSquare(pat, x, y, codes);
      case 'dropper':
        editor.getPixelColor(x, y, byFinger);
        return codes;
      case 'bucket':
        return editor.bucketFill(x, y, codes);
      case 'bucketall':
        return editor.bucketFillAll(x, y, codes);
    }
    return codes;
  },

  /** The dropper: the colour seen under the point (a finger: the square nearest its centre) becomes the current colour. */
  getPixelColor(x: number, y: number, byFinger = false): void {
    const pat = currentPattern();
    if (!pat) return;
    const color = paint.getPixelColor(pat, x, y, byFinger);
    if (!color) return;
    buttonBar.showColor(color);
    colourLink.pickColor(color);
    pat.setfilledSqrColor(color);
  },

  bucketFill(x: number, y: number, codes: Set<string>): Set<string> {
    const pat = currentPattern();
    const cell = pat ? mousexyToBtnij(pat, x, y) : null;
    if (!pat || !cell) return codes;
    if (paint.bucketFill(pat, cell, colourLink.currentColor(), codes)) {
      tempFile.save(pat);
      buttonBar.setEnabled('undo', true);
    }
    return codes;
  },

  bucketFillAll(x: number, y: number, codes: Set<string>): Set<string> {
    const pat = currentPattern();
    const cell = pat ? mousexyToBtnij(pat, x, y) : null;
    if (!pat || !cell) return codes;
    paint.bucketFillAll(pat, cell, colourLink.currentColor(), codes);
    tempFile.save(pat);
    buttonBar.setEnabled('undo', true);
    return codes;
  },

  undo(): void {
    stepHistory(tempFile.getUndoContent(), 'redo');
  },

  redo(): void {
    stepHistory(tempFile.getRedoContent(), 'undo');
  },

  zoomin(): void {
    zoomStep(1);
  },

  // The commands of other areas' buttons; each may name what `selected` becomes.

  /** The resize dialog's OK handling. */
  resize(): string | void {
    return runCommand('resize', pressPrevious);
  },

  cut(): string | void {
    return toClipboard('cut');
  },

  copy(): string | void {
    return toClipboard('copy');
  },

  paste(): string | void {
    enable(['box', 'copy', 'cut', 'stamps', 'borders'], false);
    return runCommand('paste', pressPrevious);
  },

  rotate(previous: string): string | void {
    return runCommand('rotate', previous);
  },

  flip(previous: string): string | void {
    return runCommand('flip', previous);
  },

  flop(previous: string): string | void {
    return runCommand('flop', previous);
  },

  /** Opens the picture picker for an import. */
  picture(): string | void {
    return runCommand('picture', pressPrevious);
  },

  /** Opens the picture picker for tracing. */
  trace(): string | void {
    return runCommand('trace', pressPrevious);
  },

  share(): string | void {
    return runCommand('share', pressPrevious);
  },

  zoomout(): void {
    zoomStep(-1);
  },

  /** A symbol button: on shows the colour symbols on the pattern, off hides them. */
  setSymbolsSelected(id: string): void {
    const on = !symbolsOn.get(id);
    symbolsOn.set(id, on);
    buttonBar.showSelected(id, on);
    showSymbols(on);
  },

  /** Turns a symbol button off if it is on. */
  setSymbolsSelectedOff(id: string): void {
    if (!symbolsOn.get(id)) return;
    symbolsOn.set(id, false);
    buttonBar.showSelected(id, false);
    showSymbols(false);
  },

  isSymbolsOn(id: string): boolean {
    return symbolsOn.get(id) ?? false;
  },
};

/** The text shown when symbols are switched on at a square size too small for them to read. */
export const ZOOM_FOR_SYMBOLS = 'Zoom in to see the symbols';

function showSymbols(on: boolean): void {
  const pat = currentPattern();
  if (!pat) return;
  pat.setDisplaySymbols(on);
  drawSquares(pat);
  if (on && !symbolsLegible(pat.getSqrWH())) showMessage(ZOOM_FOR_SYMBOLS);
}

/** What is selected after undo: the painting tool again (shown selected), else nothing. */
function afterUndo(previous: string): string {
  if (!KEPT_BY_UNDO.has(previous)) return '';
  editor.selected = '';
  editor.setSelected(previous);
  return previous;
}

function zoomStep(d: 1 | -1): void {
  const pat = currentPattern();
  if (!pat) return;
  // The squares never shrink below one pixel.
  if (d < 0 && pat.getSqrWH() <= 1) return;
  try {
    if (!zoomInOutPattern(pat, d)) return;
    tempFile.save(pat);
    buttonBar.setEnabled('undo', true);
  } catch (e) {
    showMessage('Error trying to zoom pattern: ' + errorText(e));
  }
}

/** The stamp tool is turned off while its stamp floats: the stamp goes in where it floats. */
export function insertFloatingStamp(): void {
  const codes = gestureHooks.stampInsert();
  editor.modified = true;
  tempFile.save();
  buttonBar.setEnabled('undo', true);
  gestureHooks.hideLocMarker();
  afterInsert(codes);
}

/** After cells came in from a stamp: colour buttons, counts and order of the colour lists. */
export function afterInsert(codes: Set<string>): void {
  const pat = currentPattern();
  if (!pat) return;
  hooks.addColorButtonsOnPattern(pat);
  colourLink.updateColorCounts(codes);
  hooks.moveUsedToTop();
  colourLink.moveSelectedToTop();
}
