// Entry point: each area installs itself, the shell first; the shell starts
// the app once the document is ready.
import { install as installShell } from './shell/index';
import { install as installColours } from './colours/index';
import { install as installEditing } from './editing/index';
import { install as installBox } from './editing/boxInstall';
import { install as installLibrary } from './shell/library';
import { install as installInstructions } from './instructions/index';
import { install as installStamps } from './stamps/index';
import { install as installBorders } from './stamps/bordersPage';
import { install as installPictures } from './pictures/index';

installShell();
installColours();
installEditing();
installBox();
installLibrary();
installInstructions();
installStamps();
installBorders();
installPictures();
