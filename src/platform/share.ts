// Handing a file to the device's share sheet (Web Share), or, where the
// browser cannot share files, downloading it and saying so.

import { showMessage } from './messages';

export interface ShareText {
  /** The message that goes with the file. */
  text: string;
  /** The subject (mail uses it). */
  title: string;
}

/** Can this browser share this file through the share sheet? */
export function canShareFile(file: File): boolean {
  const nav = typeof navigator !== 'undefined' ? navigator : null;
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/** What the user is told when a file went to the downloads instead of a share sheet. */
export function downloadedText(fileName: string): string {
  return `Saved ${fileName} to your downloads`;
}

/**
 * Shares the file, or downloads it where it cannot be shared (and says what
 * was saved where). Must be called
 * from the tap itself: the share sheet needs the tap's user activation, so
 * the file is made before this call and nothing is awaited before it. The
 * sheet's own answer (shared, cancelled, failed) is not reported.
 */
export function shareOrDownload(file: File, words: ShareText): 'share' | 'download' {
  if (canShareFile(file)) {
    navigator.share({ files: [file], text: words.text, title: words.title }).catch(() => undefined);
    return 'share';
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  showMessage(downloadedText(file.name));
  return 'download';
}
