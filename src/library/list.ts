// The pattern library on the main page: one entry per sample pattern and per
// user pattern below the create button, the titles read one file at a time,
// the entry of a newly saved pattern, opening a pattern for the pattern page,
// and the picture dialog `image-page`.
//
// Titles and file names come from files and page addresses: they always go
// into the page as text, never as markup.

import lockSvg from 'lucide-static/icons/lock.svg?raw';
import trashSvg from 'lucide-static/icons/trash-2.svg?raw';
import noPictureSvg from 'lucide-static/icons/image-off.svg?raw';
import { listInfo, listTitle, isEditableText, type ListInfo } from '../core/pattern';
import {
  getFileErrorCode,
  isPlainName,
  listFolder,
  parseFileAddress,
  readFile,
  readText,
  removeFile,
  fileAddress,
  hasFileStore,
  PAT_FOLDER,
  type FolderEntry,
} from '../platform/fileStore';
import { errorText, showMessage } from '../platform/messages';
import { readHandleText } from '../platform/textReader';
import { back, changePage, definePage, queryPairs } from '../platform/pages';
import { app, showBars } from '../shell/app';
import { patList } from '../shell/mainPage';
import {
  EntryKeys,
  freePatList,
  insertionIndex,
  isPatternName,
  oldPicFileName,
  patfileName2Id,
  patStem,
  picFileName,
  sortByProperty,
} from './names';
import type { ListRow } from './names';
import { save } from './save';
import { markOpened } from './unsaved';
import { cannotOpen } from '../shell/openFailed';
import { button, h, icon } from '../platform/dom';
import { containSize, thumbnailPixels } from '../view/thumbnail';
import './library.css';

/** A library file: where its picture is, the picture's name, where the file is, its name. */
export interface FileRecord {
  picAddress: string;
  picFileName: string;
  fileAddress: string;
  fileName: string;
  /** The file as the folder listed it, read without looking it up again. */
  handle?: FileSystemFileHandle;
}

/** The sample list, as the library knows it. */
export const myPat = { freePatList };

/** Library state: sample and user records, how many user titles have been read. */
export const library = {
  freeFiles: [] as FileRecord[],
  userFiles: [] as FileRecord[],
  titlesRead: 0,
  /** Resolves when every title has been read (tests and the first paint wait on it). */
  ready: Promise.resolve() as Promise<void>,
};

/** What a user entry's delete button calls (the delete flow sets it). */
let onDeletePressed: (row: HTMLElement, fileName: string) => void = () => {};
export function setDeleteHandler(fn: (row: HTMLElement, fileName: string) => void): void {
  onDeletePressed = fn;
}

/** The delete flow's remembered name, cleared when a file store error is shown. */
let onFail: () => void = () => {};
export function setFailHandler(fn: () => void): void {
  onFail = fn;
}

/**
 * Every listed file has its own entry key, per kind of entry; the delete
 * buttons of both kinds have their own keys too (a user file may carry a
 * sample's name). Entries are found through these, never by working a key
 * out of a name again, so names that differ only in punctuation or blanks
 * keep apart.
 */
const entryKeys = { f: new EntryKeys(), b: new EntryKeys() };
const deleteKeys = new EntryKeys();

type Kind = 'f' | 'b';

/** An entry's row, or null when the file is not listed. */
function entryRow(kind: Kind, fileName: string): HTMLElement | null {
  const key = entryKeys[kind].get(fileName);
  return key === undefined ? null : document.getElementById(`id_${kind}_${key}`);
}

/** The title heading of an entry ("f_" or "b_" + its key), or null. */
export function titleHeading(prefix: 'f_' | 'b_', fileName: string): HTMLElement | null {
  const kind: Kind = prefix === 'f_' ? 'f' : 'b';
  const key = entryKeys[kind].get(fileName);
  return key === undefined ? null : document.getElementById(prefix + key);
}

// ---- pictures -----------------------------------------------------------------

const objectUrls = new WeakMap<HTMLImageElement, string>();

