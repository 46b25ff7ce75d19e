// Does the open pattern hold changes that a save would keep? The editing
// tools set `modified` of `editor` on every touch, a pinch and a box drag
// included; leaving asks to save only when, besides, what a save writes
// (title, grid, user colours) differs from what was opened or last saved.
// So a dropper tap, a zoom or strokes undone again ask nothing, and a
// read-only pattern never asks.

import { currentPattern } from '../core/current';
import type { Pattern, PatternParts } from '../core/pattern';
import { tempFile } from '../core/tempFile';
import { colourSource } from './colourSource';
import { hooks } from '../shell/hooks';
import { userColorSection } from './names';

/** What a save would write of the pattern, less the settings lines (they are the program's, not the pattern's). */
function savedState(pat: Pattern): string {
  const p = pat.createPatternParts();
  return stateOf(p, userColorSection(colourSource.getColorsSymbols()));
}

function stateOf(p: Readonly<PatternParts>, colours: string): string {
  return p.header + p.rows.join('') + colours;
}

/**
 * The unchanged state: its text, or the history snapshot taken of it and its
 * colour lines, joined only when leaving asks (a snapshot's rows never change).
 */
let baseline: { pat: Pattern; state: string | null; parts: Readonly<PatternParts> | null; colours: string } | null =
  null;

/** The pattern has just been opened, created or saved: this is its unchanged state. */
export function markSaved(pat: Pattern | null = currentPattern()): void {
  baseline = pat ? { pat, state: savedState(pat), parts: null, colours: '' } : null;
}

/**
 * The pattern has just been shown from a file: its unchanged state is the
 * history snapshot the open took of it, so the open builds no text of its own.
 */
export function markOpened(pat: Pattern | null = currentPattern()): void {
  const parts = tempFile.partsAt(tempFile.current);
  if (!pat || !pat.getEditable() || !parts) {
    markSaved(pat);
    return;
  }
  baseline = { pat, state: null, parts, colours: userColorSection(colourSource.getColorsSymbols()) };
}

function baselineState(b: NonNullable<typeof baseline>): string {
  if (b.state === null && b.parts) {
    b.state = stateOf(b.parts, b.colours);
    b.parts = null;
  }
  return b.state ?? '';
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
  if (baseline && baseline.pat === pat && baselineState(baseline) === savedState(pat)) return false;
  return true;
}
