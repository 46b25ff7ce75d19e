// Where the working records live: one JSON file per pattern in the app's
// private data folder beside the settings file, and the default swatch in
// "swatch.json" there. A pattern opened from the library is known by its
// file name; a new pattern that has not been saved yet keeps its record in
// memory only, for this run.
//
// Records are read once per pattern and kept in memory; every change is
// written in the background, one write at a time per file, the last one winning.

import { DATA_FOLDER, getFileErrorCode, readText, writeFile } from '../platform/fileStore';
import { showMessage } from '../platform/messages';
import { emptyRecord, parseRecord, recordText } from './tracker';
import type { WorkRecord } from './tracker';
import { parseSwatch } from './swatch';
import type { Swatch } from './swatch';
import { workRecordName } from '../library/names';
import { workKey } from './workKey';

export const DEFAULT_SWATCH_FILE = 'swatch.json';
export const SAVE_PROGRESS_ERROR = 'An error has occurred while trying to save your progress: ';

/** The working record's file name for a pattern key; always a plain name inside the data folder. */
export const recordFileName = workRecordName;

export { setWorkKey, workKey } from './workKey';

const records = new Map<string, WorkRecord>();
const loading = new Map<string, Promise<WorkRecord>>();
let unsaved: WorkRecord = emptyRecord();

/** The record of the current pattern if it is already in memory. */
export function cachedRecord(key: string | null = workKey()): WorkRecord | null {
  if (key === null) return unsaved;
  return records.get(key) ?? null;
}

/** A new pattern starts with an empty record. */
export function resetUnsaved(): void {
  unsaved = emptyRecord();
}

/** Reads the record of a pattern (once; a missing or unreadable file gives an empty record). */
export function loadRecord(key: string | null = workKey()): Promise<WorkRecord> {
  if (key === null) return Promise.resolve(unsaved);
  const known = records.get(key);
  if (known) return Promise.resolve(known);
  let p = loading.get(key);
  if (!p) {
    p = readText(DATA_FOLDER, recordFileName(key)).then(
      (text) => parseRecord(text),
      () => emptyRecord(),
    );
    p = p.then((rec) => {
      // a change made while the file was read wins over the file
      const now = records.get(key) ?? rec;
      records.set(key, now);
      loading.delete(key);
      return now;
    });
    loading.set(key, p);
  }
  return p;
}

const writing = new Map<string, Promise<void>>();
let errorShown = false;

/** Writes the record in the background; a failure is said once per run. */
export function saveRecord(rec: WorkRecord, key: string | null = workKey()): Promise<void> {
  if (key === null) {
    unsaved = rec;
    return Promise.resolve();
  }
  records.set(key, rec);
  const name = recordFileName(key);
  const before = writing.get(name) ?? Promise.resolve();
  const next = before
    .then(() => writeFile(DATA_FOLDER, name, recordText(rec)))
    .then(
      () => undefined,
      (e) => {
        if (errorShown) return;
        errorShown = true;
        showMessage(SAVE_PROGRESS_ERROR + getFileErrorCode(e));
      },
    );
  writing.set(name, next);
  return next;
}

/** The new pattern's record as a file would hold it, or null while nothing was recorded for it. */
export function unsavedRecordText(): string | null {
  const text = recordText(unsaved);
  return text === recordText(emptyRecord()) ? null : text;
}

/** Forgets what is kept in memory of a record whose file was changed elsewhere (moved in, removed). */
export function forgetRecord(key: string): void {
  records.delete(key);
  loading.delete(key);
}

/** Resolves once every record write asked for so far has ended. */
export function recordsWritten(): Promise<void> {
  return Promise.all(writing.values()).then(() => undefined);
}

// ---- the default swatch -----------------------------------------------------------

let defaultSwatch: Swatch | null = null;
let defaultRead: Promise<Swatch | null> | null = null;
let defaultKnown = false;

/** Has the default swatch been read from the device yet? */
export function defaultSwatchKnown(): boolean {
  return defaultKnown;
}

export function cachedDefaultSwatch(): Swatch | null {
  return defaultSwatch;
}

export function loadDefaultSwatch(): Promise<Swatch | null> {
  if (!defaultRead) {
    defaultRead = readText(DATA_FOLDER, DEFAULT_SWATCH_FILE).then(
      (text) => {
        try {
          defaultSwatch = parseSwatch(JSON.parse(text));
        } catch {
          defaultSwatch = null;
        }
        defaultKnown = true;
        return defaultSwatch;
      },
      () => {
        defaultKnown = true;
        return defaultSwatch;
      },
    );
  }
  return defaultRead;
}

export function saveDefaultSwatch(s: Swatch | null): Promise<void> {
  defaultSwatch = s;
  defaultRead = Promise.resolve(s);
  defaultKnown = true;
  return writeFile(DATA_FOLDER, DEFAULT_SWATCH_FILE, JSON.stringify(s)).then(
    () => undefined,
    (e) => showMessage(SAVE_PROGRESS_ERROR + getFileErrorCode(e)),
  );
}

/** The swatch that applies to a record: its own, none, or the default. */
export function swatchFor(rec: WorkRecord | null): Swatch | null {
  if (rec && rec.swatch !== undefined) return rec.swatch;
  return defaultSwatch;
}
