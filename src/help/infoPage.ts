// The info dialog: the app's name and version, what it is, the how-to
// video, where the patterns are kept, what to do when files cannot be saved,
// the credits and licences (from NOTICE.md, as plain text: the page works
// offline and has no links), and the maker's contact buttons.

import playSvg from 'lucide-static/icons/circle-play.svg?raw';
import { back, definePage, onPageShow } from '../platform/pages';
import { showMessage } from '../platform/messages';
import { keepsFiles } from '../platform/fileStore';
import { app } from '../shell/app';
import { button, h } from '../platform/dom';
import notice from '../../NOTICE.md?raw';
import { readNotice } from './credits';
import './info.css';

export const INFO_PAGE = 'info-page';
export const APP_VERSION = '2.1.0';

export const ABOUT_TEXT =
  'Design colour-work crochet charts on a grid of squares, for corner-to-corner blankets and pieces in rows of regular stitches: paint, shape and resize the chart, add stamps and borders, turn a picture into squares, and get the materials, yarn amounts, finished size and written instructions. Everything runs on this device, also without a network.';

export const STORAGE_TEXT = [
  'Your patterns are kept on this device only, in this browser’s own storage for the app. Nothing is sent anywhere.',
  'Clearing this site’s data in the browser’s settings (or removing the app with its data) deletes your patterns, and so may the browser when the device runs out of space.',
];
export const BACKUP_TEXT =
  'To keep a copy elsewhere, tap “Back up all patterns” on the main page: it makes one file holding every pattern, which “Import” reads back, on this device or another.';
/**
 * storageText picks one of these four sentences: kept when the browser answers true, not
 * persistent when it answers false, none when keepsFiles says false, and unknown when the browser
 * has no such query or the query fails.
 */
export const STORAGE_KEPT =
  'Storage: kept. This browser has granted persistent storage, so it will not clear your patterns on its own.';
export const STORAGE_NOT_KEPT =
  'Storage: not persistent. The browser may clear your patterns when the device runs low on space; back them up now and then ("Back up all patterns").';
export const STORAGE_NONE =
  'Storage: none. This window cannot keep patterns (a private window, or storage turned off): save each with Share file, or open the app in a normal window.';
export const STORAGE_UNKNOWN =
  'Storage: this browser does not say whether it keeps your patterns; back them up now and then.';

/** Whether the browser granted persistent storage, as a sentence for the info page. */
export async function storageText(): Promise<string> {
  // Checked first, since the persistence answer means nothing in a window that keeps no files.
  // Only an exact false stops here; any other result goes on to ask the browser.
  if (keepsFiles() === false) return STORAGE_NONE;
  try {
    // The method is read just to test that it exists, and the ?. covers a browser without
    // navigator.storage. The call below goes through navigator.storage again, because a browser
    // method called apart from its object throws.
    const persisted = navigator.storage?.persisted;
    if (typeof persisted !== 'function') return STORAGE_UNKNOWN;
    // The await stays inside the try so that a rejected query reaches the catch and becomes the
    // unknown sentence; the show handler that calls this adds no catch of its own.
    return (await navigator.storage.persisted()) ? STORAGE_KEPT : STORAGE_NOT_KEPT;
  } catch {
    return STORAGE_UNKNOWN;
  }
}

export const NO_BACKUP_TEXT =
  'To keep a copy elsewhere, share each pattern’s picture from the pattern page (the Share button) and keep it somewhere safe.';

/** The maker's site is not part of the app; the contact buttons say so instead of leaving it. */
function noContactAddress(): void {
  showMessage('Tavimo Pattern Dovozud runs on this device only and sends nothing anywhere.');
}

