// The pattern page's code: the areas only the pattern page and the pages off
// it use (editing and its box, colours, the instructions, stamps, borders,
// pictures, the keyboard and the pointer's row and column), and the
// library's and help's tool bar buttons. `main.ts` loads this file when the pattern page is
// first needed (soon after the main page is shown, at the first touch on
// it, or at once for a start on "#new"); the shell shows the pattern page
// only once `install` has run. The service worker keeps it for offline use
// with the rest of the app.

import { install as installColours } from './colours/index';
import { install as installEditing } from './editing/index';
import { install as installBox } from './editing/boxInstall';
import { install as installInstructions } from './instructions/index';
import { install as installStamps } from './stamps/index';
import { install as installBorders } from './borders/index';
import { install as installPictures } from './pictures/index';
import { installKeyboard } from './editing/keyboard';
import { installPointerStatus } from './editing/pointerStatus';
import { installCommands } from './library/commands';
import { installHelpPanel } from './help/panelInstall';
import { hooks } from './shell/hooks';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  installColours();
  installEditing();
  installBox();
  installCommands();
  installInstructions();
  installStamps();
  installBorders();
  installPictures();
  installHelpPanel();
  installKeyboard();
  installPointerStatus();
  // What the shell's start-up did for these areas when they came with it.
  hooks.preparePicturePicker();
  hooks.prepareBorders();
  hooks.buildColorSelector();
}
