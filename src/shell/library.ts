// The library area's start: builds its pages (settings, the two save
// dialogs, the picture dialog), connects the save and share buttons, and
// registers its part of the page flow.

import { buttonBar } from '../editing/buttonBar';
import { editor } from '../editing/editor';
import { crochetDef } from './crochetDef';
import { delPat } from './delPat';
import { registerHooks } from './hooks';
import { goBack, installLeaving, showInstructions, showOptions, unpastedQuestion } from './leave';
import {
  buildImagePage,
  buildLibrary,
  insertCreatedPattern,
  isEditableEntry,
  setDeleteHandler,
  setFailHandler,
  showImage,
  showPattern,
} from './patList';
import { buildSaveDialogs, save } from './savePat';
import { installAutosave } from './autosave';
import { installTabs } from './tabs';
import { installBackup } from './backup';
import { buildSettingsPage, settingsPage } from './settingsPage';
import { share } from './share';
import { sharePatternFile } from './shareFile';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  buildSettingsPage();
  buildSaveDialogs();
  buildImagePage();
  installLeaving();
  installAutosave();
  installBackup();
  // A pattern file that was written is listed even when its picture or the palette then fails.
  save.afterPartialSave.push(() => insertCreatedPattern());
  setDeleteHandler((row, fileName) => delPat.deletePattern(row, fileName));
  setFailHandler(() => {
    delPat.deleteFilename = '';
  });
  editor.onCommand('save', (previous) => {
    void save.displayDialog(previous);
    // While the guard asks, the tool selected before stays selected ("No" changes nothing).
    if (unpastedQuestion('save', previous)) {
      buttonBar.showSelected('save', false);
      if (previous) buttonBar.showSelected(previous, true);
      return previous;
    }
  });
  editor.onCommand('share', () => {
    share.sharePattern();
  });
  editor.onCommand('sharefile', () => {
    sharePatternFile();
  });
  registerHooks({
    readSettings: () => void crochetDef.getCrochetDef(),
    buildLibrary: () => void buildLibrary(),
    prepareDeleteDialog: () => delPat.initDialog(),
    isEditableEntry,
    showPattern,
    afterSaveReturn: () => {
      if (save.written) insertCreatedPattern();
      save.written = false;
    },
    initSave: () => save.init(),
    clearSaveFileName: () => {
      save.fileName = '';
    },
    goBack: () => void goBack(),
    showOptions: () => void showOptions(),
    showInstructions: () => void showInstructions(),
    fillSettingsForm: () => settingsPage.displaySettings(),
    fillSaveDialog: (pageId) => save.fillDialog(pageId),
    showImage,
  });
  // After the library's own hooks: opening a pattern for editing claims it for this tab.
  installTabs();
}
