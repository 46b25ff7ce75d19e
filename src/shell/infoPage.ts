// The info dialog: the app's name and version, the how-to video, what to do
// when files cannot be saved, and the maker's contact buttons.

import playSvg from 'lucide-static/icons/circle-play.svg?raw';
import { back, definePage, onPageShow } from '../platform/pages';
import { showMessage } from '../platform/messages';
import { app } from './app';
import { button, h } from '../platform/dom';

export const INFO_PAGE = 'info-page';
export const APP_VERSION = '2.1.0';

export const STORAGE_KEPT =
  'Storage: kept. This browser has granted persistent storage, so it will not clear your patterns on its own.';
export const STORAGE_NOT_KEPT =
  'Storage: not persistent. The browser may clear your patterns when the device runs low on space; back them up now and then ("Back up all patterns").';
export const STORAGE_UNKNOWN =
  'Storage: this browser does not say whether it keeps your patterns; back them up now and then.';

/** Whether the browser granted persistent storage, as a sentence for the info page. */
export async function storageText(): Promise<string> {
  // The await inside this block matters: a rejected promise is caught here as well as a thrown
  // error, so the caller always gets one of the three sentences.
  try {
    // Where the browser has no storage manager, the optional chaining gives undefined, and the
    // type check below answers "unknown" instead of throwing.
    const persisted = navigator.storage?.persisted;
    if (typeof persisted !== 'function') return STORAGE_UNKNOWN;
    // Called on `navigator.storage` again because the method needs its receiver; calling the
    // `persisted` constant on its own would fail. This only asks for the current state and does
    // not request persistence.
    return (await navigator.storage.persisted()) ? STORAGE_KEPT : STORAGE_NOT_KEPT;
  } catch {
    return STORAGE_UNKNOWN;
  }
}

/** The maker's site is not part of the app; the contact buttons say so instead of leaving it. */
function noContactAddress(): void {
  showMessage('Tavimo Pattern Dovozud runs on this device only and sends nothing anywhere.');
}

export function buildInfoPage(): HTMLElement {
  const dlg = h('section');
  const card = h('div', { className: 'tpd-dialog-card tpd-info' });
  const heading = h('h2', { id: 'infoTitle', className: 'tpd-dialog-title', text: 'Tavimo Pattern Dovozud Mobile' });
  const version = h('p', { id: 'infoVersion', className: 'tpd-info-version', text: `Version: ${APP_VERSION}` });
  const storage = h('p', { id: 'infoStorage', className: 'tpd-info-storage' });

  const video = button('How to use this app video', {
    id: 'infoVideoBtn',
    className: 'tpd-btn tpd-btn-secondary tpd-btn-wide',
    svg: playSvg,
    // The video panel belongs to the main page, so it is switched on first and then this dialog
    // steps back.
    onClick: () => {
      app.displayVideo(true);
      back();
    },
  });

  const help = h(
    'div',
    { className: 'tpd-info-help' },
    h('h3', { className: 'tpd-info-help-title', text: "Can't save files. Do this..." }),
    h('p', {
      className: 'tpd-info-help-text',
      text: 'Select Settings, Select Apps, Select Tavimo Dovozud, Select Permissions, Select Storage, Select Allow.',
    }),
  );

  const contacts = h(
    'div',
    { className: 'tpd-dialog-buttons tpd-info-contacts' },
    button('Contact us', { id: 'infoContact', className: 'tpd-btn tpd-btn-secondary', onClick: noContactAddress }),
    button('Support', { id: 'infoSupport', className: 'tpd-btn tpd-btn-secondary', onClick: noContactAddress }),
  );
  const cancel = h(
    'div',
    { className: 'tpd-dialog-buttons' },
    button('Cancel', { id: 'infoCancel', className: 'tpd-btn tpd-btn-primary tpd-btn-wide', onClick: () => back() }),
  );

  card.append(heading, version, storage, video, help, contacts, cancel);
  dlg.appendChild(card);
  // Names the dialog for screen readers by the heading's id; the two strings must stay equal.
  dlg.setAttribute('aria-labelledby', 'infoTitle');
  // A keyboard's Escape is the same as Cancel.
  dlg.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      // Keeps the browser's own action for Escape from running on top of the step back. Other keys
      // pass through untouched.
      e.preventDefault();
      back();
    }
  });
  // A heading takes no focus by default. With -1 a script can focus it, while the Tab key still
  // skips it.
  heading.tabIndex = -1;
  definePage(INFO_PAGE, dlg, 'dialog');
  onPageShow(INFO_PAGE, () => {
    // Moves focus into the dialog, which the Escape listener needs: it hears only keys pressed on
    // elements inside.
    heading.focus({ preventScroll: true });
    // Asked afresh at each showing, without holding the dialog up. Until the answer arrives the
    // paragraph is empty, or on a later showing holds the previous sentence.
    void storageText().then((t) => (storage.textContent = t));
  });
  return dlg;
}
