// Keeping work safe: the autosave drafts and their recovery after a crash,
// backing up every pattern to one .zip and importing .cht files or such an
// archive (the archive reader, without the DOM, is `archive.ts`), the guard
// that lets one tab at a time edit a pattern, and the bar that offers a new
// version of the app once it is safe to reload.
//
// May import: core, platform, view, shell, editing, colours, library.

import { installAutosave } from './autosave';
import { installBackup } from './backup';
import { installTabs } from './tabs';

export function install(): void {
  installAutosave();
  installBackup();
  // After the library's hooks: opening a pattern for editing claims it for this tab.
  installTabs();
}

export { install as installUpdates } from './updates';
