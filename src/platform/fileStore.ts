// The device file store, on the browser's Origin Private File System.
//
// Two folders live at its root: the patterns folder "tavimopatterns13" (the
// pattern files, their pictures and the palette file) and the app's private
// data folder (the settings file). Every file is addressed by a folder and a
// plain file name; a name holding a path separator, or starting with a dot, is
// refused, so no name taken from a page address or a file can reach anything
// outside these two folders.
//
// Writes replace the whole file: with `createWritable` the browser writes a
// swap file and puts it in place on close; where that is missing (Safari before
// 26) a small worker writes a temporary file through a sync access handle and
// renames it over the old one. Either way a failed write leaves the old file.
// A file that does not exist yet is written under a temporary name and moved
// into place once complete, so a failed or interrupted first write never
// leaves an empty file under the real name; the temporary files such a write
// leaves behind are removed the first time the folder is opened (at once when
// the tab that wrote them is gone, see `isLeftover`).
//
// A window that cannot keep files (a private window, storage turned off, a
// store that fails to open) is found out once, at the first use: the store
// then lives in memory for the session behind the same functions, so the
// library, drafts and settings behave until the window closes, and
// `keepsFiles` tells the pages to say so.

import { isLockFree, tabId, takeLock } from './locks';

export const PAT_FOLDER = 'tavimopatterns13';
export const DATA_FOLDER = 'tavimodata';

export type Folder = typeof PAT_FOLDER | typeof DATA_FOLDER;

/** An error of the store that carries one of the store's error names. */
export class FileStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

// ---- error names ------------------------------------------------------------

const BY_NAME: Record<string, string> = {
  QuotaExceededError: 'QUOTA_EXCEEDED_ERR',
  NotFoundError: 'NOT_FOUND_ERR',
  SecurityError: 'SECURITY_ERR',
  NotAllowedError: 'SECURITY_ERR',
  InvalidModificationError: 'INVALID_MODIFICATION_ERR',
  InvalidStateError: 'INVALID_STATE_ERR',
  NotReadableError: 'NOT_READABLE_ERR',
  EncodingError: 'ENCODING_ERR',
  NoModificationAllowedError: 'NO_MODIFICATION_ALLOWED_ERR',
  TypeMismatchError: 'TYPE_MISMATCH_ERR',
  PathExistsError: 'PATH_EXISTS_ERR',
  AbortError: 'ABORT_ERR',
  SyntaxError: 'SYNTAX_ERR',
};

/** The numeric codes of the older file store interface. */
const BY_CODE: Record<number, string> = {
  1: 'NOT_FOUND_ERR',
  2: 'SECURITY_ERR',
  3: 'ABORT_ERR',
  4: 'NOT_READABLE_ERR',
  5: 'ENCODING_ERR',
  6: 'NO_MODIFICATION_ALLOWED_ERR',
  7: 'INVALID_STATE_ERR',
  8: 'SYNTAX_ERR',
  9: 'INVALID_MODIFICATION_ERR',
  10: 'QUOTA_EXCEEDED_ERR',
  11: 'TYPE_MISMATCH_ERR',
  12: 'PATH_EXISTS_ERR',
};

const KNOWN = new Set(Object.values(BY_NAME));

/** The name text of a file store error ("NOT_FOUND_ERR", ... or "Unknown Error"). */
export function getFileErrorCode(e: unknown): string {
  if (e instanceof FileStoreError && KNOWN.has(e.code)) return e.code;
  if (e && typeof e === 'object') {
    const name = (e as { name?: unknown }).name;
    if (typeof name === 'string' && BY_NAME[name]) return BY_NAME[name];
    const code = (e as { code?: unknown }).code;
    // DOMException carries its own legacy numbers; only plain store errors use the old table.
    if (
      !(typeof DOMException !== 'undefined' && e instanceof DOMException) &&
      typeof code === 'number' &&
      BY_CODE[code]
    ) {
      return BY_CODE[code];
    }
  }
  return 'Unknown Error';
}

// ---- names ------------------------------------------------------------------

/** A plain file name: not empty, no path separator, no NUL, not starting with ".". */
export function isPlainName(name: string): boolean {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 255 &&
    !/[/\\]/.test(name) &&
    !name.includes('\u0000') &&
    !name.startsWith('.')
  );
}

function checkName(name: string): void {
  if (!isPlainName(name)) throw new FileStoreError('SECURITY_ERR', `Not a plain file name: ${name}`);
}

