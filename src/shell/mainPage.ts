// The main page: the header with the app's title and its buttons, the
// pattern library list, and the how-to panel.
//
// The library fills `patlist` below its first row, the create button; it
// finds the list with `patList()` and appends its rows (`li` elements).

import videoSvg from 'lucide-static/icons/clapperboard.svg?raw';
import infoSvg from 'lucide-static/icons/info.svg?raw';
import exitSvg from 'lucide-static/icons/log-out.svg?raw';
import plusSvg from 'lucide-static/icons/plus.svg?raw';
import playSvg from 'lucide-static/icons/circle-play.svg?raw';
import { changePage, definePage, onBeforePageShow, onPageShow } from '../platform/pages';
import { showMessage } from '../platform/messages';
import { keepsFiles } from '../platform/fileStore';
import { app } from './app';
import './a11y.css';
import { hooks } from './hooks';
import { button, h, iconButton } from '../platform/dom';

export const MAIN_PAGE = 'main-page';
/** Id of the library list. */
export const PATLIST_ID = 'patlist';
/** Id of the list's first row, which holds the create button. */
export const CREATE_ROW_ID = 'createPatternRow';
export const CREATE_BUTTON_ID = 'createPatternBtn';
export const CREATE_LABEL = 'Create a Tavimo Crochet Pattern';

/** The library list `patlist` (its first row is the create button). */
export function patList(): HTMLUListElement | null {
  return document.getElementById(PATLIST_ID) as HTMLUListElement | null;
}

/** Shown when Exit cannot close the window (a browser tab or an installed web app). */
export const EXIT_NOTE = 'Your patterns are kept on this device. To leave the app, close it from your device.';
/** The same, in a window that cannot keep files. */
export const EXIT_NOTE_NOT_KEPT =
  'This window keeps no patterns once it is closed: save yours with Share file first. To leave the app, close it from your device.';

/** The line at the top of the main page in a window that cannot keep files. */
export const NO_STORAGE_NOTICE =
  'This window cannot keep patterns — private browsing? Save with Share file, or open the app in a normal window';
export const NO_STORAGE_NOTICE_ID = 'noStorageNotice';

function exitApp(): void {
  // An installed app window may close itself; a browser tab usually may not.
  window.close();
  if (!window.closed) showMessage(keepsFiles() === false ? EXIT_NOTE_NOT_KEPT : EXIT_NOTE);
}

/** Shows the line that says this window cannot keep patterns. */
export function showNoStorageNotice(): void {
  const notice = document.getElementById(NO_STORAGE_NOTICE_ID);
  if (notice) notice.hidden = false;
}

function buildHowtoPanel(): HTMLElement {
  const panel = h(
    'div',
    { id: 'howtoVideoDiv', className: 'tpd-panel tpd-howto' },
    h('h2', { className: 'tpd-panel-title', text: 'Tavimo Pattern Dovozud Video' }),
    h('p', { className: 'tpd-panel-text', text: 'Learn how to use features of the application.' }),
  );
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', 'How-to video');
  const row = h('div', { className: 'tpd-panel-buttons' });
  row.append(
    button('Close', {
      id: 'howtoClose',
      className: 'tpd-btn tpd-btn-secondary',
      onClick: () => app.displayVideo(false),
    }),
    button('Play video', {
      id: 'howtoPlay',
      className: 'tpd-btn tpd-btn-primary',
      svg: playSvg,
      // The app carries no video and talks to no server.
      onClick: () => showMessage('The how-to video is not part of this offline app.'),
    }),
  );
  panel.appendChild(row);
  panel.hidden = true;
  return panel;
}

/** Builds the main page and registers it. */
export function buildMainPage(): HTMLElement {
  const page = h('section', { className: 'tpd-main-page' });

  const logo = h('a', { id: 'makerLogo', className: 'tpd-logo' });
  logo.href = '#';
  logo.setAttribute('aria-label', 'Tavimo');
  logo.addEventListener('click', (e) => e.preventDefault());
  const img = h('img');
  img.src = 'img/app/logo.svg';
  img.alt = '';
  img.width = 40;
  img.height = 40;
  logo.appendChild(img);

  const title = h('h1', { id: 'mainTitle', className: 'tpd-title', text: 'Tavimo Pattern Dovozud' });
  const actions = h(
    'div',
    { className: 'tpd-header-actions' },
    iconButton('How-to video', videoSvg, { id: 'videoBtn', onClick: () => app.displayVideo(true) }),
    iconButton('About this app', infoSvg, { id: 'infoBtn', onClick: () => changePage('info-page') }),
    iconButton('Exit', exitSvg, { id: 'exitBtn', onClick: exitApp }),
  );
  const header = h('header', { className: 'tpd-header tpd-main-header' }, logo, title, actions);

  const create = button(CREATE_LABEL, {
    id: CREATE_BUTTON_ID,
    className: 'tpd-create-btn',
    svg: plusSvg,
    onClick: () => changePage('pattern-page?create=true'),
  });
  create.hidden = true; // start-up shows it
  const list = h(
    'ul',
    { id: PATLIST_ID, className: 'tpd-patlist' },
    h('li', { id: CREATE_ROW_ID, className: 'tpd-patlist-create' }, create),
  );
  list.setAttribute('aria-label', 'Pattern library');

  // The entries' titles are headings of their own: the list has a heading above them, read aloud only.
  const listHeading = h('h2', { id: 'patlistHeading', className: 'tpd-visually-hidden', text: 'Pattern library' });
  const notice = h('p', { id: NO_STORAGE_NOTICE_ID, className: 'tpd-no-storage', text: NO_STORAGE_NOTICE });
  notice.setAttribute('role', 'status');
  notice.hidden = true;
  const content = h('div', { className: 'tpd-main-content' }, notice, buildHowtoPanel(), listHeading, list);
  page.append(header, content);
  definePage(MAIN_PAGE, page, 'page');

  onBeforePageShow(MAIN_PAGE, () => {
    const previous = app.currentPage;
    if (previous === 'save-page' || previous === 'savepattern-page') hooks.afterSaveReturn();
    hooks.clearSaveFileName();
  });
  onPageShow(MAIN_PAGE, () => {
    hooks.removeUnpastedStamp();
    hooks.closeTracing();
    app.currentPage = MAIN_PAGE;
  });
  return page;
}

/** Start-up makes the create button visible. */
export function showCreateButton(): void {
  const b = document.getElementById(CREATE_BUTTON_ID);
  if (b) b.hidden = false;
}
