// Help and info: the help panel over the pattern page with its topics and
// pictures, the info page with the app's storage notes and the credits read
// from NOTICE.md, and the words on installing the app. This file installs
// the area: the tool bar's help button opens and closes the panel, the page
// flow hides it at start-up and on every showing of the pattern page.
//
// May import: core, platform, view, shell, editing, colours, library, safety.

import { editor } from '../editing/editor';
import { registerHooks } from '../shell/hooks';
import { helpDialog } from './helpPanel';
import { buildInfoPage } from './infoPage';

export function install(): void {
  buildInfoPage();
  registerHooks({ hideHelp: () => helpDialog.showDialog(false) });
  editor.onCommand('help', () => helpDialog.toggleDialog());
  Object.assign(window, { tpdHelp: helpDialog });
}
