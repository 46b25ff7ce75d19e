// Sharing the open pattern: the whole chart, drawn off screen as the page shows it, as a PNG picture
// handed to the share sheet (or downloaded where the browser cannot share).

import { currentPattern } from '../core/current';
import { shareOrDownload } from '../platform/share';
import { saveFileName } from './names';
import { b64toBlob, save } from './save';
import { drawChartPicture } from '../view/patternView';

/** The message and subject for a pattern without a title. */
export const SHARE_MESSAGE = 'My pattern';
export const SHARE_SUBJECT = 'My pattern';
/** The picture's name for a pattern not saved yet. */
export const SHARE_FILE = 'mypattern.png';
/** The app chooser's title. The web share sheet draws its own chooser and takes no title for it, so it goes unused there. */
export const SHARE_CHOOSER_TITLE = 'Pick an app';

/**
 * What the share sheet gets with the picture: the pattern's title as the
 * library shows it (underscores as blanks, no outer blanks) for the message
 * and the subject, and a picture named after the pattern's file, as the
 * picture beside it is ("rose.cht": "rosepattern.png"); a pattern not saved
 * yet has the name its title would be saved under, as "Share file" does.
 */
export function shareWords(): { text: string; title: string; fileName: string } {
  const title = (currentPattern()?.getTitle() ?? '').replace(/_/g, ' ').trim();
  const base = save.fileName || (title ? saveFileName(title, new Date()) : '');
  const file = base.replace(/\.cht$/i, '');
  return {
    text: title || SHARE_MESSAGE,
    title: title || SHARE_SUBJECT,
    fileName: file ? file + 'pattern.png' : SHARE_FILE,
  };
}

export const share = {
  /** The whole chart as the page draws it, at the present square size, as a PNG data URL. */
  convertPatToPng(): string {
    const pat = currentPattern();
    if (!pat) throw new Error('no pattern to share');
    const canvas = drawChartPicture(pat);
    if (!canvas) throw new Error('the pattern is too big to share at this zoom');
    return canvas.toDataURL('image/png');
  },

  /** The picture as a file, made synchronously so the tap's activation is still there for the sheet. */
  patternFile(name = SHARE_FILE): File {
    const b64 = share.convertPatToPng().replace(/^data:image\/png;base64,/, '');
    return new File([b64toBlob(b64) as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });
  },

  /** The share tool: call it straight from the tap. */
  sharePattern(): 'share' | 'download' | 'none' {
    const words = shareWords();
    let file: File;
    try {
      file = share.patternFile(words.fileName);
    } catch {
      return 'none';
    }
    return shareOrDownload(file, { text: words.text, title: words.title });
  },
};
