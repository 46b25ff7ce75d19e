// The stamp browser dialog `stamps-page`: the header, a row of kind filters,
// the canvas `stampsCanvas` in its touch container `stampsDiv`, the page
// buttons and "Close".

import { definePage, hasPage } from '../platform/pages';
import { h } from '../platform/dom';
import { PlaceKeys } from '../platform/placeKeys';
import { STAMPS_PAGE, kindsOf, type Stamps } from './stamps';

/** What the filter buttons say for each kind of the list. */
const KIND_LABELS: Record<string, string> = {
  flower: 'Flowers',
  rose: 'Roses',
  pine: 'Pine',
  leaves: 'Leaves',
  birds: 'Birds',
  butterfly: 'Butterflies',
  dragonfly: 'Dragonfly',
  bee: 'Bee',
  ladybug: 'Ladybug',
  ant: 'Ant',
  fish: 'Fish',
  turtle: 'Turtle',
  rabbit: 'Rabbit',
  cat: 'Cat',
  dog: 'Dog',
  horse: 'Horse',
  hearts: 'Hearts',
  bows: 'Bows',
  bike: 'Bike',
  snowflake: 'Snowflake',
  ocean: 'Ocean',
  swirl: 'Swirl',
  ribbon: 'Ribbon',
  football: 'Football',
  ballet: 'Ballet',
  basketball: 'Basketball',
  baseball: 'Baseball',
  golf: 'Golf',
  soccer: 'Soccer',
  iceskate: 'Ice skate',
  ufo: 'UFO',
  train: 'Train',
  rocket: 'Rocket',
  truck: 'Truck',
  rockinghorse: 'Rocking horse',
  rattle: 'Rattle',
  diaper: 'Diaper',
  buggy: 'Buggy',
  sippycup: 'Sippy cup',
  bottle: 'Bottle',
  pacifier: 'Pacifier',
};

/**
 * A kind missing from the table gets its own name with the first letter raised, so 'owl' would
 * read "Owl". The labels below rely on this for 'all', which has no entry and comes out as "All".
 */
export function kindLabel(kind: string): string {
  return KIND_LABELS[kind] ?? kind.charAt(0).toUpperCase() + kind.slice(1);
}

