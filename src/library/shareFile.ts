// "Share file": the open pattern's own file (the text a save writes, with its
// user colours) handed to the share sheet, or downloaded where the browser
// cannot share it, beside the picture that "Share" hands on.

import { currentPattern } from '../core/current';
import { Pattern } from '../core/pattern';
import { shareOrDownload } from '../platform/share';
import { saveFileName, saveTitle, userColorSection } from './names';
import { colourSource, save } from './save';

/** The name the shared file goes under: the pattern's own file name, or one made from its title. */
export function sharedFileName(fileName: string, title: string, now: Date): string {
  if (fileName) return fileName;
  return saveFileName(title.trim(), now);
}

/** The pattern file as a file, made at once so that the tap's activation is still there for the sheet. */
export function patternFileToShare(): File | null {
  const pat = currentPattern();
  if (!pat) return null;
  // The title keeps its word breaks as a save writes them ("_").
  const copy = new Pattern(null);
  copy.readBtns(pat.getBtns(), pat.getRows(), pat.getCols());
  copy.setTitle(saveTitle(pat.getTitle()));
  const text = copy.createPatternContent() + userColorSection(colourSource.getColorsSymbols());
  const name = sharedFileName(save.fileName, pat.getTitle().replace(/_/g, ' '), new Date());
  return new File([text], name, { type: 'text/plain' });
}

/** The tool bar's "Share file". */
export function sharePatternFile(): 'share' | 'download' | 'none' {
  const file = patternFileToShare();
  if (!file) return 'none';
  const title = currentPattern()?.getTitle().replace(/_/g, ' ').trim() || file.name;
  return shareOrDownload(file, { text: title, title });
}
