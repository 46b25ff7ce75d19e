// Installs the help panel: the tool bar's help button opens and closes it,
// and the page flow hides it at start-up and on every showing of the
// pattern page.

import { editor } from '../editing/editor';
import { registerHooks } from './hooks';
import { helpDialog } from './helpDlg';

export function install(): void {
  registerHooks({ hideHelp: () => helpDialog.showDialog(false) });
  editor.onCommand('help', () => helpDialog.toggleDialog());
  Object.assign(window, { tpdHelp: helpDialog });
}