// ---- the folders ------------------------------------------------------------

let persistAsked = false;

/** Is there a file store at all here? */
export function hasFileStore(): boolean {
  return (
    typeof navigator !== 'undefined' && !!navigator.storage && typeof navigator.storage.getDirectory === 'function'
  );
}

async function rootDir(): Promise<FileSystemDirectoryHandle> {
  if (!hasFileStore()) throw new FileStoreError('NOT_FOUND_ERR', 'No file store on this device');
  if (!persistAsked) {
    persistAsked = true;
    // Ask once that the browser keeps the patterns when space runs low.
    navigator.storage.persist?.().catch(() => false);
  }
  return navigator.storage.getDirectory();
}

/** The prefix of the temporary names that writes use ("." keeps them out of every list). */
export const TEMP_PREFIX = '.tpd-';
/** Temporary names of the worker that writes where `createWritable` is missing. */
const WORKER_TEMP = /^tmp-\d+-[0-9a-z]*\.part$/;
/** The swap file a browser writes beside a file while `createWritable` is open ("rose.cht.crswap"). */
const SWAP = /\.crswap$/;

/** Is this the name of a write's temporary file (ours or the browser's)? */
export function isTempName(name: string): boolean {
  return name.startsWith(TEMP_PREFIX) || WORKER_TEMP.test(name) || SWAP.test(name);
}

const cleaned = new Map<Folder, Promise<void>>();

/**
 * A temporary file whose writer is not known must be this old before it is
 * removed: another tab may be writing it right now. Our own temporary files
 * name the tab that writes them, which holds a lock while it lives: those
 * of a tab that is gone are removed at once, whatever their age.
 */
const LEFTOVER_AGE_MS = 60_000;

/** This tab's mark in the names of its temporary files (".tpd-<writer>-….part"). */
const writerId = (tabId.replace(/[^0-9A-Za-z]/g, '') + '0000000000000000').substring(0, 16);
const WRITER_TEMP = /^\.tpd-([0-9A-Za-z]{16})-[0-9a-z]*\.part$/;
const writerLockName = (id: string) => `tavimo-writer:${id}`;
let writerLock: Promise<unknown> | null = null;

/** Held from this tab's first new file on: while it is held, no other tab removes this tab's temporary files. */
function holdWriterLock(): Promise<unknown> {
  writerLock ??= takeLock(writerLockName(writerId), 'wait').catch(() => null);
  return writerLock;
}

/** May this leftover temporary file go? Its writer tab is gone, or (writer unknown) it is old. */
async function isLeftover(name: string, file: File): Promise<boolean> {
  const m = WRITER_TEMP.exec(name);
  if (m) return m[1] !== writerId && (await isLockFree(writerLockName(m[1])));
  return file.lastModified < Date.now() - LEFTOVER_AGE_MS;
}

/** Removes the temporary files of writes that never finished, once per folder and run. */
function cleanFolder(folder: Folder, dir: FileSystemDirectoryHandle): Promise<void> {
  let done = cleaned.get(folder);
  if (!done) {
    done = (async () => {
      const names: string[] = [];
      try {
        const it = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
        for await (const [name, handle] of it) {
          if (handle.kind !== 'file' || !isTempName(name)) continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          if (await isLeftover(name, file)) names.push(name);
        }
      } catch {
        return;
      }
      for (const name of names) await dir.removeEntry(name).catch(() => undefined);
    })();
    cleaned.set(folder, done);
  }
  return done;
}

/** The folders opened so far: each is opened once, not again for every file. */
const opened = new Map<Folder, Promise<FileSystemDirectoryHandle>>();

/** Opens one of the app's folders, creating it when missing. */
export function openFolder(folder: Folder): Promise<FileSystemDirectoryHandle> {
  let dir = opened.get(folder);
  if (!dir) {
    dir = (async () => {
      const root = await rootDir();
      const d = await root.getDirectoryHandle(folder, { create: true });
      await cleanFolder(folder, d);
      return d;
    })();
    opened.set(folder, dir);
    dir.catch(() => opened.delete(folder));
  }
  return dir;
}

function isNotFound(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'NotFoundError';
}

/**
 * Runs a step on one of the app's folders. A folder removed since it was
 * opened (by the browser's own tools, say) answers "not found" to every
 * step: the folder is then opened anew, created again, and the step runs once more.
 */