/** The pictures the folder listing found, read through their handles without looking them up again. */
const listedPictures = new Map<string, FileSystemFileHandle>();

/** The patterns folder file a picture address names ("tavimopatterns13/x.png?t=1"), or null. */
function storedPicture(address: string): { folder: typeof PAT_FOLDER; name: string } | null {
  const parsed = parseFileAddress(address.split('?')[0]);
  return parsed && parsed.folder === PAT_FOLDER ? { folder: PAT_FOLDER, name: parsed.name } : null;
}

function readStoredPicture(name: string): Promise<File> {
  const listed = listedPictures.get(name);
  if (!listed) return readFile(PAT_FOLDER, name);
  return listed.getFile().catch(() => readFile(PAT_FOLDER, name));
}

/**
 * Shows the picture at a library address on an image: a file in the patterns
 * folder ("tavimopatterns13/rosepattern.png?t=...") is read from the store,
 * anything else must be a plain name in the app's data folder; any other
 * address (another site, the private data folder) shows nothing. The address
 * is kept on the image (`data-src`), as the entry's picture source.
 */
export function setPicture(img: HTMLImageElement, address: string): void {
  pictureWatch?.unobserve(img);
  img.dataset.src = address;
  const plain = address.split('?')[0];
  const stored = storedPicture(plain);
  const old = objectUrls.get(img);
  if (stored) {
    readStoredPicture(stored.name).then(
      (file) => {
        if (img.dataset.src !== address) return; // a newer picture was asked for
        const url = URL.createObjectURL(file);
        objectUrls.set(img, url);
        img.src = url;
        if (old) URL.revokeObjectURL(old);
      },
      () => {
        img.removeAttribute('src');
        img.classList.add('tpd-entry-nopic');
      },
    );
    return;
  }
  if (old) {
    URL.revokeObjectURL(old);
    objectUrls.delete(img);
  }
  const name = plain.startsWith('data/') ? plain.substring(5) : '';
  if (isPlainName(name)) img.src = 'data/' + encodeURIComponent(name);
  else img.removeAttribute('src');
}

/**
 * A list entry's picture is read when the entry comes near the screen, so
 * a long list does not read every picture at once while its titles are read.
 */
let pictureWatch: IntersectionObserver | null = null;

function showPictureSoon(img: HTMLImageElement, address: string): void {
  if (typeof IntersectionObserver === 'undefined') return setPicture(img, address);
  img.dataset.src = address;
  pictureWatch ??= new IntersectionObserver(
    (seen) => {
      for (const e of seen) {
        if (!e.isIntersecting) continue;
        const pic = e.target as HTMLImageElement;
        setPicture(pic, pic.dataset.src ?? '');
      }
    },
    // the page that scrolls the list, so that a screen below it is read ahead
    { root: patList()?.closest('.tpd-page') ?? null, rootMargin: '25% 0px' },
  );
  pictureWatch.observe(img);
}

/**
 * Draws an entry's picture at the size it is shown, blended and livened the
 * same way in every engine (view/thumbnail.ts), on a canvas over the
 * picture; the picture itself stays in place, unseen. Where the canvas
 * cannot be drawn the picture shows as the browser scales it.
 */
function drawThumbnail(img: HTMLImageElement): void {
  const holder = img.parentElement;
  if (!holder || !img.naturalWidth || !img.naturalHeight) return;
  try {
    const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const read = document.createElement('canvas');
    read.width = img.naturalWidth;
    read.height = img.naturalHeight;
    const rctx = read.getContext('2d', { willReadFrequently: true });
    if (!rctx) return;
    rctx.drawImage(img, 0, 0);
    const src = rctx.getImageData(0, 0, read.width, read.height);
    const out = thumbnailPixels(
      { data: src.data, width: src.width, height: src.height },
      Math.round(ENTRY_PICTURE_SIZE * dpr),
    );
    let thumb = holder.querySelector<HTMLCanvasElement>('canvas.tpd-entry-thumb');
    if (!thumb) {
      thumb = document.createElement('canvas');
      thumb.className = 'tpd-entry-thumb';
      thumb.setAttribute('aria-hidden', 'true');
      holder.appendChild(thumb);
    }
    thumb.width = out.width;
    thumb.height = out.height;
    const shown = containSize(img.naturalWidth, img.naturalHeight, ENTRY_PICTURE_SIZE);
    thumb.style.width = `${shown.width}px`;
    thumb.style.height = `${shown.height}px`;
    thumb
      .getContext('2d')
      ?.putImageData(new ImageData(out.data as Uint8ClampedArray<ArrayBuffer>, out.width, out.height), 0, 0);
    img.classList.add('tpd-entry-drawn');
  } catch {
    img.classList.remove('tpd-entry-drawn');
  }
}

