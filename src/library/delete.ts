// Deleting one of the user's patterns from the main page: the confirmation
// popup `confirm` naming the pattern, then the pattern file, its picture and
// its working record are removed and the entry leaves the list. A pattern
// another tab edits is never deleted from here (that tab would write it back).

import { getFileErrorCode, PAT_FOLDER, removeFile } from '../platform/fileStore';
import { showMessage } from '../platform/messages';
import { pageElement } from '../platform/pages';
import { heldElsewhere, removePatternCompanions } from './patternFiles';
import { deletePattern as removeEntry } from './list';
import { button, h } from '../platform/dom';

export const DELETE_ERROR = 'An error occurred while deleting the pattern: ';
export const OPEN_ELSEWHERE_NOT_DELETED = 'This pattern is open for editing in another tab. It was not deleted.';

class DelPat {
  patfile = '';
  listitem: HTMLElement | null = null;
  deleteFilename = '';
  #ready = false;

  /** Builds the popup on the main page and connects its two buttons, once. */
  initDialog(): void {
    if (this.#ready) return;
    const host = pageElement('main-page') ?? document.body;
    const popup = h('div', { id: 'confirm', className: 'tpd-modal tpd-confirm' });
    popup.hidden = true;
    popup.setAttribute('role', 'alertdialog');
    popup.setAttribute('aria-modal', 'true');
    popup.setAttribute('aria-labelledby', 'question');
    const card = h('div', { className: 'tpd-modal-card tpd-confirm-card' });
    const question = h('p', {
      id: 'question',
      className: 'tpd-confirm-question',
      text: 'Are you sure you want to delete pattern:',
    });
    const warn = h('p', { className: 'tpd-confirm-warn', text: 'Once deleted, pattern cannot be recovered.' });
    const row = h(
      'div',
      { className: 'tpd-modal-buttons' },
      button('No', { id: 'cancel', className: 'tpd-btn tpd-btn-secondary', onClick: () => this.#answer(false) }),
      button('Yes', { id: 'yes', className: 'tpd-btn tpd-btn-danger', onClick: () => this.#answer(true) }),
    );
    card.append(question, warn, row);
    popup.appendChild(card);
    host.appendChild(popup);
    this.#ready = true;
  }

  /** A user entry's delete button. */
  deletePattern(row: HTMLElement, fileName: string): void {
    this.listitem = row;
    this.patfile = fileName;
    this.confirmAndDelete();
  }

  /** Shows the row as pressed and opens the popup with copies of its title and file name. */
  confirmAndDelete(): void {
    this.initDialog();
    const row = this.listitem;
    const popup = document.getElementById('confirm');
    const question = document.getElementById('question');
    if (!row || !popup || !question) return;
    row.classList.add('tpd-entry-pressed');
    popup.querySelectorAll('.tpd-confirm-copy').forEach((e) => e.remove());
    const title = row.querySelector('.tpd-entry-title');
    const file = row.querySelector('.tpd-entry-file');
    const copies: Element[] = [];
    for (const src of [title, file]) {
      if (!src) continue;
      const c = src.cloneNode(true) as HTMLElement;
      c.removeAttribute('id');
      c.classList.add('tpd-confirm-copy');
      copies.push(c);
    }
    question.after(...copies);
    popup.hidden = false;
    (popup.querySelector('#cancel') as HTMLButtonElement | null)?.focus({ preventScroll: true });
  }

  #answer(yes: boolean): void {
    const popup = document.getElementById('confirm');
    if (popup) popup.hidden = true;
    const row = this.listitem;
    row?.classList.remove('tpd-entry-pressed');
    if (!yes) return;
    const fileName = this.patfile;
    void heldElsewhere(fileName).then((held) => {
      // Another tab would write the file back: it is left as it is, and listed.
      if (held) return showMessage(OPEN_ELSEWHERE_NOT_DELETED);
      void this.deletePatternfile(fileName);
      // The row goes at once, whether or not the files could be removed.
      row?.remove();
    });
  }

  /** Removes the pattern file and, started alongside, its picture and its working record. */
  deletePatternfile(fileName: string): Promise<void> {
    this.deleteFilename = fileName;
    const pattern = removeFile(PAT_FOLDER, fileName).then(
      () => {
        removeEntry(this.deleteFilename || fileName);
        this.deleteFilename = '';
      },
      (e) => this.fail(e),
    );
    const companions = removePatternCompanions(fileName).then((e) => {
      if (e) this.fail(e);
    });
    return Promise.all([pattern, companions]).then(() => undefined);
  }

  fail(e: unknown): void {
    showMessage(DELETE_ERROR + getFileErrorCode(e));
    this.deleteFilename = '';
  }
}

export const delPat = new DelPat();