function textButton(id: string, label: string, cls: string, onClick: () => void): HTMLButtonElement {
  const b = h('button', { id, className: `tpd-btn ${cls}`, text: label });
  // A button without a type submits the form it stands in; this one must only run its click
  // handler.
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

/** Builds the dialog once and hands its elements to `st`. */
export function buildStampsPage(st: Stamps): HTMLElement {
  // Both checks must hold: the element is in the document and the page is registered. The early
  // return also skips `st.attach`, so the elements and listeners handed over the first time stay
  // in use.
  const existing = document.getElementById(STAMPS_PAGE);
  if (existing && hasPage(STAMPS_PAGE)) return existing;

  const dlg = h('section');
  const card = h('div', { className: 'tpd-dialog-card tpd-stamps-card' });
  const header = h('h2', { id: 'stampsTitle', className: 'tpd-dialog-title', text: 'Stamps' });

  const filterBar = h('div', { id: 'stampFilters', className: 'tpd-stamp-filters' });
  filterBar.setAttribute('role', 'group');
  filterBar.setAttribute('aria-label', 'Kinds of stamps');
  // Keyed by kind, with '' for "All", so that `onStateChange` can find the button to mark as
  // pressed.
  const chips = new Map<string, HTMLButtonElement>();
  const chip = (kind: string, label: string) => {
    const b = textButton(`stampKind_${kind || 'all'}`, label, 'tpd-stamp-chip', () => {
      // A click on the kind already chosen leaves the list as it is, but still brings a
      // half-hidden button into view.
      if (st.kind !== kind) st.setKind(kind);
      b.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
    chips.set(kind, b);
    filterBar.appendChild(b);
  };
  const search = h('input', { id: 'stampSearch', className: 'tpd-stamp-search' });
  search.type = 'search';
  search.placeholder = 'Search by name';
  search.setAttribute('aria-label', 'Search stamps by name');
  search.autocomplete = 'off';
  search.addEventListener('input', () => st.setSearch(search.value));
  chip('', 'All');
  // The kinds are read once, while the dialog is built; a kind added to the list afterwards gets
  // no button here.
  for (const k of kindsOf(st.stampFiles.files)) chip(k, kindLabel(k));

  const canvas = h('canvas', { id: 'stampsCanvas', className: 'tpd-stamps-canvas' });
  // The canvas is the picture; the buttons over it name and choose each stamp.
  canvas.setAttribute('aria-hidden', 'true');
  // At least 1, so an empty result reads "page 1 of 1". With 25 stamps shown and 12 to a page, 25
  // / 12 rounds up to 3.
  const pagesOf = () => Math.max(1, Math.ceil(st.shownCount() / st.perPage()));
  const keys = new PlaceKeys({
    groupLabel: () => `${kindLabel(st.kind || 'all')} stamps, page ${st.page} of ${pagesOf()}`,
    choose: (k) => st.choosePlace(k),
    showNames: true,
    // Only the sign of `step` counts. False means the list is already at that end and the page was
    // not turned.
    turnPage: (step) => {
      if (step < 0 && st.page === 1) return false;
      if (step > 0 && !st.hasNextPage()) return false;
      st.nextPrevPage(step > 0);
      return true;
    },
  });
  keys.element.id = 'stampKeys';
  const frame = h('div', { className: 'tpd-stamps-frame' }, canvas, keys.element);
  const div = h('div', { id: 'stampsDiv', className: 'tpd-stamps-div' }, frame);

  const previous = textButton('previous', 'Previous page', 'tpd-btn-secondary', () => st.nextPrevPage(false));
  const next = textButton('next', 'Next page', 'tpd-btn-secondary', () => st.nextPrevPage(true));
  const pageBar = h('div', { className: 'tpd-stamp-pages' }, previous, next);
  const close = textButton('closebutton', 'Close', 'tpd-btn-primary tpd-stamps-close', () => st.close());

  card.append(header, search, filterBar, div, pageBar, close);
  dlg.appendChild(card);
  dlg.setAttribute('aria-labelledby', 'stampsTitle');
  dlg.addEventListener('keydown', (e) => {
    // Escape takes the same way out as the Close button, and the browser's own action for the key
    // is cancelled.
    if (e.key === 'Escape') {
      e.preventDefault();
      st.close();
    }
  });

  // Exactly the button whose key equals `st.kind` is pressed. The label is built from the current
  // state on each call, so it has to run after the kind, search or page has changed.
  const onStateChange = () => {
    for (const [kind, b] of chips) b.setAttribute('aria-pressed', String(kind === st.kind));
    const n = st.perPage();
    const pages = Math.max(1, Math.ceil(st.shownCount() / n));
    canvas.setAttribute('aria-label', `${kindLabel(st.kind || 'all')} stamps, page ${st.page} of ${pages}`);
    keys.element.setAttribute('aria-label', `${kindLabel(st.kind || 'all')} stamps, page ${st.page} of ${pages}`);
  };
  const onPlaces = () => keys.show(st.pagePlaces(), st.canvasCols);

  // Neither callback is run here: `st` receives them along with the elements, and the filter
  // buttons carry no pressed state until `onStateChange` first runs.
  st.attach({ canvas, previous, next, header, close, pageBar, filterBar, search, card, onStateChange, onPlaces });
  attachTouches(st, div);
  definePage(STAMPS_PAGE, dlg, 'dialog');
  return dlg;
}

/**
 * The touches of the stamp list: where the finger went down is what counts;
 * when it lifts, the stamp there is chosen. The tap's own click is cancelled
 * so that it cannot land on the pattern page once the dialog has gone.
 */
function attachTouches(st: Stamps, div: HTMLElement): void {
  // Page position of the press in progress, or null when there is none.
  let start: { x: number; y: number } | null = null;
  div.addEventListener('pointerdown', (e) => {
    // Further fingers of a multi-touch are ignored, and a mouse counts only with its main button.
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    start = { x: e.pageX, y: e.pageY };
  });
  div.addEventListener('pointerup', (e) => {
    if (!e.isPrimary || !start) return;
    const at = start;
    // Cleared before the choice is made, so one press chooses at most once. A press at (100, 200)
    // lifted at (140, 260) still chooses at (100, 200).
    start = null;
    st.selected(at.x, at.y);
  });
  // The browser cancels the pointer when it takes the touch over, for example to scroll;
  // forgetting the start keeps a scroll from choosing a stamp.
  div.addEventListener('pointercancel', () => {
    start = null;
  });
  div.addEventListener(
    'touchend',
    (e) => {
      // Needs the non-passive listener, since a passive one may not cancel. A touchend during a
      // scroll can be uncancelable, hence the test.
      if (e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
}