// ---- entries ------------------------------------------------------------------

/**
 * The entry whose text was tapped to open the pattern page. A user's own file
 * may carry a sample's name; the address alone would open the sample, so
 * the tapped user entry opens the user's file.
 */
let tappedEntry: { kind: 'f' | 'b'; fileName: string; text: Promise<string> | null } | null = null;

/** A user file read as a finger touched its entry; taken by the tap that follows. */
let ahead: { fileName: string; text: Promise<string>; at: number } | null = null;
/** A touch longer ago than this was no tap (a scroll, a press held): its file is read again. */
const READ_AHEAD_MS = 2000;

/**
 * Reads a user file, through the handle the listing gave when there is one
 * (one look-up less), off the main thread where it can.
 */
function readAhead(fileName: string, handle?: FileSystemFileHandle): void {
  const text = handle
    ? readHandleText(handle).catch(() => readText(PAT_FOLDER, fileName))
    : readText(PAT_FOLDER, fileName);
  text.catch(() => undefined);
  ahead = { fileName, text, at: Date.now() };
}

function takeReadAhead(fileName: string): Promise<string> {
  const a = ahead;
  ahead = null;
  if (a && a.fileName === fileName && Date.now() - a.at < READ_AHEAD_MS) return a.text;
  readAhead(fileName);
  return takeReadAhead(fileName);
}

/** An entry's picture fits a square of this many pixels. */
const ENTRY_PICTURE_SIZE = 76;

function buildEntry(kind: Kind, rec: FileRecord): HTMLLIElement {
  const key = entryKeys[kind].keyFor(rec.fileName);
  const stem = patStem(rec.fileName);
  const row = h('li', {
    id: `id_${kind}_${key}`,
    className: `tpd-entry tpd-entry-${kind === 'f' ? 'sample' : 'user'}`,
  });

  const pic = document.createElement('button');
  pic.type = 'button';
  pic.className = 'tpd-entry-pic';
  pic.setAttribute('aria-label', `Show the picture of ${rec.fileName}`);
  const img = h('img', { id: `img_${kind}_${key}` });
  // the size it is shown at, known before the picture is read
  img.width = ENTRY_PICTURE_SIZE;
  img.height = ENTRY_PICTURE_SIZE;
  img.alt = '';
  img.decoding = 'async';
  img.addEventListener('error', () => img.classList.add('tpd-entry-nopic'));
  img.addEventListener('load', () => {
    img.classList.remove('tpd-entry-nopic');
    drawThumbnail(img);
  });
  const none = icon(noPictureSvg);
  none.classList.add('tpd-entry-nopic-icon');
  pic.append(img, none);
  pic.addEventListener('click', () => displayPatternImage(stem + 'pattern', `${kind}_${key}`));
  // A stored picture gets the time behind its "?t=", so a renewed one is never an old copy.
  showPictureSoon(img, rec.picAddress.endsWith('?t=') ? rec.picAddress + Date.now() : rec.picAddress);

  const text = document.createElement('button');
  text.type = 'button';
  text.className = 'tpd-entry-text';
  if (kind === 'f') text.appendChild(h('em', { className: 'tpd-entry-free', text: 'Free!' }));
  const title = h('h2', { id: `${kind}_${key}`, className: 'tpd-entry-title' });
  text.append(title, h('p', { className: 'tpd-entry-file', text: rec.fileName }));
  // A user file is read from the touch on, while the finger lifts, the pattern page is laid out and the
  // file claimed for this tab.
  if (kind === 'b') text.addEventListener('pointerdown', () => readAhead(rec.fileName, rec.handle));
  text.addEventListener('click', () => {
    const early = kind === 'b' ? takeReadAhead(rec.fileName) : null;
    tappedEntry = { kind, fileName: rec.fileName, text: early };
    changePage('pattern-page?pat=' + encodeURIComponent(rec.fileName));
  });

  const del = button('', {
    id: 'delete_' + deleteKeys.keyFor(`${kind}/${rec.fileName}`, patfileName2Id(stem)),
    className: 'tpd-entry-del',
    svg: kind === 'f' ? lockSvg : trashSvg,
    ariaLabel: 'Delete',
  });
  del.title = kind === 'f' ? 'Sample patterns cannot be deleted' : 'Delete';
  if (kind === 'b') del.addEventListener('click', () => onDeletePressed(row, rec.fileName));
  else del.classList.add('tpd-entry-lock');

  row.append(pic, text, del);
  return row;
}

