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
import { buttonBar } from './editing/buttonBar';

/** How long the pattern page waits at the most for its tool buttons' pictures. */
const PICTURES_WAIT_MS = 400;

/** Resolves in a task of its own (a message to itself: no timer's minimum wait, none in a hidden tab either). */
function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(0);
  });
}

/**
 * The areas in the order they installed when they came with the main page;
 * then what the shell's start-up did for them.
 */
const STEPS: (() => void)[] = [
  installColours,
  installEditing,
  installBox,
  installCommands,
  installInstructions,
  installStamps,
  installBorders,
  installPictures,
  installHelpPanel,
  installKeyboard,
  installPointerStatus,
  () => hooks.preparePicturePicker(),
  () => hooks.prepareBorders(),
  () => hooks.buildColorSelector(),
];

let installing: Promise<void> | null = null;

/**
 * Installs the areas a few at a time, each step in a task of its own, so
 * the main page keeps answering while they come in (the pattern page is
 * shown only once every step is done).
 */
export function install(): Promise<void> {
  installing ??= (async () => {
    for (const step of STEPS) {
      step();
      await nextTask();
    }
    // the page does not show with empty tool buttons while their pictures come
    await buttonBar.picturesReady(PICTURES_WAIT_MS);
  })();
  return installing;
}
