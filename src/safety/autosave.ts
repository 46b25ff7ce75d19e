// Autosave and recovery. After every completed change to an editable pattern
// (each history snapshot, each undo or redo) a draft of the open pattern is
// written to the app's private data folder: at most once a second, and never
// while a finger or the mouse is down on the page. Saving the pattern, or
// leaving it without saving, removes the draft.
//
// Each tab writes its own draft ("draft-<tab id>.json") and holds a lock of
// the same id while it lives. At start-up a draft whose lock is free belongs
// to a tab that was closed, reloaded or killed: the main page offers to
// restore it. A restored draft opens as a changed pattern (Back asks to save)
// and becomes this tab's own draft.

import { Pattern, type PatternParts } from '../core/pattern';
import { currentPattern } from '../core/current';
import { tempFile } from '../core/tempFile';
import { draftText, parseDraft, type Draft } from '../core/draft';
import {
  DATA_FOLDER,
  getFileErrorCode,
  isPlainName,
  listFolder,
  PAT_FOLDER,
  readText,
  removeFile,
  writeFile,
} from '../platform/fileStore';
import { isLockFree, tabId, takeLock, type HeldLock } from '../platform/locks';
import { askYesNo, showMessage } from '../platform/messages';
import { changePage, onBeforePageShow, onPageShow, type PageAddress } from '../platform/pages';
import { app, settleOpen } from '../shell/app';
import { hooks } from '../shell/hooks';
import { userColorSection } from '../library/names';
import { colourSource, save } from '../library/save';

/** The shortest time between two draft writes. */
export const AUTOSAVE_GAP_MS = 1000;
const DRAFT_FILE = /^draft-([0-9A-Za-z-]{1,64})\.json$/;

export const draftFileName = (id: string): string => `draft-${id}.json`;
const draftLock = (id: string): string => `tavimo-draft:${id}`;

/** The question asked at start-up for a draft left by a tab that went away. */
export function restoreQuestion(d: Pick<Draft, 'title' | 'fileName'>): string {
  const name = d.title.trim() || d.fileName;
  return name ? `Restore the unsaved changes to ‘${name}’?` : 'Restore the unsaved changes to a new pattern?';
}

interface Session {
  pat: Pattern;
  /** The history snapshot of the pattern as it was opened: no draft while the pattern is back to it. */
  base: Readonly<PatternParts> | null;
  /** A restored draft is kept even when nothing changes after it. */
  restored: boolean;
}

let session: Session | null = null;
let ownDraft = false;
let lastWrite = -Infinity;
let timer: ReturnType<typeof setTimeout> | null = null;
let afterGesture = false;
const pointersDown = new Set<number>();
/** Draft writes and removals, one after the other. */
let queue: Promise<unknown> = Promise.resolve();
let ownLock: Promise<HeldLock | null> = Promise.resolve(null);

function enqueue(step: () => Promise<unknown>): Promise<unknown> {
  queue = queue.then(step).catch(() => undefined);
  return queue;
}

function startSession(pat: Pattern): Session {
  session = { pat, base: tempFile.partsAt(0), restored: false };
  return session;
}

/** Ends the open pattern's autosave; `discard` removes its draft. */
export function endSession(discard: boolean): void {
  session = null;
  if (timer) clearTimeout(timer);
  timer = null;
  afterGesture = false;
  if (discard && ownDraft) {
    ownDraft = false;
    void enqueue(() => removeFile(DATA_FOLDER, draftFileName(tabId)));
  }
}

function schedule(): void {
  if (timer) return;
  timer = setTimeout(writeDraft, Math.max(0, lastWrite + AUTOSAVE_GAP_MS - Date.now()));
}

/** The draft of the open pattern as the history shows it now, or null when there is nothing to keep. */
function currentDraft(s: Session): Draft | null {
  if (!s.restored && atBase(s)) return null;
  const text = tempFile.contentAt(tempFile.current);
  if (!text) return null;
  return {
    fileName: isPlainName(save.fileName) ? save.fileName : '',
    title: s.pat.getTitle(),
    content: text + userColorSection(colourSource.getColorsSymbols()),
    time: Date.now(),
  };
}

/** The history shows the pattern as it was opened. */
function atBase(s: Session): boolean {
  return !!s.base && tempFile.currentIs(s.base);
}