/** Writes an entry's title and editable mark. */
function showEntryInfo(prefix: 'f_' | 'b_', fileName: string, info: ListInfo): void {
  const heading = titleHeading(prefix, fileName);
  if (!heading) return;
  heading.textContent = info.title;
  heading.dataset.editable = info.editable ? 'yes' : 'no';
}

/** Writes an entry's title and editable mark from its file's text. */
export function displayPatternInfo(fileName: string, text: string, prefix: 'f_' | 'b_'): void {
  try {
    showEntryInfo(prefix, fileName, { title: listTitle(text), editable: isEditableText(text) });
  } catch (e) {
    showMessage(errorText(e));
  }
}

/** The "Error: " message of a file store error; it also ends a delete in progress. */
export function fail(e: unknown): void {
  showMessage('Error: ' + getFileErrorCode(e));
  onFail();
}

/** The sample being opened last, which never opens editable whatever user entry shares its name. */
let openedSample = '';

/** Does the library hold a user entry for this file that is marked editable? */
export function isEditableEntry(fileName: string): boolean {
  if (fileName === openedSample) return false;
  return titleHeading('b_', fileName)?.dataset.editable === 'yes';
}

// ---- building the list --------------------------------------------------------

/** The sample records and entries, in list order. */
export function createFreePatFilesList(list: readonly string[]): void {
  const ul = patList();
  library.freeFiles = [];
  for (const name of list) {
    if (!name.includes('.cht')) continue;
    const rec: FileRecord = {
      picAddress: 'data/' + picFileName(name),
      picFileName: picFileName(name),
      fileAddress: 'data/' + name,
      fileName: name,
    };
    library.freeFiles.push(rec);
    ul?.appendChild(buildEntry('f', rec));
  }
}

/**
 * The pictures an earlier version saved under names ending in ".cht" ("a.cht.b.cht"
 * had the picture "apattern.png.b.cht"): such a name beside its pattern is
 * looked into, and left out of the list when it holds a PNG picture.
 */
async function oldPictures(entries: readonly FolderEntry[]): Promise<Set<string>> {
  const names = new Set(entries.map((e) => e.name));
  const out = new Set<string>();
  for (const e of entries) {
    const old = isPatternName(e.name) ? oldPicFileName(e.name) : null;
    if (!old || !isPatternName(old) || !names.has(old)) continue;
    const pic = entries.find((x) => x.name === old);
    try {
      const file = await (pic!.handle as FileSystemFileHandle).getFile();
      if (isPngBytes(new Uint8Array(await file.slice(0, 8).arrayBuffer()))) out.add(old);
    } catch {
      // listed, and read as any other file
    }
  }
  return out;
}

