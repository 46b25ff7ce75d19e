// The dialog `borders-page`: the header "Borders", the canvas of border
// places in `bordersDiv`, the page buttons and "Close".

import './borders.css';
import { definePage, hasPage } from '../platform/pages';
import { button, h } from '../platform/dom';
import { PlaceKeys } from '../platform/placeKeys';
import { borders, chooseBorder, pagePlaces, setBordersPageParts } from './borders';

export const BORDERS_PAGE = 'borders-page';

/** Builds the border dialog and registers it as `borders-page`. */
export function buildBordersPage(): HTMLElement {
  // A second call returns the dialog already built, so its ids and listeners are not made twice;
  // it must be both in the document and registered.
  const existing = document.getElementById(BORDERS_PAGE);
  if (existing && hasPage(BORDERS_PAGE)) return existing;

  const header = h('h2', { id: 'boarderHeader', className: 'tpd-borders-header', text: 'Borders' });
  const canvas = h('canvas', { id: 'bordersCanvas', className: 'tpd-borders-canvas' });
  // The canvas is the picture; the buttons over it name and choose each border.
  canvas.setAttribute('aria-hidden', 'true');
  // Position k in this list is not the list index, because unread files are left out: with 6
  // places a page and file 7 unread, k = 1 on page 2 is index 8.
  let shown = pagePlaces();
  const keys = new PlaceKeys({
    groupLabel: () => `Borders, page ${borders.page}: choose one to wrap it round the pattern`,
    choose: (k) => {
      const p = shown[k];
      if (p) chooseBorder(p.index);
    },
    // At either end of the list `nextPrevPage` leaves the page as it was, and the result is then
    // false.
    turnPage: (step) => {
      const before = borders.page;
      borders.nextPrevPage(step > 0);
      return borders.page !== before;
    },
  });
  keys.element.id = 'borderKeys';
  const frame = h('div', { className: 'tpd-borders-frame' }, canvas, keys.element);
  const div = h('div', { id: 'bordersDiv', className: 'tpd-borders-div' }, frame);
  const previous = button('Previous page', {
    id: 'bordersPrevious',
    className: 'tpd-btn tpd-btn-secondary tpd-borders-page-btn',
    onClick: () => borders.nextPrevPage(false),
  });
  const next = button('Next page', {
    id: 'bordersNext',
    className: 'tpd-btn tpd-btn-secondary tpd-borders-page-btn tpd-borders-next',
    onClick: () => borders.nextPrevPage(true),
  });
  const pageBar = h('div', { className: 'tpd-borders-pagebar' }, previous, next);
  const close = button('Close', {
    id: 'bordersclosebutton',
    className: 'tpd-btn tpd-btn-primary tpd-borders-close',
    onClick: () => borders.close(),
  });

  const dlg = h('section', { className: 'tpd-borders-page' }, header, div, pageBar, close);
  dlg.setAttribute('aria-labelledby', 'boarderHeader');
  // Escape must go through `close()`, which sets `cancel`; otherwise a border chosen earlier would
  // be wrapped again when the pattern page shows.
  dlg.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      borders.close();
    }
  });
  definePage(BORDERS_PAGE, dlg, 'dialog');
  // Runs after each page drawn and each border arriving on it. `shown` is replaced first so
  // `choose` looks up the same places the keys show; `cols` is read anew because turning the
  // device can change it.
  const onPlaces = () => {
    shown = pagePlaces();
    keys.show(shown, borders.cols);
  };
  setBordersPageParts({ header, div, canvas, pageBar, previous, next, close, onPlaces });
  return dlg;
}
