// The instructions' pages and their code, loaded as one piece the first time
// the area is needed (see index.ts): builds the instructions, finished,
// work, print and swatch pages, and hands the record store's calls to the
// library. Runs once.

import { workKeyOf } from '../library/names';
import { workRecords } from '../library/patternFiles';
import { buildFinishedPage } from './finishedPage';
import { buildInstructionPage } from './instructionsPage';
import { buildPrintPage } from './printPage';
import { buildSwatchPage } from './swatchPage';
import { buildWorkPage } from './workPage';
import { forgetRecord, recordsWritten, unsavedRecordText, workKey } from './workStore';
import './work.css';

export { finishedProd } from './finishedPage';
export { displayInstructions, redisplayInstructions } from './instructionsPage';
export { preparePrint, printReady } from './printPage';
export { workViewState } from './workPage';
export { resetUnsaved } from './workStore';

let installed = false;

export function installPages(): void {
  if (installed) return;
  installed = true;
  buildInstructionPage();
  buildFinishedPage();
  buildWorkPage();
  buildPrintPage();
  buildSwatchPage();
  // A pattern's record follows its file: saved under a new name, imported, deleted.
  // (Until the area is in, nothing has been recorded nor kept of any record.)
  workRecords.unsavedText = () => (workKey() === null ? unsavedRecordText() : null);
  workRecords.written = recordsWritten;
  workRecords.changed.push((fileName) => forgetRecord(workKeyOf(fileName)));
}
