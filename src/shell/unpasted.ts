// The unpasted-item guard: before the pattern page is left, saved or
// covered by a picture, a stamp or copied box still floating over the chart
// is asked about. Saving and leaving both use it.

import { askYesNo } from '../platform/messages';
import { app } from './app';
import { hooks } from './hooks';
import { hideLocCanvas } from './patternPage';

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
  // A block floating outside a gesture waits to be placed, whatever tool was pressed since.
  const mode = hooks.boxMode();
  if (mode === 'movebox' || (mode !== '' && BOX_TOOLS.has(tool))) return { kind: 'box', text: BOX_Q[way] };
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
