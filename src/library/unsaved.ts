// Does the open pattern hold changes that a save would keep? The editing
// tools set `modified` of `editor` on every touch, a pinch and a box drag
// included; leaving asks to save only when, besides, what a save writes
// (title, grid, user colours) differs from what was opened or last saved.
// So a dropper tap, a zoom or strokes undone again ask nothing, and a
// read-only pattern never asks.

import { currentPattern } from '../core/current';
import type { Pattern } from '../core/pattern';
import { ColorSelector } from '../colours/colorSelector';
import { hooks } from '../shell/hooks';
import { userColorSection } from './names';

/** What a save would write of the pattern, less the settings lines (they are the program's, not the pattern's). */
function savedState(pat: Pattern): string {
  const p = pat.createPatternParts();
  return p.header + p.rows.join('') + userColorSection(ColorSelector.getColorsSymbols());
}

let baseline: { pat: Pattern; state: string } | null = null;

/** The pattern has just been opened, created or saved: this is its unchanged state. */
export function markSaved(pat: Pattern | null = currentPattern()): void {
  baseline = pat ? { pat, state: savedState(pat) } : null;
}

/** A pattern was opened or created: nothing to save yet; its unchanged state follows once it is shown. */
export function startPattern(): void {
  hooks.setModified(false);
  baseline = null;
}

/** True when leaving must ask to save. */
export function hasUnsavedChanges(): boolean {
  if (!hooks.isModified()) return false;
  const pat = currentPattern();
  if (!pat || !pat.getEditable()) return false;
  if (baseline && baseline.pat === pat && baseline.state === savedState(pat)) return false;
  return true;
}
