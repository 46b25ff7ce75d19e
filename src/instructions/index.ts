// Instructions and finished pattern: builds the two pages beside the pattern
// page and hands the page flow its calls into this area.
//
// May import: core, platform, view, shell, editing, colours, library, safety, help.

import { onPageShow, pageElement } from '../platform/pages';
import { hooks, registerHooks } from '../shell/hooks';
import { patFileName } from '../shell/patternPage';
import { freePatList, workKeyOf } from '../library/names';
import { buildFinishedPage, finishedProd } from './finishedPage';
import { buildInstructionPage, displayInstructions, FINISHED_PAGE, redisplayInstructions } from './instructionsPage';
import { buildPrintPage, preparePrint, printReady } from './printPage';
import { SWATCH_PAGE } from './rowsSection';
import { buildSwatchPage } from './swatchPage';
import { buildWorkPage, workViewState } from './workPage';
import { forgetRecord, recordsWritten, resetUnsaved, setWorkKey, unsavedRecordText, workKey } from './workStore';
import { workRecords } from '../library/patternFiles';
import { isPlainName } from '../platform/fileStore';
import './work.css';

export { finishedProd } from './finishedPage';
export { displayInstructions, instructions, redisplayInstructions } from './instructionsPage';

let installed = false;
/** Set while the crochet settings were shown since the instructions were last written. */
let settingsShown = false;

export function install(): void {
  if (installed) return;
  installed = true;
  buildInstructionPage();
  buildFinishedPage();
  buildWorkPage();
  buildPrintPage();
  buildSwatchPage();
  // A pattern's record follows its file: saved under a new name, imported, deleted.
  workRecords.unsavedText = () => (workKey() === null ? unsavedRecordText() : null);
  workRecords.written = recordsWritten;
  workRecords.changed.push((fileName) => forgetRecord(workKeyOf(fileName)));
  // Working records are kept per pattern: a library file by its name, a new pattern for this run only.
  onPageShow('pattern-page', (addr) => {
    if (addr.query.includes('pat=')) {
      const name = patFileName(addr.query);
      const sample = name !== null && freePatList.includes(name) && !hooks.isEditableEntry(name);
      setWorkKey(name === null ? null : (sample ? 'sample:' : 'file:') + name);
    } else if (addr.query.startsWith('draft=')) {
      // a draft restored after a crash: the file it was made from, or a new pattern
      let name: string | null;
      try {
        name = decodeURIComponent(addr.query.substring(6));
      } catch {
        name = null;
      }
      setWorkKey(name && name !== 'new' && isPlainName(name) ? 'file:' + name : null);
      if (workKey() === null) resetUnsaved();
    } else if (addr.query.includes('create=')) {
      setWorkKey(null);
      resetUnsaved();
    }
  });
  // The settings page keeps what was chosen on it while the swatch page is open over it.
  let fromSwatch = false;
  onPageShow(SWATCH_PAGE, () => {
    fromSwatch = true;
  });
  const fillSettings = hooks.fillSettingsForm;
  registerHooks({
    fillSettingsForm: () => {
      if (!fromSwatch) fillSettings();
      fromSwatch = false;
    },
  });
  onPageShow('instruction-page', () => {
    fromSwatch = false;
  });
  Object.assign(window, { tpdWork: { workViewState, preparePrint, printReady } });
  // Coming back from the settings the pattern first takes the new settings over.
  onPageShow('settings-page', () => {
    settingsShown = true;
  });
  onPageShow('pattern-page', () => {
    settingsShown = false;
  });
  registerHooks({
    generateInstructions: () => {
      if (settingsShown) redisplayInstructions();
      else displayInstructions();
      settingsShown = false;
    },
    redisplayInstructions: () => redisplayInstructions(),
    drawFinishedPattern: () => finishedProd.drawPattern(),
  });
  // Turning the device gives the finished picture a new width to fill.
  let width = window.innerWidth;
  window.addEventListener('resize', () => {
    if (window.innerWidth === width) return;
    width = window.innerWidth;
    if (pageElement(FINISHED_PAGE)?.hidden === false) finishedProd.drawPattern();
  });
}
