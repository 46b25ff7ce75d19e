// Installs the selection box, the clipboard and resizing: the tool bar
// commands, the touch-input hooks for the move box, the location marker and
// the resize handles, the resize dialog, and the shell's and view's hooks.

import type { Pattern } from '../core/pattern';
import { currentPattern } from '../core/current';
import { hooks, registerHooks } from '../shell/hooks';
import { app } from '../shell/app';
import { registerViewHooks } from '../view/viewState';
import { buttonBar } from './buttonBar';
import { editor } from './editor';
import { registerGestureHooks } from './gestureHooks';
import { copyCommand, cutBox, cutCommand, pasteCommand, transformCommand } from './cutBox';
import type { Transform } from './cutBox';
import { buildResizePage, posResizeHandles, registerResizeLink, resizeDlg } from './resizeDlg';
import { createLocBox, floatBarLink, hideLocMarker, selectionBox } from './selectionBox';
import { tempFile } from '../core/tempFile';
import { colourLink } from './colourLink';

let lastPattern: Pattern | null = null;

/** The pattern canvas got a new size: the handles and what floats follow it; a new pattern drops what floated on the old one. */
function afterCreateCanvas(): void {
  const pat = currentPattern();
  if (pat !== lastPattern) {
    if (lastPattern) selectionBox.reset();
    lastPattern = pat;
  }
  posResizeHandles(pat);
  selectionBox.refreshSelection();
}

function locBox(): void {
  const pat = currentPattern();
  if (pat) createLocBox(pat);
}

/** Drops unpasted box work for the leaving guard: the move box goes unwritten, the tool is deselected. */
export function discardBox(): void {
  selectionBox.discard();
  hooks.deselectTool();
}

/** The floating block's Place: written where it floats, one undo step, as a drop at the end of a drag. */
function placeFloatingBox(): void {
  if (selectionBox.mode !== 'movebox') return;
  const codes = selectionBox.moveBoxEnd();
  hideLocMarker();
  editor.modified = true;
  tempFile.save();
  for (const id of ['undo', 'box', 'stamps', 'borders', 'rotate', 'flip', 'flop', 'trace'])
    buttonBar.setEnabled(id, true);
  app.enableIconbar(true);
  app.restoreUndoRedo();
  hooks.deselectTool();
  colourLink.updateColorCounts(codes);
}

/** The floating block's Cancel: dropped unwritten (the clipboard keeps it), the tool bar as before the paste. */
function cancelFloatingBox(): void {
  discardBox();
  app.enableIconbar(true);
  app.restoreUndoRedo();
}

export function install(): void {
  buildResizePage();
  Object.assign(floatBarLink, { place: placeFloatingBox, cancel: cancelFloatingBox });

  registerHooks({
    posResizeHandles: () => {
      posResizeHandles();
      selectionBox.refreshSelection();
    },
    clipboardHasCells: () => cutBox.hasCells(),
    fillResizeForm: () => resizeDlg.fillForm(),
    boxMode: () => selectionBox.shownMode(),
    discardBox,
  });
  registerViewHooks({ afterCreateCanvas });

  editor.onCommand('cut', () => cutCommand());
  editor.onCommand('copy', () => copyCommand());
  editor.onCommand('paste', () => {
    const after = pasteCommand();
    if (after === '') buttonBar.showSelected('paste', false);
    return after;
  });
  for (const kind of ['rotate', 'flip', 'flop'] as Transform[]) {
    editor.onCommand(kind, (previous) => {
      const target = transformCommand(kind, previous);
      // A whole-pattern rotation leaves no tool selected; the mirrors stay selected.
      return target === 'pattern' && kind === 'rotate' ? '' : kind;
    });
  }
  editor.onCommand('resize', () => {
    resizeDlg.resizeOk();
  });
  buttonBar.onPress('resize', () => void resizeDlg.displayDialog());

  registerResizeLink({
    selected: () => editor.selected,
    pressResize: () => editor.setSelected('resize'),
    restoreUndoRedo: () => app.restoreUndoRedo(),
  });

  registerGestureHooks({
    moveBoxFloats: () => selectionBox.mode === 'movebox',
    moveBoxStart: () => locBox(),
    moveBoxMove: (dx, dy) => selectionBox.moveMoveBox(dx, dy),
    moveBoxDrop: () => {
      const codes = selectionBox.moveBoxEnd();
      hideLocMarker();
      return codes;
    },
    // A selection dropped from the screen is not finished for the touches: a new tap starts a new one.
    boxFinished: () => selectionBox.mode === 'dragboxend' && !selectionBox.dragBoxAborted,
    boxCreateLocBox: () => locBox(),
    boxDraw: (x, y, mouse) => selectionBox.drawBox(x, y, { x: mouse.startX1, y: mouse.startY1 }),
    boxDrawing: () => selectionBox.mode === 'dragbox',
    boxFinish: () => selectionBox.dragBoxEnd(),
    boxAbort: () => selectionBox.abortDragbox(),
    boxCancel: () => selectionBox.cancelGesture(),
    hideLocMarker,
  });
}
