// Every way out of the pattern page: the unpasted-item guard (a stamp still
// floating, or a copied box not pasted), the Back button with its save
// question, and the handlers that watch the navigation history.

import { currentPattern } from '../core/current';
import { askYesNo } from '../platform/messages';
import { changePage, onBeforePageShow, setBackStepHandler, setHistoryHandler } from '../platform/pages';
import type { PageAddress } from '../platform/pages';
import { redisplayPattern } from '../view/patternView';
import { app } from './app';
import { hooks } from './hooks';
import { hideLocCanvas } from './patternPage';
import { save } from './savePat';
import { hasUnsavedChanges } from './unsaved';

/** The ways out of the pattern page, and the tools that open a picture over it. */
export type WayOut = 'back' | 'save' | 'options' | 'instructions' | 'resize' | 'picture' | 'trace';

const STAMP_Q: Record<WayOut, string> = {
  back: 'Stamp not yet pasted into pattern. Do you want to continue to go back to main page?',
  save: 'Stamp not yet pasted into pattern. Do you want to continue to save your pattern?',
  options: 'Stamp not yet pasted into pattern. Do you want to continue with changing settings?',
  instructions: 'Stamp not yet pasted into pattern. Do you want to continue to display instructions?',
  resize: 'Stamp not yet pasted into pattern. Do you want to continue with resizing pattern?',
  picture: 'Stamp not yet pasted into pattern. Do you want to continue with importing a picture?',
  trace: 'Stamp not yet pasted into pattern. Do you want to continue with tracing a picture?',
};

const BOX_Q: Record<WayOut, string> = {
  back: 'Copied box not yet pasted into pattern. Do you want to continue to go back to main page?',
  save: 'Copied box not yet pasted into pattern. Do you want to continue to save your pattern?',
  options: 'Copied box not yet pasted into pattern.  Do you want to continue with changing settings?',
  instructions: 'Copied box not yet pasted into pattern. Do you want to continue to display instructions?',
  resize: 'Copied box not yet pasted into pattern. Do you want to continue with resizing pattern?',
  picture: 'Copied box not yet pasted into pattern. Do you want to continue with importing a picture?',
  trace: 'Copied box not yet pasted into pattern. Do you want to continue with tracing a picture?',
};

/** Tools with which a present box holds cells not yet pasted. */
const BOX_TOOLS = new Set(['paste', 'flip', 'flop', 'rotate']);

/** The question this way out must ask first, or null when nothing is unpasted. */
export function unpastedQuestion(
  way: WayOut,
  tool: string = hooks.selectedTool(),
): { kind: 'stamp' | 'box'; text: string } | null {
  if (hooks.hasUnpastedStamp()) return { kind: 'stamp', text: STAMP_Q[way] };
  if (hooks.boxMode() !== '' && BOX_TOOLS.has(tool)) return { kind: 'box', text: BOX_Q[way] };
  return null;
}

/**
 * The unpasted-item guard: resolves true when the way out may go ahead.
 * "No" changes nothing. "Yes" drops the unpasted work (Back leaves that to
 * `goBack`, which drops it on its own terms). `tool` is the tool selected
 * before the button that leads out was pressed.
 */
export async function confirmUnpasted(way: WayOut, tool: string = hooks.selectedTool()): Promise<boolean> {
  const q = unpastedQuestion(way, tool);
  if (!q) return true;
  if (!(await askYesNo(q.text))) return false;
  if (way === 'back') return true;
  if (q.kind === 'stamp') {
    hooks.removeUnpastedStamp();
    hideLocCanvas();
    app.enableIconbar(true);
    app.restoreUndoRedo();
  } else {
    hooks.discardBox();
    if (way !== 'save') {
      app.enableIconbar(true);
      app.restoreUndoRedo();
    }
  }
  return true;
}

/** A changed pattern is left: the save question; a save from there ends on the main page. */
export function displaySaveDialog(): void {
  if (!hasUnsavedChanges()) return;
  changePage('save-page');
  hooks.setModified(false);
  save.goToPage = 'main-page';
}

/** The pattern page's Back button. */
export async function goBack(): Promise<void> {
  if (!(await confirmUnpasted('back'))) return;
  hooks.removeUnpastedStamp();
  if (hooks.boxMode() === 'movebox') {
    hooks.discardBox();
    app.initIconbar();
  }
  hooks.hideColorSelector();
  if (hasUnsavedChanges()) displaySaveDialog();
  else changePage('main-page');
}

/** The "Options" tab: the guard, then the settings page. */
export async function showOptions(): Promise<void> {
  if (await confirmUnpasted('options')) changePage('settings-page');
}

/** The "Instructions" tab: the guard, then the instruction page. */
export async function showInstructions(): Promise<void> {
  if (await confirmUnpasted('instructions')) changePage('instruction-page');
}

const SWALLOWING_TOOLS = new Set(['share', 'sharefile', 'picture', 'trace']);

/** Every back step, before it is carried out; false cancels it. */
export function backStep(from: PageAddress, _to: PageAddress): boolean {
  const fromPattern = from.id === 'pattern-page';
  const tool = hooks.selectedTool();
  if (fromPattern && !SWALLOWING_TOOLS.has(tool)) {
    if (hasUnsavedChanges()) {
      hooks.setModified(false);
      changePage('save-page');
      return false;
    }
    return true;
  }
  if (app.currentPage === 'symbol-page') {
    app.currentPage = 'pattern-page';
    return true;
  }
  // The step the share sheet or the picture picker causes when it closes.
  if (fromPattern && SWALLOWING_TOOLS.has(tool)) return false;
  return true;
}

/** The page shown before the one now being shown (the show handlers move `currentPage` on). */
let previousPage = '';

/** After a page change: coming back from the settings or the resize dialog redraws with the settings. */
export function historyChanged(address: PageAddress): void {
  const prev = previousPage;
  if (prev !== 'settings-page' && prev !== 'resize-page') return;
  const id = address.id.toLowerCase();
  if (id.includes('pattern-page')) {
    const pat = currentPattern();
    if (pat) redisplayPattern(pat);
  } else if (id.includes('instruction-page')) hooks.redisplayInstructions();
}

export function installLeaving(): void {
  setBackStepHandler(backStep);
  setHistoryHandler(historyChanged);
  for (const id of ['pattern-page', 'instruction-page']) {
    onBeforePageShow(id, () => {
      previousPage = app.currentPage;
    });
  }
}
