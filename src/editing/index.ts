// The editing area: the tool bar and the read-only bar, the tool dispatch
// (`editor`), touch input on the pattern (`input.ts` turns the browser's
// events into one touch form, `gestures.ts` is the gesture machine that
// receives it), the painting tools, the selection box and resizing. Its hook
// tables `gestureHooks` and `colourLink` let the areas above take part in a
// gesture. This file installs the area and wires it into the shell's hooks.
//
// May import: core, platform, view, shell.

import { tempFile } from '../core/tempFile';
import { onBeforePageShow } from '../platform/pages';
import { app } from '../shell/app';
import { registerHooks } from '../shell/hooks';
import { buttonBar } from './buttonBar';
import type { ButtonId } from './buttonBar';
import { colourLink } from './colourLink';
import { editor } from './editor';
import { registerGestureHooks } from './gestureHooks';
import { setPatternTop } from './gestures';
import { attachEditingGestures, attachViewingGestures, detachGestures } from './input';
import { hideFirstHint, newPatternShown } from './firstVisit';
import { hideLoupe, loupeShown, showLoupe } from './loupe';

export { buttonBar } from './buttonBar';
export { editor } from './editor';
export { gestureHooks, registerGestureHooks, mouse } from './gestureHooks';
export { registerColourLink } from './colourLink';

/** What a button press does unless its area attached its own handler (`buttonBar.onPress`). */
function press(id: ButtonId): void {
  if (id === 'symbols' || id === 'readonlysymbols') return editor.setSymbolsSelected(id);
  if (id === 'color') {
    editor.setSelected('color');
    colourLink.togglePanel();
    return;
  }
  editor.setSelected(id);
}

function buildBars(): void {
  if (!buttonBar.build(press)) return;
  buttonBar.showColor(colourLink.currentColor());
}

function showBars(): void {
  buildBars();
  buttonBar.showPictures();
}

/** What the console and the browser tests reach as `window.tpdEditing`. */
const testHook = { editor, buttonBar, tempFile, registerGestureHooks, loupeShown };
export type TpdEditing = typeof testHook;

export function install(): void {
  registerHooks({
    attachEditingGestures,
    attachViewingGestures,
    detachGestures,
    deselectTool: () => {
      hideFirstHint();
      editor.setSelected('');
    },
    newPatternShown,
    showToolButtons: () => buttonBar.displayButtonBar(true),
    setSymbolsOff: () => {
      editor.setSymbolsSelectedOff('symbols');
      editor.setSymbolsSelectedOff('readonlysymbols');
    },
    setToolEnabled: (id, enabled) => buttonBar.setEnabled(id, enabled),
    isToolEnabled: (id) => buttonBar.isEnabled(id),
    isModified: () => editor.modified,
    setModified: (modified) => {
      editor.modified = modified;
    },
    selectedTool: () => editor.selected,
  });
  tempFile.setButtons({
    disableUndo: () => buttonBar.setEnabled('undo', false),
    disableRedo: () => buttonBar.setEnabled('redo', false),
  });
  setPatternTop(() => app.appGetPatternTop());
  registerGestureHooks({ strokeAt: showLoupe, strokeEnded: hideLoupe });
  // The bar's pictures, then the selected ones, are fetched as the pattern page's code comes in, so
  // that they are there when it shows (a new pattern shows with the pencil selected).
  showBars();
  buttonBar.preloadSelected();
  onBeforePageShow('pattern-page', showBars);
  // A handle for the browser tests and the bench page.
  Object.assign(window, { tpdEditing: testHook });
}
