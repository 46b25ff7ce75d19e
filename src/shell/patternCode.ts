// The pattern page's code, loaded on first need: the page flow changes to
// the pattern page (or a page off it, whose areas come with that code) only
// once the code is in and installed, and the main page asks for it soon
// after its first paint and at the first touch on it, so a tap normally
// finds it there. The loading itself is `main.ts`'s (the `loadPatternPage`
// hook): the shell does not import the areas above it.
//
// May import: core, platform, view.

import { hasPage, setPageLoader } from '../platform/pages';
import { showMessage } from '../platform/messages';
import { hooks } from './hooks';
import { PATTERN_PAGE } from './patternPage';

export const LOAD_FAILED = 'The pattern page could not be loaded. Check the connection and try again.';

let ready = false;
let loading: Promise<boolean> | null = null;

/** Loads and installs the pattern page's code once; resolves whether it is in. A failed load is tried again next time. */
export function patternPageCode(): Promise<boolean> {
  if (ready) return Promise.resolve(true);
  loading ??= hooks.loadPatternPage().then(
    () => {
      ready = true;
      return true;
    },
    () => {
      loading = null;
      return false;
    },
  );
  return loading;
}

/** Is the pattern page's code in and installed? */
export function patternPageLoaded(): boolean {
  return ready;
}

/** The page flow waits for the code before the pattern page or a page it defines is shown. */
export function installPatternCodeGate(): void {
  setPageLoader((id) => {
    if (ready || (id !== PATTERN_PAGE && hasPage(id))) return null;
    return patternPageCode().then((came) => {
      if (!came) showMessage(LOAD_FAILED);
      return came;
    });
  });
}
