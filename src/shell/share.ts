// Sharing the open pattern: the whole chart, drawn off screen as the page shows it, as a PNG picture
// handed to the share sheet (or downloaded where the browser cannot share).

import { shareOrDownload } from '../platform/share';
import { b64toBlob } from './savePat';
import { currentPattern } from '../core/current';
import { drawChartPicture } from '../view/patternView';

export const SHARE_MESSAGE = 'My pattern';
export const SHARE_SUBJECT = 'My pattern';
/** The app chooser's title. The web share sheet draws its own chooser and takes no title for it, so it goes unused there. */
export const SHARE_CHOOSER_TITLE = 'Pick an app';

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
  patternFile(): File {
    const b64 = share.convertPatToPng().replace(/^data:image\/png;base64,/, '');
    return new File([b64toBlob(b64) as Uint8Array<ArrayBuffer>], 'mypattern.png', { type: 'image/png' });
  },

  /** The share tool: call it straight from the tap. */
  sharePattern(): 'share' | 'download' | 'none' {
    let file: File;
    try {
      file = share.patternFile();
    } catch {
      return 'none';
    }
    return shareOrDownload(file, { text: SHARE_MESSAGE, title: SHARE_SUBJECT });
  },
};
