// The pattern page's code, loaded on first need: the page flow changes to
// the pattern page (or a page off it, whose areas come with that code) only
// once the code is in and installed, and the main page asks for it soon
// after its first paint and at the first touch on it, so a tap normally
// finds it there. The loading itself is `main.ts`'s (the `loadPatternPage`
// hook): the shell does not import the areas above it.
//
// May import: core, platform, view.

import { definePagesOnFirstUse, hasPage } from '../platform/pages';
import { hooks } from './hooks';
import { PATTERN_PAGE } from './patternPage';

export const LOAD_FAILED = 'The pattern page could not be loaded. Check the connection and try again.';

let ready = false;
let markReady = () => {};
/** Resolves once the code is in and installed (asks for nothing itself). */
const installed = new Promise<void>((done) => (markReady = done));
let loading: Promise<boolean> | null = null;
let markStarted = () => {};
/** The areas install after the app's start-up (the main page's areas and files are ready then). */
const started = new Promise<void>((done) => (markStarted = done));

/** The app's start-up is over: the pattern page's areas may install. */
export function appStarted(): void {
  markStarted();
}

/**
 * Loads and installs the pattern page's code once, the install once the
 * app has started; resolves whether it is in. A failed load is tried again
 * next time.
 */
export function patternPageCode(): Promise<boolean> {
  if (ready) return Promise.resolve(true);
  loading ??= Promise.all([hooks.loadPatternPage(), started])
    .then(([install]) => install())
    .then(
      () => {
        ready = true;
        markReady();
        return true;
      },
      () => {
        loading = null;
        return false;
      },
    );
  return loading;
}

/** Resolves once the pattern page's code is in and installed, whoever asked for it; loads nothing itself. */
export function whenPatternPageInstalled(): Promise<void> {
  return installed;
}

/** Is the pattern page's code in and installed? */
export function patternPageLoaded(): boolean {
  return ready;
}

/** The page flow waits for the code before the pattern page or a page it defines is shown. */
export function installPatternCodeGate(): void {
  definePagesOnFirstUse(
    // (once the code is in, by a warm-up say, nothing waits)
    (id) => !ready && (id === PATTERN_PAGE || !hasPage(id)),
    () =>
      patternPageCode().then((came) => {
        if (!came) throw new Error(LOAD_FAILED);
      }),
    LOAD_FAILED,
  );
}