async function inFolder<T>(folder: Folder, step: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
  const dir = await openFolder(folder);
  try {
    return await step(dir);
  } catch (e) {
    if (!isNotFound(e) || !(await folderGone(folder, dir))) throw e;
    opened.delete(folder);
    return step(await openFolder(folder));
  }
}

/** Is the folder this handle opened no longer there? (A file that is missing is not that.) */
async function folderGone(folder: Folder, dir: FileSystemDirectoryHandle): Promise<boolean> {
  try {
    const now = await (await rootDir()).getDirectoryHandle(folder, { create: false });
    return !(await now.isSameEntry(dir));
  } catch {
    return true;
  }
}

export interface FolderEntry {
  name: string;
  kind: 'file' | 'directory';
  /** The entry itself, to read a listed file without looking it up again. */
  handle: FileSystemHandle;
}

/** The entries of a folder (created when missing), in the order the store gives them. */
export async function listFolder(folder: Folder): Promise<FolderEntry[]> {
  if (await inMemory()) return memoryList(folder);
  return inFolder(folder, async (dir) => {
    const out: FolderEntry[] = [];
    // entries() is not in every DOM typing yet.
    const it = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of it) if (!isTempName(name)) out.push({ name, kind: handle.kind, handle });
    return out;
  });
}

function fileHandle(folder: Folder, name: string, create: boolean): Promise<FileSystemFileHandle> {
  checkName(name);
  return inFolder(folder, (dir) => dir.getFileHandle(name, { create }));
}

/** The file itself (for pictures); NOT_FOUND_ERR when it is missing. */
export async function readFile(folder: Folder, name: string): Promise<File> {
  if (await inMemory()) return memoryRead(folder, name);
  const h = await fileHandle(folder, name, false);
  return h.getFile();
}

/** A file's whole text; NOT_FOUND_ERR when it is missing. */
export async function readText(folder: Folder, name: string): Promise<string> {
  return (await readFile(folder, name)).text();
}

/** Does the folder hold this file? */
export async function fileExists(folder: Folder, name: string): Promise<boolean> {
  try {
    if (await inMemory()) return !!memoryRead(folder, name);
    await fileHandle(folder, name, false);
    return true;
  } catch {
    return false;
  }
}

/** Where a stored file is, as the library keeps it ("tavimopatterns13/rose.cht"). */
export function fileAddress(folder: Folder, name: string): string {
  return `${folder}/${name}`;
}

/** Splits a stored file's address back into its folder and name; null for anything else. */
export function parseFileAddress(address: string): { folder: Folder; name: string } | null {
  const slash = address.indexOf('/');
  if (slash < 0) return null;
  const folder = address.substring(0, slash);
  const name = address.substring(slash + 1);
  if ((folder !== PAT_FOLDER && folder !== DATA_FOLDER) || !isPlainName(name)) return null;
  return { folder, name };
}

// ---- writing ----------------------------------------------------------------

function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

/** Whether this browser writes files with `createWritable`. */
export function hasCreateWritable(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable === 'function'
  );
}

/**
 * Replaces a file's whole content, creating the file when missing. Resolves
 * with the file's address. On failure the old content is still there.
 */
export async function writeFile(folder: Folder, name: string, data: string | Uint8Array): Promise<string> {
  checkName(name);
  const bytes = toBytes(data);
  if (await inMemory()) {
    memoryWrite(folder, name, bytes);
  } else if (hasCreateWritable()) {
    await inFolder(folder, async (dir) => {
      let existing: FileSystemFileHandle | null = null;
      try {
        existing = await dir.getFileHandle(name, { create: false });
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
      if (existing) {
        await writeWhole(existing, bytes);
      } else {
        // A new file: written whole under a temporary name, then moved into place.
        await holdWriterLock();
        const tempName =
          TEMP_PREFIX + writerId + '-' + Date.now().toString(36) + Math.random().toString(36).slice(2) + '.part';
        const temp = await dir.getFileHandle(tempName, { create: true });
        try {
          await writeWhole(temp, bytes);
          await (temp as MovableHandle).move(name);
        } catch (e) {
          await removeTemp(dir, tempName);
          throw e;
        }
      }
    });
  } else {
    await openFolder(folder);
    await workerWrite(folder, name, bytes);
  }
  return fileAddress(folder, name);
}

type MovableHandle = FileSystemFileHandle & { move(newName: string): Promise<void> };

/**
 * Removes a failed write's temporary file. Right after the write was given
 * up the browser may still hold the file for a moment (it answers "no
 * modification allowed"): the removal is tried again a few times. A file
 * left all the same is cleaned at a later start.
 */
async function removeTemp(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let k = 1; k <= 5; k++) {
    try {
      await dir.removeEntry(name);
      return;
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NoModificationAllowedError')) return;
      await new Promise((r) => setTimeout(r, 20 * k));
    }
  }
}

