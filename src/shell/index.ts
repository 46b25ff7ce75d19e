// The shell: start-up, the main page, the pattern page and the page flow
// between every page, the settings page with its file, and the hook tables
// (`hooks.ts`) through which the page flow calls the areas above it. This
// file builds the shell's pages, registers the show handlers of the pages
// hanging off the pattern page, and starts the app once the main page's
// areas have installed themselves; then it asks for the pattern page's code
// (`patternCode.ts`), which the page flow waits for before it shows a page
// of that code.
//
// May import: core, platform, view.

import './shell.css';
import { installDialogs } from '../platform/dialogs';
import {
  back,
  changePage,
  currentAddress,
  hasPage,
  ignoreDeviceBackKey,
  onPageShow,
  UNKNOWN_PAGE,
} from '../platform/pages';
import { askYesNo, errorText, showMessage } from '../platform/messages';
import { currentPattern } from '../core/current';
import { app } from './app';
import { viewTestHook } from '../view/testHook';
import { hooks, registerHooks } from './hooks';
import { buildMainPage, MAIN_PAGE, showCreateButton, showNoStorageNotice } from './mainPage';
import { startFileStore } from '../platform/fileStore';
import { buildPatternPage, PATTERN_PAGE } from './patternPage';
import { crochetDef } from './crochetDef';
import { buildSettingsPage, settingsPage } from './settingsPage';
import { appStarted, installPatternCodeGate, patternPageCode, patternPageLoaded } from './patternCode';

/** The working defaults of the navigation hooks; the leaving guards replace them. */
function registerDefaults(): void {
  registerHooks({
    readSettings: () => void crochetDef.getCrochetDef(),
    fillSettingsForm: () => settingsPage.displaySettings(),
    goBack: () => {
      if (!back()) changePage(MAIN_PAGE);
    },
    showInstructions: () => changePage('instruction-page'),
    showOptions: () => changePage('settings-page'),
  });
}

/** Leaving the pattern page for the instructions or the settings. */
function leftPatternPage(previous: string): void {
  if (previous !== PATTERN_PAGE) return;
  hooks.closeTracing();
  hooks.cancelImport();
}

function registerShowHandlers(): void {
  onPageShow('instruction-page', () => {
    leftPatternPage(app.currentPage);
    app.currentPage = 'instruction-page';
    hooks.hideColorSelector();
    hooks.generateInstructions();
  });
  onPageShow('finished-page', () => hooks.drawFinishedPattern());
  onPageShow('settings-page', () => {
    leftPatternPage(app.currentPage);
    app.currentPage = 'settings-page';
    hooks.fillSettingsForm();
  });
  onPageShow('resize-page', () => {
    try {
      hooks.removeUnpastedStamp();
      app.enableIconbar(true);
      app.currentPage = 'resize-page';
      hooks.fillResizeForm();
    } catch {
      // the dialog opens with what it had
    }
  });
  for (const id of ['save-page', 'savepattern-page']) {
    onPageShow(id, () => {
      app.currentPage = id;
      try {
        hooks.fillSaveDialog(id);
      } catch (e) {
        showMessage(errorText(e));
      }
    });
  }
  onPageShow('image-page', (addr) => {
    app.currentPage = 'image-page';
    hooks.showImage(addr.query);
  });
  onPageShow('stamps-page', () => {
    app.currentPage = 'stamps-page';
    hooks.openStampsPage();
    app.enableIconbar(false);
  });
  onPageShow('borders-page', () => {
    app.currentPage = 'borders-page';
    hooks.openBordersPage();
    app.enableIconbar(false);
  });
}

/** Start-up proper, once the document is ready and every area is installed. */
export function initApp(): void {
  // Whether this window can keep files is found out once, before anything is read.
  void startFileStore().then((keeps) => {
    if (!keeps) showNoStorageNotice();
  });
  document.getElementById(PATTERN_PAGE)?.classList.add('tpd-no-scroll');
  document.querySelectorAll('.tpd-dialog .tpd-close-icon').forEach((e) => e.remove());
  ignoreDeviceBackKey(app.onBackKeyPress);
  showCreateButton();
  hooks.hideHelp();
  hooks.readSettings();
  hooks.buildLibrary();
  hooks.prepareDeleteDialog();
  const importBar = document.getElementById('importBar');
  if (importBar) importBar.hidden = true;
  const iconbar = document.getElementById('iconbar');
  if (iconbar) iconbar.hidden = true;
  // The pattern page's code: asked for at the first touch on the main page, and once its first frame is out.
  document
    .getElementById(MAIN_PAGE)
    ?.addEventListener('pointerdown', () => void patternPageCode(), { capture: true, passive: true });
  changePage(MAIN_PAGE);
  appStarted();
  // (one frame on: the first frame's callback runs before that frame is painted, the next one's after)
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => void patternPageCode(), 0)));
}

function onReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else queueMicrotask(fn);
}

let installed = false;

/** What the console and the browser tests reach as `window.tpd`. */
const testHook = {
  changePage,
  back,
  currentAddress,
  hasPage,
  app,
  currentPattern,
  showMessage,
  askYesNo,
  UNKNOWN_PAGE,
  patternPageLoaded,
};
export type Tpd = typeof testHook;

/**
 * Builds the shell's pages (so the other areas find their containers when
 * they install) and starts the app when the document is ready.
 */
export function install(): void {
  if (installed) return;
  installed = true;
  installDialogs();
  buildMainPage();
  buildPatternPage();
  buildSettingsPage();
  registerDefaults();
  registerShowHandlers();
  installPatternCodeGate();
  const mq = window.matchMedia?.('(orientation: portrait)');
  mq?.addEventListener?.('change', () => hooks.orientationChanged());
  // The pattern area follows the window (a desktop window resized, a phone turned).
  let resizeFrame = 0;
  window.addEventListener('resize', () => {
    cancelAnimationFrame(resizeFrame);
    resizeFrame = requestAnimationFrame(() => {
      if (app.currentPage === PATTERN_PAGE) app.relayout();
    });
  });
  // Page changes from the console or a test: harmless, they go through the same checks.
  Object.assign(window, { tpd: testHook, tpdView: viewTestHook });
  onReady(initApp);
}