/** The user's records from the patterns folder, sorted by file name. */
async function readUserRecords(): Promise<FileRecord[]> {
  const entries = (await listFolder(PAT_FOLDER)).filter((e) => e.kind === 'file');
  const recs: FileRecord[] = [];
  const byPicture = new Map<string, FileRecord>();
  /** The first record of each picture name, in lower case. */
  const byLowerPicture = new Map<string, FileRecord>();
  const hidden = await oldPictures(entries);
  for (const e of entries) {
    if (!isPatternName(e.name) || !isPlainName(e.name) || hidden.has(e.name)) continue;
    const rec: FileRecord = {
      picAddress: 'data/' + picFileName(e.name),
      picFileName: picFileName(e.name),
      fileAddress: fileAddress(PAT_FOLDER, e.name),
      fileName: e.name,
      handle: e.handle as FileSystemFileHandle,
    };
    recs.push(rec);
    byPicture.set(rec.picFileName, rec);
    const lower = rec.picFileName.toLowerCase();
    if (!byLowerPicture.has(lower)) byLowerPicture.set(lower, rec);
  }
  // A pattern's own picture first; a picture whose name differs only in letter case goes to a pattern that has none.
  const pictured = new Set<FileRecord>();
  const pictures = entries.filter((e) => e.name.toLowerCase().endsWith('.png'));
  const give = (rec: FileRecord | undefined, e: (typeof entries)[number]) => {
    if (!rec || pictured.has(rec)) return;
    pictured.add(rec);
    rec.picAddress = fileAddress(PAT_FOLDER, e.name) + '?t=';
    listedPictures.set(e.name, e.handle as FileSystemFileHandle);
  };
  for (const e of pictures) give(byPicture.get(e.name), e);
  for (const e of pictures) give(byLowerPicture.get(e.name.toLowerCase()), e);
  return recs.sort(sortByProperty('fileName'));
}

/** The first bytes of a file that are read for its title; a longer file is read further only when its separator line lies beyond them. */
const TITLE_BYTES = 64 * 1024;

/** The first bytes of every PNG file. */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Do these bytes begin a PNG picture (a picture an earlier version saved under a name ending in ".cht")? */
export function isPngBytes(head: Uint8Array): boolean {
  return PNG_SIGNATURE.every((b, k) => head[k] === b);
}

/**
 * Reads what the list shows of a user file: its title and mark; null when
 * the file is empty, 'picture' when it is a picture and no pattern at all.
 */
async function readEntryInfo(rec: FileRecord): Promise<ListInfo | null | 'picture'> {
  const file = rec.handle ? await rec.handle.getFile() : await readFile(PAT_FOLDER, rec.fileName);
  // An empty file, or one holding only a byte-order mark, has no text.
  if (file.size <= 3 && (await file.text()) === '') return null;
  const head = new Uint8Array(await file.slice(0, TITLE_BYTES).arrayBuffer());
  if (isPngBytes(head)) return 'picture';
  const info = listInfo(head, file.size <= TITLE_BYTES);
  return info ?? listInfo(new Uint8Array(await file.arrayBuffer()));
}

/** Builds the list at start-up: samples, then the user's patterns; then the titles, one file at a time. */
export function buildLibrary(): Promise<void> {
  entryKeys.f.clear();
  entryKeys.b.clear();
  deleteKeys.clear();
  listedPictures.clear();
  createFreePatFilesList(myPat.freePatList);
  // The samples come from the app's data folder and the user's patterns from
  // the device's store: the two are read side by side, each one file at a
  // time in list order, so the samples at the top do not wait for a long list.
  library.ready = Promise.all([readUserTitles(), readSampleTitles()]).then(() => undefined);
  return library.ready;
}