function writeDraft(): Promise<unknown> {
  timer = null;
  const s = session;
  if (!s) return Promise.resolve();
  if (pointersDown.size > 0) {
    afterGesture = true;
    return Promise.resolve();
  }
  const d = currentDraft(s);
  if (!d) {
    // Back to the pattern as it was opened: nothing unsaved to keep.
    if (ownDraft) endSessionDraftOnly();
    return Promise.resolve();
  }
  lastWrite = Date.now();
  ownDraft = true;
  const text = draftText(d);
  return enqueue(async () => {
    await ownLock;
    try {
      await writeFile(DATA_FOLDER, draftFileName(tabId), text);
    } catch (e) {
      draftsFail(e);
      return;
    }
    draftsWork();
  });
}

export const DRAFTS_FAIL = 'Unsaved changes cannot be kept as a draft on this device right now: ';
export const DRAFTS_FAIL_ADVICE = '. Save the pattern to keep them.';
export const DRAFTS_WORK_AGAIN = 'Unsaved changes are kept as a draft again.';

/** Set while draft writes fail: said once when they start failing, and once when they work again. */
let draftsFailing = false;

function draftsFail(e: unknown): void {
  if (draftsFailing) return;
  draftsFailing = true;
  showMessage(DRAFTS_FAIL + getFileErrorCode(e) + DRAFTS_FAIL_ADVICE);
}

function draftsWork(): void {
  if (!draftsFailing) return;
  draftsFailing = false;
  showMessage(DRAFTS_WORK_AGAIN);
}

function endSessionDraftOnly(): void {
  ownDraft = false;
  void enqueue(() => removeFile(DATA_FOLDER, draftFileName(tabId)));
}

function historyChanged(change: string): void {
  if (change === 'init') {
    session = null;
    return;
  }
  const pat = currentPattern();
  if (!pat || !pat.getEditable()) return;
  const s = !session || session.pat !== pat ? startSession(pat) : session;
  // A pattern just opened, or back as it was with no draft written: nothing to write or remove.
  if (!s.restored && !ownDraft && atBase(s)) return;
  schedule();
}

/** The open pattern's changes came from elsewhere (another tab): keep a draft of them from now on. */
export function keepOpenPatternDraft(): void {
  const pat = currentPattern();
  if (!pat || !pat.getEditable()) return;
  const s = session && session.pat === pat ? session : startSession(pat);
  s.restored = true;
  if (timer) clearTimeout(timer);
  void writeDraft();
}

// ---- start-up: drafts left by tabs that went away -----------------------------

export const RESTORED_AS_NEW =
  'This pattern is open for editing in another tab: the restored changes open as a new pattern. Save them under a name of their own.';

/** Claims a draft's file for this tab (two tabs never edit one file); false when another tab edits it. */
let claimFile: (fileName: string) => Promise<boolean> = () => Promise.resolve(true);
export function setClaimFile(fn: (fileName: string) => Promise<boolean>): void {
  claimFile = fn;
}

let pendingRestore: { draft: Draft; file: string; lock: HeldLock } | null = null;

/** Offers each draft whose tab went away, one at a time; stops at the first one restored. */
export async function offerDrafts(): Promise<void> {
  let names: string[];
  try {
    names = (await listFolder(DATA_FOLDER)).map((e) => e.name);
  } catch {
    return;
  }
  for (const file of names) {
    const m = DRAFT_FILE.exec(file);
    if (!m || m[1] === tabId) continue;
    if (!(await isLockFree(draftLock(m[1])))) continue; // a live tab's own draft
    // Held while the user decides, so that a second tab starting now does not ask too.
    const lock = await takeLock(draftLock(m[1]), 'ifFree');
    if (!lock) continue;
    let draft: Draft | string;
    try {
      draft = parseDraft(await readText(DATA_FOLDER, file));
    } catch {
      lock.release();
      continue;
    }
    if (typeof draft === 'string') {
      await removeFile(DATA_FOLDER, file).catch(() => undefined);
      lock.release();
      continue;
    }
    if (app.currentPage !== 'main-page') {
      lock.release();
      return;
    }
    if (await askYesNo(restoreQuestion(draft))) {
      if (app.currentPage !== 'main-page') {
        lock.release();
        return;
      }
      pendingRestore = { draft, file, lock };
      changePage('pattern-page?draft=' + encodeURIComponent(draft.fileName || 'new'));
      return;
    }
    await removeFile(DATA_FOLDER, file).catch(() => undefined);
    lock.release();
  }
}

