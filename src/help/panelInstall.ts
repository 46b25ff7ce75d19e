// The help panel's install, with the pattern page's code (src/patternPage.ts):
// the tool bar's help button opens and closes the panel, the page flow hides
// it on every showing of the pattern page.
//
// May import: core, platform, view, shell, editing, colours, library, safety.

import { editor } from '../editing/editor';
import { registerHooks } from '../shell/hooks';
import { helpDialog } from './helpPanel';

export function installHelpPanel(): void {
  registerHooks({ hideHelp: () => helpDialog.showDialog(false) });
  editor.onCommand('help', () => helpDialog.toggleDialog());
  Object.assign(window, { tpdHelp: helpDialog });
}
