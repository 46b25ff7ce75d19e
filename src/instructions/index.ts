// Instructions and finished pattern: builds the two pages beside the pattern
// page and hands the page flow its calls into this area.

import { onPageShow, pageElement } from '../platform/pages';
import { registerHooks } from '../shell/hooks';
import { buildFinishedPage, finishedProd } from './finishedPage';
import { buildInstructionPage, displayInstructions, FINISHED_PAGE, redisplayInstructions } from './instructionsPage';

export { finishedProd } from './finishedPage';
export { displayInstructions, instructions, redisplayInstructions } from './instructionsPage';

let installed = false;
/** Set while the crochet settings were shown since the instructions were last written. */
let settingsShown = false;

export function install(): void {
  if (installed) return;
  installed = true;
  buildInstructionPage();
  buildFinishedPage();
  // Coming back from the settings the pattern first takes the new settings over.
  onPageShow('settings-page', () => {
    settingsShown = true;
  });
  onPageShow('pattern-page', () => {
    settingsShown = false;
  });
  registerHooks({
    generateInstructions: () => {
      if (settingsShown) redisplayInstructions();
      else displayInstructions();
      settingsShown = false;
    },
    redisplayInstructions: () => redisplayInstructions(),
    drawFinishedPattern: () => finishedProd.drawPattern(),
  });
  // Turning the device gives the finished picture a new width to fill.
  let width = window.innerWidth;
  window.addEventListener('resize', () => {
    if (window.innerWidth === width) return;
    width = window.innerWidth;
    if (pageElement(FINISHED_PAGE)?.hidden === false) finishedProd.drawPattern();
  });
}
