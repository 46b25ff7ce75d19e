// One pattern, one editing tab. A tab that opens a user pattern for editing
// holds a lock named after its file while the pattern is open. A second tab
// that opens the same pattern is told "This pattern is open in another tab"
// and either opens it read-only or takes it over: the first tab then hands
// its unsaved changes over, becomes read-only and says so.
//
// Locks: the Web Locks API (a lock goes with its tab when the tab is closed,
// reloaded or killed). Messages between the tabs: BroadcastChannel.

import { currentPattern } from '../core/current';
import { tempFile } from '../core/tempFile';
import { onTabMessage, tabId, takeLock, tellTabs, type HeldLock, type TabMessage } from '../platform/locks';
import { askChoice, showMessage } from '../platform/messages';
import { back, onBeforePageShow } from '../platform/pages';
import { app, settleOpen, showBars } from '../shell/app';
import { endSession, keepOpenPatternDraft, setClaimFile } from './autosave';
import { hooks, registerHooks } from '../shell/hooks';
import { patternLockName, userColorSection } from '../library/names';
import { forgetEarlyRead, isEditableEntry, showPattern } from '../library/list';
import { colourSource, save } from '../library/save';

export const OPEN_ELSEWHERE = 'This pattern is open in another tab';
export const READ_ONLY_CHOICE = 'Open read-only';
export const TAKE_OVER_CHOICE = 'Take over';
export const TAKEN_OVER =
  'This pattern is now open for editing in another tab. It is read-only here; its unsaved changes went with it.';

/** How long a tab that takes a pattern over waits for the other tab to hand it over. */
const HANDOVER_WAIT_MS = 1500;

const lockName = patternLockName;

/** The pattern this tab edits, with its lock. */
let held: { fileName: string; lock: HeldLock } | null = null;
/** A file opened read-only because another tab edits it. */
let forcedReadOnly = '';

function releaseHeld(): void {
  held?.lock.release();
  held = null;
}

function hold(fileName: string, lock: HeldLock): void {
  releaseHeld();
  const entry = { fileName, lock };
  held = entry;
  void lock.gone.then((why) => {
    if (why === 'stolen' && held === entry) {
      held = null;
      becomeReadOnly();
    }
  });
}

/** Another tab took the pattern: no more editing here. */
function becomeReadOnly(): void {
  const pat = currentPattern();
  if (!pat || !pat.getEditable()) return;
  if (app.currentPage === 'save-page' || app.currentPage === 'savepattern-page') back();
  hooks.removeUnpastedStamp();
  if (hooks.boxMode() !== '') hooks.discardBox();
  hooks.deselectTool();
  hooks.hideColorSelector();
  pat.setEditable(false);
  showBars(false);
  hooks.detachGestures();
  const area = document.getElementById('patternPage');
  if (area) hooks.attachViewingGestures(area);
  hooks.setModified(false);
  // Its changes went to the other tab, whose own draft keeps them now.
  endSession(true);
  showMessage(TAKEN_OVER);
}

interface Handover {
  content: string;
  title: string;
  modified: boolean;
}

/** What this tab hands over of the pattern it edits. */
function handover(): Handover | null {
  settleOpen();
  const pat = currentPattern();
  const text = tempFile.contentAt(tempFile.current);
  if (!pat || !text) return null;
  return {
    content: text + userColorSection(colourSource.getColorsSymbols()),
    title: pat.getTitle(),
    modified: hooks.isModified(),
  };
}

function waitForHandover(fileName: string): Promise<Handover | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (h: Handover | null) => {
      if (done) return;
      done = true;
      resolve(h);
    };
    waiting.set(fileName, finish);
    setTimeout(() => {
      waiting.delete(fileName);
      finish(null);
    }, HANDOVER_WAIT_MS);
  });
}

const waiting = new Map<string, (h: Handover | null) => void>();

function heard(m: TabMessage): void {
  const file = typeof m.file === 'string' ? m.file : '';
  if (m.type === 'takeover' && held && held.fileName === file) {
    const h = handover();
    const entry = held;
    held = null;
    becomeReadOnly();
    tellTabs({ type: 'handover', file, to: m.from, handover: h });
    entry.lock.release();
  } else if (m.type === 'handover' && m.to === tabId) {
    const h = m.handover as Handover | null;
    const ok = h && typeof h.content === 'string' && typeof h.title === 'string';
    waiting.get(file)?.(ok ? { content: h.content, title: h.title, modified: !!h.modified } : null);
    waiting.delete(file);
  }
}

/** Opens a handed-over pattern with the other tab's unsaved changes. */
function openHandedOver(fileName: string, h: Handover): void {
  save.fileName = fileName;
  showBars(true);
  if (!app.displayPattern(fileName, h.content, true)) return;
  const pat = currentPattern();
  pat?.setTitle(h.title);
  if (h.modified) {
    hooks.setModified(true);
    keepOpenPatternDraft();
  }
}

/** Opening a pattern: an editable user pattern is claimed for this tab first. */
async function openPattern(fileName: string): Promise<void> {
  releaseHeld();
  forcedReadOnly = '';
  if (!fileName || !isEditableEntry(fileName)) {
    showPattern(fileName);
    return;
  }
  const free = await takeLock(lockName(fileName), 'ifFree');
  if (free) {
    hold(fileName, free);
    showPattern(fileName);
    return;
  }
  forgetEarlyRead();
  const choice = await askChoice(OPEN_ELSEWHERE, [READ_ONLY_CHOICE, TAKE_OVER_CHOICE] as const);
  if (choice === READ_ONLY_CHOICE) {
    forcedReadOnly = fileName;
    showPattern(fileName);
    return;
  }
  const handed = waitForHandover(fileName);
  tellTabs({ type: 'takeover', file: fileName });
  const h = await handed;
  // The other tab lets the lock go when it hands over; a tab that does not answer loses it all the same.
  const lock = await takeLock(lockName(fileName), 'steal');
  if (lock) hold(fileName, lock);
  if (h) openHandedOver(fileName, h);
  else showPattern(fileName);
}

/** Claims a file for a restored draft; false when another tab edits it. */
export async function claimForRestore(fileName: string): Promise<boolean> {
  const lock = await takeLock(lockName(fileName), 'ifFree');
  if (!lock) return false;
  hold(fileName, lock);
  return true;
}

let installed = false;

export function installTabs(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  onTabMessage(heard);
  setClaimFile(claimForRestore);
  registerHooks({
    showPattern: (fileName) => void openPattern(fileName),
    isEditableEntry: (fileName) => fileName !== forcedReadOnly && isEditableEntry(fileName),
  });
  onBeforePageShow('main-page', () => {
    releaseHeld();
    forcedReadOnly = '';
  });
}
