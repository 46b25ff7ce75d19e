// The library and its files: the list of patterns on the main page with
// their names and entry keys, the two save dialogs and the picture dialog,
// deleting, sharing, and the question asked on leaving a changed pattern.
// This file installs the main page's part of the area: it builds its pages
// and registers its part of the page flow; the tool bar's save and share
// buttons come with the pattern page's code (`commands.ts`).
//
// May import: core, platform, view, shell, editing, colours.

import { delPat } from './delete';
import { registerHooks } from '../shell/hooks';
import { goBack, installLeaving, showInstructions, showOptions } from './leave';
import {
  buildImagePage,
  buildLibrary,
  insertCreatedPattern,
  isEditableEntry,
  setDeleteHandler,
  setFailHandler,
  showImage,
  showPattern,
} from './list';
import { buildSaveDialogs, save } from './save';
import { markSaved, startPattern } from './unsaved';
import { prepareNextOpen } from './openPrep';
import { onPageShow } from '../platform/pages';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  buildSaveDialogs();
  buildImagePage();
  installLeaving();
  // While the list waits for a tap, the next open is got ready.
  onPageShow('main-page', () => prepareNextOpen());
  // A pattern file that was written is listed even when its picture or the palette then fails.
  save.afterPartialSave.push(() => insertCreatedPattern());
  setDeleteHandler((row, fileName) => delPat.deletePattern(row, fileName));
  setFailHandler(() => {
    delPat.deleteFilename = '';
  });
  registerHooks({
    buildLibrary: () => void buildLibrary(),
    prepareDeleteDialog: () => delPat.initDialog(),
    isEditableEntry,
    showPattern,
    afterSaveReturn: () => {
      if (save.written) insertCreatedPattern();
      save.written = false;
    },
    startPattern,
    markSaved: () => markSaved(),
    initSave: () => save.init(),
    clearSaveFileName: () => {
      save.fileName = '';
    },
    goBack: () => void goBack(),
    showOptions: () => void showOptions(),
    showInstructions: () => void showInstructions(),
    fillSaveDialog: (pageId) => save.fillDialog(pageId),
    showImage,
  });
}