/** Lists the user's patterns and reads their titles. */
async function readUserTitles(): Promise<void> {
  let recs: FileRecord[] = [];
  try {
    if (!hasFileStore()) return;
    recs = await readUserRecords();
  } catch {
    return; // The folder cannot be opened or read: only the samples are listed.
  } finally {
    library.userFiles = recs;
  }
  const rows = document.createDocumentFragment();
  for (const rec of recs) rows.appendChild(buildEntry('b', rec));
  patList()?.appendChild(rows);
  try {
    app.fileSystem = await navigator.storage.getDirectory();
  } catch {
    app.fileSystem = null;
  }
  // One file at a time, in list order; each is read through the handle the listing gave.
  for (const rec of recs) {
    try {
      const info = await readEntryInfo(rec);
      // A picture is kept as it is, but never listed as a pattern.
      if (info === 'picture') deletePattern(rec.fileName);
      else if (info) showEntryInfo('b_', rec.fileName, info);
      else dropEmptyFile(rec.fileName);
    } catch (e) {
      fail(e);
    }
    library.titlesRead++;
  }
}

/** Reads the samples' titles from the data folder. */
async function readSampleTitles(): Promise<void> {
  for (const rec of library.freeFiles) {
    try {
      const res = await fetch('data/' + encodeURIComponent(rec.fileName));
      // A server with a fallback route answers a missing file with the app's own page.
      const html = (res.headers.get('content-type') ?? '').includes('text/html');
      if (res.ok && !html) displayPatternInfo(rec.fileName, await res.text(), 'f_');
    } catch {
      // keeps its file name; opening it reports the error
    }
  }
}

// ---- after a save and a delete ------------------------------------------------

function listRows(ul: HTMLElement): { el: Element; row: ListRow }[] {
  return Array.from(ul.children).map((el) => {
    const kind: ListRow['kind'] = el.id.startsWith('id_b_') ? 'user' : el.id.startsWith('id_f_') ? 'sample' : 'create';
    const heading = el.querySelector<HTMLElement>('.tpd-entry-title');
    return { el, row: { kind, mark: heading?.dataset.editable ?? '' } };
  });
}

/** Inserts the entry of the pattern just saved, or renews its picture when it is listed already. */
export function insertCreatedPattern(): void {
  const fileName = save.fileName;
  if (!fileName.includes('.cht')) return;
  const title = save.title.replace(/_/g, ' ');
  const ul = patList();
  const existing = entryRow('b', fileName);
  if (existing) {
    const img = existing.querySelector<HTMLImageElement>('.tpd-entry-pic img');
    if (img) {
      const old = img.dataset.src ?? '';
      const q = old.indexOf('?');
      let source = q >= 0 ? old.substring(0, q) : old;
      // An entry listed without a picture of its own now has one beside its file.
      if (!storedPicture(source) && existing.querySelector('.tpd-entry-file')?.textContent === fileName) {
        source = fileAddress(PAT_FOLDER, picFileName(fileName));
      }
      setPicture(img, source + '?' + Date.now());
    }
  } else if (ul) {
    const address = save.patFileUri || fileAddress(PAT_FOLDER, fileName);
    const rec: FileRecord = {
      picAddress: picFileName(address) + '?t=',
      picFileName: picFileName(fileName),
      fileAddress: address,
      fileName,
    };
    library.userFiles.push(rec);
    const entry = buildEntry('b', rec);
    const heading = entry.querySelector<HTMLElement>('.tpd-entry-title');
    if (heading) heading.dataset.editable = 'yes';
    const rows = listRows(ul);
    const at = insertionIndex(rows.map((r) => r.row));
    ul.insertBefore(entry, rows[at]?.el ?? null);
    // the picture was just written: show it now
    const img = entry.querySelector<HTMLImageElement>('.tpd-entry-pic img');
    if (img) setPicture(img, img.dataset.src ?? '');
  }
  const heading = titleHeading('b_', fileName);
  if (heading) heading.textContent = title;
}

/**
 * Lists a pattern file that was just written by an import: a new entry (placed
 * as a newly saved pattern's), or a renewed picture for one listed already;
 * the title and editable mark come from the file's text.
 */
