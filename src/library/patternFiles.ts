// The files of one user pattern moved as one: the pattern file and its
// picture in the patterns folder, and its working record (progress ticks and
// whatever else the instructions keep for it) in the data folder. Saving
// under a new name, importing, backing up and deleting all go through here,
// and a record always travels as its whole file, never field by field.
//
// The record store itself lives in the instructions, which fill in
// `workRecords` when they are installed: what a new pattern recorded before
// its first save, and being told when a record file changed under it.

import { DATA_FOLDER, getFileErrorCode, PAT_FOLDER, readFile, removeFile, writeFile } from '../platform/fileStore';
import { isLockFree } from '../platform/locks';
import { showMessage } from '../platform/messages';
import { oldPicFileName, patternFiles, patternLockName } from './names';

/** The calls into the record store (the instructions install them). */
export const workRecords = {
  /** The record of the new pattern on the page (not saved yet), as a file holds it; null when it holds nothing. */
  unsavedText: (): string | null => null,
  /** Resolves once every record write asked for so far has ended. */
  written: (): Promise<void> => Promise.resolve(),
  /** A pattern's record file was written or removed from here: the store forgets what it kept of it. */
  changed: [] as ((fileName: string) => void)[],
};

export const RECORD_NOT_CARRIED = 'The progress ticks of this pattern could not be kept: ';

function told(fileName: string): void {
  for (const fn of workRecords.changed) {
    try {
      fn(fileName);
    } catch {
      // the files are as they are
    }
  }
}

function isNotFound(e: unknown): boolean {
  return getFileErrorCode(e) === 'NOT_FOUND_ERR';
}

/** A pattern's working record, whole; null when it has none. */
export async function readWorkRecord(fileName: string): Promise<Uint8Array | null> {
  await workRecords.written();
  try {
    return new Uint8Array(await (await readFile(DATA_FOLDER, patternFiles(fileName).record)).arrayBuffer());
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

/** Gives a pattern this working record (null: none, any old one goes). */
export async function writeWorkRecord(fileName: string, data: string | Uint8Array | null): Promise<void> {
  const name = patternFiles(fileName).record;
  try {
    if (data === null)
      await removeFile(DATA_FOLDER, name).catch((e) => (isNotFound(e) ? undefined : Promise.reject(e)));
    else await writeFile(DATA_FOLDER, name, data);
  } finally {
    told(fileName);
  }
}

/**
 * The pattern saved as `to` takes the working record of what was saved:
 * the file `from`, or the new pattern on the page when `from` is "". A
 * pattern saved under its own name keeps its record as it is.
 */
export async function carryWorkRecord(from: string, to: string): Promise<void> {
  if (from === to) return;
  try {
    await workRecords.written();
    const data = from === '' ? workRecords.unsavedText() : await readWorkRecord(from);
    await writeWorkRecord(to, data);
  } catch (e) {
    showMessage(RECORD_NOT_CARRIED + getFileErrorCode(e));
  }
}

/** Is this pattern file held for editing by another tab? (This tab holds none while the main page shows.) */
export async function heldElsewhere(fileName: string): Promise<boolean> {
  return !(await isLockFree(patternLockName(fileName)));
}

/**
 * Removes what belongs to a pattern besides its file: its picture (and one
 * an earlier version named otherwise, when it is a picture) and its working
 * record. Resolves with the picture's failure, if any (a missing picture is
 * one, as a missing pattern file is for the file itself).
 */
export async function removePatternCompanions(fileName: string): Promise<unknown> {
  const files = patternFiles(fileName);
  const record = writeWorkRecord(fileName, null).catch(() => undefined);
  const old = oldPicFileName(fileName);
  const oldPicture = old
    ? readFile(PAT_FOLDER, old)
        .then(async (f) => {
          const head = new Uint8Array(await f.slice(0, 4).arrayBuffer());
          if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47)
            await removeFile(PAT_FOLDER, old);
        })
        .catch(() => undefined)
    : Promise.resolve();
  let failure: unknown = null;
  await removeFile(PAT_FOLDER, files.picture).catch((e) => (failure = e));
  await Promise.all([record, oldPicture]);
  return failure;
}
