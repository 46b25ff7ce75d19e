// The undo history: a list of snapshots of the open pattern, each the whole
// pattern file text of its moment together with the canvas size.
//
// A snapshot's text is kept in pieces: its header, one string per grid row and
// the keyword tail. A row string equal to the same row of the snapshot before
// is shared with it, so a one-square edit on a 500 x 500 pattern costs one
// new row string, not a new 1.75 MB text. What is compared, returned and
// restored is exactly the whole text.

import type { Pattern, PatternParts } from './pattern';
import { currentPattern } from './current';

export interface CanvasSize {
  width: number;
  height: number;
}

interface Snapshot extends PatternParts {
  size: CanvasSize;
}

/** Hooks the tool bar installs to disable its undo and redo buttons. */
export interface HistoryButtons {
  disableUndo(): void;
  disableRedo(): void;
}

/** What moved the history: a new snapshot, a step back or forward, or emptying it. */
export type HistoryChange = 'save' | 'undo' | 'redo' | 'init';

function sameParts(a: PatternParts, b: PatternParts): boolean {
  if (a.header !== b.header || a.tail !== b.tail || a.rows.length !== b.rows.length) return false;
  for (let i = 0; i < a.rows.length; i++) if (a.rows[i] !== b.rows[i]) return false;
  return true;
}

function joinParts(p: PatternParts): string {
  return p.header + p.rows.join('') + p.tail;
}

class History {
  #snaps: Snapshot[] = [];
  current = -1;
  #buttons: HistoryButtons | null = null;
  #listeners: ((change: HistoryChange) => void)[] = [];

  setButtons(b: HistoryButtons | null): void {
    this.#buttons = b;
  }

  /** Calls `fn` after every change of the snapshot shown now (autosave listens here). */
  onChange(fn: (change: HistoryChange) => void): void {
    this.#listeners.push(fn);
  }

  #changed(change: HistoryChange): void {
    for (const fn of this.#listeners) fn(change);
  }

  /** Empties the history. */
  init(): void {
    this.#snaps = [];
    this.current = -1;
    this.#changed('init');
  }

  get length(): number {
    return this.#snaps.length;
  }

  /** Takes a snapshot of the given pattern (the open one when none is given); `parts`: its pieces, when known. */
  save(pat: Pattern | null = currentPattern(), parts: PatternParts | null = null): void {
    if (!pat) return;
    parts ??= pat.createPatternParts();
    const size: CanvasSize = pat.getSurfaceSize();
    const at = this.#snaps[this.current];
    if (at) {
      // Share unchanged row strings with the snapshot shown now.
      const n = Math.min(parts.rows.length, at.rows.length);
      for (let i = 0; i < n; i++) if (parts.rows[i] === at.rows[i]) parts.rows[i] = at.rows[i];
      if (sameParts(parts, at) && size.width === at.size.width && size.height === at.size.height) return;
    }
    const hadTail = this.current + 1 < this.#snaps.length;
    this.current++;
    this.#snaps.length = this.current;
    this.#snaps.push({ ...parts, size });
    this.#stored++;
    // A new change ends the redo tail: there is nothing left to redo.
    if (hadTail) this.#buttons?.disableRedo();
    this.#changed('save');
  }

  #stored = 0;

  /** How many snapshots were stored since the program started (tells whether the history moved on). */
  get storedCount(): number {
    return this.#stored;
  }

  /** Steps back: the snapshot before `current`, or "" when there is none. */
  getUndoContent(): string {
    if (this.current - 1 < 0) return '';
    this.current--;
    if (this.current === 0) this.#buttons?.disableUndo();
    this.#changed('undo');
    return joinParts(this.#snaps[this.current]);
  }

  /** Steps forward: the snapshot after `current`, or "" when there is none. */
  getRedoContent(): string {
    if (this.current + 1 >= this.#snaps.length) return '';
    this.current++;
    if (this.current === this.#snaps.length - 1) this.#buttons?.disableRedo();
    this.#changed('redo');
    return joinParts(this.#snaps[this.current]);
  }

  /** The canvas size stored with the snapshot at `current`, or "" when the history is empty. */
  getCanvasSize(): CanvasSize | '' {
    const s = this.#snaps[this.current];
    return s ? { ...s.size } : '';
  }

  /** The pieces of the snapshot at a position (they never change), or null when there is none. */
  partsAt(index: number): Readonly<PatternParts> | null {
    return this.#snaps[index] ?? null;
  }

  /** True when the snapshot shown now holds the same text as `parts` (shared rows compare at once). */
  currentIs(parts: Readonly<PatternParts>): boolean {
    const s = this.#snaps[this.current];
    return !!s && (s === parts || sameParts(s, parts));
  }

  /** The text of the snapshot at a position (tests and diagnostics). */
  contentAt(index: number): string {
    const s = this.#snaps[index];
    return s ? joinParts(s) : '';
  }

  canUndo(): boolean {
    return this.current > 0;
  }

  canRedo(): boolean {
    return this.current >= 0 && this.current < this.#snaps.length - 1;
  }
}

export const tempFile = new History();
