// Entry point: each area installs itself, the shell first; the shell starts
// the app once the document is ready.
import { install as installShell } from './shell/index';
import { install as installColours } from './colours/index';
import { install as installEditing } from './editing/index';
import { install as installBox } from './editing/boxInstall';
import { install as installLibrary } from './library/index';
import { install as installSafety, installUpdates } from './safety/index';
import { install as installInstructions } from './instructions/index';
import { install as installStamps } from './stamps/index';
import { install as installBorders } from './borders/index';
import { install as installPictures } from './pictures/index';
import { install as installHelp } from './help/index';
import { installKeyboard } from './editing/keyboard';
import { installPointerStatus } from './editing/pointerStatus';
import { install as installStartLink } from './shell/startLink';

installShell();
installColours();
installEditing();
installBox();
installLibrary();
installSafety();
installInstructions();
installStamps();
installBorders();
installPictures();
installHelp();
installKeyboard();
installPointerStatus();
installUpdates();
installStartLink();
