// Borders: the border browser (the dialog of border places, read from the
// files shipped in "data/borders/", in pages), choosing a border and
// wrapping it round the pattern. The wrap itself, a pure function of the
// pattern and the border's parts, is `core/borderWrap.ts`; this area reads
// the files, shows them and hands the chosen one to it.
//
// May import: core, platform, view, shell, editing, colours, library, safety, help, instructions, stamps.

import { hooks, registerHooks } from '../shell/hooks';
import { borders } from './borders';
import { buildBordersPage } from './bordersPage';

let installed = false;

/** Installs the border browser: its dialog and its hooks into the page flow. */
export function install(): void {
  if (installed) return;
  installed = true;
  buildBordersPage();
  // The stamp browser lays out again on the same event: keep whatever is registered.
  const earlier = hooks.orientationChanged;
  registerHooks({
    prepareBorders: () => borders.initPage(),
    openBordersPage: () => borders.show(),
    wrapChosenBorder: () => borders.wrapChosenBorder(),
    orientationChanged: () => {
      earlier();
      borders.orientationChanged();
    },
  });
  (globalThis as Record<string, unknown>).tpdBorders = { borders };
}