async function writeWhole(h: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const w = await h.createWritable({ keepExistingData: false });
  try {
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    await w.close();
  } catch (e) {
    await w.abort().catch(() => undefined);
    throw e;
  }
}

/** Removes a file; NOT_FOUND_ERR when it is missing. */
export async function removeFile(folder: Folder, name: string): Promise<void> {
  checkName(name);
  if (await inMemory()) return memoryRemove(folder, name);
  await inFolder(folder, async (dir) => {
    // Looked up first so that a missing file reports NOT_FOUND_ERR in every browser.
    await dir.getFileHandle(name, { create: false });
    await dir.removeEntry(name);
  });
}

// ---- a window that cannot keep files -----------------------------------------

let storeKind: Promise<'device' | 'memory'> | null = null;
let memoryChosen: boolean | null = null;
const memory = new Map<Folder, Map<string, File>>();

/** Opens both folders once; a store that is missing or refuses them is kept in memory instead. */
async function chooseStore(): Promise<'device' | 'memory'> {
  if (!hasFileStore()) return 'memory';
  try {
    await openFolder(PAT_FOLDER);
    await openFolder(DATA_FOLDER);
    return 'device';
  } catch {
    return 'memory';
  }
}

/**
 * Finds out, once, whether this window can keep files; every later call
 * gives the same answer. Resolves true when files outlive the window.
 */
export function startFileStore(): Promise<boolean> {
  storeKind ??= chooseStore().then((kind) => {
    memoryChosen = kind === 'memory';
    return kind;
  });
  return storeKind.then((kind) => kind === 'device');
}

/** Whether files outlive this window: null until the store has been tried. */
export function keepsFiles(): boolean | null {
  return memoryChosen === null ? null : !memoryChosen;
}

async function inMemory(): Promise<boolean> {
  return !(await startFileStore());
}

function memoryFolder(folder: Folder): Map<string, File> {
  let files = memory.get(folder);
  if (!files) memory.set(folder, (files = new Map()));
  return files;
}

function notFound(name: string): DOMException {
  return new DOMException(`${name} is not in the folder`, 'NotFoundError');
}

function memoryRead(folder: Folder, name: string): File {
  checkName(name);
  const file = memoryFolder(folder).get(name);
  if (!file) throw notFound(name);
  return file;
}

function memoryWrite(folder: Folder, name: string, bytes: Uint8Array): void {
  memoryFolder(folder).set(name, new File([bytes.slice()], name, { lastModified: Date.now() }));
}

function memoryRemove(folder: Folder, name: string): void {
  if (!memoryFolder(folder).delete(name)) throw notFound(name);
}

/** The entries of a folder in memory; each entry's handle reads the file as it is when asked. */
function memoryList(folder: Folder): FolderEntry[] {
  return Array.from(memoryFolder(folder).keys(), (name) => {
    const handle = {
      kind: 'file' as const,
      name,
      getFile: async () => memoryRead(folder, name),
      isSameEntry: async (other: unknown) => other === handle,
    };
    return { name, kind: 'file' as const, handle: handle as unknown as FileSystemHandle };
  });
}

// ---- the worker for browsers without createWritable --------------------------

interface WorkerReply {
  id: number;
  ok: boolean;
  name?: string;
  message?: string;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: () => void; reject: (e: unknown) => void }>();

function storeWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./fileStoreWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const w = waiting.get(ev.data.id);
      if (!w) return;
      waiting.delete(ev.data.id);
      if (ev.data.ok) w.resolve();
      else w.reject(new DOMException(ev.data.message ?? 'write failed', ev.data.name ?? 'InvalidStateError'));
    };
    worker.onerror = (ev) => {
      for (const w of waiting.values()) w.reject(new DOMException(ev.message || 'file worker failed', 'AbortError'));
      waiting.clear();
      worker = null;
    };
  }
  return worker;
}

function workerWrite(folder: Folder, name: string, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    const copy = bytes.slice().buffer;
    storeWorker().postMessage({ id, folder, name, data: copy }, [copy]);
  });
}