/** The text of a pattern file as saved, when it is there and reads as a pattern; null otherwise. */
async function savedVersion(fileName: string): Promise<string | null> {
  try {
    const text = await readText(PAT_FOLDER, fileName);
    return text && new Pattern(null).parsePattern(text) === null ? text : null;
  } catch {
    return null;
  }
}

/** The pattern page was shown for a draft: opens it as a changed pattern and makes the draft this tab's. */
async function openRestored(address: PageAddress): Promise<void> {
  const p = pendingRestore;
  if (!p || !address.query.startsWith('draft=')) return;
  pendingRestore = null;
  const { draft } = p;
  // What an open left for later belongs to the pattern shown until now, and to the history before this one.
  settleOpen();
  tempFile.init();
  hooks.initSave();
  let fileName = draft.fileName && isPlainName(draft.fileName) ? draft.fileName : '';
  if (fileName && !(await claimFile(fileName))) {
    fileName = '';
    showMessage(RESTORED_AS_NEW);
  }
  save.fileName = fileName;
  hooks.removeUserColorButtons();
  // The version on disk goes first in the history, so that undo steps back to it.
  const saved = fileName ? await savedVersion(fileName) : null;
  if (saved !== null && !app.displayPattern(fileName, saved, true)) tempFile.init();
  const shown = app.displayPattern(fileName, draft.content, true);
  const pat = currentPattern();
  if (!shown || !pat) {
    // The draft cannot be shown (the reader said why): it is of no use.
    void enqueue(() => removeFile(DATA_FOLDER, p.file)).then(() => p.lock.release());
    changePage('main-page');
    return;
  }
  pat.setTitle(draft.title);
  hooks.showToolButtons();
  hooks.closeColorPanel();
  hooks.selectFirstStaticColor();
  hooks.setModified(true);
  hooks.setToolEnabled('undo', tempFile.canUndo());
  const s = session && session.pat === pat ? session : startSession(pat);
  s.restored = true;
  // Written as this tab's draft first, so that nothing is lost if the tab goes now.
  if (timer) clearTimeout(timer);
  void writeDraft();
  void enqueue(() => removeFile(DATA_FOLDER, p.file)).then(() => p.lock.release());
}

// ---- install ------------------------------------------------------------------

let installed = false;

/** Writes the open pattern's pending draft now (before the page goes away); resolves once it is on disk. */
export function flushDraft(): Promise<unknown> {
  if (timer && session) {
    clearTimeout(timer);
    void writeDraft();
  }
  return queue;
}

/** A promise that settles when every draft write and removal asked for so far is done (tests). */
export function draftsSettled(): Promise<unknown> {
  return queue;
}

export function installAutosave(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  ownLock = takeLock(draftLock(tabId), 'wait');
  tempFile.onChange(historyChanged);
  save.afterPatternWritten.push(() => endSession(true));
  const down = (e: PointerEvent) => pointersDown.add(e.pointerId);
  const up = (e: PointerEvent) => {
    pointersDown.delete(e.pointerId);
    if (pointersDown.size === 0 && afterGesture) {
      afterGesture = false;
      schedule();
    }
  };
  // On the window, ahead of touch input's own listeners (which stop the events they use).
  const opts = { capture: true, passive: true } as const;
  window.addEventListener('pointerdown', down, opts);
  window.addEventListener('pointerup', up, opts);
  window.addEventListener('pointercancel', up, opts);
  // A tab that is hidden may be killed without another word: what is pending is written now.
  const flush = () => {
    if (!timer || !session) return;
    clearTimeout(timer);
    void writeDraft();
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  window.addEventListener('pagehide', flush);
  // Leaving the pattern for the main page (without saving, or after a save) ends its draft.
  let started = false;
  onBeforePageShow('main-page', () => {
    if (started) endSession(true);
  });
  onPageShow('main-page', () => {
    if (started) return;
    started = true;
    void offerDrafts();
  });
  onPageShow('pattern-page', (address) => void openRestored(address));
}
