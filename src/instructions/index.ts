// Instructions and finished pattern: the written instructions, estimates,
// the finished picture; the rows written out, progress ticks, the work view,
// the print view and the swatch planner.
//
// This file is what the app installs: the area's pages by name, the page
// flow's calls into the area, and what must be followed from the start
// (which pattern's record applies, whether the settings were shown). The
// pages' code (instructionPages.ts and everything it imports, in a script
// of its own) loads the first time one of the pages is asked for, or once a
// pattern has been painted and the browser is idle; a change to one of the
// pages waits for it (`definePagesOnFirstUse`, platform/pages).
//
// May import: core, platform, view, shell, editing, colours, library, safety, help.

import { definePagesOnFirstUse, onPageShow, pageElement } from '../platform/pages';
import { hooks, registerHooks } from '../shell/hooks';
import { patFileName } from '../shell/patternPage';
import { freePatList } from '../library/names';
import { isPlainName } from '../platform/fileStore';
import { currentPattern } from '../core/current';
import { setWorkKey, workKey } from './workKey';
import { AREA_PAGES, FINISHED_PAGE, INSTRUCTION_PAGE, SWATCH_PAGE } from './pageIds';

type Area = typeof import('./instructionPages');

/** The pages' code once it is in. */
let area: Area | null = null;
let loading: Promise<Area> | null = null;

/** Brings in the pages' code and builds the pages (once; a failed load is tried again next time). */
function loadArea(): Promise<Area> {
  loading ??= import('./instructionPages').then(
    (m) => {
      m.installPages();
      area = m;
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

let installed = false;
/** Set while the crochet settings were shown since the instructions were last written. */
let settingsShown = false;

export function install(): void {
  if (installed) return;
  installed = true;
  definePagesOnFirstUse(AREA_PAGES, loadArea);
  // Working records are kept per pattern: a library file by its name, a new pattern for this run only.
  onPageShow('pattern-page', (addr) => {
    if (addr.query.includes('pat=')) {
      const name = patFileName(addr.query);
      const sample = name !== null && freePatList.includes(name) && !hooks.isEditableEntry(name);
      setWorkKey(name === null ? null : (sample ? 'sample:' : 'file:') + name);
    } else if (addr.query.startsWith('draft=')) {
      // a draft restored after a crash: the file it was made from, or a new pattern
      let name: string | null;
      try {
        name = decodeURIComponent(addr.query.substring(6));
      } catch {
        name = null;
      }
      setWorkKey(name && name !== 'new' && isPlainName(name) ? 'file:' + name : null);
      if (workKey() === null) area?.resetUnsaved();
    } else if (addr.query.includes('create=')) {
      setWorkKey(null);
      area?.resetUnsaved();
    }
  });
  // The settings page keeps what was chosen on it while the swatch page is open over it.
  let fromSwatch = false;
  onPageShow(SWATCH_PAGE, () => {
    fromSwatch = true;
  });
  const fillSettings = hooks.fillSettingsForm;
  registerHooks({
    fillSettingsForm: () => {
      if (!fromSwatch) fillSettings();
      fromSwatch = false;
    },
  });
  onPageShow(INSTRUCTION_PAGE, () => {
    fromSwatch = false;
  });
  // What the browser tests reach; the calls that need the pages' code wait for it.
  Object.assign(window, {
    tpdWork: {
      workViewState: () => area?.workViewState() ?? null,
      preparePrint: () => loadArea().then((a) => a.preparePrint()),
      printReady: () => loadArea().then((a) => a.printReady()),
      loaded: () => loadArea().then(() => undefined),
    },
  });
  // Coming back from the settings the pattern first takes the new settings over.
  onPageShow('settings-page', () => {
    settingsShown = true;
  });
  onPageShow('pattern-page', () => {
    settingsShown = false;
  });
  // (these run only on the area's own pages, which are there once its code is)
  registerHooks({
    generateInstructions: () => {
      if (settingsShown) area?.redisplayInstructions();
      else area?.displayInstructions();
      settingsShown = false;
    },
    redisplayInstructions: () => area?.redisplayInstructions(),
    drawFinishedPattern: () => area?.finishedProd.drawPattern(),
  });
  // Turning the device gives the finished picture a new width to fill.
  let width = window.innerWidth;
  window.addEventListener('resize', () => {
    if (window.innerWidth === width) return;
    width = window.innerWidth;
    if (area && pageElement(FINISHED_PAGE)?.hidden === false) area.finishedProd.drawPattern();
  });
  // Once a pattern has been painted and the browser has nothing else to do, the pages' code comes
  // in, so that the first tap on Instructions finds it there.
  let warming = false;
  const onPatternPage = () => pageElement('pattern-page')?.hidden === false;
  const whenIdle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : window.setTimeout(fn, 1000);
  const warm = () => {
    if (warming || loading) return;
    warming = true;
    // (the frame callback comes just before the page's next paint; the idle one after it)
    const afterFrame = () =>
      requestAnimationFrame(() =>
        whenIdle(() => {
          // a pattern still being read is waited for; a page left before goes without
          if (!loading && onPatternPage() && currentPattern() === null) return afterFrame();
          warming = false;
          if (!loading && onPatternPage()) void loadArea().catch(() => undefined);
        }),
      );
    afterFrame();
  };
  onPageShow('pattern-page', warm);
}