export function listStoredPattern(fileName: string, text: string): void {
  const ul = patList();
  const listed = entryRow('b', fileName);
  if (listed) {
    const img = listed.querySelector<HTMLImageElement>('.tpd-entry-pic img');
    if (img) setPicture(img, fileAddress(PAT_FOLDER, picFileName(fileName)) + '?' + Date.now());
  } else if (ul) {
    const rec: FileRecord = {
      picAddress: fileAddress(PAT_FOLDER, picFileName(fileName)) + '?t=',
      picFileName: picFileName(fileName),
      fileAddress: fileAddress(PAT_FOLDER, fileName),
      fileName,
    };
    library.userFiles.push(rec);
    const entry = buildEntry('b', rec);
    const rows = listRows(ul);
    ul.insertBefore(entry, rows[insertionIndex(rows.map((r) => r.row))]?.el ?? null);
    const img = entry.querySelector<HTMLImageElement>('.tpd-entry-pic img');
    if (img) setPicture(img, img.dataset.src ?? '');
  }
  displayPatternInfo(fileName, text, 'b_');
}

/** Removes a deleted file's entry, if it is still listed. */
export function deletePattern(fileName: string): void {
  entryRow('b', fileName)?.remove();
  entryKeys.b.release(fileName);
  deleteKeys.release(`b/${fileName}`);
  library.userFiles = library.userFiles.filter((r) => r.fileName !== fileName);
}

// ---- opening a pattern --------------------------------------------------------

/** Opens a pattern for the pattern page: a sample read-only, a user file as its mark says. */
export function showPattern(fileName: string): void {
  if (!fileName) return;
  const tappedUser = tappedEntry?.kind === 'b' && tappedEntry.fileName === fileName;
  const early = tappedUser ? (tappedEntry?.text ?? null) : null;
  tappedEntry = null;
  // Only the shipped names open from the data folder; a look-alike name with
  // the same key is a user file name (and a plain one, or it is refused).
  openedSample = '';
  if (!tappedUser && freePatList.includes(fileName) && titleHeading('f_', fileName)) {
    openedSample = fileName;
    showBars(false);
    void readFreePattern(fileName);
    return;
  }
  const editable = isEditableEntry(fileName);
  showBars(editable);
  if (editable) save.fileName = fileName;
  void readPattern(fileName, early);
}

/**
 * The file of the entry just tapped was read as the tap came: a pattern that
 * opens only once the user has answered a question (it is edited in another
 * tab) is read again when it opens.
 */
export function forgetEarlyRead(): void {
  if (tappedEntry) tappedEntry.text = null;
}

function readFreeError(fileName: string, why: string): void {
  showMessage(`Error displaying pattern ${fileName}.\nError: ${why}`);
  cannotOpen();
}

/** Reads a sample file from the data folder and displays it. */
export async function readFreePattern(fileName: string): Promise<void> {
  if (!isPlainName(fileName)) return readFreeError(fileName, 'File not found.');
  let res: Response;
  try {
    res = await fetch('data/' + encodeURIComponent(fileName));
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return readFreeError(fileName, 'Ajax request aborted.');
    return readFreeError(fileName, 'File not found.');
  }
  const type = res.headers.get('content-type') ?? '';
  // A server with a fallback route answers a missing file with the app's own page.
  if (res.status === 404 || (res.ok && type.includes('text/html'))) {
    return readFreeError(fileName, 'Requested page not found. [404]');
  }
  if (res.status === 500) return readFreeError(fileName, 'Internal Server Error [500].');
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    return readFreeError(fileName, 'Uncaught Error.\n' + errorText(e));
  }
  if (!res.ok) return readFreeError(fileName, 'Uncaught Error.\n' + text);
  if (app.displayPattern(fileName, text)) markOpened();
}

/**
 * An empty pattern file is what a first save that never finished left behind
 * (an earlier version created the file before writing it): it holds nothing,
 * so it is neither listed nor kept.
 */
function dropEmptyFile(fileName: string): void {
  deletePattern(fileName);
  void removeFile(PAT_FOLDER, fileName).catch(() => undefined);
}

/** Reads a user file from the patterns folder and hands its text on; an empty or unreadable file is reported (false). */
async function readUserText(
  fileName: string,
  use: (text: string) => void,
  onEmpty?: () => void,
  early: Promise<string> | null = null,
): Promise<boolean> {
  try {
    const text = await (early ?? readText(PAT_FOLDER, fileName));
    if (text) {
      use(text);
      return true;
    }
    if (onEmpty) onEmpty();
    else showMessage('Error: could not read pattern file:' + fileName);
  } catch (e) {
    fail(e);
  }
  return false;
}

