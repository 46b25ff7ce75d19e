// The app's one start address besides the library: "#new", the installed
// app's "New pattern" shortcut, opens a new empty pattern over the main
// page (so Back returns to the library). Nothing else in the address is
// read: it could come from anywhere.

import { changePage, onPageShow } from '../platform/pages';
import { MAIN_PAGE } from './mainPage';

export const NEW_PATTERN_LINK = '#new';

export function install(): void {
  if (typeof location === 'undefined' || location.hash !== NEW_PATTERN_LINK) return;
  let done = false;
  onPageShow(MAIN_PAGE, () => {
    if (done) return;
    done = true;
    // The address goes back to the plain start, so a reload opens the library.
    history.replaceState(history.state, '', location.pathname + location.search);
    setTimeout(() => changePage('pattern-page?create=true'), 0);
  });
}
