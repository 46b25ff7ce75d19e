// Keyboard shortcuts on the pattern page, for desktops and tablets with a
// keyboard: undo and redo, zoom, the selection box's copy, cut and paste,
// Delete to empty a finished selection, and Escape to drop a box or stamp
// that floats unpasted. A shortcut presses the tool bar button it stands
// for, so a disabled button stays disabled for its key too. None of them
// acts while a text field has the focus, while a message box asks, or
// while a dialog or panel is open over the pattern (those take Escape
// themselves).

import { app } from '../shell/app';
import { hooks } from '../shell/hooks';
import { hasOpenTrap } from '../platform/focus';
import { hideLocCanvas, PATTERN_PAGE } from '../shell/patternPage';
import { buttonBar } from './buttonBar';
import { cutBox } from './cutBox';
import { editor } from './editor';
import { selectionBox } from './selectionBox';

export type Shortcut = 'undo' | 'redo' | 'zoomin' | 'zoomout' | 'copy' | 'cut' | 'paste' | 'delete' | 'escape';

/** The subset of a keyboard event the shortcuts look at. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** What a key press stands for, or null. Ctrl and the Mac's Cmd count alike. */
export function shortcutOf(e: KeyPress): Shortcut | null {
  const mod = e.ctrlKey || e.metaKey;
  const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  if (e.altKey) return null;
  if (mod) {
    if (key === 'z') return e.shiftKey ? 'redo' : 'undo';
    if (key === 'y' && !e.shiftKey) return 'redo';
    if (e.shiftKey) return null;
    if (key === 'c') return 'copy';
    if (key === 'x') return 'cut';
    if (key === 'v') return 'paste';
    return null;
  }
  // "+" comes shifted on many keyboards, "=" is the same key unshifted; "−" is the minus sign.
  if (key === '+' || key === '=' || key === 'Add') return 'zoomin';
  if (key === '-' || key === '−' || key === '_' || key === 'Subtract') return 'zoomout';
  if (e.shiftKey) return null;
  if (key === 'Delete' || key === 'Backspace') return 'delete';
  if (key === 'Escape') return 'escape';
  return null;
}

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url', '']);

/** The focus is in a place that takes typing: shortcuts leave its keys alone. */
export function isTypingTarget(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return TEXT_INPUTS.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

function shown(id: string): boolean {
  const e = document.getElementById(id);
  return !!e && !e.hidden && !e.closest('[hidden]');
}

/** The pattern page is in front, with nothing over it that takes keys. */
function patternPageInFront(): boolean {
  if (app.currentPage !== PATTERN_PAGE || !shown(PATTERN_PAGE)) return false;
  if (document.querySelector('.tpd-modal:not([hidden])')) return false;
  return !hasOpenTrap();
}

/** Presses a tool bar button as a tap would (a disabled one ignores it). */
function press(id: string): boolean {
  const b = buttonBar.button(id);
  if (!b || b.disabled || !shown(id)) return false;
  b.click();
  return true;
}

/** A finished selection shows on the chart (the box tool's rectangle, not yet lifted). */
function finishedSelection(): boolean {
  return editor.selected === 'box' && hooks.boxMode() === 'dragboxend';
}

/** Delete: the selection's squares become empty as with cut, and the clipboard keeps what it had. */
function emptySelection(): boolean {
  if (!finishedSelection()) return false;
  editor.setSelected('');
  cutBox.emptySelection();
  editor.modified = true;
  if (cutBox.hasCells()) buttonBar.setEnabled('paste', true);
  return true;
}

/** Escape: a floating stamp or box goes away unpasted, a selection is dropped. */
function cancelFloating(): boolean {
  if (hooks.hasUnpastedStamp()) {
    hooks.removeUnpastedStamp();
    hideLocCanvas();
    editor.setSelected('');
    app.enableIconbar(true);
    app.restoreUndoRedo();
    return true;
  }
  const mode = hooks.boxMode();
  if (mode === 'movebox') {
    // A block lifted from the chart goes back to its squares.
    hooks.discardBox();
    app.enableIconbar(true);
    app.restoreUndoRedo();
    return true;
  }
  if (mode === 'dragboxend' || mode === 'dragbox' || selectionBox.mode === 'dragbox') {
    editor.setSelected('');
    return true;
  }
  return false;
}

/** Carries out a shortcut on the pattern page; false when it does not apply now. */
export function runShortcut(s: Shortcut): boolean {
  const editable = shown('buttonbar') && shown('iconbar');
  switch (s) {
    case 'zoomin':
      return editable ? press('zoomin') : press('readonlyzoomin');
    case 'zoomout':
      return editable ? press('zoomout') : press('readonlyzoomout');
    case 'undo':
    case 'redo':
    case 'copy':
    case 'cut':
      return editable && press(s);
    case 'paste':
      return editable && press('paste');
    case 'delete':
      return editable && emptySelection();
    case 'escape':
      return cancelFloating();
  }
}

/** Ctrl+V waits one turn: a picture pasted with the same keys is the picture import's, not the box's. */
let pendingPaste: ReturnType<typeof setTimeout> | null = null;

function clipboardHoldsPicture(e: ClipboardEvent): boolean {
  const dt = e.clipboardData;
  if (!dt) return false;
  for (const item of dt.items) if (item.kind === 'file' && item.type.startsWith('image/')) return true;
  return false;
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.isComposing) return;
  const s = shortcutOf(e);
  if (!s || isTypingTarget(document.activeElement) || !patternPageInFront()) return;
  if (s === 'paste') {
    // Not prevented: the browser's own paste event must still come for a picture.
    if (pendingPaste !== null) clearTimeout(pendingPaste);
    pendingPaste = setTimeout(() => {
      pendingPaste = null;
      if (patternPageInFront()) runShortcut('paste');
    }, 0);
    return;
  }
  if (runShortcut(s)) e.preventDefault();
}

function onPaste(e: ClipboardEvent): void {
  if (pendingPaste !== null && clipboardHoldsPicture(e)) {
    clearTimeout(pendingPaste);
    pendingPaste = null;
  }
}

let installed = false;

/** What the browser tests reach as `window.tpdBox`: the selection and the clipboard. */
const testHook = { selectionBox, cutBox };
export type TpdBox = typeof testHook;

export function installKeyboard(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('paste', onPaste, true);
  Object.assign(window, { tpdBox: testHook });
}