/** Reads a user file from the patterns folder and displays it. */
export async function readPattern(fileName: string, early: Promise<string> | null = null): Promise<void> {
  const read = await readUserText(
    fileName,
    (text) => {
      app.openPattern(fileName, text, () => markOpened());
    },
    undefined,
    early,
  );
  if (!read) cannotOpen();
}

// ---- the picture dialog -------------------------------------------------------

/** Goes to the picture dialog for an entry: picture name (stem + "pattern") and title heading id. */
export function displayPatternImage(picName: string, headingIdText: string): void {
  const heading = document.getElementById(headingIdText);
  const title = heading?.textContent ?? '';
  const mark = heading?.dataset.editable ?? 'no';
  const key = headingIdText.substring(2);
  const kind = headingIdText.substring(0, 1);
  const img = document.getElementById(`img_${kind}_${key}`) as HTMLImageElement | null;
  let address = img?.dataset.src ?? '';
  const t = address.indexOf('?t=');
  if (t >= 0) address = address.substring(0, t);
  // The picture name goes into the address encoded too, so "&" or "=" in a name cannot split it.
  changePage(
    `image-page?img=${encodeURIComponent(picName)}&full=yes&title=${encodeURIComponent(title)}` +
      `&isEditable=${mark}&url=${encodeURIComponent(address)}`,
  );
}

function decode(s: string | undefined): string {
  if (!s) return '';
  try {
    return decodeURIComponent(s);
  } catch {
    return '';
  }
}

/** Fills the picture dialog from its address query. */
export function showImage(query: string): void {
  const pairs = queryPairs(query);
  let img = '';
  let title = '';
  let full = false;
  let editable = false;
  let url = '';
  for (const [k, v] of pairs) {
    const lk = k.toLowerCase();
    if (k === 'img') img = decode(v);
    else if (k === 'title') title = decode(v);
    else if (k === 'full') full = v === 'yes';
    else if (lk === 'iseditable') editable = v === 'yes';
    else if (lk === 'url') url = decode(v);
  }
  const pic = document.getElementById('patternImage') as HTMLImageElement | null;
  const label = document.getElementById('patTitle');
  const dlg = document.getElementById('image-page');
  dlg?.classList.toggle('tpd-image-full', full);
  if (label) label.textContent = title;
  if (!pic) return;
  pic.style.height = '';
  if (!img) return;
  // A picture only ever comes from the patterns folder or the data folder. A
  // read-only user pattern's picture lies in the patterns folder all the same.
  const stored = storedPicture(url) !== null;
  if ((editable || stored) && url) setPicture(pic, url);
  else setPicture(pic, 'data/' + img + '.png');
  if (!pic.naturalHeight) pic.style.minHeight = '300px';
  pic.onload = () => {
    pic.style.minHeight = '';
  };
}

/** Builds `image-page`: the title label, the picture, Cancel. */
export function buildImagePage(): HTMLElement {
  const dlg = h('section');
  const card = h('div', { className: 'tpd-dialog-card tpd-image-card' });
  const label = h('h2', { id: 'patTitle', className: 'tpd-dialog-title' });
  const frame = h('div', { className: 'tpd-image-frame' });
  const img = h('img', { id: 'patternImage', className: 'tpd-image' });
  img.alt = 'Pattern picture';
  frame.appendChild(img);
  const buttons = h(
    'div',
    { className: 'tpd-dialog-buttons' },
    button('Cancel', { id: 'imageCancel', className: 'tpd-btn tpd-btn-primary', onClick: () => back() }),
  );
  card.append(label, frame, buttons);
  dlg.appendChild(card);
  dlg.setAttribute('aria-labelledby', 'patTitle');
  definePage('image-page', dlg, 'dialog');
  return dlg;
}