/** The credits and licences, as plain text. */
function creditsSection(): HTMLElement {
  const credits = readNotice(notice);
  const list = h('ul', { id: 'infoCredits', className: 'tpd-info-credits' });
  for (const e of credits.entries) {
    // An item reads as one line, “name (licence): what it is used for”; the blank, the brackets
    // and the colon belong to the licence span. The text node keeps a < or & from the notice as a
    // plain character.
    list.appendChild(
      h(
        'li',
        {},
        h('span', { className: 'tpd-info-credit-name', text: e.name }),
        h('span', { className: 'tpd-info-credit-licence', text: ` (${e.licence}): ` }),
        document.createTextNode(e.usedFor),
      ),
    );
  }
  return h(
    'section',
    { className: 'tpd-info-section' },
    h('h3', { className: 'tpd-info-heading', text: 'Credits and licences' }),
    ...credits.intro.map((t) => h('p', { className: 'tpd-info-text', text: t })),
    list,
    ...credits.notes.map((t) => h('p', { className: 'tpd-info-text tpd-info-small', text: t })),
  );
}

/**
 * Builds the elements once per call and keeps them; a showing then refreshes just what can differ
 * between visits: the storage line, the backup line, the scroll position and the focus. That is
 * why the storage and backup paragraphs are created empty here.
 */
export function buildInfoPage(): HTMLElement {
  const dlg = h('section');
  const card = h('div', { className: 'tpd-dialog-card tpd-info' });
  const heading = h('h2', { id: 'infoTitle', className: 'tpd-dialog-title', text: 'Tavimo Pattern Dovozud Mobile' });
  const version = h('p', { id: 'infoVersion', className: 'tpd-info-version', text: `Version: ${APP_VERSION}` });
  const storage = h('p', { id: 'infoStorage', className: 'tpd-info-storage tpd-info-text' });

  const video = button('How to use this app video', {
    id: 'infoVideoBtn',
    className: 'tpd-btn tpd-btn-secondary tpd-btn-wide',
    svg: playSvg,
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

  const about = h('p', { id: 'infoAbout', className: 'tpd-info-about', text: ABOUT_TEXT });

  const backupLine = h('p', { id: 'infoBackup', className: 'tpd-info-text' });
  const storageSection = h(
    'section',
    { className: 'tpd-info-section' },
    h('h3', { className: 'tpd-info-heading', text: 'Where your patterns are kept' }),
    ...STORAGE_TEXT.map((t) => h('p', { className: 'tpd-info-text', text: t })),
    storage,
    backupLine,
  );

  // The texts scroll between the title and Cancel, which stays in view.
  const body = h(
    'div',
    { id: 'infoBody', className: 'tpd-info-body' },
    about,
    video,
    storageSection,
    help,
    creditsSection(),
    contacts,
  );
  body.setAttribute('role', 'region');
  body.setAttribute('aria-labelledby', 'infoTitle');
  // Puts the scrolling text in the Tab order, so it can be scrolled from the keyboard. The region
  // role and the label above give that stop a name for a screen reader.
  body.tabIndex = 0;
  card.classList.add('tpd-info-card');
  card.append(heading, version, body, cancel);
  dlg.appendChild(card);
  dlg.setAttribute('aria-labelledby', 'infoTitle');
  // A keyboard's Escape is the same as Cancel.
  dlg.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      // Holds off what the browser itself would do with Escape, so that back() is this dialog's
      // answer to the key. Other keys pass untouched.
      e.preventDefault();
      back();
    }
  });
  // A heading takes no focus by default; -1 lets the show handler focus it while keeping it out of
  // the Tab order.
  heading.tabIndex = -1;
  definePage(INFO_PAGE, dlg, 'dialog');
  // The backup button is looked up here rather than at build time, so it does not matter whether
  // the main page was built before this one.
  onPageShow(INFO_PAGE, () => {
    // The backup sentence names the main page's button only where the app has it.
    backupLine.textContent = document.getElementById('backupBtn') ? BACKUP_TEXT : NO_BACKUP_TEXT;
    // The same body element serves each showing, so it could otherwise open where the reader last
    // left off.
    body.scrollTop = 0;
    heading.focus({ preventScroll: true });
    // Not awaited, so the focus does not wait for the browser's answer. Until it comes, the line
    // is empty on the first showing and holds the previous sentence on a later one.
    void storageText().then((t) => (storage.textContent = t));
  });
  return dlg;
}
