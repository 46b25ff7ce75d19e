// Entry point: each area of the main page installs itself, the shell first;
// the shell starts the app once the document is ready. The pattern page's
// areas come in their own file (`patternPage.ts`), loaded through the
// shell's `loadPatternPage` hook when the pattern page is first needed.
import { install as installShell } from './shell/index';
import { install as installLibrary } from './library/index';
import { install as installSafety, installUpdates } from './safety/index';
import { install as installHelp } from './help/index';
import { install as installStartLink } from './shell/startLink';
import { registerHooks } from './shell/hooks';
import { loadOnce } from './platform/loadOnce';
import { NEW_PATTERN_LINK } from './shell/startLink';

/** The pattern page's script, fetched once (again after a failed fetch). */
const fetchPatternPage = loadOnce(() => import('./patternPage'));

registerHooks({ loadPatternPage: () => fetchPatternPage().then((m) => m.install) });
// A start on a new pattern fetches the pattern page's script with the main page's.
if (location.hash === NEW_PATTERN_LINK) void fetchPatternPage().catch(() => {});
installShell();
installLibrary();
installSafety();
installHelp();
installUpdates();
installStartLink();
