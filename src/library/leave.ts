// Every way out of the pattern page: the unpasted-item guard (a stamp still
// floating, or a copied box not pasted), the Back button with its save
// question, and the handlers that watch the navigation history.

import { currentPattern } from '../core/current';
import { changePage, onBeforePageShow, setBackStepHandler, setHistoryHandler } from '../platform/pages';
import type { PageAddress } from '../platform/pages';
import { redisplayPattern } from '../view/patternView';
import { app } from '../shell/app';
import { hooks } from '../shell/hooks';
import { save } from './save';
import { hasUnsavedChanges } from './unsaved';

import { confirmUnpasted } from '../shell/unpasted';

export { confirmUnpasted, unpastedQuestion } from '../shell/unpasted';
export type { WayOut } from '../shell/unpasted';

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
